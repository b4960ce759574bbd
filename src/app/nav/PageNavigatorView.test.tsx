import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { PageNavigator } from './navigator';
import { PageNavigatorView } from './PageNavigatorView';

describe('pages under the top one', () => {
  it('are not drawn again while covered, and are once they are on top again', () => {
    const navigator = new PageNavigator();
    const draws = { first: 0, details: 0 };
    function First({ label }: { label: string }) {
      draws.first++;
      return <p data-testid="first">{label}</p>;
    }
    function Details({ label }: { label: string }) {
      draws.details++;
      return <p data-testid="details">{label}</p>;
    }
    let label = 'one';
    const view = render(<PageNavigatorView navigator={navigator} firstPage={<First label={label} />} />);
    const redraw = (next: string) => {
      label = next;
      view.rerender(<PageNavigatorView navigator={navigator} firstPage={<First label={label} />} />);
    };
    act(() => void navigator.push(() => <Details label={label} />));
    expect(view.getByTestId('details').textContent).toBe('one');
    const before = { ...draws };
    act(() => void navigator.push(() => <p data-testid="player">player</p>));
    redraw('two');
    redraw('three');
    // Covered by the player: neither page was drawn again, and each still shows what it showed.
    expect(draws).toEqual(before);
    expect(view.getByTestId('first').textContent).toBe('one');
    act(() => void navigator.pop());
    expect(view.getByTestId('details').textContent).toBe('three');
    expect(draws.first).toBe(before.first);
    act(() => void navigator.pop());
    expect(view.getByTestId('first').textContent).toBe('three');
  });
});
