import type { ReactNode } from 'react';
import { textDirection } from '../../app/i18n/languages';
import { translate } from '../../app/i18n/translate';
import { usePageContext } from '../../app/nav/page-context';
import { useAppState } from '../../app/state/hooks';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { FocusButton, ScreenBackground } from '../../app/ui';
import { ChevronIcon } from '../../app/ui/icons';

export interface TitledPageProps {
  /** Translated already. */
  title: string;
  /** Name of the screen, for tests and for reading the page's structure. */
  screen: string;
  children: ReactNode;
}

/**
 * A pushed page with its title in the top bar. The body is drawn again on every change of the state, and made
 * afresh, without the state it kept, whenever the open source is reloaded.
 */
export function TitledPage({ title, screen, children }: TitledPageProps) {
  const state = useAppState();
  const context = usePageContext();
  // The back arrow points against the reading direction.
  const flip = textDirection() === 'rtl' ? 'none' : 'scaleX(-1)';
  return (
    <ScreenBackground style={{ position: 'absolute', inset: 0 }}>
      <section data-screen={screen} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', flex: 'none' }}>
          <FocusButton
            id="page-back"
            label=""
            accessibleLabel={translate('رجوع')}
            look="plain"
            icon={
              <span style={{ display: 'inline-flex', transform: flip }}>
                <ChevronIcon />
              </span>
            }
            onPressed={() => void context.navigator.pop()}
          />
          <h1
            style={{
              margin: 0,
              fontSize: 22,
              fontWeight: 600,
              color: cssColour(currentPalette().accent),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </h1>
        </header>
        <div key={state.sourceGeneration} style={{ flex: '1 1 auto', minHeight: 0 }}>
          {children}
        </div>
      </section>
    </ScreenBackground>
  );
}
