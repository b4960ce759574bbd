// The sections of the navigation shell: which are shown, which opens first, and which content section was
// chosen last.
import { currentPanelConfig } from '../../device/panel-config';
import { contentKinds, isContentKind, type ContentKind } from '../../sources/records';
import type { AppState } from '../state/app-state';

export type SectionId = 'home' | ContentKind | 'sports' | 'more';

export const HIDDEN_PAGES_KEY = 'hidden_pages';
export const LAST_SECTION_KEY = 'last_section';

/** The content kinds whose sections the user hid; other entries of the setting are ignored. */
export function hiddenPages(state: AppState): ReadonlySet<ContentKind> {
  const entries = state.settings.getStringList(HIDDEN_PAGES_KEY) ?? [];
  return new Set(entries.filter(isContentKind));
}

/** Live, movies and series in that order, without the hidden ones. */
export function visibleContentKinds(state: AppState): ContentKind[] {
  const hidden = hiddenPages(state);
  return contentKinds.filter((kind) => !hidden.has(kind));
}

/** The sections in bar order: Home, the visible kinds, Sports while there is a feed, More. */
export function shellSections(state: AppState, hasSportsFeed: boolean): SectionId[] {
  return ['home', ...visibleContentKinds(state), ...(hasSportsFeed ? (['sports'] as const) : []), 'more'];
}

function kindOfStartPage(page: string | null): ContentKind | null {
  switch (page) {
    case 'live':
      return 'live';
    case 'movies':
    case 'movie':
      return 'movie';
    case 'series':
      return 'series';
    default:
      return null;
  }
}

/** The content kind the panel wants opened first; null for Home. "last" means the last chosen section. */
export function startSection(state: AppState): ContentKind | null {
  const page = currentPanelConfig(state).startPage;
  return kindOfStartPage(page === 'last' ? state.settings.getString(LAST_SECTION_KEY) : page);
}

let startTaken = false;

/** Only the first shell of a process opens the start section; a hidden kind opens Home. */
export function takeStartSection(state: AppState): ContentKind | null {
  if (startTaken) return null;
  startTaken = true;
  const kind = startSection(state);
  return kind !== null && !hiddenPages(state).has(kind) ? kind : null;
}

/** Forgets that the start section was taken (tests start a new process this way). */
export function resetStartSection(): void {
  startTaken = false;
}

/** Stores the kind of the chosen content section; the write is not awaited and nothing is notified. */
export function saveLastSection(state: AppState, kind: ContentKind): void {
  try {
    state.settings.setString(LAST_SECTION_KEY, kind).catch(() => undefined);
  } catch {
    // The next start opens Home instead.
  }
}

/**
 * The section that stays selected after the sections changed. The selection follows its section, not its
 * position, so a section appearing or vanishing before it (Sports) never moves the user elsewhere; a selected
 * section that vanished gives way to More.
 */
export function keepSelection(sections: readonly SectionId[], selected: SectionId): SectionId {
  return sections.includes(selected) ? selected : 'more';
}

/** Choosing a section: a content section is remembered for the start page "last"; the others are not. */
export function chooseSection(state: AppState, section: SectionId): void {
  if (isContentKind(section)) saveLastSection(state, section);
}
