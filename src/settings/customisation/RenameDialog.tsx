/*
 * Lets the user type a new name and hands the answer to whoever opened the dialog; nothing is
 * stored here. The typed text lives in the component's state until a button or Enter calls
 * `close`, which completes the promise of `showRenameDialog`. Callers have to keep the empty text
 * and null apart, since one restores the source's name and the other changes nothing.
 */
import { isolateOutside } from '../../app/i18n/outside-text';
// The rename dialog of categories and items: one field with the current name, and a way back to the source's own
// name while a custom one is set.
import { useEffect, useRef, useState } from 'react';
import { textDirection } from '../../app/i18n/languages';
import { translate } from '../../app/i18n/translate';
import type { PageContext } from '../../app/nav/page-context';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { DialogFrame, FocusButton, openDialog } from '../../app/ui';
import { CUSTOM_NAME_LIMIT } from './custom-names';

/** What the dialog gives: a text to store, "" to restore the source name, or null when cancelled. */
export type RenameAnswer = string | null;

/**
 * `current` fills the field at the start, while `sourceName` is only compared with it and shown;
 * it is never put into the field.
 */
export interface RenameDialogProps {
  current: string;
  sourceName: string;
  close: (answer: RenameAnswer) => void;
}

export function RenameDialog({ current, sourceName, close }: RenameDialogProps) {
  // `current` is only the starting value. A later render with another name does not overwrite what
  // has been typed.
  const [text, setText] = useState(current);
  const field = useRef<HTMLInputElement>(null);
  // The input exists only after the first render, so focus is set in an effect. The empty
  // dependency list keeps typing from pulling focus back again.
  useEffect(() => {
    field.current?.focus();
  }, []);
  const accent = currentPalette().accent;
  // Compares the names as they were on opening, not the typed text, so the original name and the
  // restore button do not come and go while typing.
  const renamed = current !== sourceName;
  return (
    <DialogFrame maxWidth={480} testId="rename-dialog">
      <h2 style={{ margin: '0 0 16px', fontSize: 20, fontWeight: 600 }}>{translate('إعادة تسمية')}</h2>
      <input
        ref={field}
        id="rename-field"
        type="text"
        dir={textDirection()}
        autoComplete="off"
        spellCheck={false}
        maxLength={CUSTOM_NAME_LIMIT}
        aria-label={translate('إعادة تسمية')}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            // Same result as the save button. Confirming an emptied field gives "", which is also
            // what the restore button gives. The text is passed on untrimmed.
            close(text);
          }
        }}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          padding: '11px 12px',
          fontSize: 16,
          color: '#ffffff',
          background: '#16161a',
          border: `1.5px solid ${cssColour(accent, 0.6)}`,
          borderRadius: 10,
          outline: 'none',
        }}
      />
      {renamed && (
        <div data-testid="rename-original" style={{ marginTop: 8, fontSize: 13, opacity: 0.6 }}>
          {translate('الاسم الأصلي: {n}', { n: isolateOutside(sourceName) })}
        </div>
      )}
      <div style={{ display: 'flex', gap: 12, justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 20 }}>
        {renamed && (
          <FocusButton
            id="rename-restore"
            label={translate('رجّع الأصلي')}
            look="plain"
            onPressed={() => close('')}
          />
        )}
        <FocusButton
          id="rename-cancel"
          label={translate('إلغاء')}
          look="plain"
          onPressed={() => close(null)}
        />
        <FocusButton id="rename-save" label={translate('حفظ')} look="filled" onPressed={() => close(text)} />
      </div>
    </DialogFrame>
  );
}

/** Shows the rename dialog; the typed text, "" to restore the source name, or null when cancelled or dismissed. */
export async function showRenameDialog(
  _context: PageContext,
  current: string,
  sourceName: string,
): Promise<RenameAnswer> {
  const answer = await openDialog<RenameAnswer>(
    (close) => <RenameDialog current={current} sourceName={sourceName} close={close} />,
    { label: translate('إعادة تسمية') },
  );
  // A dismissal without an answer becomes null. `??` is needed here: `||` would also turn "" into
  // null, and restoring the source's name would look like a cancel.
  return answer ?? null;
}
