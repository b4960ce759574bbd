/*
 * Renders the real shell over fake services and checks its start order, its choice of section and
 * its reaction to the sports feed. The fakes write each call to a log, while the state and the
 * feed are real objects that a test can change after the render. Results are read from data
 * attributes in the DOM. The start section is taken once per process, so the tests depend on the
 * reset that runs before each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { SportsFeedPoller } from '../../screens/sports/sports-feed';
import { setAppState } from '../state/instance';
import { stateWith, type PlainSetting } from '../state/testing';
import { MainShell } from './MainShell';
import { resetStartSection } from './sections';
import type { ShellServices } from './shell-services';

function fakeServices(log: string[], sportsFeed = new SportsFeedPoller()): ShellServices {
  const step = (name: string) => () => {
    log.push(name);
    return Promise.resolve();
  };
  // The fake sports refresh logs the listener count at the moment of the call, which proves that
  // the shell subscribed before it asked for a feed.
  return {
    loadAccountInfo: step('account'),
    refreshWeather: step('weather'),
    sportsFeed,
    refreshSportsFeed: (poller) => {
      log.push(`sports (listening: ${poller.listenerCount})`);
      return Promise.resolve();
    },
    afterStartDialogs: step('dialogs'),
    checkDevice: step('check device'),
    ensureSourceOpen: () => {
      log.push('open sources');
      return Promise.resolve(false);
    },
    // Runs the callback at once instead of waiting for a frame, so the section pages are already
    // in the DOM when render returns.
    afterFirstFrame: (callback) => {
      log.push('first frame');
      callback();
    },
  };
}

function renderShell(settings: Record<string, PlainSetting> = {}, sportsFeed?: SportsFeedPoller) {
  const state = stateWith(settings);
  setAppState(state);
  const log: string[] = [];
  const view = render(<MainShell services={fakeServices(log, sportsFeed)} />);
  // Queries the DOM on each call, so the result follows later renders. The selector matches the
  // tabs only, since the pages carry data-section-page.
  const tabs = () =>
    [...view.container.querySelectorAll('[data-section]')].map((tab) => tab.getAttribute('data-section'));
  const selected = () => view.getByTestId('main-shell').getAttribute('data-selected');
  const choose = (section: string) => fireEvent.click(view.container.querySelector(`#tab-${section}`)!);
  return { state, log, view, tabs, selected, choose };
}

beforeEach(() => resetStartSection());
afterEach(() => setAppState(null));

describe('navigation shell', () => {
  it('starts its background work once, in order, and opens the sources late when none is open', async () => {
    const { log } = renderShell();
    // The sources open after an awaited device check, in a later microtask; the async act lets
    // that run before the log is compared.
    await act(async () => undefined);
    expect(log).toEqual([
      'account',
      'weather',
      'sports (listening: 1)',
      'first frame',
      'dialogs',
      'check device',
      // The section pages, drawn after the bar's first frame.
      'first frame',
      'open sources',
    ]);
  });

  it('opens on the panel start page once per process; the next shell opens on Home', () => {
    const first = renderShell({ app_config: JSON.stringify({ start_page: 'movies' }) });
    expect(first.selected()).toBe('movie');
    // The queries of a view search the whole document body, so two mounted shells would make
    // getByTestId find two matches and throw.
    first.view.unmount();
    const second = renderShell({ app_config: JSON.stringify({ start_page: 'movies' }) });
    expect(second.selected()).toBe('home');
  });

  it('shows only the selected section page and keeps the others alive', () => {
    const { view, choose } = renderShell();
    const pages = () => [...view.container.querySelectorAll('[data-section-page]')] as HTMLElement[];
    choose('series');
    const shown = pages().filter((page) => page.style.display !== 'none');
    expect(shown.map((page) => page.dataset.sectionPage)).toEqual(['series']);
    // Without a feed there are five sections, all mounted; the four not chosen are inert.
    expect(pages()).toHaveLength(5);
    expect(pages().filter((page) => page.hasAttribute('inert'))).toHaveLength(4);
  });

  it('remembers content sections only, with the hidden ones left out of the bar', () => {
    const { state, tabs, choose, selected } = renderShell({ hidden_pages: ['movie'] });
    expect(tabs()).toEqual(['home', 'live', 'series', 'more']);
    choose('series');
    expect(selected()).toBe('series');
    expect(state.settings.getString('last_section')).toBe('series');
    choose('more');
    expect(state.settings.getString('last_section')).toBe('series');
  });

  it('follows its section, not its position, as Sports appears and vanishes', () => {
    const feed = new SportsFeedPoller();
    const { tabs, choose, selected } = renderShell({}, feed);
    choose('more');
    // An empty match list still counts as a feed, because the shell only compares it with null.
    act(() => feed.setFeed({ matches: [] }));
    expect(tabs()).toEqual(['home', 'live', 'movie', 'series', 'sports', 'more']);
    // By position, More would have turned into Sports here.
    expect(selected()).toBe('more');
    choose('sports');
    // Sports is the selected section when it vanishes, so the selection falls back to More.
    act(() => feed.setFeed(null));
    expect(tabs()).toEqual(['home', 'live', 'movie', 'series', 'more']);
    expect(selected()).toBe('more');
  });

  it('picks up a change of the hidden sections at its next own change, and stops listening when gone', () => {
    const feed = new SportsFeedPoller();
    const { state, tabs, choose, view } = renderShell({}, feed);
    act(() => {
      // The write is not awaited, so the click below relies on the new list being readable
      // straight away.
      void state.settings.setStringList('hidden_pages', ['live']);
      state.notifyChanged();
    });
    expect(tabs()).toContain('live');
    // Home is already selected; choosing it again is enough to work out the sections afresh.
    choose('home');
    expect(tabs()).not.toContain('live');
    view.unmount();
    expect(feed.listenerCount).toBe(0);
  });
});
