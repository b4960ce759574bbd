/*
 * Opening and drawing are kept apart here. The opener reads the current entry and title item once,
 * starts the metadata lookup and hands both over as fixed inputs with a promise in them. The sheet
 * draws at once from what the item and entry already hold, shows a progress ring in place of the
 * description, and draws again when the promise settles. Only the codecs line goes on following
 * the engine, so it can change while the rest stays with the captured entry.
 */
import { labelled } from '../../app/i18n/locale-format';
// The info sheet of a movie or episode: picture, title, facts, the codecs of what plays, description and cast,
// with the description looked up when the list brought none.

import { useEffect, useState } from 'react';
import { translate } from '../../app/i18n/translate';
import type { AppState } from '../../app/state/app-state';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { FocusButton, ProgressRing, RemoteImage, openDialog } from '../../app/ui';
import { SheetFrame } from './SheetFrame';
import { SectionIcon } from '../../app/shell/section-icons';
import { FilmIcon, TvIcon } from '../../app/ui/icons';
import { white } from '../../app/ui/look';
import { itemMetadata } from '../../sources/metadata/item-metadata';
import type { ContentItem, ContentKind, ItemMetadata } from '../../sources/records';
import type { PlayableEntry } from '../../screens/player/player-route';
import { useEngineValue } from '../controls/use-engine-value';
import type { PlayerEngine } from '../engines/engine';
import { effectiveMetadata, infoDescription, infoFactsLine } from '../info/info-facts';
import { codecsLabel } from '../info/resolution-label';
import { seasonEpisodeLabel } from '../info/season-episode';
import type { PlayerScreen } from '../page/player-screen';
import { currentTitleItem } from './player-seams';
import { ownDirection } from '../../app/i18n/outside-text';

/**
 * The constant holds the Arabic text, and translate() is called on it at render, so the sheet is
 * worded in the language in use when it is drawn.
 */
export const NO_DESCRIPTION_TEXT = 'ما اكو وصف';
export const CAST_TEXT = 'الممثلين';

/** What the sheet shows, captured when it opens so that a later change of entry leaves it as it was. */
export interface InfoSheetInputs {
  readonly item: ContentItem | null;
  readonly entry: PlayableEntry;
  /**
   * Null when the entry carries no episode. Besides feeding the facts line, a non-null label is
   * what allows the second title line.
   */
  readonly episodeLabel: string | null;
  /** Completes with null for no metadata; never fails. */
  readonly metadata: Promise<ItemMetadata | null>;
}

/**
 * Call this once per opening and not during a render: each call starts a lookup and makes a new
 * promise, and a new promise would make useMetadata wait again.
 */
export function infoSheetInputs(
  state: AppState,
  item: ContentItem | null,
  entry: PlayableEntry,
): InfoSheetInputs {
  // A failed lookup becomes null here, the same result as finding nothing. useMetadata has no
  // branch for a rejection, so without this catch a failure would leave the progress ring turning
  // for as long as the sheet is open.
  const metadata =
    item === null ? Promise.resolve(null) : itemMetadata(state, item).catch((): ItemMetadata | null => null);
  return {
    item,
    entry,
    episodeLabel: entry.episode !== null ? seasonEpisodeLabel(entry) : null,
    metadata,
  };
}

/**
 * Turns the promise into render state. `done` is kept apart from `value` because null is a valid
 * final result: { done: false, value: null } draws the ring, { done: true, value: null } draws the
 * sheet without looked-up metadata.
 */
function useMetadata(pending: Promise<ItemMetadata | null>): { done: boolean; value: ItemMetadata | null } {
  const [result, setResult] = useState<{ done: boolean; value: ItemMetadata | null }>({
    done: false,
    value: null,
  });
  // Even a promise that is already resolved, as for a null item, reports back only after the first
  // render, so every opening starts in the loading state.
  useEffect(() => {
    // The promise cannot be cancelled, so this flag cuts the link instead. When the sheet closes
    // or another promise takes over, the cleanup clears it and a late result is dropped rather
    // than written over newer state.
    let live = true;
    void pending.then((value) => {
      if (live) setResult({ done: true, value });
    });
    return () => {
      live = false;
    };
  }, [pending]);
  return result;
}

/** The picture's stand-in names what plays: a film, a series, else a television (a channel or a recording). */
function KindIcon({ kind }: { kind: ContentKind | null }) {
  return (
    <span data-testid="info-fallback-icon" data-kind={kind ?? 'live'} style={{ display: 'contents' }}>
      {kind === 'movie' ? <FilmIcon /> : kind === 'series' ? <SectionIcon section="series" /> : <TvIcon />}
    </span>
  );
}

