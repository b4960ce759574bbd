// The Home section: the logo and search, the account's expiry, the invitation to link a television, the chips
// row and the content rails; the no-source view while no playlist is open.

import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { textDirection } from '../../app/i18n/languages';
import { translate } from '../../app/i18n/translate';
import { usePageContext, useShownScope } from '../../app/nav/page-context';
import { pushPage } from '../../app/nav/push-page';
import { useAppState } from '../../app/state/hooks';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { AppLogo, FaultBoundary, FocusButton, RemoteFocusable } from '../../app/ui';
import { ChevronIcon, RefreshIcon } from '../../app/ui/icons';
import { SourcesScreenPage } from '../../settings/sources/sources-screen-page';
import { loadLinkedTv } from '../../sources/neighbours';
import { NoSourceView } from '../browse/NoSourceView';
import { SearchPage } from '../search/search-page';
import { ContentRail } from './ContentRail';
import { HomeChips } from './home-chips';
import { accountExpiryText, buildHomeRows, type HomeRow } from './home-rows';
import { homeSeams } from './home-seams';
import { ConnectedTvIcon, SearchIcon } from './icons';
import { PullToRefresh, useRefresh } from './PullToRefresh';
import { refreshHome, reloadHome, type HomeLoaders, type HomeLoadState } from './reload-home';

/** How often the page takes the time again, for the prayer chip and the rows read from the library. */
export const HOME_CLOCK_TICK_MS = 30_000;

/** One rail per row, with the live-sports rail right after the first; nothing without rows. */
export function homeRailWidgets(rows: readonly HomeRow[], now: number = Date.now()): ReactNode[] {
  const { LiveSportsRail } = homeSeams();
  const views: ReactNode[] = [];
  rows.forEach((row, index) => {
    views.push(
      <FaultBoundary key={row.id} name={`rail:${row.id}`} minHeight={120}>
        <ContentRail rowId={row.id} title={row.title} items={row.items} ranked={row.ranked} now={now} />
      </FaultBoundary>,
    );
    if (index === 0) {
      views.push(
        <FaultBoundary key="live-sports" name="rail:live-sports" minHeight={120}>
          <LiveSportsRail />
        </FaultBoundary>,
      );
    }
  });
  return views;
}

export interface HomeScreenProps {
  /** The loads the page asks for; the catalogue's own by default. */
  loaders?: HomeLoaders;
}

