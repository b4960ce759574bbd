/*
 * Exercises the stack without drawing it: one test calls the render functions by hand to get at
 * the close callbacks, the other records listener calls and the order in which the answers settle.
 */
import { describe, expect, it } from 'vitest';
import { DialogStack } from './dialog-stack';

describe('DialogStack', () => {
  it('answers each dialog with its own result and keeps the others open', async () => {
    const stack = new DialogStack();
    const closers: ((result?: string) => void)[] = [];
    const first = stack.open<string>((close) => {
      closers.push(close);
      return null;
    });
    const second = stack.open<string>((close) => {
      closers.push(close);
      return null;
    });
    // Opening only stores the render function, so `closers` stays empty until this loop runs,
    // oldest dialog first.
    for (const dialog of stack.dialogs()) void dialog.render(dialog.close);
    expect(stack.dialogs()).toHaveLength(2);
    closers[0]!('a');
    // The dialog's id has already left the stack, so this call returns early and the first result
    // stands.
    closers[0]!('ignored');
    expect(await first).toBe('a');
    expect(stack.dialogs()).toHaveLength(1);
    expect(stack.closeTop()).toBe(true);
    expect(await second).toBeUndefined();
    expect(stack.closeTop()).toBe(false);
  });

  it('notifies on every open and close, and closes all from the top down', async () => {
    const stack = new DialogStack();
    let notices = 0;
    const unsubscribe = stack.subscribe(() => notices++);
    const order: string[] = [];
    const a = stack.open(() => null).then(() => order.push('a'));
    const b = stack.open(() => null).then(() => order.push('b'));
    stack.closeAll();
    await Promise.all([a, b]);
    expect(order).toEqual(['b', 'a']);
    // Two opens and two closes, one notice each.
    expect(notices).toBe(4);
    unsubscribe();
    void stack.open(() => null);
    expect(notices).toBe(4);
  });
});
