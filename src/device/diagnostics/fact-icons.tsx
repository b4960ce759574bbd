// Line icons of the diagnostics card, drawn like the shared ones: 1em square in the current text colour.
import type { ReactNode } from 'react';
import { LineIcon as Line } from '../../app/ui/icons';
import { InfoIcon, TvIcon } from '../../app/ui/icons';
import type { FactIcon } from './diagnostics';

export const WifiIcon = () => (
  <Line>
    <path d="M2 8.8a15 15 0 0 1 20 0M5 12.6a10 10 0 0 1 14 0M8.5 16.4a5 5 0 0 1 7 0M12 20h.01" />
  </Line>
);

export const EthernetIcon = () => (
  <Line>
    <path d="M4 9h16v9H4zM8 9V6h8v3M8 18v-4M12 18v-4M16 18v-4" />
  </Line>
);

export const SignalIcon = () => (
  <Line>
    <path d="M4 20v-3M9 20v-7M14 20V9M19 20V4" />
  </Line>
);

export const StorageIcon = () => (
  <Line>
    <path d="M4 5h16v6H4zM4 13h16v6H4zM8 8h.01M8 16h.01" />
  </Line>
);

export const SendIcon = () => (
  <Line>
    <path d="M22 2 11 13M22 2l-7 20-4-9-9-4z" />
  </Line>
);

export function factIcon(icon: FactIcon): ReactNode {
  switch (icon) {
    case 'tv':
      return <TvIcon />;
    case 'info':
      return <InfoIcon />;
    case 'wifi':
      return <WifiIcon />;
    case 'ethernet':
      return <EthernetIcon />;
    case 'mobile':
      return <SignalIcon />;
    case 'storage':
      return <StorageIcon />;
  }
}
