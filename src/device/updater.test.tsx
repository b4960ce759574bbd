/*
 * Exercises the updater and its dialog against a fake native side, through the real channel
 * classes. A test gives a table of method answers; nativeSide() serves it over a registry and logs
 * the calls, and makeUpdater() builds an Updater on top with a recorder in place of the real
 * dialog opener. The checks therefore look at three things: what was asked of the native side,
 * what was offered, and what the updater or the rendered dialog shows afterwards. Each test builds
 * its own registry and updater, so the "once per run" state does not leak between tests.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageNavigator } from '../app/nav/navigator';
import { DialogStack } from '../app/ui/dialogs/dialog-stack';
import {
  ChannelRegistry,
  EventChannel,
  MethodChannel,
  UPDATES_CHANNEL,
  type EventSink,
} from '../platform/channels';
import { UpdateDialog } from './update/UpdateDialog';
import { Updater, UpdateCheckError, type UpdateInfo } from './updater';

/** The native side of the updates channel, answering from a table; a missing method fails like no answer. */
function nativeSide(answers: Record<string, (args: unknown) => unknown>) {
  const registry = new ChannelRegistry();
  const calls: [string, unknown][] = [];
  const sinks: EventSink[] = [];
  registry.registerMethodHandler(UPDATES_CHANNEL, async (method, args) => {
    // Logged before the answer is looked up, so a call that then fails still appears in the list.
    calls.push([method, args]);
    const answer = answers[method];
    if (!answer) throw new Error('no answer');
    return answer(args);
  });
  // Keeps the sink of each listener so that a test can send progress by hand. Cancelling does
  // nothing here, so a sink stays in the list after its listener has gone.
  registry.registerEventSource(UPDATES_CHANNEL, (_args, sink) => {
    sinks.push(sink);
    return () => undefined;
  });
  return { registry, calls, progress: (value: unknown) => sinks.forEach((sink) => sink.success(value)) };
}

function makeUpdater(
  answers: Record<string, (args: unknown) => unknown>,
  options: {
    base?: string;
    language?: string;
    screen?: { navigator: PageNavigator; dialogs: DialogStack } | null;
  } = {},
) {
  const native = nativeSide(answers);
  const shown: UpdateInfo[] = [];
  // Leaving the option out gives a fresh navigator and dialog stack with nothing open, while an
  // explicit null is passed on as null.
  const screenValue =
    options.screen === undefined
      ? { navigator: new PageNavigator(), dialogs: new DialogStack() }
      : options.screen;
  const updater = new Updater({
    channel: new MethodChannel(UPDATES_CHANNEL, native.registry),
    events: new EventChannel(UPDATES_CHANNEL, native.registry),
    baseUrl: () => options.base ?? 'https://devices.test',
    language: () => options.language ?? 'ar',
    screen: () => screenValue,
    // Records the offer in place of opening a dialog. The void drops the number returned by push,
    // so the promise resolves to nothing.
    showDialog: async (_updater, answer) => void shown.push(answer),
  });
  return { updater, native, shown, screen: screenValue };
}

/**
 * The "web" channel makes the dialog start with the download; the store test replaces it with
 * "play".
 */
const found = { versionCode: 170, versionName: '1.7.0', notes: 'Fixes', channel: 'web' };

