/*
 * Exercises the quality variants as the application state sees them, with a grouper that answers
 * when a test says so. A test puts a live list into the state, asks once to start the grouping,
 * releases or fails the held call, then asks again for the stored result. Holding the call makes
 * the time before the answer observable, including a live list that changes while a grouping is
 * still running. The last group passes its own lookup function and needs neither state nor worker.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppState } from '../../app/state/app-state';
import { stateWith } from '../../app/state/testing';
import { MultiSource } from '../multi-source';
import { makeItem, type ContentItem } from '../records';
import type { ContentSource } from '../source';
import { inProcessWorker } from '../../platform/workers';
import { groupQualityVariants, type ChannelRecord } from './grouping';
import { installQualityGrouper, type QualityGrouper } from './grouper';
import type { QualityHandlers } from './worker-handlers';
import { collapseQualityVariants, collapseVariantGroups, qualityVariantsOf } from './variants';

/**
 * States built without this setting have the feature off; collapsing then leaves lists alone,
 * while qualityVariantsOf still gives groups.
 */
const AUTO_QUALITY_ON = { 'design:f:auto_quality': 'on' };

/**
 * The id falls back to the name, so two channels of the same name need explicit ids. Fields are
 * spread last, which lets a test change the name and keep the id and address.
 */
function live(name: string, id = name, fields: Partial<ContentItem> = {}): ContentItem {
  return makeItem({ id, name, kind: 'live', streamUrl: `http://panel.test/live/${id}.ts`, ...fields });
}

/** A grouper whose answers wait until the test releases them, one call at a time. */
class HeldGrouper {
  readonly calls: { records: ChannelRecord[]; release: () => void; fail: () => void }[] = [];
  // Run through the in-process worker, so the records cross as copies, as they do to a real worker.
  readonly worker: QualityGrouper = inProcessWorker<QualityHandlers>({
    // The promise stays pending until a test settles it. On release the real grouping runs on the
    // received records, so expected groups follow from the channel names and are not canned
    // answers.
    groupQualityVariants: (records: ChannelRecord[]) =>
      new Promise<number[][]>((resolve, reject) => {
        this.calls.push({
          records,
          release: () => resolve(groupQualityVariants(records)),
          fail: () => reject(new Error('worker failed')),
        });
      }),
  });
}

let grouper: HeldGrouper;
let previous: QualityGrouper;

// A fresh grouper for each test starts with no recorded calls, so call counts and indexes begin at
// zero. The one it replaces is kept to be put back afterwards, since the shared grouper belongs to
// the module and would otherwise carry over.
beforeEach(() => {
  grouper = new HeldGrouper();
  previous = installQualityGrouper(grouper.worker);
});
afterEach(() => {
  installQualityGrouper(previous);
});

/** The worker answers a task later; this lets every step that waits for it run. */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Stores a new map with the list under "live" and hands back the same array, so a test can check
 * identity against it.
 */
function setLive(state: AppState, items: ContentItem[]): ContentItem[] {
  state.itemsByKind = new Map(state.itemsByKind).set('live', items);
  return items;
}

/** Lets the held grouping finish and the state store it. */
async function finishGrouping(index?: number): Promise<void> {
  // The first wait lets the request reach the held grouper; without it there may be no call to
  // release yet. The second lets the answer travel back into the state.
  await tick();
  // Without an index the latest call is released. When no grouping was started this does nothing,
  // so tests that depend on a call count check it themselves.
  grouper.calls[index ?? grouper.calls.length - 1]?.release();
  await tick();
}

const hd = live('News 1 HD');
const fhd = live('News 1 FHD');
const uhd = live('News 1 4K');
const sport = live('Sport');
const plain2 = live('News 2');
const sd2 = live('News 2 SD');
/**
 * Grouping this list gives positions [3, 2, 0] for News 1 (4K, FHD, HD) and [5, 4] for News 2
 * (plain, SD). Sport has no copies and gets no group.
 */
const channels = [hd, sport, fhd, uhd, sd2, plain2];

describe('collapsed lists with automatic quality on', () => {
  it.each<[string, ContentItem[], ContentItem[]]>([
    ['all three qualities show as the 4K one, at its own place', [hd, sport, fhd, uhd], [sport, uhd]],
    ['HD and FHD alone show as the FHD one', [hd, fhd], [fhd]],
    ['a plain name wins over its SD copy', [sd2, plain2, sport], [plain2, sport]],
    ['a channel listed twice still shows once', [uhd, sport, uhd], [uhd, sport]],
    ['channels without copies stay as they are', [sport], [sport]],
  ])('%s', async (_, list, shown) => {
    const state = stateWith(AUTO_QUALITY_ON);
    // The groups come from the full live list, while the collapsed list may hold just some of it.
    // With [hd, fhd] the 4K channel is in the group but not in the list, so FHD, the best one
    // present, is shown.
    setLive(state, channels);
    // Until the grouping is done every list shows all its channels.
    expect(collapseQualityVariants(state, list)).toBe(list);
    await finishGrouping();
    expect(collapseQualityVariants(state, list)).toEqual(shown);
  });

  it('notifies once the grouping is stored and then answers from the memo', async () => {
    const state = stateWith(AUTO_QUALITY_ON);
    setLive(state, channels);
    const list = [hd, fhd];
    collapseQualityVariants(state, list);
    // Read after the first ask, so the difference of one counts the storing of the groups and
    // nothing the ask itself did.
    const before = state.revision;
    await finishGrouping();
    expect(state.revision).toBe(before + 1);
    const first = collapseQualityVariants(state, list);
    // Identity, not equality: a repeated ask for the same list must return the same array without
    // collapsing it again.
    expect(collapseQualityVariants(state, list)).toBe(first);
    expect(grouper.calls).toHaveLength(1);
  });

  it('gives back the very list it was given while the feature is off', async () => {
    const state = stateWith();
    setLive(state, channels);
    // Starts a grouping even with the feature off, so the unchanged list below is due to the
    // setting and not to missing groups.
    qualityVariantsOf(state, hd);
    await finishGrouping();
    const list = [hd, fhd, uhd];
    expect(collapseQualityVariants(state, list)).toBe(list);
  });
});

