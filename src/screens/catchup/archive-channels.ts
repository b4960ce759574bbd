// Which live channels the catch-up page lists, and the rows of its category list: the "All" row, one row per
// playlist group and one per category that holds channels with an archive, with the parental locks shown.

import type { AppState } from '../../app/state/app-state';
import type { ContentItem } from '../../sources/records';
import {
  ALL_CATEGORY_ID,
  categoryItems,
  groupCategoryId,
  orderedCategories,
} from '../../sources/visible/categories';
import { visibleItems } from '../../sources/visible/items';
import { partNames } from '../../sources/visible/part-names';
import { lockedCategoryIds } from '../../settings/parental/locks';

export function keepsArchive(channel: ContentItem): boolean {
  return channel.archiveDays !== null;
}

/** The visible live channels that keep an archive, in their list order. */
export function archiveChannels(state: AppState): ContentItem[] {
  return visibleItems(state, 'live').filter(keepsArchive);
}

/** The grid's channels: those of the selected category with an archive whose name holds the query. */
export function gridChannels(state: AppState, selectedId: string, query: string): ContentItem[] {
  const needle = query.trim().toLowerCase();
  return categoryItems(state, 'live', selectedId).filter(
    (channel) => keepsArchive(channel) && (needle === '' || channel.name.toLowerCase().includes(needle)),
  );
}

export type SidebarIcon = 'apps' | 'folder' | 'lock';

/** A row the page puts above the categories. */
export interface SidebarExtraRow {
  readonly id: string;
  readonly label: string;
  readonly icon: SidebarIcon;
  readonly count: number;
}

export type SidebarRowModel =
  | {
      readonly type: 'extra';
      readonly id: string;
      readonly label: string;
      readonly icon: SidebarIcon;
      readonly count: number;
      readonly selected: boolean;
    }
  | {
      readonly type: 'group';
      readonly name: string;
      readonly id: string;
      readonly count: number;
      readonly selected: boolean;
      readonly expanded: boolean;
    }
  | {
      readonly type: 'category';
      readonly id: string;
      readonly label: string;
      readonly icon: SidebarIcon;
      readonly count: number;
      readonly selected: boolean;
      readonly indented: boolean;
    };

/** The extra row of the catch-up page: every channel with an archive. */
export function allArchiveRow(state: AppState, label: string): SidebarExtraRow {
  return { id: ALL_CATEGORY_ID, label, icon: 'apps', count: archiveChannels(state).length };
}

/**
 * The rows of the category list, top to bottom. Counts and locks are read afresh, so an unlock, a rename or a
 * new lock shows at the next build. Categories without archived channels have no row, and neither has a group
 * left without categories.
 */
export function sidebarRows(
  state: AppState,
  extras: readonly SidebarExtraRow[],
  selectedId: string,
  collapsed: ReadonlySet<string>,
): SidebarRowModel[] {
  const counts = new Map<string, number>();
  for (const channel of archiveChannels(state)) {
    counts.set(channel.categoryId, (counts.get(channel.categoryId) ?? 0) + 1);
  }
  const locked = state.parentalUnlocked ? new Set<string>() : lockedCategoryIds(state, 'live');

  // Groups in the order of their first category. A source of one playlist has no groups, even where its
  // categories carry the playlist's name.
  const grouped = partNames(state).length > 0;
  const groups = new Map<string | null, { id: string; label: string; count: number }[]>();
  for (const category of orderedCategories(state, 'live')) {
    const count = counts.get(category.id) ?? 0;
    if (count === 0) continue;
    const group = grouped ? (category.group ?? null) : null;
    let members = groups.get(group);
    if (members === undefined) {
      members = [];
      groups.set(group, members);
    }
    members.push({ id: category.id, label: category.name, count });
  }

  const rows: SidebarRowModel[] = extras.map((extra) => ({
    type: 'extra',
    ...extra,
    selected: selectedId === ALL_CATEGORY_ID,
  }));
  for (const [name, members] of groups) {
    const expanded = name === null || !collapsed.has(name);
    if (name !== null) {
      const id = groupCategoryId(name);
      rows.push({
        type: 'group',
        name,
        id,
        count: members.reduce((sum, member) => sum + member.count, 0),
        selected: selectedId === id,
        expanded,
      });
    }
    if (!expanded) continue;
    for (const member of members) {
      rows.push({
        type: 'category',
        ...member,
        icon: locked.has(member.id) ? 'lock' : 'folder',
        selected: selectedId === member.id,
        indented: name !== null,
      });
    }
  }
  return rows;
}

export const countryBadgePattern = /^\s*([A-Za-z]{2,3})\s*[|:]\s*(.+)$/;

/** A label such as "IQ | News" as a country badge and the rest; null when it has no such code. */
export function countryBadge(label: string): { code: string; rest: string } | null {
  const match = countryBadgePattern.exec(label);
  if (match === null) return null;
  return { code: match[1]!.toUpperCase(), rest: match[2]! };
}
