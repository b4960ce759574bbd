/*
 * Checks how website playlist answers are read and how the list and add actions talk to the device
 * server. An in-memory HTTP client answers with a fixed JSON body and records what was sent, so a
 * case can look at the result and at the request behind it. The account fields come from one
 * session and one random identity shared by the cases.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHttpClient } from '../platform/http';
import { UNREACHABLE_TEXT } from './api/failures';
import { newRandomIdentity } from './identity';
import { DeviceApiClient } from './server-client';
import { fetchWebsitePlaylists, postPlaylistAdd, websitePlaylistFromJson } from './website-playlists';

const SERVER = 'https://devices.example';
const session = { id: 'dev-1', token: 'tok-1' };
const identity = newRandomIdentity();

/**
 * The status is 200 whatever the body, so a failure in these cases comes from the shape of the
 * answer alone. The body goes through JSON.stringify, which means a string such as '[]' reaches
 * the client as a JSON string and not as a list.
 */
function clientAnswering(body: unknown) {
  const http = new MemoryHttpClient();
  http.route(SERVER, () => ({ status: 200, body: JSON.stringify(body) }));
  return { http, client: new DeviceApiClient(http, { serverUrl: SERVER, websiteUrl: '' }) };
}

describe('websitePlaylistFromJson', () => {
  // Number ids become text, 7 to '7'. In the last row the missing id reads as 'null' and the
  // number given as type falls back to 'm3u'; server 2 and the url list both fail the text check,
  // so the server has no link to fall back on and stays null.
  it.each([
    [
      'an Xtream playlist in a data object',
      {
        id: 7,
        name: 'Living room',
        data: { type: 'xtream', server: 'http://p.test', username: 'u', password: 'p' },
      },
      {
        id: '7',
        name: 'Living room',
        type: 'xtream',
        server: 'http://p.test',
        username: 'u',
        password: 'p',
        url: null,
      },
    ],
    [
      // Without a server the link stands in for it.
      'a flat playlist',
      { id: 'a1', name: 'Flat', url: 'http://l.test/a.m3u' },
      {
        id: 'a1',
        name: 'Flat',
        type: 'm3u',
        server: 'http://l.test/a.m3u',
        username: null,
        password: null,
        url: 'http://l.test/a.m3u',
      },
    ],
    [
      // The id and name are the element's own, never the data object's.
      'an element whose data has its own id and name',
      { id: 3, data: { id: 99, name: 'Inner', url: 'http://l.test/b.m3u' } },
      {
        id: '3',
        name: '',
        type: 'm3u',
        server: 'http://l.test/b.m3u',
        username: null,
        password: null,
        url: 'http://l.test/b.m3u',
      },
    ],
    [
      'fields of the wrong types',
      { name: 5, data: { type: 1, server: 2, username: true, url: [] } },
      { id: 'null', name: '', type: 'm3u', server: null, username: null, password: null, url: null },
    ],
  ])('reads %s', (_case, json, playlist) => {
    expect(websitePlaylistFromJson(json)).toEqual(playlist);
  });
});

describe('fetchWebsitePlaylists', () => {
  it('sends the account fields and reads the object elements of a list', async () => {
    // Just the first element is a plain object. The string, null and the nested list are filtered
    // out before reading, so one malformed element does not cost the user the whole list.
    const { http, client } = clientAnswering([
      { id: 1, name: 'A', data: { url: 'http://l.test/a.m3u' } },
      'x',
      null,
      [],
    ]);
    const playlists = await fetchWebsitePlaylists(client, identity, session, 4);
    expect(playlists.map((p) => p.id)).toEqual(['1']);
    const sent = JSON.parse(http.requests[0]!.body as string) as Record<string, unknown>;
    expect(http.requests[0]!.url).toBe(`${SERVER}/device-api/playlists`);
    expect(sent).toMatchObject({
      device_id: 'dev-1',
      token: 'tok-1',
      content_epoch: 4,
      native_mac: identity.mac,
    });
  });

  // Each row wraps its body in one more array, because it.each spreads a row into arguments. An
  // object holding an empty "playlists" list is still not a list itself, so it counts as none.
  it.each([[{ playlists: [] }], [null], ['[]']])('counts an answer of %j as none', async (body) => {
    await expect(fetchWebsitePlaylists(clientAnswering(body).client, identity, session, 0)).resolves.toEqual(
      [],
    );
  });
});

describe('postPlaylistAdd', () => {
  it('sends the name and link after the account fields and gives the id in text form', async () => {
    const { http, client } = clientAnswering({ id: 1001 });
    await expect(postPlaylistAdd(client, identity, session, 2, 'Home', 'http://l.test/a.m3u')).resolves.toBe(
      '1001',
    );
    const sent = JSON.parse(http.requests[0]!.body as string) as Record<string, unknown>;
    // Parsed JSON keeps the order in which the body was built, so the last two keys show that name
    // and url follow the spread account fields.
    expect(Object.keys(sent).slice(-2)).toEqual(['name', 'url']);
    expect(sent).toMatchObject({ name: 'Home', url: 'http://l.test/a.m3u', content_epoch: 2 });
  });

  // The list ['1001'] fails because an id is looked up on plain objects alone; an empty or null id
  // is refused even though the answer is an object.
  it.each([[{}], [{ id: '' }], [{ id: null }], [['1001']], [null]])(
    'fails as an unreachable server for %j',
    async (body) => {
      await expect(
        postPlaylistAdd(clientAnswering(body).client, identity, session, 0, 'n', 'u'),
      ).rejects.toThrow(UNREACHABLE_TEXT);
    },
  );
});
