/*
 * Checks what the about section shows: number and date formats, source type text, contact value,
 * subscription pairs, overview card and update check. Sources are real objects built from made-up
 * addresses, and the tests put them straight into the state of a settings fixture before reading
 * the pairs or rendering the card. The update tests hand in a fake pair of updater functions and
 * read the outcome from the shared toast and from the list of answers the fake recorded. Dialogs,
 * toasts and the application state outlive a single test, so they are reset after each one.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { translate } from '../../app/i18n/translate';
import { toasts } from '../../app/messages/toast';
import { setAppState } from '../../app/state/instance';
import { dialogStack } from '../../app/ui';
import { UpdateCheckError, type UpdateInfo } from '../../device/updater';
import { M3uSource } from '../../sources/m3u-source';
import { MultiSource } from '../../sources/multi-source';
import { makeItem, type AccountInfo } from '../../sources/records';
import { XtreamSource } from '../../sources/xtream/xtream-source';
import { settingsFixture, settle } from '../screen/test-support';
import { contactValue, SettingsOverviewCard } from './about-rows';
import { subscriptionPairs } from './about-dialogs';
import { formatDateDmy, formatDateYmd, formatThousands, sourceTypeText } from './formats';
import { checkForUpdateFromSettings, type UpdateChecks } from './update-check';

// The dialog stack, the toast and the application state are module-wide, so a leftover would reach
// the next test; the check for no toast after a found update depends on this. Closing dialogs can
// re-render mounted components, hence act.
afterEach(() => {
  act(() => dialogStack.closeAll());
  toasts.dismiss();
  setAppState(null);
});

const xtream = new XtreamSource('panel.test:8080', 'ali', 'secret');
const m3u = new M3uSource('http://lists.test/list.m3u');
/**
 * Each source gets its own eight-character prefix made from its index: the first has "00000000",
 * the second "11111111". This holds for up to ten sources, since a two-digit index would double
 * the length.
 */
const merged = (...sources: (XtreamSource | M3uSource)[]) =>
  new MultiSource(
    sources.map((source, index) => ({ name: `P${index}`, prefix: `${index}`.repeat(8), source })),
  );

/**
 * Starts with every field unknown and lets the given ones win because they are spread last, so a
 * test names only the fields it is about.
 */
const account = (fields: Partial<AccountInfo>): AccountInfo => ({
  status: null,
  expiresAt: null,
  maxConnections: null,
  activeConnections: null,
  ...fields,
});

describe('formats', () => {
  // 999 and 1000 sit on either side of the first separator, and 0 must stay a plain digit rather
  // than turn into the dash for unknown counts.
  it.each([
    [1234567, '1,234,567'],
    [999, '999'],
    [1000, '1,000'],
    [0, '0'],
  ])('formatThousands(%d) is %s', (value, text) => {
    expect(formatThousands(value)).toBe(text);
  });

  it('writes 5 March 2027 as 05.03.2027 in the card and 2027/03/05 in the dialog', () => {
    // Months count from zero, so 2 is March. One minute before midnight in local time shows a slip
    // into UTC: in a zone behind UTC the date would become 6 March.
    const date = new Date(2027, 2, 5, 23, 59);
    expect(formatDateDmy(date)).toBe('05.03.2027');
    expect(formatDateYmd(date)).toBe('2027/03/05');
  });

  // The last case lists the playlist first and still expects the panel first, because the text has
  // a fixed order that does not follow the order of the parts.
  it.each([
    ['no source', null, '—'],
    ['one panel', merged(xtream), 'Xtream Codes'],
    ['one playlist', merged(m3u), 'رابط M3U'],
    ['a panel and a playlist', merged(m3u, xtream), 'Xtream Codes + رابط M3U'],
  ])('the source type of %s', (_, source, text) => {
    expect(sourceTypeText(source)).toBe(text);
  });

  // Each case removes the field that won the one before, which pins the order WhatsApp, phone,
  // Telegram. The Telegram name gains an "@", and a note alone gives no value.
  it.each([
    [{ whatsapp: '+964 770', phone: '0770', telegram: 'shop', note: null }, '+964 770'],
    [{ whatsapp: null, phone: '0770', telegram: 'shop', note: null }, '0770'],
    [{ whatsapp: null, phone: null, telegram: 'shop', note: null }, '@shop'],
    [{ whatsapp: null, phone: null, telegram: null, note: 'hi' }, undefined],
  ])('the contact row value of %j', (contact, value) => {
    expect(contactValue(contact)).toBe(value);
  });
});

