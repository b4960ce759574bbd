// How the overview card and the subscription dialog write numbers, dates and the kind of the open source.
import { translate } from '../../app/i18n/translate';
import { M3uSource } from '../../sources/m3u-source';
import { MultiSource } from '../../sources/multi-source';
import type { ContentSource } from '../../sources/source';
import { XtreamSource } from '../../sources/xtream/xtream-source';

/** Stands for no open source and for a count not known yet. */
export const NO_VALUE = '—';

/** A whole number with "," before every group of three digits from the right: 1234567 gives "1,234,567". */
export function formatThousands(value: number): string {
  const whole = Math.trunc(value);
  const digits = String(Math.abs(whole));
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',');
  return whole < 0 ? `-${grouped}` : grouped;
}

const two = (value: number): string => String(value).padStart(2, '0');

/** Day.month.year in local time, day and month of two digits. */
export function formatDateDmy(date: Date): string {
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** Year/month/day in local time, month and day of two digits. */
export function formatDateYmd(date: Date): string {
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

/** The sources a merged source is made of; any other source stands alone. */
export function sourceParts(source: ContentSource): ContentSource[] {
  return source instanceof MultiSource ? source.parts.map((part) => part.source) : [source];
}

/** The Xtream-Codes panels among the parts of the source, in part order. */
export function xtreamParts(source: ContentSource | null): XtreamSource[] {
  if (source === null) return [];
  return sourceParts(source).filter((part): part is XtreamSource => part instanceof XtreamSource);
}

/**
 * The type of the open source: "Xtream Codes" or the M3U text, both joined with " + " when a merged source mixes
 * them; "—" with no source open.
 */
export function sourceTypeText(source: ContentSource | null): string {
  if (source === null) return NO_VALUE;
  const parts = sourceParts(source);
  const types: string[] = [];
  if (parts.some((part) => part instanceof XtreamSource)) types.push('Xtream Codes');
  if (parts.some((part) => part instanceof M3uSource)) types.push(translate('رابط M3U'));
  return types.length === 0 ? NO_VALUE : types.join(' + ');
}
