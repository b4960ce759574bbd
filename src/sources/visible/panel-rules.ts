// What the reseller's panel configuration takes out of the lists or renames: categories by name, adult
// categories, named live channels, and category name prefixes and renames.

import type { AppState } from '../../app/state/app-state';
import { currentPanelConfig, type PanelConfig } from '../../device/panel-config';
import { userHiddenCategoryIds } from '../../settings/customisation/stored-lists';
import type { ContentItem, ContentKind } from '../records';

/** Found anywhere in a category name; the Arabic word means "for adults". */
export const adultNamePattern = /adult|xxx|18\s*\+|\+\s*18|للكبار|porn/i;

const NOTHING: ReadonlySet<string> = new Set();

/**
 * The name a category shows under the panel's rules: the first "strip_prefix" entry that starts the trimmed
 * name is cut off (later ones are not tried), then "rename" is looked up by the stripped name and, failing that,
 * by the unstripped one.
 */
export function panelCategoryName(config: PanelConfig, name: string): string {
  const trimmed = name.trim();
  const lower = trimmed.toLowerCase();
  let stripped = trimmed;
  for (const prefix of config.stripPrefix) {
    if (lower.startsWith(prefix.toLowerCase())) {
      stripped = trimmed.slice(prefix.length).trim();
      break;
    }
  }
  if (config.rename.size === 0) return stripped;
  return config.rename.get(stripped.toLowerCase()) ?? config.rename.get(lower) ?? stripped;
}

/** Ids of the kind's loaded categories that the panel hides by "cat_hide" or, with "hide_adult", as adult. */
export function panelHiddenCategoryIds(state: AppState, kind: ContentKind): ReadonlySet<string> {
  const config = currentPanelConfig(state);
  if (config.catHide.length === 0 && !config.hideAdult) return NOTHING;
  const hideTexts = config.catHide.map((text) => text.toLowerCase());
  const matchesHideText = (name: string): boolean => hideTexts.some((text) => name.includes(text));
  const hidden = new Set<string>();
  for (const category of state.categoriesByKind.get(kind) ?? []) {
    let isHidden =
      hideTexts.length > 0 &&
      (matchesHideText(category.name.toLowerCase()) ||
        matchesHideText(panelCategoryName(config, category.name).toLowerCase()));
    if (!isHidden && config.hideAdult) isHidden = adultNamePattern.test(category.name);
    if (isHidden) hidden.add(category.id);
  }
  return hidden;
}

/** The categories hidden by the user and by the panel. */
export function hiddenCategoryIds(state: AppState, kind: ContentKind): ReadonlySet<string> {
  const user = userHiddenCategoryIds(state, kind);
  const panel = panelHiddenCategoryIds(state, kind);
  if (panel.size === 0) return user;
  return new Set([...user, ...panel]);
}

/**
 * A test for live channels the panel hides by name ("hide_channels", trimmed and in any case), made once for a
 * loop over many items. The channel's shown name counts, so a renamed channel is matched by its new name.
 */
export function panelHiddenChannelTest(state: AppState): (item: ContentItem) => boolean {
  return panelHiddenChannelTestOrNull(state) ?? (() => false);
}

/** As `panelHiddenChannelTest`, or null when the panel hides no channel, so that loops can skip the test. */
export function panelHiddenChannelTestOrNull(state: AppState): ((item: ContentItem) => boolean) | null {
  const config = currentPanelConfig(state);
  if (config.hideChannels.length === 0) return null;
  if (state.hiddenChannelConfig !== config) {
    state.hiddenChannelNames = new Set(config.hideChannels.map((name) => name.toLowerCase()));
    state.hiddenChannelConfig = config;
  }
  const names = state.hiddenChannelNames;
  return (item) => item.kind === 'live' && names.has(item.name.trim().toLowerCase());
}

export function isPanelHiddenChannel(state: AppState, item: ContentItem): boolean {
  return item.kind === 'live' && panelHiddenChannelTest(state)(item);
}
