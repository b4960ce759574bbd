import type { ReactNode } from 'react';
import { openLanguageDialog } from '../../app/i18n/LanguageDialog';
import { translate } from '../../app/i18n/translate';
import { usePageContext } from '../../app/nav/page-context';
import { pushPage } from '../../app/nav/push-page';
import { textDirection } from '../../app/i18n/languages';
import { AppLogo, FocusButton } from '../../app/ui';
import { ChevronIcon } from '../../app/ui/icons';
import { SourcesScreen } from '../../settings/sources/SourcesScreen';
import { SettingsScreen } from '../../settings/screen/SettingsScreen';
import { FavoritesPage } from '../library/FavoritesPage';
import { PlaceholderPage } from '../placeholder-page';

interface MoreEntry {
  readonly id: string;
  readonly label: string;
  readonly open: () => void;
}

/** The More section: the entries that lead to the other pages. */
export function MoreMenu() {
  const context = usePageContext();
  const placeholder = (id: string, label: string): MoreEntry => ({
    id,
    label,
    open: () => void pushPage(context, <PlaceholderPage pushed screen={id} title={translate(label)} />),
  });
  const entries: MoreEntry[] = [
    { id: 'favorites', label: 'المفضلة', open: () => void pushPage(context, <FavoritesPage />) },
    { id: 'sources', label: 'القوائم', open: () => void pushPage(context, <SourcesScreen />) },
    { id: 'settings', label: 'الإعدادات', open: () => void pushPage(context, <SettingsScreen />) },
    placeholder('device-info', 'معلومات الجهاز'),
    { id: 'language', label: 'تغيير اللغة', open: openLanguageDialog(context) },
  ];
  return (
    <section data-screen="MoreMenu" style={{ padding: '8px 0', height: '100%', overflow: 'auto' }}>
      <div style={{ padding: '8px 16px 12px' }}>
        <AppLogo height={44} alignment="start" />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '0 16px' }}>
        {entries.map((entry) => (
          <MoreRow
            key={entry.id}
            id={`more-${entry.id}`}
            label={translate(entry.label)}
            onPressed={entry.open}
          />
        ))}
      </div>
    </section>
  );
}

function MoreRow({ id, label, onPressed }: { id: string; label: string; onPressed: () => void }): ReactNode {
  return (
    <FocusButton
      id={id}
      label={label}
      look="plain"
      expand
      alignStart
      onPressed={onPressed}
      trailing={
        <span
          style={{ display: 'inline-flex', transform: textDirection() === 'rtl' ? 'scaleX(-1)' : 'none' }}
        >
          <ChevronIcon />
        </span>
      }
    />
  );
}
