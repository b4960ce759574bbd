import { useEffect } from 'react';
import { seenDeviceInfo } from '../device/device-check';
import { contentKinds, type ContentKind } from '../sources/records';
import { textDirection } from './i18n/languages';
import { translate } from './i18n/translate';
import { LOAD_FAILED, LOAD_LOADING, LOAD_WHEN_OPENED, type AppState } from './state/app-state';
import { useAppState, useValueNotifier } from './state/hooks';
import { currentPalette, cssColour, paletteCssVariables } from './theme/palette';

const kindTitles: Record<ContentKind, string> = {
  live: 'البث المباشر',
  movie: 'الأفلام',
  series: 'المسلسلات',
};

function loadStateText(state: number | undefined): string {
  if (state === undefined) return translate('التالي');
  if (state === LOAD_LOADING) return translate('جاري التحميل...');
  if (state === LOAD_WHEN_OPENED) return translate('يتحمّل عند الفتح');
  if (state === LOAD_FAILED) return translate('تعذر التحميل، جرّب من القسم');
  return translate('{n} محمّل', { n: state });
}

/** Which page follows the loading screen. */
function pageAfterBoot(state: AppState): 'wizard' | 'shell' {
  return state.currentSource === null && !seenDeviceInfo(state) ? 'wizard' : 'shell';
}

function BootStatus({ state }: { state: AppState }) {
  const status = useValueNotifier(state.bootStatus);
  return (
    <p data-testid="boot-status" style={{ fontSize: 16, opacity: 0.7, margin: 0 }}>
      {status}
    </p>
  );
}

/** The load state of each kind; it stays after the boot, so that a failed live load can be told apart. */
function KindLoads({ state }: { state: AppState }) {
  const loads = useValueNotifier(state.kindLoadStates);
  return (
    <ul style={{ display: 'flex', gap: 32, listStyle: 'none', padding: 0, margin: 0 }}>
      {contentKinds.map((kind) => (
        <li key={kind} data-testid={`kind-load-${kind}`} data-state={loads.get(kind) ?? ''}>
          <strong>{translate(kindTitles[kind])}</strong> <span>{loadStateText(loads.get(kind))}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The first page: the app's name with the boot status while the boot runs, then the name of the page that
 * follows it (the first-run wizard or the navigation shell); the load state of each kind below.
 */
export function FirstPage() {
  const state = useAppState();
  const palette = currentPalette();
  const language = state.language;
  const dir = textDirection(language);
  useEffect(() => {
    document.documentElement.lang = language;
    document.documentElement.dir = dir;
    for (const [name, value] of Object.entries(paletteCssVariables(palette))) {
      document.documentElement.style.setProperty(name, value);
    }
  }, [palette, dir, language]);
  return (
    <main
      key={language}
      dir={dir}
      data-testid="app-root"
      data-boot={state.bootFinished ? 'finished' : 'running'}
      style={{
        display: 'grid',
        placeContent: 'center',
        justifyItems: 'center',
        gap: 18,
        height: '100%',
        background: cssColour(palette.background),
      }}
    >
      <h1 data-testid="app-title" style={{ color: cssColour(palette.accent), fontSize: 48, margin: 0 }}>
        {translate('تارنيفال')}
      </h1>
      {state.bootFinished ? (
        <p data-testid="first-page" data-page={pageAfterBoot(state)} style={{ margin: 0 }} />
      ) : (
        <BootStatus state={state} />
      )}
      <KindLoads state={state} />
    </main>
  );
}
