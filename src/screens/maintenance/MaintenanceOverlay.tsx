/*
 * Stacks three layers: the page, the message banner and, while a maintenance text is set, a notice
 * that fills the area. The text comes from a notifier on the app state, so setting or clearing it
 * there shows or removes the notice without the page taking part. The page is rendered in both
 * cases and therefore keeps its own state through a maintenance period.
 */
import type { ReactNode } from 'react';
import { translate } from '../../app/i18n/translate';
import type { AppState } from '../../app/state/app-state';
import { useValueNotifier } from '../../app/state/hooks';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { FocusScope } from '../../app/ui';
import { MessageBannerLayer } from '../../device/messages/MessageBannerLayer';

/**
 * Hidden from assistive technology because the heading next to it carries the meaning. The 24-unit
 * drawing is shown at 96 pixels, so the stroke of 1.6 comes out 6.4 pixels wide.
 */
const ConstructionGlyph = ({ colour }: { colour: string }) => (
  <svg
    aria-hidden
    viewBox="0 0 24 24"
    width={96}
    height={96}
    fill="none"
    stroke={colour}
    strokeWidth={1.6}
    strokeLinecap="round"
    strokeLinejoin="round"
  >
    <path d="M14.7 6.3a1 1 0 0 0 0 1.4l1.6 1.6a1 1 0 0 0 1.4 0l3.8-3.8a6 6 0 0 1-7.9 7.9l-6.9 6.9a2.1 2.1 0 0 1-3-3l6.9-6.9a6 6 0 0 1 7.9-7.9z" />
  </svg>
);

/**
 * Shows its child with the panel's message banner above it and, while the panel announces maintenance, covers
 * everything with the notice: the panel's text, or the default text when it is empty. The notice keeps the
 * focus, so the pages below cannot be driven.
 */
export function MaintenanceOverlay({ state, children }: { state: AppState; children: ReactNode }) {
  // Null and empty differ: null removes the notice, whereas `''` or a text of blanks shows the
  // default sentence. Other text is shown untrimmed, with its line breaks kept by `pre-wrap`.
  const text = useValueNotifier(state.maintenanceText);
  const palette = currentPalette();
  const accent = cssColour(palette.accent);
  return (
    <>
      {children}
      <MessageBannerLayer />
      {text !== null && (
        <FocusScope
          label={translate('الخدمة تحت الصيانة')}
          role="dialog"
          ariaModal
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 900,
            background: cssColour(palette.background),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 40,
            textAlign: 'center',
          }}
        >
          <div
            data-testid="maintenance"
            tabIndex={-1}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}
          >
            <ConstructionGlyph colour={accent} />
            <h1 style={{ margin: 0, fontSize: 34, fontWeight: 700, color: accent }}>
              {translate('الخدمة تحت الصيانة')}
            </h1>
            <p
              data-testid="maintenance-text"
              style={{ margin: 0, fontSize: 22, color: '#ffffff', whiteSpace: 'pre-wrap' }}
            >
              {text.trim() === '' ? translate('نرجع قريباً. شكراً لصبركم.') : text}
            </p>
          </div>
        </FocusScope>
      )}
    </>
  );
}
