// The QR code of the website's device page with the page's host under it.
import { translate } from '../../app/i18n/translate';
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

/**
 * A link without a host (no website configured for this installation) opens nowhere on a phone: a short text
 * takes the code's place.
 */
export function DeviceQr({ link, size, padding, radius, hostColour, hostSize, hostGap }: DeviceQrProps) {
  const host = linkHostName(link);
  if (host === '') {
    return (
      <div
        data-testid="device-page-unavailable"
        style={{
          width: size + 2 * padding,
          boxSizing: 'border-box',
          padding,
          borderRadius: radius,
          border: '1px solid rgba(255, 255, 255, 0.24)',
          color: 'rgba(255, 255, 255, 0.7)',
          textAlign: 'center',
          fontSize: 14,
        }}
      >
        {translate('صفحة الجهاز غير متوفرة على هذا التثبيت')}
      </div>
    );
  }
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
