// The fake device server's answer to each action, with the error codes the real server gives for each.

import type { ServerResponse } from 'node:http';
import type { DeviceActionName } from '../../../src/device/api/actions';
import { sendJson } from '../fake-server';
import type { DeviceAction, DeviceActionContext } from '../fake-device-server';
import {
  PLAYLIST_LIMIT,
  WRONG_CODE_LIMIT,
  assignedMac,
  lookupKey,
  newDevice,
  newToken,
  type FakeDevice,
  type FakeDeviceAccount,
} from './account';

/**
 * The values are unknown until tested: handlers read strings through `text` and check other shapes
 * themselves.
 */
type Body = Record<string, unknown>;

/** Sends an error answer the way the server does; the handler then returns nothing. */
export function refuse(res: ServerResponse, status: number, code: string): undefined {
  // The code goes out under both names. The response is finished here, so a handler must return at
  // once and not send another answer.
  sendJson(res, status, { error_code: code, error: code });
  return undefined;
}

/**
 * A missing field and one of the wrong type both become the empty string, so callers have a single
 * case to test.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Accepts a plain object only; null and arrays also have the type 'object' and need their own
 * tests. On undefined the 400 has already been sent, and the caller just returns.
 */
function bodyOf(ctx: DeviceActionContext): Body | undefined {
  const json = ctx.json;
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    refuse(ctx.res, 400, 'BAD_REQUEST');
    return undefined;
  }
  return json as Body;
}

/**
 * The returned value becomes the answer. Undefined means that the action has written the response
 * itself, as `refuse` and `boxSpeed` do.
 */
type SessionAction = (device: FakeDevice, body: Body, ctx: DeviceActionContext) => unknown;

/** An action that needs a known session: an unknown one is answered as a forgotten device. */
function withSession(account: FakeDeviceAccount, action: SessionAction): DeviceAction {
  return (ctx) => {
    const body = bodyOf(ctx);
    if (!body) return undefined;
    const id = text(body.device_id);
    let device = account.devices.get(id);
    // With session checks off, an unknown id gets a new device on the spot, so a test can call an
    // action without registering first.
    if (!account.checkSessions && device === undefined) {
      device = newDevice(id, text(body.token));
      account.devices.set(id, device);
    }
    // A wrong token gets the same answer as an unknown id, so a session replaced by a later
    // registration also counts as forgotten. With checks off the token is not compared.
    if (device === undefined || (account.checkSessions && device.token !== body.token)) {
      return refuse(ctx.res, 404, 'DEVICE_NOT_FOUND');
    }
    return action(device, body, ctx);
  };
}

function register(account: FakeDeviceAccount): DeviceAction {
  return (ctx) => {
    const body = bodyOf(ctx);
    if (!body) return undefined;
    const id = text(body.device_id);
    if (id === '') return refuse(ctx.res, 400, 'BAD_REQUEST');
    const binding = typeof body.recovery_binding === 'string' ? body.recovery_binding : null;
    // The id is tried first, then the recovery binding. A null binding must not be searched for:
    // devices registered without one store null too, and the search would hand one stranger's
    // record to another.
    const known =
      account.devices.get(id) ??
      (binding === null
        ? undefined
        : [...account.devices.values()].find((d) => d.recoveryBinding === binding));
    const token = newToken();
    if (known) {
      // A device the server knew before keeps its data under a new session.
      account.devices.delete(known.id);
      // The old entry is removed first, so a device found by its binding does not stay under two
      // ids. The new id, token and hardware come after the spread to win over the old values; the
      // MAC, keys and lists are carried over.
      account.devices.set(id, { ...known, id, token, hardware: body.hardware });
    } else {
      // `newDevice` lays these fields over its defaults, so the MAC has to be left out when it is
      // missing; passing an empty string would overwrite the assigned one.
      account.devices.set(
        id,
        // The server takes the MAC the device registers with, and hands out one of its own without it.
        newDevice(id, token, {
          ...(text(body.mac) === '' ? {} : { mac: text(body.mac) }),
          recoveryBinding: binding,
          hardware: body.hardware,
        }),
      );
    }
    // True when an earlier record was taken over, whether it was found by id or by binding.
    return { device_id: id, device_token: token, recovered: known !== undefined };
  };
}

