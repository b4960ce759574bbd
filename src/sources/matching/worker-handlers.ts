// What the title-matching worker serves. The same handlers run in-process where module workers are missing.

import { matchTitles, type WantedTitle } from './titles';

export const matchingHandlers = {
  matchTitles(request: { catalogue: string[]; wanted: WantedTitle[] }): number[] {
    return matchTitles(request.catalogue, request.wanted);
  },
};

export type MatchingHandlers = typeof matchingHandlers;
