// The one way the player names an audio or subtitle track, and the second line of an audio track.

import { translate } from '../../app/i18n/translate';
import type { AudioTrackInfo } from '../engines/engine';

export const TRACK_TEXT = 'مسار';

const LANGUAGE_CODES: readonly (readonly [string, readonly string[]])[] = [
  ['Arabic', ['ar', 'ara']],
  ['English', ['en', 'eng']],
  ['French', ['fr', 'fre', 'fra']],
  ['Spanish', ['es', 'spa']],
  ['Turkish', ['tr', 'tur']],
  ['Persian', ['fa', 'per', 'fas']],
  ['German', ['de', 'ger', 'deu']],
  ['Italian', ['it', 'ita']],
  ['Portuguese', ['pt', 'por']],
  ['Russian', ['ru', 'rus']],
  ['Hindi', ['hi', 'hin']],
  ['Kurdish', ['ku', 'kur']],
  ['Bulgarian', ['bg', 'bul']],
  ['Dutch', ['nl', 'dut', 'nld']],
  ['Polish', ['pl', 'pol']],
  ['Greek', ['el', 'gre', 'ell']],
  ['Romanian', ['ro', 'rum', 'ron']],
  ['Swedish', ['sv', 'swe']],
  ['Hebrew', ['he', 'heb']],
  ['Chinese', ['zh', 'chi', 'zho']],
  ['Japanese', ['ja', 'jpn']],
  ['Korean', ['ko', 'kor']],
  ['Urdu', ['ur', 'urd']],
  ['Hungarian', ['hu', 'hun']],
  ['Czech', ['cs', 'cze', 'ces']],
];

/** Lower-case two- and three-letter codes to English language names, shown as they stand in every language. */
export const trackLanguageNames: ReadonlyMap<string, string> = new Map(
  LANGUAGE_CODES.flatMap(([name, codes]) => codes.map((code) => [code, name] as const)),
);

/** `position` counts from 1. */
export function trackLabel(language: string | null, title: string | null, position: number): string {
  const name = language === null ? null : (trackLanguageNames.get(language.toLowerCase()) ?? language);
  const trimmed = (title ?? '').trim();
  if (name !== null && name !== '') {
    if (trimmed === '' || trimmed.toLowerCase() === name.toLowerCase()) return name;
    return `${name} · ${trimmed}`;
  }
  if (trimmed !== '') return trimmed;
  return `${translate(TRACK_TEXT)} ${position}`;
}

/** "Mono", "Stereo", "5.1", "7.1" or "n ch"; empty without a count. */
export function channelText(track: Pick<AudioTrackInfo, 'channelCount' | 'mpvChannelCount'>): string {
  const count = track.channelCount ?? track.mpvChannelCount;
  switch (count) {
    case null:
      return '';
    case 1:
      return 'Mono';
    case 2:
      return 'Stereo';
    case 6:
      return '5.1';
    case 8:
      return '7.1';
    default:
      return `${count} ch`;
  }
}

/** The channels, the codec and the track's number (index from 0), those that exist, joined by " · ". */
export function audioTrackSecondLine(track: AudioTrackInfo, index: number): string {
  return [channelText(track), (track.codec ?? '').toUpperCase(), `${translate(TRACK_TEXT)} ${index + 1}`]
    .filter((part) => part !== '')
    .join(' · ');
}
