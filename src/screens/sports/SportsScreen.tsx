import { translate } from '../../app/i18n/translate';
import { PlaceholderPage } from '../placeholder-page';

/** The Sports section. */
export function SportsScreen() {
  return <PlaceholderPage screen="SportsScreen" title={translate('رياضة')} />;
}
