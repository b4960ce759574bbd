/*
 * Drives the channel and poster tiles through the DOM over a real app state: favourite marks,
 * playlist badges and opening behind the parental PIN. Tests render through renderPage, whose
 * navigator starts with one page, so a route count of 2 means that a page was pushed and 1 that
 * nothing opened. PIN cases start the opening, answer the dialog and only then await the result.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { protectPin } from '../../settings/parental/pin';
import { catalogueState, channel, movie } from '../../sources/visible/testing';
import { ChannelListTile } from './ChannelListTile';
import { ChannelRow } from './ChannelRow';
import { openTileItem } from './open-tile-item';
import { PosterCard } from './PosterCard';
import { answerPin, renderPage, settle, withLaidOutBoxes } from './testing';

// Called at module level, so its hooks run around every test here: boxes get a size before each
// one, and the app state, tile library and open dialogs are cleared after it.
withLaidOutBoxes();

const film = movie('aaaaaaaa|7', 'aaaaaaaa|c', 'Film');
const news = channel('aaaaaaaa|1', 'aaaaaaaa|n', 'News');

describe('favourite looks', () => {
  it('a long press on a poster adds it to the favourites and takes it out again, the star following', () => {
    const state = catalogueState({ parts: ['A'] });
    const { container } = renderPage(state, <PosterCard item={film} />);
    const card = container.querySelector('[role="button"]')!;
    expect(screen.queryByTestId('poster-star')).toBeNull();
    // The context menu event is what the card receives for a long press; sending it twice must
    // bring the favourites back to empty.
    fireEvent.contextMenu(card);
    expect(state.favoriteItems.map((item) => item.id)).toEqual([film.id]);
    expect(screen.getByTestId('poster-star')).toBeTruthy();
    fireEvent.contextMenu(card);
    expect(state.favoriteItems).toEqual([]);
    expect(screen.queryByTestId('poster-star')).toBeNull();
  });

  it('the heart of a list row and the star of a result row change with a favourite changed elsewhere', () => {
    const state = catalogueState({ parts: ['A'] });
    renderPage(
      state,
      <>
        <ChannelListTile item={news} list={[news]} />
        <ChannelRow item={news} list={[news]} />
      </>,
    );
    // A function rather than a value, so that each call reads the marks from the DOM as it is
    // then.
    const looks = () => [
      screen.getByTestId('channel-heart').hasAttribute('data-favorite'),
      screen.getByTestId('favorite-toggle').hasAttribute('data-favorite'),
      screen.getByTestId('favorite-toggle').title,
    ];
    expect(looks()).toEqual([false, false, 'إضافة للمفضلة']);
    // The list is replaced directly, without touching either row, so only notifyChanged can tell
    // them to redraw. The act call flushes that redraw before the marks are read.
    act(() => {
      state.favoriteItems = [news];
      state.notifyChanged();
    });
    expect(looks()).toEqual([true, true, 'إزالة من المفضلة']);
    // The row's own star takes it out again.
    fireEvent.click(screen.getByTestId('favorite-toggle'));
    expect(looks()).toEqual([false, false, 'إضافة للمفضلة']);
  });
});

describe('playlist badge', () => {
  it.each([
    ['a single playlist', ['A'], 0, []],
    ['two playlists', ['A', 'B'], 1, ['A']],
  ])('shows with %s', (_, parts, shown, partNames) => {
    const state = catalogueState({ parts });
    renderPage(
      state,
      <>
        <ChannelListTile item={news} list={[news]} />
        <ChannelRow item={news} list={[news]} />
        <PosterCard item={film} />
      </>,
    );
    expect(screen.queryAllByTestId('channel-part')).toHaveLength(shown);
    // The three views together draw two badges and one playlist line once there are two playlists,
    // and none of either with a single one.
    expect(screen.queryAllByTestId('item-badge')).toHaveLength(2 * shown);
    expect(screen.queryAllByTestId('channel-part').map((line) => line.textContent)).toEqual(partNames);
  });
});

describe('openTileItem', () => {
  // The lock names the second argument that news was built with, not its id, so the channel is
  // locked through its category.
  const lockedNews = { 'locked:multi:live': ['aaaaaaaa|n'], pin: protectPin('1234') };

  it('opens a channel in the list it was shown in, at its place', async () => {
    const state = catalogueState({ parts: ['A'] });
    const other = channel('aaaaaaaa|2', 'aaaaaaaa|n', 'Other');
    const { navigator } = renderPage(state, <ChannelListTile item={news} list={[other, news]} />);
    fireEvent.click(screen.getByRole('button', { name: 'News' }));
    await settle();
    expect(navigator.routes()).toHaveLength(2);
  });

  it.each([
    ['a wrong PIN', '0000', 1],
    ['a cancel', null, 1],
    ['the right PIN', '1234', 2],
  ])('asks for the PIN of a locked channel before opening it: %s', async (_, typed, pages) => {
    const state = catalogueState({ parts: ['A'], settings: lockedNews });
    const { navigator } = renderPage(state, <ChannelRow item={news} list={[news]} />);
    // Not awaited here: the promise settles only after the PIN dialog is answered, so awaiting it
    // before answerPin would hang the test.
    const opened = openTileItem({ navigator, state }, news, [news]);
    await answerPin(typed);
    await opened;
    expect(navigator.routes()).toHaveLength(pages);
  });

  it('does not ask again once the PIN was right in this run', async () => {
    const state = catalogueState({ parts: ['A'], settings: lockedNews });
    // With the flag set no dialog is expected, and none is answered; if the PIN were asked again,
    // the await below would not finish.
    state.parentalUnlocked = true;
    const { navigator } = renderPage(state, <ChannelRow item={news} list={[news]} />);
    expect(await openTileItem({ navigator, state }, news, [news])).toBe(true);
    expect(navigator.routes()).toHaveLength(2);
  });

  it('opens nothing when the tile left the screen while the PIN was asked', async () => {
    const state = catalogueState({ parts: ['A'], settings: lockedNews });
    const { navigator } = renderPage(state, null);
    let shown = true;
    const opened = openTileItem({ navigator, state }, news, null, () => shown);
    // The tile goes away before the PIN is typed. The unlock itself succeeds, but stillShown is
    // asked after it and returns false, so the right PIN still opens nothing.
    shown = false;
    await answerPin('1234');
    expect(await opened).toBe(false);
    expect(navigator.routes()).toHaveLength(1);
  });
});
