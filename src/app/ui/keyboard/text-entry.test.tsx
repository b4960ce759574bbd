/*
 * Mounts a small controlled input and drives the text-entry helpers against it, comparing the
 * element's value with React's state. Edits run inside `act`, so the state change their `input`
 * event causes is rendered before the next assertion. The cases share no state: each renders its
 * own field.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { clearText, deleteBackward, insertText, moveCaret } from './text-entry';

function Controlled({ limit, upper = false }: { limit?: number; upper?: boolean }) {
  const [text, setText] = useState('');
  return (
    <>
      <input
        data-testid="field"
        maxLength={limit}
        value={text}
        onChange={(event) => setText(upper ? event.target.value.toUpperCase() : event.target.value)}
      />
      <output data-testid="state">{text}</output>
    </>
  );
}

describe('typing into a field', () => {
  it('reaches a controlled field through its own change handler, at the caret', () => {
    const view = render(<Controlled />);
    const field = view.getByTestId('field') as HTMLInputElement;
    act(() => insertText(field, 'http://'));
    act(() => insertText(field, 'host'));
    expect(view.getByTestId('state').textContent).toBe('http://host');
    // Back over "host", then type in the middle: the rest of the text stays after the caret.
    for (let i = 0; i < 4; i++) moveCaret(field, -1);
    act(() => insertText(field, 'my.'));
    expect(field.value).toBe('http://my.host');
    // The caret sits at 10, just after "my.", so the dot goes and "host" stays.
    act(() => deleteBackward(field));
    expect(view.getByTestId('state').textContent).toBe('http://myhost');
    act(() => clearText(field));
    expect(view.getByTestId('state').textContent).toBe('');
    // With the caret at 0 and nothing selected, the call returns before dispatching an event.
    act(() => deleteBackward(field));
    expect(field.value).toBe('');
  });

  it('keeps to the field’s length limit and follows a page that rewrites the text', () => {
    const view = render(<Controlled limit={4} upper />);
    const field = view.getByTestId('field') as HTMLInputElement;
    act(() => insertText(field, 'ab'));
    // "AB" leaves room for 2 of 4, so "cde" is cut to "cd" before the page upper-cases it.
    act(() => insertText(field, 'cde'));
    expect(view.getByTestId('state').textContent).toBe('ABCD');
    act(() => insertText(field, 'f'));
    expect(field.value).toBe('ABCD');
  });

  it('deletes a whole character outside the basic plane', () => {
    const view = render(<Controlled />);
    const field = view.getByTestId('field') as HTMLInputElement;
    // The emoji takes two UTF-16 units, so the caret is at 3 and the deletion must start at 1.
    act(() => insertText(field, 'a😀'));
    act(() => deleteBackward(field));
    expect(field.value).toBe('a');
  });
});
