import { ownDirection } from '../../app/i18n/outside-text';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { textDirection } from '../../app/i18n/languages';
import { translate } from '../../app/i18n/translate';
import { userMessageOf } from '../../app/messages/errors';
import { usePageContext, useShownScope } from '../../app/nav/page-context';
import type { AppState } from '../../app/state/app-state';
import { useAppState, useValueNotifier } from '../../app/state/hooks';
import { cssColour, currentPalette } from '../../app/theme/palette';
import {
  focusElement,
  LoadingView,
  loadProgressText,
  RemoteFocusable,
  RetryView,
  useRemoteKeys,
} from '../../app/ui';
import { CloseIcon } from '../../app/ui/icons';
import { kindLoadFuture } from '../../sources/catalogue';
import type { ContentKind } from '../../sources/records';
import type { ContentSource } from '../../sources/source';
import { ALL_CATEGORY_ID } from '../../sources/visible/categories';
import { SearchIcon } from '../search/SearchIcon';
import { observeRectWhenLaidOut, useVirtualFocus, VIRTUAL_INDEX_ATTRIBUTE } from '../tiles/use-virtual-focus';
import { VirtualChannelList, VirtualPosterGrid } from '../tiles/VirtualLists';
import { browseChips, browseItems, effectiveSelection, type BrowseChip } from './browse-items';
import { NoSourceView } from './NoSourceView';
import { selectCategoryWithPin } from '../../settings/parental/unlock';
import { pushPage } from '../../app/nav/push-page';
import { SourcesScreenPage } from '../../settings/sources/sources-screen-page';
import { useLoadStatus } from './use-load-status';

const kindTitles: Readonly<Record<ContentKind, string>> = {
  live: 'البث المباشر',
  movie: 'أفلام',
  series: 'مسلسلات',
};

interface LoadedFuture {
  readonly source: ContentSource;
  readonly future: Promise<void>;
}

/**
 * The kind's load future for the open source: taken again only when another source is open or after a retry
 * forgot it, so that rebuilding never starts a load of its own.
 */
function useKindFuture(
  state: AppState,
  kind: ContentKind,
): { future: Promise<void> | null; retry: () => void } {
  const [loaded, setLoaded] = useState<LoadedFuture | null>(null);
  const source = state.currentSource;
  let current = source === null ? null : loaded;
  if (source !== null && current?.source !== source) {
    current = { source, future: kindLoadFuture(state, kind) };
    setLoaded(current);
  }
  return { future: current?.future ?? null, retry: () => setLoaded(null) };
}

/** The loading view of a kind, with how far its lists have arrived. */
function KindLoadingView({ state, kind }: { state: AppState; kind: ContentKind }) {
  const progress = useValueNotifier(state.kindLoadProgress).get(kind);
  return <LoadingView detail={progress && loadProgressText(progress)} />;
}

