// A source that answers the programme listings of the catch-up tests, and programmes at local times.

import type { EpgEntry, ContentItem } from '../../sources/records';
import { StillPart } from '../../sources/visible/testing';

export type Listing = EpgEntry[] | Error;

/** Answers the two listings as given (an error fails that request) and counts the requests. */
export class ListingSource extends StillPart {
  readonly asked: string[] = [];

  constructor(
    private readonly table: Listing,
    private readonly short: Listing = [],
  ) {
    super('listing');
  }

  override fetchArchiveEpg(): Promise<EpgEntry[]> {
    this.asked.push('table');
    return this.table instanceof Error ? Promise.reject(this.table) : Promise.resolve(this.table);
  }

  override fetchShortEpg(): Promise<EpgEntry[]> {
    this.asked.push('short');
    return this.short instanceof Error ? Promise.reject(this.short) : Promise.resolve(this.short);
  }

  // The base part builds no address and takes no arguments; this one reads the channel and the programme.
  override buildCatchupUrl(...args: unknown[]): string | null {
    const [item, entry] = args as [ContentItem, EpgEntry];
    if (item.archiveDays === null || entry.startText === null) return null;
    return `http://panel.test/timeshift/${item.id}/${entry.startText}.ts`;
  }
}

/** Local time on a day counted from `base`'s date. */
export function at(base: Date, dayOffset: number, hour: number, minute = 0): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + dayOffset, hour, minute);
}

/** A recorded programme of `minutes` from `start`; `archive` false leaves the flag off. */
export function programme(title: string, start: Date, minutes = 60, archive = true): EpgEntry {
  return {
    title,
    start,
    end: new Date(start.getTime() + minutes * 60_000),
    startText: `${start.getFullYear()}-${start.getMonth() + 1}-${start.getDate()} ${start.getHours()}:${start.getMinutes()}`,
    hasArchive: archive,
  };
}
