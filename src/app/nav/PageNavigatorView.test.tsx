/*
 * Checks that covering a page costs no drawing and that showing it again brings it up to date,
 * both for whole pages and for views that follow the app state through `useAppRevision`. The
 * components count or log their own draws, and the tests compare those records around pushes, pops
 * and state changes. The last block uses a fake focus manager to check when a page that draws its
 * controls late is given the focus.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import type { FocusManager } from '../ui/focus/focus-manager';
import { PageNavigator } from './navigator';
import { PageNavigatorView } from './PageNavigatorView';
import { ShownScope, ShownScopeContext } from './page-context';
import { useAppRevision } from '../state/hooks';
import { setAppState } from '../state/instance';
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
    // Read by the details builder each time it runs, so the page shows whichever label is current
    // when it is next built.
    let label = 'one';
    const view = render(<PageNavigatorView navigator={navigator} firstPage={<First label={label} />} />);
    const redraw = (next: string) => {
      label = next;
      view.rerender(<PageNavigatorView navigator={navigator} firstPage={<First label={label} />} />);
    };
    act(() => void navigator.push(() => <Details label={label} />));
    expect(view.getByTestId('details').textContent).toBe('one');
    // A copy, because the components go on changing `draws` itself.
    const before = { ...draws };
    act(() => void navigator.push(() => <p data-testid="player">player</p>));
    redraw('two');
    redraw('three');
    // Covered by the player: neither page was drawn again, and each still shows what it showed.
    expect(draws).toEqual(before);
    expect(view.getByTestId('first').textContent).toBe('one');
    act(() => void navigator.pop());
    // "two" was never drawn here: the page is built again only on coming back to the top, when the
    // label is already "three".
    expect(view.getByTestId('details').textContent).toBe('three');
    expect(draws.first).toBe(before.first);
    act(() => void navigator.pop());
    expect(view.getByTestId('first').textContent).toBe('three');
  });
});

describe('views that follow the state in a covered page', () => {
  it('draw neither when covered nor while covered, and once when shown again only if the state changed', () => {
    const state = stateWith();
    setAppState(state);
    const navigator = new PageNavigator();
    const draws: number[] = [];
    function Follower() {
      // Logs the revision seen at each draw, so the list shows both how often the view drew and
      // with which state.
      draws.push(useAppRevision(state));
      return null;
    }
    render(<PageNavigatorView navigator={navigator} firstPage={<Follower />} />);
    // Returns the draws since the last call and empties the log.
    const drawn = () => draws.splice(0);
    drawn();
    act(() => void navigator.push(() => <p>details</p>));
    act(() => state.notifyChanged());
    act(() => state.notifyChanged());
    expect(drawn()).toEqual([]);
    act(() => void navigator.pop());
    // Once, with the state as it is now.
    expect(drawn()).toEqual([2]);
    act(() => void navigator.push(() => <p>details</p>));
    act(() => void navigator.pop());
    // The layer does call its builder again, but gets the same `firstPage` element back, so React
    // skips the follower.
    expect(drawn()).toEqual([]);
    act(() => state.notifyChanged());
    expect(drawn()).toEqual([3]);
    setAppState(null);
  });

  it('follow the state again once every scope around them shows, and only then', () => {
    const state = stateWith();
    const outer = new ShownScope(null, true);
    // Nested in `outer`: the follower counts as shown only while both scopes show.
    const inner = new ShownScope(outer, true);
    const draws: number[] = [];
    function Follower() {
      draws.push(useAppRevision(state));
      return null;
    }
    render(
      <ShownScopeContext.Provider value={inner}>
        <Follower />
      </ShownScopeContext.Provider>,
    );
    draws.length = 0;
    act(() => inner.setShown(false));
    act(() => state.notifyChanged());
    act(() => outer.setShown(false));
    // The inner scope shows again under a hidden outer one, so the change made meanwhile must
    // still wait.
    act(() => inner.setShown(true));
    expect(draws).toEqual([]);
    act(() => outer.setShown(true));
    // The missed change is caught up with in a single draw.
    expect(draws).toEqual([1]);
    act(() => outer.setShown(false));
    act(() => outer.setShown(true));
    act(() => state.notifyChanged());
    // Hiding and showing with nothing changed added no draw; the 2 comes from the last
    // notification alone.
    expect(draws).toEqual([1, 2]);
  });

  it('draw a change of language while hidden, so that every page on hand speaks it', () => {
    const state = stateWith();
    const scope = new ShownScope(null, false);
    const draws: number[] = [];
    function Follower() {
      draws.push(useAppRevision(state));
      return null;
    }
    render(
      <ShownScopeContext.Provider value={scope}>
        <Follower />
      </ShownScopeContext.Provider>,
    );
    draws.length = 0;
    act(() => state.notifyChanged());
    expect(draws).toEqual([]);
    act(() => {
      state.language = 'fr';
      state.notifyChanged();
    });
    // The revision is 2 because the first change was counted even though it was not drawn.
    expect(draws).toEqual([2]);
    // An ordinary change after the language change is held back again while the scope stays
    // hidden.
    act(() => state.notifyChanged());
    expect(draws).toEqual([2]);
  });
});

describe('a page whose controls are drawn late', () => {
  function setUp(initial: string[]) {
    const navigator = new PageNavigator();
    const entries = { count: 0 };
    // Holds just the two methods the view calls. `focusEntry` counts without moving the focus, so
    // the page's observer keeps watching even when a control is there from the start.
    // `pushBackHandler` must return a function, since the effect uses it as its cleanup.
    const manager = {
      focusEntry: () => {
        entries.count++;
        return true;
      },
      pushBackHandler: () => () => {},
    } as unknown as FocusManager;
    // Patches the prototype, so every element reports a 10 by 10 box until `restore` is called.
    const box = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 10,
      height: 10,
      top: 0,
      left: 0,
      right: 10,
      bottom: 10,
      x: 0,
      y: 0,
    } as DOMRect);
    const view = render(
      <PageNavigatorView navigator={navigator} firstPage={<p>home</p>} manager={manager} />,
    );
    let show: (controls: string[]) => void = () => {};
    function Late() {
      const [controls, setControls] = useState<string[]>(initial);
      show = setControls;
      return (
        <>
          {controls.map((name) => (
            <button key={name} type="button">
              {name}
            </button>
          ))}
        </>
      );
    }
    act(() => void navigator.push(() => <Late />));
    // Pushing the page already asked for the focus once; from here only later requests count.
    entries.count = 0;
    return {
      view,
      entries,
      show: (controls: string[]) => act(() => show(controls)),
      restore: () => box.mockRestore(),
    };
  }

  it('gives its first control the focus once drawn, but never after the focus was in the page', async () => {
    const late = setUp([]);
    try {
      late.show(['one']);
      // Mutation observers report in a microtask, so the empty async act lets them run before the
      // count is read.
      await act(async () => {});
      expect(late.entries.count).toBe(1);
    } finally {
      late.restore();
      late.view.unmount();
    }
    // A page drawn with its controls at once: the focus goes in as the page comes on top.
    const moved = setUp(['one']);
    try {
      // The person is in the page; a row redrawn under the focus leaves it on nothing for a moment.
      act(() => moved.view.getByText('one').focus());
      // The `focusin` just before has already stopped the observer. Otherwise the added button,
      // with the focus on nothing, would bring a request and the count would be 1.
      act(() => moved.view.getByText('one').blur());
      moved.show(['one', 'two']);
      await act(async () => {});
      expect(moved.entries.count).toBe(0);
    } finally {
      moved.restore();
      moved.view.unmount();
    }
  });
});
