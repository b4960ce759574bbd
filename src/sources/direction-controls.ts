// Overrides and isolates (U+202A–U+202E, U+2066–U+2069) reorder the text that follows them: in a name from a
// panel or a playlist they would let "\u202Egnp.exe" show as "exe.png". Names that are shown never keep them;
// the interface puts its own isolates around the runs it writes.

const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without direction overrides and isolates. */
export function withoutDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}
