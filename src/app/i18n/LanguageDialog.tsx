import { DialogBox } from '../ui/dialogs/DialogBox';
import { CheckIcon } from '../ui/icons';
import { FocusButton, openDialog } from '../ui';
import type { PageContext } from '../nav/page-context';
import type { AppState } from '../state/app-state';
import { supportedLanguages } from './languages';
import { setLanguage } from './set-language';
import { translate } from './translate';

export interface LanguageDialogProps {
  state: AppState;
  /** Closes the dialog without a result. */
  close: () => void;
}

/** One row per interface language, in its own name; the current one checked and focused first. */
export function LanguageDialog({ state, close }: LanguageDialogProps) {
  const title = translate('اللغة');
  return (
    <DialogBox
      testId="language-dialog"
      fill="#1f1f24"
      radius={16}
      border="none"
      inset={{ horizontal: 40, vertical: 24 }}
      maxWidth={360}
      padding="20px 0 12px"
    >
      <h2 style={{ margin: '0 24px 12px', fontSize: 22, fontWeight: 600 }}>{title}</h2>
      <div
        role="listbox"
        aria-label={title}
        style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '0 12px' }}
      >
        {supportedLanguages.map((language) => {
          const current = language.code === state.language;
          return (
            <FocusButton
              key={language.code}
              id={`language-${language.code}`}
              label={language.name}
              look="plain"
              expand
              alignStart
              active={current}
              autofocus={current}
              trailing={current ? <CheckIcon /> : undefined}
              onPressed={() => {
                // Closed first, so that the page drawn in the new language has no dialog over it.
                close();
                setLanguage(state, language.code);
              }}
            />
          );
        })}
      </div>
    </DialogBox>
  );
}

/** Opens the language dialog over the page; completes when it closes. */
export async function showLanguageDialog(context: PageContext): Promise<void> {
  await openDialog((close) => <LanguageDialog state={context.state} close={() => close()} />, {
    label: translate('اللغة'),
  });
}

/** The action that opens the language dialog for the captured page. */
export function openLanguageDialog(context: PageContext): () => void {
  return () => void showLanguageDialog(context);
}
