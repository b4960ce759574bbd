/*
 * Turns the player page's state into a plain description of one side panel, with rows that carry
 * their own callbacks. `buildSidePanel` is the entry: the page's mode picks one of four builders,
 * and each reads the services' state afresh, so nothing is cached here. The channels and bouquets
 * panels are two faces of the same modes, linked by `panelCategory` and `panelShowsCategories` on
 * the screen. Choosing a row goes back through the screen to switch entries, or through `PanelEnv`
 * to leave the player. Whatever is locked asks for the PIN first, and a refusal returns before any
 * playback state has changed.
 */
import { isolateOutside } from '../../app/i18n/outside-text';
// The contents of the player's side panel, picked from the page state: the episodes of the playing series,
// the playlist history, the channels of a category, or the categories themselves (bouquets). Also what its
// rows do when chosen.

import { translate } from '../../app/i18n/translate';
import type { PageContext } from '../../app/nav/page-context';
import { arrowTowards, contentKindTitle, type RemoteKey } from '../../app/ui';
import { resumeFraction } from '../../screens/library/resume';
import type { PlayerRoute } from '../../screens/player/player-route';
import { isItemLocked, isItemMarkedLocked, lockedCategoryIds } from '../../settings/parental/locks';
import { collapseQualityVariants } from '../../sources/quality/variants';
import {
  plainItemKey,
  type ContentCategory,
  type ContentItem,
  type ContentKind,
} from '../../sources/records';
import {
  ALL_CATEGORY_ID,
  categoryItems,
  displayCategories,
  FAVORITES_CATEGORY_ID,
  HISTORY_CATEGORY_ID,
  liveChannelCounts,
  orderedCategories,
  virtualGroupName,
  visibleItems,
} from '../../sources/visible';
import { seasonEpisodeLabel } from '../info/season-episode';
import { formatClock } from '../controls/clock';
import { currentTitleItem } from '../overlay/title-item';
import type { PlayerScreen } from '../page/player-screen';
import { LazyPanelRows, panelRow, type PanelContent, type PanelIcon, type PanelRowData } from './panel-model';
import { channelSourceLabel } from './panel-seams';

/** A page that opens in place of the player. */
export type PanelDestination =
  | { readonly page: 'series'; readonly item: ContentItem }
  | { readonly page: 'player'; readonly route: PlayerRoute };

/** What the panel reaches outside the player page. */
export interface PanelEnv {
  readonly context: PageContext;
  /**
   * Resolving to anything but true counts as a refusal; a rejection passes through to the caller.
   */
  requestParentalUnlock(): Promise<boolean>;
  /**
   * `categoryKey` is the category whose rows were on show, not necessarily the item's own
   * category.
   */
  showItemActions(item: ContentItem, categoryKey: string): Promise<void>;
  showLiveCategoryActions(category: ContentCategory): Promise<void>;
  /** Replaces the player page in the navigation stack; the player closes as usual. */
  openInsteadOfPlayer(destination: PanelDestination): void;
  /**
   * Asked on each build of the channels and bouquets panels, as it decides which arrow leads from
   * one to the other.
   */
  textDirection(): 'ltr' | 'rtl';
}

const SEPARATOR = ' · ';

/**
 * A function rather than a constant, so the words are translated on each build and not once when
 * the module loads.
 */
const closeHint = (): [string, string] => [translate('رجوع'), translate('إغلاق')];

/** The hint names the arrow key that does it, which right-to-left layouts mirror. */
const arrowGlyph = (arrow: 'left' | 'right'): string => (arrow === 'left' ? '←' : '→');

/** Runs a sheet of the panel with the controls held up; its failure has nobody to tell. */
function modal(screen: PlayerScreen, show: () => Promise<void>): () => void {
  // Returns the handler instead of running it: the sheet opens on the press, not while the rows
  // are being built.
  return () => void screen.runPlayerModal(show).catch(() => undefined);
}

/** Asks for the PIN with the controls held up; false when refused or when the page closed meanwhile. */
async function unlockedWhileOpen(screen: PlayerScreen, env: PanelEnv): Promise<boolean> {
  // A count and not a flag, so a modal that ends while another is still open does not release the
  // controls.
  screen.openModals += 1;
  let granted: boolean;
  try {
    granted = await env.requestParentalUnlock();
  } finally {
    // Runs on rejection too; otherwise the count would stay raised after a failed request.
    screen.openModals -= 1;
  }
  // `mounted` has to be read after the wait, because the page may have gone while the PIN was
  // being asked. Callers can then touch the screen on true without a check of their own.
  return granted && screen.mounted;
}

