/*
 * Checks the building blocks of the details pages: when a long text needs its "read more", which
 * way the layout runs at a given width, and which marks a related poster carries. The rendered
 * cases install a catalogue state before drawing, then read `data-` attributes and test ids from
 * the document instead of styles.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UiScaleBox } from '../../../app/root/UiScaleBox';
import { setAppState } from '../../../app/state/instance';
import { makeItem } from '../../../sources/records';
import { catalogueState } from '../../../sources/visible/testing';
import { DetailsLayout } from './DetailsLayout';
import { needsMoreLines } from './ExpandableText';
import { VodPosterCard } from './VodPosterCard';

// The installed state is shared by the whole module, so it is cleared to keep one case from
// feeding the next.
afterEach(() => setAppState(null));

describe('read more', () => {
  // One line is 27.2 pixels high, so three take 81.6. A browser may report 82, which must still
  // count as three lines; a fourth brings 108.8.
  const line = 17 * 1.6;
  it.each([
    ['two lines', 2 * line, false],
    ['exactly three lines', 3 * line, false],
    ['three lines as the browser rounds them', Math.ceil(3 * line), false],
    ['a fourth line', 4 * line, true],
  ])('%s', (_case, height, expected) => {
    expect(needsMoreLines(height)).toBe(expected);
  });
});

describe('details layout', () => {
  // The two widths sit on either side of the switch: 599 is the last that stacks, 600 the first
  // that goes side by side.
  it.each([
    [599, 'column'],
    [600, 'row'],
  ])('a screen %d wide lays the poster and the information out as a %s', async (width, layout) => {
    const state = catalogueState();
    state.mergedMetadataFutures.set('movie:1', Promise.resolve(null));
    setAppState(state);
    render(
      <UiScaleBox scale={1} screen={{ width, height: 800 }}>
        <DetailsLayout
          screen="Test"
          item={makeItem({ id: '1', name: 'M', kind: 'movie' })}
          metadata={null}
          buttons={[]}
          chips={[null, '', undefined]}
          loading={false}
          onReload={() => undefined}
          sectionTitle=""
          section={null}
          showCastLine
        />
      </UiScaleBox>,
    );
    // An empty async `act` lets settled promises and the updates they cause run before the
    // document is read.
    await act(async () => undefined);
    expect(document.querySelector('[data-screen="Test"]')!.getAttribute('data-layout')).toBe(layout);
    // Absent and empty chips leave no chip row; with no number anywhere the rating is 0.
    expect(screen.queryByTestId('details-chips')).toBeNull();
    expect(screen.getByTestId('details-rating').textContent).toBe('0 / 10');
  });
});

describe('related poster', () => {
  it('marks a title added within the week as new, and shows the watched strip of its key', async () => {
    // `added` counts seconds, hence the division. One hour of age floors to 0 days and is new;
    // eight days is past the limit of seven.
    const now = Math.floor(Date.now() / 1000);
    const state = catalogueState({
      settings: { 'resume::movie:1': JSON.stringify({ pos: 40, total: 100, at: 1 }) },
    });
    state.mergedMetadataFutures.set('movie:1', Promise.resolve(null));
    setAppState(state);
    render(
      <>
        <VodPosterCard item={makeItem({ id: '1', name: 'New', kind: 'movie', added: now - 3600 })} />
        <VodPosterCard item={makeItem({ id: '2', name: 'Old', kind: 'movie', added: now - 8 * 86_400 })} />
      </>,
    );
    const [fresh, old] = [...document.querySelectorAll('[data-poster]')];
    expect(fresh!.querySelector('[data-new-badge]')).not.toBeNull();
    // 40 of 100 is 0.4, written with two decimals. The second poster has no stored record under
    // its key, so it gets no strip.
    expect(fresh!.querySelector('[data-watched]')!.getAttribute('data-watched')).toBe('0.40');
    expect(old!.querySelector('[data-new-badge]')).toBeNull();
    expect(old!.querySelector('[data-watched]')).toBeNull();
  });
});
