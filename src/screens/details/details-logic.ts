// The small rules of the details pages: how times, ratings and episode labels read, which addresses can be
// downloaded, which items count as new, and how a trailer text becomes an address.

import type { CastMember, ContentItem, Episode, ItemMetadata, Season } from '../../sources/records';
import { plainItemKey } from '../../sources/records';
import type { PlayableEntry } from '../player/player-route';

const SECONDS_PER_DAY = 86_400;
/** Titles added within this many whole days carry the new badge. */
const NEW_ITEM_DAYS = 7;
/** The related rail of a movie shows at most this many other titles of its category. */
export const RELATED_LIMIT = 30;

const two = (value: number): string => String(value).padStart(2, '0');

/** "05:07" under an hour, "1:02:09" from an hour on; fractions of a second are dropped. */
export function formatPlaybackTime(totalSeconds: number): string {
  const whole = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const seconds = whole % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

export { isDownloadableUrl } from '../downloads/download-manager';

/** The names of the cast text, trimmed, without empty pieces. */
export function castNames(metadata: ItemMetadata): string[] {
  return (metadata.cast ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

/** Added less than seven whole days ago, and not in the future. */
export function isNewItem(item: ContentItem, nowMs: number = Date.now()): boolean {
  if (item.added === null || !Number.isFinite(item.added)) return false;
  const ageSeconds = nowMs / 1000 - item.added;
  if (ageSeconds < 0) return false;
  return Math.floor(ageSeconds / SECONDS_PER_DAY) < NEW_ITEM_DAYS;
}

function ratingNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

/** The rating shown out of ten: the item's, else the metadata's; one decimal only when it has a fraction. */
export function ratingText(item: ContentItem, metadata: ItemMetadata | null): string {
  const value = ratingNumber(item.rating) ?? ratingNumber(metadata?.rating) ?? 0;
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** A trailer is either an address or a YouTube video id. */
export function trailerAddress(trailer: string): string {
  if (trailer.startsWith('http')) return trailer;
  const url = new URL('https://www.youtube.com/watch');
  url.searchParams.set('v', trailer);
  return url.toString();
}

/** The season key as a whole number, or null when the panel named the season otherwise. */
export function seasonNumber(season: Season): number | null {
  const key = season.season.trim();
  return /^[+-]?\d+$/.test(key) ? Number.parseInt(key, 10) : null;
}

/** The episode's own number, else its place in the season counted from 1. */
export function episodeNumberAt(episode: Episode, index: number): number {
  return episode.episodeNumber ?? index + 1;
}

/** "S01 E03": the season key and the episode number, each padded to two characters. */
export function episodeLabel(season: Season, episode: Episode, index: number): string {
  return `S${season.season.padStart(2, '0')} E${String(episodeNumberAt(episode, index)).padStart(2, '0')}`;
}

export function episodeResumeKey(episode: Episode): string {
  return `episode:${episode.id}`;
}

/** The season at the index, kept inside the list; null for an empty list. */
export function selectedSeason(seasons: readonly Season[], index: number): Season | null {
  if (seasons.length === 0) return null;
  return seasons[Math.min(Math.max(0, index), seasons.length - 1)] ?? null;
}

/** The playlist of a season: every episode, in order, with its own resume key. */
export function seasonEntries(season: Season): PlayableEntry[] {
  const number = seasonNumber(season);
  return season.episodes.map((episode, index) => ({
    title: episode.title,
    url: episode.url,
    resumeKey: episodeResumeKey(episode),
    image: episode.image,
    description: episode.plot,
    item: null,
    season: number,
    episode: episodeNumberAt(episode, index),
  }));
}

/** The one-entry playlist of a movie, resumed under its own key. */
export function movieEntry(item: ContentItem, resumeKey: string): PlayableEntry {
  return {
    title: item.name,
    url: item.streamUrl ?? '',
    resumeKey,
    image: null,
    description: null,
    item,
    season: null,
    episode: null,
  };
}

/** Other titles of the item's category in the order given, without the item itself, at most 30. */
export function relatedItems(item: ContentItem, categoryItems: readonly ContentItem[]): ContentItem[] {
  const shown = plainItemKey(item);
  // A category can hold most of the catalogue: the walk stops once the row is full.
  const related: ContentItem[] = [];
  for (const other of categoryItems) {
    if (related.length === RELATED_LIMIT) break;
    if (plainItemKey(other) !== shown) related.push(other);
  }
  return related;
}

/** A cast member's photo, or null when the text is empty. */
export function castPhoto(member: CastMember): string | null {
  return member.photo.trim() === '' ? null : member.photo;
}
