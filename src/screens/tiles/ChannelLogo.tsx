import type { ReactNode } from 'react';
import { RemoteImage } from '../../app/ui';

/** A channel's logo in a 56 × 40 box, scaled to fit inside, or the fallback icon. */
export function ChannelLogo({ url, fallbackIcon }: { url: string | null; fallbackIcon: ReactNode }) {
  return (
    <span style={{ width: 56, height: 40, flex: 'none', display: 'block' }}>
      <RemoteImage url={url} fit="contain" fallbackIcon={fallbackIcon} style={{ fontSize: 28 }} />
    </span>
  );
}
