/*
 * Drives the browser picker without a real dialog: the test finds the hidden input that `pick`
 * adds to the page, then fires the `change` or `cancel` event a browser would send. The memory
 * picker is checked for its queue order and its record of accepted types.
 */
import { describe, expect, it } from 'vitest';
import { BrowserFilePicker, MemoryFilePicker } from './picker';

/** Stands in for the File the browser hands over; jsdom's File cannot be read as bytes. */
function pickedFile(name: string, content: string) {
  return { name, arrayBuffer: async () => new TextEncoder().encode(content).buffer };
}

function openedInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

describe('BrowserFilePicker', () => {
  it('gives the chosen file’s name and bytes and removes its input', async () => {
    const picker = new BrowserFilePicker();
    // Not awaited yet: the promise settles only on an event, while the input is already in the
    // page when `pick` returns.
    const picked = picker.pick(['.m3u', '.m3u8']);
    const input = openedInput();
    expect(input.accept).toBe('.m3u,.m3u8');
    expect(input.hidden).toBe(true);
    // A script cannot put a plain array into `files`, so an own property hides the built-in one.
    // It must be in place before the event, because the handler reads `files` as it runs.
    Object.defineProperty(input, 'files', { value: [pickedFile('list.m3u', '#EXTM3U')] });
    input.dispatchEvent(new Event('change'));
    const file = await picked;
    expect(file?.name).toBe('list.m3u');
    expect(new TextDecoder().decode(file!.bytes)).toBe('#EXTM3U');
    expect(document.body.querySelector('input')).toBeNull();
  });

  it('gives null when the dialog is cancelled', async () => {
    const picked = new BrowserFilePicker().pick();
    const input = openedInput();
    expect(input.accept).toBe('');
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(document.body.querySelector('input')).toBeNull();
  });
});

describe('MemoryFilePicker', () => {
  it('hands out queued files in order, then null', async () => {
    const picker = new MemoryFilePicker();
    picker.enqueue({ name: 'a.m3u', bytes: new Uint8Array([1]) });
    // A queued null is a cancelled dialog and uses up one pick; the third pick below gets null
    // because the queue is empty.
    picker.enqueue(null);
    expect(await picker.pick(['.m3u'])).toMatchObject({ name: 'a.m3u' });
    expect(await picker.pick()).toBeNull();
    expect(await picker.pick()).toBeNull();
    expect(picker.picks).toEqual([['.m3u'], undefined, undefined]);
  });
});
