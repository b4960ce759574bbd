// The television's link code: eight letters and digits, shown and typed as four, "-" and four. The QR code the
// television shows carries it after a fixed prefix.

export const LINK_CODE_LENGTH = 8;
export const LINK_QR_PREFIX = 'MORVELIN-LINK:';

/** The code as it is sent: only letters and digits, upper-cased. */
export function normaliseLinkCode(text: string): string {
  return text.replace(/[^0-9A-Za-z]/g, '').toUpperCase();
}

export function isCompleteLinkCode(code: string): boolean {
  return code.length === LINK_CODE_LENGTH;
}

/** ABCD2345 shows as ABCD-2345; a text of any other length stays as it is. */
export function formatLinkCode(text: string): string {
  return text.length === LINK_CODE_LENGTH ? `${text.slice(0, 4)}-${text.slice(4)}` : text;
}

/** What a scanned QR text puts into the code field. */
export function codeFieldFromScan(scanned: string): string {
  const code = scanned.startsWith(LINK_QR_PREFIX) ? scanned.slice(LINK_QR_PREFIX.length) : scanned;
  return formatLinkCode(code.trim());
}