/** A section of one content kind: category chips over a channel list or a poster grid, filtered by name. */
export function BrowseScreen({ kind }: { kind: ContentKind }) {
  const state = useAppState();
  const context = usePageContext();
  const { future, retry } = useKindFuture(state, kind);
  const settled = useLoadStatus(future);
  const [selected, setSelected] = useState(ALL_CATEGORY_ID);
  const [query, setQuery] = useState('');
  const [searching, setSearching] = useState(false);
  // While another section shows, the page keeps what it drew: a load that ends meanwhile draws its list once the
  // section is chosen. The list itself is worked out in a task of its own after each change, so that choosing the
  // section does not work it out in the task that draws it.
  const scope = useShownScope();
  const shownNow = scope === null || scope.shown;
  const [drawnStatus, setDrawnStatus] = useState(settled);
  if (shownNow && drawnStatus !== settled) setDrawnStatus(settled);
  const status = shownNow ? settled : drawnStatus;
  useEffect(() => {
    if (scope === null || settled?.phase !== 'done') return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = (): void => {
      if (scope.shown || timer !== undefined) return;
      timer = setTimeout(() => {
        timer = undefined;
        if (scope.shown || state.currentSource === null) return;
        // The chip's list is kept between draws; a search filters it afresh anyway.
        browseItems(state, kind, effectiveSelection(browseChips(state, kind), selected), '');
      }, 0);
    };
    later();
    const unsubscribe = state.subscribe(later);
    return () => {
      unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [state, scope, settled, kind, selected]);

  const toggleSearch = (): void => {
    if (searching) setQuery('');
    setSearching(!searching);
  };
  // Back closes an open search field first, as its close button does, and leaves the focus on that button.
  const root = useRef<HTMLElement>(null);
  useRemoteKeys(root, (event) => {
    if (event.key !== 'back' || !searching) return false;
    if (event.phase !== 'down') return true;
    toggleSearch();
    const toggle = root.current?.querySelector<HTMLElement>('#browse-search-toggle');
    if (toggle) focusElement(toggle);
    return true;
  });

  let body;
  if (state.currentSource === null || status === null) {
    body = <NoSourceView onAdd={() => void pushPage(context, <SourcesScreenPage />)} />;
  } else if (status.phase === 'loading') {
    body = <KindLoadingView state={state} kind={kind} />;
  } else if (status.phase === 'failed') {
    body = <RetryView message={userMessageOf(status.error)} onRetry={retry} />;
  } else {
    body = (
      <CategoryView
        state={state}
        kind={kind}
        selected={selected}
        query={query}
        onChoose={(id) =>
          void selectCategoryWithPin({ context, kind, select: (chosen) => setSelected(chosen) }, id)
        }
        onChoiceGone={() => setSelected(ALL_CATEGORY_ID)}
      />
    );
  }

  return (
    <section
      ref={root}
      data-screen={`BrowseScreen:${kind}`}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <BrowseHeader
        title={translate(kindTitles[kind])}
        results={resultsId(kind)}
        searching={searching}
        query={query}
        onQuery={setQuery}
        onToggle={toggleSearch}
      />
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </section>
  );
}

/** The box of a section's results, which its search field names as what it controls. */
const resultsId = (kind: ContentKind): string => `browse-results-${kind}`;

function BrowseHeader({
  title,
  results,
  searching,
  query,
  onQuery,
  onToggle,
}: {
  title: string;
  results: string;
  searching: boolean;
  query: string;
  onQuery: (text: string) => void;
  onToggle: () => void;
}) {
  const accent = cssColour(currentPalette().accent);
  const field = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    if (searching && field.current !== null) focusElement(field.current);
  }, [searching]);
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        paddingBlock: '6px 0',
        paddingInline: '14px 6px',
        minHeight: 48,
        flex: 'none',
      }}
    >
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        {searching ? (
          <input
            ref={field}
            data-testid="browse-search"
            aria-controls={results}
            type="text"
            enterKeyHint="search"
            placeholder={translate('بحث')}
            value={query}
            onChange={(event) => onQuery(event.target.value)}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              font: 'inherit',
              fontSize: 16,
              color: 'inherit',
              background: 'rgba(255, 255, 255, 0.08)',
              border: '1px solid rgba(255, 255, 255, 0.2)',
              borderRadius: 10,
              padding: '8px 12px',
              outline: 'none',
            }}
          />
        ) : (
          <h1 style={{ margin: 0, color: accent, fontSize: 22, fontWeight: 700 }}>{title}</h1>
        )}
      </div>
      <RemoteFocusable
        id="browse-search-toggle"
        label={translate('بحث')}
        onTap={onToggle}
        style={{ flex: 'none', borderRadius: '50%' }}
        builder={(focused) => (
          <span
            style={{
              display: 'inline-flex',
              padding: 10,
              fontSize: 24,
              color: accent,
              borderRadius: '50%',
              background: focused ? 'rgba(255, 255, 255, 0.14)' : 'transparent',
              boxShadow: focused ? '0 0 0 2px #ffffff' : 'none',
            }}
          >
            {searching ? <CloseIcon /> : <SearchIcon />}
          </span>
        )}
      />
    </header>
  );
}

interface CategoryViewProps {
  state: AppState;
  kind: ContentKind;
  selected: string;
  query: string;
  onChoose: (id: string) => void;
  /** The chosen chip is no longer offered; "All" becomes the choice. */
  onChoiceGone: () => void;
}

/**
 * False at the view's first build and true from a build of its own right after, which the renderer spreads over
 * short tasks. A list of a hundred thousand channels built in the same task as the rest of the shell held the
 * thread for far too long; a section not shown yet is then ready by the time it is chosen.
 */
function useDrawnAfterFirstBuild(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  return drawn;
}

function CategoryView(props: CategoryViewProps) {
  const drawn = useDrawnAfterFirstBuild();
  return drawn ? <CategoryLists {...props} /> : null;
}

function CategoryLists({ state, kind, selected, query, onChoose, onChoiceGone }: CategoryViewProps) {
  const chips = browseChips(state, kind);
  // A chip that went away (hidden, or not in a newly opened source) gives way to "All" for good: the view shows
  // All at once, and the choice follows, so the old chip does not come back on its own when it shows again.
  const shown = effectiveSelection(chips, selected);
  const gone = shown !== selected;
  useEffect(() => {
    if (gone) onChoiceGone();
  }, [gone, onChoiceGone]);
  const items = browseItems(state, kind, shown, query);
  const listKey = `${shown}\u0000${query.trim().toLowerCase()}`;
  let list;
  if (items.length === 0) {
    list = (
      <div
        data-testid="browse-empty"
        style={{
          flex: '1 1 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'rgba(255, 255, 255, 0.7)',
        }}
      >
        {translate('ما اكو قنوات')}
      </div>
    );
  } else if (kind === 'live') {
    list = <VirtualChannelList key={listKey} items={items} testId="browse-list" />;
  } else {
    list = <VirtualPosterGrid key={listKey} items={items} testId="browse-grid" />;
  }
  return (
    <>
      <ChipStrip chips={chips} selected={shown} onChoose={onChoose} />
      <div
        id={resultsId(kind)}
        style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {list}
      </div>
    </>
  );
}

