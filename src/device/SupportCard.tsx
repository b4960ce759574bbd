// The reseller's contact card: the numbers and the user name as text, and QR codes of the chat links so that a
// television user can scan them with a phone. The card has no actions.
import type { ReactNode } from 'react';
import { translate } from '../app/i18n/translate';
import { cssColour, currentPalette } from '../app/theme/palette';
import { telegramLink, whatsappChatLink, type ResellerContact } from './contact';
import { QrCodeTile } from './messages/QrCodeTile';

export const WHATSAPP_GREEN = '#69F0AE';
export const TELEGRAM_BLUE = '#40C4FF';

function Glyph({ children, colour }: { children: ReactNode; colour: string }) {
  return (
    <svg
      aria-hidden
      viewBox="0 0 24 24"
      width={22}
      height={22}
      fill="none"
      stroke={colour}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ flex: 'none' }}
    >
      {children}
    </svg>
  );
}

const ChatGlyph = () => (
  <Glyph colour={WHATSAPP_GREEN}>
    <path d="M21 12a8.5 8.5 0 0 1-12.6 7.4L3 21l1.6-5.2A8.5 8.5 0 1 1 21 12z" />
  </Glyph>
);

const PhoneGlyph = () => (
  <Glyph colour="#ffffff">
    <path d="M22 16.9v3a2 2 0 0 1-2.2 2 19.8 19.8 0 0 1-8.6-3.1 19.5 19.5 0 0 1-6-6A19.8 19.8 0 0 1 2.1 4.2 2 2 0 0 1 4.1 2h3a2 2 0 0 1 2 1.7c.1.9.4 1.8.7 2.7a2 2 0 0 1-.5 2.1L8 9.8a16 16 0 0 0 6 6l1.3-1.3a2 2 0 0 1 2.1-.5c.9.3 1.8.6 2.7.7a2 2 0 0 1 1.7 2z" />
  </Glyph>
);

const SendGlyph = () => (
  <Glyph colour={TELEGRAM_BLUE}>
    <path d="M22 2L11 13M22 2l-7 20-4-9-9-4 20-7z" />
  </Glyph>
);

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

export function SupportCard({ contact }: { contact: ResellerContact }) {
  const palette = currentPalette();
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
