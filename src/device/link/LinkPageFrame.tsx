// The frame of the link and remote pages: the back button, the title, an optional action, and a scrolling body.

import type { ReactNode } from 'react';
import { textDirection } from '../../app/i18n/languages';
import { translate } from '../../app/i18n/translate';
import { usePageContext } from '../../app/nav/page-context';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { FocusButton, ScreenBackground } from '../../app/ui';
import { BackArrowIcon } from './link-icons';

export interface LinkPageFrameProps {
  /** Translated already. */
  title: string;
  /**
   * Written to the data-screen attribute and not shown to the user.
   */
  screen: string;
  /**
   * Stands after the title in the header. The title takes the free width and is cut with an
   * ellipsis, so a long one does not wrap onto a second line.
   */
  action?: ReactNode;
  children: ReactNode;
}

/**
 * Stacks a header of fixed height over a body that takes the rest. The body's minHeight of 0 lets
 * it become shorter than its content, so long children scroll inside it and the header stays in
 * view; without it the column could outgrow the page. The safe-area paddings count within the 100%
 * height because of border-box.
 */
export function LinkPageFrame({ title, screen, action, children }: LinkPageFrameProps) {
  // Supplies the navigator that the back button pops; the result of the pop is not awaited.
  const context = usePageContext();
  // The back arrow points against the reading direction.
  const flip = textDirection() === 'rtl' ? 'scaleX(-1)' : 'none';
  return (
    <ScreenBackground style={{ position: 'absolute', inset: 0 }}>
      <section
        data-screen={screen}
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          boxSizing: 'border-box',
          paddingTop: 'var(--safe-top, 0px)',
          paddingBottom: 'var(--safe-bottom, 0px)',
        }}
      >
        <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', flex: 'none' }}>
          <FocusButton
            id="page-back"
            label=""
            accessibleLabel={translate('رجوع')}
            look="plain"
            icon={
              <span style={{ display: 'inline-flex', transform: flip, fontSize: 22 }}>
                <BackArrowIcon />
              </span>
            }
            onPressed={() => void context.navigator.pop()}
          />
          <h1
            style={{
              margin: 0,
              flex: '1 1 auto',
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
          {action}
        </header>
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>{children}</div>
      </section>
    </ScreenBackground>
  );
}
