/*
 * Draws a remote-driven keyboard for the field of the open session and writes the chosen keys
 * straight into that field. Layout, page, shift and open variants are panel state; they build the
 * key rows, and data attributes on the buttons lead from the focused element back to its key.
 * Remote events and clicks end in the same action routine, which edits the field and then forces a
 * redraw, because the text and caret live in the field and not in React state. Focus lives in the
 * DOM too, so layout effects put it right after rows or variants change.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { currentLanguage } from '../../i18n/languages';
import { translate } from '../../i18n/translate';
import { cssColour, currentPalette } from '../../theme/palette';
import { FocusScope } from '../focus/FocusScope';
import { focusElement, type RemoteKeyEvent } from '../focus/focus-manager';
import { useRemoteKeys } from '../focus/useRemoteKeys';
import { LONG_PRESS_MS } from '../controls/RemoteFocusable';
import { nearestInRow, sideStep } from './key-grid';
import {
  keyboardRows,
  layoutCycle,
  letterLayouts,
  startLayout,
  variantsOf,
  viewDirection,
  ZERO_WIDTH_NON_JOINER,
  type KeyboardPage,
  type KeyboardView,
  type KeySpec,
  type LayoutId,
} from './layouts';
import { onScreenKeyboard, type KeyboardSession, type OnScreenKeyboard } from './on-screen-keyboard';
import { caretOf, clearText, deleteBackward, insertText, moveCaret } from './text-entry';

/** Draws the on-screen keyboard while a field has it open; the dialog layer places it above the dialogs. */
export function KeyboardLayer({ keyboard = onScreenKeyboard }: { keyboard?: OnScreenKeyboard }) {
  // A stable function per keyboard: with a new one on each render, useSyncExternalStore would
  // unsubscribe and subscribe again every time.
  const subscribe = useCallback((onChange: () => void) => keyboard.subscribe(onChange), [keyboard]);
  // React compares snapshots by identity, so `session()` must return the same object until the
  // session really changes; a fresh object per call would keep the component rendering.
  const session = useSyncExternalStore(
    subscribe,
    () => keyboard.session(),
    () => keyboard.session(),
  );
  if (session === null) return null;
  // The id as key mounts a new panel for another session, so layout, page, shift and a revealed
  // password never carry over from one field to the next.
  return <KeyboardPanel key={session.id} session={session} keyboard={keyboard} />;
}

const layoutNames: Readonly<Record<LayoutId, string>> = {
  ar: letterLayouts.ar.name,
  fa: letterLayouts.fa.name,
  ckb: letterLayouts.ckb.name,
  latin: letterLayouts.latin.name,
  digits: '123',
};

/**
 * The type prefix keeps an action apart from a character or insert with the same text: space the
 * action is `action-space`, the letter a is `char-a`. The id serves as React key, as focus mark
 * and as the way back from the variants, so it must be unique within a page.
 */
function keyId(spec: KeySpec): string {
  return spec.type === 'action' ? `action-${spec.action}` : `${spec.type}-${spec.text}`;
}

/**
 * Relative widths, used as flex-grow with a zero basis. In a row of space (3.5), done (1.6) and
 * backspace (1.2), space takes 3.5 of 6.3 units, a little over half of the width left after the
 * gaps.
 */
function keyUnits(spec: KeySpec): number {
  if (spec.type === 'insert') return 2;
  if (spec.type === 'char') return 1;
  switch (spec.action) {
    case 'space':
      return 3.5;
    case 'done':
    case 'language':
    case 'clear':
    case 'show':
      return 1.6;
    default:
      return 1.2;
  }
}

/**
 * One OK press from down to up. `id` ties later events to the key it began on, and `longFired`
 * records that the variants were already opened, so that the release does not type the letter as
 * well.
 */
