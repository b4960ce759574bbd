// Texts that come from a panel, a playlist, a guide or a server (names, categories, titles, plots) carry their own
// direction: a Latin channel name inside an Arabic page still reads left to right, starts where it starts and
// loses its end, not its start, when it is cut.

const FSI = '\u2068';
const PDI = '\u2069';

/**
 * Encloses an outside text in a first-strong isolate, for a label that joins it with the interface's own words
 * ("الاسم الأصلي: {n}"), so its digits and punctuation stay inside it instead of moving to the label's ends.
 */
export function isolateOutside(text: string): string {
  return text === '' ? text : FSI + text + PDI;
}

/**
 * Attributes for an element that shows one outside text: its direction comes from its own first strong letter.
 * The data attribute lets a check find every such element on a screen.
 */
export const ownDirection = { dir: 'auto', 'data-outside-text': '' } as const;
