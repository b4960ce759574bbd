import { describe, expect, it } from 'vitest';
import { stateWith } from '../../app/state/testing';
import { resumePositionOf, saveResumePosition } from './resume';

describe('resume positions', () => {
  it.each([
    { name: 'a position worth resuming is kept', pos: 600, total: 3000, kept: 600 },
    { name: 'under 30 s is not', pos: 29, total: 3000, kept: null },
    { name: 'past 95 % is not', pos: 2851, total: 3000, kept: null },
    { name: 'exactly 95 % still is', pos: 2850, total: 3000, kept: 2850 },
    { name: 'an unknown total keeps any later position', pos: 40, total: 0, kept: 40 },
  ])('$name', ({ pos, total, kept }) => {
    const state = stateWith({ 'resume::movie:1': JSON.stringify({ pos: 100, total: 200, at: 1 }) });
    saveResumePosition(state, 'movie:1', pos, total, null);
    expect(resumePositionOf(state, 'movie:1')).toBe(kept);
  });

  it.each(['not json', '[1]', '{"pos":"12"}', '{"pos":-4}'])('reads %s as no position', (stored) => {
    expect(resumePositionOf(stateWith({ 'resume::movie:1': stored }), 'movie:1')).toBeNull();
  });
});
