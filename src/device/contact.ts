// The reseller's contact details from the panel configuration.

export interface ResellerContact {
  readonly whatsapp: string | null;
  readonly phone: string | null;
  readonly telegram: string | null;
  /** Free text shown under the contact links. */
  readonly note: string | null;
}

function limitedText(value: unknown, limit: number): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' || trimmed.length > limit ? null : trimmed;
}

const TELEGRAM_LIMIT = 40;

/** The contact of the panel's `contact` object; null when the value is not an object or gives no field. */
export function parseResellerContact(value: unknown): ResellerContact | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const json = value as Record<string, unknown>;
  const telegram = limitedText(json.telegram, TELEGRAM_LIMIT);
  const contact: ResellerContact = {
    whatsapp: limitedText(json.whatsapp, 20),
    phone: limitedText(json.phone, 20),
    // The length is checked with the "@", which is then dropped.
    telegram: telegram === null ? null : telegram.replace('@', ''),
    note: limitedText(json.text, 200),
  };
  const empty = Object.values(contact).every((field) => field === null);
  return empty ? null : contact;
}

/**
 * The stored form of a user name, read back by `parseResellerContact`, which drops the first "@" again: an "@"
 * in front keeps the name whole ("@name" of "@@name" stays "@name"). A name at the limit had no "@" to drop, so
 * it holds none and is stored as it is.
 */
function storedTelegram(name: string): string {
  return name.length < TELEGRAM_LIMIT ? `@${name}` : name;
}

export function resellerContactToJson(contact: ResellerContact): Record<string, string> {
  const json: Record<string, string> = {};
  if (contact.whatsapp !== null) json.whatsapp = contact.whatsapp;
  if (contact.phone !== null) json.phone = contact.phone;
  if (contact.telegram !== null) json.telegram = storedTelegram(contact.telegram);
  if (contact.note !== null) json.text = contact.note;
  return json;
}

/** The digits of a WhatsApp number, as its click-to-chat link wants them. */
export function whatsappDigits(number: string): string {
  return number.replace(/[^0-9]/g, '');
}

/** WhatsApp's public chat link for a number written in any form. */
export function whatsappChatLink(number: string): string {
  return `https://wa.me/${whatsappDigits(number)}`;
}

/** Telegram's public link for a user name (stored without its leading "@"). */
export function telegramLink(userName: string): string {
  return `https://t.me/${encodeURIComponent(userName)}`;
}