function status(account: FakeDeviceAccount): SessionAction {
  return (device, body) => {
    // The MAC is the server's record of the device: the address a request reports does not change it.
    const answer: Body = {
      mac: device.mac,
      device_key: device.deviceKey,
      restore_key: device.restoreKey,
      content_epoch: account.contentEpoch,
    };
    // Left out entirely when unset, rather than sent as null.
    if (account.panelConfig) answer.app_config = account.panelConfig;
    if (body.restore_content === true && device.backup) {
      // Playlists are added only on request and only if a backup exists. The null `panelId` is a
      // default: an entry that has its own keeps it, because it is spread afterwards.
      answer.playlists = device.backup.playlists.map((entry) => ({ panelId: null, ...(entry as Body) }));
    }
    return answer;
  };
}

/**
 * Counts on for all devices and is not set back after a delete, so an added playlist does not get
 * the id of an earlier one; the first is 1001.
 */
let playlistSerial = 0;

function playlistAdd(device: FakeDevice, body: Body, ctx: DeviceActionContext): unknown {
  // With 30 playlists stored the next one is refused, before an id is used up.
  if (device.playlists.length >= PLAYLIST_LIMIT) return refuse(ctx.res, 400, 'PLAYLIST_LIMIT');
  playlistSerial += 1;
  const id = String(1000 + playlistSerial);
  device.playlists.push({ id, name: text(body.name), data: { type: 'm3u', url: text(body.url) } });
  // The id is stored as a string but answered as a number: '1001' goes out as 1001.
  return { id: Number(id) };
}

function playlistDelete(device: FakeDevice, body: Body, ctx: DeviceActionContext): unknown {
  // The id is compared as a string, so both 1001 and '1001' from the app find the playlist.
  const index = device.playlists.findIndex((playlist) => playlist.id === String(body.id));
  if (index >= 0 && device.playlists[index]!.password) {
    return refuse(ctx.res, 403, 'PLAYLIST_PASSWORD_REQUIRED');
  }
  // The test for a found index is needed because `splice` with -1 would remove the last playlist.
  // Deleting an unknown id still answers ok.
  if (index >= 0) device.playlists.splice(index, 1);
  return { ok: true };
}

function transfer(account: FakeDeviceAccount): SessionAction {
  return (device, body, ctx) => {
    const key = text(body.restore_key);
    // A device's own restore key does not count as a match. Every refusal comes before the first
    // change, so a failed transfer leaves both devices as they were.
    const from = [...account.devices.values()].find((d) => d.restoreKey === key && d !== device);
    if (key === '' || !from) return refuse(ctx.res, 400, 'INVALID_RESTORE_KEY');
    // The old device's MAC comes back on this one, with its lists; the old one is left with a new address.
    device.mac = from.mac;
    // Must come after this device has taken the old address, or the new one would be passed on
    // instead.
    from.mac = assignedMac();
    device.playlists = from.playlists;
    device.backup = from.backup;
    device.userData = from.userData;
    // A new array, not an emptied one: the old array now belongs to the other device, and clearing
    // it in place would empty that list too.
    from.playlists = [];
    from.backup = null;
    return { ok: true };
  };
}

function box(account: FakeDeviceAccount): SessionAction {
  return (device, body) => {
    device.lastPlaying = body.playing ?? null;
    // `splice(0)` hands out the waiting commands and empties the queue in one step, so a command
    // is delivered once, by the first beat that asks.
    return { ...account.box, commands: account.commands.splice(0) };
  };
}

function boxSpeed(account: FakeDeviceAccount): SessionAction {
  return (_device, _body, { res }) => {
    // Written directly because the answer is raw bytes, not JSON. The size is read at each
    // request, so a test can change it while the server runs.
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': account.speedBytes });
    res.end(Buffer.alloc(account.speedBytes));
    return undefined;
  };
}

