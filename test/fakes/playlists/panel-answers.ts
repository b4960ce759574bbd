// Panel answers in the shapes real Xtream-Codes panels send: numbers where texts are usual and the reverse,
// nulls and empty texts for missing values, JSON true for flags, and the two forms of a series' episodes.

export const LIVE_STREAMS = [
  {
    num: 1,
    name: 'UK: BBC One HD',
    stream_type: 'live',
    stream_id: 101,
    stream_icon: null,
    epg_channel_id: null,
    added: '1690000000',
    category_id: 7,
    custom_sid: '',
    tv_archive: true,
    direct_source: '',
    tv_archive_duration: 5,
  },
  {
    num: 2,
    name: 'UK: ITV',
    stream_type: 'live',
    stream_id: '102',
    stream_icon: '',
    epg_channel_id: 'itv.uk',
    added: 1690000001,
    category_id: '7',
    tv_archive: 0,
    tv_archive_duration: 0,
  },
];

export const VOD_STREAMS = [
  {
    num: 1,
    name: 'Film (2021)',
    stream_type: 'movie',
    stream_id: 5001,
    stream_icon: 'http://panel.test/p/5001.jpg',
    rating: '',
    rating_5based: 0,
    added: '1690000000',
    category_id: 12,
    container_extension: 'mkv',
  },
  {
    num: 2,
    name: 'Other Film',
    stream_type: 'movie',
    stream_id: '5002',
    stream_icon: null,
    rating: 7.4,
    rating_5based: 3.7,
    added: 1690000002,
    category_id: '12',
    container_extension: null,
  },
];

/** "get_series_info" with "episodes" as one flat list and "info" and "seasons" empty lists. */
export const SERIES_INFO_FLAT = {
  seasons: [],
  info: [],
  episodes: [
    { id: '9001', episode_num: 1, title: 'S1 E1', container_extension: 'mp4', season: 1, info: [] },
    { id: '9002', episode_num: 2, title: 'S1 E2', container_extension: 'mp4', season: 1, info: {} },
    { id: 9101, episode_num: '1', title: 'S2 E1', container_extension: 'mkv', season: '2', info: null },
  ],
};

/** "episodes" keyed by season, each season's episodes keyed by index as PHP encodes a sparse list. */
export const SERIES_INFO_KEYED = {
  seasons: [{ season_number: 1, name: 'Season 1' }],
  info: { name: 'Show' },
  episodes: {
    '1': { '0': { id: '9001', episode_num: 1, season: 1 }, '2': { id: '9003', episode_num: 3, season: 1 } },
  },
};

export const LOGIN_ANSWER = {
  user_info: {
    username: 'u',
    password: 'p',
    message: '',
    auth: 1,
    status: 'Active',
    exp_date: null,
    is_trial: '0',
    active_cons: 0,
    created_at: '1690000000',
    max_connections: '1',
    allowed_output_formats: ['m3u8', 'ts', 'rtmp'],
  },
  server_info: {
    url: 'panel.test',
    port: '8080',
    https_port: '8443',
    server_protocol: 'https',
    rtmp_port: '8880',
    timezone: 'Europe/London',
    timestamp_now: 1700000000,
    time_now: '2023-11-14 22:13:20',
  },
};

/** The answer as bytes behind a UTF-8 byte-order mark, as some panels behind PHP include files send it. */
export function withBom(value: unknown): Uint8Array {
  const text = new TextEncoder().encode(JSON.stringify(value));
  return Uint8Array.from([0xef, 0xbb, 0xbf, ...text]);
}
