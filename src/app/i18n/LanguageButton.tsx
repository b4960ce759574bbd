/*
 * Draws the globe button that opens the language dialog: openLanguageDialog runs during rendering
 * but only returns a handler, which keeps this page's context until the press, when the dialog is
 * opened with that context's state.
 */
import { Globe } from 'lucide-react';
import { FocusButton } from '../ui';
import { SetIcon } from '../ui/icons';
import { usePageContext } from '../nav/page-context';
import { openLanguageDialog } from './LanguageDialog';
import { translate } from './translate';

export const LanguageIcon = () => <SetIcon shape={Globe} />;

/** The header button that opens the language dialog. */
export function LanguageButton({ autofocus = false }: { autofocus?: boolean }) {
  const context = usePageContext();
  return (
    <FocusButton
      id="language-button"
      icon={<LanguageIcon />}
      label={translate('اللغة')}
      autofocus={autofocus}
      onPressed={openLanguageDialog(context)}
    />
  );
}
