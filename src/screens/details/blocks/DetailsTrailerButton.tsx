import { translate } from '../../../app/i18n/translate';
import { openTrailer } from '../details-actions';
import { DetailsButton } from './DetailsButton';
import { TrailerIcon } from './icons';

/** Opens the trailer while the page is still shown; without a trailer the button does nothing. */
export function DetailsTrailerButton({ trailer, shown }: { trailer: string | null; shown: () => boolean }) {
  return (
    <DetailsButton
      id="details-trailer"
      icon={<TrailerIcon />}
      label={translate('الإعلان')}
      action={trailer ? () => void openTrailer(trailer, shown) : null}
    />
  );
}
