import { LanguageButton } from '../../app/i18n/LanguageButton';
import { translate } from '../../app/i18n/translate';
import { usePageContext } from '../../app/nav/page-context';
import { pushPage } from '../../app/nav/push-page';
import { AppLogo, FocusButton, ScreenBackground } from '../../app/ui';
import { SourcesScreen } from '../../settings/sources/SourcesScreen';

/** The first-run wizard, shown while no source is open and the device information has not been seen. */
export function OnboardingWizard() {
  const context = usePageContext();
  return (
    <ScreenBackground style={{ position: 'absolute', inset: 0 }}>
      <section
        data-screen="OnboardingWizard"
        style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 20 }}
      >
        <header style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
          <AppLogo height={48} alignment="start" />
          <span style={{ flex: '1 1 auto' }} />
          <LanguageButton autofocus />
        </header>
        <h1 style={{ margin: 0, fontSize: 26 }}>
          {translate('أهلاً بيك في {app}', { app: translate('تارنيفال') })}
        </h1>
        <FocusButton
          id="wizard-add-playlist"
          label={translate('ضيف قائمة')}
          look="filled"
          onPressed={() => void pushPage(context, <SourcesScreen />)}
        />
      </section>
    </ScreenBackground>
  );
}
