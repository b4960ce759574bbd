import { translate } from '../../app/i18n/translate';
import { PlaceholderPage } from '../placeholder-page';

/** The Home section. */
export function HomeScreen() {
  return <PlaceholderPage screen="HomeScreen" title={translate('الرئيسية')} />;
}
