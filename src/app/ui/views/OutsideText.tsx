import type { CSSProperties } from 'react';
import { ownDirection } from '../../i18n/outside-text';

export interface OutsideTextProps {
  text: string;
  /** Lines shown before the text is cut with an ellipsis at its end; 0 lets it wrap freely. */
  lines?: number;
  as?: 'span' | 'div' | 'h1' | 'h2' | 'h3' | 'p';
  style?: CSSProperties;
  testId?: string;
}

/**
 * One text from a panel, playlist, guide or server, drawn in its own direction. The layout keeps its alignment
 * (`match-parent` aligns by the page's direction), while the ellipsis falls at the end of the text itself.
 */
export function OutsideText({ text, lines = 1, as: Tag = 'span', style, testId }: OutsideTextProps) {
  return (
    <Tag {...ownDirection} data-testid={testId} style={{ ...outsideTextStyle(lines), ...style }}>
      {text}
    </Tag>
  );
}

/** The box of an outside text cut after `lines` lines; words break only when one alone is wider than the box. */
export function outsideTextStyle(lines: number): CSSProperties {
  const base: CSSProperties = { textAlign: 'match-parent', minWidth: 0, overflowWrap: 'break-word' };
  if (lines <= 0) return base;
  if (lines === 1)
    return { ...base, display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return {
    ...base,
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  };
}
