/*
 * Shows the dialog in which the user picks a device type and steps the interface percentage up or
 * down. The component holds no draft of its own: it reads both values from the app state, and each
 * button hands that state to a setter in interface-size, after which the dialog is drawn again
 * with the new values. Closing therefore has nothing to save, and the opening function resolves
 * without a result.
 */
import { translate } from '../../app/i18n/translate';
import { useAppState } from '../../app/state/hooks';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { DialogFrame, FocusButton, openDialog } from '../../app/ui';
import {
  autoFitInterface,
  deviceTypeLabel,
  deviceTypes,
  setDeviceType,
  setUiPercent,
  UI_PERCENT_STEP,
} from './interface-size';

export interface UiScaleDialogProps {
  /**
   * Only dismisses the dialog; no choice is passed back through it.
   */
  close: () => void;
}

/** Every press is saved at once and shows at once; Done only closes. */
export function UiScaleDialog({ close }: UiScaleDialogProps) {
  // Reading through the hook is what makes a press visible here, since nothing is copied into
  // component state.
  const state = useAppState();
  const stored = state.deviceTypeSetting;
  // The step buttons count from the percentage on display: at 100 plus asks for 105. At 130 it
  // asks for 135, and setUiPercent is what holds the result at 130.
  const percent = state.uiPercent;
  const accent = cssColour(currentPalette().accent);
  const caption = { color: accent, fontSize: 14, fontWeight: 600, margin: '0 0 8px' } as const;
  // The row with minus, percentage and plus is fixed to left to right, so minus stays on the left
  // when the interface language runs from right to left.
  return (
    <DialogFrame testId="ui-scale-dialog" maxWidth={520}>
      <h2 style={{ margin: '0 0 14px', fontSize: 20, fontWeight: 600 }}>{translate('حجم الواجهة')}</h2>
      <p style={caption}>{translate('نوع الجهاز')}</p>
      <div style={{ display: 'flex', gap: 8, marginBottom: 18 }}>
        {deviceTypes.map((type) => {
          // A stored type that is not in the list matches no button, so none is filled and none
          // asks for focus.
          const chosen = type === stored;
          return (
            <div
              key={type}
              data-device-type={type}
              data-chosen={chosen ? 'true' : undefined}
              style={{ flex: '1 1 0', display: 'flex', minWidth: 0 }}
            >
              <FocusButton
                id={`device-type-${type}`}
                label={deviceTypeLabel(type)}
                look={chosen ? 'filled' : 'outline'}
                active={chosen}
                autofocus={chosen}
                expand
                onPressed={() => setDeviceType(state, type)}
              />
            </div>
          );
        })}
      </div>
      <p style={caption}>{translate('حجم الواجهة')}</p>
      <div dir="ltr" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        <FocusButton
          id="ui-percent-minus"
          label="−"
          accessibleLabel="−"
          fontSize={22}
          onPressed={() => setUiPercent(state, percent - UI_PERCENT_STEP)}
        />
        <span
          data-testid="ui-percent"
          style={{ width: 110, textAlign: 'center', fontSize: 24, fontWeight: 700 }}
        >
          {percent}%
        </span>
        <FocusButton
          id="ui-percent-plus"
          label="+"
          accessibleLabel="+"
          fontSize={22}
          onPressed={() => setUiPercent(state, percent + UI_PERCENT_STEP)}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
        <FocusButton
          id="ui-auto-fit"
          label={translate('ملاءمة تلقائية لهذي الشاشة')}
          look="plain"
          onPressed={() => autoFitInterface(state)}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
        <FocusButton id="ui-scale-done" label={translate('تم')} look="filled" onPressed={close} />
      </div>
    </DialogFrame>
  );
}

/**
 * Resolves once the dialog is closed, by Done or otherwise. The extra arrow around close drops
 * whatever arguments the button may pass to its handler.
 */
export async function showUiScaleDialog(): Promise<void> {
  await openDialog((close) => <UiScaleDialog close={() => close()} />, { label: translate('حجم الواجهة') });
}