/** The video and audio codecs the engine knows of, following its track lists while the sheet is open. */
function CodecsLine({ engine }: { engine: PlayerEngine }) {
  // The label is computed from the engine again on each tracksChanged, so codecs that become known
  // after the sheet has opened still appear.
  const codecs = useEngineValue(engine.events.tracksChanged, () => codecsLabel(engine));
  // An empty label draws no element at all, which also avoids the top margin of a blank line.
  if (codecs === '') return null;
  return (
    <div data-testid="info-codecs" style={{ marginTop: 4, fontSize: 15, color: white(0.6) }}>
      {codecs}
    </div>
  );
}

export function InfoSheet({
  inputs,
  engine,
  close,
}: {
  inputs: InfoSheetInputs;
  /** The page's engine; without it no codecs are shown. */
  engine?: PlayerEngine;
  close: () => void;
}) {
  const { item, entry, episodeLabel } = inputs;
  const metadata = useMetadata(inputs.metadata);
  const accent = cssColour(currentPalette().accent);
  // While the lookup is pending this gets null and has only the item to go by. Facts, description
  // and cast all derive from `meta`, so all of them may change in the render that follows the
  // lookup.
  const meta = effectiveMetadata(metadata.done ? metadata.value : null, item);
  const facts = infoFactsLine(episodeLabel, meta, item);
  const description = infoDescription(entry, meta);
  const heading = item?.name ?? entry.title;
  // Applies only to entries with an episode label. An item named "Show" with an entry titled
  // "Pilot" gives the heading "Show" and "Pilot" below it; if both names are equal the line is
  // left out, and so it is for an entry without an episode.
  const showEntryTitle = episodeLabel !== null && (item === null || entry.title !== item.name);
  const cast = meta?.cast ?? '';
  return (
    <SheetFrame maxWidth={760} testId="info-sheet">
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div
          style={{
            width: 160,
            height: 230,
            flex: 'none',
            borderRadius: 12,
            overflow: 'hidden',
            background: 'rgba(255, 255, 255, 0.05)',
            fontSize: 48,
          }}
        >
          <RemoteImage
            url={entry.image ?? item?.image ?? null}
            fit="cover"
            fallbackIcon={<KindIcon kind={item?.kind ?? null} />}
          />
        </div>
        <div style={{ width: 20, flex: 'none' }} />
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div
            {...ownDirection}
            data-testid="info-heading"
            style={{ fontSize: 22, fontWeight: 600, color: accent }}
          >
            {heading}
          </div>
          {showEntryTitle && (
            <div {...ownDirection} data-testid="info-entry-title" style={{ fontSize: 14 }}>
              {entry.title}
            </div>
          )}
          {facts !== '' && (
            <div data-testid="info-facts" style={{ marginTop: 6, fontSize: 17, color: white(0.7) }}>
              {facts}
            </div>
          )}
          {engine !== undefined && <CodecsLine engine={engine} />}
          <div
            data-testid="info-description"
            data-loading={!metadata.done || undefined}
            style={{ marginTop: 12, height: 150, overflowY: 'auto' }}
          >
            {metadata.done ? (
              <div style={{ fontSize: 16, lineHeight: 1.45, whiteSpace: 'pre-wrap' }}>
                {description === '' ? translate(NO_DESCRIPTION_TEXT) : description}
              </div>
            ) : (
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <ProgressRing size={32} />
              </div>
            )}
          </div>
          {cast !== '' && (
            <div
              data-testid="info-cast"
              style={{
                fontSize: 17,
                color: white(0.7),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {labelled(translate(CAST_TEXT), cast)}
            </div>
          )}
        </div>
      </div>
      <div style={{ marginTop: 16 }}>
        <FocusButton
          id="info-close"
          label={translate('إغلاق')}
          look="outline"
          fontSize={18}
          expand
          autofocus
          onPressed={close}
        />
      </div>
    </SheetFrame>
  );
}

/** The Info button of the playlist bar. The lookup goes on when the sheet closes first. */
export async function showInfoSheet(screen: PlayerScreen): Promise<void> {
  // Without a current entry there is nothing to describe, so neither a lookup nor a modal is
  // started.
  const entry = screen.currentEntry();
  if (entry === null) return;
  // Built before the modal is requested and outside the dialog's render function, so redrawing the
  // dialog reuses the same promise and a later change of entry does not reach the sheet.
  const inputs = infoSheetInputs(screen.services.state, currentTitleItem(screen), entry);
  await screen.runPlayerModal(() =>
    openDialog((close) => <InfoSheet inputs={inputs} engine={screen.engine} close={() => close()} />),
  );
}
