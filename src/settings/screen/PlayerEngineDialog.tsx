/*
 * Lets the user pick the player engine and stores the pick in the app state.
 * showPlayerEngineDialog opens the dialog, whose radio rows change only a local choice. OK passes
 * that choice to savePlayerEngine and then closes; Cancel just closes. The caller gets no result
 * and learns only that the dialog is gone.
 */
import { useState } from 'react';
import { translate } from '../../app/i18n/translate';
import { useAppState } from '../../app/state/hooks';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { DialogFrame, FocusButton, openDialog, RemoteFocusable } from '../../app/ui';
import { CheckIcon } from '../../app/ui/icons';
import { white } from '../../app/ui/look';
import { playerEngineChoices, playerEngineLabel, savePlayerEngine } from './player-engine';

/**
 * Carries no value, as OK has already saved by the time it is called.
 */
export interface PlayerEngineDialogProps {
  close: () => void;
}

/** Rows pick a choice; only OK saves it. */
export function PlayerEngineDialog({ close }: PlayerEngineDialogProps) {
  // The same state object supplies the first choice and receives the saved one.
  const state = useAppState();
  // The stored value stands as the choice, also one outside the four rows ("mpv"), so that OK unchanged keeps it.
  const [choice, setChoice] = useState(() => state.selectedPlayerEngine);
  const accent = currentPalette().accent;
  return (
    <DialogFrame testId="player-engine-dialog" maxWidth={560}>
      <h2 style={{ margin: '0 0 14px', fontSize: 20, fontWeight: 600 }}>{translate('المشغّلات الخارجية')}</h2>
      <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {playerEngineChoices.map((value) => {
          // Compared with the local choice, not the stored value, so the mark moves with each tap
          // and at most one row carries it.
          const chosen = value === choice;
          // The focus starts on the chosen row. If the choice matches no row, the row for auto
          // takes the focus without being marked: with "mpv" stored, chosen is false everywhere
          // and only the second half of the autofocus test holds, for auto.
          return (
            <RemoteFocusable
              key={value}
              id={`engine-${value}`}
              autofocus={chosen || (value === 'auto' && !playerEngineChoices.some((c) => c === choice))}
              onTap={() => setChoice(value)}
              builder={(focused) => (
                <div
                  role="radio"
                  aria-checked={chosen}
                  data-chosen={chosen ? 'true' : undefined}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 12,
                    padding: '12px 14px',
                    borderRadius: 12,
                    background: focused ? cssColour(accent, 0.18) : white(0.04),
                    boxShadow: `inset 0 0 0 ${focused ? 2 : 1}px ${focused ? cssColour(accent) : white(0.12)}`,
                  }}
                >
                  <span dir="ltr" style={{ flex: '1 1 auto', fontSize: 16 }}>
                    {playerEngineLabel(value)}
                  </span>
                  <span
                    aria-hidden
                    style={{
                      width: 22,
                      height: 22,
                      flex: 'none',
                      borderRadius: '50%',
                      display: 'inline-flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      background: chosen ? cssColour(accent) : 'transparent',
                      border: chosen ? 'none' : `1.5px solid ${white(0.4)}`,
                      color: '#000',
                      fontSize: 14,
                    }}
                  >
                    {chosen && <CheckIcon />}
                  </span>
                </div>
              )}
            />
          );
        })}
      </div>
      <div style={{ display: 'flex', gap: 12, marginTop: 18 }}>
        <div style={{ flex: '1 1 0', display: 'flex' }}>
          <FocusButton
            id="engine-ok"
            label="OK"
            look="filled"
            expand
            onPressed={() => {
              // Saving comes before closing, so whoever awaits the dialog continues after
              // savePlayerEngine was called. It runs even when the choice is unchanged.
              savePlayerEngine(state, choice);
              close();
            }}
          />
        </div>
        <div style={{ flex: '1 1 0', display: 'flex' }}>
          <FocusButton id="engine-cancel" label={translate('إلغاء')} expand onPressed={close} />
        </div>
      </div>
    </DialogFrame>
  );
}

/**
 * Resolves in the same way for OK, Cancel and any other closing; a caller that needs the outcome
 * has to read the setting afterwards. The arrow around close drops any argument a button might
 * pass along.
 */
export async function showPlayerEngineDialog(): Promise<void> {
  await openDialog((close) => <PlayerEngineDialog close={() => close()} />, {
    label: translate('المشغّلات الخارجية'),
  });
}