describe('checkForUpdate', () => {
  // A development host is handed over for plain http to one of two fixed addresses. The first row
  // fails on the protocol and the last on the host name, so both give null.
  it.each([
    ['https://devices.test', null],
    ['http://127.0.0.1:8080', '127.0.0.1'],
    ['http://10.0.2.2:8080', '10.0.2.2'],
    ['http://lan.test', null],
  ])('hands over %s with the development host %s', async (base, host) => {
    const { updater, native } = makeUpdater({ check: () => ({}) }, { base });
    await updater.checkForUpdate(false);
    expect(native.calls).toEqual([['check', { base, testHttpHost: host }]]);
  });

  it('offers a found version once per run', async () => {
    const { updater, shown } = makeUpdater({ check: () => found });
    expect(await updater.checkForUpdate(true)).toEqual(found);
    // The second check finds the same version again, yet the list of offers must still hold one
    // entry.
    await updater.checkForUpdate(true);
    expect(shown).toEqual([found]);
    expect(updater.lastAnswer).toEqual(found);
  });

  it('does not offer, nor mark as offered, while a page or dialog is open', async () => {
    const { updater, shown, screen } = makeUpdater({ check: () => found });
    // A page blocks the offer first, then a dialog. The last check, with both gone, does offer the
    // version, which proves that the blocked checks did not use up the one offer of the run.
    void screen!.navigator.push(() => null);
    await updater.checkForUpdate(true);
    expect(shown).toEqual([]);
    screen!.navigator.pop();
    void screen!.dialogs.open(() => null);
    await updater.checkForUpdate(true);
    expect(shown).toEqual([]);
    screen!.dialogs.closeAll();
    await updater.checkForUpdate(true);
    expect(shown).toEqual([found]);
  });

  it('clears the last answer for an answer without a version code and offers nothing', async () => {
    let answer: unknown = found;
    const { updater, shown } = makeUpdater({ check: () => answer });
    await updater.checkForUpdate(false);
    // A null version code is a valid answer meaning no update, unlike an error: it wipes the
    // remembered answer and does not throw.
    answer = { versionCode: null, versionName: 'x' };
    expect(await updater.checkForUpdate(true)).toBeNull();
    expect(updater.lastAnswer).toBeNull();
    expect(shown).toEqual([]);
  });

  it('keeps the last answer on failure; only a quiet check throws, with the code', async () => {
    let answer: unknown = found;
    const { updater } = makeUpdater({ check: () => answer });
    await updater.checkForUpdate(false);
    // The same failure is tried both ways: with true the check resolves to null, with false it
    // rejects with the native code. An answer of null has no code of its own and is reported as
    // NETWORK.
    answer = { error: 'SERVER_DOWN' };
    expect(await updater.checkForUpdate(true)).toBeNull();
    await expect(updater.checkForUpdate(false)).rejects.toEqual(new UpdateCheckError('SERVER_DOWN'));
    answer = null;
    await expect(updater.checkForUpdate(false)).rejects.toMatchObject({ code: 'NETWORK' });
    expect(updater.lastAnswer).toEqual(found);
  });
});

