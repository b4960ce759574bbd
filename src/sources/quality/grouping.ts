// Finding the copies of one channel in several picture qualities. Runs on a worker thread: it sees only plain
// channel records and answers with positions in the list it was given.

import { parseQualityName, qualityRank, type QualityTag } from './quality-names';

export interface ChannelRecord {
  readonly name: string;
  readonly plainKey: string;
  /** The merged-source part the channel came from; "" with fewer than two parts. */
  readonly partName: string;
  readonly hasStream: boolean;
}

/**
 * Groups of list positions, best quality first. A group holds at most one channel per quality and at least two
 * qualities; of channels with the same quality the first in the list stays.
 */
export function groupQualityVariants(records: readonly ChannelRecord[]): number[][] {
  const groups = new Map<string, number[]>();
  const tags: QualityTag[] = [];
  records.forEach((record, index) => {
    if (!record.hasStream) return;
    const parsed = parseQualityName(record.name);
    if (parsed.name.length < 2) return;
    tags[index] = parsed.tag;
    const key = `${record.partName}|${parsed.name}`;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [index]);
    else group.push(index);
  });
  const tagOf = (index: number): QualityTag => tags[index] ?? 'plain';
  const result: number[][] = [];
  for (const members of groups.values()) {
    if (new Set(members.map(tagOf)).size < 2) continue;
    const ordered = [...members].sort((a, b) => qualityRank(tagOf(b)) - qualityRank(tagOf(a)) || a - b);
    const seen = new Set<QualityTag>();
    result.push(
      ordered.filter((index) => {
        if (seen.has(tagOf(index))) return false;
        seen.add(tagOf(index));
        return true;
      }),
    );
  }
  return result;
}