describe('qualityVariantsOf', () => {
  it('gives the group best first, the asked channel among them; nothing for a channel without copies', async () => {
    const state = stateWith();
    setLive(state, channels);
    // The first ask has no groups to answer from: it returns null and starts the grouping.
    expect(qualityVariantsOf(state, fhd)).toBeNull();
    await finishGrouping();
    expect(qualityVariantsOf(state, fhd)).toEqual([uhd, fhd, hd]);
    expect(qualityVariantsOf(state, hd)).toEqual([uhd, fhd, hd]);
    expect(qualityVariantsOf(state, sport)).toBeNull();
  });

  it('drops the answer for a live list that was replaced meanwhile', async () => {
    const state = stateWith(AUTO_QUALITY_ON);
    setLive(state, channels);
    qualityVariantsOf(state, hd);
    // A rename gives a new live list: the group of the old names must not come back.
    const renamed = live('News 1 HD', hd.id, { name: 'Nachrichten HD' });
    const next = setLive(state, [renamed, sport, fhd, uhd]);
    qualityVariantsOf(state, renamed);
    await tick();
    // Both groupings are now pending: call 0 holds the old names, call 1 the new ones. Releasing
    // them in that order shows that the outdated answer is not stored.
    expect(grouper.calls).toHaveLength(2);
    await finishGrouping(0);
    expect(state.variantsReady).toBe(false);
    expect(collapseQualityVariants(state, next)).toBe(next);
    await finishGrouping(1);
    // "Nachrichten HD" is now the sole channel of its name, so it has no group, while 4K and FHD
    // still form one.
    expect(qualityVariantsOf(state, renamed)).toBeNull();
    expect(qualityVariantsOf(state, fhd)).toEqual([uhd, fhd]);
  });

  it('leaves every channel without variants when the grouping fails, until the live list changes', async () => {
    const state = stateWith(AUTO_QUALITY_ON);
    setLive(state, channels);
    const list = [hd, fhd];
    collapseQualityVariants(state, list);
    await tick();
    grouper.calls[0]?.fail();
    await tick();
    expect(collapseQualityVariants(state, list)).toBe(list);
    expect(qualityVariantsOf(state, hd)).toBeNull();
    // Asking again after the failure sent no second request for the same live list.
    expect(grouper.calls).toHaveLength(1);
    // A new array with the same channels counts as a changed live list and is enough to start
    // another grouping.
    setLive(state, [...channels]);
    qualityVariantsOf(state, hd);
    await finishGrouping();
    expect(qualityVariantsOf(state, hd)).toEqual([uhd, fhd, hd]);
  });

  it('keeps the same channel name of two parts of a merged source in separate groups', async () => {
    const state = stateWith();
    // Building the merged source and finding a part by id read just the prefix, so an empty source
    // will do as long as nothing is fetched from it.
    const part = (name: string, prefix: string) => ({ name, prefix, source: {} as ContentSource });
    state.currentSource = new MultiSource([part('Home', 'aaaaaaaa'), part('Work', 'bbbbbbbb')]);
    const a = [live('News 1 HD', 'aaaaaaaa|1'), live('News 1 FHD', 'aaaaaaaa|2')];
    const b = [live('News 1 HD', 'bbbbbbbb|1'), live('News 1 SD', 'bbbbbbbb|2')];
    // The parts are interleaved and share one channel name. Grouped by name alone, the four would
    // form a single group and the second HD channel would drop out as a duplicate.
    setLive(state, [a[0]!, b[0]!, a[1]!, b[1]!]);
    qualityVariantsOf(state, a[0]!);
    await tick();
    expect(grouper.calls[0]?.records.map((record) => record.partName)).toEqual([
      'Home',
      'Work',
      'Home',
      'Work',
    ]);
    await finishGrouping();
    expect(qualityVariantsOf(state, a[0]!)).toEqual([a[1], a[0]]);
    expect(qualityVariantsOf(state, b[1]!)).toEqual([b[0], b[1]]);
  });
});

describe('collapseVariantGroups', () => {
  it('judges membership by key and name, so a copy of an item counts as the item', () => {
    // The 4K member is missing from the list below, so the copy of FHD has to win and HD has to
    // go.
    const group = [uhd, fhd, hd];
    const variantsOf = (item: ContentItem) => (item.name.startsWith('News 1') ? group : null);
    // Equal records, other objects: lists read back from the cache hold copies.
    const copies = [{ ...hd }, { ...fhd }, sport];
    expect(collapseVariantGroups(copies, variantsOf)).toEqual([copies[1], sport]);
    expect(collapseVariantGroups([sport], () => [])).toEqual([sport]);
  });
});
