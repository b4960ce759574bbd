/*
 * Sends calls through MethodChannel and EventChannel into the installed updates handlers, with a
 * HostApi whose fetch is scripted. Each test builds its own ChannelRegistry, so no handler or
 * listener carries over. The first test follows calls to the host and progress events back to a
 * listener; the others install with a null host and cover the texts and the failures.
 */
import { describe, expect, it } from 'vitest';
import { ChannelRegistry, EventChannel, MethodChannel, UPDATES_CHANNEL } from '../platform/channels';
import { HostApi } from '../platform/host-api';
import { installUpdatesNative, updateCodeText } from './updates';

/** A host whose updates routes answer from a table; "download" waits until the test lets it finish. */
function fakeHost(progress: number[]) {
  const calls: string[] = [];
  // Stays a no-op until the download request arrives and stores its resolve here, so an answer
  // given earlier would be lost and the download would never settle.
  let finish: (answer: unknown) => void = () => undefined;
  const fetch = async (input: string, init?: RequestInit) => {
    const method = input.slice(input.lastIndexOf('/') + 1);
    calls.push(method);
    const json = (result: unknown, status = 200) =>
      new Response(JSON.stringify(status === 200 ? { result } : result), { status });
    switch (method) {
      case 'download':
        return json(await new Promise((resolve) => (finish = resolve)));
      case 'progress':
        // Once the scripted percents run out the answer is 50, so a 50 may follow the 60 while the
        // download is still held open.
        return json({ percent: progress.shift() ?? 50 });
      case 'install':
        // The code travels inside a successful result, so install resolves with it instead of
        // rejecting.
        return json({ error: 'UNSUPPORTED' });
      case 'check':
        return json((JSON.parse(init?.body as string) as { args: unknown }).args);
      default:
        return json({ code: 'unknown-method', message: 'no such native method' }, 404);
    }
  };
  // The wrapper reads finish when it is called; passing the variable itself would hand out the
  // initial no-op.
  return { host: new HostApi('t', { fetch }), calls, finish: (answer: unknown) => finish(answer) };
}

describe('the web native side of updates', () => {
  it('hands check and install to the host and sends the download progress to listeners', async () => {
    const registry = new ChannelRegistry();
    const host = fakeHost([10, 10, 60]);
    installUpdatesNative({ host: host.host, registry, pollMs: 5 });
    const channel = new MethodChannel(UPDATES_CHANNEL, registry);
    expect(await channel.invokeMethod('check', { base: 'https://d.test', testHttpHost: null })).toEqual({
      base: 'https://d.test',
      testHttpHost: null,
    });
    const seen: unknown[] = [];
    // Listening starts before the download because a percent goes only to the sinks present when
    // it is sent.
    new EventChannel(UPDATES_CHANNEL, registry).receiveBroadcastStream().listen((event) => seen.push(event));
    const download = channel.invokeMethod('download');
    while (!seen.includes(60)) await new Promise((resolve) => setTimeout(resolve, 5));
    host.finish({ ok: true });
    expect(await download).toEqual({ ok: true });
    // Repeated percents are sent once; a finished download reads 100.
    expect(seen.slice(0, 2)).toEqual([10, 60]);
    // This 100 is sent on the ok answer, not read from a poll.
    expect(seen.at(-1)).toBe(100);
    expect(await channel.invokeMethod('install')).toEqual({ error: 'UNSUPPORTED' });
  });

  it('writes its texts from the translation table in the asked language, English for any other', async () => {
    const registry = new ChannelRegistry();
    installUpdatesNative({ host: null, registry });
    const channel = new MethodChannel(UPDATES_CHANNEL, registry);
    const unsupported = await channel.invokeMethod<string>('message', {
      language: 'fr',
      code: 'UNSUPPORTED',
    });
    expect(unsupported).toBe(updateCodeText('UNSUPPORTED', 'fr'));
    // The French word shows a real translation; the comparison above would also hold if both sides
    // fell back to the same text.
    expect(unsupported).toContain('navigateur');
    expect(await channel.invokeMethod('message', { language: 'fa', code: 'CHECKSUM' })).toContain('خراب');
    expect(await channel.invokeMethod('message', { language: 'ckb', code: 'NETWORK' })).toContain(
      'نوێکردنەوە',
    );
    expect(await channel.invokeMethod('message', { language: 'de', code: 'CHECKSUM' })).toBe(
      updateCodeText('CHECKSUM', 'en'),
    );
    expect(await channel.invokeMethod('permissionText', { language: 'ar' })).toMatch(/[\u0600-\u06ff]/);
    // A code without its own text is named, but only when it is a plain code word.
    expect(updateCodeText('E_42', 'en')).toBe('The update failed (E_42).');
    expect(updateCodeText('<b>x</b>', 'en')).toBe('The update failed (ERROR).');
  });

  it('fails every host step without a host, so the updater fills in its own failure', async () => {
    const registry = new ChannelRegistry();
    installUpdatesNative({ host: null, registry });
    const channel = new MethodChannel(UPDATES_CHANNEL, registry);
    // The missing host is noticed before the poll timer starts, so no interval is left running.
    await expect(channel.invokeMethod('download')).rejects.toMatchObject({ code: 'unavailable' });
    await expect(channel.invokeMethod('check', {})).rejects.toMatchObject({ code: 'unavailable' });
  });
});