/** A first guess at a chip's width before it is drawn: its padding and border and about a letter's width each. */
function estimatedChipWidth(label: string): number {
  return 30 + label.length * 8;
}

const UNMEASURED_WIDTH = 1280;
const CHIP_GAP = 8;
const CHIP_STRIP_PADDING = 12;

/**
 * The category chips in one row. A big playlist has thousands of categories, so only the chips near the visible
 * part are drawn, measured as they come; the chip that had the focus last stays drawn.
 */
function ChipStrip({
  chips,
  selected,
  onChoose,
}: {
  chips: readonly BrowseChip[];
  selected: string;
  onChoose: (id: string) => void;
}) {
  const accent = currentPalette().accent;
  const scroller = useRef<HTMLDivElement | null>(null);
  const rtl = textDirection() === 'rtl';
  const { rangeExtractor, onFocusCapture } = useVirtualFocus();
  const labelOf = (chip: BrowseChip): string => (chip.fixed ? translate(chip.label) : chip.label);
  // The same key function while the chips are the same: a new one would have every chip measured again.
  const itemKey = useCallback((index: number) => chips[index]?.id ?? index, [chips]);
  // The strip reads the virtualizer afresh on every render, which is what this library expects.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: chips.length,
    horizontal: true,
    isRtl: rtl,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => estimatedChipWidth(labelOf(chips[index]!)),
    gap: CHIP_GAP,
    overscan: 6,
    paddingStart: CHIP_STRIP_PADDING,
    paddingEnd: CHIP_STRIP_PADDING,
    rangeExtractor,
    indexAttribute: VIRTUAL_INDEX_ATTRIBUTE,
    // A strip not laid out yet, or hidden behind another tab, is drawn as if on a wide screen.
    initialRect: { width: UNMEASURED_WIDTH, height: 48 },
    initialOffset: 0,
    observeElementRect: (instance, onRect) =>
      observeRectWhenLaidOut(instance, (rect) =>
        onRect(rect.width > 0 ? rect : { width: UNMEASURED_WIDTH, height: 48 }),
      ),
    // Without layout a chip measures nothing; its guess stands then.
    measureElement: (element, entry, instance) => {
      const width = measureElement(element, entry, instance);
      const index = Number(element.getAttribute(VIRTUAL_INDEX_ATTRIBUTE));
      return width > 0 ? width : estimatedChipWidth(labelOf(chips[index] ?? chips[0]!));
    },
    getItemKey: itemKey,
  });
  return (
    <div
      ref={scroller}
      data-testid="browse-chips"
      data-count={chips.length}
      onFocusCapture={onFocusCapture}
      style={{
        height: 48,
        boxSizing: 'border-box',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        flex: 'none',
      }}
    >
      <div style={{ position: 'relative', height: '100%', width: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((entry) => {
          const chip = chips[entry.index];
          if (chip === undefined) return null;
          const chosen = chip.id === selected;
          return (
            <div
              key={entry.key}
              ref={virtualizer.measureElement}
              {...{ [VIRTUAL_INDEX_ATTRIBUTE]: entry.index }}
              style={{
                position: 'absolute',
                top: 7,
                [rtl ? 'right' : 'left']: entry.start,
                display: 'flex',
              }}
            >
              <RemoteFocusable
                onTap={() => onChoose(chip.id)}
                style={{ flex: 'none', borderRadius: 18 }}
                builder={(focused) => (
                  <span
                    {...(chip.fixed ? {} : ownDirection)}
                    data-chip={encodeURIComponent(chip.id)}
                    data-selected={chosen || undefined}
                    aria-pressed={chosen}
                    style={{
                      display: 'inline-flex',
                      alignItems: 'center',
                      height: 34,
                      boxSizing: 'border-box',
                      padding: '0 14px',
                      borderRadius: 18,
                      whiteSpace: 'nowrap',
                      fontSize: 14,
                      border: `1px solid ${chosen ? cssColour(accent) : 'rgba(255, 255, 255, 0.2)'}`,
                      background: chosen ? cssColour(accent, 0.25) : 'rgba(255, 255, 255, 0.05)',
                      color: chosen ? '#ffffff' : 'rgba(255, 255, 255, 0.85)',
                      boxShadow: focused ? '0 0 0 2px #ffffff' : 'none',
                    }}
                  >
                    {labelOf(chip)}
                  </span>
                )}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
