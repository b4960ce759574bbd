/*
 * Shows one movie with its play, download, television, trailer and favourite actions and a rail of
 * others from its category. The metadata comes from a future held in state, while the resume
 * position is read from the app state on each render. Starting playback therefore ends in a forced
 * render, and a reload drops the cached metadata before asking again.
 */
import { useReducer, useState } from 'react';
import { translate } from '../../app/i18n/translate';
import { usePageContext } from '../../app/nav/page-context';
import { useAppState } from '../../app/state/hooks';
import { PlayIcon, RefreshIcon } from '../../app/ui/icons';
import { isFeatureEnabled } from '../../device/panel-config';
import { itemMetadata, metadataYear } from '../../sources/metadata/item-metadata';
import type { ContentItem } from '../../sources/records';
import { itemKey } from '../../sources/selection';
import { plainCategoryItems } from '../../sources/visible';
import { DetailsButton } from './blocks/DetailsButton';
import { DetailsFavoriteButton } from './blocks/DetailsFavoriteButton';
import { DetailsTrailerButton } from './blocks/DetailsTrailerButton';
import { DetailsLayout } from './blocks/DetailsLayout';
import { HorizontalRail } from './blocks/HorizontalRail';
import { CastIcon } from './blocks/icons';
import { POSTER_CARD_WIDTH, VodPosterCard } from './blocks/VodPosterCard';
import { playMovieFromDetails } from './details-actions';
import { formatPlaybackTime, isDownloadableUrl, relatedItems } from './details-logic';
import { resumePositionOf } from './library-links';
import { currentDetailsDownloads, currentPlayOnTvLink } from './neighbour-services';
import { useFuture, useShown } from './use-future';

/** The page of one movie. */
export function MovieDetailsScreen({ item }: { item: ContentItem }) {
  const context = usePageContext();
  const state = useAppState();
  // Read through `.current` when a promise settles, so that a page that has gone by then is left
  // alone.
  const shown = useShown();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initialiser form asks once, on mount; a plain call would ask again on each render.
  const [metadataFuture, setMetadataFuture] = useState(() => itemMetadata(state, item));
  const outcome = useFuture(metadataFuture);
  // Running and failed both give null here, so the chips stay empty and the trailer disabled in
  // either case; `loading` tells the two apart.
  const metadata = outcome.status === 'done' ? outcome.value : null;

  const key = itemKey(state, item);
  // Null means nothing to continue: the play label is then plain and the "from the start" button
  // is left out.
  const resume = resumePositionOf(state, key);
  const related = relatedItems(item, plainCategoryItems(state, item.kind, item.categoryId));
  const hasStream = Boolean(item.streamUrl);

  const play = (fromStart: boolean) => (): void => {
    void playMovieFromDetails(context, item, fromStart).then(() => {
      // The player may have stored or cleared the position; rendering again picks up the new
      // label.
      if (shown.current) rebuild();
    });
  };
  const reload = (): void => {
    // Must come before the new request, since a cached entry would be handed back as the answer,
    // even a null one.
    state.mergedMetadataFutures.delete(key);
    setMetadataFuture(itemMetadata(state, item));
  };

  const downloads = currentDetailsDownloads();
  const tvLink = currentPlayOnTvLink();
  const trailer = metadata?.trailer ?? null;
  // The conditional entries yield `false` when they don't apply, and the filter at the end removes
  // them before the layout gets the list.
  const buttons = [
    <DetailsButton
      key="play"
      id="details-play"
      autofocus
      icon={<PlayIcon />}
      label={
        resume === null
          ? translate('شاهد الآن')
          : translate('متابعة من {t}', { t: formatPlaybackTime(resume) })
      }
      action={hasStream ? play(false) : null}
    />,
    resume !== null && (
      <DetailsButton
        key="start"
        id="details-from-start"
        icon={<RefreshIcon />}
        label={translate('من البداية')}
        action={play(true)}
      />
    ),
    downloads !== null && isFeatureEnabled(state, 'downloads') && isDownloadableUrl(item.streamUrl) && (
      <downloads.DownloadButton key="download" item={item} />
    ),
    tvLink !== null && hasStream && tvLink.canPlayOnTv(state) && (
      <DetailsButton
        key="tv"
        id="details-play-on-tv"
        icon={<CastIcon />}
        label={translate('شغّل على التلفزيون')}
        action={() => {
          // Without a stored position the television starts at 0.
          const request = tvLink.buildPlayOnTvRequest(state, item, resume ?? 0);
          // The link can answer null for a request, and then nothing is sent.
          if (request !== null) void tvLink.sendPlayOnTv(context, request);
        }}
      />
    ),
    <DetailsTrailerButton key="trailer" trailer={trailer} shown={() => shown.current} />,
    <DetailsFavoriteButton key="favorite" item={item} />,
  ].filter((button) => button !== false);

  return (
    <DetailsLayout
      screen="MovieDetailsScreen"
      item={item}
      metadata={metadata}
      chips={[metadata === null ? null : metadataYear(metadata), metadata?.genre, metadata?.duration]}
      buttons={buttons}
      loading={outcome.status === 'running'}
      onReload={reload}
      sectionTitle={translate('المزيد من نفس الفئة')}
      section={
        related.length === 0 ? null : (
          <HorizontalRail
            testId="related-rail"
            items={related}
            itemWidth={POSTER_CARD_WIDTH}
            gap={14}
            height={300}
            keyOf={(other) => other.id}
            render={(other) => <VodPosterCard item={other} />}
          />
        )
      }
      showCastLine={false}
    />
  );
}
