// Line icons of the diagnostics card, drawn like the shared ones: 1em square in the current text colour.
import type { ReactNode } from 'react';
import { EthernetPort, Send, Server, Signal, Wifi } from 'lucide-react';
import { InfoIcon, SetIcon, TvIcon } from '../../app/ui/icons';
import type { FactIcon } from './diagnostics';

export const WifiIcon = () => <SetIcon shape={Wifi} />;

export const EthernetIcon = () => <SetIcon shape={EthernetPort} />;

export const SignalIcon = () => <SetIcon shape={Signal} />;

export const StorageIcon = () => <SetIcon shape={Server} />;

export const SendIcon = () => <SetIcon shape={Send} />;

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
