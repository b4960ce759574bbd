import { FocusButton } from '../ui';
import { usePageContext } from '../nav/page-context';
import { openLanguageDialog } from './LanguageDialog';
import { translate } from './translate';

export function LanguageIcon() {
  return (
    <svg
      aria-hidden
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flex: 'none' }}
    >
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3a14 14 0 0 1 0 18M12 3a14 14 0 0 0 0 18" />
    </svg>
  );
}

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
