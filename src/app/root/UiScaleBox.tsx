import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { isScaled, logicalScreen, type ScreenSize } from './ui-scale';

/** The screen as the views inside the scale box see it: logical size and the scale it is drawn at. */
export interface ScreenDescription extends ScreenSize {
  readonly scale: number;
}

const ScreenContext = createContext<ScreenDescription>({ width: 0, height: 0, scale: 1 });

/** The logical screen of the interface; layouts that depend on the width read it here. */
export function useScreen(): ScreenDescription {
  return useContext(ScreenContext);
}

// The platform's text size setting must not enlarge texts: the scale alone sizes them.
const fixedText: CSSProperties = { WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' };

/**
 * A share of the logical screen's height as a CSS length. Viewport units measure the real screen, which the scale
 * box enlarges again, so boxes inside it that are sized by the screen height use this instead of `vh`.
 */
export function screenHeight(share = 1, minus = 0): string {
  const height = share === 1 ? 'var(--screen-height, 100vh)' : `var(--screen-height, 100vh) * ${share}`;
  return minus === 0 ? `calc(${height})` : `calc(${height} - ${minus}px)`;
}

function safeArea(scale: number): Record<string, string> {
  const side = (name: string) => `calc(env(safe-area-inset-${name}, 0px) / ${scale})`;
  return {
    '--safe-top': side('top'),
    '--safe-right': side('right'),
    '--safe-bottom': side('bottom'),
    '--safe-left': side('left'),
  };
}

/**
 * Lays its child out in a screen divided by the scale and scales the result back up to fill the real screen,
 * anchored at the top left and not clipped. Fixed-position layers inside (dialogs, toasts) scale with it,
 * because a transformed box contains them.
 */
export function UiScaleBox({
  scale,
  screen,
  children,
}: {
  scale: number;
  screen: ScreenSize;
  children: ReactNode;
}) {
  const scaled = isScaled(scale);
  const logical = logicalScreen(screen, scale);
  const box: CSSProperties = scaled
    ? {
        position: 'absolute',
        top: 0,
        left: 0,
        width: logical.width,
        height: logical.height,
        transform: `scale(${scale})`,
        transformOrigin: 'top left',
      }
    : { position: 'absolute', inset: 0 };
  return (
    <ScreenContext.Provider value={{ ...logical, scale: scaled ? scale : 1 }}>
      <div
        data-testid="ui-scale-box"
        data-scale={scaled ? scale.toFixed(3) : '1'}
        style={
          {
            ...box,
            ...fixedText,
            ...safeArea(scaled ? scale : 1),
            '--screen-height': `${logical.height}px`,
            overflow: 'visible',
          } as CSSProperties
        }
      >
        {children}
      </div>
    </ScreenContext.Provider>
  );
}
