// The line icons of the details pages. Each is 1em square in the current text colour.

import { LineIcon as Icon } from '../../../app/ui/icons';
import { textDirection } from '../../../app/i18n/languages';

/** Points back: to the right in right-to-left layouts, where the page came from. */
export const BackArrowIcon = () => (
  <span style={{ display: 'inline-flex', transform: textDirection() === 'rtl' ? 'scaleX(-1)' : undefined }}>
    <Icon>
      <path d="M19 12H5M11 6l-6 6 6 6" />
    </Icon>
  </span>
);

export const HeartIcon = ({ filled }: { filled: boolean }) =>
  filled ? (
    <Icon filled>
      <path d="M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 4.5 6.7 4.5c2.1 0 3.6 1.2 4.3 2.4l1 1.4 1-1.4c.7-1.2 2.2-2.4 4.3-2.4 3.7 0 5.8 3.9 4.3 7.3C19.5 16.4 12 21 12 21z" />
    </Icon>
  ) : (
    <Icon>
      <path d="M12 20s-7-4.3-9-8.6C1.6 8.2 3.5 5 6.8 5c2 0 3.4 1.1 4.1 2.3L12 9l1.1-1.7C13.8 6.1 15.2 5 17.2 5c3.3 0 5.2 3.2 3.8 6.4C19 15.7 12 20 12 20z" />
    </Icon>
  );

export const FilledStarIcon = () => (
  <Icon filled>
    <path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z" />
  </Icon>
);

export const DownloadIcon = () => (
  <Icon>
    <path d="M12 3v12M7 10l5 5 5-5M5 20h14" />
  </Icon>
);

export const PersonIcon = () => (
  <Icon>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21a8 8 0 0 1 16 0" />
  </Icon>
);

export const PlayCircleIcon = () => (
  <Icon>
    <circle cx="12" cy="12" r="9.5" />
    <path d="M10 8.5l5.5 3.5-5.5 3.5z" />
  </Icon>
);

export const VideoCollectionIcon = () => (
  <Icon>
    <rect x="6" y="6" width="15" height="13" rx="2" />
    <path d="M3 9v10a2 2 0 0 0 2 2h12M12 10l4 2.5-4 2.5z" />
  </Icon>
);

export const TrailerIcon = () => (
  <Icon>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="M3 9h18M7 5l2 4M12 5l2 4M17 5l2 4" />
  </Icon>
);

export const CastIcon = () => (
  <Icon>
    <rect x="3" y="5" width="18" height="12" rx="2" />
    <path d="M8 21h8M12 17v4" />
  </Icon>
);
