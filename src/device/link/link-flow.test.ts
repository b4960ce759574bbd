/*
 * Runs the submit, scan and unlink flows against a plain object standing in for the page and
 * mocked calls, so no React, server or camera takes part. Each case builds its own page, sets the
 * mock answers it needs before starting the flow, and then checks two sides: what the flow wrote
 * into the view, and which calls it made.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppMessageError } from '../../app/messages/errors';
import { stateWith } from '../../app/state/testing';
import { PlatformChannelError } from '../../platform/channels';
import { TvHasPhoneError } from '../server-client';
import { confirmUnlink, scanLinkCode, submitLinkCode, type LinkCalls, type LinkView } from './link-flow';

/**
 * By default linking succeeds, the scanner is closed, replacing is refused and unlinking is agreed
 * to, so a case sets only what differs. The link reads view through closures, so a change made
 * while a flow is waiting is seen by it.
 */
function page(field = '') {
  const view = {
    text: field,
    busy: false,
    error: null as string | null,
    busySeen: [] as boolean[],
    shown: true,
  };
  const link: LinkView = {
    state: stateWith(),
    field: () => view.text,
    setField: (text) => void (view.text = text),
    // The history is kept because a final busy of false cannot tell "set and cleared" from "never
    // set".
    setBusy: (busy) => {
      view.busy = busy;
      view.busySeen.push(busy);
    },
    setError: (error) => void (view.error = error),
    isShown: () => view.shown,
  };
  const calls = {
    linkToTv: vi.fn<LinkCalls['linkToTv']>(() => Promise.resolve()),
    unlinkTv: vi.fn<LinkCalls['unlinkTv']>(() => Promise.resolve()),
    scanQr: vi.fn<LinkCalls['scanQr']>(() => Promise.resolve(null)),
    askReplace: vi.fn<LinkCalls['askReplace']>(() => Promise.resolve(false)),
    askUnlink: vi.fn<LinkCalls['askUnlink']>(() => Promise.resolve(true)),
    showToast: vi.fn<LinkCalls['showToast']>(),
  };
  return { view, link, calls };
}

/**
 * Drops the state argument, leaving the code and the replace flag to compare.
 */
const sentCodes = (calls: ReturnType<typeof page>['calls']) =>
  calls.linkToTv.mock.calls.map(([, code, replace]) => [code, replace]);

