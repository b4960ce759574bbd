/*
 * Checks the keyboard's data and pure helpers without drawing the panel. Small builders turn a
 * partial view or a set of attributes into full input, and tables of cases run through the
 * functions under test. The layout tests compare the typed texts and actions of the generated rows
 * with what each view must offer. The last groups cover how a field's markup becomes a kind and
 * how arrows pick the next key.
 */
import { describe, expect, it } from 'vitest';
import { nearestInRow, sideStep } from './key-grid';
import {
  fieldKindOf,
  keyboardRows,
  latinExtraRows,
  latinExtraUpperRows,
  layoutCycle,
  letterLayouts,
  startLayout,
  upperOf,
  variantsOf,
  type KeyboardView,
  type KeySpec,
  type LetterLayoutId,
} from './layouts';

/**
 * Flattens the rows to the text they can enter, characters and inserts alike; action keys have no
 * text and drop out.
 */
const typed = (rows: KeySpec[][]): string[] =>
  rows.flat().flatMap((spec) => (spec.type === 'char' || spec.type === 'insert' ? [spec.text] : []));

/**
 * The overrides come last, so each test names just the properties that matter to it.
 */
const view = (overrides: Partial<KeyboardView>): KeyboardView => ({
  kind: 'text',
  layout: 'ar',
  page: 'letters',
  shift: false,
  obscured: false,
  ...overrides,
});

// Each language's alphabet as its readers know it; a layout that lacks one of them cannot write every word.
const alphabets: Record<LetterLayoutId, string> = {
  ar: 'ا ب ت ث ج ح خ د ذ ر ز س ش ص ض ط ظ ع غ ف ق ك ل م ن ه و ي ء أ إ آ ؤ ئ ة ى',
  fa: 'ا آ ب پ ت ث ج چ ح خ د ذ ر ز ژ س ش ص ض ط ظ ع غ ف ق ک گ ل م ن و ه ی ء ئ',
  ckb: 'ئ ا ب پ ت ج چ ح خ د ر ڕ ز ژ س ش ع غ ف ڤ ق ک گ ل ڵ م ن ه ە و ۆ ی ێ',
  latin: 'a b c d e f g h i j k l m n o p q r s t u v w x y z',
};

describe('keyboard layouts', () => {
  it.each(Object.entries(alphabets))(
    'holds every letter of the %s alphabet on its letter page',
    (id, letters) => {
      const keys = typed(keyboardRows(view({ layout: id as LetterLayoutId })));
      // Comparing the missing letters with an empty list makes a failure print exactly which ones
      // are absent.
      expect(letters.split(' ').filter((letter) => !keys.includes(letter))).toEqual([]);
    },
  );

  it('keeps the Arabic forms out of Persian and Kurdish, and the Persian ones out of Arabic', () => {
    // The Arabic yeh and kaf look much like the Persian ones but are other code points, so a
    // mix-up is hard to see on the keys and would break text matching.
    for (const id of ['fa', 'ckb'] as const)
      expect(letterLayouts[id].rows.flat().filter((k) => /[يىكة]/.test(k))).toEqual([]);
    expect(letterLayouts.ar.rows.flat().filter((k) => /[یکپچژگ]/.test(k))).toEqual([]);
    // Persian compounds need the zero-width non-joiner.
    expect(letterLayouts.fa.rows.flat()).toContain('\u200c');
  });

  it('offers the extra letters of Turkish, French and Spanish, in both cases', () => {
    // Lower and upper case are joined, since the checked letters are spread over both sets.
    const extras = [...latinExtraRows.flat(), ...latinExtraUpperRows.flat()];
    for (const letter of 'ç ğ ı İ ş ö ü é è ê à â ñ ¿ ¡ Ç Ğ Ş Ö Ü É È Ê À Â Ñ'.split(' '))
      expect(extras).toContain(letter);
    expect(variantsOf('latin', 'i', false)).toEqual(expect.arrayContaining(['ı', 'İ']));
    // An exact comparison, unlike the one for i above: the order counts here, as it is the order
    // in which the variants are shown.
    expect(variantsOf('latin', 'E', true)).toEqual(['É', 'È', 'Ê', 'Ë']);
    expect(upperOf('ı')).toBe('I');
  });

  it.each<Partial<KeyboardView>>([
    { layout: 'ar' },
    { layout: 'fa' },
    { layout: 'ckb' },
    { layout: 'latin' },
    { layout: 'latin', shift: true },
    { layout: 'latin', page: 'extras' },
    { layout: 'latin', page: 'extras', shift: true },
    { layout: 'latin', page: 'symbols', kind: 'link' },
    { layout: 'digits', kind: 'digits', obscured: true },
  ])('has no key twice in %o', (overrides) => {
    // A repeated id would give two buttons the same React key and make the focus lookup by key id
    // ambiguous. Characters and inserts share one namespace here, so equal texts count as a repeat
    // even across the two types.
    const ids = keyboardRows(view(overrides))
      .flat()
      .map((spec) => (spec.type === 'action' ? `action:${spec.action}` : spec.text));
    expect(ids.length).toBe(new Set(ids).size);
  });

  it('gives links and panel addresses their symbols and one-press parts', () => {
    const symbols = typed(keyboardRows(view({ layout: 'latin', page: 'symbols', kind: 'link' })));
    expect(': / . - _ ? = & @ % # +'.split(' ').filter((s) => !symbols.includes(s))).toEqual([]);
    expect(symbols).toEqual(expect.arrayContaining(['http://', 'https://', '.com', ':8080']));
    // Other fields do without the address parts.
    expect(typed(keyboardRows(view({ layout: 'latin', kind: 'latin' })))).not.toContain('http://');
  });

  it('has the keys every text needs, and a show key on hidden fields only', () => {
    const actions = (v: KeyboardView) =>
      keyboardRows(v)
        .flat()
        .flatMap((spec) => (spec.type === 'action' ? [spec.action] : []));
    // Demands these actions but allows others, so a layout may gain a key without failing here.
    expect(actions(view({ layout: 'latin' }))).toEqual(
      expect.arrayContaining(['shift', 'space', 'backspace', 'left', 'right', 'clear', 'language', 'done']),
    );
    expect(actions(view({ layout: 'latin' }))).not.toContain('show');
    expect(actions(view({ layout: 'latin', obscured: true }))).toContain('show');
    const digits = view({ layout: 'digits', kind: 'digits', obscured: true });
    // Equality after sorting requires each digit once and no other typed key, while leaving the
    // order on the keyboard free.
    expect(typed(keyboardRows(digits)).sort()).toEqual('0 1 2 3 4 5 6 7 8 9'.split(' '));
    expect(actions(digits)).toEqual(expect.arrayContaining(['backspace', 'done', 'show', 'language']));
  });

  // Digits, link and latin fields ignore the language; a text field follows it, and tr, which has
  // no layout of its own here, falls back to Latin.
  it.each([
    ['digits', 'ar', 'digits'],
    ['link', 'fa', 'latin'],
    ['latin', 'ckb', 'latin'],
    ['text', 'fa', 'fa'],
    ['text', 'ckb', 'ckb'],
    ['text', 'ar', 'ar'],
    ['text', 'tr', 'latin'],
  ] as const)('opens a %s field in %s with the %s layout', (kind, language, layout) => {
    expect(startLayout(kind, language)).toBe(layout);
    const cycle = layoutCycle(kind, language);
    expect(cycle[0]).toBe(layout);
    // The language key reaches every letter layout from any field.
    expect(cycle).toEqual(expect.arrayContaining(['ar', 'fa', 'ckb', 'latin']));
    // A layout listed twice would trap the language key: the lookup finds the first place each
    // time and could never get beyond the second.
    expect(new Set(cycle).size).toBe(cycle.length);
  });
});

