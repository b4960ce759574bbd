// The stored form of the parental PIN under "pin". The PIN itself is never stored: the value holds a random
// salt and the SHA-256 digest of salt and PIN, and a typed PIN is checked by digesting it the same way.
// Form: "s256:" + salt (32 hex digits) + ":" + digest (64 hex digits).

import type { AppState } from '../../app/state/app-state';
import { sha256Hex } from '../../platform/digest';
import { secureRandomBytes } from '../../platform/ids';

export const PIN_KEY = 'pin';
/** A PIN has exactly this many characters. */
export const PIN_LENGTH = 4;

const FORM = /^s256:([0-9a-f]{32}):([0-9a-f]{64})$/;

function digestOf(salt: string, pin: string): string {
  return sha256Hex(`${salt}:${pin}`);
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The text to store for `pin`; a fresh salt each time unless one is given. */
export function protectPin(pin: string, salt: string = hex(secureRandomBytes(16))): string {
  return `s256:${salt}:${digestOf(salt, pin)}`;
}

/** The parental lock is on while a PIN is stored. */
export function hasParentalPin(state: AppState): boolean {
  return state.settings.getString(PIN_KEY) !== null;
}

/** Compares every character, so the time taken does not tell how much of the digest matched. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

/**
 * Whether `typed` is the PIN of the stored text. A stored text not in the protected form matches nothing: the
 * lock stays closed rather than open to any PIN.
 */
export function pinMatches(stored: string, typed: string): boolean {
  const parts = FORM.exec(stored);
  if (parts === null) return false;
  const [, salt = '', digest = ''] = parts;
  return sameText(digestOf(salt, typed), digest);
}

/** Whether `typed` is the stored PIN; false when none is stored. */
export function isParentalPin(state: AppState, typed: string): boolean {
  const stored = state.settings.getString(PIN_KEY);
  return stored !== null && pinMatches(stored, typed);
}

/**
 * Turns the lock on with `pin`, in its protected form, or off with null. Listeners are told at once; the write is
 * started and not awaited.
 */
export function setParentalPin(state: AppState, pin: string | null): void {
  state.runWriteAndNotify(() =>
    pin === null ? state.settings.remove(PIN_KEY) : state.settings.setString(PIN_KEY, protectPin(pin)),
  );
}