describe('submitting a code', () => {
  it.each(['abcd-2345', 'ABCD 2345', ' aBcD2345 '])('sends %s as ABCD2345 and confirms', async (typed) => {
    const { view, link, calls } = page(typed);
    await submitLinkCode(link, calls);
    expect(sentCodes(calls)).toEqual([['ABCD2345', false]]);
    expect(calls.showToast).toHaveBeenCalledWith('تم الربط بالتلفزيون');
    expect([view.busy, view.error, view.busySeen]).toEqual([false, null, [true, false]]);
  });

  // The last text has eight characters but none that survive cleaning, so it shows that the length
  // is checked after normalising.
  it.each(['ABC2345', 'ABCD23456', '--------'])('refuses %s without sending', async (typed) => {
    const { view, link, calls } = page(typed);
    await submitLinkCode(link, calls);
    expect(calls.linkToTv).not.toHaveBeenCalled();
    expect(view.error).toBe('الرمز 8 حروف وأرقام');
  });

  // An app message is shown in its own words; any other error gives the general server text, and
  // "boom" stays hidden.
  it.each([
    [
      new AppMessageError('الرمز غلط أو انتهى، اطلب رمز جديد من التلفزيون'),
      'الرمز غلط أو انتهى، اطلب رمز جديد من التلفزيون',
    ],
    [new TypeError('boom'), 'تعذر الاتصال بسيرفر التطبيق'],
  ])('shows the failure %s', async (failure, shown) => {
    const { view, link, calls } = page('ABCD2345');
    calls.linkToTv.mockRejectedValue(failure);
    await submitLinkCode(link, calls);
    expect([view.error, view.busy]).toEqual([shown, false]);
    expect(calls.showToast).not.toHaveBeenCalled();
  });

  it('asks to replace the other phone and sends the same code again with replace set', async () => {
    const { view, link, calls } = page('abcd2345');
    // Rejects once only: the second send falls back to the default success. The single toast comes
    // from that inner submit, as the outer one returns from its catch.
    calls.linkToTv.mockRejectedValueOnce(new TvHasPhoneError());
    calls.askReplace.mockResolvedValue(true);
    await submitLinkCode(link, calls);
    expect(sentCodes(calls)).toEqual([
      ['ABCD2345', false],
      ['ABCD2345', true],
    ]);
    expect(calls.showToast).toHaveBeenCalledTimes(1);
    expect([view.busy, view.error]).toEqual([false, null]);
  });

  it('leaves the code view without an error when the replace is cancelled', async () => {
    const { view, link, calls } = page('abcd2345');
    // Rejects on each call, and askReplace keeps its default answer of false, so the flow ends
    // after one send.
    calls.linkToTv.mockRejectedValue(new TvHasPhoneError());
    await submitLinkCode(link, calls);
    expect(calls.linkToTv).toHaveBeenCalledTimes(1);
    expect([view.busy, view.error]).toEqual([false, null]);
  });

  it('leaves a closed page alone', async () => {
    const { view, link, calls } = page('abcd2345');
    // Closes the page while the request is still running, before the rejection arrives.
    calls.linkToTv.mockImplementation(() => {
      view.shown = false;
      return Promise.reject(new TvHasPhoneError());
    });
    await submitLinkCode(link, calls);
    expect(calls.askReplace).not.toHaveBeenCalled();
    // No false follows, because the finally block leaves busy alone once the page is not shown.
    expect(view.busySeen).toEqual([true]);
  });
});

describe('scanning', () => {
  it('fills the field from a link QR code and links at once', async () => {
    const { view, link, calls } = page();
    calls.scanQr.mockResolvedValue('MORVELIN-LINK:ABCD2345');
    await scanLinkCode(link, calls);
    // The field gets the dash for reading, and submitting strips it again.
    expect(view.text).toBe('ABCD-2345');
    expect(sentCodes(calls)).toEqual([['ABCD2345', false]]);
  });

  // Cleaning leaves OTHERLINKABCD2345, 17 characters, so the length check stops it.
  it('takes a text with another prefix as the code, which is then too long', async () => {
    const { view, link, calls } = page();
    calls.scanQr.mockResolvedValue('OTHER-LINK:ABCD2345');
    await scanLinkCode(link, calls);
    expect(view.text).toBe('OTHER-LINK:ABCD2345');
    expect(view.error).toBe('الرمز 8 حروف وأرقام');
    expect(calls.linkToTv).not.toHaveBeenCalled();
  });

  it('changes nothing when the scanner is closed', async () => {
    const { view, link, calls } = page('AB');
    await scanLinkCode(link, calls);
    // "AB" would have raised the length error if it had been submitted, so a null error shows that
    // the flow stopped earlier.
    expect([view.text, view.error, view.busySeen]).toEqual(['AB', null, []]);
  });

  it('asks to type the code when the camera does not open', async () => {
    const { view, link, calls } = page();
    // The error type matters: the flow turns only a PlatformChannelError into the camera text and
    // throws others on.
    calls.scanQr.mockRejectedValue(new PlatformChannelError('camera', 'denied'));
    await scanLinkCode(link, calls);
    expect(view.error).toBe('الكاميرا ما اشتغلت، اكتب الرمز بيدك');
  });
});

describe('unlinking', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('confirmed %s unlinks %i times, and a failed unlink is not shown', async (confirmed, times) => {
    const { view, link, calls } = page();
    calls.askUnlink.mockResolvedValue(confirmed);
    // Set for both rows, but it takes effect only in the confirmed one.
    calls.unlinkTv.mockRejectedValue(new AppMessageError('x'));
    await confirmUnlink(link, calls);
    expect(calls.unlinkTv).toHaveBeenCalledTimes(times);
    expect(view.error).toBeNull();
  });
});
