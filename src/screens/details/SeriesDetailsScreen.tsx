/*
 * Shows one series with a season tile, a rail of the chosen season's episodes and the usual
 * actions. Metadata and seasons load independently: the metadata fills in quietly over the item's
 * own information, while the season request decides whether the section shows loading, a retry or
 * the episodes. The chosen season is kept as an index and resolved against the latest list on each
 * render, so a reload may change the list underneath it.
 */
import { useEffect, useReducer, useState } from 'react';
import { translate } from '../../app/i18n/translate';
import { userMessageOf } from '../../app/messages/errors';
import { usePageContext } from '../../app/nav/page-context';
import type { AppState } from '../../app/state/app-state';
import { useAppState } from '../../app/state/hooks';
import { LoadingView, RemoteFocusable, RetryView } from '../../app/ui';
import { PlayIcon } from '../../app/ui/icons';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { isFeatureEnabled } from '../../device/panel-config';
import { itemMetadata, metadataYear } from '../../sources/metadata/item-metadata';
import type { ContentItem, ItemMetadata, Season } from '../../sources/records';
import { DetailsButton } from './blocks/DetailsButton';
import { DetailsFavoriteButton } from './blocks/DetailsFavoriteButton';
import { DetailsTrailerButton } from './blocks/DetailsTrailerButton';
import { DetailsLayout } from './blocks/DetailsLayout';
import { EPISODE_CARD_WIDTH, EpisodeCard } from './blocks/EpisodeCard';
import { HorizontalRail } from './blocks/HorizontalRail';
import { DownloadIcon } from './blocks/icons';
import { playSeasonEpisode } from './details-actions';
import { episodeLabel, episodeResumeKey, selectedSeason } from './details-logic';
import { resumeFraction } from './library-links';
import { currentDetailsDownloads } from './neighbour-services';
import { pickSeason } from './SeasonPickerDialog';
import { useFuture, useShown } from './use-future';

/** The open source's seasons of the series; none while no source is open. */
export function loadSeriesSeasons(state: AppState, item: ContentItem): Promise<Season[]> {
  // With no open source the page gets an empty list and says there are no episodes, instead of
  // showing a failure with a retry.
  const source = state.currentSource;
  return source === null ? Promise.resolve([]) : source.fetchSeriesInfo(item);
}

/** The selected season; with fewer than two seasons there is nothing to pick, so it is no focus stop either. */
function SeasonTile({ season, onTap }: { season: Season; onTap: (() => void) | null }) {
  const palette = currentPalette();
  const box = { display: 'block', width: 200, height: 96, flex: 'none', borderRadius: 16 } as const;
  // Shared by both forms of the tile, so they look alike apart from the focus border.
  const face = (focused: boolean) => (
    <div
      data-season-tile={season.season}
      aria-disabled={onTap === null || undefined}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        borderRadius: 16,
        background: cssColour(palette.accent, 0.85),
        border: `3px solid ${focused ? '#fff' : 'transparent'}`,
        padding: '10px 14px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        color: '#000',
      }}
    >
      <div
        style={{
          fontSize: 20,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {`› ${translate('الموسم {n}', { n: season.season })}`}
      </div>
      <div style={{ fontSize: 17, color: 'rgba(0, 0, 0, 0.87)' }}>
        {translate('{n} حلقة', { n: season.episodes.length })}
      </div>
    </div>
  );
  // Keeps the same id and size as the focusable form, but without a handler the remote control
  // passes over it.
  if (onTap === null) {
    return (
      <div id="details-season-tile" style={box}>
        {face(false)}
      </div>
    );
  }
  return <RemoteFocusable id="details-season-tile" onTap={onTap} style={box} builder={face} />;
}

