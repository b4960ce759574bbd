/*
 * Checks how the host's answer to the mpv question becomes one of three availability values, and
 * that the question is put only once. Each test imports its own copy of the module, because the
 * answer and the pending probe live in module variables and would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostApi, type FetchFunction } from '../../platform/host-api';

/** A fresh copy of the probe module: it remembers its answer for the whole process. */
async function freshProbe() {
  // Clears the module cache, so the import below evaluates the module again with no probe started.
  vi.resetModules();
  return import('./mpv');
}

/**
 * Uses the real `HostApi` with only its fetch replaced, and records each requested address so that
 * requests can be counted.
 */
function hostAnswering(answer: () => Promise<Response>) {
  const asked: string[] = [];
  const fetch: FetchFunction = (input) => {
    asked.push(input);
    return answer();
  };
  return { host: new HostApi('token', { fetch }), asked };
}

/**
 * Builds a new Response on each call, since a response body can be read only once.
 */
const json = (status: number, body: unknown) => async () =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('mpv capability probe', () => {
  it.each<[string, () => Promise<Response>, string]>([
    ['host has mpv', json(200, { result: true }), 'available'],
    ['host lacks mpv', json(200, { result: false }), 'missing'],
    ['host without the method', json(404, { code: 'unknown-method' }), 'unknown'],
    ['host answers something else', json(200, { result: 'yes' }), 'unknown'],
    ['host fails', () => Promise.reject(new TypeError('network')), 'unknown'],
  ])('%s', async (_case, answer, availability) => {
    const probe = await freshProbe();
    const { host } = hostAnswering(answer);
    expect(await probe.initMpvLibrary(host)).toBe(availability);
    // The value must be recorded as well as returned, because `mpvAvailability` reads the module
    // variable and not the promise.
    expect(probe.mpvAvailability()).toBe(availability);
  });

  it('asks once per process and never waits long for a host that does not answer', async () => {
    const probe = await freshProbe();
    const { host, asked } = hostAnswering(() => new Promise<Response>(() => undefined));
    const first = probe.initMpvLibrary(host);
    // The second call must return the same promise object, not merely an equal answer.
    expect(probe.initMpvLibrary(host)).toBe(first);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await first).toBe('unknown');
    expect(asked).toHaveLength(1);
  });
});