interface Press {
  readonly id: string;
  longFired: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

function KeyboardPanel({ session, keyboard }: { session: KeyboardSession; keyboard: OnScreenKeyboard }) {
  const { field, kind } = session;
  const language = currentLanguage();
  const cycle = layoutCycle(kind, language);
  // The initialiser runs on mount only; after that the language key alone changes the layout.
  const [layout, setLayout] = useState<LayoutId>(() => startLayout(kind, language));
  const [page, setPage] = useState<KeyboardPage>('letters');
  const [shift, setShift] = useState(false);
  const [shown, setShown] = useState(false);
  const [variants, setVariants] = useState<{ from: string; options: readonly string[] } | null>(null);
  // Copies the DOM focus into state, because the inline key styles need a render to show which key
  // is focused.
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  // The number is never read. Raising it makes the panel render again and read the field's value
  // and caret afresh.
  const [, setRevision] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  // A ref, since the long-press timer and later key events must see the current press across
  // renders, and changing it needs no redraw.
  const press = useRef<Press | null>(null);

  const obscured = field.type === 'password';
  const view: KeyboardView = { kind, layout, page, shift, obscured };
  const rows = keyboardRows(view);
  const dir = viewDirection(view);
  const fieldDir = getComputedStyle(field).direction === 'rtl' ? 'rtl' : 'ltr';
  const palette = currentPalette();
  const accent = palette.accent;

  const refresh = (): void => setRevision((r) => r + 1);
  // Catches changes that reach the field by another way than these keys, so the preview stays in
  // step with it.
  useEffect(() => {
    field.addEventListener('input', refresh);
    return () => field.removeEventListener('input', refresh);
  }, [field]);
  // Closing the keyboard in the middle of a hold would otherwise leave a timer that opens variants
  // on an unmounted panel.
  useEffect(
    () => () => {
      if (press.current?.timer) clearTimeout(press.current.timer);
    },
    [],
  );
  useLayoutEffect(() => {
    keyboard.setElement(box.current);
    return () => keyboard.setElement(null);
  }, [keyboard]);

  // A key that went away with a change of page leaves the focus nowhere: the key in its place takes it. Closed
  // variants give it back to the letter they came from.
  const returnTo = useRef<string | null>(null);
  // Has no dependency list on purpose: any render may remove the focused key. The wanted id is
  // taken and cleared first, so it steers the focus once and later renders leave it alone.
  useLayoutEffect(() => {
    const root = box.current;
    const wanted = returnTo.current;
    returnTo.current = null;
    if (root === null) return;
    // Key ids contain typed symbols, and a quote or backslash would break the selector without the
    // escape.
    const from =
      wanted === null ? null : root.querySelector<HTMLElement>(`[data-key-id="${CSS.escape(wanted)}"]`);
    if (from !== null) {
      focusElement(from);
      return;
    }
    // Focus already on a key or variant stays there, so ordinary typing does not throw it back to
    // the first key.
    if (root.contains(document.activeElement)) return;
    const first = root.querySelector<HTMLElement>('[data-key-row="0"][data-key-col="0"]');
    if (first !== null) focusElement(first);
  });

  // The screen may drop the field while the keyboard is open. Then the keyboard closes and the
  // caller must stop before touching the field.
  const editable = (): boolean => {
    if (field.isConnected) return true;
    keyboard.close();
    return false;
  };

  const typeChar = (text: string): void => {
    if (!editable()) return;
    insertText(field, text);
    // Shift lasts for one character in the Latin layout. Variants are typed through here as well,
    // so picking É also ends it.
    if (shift && layout === 'latin') setShift(false);
    refresh();
  };

  // Shared by clicks and the remote. The toggles use updater functions, so they work from the
  // latest state even when called from an older render.
  const runAction = (spec: KeySpec): void => {
    if (!editable()) return;
    if (spec.type === 'char') return typeChar(spec.text);
    if (spec.type === 'insert') {
      insertText(field, spec.text);
      return refresh();
    }
    switch (spec.action) {
      case 'shift':
        return setShift((s) => !s);
      case 'extras':
        return setPage((p) => (p === 'extras' ? 'letters' : 'extras'));
      case 'symbols':
        return setPage((p) => (p === 'symbols' ? 'letters' : 'symbols'));
      case 'language': {
        // Wraps at the end: with four layouts, index 3 gives (3 + 1) % 4 = 0. A layout outside the
        // cycle has index -1 and also leads to 0.
        const next = cycle[(cycle.indexOf(layout) + 1) % cycle.length] ?? layout;
        setLayout(next);
        // Extras, symbols and shift belong to the layout being left, so the next one opens on its
        // plain letters.
        setPage('letters');
        setShift(false);
        return;
      }
      case 'space':
        insertText(field, ' ');
        return refresh();
      // Right gives 1 in a left-to-right field and -1 in a right-to-left one; left gives the
      // opposite. The field's direction counts here, not that of the key rows.
      case 'left':
      case 'right':
        // The caret goes the way the arrow points on the field as the person sees it.
        moveCaret(field, (spec.action === 'right') === (fieldDir === 'ltr') ? 1 : -1);
        return refresh();
      case 'backspace':
        deleteBackward(field);
        return refresh();
      case 'clear':
        clearText(field);
        return refresh();
      case 'show':
        return setShown((s) => !s);
      case 'done':
        return keyboard.done();
    }
  };

  // An element without key attributes, such as a variant button, yields NaN for both numbers; no
  // row has that index, so the result is null.
  const specOf = (element: Element | null): { spec: KeySpec; row: number; col: number } | null => {
    if (!(element instanceof HTMLElement)) return null;
    const row = Number(element.dataset['keyRow']);
    const col = Number(element.dataset['keyCol']);
    const spec = rows[row]?.[col];
    return spec === undefined ? null : { spec, row, col };
  };

  const keyElement = (row: number, col: number): HTMLElement | null =>
    box.current?.querySelector<HTMLElement>(`[data-key-row="${row}"][data-key-col="${col}"]`) ?? null;

  const moveAmongKeys = (
    arrow: 'up' | 'down' | 'left' | 'right',
    from: { row: number; col: number },
  ): void => {
    // Sideways goes by index and wraps from row to row, with `dir` deciding which arrow means
    // forward.
    if (arrow === 'left' || arrow === 'right') {
      const to = sideStep(
        rows.map((r) => r.length),
        from,
        arrow,
        dir,
      );
      const element = keyElement(to.row, to.col);
      if (element) focusElement(element);
      return;
    }
    // Keys differ in width, so the same column can lie elsewhere in the next row. Up and down
    // therefore compare positions on the screen, and stop at the first and last row instead of
    // wrapping.
    const row = from.row + (arrow === 'down' ? 1 : -1);
    if (row < 0 || row >= rows.length) return;
    const current = keyElement(from.row, from.col)?.getBoundingClientRect();
    if (current === undefined) return;
    const edges = (rows[row] ?? []).map((_, col) => {
      const rect = keyElement(row, col)?.getBoundingClientRect();
      return { left: rect?.left ?? 0, right: rect?.right ?? 0 };
    });
    // Measures from the middle of the current key: edges 200 and 290 give 245, and the key whose
    // centre is closest to that takes the focus.
    const element = keyElement(row, nearestInRow(edges, (current.left + current.right) / 2));
    if (element) focusElement(element);
  };

  const endPress = (): void => {
    if (press.current?.timer) clearTimeout(press.current.timer);
    press.current = null;
  };

  // An empty list means that the key has no long press, and the press handling relies on that to
  // act at once. Digits, extras and symbols offer none; shift matters for Latin only.
  const variantsFor = (spec: KeySpec): readonly string[] =>
    spec.type === 'char' && layout !== 'digits' && page === 'letters'
      ? variantsOf(layout, spec.text, shift && layout === 'latin')
      : [];

  const openVariants = (spec: KeySpec): void => {
    if (spec.type !== 'char') return;
    setVariants({ from: keyId(spec), options: variantsFor(spec) });
  };

  // Stores the letter's id before the state change, because the focus effect of the following
  // render reads it.
  const closeVariants = (): void => {
    returnTo.current = variants?.from ?? null;
    setVariants(null);
  };

  const pickVariant = (index: number): void => {
    const letter = variants?.options[index];
    if (letter !== undefined) typeChar(letter);
    closeVariants();
  };

  // Returns true for the events it deals with and false for the rest. With variants open they take
  // the keys first; otherwise the focused key decides.
  const onKeyPress = (event: RemoteKeyEvent): boolean => {
    const target = document.activeElement;
    const variantIndex = target instanceof HTMLElement ? target.dataset['variant'] : undefined;
    if (variants !== null) {
      if (event.key === 'back') {
        // Acts on down but also claims the other phases, so the release of the same press is not
        // left for another handler.
        if (event.phase === 'down') closeVariants();
        return true;
      }
      if (variantIndex === undefined) return false;
      const index = Number(variantIndex);
      if (event.key === 'left' || event.key === 'right') {
        // Down and repeat both move, so a held arrow walks along the variants; the release does
        // nothing.
        if (event.phase === 'up') return true;
        const step = (event.key === 'right') === (dir === 'ltr') ? 1 : -1;
        // There is no variant at -1 or past the last one, so the focus stays at the ends. The
        // event still counts as handled.
        const next = box.current?.querySelector<HTMLElement>(`[data-variant="${index + step}"]`);
        if (next) focusElement(next);
        return true;
      }
      if (event.key === 'ok') {
        // The OK that opened the list is usually still held and sends repeats and an up to the
        // focused variant. Picking on down alone keeps that hold from choosing one by itself.
        if (event.phase === 'down') pickVariant(index);
        return true;
      }
      return event.key === 'up' || event.key === 'down';
    }
    const at = specOf(target);
    if (at === null) return false;
    const { spec } = at;
    if (event.key === 'up' || event.key === 'down' || event.key === 'left' || event.key === 'right') {
      if (event.phase !== 'up') moveAmongKeys(event.key, at);
      return true;
    }
    if (event.key !== 'ok') return false;
    const id = keyId(spec);
    const offers = variantsFor(spec).length > 0;
    if (event.phase === 'down') {
      // Drops a press whose release never arrived here, along with its timer, before a new one
      // starts.
      endPress();
      const current: Press = { id, longFired: false, timer: null };
      press.current = current;
      // A letter with variants has to wait, as a short and a long press begin alike. Other keys
      // act on down without delay.
      if (offers) {
        current.timer = setTimeout(() => {
          // Compares object identity, so a timer from an earlier press of the same key cannot open
          // variants for a newer one.
          if (press.current !== current) return;
          current.longFired = true;
          openVariants(spec);
        }, LONG_PRESS_MS);
      } else {
        runAction(spec);
      }
      return true;
    }
    const current = press.current;
    // Only a press that began on this key counts: the OK that opened the keyboard ends on a key, too.
    if (current === null || current.id !== id) return true;
    if (event.phase === 'repeat') {
      // The first repeat already proves a hold, so it opens the variants without waiting for the
      // timer, which is cleared lest it open them again.
      if (offers && !current.longFired) {
        if (current.timer) clearTimeout(current.timer);
        current.longFired = true;
        openVariants(spec);
      } else if (
        spec.type === 'action' &&
        (spec.action === 'backspace' || spec.action === 'left' || spec.action === 'right')
      ) {
        runAction(spec);
      }
      return true;
    }
    // A release before the long press types the letter. After a variant was picked, focus is back
    // on the letter and `longFired` is still true, so that release types nothing.
    if (offers && !current.longFired) runAction(spec);
    endPress();
    return true;
  };
  useRemoteKeys(box, onKeyPress);

  // Runs after the focus effect above in the same commit, as effects run in the order they are
  // declared, so the first variant ends up with the focus.
  useLayoutEffect(() => {
    if (variants === null) return;
    const first = box.current?.querySelector<HTMLElement>('[data-variant="0"]');
    if (first) focusElement(first);
  }, [variants]);

  const label = (spec: KeySpec): { text: string; aria?: string } => {
    if (spec.type !== 'action') {
      if (spec.type === 'char' && spec.text === ZERO_WIDTH_NON_JOINER)
        return { text: translate('نصف مسافة') };
      return { text: spec.text };
    }
    switch (spec.action) {
      case 'shift':
        return { text: '⇧', aria: translate('حروف كبيرة') };
      case 'extras':
        return page === 'extras'
          ? { text: 'abc', aria: translate('حروف') }
          : { text: 'àé', aria: translate('حروف إضافية') };
      case 'symbols':
        return page === 'symbols'
          ? { text: layoutNames[layout], aria: translate('حروف') }
          : { text: '#+=', aria: translate('رموز') };
      case 'language': {
        // Names the layout the key leads to, not the current one. The calculation must match the
        // one in `runAction`, or the key would promise a different layout.
        const next = cycle[(cycle.indexOf(layout) + 1) % cycle.length] ?? layout;
        return { text: `🌐 ${layoutNames[next]}`, aria: translate('اللغة') };
      }
      case 'space':
        return { text: translate('مسافة') };
      case 'left':
        return { text: '←', aria: translate('المؤشر لليسار') };
      case 'right':
        return { text: '→', aria: translate('المؤشر لليمين') };
      case 'backspace':
        return { text: '⌫', aria: translate('حذف') };
      case 'clear':
        return { text: translate('مسح') };
      case 'show':
        return { text: translate(shown ? 'إخفاء' : 'إظهار') };
      case 'done': {
        const hint = field.enterKeyHint;
        return { text: translate(hint === 'search' ? 'بحث' : hint === 'next' ? 'التالي' : 'تم') };
      }
    }
  };

  const value = field.value;
  // Keeps the caret inside the text if the stored position lies beyond a value that has since
  // become shorter.
  const caret = Math.min(caretOf(field), value.length);
  // One dot per code point, not per UTF-16 unit, and the caret is converted the same way. For an
  // emoji followed by a, with the caret at 2 of length 3, this gives two dots and a caret at 1.
  const visible = obscured && !shown ? '•'.repeat([...value].length) : value;
  const caretAt = obscured && !shown ? [...value.slice(0, caret)].length : caret;
  const title = field.getAttribute('aria-label') ?? field.placeholder;

  // Focus outranks active in both border and background, so a switched-on shift key still shows
  // when it is focused.
  const keyStyle = (spec: KeySpec, focused: boolean, active: boolean): CSSProperties => ({
    flex: `${keyUnits(spec)} 1 0`,
    minWidth: 0,
    height: 46,
    padding: '0 4px',
    borderRadius: 10,
    border: `2px solid ${focused ? cssColour(accent) : active ? cssColour(accent, 0.7) : 'rgba(255, 255, 255, 0.16)'}`,
    background: focused
      ? cssColour(accent, 0.3)
      : active
        ? cssColour(accent, 0.12)
        : cssColour(palette.raisedSurface, 0.95),
    color: 'rgba(255, 255, 255, 0.92)',
    fontSize: spec.type === 'char' && spec.text !== ZERO_WIDTH_NON_JOINER ? 22 : 15,
    fontWeight: 500,
    fontFamily: 'inherit',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    outline: 'none',
    cursor: 'pointer',
  });

  return (
    <FocusScope
      onBack={() => keyboard.close()}
      restoreTo={field}
      role="dialog"
      label={translate('لوحة المفاتيح')}
      style={{ position: 'absolute', insetInline: 0, bottom: 0, pointerEvents: 'auto', zIndex: 2 }}
    >
      <div
        ref={box}
        data-testid="on-screen-keyboard"
        data-layout={layout}
        data-page={page}
        data-shift={shift}
        onFocus={(event) => {
          const target = event.target;
          // Focus events bubble in React, so one handler covers the keys and the variants. Index 0
          // passes the truth test because dataset values are strings and "0" is truthy.
          setFocusedKey(
            target.dataset['keyId'] ??
              (target.dataset['variant'] ? `variant-${target.dataset['variant']}` : null),
          );
        }}
        style={{
          boxSizing: 'border-box',
          padding: '10px 16px calc(12px + var(--safe-bottom, 0px))',
          background: cssColour(palette.surface, 0.97),
          borderTop: `1.5px solid ${cssColour(accent, 0.85)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
        }}
      >
        <div style={{ width: '100%', maxWidth: 1040, display: 'flex', flexDirection: 'column', gap: 6 }}>
          {title !== '' && <div style={{ fontSize: 13, opacity: 0.6 }}>{title}</div>}
          <div
            data-testid="keyboard-preview"
            dir={fieldDir}
            style={{
              minHeight: 40,
              padding: '6px 12px',
              borderRadius: 10,
              background: cssColour(palette.background),
              border: `1.5px solid ${cssColour(accent, 0.6)}`,
              fontSize: 20,
              whiteSpace: 'pre',
              overflow: 'hidden',
              unicodeBidi: 'plaintext',
              textAlign: 'start',
            }}
          >
            {visible.slice(0, caretAt)}
            <span
              aria-hidden
              style={{
                display: 'inline-block',
                width: 2,
                height: '1.1em',
                verticalAlign: 'text-bottom',
                background: cssColour(accent),
              }}
            />
            {visible.slice(caretAt)}
          </div>
          {variants !== null && (
            <div
              data-testid="keyboard-variants"
              dir={dir}
              style={{ display: 'flex', gap: 6, justifyContent: 'center' }}
            >
              {variants.options.map((letter, index) => (
                <button
                  key={letter}
                  type="button"
                  data-variant={index}
                  data-char={letter}
                  onClick={() => pickVariant(index)}
                  style={{
                    ...keyStyle({ type: 'char', text: letter }, focusedKey === `variant-${index}`, false),
                    flex: '0 0 56px',
                  }}
                >
                  {letter}
                </button>
              ))}
            </div>
          )}
          {rows.map((row, rowIndex) => {
            // The row with the done key gets a fixed React key, so its buttons stay mounted when
            // the number of rows above changes. A pressed language or symbols key thus keeps the
            // focus if the new page has it too.
            const actions = row.some((spec) => spec.type === 'action' && spec.action === 'done');
            return (
              <div
                key={actions ? 'actions' : `row-${rowIndex}`}
                dir={dir}
                inert={variants !== null}
                style={{ display: 'flex', gap: 6 }}
              >
                {row.map((spec, colIndex) => {
                  const id = keyId(spec);
                  const { text, aria } = label(spec);
                  const active =
                    spec.type === 'action' &&
                    ((spec.action === 'shift' && shift) ||
                      (spec.action === 'show' && shown) ||
                      (spec.action === 'extras' && page === 'extras'));
                  return (
                    <button
                      key={id}
                      type="button"
                      data-key-id={id}
                      data-key-row={rowIndex}
                      data-key-col={colIndex}
                      data-char={spec.type === 'char' ? spec.text : undefined}
                      data-insert={spec.type === 'insert' ? spec.text : undefined}
                      data-action={spec.type === 'action' ? spec.action : undefined}
                      aria-label={aria}
                      aria-pressed={
                        spec.type === 'action' && (spec.action === 'shift' || spec.action === 'show')
                          ? active
                          : undefined
                      }
                      dir={spec.type === 'insert' ? 'ltr' : undefined}
                      onClick={() => runAction(spec)}
                      style={keyStyle(spec, focusedKey === id, active)}
                    >
                      {spec.type === 'action' && spec.action === 'backspace' && dir === 'rtl' ? (
                        <span style={{ display: 'inline-block', transform: 'scaleX(-1)' }}>{text}</span>
                      ) : (
                        text
                      )}
                    </button>
                  );
                })}
              </div>
            );
          })}
        </div>
      </div>
    </FocusScope>
  );
}
