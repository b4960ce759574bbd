/*
 * Checks the switch of interface language at three levels: setLanguage called directly, the dialog
 * rendered alone, and the dialog opened through a dialog stack. The chosen code lives in two
 * places, the app state and a module variable that translate reads, so the tests look at both and
 * at the stored setting. The order of closing and switching is checked through a shared log that
 * both the close callback and the state's subscriber write to.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { PageNavigator } from '../nav/navigator';
import { stateWith } from '../state/testing';
import { DialogLayer, DialogStack, dialogStack } from '../ui';
import { currentLanguage, setCurrentLanguage } from './languages';
import { LanguageDialog, showLanguageDialog } from './LanguageDialog';
import { setLanguage } from './set-language';
import { translate } from './translate';

// The shared dialog stack and the current language are module-level, so without this reset an open
// dialog or English texts would leak into the next test.
afterEach(() => {
  dialogStack.closeAll();
  setCurrentLanguage('ar');
});

describe('setLanguage', () => {
  it('switches the texts at once, stores the choice and notifies once', () => {
    const state = stateWith({ lang: 'ar' });
    const revisions: number[] = [];
    state.subscribe(() => revisions.push(state.revision));
    setLanguage(state, 'en');
    expect([state.language, currentLanguage()]).toEqual(['en', 'en']);
    expect(state.settings.getString('lang')).toBe('en');
    // Read synchronously after the call, so this counts the notification setLanguage sends itself
    // and not one that follows a later load of texts.
    expect(revisions).toEqual([1]);
    expect(translate('المزيد')).toBe('More');
  });
});

describe('language dialog', () => {
  it('lists the seven languages in their own names, the current one checked and focused', () => {
    const state = stateWith();
    // Only the state is set to Turkish, not the module's language; the dialog marks its current
    // row by comparing each code with state.language.
    state.language = 'tr';
    const view = render(<LanguageDialog state={state} close={() => undefined} />);
    const rows = [...view.container.querySelectorAll('[id^="language-"]')];
    expect(rows.map((row) => row.textContent)).toEqual([
      'العربية',
      'English',
      'کوردی',
      'Türkçe',
      'فارسی',
      'Français',
      'Español',
    ]);
    // The check mark is the only svg a row can hold here, so looking for an svg finds the checked
    // row.
    expect(rows.filter((row) => row.querySelector('svg') !== null).map((row) => row.id)).toEqual([
      'language-tr',
    ]);
    expect(document.activeElement?.id).toBe('language-tr');
  });

  it('closes before it switches, and choosing the current language still stores it and notifies', async () => {
    const state = stateWith();
    const order: string[] = [];
    const stack = new DialogStack();
    render(<DialogLayer stack={stack} />);
    // Records how many dialogs are still open at the moment of the notification; switching before
    // closing would log 1 here and put this entry ahead of 'closed'.
    state.subscribe(() => order.push(`notified with ${stack.dialogs().length} dialogs`));
    const closed = stack.open((close) => (
      <LanguageDialog
        state={state}
        close={() => {
          order.push('closed');
          close();
        }}
      />
    ));
    // Lets pending updates settle, so the row is in the document before it is looked up by id.
    await act(async () => undefined);
    fireEvent.click(document.getElementById('language-ar')!);
    await closed;
    expect(order).toEqual(['closed', 'notified with 0 dialogs']);
    expect(state.settings.getString('lang')).toBe('ar');
  });

  it('opens over the page through the shared dialogs and completes when it closes', async () => {
    const state = stateWith();
    render(<DialogLayer />);
    let done = false;
    const shown = showLanguageDialog({ navigator: new PageNavigator(), state }).then(() => {
      done = true;
    });
    await act(async () => undefined);
    expect(document.querySelector('[data-testid="language-dialog"]')).not.toBeNull();
    expect(done).toBe(false);
    // void drops the return value, because act treats a callback that returns a promise as
    // asynchronous and would then have to be awaited.
    act(() => void dialogStack.closeTop());
    await shown;
    expect(done).toBe(true);
  });
});
