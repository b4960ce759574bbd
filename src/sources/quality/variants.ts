// The quality variants of the open source's live channels. The grouping follows the live list: every new list
// object empties the variants and starts a new grouping on the worker; until it is done every channel has none
// and lists show all channels. An answer for a list that is no longer the live list is dropped.

import type { AppState } from '../../app/state/app-state';
import { isFeatureEnabled } from '../../device/panel-config';
import { itemsOfKind } from '../catalogue';
import { makeItem, plainItemKey, type ContentItem } from '../records';
import type { ChannelRecord } from './grouping';
import { sharedQualityGrouper, type QualityGrouper } from './grouper';
import { partNameOf } from './part-names';

/** A group is keyed under each member: its plain key, "|" and the name it is shown with. */
export function variantKey(item: ContentItem): string {
  return `${plainItemKey(item)}|${item.name}`;
}

type VariantMap = ReadonlyMap<string, readonly ContentItem[]>;

interface CollapsedEntry {
  readonly live: readonly ContentItem[];
  readonly collapsed: readonly ContentItem[];
}

function variantMap(state: AppState): VariantMap {
  return state.variantsByKey as VariantMap;
}

/**
 * Groups the channels of `live` on the worker and, when `live` is still the list the variants belong to, stores
 * the groups and notifies. Never fails: a failed grouping leaves the variants empty until the next change.
 */
export async function computeQualityVariants(
  state: AppState,
  live: readonly ContentItem[],
  grouper: QualityGrouper = sharedQualityGrouper(),
): Promise<void> {
  try {
    const records: ChannelRecord[] = live.map((item) => ({
      name: item.name,
      plainKey: plainItemKey(item),
      partName: partNameOf(state, item) ?? '',
      hasStream: item.streamUrl !== null,
    }));
    const groups = await grouper.call('groupQualityVariants', records);
    if (state.variantsSourceList !== live) return;
    const byKey = new Map<string, readonly ContentItem[]>();
    for (const indices of groups) {
      const members = indices.map((index) => live[index]).filter((item) => item !== undefined);
      for (const member of members) byKey.set(variantKey(member), members);
    }
    state.variantsByKey = byKey;
    state.variantsReady = true;
    state.notifyChanged();
  } catch {
    // The lists stay uncollapsed; the next live list starts a new grouping.
  }
}

/** The item's group of quality variants, best first and the item among them; null when it has none (yet). */
export function qualityVariantsOf(state: AppState, item: ContentItem): readonly ContentItem[] | null {
  const live = itemsOfKind(state, 'live');
  if (state.variantsSourceList !== live) {
    state.variantsSourceList = live;
    state.variantsByKey = new Map();
    state.variantsReady = false;
    void computeQualityVariants(state, live);
  }
  return variantMap(state).get(variantKey(item)) ?? null;
}

const PLACEHOLDER_CHANNEL = makeItem({ id: '', name: '', kind: 'live' });

/**
 * `list` with each group of quality variants shown once, when automatic quality is on and the grouping of the
 * current live list is done; otherwise `list` itself. Computed once per list object and live list.
 */
export function collapseQualityVariants(
  state: AppState,
  list: readonly ContentItem[],
): readonly ContentItem[] {
  if (!isFeatureEnabled(state, 'autoQuality')) return list;
  const live = itemsOfKind(state, 'live');
  // Asked for its side effect: a changed live list starts its grouping here.
  qualityVariantsOf(state, PLACEHOLDER_CHANNEL);
  if (!state.variantsReady) return list;
  const memo = state.visibleListMemo.get(list) as CollapsedEntry | undefined;
  if (memo !== undefined && memo.live === live) return memo.collapsed;
  const collapsed = collapseVariantGroups(list, (item) => qualityVariantsOf(state, item));
  state.visibleListMemo.set(list, { live, collapsed } satisfies CollapsedEntry);
  return collapsed;
}

/**
 * Every group present in `list` shows once, as the best of its members the list holds, at that member's own
 * place; items without a group stay as they are.
 */
export function collapseVariantGroups(
  list: readonly ContentItem[],
  variantsOf: (item: ContentItem) => readonly ContentItem[] | null,
): ContentItem[] {
  const groupKeys: (string | null)[] = [];
  const chosen = new Map<string, { index: number; position: number }>();
  list.forEach((item, index) => {
    const group = variantsOf(item);
    const best = group?.[0];
    if (group === null || best === undefined) {
      groupKeys.push(null);
      return;
    }
    const key = plainItemKey(item);
    const found = group.findIndex((member) => plainItemKey(member) === key && member.name === item.name);
    const position = found < 0 ? group.length : found;
    const groupKey = plainItemKey(best);
    groupKeys.push(groupKey);
    const current = chosen.get(groupKey);
    if (current === undefined || position < current.position) chosen.set(groupKey, { index, position });
  });
  // Compared by place, so that a channel listed twice still shows once.
  return list.filter((_, index) => {
    const groupKey = groupKeys[index] ?? null;
    return groupKey === null || chosen.get(groupKey)?.index === index;
  });
}
