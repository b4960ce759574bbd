/*
 * Draws the load panel: a progress bar over one row for each content kind. A kind's raw state
 * number goes through `loadLook`, and the resulting look selects the row's text, colour and icon,
 * so these three agree with each other. Details of a running load replace the plain text only
 * while the kind hasn't settled. The panel holds no state of its own; everything comes in through
 * its properties.
 */
import type { ReactNode } from 'react';
import type { ContentKind } from '../../sources/records';
import { contentKinds } from '../../sources/records';
import { translate } from '../i18n/translate';
import { SectionIcon } from '../shell/section-icons';
import { cssColour, currentPalette } from '../theme/palette';
import type { LoadProgress } from '../../sources/load-progress';
import { loadProgressText, ProgressRing } from '../ui';
import { INDETERMINATE_BELOW, loadLook, type LoadLook } from './poster-wall';
import { useScreen } from './UiScaleBox';

/**
 * These are source texts that go through `translate` when drawn, so the table itself doesn't
 * depend on the language. The `Record` type demands a title for each kind.
 */
const kindTitles: Readonly<Record<ContentKind, string>> = {
  live: 'البث المباشر',
  movie: 'الأفلام',
  series: 'المسلسلات',
};

const FAILED_COLOUR = '#ffab40';
const LOADED_COLOUR = '#69f0ae';

/**
 * Sized in `em` and stroked with `currentColor`, so an icon takes its size and colour from the
 * circle around it, 22 px in a load row.
 */
function Glyph({ children }: { children: ReactNode }) {
  return (
    <svg
      aria-hidden
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block' }}
    >
      {children}
    </svg>
  );
}

/**
 * `state` matters only for `loaded`, where `loadLook` has made sure it is a count of zero or more:
 * 120 fills `{n}` with 120, and an empty list reads as 0 loaded. The other looks ignore the
 * number.
 */
function stateText(look: LoadLook, state: number | undefined): string {
  switch (look) {
    case 'next':
      return translate('التالي');
    case 'loading':
      return translate('جاري التحميل...');
    case 'whenOpened':
      return translate('يتحمّل عند الفتح');
    case 'failed':
      return translate('تعذر التحميل، جرّب من القسم');
    case 'loaded':
      return translate('{n} محمّل', { n: state });
  }
}

/**
 * `loading` and `whenOpened` share the brighter white, while `next` is dimmer because nothing has
 * happened for that kind yet.
 */
function stateColour(look: LoadLook): string {
  if (look === 'failed') return FAILED_COLOUR;
  if (look === 'loaded') return LOADED_COLOUR;
  return look === 'next' ? 'rgba(255, 255, 255, 0.38)' : 'rgba(255, 255, 255, 0.7)';
}

function stateIcon(look: LoadLook, kind: ContentKind): ReactNode {
  switch (look) {
    case 'loading':
      return <ProgressRing size={22} />;
    case 'failed':
      return (
        <Glyph>
          <circle cx="12" cy="12" r="9" />
          <path d="M12 7.5v5.5M12 16.5h.01" />
        </Glyph>
      );
    case 'loaded':
      return (
        <Glyph>
          <circle cx="12" cy="12" r="9" />
          <path d="M8 12.5l3 3 5-6" />
        </Glyph>
      );
    // `next` and `whenOpened` have no outcome to show, so they keep the icon of the kind's
    // section.
    default:
      return <SectionIcon section={kind} />;
  }
}

