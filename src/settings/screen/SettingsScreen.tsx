// The settings page: the start view with the overview card and the five section tiles, or one section's rows.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { textDirection } from '../../app/i18n/languages';
import { translate } from '../../app/i18n/translate';
import { usePageContext, useRouteFrame, type PageContext } from '../../app/nav/page-context';
import { pushPage } from '../../app/nav/push-page';
import { useAppState } from '../../app/state/hooks';
import type { AppState } from '../../app/state/app-state';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { FocusButton, FocusCard, ScreenBackground } from '../../app/ui';
import { ChevronIcon } from '../../app/ui/icons';
import { APP_VERSION, SettingsOverviewCard } from '../about/about-rows';
import { refreshLists } from './general-rows';
import { openSourcesScreen } from './neighbours';
import {
  gridColumnCount,
  sectionTiles,
  settingsSections,
  settingsSectionSubtitle,
  settingsSectionTitle,
  type SettingsSectionKey,
  type SettingsTile as SettingsTileData,
} from './sections';
import { settingsContextOf, type SettingsContext } from './settings-context';
import { settingsTiles } from './settings-tiles';
import { SettingsIcon } from './SettingsIcon';

/** The start view places the card beside the tiles from this width on. */
const WIDE_LAYOUT = 900;

/** The width of the element in layout pixels, followed as it changes. */
function useWidth(): [(node: HTMLDivElement | null) => void, number] {
  // The node is kept in state, not in a ref, so that attaching the element triggers a redraw and
  // the effect below runs with it.
  const [node, setNode] = useState<HTMLDivElement | null>(null);
  // Until the element is measured, the window width serves as a first guess, or 0 where there is
  // no window.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useEffect(() => {
    if (node === null) return undefined;
    // A page under the top one is not drawn and measures nothing: it keeps its layout, and its focused tile, for
    // when it comes back.
    const measure = (): void => {
      // clientWidth includes the element's padding but not a vertical scrollbar.
      if (node.clientWidth > 0) setWidth(node.clientWidth);
    };
    // Measures once right away, because the first draw used the window width and the resize
    // fallback reports later changes only.
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    // Watches the element itself, so it also notices changes of width that leave the window as it
    // is.
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [node]);
  return [setNode, width];
}

/** The settings context of the calling page: it counts as shown while its route is still on the navigator. */
function useSettingsContext(): SettingsContext {
  const page = usePageContext();
  const frame = useRouteFrame();
  // Outside a route frame there is no route to look for, and the context then counts as shown for
  // good.
  const route = frame?.route ?? null;
  // The memo keeps the same context between draws for as long as page and route stay the same. The
  // list of routes is read when the inner function is called, not here, so work that finishes late
  // sees whether the page has been left meanwhile. Routes are matched by id.
  return useMemo(
    () =>
      settingsContextOf(page, () =>
        route === null ? true : page.navigator.routes().some((entry) => entry.id === route.id),
      ),
    [page, route],
  );
}

/**
 * section is a plain string, so it may hold a key that does not exist; such a page shows the about
 * title and no rows.
 */
export interface SettingsScreenProps {
  section?: string | null;
}

/**
 * With no section it shows the start view, and a tile there pushes this same component again with
 * its key, so back returns to the start view. With a section it shows that section's rows.
 * settingsTiles is called anew on each draw, which is how a changed setting reaches its row.
 */
export function SettingsScreen({ section = null }: SettingsScreenProps) {
  // Subscribes the page to the app state; the footer and the rows below have no subscription of
  // their own here and are redrawn from this component.
  const state = useAppState();
  const context = useSettingsContext();
  const title = section === null ? translate('الإعدادات') : settingsSectionTitle(section);
  return (
    <ScreenBackground style={{ position: 'absolute', inset: 0 }}>
      <section
        data-screen="SettingsScreen"
        data-section={section ?? undefined}
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <SettingsTitleBar title={title} context={context} />
        <div style={{ flex: '1 1 0', minHeight: 0 }}>
          {section === null ? (
            <SettingsSectionList
              state={state}
              openSection={(key) => void pushPage(context, <SettingsScreen section={key} />)}
              switchSources={() => openSourcesScreen(context)}
              refresh={() => refreshLists(context)}
            />
          ) : (
            <SettingsGrid tiles={sectionTiles(settingsTiles(context), section)} />
          )}
        </div>
        <SettingsFooter state={state} />
      </section>
    </ScreenBackground>
  );
}

