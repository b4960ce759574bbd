// The rows of the support and about sections and the overview card of the settings' start view. The dialogs
// and pages behind the rows are still to come: each row opens a stand-in page.
import { translate } from '../../app/i18n/translate';
import type { PageContext } from '../../app/nav/page-context';
import { pushPage } from '../../app/nav/push-page';
import { cssColour, currentPalette } from '../../app/theme/palette';
import type { AppState } from '../../app/state/app-state';
import { FocusButton } from '../../app/ui';
import { currentPanelConfig } from '../../device/panel-config';
import { PlaceholderPage } from '../../screens/placeholder-page';
import type { SettingsIconName, SettingsTile } from '../screen/sections';

export const APP_VERSION = '1.0.0';

function pending(context: PageContext, id: string, title: string): () => void {
  return () => void pushPage(context, <PlaceholderPage pushed screen={`settings-${id}`} title={title} />);
}

function row(
  context: PageContext,
  id: string,
  icon: SettingsIconName,
  titleKey: string,
  value?: string,
): SettingsTile {
  const title = translate(titleKey);
  return { id, icon, title, value, action: pending(context, id, title) };
}

/** Contact (only with a contact in the panel configuration) and subscription information. */
export function supportTiles(context: PageContext): SettingsTile[] {
  const contact = currentPanelConfig(context.state).contact;
  const tiles: SettingsTile[] = [];
  if (contact !== null) tiles.push(row(context, 'contact', 'support_agent', 'تواصل ويانا'));
  tiles.push(row(context, 'subscription', 'manage_accounts', 'معلومات الاشتراك'));
  return tiles;
}

export function aboutTiles(context: PageContext): SettingsTile[] {
  return [
    row(context, 'app-update', 'system_update', 'تحديث التطبيق', APP_VERSION),
    row(context, 'speed-test', 'network_check', 'فحص السرعة'),
    row(context, 'whats-new', 'new_releases_outlined', 'الجديد في التطبيق'),
    row(context, 'movie-info', 'movie_filter_outlined', 'معلومات الأفلام', 'TMDB'),
    row(context, 'device-info', 'devices', 'معلومات الجهاز'),
  ];
}

export interface SettingsOverviewCardProps {
  state: AppState;
  onSwitch: () => void;
  onRefresh: () => void;
}

/** The device's MAC and key and the two source buttons; the playlist summary is still to come. */
export function SettingsOverviewCard({ state, onSwitch, onRefresh }: SettingsOverviewCardProps) {
  const accent = currentPalette().accent;
  const record = state.deviceRecord;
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
      <span style={{ fontSize: 13, opacity: 0.7 }}>{translate('معلومات الجهاز')}</span>
      {record !== null && (
        <div dir="ltr" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontSize: 22, fontWeight: 800 }}>{record.mac}</span>
          <span style={{ opacity: 0.6 }}>{`Key  ${record.deviceKey}`}</span>
        </div>
      )}
      <div style={{ display: 'flex', gap: 10, marginTop: 8 }}>
        <div style={{ flex: '1 1 0', display: 'flex' }}>
          <FocusButton
            id="overview-refresh"
            label={translate('تحديث القوائم')}
            expand
            onPressed={onRefresh}
          />
        </div>
        <div style={{ flex: '1 1 0', display: 'flex' }}>
          <FocusButton id="overview-switch" label={translate('القوائم')} expand onPressed={onSwitch} />
        </div>
      </div>
    </div>
  );
}
