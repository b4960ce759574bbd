// What kind of text a field holds, read from its markup; the keyboard opens with the layout of that kind.

/** What a field asks of the keyboard: its kind picks the layout the keyboard opens with. */
export type FieldKind = 'digits' | 'link' | 'latin' | 'text';

// Autofill tokens of fields that hold an account's or an address's Latin text, whatever the page's language.
const latinAutocomplete = new Set(['username', 'current-password', 'new-password', 'email']);

/**
 * What a field's markup says it holds: its `data-keyboard` first, then its input mode, type and autofill token;
 * a field written left to right takes the Latin letters too.
 */
export function fieldKindOf(input: HTMLInputElement): FieldKind {
  const asked = input.dataset['keyboard'];
  if (asked === 'digits' || asked === 'link' || asked === 'latin' || asked === 'text') return asked;
  const mode = input.inputMode;
  if (mode === 'numeric' || mode === 'decimal' || input.type === 'number' || input.type === 'tel')
    return 'digits';
  const tokens = (input.getAttribute('autocomplete') ?? '').toLowerCase().split(/\s+/);
  if (mode === 'url' || input.type === 'url' || tokens.includes('url')) return 'link';
  if (
    mode === 'email' ||
    input.type === 'password' ||
    input.type === 'email' ||
    tokens.some((token) => latinAutocomplete.has(token)) ||
    input.getAttribute('dir') === 'ltr'
  )
    return 'latin';
  return 'text';
}
