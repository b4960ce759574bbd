// One row of the home screen: its title over a horizontal list of channel tiles or posters. Only the tiles near
// the visible part are drawn; the tile that had the focus last stays drawn, so the focus never falls to the page.

import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';
import { textDirection } from '../../app/i18n/languages';
import { translate } from '../../app/i18n/translate';
import { usePageContext } from '../../app/nav/page-context';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { FocusCard, RemoteImage } from '../../app/ui';
import type { ContentItem } from '../../sources/records';
import { openTileItem, PosterCard } from '../tiles';
import { useStillShown } from '../tiles/use-still-shown';
import { useVirtualFocus, VIRTUAL_INDEX_ATTRIBUTE } from '../tiles/use-virtual-focus';
import { isNewItem } from '../details/details-logic';
import { LiveTvIcon } from './icons';
import { ownDirection } from '../../app/i18n/outside-text';

export const LIVE_RAIL_HEIGHT = 120;
export const POSTER_RAIL_HEIGHT = 215;
export const CHANNEL_TILE_WIDTH = 150;
export const POSTER_TILE_WIDTH = 125;
const GAP = 10;
/** Room around the tiles for the focused card's growth and its border. */
const FOCUS_ROOM = 8;
/** The width of one digit of a rank number at size 64, weight 900. */
const RANK_DIGIT_WIDTH = 40;
const UNMEASURED_WIDTH = 1280;

/** The width a rank number takes before its tile: the digits of the number and a small gap. */
export function rankWidth(rank: number): number {
  return String(rank).length * RANK_DIGIT_WIDTH + 4;
}

export interface ContentRailProps {
  /** Translated already. */
  title: string;
  /** Never empty. */
  items: readonly ContentItem[];
  ranked: boolean;
  /** Stable name of the row, for reading the page's structure. */
  rowId?: string;
  /** The moment the "new" badges are judged at. */
  now?: number;
}

export function ContentRail({ title, items, ranked, rowId, now = Date.now() }: ContentRailProps) {
  const palette = currentPalette();
  const isLive = items[0]?.kind === 'live';
  const height = isLive ? LIVE_RAIL_HEIGHT : POSTER_RAIL_HEIGHT;
  const tileWidth = isLive ? CHANNEL_TILE_WIDTH : POSTER_TILE_WIDTH;
  const slotWidth = (index: number): number => tileWidth + (ranked ? rankWidth(index + 1) : 0);
  const scroller = useRef<HTMLDivElement | null>(null);
  const rtl = textDirection() === 'rtl';
  const { rangeExtractor, onFocusCapture } = useVirtualFocus();
  // The rail reads the virtualizer afresh on every render, which is what this library expects.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    horizontal: true,
    isRtl: rtl,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => slotWidth(index),
    gap: GAP,
    overscan: 4,
    paddingStart: FOCUS_ROOM,
    paddingEnd: FOCUS_ROOM,
    rangeExtractor,
    // A rail not laid out yet, or hidden behind another tab, is drawn as if on a wide screen.
    initialRect: { width: UNMEASURED_WIDTH, height },
    observeElementRect: (instance, onRect) =>
      observeElementRect(instance, (rect) =>
        onRect(rect.width > 0 ? rect : { width: UNMEASURED_WIDTH, height }),
      ),
    getItemKey: (index) => items[index]?.id ?? index,
  });
  return (
    <section
      data-testid="content-rail"
      data-row={rowId}
      data-count={items.length}
      style={{ marginBottom: 14 }}
    >
      <h2
        {...ownDirection}
        style={{
          margin: 0,
          padding: '0 0 6px',
          paddingInlineStart: 4,
          fontSize: 18,
          fontWeight: 700,
          color: cssColour(palette.accent),
        }}
      >
        {title}
      </h2>
      <div
        ref={scroller}
        onFocusCapture={onFocusCapture}
        style={{
          height: height + FOCUS_ROOM,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        <div style={{ position: 'relative', height: '100%', width: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((entry) => {
            const item = items[entry.index];
            if (item === undefined) return null;
            return (
              <div
                key={entry.key}
                {...{ [VIRTUAL_INDEX_ATTRIBUTE]: entry.index }}
                style={{
                  position: 'absolute',
                  top: FOCUS_ROOM / 2,
                  [rtl ? 'right' : 'left']: entry.start,
                  width: entry.size,
                  height,
                  display: 'flex',
                  alignItems: 'flex-end',
                }}
              >
                {ranked && <RankNumber rank={entry.index + 1} />}
                <div style={{ width: tileWidth, height: '100%', flex: 'none' }}>
                  {isLive ? (
                    <RailChannelTile item={item} list={items} />
                  ) : (
                    <RailPoster item={item} isNew={isNewItem(item, now)} />
                  )}
                </div>
              </div>
            );
          })}
        </div>
      </div>
    </section>
  );
}

/** The place of a trending title, written left to right whatever the language. */
function RankNumber({ rank }: { rank: number }) {
  return (
    <span
      data-rank={rank}
      dir="ltr"
      style={{
        width: rankWidth(rank),
        flex: 'none',
        fontSize: 64,
        fontWeight: 900,
        lineHeight: 1,
        textAlign: 'center',
        color: cssColour(currentPalette().accent, 0.85),
        userSelect: 'none',
      }}
    >
      {rank}
    </span>
  );
}

function RailPoster({ item, isNew }: { item: ContentItem; isNew: boolean }): ReactNode {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <PosterCard item={item} style={{ width: '100%', height: '100%' }} />
      {isNew && <NewBadge itemId={item.id} />}
    </div>
  );
}

/** The "new" mark over a poster's top corner; it takes no taps. */
function NewBadge({ itemId }: { itemId: string }) {
  return (
    <span
      data-testid="new-badge"
      data-new-badge={itemId}
      style={{
        position: 'absolute',
        top: 6,
        insetInlineEnd: 6,
        padding: '2px 6px',
        borderRadius: 6,
        background: cssColour(currentPalette().accent),
        color: '#000',
        fontSize: 11,
        fontWeight: 800,
        pointerEvents: 'none',
      }}
    >
      {translate('جديد')}
    </span>
  );
}

export interface RailChannelTileProps {
  item: ContentItem;
  /** The rail's items: the channel list the channel plays in. */
  list: readonly ContentItem[];
}

/** A channel of a rail: its logo over its name. A locked channel asks for the PIN first. */
export function RailChannelTile({ item, list }: RailChannelTileProps) {
  const context = usePageContext();
  const stillShown = useStillShown();
  return (
    <FocusCard
      radius={12}
      label={item.name}
      style={{ width: '100%', height: '100%' }}
      onTap={() => void openTileItem(context, item, list, stillShown)}
    >
      <div
        data-tile="rail-channel"
        data-item-id={item.id}
        style={{
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          padding: 8,
          width: '100%',
          height: '100%',
        }}
      >
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>
          <RemoteImage url={item.image} fit="contain" fallbackIcon={<LiveTvIcon />} />
        </div>
        <div style={{ height: 6, flex: 'none' }} />
        <div
          {...ownDirection}
          style={{
            flex: 'none',
            fontSize: 13,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            textAlign: 'center',
          }}
        >
          {item.name}
        </div>
      </div>
    </FocusCard>
  );
}
