// The on-screen keyboard's layouts as tables, and the rows a keyboard view shows for a field: which letters, which
// page (letters, extra Latin letters, symbols, digits), which one-press inserts and which action keys.
import type { FieldKind } from './field-kind';

export { fieldKindOf, type FieldKind } from './field-kind';

export type LetterLayoutId = 'ar' | 'fa' | 'ckb' | 'latin';
export type LayoutId = LetterLayoutId | 'digits';

export type KeyAction =
  | 'shift'
  | 'extras'
  | 'symbols'
  | 'language'
  | 'space'
  | 'left'
  | 'right'
  | 'backspace'
  | 'clear'
  | 'show'
  | 'done';

export type KeySpec =
  | { readonly type: 'char'; readonly text: string }
  | { readonly type: 'insert'; readonly text: string }
  | { readonly type: 'action'; readonly action: KeyAction };

export type KeyboardPage = 'letters' | 'extras' | 'symbols';

export interface LetterLayout {
  readonly id: LetterLayoutId;
  /** The name on the language key, in the layout's own script. */
  readonly name: string;
  readonly dir: 'ltr' | 'rtl';
  /** Rows in reading order: a right-to-left layout's first key sits at the right. */
  readonly rows: readonly (readonly string[])[];
  /** What a held OK on a letter offers. */
  readonly variants: Readonly<Record<string, readonly string[]>>;
}

/** Joins Persian compounds (می‌شود) without a space. */
export const ZERO_WIDTH_NON_JOINER = '\u200c';

const split = (row: string): string[] => row.split(' ');

export const letterLayouts: Readonly<Record<LetterLayoutId, LetterLayout>> = {
  ar: {
    id: 'ar',
    name: 'عربي',
    dir: 'rtl',
    rows: [
      split('ض ص ث ق ف غ ع ه خ ح ج د'),
      split('ش س ي ب ل ا ت ن م ك ط ذ'),
      split('ئ ء ؤ ر ى ة و ز ظ أ إ آ'),
    ],
    variants: { ا: ['أ', 'إ', 'آ', 'ٱ'], ي: ['ى', 'ئ'], و: ['ؤ'], ه: ['ة'], ء: ['أ', 'إ', 'ؤ', 'ئ'] },
  },
  fa: {
    id: 'fa',
    name: 'فارسی',
    dir: 'rtl',
    rows: [
      split('ض ص ث ق ف غ ع ه خ ح ج چ'),
      [...split('ش س ی ب ل ا ت ن م ک گ'), ZERO_WIDTH_NON_JOINER],
      split('ظ ط ژ ز ر ذ د پ و آ ئ ء'),
    ],
    variants: { ا: ['آ', 'أ', 'إ'], ه: ['ۀ', 'ة'], و: ['ؤ'], ی: ['ئ'] },
  },
  ckb: {
    id: 'ckb',
    name: 'کوردی',
    dir: 'rtl',
    rows: [split('ق و ە ر ت ی ئ ح ۆ پ ڕ ێ'), split('ا س ش د ف گ ه ژ ک ل ڵ ع'), split('ز خ ج چ ڤ ب ن م غ')],
    variants: { ر: ['ڕ'], ل: ['ڵ'], ی: ['ێ'], و: ['ۆ'], ه: ['ە'] },
  },
  latin: {
    id: 'latin',
    name: 'ABC',
    dir: 'ltr',
    rows: [split('q w e r t y u i o p'), split('a s d f g h j k l'), split('z x c v b n m')],
    variants: {
      a: ['à', 'â', 'á', 'ä', 'æ'],
      c: ['ç'],
      e: ['é', 'è', 'ê', 'ë'],
      g: ['ğ'],
      i: ['ı', 'î', 'ï', 'í', 'İ'],
      n: ['ñ'],
      o: ['ö', 'ô', 'ó', 'œ'],
      s: ['ş', 'ß'],
      u: ['ü', 'û', 'ú', 'ù'],
      y: ['ÿ'],
    },
  },
};

/** The extra letters of Turkish, French and Spanish, lower and upper case, on their own Latin page. */
export const latinExtraRows: readonly (readonly string[])[] = [
  split('ç ğ ı ş ö ü é è ê ë'),
  split('à â á ä î ï í ô ó û'),
  split('ú ù ñ œ æ ÿ ß ¿ ¡'),
];
export const latinExtraUpperRows: readonly (readonly string[])[] = [
  split('Ç Ğ İ Ş Ö Ü É È Ê Ë'),
  split('À Â Á Ä Î Ï Í Ô Ó Û'),
  split('Ú Ù Ñ Œ Æ Ÿ ẞ ¿ ¡'),
];