describe('the kind a field declares', () => {
  // Sets attributes and not properties, so the kind is read from markup as a page would write it.
  // Needs a DOM in the test environment.
  const field = (attributes: Record<string, string>): HTMLInputElement => {
    const input = document.createElement('input');
    for (const [name, value] of Object.entries(attributes)) input.setAttribute(name, value);
    return input;
  };

  // The cases pin the precedence: `data-keyboard` set to text beats a password type, and an
  // explicit url mode beats a right-to-left direction. Autofill is matched token by token, so a
  // section name before `current-password` does no harm.
  it.each<[Record<string, string>, string]>([
    [{}, 'text'],
    [{ dir: 'rtl' }, 'text'],
    [{ autocomplete: 'off' }, 'text'],
    [{ 'data-keyboard': 'latin', dir: 'rtl' }, 'latin'],
    [{ 'data-keyboard': 'text', type: 'password' }, 'text'],
    [{ inputmode: 'numeric' }, 'digits'],
    [{ type: 'tel' }, 'digits'],
    [{ inputmode: 'url', dir: 'rtl' }, 'link'],
    [{ type: 'url' }, 'link'],
    [{ autocomplete: 'url' }, 'link'],
    [{ inputmode: 'email' }, 'latin'],
    [{ type: 'password', dir: 'rtl' }, 'latin'],
    [{ autocomplete: 'username', dir: 'rtl' }, 'latin'],
    [{ autocomplete: 'section-tv current-password' }, 'latin'],
    [{ dir: 'ltr' }, 'latin'],
  ])('reads %j as a %s field', (attributes, kind) => {
    expect(fieldKindOf(field(attributes))).toBe(kind);
  });
});

describe('moving among keys', () => {
  // Row lengths only. From the last key of row 0, 9 + 1 is not below 10, so forward wraps to row
  // 1, column 0. Backward from the very first key gives row (0 - 1 + 3) % 3 = 2 and column 7 - 1 =
  // 6.
  const rows = [10, 9, 7];
  it.each([
    [{ row: 0, col: 3 }, 'right', 'ltr', { row: 0, col: 4 }],
    [{ row: 0, col: 3 }, 'right', 'rtl', { row: 0, col: 2 }],
    [{ row: 0, col: 9 }, 'right', 'ltr', { row: 1, col: 0 }],
    [{ row: 0, col: 9 }, 'left', 'rtl', { row: 1, col: 0 }],
    [{ row: 1, col: 0 }, 'left', 'ltr', { row: 0, col: 9 }],
    [{ row: 0, col: 0 }, 'left', 'ltr', { row: 2, col: 6 }],
    [{ row: 2, col: 6 }, 'right', 'ltr', { row: 0, col: 0 }],
  ] as const)('from %o, %s in %s goes to %o', (from, arrow, dir, to) => {
    expect(sideStep(rows, from, arrow, dir)).toEqual(to);
  });

  it('goes up or down to the key under the same place on the screen', () => {
    // The centres lie at 45, 145, 245 and 345. 140 is 5 away from the second, hence index 1; 1000
    // lies beyond them all and gets the last, index 3.
    const edges = [0, 100, 200, 300].map((left) => ({ left, right: left + 90 }));
    expect(nearestInRow(edges, 140)).toBe(1);
    expect(nearestInRow(edges, 1000)).toBe(3);
  });
});