function linkedAnswer(account: FakeDeviceAccount, device: FakeDevice): unknown {
  // A code whose television is no longer in the account is answered like no link at all.
  const tv = device.linkedTv === null ? undefined : account.tvs.get(device.linkedTv);
  if (!tv) return { linked: false };
  const answer: Body = { linked: true, tv: { mac: tv.mac }, sources: tv.sources };
  if (tv.remote) answer.remote = tv.remote;
  return answer;
}

function link(account: FakeDeviceAccount): SessionAction {
  return (device, body, ctx) => {
    // Checked before the code, so after five wrong tries even the right code is refused. The fifth
    // wrong try itself still gets BAD_CODE; the sixth gets the 429.
    if (device.wrongCodes >= WRONG_CODE_LIMIT) return refuse(ctx.res, 429, 'TOO_MANY_TRIES');
    const code = text(body.code).trim();
    const tv = account.tvs.get(code);
    if (!tv) {
      device.wrongCodes += 1;
      return refuse(ctx.res, 400, 'BAD_CODE');
    }
    // From here on the code was right, so these refusals do not raise the count of wrong tries.
    if (tv.ownDevice === device.id) return refuse(ctx.res, 400, 'SAME_DEVICE');
    if (tv.linkingOff) return refuse(ctx.res, 403, 'LINKING_OFF');
    // A television linked to another phone is taken over only when `replace` is exactly true. The
    // phone already linked to it may link again without asking.
    if (tv.phone !== null && tv.phone !== device.id && body.replace !== true) {
      return refuse(ctx.res, 409, 'TV_HAS_PHONE');
    }
    if (tv.phone !== null && tv.phone !== device.id) {
      // The phone being replaced loses its side of the link, so it is told it is no longer linked.
      // Its record may be gone, since a session id can be replaced by a registration.
      const previous = account.devices.get(tv.phone);
      if (previous) previous.linkedTv = null;
    }
    tv.phone = device.id;
    device.linkedTv = code;
    device.wrongCodes = 0;
    return { ok: true };
  };
}

function unlink(account: FakeDeviceAccount): SessionAction {
  return (device) => {
    const tv = device.linkedTv === null ? undefined : account.tvs.get(device.linkedTv);
    // The television is released only if it still belongs to this device, so a phone that was
    // replaced cannot cut the link of its successor. Unlinking without a link also answers ok.
    if (tv && tv.phone === device.id) tv.phone = null;
    device.linkedTv = null;
    return { ok: true };
  };
}

function userData(device: FakeDevice, body: Body): unknown {
  // Tests for the field, not its value: a request without `data` only reads, while an explicit
  // null is stored and clears what was there. An upload replaces the stored data as a whole,
  // without merging.
  if ('data' in body) device.userData = body.data;
  return { data: device.userData };
}

function newerByKey(stored: Map<string, Body>, entries: unknown, key: string): void {
  if (!Array.isArray(entries)) return;
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) continue;
    const id = (entry as Body)[key];
    if (typeof id !== 'string') continue;
    const at = Number((entry as Body).at ?? 0);
    // An entry without a time counts as 0 and a missing stored one as -1, so a first entry without
    // a time is still stored. On a tie the incoming entry wins: a stored time of 5 gives way to 5
    // but not to 4.
    if (at >= Number(stored.get(id)?.at ?? -1)) stored.set(id, entry as Body);
  }
}

/** The app's form: lists of entries, merged by key with the newest "at" winning, as the server keeps them. */
function mergedWatchSync(device: FakeDevice, body: Body): unknown {
  // Stored progress is an object by key, so it becomes a map for merging and an object again
  // afterwards; the answer lists the merged entries, the form this kind of request uses.
  const progress = new Map(Object.entries(device.progress) as [string, Body][]);
  newerByKey(progress, body.progress, 'k');
  device.progress = Object.fromEntries(progress);
  const list = new Map<string, Body>();
  // The stored entries go in before the uploaded ones, so that at equal times the upload replaces
  // what was kept.
  newerByKey(list, device.list, 'sk');
  newerByKey(list, body.list, 'sk');
  device.list = [...list.values()];
  return { progress: [...progress.values()], list: device.list };
}

