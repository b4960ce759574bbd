// The player's own line icons, 1em square in the current text colour like the shared ones.

import { LineIcon as Glyph } from '../../app/ui/icons';

export const ReplayIcon = () => (
  <Glyph>
    <path d="M3 12a9 9 0 1 0 3-6.7" />
    <path d="M3 4v5h5" />
  </Glyph>
);

export const PlayGlyph = () => (
  <Glyph filled>
    <path d="M7 4.5v15l13-7.5z" />
  </Glyph>
);

export const PauseGlyph = () => (
  <Glyph filled>
    <path d="M6 4h4v16H6zM14 4h4v16h-4z" />
  </Glyph>
);

export const SkipNextIcon = () => (
  <Glyph filled>
    <path d="M5 5v14l10-7zM16 5h3v14h-3z" />
  </Glyph>
);

/** Points towards the start edge of the text: left, or right in a right-to-left text. */
export const BackArrowIcon = ({ rtl = false }: { rtl?: boolean }) => (
  <Glyph>
    <path d={rtl ? 'M5 12h14M13 6l6 6-6 6' : 'M19 12H5M11 6l-6 6 6 6'} />
  </Glyph>
);

export const ErrorGlyph = () => (
  <Glyph>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.5v5.5M12 16.5h.01" />
  </Glyph>
);

export const QualityGlyph = () => (
  <Glyph>
    <rect x="3" y="6" width="18" height="12" rx="2" />
    <path d="M7 10v4M10 10v4M7 12h3M13.5 10h2a2 2 0 0 1 0 4h-2z" />
  </Glyph>
);

export const ListGlyph = () => (
  <Glyph>
    <path d="M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01" />
  </Glyph>
);
