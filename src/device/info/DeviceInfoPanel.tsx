// The device page's content once the device is known: the QR code of the website's device page, the identity
// rows, the reseller's contact, diagnostics, the restore tile and the way on to the playlists.
import { LanguageButton } from '../../app/i18n/LanguageButton';
import { translate } from '../../app/i18n/translate';
import { useScreen } from '../../app/root/UiScaleBox';
import type { AppState } from '../../app/state/app-state';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { FocusButton } from '../../app/ui';
import { currentPanelConfig } from '../panel-config';
import type { DeviceRecord } from '../records';
import { SupportCard } from '../SupportCard';
import { CopyableInfoRow } from './CopyableInfoRow';
import { DeviceQr } from './DeviceQr';
import { DiagnosticsPage } from './diagnostics-seam';
import { FocusTile } from './FocusTile';
import { NO_CODE, shownValue } from './shown-record';
import { websiteDeviceUrl } from './website-link';

/** Screens narrower than this put the QR code above the rows. */
export const DEVICE_PANEL_NARROW_WIDTH = 600;

export interface DeviceInfoPanelProps {
  state: AppState;
  record: DeviceRecord;
  onRestore: () => void;
  /** Without it the playlists button is left out. */
  onOpenLists: (() => void) | null;
}

/** The rows of the device's identity; the one-time code is emphasised once a status has given it. */
export function deviceInfoRows(state: AppState, record: DeviceRecord) {
  const code = state.serverStatus?.timeCode ?? null;
  return [
    { label: 'MAC Address', value: shownValue(record.mac), emphasised: false },
    { label: 'Device Key', value: shownValue(record.deviceKey), emphasised: false },
    code === null
      ? { label: 'OTP', value: NO_CODE, emphasised: false }
      : { label: 'OTP', value: code, emphasised: true },
    { label: 'Restore Key', value: shownValue(record.restoreKey), emphasised: false },
  ];
}

export function DeviceInfoPanel({ state, record, onRestore, onOpenLists }: DeviceInfoPanelProps) {
  const palette = currentPalette();
  const screen = useScreen();
  const width = screen.width > 0 ? screen.width : window.innerWidth;
  const narrow = width < DEVICE_PANEL_NARROW_WIDTH;
  const side = narrow ? 14 : 28;
  const contact = currentPanelConfig(state).contact;

  const qr = (
    <div
      data-testid="device-qr-column"
      style={{
        flex: narrow ? 'none' : '0 0 260px',
        width: narrow ? '100%' : 260,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <DeviceQr
        link={websiteDeviceUrl(state)}
        size={124}
        padding={8}
        radius={8}
        hostColour="rgba(255, 255, 255, 0.7)"
        hostGap={6}
      />
      <div style={{ marginTop: 6, fontSize: 13, textAlign: 'center' }}>
        {translate('سوّي سكان • الـ MAC ينملأ لحاله')}
      </div>
    </div>
  );
  const rows = (
    <div
      data-testid="device-info-rows"
      style={{ flex: '1 1 auto', minWidth: 0, width: narrow ? '100%' : undefined }}
    >
      {deviceInfoRows(state, record).map((row) => (
        <CopyableInfoRow key={row.label} {...row} />
      ))}
    </div>
  );

  return (
    <div
      data-testid="device-info-panel"
      data-layout={narrow ? 'narrow' : 'wide'}
      style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: `10px ${side}px` }}
    >
      <header style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
        <h1 style={{ margin: 0, color: cssColour(palette.accent), fontSize: 26, fontWeight: 700 }}>
          {translate('معلومات الجهاز')}
        </h1>
        {!narrow && <span style={{ width: 40 }} />}
        <LanguageButton />
      </header>
      <div
        data-testid="device-identity"
        style={{
          marginTop: 16,
          display: 'flex',
          flexDirection: narrow ? 'column' : 'row',
          alignItems: 'flex-start',
          gap: narrow ? 14 : 24,
        }}
      >
        {qr}
        {rows}
      </div>
      {contact !== null && (
        <div style={{ marginTop: 16 }}>
          <SupportCard contact={contact} />
        </div>
      )}
      <div style={{ marginTop: 16, marginBottom: 16 }}>
        <DiagnosticsPage state={state} embedded />
      </div>
      <FocusTile id="device-restore" label={translate('استرجاع جهاز سابق')} onTap={onRestore} />
      <div style={{ marginTop: 8, display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ flex: '1 1 auto', color: cssColour(palette.softAccent) }}>
          {translate('استرجاع الجهاز ونسخ البيانات جاهزين')}
        </span>
        {onOpenLists !== null && (
          <FocusButton
            id="device-open-lists"
            look="filled"
            fontSize={17}
            autofocus
            label={`OK • ${translate('القوائم')}`}
            onPressed={onOpenLists}
          />
        )}
      </div>
    </div>
  );
}