function watchSync(device: FakeDevice, body: Body): unknown {
  // The shape of `progress` chooses the form: a list is merged by time, anything else is handled
  // below.
  if (Array.isArray(body.progress)) return mergedWatchSync(device, body);
  const progress = body.progress;
  if (typeof progress === 'object' && progress !== null && !Array.isArray(progress)) {
    // In this form uploaded keys overwrite stored ones without looking at times, and keys not sent
    // are kept. A `list`, by contrast, replaces the stored one whole.
    device.progress = { ...device.progress, ...(progress as Body) };
  }
  if (Array.isArray(body.list)) device.list = body.list;
  return { progress: device.progress, list: device.list };
}

function lookup(account: FakeDeviceAccount): SessionAction {
  return (_device, body) => {
    // The key ignores the case of the title, so tests must fill the map through `lookupKey` as
    // well; a raw title as key would not be found.
    const found = account.lookups.get(lookupKey(text(body.type), text(body.title)));
    return found ? { found: true, ...found } : { found: false };
  };
}

function trending(account: FakeDeviceAccount): SessionAction {
  // Any type other than 'tv', a missing one included, gets the films.
  return (_device, body) => ({ items: body.type === 'tv' ? account.trending.tv : account.trending.movie });
}

function subtitleSearch(account: FakeDeviceAccount): SessionAction {
  return (_device, _body, ctx) => {
    if (!account.subtitlesEnabled) return refuse(ctx.res, 403, 'SUBTITLE_DISABLED');
    // The subtitle text is left out of the results; the app gets it by sending the result's ticket
    // to the download action.
    return { results: account.subtitles.map(({ srt: _srt, ...result }) => result) };
  };
}

function subtitleDownload(account: FakeDeviceAccount): SessionAction {
  return (_device, body, ctx) => {
    // Checked again here, so switching subtitles off between a search and a download also stops
    // the download.
    if (!account.subtitlesEnabled) return refuse(ctx.res, 403, 'SUBTITLE_DISABLED');
    const subtitle = account.subtitles.find((candidate) => candidate.ticket === body.ticket);
    return subtitle ? { srt: subtitle.srt } : refuse(ctx.res, 404, 'SUBTITLE_NOT_FOUND');
  };
}

const ok = (): unknown => ({ ok: true });

/** One handler for every action of the device server, working on `account`. */
export function defaultActions(account: FakeDeviceAccount): Record<DeviceActionName, DeviceAction> {
  // Binds the account once, so the table below only names the actions; `register` goes without it
  // because it is what creates a session.
  const session = (action: SessionAction) => withSession(account, action);
  // The type asks for an entry for each action name, so a new name fails to compile until it is
  // answered here. Playlist ids that read as numbers are answered as numbers, '77' as 77, and
  // others stay strings.
  return {
    register: register(account),
    status: session(status(account)),
    playlists: session((device) =>
      device.playlists.map(({ id, name, data }) => ({
        id: Number.isNaN(Number(id)) ? id : Number(id),
        name,
        data,
      })),
    ),
    'playlist-add': session(playlistAdd),
    'playlist-delete': session(playlistDelete),
    'sources-backup': session((device, body) => {
      // Each backup replaces the one before. `status` hands these playlists back when asked to
      // restore content, and a transfer moves the backup to the new device.
      device.backup = {
        hash: text(body.snapshot_hash),
        playlists: Array.isArray(body.playlists) ? body.playlists : [],
      };
      return { ok: true };
    }),
    transfer: session(transfer(account)),
    box: session(box(account)),
    'box-report': session((_device, body) => {
      // Kept as received, in order, for tests to read from the account.
      account.reports.push(body);
      return ok();
    }),
    'box-speed': session(boxSpeed(account)),
    sport: session(() => account.sport ?? { enabled: false }),
    linked: session((device) => linkedAnswer(account, device)),
    link: session(link(account)),
    unlink: session(unlink(account)),
    'user-data': session(userData),
    'watch-sync': session(watchSync),
    'tmdb/lookup': session(lookup(account)),
    'tmdb/trending': session(trending(account)),
    'online-subtitles/search': session(subtitleSearch(account)),
    'online-subtitles/download': session(subtitleDownload(account)),
  };
}
