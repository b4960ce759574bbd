// The line icons of the catch-up page and its dialog, 1em square in the current text colour.

import { LineIcon as Icon } from '../../app/ui/icons';
import type { SidebarIcon } from './archive-channels';

export const HistoryIcon = () => (
  <Icon>
    <path d="M3 12a9 9 0 1 0 3-6.7L3 8M3 3v5h5M12 7v5l3 2" />
  </Icon>
);

export const ReplayIcon = () => (
  <Icon>
    <path d="M4 12a8 8 0 1 0 2.3-5.7L4 8.5M4 4v4.5h4.5" />
    <path d="M10 9.5v5l4-2.5z" />
  </Icon>
);

export const TvIcon = () => (
  <Icon>
    <rect x="2" y="6" width="20" height="13" rx="2" />
    <path d="M8 2l4 4 4-4" />
  </Icon>
);

export const SearchIcon = () => (
  <Icon>
    <circle cx="11" cy="11" r="7" />
    <path d="M21 21l-5-5" />
  </Icon>
);

const AppsIcon = () => (
  <Icon>
    <path d="M4 4h4v4H4zM10 4h4v4h-4zM16 4h4v4h-4zM4 10h4v4H4zM10 10h4v4h-4zM16 10h4v4h-4zM4 16h4v4H4zM10 16h4v4h-4zM16 16h4v4h-4z" />
  </Icon>
);

const FolderIcon = () => (
  <Icon>
    <path d="M3 6a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />
  </Icon>
);

const LockIcon = () => (
  <Icon>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V7a4 4 0 0 1 8 0v4" />
  </Icon>
);

/** Points down; turned for a collapsed group. */
export const ArrowDownIcon = () => (
  <Icon>
    <path d="M6 9l6 6 6-6" />
  </Icon>
);

export function SidebarRowIcon({ icon }: { icon: SidebarIcon }) {
  switch (icon) {
    case 'apps':
      return <AppsIcon />;
    case 'folder':
      return <FolderIcon />;
    case 'lock':
      return <LockIcon />;
  }
}
