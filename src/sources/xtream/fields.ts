// Panels differ in what they send for one field: numbers as texts or numbers, the word "null" for a missing
// value, a list where one value is meant. Every field passes through these before it becomes part of a record.

import { withoutDirectionControls } from '../direction-controls';

/** The value's text form: texts as they are, objects and lists as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** Null, the empty text and "null" give null; anything else its trimmed text form. */
export function cleanField(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  return text === '' || text === 'null' ? null : text;
}

/** `cleanField` of a name that is shown: without direction controls, and null when nothing else is left. */
export function cleanName(value: unknown): string | null {
  const text = cleanField(value);
  return text === null ? null : cleanField(withoutDirectionControls(text));
}

/** `cleanField` of the first element of a non-empty list, else of the value. */
export function firstCleanField(value: unknown): string | null {
  if (Array.isArray(value) && value.length > 0) return cleanField(value[0]);
  return cleanField(value);
}

const INTEGER = /^[+-]?\d+$/;

/** A text of decimal digits (with an optional sign) as a number; null for anything else, fractions included. */
export function integerOf(text: string | null): number | null {
  if (text === null || !INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** `integerOf` the cleaned value. */
export function cleanInteger(value: unknown): number | null {
  return integerOf(cleanField(value));
}

/**
 * An archive flag: yes when its text form is exactly "1" (the number 1 or the text), or the JSON true some
 * panels send; anything else, a missing flag included, is no.
 */
export function isArchiveFlag(value: unknown): boolean {
  return value === true || (value !== undefined && textForm(value) === '1');
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first of the fields, in order, whose cleaned value is not null. */
export function firstField(json: Record<string, unknown>, ...keys: string[]): string | null {
  for (const key of keys) {
    const value = cleanField(json[key]);
    if (value !== null) return value;
  }
  return null;
}
