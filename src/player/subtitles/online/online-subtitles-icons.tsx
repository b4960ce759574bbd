// Line icons of the online subtitles sheet.

import { LineIcon } from '../../../app/ui/icons';

export const TranslationIcon = () => (
  <LineIcon name="translation">
    <path d="M4 5h8M8 3v2M10.5 5c-.8 3.5-3 6.3-6 8M6 8.5c1.2 2 3 3.6 5 4.5M13 21l4-10 4 10M14.4 17.5h5.2" />
  </LineIcon>
);

export const LanguageIcon = () => (
  <LineIcon name="language">
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
  </LineIcon>
);

export const SearchIcon = () => (
  <LineIcon name="search">
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="M15.5 15.5L20 20" />
  </LineIcon>
);

export const HearingIcon = () => (
  <LineIcon name="hearing">
    <path d="M7 9a5 5 0 0 1 10 0c0 3-3 4-3.5 6.5A3 3 0 0 1 10.6 18c-1.4 0-2.3-.8-2.6-1.8" />
    <path d="M10 9.5a2 2 0 0 1 4 0c0 1.2-1 1.7-1.5 2.5" />
  </LineIcon>
);
