// The short name of a quality variant, from the quality mark in its channel name.

import type { ContentItem } from '../../sources/records';
import { parseQualityName, type QualityTag } from '../../sources/quality/quality-names';

const TAG_LABELS: Readonly<Record<Exclude<QualityTag, 'plain'>, string>> = {
  uhd: '4K',
  fhd: 'FHD',
  hd: 'HD',
  sd: 'SD',
};

/** "4K", "FHD", "HD" or "SD"; an untagged variant goes by its own name. */
export function variantLabel(variant: ContentItem): string {
  const { tag } = parseQualityName(variant.name);
  return tag === 'plain' ? variant.name : TAG_LABELS[tag];
}
