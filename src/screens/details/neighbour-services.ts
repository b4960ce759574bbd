// What the details pages offer through other parts of the app that may be absent from a build: sending a title
// to the linked television, and the download controls. Each part installs itself here; until one does, the
// pages leave its buttons out rather than show buttons that cannot work.

import type { ComponentType } from 'react';
import type { PageContext } from '../../app/nav/page-context';
import type { AppState } from '../../app/state/app-state';
import type { ContentItem, Season } from '../../sources/records';

/** A play request for the television; only the link that built it reads it. */
export type PlayOnTvRequest = Readonly<Record<string, unknown>>;

export interface PlayOnTvLink {
  /** True when a television is linked and its remote endpoint is known. */
  canPlayOnTv(state: AppState): boolean;
  buildPlayOnTvRequest(state: AppState, item: ContentItem, positionSeconds: number): PlayOnTvRequest | null;
  /** Sends it and tells the user how it went; true when the television took it. */
  sendPlayOnTv(context: PageContext, request: PlayOnTvRequest): Promise<boolean>;
}

export interface DetailsDownloads {
  /** The movie's download button: start, progress, or play the finished file. */
  readonly DownloadButton: ComponentType<{ item: ContentItem }>;
  /** The sheet that downloads episodes of one season. */
  openEpisodeDownloadSheet(context: PageContext, series: ContentItem, season: Season): void;
  /** Fetches the controls' code ahead, when it loads apart from the app's. */
  preload?(): Promise<unknown>;
}

let playOnTvLink: PlayOnTvLink | null = null;
let detailsDownloads: DetailsDownloads | null = null;

export function installPlayOnTvLink(link: PlayOnTvLink | null): void {
  playOnTvLink = link;
}

export function currentPlayOnTvLink(): PlayOnTvLink | null {
  return playOnTvLink;
}

export function installDetailsDownloads(downloads: DetailsDownloads | null): void {
  detailsDownloads = downloads;
}

export function currentDetailsDownloads(): DetailsDownloads | null {
  return detailsDownloads;
}
