// The dialog that asks for the restore key of a previous device.
import { useEffect, useRef, useState } from 'react';
import { translate } from '../../app/i18n/translate';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { DialogFrame, FocusButton, openDialog } from '../../app/ui';

/**
 * The untranslated text, used as the heading, as the field's aria-label and as the label handed to
 * openDialog; each use passes it through translate.
 */
export const RESTORE_TITLE = 'استرجاع جهاز سابق';

/**
 * Hands its result over only through close: the text from Enter or the confirm button, null from
 * the cancel button. Neither length nor alphabet is checked here, so an empty or too short key
 * leaves the dialog as it stands; restoreDevice trims and checks the key it is given.
 */
export function RestoreKeyDialog({ close }: { close: (typed: string | null) => void }) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Runs after the first mount, when the ref already points at the input, so typing can start
    // without moving the focus there first.
    field.current?.focus();
  }, []);
  const palette = currentPalette();
  return (
    <DialogFrame maxWidth={440} testId="restore-dialog">
      <h2 style={{ margin: '0 0 10px', fontSize: 20, fontWeight: 600 }}>{translate(RESTORE_TITLE)}</h2>
      <p style={{ margin: '0 0 14px', lineHeight: 1.5 }}>
        {translate('اكتب مفتاح الاسترجاع من جهازك القديم. راح يرجع نفس الـ MAC وكل القوائم.')}
      </p>
      <input
        ref={field}
        id="restore-key-field"
        dir="ltr"
        autoCapitalize="characters"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder="XXXXXXXX"
        aria-label={translate(RESTORE_TITLE)}
        value={text}
        onChange={(event) => setText(event.target.value.toUpperCase())}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            // Stops the browser's own action for Enter, so the key does nothing besides closing
            // the dialog.
            event.preventDefault();
            close(text);
          }
        }}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          padding: '10px 12px',
          fontSize: 22,
          letterSpacing: '0.2em',
          textAlign: 'left',
          color: '#ffffff',
          background: '#16161a',
          border: `1.5px solid ${cssColour(palette.accent, 0.6)}`,
          borderRadius: 12,
          outline: 'none',
        }}
      />
      <div style={{ display: 'flex', gap: 12, justifyContent: 'flex-end', marginTop: 20 }}>
        <FocusButton
          id="restore-cancel"
          label={translate('إلغاء')}
          look="plain"
          onPressed={() => close(null)}
        />
        <FocusButton
          id="restore-confirm"
          label={translate('استرجاع')}
          look="filled"
          onPressed={() => close(text)}
        />
      </div>
    </DialogFrame>
  );
}

/** Shows the restore-key dialog; the typed text, or null when it was cancelled or dismissed. */
export async function restoreKeyDialog(): Promise<string | null> {
  const typed = await openDialog<string | null>((close) => <RestoreKeyDialog close={close} />, {
    label: translate(RESTORE_TITLE),
  });
  // Only undefined and null become null here. Confirming an empty field still gives "", which
  // stays distinct from a cancel.
  return typed ?? null;
}
