// The line icons of the wizard's welcome rows, 1em square in the current colour.
import { LineIcon as Icon } from '../../app/ui/icons';

export const LiveTvIcon = () => (
  <Icon>
    <rect x="2" y="7" width="20" height="14" rx="2" />
    <path d="M7 2l5 5 5-5" />
  </Icon>
);

export const RemoteIcon = () => (
  <Icon>
    <rect x="7" y="2" width="10" height="20" rx="3" />
    <circle cx="12" cy="8" r="2" />
    <path d="M10 13h.01M14 13h.01M10 16h.01M14 16h.01" />
  </Icon>
);

export const QrIcon = () => (
  <Icon>
    <rect x="3" y="3" width="7" height="7" />
    <rect x="14" y="3" width="7" height="7" />
    <rect x="3" y="14" width="7" height="7" />
    <path d="M14 14h3v3M21 14v.01M17 21h4v-4M14 18v3" />
  </Icon>
);
