import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export interface FitLabelProps {
  text: string;
  fontSize: number;
  /** The smallest size the label may take before it is cut; by default 70 % of `fontSize`. */
  minFontSize?: number;
  /** Lines the label may take before it shrinks. */
  maxLines?: number;
  style?: CSSProperties;
  testId?: string;
}

interface Fit {
  size: number;
  lines: number;
}

function candidatesOf(fontSize: number, minFontSize: number, maxLines: number): Fit[] {
  const out: Fit[] = [];
  for (let lines = 1; lines <= maxLines; lines++) out.push({ size: fontSize, lines });
  for (let size = fontSize - 1; size >= minFontSize; size--) out.push({ size, lines: maxLines });
  return out;
}

function apply(el: HTMLElement, fit: Fit): void {
  el.style.fontSize = `${fit.size}px`;
  el.style.whiteSpace = fit.lines === 1 ? 'nowrap' : 'normal';
  el.style.webkitLineClamp = String(fit.lines);
}

function fits(el: HTMLElement): boolean {
  return el.scrollWidth <= el.clientWidth + 0.5 && el.scrollHeight <= el.clientHeight + 0.5;
}

/**
 * A control's own label that keeps all of its text in its box: one line when it fits, else up to `maxLines`
 * lines, else a smaller size down to `minFontSize`; only then is it cut with an ellipsis. Translations run
 * longer than the Arabic they come from, and a label cut short ("أضف لل...") no longer says what it does.
 */
export function FitLabel({ text, fontSize, minFontSize, maxLines = 2, style, testId }: FitLabelProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<Fit>({ size: fontSize, lines: 1 });
  const smallest = minFontSize ?? Math.round(fontSize * 0.7);

  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const candidates = candidatesOf(fontSize, smallest, maxLines);
    let last: Fit | null = null;
    const measure = (): void => {
      let chosen = candidates[candidates.length - 1]!;
      for (const candidate of candidates) {
        apply(el, candidate);
        if (fits(el)) {
          chosen = candidate;
          break;
        }
      }
      apply(el, chosen);
      if (last === null || last.size !== chosen.size || last.lines !== chosen.lines) {
        last = chosen;
        setFit(chosen);
      }
    };
    // The box may change width after the first layout (fonts arriving, the row settling). The observer also
    // measures first when the page is laid out before it is drawn: measuring here would lay out the whole
    // new page in the task that shows it, on top of its build.
    const parent = el.parentElement;
    if (parent === null || typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    return () => observer.disconnect();
  }, [text, fontSize, smallest, maxLines]);

  return (
    <span
      ref={ref}
      data-testid={testId}
      data-fit-label=""
      style={{
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: fit.lines,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: fit.lines === 1 ? 'nowrap' : 'normal',
        overflowWrap: 'normal',
        minWidth: 0,
        lineHeight: 1.4,
        fontSize: fit.size,
        ...style,
      }}
    >
      {text}
    </span>
  );
}
