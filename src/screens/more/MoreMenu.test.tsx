/*
 * Renders the More menu against an app state built from plain settings and checks which entries
 * show, how the footer reads and what a click pushes. The tests go through renderMenu, which
 * installs the state, renders, and hands back readers that query the DOM afresh on each call, so
 * they can be used again after a change. The app state, the installed pages and the root navigator
 * are module-wide, so the hook after each test puts them back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { rootNavigatorKey } from '../../app/nav/navigator';
import { setAppState } from '../../app/state/instance';
import { stateWith, type PlainSetting } from '../../app/state/testing';
import { DownloadManager, type DownloadTask } from '../downloads/download-manager';
import { MoreMenu } from './MoreMenu';
import { setMorePages } from './more-seams';

function renderMenu(settings: Record<string, PlainSetting> = {}, downloads = new DownloadManager()) {
  const state = stateWith(settings);
  // The state goes in before the render, because the menu reads it while rendering.
  setAppState(state);
  const view = render(<MoreMenu downloads={downloads} />);
  // Matches rows by id prefix. The footer carries its name in data-testid, not in an id, so it
  // never lands in this list.
  const entries = () => [...view.container.querySelectorAll('[id^="more-"]')].map((entry) => entry.id);
  const label = (id: string) => view.container.querySelector(`[id="more-${id}"]`)?.textContent ?? null;
  return { state, view, entries, label };
}

const LINKED = { linked_tv: '{"linked":true,"sources":[]}' };
/**
 * The entries that follow the conditional ones, in menu order. The link-tv entry is unconditional
 * too, but it comes before them, so each case writes it out.
 */
const ALWAYS = ['favorites', 'search', 'catchup', 'sources', 'settings', 'device-info', 'language'];

afterEach(() => {
  setAppState(null);
  setMorePages(null);
  while (rootNavigatorKey.navigator.pop()) {
    // Every pushed page goes.
  }
});

describe('more menu', () => {
  it.each([
    ['no television, downloads on', {}, ['link-tv', 'downloads', ...ALWAYS]],
    ['a television linked', LINKED, ['link-tv', 'remote', 'downloads', ...ALWAYS]],
    ['downloads switched off', { 'design:f:downloads': 'off' }, ['link-tv', ...ALWAYS]],
    [
      'downloads locked by the panel',
      { app_config: '{"features":{"downloads":"lock"}}' },
      ['link-tv', ...ALWAYS],
    ],
  ])('with %s shows its entries in order', (_, settings, expected) => {
    expect(
      renderMenu(settings)
        .entries()
        .map((id) => id.replace(/^more-/, '')),
    ).toEqual(expected);
  });

  it('names the link entry after the link state', () => {
    expect(renderMenu().label('link-tv')).toBe('ربط بالتلفزيون');
    expect(renderMenu(LINKED).label('link-tv')).toBe('مربوط بالتلفزيون');
  });

  it('keeps the downloads entry while a download is kept, even with the feature off', () => {
    const downloads = new DownloadManager();
    const { entries } = renderMenu({ 'design:f:downloads': 'off' }, downloads);
    expect(entries()).not.toContain('more-downloads');
    act(() => {
      // The menu reads only the length of the list, so a task with nothing but an id is enough
      // here.
      downloads.tasks = [{ id: 'done-1' } as unknown as DownloadTask];
      // The manager announces its changes like every notifier.
      (downloads as unknown as { notifyListeners(): void }).notifyListeners();
    });
    expect(entries()).toContain('more-downloads');
  });

  it('shows the device footer only with a device record, written left to right', () => {
    const { view, state } = renderMenu();
    expect(view.queryByTestId('more-footer')).toBeNull();
    act(() => {
      state.deviceRecord = { mac: '00:1A:2B:3C:4D:5E', deviceKey: '123456', restoreKey: 'r' };
      state.notifyChanged();
    });
    const footer = view.getByTestId('more-footer');
    expect(footer.getAttribute('dir')).toBe('ltr');
    expect(footer.textContent).toBe('MAC: 00:1A:2B:3C:4D:5E\nDevice Key: 123456\nv1.0.0');
  });

  it('pushes the page of an entry', () => {
    setMorePages({ CatchupScreen: () => <div data-screen="CatchupScreen" /> });
    const { view } = renderMenu();
    fireEvent.click(view.container.querySelector('#more-catchup')!);
    const routes = rootNavigatorKey.navigator.routes();
    expect(routes).toHaveLength(2);
    // The menu's own render does not include a navigator view, so the pushed route has to be built
    // and rendered by hand to see its page.
    const page = render(<>{routes[1]!.build()}</>);
    expect(page.container.querySelector('[data-screen="CatchupScreen"]')).not.toBeNull();
  });
});
