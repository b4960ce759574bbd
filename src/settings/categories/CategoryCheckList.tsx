// The check list of a kind's categories that the hide and lock options of the settings edit.
import { useState } from 'react';
import { translate } from '../../app/i18n/translate';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { contentKindTitle, DialogFrame, FocusButton, openDialog, RemoteFocusable } from '../../app/ui';
import { CheckIcon } from '../../app/ui/icons';
import { kindLoadFuture } from '../../sources/catalogue';
import type { ContentCategory, ContentKind } from '../../sources/records';
import { displayCategories } from '../../sources/visible/categories';
import { showSettingsToast, type SettingsContext } from '../screen/settings-context';
import { VirtualRows } from './VirtualRows';
import { ownDirection } from '../../app/i18n/outside-text';
import { screenHeight } from '../../app/root/UiScaleBox';

/**
 * Passed to the virtual list, which places row n at n times this height and gives each row exactly
 * that much room. The row content fills it, so a taller design needs a new value here.
 */
const ROW_HEIGHT = 48;

/** A failed load as the user reads it: the translated message it carries, else its own text. */
function failureText(error: unknown): string {
  // An error with an empty message falls back to its name, so `new TypeError()` reads "TypeError"
  // and the toast is not blank. Values thrown that are not errors are turned into text.
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export interface CategoryCheckListProps {
  title: string;
  categories: readonly ContentCategory[];
  initial: ReadonlySet<string>;
  /**
   * Null means cancelled and leaves the stored choice alone; an empty set is a real answer meaning
   * that nothing is ticked. Callers must keep the two apart.
   */
  close: (chosen: Set<string> | null) => void;
}

/**
 * Edits a private copy of the ticks and hands it over only on save, so cancelling needs no undo.
 * Ids in `initial` that have no row stay in the set: starting from {a, x} with rows a and b,
 * ticking b saves {a, x, b}.
 */
export function CategoryCheckList({ title, categories, initial, close }: CategoryCheckListProps) {
  // The initialiser runs on the first render only, so a later change of `initial` does not reset
  // what the user has ticked. The copy keeps the caller's set untouched.
  const [chosen, setChosen] = useState(() => new Set(initial));
  const toggle = (id: string): void =>
    setChosen((previous) => {
      // React skips the update when it gets the same object back, so the set is copied rather than
      // changed in place. Working from `previous` lets two quick taps both count.
      const next = new Set(previous);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  const accent = currentPalette().accent;
  return (
    <DialogFrame maxWidth={508} testId="category-check-list">
      <h2 style={{ margin: '0 0 12px', fontSize: 20, fontWeight: 600 }}>{title}</h2>
      <div style={{ width: 460, maxWidth: '100%', height: screenHeight(0.6) }}>
        {categories.length === 0 ? (
          <div
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              opacity: 0.7,
            }}
          >
            {translate('لا يوجد محتوى بهذه الفئة')}
          </div>
        ) : (
          <VirtualRows
            rows={categories}
            rowHeight={ROW_HEIGHT}
            rowKey={(category) => category.id}
            renderRow={(category, index) => {
              // Read from the current set on each render, so box colour, check mark and
              // `aria-checked` change together.
              const ticked = chosen.has(category.id);
              return (
                <RemoteFocusable
                  {...ownDirection}
                  autofocus={index === 0}
                  onTap={() => toggle(category.id)}
                  label={category.name}
                  style={{ display: 'block', height: '100%' }}
                  builder={(focused) => (
                    <div
                      role="checkbox"
                      aria-checked={ticked}
                      data-category={category.id}
                      style={{
                        display: 'flex',
                        alignItems: 'center',
                        gap: 12,
                        height: '100%',
                        padding: '0 10px',
                        borderRadius: 10,
                        background: focused ? cssColour(accent, 0.18) : 'transparent',
                      }}
                    >
                      <span
                        style={{
                          width: 22,
                          height: 22,
                          flex: 'none',
                          borderRadius: 5,
                          display: 'inline-flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                          fontSize: 16,
                          border: `2px solid ${cssColour(accent)}`,
                          background: ticked ? cssColour(accent) : 'transparent',
                          color: '#000000',
                        }}
                      >
                        {ticked && <CheckIcon />}
                      </span>
                      <span
                        {...ownDirection}
                        style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
                      >
                        {category.name}
                      </span>
                    </div>
                  )}
                />
              );
            }}
          />
        )}
      </div>
      <div style={{ display: 'flex', gap: 12, justifyContent: 'flex-end', marginTop: 16 }}>
        <FocusButton
          id="check-list-cancel"
          label={translate('إلغاء')}
          look="plain"
          onPressed={() => close(null)}
        />
        <FocusButton
          id="check-list-save"
          label={translate('حفظ')}
          look="filled"
          onPressed={() => close(chosen)}
        />
      </div>
    </DialogFrame>
  );
}

/**
 * The kind's categories (hidden and locked ones too) with `initial` ticked; the edited set on save, or null when
 * cancelled, when no source is open, or when the lists could not be loaded.
 */
export async function pickCategories(
  context: SettingsContext,
  title: string,
  kind: ContentKind,
  initial: ReadonlySet<string>,
): Promise<Set<string> | null> {
  const { state } = context;
  if (state.currentSource === null) return null;
  try {
    // The categories are read from the state further down, so the load has to finish first;
    // otherwise the dialog could open with an empty or partial list.
    await kindLoadFuture(state, kind);
  } catch (error) {
    // The load may fail after the user has left the settings. The message is then dropped, but the
    // result is null either way.
    if (context.isShown()) showSettingsToast(context, failureText(error));
    return null;
  }
  // Asked again after the wait, because the page may have closed during a successful load and the
  // dialog would then open over another screen.
  if (!context.isShown()) return null;
  const start = new Set(initial);
  // Taken once, before the dialog opens: the rows stay as they are while the user ticks, even if
  // the state changes meanwhile.
  const categories = displayCategories(state, kind);
  const heading = `${title} – ${contentKindTitle(kind)}`;
  const chosen = await openDialog<Set<string> | null>(
    (close) => <CategoryCheckList title={heading} categories={categories} initial={start} close={close} />,
    { label: heading },
  );
  // Turns an undefined dialog result into null, so callers have one value to test for. An empty
  // set is not nullish and passes through as a choice.
  return chosen ?? null;
}