/** What links, user names and panel addresses need, and the punctuation of the Arabic-script languages. */
export const symbolRows: readonly (readonly string[])[] = [
  split(': / . - _ ? = & @ %'),
  split('# + ! * , ; \' " ( )'),
  split('~ $ [ ] < > | ، ؟ ؛ « »'),
];

export const digitRow: readonly string[] = split('1 2 3 4 5 6 7 8 9 0');

/** One press each on link and server fields. */
export const linkInserts: readonly string[] = ['http://', 'https://', '.com', ':8080'];

/** Upper case as the keyboard's shift gives it: Turkish dotless ı pairs with I, the dotted i with I too. */
export function upperOf(letter: string): string {
  if (letter === 'ı') return 'I';
  if (letter === 'İ' || letter === 'ß') return letter;
  return letter.toUpperCase();
}

/** The letters a held OK offers for `letter` in `layout`, shifted when shift is on. */
export function variantsOf(layout: LetterLayoutId, letter: string, shifted: boolean): readonly string[] {
  const table = letterLayouts[layout].variants;
  if (!shifted) return table[letter] ?? [];
  const lower = Object.keys(table).find((key) => upperOf(key) === letter);
  return lower === undefined ? [] : (table[lower] ?? []).map(upperOf);
}

/** The layout a field opens with: digits for PINs, Latin for links and accounts, else the interface's. */
export function startLayout(kind: FieldKind, language: string): LayoutId {
  switch (kind) {
    case 'digits':
      return 'digits';
    case 'link':
    case 'latin':
      return 'latin';
    case 'text':
      return interfaceLayout(language);
  }
}

export function interfaceLayout(language: string): LetterLayoutId {
  return language === 'fa' || language === 'ckb' ? language : language === 'ar' ? 'ar' : 'latin';
}

/** The order the language key walks through, starting at the field's own layout. */
export function layoutCycle(kind: FieldKind, language: string): readonly LayoutId[] {
  const first = startLayout(kind, language);
  const order: LayoutId[] = [first, interfaceLayout(language), 'latin', 'ar', 'fa', 'ckb'];
  if (kind === 'digits') order.splice(1, 0, 'latin');
  return order.filter((id, index) => order.indexOf(id) === index);
}

export interface KeyboardView {
  readonly kind: FieldKind;
  readonly layout: LayoutId;
  readonly page: KeyboardPage;
  readonly shift: boolean;
  /** The field hides what it holds (a password or PIN). */
  readonly obscured: boolean;
}

const chars = (row: readonly string[]): KeySpec[] => row.map((text) => ({ type: 'char', text }));
const action = (name: KeyAction): KeySpec => ({ type: 'action', action: name });

/** The rows of keys for a view, top to bottom; each row in the view's reading order. */
export function keyboardRows(view: KeyboardView): KeySpec[][] {
  const show = view.obscured ? [action('show')] : [];
  if (view.layout === 'digits') {
    return [
      chars(['1', '2', '3']),
      chars(['4', '5', '6']),
      chars(['7', '8', '9']),
      [action('backspace'), ...chars(['0']), action('done')],
      [action('language'), action('left'), action('right'), action('clear'), ...show],
    ];
  }
  const latin = view.layout === 'latin';
  const rows: KeySpec[][] = [chars(digitRow)];
  if (view.page === 'symbols') rows.push(...symbolRows.map(chars));
  else if (view.page === 'extras' && latin)
    rows.push(...(view.shift ? latinExtraUpperRows : latinExtraRows).map(chars));
  else {
    const letters = letterLayouts[view.layout].rows;
    rows.push(...letters.map((row) => chars(view.shift && latin ? row.map(upperOf) : row)));
  }
  if (view.kind === 'link') rows.push(linkInserts.map((text) => ({ type: 'insert', text })));
  const latinKeys = latin && view.page !== 'symbols' ? [action('shift'), action('extras')] : [];
  rows.push([
    ...latinKeys,
    action('symbols'),
    action('language'),
    action('space'),
    action('left'),
    action('right'),
    action('backspace'),
    action('clear'),
    ...show,
    action('done'),
  ]);
  return rows;
}

/** The reading direction of a view's keys: letters of the Arabic-script layouts run right to left. */
export function viewDirection(view: KeyboardView): 'ltr' | 'rtl' {
  if (view.layout === 'digits' || view.page === 'symbols') return 'ltr';
  return letterLayouts[view.layout].dir;
}
