/*
 * Renders the settings screen against a prepared app state and checks what lands in the document:
 * tiles, rows, titles, footer and values. Each test calls show, which installs the state and draws
 * the screen, then reads the page through data attributes and ids. State, language and dialogs are
 * shared between tests, so they are reset after each one.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setAppState } from '../../app/state/instance';
import { stateWith } from '../../app/state/testing';
import { setCurrentLanguage } from '../../app/i18n/languages';
import { dialogStack } from '../../app/ui';
import { SettingsScreen } from './SettingsScreen';

afterEach(() => {
  act(() => dialogStack.closeAll());
  setCurrentLanguage('ar');
  setAppState(null);
});

/**
 * The state has to be installed before rendering, as the screen takes it from there and not from a
 * prop.
 */
function show(section: string | null, values = {}) {
  const state = stateWith(values);
  setAppState(state);
  const view = render(<SettingsScreen section={section} />);
  return { state, view };
}

/**
 * Reads the rows in document order, so the expectations check the order too.
 */
const rowIds = () => [...document.querySelectorAll('[data-row]')].map((row) => row.getAttribute('data-row'));
const footer = () => document.querySelector('[data-testid="settings-footer"]')?.textContent;

describe('settings screen', () => {
  it('starts on the general tile among the five sections', () => {
    show(null);
    const tiles = [...document.querySelectorAll('[id^="settings-section-"]')].map((tile) => tile.id);
    expect(tiles).toEqual([
      'settings-section-general',
      'settings-section-player',
      'settings-section-categories',
      'settings-section-support',
      'settings-section-about',
    ]);
    expect(document.activeElement?.id).toBe('settings-section-general');
    expect(document.querySelector('h1')?.textContent).toBe('الإعدادات');
  });

  it('shows only the version in the footer while the device record is unknown, and the record once known', () => {
    const { state } = show(null);
    expect(footer()).toBe('v1.0.0');
    // The record is changed in place, so only notifyChanged tells the screen to redraw; act lets
    // that redraw finish before the next check.
    act(() => {
      state.deviceRecord = { mac: '00:1A:79:AA:BB:CC', deviceKey: '123456', restoreKey: 'r' };
      state.notifyChanged();
    });
    // The key and the version stand in separate spans, and textContent joins them without a space.
    expect(footer()).toBe('MAC: 00:1A:79:AA:BB:CC    Device Key: 123456v1.0.0');
  });

  it('shows the player rows of the player section in list order', () => {
    show('player');
    expect(rowIds()).toEqual([
      'feature-autoQuality',
      'player-engine',
      'buffer',
      'next-episode',
      'live-format',
    ]);
    expect(document.querySelector('h1')?.textContent).toBe('المشغّل والبث المباشر');
  });

  it('gives an unknown section the about title and no rows', () => {
    show('nonsense');
    expect(rowIds()).toEqual([]);
    expect(document.querySelector('h1')?.textContent).toBe('حول التطبيق والتحديث');
  });

  it('redraws a row value as soon as its setting changes', () => {
    show('player');
    // A function, so that each call queries the document afresh after the redraw.
    const value = () => document.querySelector('[data-row="next-episode"] [data-value]')?.textContent;
    expect(value()).toBe('شغال');
    fireEvent.click(document.getElementById('settings-row-next-episode')!);
    expect(value()).toBe('مطفي');
  });
});
