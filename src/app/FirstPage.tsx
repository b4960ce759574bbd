import { useEffect } from 'react';
import { currentLanguage, textDirection } from './i18n/languages';
import { translate } from './i18n/translate';
import { currentPalette, cssColour, paletteCssVariables } from './theme/palette';

/** The app's name on its background, in the interface language and direction. */
export function FirstPage() {
  const palette = currentPalette();
  const dir = textDirection();
  useEffect(() => {
    document.documentElement.lang = currentLanguage();
    document.documentElement.dir = dir;
    for (const [name, value] of Object.entries(paletteCssVariables(palette))) {
      document.documentElement.style.setProperty(name, value);
    }
  }, [palette, dir]);
  return (
    <main
      dir={dir}
      style={{
        display: 'grid',
        placeItems: 'center',
        height: '100%',
        background: cssColour(palette.background),
      }}
    >
      <h1 data-testid="app-title" style={{ color: cssColour(palette.accent), fontSize: 48, margin: 0 }}>
        {translate('تارنيفال')}
      </h1>
    </main>
  );
}
