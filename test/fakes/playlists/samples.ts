// Small playlists as real files arrive: exported from a panel with a byte-order mark and CRLF line ends, and
// saved by an old editor in Windows-1252, whose accented letters are malformed UTF-8.

const BOM = [0xef, 0xbb, 0xbf];

/** A panel export: BOM, CRLF, Arabic names, a group line, a comment and a trailing blank line. */
export const PANEL_EXPORT_LINES = [
  '#EXTM3U',
  '#EXTINF:-1 tvg-id="aljazeera" tvg-name="الجزيرة" tvg-logo="http://img.test/jz.png" group-title="أخبار",الجزيرة',
  'http://panel.test:8080/user/pass/101.ts',
  '#EXTINF:-1 tvg-name="Movie, The" group-title="",The Movie (2020)',
  '#EXTGRP:أفلام',
  'http://panel.test:8080/movie/user/pass/5001.mkv',
  '# a comment the reader skips',
  '#EXTINF:-1,',
  'http://panel.test:8080/series/user/pass/9001.mp4',
  '',
];

export function panelExportBytes(): Uint8Array {
  const text = new TextEncoder().encode(PANEL_EXPORT_LINES.join('\r\n'));
  return Uint8Array.from([...BOM, ...text]);
}

/** "Café" and "Télé" in Windows-1252: 0xE9 alone is not UTF-8. */
export function windows1252Bytes(): Uint8Array {
  const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
  return Uint8Array.from([
    ...ascii('#EXTM3U\r\n#EXTINF:-1 group-title="T'),
    0xe9,
    ...ascii('l'),
    0xe9,
    ...ascii('",Caf'),
    0xe9,
    ...ascii('\r\nhttp://iptv.test/cafe.ts\r\n'),
  ]);
}
