import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { PageNavigator } from './navigator';
import { PageNavigatorView } from './PageNavigatorView';
import { useAppRevision } from '../state/hooks';
import { stateWith } from '../state/testing';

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

describe('views that follow the state in a page under the top one', () => {
  function setUp() {
    const navigator = new PageNavigator();
    const state = stateWith();
    const draws = { list: 0, row: 0 };
    function Row() {
      draws.row++;
      return <span>row</span>;
    }
    function List() {
      const revision = useAppRevision(state);
      draws.list++;
      return (
        <p data-testid="list" data-revision={revision}>
          <Row />
        </p>
      );
    }
    const view = render(<PageNavigatorView navigator={navigator} firstPage={<List />} />);
    const shownRevision = () => view.getByTestId('list').dataset.revision;
    return { navigator, state, draws, shownRevision };
  }

  it('are not drawn when covered, even by a change made just before, and are drawn again only for a change', () => {
    const { navigator, state, draws, shownRevision } = setUp();
    const before = { ...draws };
    // Opening an item writes the history, which notifies, and pushes its page in the same turn.
    act(() => {
      state.notifyChanged();
      void navigator.push(() => <p>player</p>);
    });
    expect(draws.row).toBe(before.row);
    act(() => state.notifyChanged());
    expect(draws.row).toBe(before.row);
    act(() => void navigator.pop());
    expect(shownRevision()).toBe(String(state.revision));
    expect(draws.row).toBe(before.row + 1);

    // Covered and shown again without any change: nothing is drawn.
    const shown = { ...draws };
    act(() => void navigator.push(() => <p>details</p>));
    act(() => void navigator.pop());
    expect(draws).toEqual(shown);
    act(() => state.notifyChanged());
    expect(draws.row).toBe(shown.row + 1);
  });
});
