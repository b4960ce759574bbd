/*
 * Lets the user tick the content kinds to hide and hands the result to whoever opened the dialog.
 * showHiddenSectionsDialog opens HiddenSectionsDialog and waits; the dialog draws one check row
 * per entry of contentKinds and keeps the ticked ones in its own state. A tap on a row changes
 * that state alone. The set leaves the dialog through close, so storing it is left to the caller.
 */
import { useState } from 'react';
import { translate } from '../../app/i18n/translate';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { DialogFrame, FocusButton, openDialog, RemoteFocusable } from '../../app/ui';
import { CheckIcon } from '../../app/ui/icons';
import { white } from '../../app/ui/look';
import { contentKinds, type ContentKind } from '../../sources/records';

const kindLabels: Record<ContentKind, string> = {
  live: 'البث المباشر',
  movie: 'الأفلام',
  series: 'المسلسلات',
};

/**
 * The row keeps no state: checked comes from the parent, which has to change it in answer to
 * toggle, or the tick stays as it was.
 */
export interface CheckRowProps {
  id: string;
  label: string;
  checked: boolean;
  autofocus?: boolean;
  toggle: () => void;
}

/** A focusable row with a check box at its start. */
export function CheckRow({ id, label, checked, autofocus = false, toggle }: CheckRowProps) {
  const accent = currentPalette().accent;
  return (
    <RemoteFocusable
      id={id}
      autofocus={autofocus}
      onTap={toggle}
      builder={(focused) => (
        <div
          role="checkbox"
          aria-checked={checked}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '10px 12px',
            borderRadius: 10,
            background: focused ? cssColour(accent, 0.18) : 'transparent',
            boxShadow: focused ? `inset 0 0 0 2px ${cssColour(accent)}` : 'none',
          }}
        >
          <span
            aria-hidden
            style={{
              width: 20,
              height: 20,
              flex: 'none',
              borderRadius: 4,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: checked ? cssColour(accent) : 'transparent',
              border: checked ? 'none' : `2px solid ${white(0.5)}`,
              color: '#000',
              fontSize: 14,
            }}
          >
            {checked && <CheckIcon />}
          </span>
          <span style={{ fontSize: 16 }}>{label}</span>
        </div>
      )}
    />
  );
}

export interface HiddenSectionsDialogProps {
  initial: ReadonlySet<ContentKind>;
  /** Null for Cancel. */
  close: (kinds: ReadonlySet<ContentKind> | null) => void;
}

/** Edits a copy of the hidden kinds; only Save hands it back. */
export function HiddenSectionsDialog({ initial, close }: HiddenSectionsDialogProps) {
  // The initial set is read on the first draw only; a later change of the prop does not reach an
  // open dialog.
  const [hidden, setHidden] = useState<ReadonlySet<ContentKind>>(() => new Set(initial));
  const toggle = (kind: ContentKind): void =>
    setHidden((current) => {
      // React skips a redraw when the state is the same object, so the change goes into a new set.
      // From {live}, a tap on movie gives {live, movie}, and a tap on live then gives {movie}.
      const next = new Set(current);
      if (next.has(kind)) next.delete(kind);
      else next.add(kind);
      return next;
    });
  return (
    <DialogFrame testId="hidden-sections-dialog" maxWidth={440}>
      <h2 style={{ margin: '0 0 12px', fontSize: 20, fontWeight: 600 }}>{translate('إخفاء الأقسام')}</h2>
      {contentKinds.map((kind, index) => (
        <CheckRow
          key={kind}
          id={`hide-section-${kind}`}
          label={translate(kindLabels[kind])}
          checked={hidden.has(kind)}
          autofocus={index === 0}
          toggle={() => toggle(kind)}
        />
      ))}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10, marginTop: 14 }}>
        <FocusButton
          id="hide-sections-cancel"
          label={translate('إلغاء')}
          look="plain"
          onPressed={() => close(null)}
        />
        <FocusButton
          id="hide-sections-save"
          label={translate('حفظ')}
          look="filled"
          onPressed={() => close(hidden)}
        />
      </div>
    </DialogFrame>
  );
}

/** The edited set on Save; null on Cancel or back. */
export async function showHiddenSectionsDialog(
  initial: ReadonlySet<ContentKind>,
): Promise<ReadonlySet<ContentKind> | null> {
  const result = await openDialog<ReadonlySet<ContentKind> | null>(
    (close) => <HiddenSectionsDialog initial={initial} close={close} />,
    { label: translate('إخفاء الأقسام') },
  );
  // A dialog closed without a value may yield undefined; that becomes null, so callers test for
  // one value. An empty set is a real answer, meaning that nothing is hidden.
  return result ?? null;
}
