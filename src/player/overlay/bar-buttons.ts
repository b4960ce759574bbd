// Which buttons the bottom action bar holds, in order, and what each does: one form for playlists and one for
// live channel lists. The bar view draws this list as it is.

import type { PageContext } from '../../app/nav/page-context';
import { isFavorite, toggleFavorite } from '../../screens/library/favorites';
import type { PlayerPanelMode, PlayerScreen } from '../page/player-screen';
import { playerSheetOpeners, type PlayerSheetOpener, type PlayerSheetOpeners } from './sheet-openers';
import { currentTitleItem } from './title-item';

/**
 * Names only, so the list can be built and compared without drawing anything. The favourite has
 * two names because the filled form marks a title that is already among the favourites.
 */
export type BarIcon =
  | 'history'
  | 'favourite'
  | 'favouriteFilled'
  | 'info'
  | 'subtitles'
  | 'translate'
  | 'speaker'
  | 'quality'
  | 'aspect'
  | 'cast'
  | 'pip'
  | 'bulletList'
  | 'list';

/**
 * One button as things stood when the list was built. Its icon and active flag do not follow later
 * changes, so the list has to be built again after a press.
 */
export interface BarButton {
  /**
   * Must be unique within one list, since the bar view uses it as the React key and also passes it
   * to FocusButton.
   */
  readonly id: string;
  /** The translation key of the label. */
  readonly label: string;
  readonly icon: BarIcon;
  readonly active: boolean;
  /** The button carries the overlay's first focus. */
  readonly firstFocus: boolean;
  readonly onPressed: () => void;
}

/**
 * The plain string separates groups; code that wants a button has to rule it out before reading
 * any field.
 */
export type BarEntry = BarButton | 'divider';

/** Runs a sheet with the controls held up; a sheet that fails has nobody to tell once the hold is released. */
function sheetAction(
  screen: PlayerScreen,
  context: PageContext,
  pick: (openers: PlayerSheetOpeners) => PlayerSheetOpener,
): () => void {
  // The opener is looked up at the press, not when the list is built, so openers installed in
  // between are the ones used.
  return () => {
    const open = pick(playerSheetOpeners());
    screen.runPlayerModal(() => open(screen, context)).catch(() => undefined);
  };
}

function button(
  id: string,
  label: string,
  icon: BarIcon,
  onPressed: () => void,
  active = false,
  firstFocus = false,
): BarButton {
  return { id, label, icon, active, firstFocus, onPressed };
}

function panelButton(
  screen: PlayerScreen,
  id: string,
  label: string,
  icon: BarIcon,
  mode: PlayerPanelMode,
  firstFocus = false,
): BarButton {
  // Active exactly while the page's panel mode equals this button's own. The modes within one bar
  // differ, so at most one panel button is active at a time.
  return button(id, label, icon, () => screen.togglePanel(mode), screen.panelMode === mode, firstFocus);
}

function playOnTv(screen: PlayerScreen): BarButton {
  // Unlike the sheets, this does not go through runPlayerModal, so the button itself asks for no
  // hold on the controls. The empty catch keeps a failure from becoming an unhandled rejection.
  return button('bar-tv', 'شغّل على التلفزيون', 'cast', () => {
    screen.playOnTvFromPlayer().catch(() => undefined);
  });
}

/** Picture-in-picture, where the device has the window and the engine's picture is in the page. */
function pipButton(screen: PlayerScreen): BarButton | null {
  // Null means no button and is dropped by the filter that ends either form, so the order of the
  // others is not affected.
  if (!screen.services.pipSupported.value || !screen.engine.picturedInPage) return null;
  return button('bar-pip', 'صورة داخل صورة', 'pip', () => screen.services.enterPip());
}