/** One kind's row of the load panel: its icon in a circle, its title and the state of its load. */
export function KindLoadRow({
  kind,
  state,
  progress,
}: {
  kind: ContentKind;
  /**
   * Either a count of loaded items, one of the `LOAD_` markers, or undefined while the kind has no
   * state.
   */
  state: number | undefined;
  /** How far the kind's running load has got; shown in place of the plain loading text. */
  progress?: LoadProgress | undefined;
}) {
  const accent = currentPalette().accent;
  const look = loadLook(state);
  // Progress left over from a load that has ended must not cover its result, so it is dropped for
  // `loaded`, `failed` and `whenOpened`. It is accepted for `next` too, which lets a row show
  // progress that arrives before its state does.
  const shown = progress !== undefined && (look === 'loading' || look === 'next') ? progress : undefined;
  // Not the same as success: a failed kind has a state as well, so it gets the accent circle and
  // the bold white title, with only its icon and text in the failure colour.
  const hasState = state !== undefined;
  const colour = stateColour(look);
  return (
    <div
      data-testid={`kind-load-${kind}`}
      data-state={state ?? ''}
      data-progress={shown?.stage ?? ''}
      style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}
    >
      <div
        style={{
          flex: 'none',
          width: 42,
          height: 42,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 22,
          color: colour,
          background: hasState ? cssColour(accent, 0.15) : 'rgba(255, 255, 255, 0.1)',
          boxShadow: `inset 0 0 0 1px ${hasState ? cssColour(accent) : 'rgba(255, 255, 255, 0.24)'}`,
        }}
      >
        {stateIcon(look, kind)}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <strong
          style={{
            fontSize: 18,
            fontWeight: hasState ? 700 : 500,
            color: hasState ? '#ffffff' : 'rgba(255, 255, 255, 0.54)',
          }}
        >
          {translate(kindTitles[kind])}
        </strong>
        <span
          data-load-text
          style={{
            fontSize: 13,
            color: colour,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {shown === undefined ? stateText(look, state) : loadProgressText(shown)}
        </span>
      </div>
    </div>
  );
}

/**
 * Shows a fraction from 0 to 1. The indeterminate strip is 40% wide and travels from -40% to 100%,
 * so it enters and leaves completely outside the clipped track. Its keyframes use
 * `inset-inline-start`, which makes it run from right to left in a right-to-left language.
 */
function ProgressBar({ fraction }: { fraction: number }) {
  const accent = cssColour(currentPalette().accent);
  // `loadProgress` moves in thirds, so of its values only 0 falls below the limit. With one kind
  // settled the bar is 33.3% wide and `data-progress` reads 0.333. While indeterminate,
  // `aria-valuenow` is left out, which tells assistive software that the value is unknown.
  const indeterminate = fraction < INDETERMINATE_BELOW;
  return (
    <div
      data-testid="load-progress"
      data-progress={indeterminate ? 'indeterminate' : fraction.toFixed(3)}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={indeterminate ? undefined : fraction}
      style={{
        position: 'relative',
        height: 4,
        borderRadius: 3,
        overflow: 'hidden',
        background: 'rgba(255, 255, 255, 0.12)',
      }}
    >
      <style>
        {'@keyframes morvelin-indeterminate{from{inset-inline-start:-40%}to{inset-inline-start:100%}}'}
      </style>
      <div
        style={
          indeterminate
            ? {
                position: 'absolute',
                top: 0,
                bottom: 0,
                width: '40%',
                borderRadius: 3,
                background: accent,
                animation: 'morvelin-indeterminate 1.4s ease-in-out infinite',
              }
            : {
                height: '100%',
                width: `${fraction * 100}%`,
                borderRadius: 3,
                background: accent,
                transition: 'width 500ms ease',
              }
        }
      />
    </div>
  );
}

/** The load panel across the bottom of the loading screen. */
export function StartupLoadingScreen({
  states,
  progress,
  kindProgress = new Map(),
}: {
  /**
   * A kind missing from this map is drawn as `next`.
   */
  states: ReadonlyMap<ContentKind, number>;
  progress: number;
  /**
   * The default is an empty map, with which the rows fall back to the plain text of their state.
   */
  kindProgress?: ReadonlyMap<ContentKind, LoadProgress>;
}) {
  const palette = currentPalette();
  // The same limit as in the splash screen, so the logo and the panel's side padding change
  // together.
  const wide = useScreen().width > 900;
  return (
    <div
      data-testid="startup-loading"
      style={{
        alignSelf: 'stretch',
        padding: `16px ${wide ? 48 : 20}px 20px`,
        background: cssColour(palette.background, 0.92),
        borderTop: `1px solid ${cssColour(palette.dimAccent, 0.6)}`,
      }}
    >
      <ProgressBar fraction={progress} />
      <div style={{ height: 14 }} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 12 }}>
        {contentKinds.map((kind) => (
          <KindLoadRow key={kind} kind={kind} state={states.get(kind)} progress={kindProgress.get(kind)} />
        ))}
      </div>
      <div style={{ height: 10 }} />
      <p style={{ margin: 0, fontSize: 13, color: 'rgba(255, 255, 255, 0.38)', textAlign: 'center' }}>
        {translate('أول مرة بس، بعدها التطبيق يفتح بسرعة.')}
      </p>
    </div>
  );
}
