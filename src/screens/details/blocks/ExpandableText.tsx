import { useLayoutEffect, useRef, useState } from 'react';
import { translate } from '../../../app/i18n/translate';
import { RemoteFocusable } from '../../../app/ui';
import { cssColour, currentPalette } from '../../../app/theme/palette';
import { ownDirection } from '../../../app/i18n/outside-text';

const FONT_SIZE = 17;
const LINE_HEIGHT = 1.6;
export const COLLAPSED_LINES = 3;

/** True when text of this full height needs more lines than the collapsed view shows. */
export function needsMoreLines(fullHeightPx: number, lineHeightPx = FONT_SIZE * LINE_HEIGHT): boolean {
  // Half a pixel of slack: fonts round their line boxes, and exactly three lines must not count as more.
  return fullHeightPx > COLLAPSED_LINES * lineHeightPx + 0.5;
}

/** A plot cut after three lines, with "read more" only when there is more to read. */
export function ExpandableText({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const box = useRef<HTMLDivElement | null>(null);

  useLayoutEffect(() => {
    const node = box.current;
    if (node === null) return undefined;
    // The full height of the text whether it is clamped or not.
    const measure = (): void => setOverflows(needsMoreLines(node.scrollHeight));
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [text]);

  return (
    <div data-expandable-text={expanded ? 'expanded' : 'collapsed'}>
      <div
        {...ownDirection}
        ref={box}
        style={{
          fontSize: FONT_SIZE,
          lineHeight: LINE_HEIGHT,
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
          ...(expanded
            ? {}
            : {
                display: '-webkit-box',
                WebkitLineClamp: COLLAPSED_LINES,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }),
        }}
      >
        {text}
      </div>
      {overflows && (
        <RemoteFocusable
          id="details-read-more"
          onTap={() => setExpanded((value) => !value)}
          style={{ display: 'inline-flex', marginTop: 6, borderRadius: 8 }}
          builder={(focused) => (
            <span
              style={{
                padding: '4px 8px',
                borderRadius: 8,
                color: cssColour(currentPalette().accent),
                fontWeight: 600,
                background: focused ? cssColour(currentPalette().accent, 0.18) : 'transparent',
                outline: focused ? `2px solid ${cssColour(currentPalette().accent)}` : 'none',
              }}
            >
              {translate(expanded ? 'اقرأ أقل' : 'اقرأ المزيد')}
            </span>
          )}
        />
      )}
    </div>
  );
}
