// Making catalogue names and film-database titles comparable, and finding the catalogue titles a list of wanted
// titles names. Panels decorate titles with release tags, country prefixes, quality words and years; the normal
// form keeps only the words of the title itself.

/** A title the device server names, with its year ("" when unknown). */
export interface WantedTitle {
  readonly title: string;
  readonly year: string;
}

export const MAX_MATCHES = 40;

const BRACKETED = /\[[^\]]*\]|\{[^}]*\}|\((?:19|20)\d{2}\)/g;
// Upper-case tags in front of the title, such as a country code: "EN - ", "AR: ", "VIP | ".
const CODE_PREFIX = /^\s*(?:[A-Z]{2,3}|[A-Z]{2}-[A-Z]{2})\s*[-|:]\s+/;
const BAR_PREFIX = /^\s*[A-Z]{2,4}\s*\|\s*/;
const RELEASE_WORDS =
  /\b(4k|uhd|fhd|hd|sd|hevc|h\.?26[45]|x26[45]|1080p|720p|2160p|480p|multi|multisub|vostfr|dual|dubbed|subbed|web-?dl|bluray|hdr|10bit|imax|remastered)\b/gi;
const TRAILING_YEAR = /\b(?:19|20)\d{2}\s*$/;
const NOT_WORD = /[^a-z0-9\u0600-\u06FF]+/g;
const SPACES = /\s+/g;

/** The comparable form of a title; "" when nothing of the title itself is left. */
export function normaliseTitle(title: string): string {
  // The prefixes and the year are told apart by their case, so they go before the text is lower-cased.
  return title
    .replace(BRACKETED, ' ')
    .replace(CODE_PREFIX, '')
    .replace(BAR_PREFIX, '')
    .replace(RELEASE_WORDS, ' ')
    .replace(TRAILING_YEAR, ' ')
    .toLowerCase()
    .replace(NOT_WORD, ' ')
    .trim()
    .replace(SPACES, ' ');
}

/**
 * Positions in `catalogue` of the titles that `wanted` names, in the order of `wanted`, each at most once and
 * at most `MAX_MATCHES`. Of catalogue titles with the same normal form, the first whose raw text holds the
 * wanted year wins, else the first. A title whose normal form is empty (a bare year, only release words) is
 * no title at all and matches nothing, on either side.
 */
export function matchTitles(catalogue: readonly string[], wanted: readonly WantedTitle[]): number[] {
  const index = new Map<string, number[]>();
  catalogue.forEach((title, position) => {
    const normal = normaliseTitle(title);
    if (normal === '') return;
    const positions = index.get(normal);
    if (positions === undefined) index.set(normal, [position]);
    else positions.push(position);
  });
  const result: number[] = [];
  const taken = new Set<number>();
  for (const { title, year } of wanted) {
    // The index holds no empty normal form, so an empty wanted one finds nothing.
    const candidates = index.get(normaliseTitle(title));
    const first = candidates?.[0];
    if (candidates === undefined || first === undefined) continue;
    const byYear =
      year === '' ? undefined : candidates.find((position) => catalogue[position]?.includes(year));
    const chosen = byYear ?? first;
    if (taken.has(chosen)) continue;
    taken.add(chosen);
    result.push(chosen);
    if (result.length >= MAX_MATCHES) break;
  }
  return result;
}
