// The QR code of the website's device page with the page's host under it.
import { QrCodeTile } from '../messages/QrCodeTile';
import { linkHostName } from './website-link';

export interface DeviceQrProps {
  link: string;
  size: number;
  padding: number;
  radius: number;
  hostColour: string;
  hostSize?: number;
  hostGap: number;
}

export function DeviceQr({ link, size, padding, radius, hostColour, hostSize, hostGap }: DeviceQrProps) {
  const host = linkHostName(link);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <QrCodeTile text={link} size={size} padding={padding} radius={radius} testId="device-qr" />
      {host !== '' && (
        <div
          data-testid="device-qr-host"
          dir="ltr"
          style={{ marginTop: hostGap, color: hostColour, fontSize: hostSize, overflowWrap: 'anywhere' }}
        >
          {host}
        </div>
      )}
    </div>
  );
}
