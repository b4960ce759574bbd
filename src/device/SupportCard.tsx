// The reseller's contact card: the numbers and the user name as text, and QR codes of the chat links so that a
// television user can scan them with a phone. The card has no actions.
import type { ReactNode } from 'react';
import { MessageCircle, Phone, Send, type LucideIcon } from 'lucide-react';
import { translate } from '../app/i18n/translate';
import { cssColour, currentPalette } from '../app/theme/palette';
import { telegramLink, whatsappChatLink, type ResellerContact } from './contact';
import { QrCodeTile } from './messages/QrCodeTile';

/**
 * Each of the two colours is used for both the row's icon and the QR caption of the same channel,
 * so the eye can match the code to its row.
 */
export const WHATSAPP_GREEN = '#69F0AE';
export const TELEGRAM_BLUE = '#40C4FF';

/**
 * `shape` is renamed to `Shape` because JSX takes a lower-case tag for an HTML element. The icon
 * is hidden from screen readers since the label beside it already names the channel, and `flex:
 * none` keeps it from shrinking in a narrow row.
 */
function Glyph({ shape: Shape, colour }: { shape: LucideIcon; colour: string }) {
  return <Shape aria-hidden size={22} color={colour} strokeWidth={2} style={{ flex: 'none' }} />;
}

const ChatGlyph = () => <Glyph shape={MessageCircle} colour={WHATSAPP_GREEN} />;

const PhoneGlyph = () => <Glyph shape={Phone} colour="#ffffff" />;

const SendGlyph = () => <Glyph shape={Send} colour={TELEGRAM_BLUE} />;

/**
 * `field` ends up only in the `data-contact` attribute and is not shown. The value is isolated
 * from the text around it, so that in a right-to-left interface the "@" of a user name stays in
 * front of it.
 */
function ContactRow({
  icon,
  label,
  value,
  field,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  field: string;
}) {
  return (
    <div data-contact={field} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      {icon}
      <span style={{ fontSize: 15, opacity: 0.8 }}>{label}</span>
      {/* Numbers and user names read left to right whatever the language. */}
      <bdi dir="ltr" style={{ fontSize: 18, fontWeight: 700, direction: 'ltr', unicodeBidi: 'isolate' }}>
        {value}
      </bdi>
    </div>
  );
}

/**
 * `text` is what the QR code encodes, here a chat link, while `caption` is what people read under
 * it. `testId` goes to the tile, not to this wrapper.
 */
function QrWithCaption({
  text,
  caption,
  colour,
  testId,
}: {
  text: string;
  caption: string;
  colour: string;
  testId: string;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <QrCodeTile text={text} size={110} padding={6} radius={8} testId={testId} />
      <span style={{ fontSize: 13, fontWeight: 700, color: colour }}>{caption}</span>
    </div>
  );
}

/**
 * Each contact field is drawn only when it is not null, so a missing one leaves no empty row. The
 * Telegram name is held without its "@": the row adds it for display, while the link helper gets
 * the bare name.
 */
export function SupportCard({ contact }: { contact: ResellerContact }) {
  // Read anew on each render; nothing here subscribes to palette changes, so a new accent shows at
  // the next render.
  const palette = currentPalette();
  // Only the two chat channels have codes. A contact with just a phone or a note gets no second
  // column, which would otherwise be an empty flex item.
  const hasQr = contact.whatsapp !== null || contact.telegram !== null;
  return (
    <div
      data-testid="support-card"
      style={{
        background: 'rgba(0, 0, 0, 0.45)',
        borderRadius: 14,
        padding: 14,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'flex-start',
        columnGap: 24,
        rowGap: 12,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, minWidth: 0 }}>
        <div style={{ fontSize: 14, color: cssColour(palette.accent) }}>{translate('تواصل ويانا')}</div>
        {contact.whatsapp !== null && (
          <ContactRow icon={<ChatGlyph />} label="WhatsApp" value={contact.whatsapp} field="whatsapp" />
        )}
        {contact.phone !== null && (
          <ContactRow icon={<PhoneGlyph />} label={translate('الهاتف')} value={contact.phone} field="phone" />
        )}
        {contact.telegram !== null && (
          <ContactRow icon={<SendGlyph />} label="Telegram" value={`@${contact.telegram}`} field="telegram" />
        )}
        {contact.note !== null && (
          <div data-contact="note" style={{ fontSize: 15, maxWidth: 420, whiteSpace: 'pre-wrap' }}>
            {contact.note}
          </div>
        )}
      </div>
      {hasQr && (
        <div style={{ display: 'flex', gap: 14 }}>
          {contact.whatsapp !== null && (
            <QrWithCaption
              text={whatsappChatLink(contact.whatsapp)}
              caption="WhatsApp"
              colour={WHATSAPP_GREEN}
              testId="qr-whatsapp"
            />
          )}
          {contact.telegram !== null && (
            <QrWithCaption
              text={telegramLink(contact.telegram)}
              caption="Telegram"
              colour={TELEGRAM_BLUE}
              testId="qr-telegram"
            />
          )}
        </div>
      )}
    </div>
  );
}
