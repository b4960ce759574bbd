// The panel's favourite channels, taken into the favourites once per channel name: a name the user has since
// removed from the favourites is not brought back, and a name no channel has yet is tried again later.

import type { AppState } from '../../../app/state/app-state';
import { currentPanelConfig } from '../../../device/panel-config';
import type { ContentItem } from '../../../sources/records';
import { itemsOfKind } from '../../../sources/visible/items';
import { isFavorite, storeFavorites } from '../favorites';
import { scheduleUserDataSync } from '../user-data-sync';
import { panelFavoritesDoneKey } from './keys';

export function importPanelFavoriteChannels(state: AppState): void {
  const names = currentPanelConfig(state).favChannels;
  // Matched by the names the lists show: a channel the user renamed answers to its new name.
  const channels = itemsOfKind(state, 'live');
  if (names.length === 0 || channels.length === 0) return;
  const doneKey = panelFavoritesDoneKey(state);
  const done = new Set(state.settings.getStringList(doneKey) ?? []);
  const byName = new Map<string, ContentItem>();
  for (const channel of channels) {
    const name = channel.name.trim().toLowerCase();
    if (!byName.has(name)) byName.set(name, channel);
  }
  const added: ContentItem[] = [];
  // From the last name to the first, each put in front: the panel's first name ends up first.
  for (const name of [...names].reverse()) {
    if (done.has(name)) continue;
    const channel = byName.get(name.toLowerCase());
    if (channel === undefined) continue;
    done.add(name);
    if (!isFavorite(state, channel) && !added.includes(channel)) added.unshift(channel);
  }
  state.settings.setStringList(doneKey, [...done]).catch(() => undefined);
  if (added.length === 0) return;
  storeFavorites(state, [...added, ...state.favoriteItems]);
  scheduleUserDataSync(state);
  state.notifyChanged();
}
