/*
 * Mounts two views of one state on a navigator's first page and counts how often each draws, to
 * pin down when a covered page and an unchosen part catch up. A change goes out through
 * `notifyChanged`, reaches `useAppRevision` in each part and ends as the number that `Rows`
 * prints. `setUp` builds everything anew for each test, so both counts stand at one after
 * mounting.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { PageNavigator } from '../nav/navigator';
import { PageNavigatorView } from '../nav/PageNavigatorView';
import { useAppRevision } from './hooks';
import { ChosenParts, ShownPartContext } from './shown-part';
import { stateWith } from './testing';

describe('views in parts of a page of which one is shown', () => {
  function setUp() {
    const state = stateWith();
    const navigator = new PageNavigator();
    const parts = new ChosenParts<'home' | 'live'>('home');
    const draws = { home: 0, live: 0 };
    // What a part draws below it: drawn again only when the part drew with a new revision.
    function Rows({ name, revision }: { name: 'home' | 'live'; revision: number }) {
      draws[name]++;
      return <p data-testid={name}>{revision}</p>;
    }
    function Part({ name }: { name: 'home' | 'live' }) {
      return <Rows name={name} revision={useAppRevision(state)} />;
    }
    const view = render(
      <PageNavigatorView
        navigator={navigator}
        firstPage={(['home', 'live'] as const).map((name) => (
          <ShownPartContext.Provider key={name} value={parts.part(name)}>
            <Part name={name} />
          </ShownPartContext.Provider>
        ))}
      />,
    );
    // Gives the revision last drawn, which may lag behind `state.revision` while a part is held
    // back.
    const shown = (name: string) => Number(view.getByTestId(name).textContent);
    return { state, navigator, parts, draws, shown };
  }

  it('follow the changes while their page shows, the hidden part too', () => {
    const { state, draws, shown } = setUp();
    act(() => state.notifyChanged());
    // One draw from mounting and one from the change: `live` follows although `home` is the chosen
    // part.
    expect(draws).toEqual({ home: 2, live: 2 });
    expect(shown('live')).toBe(state.revision);
  });

  it('when their page shows again, catch up at once only in the part shown', () => {
    const { state, navigator, parts, draws, shown } = setUp();
    // A change in the same turn as the page that covers them, then changes under the cover.
    act(() => {
      state.notifyChanged();
      void navigator.push(() => <p>player</p>);
    });
    act(() => state.notifyChanged());
    // Two changes have gone out, yet both counts are still the one from mounting.
    expect(draws).toEqual({ home: 1, live: 1 });

    act(() => void navigator.pop());
    // One draw makes up for both missed changes, and only in the chosen part.
    expect(draws).toEqual({ home: 2, live: 1 });
    expect(shown('home')).toBe(state.revision);
    expect(shown('live')).toBe(0);

    // The hidden part catches up once chosen, and with the next change in any case.
    act(() => parts.choose('live'));
    expect(draws).toEqual({ home: 2, live: 2 });
    expect(shown('live')).toBe(state.revision);
    act(() => parts.choose('home'));
    // Both parts already hold the current revision, so choosing another one draws nothing.
    expect(draws).toEqual({ home: 2, live: 2 });
    act(() => state.notifyChanged());
    expect(draws).toEqual({ home: 3, live: 3 });
    // The part is a context value, compared by identity: a new object on each call would redraw
    // its consumers for nothing.
    expect(parts.part('home')).toBe(parts.part('home'));
  });
});
