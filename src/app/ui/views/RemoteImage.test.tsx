/*
 * Checks when `RemoteImage` shows its icon and when its picture, by firing the load and error
 * events on the `<img>` by hand. Passing `host={null}`, rather than leaving it out, skips the
 * platform lookup and loads the address directly in an `<img>`.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RemoteImage } from './RemoteImage';

const icon = <svg data-testid="mark" />;

describe('a network picture', () => {
  it('shows its placeholder while loading, the picture once loaded and the placeholder again on failure', () => {
    const view = render(<RemoteImage url="https://img.example/a.jpg" fallbackIcon={icon} host={null} />);
    const img = view.container.querySelector('img')!;
    expect(view.queryByTestId('mark')).not.toBeNull();
    fireEvent.load(img);
    expect(view.queryByTestId('mark')).toBeNull();
    expect(view.container.querySelector('[data-image-loaded]')).not.toBeNull();

    // The component remembers which address has loaded, not just that one has, so a new `url` no
    // longer matches and the icon returns without any reset.
    view.rerender(<RemoteImage url="https://img.example/b.jpg" fallbackIcon={icon} host={null} />);
    expect(view.queryByTestId('mark')).not.toBeNull();
    fireEvent.error(view.container.querySelector('img')!);
    expect(view.container.querySelector('img')).toBeNull();
    expect(view.queryByTestId('mark')).not.toBeNull();
  });

  it('draws a large picture alone, with nothing behind it', () => {
    const view = render(
      <RemoteImage url="https://img.example/a.jpg" fallbackIcon={icon} large host={null} />,
    );
    // The icon is passed here too, yet a large picture is returned without the box that would draw
    // it.
    expect(view.queryByTestId('mark')).toBeNull();
    expect(view.container.firstElementChild?.tagName).toBe('IMG');
  });
});
