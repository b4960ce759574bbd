// The catalogue of each content kind. This is the plain form start-up needs: one fetch per load, no disk cache.
import type { AppState } from '../app/state/app-state';
import type { ContentItem, ContentKind } from './records';

export async function loadKindLists(state: AppState, kind: ContentKind): Promise<void> {
  const source = state.currentSource;
  if (source === null) return;
  const [categories, items] = await Promise.all([source.listCategories(kind), source.listItems(kind)]);
  // The lists belong to the source the load started from.
  if (state.currentSource !== source) return;
  state.categoriesByKind = new Map(state.categoriesByKind).set(kind, categories);
  state.itemsByKind = new Map(state.itemsByKind).set(kind, items);
  state.notifyChanged();
}

export function itemsOfKind(state: AppState, kind: ContentKind): readonly ContentItem[] {
  return state.itemsByKind.get(kind) ?? [];
}
