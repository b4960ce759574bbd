// What the quality-grouping worker serves. The same handlers run in-process where module workers are missing.

import { groupQualityVariants, type ChannelRecord } from './grouping';

// Spelled out, so that a test may serve a grouping that answers later.
export type QualityHandlers = {
  groupQualityVariants: (records: ChannelRecord[]) => number[][] | Promise<number[][]>;
};

export const qualityHandlers: QualityHandlers = {
  groupQualityVariants: (records) => groupQualityVariants(records),
};