/** The Home section. */
export function HomeScreen({ loaders }: HomeScreenProps = {}) {
  const state = useAppState();
  const context = usePageContext();
  const home = useRef<HomeLoadState>({ lastSource: null });
  const shown = useRef(true);
  const scope = useShownScope();
  // A redraw asked for while the page is hidden (another section chosen, a page over it) waits until it shows.
  const missed = useRef(false);
  const [now, setNow] = useState(() => new Date());
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  const reload = useCallback((): void => {
    void reloadHome(state, home.current, loaders).then((requested) => {
      if (!requested || !shown.current) return;
      if (scope === null || scope.shown) rebuild();
      else missed.current = true;
    });
  }, [state, loaders, scope]);

  useEffect(() => {
    shown.current = true;
    // Every change of the state runs the reload; it asks for nothing while the open source is the same.
    const unsubscribe = state.subscribe(reload);
    reload();
    const clock = window.setInterval(() => {
      if (!shown.current) return;
      if (scope === null || scope.shown) setNow(new Date());
      else missed.current = true;
    }, HOME_CLOCK_TICK_MS);
    const unwatch = scope?.subscribe(() => {
      if (!scope.shown || !missed.current) return;
      missed.current = false;
      setNow(new Date());
    });
    return () => {
      shown.current = false;
      unsubscribe();
      unwatch?.();
      window.clearInterval(clock);
    };
  }, [state, reload, scope]);

  const onRefresh = useCallback(async (): Promise<void> => {
    await refreshHome(state, home.current, loaders);
    if (shown.current) rebuild();
  }, [state, loaders]);

  const palette = currentPalette();
  const expiry = accountExpiryText(state, now.getTime());
  const linked = loadLinkedTv(state) !== null;
  const { TvLinkScreen } = homeSeams();

  const body =
    state.currentSource === null ? (
      <NoSourceView onAdd={() => void pushPage(context, <SourcesScreenPage />)} />
    ) : (
      <FaultBoundary name="home-rows" minHeight={160}>
        <HomeRails now={now.getTime()} />
      </FaultBoundary>
    );

  return (
    <section data-screen="HomeScreen" style={{ height: '100%' }}>
      <PullToRefresh testId="home-scroll" onRefresh={onRefresh}>
        <div style={{ padding: '10px 14px 20px' }}>
          <header style={{ display: 'flex', alignItems: 'center' }}>
            <AppLogo height={40} alignment="start" />
            <div style={{ flex: '1 1 auto' }} />
            <RefreshButton />
            <FocusButton
              id="home-search"
              label=""
              accessibleLabel={translate('بحث')}
              look="plain"
              icon={
                <span style={{ display: 'inline-flex', fontSize: 24, color: cssColour(palette.accent) }}>
                  <SearchIcon />
                </span>
              }
              onPressed={() => void pushPage(context, <SearchPage />)}
            />
          </header>
          {expiry !== null && (
            <div
              data-testid="account-expiry-line"
              style={{ fontWeight: 700, color: cssColour(palette.accent) }}
            >
              {expiry}
            </div>
          )}
          {!linked && (
            <>
              <div style={{ height: 10 }} />
              <LinkTvCard onTap={() => void pushPage(context, <TvLinkScreen />)} />
            </>
          )}
          <div style={{ height: 10 }} />
          <HomeChips now={now} />
          <div style={{ height: 14 }} />
          {body}
        </div>
      </PullToRefresh>
    </section>
  );
}

/** The pull-to-refresh of a remote, which cannot pull: the same refresh, with the same ring. */
function RefreshButton() {
  const refresh = useRefresh();
  return (
    <FocusButton
      id="home-refresh"
      label=""
      accessibleLabel={translate('تحديث')}
      look="plain"
      icon={
        <span style={{ display: 'inline-flex', fontSize: 24, color: cssColour(currentPalette().accent) }}>
          <RefreshIcon />
        </span>
      }
      onPressed={refresh}
    />
  );
}

/** The rails of the open source, or a line saying they are being prepared while there are none yet. */
function HomeRails({ now }: { now: number }) {
  const state = useAppState();
  const rails = homeRailWidgets(buildHomeRows(state), now);
  if (rails.length > 0) return <>{rails}</>;
  return (
    <div
      data-testid="home-preparing"
      style={{ padding: 30, textAlign: 'center', color: 'rgba(255, 255, 255, 0.7)' }}
    >
      {translate('جاري تجهيز الصفحة...')}
    </div>
  );
}

/** The invitation to link this phone to a television, shown while none is linked. */
function LinkTvCard({ onTap }: { onTap: () => void }) {
  const palette = currentPalette();
  const flip = textDirection() === 'rtl' ? 'scaleX(-1)' : 'none';
  return (
    <RemoteFocusable
      id="home-link-tv"
      label={translate('ربط بالتلفزيون')}
      onTap={onTap}
      style={{ display: 'block' }}
      builder={(focused) => (
        <div
          data-testid="link-tv-card"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '12px 14px',
            borderRadius: 14,
            background: cssColour(palette.accent, 0.15),
            border: `2px solid ${focused ? cssColour(palette.accent) : 'transparent'}`,
            cursor: 'pointer',
          }}
        >
          <span style={{ fontSize: 26, color: cssColour(palette.accent), display: 'inline-flex' }}>
            <ConnectedTvIcon />
          </span>
          <span style={{ flex: '1 1 auto', fontWeight: 600 }}>{translate('ربط بالتلفزيون')}</span>
          <span style={{ display: 'inline-flex', transform: flip }}>
            <ChevronIcon />
          </span>
        </div>
      )}
    />
  );
}
