// The rows of the support and about sections and the overview card of the settings' start view.
import { translate } from '../../app/i18n/translate';
import { pushPage } from '../../app/nav/push-page';
import { cssColour, currentPalette } from '../../app/theme/palette';
import type { AppState } from '../../app/state/app-state';
import { FocusButton } from '../../app/ui';
import { RefreshIcon } from '../../app/ui/icons';
import type { ResellerContact } from '../../device/contact';
import { DevicePage } from '../../device/info/device-page';
import { currentPanelConfig } from '../../device/panel-config';
import { showSpeedTestDialog } from '../../device/speedtest/SpeedTestDialog';
import { showWhatsNewDialog } from '../../device/whats-new';
import { itemsOfKind } from '../../sources/visible/items';
import type { SettingsTile } from '../screen/sections';
import type { SettingsContext } from '../screen/settings-context';
import { showContactDialog, showMovieInfoDialog, showSubscriptionInfo } from './about-dialogs';
import { formatDateDmy, formatThousands, NO_VALUE, sourceTypeText } from './formats';
import { APP_VERSION, checkForUpdateFromSettings } from './update-check';

export { APP_VERSION } from './update-check';

/** The contact row's value: the WhatsApp number, else the phone number, else "@" and the Telegram name. */
export function contactValue(contact: ResellerContact): string | undefined {
  if (contact.whatsapp !== null) return contact.whatsapp;
  if (contact.phone !== null) return contact.phone;
  if (contact.telegram !== null) return `@${contact.telegram}`;
  return undefined;
}

/** Contact (only with a contact in the panel configuration) and subscription information. */
export function supportTiles(context: SettingsContext): SettingsTile[] {
  // Read once, when the rows are built. The row's text and the dialog it opens therefore use the
  // same contact, even if the configuration changes in between.
  const contact = currentPanelConfig(context.state).contact;
  const tiles: SettingsTile[] = [];
  if (contact !== null) {
    tiles.push({
      id: 'contact',
      icon: 'support_agent',
      title: translate('تواصل ويانا'),
      value: contactValue(contact),
      // void drops the dialog's promise: the action returns at once and does not wait for the
      // dialog to close.
      action: () => void showContactDialog(context, contact),
    });
  }
  tiles.push({
    id: 'subscription',
    icon: 'manage_accounts',
    title: translate('معلومات الاشتراك'),
    // Unlike the contact, the subscription is read at the tap, so the dialog tells the state of
    // that moment and not that of the list's building.
    action: () => void showSubscriptionInfo(context),
  });
  return tiles;
}

export function aboutTiles(context: SettingsContext): SettingsTile[] {
  // Titles are translated while the list is built, so a change of language reaches them only when
  // the list is built again.
  return [
    {
      id: 'app-update',
      icon: 'system_update',
      title: translate('تحديث التطبيق'),
      value: APP_VERSION,
      action: () => void checkForUpdateFromSettings(context),
    },
    {
      id: 'speed-test',
      icon: 'network_check',
      title: translate('فحص السرعة'),
      action: () => void showSpeedTestDialog(context.state),
    },
    {
      id: 'whats-new',
      icon: 'new_releases_outlined',
      title: translate('الجديد في التطبيق'),
      action: () => void showWhatsNewDialog(context),
    },
    {
      id: 'movie-info',
      icon: 'movie_filter_outlined',
      title: translate('معلومات الأفلام'),
      value: 'TMDB',
      action: () => void showMovieInfoDialog(),
    },
    {
      id: 'device-info',
      icon: 'devices',
      title: translate('معلومات الجهاز'),
      // Opens a full page on the navigation, where the neighbouring information rows open dialogs.
      action: () => void pushPage(context, <DevicePage />),
    },
  ];
}

/**
 * The number of the kind's items; "—" with no source open, and for movies and series until their items were
 * loaded in this run.
 */
export function overviewCount(state: AppState, kind: 'live' | 'movie' | 'series'): string {
  // Comes first so that items still held from an earlier source are not counted once no source is
  // open.
  if (state.currentSource === null) return NO_VALUE;
  // Tells "not loaded yet" from "loaded but empty": a movie list that was loaded with no entries
  // passes and is counted as 0. Live channels skip this test, so with a source open they always
  // get a number.
  if (kind !== 'live' && !state.itemsByKind.has(kind)) return NO_VALUE;
  // Counts what itemsOfKind returns, not the raw entry of itemsByKind, so the number follows
  // whatever selection that function makes.
  return formatThousands(itemsOfKind(state, kind).length);
}

