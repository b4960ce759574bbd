/*
 * Follows a reseller's contact from the panel's JSON through its stored form to the chat links and
 * the support card. The parsing cases compare only the fields that are present, which `fieldsOf`
 * picks out. The card cases find rows by their data attributes, and turn the text of a QR code
 * into pixels and back with a decoder, so that what is compared is what a scanner would read.
 */
import { describe, expect, it } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import jsQR from 'jsqr';
import {
  parseResellerContact,
  resellerContactToJson,
  telegramLink,
  whatsappChatLink,
  type ResellerContact,
} from './contact';
import { loadQrLibrary, qrModulePath } from './messages/QrCodeTile';
import { SupportCard } from './SupportCard';

/** The fields a contact has, by name. */
const fieldsOf = (contact: ResellerContact): Record<string, string> =>
  Object.fromEntries(Object.entries(contact).filter(([, value]) => value !== null));

describe('the reseller contact', () => {
  // The panel's `text` comes out as `note`, and a null result means that no usable field was left.
  // The telegram limit counts the "@": 1 + 39 characters pass, 1 + 40 do not. A field that is too
  // long is dropped alone, so a valid phone beside it survives.
  it.each<[string, Record<string, unknown>, Record<string, string> | null]>([
    [
      'all four fields, trimmed',
      { whatsapp: ' +964 770 ', phone: '07701', telegram: 'shop', text: ' Hi ' },
      {
        whatsapp: '+964 770',
        phone: '07701',
        telegram: 'shop',
        note: 'Hi',
      },
    ],
    ['a telegram name with one leading "@"', { telegram: '@shop' }, { telegram: 'shop' }],
    ['a telegram name with two leading "@"', { telegram: '@@shop' }, { telegram: '@shop' }],
    [
      'a telegram name of 40 characters counted with its "@"',
      { telegram: `@${'t'.repeat(39)}` },
      {
        telegram: 't'.repeat(39),
      },
    ],
    ['a telegram name of 41 characters', { telegram: `@${'t'.repeat(40)}` }, null],
    ['a whatsapp of 21 characters after trimming, alone', { whatsapp: ` ${'1'.repeat(21)} ` }, null],
    ['a whatsapp too long next to a phone', { whatsapp: '1'.repeat(21), phone: '123' }, { phone: '123' }],
    ['a note of 200 characters', { text: 'n'.repeat(200) }, { note: 'n'.repeat(200) }],
    ['a note of 201 characters and blank fields', { text: 'n'.repeat(201), phone: '  ', whatsapp: 5 }, null],
  ])('%s', (_case, json, expected) => {
    const contact = parseResellerContact(json);
    // Null stays null here, so an absent contact cannot pass for one with no fields.
    expect(contact === null ? null : fieldsOf(contact)).toEqual(expected);
  });

  // The configuration is stored in its JSON form and read again at every start: the contact must come back
  // the same, whatever "@"s its user name holds.
  it.each([['shop'], ['@shop'], ['@@shop'], ['sh@op'], [`@${'t'.repeat(39)}`], ['t'.repeat(40)], ['@@@x']])(
    'reads back the stored contact of the telegram name %j unchanged',
    (telegram) => {
      const contact = parseResellerContact({ telegram, phone: '1' })!;
      expect(parseResellerContact(resellerContactToJson(contact))).toEqual(contact);
    },
  );

  // Null and lists are both "object" to `typeof`, so a type test alone would let them through.
  it.each([null, 'phone', ['a']])('is absent for a value that is not an object: %j', (value) => {
    expect(parseResellerContact(value)).toBeNull();
  });

  it('links WhatsApp with the digits only and Telegram without the "@"', () => {
    expect(whatsappChatLink('+964 (770) 123-45')).toBe('https://wa.me/96477012345');
    expect(telegramLink('shop_1')).toBe('https://t.me/shop_1');
    // The slash and question mark are escaped so that the name stays one path segment and starts
    // no query.
    expect(telegramLink('a/b?c')).toBe('https://t.me/a%2Fb%3Fc');
  });
});

/** Decodes a drawn QR path back to its text, as a phone's camera would. */
async function decodeQr(text: string): Promise<string | null> {
  const code = qrModulePath(await loadQrLibrary(), text)!;
  const scale = 4;
  // A margin of four light modules on each side, which the QR standard asks for. With `scale` at 4
  // pixels a module, a code of 21 modules gives a side of (21 + 8) * 4 = 116 pixels.
  const quiet = 4;
  const side = (code.size + 2 * quiet) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  // Takes each "M" command as one dark module at that column and row. A path that joined
  // neighbouring modules into one shape would be read wrongly here.
  for (const match of code.path.matchAll(/M(\d+) (\d+)/g)) {
    const col = Number(match[1]);
    const row = Number(match[2]);
    for (let y = 0; y < scale; y++)
      for (let x = 0; x < scale; x++) {
        // Four bytes a pixel, row by row. With a side of 116, the first pixel of module 0, 0 lies
        // at (16 * 116 + 16) * 4 = 7488.
        const offset = (((row + quiet) * scale + y) * side + (col + quiet) * scale + x) * 4;
        // Blackens the three colour bytes and leaves the fourth, the opacity, at 255.
        pixels.fill(0, offset, offset + 3);
      }
  }
  return jsQR(pixels, side, side)?.data ?? null;
}

describe('the support card', () => {
  it('shows the present fields, the note and scannable codes of the chat links', async () => {
    const contact = parseResellerContact({ whatsapp: '+1 555 0100', telegram: '@shop', text: 'Open 9-5' })!;
    const view = render(<SupportCard contact={contact} />);
    const row = (field: string) => view.container.querySelector(`[data-contact="${field}"]`);
    expect(row('whatsapp')?.textContent).toContain('+1 555 0100');
    // Parsing removed the "@", so the card has to put it back for display.
    expect(row('telegram')?.textContent).toContain('@shop');
    expect(row('phone')).toBeNull();
    expect(row('note')?.textContent).toBe('Open 9-5');
    // Gives the text the card wants encoded; the decoding below builds its own code from it and
    // does not read the drawn one.
    const qr = (id: string) => view.getByTestId(id).getAttribute('data-qr-text')!;
    expect(await decodeQr(qr('qr-whatsapp'))).toBe('https://wa.me/15550100');
    expect(await decodeQr(qr('qr-telegram'))).toBe('https://t.me/shop');
    // The drawn path may come after the first render, so its presence is waited for.
    await waitFor(() => expect(view.getByTestId('qr-whatsapp').querySelector('path')).not.toBeNull());
  });

  it('has no codes with only a phone number', () => {
    const view = render(<SupportCard contact={parseResellerContact({ phone: '0770' })!} />);
    // Codes stand for chat links, and a phone number alone gives none.
    expect(view.container.querySelector('[data-qr-text]')).toBeNull();
    expect(view.container.querySelector('[data-contact="phone"]')?.textContent).toContain('0770');
  });
});
