// The line icons of the details pages. Each is 1em square in the current text colour.

import { ArrowLeft, Cast, CirclePlay, Clapperboard, Download, Star, User } from 'lucide-react';
import { LineIcon as Icon, SetIcon } from '../../../app/ui/icons';
import { textDirection } from '../../../app/i18n/languages';

/** Points back: to the right in right-to-left layouts, where the page came from. */
export const BackArrowIcon = () => (
  <span style={{ display: 'inline-flex', transform: textDirection() === 'rtl' ? 'scaleX(-1)' : undefined }}>
    <SetIcon shape={ArrowLeft} />
  </span>
);

export const FilledStarIcon = () => <SetIcon shape={Star} filled />;

export const DownloadIcon = () => <SetIcon shape={Download} />;

export const PersonIcon = () => <SetIcon shape={User} />;

export const PlayCircleIcon = () => <SetIcon shape={CirclePlay} />;

export const VideoCollectionIcon = () => (
  <Icon>
    <rect x="6" y="6" width="15" height="13" rx="2" />
    <path d="M3 9v10a2 2 0 0 0 2 2h12M12 10l4 2.5-4 2.5z" />
  </Icon>
);

export const TrailerIcon = () => <SetIcon shape={Clapperboard} />;

export const CastIcon = () => <SetIcon shape={Cast} />;