/** The subtitle of the channels panel for a category key. */
export function panelCategoryTitle(state: PageContext['state'], key: string): string {
  switch (key) {
    case ALL_CATEGORY_ID:
      return translate('الكل');
    case HISTORY_CATEGORY_ID:
      return translate('السجل');
    case FAVORITES_CATEGORY_ID:
      return translate('المفضلة');
  }
  // The fixed ids are settled above; null here means that the key names no virtual group, so it is
  // looked up among the live categories. A key found nowhere gives an empty subtitle.
  const group = virtualGroupName(key);
  if (group !== null) return group;
  return displayCategories(state, 'live').find((category) => category.id === key)?.name ?? '';
}

/** Plays a channel chosen in the panel and makes the shown category the list that zapping goes through. */
export async function pickPanelChannel(
  screen: PlayerScreen,
  env: PanelEnv,
  channel: ContentItem,
  shown: readonly ContentItem[],
  categoryKey: string,
): Promise<void> {
  const playing = screen.playlistLength > 0 ? screen.liveChannels[screen.currentIndex] : undefined;
  // Choosing the channel that already plays only closes the overlays. The zapping list and its
  // category stay as they were, and no PIN is asked, since this comes before the lock check.
  if (playing !== undefined && plainItemKey(playing) === plainItemKey(channel)) {
    screen.hideOverlays();
    return;
  }
  if (isItemLocked(screen.services.state, channel) && !(await unlockedWhileOpen(screen, env))) return;
  // Finds the channel by kind and id, so it also matches when the list holds another object for
  // the same channel.
  const same = (item: ContentItem): boolean => item.kind === channel.kind && item.id === channel.id;
  // Channels without an address would be dead stops when zapping. With shown = [A, B without
  // address, C], choosing C gives [A, C] and index 1, while choosing B gives [B, A, C] and index
  // 0.
  let list = shown.filter((item) => Boolean(item.streamUrl));
  // A channel without an address still plays: it leads the new list.
  if (!list.some(same)) list = [channel, ...list];
  // The list must be replaced before `selectEntry`, whose index counts in the new list and not in
  // the panel's rows. That index cannot be -1, because the channel was added above if the filter
  // had dropped it.
  screen.liveChannels = list;
  screen.initialCategory = categoryKey;
  screen.selectEntry(list.findIndex(same));
}

/** Shows the channels of a chosen bouquet, after the PIN when it is locked. */
export async function choosePanelCategory(
  screen: PlayerScreen,
  env: PanelEnv,
  key: string,
  locked: ReadonlySet<string>,
): Promise<void> {
  // `locked` is the set computed when the bouquets panel was built; it is empty while parental
  // control is unlocked, so then no PIN is asked.
  if (locked.has(key) && !(await unlockedWhileOpen(screen, env))) return;
  // Both fields change within one rebuild: the key alone would leave the bouquets on show, and the
  // flag alone would show the previous category's channels.
  screen.rebuild(() => {
    screen.panelCategory = key;
    screen.panelShowsCategories = false;
  });
  screen.renewPanelFocus();
}

/** Plays an item of the playlist history, or opens its series page, in place of the player; a locked one asks first. */
export async function playFromHistory(screen: PlayerScreen, env: PanelEnv, item: ContentItem): Promise<void> {
  const title = currentTitleItem(screen);
  // With no current title there is nothing to compare, and the item is opened even if it was the
  // last one watched.
  if (title !== null && plainItemKey(title) === plainItemKey(item)) {
    screen.hideOverlays();
    return;
  }
  if (isItemLocked(screen.services.state, item) && !(await unlockedWhileOpen(screen, env))) return;
  // Comes after the PIN, so a refused item does not move in the history.
  screen.services.addToHistory(item);
  // Only a series without an address of its own needs its page to pick an episode; one that has an
  // address plays directly, like a movie.
  if (item.kind === 'series' && !item.streamUrl) {
    env.openInsteadOfPlayer({ page: 'series', item });
    return;
  }
  // The new page gets a playlist of this single entry. The resume key is the item's own key, the
  // same one the history row reads its progress with.
  env.openInsteadOfPlayer({
    page: 'player',
    route: {
      entries: [
        {
          title: item.name,
          url: item.streamUrl ?? '',
          resumeKey: screen.services.itemKey(item),
          image: item.image,
          description: null,
          item,
          season: null,
          episode: null,
        },
      ],
      startIndex: 0,
      channels: [],
      categoryId: null,
      series: null,
    },
  });
}

