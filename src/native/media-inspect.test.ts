/*
 * Checks the remembering wrapper around a stub inspector whose sniff and probe either succeed or
 * answer null. Results are stored by calling `sniff` and `probe`, then read back through
 * `remembered`, which also counts as a use and so affects which address is dropped first.
 */
import { describe, expect, it } from 'vitest';
import type { StreamProbe } from '../platform/wire';
import {
  REMEMBERED_ADDRESSES,
  REMEMBERED_MS,
  rememberingInspector,
  type MediaInspector,
} from './media-inspect';

/**
 * One shared object, so `toBe` can show that the remembered probe is the very one the stub
 * returned.
 */
const probe: StreamProbe = { container: 'mpegts', duration: null, video: null, audio: [], subtitles: [] };

function asking(answers: { form: boolean; probe: boolean }) {
  const calls: string[] = [];
  const inner: MediaInspector = {
    sniff: async (url) => {
      calls.push(`sniff ${url}`);
      return answers.form ? { form: 'mpegts', container: 'mpegts', contentType: null } : null;
    },
    probe: async (url) => {
      calls.push(`probe ${url}`);
      return answers.probe ? probe : null;
    },
    remuxUrl: () => '',
    subtitleUrl: () => '',
  };
  return { inner, calls };
}

describe('an inspector that remembers', () => {
  it('keeps what the sniff and the probe found for a while, and nothing of failed answers', async () => {
    // The wrapper reads this variable through the injected clock, so age changes only when the
    // test moves it.
    let now = 0;
    const { inner } = asking({ form: true, probe: true });
    const inspector = rememberingInspector(inner, () => now);
    expect(inspector.remembered!('a')).toEqual({});
    await inspector.sniff('a');
    await inspector.probe('a');
    // Both answers share one entry: the probe is merged into what the sniff stored.
    expect(inspector.remembered!('a')).toEqual({ form: 'mpegts', probe });
    // An entry exactly `REMEMBERED_MS` old still counts as fresh; one millisecond more expires it.
    now += REMEMBERED_MS + 1;
    expect(inspector.remembered!('a')).toEqual({});

    const failing = rememberingInspector(asking({ form: false, probe: false }).inner, () => now);
    await failing.sniff('b');
    await failing.probe('b');
    expect(failing.remembered!('b')).toEqual({});
  });

  it('forgets on request, and forgets the least recently used address past its limit', async () => {
    const inspector = rememberingInspector(asking({ form: true, probe: true }).inner);
    await inspector.probe('first');
    await inspector.probe('forgotten');
    inspector.forget!('forgotten');
    expect(inspector.remembered!('forgotten')).toEqual({});
    // With `first` this makes exactly 200 addresses, as `forgotten` no longer takes a place, so
    // nothing is dropped yet.
    for (let i = 0; i < REMEMBERED_ADDRESSES - 1; i++) await inspector.probe(`other ${i}`);
    // Used again: it is now the most recent one, and the oldest other one goes instead.
    expect(inspector.remembered!('first').probe).toBe(probe);
    // The 201st address pushes out the oldest entry, now `other 0`, because reading `first` moved
    // it to the end.
    await inspector.probe('one more');
    expect(inspector.remembered!('first').probe).toBe(probe);
    expect(inspector.remembered!('other 0')).toEqual({});
  });
});