function SettingsTitleBar({ title, context }: { title: string; context: PageContext }) {
  // The chevron is drawn pointing right. Back therefore leaves it alone in a right-to-left
  // language and flips it otherwise, the reverse of what the section tiles do.
  const mirrored = textDirection() === 'rtl';
  return (
    <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px' }}>
      <FocusButton
        id="settings-back"
        label=""
        accessibleLabel={translate('رجوع')}
        look="plain"
        icon={
          // The chevron points forward; back points the other way in either direction.
          <span style={{ display: 'inline-flex', transform: mirrored ? 'none' : 'scaleX(-1)' }}>
            <ChevronIcon />
          </span>
        }
        onPressed={() => void context.navigator.pop()}
      />
      <h1 style={{ margin: 0, fontSize: 22, fontWeight: 600 }}>{title}</h1>
    </header>
  );
}

export interface SettingsSectionListProps {
  state: AppState;
  openSection: (key: SettingsSectionKey) => void;
  switchSources: () => void;
  refresh: () => void;
}

/**
 * Places the overview card and the section tiles according to the measured width. Side by side,
 * each part scrolls on its own; stacked, they share one scroll area. The outer element is the same
 * in both cases, so measuring goes on undisturbed when the layout changes.
 */
export function SettingsSectionList({
  state,
  openSection,
  switchSources,
  refresh,
}: SettingsSectionListProps) {
  const [measured, width] = useWidth();
  // Card and tiles are built once and placed in one of two trees. Crossing the limit moves them
  // under other parents, so React mounts them again and any state inside them starts over.
  const card = <SettingsOverviewCard state={state} onSwitch={switchSources} onRefresh={refresh} />;
  const tiles = settingsSections.map((section) => (
    <SettingsSectionTile key={section.key} sectionKey={section.key} open={() => openSection(section.key)} />
  ));
  // The limit itself counts as wide: 899 stacks the parts, 900 sets them side by side. At 1280 the
  // padding leaves 1248 pixels, of which the card takes 34%, about 424.
  const wide = width >= WIDE_LAYOUT;
  return (
    <div
      ref={measured}
      data-testid="settings-sections"
      data-layout={wide ? 'wide' : 'narrow'}
      style={{ height: '100%', boxSizing: 'border-box', padding: '8px 16px' }}
    >
      {wide ? (
        <div style={{ display: 'flex', gap: 16, height: '100%' }}>
          <div style={{ flex: '0 0 34%', overflow: 'auto' }}>{card}</div>
          <div style={{ flex: '1 1 0', overflow: 'auto' }}>{tiles}</div>
        </div>
      ) : (
        <div style={{ height: '100%', overflow: 'auto' }}>
          {card}
          <div style={{ height: 12 }} />
          {tiles}
        </div>
      )}
    </div>
  );
}

export interface SettingsSectionTileProps {
  sectionKey: SettingsSectionKey;
  open: () => void;
}

/**
 * One start tile, with the focus starting on general. The arrow at its end is flipped for
 * right-to-left text so that it points onward in reading direction.
 */
