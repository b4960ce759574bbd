import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';
import { lazyPage, lazyView } from './lazy-page';

/** A page that counts its mounts and keeps a value of its own, as a screen keeps its focus and scroll. */
function countingPage(mounts: { count: number }) {
  return function Counted({ label }: { label: string }) {
    const [own] = useState(() => `own-${mounts.count + 1}`);
    const field = useRef<HTMLButtonElement>(null);
    useEffect(() => {
      mounts.count++;
      field.current?.focus();
    }, []);
    return (
      <button ref={field} data-testid="page">
        {label} {own}
      </button>
    );
  };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('a page whose code loads apart', () => {
  it('draws in the same commit, focus included, once its code was preloaded', async () => {
    const mounts = { count: 0 };
    const page = lazyPage(async () => countingPage(mounts));
    await act(() => page.preload());
    expect(page.loaded()).toBe(true);
    const view = render(<page.Page label="one" />);
    // No act() wait, no fallback: the page and its focus are there at once.
    expect(view.getByTestId('page').textContent).toBe('one own-1');
    expect(document.activeElement).toBe(view.getByTestId('page'));
    expect(view.container.querySelector('[data-page-loading]')).toBeNull();
  });

  it('shows the empty page while loading, then the page, which later draws keep rather than build anew', async () => {
    const mounts = { count: 0 };
    const code = deferred<ReturnType<typeof countingPage>>();
    const page = lazyPage(() => code.promise);
    const view = render(<page.Page label="one" />);
    expect(view.container.querySelector('[data-page-loading]')).not.toBeNull();
    await act(async () => code.resolve(countingPage(mounts)));
    expect(view.getByTestId('page').textContent).toBe('one own-1');
    // The code is here now; the page drawn while it was on the way stays the same page.
    view.rerender(<page.Page label="two" />);
    expect(view.getByTestId('page').textContent).toBe('two own-1');
    expect(mounts.count).toBe(1);
  });

  it('leaves a part out when its code does not come, and loads it when it is drawn again', async () => {
    const mounts = { count: 0 };
    let calls = 0;
    const part = lazyView<{ label: string }>(
      async () => {
        calls++;
        if (calls === 1) throw new Error('The host is out of reach');
        return countingPage(mounts);
      },
      <i data-testid="without" />,
    );
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(
      <div>
        <b data-testid="around" />
        <part.Page label="one" />
      </div>,
    );
    await act(async () => {});
    // The page around the part is still there, with the fallback in the part's place.
    expect(view.getByTestId('around')).toBeTruthy();
    expect(view.getByTestId('without')).toBeTruthy();
    quiet.mockRestore();
    expect(part.loaded()).toBe(false);
    view.unmount();
    const again = render(<part.Page label="two" />);
    await act(async () => {});
    expect(again.getByTestId('page').textContent).toBe('two own-1');
    expect(calls).toBe(2);
  });
});
