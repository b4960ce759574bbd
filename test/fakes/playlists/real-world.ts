// Playlists and panel answers in the shapes users bring from elsewhere: community channel lists with every
// header and tag other players write, panel exports in "m3u_plus" form, files saved by Windows editors, and the
// pages servers send where a playlist was expected.

/**
 * A community list: a header naming guides, empty tvg attributes, a group list with ";", single quotes and no
 * quotes, player options, blank lines, trailing spaces, header suffixes, non-http addresses and stray lines.
 */
export const COMMUNITY_LINES = [
  '#EXTM3U x-tvg-url="http://epg.test/a.xml.gz,http://epg.test/b.xml" url-tvg="http://epg.test/a.xml.gz"',
  '',
  '#EXTINF:-1 tvg-id="" tvg-name="" tvg-logo="" group-title="News;Sports",Channel One HD  ',
  'http://cdn.test/one/index.m3u8   ',
  "#EXTINF:-1 tvg-id='two.tv' tvg-name='Two, the channel' tvg-logo='http://img.test/2.png' group-title='Kids',Two",
  '#EXTVLCOPT:http-user-agent=Mozilla/5.0 (Windows NT 10.0; Win64; x64)',
  '#EXTVLCOPT:http-referrer=http://site.test/',
  'http://cdn.test/two.ts',
  '#EXTINF:-1 tvg-id=three.tv group-title=Music,Three',
  '#KODIPROP:inputstream.adaptive.manifest_type=mpd',
  '#KODIPROP:inputstream.adaptive.license_type=clearkey',
  'https://cdn.test/three/manifest.mpd',
  '#EXTINF:-1 group-title="",Four',
  '#EXTGRP:Regional',
  '',
  'http://cdn.test/four.m3u8|User-Agent=Mozilla/5.0&Referer=http://site.test/',
  "#EXTINF:-1 tvg-name=\"Rock'n'Roll\",Rock'n'Roll Radio",
  'rtmp://live.test/app/stream',
  '#EXTINF:-1 group-title="LAN",Multicast',
  'udp://@239.0.0.1:1234',
  'http://cdn.test/stray-without-entry.ts',
  '#EXTINF:0,Short clip',
  'http://cdn.test/clip.mp4',
  '#EXTINF:123 tvg-logo="http://img.test/song.png",Artist - Song',
  'http://cdn.test/song.mp3',
  '#EXTINF:-1 group-title="News" tvg-name=\'Le Monde\' ,Le Monde',
  'http://cdn.test/lemonde.m3u8',
  '',
  '',
];

/** What a panel's "get.php?...&type=m3u_plus" answers: the header, then live, movie and series entries. */
export const M3U_PLUS_LINES = [
  '#EXTM3U',
  '#EXTINF:-1 tvg-id="bbc1.uk" tvg-name="UK: BBC One" tvg-logo="http://panel.test/logo/1.png" group-title="UK",UK: BBC One',
  'http://panel.test:8080/user/pass/101',
  '#EXTINF:-1 tvg-id="" tvg-name="Film (2021)" tvg-logo="http://panel.test/p/5.jpg" group-title="Movies: Action",Film (2021)',
  'http://panel.test:8080/movie/user/pass/5001.mkv',
  '#EXTINF:-1 tvg-id="" tvg-name="Show S01 E02" tvg-logo="" group-title="Series: Drama",Show S01 E02',
  'http://panel.test:8080/series/user/pass/9002.mp4',
];

export function lines(list: readonly string[], end = '\n'): string {
  return list.join(end);
}

/** The text in UTF-16 with its byte-order mark, as Windows editors save "Unicode" files. */
export function utf16Bytes(text: string, order: 'le' | 'be'): Uint8Array {
  const bytes = new Uint8Array(2 + text.length * 2);
  bytes.set(order === 'le' ? [0xff, 0xfe] : [0xfe, 0xff]);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const high = code >> 8;
    const low = code & 0xff;
    bytes[2 + i * 2] = order === 'le' ? low : high;
    bytes[3 + i * 2] = order === 'le' ? high : low;
  }
  return bytes;
}

/** Texts servers send where a playlist was expected. */
export const NOT_PLAYLISTS: Readonly<Record<string, string>> = {
  'an HTML error page':
    '<!DOCTYPE html>\n<html><head><title>403 Forbidden</title></head><body><h1>Forbidden</h1></body></html>\n',
  'a JSON login refusal': '{"user_info":{"auth":0,"status":"Expired"}}',
  'a JSON error': '{"error":"Account disabled","code":403}',
  'a header and nothing else': '#EXTM3U\n',
  'an empty body': '',
  'plain addresses without entries': 'http://cdn.test/a.ts\nhttp://cdn.test/b.ts\n',
};

/** A big playlist of about `megabytes` MB, live channels under 200 groups, in the shape of community lists. */
export function bigPlaylist(megabytes: number): { text: string; entries: number } {
  const parts: string[] = ['#EXTM3U x-tvg-url="http://epg.test/guide.xml"\n'];
  let size = parts[0]!.length;
  let entries = 0;
  while (size < megabytes * 1024 * 1024) {
    const part =
      `#EXTINF:-1 tvg-id="ch${entries}.test" tvg-name="Channel ${entries}" ` +
      `tvg-logo="http://img.test/logos/${entries}.png" group-title="Group ${entries % 200}",Channel ${entries}\n` +
      `http://cdn.test:8080/live/user/pass/${entries}.ts\n`;
    parts.push(part);
    size += part.length;
    entries += 1;
  }
  return { text: parts.join(''), entries };
}
