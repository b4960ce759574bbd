// The line icons of the wizard's welcome rows, 1em square in the current colour.
import { QrCode, TvMinimalPlay } from 'lucide-react';
import { LineIcon as Icon, SetIcon } from '../../app/ui/icons';

export const LiveTvIcon = () => <SetIcon shape={TvMinimalPlay} />;

export const RemoteIcon = () => (
  <Icon>
    <rect x="7" y="2" width="10" height="20" rx="3" />
    <circle cx="12" cy="8" r="2" />
    <path d="M10 13h.01M14 13h.01M10 16h.01M14 16h.01" />
  </Icon>
);

export const QrIcon = () => <SetIcon shape={QrCode} />;