function episodesPanel(screen: PlayerScreen): PanelContent {
  const { state } = screen.services;
  const series = screen.route.series ?? null;
  const source = series === null ? null : channelSourceLabel(state, series);
  // Rows follow the order of the route's entries one to one, so a row's index can be passed to
  // `selectEntry` unchanged.
  const rows = screen.route.entries.map((entry, index): PanelRowData => {
    const label = seasonEpisodeLabel(entry);
    // An entry without a resume key has neither a stored position nor a progress bar.
    const stored = entry.resumeKey === null ? null : screen.services.resumePositionOf(entry.resumeKey);
    // Empty parts are dropped before joining, so no separator is left dangling; when all three are
    // empty the row gets no second line.
    const second = [label, stored === null ? '' : formatClock(stored), source ?? ''].filter((t) => t !== '');
    return panelRow({
      name: label === '' ? entry.title : `${label}${SEPARATOR}${isolateOutside(entry.title)}`,
      secondLine: second.length === 0 ? null : second.join(SEPARATOR),
      image: entry.image ?? series?.image ?? null,
      progress: entry.resumeKey === null ? null : resumeFraction(state, entry.resumeKey),
      current: index === screen.currentIndex,
      posterLook: true,
      onSelect: () => {
        // The playing episode is not selected again, which leaves its playback alone; the panel
        // closes either way.
        if (index !== screen.currentIndex) screen.selectEntry(index);
        screen.hideOverlays();
      },
    });
  });
  return {
    title: translate('الحلقات'),
    subtitle: series?.name ?? translate('المسلسلات'),
    rows,
    selectedIndex: screen.currentIndex,
    rowHeight: 84,
    keyHints: [['OK', translate('اختيار')], closeHint()],
    keyHandler: null,
    emptyText: null,
    identity: 'episodes',
  };
}

function vodHistoryPanel(screen: PlayerScreen, env: PanelEnv): PanelContent {
  const { state } = screen.services;
  // Both tests must find nothing for the movie history to show. A route without a series whose
  // current entry has episode 3 still gives 'series'.
  const kind: ContentKind =
    (screen.route.series ?? null) === null && (screen.currentEntry()?.episode ?? null) === null
      ? 'movie'
      : 'series';
  const title = currentTitleItem(screen);
  // Null equals no item's key, so without a current title no row is marked as playing.
  const currentKey = title === null ? null : plainItemKey(title);
  // The readable entries of the stored history, each in the open source's current version.
  const items = categoryItems(state, kind, HISTORY_CATEGORY_ID);
  const rows = items.map((item) =>
    panelRow({
      name: item.name,
      secondLine: channelSourceLabel(state, item),
      image: item.image,
      progress: resumeFraction(state, screen.services.itemKey(item)),
      current: plainItemKey(item) === currentKey,
      onSelect: () => void playFromHistory(screen, env, item),
    }),
  );
  // Opens on the first row wherever the playing title stands, and the kind in the identity tells
  // the movie history from the series one.
  return {
    title: translate('السجل'),
    subtitle: contentKindTitle(kind),
    rows,
    selectedIndex: 0,
    rowHeight: 84,
    keyHints: [['OK', translate('تشغيل')], closeHint()],
    keyHandler: null,
    emptyText: null,
    identity: `vodHistory:${kind}`,
  };
}

/**
 * The fallback stands for the 'channels' mode: `buildSidePanel` sends the episodes and movie
 * history modes elsewhere.
 */
function channelTitle(mode: PlayerScreen['panelMode']): string {
  if (mode === 'history') return translate('السجل');
  if (mode === 'favorites') return translate('المفضلة');
  return translate('القنوات');
}

function channelsPanel(screen: PlayerScreen, env: PanelEnv): PanelContent {
  const { state } = screen.services;
  const category = screen.panelCategory;
  // The row numbers, the selected index and the list handed to `pickPanelChannel` all come from
  // this one collapsed list, so they agree with each other.
  const shown = collapseQualityVariants(state, categoryItems(state, 'live', category));
  const playing = screen.playlistLength > 0 ? screen.liveChannels[screen.currentIndex] : undefined;
  const currentKey = playing === undefined ? null : plainItemKey(playing);
  // -1 when nothing plays or the playing channel is not in this category; the panel then starts on
  // its first row.
  const selected = currentKey === null ? -1 : shown.findIndex((ch) => plainItemKey(ch) === currentKey);
  // The start arrow leads to the bouquets and the end arrow leads back from there, so the two
  // panels behave like neighbours in either text direction.
  const startArrow = arrowTowards('start', env.textDirection());
  return {
    title: channelTitle(screen.panelMode),
    subtitle:
      screen.panelMode === 'channels' ? panelCategoryTitle(state, category) : translate('البث المباشر'),
    rows: new LazyPanelRows(shown.length, (index) => {
      // The assertion relies on indexes staying below `shown.length`, the count given along with
      // this builder.
      const channel = shown[index]!;
      return panelRow({
        number: index + 1,
        name: channel.name,
        image: channel.image,
        current: plainItemKey(channel) === currentKey,
        locked: isItemMarkedLocked(state, channel),
        // Passes on the list and category this panel was built with, so zapping goes through what
        // the user saw, even if the screen's category changes later.
        onSelect: () => void pickPanelChannel(screen, env, channel, shown, category),
        onLongPress: modal(screen, () => env.showItemActions(channel, category)),
      });
    }),
    selectedIndex: Math.max(0, selected),
    rowHeight: 48,
    keyHints: [
      ['OK', translate('تشغيل')],
      [arrowGlyph(startArrow), translate('الباقات')],
    ],
    // True reports the key as used up; every other key returns false and is left to the panel.
    keyHandler: (key: RemoteKey) => {
      if (key !== startArrow) return false;
      screen.rebuild(() => (screen.panelShowsCategories = true));
      screen.renewPanelFocus();
      return true;
    },
    emptyText: translate('ما اكو قنوات'),
    identity: `ch${category}`,
  };
}

