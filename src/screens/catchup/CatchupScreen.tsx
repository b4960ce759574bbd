// The catch-up page: the live channels that keep an archive, filtered by a category list and a name search; a
// channel opens its programmes by day.

import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState, type CSSProperties } from 'react';
import { translate } from '../../app/i18n/translate';
import { userMessageOf } from '../../app/messages/errors';
import { usePageContext } from '../../app/nav/page-context';
import type { AppState } from '../../app/state/app-state';
import { useAppState } from '../../app/state/hooks';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { FocusCard, LoadingView, RemoteImage, RetryView } from '../../app/ui';
import { kindLoadFuture } from '../../sources/catalogue';
import type { ContentItem } from '../../sources/records';
import { ALL_CATEGORY_ID } from '../../sources/visible/categories';
import { useLoadStatus } from '../browse/use-load-status';
import { TitledPage } from '../library/TitledPage';
import { useElementWidth } from '../tiles/use-element-width';
import { useVirtualFocus, VIRTUAL_INDEX_ATTRIBUTE } from '../tiles/use-virtual-focus';
import { allArchiveRow, archiveChannels, gridChannels } from './archive-channels';
import { openCatchupDialog } from './CatchupDialog';
import { CategorySidebar } from './CategorySidebar';
import { HistoryIcon, SearchIcon, TvIcon } from './icons';
import { ownDirection } from '../../app/i18n/outside-text';

/**
 * Upper limit of a tile's width in pixels; gridColumns adds columns until no tile needs to exceed
 * it.
 */
const TILE_MAX_WIDTH = 360;
const TILE_HEIGHT = 76;
const TILE_GAP = 10;

/** The live kind's load, kept for the page's life; a retry takes a new one. */
function useLiveLoad(state: AppState): { future: Promise<void>; retry: () => void } {
  // The initializer asks for the load once, at mount. Later renders keep the same promise, which
  // useLoadStatus needs to recognise its settlement.
  const [future, setFuture] = useState(() => kindLoadFuture(state, 'live'));
  // Storing a different promise sends useLoadStatus back to loading by itself, so a retry has no
  // old error to clear.
  return { future, retry: () => setFuture(kindLoadFuture(state, 'live')) };
}

export function CatchupScreen() {
  return (
    <TitledPage title={translate('الإعادة')} screen="CatchupScreen">
      <CatchupBody />
    </TitledPage>
  );
}

/**
 * Passes through loading, failure and the no-archive message before the real page. The search text
 * and the chosen category live here, above those early returns, so they outlast a failed load and
 * its retry.
 */
