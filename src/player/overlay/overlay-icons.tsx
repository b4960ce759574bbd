// The icons of the bottom action bar and the side panel, 1em square in the current text colour.

import { LineIcon as Glyph } from '../../app/ui/icons';

export const HistoryGlyph = () => (
  <Glyph>
    <path d="M3 12a9 9 0 1 0 3-6.7" />
    <path d="M3 4v5h5M12 7.5V12l3 2" />
  </Glyph>
);

const HEART = 'M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.2 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z';

export const HeartGlyph = ({ filled = false }: { filled?: boolean }) => (
  <Glyph filled={filled}>
    <path d={HEART} />
  </Glyph>
);

export const InfoGlyph = () => (
  <Glyph>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v5.5M12 7.5h.01" />
  </Glyph>
);

export const SubtitlesGlyph = () => (
  <Glyph>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="M7 12h4M13 12h4M7 15.5h7M16 15.5h1" />
  </Glyph>
);

export const TranslateGlyph = () => (
  <Glyph>
    <path d="M4 5h9M8.5 3v2M6 5c.8 3.2 3 5.8 6 7M11 5c-.8 3.4-3.4 6.3-7 8" />
    <path d="M12.5 21l4-9 4 9M14 17.5h5" />
  </Glyph>
);

export const SpeakerGlyph = () => (
  <Glyph>
    <path d="M4 9.5h3.5L12 6v12l-4.5-3.5H4z" />
    <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
  </Glyph>
);

export const HighQualityGlyph = () => (
  <Glyph>
    <rect x="3" y="6" width="18" height="12" rx="2" />
    <path d="M7 10v4M10 10v4M7 12h3M15 10a2 2 0 0 1 0 4 2 2 0 0 1 0-4zM16 13.5l1 1" />
  </Glyph>
);

export const AspectGlyph = () => (
  <Glyph>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="M6.5 10V8.5H9M17.5 14v1.5H15" />
  </Glyph>
);

export const CastGlyph = () => (
  <Glyph>
    <path d="M3 8V6a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-6" />
    <path d="M3 12a8 8 0 0 1 8 8M3 16a4 4 0 0 1 4 4M3 20h.01" />
  </Glyph>
);

export const PipGlyph = () => (
  <Glyph>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <rect x="12" y="11" width="6" height="5" rx="1" />
  </Glyph>
);

export const BulletListGlyph = () => (
  <Glyph>
    <path d="M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01" />
  </Glyph>
);

export const PlainListGlyph = () => (
  <Glyph>
    <path d="M4 6h16M4 12h16M4 18h16" />
  </Glyph>
);

export const GridGlyph = () => (
  <Glyph>
    <rect x="4" y="4" width="6.5" height="6.5" rx="1" />
    <rect x="13.5" y="4" width="6.5" height="6.5" rx="1" />
    <rect x="4" y="13.5" width="6.5" height="6.5" rx="1" />
    <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1" />
  </Glyph>
);

export const FolderGlyph = () => (
  <Glyph>
    <path d="M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />
  </Glyph>
);

export const LockGlyph = () => (
  <Glyph>
    <rect x="5" y="11" width="14" height="9" rx="2" />
    <path d="M8 11V8a4 4 0 0 1 8 0v3" />
  </Glyph>
);

export const BarChartGlyph = () => (
  <Glyph>
    <path d="M6 20v-6M12 20V8M18 20v-9" />
  </Glyph>
);
