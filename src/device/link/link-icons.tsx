// Line icons of the link and remote pages, 1em square in the current text colour.

import { LineIcon as Icon } from '../../app/ui/icons';

export const TvIcon = () => (
  <Icon>
    <rect x="2" y="4" width="20" height="13" rx="2" />
    <path d="M8 21h8M12 17v4" />
  </Icon>
);

export const QrScanIcon = () => (
  <Icon>
    <path d="M3 7V5a2 2 0 0 1 2-2h2M17 3h2a2 2 0 0 1 2 2v2M21 17v2a2 2 0 0 1-2 2h-2M7 21H5a2 2 0 0 1-2-2v-2" />
    <rect x="7" y="7" width="4" height="4" />
    <path d="M14 7h3v3M7 14h3v3M14 14h3v3h-3z" />
  </Icon>
);

export const RemoteControlIcon = () => (
  <Icon>
    <rect x="7" y="2" width="10" height="20" rx="3" />
    <circle cx="12" cy="8" r="2" />
    <path d="M10 14h.01M14 14h.01M10 17h.01M14 17h.01" />
  </Icon>
);

export const LinkOffIcon = () => (
  <Icon>
    <path d="M9 17H7a5 5 0 0 1 0-10h2M15 7h2a5 5 0 0 1 3.5 8.6M8 12h3M3 3l18 18" />
  </Icon>
);

export const RefreshIcon = () => (
  <Icon>
    <path d="M21 12a9 9 0 1 1-2.6-6.4L21 8M21 3v5h-5" />
  </Icon>
);

export const BackArrowIcon = () => (
  <Icon>
    <path d="M19 12H5M11 18l-6-6 6-6" />
  </Icon>
);

export const HomeOutlineIcon = () => (
  <Icon>
    <path d="M3 11l9-8 9 8M5 9.5V21h14V9.5" />
  </Icon>
);

export const MenuLinesIcon = () => (
  <Icon>
    <path d="M4 6h16M4 12h16M4 18h16" />
  </Icon>
);

export const PlayArrowIcon = () => (
  <Icon>
    <path d="M7 4l13 8-13 8z" />
  </Icon>
);

export const MuteIcon = () => (
  <Icon>
    <path d="M11 5L6 9H2v6h4l5 4zM22 9l-6 6M16 9l6 6" />
  </Icon>
);

export const PlusIcon = () => (
  <Icon>
    <path d="M12 5v14M5 12h14" />
  </Icon>
);

export const MinusIcon = () => (
  <Icon>
    <path d="M5 12h14" />
  </Icon>
);

const ARROW_PATHS = {
  up: 'M12 19V5M5 12l7-7 7 7',
  down: 'M12 5v14M19 12l-7 7-7-7',
  left: 'M19 12H5M12 19l-7-7 7-7',
  right: 'M5 12h14M12 5l7 7-7 7',
} as const;

export const ArrowIcon = ({ towards }: { towards: keyof typeof ARROW_PATHS }) => (
  <Icon>
    <path d={ARROW_PATHS[towards]} />
  </Icon>
);

export const ChevronIcon = ({ towards }: { towards: 'up' | 'down' }) => (
  <Icon>
    <path d={towards === 'up' ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} />
  </Icon>
);
