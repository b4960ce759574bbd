// The option picker of the settings rows: one row per value, the current one checked and focused first.
import { translate } from '../../app/i18n/translate';
import { DialogFrame, FocusButton, openDialog } from '../../app/ui';
import { CheckIcon } from '../../app/ui/icons';
import type { PageContext } from '../../app/nav/page-context';

export interface OptionPickerProps<T> {
  title: string;
  options: ReadonlyMap<T, string>;
  current: T | null;
  choose: (value: T) => void;
}

export function OptionPicker<T>({ title, options, current, choose }: OptionPickerProps<T>) {
  const entries = [...options];
  const hasCurrent = entries.some(([value]) => value === current);
  return (
    <DialogFrame testId="option-picker" maxWidth={440}>
      <h2 style={{ margin: '0 0 12px', fontSize: 20, fontWeight: 600 }}>{title}</h2>
      <div role="listbox" aria-label={title} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {entries.map(([value, label], index) => {
          const selected = value === current;
          return (
            <div key={index} data-option={String(value)} data-selected={selected ? 'true' : undefined}>
              <FocusButton
                label={label}
                look="plain"
                expand
                alignStart
                active={selected}
                autofocus={hasCurrent ? selected : index === 0}
                trailing={selected ? <CheckIcon /> : undefined}
                onPressed={() => choose(value)}
              />
            </div>
          );
        })}
      </div>
    </DialogFrame>
  );
}

/**
 * Shows the picker and gives the chosen value, or null when it was closed without a choice. Values are compared
 * with `===`, so the current value must be of the options' own type.
 */
export async function pickOption<T>(
  _context: PageContext,
  title: string,
  options: ReadonlyMap<T, string>,
  current: T | null,
): Promise<T | null> {
  const chosen = await openDialog<{ value: T }>(
    (close) => (
      <OptionPicker title={title} options={options} current={current} choose={(value) => close({ value })} />
    ),
    { label: title },
  );
  return chosen === undefined ? null : chosen.value;
}

/** The translated labels of a table of Arabic keys, in table order. */
export function translatedOptions<T>(table: ReadonlyArray<readonly [T, string]>): Map<T, string> {
  return new Map(table.map(([value, key]) => [value, translate(key)]));
}
