// The entries of the More menu: which show, in which order, and what each opens.

import { FavouriteIcon } from '../../app/ui/icons';
import type { ReactNode } from 'react';
import { openLanguageDialog } from '../../app/i18n/LanguageDialog';
import type { PageContext } from '../../app/nav/page-context';
import { pushPage } from '../../app/nav/push-page';
import { isFeatureEnabled } from '../../device/panel-config';
import { lazyPage, preloadAfterFirstScreen } from '../../app/nav/lazy-page';
import { SourcesScreenPage } from '../../settings/sources/sources-screen-page';
import { loadLinkedTv } from '../../sources/neighbours';
import type { DownloadManager } from '../downloads/download-manager';
import { homeSeams } from '../home/home-seams';
import {
  ConnectedTvIcon,
  DownloadIcon,
  HistoryIcon,
  InfoOutlineIcon,
  LanguageIcon,
  PlaylistAddIcon,
  RemoteIcon,
  SearchIcon,
  SettingsIcon,
} from '../home/icons';
import { SearchPage as SearchScreen } from '../search/search-page';
import { morePages } from './more-seams';

// Loaded when first opened.
const settings = lazyPage(async () => (await import('../../settings/screen/SettingsScreen')).SettingsScreen);
const favorites = lazyPage(async () => (await import('../library/FavoritesPage')).FavoritesPage);
// The preload functions are handed over, not called, so importing this module does not itself
// start either download.
preloadAfterFirstScreen(settings.preload, favorites.preload);
/**
 * Taken once at module level: the component type stays the same however often the entries are
 * rebuilt, so React does not remount an open page because of it.
 */
const SettingsScreen = settings.Page;
const FavoritesPage = favorites.Page;

/**
 * MoreMenu uses these ids as React keys and, with the prefix more-, as DOM ids, so each may appear
 * only once in the list. Renaming one also changes the id its row is found by.
 */
export type MoreEntryId =
  | 'link-tv'
  | 'remote'
  | 'downloads'
  | 'favorites'
  | 'search'
  | 'catchup'
  | 'sources'
  | 'settings'
  | 'device-info'
  | 'language';

export interface MoreEntry {
  readonly id: MoreEntryId;
  /** The translation key of the label. */
  readonly label: string;
  readonly icon: ReactNode;
  /**
   * Already bound to the context that moreEntries was given, so the row can call it without
   * arguments.
   */
  readonly open: () => void;
}

/** The entries shown now, in menu order. */
export function moreEntries(context: PageContext, downloads: DownloadManager): MoreEntry[] {
  const { state } = context;
  // One answer decides two things: the wording of the link entry and whether the remote entry
  // shows.
  const linked = loadLinkedTv(state) !== null;
  // Works in two stages: push(page) takes the element while the list is built, and the function it
  // returns pushes that page when the row is pressed. Building the menu thus creates an element
  // for each page but renders none of them.
  const push = (page: ReactNode) => () => void pushPage(context, page);
  const { TvLinkScreen } = homeSeams();
  // Looked up on each call rather than at import, so a page installed later is used from the next
  // time the list is built. Entries built earlier keep the page they had.
  const { TvRemoteScreen, DownloadsScreen, CatchupScreen, DeviceScreen } = morePages();
  // A hidden entry leaves null in its place, which keeps the menu order readable as written. With
  // no television linked, downloads off and no task kept, two of the ten places are null and eight
  // entries remain.
  const entries: (MoreEntry | null)[] = [
    {
      id: 'link-tv',
      label: linked ? 'مربوط بالتلفزيون' : 'ربط بالتلفزيون',
      icon: <ConnectedTvIcon />,
      open: push(<TvLinkScreen />),
    },
    linked ? { id: 'remote', label: 'الريموت', icon: <RemoteIcon />, open: push(<TvRemoteScreen />) } : null,
    // A finished download stays reachable after the feature was switched off.
    isFeatureEnabled(state, 'downloads') || downloads.tasks.length > 0
      ? { id: 'downloads', label: 'التحميلات', icon: <DownloadIcon />, open: push(<DownloadsScreen />) }
      : null,
    { id: 'favorites', label: 'المفضلة', icon: <FavouriteIcon />, open: push(<FavoritesPage />) },
    { id: 'search', label: 'بحث', icon: <SearchIcon />, open: push(<SearchScreen />) },
    { id: 'catchup', label: 'الإعادة', icon: <HistoryIcon />, open: push(<CatchupScreen />) },
    { id: 'sources', label: 'القوائم', icon: <PlaylistAddIcon />, open: push(<SourcesScreenPage />) },
    { id: 'settings', label: 'الإعدادات', icon: <SettingsIcon />, open: push(<SettingsScreen />) },
    { id: 'device-info', label: 'معلومات الجهاز', icon: <InfoOutlineIcon />, open: push(<DeviceScreen />) },
    { id: 'language', label: 'تغيير اللغة', icon: <LanguageIcon />, open: openLanguageDialog(context) },
  ];
  // Drops the empty places without changing the order, and narrows the element type to MoreEntry.
  return entries.filter((entry) => entry !== null);
}

/** The footer's lines: the device's MAC and key and the version; null without a device record. */
export function moreFooterText(context: PageContext): string | null {
  const record = context.state.deviceRecord;
  if (record === null) return null;
  // The line breaks show only because the footer is styled with white-space pre-line. The version
  // is written out here, and the menu's test compares the whole text, so both change together.
  return `MAC: ${record.mac}\nDevice Key: ${record.deviceKey}\nv1.0.0`;
}