describe('the subscription dialog', () => {
  it('shows the panel, its status, expiry and connections', () => {
    const { state } = settingsFixture();
    state.currentSource = merged(xtream);
    state.accountInfo = account({
      status: 'Active',
      expiresAt: new Date(2027, 2, 5),
      maxConnections: '3',
      activeConnections: '2',
    });
    // Comparing whole arrays fixes the order of the rows as well as their texts. The status
    // "Active" is expected in translation, unlike "Expired" in the playlist cases below.
    expect(subscriptionPairs(state).map((pair) => [pair.label, pair.value])).toEqual([
      ['نوع الاشتراك', 'Xtream Codes'],
      ['السيرفر', 'http://panel.test:8080'],
      ['اسم المستخدم', 'ali'],
      ['الحالة', 'فعّال'],
      ['ينتهي الاشتراك', '2027/03/05'],
      ['الأجهزة المتصلة', '2 من 3'],
    ]);
  });

  // The third entry holds the rows expected after the type row; a playlist has no server or user
  // name row. A missing active count reads as 0 once a maximum is known ("0 of 1"), but without a
  // maximum the devices row is dropped even though one connection is active.
  it.each<[string, AccountInfo | null, string[][]]>([
    ['without account information', null, []],
    [
      'without status, expiry or active count',
      account({ maxConnections: '1' }),
      [
        ['الحالة', '—'],
        ['ينتهي الاشتراك', 'غير محدود'],
        ['الأجهزة المتصلة', '0 من 1'],
      ],
    ],
    [
      'with another status and no maximum',
      account({ status: 'Expired', activeConnections: '1' }),
      [
        ['الحالة', 'Expired'],
        ['ينتهي الاشتراك', 'غير محدود'],
      ],
    ],
  ])('for a playlist %s', (_, info, rest) => {
    const { state } = settingsFixture();
    state.currentSource = merged(m3u);
    state.accountInfo = info;
    expect(subscriptionPairs(state).map((pair) => [pair.label, pair.value])).toEqual([
      ['نوع الاشتراك', 'رابط M3U'],
      ...rest,
    ]);
  });

  it('never shows the panel password', () => {
    const { state } = settingsFixture();
    state.currentSource = merged(xtream);
    // Serialising the whole result searches the labels and any further fields of the pairs too,
    // not just the visible values.
    expect(JSON.stringify(subscriptionPairs(state))).not.toContain('secret');
  });
});

describe('the overview card', () => {
  // Gives null when the element is absent, which is different from an empty text. Label and value
  // come back joined without a space, so the expected texts below run together.
  const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;

  it('shows the type, expiry and counts; kinds not loaded in this run count as unknown', () => {
    const { state } = settingsFixture();
    state.currentSource = merged(xtream);
    state.accountInfo = account({ expiresAt: new Date(2027, 2, 5) });
    state.itemsByKind.set(
      'live',
      Array.from({ length: 1234 }, (_, index) => makeItem({ id: `${index}`, name: 'c', kind: 'live' })),
    );
    // An empty list is a loaded kind and counts as 0, whereas movies have no entry in the map at
    // all and show the dash.
    state.itemsByKind.set('series', []);
    render(<SettingsOverviewCard state={state} onSwitch={() => undefined} onRefresh={() => undefined} />);
    expect(text('overview-source-type')).toBe('Xtream Codes');
    expect(text('overview-expiry')).toBe('ينتهي الاشتراك05.03.2027');
    expect(text('overview-live')).toBe('البث المباشر1,234');
    expect(text('overview-movie')).toBe('الأفلام—');
    expect(text('overview-series')).toBe('المسلسلات0');
  });

  it('shows dashes and no expiry with no source open', () => {
    const { state } = settingsFixture();
    render(<SettingsOverviewCard state={state} onSwitch={() => undefined} onRefresh={() => undefined} />);
    expect(text('overview-source-type')).toBe('—');
    expect(text('overview-expiry')).toBeNull();
    expect(text('overview-live')).toBe('البث المباشر—');
  });
});

