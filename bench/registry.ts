/*
 * Gathers the benches into one list that the runner walks in array order; a bench runs only once
 * it is listed here, and command-line words then pick by part of its name.
 */
import { browserBench } from './browser.bench';
import { catalogueCacheBench } from './catalogue-cache.bench';
import { matchChannelsBench } from './match-channels.bench';
import type { Bench } from './measure';
import { playlistBench } from './playlist.bench';
import { streamListsBench } from './stream-lists.bench';
import { translateBench } from './translate.bench';
import { visibleItemsBench } from './visible.bench';
import { zapBench } from './zap.bench';

export const benches: Bench[] = [
  translateBench,
  streamListsBench,
  playlistBench,
  catalogueCacheBench,
  visibleItemsBench,
  matchChannelsBench,
  browserBench,
  zapBench,
];