describe('the update steps', () => {
  it('fills in the failures of a native side that does not answer', async () => {
    // With an empty table every native call throws, so these values are the updater's own
    // fallbacks. An error text falls back to the bare code, a permission text to an empty one.
    const { updater } = makeUpdater({});
    expect(await updater.downloadUpdate()).toEqual({ error: 'NETWORK_OR_STORAGE' });
    expect(await updater.installUpdate()).toEqual({ error: 'INSTALLER' });
    expect(await updater.updateErrorText('CHECKSUM')).toBe('CHECKSUM');
    expect(await updater.updatePermissionText()).toBe('');
  });

  // Supported interface languages are passed on unchanged; "de" is not among them and becomes
  // "en".
  it.each([
    ['ar', 'ar'],
    ['fa', 'fa'],
    ['ckb', 'ckb'],
    ['tr', 'tr'],
    ['de', 'en'],
  ])('asks for texts of interface language %s in %s', async (language, asked) => {
    const { updater, native } = makeUpdater(
      { message: () => 'text', permissionText: () => 'p' },
      { language },
    );
    await updater.updateErrorText('NETWORK');
    await updater.updatePermissionText();
    expect(native.calls).toEqual([
      ['message', { language: asked, code: 'NETWORK' }],
      ['permissionText', { language: asked }],
    ]);
  });

  it('follows the progress of a download from zero, keeping the percent on a bad value', async () => {
    // A promise that never settles keeps the download running, so progress can arrive in the
    // middle of it.
    const { updater, native } = makeUpdater({ download: () => new Promise(() => undefined) });
    updater.downloadPercent = 80;
    void updater.downloadUpdate();
    // Checked without an await in between: the old 80 must be gone as soon as the download starts,
    // or the bar would open with a stale value.
    expect(updater.downloadPercent).toBe(0);
    await Promise.resolve();
    native.progress(41.7);
    // The fraction is cut off, not rounded: 41.7 gives 41, where rounding would give 42.
    expect(updater.downloadPercent).toBe(41);
    native.progress('x');
    expect(updater.downloadPercent).toBe(41);
    updater.destroy();
  });

  it('checks 6 seconds after start, then hourly, and starts its timers once', async () => {
    // Must come before the timers are started, or they would run on the real clock. The finally
    // block restores the clock even when an expectation fails, so that the later tests are not
    // left waiting.
    vi.useFakeTimers();
    try {
      const { updater, native } = makeUpdater({ check: () => ({}) });
      updater.startUpdateTimers();
      // The second start must add nothing; a second set of timers would make two calls at the six
      // second mark, where one is expected.
      updater.startUpdateTimers();
      await vi.advanceTimersByTimeAsync(5999);
      expect(native.calls).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(native.calls).toHaveLength(1);
      // One hour in milliseconds.
      await vi.advanceTimersByTimeAsync(3_600_000);
      expect(native.calls).toHaveLength(2);
      updater.destroy();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('UpdateDialog', () => {
  // Unmounts the dialog after each test; with an earlier one still in the document, getByTestId
  // would find two matches and throw.
  afterEach(cleanup);

  // Renders the dialog directly, with a spy for close. The default "message" answer echoes the
  // code, as in "text:CHECKSUM", so a test can read from the screen which code was asked for; it
  // comes before the spread so that a test can replace it.
  function open(answers: Record<string, (args: unknown) => unknown>, answer: UpdateInfo = found) {
    const { updater, native } = makeUpdater({
      message: (args) => `text:${(args as { code: string }).code}`,
      ...answers,
    });
    const close = vi.fn();
    render(<UpdateDialog updater={updater} answer={answer} close={close} />);
    const main = () => screen.getByTestId('update-main-box');
    const press = async () => {
      await act(async () => {
        fireEvent.click(main().querySelector('[role="button"]') ?? main().firstElementChild!);
        // Waiting for a zero timeout inside act lets the chain of awaits behind the press finish
        // and its state changes be drawn before the test goes on.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    };
    return { updater, native, close, main, press };
  }

  it('shows the notes of the interface language, else the plain notes', () => {
    // The test updater's language is "ar" by default, so the Arabic notes win over the plain
    // "Fixes", and their surrounding spaces are trimmed.
    open({}, { ...found, notesI18n: { ar: '  إصلاحات  ', en: 'Fixes' } });
    expect(screen.getByTestId('update-notes').textContent).toBe('إصلاحات');
    expect(screen.getByTestId('update-version').textContent).toContain('1.7.0');
  });

  // UNSUPPORTED is neither PERMISSION nor INSTALLER, so the dialog drops its downloaded state and
  // the label goes back from install to download. The call list shows that a text is asked for
  // after the failed install and not after the successful download.
  it('downloads, then installs; an unsupported install shows its text and downloads again next time', async () => {
    const { main, press, native, close } = open({
      download: () => ({ ok: true }),
      install: () => ({ error: 'UNSUPPORTED' }),
    });
    expect(main().textContent).toBe('تنزيل');
    await press();
    expect(main().textContent).toBe('تثبيت التحديث');
    await press();
    expect(screen.getByTestId('update-message').textContent).toBe('text:UNSUPPORTED');
    expect(main().textContent).toBe('تنزيل');
    expect(close).not.toHaveBeenCalled();
    expect(native.calls.map(([method]) => method)).toEqual(['download', 'install', 'message']);
  });

  // The counterpart of the test above: these two codes say nothing against the file, so the button
  // keeps offering the installation.
  it.each([['PERMISSION'], ['INSTALLER']])('stays ready to install after a %s failure', async (code) => {
    const { main, press } = open({ download: () => ({ ok: true }), install: () => ({ error: code }) });
    await press();
    await press();
    expect(screen.getByTestId('update-message').textContent).toBe(`text:${code}`);
    expect(main().textContent).toBe('تثبيت التحديث');
  });

  // The table has no "download" entry, since a store update skips that step. After the permission
  // text the same button is pressed again, and the changed answer lets the second try succeed and
  // close the dialog.
  it('installs a store update at once and closes on success; asks for permission when told', async () => {
    let answer: unknown = { permission: true };
    const { press, close, main } = open(
      { install: () => answer, permissionText: () => 'allow it' },
      { ...found, channel: 'play' },
    );
    expect(main().textContent).toBe('تثبيت التحديث');
    await press();
    expect(screen.getByTestId('update-message').textContent).toBe('allow it');
    answer = { ok: true };
    await press();
    expect(close).toHaveBeenCalled();
  });

  it('shows the failure of a download and stays on download', async () => {
    const { press, main } = open({ download: () => ({ error: 'CHECKSUM' }) });
    await press();
    expect(screen.getByTestId('update-message').textContent).toBe('text:CHECKSUM');
    expect(main().textContent).toBe('تنزيل');
    // Shows that the failure also ended the busy state, so the download can be tried again.
    expect(main().dataset.busy).toBe('false');
  });
});
