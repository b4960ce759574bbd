// The aspect sheet: how the video fills the screen, stored under "aspect" for all later playback.

import { translate } from '../../app/i18n/translate';
import type { AppState } from '../../app/state/app-state';
import { FocusButton, SheetHeader, openDialog } from '../../app/ui';
import { SheetFrame } from './SheetFrame';
import { white } from '../../app/ui/look';
import type { PlayerScreen } from '../page/player-screen';

/**
 * Matches the stored setting against a fixed list of fits and draws one button for each. A press
 * writes the option to the settings and then closes the dialog. Nothing here calls the engine: the
 * stored string is the sheet's only output.
 */
export const ASPECT_TITLE = 'أبعاد الشاشة';
export const ZOOM_NOTE = 'التكبير يملّي الشاشة وممكن يقص الأطراف.';

/**
 * The order here is the order of the buttons. These strings are also what gets stored, so renaming
 * one makes settings saved under the old name fall back to "default".
 */
export const aspectOptions = ['default', '16:9', '4:3', 'zoom'] as const;
export type AspectOption = (typeof aspectOptions)[number];

export function aspectOptionLabel(option: AspectOption): string {
  switch (option) {
    case 'default':
      return translate('افتراضي');
    case 'zoom':
      return translate('تكبير');
    // Only the ratios get here, and they read the same in each language. A new option made of
    // words needs its own case, or its raw key shows on the button.
    default:
      return option;
  }
}

/** The stored choice; absent, or a value of no option (which also plays as the default fit), is "default". */
export function currentAspect(state: AppState): AspectOption {
  const stored = state.settings.getString('aspect');
  return aspectOptions.find((option) => option === stored) ?? 'default';
}

export function chooseAspect(state: AppState, option: AspectOption): void {
  state.runWriteAndNotify(() => state.settings.setString('aspect', option));
}

export function AspectSheet({ state, close }: { state: AppState; close: () => void }) {
  const current = currentAspect(state);
  return (
    <SheetFrame maxWidth={600} testId="aspect-sheet">
      <SheetHeader title={translate(ASPECT_TITLE)} />
      {aspectOptions.map((option) => {
        // `currentAspect` returns a member of the list whatever is stored, so exactly one button
        // is marked and takes the focus when the sheet opens.
        const active = option === current;
        const label = aspectOptionLabel(option);
        return (
          <div key={option} style={{ marginBottom: 10 }}>
            <FocusButton
              id={`aspect-${option}`}
              label={active ? `✓  ${label}` : label}
              active={active}
              autofocus={active}
              expand
              onPressed={() => {
                // The choice is written before closing, and `close` carries no result, so
                // `showAspectSheet` has nothing to apply afterwards.
                chooseAspect(state, option);
                close();
              }}
            />
          </div>
        );
      })}
      <div style={{ fontSize: 13, color: white(0.7) }}>{translate(ZOOM_NOTE)}</div>
    </SheetFrame>
  );
}

/** Back closes the sheet without a change. */
export async function showAspectSheet(screen: PlayerScreen): Promise<void> {
  const { state } = screen.services;
  await screen.runPlayerModal(() =>
    openDialog((close) => <AspectSheet state={state} close={() => close()} />, {
      label: translate(ASPECT_TITLE),
    }),
  );
}
