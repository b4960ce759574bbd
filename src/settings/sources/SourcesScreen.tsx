/*
 * Builds the page for managing sources and ties one long-lived page object to React. That object
 * holds the state and does the work; the screen subscribes to it, starts and stops its polling,
 * and passes it to the form and list panels. In each drawing the rows are read first and the state
 * after, since reading the rows can change the selection. While work runs, the content is inert
 * under a loading overlay, and the focus is put back afterwards.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { translate } from '../../app/i18n/translate';
import { showToast } from '../../app/messages/toast';
import { usePageContext } from '../../app/nav/page-context';
import { usePageBackHandler } from '../../app/nav/PageNavigatorView';
import { pushPage } from '../../app/nav/push-page';
import { useScreen } from '../../app/root/UiScaleBox';
import { useAppRevision } from '../../app/state/hooks';
import { focusElement, FocusButton, LoadingView, loadProgressText, ScreenBackground } from '../../app/ui';
import { checkDevice } from '../../device/device-check';
import { platform } from '../../platform';
import { morePages } from '../../screens/more/more-seams';
import { deviceServerCalls } from './device-calls';
import { chooseSourceOption } from './SourceOptionsDialog';
import { SourceFormPanel } from './SourceFormPanel';
import { SourceListPanel } from './SourceListPanel';
import { SourcesPage, type SourcesPageServices } from './sources-page';

/** The overlay makes the page inert; the control that had the focus gets it back when the work ends. */
function useFocusKeptWhileBusy(busy: boolean): void {
  const held = useRef<HTMLElement | null>(null);
  // A layout effect runs straight after the DOM change, early enough to note the focused control
  // before the browser moves the focus away from inert content.
  useLayoutEffect(() => {
    if (busy) {
      const active = document.activeElement;
      held.current = active instanceof HTMLElement ? active : null;
      return;
    }
    const element = held.current;
    held.current = null;
    // The focus goes back just when nothing else has taken it, such as a dialog, and when the
    // control still exists: the options button of a deleted row is no longer connected.
    const lost = document.activeElement === null || document.activeElement === document.body;
    if (element !== null && lost && element.isConnected) focusElement(element);
  }, [busy]);
}

/** Narrower pages show one panel at a time. */
export const NARROW_WIDTH = 600;

/**
 * The page on which the user adds, edits, selects, opens and deletes sources. While it is open the device check
 * runs every 10 seconds, so playlists attached on the website show up within seconds.
 */
export function SourcesScreen({ services }: { services?: Partial<SourcesPageServices> }) {
  const context = usePageContext();
  const state = context.state;
  useAppRevision(state);
  // React keeps the first result for as long as the screen is mounted, so the page object and its
  // state survive redraws; a `services` prop that changes later has no effect.
  const [page] = useState(() => {
    const { navigator } = context;
    const defaults: SourcesPageServices = {
      calls: deviceServerCalls,
      files: platform().files,
      picker: platform().picker,
      checkDevice,
      chooseOption: chooseSourceOption,
      showToast: (text, durationMs) => void showToast(text, durationMs),
      returnToFirstPage: () => {
        if (navigator.canPop) navigator.popUntil((route) => navigator.isFirst(route));
      },
    };
    // The given services come last and replace the defaults one by one, so a test can pass two and
    // keep the rest.
    return new SourcesPage(state, { ...defaults, ...services });
  });
  // StrictMode runs start, close and start again on the same object, so starting must also work on
  // a page that was closed.
  useEffect(() => {
    page.startSourcesPolling();
    return () => page.close();
  }, [page]);
  // Kept stable, as a new function at each drawing would make React unsubscribe and subscribe
  // again.
  const subscribe = useCallback((onChange: () => void) => page.subscribe(onChange), [page]);
  useSyncExternalStore(subscribe, () => page.state);
  // Drawing the rows first drops ids of vanished rows from the selection.
  const rows = page.rows();
  // Read again after `page.rows()`, because the value the store hook read may still hold the
  // dropped ids.
  const view = page.state;
  usePageBackHandler(() => view.busy);
  useFocusKeptWhileBusy(view.busy);

  const screen = useScreen();
  // A measured width of 0 falls back to the window's. 599 is narrow, 600 is wide.
  const narrow = (screen.width > 0 ? screen.width : window.innerWidth) < NARROW_WIDTH;
  page.setNarrow(narrow);
  // Both elements are made here, but in the narrow layout just the chosen tab is mounted. React
  // drops a panel's own state when the tab or the layout changes, so what must last belongs in the
  // page object.
  const form = <SourceFormPanel page={page} state={view} />;
  const list = <SourceListPanel page={page} state={view} rows={rows} />;

  // The overlay is a sibling of the inert section, not a child, or it would be inert as well.
  return (
    <ScreenBackground style={{ position: 'absolute', inset: 0 }}>
      <section
        data-screen="SourcesScreen"
        data-layout={narrow ? 'narrow' : 'wide'}
        data-busy={view.busy}
        inert={view.busy}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          padding: 'calc(12px + var(--safe-top, 0px)) 16px calc(12px + var(--safe-bottom, 0px))',
          boxSizing: 'border-box',
        }}
      >
        <header style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
          <h1 style={{ margin: 0, fontSize: 24, fontWeight: 700, flex: '1 1 auto' }}>
            {translate('المصادر')} • {translate('غير محدود')}
          </h1>
          <FocusButton
            id="sources-device-info"
            label={translate('معلومات الجهاز')}
            fontSize={14}
            onPressed={() => void pushPage(context, morePages().DeviceScreen())}
          />
          {state.currentSource !== null && (
            <FocusButton
              id="sources-home"
              label={translate('الرئيسية')}
              fontSize={14}
              onPressed={() => context.navigator.popUntil((route) => context.navigator.isFirst(route))}
            />
          )}
        </header>
        {narrow ? (
          <>
            <div role="tablist" style={{ display: 'flex', gap: 8 }}>
              {([0, 1] as const).map((tab) => (
                <div key={tab} style={{ flex: '1 1 0', minWidth: 0, display: 'grid' }}>
                  <FocusButton
                    id={`sources-tab-${tab}`}
                    label={tab === 0 ? translate('ضيف قائمة') : `${translate('القوائم')} (${rows.length})`}
                    active={view.tab === tab}
                    expand
                    fontSize={14}
                    onPressed={() => page.setTab(tab)}
                  />
                </div>
              ))}
            </div>
            <div style={{ flex: '1 1 auto', minHeight: 0 }}>{view.tab === 0 ? form : list}</div>
          </>
        ) : (
          <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', gap: 16 }}>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>{form}</div>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>{list}</div>
          </div>
        )}
      </section>
      {view.busy && (
        <div
          data-testid="sources-busy"
          style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)', zIndex: 10 }}
          onPointerDown={(event) => event.preventDefault()}
        >
          <LoadingView detail={view.progress && loadProgressText(view.progress)} />
        </div>
      )}
    </ScreenBackground>
  );
}
