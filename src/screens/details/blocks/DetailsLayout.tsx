/*
 * Lays out a details page from values its caller supplies and keeps no state of its own: loading,
 * metadata and reloading all come in as props. CastRow is the exception, as it gets only the item
 * and does its own lookup. The available width picks row or column, which then sets the poster
 * size, the spacing and how the buttons share their space. Missing metadata leaves the page
 * usable, with the item's own name and image and without plot or cast line.
 */
import { labelled } from '../../../app/i18n/locale-format';
// The page both details pages are made of: the backdrop, the header with back and reload, the poster beside (or
// above, on narrow screens) the title, chips, rating, plot and buttons, then the cast and the page's own section.

import { Children, Fragment, type ReactNode } from 'react';
import { translate } from '../../../app/i18n/translate';
import { useRouteFrame } from '../../../app/nav/page-context';
import { rootNavigatorKey } from '../../../app/nav/navigator';
import { useScreen } from '../../../app/root/UiScaleBox';
import { RemoteFocusable, RemoteImage } from '../../../app/ui';
import { FilmIcon, RefreshIcon, StarIcon, TvIcon } from '../../../app/ui/icons';
import { white } from '../../../app/ui/look';
import { cssColour, currentPalette } from '../../../app/theme/palette';
import type { ContentItem, ItemMetadata } from '../../../sources/records';
import { castNames, ratingText } from '../details-logic';
import { CastRow } from './CastRow';
import { ExpandableText } from './ExpandableText';
import { BackArrowIcon, VideoCollectionIcon } from './icons';
import { isolateOutside, ownDirection } from '../../../app/i18n/outside-text';

/** Below this logical width the poster sits above the information instead of beside it. */
export const ROW_LAYOUT_MIN_WIDTH = 600;

export interface DetailsLayoutProps {
  /** Name of the page, for tests and for reading the page's structure. */
  screen: string;
  /**
   * Its kind also picks the poster's placeholder: VideoCollectionIcon for 'series', FilmIcon for
   * the rest.
   */
  item: ContentItem;
  /**
   * Null leaves out the plot and the cast line, and the backdrop then uses the item's image.
   */
  metadata: ItemMetadata | null;
  /** Drawn in order; null entries are left out. */
  buttons: readonly ReactNode[];
  /** Absent and empty texts are left out. */
  chips: readonly (string | null | undefined)[];
  /**
   * Adds a thin bar below the rating and hides nothing, so details already present stay readable
   * during a load.
   */
  loading: boolean;
  /**
   * Run by the header's reload button, which stays active while loading is true, so a call can
   * arrive during a load.
   */
  onReload: () => void;
  sectionTitle: string;
  /**
   * Null drops the whole block, sectionTitle included.
   */
  section: ReactNode | null;
  /**
   * Controls only the text line of names under the plot; CastRow with its pictures is drawn
   * whatever this says.
   */
  showCastLine: boolean;
}

/**
 * Takes the width of the scaled screen when it is above zero, then the window's. Without a window
 * the result is 0, which is below ROW_LAYOUT_MIN_WIDTH and so gives the column layout.
 */
function useLogicalWidth(): number {
  const screen = useScreen();
  // Outside the scaled root (a page drawn alone) the window is the screen.
  return screen.width > 0 ? screen.width : typeof window === 'undefined' ? 0 : window.innerWidth;
}

/**
 * Focus is marked with an outline, which takes no layout space, so the header doesn't shift as
 * focus moves between its buttons.
 */
function HeaderButton({
  id,
  label,
  icon,
  onTap,
  accent,
}: {
  id: string;
  label: string;
  icon: ReactNode;
  onTap: () => void;
  /**
   * Colours only the icon and label; the focus tint and outline use the palette's accent either
   * way.
   */
  accent: boolean;
}) {
  const palette = currentPalette();
  const colour = accent ? cssColour(palette.accent) : '#fff';
  return (
    <RemoteFocusable
      id={id}
      onTap={onTap}
      style={{ display: 'inline-flex', borderRadius: 14 }}
      builder={(focused) => (
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 8,
            padding: '14px 18px',
            borderRadius: 14,
            fontSize: 17,
            color: colour,
            background: focused ? cssColour(palette.accent, 0.18) : 'transparent',
            outline: focused ? `2px solid ${cssColour(palette.accent)}` : 'none',
            transition: 'background-color 120ms',
          }}
        >
          <span style={{ display: 'inline-flex', fontSize: 22 }}>{icon}</span>
          {label}
        </span>
      )}
    />
  );
}

