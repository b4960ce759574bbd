import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { useAppRevision } from './hooks';
import { ChosenParts, ShownPartContext } from './shown-part';
import { stateWith } from './testing';

describe('views in parts of a page of which one is shown', () => {
  it('draw only while their part is chosen, and catch up once it is chosen again', () => {
    const state = stateWith();
    const parts = new ChosenParts<'home' | 'live'>('home');
    const draws = { home: 0, live: 0 };
    function Part({ name }: { name: 'home' | 'live' }) {
      const revision = useAppRevision(state);
      draws[name]++;
      return <p data-testid={name}>{revision}</p>;
    }
    const view = render(
      <>
        {(['home', 'live'] as const).map((name) => (
          <ShownPartContext.Provider key={name} value={parts.part(name)}>
            <Part name={name} />
          </ShownPartContext.Provider>
        ))}
      </>,
    );
    act(() => state.notifyChanged());
    expect(draws).toEqual({ home: 2, live: 1 });
    expect(view.getByTestId('live').textContent).toBe('0');

    act(() => parts.choose('live'));
    // The hidden part drew nothing more; the chosen one caught up with the change it missed.
    expect(draws).toEqual({ home: 2, live: 2 });
    expect(view.getByTestId('live').textContent).toBe(String(state.revision));

    // Chosen again without a change meanwhile: nothing to draw.
    act(() => parts.choose('home'));
    expect(draws).toEqual({ home: 2, live: 2 });
    expect(parts.part('home')).toBe(parts.part('home'));
  });
});
