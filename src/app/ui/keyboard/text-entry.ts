// Edits a text field as a person typing would: the value changes through the element's own setter and the field
// gets the `beforeinput` and `input` events of that edit, so the page's handlers (React's `onChange` among them)
// run as they do for a real keyboard. Nothing typed is kept here.

// The prototype's setter, not the element's own: React watches the element's and would take the edit for its own.
const valueProperty = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');

function selectionOf(field: HTMLInputElement): { start: number; end: number } {
  const length = field.value.length;
  try {
    const start = field.selectionStart;
    const end = field.selectionEnd;
    if (start !== null && end !== null) return { start, end };
  } catch {
    // Fields without a selection (number, email) are edited at their end.
  }
  return { start: length, end: length };
}

function setCaret(field: HTMLInputElement, at: number): void {
  try {
    field.setSelectionRange(at, at);
  } catch {
    // As above: no selection to set.
  }
}

function apply(field: HTMLInputElement, next: string, caret: number, inputType: string, data: string | null) {
  const before = new InputEvent('beforeinput', { bubbles: true, cancelable: true, inputType, data });
  if (!field.dispatchEvent(before)) return;
  if (valueProperty?.set) valueProperty.set.call(field, next);
  else field.value = next;
  setCaret(field, caret);
  field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType, data }));
  // A controlled field may have kept another value (a page that cuts or upper-cases it): the caret follows it.
  if (field.value !== next) setCaret(field, Math.min(caret, field.value.length));
}

/** Types `text` over the selection, within the field's length limit. */
export function insertText(field: HTMLInputElement, text: string): void {
  const { start, end } = selectionOf(field);
  const value = field.value;
  const limit = field.maxLength >= 0 ? field.maxLength : Infinity;
  const room = limit - (value.length - (end - start));
  if (room <= 0) return;
  const typed = [...text].slice(0, room).join('');
  apply(field, value.slice(0, start) + typed + value.slice(end), start + typed.length, 'insertText', typed);
}

/** Deletes the selection, or the character before the caret. */
export function deleteBackward(field: HTMLInputElement): void {
  const { start, end } = selectionOf(field);
  if (start === end && start === 0) return;
  const value = field.value;
  // A whole code point goes, not half a surrogate pair.
  const from = start !== end ? start : start - (/[\uDC00-\uDFFF]/.test(value[start - 1] ?? '') ? 2 : 1);
  apply(field, value.slice(0, from) + value.slice(end), from, 'deleteContentBackward', null);
}

export function clearText(field: HTMLInputElement): void {
  if (field.value === '') return;
  apply(field, '', 0, 'deleteContent', null);
}

/** Moves the caret one character towards the text's start (-1) or its end (+1). */
export function moveCaret(field: HTMLInputElement, step: -1 | 1): void {
  const { start, end } = selectionOf(field);
  const from = step < 0 ? Math.min(start, end) : Math.max(start, end);
  const collapsed = start !== end ? from : Math.max(0, Math.min(field.value.length, from + step));
  setCaret(field, collapsed);
}

export function caretOf(field: HTMLInputElement): number {
  return selectionOf(field).end;
}
