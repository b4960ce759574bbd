// The first query of the online subtitle search: the playing title without the tags panels put around names.

const PREFIX_TAG = /^\s*[A-Za-z0-9]{1,6}\s*[-|:]\s+/;
const YEAR_IN_PARENTHESES = /\((19|20)\d\d\)/g;
const BRACKETS_OR_LANGUAGE = /\[[^\]]*\]|\([A-Za-z]{2,3}\)/g;
const QUALITY_WORDS = /\b(4K|UHD|FHD|HD|SD|HDR|1080p|720p|2160p|MULTI|SUB|DUB|VOSTFR)\b/gi;

/**
 * Removes a short leading country or language tag ("EN - ", "AR: "), years in parentheses, bracketed notes,
 * language codes in parentheses and quality words, then collapses the spaces left behind.
 */
export function cleanTitleForSubtitleSearch(title: string): string {
  return title
    .replace(PREFIX_TAG, '')
    .replace(YEAR_IN_PARENTHESES, ' ')
    .replace(BRACKETS_OR_LANGUAGE, ' ')
    .replace(QUALITY_WORDS, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