/** The share of the button row each button takes: the first three, every other two. */
export function buttonFlex(index: number): string {
  // The zero basis makes widths follow the shares and not the label lengths. Three buttons in a
  // row 728 wide lose 28 to the two gaps, and the remaining 700 splits 3:2:2 into 300, 200 and
  // 200.
  return index === 0 ? '3 1 0' : '2 1 0';
}

/**
 * The two pictures prefer opposite sources: the backdrop takes the metadata's image before the
 * item's, the poster the item's before the metadata's. Both use || so that an empty address also
 * moves on to the next one. Null buttons are removed before buttonFlex sees an index, so the
 * larger share goes to the first button actually shown.
 */
export function DetailsLayout({
  screen,
  item,
  metadata,
  buttons,
  chips,
  loading,
  onReload,
  sectionTitle,
  section,
  showCastLine,
}: DetailsLayoutProps) {
  const palette = currentPalette();
  const accent = cssColour(palette.accent);
  // Can be absent when the page is drawn outside a route, hence the optional access in close.
  const frame = useRouteFrame();
  // Exactly 600 still gives the row layout; 599 stacks the poster on top.
  const wide = useLogicalWidth() >= ROW_LAYOUT_MIN_WIDTH;
  // Filtering comes before drawing because the separator depends on the index: '2020', '', null,
  // 'Drama' becomes two chips with one bar between them, not stray bars around gaps.
  const shownChips = chips.filter((chip): chip is string => typeof chip === 'string' && chip !== '');
  // These names feed only the text line, which stays hidden while the list is empty.
  const cast = metadata === null ? [] : castNames(metadata);
  // Missing metadata and a missing plot both become '', the one value the markup tests before it
  // draws ExpandableText.
  const plot = metadata?.plot ?? '';

  // Removes this page's own route by reference when there is one, so the result doesn't depend on
  // which route is on top. Without a route it pops, and only if canPop allows it; otherwise the
  // back button does nothing.
  const close = (): void => {
    // The frame's navigator comes first, as the route has to be removed from the navigator that
    // holds it; the root one serves pages without a frame.
    const navigator = frame?.navigator ?? rootNavigatorKey.navigator;
    if (frame?.route) navigator.remove(frame.route);
    else if (navigator.canPop) navigator.pop();
  };

  return (
    <div
      data-screen={screen}
      data-layout={wide ? 'row' : 'column'}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: cssColour(palette.background),
      }}
    >
      <RemoteImage
        url={metadata?.backdrop || item.image}
        fit="cover"
        large
        fallbackIcon={<TvIcon />}
        style={{ position: 'absolute', inset: 0 }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background:
            'linear-gradient(to bottom, rgba(11, 11, 15, 0.8), rgba(11, 11, 15, 0.6), rgba(11, 11, 15, 0.95))',
        }}
      />
      <div
        data-details-scroll=""
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          boxSizing: 'border-box',
          padding:
            'calc(12px + var(--safe-top, 0px)) calc(24px + var(--safe-right, 0px)) calc(20px + var(--safe-bottom, 0px)) calc(24px + var(--safe-left, 0px))',
          color: '#fff',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <HeaderButton
            id="details-back"
            label={translate('رجوع')}
            icon={<BackArrowIcon />}
            onTap={close}
            accent={false}
          />
          <div style={{ flex: '1 1 0' }} />
          <HeaderButton
            id="details-reload"
            label={translate('إعادة تحميل')}
            icon={<RefreshIcon />}
            onTap={onReload}
            accent
          />
        </div>
        <div style={{ height: 8 }} />
        <div style={{ display: 'flex', flexDirection: wide ? 'row' : 'column', alignItems: 'flex-start' }}>
          <div
            data-poster-box=""
            style={{
              width: wide ? 230 : 170,
              aspectRatio: '2 / 3',
              flex: 'none',
              position: 'relative',
              boxSizing: 'border-box',
              background: cssColour(palette.raisedSurface),
              border: `2px solid ${accent}`,
              borderRadius: 16,
              overflow: 'hidden',
            }}
          >
            <RemoteImage
              url={item.image || metadata?.poster}
              fit="cover"
              fallbackIcon={item.kind === 'series' ? <VideoCollectionIcon /> : <FilmIcon />}
              style={{ position: 'absolute', inset: 0 }}
            />
          </div>
          <div style={wide ? { width: 26, flex: 'none' } : { height: 16 }} />
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              minWidth: 0,
              ...(wide ? { flex: '1 1 0' } : { width: '100%' }),
            }}
          >
            <h1
              {...ownDirection}
              style={{ margin: 0, fontSize: 32, fontWeight: 800, color: accent, overflowWrap: 'anywhere' }}
            >
              {item.name}
            </h1>
            {shownChips.length > 0 && (
              <div
                data-testid="details-chips"
                style={{
                  marginTop: 10,
                  display: 'flex',
                  flexWrap: 'wrap',
                  columnGap: 10,
                  rowGap: 4,
                  fontSize: 17,
                }}
              >
                {shownChips.map((chip, index) => (
                  <Fragment key={index}>
                    {index > 0 && <span style={{ color: white(0.54) }}>|</span>}
                    <span data-chip="">{chip}</span>
                  </Fragment>
                ))}
              </div>
            )}
            <div style={{ marginTop: 10, display: 'flex', alignItems: 'center' }}>
              <span style={{ fontSize: 26, color: accent, display: 'inline-flex' }}>
                <StarIcon />
              </span>
              <span style={{ width: 6 }} />
              <span data-testid="details-rating" style={{ fontSize: 22, fontWeight: 700, color: accent }}>
                <bdi>{`${ratingText(item, metadata)} / 10`}</bdi>
              </span>
            </div>
            {loading && <ThinProgressBar />}
            {plot !== '' && (
              <div style={{ marginTop: 10 }}>
                <ExpandableText text={plot} />
              </div>
            )}
            {showCastLine && cast.length > 0 && (
              <div
                data-testid="details-cast-line"
                style={{
                  marginTop: 6,
                  fontSize: 16,
                  color: white(0.7),
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  whiteSpace: 'pre-wrap',
                }}
              >
                {labelled(translate('الممثلين'), cast.map(isolateOutside).join('   '))}
              </div>
            )}
            <div
              data-testid="details-buttons"
              style={{
                marginTop: 16,
                display: 'flex',
                flexDirection: wide ? 'row' : 'column',
                gap: wide ? 14 : 10,
                alignItems: 'stretch',
              }}
            >
              {Children.toArray(buttons.filter((button) => button !== null && button !== undefined)).map(
                (button, index) => (
                  <div
                    key={index}
                    style={{ display: 'flex', minWidth: 0, ...(wide ? { flex: buttonFlex(index) } : {}) }}
                  >
                    {button}
                  </div>
                ),
              )}
            </div>
          </div>
        </div>
        <CastRow item={item} />
        {section !== null && (
          <div data-testid="details-section" style={{ marginTop: 20 }}>
            <div style={{ fontSize: 24, fontWeight: 700, color: accent, marginBottom: 10 }}>
              {sectionTitle}
            </div>
            {section}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Shows activity, not an amount. The moving part is 40% of the track, and translateX percentages
 * refer to its own width: on a track of 200 it is 80 wide and travels from -80 to 200, so it
 * starts just outside one edge and ends just past the other. The track's hidden overflow cuts off
 * what is outside. The keyframes sit inside the component, so they are in the page whenever the
 * bar is.
 */
function ThinProgressBar() {
  const accent = cssColour(currentPalette().accent);
  return (
    <div
      data-testid="details-loading"
      role="progressbar"
      style={{
        marginTop: 10,
        height: 3,
        borderRadius: 2,
        overflow: 'hidden',
        background: cssColour(currentPalette().accent, 0.2),
        position: 'relative',
      }}
    >
      <style>
        {'@keyframes details-progress{from{transform:translateX(-100%)}to{transform:translateX(250%)}}'}
      </style>
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: '40%',
          background: accent,
          animation: 'details-progress 1.2s ease-in-out infinite',
        }}
      />
    </div>
  );
}
