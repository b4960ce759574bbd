// The actions the device server offers. Each is a POST to "/device-api/" followed by the action's name.

export const DEVICE_API_PATH = '/device-api/';

export const DEVICE_ACTIONS = [
  'register',
  'status',
  'playlists',
  'playlist-add',
  'playlist-delete',
  'sources-backup',
  'transfer',
  'box',
  'box-report',
  // Measured by time and sent directly, not through `postAction`; listed so that its address comes from here.
  'box-speed',
  'sport',
  'linked',
  'link',
  'unlink',
  'user-data',
  'watch-sync',
  'tmdb/lookup',
  'tmdb/trending',
  'online-subtitles/search',
  'online-subtitles/download',
] as const;

export type DeviceActionName = (typeof DEVICE_ACTIONS)[number];

/** A JSON object sent as the body of an action. */
export type ActionBody = Readonly<Record<string, unknown>>;