/** The buttons of the bar for the page as it is now; a button whose condition fails is left out. */
export function bottomBarEntries(screen: PlayerScreen, context: PageContext): BarEntry[] {
  const { state } = screen.services;
  // Binds the page and its context, so each button below names only its opener. Nothing opens
  // until the press.
  const sheet = (pick: (openers: PlayerSheetOpeners) => PlayerSheetOpener) =>
    sheetAction(screen, context, pick);
  // Enough by itself for Play on TV in a live list; a playlist needs a title item as well.
  const canPlayOnTv = screen.services.canPlayOnTv();
  const entries: (BarEntry | null)[] = [];
  if (screen.isLive) {
    // The channels button is the only one marked for first focus. The playlist form marks none, so
    // there the bar attaches the focus ref to no button.
    entries.push(
      panelButton(screen, 'bar-channels', 'القنوات', 'bulletList', 'channels', true),
      panelButton(screen, 'bar-history', 'السجل', 'history', 'history'),
      panelButton(screen, 'bar-favorites', 'المفضلة', 'favourite', 'favorites'),
      'divider',
      button(
        'bar-subtitles',
        'الترجمة',
        'subtitles',
        sheet((o) => o.showSubtitleSettingsSheet),
      ),
      button(
        'bar-audio',
        'الصوت',
        'speaker',
        sheet((o) => o.showAudioTrackSheet),
      ),
      button(
        'bar-quality',
        'الجودة',
        'quality',
        screen.qualityLadder !== null
          ? () => {
              // With a ladder the page's own quality choice replaces the resolution dialog, still
              // run as a modal. Which of the two applies is settled when the list is built, so a
              // ladder that arrives later counts from the next build.
              screen.runPlayerModal(() => screen.chooseQuality()).catch(() => undefined);
            }
          : sheet((o) => o.showResolutionDialog),
      ),
      button(
        'bar-sources',
        'المصادر',
        'list',
        sheet((o) => o.showChannelSources),
      ),
      button(
        'bar-aspect',
        'أبعاد الشاشة',
        'aspect',
        sheet((o) => o.showAspectSheet),
      ),
      pipButton(screen),
      canPlayOnTv ? playOnTv(screen) : null,
    );
    return entries.filter((entry) => entry !== null);
  }
  // Null leaves out the favourite, the online subtitles and Play on TV, which all need a title to
  // act on.
  const title = currentTitleItem(screen);
  const favourite = title !== null && isFavorite(state, title);
  // Nulls hold the place of buttons whose condition fails. One entry without a title gives
  // history, divider, info, subtitles, audio, quality, aspect and perhaps picture-in-picture; a
  // second entry adds episodes at the end.
  entries.push(
    panelButton(screen, 'bar-history', 'السجل', 'history', 'vodHistory'),
    title === null
      ? null
      : button(
          'bar-favorite',
          'المفضلة',
          favourite ? 'favouriteFilled' : 'favourite',
          () => toggleFavorite(state, title),
          favourite,
        ),
    'divider',
    button(
      'bar-info',
      'معلومات',
      'info',
      sheet((o) => o.showInfoSheet),
    ),
    button(
      'bar-subtitles',
      'الترجمة',
      'subtitles',
      sheet((o) => o.showSubtitleSettingsSheet),
    ),
    title === null
      ? null
      : button(
          'bar-online-subtitles',
          'ترجمة أونلاين',
          'translate',
          sheet((o) => o.openOnlineSubtitles),
        ),
    button(
      'bar-audio',
      'الصوت',
      'speaker',
      sheet((o) => o.showAudioTrackSheet),
    ),
    button(
      'bar-quality',
      'الجودة',
      'quality',
      sheet((o) => o.showResolutionDialog),
    ),
    button(
      'bar-aspect',
      'أبعاد الشاشة',
      'aspect',
      sheet((o) => o.showAspectSheet),
    ),
    pipButton(screen),
    canPlayOnTv && title !== null ? playOnTv(screen) : null,
    screen.playlistLength > 1
      ? panelButton(screen, 'bar-episodes', 'الحلقات', 'bulletList', 'episodes')
      : null,
  );
  return entries.filter((entry) => entry !== null);
}
