import type { ReactNode } from 'react';
import { translate } from '../../app/i18n/translate';
import type { AppState } from '../../app/state/app-state';
import { useValueNotifier } from '../../app/state/hooks';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { FocusScope } from '../../app/ui';

/**
 * Shows its child and, while the panel announces maintenance, covers it with the notice: the panel's text, or
 * the default text when it is empty. The notice keeps the focus, so the pages below cannot be driven.
 */
export function MaintenanceOverlay({ state, children }: { state: AppState; children: ReactNode }) {
  const text = useValueNotifier(state.maintenanceText);
  const palette = currentPalette();
  return (
    <>
      {children}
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
            gap: 12,
            padding: 32,
            textAlign: 'center',
          }}
        >
          <div data-testid="maintenance" tabIndex={-1}>
            <h1 style={{ margin: 0, fontSize: 26, color: cssColour(palette.accent) }}>
              {translate('الخدمة تحت الصيانة')}
            </h1>
            <p style={{ margin: '12px 0 0', fontSize: 17, whiteSpace: 'pre-wrap' }}>
              {text.trim() === '' ? translate('نرجع قريباً. شكراً لصبركم.') : text}
            </p>
          </div>
        </FocusScope>
      )}
    </>
  );
}
