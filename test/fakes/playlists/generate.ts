// Seeded playlists of any size, for the parser's reference test, the benchmark and the browser test. The mix
// looks like what panels export: mostly live channels, movies and series under their address forms, groups by
// attribute and by "#EXTGRP:", logos, extra attributes, comments and the odd quirk (commas inside quoted
// values, upper-case keys, blank groups, mixed line ends, an address without an entry).

export interface PlaylistShape {
  entries: number;
  seed?: number;
  /** Use quirks and mixed line ends; plain LF playlists without them otherwise. */
  quirks?: boolean;
}

/** A small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = [
  'News',
  'Sport',
  'قناة',
  'Film',
  'Kids',
  'HD',
  'العربية',
  'Doc',
  'Music',
  'Türk',
  'FHD',
  'Plus',
];
const BREAKS = ['\n', '\r\n', '\r'];

export function generatePlaylist(shape: PlaylistShape): string {
  const next = random(shape.seed ?? 1);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const quirks = shape.quirks === true;
  const lines: string[] = ['#EXTM3U x-tvg-url="http://epg.test/guide.xml"'];
  for (let i = 0; i < shape.entries; i++) {
    const roll = next();
    const kind = roll < 0.7 ? 'live' : roll < 0.9 ? 'movie' : 'series';
    const name = `${pick(WORDS)} ${pick(WORDS)} ${i}`;
    const group = `${pick(WORDS)} ${Math.floor(next() * 40)}`;
    const logo = next() < 0.8 ? ` tvg-logo="http://img.test/${i}.png"` : '';
    const path =
      kind === 'live' ? `/u/p/${i}.ts` : kind === 'movie' ? `/movie/u/p/${i}.mp4` : `/series/u/p/${i}.mkv`;
    const address = `http://panel.test:8080${path}`;
    if (!quirks) {
      lines.push(`#EXTINF:-1 tvg-id="c${i}" tvg-name="${name}"${logo} group-title="${group}",${name}`);
      lines.push(address);
      continue;
    }
    const quirk = next();
    if (quirk < 0.05) {
      // A comma inside a quoted value and an upper-case key.
      lines.push(`#EXTINF:-1 TVG-NAME="${name}, extra" Group-Title=" ${group} ",${name}`);
    } else if (quirk < 0.1) {
      // A blank group-title and the group on its own line; sometimes no title at all.
      lines.push(`#EXTINF:-1 group-title=""${logo} tvg-name="${name}",${next() < 0.5 ? '' : name}`);
      lines.push(`#EXTGRP:${next() < 0.2 ? '' : group}`);
    } else if (quirk < 0.12) {
      // No attributes, no comma.
      lines.push('#EXTINF:-1');
    } else if (quirk < 0.14) {
      lines.push(`#EXTGRP:${group}`);
      lines.push(`#EXTINF:0,${name}`);
    } else {
      lines.push(`#EXTINF:-1 tvg-id="c${i}"${logo} group-title="${group}",${name}`);
    }
    if (quirk > 0.97) lines.push('#EXTVLCOPT:http-user-agent=VLC', '');
    lines.push(`  ${address}${quirk > 0.95 ? '|User-Agent=VLC' : ''}  `);
    if (quirk > 0.99) lines.push('http://panel.test:8080/stray.ts');
  }
  if (!quirks) return `${lines.join('\n')}\n`;
  let text = '';
  for (const line of lines) text += line + pick(BREAKS);
  return text;
}