/**
 * The card only reports the two presses; refreshing and switching are the caller's work.
 */
export interface SettingsOverviewCardProps {
  state: AppState;
  onSwitch: () => void;
  onRefresh: () => void;
}

/**
 * Sized at 1em and drawn in the current text colour, so it follows the button around it. It is
 * hidden from screen readers because the button's label already names the action.
 */
const SwapIcon = () => (
  <svg
    aria-hidden
    viewBox="0 0 24 24"
    width="1em"
    height="1em"
    fill="none"
    stroke="currentColor"
    strokeWidth={2}
  >
    <path d="M7 4l-3 3 3 3M4 7h13M17 14l3 3-3 3M20 17H7" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/**
 * The number sits in its own left-to-right span, so digits and separators keep their order inside
 * a right-to-left line.
 */
function CountLine({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
      <span>{label}</span>
      <span dir="ltr" style={{ fontWeight: 700 }}>
        {value}
      </span>
    </div>
  );
}

/** The device's MAC and key, the open source with its expiry and counts, and the two source buttons. */
export function SettingsOverviewCard({ state, onSwitch, onRefresh }: SettingsOverviewCardProps) {
  // The palette and the state are read afresh at each render and nothing here subscribes to them.
  // New counts, a new expiry or another accent show only when the parent renders the card again.
  const accent = currentPalette().accent;
  // Null leaves out the MAC and key block, while its caption stays.
  const record = state.deviceRecord;
  // With no source open, account information still in the state is ignored. No account information
  // and an account without an end both give null, which hides the row, whereas the subscription
  // dialog writes out "unlimited" for an account without an end.
  const expiry = state.currentSource === null ? null : (state.accountInfo?.expiresAt ?? null);
  // Shared by the captions above the device block and the source block, so both keep the same
  // look.
  const caption = { fontSize: 13, opacity: 0.7 } as const;
  return (
    <div
      data-testid="settings-overview"
      style={{
        borderRadius: 18,
        padding: 18,
        background: `linear-gradient(135deg, ${cssColour(accent, 0.22)}, ${cssColour(accent, 0.04)})`,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <span style={caption}>{translate('معلومات الجهاز')}</span>
      {record !== null && (
        <div dir="ltr" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontSize: 22, fontWeight: 800 }}>{record.mac}</span>
          <span style={{ opacity: 0.6, whiteSpace: 'pre' }}>{`Key  ${record.deviceKey}`}</span>
        </div>
      )}
      <span style={caption}>{translate('القوائم')}</span>
      <span data-testid="overview-source-type" style={{ fontWeight: 700 }}>
        {sourceTypeText(state.currentSource)}
      </span>
      {expiry !== null && (
        <div
          data-testid="overview-expiry"
          style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}
        >
          <span>{translate('ينتهي الاشتراك')}</span>
          <span dir="ltr">{formatDateDmy(expiry)}</span>
        </div>
      )}
      <hr
        style={{
          width: '100%',
          border: 'none',
          borderTop: '1px solid rgba(255, 255, 255, 0.15)',
          margin: '4px 0',
        }}
      />
      <CountLine
        testId="overview-live"
        label={translate('البث المباشر')}
        value={overviewCount(state, 'live')}
      />
      <CountLine testId="overview-movie" label={translate('الأفلام')} value={overviewCount(state, 'movie')} />
      <CountLine
        testId="overview-series"
        label={translate('المسلسلات')}
        value={overviewCount(state, 'series')}
      />
      <div style={{ display: 'flex', gap: 10, marginTop: 8 }}>
        <div style={{ flex: '1 1 0', display: 'flex' }}>
          <FocusButton
            id="overview-refresh"
            label={translate('تحديث القوائم')}
            icon={<RefreshIcon />}
            expand
            onPressed={onRefresh}
          />
        </div>
        <div style={{ flex: '1 1 0', display: 'flex' }}>
          <FocusButton
            id="overview-switch"
            label={translate('القوائم')}
            icon={<SwapIcon />}
            expand
            onPressed={onSwitch}
          />
        </div>
      </div>
    </div>
  );
}
