/*
 * Runs refreshing, linking and unlinking against an in-memory device server and compares what was
 * sent with what ended up in the settings. The cases build a state with linkState, route the
 * actions that should be answered, call one of the three functions and then read the request list
 * and the stored keys. Where there is a session, the server is asked first and the local record
 * changes only after it agreed. A refresh swallows failures, while linking and unlinking pass them
 * on to the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppMessageError } from '../../app/messages/errors';
import { HttpError } from '../../platform/http';
import { MultiSource } from '../../sources/multi-source';
import { TvHasPhoneError } from '../server-client';
import { actionsOf, json, linkedRecord, linkState, SESSION } from './testing';
import { linkToTv, refreshLinkedTv, unlinkTv } from './tv-link';

describe('refreshing the stored link', () => {
  it('stores the record, removes it when the server knows no link, and notifies only on a change', async () => {
    const { state, http } = linkState({ dev_session: SESSION });
    let answer: unknown = linkedRecord({ extra: 'kept out' });
    // The route reads `answer` at each request, so reassigning it below changes what the server
    // says without a new route.
    http.route('http://device.test/device-api/linked', () => json(answer));
    const notified = vi.fn();
    state.subscribe(notified);

    await refreshLinkedTv(state);
    // The extra field is gone because the record is rebuilt from known fields before it is stored.
    expect(JSON.parse(state.settings.getString('linked_tv')!)).toEqual(linkedRecord());
    await refreshLinkedTv(state);
    // The second refresh wrote the same text, and the texts before and after are compared before
    // notifying.
    expect(notified).toHaveBeenCalledTimes(1);

    for (answer of [{ linked: false }, {}, 'not an object']) await refreshLinkedTv(state);
    expect(state.settings.containsKey('linked_tv')).toBe(false);
    // Only the first of the three answers removed something; the other two found no record before
    // or after, so the count goes from 1 to 2.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(JSON.parse(http.requests[0]!.body as string)).toEqual({ device_id: 'dev-1', token: 'tok-1' });
  });

  // The last case fails while the answer is being read, before anything is written, so the old
  // text survives just as it does on a network failure.
  it.each([
    ['a server failure', () => json({ error: 'X' }, 500)],
    ['no connection', () => Promise.reject(new HttpError('connection'))],
    ['an unreadable record', () => json(linkedRecord({ remote: { port: 'x' } }))],
  ])('keeps the stored record on %s', async (_case, answer) => {
    const stored = JSON.stringify(linkedRecord());
    const { state, http } = linkState({ dev_session: SESSION, linked_tv: stored });
    http.route('http://device.test/device-api/linked', answer);
    await expect(refreshLinkedTv(state)).resolves.toBeUndefined();
    expect(state.settings.getString('linked_tv')).toBe(stored);
  });

  it('asks nothing without a session', async () => {
    const { state, http } = linkState();
    await refreshLinkedTv(state);
    expect(http.requests).toEqual([]);
  });
});

describe('linking', () => {
  it('sends the trimmed code with the replace flag and keeps the open source when the television has none', async () => {
    const { state, http } = linkState({ dev_session: SESSION, selected_sources: ['l:1'] });
    const open = new MultiSource([]);
    state.currentSource = open;
    http.route('http://device.test/device-api/link', () => json({ ok: true }));
    http.route('http://device.test/device-api/linked', () => json(linkedRecord()));
    await linkToTv(state, '  ABCD2345 ', true);
    expect(actionsOf(http)).toEqual(['link', 'linked']);
    expect(JSON.parse(http.requests[0]!.body as string)).toEqual({
      device_id: 'dev-1',
      token: 'tok-1',
      code: 'ABCD2345',
      replace: true,
    });
    // linkedRecord has an empty sources list, so no id starts with "tv:" and the selection is not
    // reopened.
    expect(state.currentSource).toBe(open);
    expect(state.settings.getStringList('selected_sources')).toEqual(['l:1']);
    expect(state.settings.containsKey('linked_tv')).toBe(true);
  });

  it.each([
    ['TV_HAS_PHONE', 409, TvHasPhoneError],
    ['BAD_CODE', 400, AppMessageError],
  ])('hands the server failure %s to the caller and stores nothing', async (code, status, type) => {
    const { state, http } = linkState({ dev_session: SESSION });
    http.route('http://device.test/device-api/link', () => json({ error: code }, status));
    await expect(linkToTv(state, 'ABCD2345', false)).rejects.toBeInstanceOf(type);
    // The refresh comes after a successful link, so a refused code never gets as far as asking
    // "linked".
    expect(actionsOf(http)).toEqual(['link']);
    expect(state.settings.containsKey('linked_tv')).toBe(false);
  });
});

describe('unlinking', () => {
  const linked = JSON.stringify(linkedRecord({ sources: [{ id: 'a', url: 'http://lists.test/tv.m3u' }] }));

  it('with only television sources selected, removes the selection and closes the open source', async () => {
    const { state, http } = linkState({
      dev_session: SESSION,
      linked_tv: linked,
      selected_sources: ['tv:a'],
      source: '{}',
    });
    state.currentSource = new MultiSource([]);
    // The item's content does not matter, only that the list is emptied.
    state.favoriteItems = [{ id: '1' } as never];
    http.route('http://device.test/device-api/unlink', () => json({ ok: true }));
    const notified = vi.fn();
    state.subscribe(notified);
    await unlinkTv(state);
    expect(actionsOf(http)).toEqual(['unlink']);
    // Taking out "tv:a" leaves an empty selection, so the source is closed rather than reopened,
    // and "source" goes with it.
    for (const key of ['linked_tv', 'selected_sources', 'source'])
      expect(state.settings.containsKey(key)).toBe(false);
    expect([state.currentSource, state.accountInfo, state.favoriteItems]).toEqual([null, null, []]);
    expect(notified).toHaveBeenCalled();
  });

  it('without a session sends nothing and still removes the record', async () => {
    const { state, http } = linkState({ linked_tv: linked, selected_sources: ['l:1'] });
    await unlinkTv(state);
    expect(http.requests).toEqual([]);
    expect(state.settings.containsKey('linked_tv')).toBe(false);
    // No television source was selected, so the selection needs no change.
    expect(state.settings.getStringList('selected_sources')).toEqual(['l:1']);
  });

  it('changes nothing here when the server refuses', async () => {
    const { state, http } = linkState({
      dev_session: SESSION,
      linked_tv: linked,
      selected_sources: ['tv:a'],
    });
    const open = new MultiSource([]);
    state.currentSource = open;
    http.route('http://device.test/device-api/unlink', () => Promise.reject(new HttpError('connection')));
    // The request is awaited before the first local change, which is why the checks below find
    // everything as it was.
    await expect(unlinkTv(state)).rejects.toBeInstanceOf(AppMessageError);
    expect(state.settings.getString('linked_tv')).toBe(linked);
    expect(state.settings.getStringList('selected_sources')).toEqual(['tv:a']);
    expect(state.currentSource).toBe(open);
  });
});