/**
 * One row of the bouquets panel. `category` is null for the three fixed rows, which therefore have
 * no long-press actions.
 */
interface Bouquet {
  readonly key: string;
  readonly label: string;
  readonly icon: PanelIcon;
  readonly count: number;
  readonly category: ContentCategory | null;
}

function bouquetsPanel(screen: PlayerScreen, env: PanelEnv): PanelContent {
  const { state } = screen.services;
  const categories = orderedCategories(state, 'live');
  // While unlocked the set is empty, which removes both the lock icons and the PIN question in
  // `choosePanelCategory`.
  const locked: ReadonlySet<string> = state.parentalUnlocked ? new Set() : lockedCategoryIds(state, 'live');
  // Counted once for all categories; one that is absent from the map shows 0.
  const counts = liveChannelCounts(state);
  const bouquets: Bouquet[] = [
    {
      key: HISTORY_CATEGORY_ID,
      label: translate('السجل'),
      icon: 'history',
      // The entries that still read: a damaged entry must not take the whole panel down.
      count: categoryItems(state, 'live', HISTORY_CATEGORY_ID).length,
      category: null,
    },
    {
      key: FAVORITES_CATEGORY_ID,
      label: translate('المفضلة'),
      icon: 'favourite',
      count: state.favoriteItems.filter((item) => item.kind === 'live').length,
      category: null,
    },
    {
      key: ALL_CATEGORY_ID,
      label: translate('الكل'),
      icon: 'grid',
      count: visibleItems(state, 'live').length,
      category: null,
    },
    ...categories.map((category) => ({
      key: category.id,
      label: category.name,
      icon: locked.has(category.id) ? ('lock' as const) : ('folder' as const),
      count: counts.get(category.id) ?? 0,
      category,
    })),
  ];
  const endArrow = arrowTowards('end', env.textDirection());
  // Opens on the bouquet whose channels were last shown. If that key is no longer listed, the -1
  // is raised to 0, the history row.
  return {
    title: translate('الباقات'),
    subtitle: translate('البث المباشر'),
    rows: bouquets.map((bouquet) => {
      const { category } = bouquet;
      return panelRow({
        name: bouquet.label,
        icon: bouquet.icon,
        count: bouquet.count,
        current: bouquet.key === screen.panelCategory,
        onSelect: () => void choosePanelCategory(screen, env, bouquet.key, locked),
        onLongPress: category === null ? null : modal(screen, () => env.showLiveCategoryActions(category)),
      });
    }),
    selectedIndex: Math.max(
      0,
      bouquets.findIndex((bouquet) => bouquet.key === screen.panelCategory),
    ),
    rowHeight: 48,
    keyHints: [
      ['OK', translate('فتح')],
      [arrowGlyph(endArrow), translate('القنوات')],
    ],
    // The way back keeps `panelCategory`, so the same channels return without another PIN
    // question.
    keyHandler: (key: RemoteKey) => {
      if (key !== endArrow) return false;
      screen.rebuild(() => (screen.panelShowsCategories = false));
      screen.renewPanelFocus();
      return true;
    },
    emptyText: null,
    identity: 'bouquets',
  };
}

/** The panel for the page's current mode; never asked while no panel is open. */
export function buildSidePanel(screen: PlayerScreen, env: PanelEnv): PanelContent {
  // The default branch serves the live modes, where the flag on the screen chooses between the
  // list of bouquets and the channels of one.
  switch (screen.panelMode) {
    case 'episodes':
      return episodesPanel(screen);
    case 'vodHistory':
      return vodHistoryPanel(screen, env);
    default:
      return screen.panelShowsCategories ? bouquetsPanel(screen, env) : channelsPanel(screen, env);
  }
}
