/*
 * Offers the copies of the playing live channel and puts the chosen one at its position in the
 * page's channel list. The sheet changes nothing itself: it reports a copy or null through
 * `close`, and `showChannelSources` acts once the dialog has ended. The list is changed before
 * `selectEntry` is called, because that call receives only an index and would otherwise find the
 * old channel there.
 */
import { labelled } from '../../app/i18n/locale-format';
// The channel-sources sheet: other copies of the playing live channel, one of which can take its place in the
// list and play.

import { translate } from '../../app/i18n/translate';
import type { AppState } from '../../app/state/app-state';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { FocusButton, openDialog } from '../../app/ui';
import { SheetFrame } from './SheetFrame';
import { CheckIcon } from '../../app/ui/icons';
import { white } from '../../app/ui/look';
import type { ContentItem } from '../../sources/records';
import { useEngineValue } from '../controls/use-engine-value';
import type { PlayerEngine } from '../engines/engine';
import { resolutionLabel } from '../info/resolution-label';
import type { PlayerScreen } from '../page/player-screen';
import { channelCopies, channelSourceLabel } from './channel-copies';
import { isolateOutside, ownDirection } from '../../app/i18n/outside-text';

export const CHANNEL_SOURCES_TITLE = 'مصادر القناة';

export interface ChannelSourcesSheetProps {
  /**
   * Used only to name the source of a channel or copy through `channelSourceLabel`.
   */
  state: AppState;
  engine: PlayerEngine;
  channel: ContentItem;
  copies: readonly ContentItem[];
  /** Null keeps the playing channel. */
  close: (chosen: ContentItem | null) => void;
}

/**
 * The button of the current channel and the closing button both report null, so neither restarts
 * playback. The resolution is tied to `videoHeightChanged` and can change while the sheet is open.
 * Each key joins the copy's id and its index, which keeps keys distinct when two copies share an
 * id.
 */
export function ChannelSourcesSheet({ state, engine, channel, copies, close }: ChannelSourcesSheetProps) {
  const accent = cssColour(currentPalette().accent);
  const resolution = useEngineValue(engine.events.videoHeightChanged, () => resolutionLabel(engine));
  const dim = { fontSize: 13, color: white(0.7) };
  return (
    <SheetFrame maxWidth={480} testId="channel-sources-sheet">
      <div style={{ fontSize: 24, fontWeight: 600 }}>{translate(CHANNEL_SOURCES_TITLE)}</div>
      <div {...ownDirection} style={{ marginTop: 6, fontSize: 18, color: accent }}>
        {channel.name}
      </div>
      <div data-testid="channel-sources-playing" style={{ ...dim, marginTop: 10 }}>
        {labelled(translate('يشتغل'), resolution)}
      </div>
      <div style={{ marginTop: 12 }}>
        <FocusButton
          id="channel-source-current"
          label={`${translate('الأصلي')} • ${translate('الحالي')}`}
          icon={
            <span style={{ color: accent, display: 'inline-flex' }}>
              <CheckIcon />
            </span>
          }
          active
          autofocus
          expand
          fontSize={17}
          onPressed={() => close(null)}
        />
      </div>
      {copies.map((copy, index) => (
        <div key={`${copy.id}\u0000${index}`} style={{ marginTop: 10 }}>
          <FocusButton
            id={`channel-source-${index}`}
            label={`${isolateOutside(channelSourceLabel(state, copy))} · ${isolateOutside(copy.name)}`}
            expand
            fontSize={14}
            onPressed={() => close(copy)}
          />
        </div>
      ))}
      <div data-testid="channel-sources-source" style={{ ...dim, marginTop: 24 }}>
        {labelled(translate('المصدر'), isolateOutside(channelSourceLabel(state, channel)))}
      </div>
      <div style={{ marginTop: 10 }}>
        <FocusButton
          id="channel-sources-close"
          label={translate('إغلاق')}
          expand
          fontSize={17}
          onPressed={() => close(null)}
        />
      </div>
    </SheetFrame>
  );
}

/** Puts `chosen` in the place of the channel at `index`; the list keeps its length and order. */
export function replaceChannelAt(
  channels: readonly ContentItem[],
  index: number,
  chosen: ContentItem,
): ContentItem[] {
  // Builds a new array and leaves the given one untouched: with channels A, B, C, index 1 and X
  // chosen, the result is A, X, C. An index outside the list replaces nothing.
  return channels.map((channel, i) => (i === index ? chosen : channel));
}

/** On a live list: offers the copies of the playing channel and plays the one chosen in its place. */
export async function showChannelSources(screen: PlayerScreen): Promise<void> {
  // `liveChannels` is read below, so pages playing anything but a live list leave here, as does an
  // empty list.
  if (!screen.isLive || screen.playlistLength === 0) return;
  const channel = screen.liveChannels[screen.currentIndex];
  // An index beyond the list gives undefined, and without a channel there is nothing to look up
  // copies for.
  if (channel === undefined) return;
  const { state } = screen.services;
  // Collected once, before the sheet opens, so the rows stay the same while it is shown. With no
  // copies the sheet still opens, with just the current channel and the closing button.
  const copies = channelCopies(state, channel);
  const chosen = await screen.runPlayerModal(() =>
    openDialog<ContentItem | null>(
      (close) => (
        <ChannelSourcesSheet
          state={state}
          engine={screen.engine}
          channel={channel}
          copies={copies}
          close={(result) => close(result)}
        />
      ),
      { label: translate(CHANNEL_SOURCES_TITLE) },
    ),
  );
  // The loose comparison catches both null, the answer for keeping the channel, and undefined,
  // when the dialog ends without an answer. `mounted` is tested after the wait because the page
  // may have closed in the meantime.
  if (chosen == null || !screen.mounted) return;
  // Read once so that the replacement and `selectEntry` work on the same position.
  const index = screen.currentIndex;
  // The list is assigned as a new array inside `rebuild`, so the page is drawn again with the copy
  // in place.
  screen.rebuild(() => {
    screen.liveChannels = replaceChannelAt(screen.liveChannels, index, chosen);
  });
  // Plays the copy, records it in the history and builds its own quality ladder.
  screen.selectEntry(index);
}
