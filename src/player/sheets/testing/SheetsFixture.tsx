// A page with one button per player sheet over a live list of a fake engine, for trying the sheets with a
// remote and for the browser tests. Query parameter: "lang" (ar or en).

import { useEffect, useState } from 'react';
import { setCurrentLanguage, textDirection } from '../../../app/i18n/languages';
import { applyPaletteNamed, paletteCssVariables } from '../../../app/theme/palette';
import { DialogLayer, FocusButton, installRemoteInput } from '../../../app/ui';
import { makeItem, type ContentItem } from '../../../sources/records';
import { audioTrack, subtitleTrack } from '../../engines/engine';
import { PlayerScreen } from '../../page/player-screen';
import { showAspectSheet } from '../AspectSheet';
import { showAudioTrackSheet } from '../AudioTrackSheet';
import { showChannelSources } from '../ChannelSourcesSheet';
import { showInfoSheet } from '../InfoSheet';
import { showResolutionDialog } from '../ResolutionDialog';
import { showSubtitleSettingsSheet } from '../SubtitleSettingsSheet';
import { TrackServices } from './track-engine';

/**
 * A snapshot of what the sheets can change, in plain values a browser test can compare. Null in
 * the aspect and subtitle settings means nothing has been stored yet.
 */
export interface SheetsFixtureStatus {
  aspect: string | null;
  subs: { on: boolean | null; size: number | null; colour: number | null; background: number | null };
  audio: string;
  subtitle: string;
  channel: string | null;
  openModals: number;
}

/**
 * Optional because the object exists only after makePage has run, so a test has to wait for the
 * page before asking for the status.
 */
declare global {
  interface Window {
    __sheetsFixture?: { status(): SheetsFixtureStatus };
  }
}

const live = (id: string, name: string, categoryId: string): ContentItem =>
  makeItem({ id, name, kind: 'live', categoryId, streamUrl: `http://tv.test/${id}.ts` });

/**
 * Builds the player and fills the fake state and engine so that the sheets have something to show:
 * two audio tracks, two subtitle tracks, a picture size and a copy of the first channel. It also
 * publishes the status object on the window as a side effect.
 */
function makePage(): PlayerScreen {
  const services = new TrackServices();
  const channels = [
    live('aaaaaaaa|1', 'Sport One HD', 'aaaaaaaa|c'),
    live('aaaaaaaa|2', 'News', 'aaaaaaaa|c'),
  ];
  const { state, engine } = services;
  // The third channel is known to the state but is not in the list being played. It matches "Sport
  // One HD" apart from case, which gives the sources sheet a copy to offer.
  state.itemsByKind.set('live', [...channels, live('bbbbbbbb|7', 'SPORT ONE HD', 'bbbbbbbb|d')]);
  state.categoriesByKind.set('live', [
    { id: 'aaaaaaaa|c', name: 'Sports', group: 'Home' },
    { id: 'bbbbbbbb|d', name: 'Sports', group: 'Backup' },
  ]);
  const screen = new PlayerScreen({ entries: [], startIndex: 0, channels, categoryId: null }, services);
  screen.initPlayer();
  engine.setTracks(
    [
      audioTrack('a1', { language: 'ara', channelCount: 2 }),
      audioTrack('a2', { language: 'eng', codec: 'ac3' }),
    ],
    [subtitleTrack('s1', { language: 'eng' }), subtitleTrack('s2', { language: 'fre' })],
  );
  engine.setSize(1920, 1080);
  // The status is worked out at each call from the live settings, engine and screen, so a caller
  // has to ask again after an action instead of keeping an earlier result.
  window.__sheetsFixture = {
    status: () => ({
      aspect: state.settings.getString('aspect'),
      subs: {
        on: state.settings.getBool('subs_on'),
        size: state.settings.getInt('subs_size'),
        colour: state.settings.getInt('subs_color'),
        background: state.settings.getInt('subs_bg'),
      },
      audio: engine.state.selection.audio.id,
      subtitle: engine.state.selection.subtitle.id,
      channel: screen.currentChannel()?.id ?? null,
      openModals: screen.openModals,
    }),
  };
  return screen;
}

export default function SheetsFixture() {
  // Anything but exactly "en", including a missing parameter, gives Arabic and with it a
  // right-to-left page.
  const language = new URLSearchParams(window.location.search).get('lang') === 'en' ? 'en' : 'ar';
  // Language and palette are set during render, before the children are drawn, so labels and
  // colours are already right in the first frame.
  setCurrentLanguage(language);
  const dir = textDirection(language);
  const palette = applyPaletteNamed('gold');
  // The function itself is passed, not its result, so React calls it for the initial state and
  // later renders keep the same player.
  const [screen] = useState(makePage);
  // What installRemoteInput returns is handed to React as the effect's cleanup, so the input is
  // removed on unmount.
  useEffect(() => installRemoteInput(), []);
  // Sets language and direction on the root element too, so content outside this component's own
  // div follows them.
  useEffect(() => {
    document.documentElement.lang = language;
    document.documentElement.dir = dir;
  }, [language, dir]);
  // The const assertion keeps each row a fixed triple, so open is typed as a function in the map
  // below and not as a mix of strings and functions.
  const openers = [
    ['open-aspect', 'Aspect', showAspectSheet],
    ['open-sources', 'Sources', showChannelSources],
    ['open-audio', 'Audio', showAudioTrackSheet],
    ['open-subs', 'Subs', showSubtitleSettingsSheet],
    ['open-info', 'Info', showInfoSheet],
    ['open-quality', 'Quality', showResolutionDialog],
  ] as const;
  return (
    <div
      dir={dir}
      style={{
        ...paletteCssVariables(palette),
        position: 'absolute',
        inset: 0,
        background: '#000',
        color: '#fff',
      }}
    >
      <div style={{ display: 'flex', gap: 10, padding: 20 }}>
        {openers.map(([id, label, open], index) => (
          <FocusButton
            key={id}
            id={id}
            label={label}
            autofocus={index === 0}
            onPressed={() => void open(screen)}
          />
        ))}
      </div>
      <DialogLayer />
    </div>
  );
}