describe('checking for an update from the settings', () => {
  const found: UpdateInfo = { versionCode: 170, versionName: '1.7.0' };

  // A fake updater whose check runs the given function. It keeps each answer passed to the update
  // dialog in `shown`, so a test can tell whether the dialog was asked for and with what.
  function checks(result: () => Promise<UpdateInfo | null>): UpdateChecks & { shown: UpdateInfo[] } {
    const shown: UpdateInfo[] = [];
    return {
      shown,
      checkForUpdate: result,
      showUpdateDialog: async (answer) => {
        shown.push(answer);
      },
    };
  }

  it('says "checking" and replaces it with the latest-version message at once', async () => {
    const { context } = settingsFixture();
    // Holds the resolver of the pending check. The call below runs synchronously up to its first
    // await, so the resolver is in place and the checking notice is visible by the time the call
    // returns.
    let answer: (value: UpdateInfo | null) => void = () => undefined;
    const done = checkForUpdateFromSettings(
      context,
      checks(() => new Promise((resolve) => (answer = resolve))),
    );
    expect(toasts.current()).toMatchObject({ text: 'جاري البحث عن تحديث…', durationMs: 2000 });
    answer(null);
    await done;
    // The version is wrapped in directional isolates in right-to-left languages.
    expect(toasts.current()).toMatchObject({
      text: translate('عندك آخر إصدار ({v})', { v: '1.0.0' }),
      durationMs: 4000,
    });
    // The expectation above builds its text with the same translate call as the code, so it would
    // also match if both lost the version; this line looks for the number itself.
    expect(toasts.current()?.text).toContain('1.0.0');
  });

  it('offers a found update in the update dialog', async () => {
    const { context } = settingsFixture();
    const fake = checks(async () => found);
    await checkForUpdateFromSettings(context, fake);
    expect(fake.shown).toEqual([found]);
    // The checking notice has to be dismissed before the dialog opens, not left to run out behind
    // it.
    expect(toasts.current()).toBeNull();
  });

  it('says the check failed on a check failure and leaves other failures to the caller', async () => {
    const { context } = settingsFixture();
    await checkForUpdateFromSettings(
      context,
      checks(() => Promise.reject(new UpdateCheckError('NETWORK'))),
    );
    expect(toasts.current()?.text).toBe('تعذّر فحص التحديث. افحص الاتصال.');
    toasts.dismiss();
    const other = new Error('bug');
    // The very same error object must come through, not a wrapped copy. The checking notice is
    // then still up, because that path rethrows before anything is dismissed.
    await expect(
      checkForUpdateFromSettings(
        context,
        checks(() => Promise.reject(other)),
      ),
    ).rejects.toBe(other);
    expect(toasts.current()?.text).toBe('جاري البحث عن تحديث…');
  });

  it('shows nothing more once the settings page is gone', async () => {
    const { context } = settingsFixture();
    const fake = checks(async () => found);
    // Only `isShown` is replaced, so the check itself succeeds and finds an update; the answer is
    // dropped afterwards because the page is gone.
    await checkForUpdateFromSettings({ ...context, isShown: () => false }, fake);
    expect(fake.shown).toEqual([]);
    await settle();
  });
});