function CatchupBody() {
  const state = useAppState();
  const { future, retry } = useLiveLoad(state);
  const status = useLoadStatus(future);
  const [query, setQuery] = useState('');
  const [selectedId, setSelectedId] = useState(ALL_CATEGORY_ID);

  // The future is never null here, so the null check serves only to narrow the type.
  if (status === null || status.phase === 'loading') return <LoadingView />;
  if (status.phase === 'failed') {
    return <RetryView message={userMessageOf(status.error)} onRetry={retry} autofocus />;
  }
  // Asks about all archive channels, before category and search are applied, so a search without
  // matches shows an empty grid instead of this message.
  if (archiveChannels(state).length === 0) {
    return (
      <div
        data-testid="catchup-none"
        style={{
          height: '100%',
          boxSizing: 'border-box',
          padding: 24,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          fontSize: 18,
        }}
      >
        {translate('اشتراكك ما بيه قنوات تدعم الإعادة')}
      </div>
    );
  }
  // The grid's key joins the category and the trimmed, lower-cased query with a null character. A
  // new filter therefore mounts a new grid that starts at the top, while a change of case or outer
  // spaces, as from "sport" to " SPORT", keeps the grid and its scroll position.
  return (
    <div
      style={{
        height: '100%',
        boxSizing: 'border-box',
        paddingInline: 16,
        paddingBottom: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <SearchField query={query} onQuery={setQuery} />
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', gap: 12 }}>
        <div style={{ flex: 'none', width: '28%', minWidth: 0 }}>
          <CategorySidebar
            extraRows={[allArchiveRow(state, translate('الكل'))]}
            selectedId={selectedId}
            onSelected={setSelectedId}
          />
        </div>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <ChannelGrid
            key={`${selectedId}\u0000${query.trim().toLowerCase()}`}
            channels={gridChannels(state, selectedId, query)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Holds no text of its own: the raw input goes up unchanged and comes back as the value, so spaces
 * can be typed normally and are trimmed only where the filter uses them.
 */
function SearchField({ query, onQuery }: { query: string; onQuery: (text: string) => void }) {
  const accent = currentPalette().accent;
  return (
    <label
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        paddingInline: 16,
        background: 'rgba(255, 255, 255, 0.08)',
        border: `1px solid ${cssColour(accent, 0.6)}`,
        borderRadius: 24,
      }}
    >
      <span style={{ display: 'inline-flex', fontSize: 20, color: cssColour(accent) }}>
        <SearchIcon />
      </span>
      <input
        data-testid="catchup-search"
        type="text"
        enterKeyHint="search"
        placeholder={translate('بحث بالقنوات')}
        value={query}
        onChange={(event) => onQuery(event.target.value)}
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          font: 'inherit',
          fontSize: 16,
          color: 'inherit',
          background: 'transparent',
          border: 'none',
          outline: 'none',
          padding: '10px 0',
        }}
      />
    </label>
  );
}

const scroller: CSSProperties = {
  position: 'relative',
  height: '100%',
  overflowY: 'auto',
  overflowX: 'hidden',
  overscrollBehavior: 'contain',
};

/** Columns of tiles no wider than the limit that fill the width, with the gap between them. */
export function gridColumns(width: number): number {
  // Each column counts with one gap, and the extra gap on the width makes up for the last column
  // having none. A width of 730 gives 740 / 370 = 2 columns of exactly 360. A width of 830 gives
  // 840 / 370, rounded up to 3, with tiles of (830 - 20) / 3 = 270. A width of 0 gives 1.
  return Math.max(1, Math.ceil((width + TILE_GAP) / (TILE_MAX_WIDTH + TILE_GAP)));
}

/**
 * Virtualizes rows, not single tiles: the measured width sets the columns, the columns set the row
 * count, and each drawn row cuts its own channels out of the list.
 */
function ChannelGrid({ channels }: { channels: readonly ContentItem[] }) {
  const context = usePageContext();
  const scroll = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(scroll);
  const columns = gridColumns(width);
  // Rounded up so that a part-filled last row counts: 7 channels in 3 columns make 3 rows, the
  // last with one tile.
  const rows = Math.ceil(channels.length / columns);
  // These parts are wired in separate places: the extractor and the rect observer go to the
  // virtualizer, the focus handler to the scroller, and each row carries its index in
  // VIRTUAL_INDEX_ATTRIBUTE. Keep them connected when changing the markup.
  const { rangeExtractor, onFocusCapture, observeElementRect } = useVirtualFocus();
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every render
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroll.current,
    // Rows are not measured, so this is their real stride and must agree with the drawn height: 76
    // for the tile plus a gap of 10 puts row 2 at 172.
    estimateSize: () => TILE_HEIGHT + TILE_GAP,
    overscan: 3,
    rangeExtractor,
    observeElementRect,
  });
  // The inner box takes the full height of all rows to give the scrollbar its true length, and the
  // drawn rows are placed in it by translateY. With 3 columns, row 1 takes channels 3 to 5; slice
  // shortens the last row by itself.
  return (
    <div
      ref={scroll}
      data-testid="catchup-grid"
      data-count={channels.length}
      style={scroller}
      onFocusCapture={onFocusCapture}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            {...{ [VIRTUAL_INDEX_ATTRIBUTE]: row.index }}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: TILE_HEIGHT,
              transform: `translateY(${row.start}px)`,
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, ${TILE_MAX_WIDTH}px))`,
              columnGap: TILE_GAP,
            }}
          >
            {channels.slice(row.index * columns, (row.index + 1) * columns).map((channel) => (
              <ChannelTile
                key={channel.id}
                channel={channel}
                onTap={() => void openCatchupDialog(context, channel)}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The name doubles as the card's label, and a channel without archive days would read as 0. Name
 * and archive length share a column with minWidth 0, which lets a long name shrink to an ellipsis
 * instead of pushing the icon out.
 */
function ChannelTile({ channel, onTap }: { channel: ContentItem; onTap: () => void }) {
  const palette = currentPalette();
  return (
    <FocusCard radius={12} onTap={onTap} label={channel.name} style={{ height: TILE_HEIGHT }}>
      <div
        data-catchup-channel={channel.id}
        style={{
          height: '100%',
          boxSizing: 'border-box',
          paddingInline: 12,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <div style={{ flex: 'none', width: 52, height: 36, fontSize: 24 }}>
          <RemoteImage url={channel.image} fit="contain" fallbackIcon={<TvIcon />} />
        </div>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span
            {...ownDirection}
            style={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {channel.name}
          </span>
          <span style={{ fontSize: 13, color: cssColour(palette.softAccent) }}>
            {translate('آخر {n} يوم', { n: channel.archiveDays ?? 0 })}
          </span>
        </div>
        <span
          style={{ flex: 'none', display: 'inline-flex', fontSize: 22, color: cssColour(palette.accent) }}
        >
          <HistoryIcon />
        </span>
      </div>
    </FocusCard>
  );
}