export function SettingsSectionTile({ sectionKey, open }: SettingsSectionTileProps) {
  const palette = currentPalette();
  // The key has to be one of settingsSections; for any other, find gives undefined and reading
  // info.icon throws.
  const info = settingsSections.find((section) => section.key === sectionKey)!;
  // Cuts long text to one line. It works only together with minWidth 0 on the surrounding column,
  // which would otherwise refuse to become narrower than its text.
  const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <FocusCard
      id={`settings-section-${sectionKey}`}
      radius={12}
      autofocus={sectionKey === 'general'}
      onTap={open}
      style={{ height: 76, marginBottom: 10 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 14, height: '100%', padding: '0 14px' }}>
        <span
          style={{
            width: 44,
            height: 44,
            flex: 'none',
            borderRadius: 10,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 24,
            background: cssColour(palette.accent, 0.16),
            color: cssColour(palette.accent),
          }}
        >
          <SettingsIcon name={info.icon} />
        </span>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <span style={{ fontSize: 17, fontWeight: 700, ...ellipsis }}>
            {settingsSectionTitle(sectionKey)}
          </span>
          <span style={{ fontSize: 13, opacity: 0.6, ...ellipsis }}>
            {settingsSectionSubtitle(sectionKey)}
          </span>
        </div>
        <span
          style={{ display: 'inline-flex', transform: textDirection() === 'rtl' ? 'scaleX(-1)' : 'none' }}
        >
          <ChevronIcon />
        </span>
      </div>
    </FocusCard>
  );
}

/**
 * Lays the rows out in equal columns of 64 pixel high cells, with the focus starting on the first.
 * The minimum of 0 in minmax keeps a long title from widening its column. An empty list gives an
 * empty grid in which nothing asks for the focus.
 */
function SettingsGrid({ tiles }: { tiles: readonly SettingsTileData[] }) {
  const [measured, width] = useWidth();
  // The count follows the measured width, so it can change after the first draw; the rows keep
  // their keys and are only rearranged.
  const columns = gridColumnCount(width);
  return (
    <div
      ref={measured}
      data-testid="settings-grid"
      data-columns={columns}
      style={{
        height: '100%',
        overflow: 'auto',
        boxSizing: 'border-box',
        padding: '8px 16px',
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: 64,
        gap: 10,
        alignContent: 'start',
      }}
    >
      {tiles.map((tile, index) => (
        <SettingsTile key={tile.id} tile={tile} autofocus={index === 0} />
      ))}
    </div>
  );
}

/**
 * The title gives up space first and ends in dots, while the value keeps its full width. Only an
 * undefined value leaves the value span out; an empty string would still draw one.
 */
export function SettingsTile({ tile, autofocus = false }: { tile: SettingsTileData; autofocus?: boolean }) {
  const palette = currentPalette();
  return (
    <FocusCard id={`settings-row-${tile.id}`} radius={12} autofocus={autofocus} onTap={tile.action}>
      <div
        data-row={tile.id}
        style={{ display: 'flex', alignItems: 'center', gap: 14, height: '100%', padding: '0 14px' }}
      >
        <span style={{ fontSize: 22, color: cssColour(palette.accent), display: 'inline-flex' }}>
          <SettingsIcon name={tile.icon} />
        </span>
        <span
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            fontSize: 16,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {tile.title}
        </span>
        {tile.value !== undefined && (
          <span data-value style={{ flex: 'none', fontSize: 14, color: cssColour(palette.lightAccent) }}>
            {tile.value}
          </span>
        )}
      </div>
    </FocusCard>
  );
}

/**
 * Shows the device record once it is known, and the version at all times. The version span is
 * left-to-right itself, so its inline start margin is the left one in either language and keeps it
 * at the right edge when it stands alone.
 */
function SettingsFooter({ state }: { state: AppState }): ReactNode {
  // Read on each draw, because the record is filled in later on the same state object. The pre
  // white space in the span below keeps the four spaces between the two parts.
  const record = state.deviceRecord;
  return (
    <footer
      data-testid="settings-footer"
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px', opacity: 0.85 }}
    >
      {record !== null && (
        <span
          dir="ltr"
          style={{ flex: '1 1 auto', minWidth: 0, fontSize: 16, fontWeight: 700, whiteSpace: 'pre' }}
        >
          {`MAC: ${record.mac}    Device Key: ${record.deviceKey}`}
        </span>
      )}
      <span dir="ltr" style={{ marginInlineStart: 'auto', fontSize: 13 }}>{`v${APP_VERSION}`}</span>
    </footer>
  );
}
