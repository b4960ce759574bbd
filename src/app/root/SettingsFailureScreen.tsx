// The start-up screen for a host that did not give the settings: the app does not run without them, since
// nothing the person sets up could be kept. The retry asks the host again.
import { useState } from 'react';
import { currentLanguage, textDirection } from '../i18n/languages';
import { translate } from '../i18n/translate';
import { cssColour, currentPalette } from '../theme/palette';

export const SETTINGS_FAILURE_TEXT = 'تعذر تحميل إعدادات التطبيق، وبدونها ما ينحفظ شي.';

export function SettingsFailureScreen({ onRetry }: { onRetry: () => void }) {
  const [trying, setTrying] = useState(false);
  const palette = currentPalette();
  return (
    <main
      data-testid="settings-failure"
      dir={textDirection()}
      lang={currentLanguage()}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 20,
        padding: 24,
        background: cssColour(palette.background),
        color: '#fff',
        textAlign: 'center',
      }}
    >
      <p role="alert" style={{ margin: 0, fontSize: 22, fontWeight: 700, maxWidth: 640 }}>
        {translate(SETTINGS_FAILURE_TEXT)}
      </p>
      <button
        id="settings-retry"
        type="button"
        autoFocus
        disabled={trying}
        onClick={() => {
          setTrying(true);
          onRetry();
        }}
        style={{
          fontSize: 18,
          fontWeight: 700,
          padding: '10px 28px',
          borderRadius: 12,
          border: `2px solid ${cssColour(palette.accent)}`,
          background: cssColour(palette.accent, 0.2),
          color: '#fff',
        }}
      >
        {translate('إعادة المحاولة')}
      </button>
    </main>
  );
}
