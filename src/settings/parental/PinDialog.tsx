import { useEffect, useRef, useState } from 'react';
import { translate } from '../../app/i18n/translate';
import type { PageContext } from '../../app/nav/page-context';
import { DialogFrame, FocusButton, openDialog } from '../../app/ui';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { PIN_LENGTH } from './pin';

export interface PinDialogProps {
  /** Translated already. */
  title: string;
  /** The typed text on confirm, null on cancel. */
  close: (typed: string | null) => void;
}

/**
 * One masked field of at most four characters on the numeric keyboard. It checks neither digits nor length:
 * each caller decides what a typed text means.
 */
export function PinDialog({ title, close }: PinDialogProps) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    field.current?.focus();
  }, []);
  const accent = currentPalette().accent;
  return (
    <DialogFrame maxWidth={360} testId="pin-dialog">
      <h2 style={{ margin: '0 0 16px', fontSize: 20, fontWeight: 600 }}>{title}</h2>
      <input
        ref={field}
        id="pin-field"
        type="password"
        inputMode="numeric"
        autoComplete="off"
        dir="ltr"
        maxLength={PIN_LENGTH}
        aria-label={title}
        value={text}
        onChange={(event) => setText(event.target.value.slice(0, PIN_LENGTH))}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            close(text);
          }
        }}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          padding: '10px 12px',
          textAlign: 'center',
          fontSize: 28,
          letterSpacing: '0.5em',
          color: '#ffffff',
          background: '#16161a',
          border: `1.5px solid ${cssColour(accent, 0.6)}`,
          borderRadius: 12,
          outline: 'none',
        }}
      />
      <div style={{ display: 'flex', gap: 12, justifyContent: 'flex-end', marginTop: 20 }}>
        <FocusButton id="pin-cancel" label={translate('إلغاء')} look="plain" onPressed={() => close(null)} />
        <FocusButton
          id="pin-confirm"
          label={translate('تأكيد')}
          look="filled"
          onPressed={() => close(text)}
        />
      </div>
    </DialogFrame>
  );
}

/** Shows the PIN dialog; the typed text, or null when it was cancelled or dismissed. */
export async function askPin(_context: PageContext, title: string): Promise<string | null> {
  const typed = await openDialog<string | null>((close) => <PinDialog title={title} close={close} />, {
    label: title,
  });
  return typed ?? null;
}
