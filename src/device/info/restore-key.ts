// The restore key that moves a previous device's address and content to this installation: eight characters
// from an alphabet without the look-alikes 0, 1, I and O.

export const RESTORE_KEY_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
export const RESTORE_KEY_PATTERN = /^[23456789ABCDEFGHJKLMNPQRSTUVWXYZ]{8}$/;

/** The key as it is checked and sent: trimmed and upper-cased. */
export function normaliseRestoreKey(typed: string): string {
  return typed.trim().toUpperCase();
}

/** True when the typed text, once normalised, is a well-formed restore key. */
export function isRestoreKey(typed: string): boolean {
  return RESTORE_KEY_PATTERN.test(normaliseRestoreKey(typed));
}
