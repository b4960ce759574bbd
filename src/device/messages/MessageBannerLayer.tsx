/*
 * Draws the text held by a MessageBanner as a strip over the page. Mounting the layer registers it
 * as an overlay, and the banner's show() accepts a text only while one is registered. The text
 * then arrives through the banner's notifier, and the strip goes when that value returns to null.
 * The 20-second timer belongs to the banner, so nothing here measures time.
 */
import { useEffect } from 'react';
import { useValueNotifier } from '../../app/state/hooks';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { messageBanner, type MessageBanner } from './panel-messages';
import { ownDirection } from '../../app/i18n/outside-text';

const CampaignGlyph = ({ colour }: { colour: string }) => (
  <svg
    aria-hidden
    viewBox="0 0 24 24"
    width={28}
    height={28}
    fill="none"
    stroke={colour}
    strokeWidth={2}
    strokeLinecap="round"
    strokeLinejoin="round"
    style={{ flex: 'none' }}
  >
    <path d="M3 10v4a1 1 0 0 0 1 1h3l5 4V5L7 9H4a1 1 0 0 0-1 1zM16 8.5a5 5 0 0 1 0 7M19 5.5a9 9 0 0 1 0 13" />
  </svg>
);

/**
 * The overlay of the panel's message banner: it lets touches through to the page and shows the banner near the
 * top edge while one is on screen.
 */
export function MessageBannerLayer({ banner = messageBanner() }: { banner?: MessageBanner }) {
  // The effect hands back the unregister from attachOverlay, so unmounting or a change of banner
  // undoes the registration. Without that, show() would go on accepting texts that no layer draws.
  useEffect(() => banner.attachOverlay(), [banner]);
  const text = useValueNotifier(banner.current);
  // Leaves only after both hooks have run, so their order is the same with and without a text.
  if (text === null) return null;
  const accent = cssColour(currentPalette().accent);
  return (
    <div
      data-testid="message-banner"
      role="status"
      style={{
        position: 'absolute',
        top: 16,
        insetInline: 24,
        zIndex: 950,
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 16px',
        background: 'rgba(12, 12, 14, 0.94)',
        border: `1.5px solid ${accent}`,
        borderRadius: 14,
        boxShadow: '0 6px 18px rgba(0, 0, 0, 0.45)',
      }}
    >
      <CampaignGlyph colour={accent} />
      <div
        {...ownDirection}
        style={{
          color: '#ffffff',
          fontSize: 20,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </div>
    </div>
  );
}
