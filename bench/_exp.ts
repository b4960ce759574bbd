/*
 * Times line splitting and playlist packing on one generated text, alternating them for nine
 * rounds, and prints the least and middle time of each.
 */
import { generatePlaylist } from '../test/fakes/playlists/generate';
import { packPlaylist, splitLines } from '../src/sources/m3u/parse';
const text = generatePlaylist({ entries: 200_000, seed: 7, quirks: true });
const P: number[] = [], S: number[] = [];
for (let i = 0; i < 9; i++) { let t = performance.now(); splitLines(text); S.push(performance.now() - t); t = performance.now(); packPlaylist(text, { untitled: 'x' }); P.push(performance.now() - t); }
P.sort((a, b) => a - b); S.sort((a, b) => a - b);
// Index 4 is the middle of nine sorted times.
console.log('split min/med', S[0]!.toFixed(0), S[4]!.toFixed(0), 'pack min/med', P[0]!.toFixed(0), P[4]!.toFixed(0));