/** The page of one series: its seasons and episodes. */
export function SeriesDetailsScreen({ item }: { item: ContentItem }) {
  const context = usePageContext();
  const state = useAppState();
  const shown = useShown();
  // Watched bars are computed from stored positions during rendering, so a forced render is what
  // refreshes them after playback.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [metadataFuture] = useState(() => itemMetadata(state, item));
  // Stays null until a usable answer arrives; a null answer or a failure leaves it so.
  const [loadedMetadata, setLoadedMetadata] = useState<ItemMetadata | null>(null);
  const [seasonsFuture, setSeasonsFuture] = useState(() => loadSeriesSeasons(state, item));
  // Not reset by a reload, so it can point past the end of a shorter list. Use `season` below, not
  // `seasons[seasonIndex]`.
  const [seasonIndex, setSeasonIndex] = useState(0);
  const seasonsOutcome = useFuture(seasonsFuture);

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the page has gone sets no state.
    let current = true;
    // The second callback swallows a failure: the item's own information is shown instead, and the
    // rejection doesn't go unhandled.
    metadataFuture.then(
      (value) => {
        if (current && value !== null) setLoadedMetadata(value);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [metadataFuture]);

  const metadata = loadedMetadata ?? item.info;
  // Empty in any state but done, so while loading or after a failure there is no season, no season
  // chip and no download button.
  const seasons = seasonsOutcome.status === 'done' ? seasonsOutcome.value : [];
  // Null when there are no seasons. Otherwise an index out of range still gives a season: index 1
  // with a single season gives the first.
  const season = selectedSeason(seasons, seasonIndex);
  const reloadSeasons = (): void => setSeasonsFuture(loadSeriesSeasons(state, item));

  const play = (chosen: Season, index: number): void => {
    // `index` is the place within `chosen.episodes`, and the rest of that season is queued with
    // it.
    void playSeasonEpisode(context, item, chosen, index).then(() => {
      if (shown.current) rebuild();
    });
  };
  const chooseSeason = (): void => {
    // Looks up the season on screen instead of passing `seasonIndex`, so the marked row is right
    // even when that index was out of range. The `!` holds because the tile offers this action
    // just for two or more seasons.
    const current = seasons.indexOf(season!);
    void pickSeason(seasons, current).then((index) => {
      // `undefined` means dismissed and keeps the choice; index 0 must pass, so this can't be a
      // truthiness test.
      if (index !== undefined && shown.current) setSeasonIndex(index);
    });
  };

  let section;
  switch (seasonsOutcome.status) {
    case 'running':
      section = (
        <div style={{ height: 160 }}>
          <LoadingView />
        </div>
      );
      break;
    // The retry asks for the seasons again and leaves the metadata alone.
    case 'failed':
      section = (
        <div style={{ height: 200 }}>
          <RetryView message={userMessageOf(seasonsOutcome.error)} onRetry={reloadSeasons} />
        </div>
      );
      break;
    // The tile gets its handler from two seasons up. Rail keys join season index, position and
    // episode id, so repeated ids within a season or across seasons still give distinct keys.
    case 'done':
      section =
        season === null ? (
          <div data-testid="no-episodes" style={{ fontSize: 17 }}>
            {translate('لا توجد حلقات')}
          </div>
        ) : (
          <div data-testid="season-row" style={{ height: 230, display: 'flex', alignItems: 'center' }}>
            <SeasonTile season={season} onTap={seasons.length >= 2 ? chooseSeason : null} />
            <div style={{ width: 16, flex: 'none' }} />
            <div style={{ flex: '1 1 0', minWidth: 0, height: '100%' }}>
              <HorizontalRail
                testId="episode-list"
                items={season.episodes}
                itemWidth={EPISODE_CARD_WIDTH}
                gap={14}
                height={230}
                keyOf={(episode, index) => `${seasonIndex}:${index}:${episode.id}`}
                render={(episode, index) => (
                  <EpisodeCard
                    episode={episode}
                    label={episodeLabel(season, episode, index)}
                    fallbackImage={item.image}
                    watched={resumeFraction(state, episodeResumeKey(episode))}
                    onTap={() => play(season, index)}
                  />
                )}
              />
            </div>
          </div>
        );
      break;
  }

  const downloads = currentDetailsDownloads();
  const trailer = metadata?.trailer ?? null;
  // Play is always in the list, even before the seasons arrive, so the initial focus has a place
  // to land.
  const buttons = [
    <DetailsButton
      key="play"
      id="details-play"
      autofocus
      icon={<PlayIcon />}
      label={translate('شاهد الآن')}
      action={() => {
        // Starts at the first episode of the selected season; without a season the press does
        // nothing.
        if (season !== null) play(season, 0);
      }}
    />,
    downloads !== null && season !== null && isFeatureEnabled(state, 'downloads') && (
      <DetailsButton
        key="download"
        id="details-download-episodes"
        icon={<DownloadIcon />}
        label={translate('تحميل الحلقات')}
        action={() => downloads.openEpisodeDownloadSheet(context, item, season)}
      />
    ),
    <DetailsTrailerButton key="trailer" trailer={trailer} shown={() => shown.current} />,
    <DetailsFavoriteButton key="favorite" item={item} />,
  ].filter((button) => button !== false);

  // `loading` is fixed to false because the section shows its own progress. Reload repeats the
  // season request only, so metadata already shown stays.
  return (
    <DetailsLayout
      screen="SeriesDetailsScreen"
      item={item}
      metadata={metadata}
      chips={[
        metadata === null ? null : metadataYear(metadata),
        metadata?.genre,
        seasons.length > 0 ? translate('{n} مواسم', { n: seasons.length }) : null,
      ]}
      buttons={buttons}
      loading={false}
      onReload={reloadSeasons}
      sectionTitle={translate('المواسم والحلقات')}
      section={section}
      showCastLine
    />
  );
}
