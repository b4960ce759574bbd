/*
 * Checks the text and matching helpers behind the sheets without drawing anything: track labels,
 * the channel and codec line, the label of the current subtitle, and the search for copies of a
 * live channel. Most groups are tables of inputs with the exact text expected. The interface
 * language is shared state, so tests that expect English set it themselves and it is put back to
 * Arabic after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../app/i18n/languages';
import { audioTrack, subtitleTrack } from '../engines/engine';
import { category, catalogueState, channel } from '../../sources/visible/testing';
import { makeItem } from '../../sources/records';
import { channelCopies, channelNameKey, channelSourceLabel, MAX_CHANNEL_COPIES } from './channel-copies';
import { audioTrackSecondLine, channelText, trackLabel } from './track-label';
import { currentSubtitleLabel } from '../subtitles/subtitle-tracks';

// Without this reset, a test that switched to English would change the wording seen by the tests
// after it, such as the one expecting an Arabic track name.
afterEach(() => setCurrentLanguage('ar'));

describe('trackLabel', () => {
  // The rules in these rows: a title equal to the language's name is not repeated, an unknown code
  // is shown as it stands, titles are trimmed, and a blank title counts as missing. The position
  // is used only when neither language nor title is left, so null and "   " at 3 give "Track 3".
  it.each([
    { language: 'ENG', title: 'English', position: 1, label: 'English' },
    { language: 'ara', title: 'Commentary', position: 1, label: 'Arabic · Commentary' },
    { language: 'fre', title: null, position: 2, label: 'French' },
    { language: 'xx', title: null, position: 1, label: 'xx' },
    { language: 'xx', title: ' Director ', position: 1, label: 'xx · Director' },
    { language: null, title: 'Original', position: 4, label: 'Original' },
    { language: '', title: '', position: 2, label: 'Track 2' },
    { language: null, title: '   ', position: 3, label: 'Track 3' },
  ])('$language / $title at $position reads $label', ({ language, title, position, label }) => {
    setCurrentLanguage('en');
    expect(trackLabel(language, title, position)).toBe(label);
  });

  it('names a numbered track in the interface language', () => {
    // Sets no language and so relies on Arabic being in force.
    expect(trackLabel(null, null, 3)).toBe('مسار 3');
  });
});

describe('audio track second line', () => {
  // Counts with a customary name get that name, others are written as a number, so 4 gives "4 ch".
  // Without any count the text is empty, not a zero.
  it.each([
    { channelCount: 1, mpvChannelCount: null, text: 'Mono' },
    { channelCount: 2, mpvChannelCount: null, text: 'Stereo' },
    { channelCount: 6, mpvChannelCount: null, text: '5.1' },
    { channelCount: 8, mpvChannelCount: null, text: '7.1' },
    { channelCount: 4, mpvChannelCount: null, text: '4 ch' },
    // libmpv fills its own count, which stands in for the missing Media3 one.
    { channelCount: null, mpvChannelCount: 6, text: '5.1' },
    { channelCount: null, mpvChannelCount: null, text: '' },
  ])('channel counts $channelCount / $mpvChannelCount give "$text"', ({ text, ...counts }) => {
    expect(channelText(counts)).toBe(text);
  });

  it('joins channels, upper-cased codec and number, leaving out what is empty', () => {
    setCurrentLanguage('en');
    // The second argument is an index from zero while the label counts from one: index 1 reads
    // "Track 2".
    expect(audioTrackSecondLine(audioTrack('a', { channelCount: 6, codec: 'eac3' }), 1)).toBe(
      '5.1 · EAC3 · Track 2',
    );
    expect(audioTrackSecondLine(audioTrack('a'), 0)).toBe('Track 1');
  });
});

describe('current subtitle label', () => {
  // One track has only a language and the other only a title, so each source of a label is tested
  // by itself.
  const listed = [subtitleTrack('s1', { language: 'eng' }), subtitleTrack('s2', { title: 'Forced' })];

  // "no" reads as unavailable even with tracks listed, while "auto" depends on the list being
  // filled. The online subtitle carries its whole text as its id, so its label has to come from
  // the title.
  it.each([
    { name: 'off', selected: subtitleTrack('no'), tracks: listed, label: 'Unavailable' },
    { name: 'no tracks and no title', selected: subtitleTrack('auto'), tracks: [], label: 'Unavailable' },
    { name: 'the engine choosing', selected: subtitleTrack('auto'), tracks: listed, label: 'Auto' },
    {
      name: 'a loaded online subtitle',
      selected: subtitleTrack('1\n00:00:01,000 --> 00:00:02,000\nHi', {
        title: 'Film.srt',
        isExternalText: true,
      }),
      tracks: [],
      label: 'Film.srt',
    },
    { name: 'a listed track', selected: subtitleTrack('s2'), tracks: listed, label: 'Forced' },
    { name: 'the first listed track', selected: subtitleTrack('s1'), tracks: listed, label: 'English' },
  ])('$name reads $label', ({ selected, tracks, label }) => {
    setCurrentLanguage('en');
    expect(currentSubtitleLabel(tracks, selected)).toBe(label);
  });
});

describe('channel copies', () => {
  // Only a to z, 0 to 9 and the Arabic block survive. The Arabic digit is kept and not turned into
  // 1, and "Ç" is dropped rather than reduced to "c", which leaves "avatv".
  it.each([
    ['Sport One HD', 'sportonehd'],
    ['SPORT ONE HD', 'sportonehd'],
    ['  beIN-Sports #1 ', 'beinsports1'],
    ['قناة الجزيرة ١', 'قناةالجزيرة١'],
    ['Ça va TV', 'avatv'],
    ['*** ---', ''],
  ])('%j has the key %j', (name, key) => {
    expect(channelNameKey(name)).toBe(key);
  });

  // Builds a playable live item whose address is derived from its id; a test that needs an
  // unplayable one overrides `streamUrl`.
  const live = (id: string, name: string, categoryId = 'aaaaaaaa|1') =>
    makeItem({ id, name, kind: 'live', categoryId, streamUrl: `http://tv/${id}.ts` });

  it('finds the same channel in other parts, never the channel itself, and only copies that can play', () => {
    const playing = live('aaaaaaaa|1', 'Sport One HD');
    const state = catalogueState({
      parts: ['A', 'B'],
      items: {
        live: [
          playing,
          live('aaaaaaaa|2', 'Sport Two HD'),
          live('bbbbbbbb|7', 'SPORT ONE HD', 'bbbbbbbb|3'),
          // The catalogue may list the playing channel twice.
          { ...playing },
          { ...live('bbbbbbbb|8', 'sport one hd'), streamUrl: null },
          live('bbbbbbbb|9', 'Sport-One HD'),
        ],
      },
    });
    // "Sport Two HD" has another key, the repeated entry has the playing channel's own item key,
    // and item 8 has no address. Items 7 and 9 both reduce to "sportonehd" and stay in catalogue
    // order.
    expect(channelCopies(state, playing).map((item) => item.id)).toEqual(['bbbbbbbb|7', 'bbbbbbbb|9']);
  });

  it('lists at most twelve copies, the first in catalogue order', () => {
    // All 20 copies match, so the limit alone decides: c0 to c11 are returned. The playing channel
    // comes first in the list but is skipped without using up a place.
    const copies = Array.from({ length: 20 }, (_, i) => live(`c${i}`, 'News 24'));
    const playing = live('own', 'News 24');
    const state = catalogueState({ items: { live: [playing, ...copies] } });
    expect(channelCopies(state, playing).map((item) => item.id)).toEqual(
      copies.slice(0, MAX_CHANNEL_COPIES).map((item) => item.id),
    );
  });

  it('offers nothing for a name of punctuation only', () => {
    // Both names reduce to an empty key. Without the early return for an empty key they would
    // count as the same channel.
    const playing = live('1', '+++');
    const state = catalogueState({ items: { live: [playing, live('2', '---')] } });
    expect(channelCopies(state, playing)).toEqual([]);
  });

  it('names the source by the part of the category, else the category, else nothing', () => {
    // The third argument is the source part. "Kids" has an empty one, which is treated like a
    // missing one and falls back to the category's name.
    const state = catalogueState({
      categories: {
        live: [
          category('aaaaaaaa|1', 'News', 'Home panel'),
          category('x', 'Sports'),
          category('y', 'Kids', ''),
        ],
      },
    });
    expect(channelSourceLabel(state, channel('1', 'aaaaaaaa|1'))).toBe('Home panel');
    expect(channelSourceLabel(state, channel('2', 'x'))).toBe('Sports');
    expect(channelSourceLabel(state, channel('3', 'y'))).toBe('Kids');
    // No category has this id, so the label is empty and nothing is thrown.
    expect(channelSourceLabel(state, channel('4', 'missing'))).toBe('');
  });
});
