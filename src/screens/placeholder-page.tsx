// The plain page that stands where a screen is still to be built: its title and, on a pushed page, a way back.
import type { ReactNode } from 'react';
import { translate } from '../app/i18n/translate';
import { usePageContext } from '../app/nav/page-context';
import { cssColour, currentPalette } from '../app/theme/palette';
import { FocusButton, ScreenBackground } from '../app/ui';

export interface PlaceholderPageProps {
  /** Translated already. */
  title: string;
  /** Name of the screen, for tests and for reading the page's structure. */
  screen: string;
  /** A pushed page offers the way back. */
  pushed?: boolean;
  children?: ReactNode;
}

export function PlaceholderPage({ title, screen, pushed = false, children }: PlaceholderPageProps) {
  const context = usePageContext();
  const body = (
    <section
      data-screen={screen}
      style={{
        padding: '24px 24px',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        alignItems: 'flex-start',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 24, color: cssColour(currentPalette().accent) }}>{title}</h1>
      {children}
      {pushed && (
        <FocusButton label={translate('رجوع')} autofocus onPressed={() => void context.navigator.pop()} />
      )}
    </section>
  );
  return pushed ? (
    <ScreenBackground style={{ position: 'absolute', inset: 0 }}>{body}</ScreenBackground>
  ) : (
    body
  );
}
