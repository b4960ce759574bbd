// Lists asked of every part of a merged source at once. A part that fails adds nothing, but the joined list
// remembers which parts it lacks, so that a partial list is never taken for a complete one (kept in the disk
// cache, say); when every part fails, the request fails as the first part did.

/** A joined list and the names of the parts whose request failed, in part order. */
export interface JoinedList<T> {
  list: T[];
  failedParts: string[];
}

export interface ListPart {
  readonly name: string;
}

const missingParts = new WeakMap<readonly unknown[], readonly string[]>();

/** The names of the parts a merged list lacks because their request failed; empty for a complete list. */
export function failedPartsOf(list: readonly unknown[]): readonly string[] {
  return missingParts.get(list) ?? [];
}

/**
 * Starts `fetch` for every part at the same time and joins the lists in part order once all have finished
 * (not in order of completion). Nothing is de-duplicated. Fails with the first error in part order when there
 * are parts and none answered. `fetch` must give a new list at each call, which nobody else changes.
 */
export async function runOnAllParts<P extends ListPart, T>(
  parts: readonly P[],
  fetch: (part: P) => Promise<T[]>,
): Promise<JoinedList<T>> {
  const settled = await Promise.allSettled(parts.map(async (part) => fetch(part)));
  const lists: T[][] = [];
  const failedParts: string[] = [];
  let firstError: { error: unknown } | null = null;
  settled.forEach((outcome, index) => {
    if (outcome.status === 'fulfilled') {
      lists.push(outcome.value);
      return;
    }
    failedParts.push(parts[index]?.name ?? '');
    firstError ??= { error: outcome.reason };
  });
  if (firstError !== null && lists.length === 0) throw (firstError as { error: unknown }).error;
  // `fetch` gives a list of its own, so a single part's list is the joined list: copying a hundred thousand
  // items would take a while.
  const list = lists.length === 1 ? lists[0]! : lists.flat();
  if (failedParts.length > 0) missingParts.set(list, failedParts);
  return { list, failedParts };
}
