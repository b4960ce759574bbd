/*
 * Drives the search page through one session: loading, prompt, results, no matches and the prompt
 * again. The three list loads are promises supplied by the test, and typed text is followed by a
 * real wait, because the page applies it after a delay.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { catalogueState, channel, movie } from '../../sources/visible/testing';
import { renderPage, settle, withLaidOutBoxes } from '../tiles/testing';
import { SEARCH_PAUSE_MS, SearchScreen } from './SearchScreen';

withLaidOutBoxes(400, 2000);

/**
 * Waits 20 ms beyond the delay; act lets React apply the new query before the next assertion.
 */
const pause = () => act(() => new Promise((resolve) => setTimeout(resolve, SEARCH_PAUSE_MS + 20)));

describe('SearchScreen', () => {
  it('prepares the lists, then shows the matches of each kind in titled sections after a pause', async () => {
    const state = catalogueState({
      parts: ['A'],
      items: {
        live: [channel('1', 'c', 'Sky News HD')],
        movie: [movie('2', 'c', 'News Movie'), movie('3', 'c', 'X')],
      },
    });
    // The promise executor runs at once, so finish is assigned before it is called; the live load
    // stays pending until then.
    let finish!: () => void;
    state.loadFutures.set('live', new Promise<void>((resolve) => (finish = resolve)));
    state.loadFutures.set('movie', Promise.resolve());
    // A failed load must not keep the page in its loading state.
    state.loadFutures.set('series', Promise.reject(new Error('no series')));
    renderPage(state, <SearchScreen />);
    expect(screen.getByTestId('loading-view').textContent).toContain('جاري تجهيز البحث...');
    await act(async () => {
      finish();
      await settle();
    });
    expect(screen.getByTestId('search-message').textContent).toBe('اكتب اسم اللي تدور عليه');

    // The surrounding spaces and the lower case must not prevent the matches with Sky News HD and
    // News Movie.
    fireEvent.change(screen.getByTestId('search-field'), { target: { value: ' news ' } });
    // Nothing changes before the pause.
    expect(screen.getByTestId('search-message').textContent).toBe('اكتب اسم اللي تدور عليه');
    await pause();
    const headings = [...document.querySelectorAll('[data-section-heading]')].map((h) => h.textContent);
    expect(headings).toEqual(['البث المباشر (1)', 'الأفلام (1)']);
    expect(document.querySelectorAll('[data-tile="channel-row"]')).toHaveLength(1);
    expect(document.querySelectorAll('[data-tile="poster"]')).toHaveLength(1);

    fireEvent.change(screen.getByTestId('search-field'), { target: { value: 'zzz' } });
    await pause();
    expect(screen.getByTestId('search-message').textContent).toBe('ما لكينا نتائج');
    // Clearing the field takes the same delayed path as typing, so this waits too.
    fireEvent.change(screen.getByTestId('search-field'), { target: { value: '' } });
    await pause();
    expect(screen.getByTestId('search-message').textContent).toBe('اكتب اسم اللي تدور عليه');
  });
});
