// Lets the user pick a file (an M3U playlist) from the device.

export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

export interface FilePicker {
  /** `accept` holds extensions (".m3u") or media types; null when the user cancels. */
  pick(accept?: string[]): Promise<PickedFile | null>;
}

/**
 * Uses a hidden file input; the browser's 'cancel' event tells a dismissed dialog apart. Call `pick` from a
 * user's action (a click or a key press): browsers open the dialog only then.
 */
export class BrowserFilePicker implements FilePicker {
  constructor(private readonly doc: Document = document) {}

  pick(accept: string[] = []): Promise<PickedFile | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    if (accept.length > 0) input.accept = accept.join(',');
    input.hidden = true;
    input.tabIndex = -1;
    this.doc.body.append(input);
    return new Promise<PickedFile | null>((resolve, reject) => {
      const finish = () => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
      };
      const onCancel = () => {
        finish();
        resolve(null);
      };
      const onChange = () => {
        finish();
        const file = input.files?.[0];
        if (!file) return resolve(null);
        file.arrayBuffer().then(
          (buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }),
          (error: unknown) =>
            reject(error instanceof Error ? error : new Error('The file could not be read')),
        );
      };
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      input.click();
    });
  }
}

/** Hands out queued files in order, then null (a cancelled dialog); records what each pick accepted. */
export class MemoryFilePicker implements FilePicker {
  readonly picks: (string[] | undefined)[] = [];
  readonly #queue: (PickedFile | null)[] = [];

  /** Queues the answer of a later pick; null stands for a cancelled dialog. */
  enqueue(file: PickedFile | null): void {
    this.#queue.push(file && { name: file.name, bytes: file.bytes.slice() });
  }

  async pick(accept?: string[]): Promise<PickedFile | null> {
    this.picks.push(accept);
    return this.#queue.shift() ?? null;
  }
}
