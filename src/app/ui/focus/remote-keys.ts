// Raw input becomes named remote keys here and nowhere else: the focus manager, the controls and the pages see
// only `RemoteKey`s, whether a keyboard, a TV remote (which arrives as a keyboard) or a game pad sent them.

export type RemoteKey =
  | 'up'
  | 'down'
  | 'left'
  | 'right'
  | 'ok'
  | 'back'
  | 'space'
  | 'menu'
  | 'info'
  | 'playPause'
  | 'play'
  | 'pause'
  | 'stop'
  | 'fastForward'
  | 'rewind'
  | 'nextTrack'
  | 'previousTrack'
  | 'channelUp'
  | 'channelDown'
  | 'pageUp'
  | 'pageDown';

export type ArrowKey = 'up' | 'down' | 'left' | 'right';

/** Down and repeat (the key's auto-repeat while held) are told apart, as long presses need. */
export type KeyPhase = 'down' | 'repeat' | 'up';

export type KeySource = 'keyboard' | 'gamepad';

export interface RemoteKeyPress {
  readonly key: RemoteKey;
  readonly phase: KeyPhase;
  readonly source: KeySource;
}

/**
 * The OK keys are the remote's Select, Enter, keypad Enter and the game pad's A; all four arrive here as `ok`.
 * Space is not one of them: on a remote it is a separate key.
 */
export function isOkKey(key: RemoteKey): boolean {
  return key === 'ok';
}

export function isArrowKey(key: RemoteKey): key is ArrowKey {
  return key === 'up' || key === 'down' || key === 'left' || key === 'right';
}

/** The arrow that points at the start or the end edge of a line of text in `dir`. */
export function arrowTowards(edge: 'start' | 'end', dir: 'ltr' | 'rtl'): 'left' | 'right' {
  return (edge === 'start') === (dir === 'ltr') ? 'left' : 'right';
}

// KeyboardEvent.key values. Keypad Enter reports "Enter" as its key (and "NumpadEnter" as its code).
const keyboardKeys: Readonly<Record<string, RemoteKey>> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  Enter: 'ok',
  Select: 'ok',
  Escape: 'back',
  Backspace: 'back',
  BrowserBack: 'back',
  GoBack: 'back',
  ' ': 'space',
  ContextMenu: 'menu',
  Info: 'info',
  MediaPlayPause: 'playPause',
  MediaPlay: 'play',
  MediaPause: 'pause',
  MediaStop: 'stop',
  MediaFastForward: 'fastForward',
  MediaRewind: 'rewind',
  MediaTrackNext: 'nextTrack',
  MediaTrackPrevious: 'previousTrack',
  ChannelUp: 'channelUp',
  ChannelDown: 'channelDown',
  PageUp: 'pageUp',
  PageDown: 'pageDown',
};

/** What a text field keeps for itself, so that typing and moving the caret still work inside it. */
export type TextEntryKind = 'none' | 'line' | 'multiline';

export interface KeyboardFacts {
  key: string;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  /** The focused element's kind of text entry. */
  textEntry: TextEntryKind;
  /** For a one-line field: the caret sits at the field's left or right end, as the user sees it. */
  caretAtLeft?: boolean;
  caretAtRight?: boolean;
}

/**
 * The remote key of a keyboard event, or null when the page leaves the event to the browser: keys with Ctrl,
 * Alt or Meta are browser shortcuts (Alt+Left goes back in history), and text fields keep the keys that edit.
 */
export function remoteKeyOfKeyboard(facts: KeyboardFacts): RemoteKey | null {
  if (facts.ctrlKey || facts.altKey || facts.metaKey) return null;
  const key = keyboardKeys[facts.key] ?? null;
  if (key === null || facts.textEntry === 'none') return key;
  if (facts.textEntry === 'multiline') return key === 'back' && facts.key === 'Escape' ? key : null;
  switch (key) {
    case 'space':
      return null;
    case 'back':
      return facts.key === 'Backspace' ? null : key;
    case 'left':
      return facts.caretAtLeft === true ? key : null;
    case 'right':
      return facts.caretAtRight === true ? key : null;
    default:
      return key;
  }
}

const lineInputTypes = new Set(['text', 'search', 'url', 'tel', 'email', 'password', 'number', '']);

export function textEntryKind(element: Element | null): TextEntryKind {
  if (element instanceof HTMLTextAreaElement) return 'multiline';
  if (element instanceof HTMLInputElement) return lineInputTypes.has(element.type) ? 'line' : 'none';
  if (element instanceof HTMLElement && element.isContentEditable) return 'multiline';
  return 'none';
}

/** Where the caret of a one-line field sits as the user sees it; fields without a caret count as at both ends. */
export function caretEnds(element: Element | null): { caretAtLeft: boolean; caretAtRight: boolean } {
  if (!(element instanceof HTMLInputElement)) return { caretAtLeft: true, caretAtRight: true };
  let start: number | null = null;
  let end: number | null = null;
  try {
    start = element.selectionStart;
    end = element.selectionEnd;
  } catch {
    // Number and email fields have no selection to read.
  }
  if (start === null || end === null) return { caretAtLeft: true, caretAtRight: true };
  const atStart = start === 0 && end === 0;
  const atEnd = start === element.value.length && end === element.value.length;
  const rtl = getComputedStyle(element).direction === 'rtl';
  return rtl ? { caretAtLeft: atEnd, caretAtRight: atStart } : { caretAtLeft: atStart, caretAtRight: atEnd };
}

export function keyboardFacts(event: KeyboardEvent, focused: Element | null): KeyboardFacts {
  const textEntry = textEntryKind(focused);
  return {
    key: event.key,
    ctrlKey: event.ctrlKey,
    altKey: event.altKey,
    metaKey: event.metaKey,
    textEntry,
    ...(textEntry === 'line' ? caretEnds(focused) : {}),
  };
}
