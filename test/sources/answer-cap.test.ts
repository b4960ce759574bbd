// The page's HTTP client against a hostile panel, through the host's relay as in the app: an endless stream
// list or a gzip bomb stops at the answer cap with a message the person understands.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppMessageError } from '../../src/app/messages/errors';
import { HostApi } from '../../src/platform/host-api';
import { type HttpError, RelayHttpClient } from '../../src/platform/http';
import { panelBodyBytes, panelHttpGet } from '../../src/sources/panel-http';
import { fakeBytes, startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { startHostUnderTest, type HostUnderTest } from '../fakes/host-under-test';

// Small, so that the test moves a few MB; the app's cap is the same code with MAX_ANSWER_BYTES.
const CAP = 1024 * 1024;

let panel: FakePanel;
let host: HostUnderTest;
let client: RelayHttpClient;

beforeAll(async () => {
  panel = await startFakePanel();
  host = await startHostUnderTest({ maxAnswerBytes: CAP });
  client = new RelayHttpClient(
    new HostApi(host.host.token, { origin: host.host.url.replace(/\/$/, ''), fetch: host.fetch }),
    CAP,
  );
});
afterAll(async () => {
  await host.dispose();
  await panel.close();
});

describe('answer cap', () => {
  it.each([
    { name: 'an endless stream list', path: '/endless' },
    { name: 'a gzip bomb', path: '/bomb/64' },
    { name: 'an answer that declares more than the cap', path: `/bytes/${CAP + 1}` },
  ])('fails $name with the too-large message', async ({ path }) => {
    const failure = await panelHttpGet(client, `${panel.url}${path}`, 10_000)
      .then(panelBodyBytes)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppMessageError);
    expect((failure as Error).message).toBe('رد السيرفر كبير جداً ولا يمكن قراءته');
  });

  it('stops a streamed body at the cap too', async () => {
    const response = await client.request({ url: `${panel.url}/endless`, timeoutMs: 10_000 });
    const reader = response.body!.getReader();
    let size = 0;
    const failure = await (async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return undefined;
        size += value.byteLength;
      }
    })().catch((error: unknown) => error);
    expect((failure as HttpError).code).toBe('too-large');
    expect(size).toBeLessThanOrEqual(CAP);
  });

  it('passes an answer right at the cap whole', async () => {
    const response = await client.request({ url: `${panel.url}/bytes/${CAP}`, timeoutMs: 10_000 });
    expect(Buffer.from(await response.bytes()).equals(fakeBytes(0, CAP))).toBe(true);
  });
});
