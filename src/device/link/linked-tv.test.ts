/*
 * Covers the phone's stored copy of its television link from two sides. The first group feeds
 * texts to the parser, writes records back and asks whether playing on the television is possible.
 * The second puts such a text into an app state and looks at the sources offered from it. Two
 * functions named loadLinkedTv read that setting, so the one from the sources folder is imported
 * as linkedTvSources to keep them apart.
 */
import { describe, expect, it } from 'vitest';
import { stateWith } from '../../app/state/testing';
import { allSources } from '../../sources/saved-sources';
import { loadLinkedTv as linkedTvSources } from '../../sources/neighbours';
import { canPlayOnTv, linkedTvToJson, loadLinkedTv, parseLinkedTvText } from './linked-tv';

const REMOTE = { address: '10.0.0.5', port: 8080, key: 'k' };

describe('reading the stored record', () => {
  // Rejection comes from different steps: '{' fails in JSON.parse, '[1]' parses but an array does
  // not count as an object, and a wrong field type throws and is caught. One bad field thus
  // discards the whole record.
  it.each([
    ['absent', null],
    ['not JSON', '{'],
    ['not an object', '[1]'],
    ['port as a text', JSON.stringify({ remote: { ...REMOTE, port: '8080' } })],
    ['address as a number', JSON.stringify({ remote: { ...REMOTE, address: 10 } })],
    ['key as an object', JSON.stringify({ remote: { ...REMOTE, key: {} } })],
    ['sources as an object', JSON.stringify({ sources: {} })],
  ])('gives none for a record %s', (_case, text) => {
    expect(parseLinkedTvText(text)).toBeNull();
  });

  it('fills missing parts, drops sources that are not objects and takes the port as an integer', () => {
    const tv = parseLinkedTvText(
      JSON.stringify({
        tv: 'odd',
        remote: { address: 'a', port: 8080.7, key: 'k' },
        sources: [1, { id: 's' }, null],
      }),
    );
    // The text 'odd' is no object, so the MAC falls back to an empty text; 8080.7 is truncated to
    // 8080.
    expect(tv).toEqual({
      tvMac: '',
      sources: [{ id: 's' }],
      remoteAddress: 'a',
      remotePort: 8080,
      remoteKey: 'k',
    });
    expect(parseLinkedTvText(JSON.stringify({ tv: { mac: 42 } }))?.tvMac).toBe('42');
  });

  it('writes "remote" back only when address, port and key are all known', () => {
    const full = parseLinkedTvText(JSON.stringify({ tv: { mac: 'm' }, sources: [], remote: REMOTE }))!;
    expect(linkedTvToJson(full)).toEqual({ linked: true, tv: { mac: 'm' }, sources: [], remote: REMOTE });
    const partial = parseLinkedTvText(
      JSON.stringify({ tv: { mac: 'm' }, remote: { address: 'a', port: 1 } }),
    )!;
    // The key is missing, so the address and port are dropped as well instead of being written as
    // half an endpoint.
    expect(linkedTvToJson(partial)).toEqual({ linked: true, tv: { mac: 'm' }, sources: [] });
  });

  it('can play on TV only with a complete remote endpoint, but is linked either way', () => {
    const partial = stateWith({
      linked_tv: JSON.stringify({ linked: true, remote: { address: 'a', key: 'k' } }),
    });
    expect(loadLinkedTv(partial)).not.toBeNull();
    expect(canPlayOnTv(partial)).toBe(false);
    expect(canPlayOnTv(stateWith({ linked_tv: JSON.stringify({ linked: true, remote: REMOTE }) }))).toBe(
      true,
    );
    expect(canPlayOnTv(stateWith())).toBe(false);
  });
});

describe("the television's sources on the phone", () => {
  const record = (extra: Record<string, unknown>) =>
    JSON.stringify({
      tv: { mac: 'm' },
      sources: [
        { id: 'a', name: 'Panel', url: 'http://panel.test:8080/get.php?username=u&password=p' },
        { id: 'b', name: 'No link' },
        { id: 'c', url: 'http://lists.test/list.m3u' },
        { id: 'd', url: '' },
      ],
      ...extra,
    });

  it('offers the entries with a link, after the local ones, with "tv:" ids', () => {
    const state = stateWith({ linked_tv: record({ linked: true }) });
    const offered = allSources(state);
    // Entry b has no link and d an empty one, so neither is offered; c has no name and gets an
    // empty one.
    expect(offered.map((saved) => [saved.id, saved.name, saved.remote])).toEqual([
      ['tv:a', 'Panel', true],
      ['tv:c', '', true],
    ]);
    // The kind follows the link: get.php with a user name and password gives an xtream source, a
    // plain list gives m3u.
    expect(offered[0]!.source.sourceToJson()).toMatchObject({ kind: 'xtream', username: 'u', password: 'p' });
    expect(offered[1]!.source.sourceToJson()).toMatchObject({ kind: 'm3u' });
  });

  // The boolean true counts in either field; the text 'true' does not.
  it.each([
    ['linked', { linked: true }, true],
    ['active', { active: true }, true],
    ['neither', {}, false],
    ['linked as a text', { linked: 'true' }, false],
  ])('offers them only while the record says %s', (_case, extra, offered) => {
    const state = stateWith({ linked_tv: record(extra) });
    expect(linkedTvSources(state)?.active).toBe(offered);
    expect(allSources(state).length > 0).toBe(offered);
  });

  it('offers nothing for a record that does not read', () => {
    // The sources are well formed here; a port given as a text is enough to lose them.
    const state = stateWith({ linked_tv: record({ linked: true, remote: { port: 'x' } }) });
    expect(linkedTvSources(state)).toBeNull();
    expect(allSources(state)).toEqual([]);
  });
});
