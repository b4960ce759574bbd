// What the reseller's panel shows the user through the heartbeat: messages in a banner at the top of the screen,
// at most once every six hours each, and popups, once, daily or at every chance. What was shown is remembered
// under "panel_msg_seen" and "panel_popup_seen".
import { createElement } from 'react';
import type { AppState } from '../../app/state/app-state';
import { ValueNotifier } from '../../app/state/notifier';
import { openDialog } from '../../app/ui/dialogs/dialog-stack';
import { standsAtFirstPage, type RootScreen, rootScreen } from './first-page';

export const MESSAGES_SEEN_KEY = 'panel_msg_seen';
export const POPUP_SEEN_KEY = 'panel_popup_seen';
export const MESSAGE_REPEAT_MS = 21_600_000;
export const BANNER_MS = 20_000;
export const MESSAGE_SEPARATOR = '   •   ';

export interface PanelMessage {
  readonly id: string;
  readonly text: string;
}

export interface PanelPopup {
  readonly id: string;
  /** "once", "daily", or anything else for every chance. */
  readonly show: string;
  readonly title: string;
  readonly text: string;
  readonly link: string;
  readonly button: string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON value as text: texts as they are, nothing as "", other values in their JSON form. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The messages of a heartbeat answer: the objects with a text id and a text text, in order. */
export function readPanelMessages(value: unknown): PanelMessage[] {
  if (!Array.isArray(value)) return [];
  const messages: PanelMessage[] = [];
  for (const element of value) {
    if (isObject(element) && typeof element.id === 'string' && typeof element.text === 'string') {
      messages.push({ id: element.id, text: element.text });
    }
  }
  return messages;
}

/** The popup of a heartbeat answer; null unless it is an object with a text id. */
export function readPanelPopup(value: unknown): PanelPopup | null {
  if (!isObject(value) || typeof value.id !== 'string') return null;
  return {
    id: value.id,
    show: textForm(value.show),
    title: textForm(value.title),
    text: textForm(value.text),
    link: textForm(value.link),
    button: textForm(value.button),
  };
}

/** A stored JSON object; anything unreadable counts as empty. */
function storedObject(state: AppState, key: string): Record<string, unknown> {
  const text = state.settings.getString(key);
  if (text === null) return {};
  try {
    const json: unknown = JSON.parse(text);
    return isObject(json) ? json : {};
  } catch {
    return {};
  }
}

/** Year, month and day of the local date, as the first ten characters of its ISO 8601 form. */
export function localDay(now: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)}`;
}

/**
 * The banner at the top of the screen. The banner layer registers itself as the overlay while it is mounted;
 * without one nothing can be shown.
 */
export class MessageBanner {
  /** The text on screen, or null. */
  readonly current = new ValueNotifier<string | null>(null);
  #overlays = 0;
  #timer: ReturnType<typeof setTimeout> | null = null;

  /** Called by the banner layer; returns the unregister. */
  attachOverlay(): () => void {
    this.#overlays += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.#overlays -= 1;
    };
  }

  get hasOverlay(): boolean {
    return this.#overlays > 0;
  }

  get showing(): boolean {
    return this.current.value !== null;
  }

  /** `showMessageBanner`: shows the text for 20 seconds; false when there is no overlay to show it on. */
  show(text: string): boolean {
    if (!this.hasOverlay) return false;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.current.value = text;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.current.value = null;
    }, BANNER_MS);
    return true;
  }

  /** Removes the banner at once (tests). */
  hide(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.current.value = null;
  }
}

let banner: MessageBanner | null = null;

export function messageBanner(): MessageBanner {
  banner ??= new MessageBanner();
  return banner;
}

export function showMessageBanner(text: string): boolean {
  return messageBanner().show(text);
}

/**
 * Shows, in one banner, the messages that were never shown or not in the last six hours. The stamps are stored
 * before the banner is tried, and ids the server no longer sends lose theirs.
 */
export function showPanelMessages(
  state: AppState,
  messages: readonly PanelMessage[],
  target: MessageBanner = messageBanner(),
  nowMs: number = Date.now(),
): void {
  if (messages.length === 0 || target.showing) return;
  const seen = storedObject(state, MESSAGES_SEEN_KEY);
  const due = messages.filter((message) => {
    const last = seen[message.id];
    return typeof last !== 'number' || nowMs - last > MESSAGE_REPEAT_MS;
  });
  if (due.length === 0) return;
  const stamps: Record<string, unknown> = {};
  const present = new Set(messages.map((message) => message.id));
  for (const [id, stamp] of Object.entries(seen)) if (present.has(id)) stamps[id] = stamp;
  for (const message of due) stamps[message.id] = nowMs;
  const text = JSON.stringify(stamps);
  state.runWriteAndNotify(() => state.settings.setString(MESSAGES_SEEN_KEY, text));
  target.show(due.map((message) => message.text).join(MESSAGE_SEPARATOR));
}

/** What a popup needs of the screen: where it stands, and how the dialog is opened. */
export interface PopupScreen {
  root: RootScreen;
  /** Shows the dialog and completes when it closes; null when there is no root to show it on. */
  openPopup: ((popup: PanelPopup) => Promise<void>) | null;
}

function appPopupScreen(): PopupScreen {
  return {
    root: rootScreen(),
    openPopup: async (popup) => {
      // The dialog's code loads with the first popup.
      const { PanelPopupDialog } = await import('./PanelPopupDialog');
      await openDialog<undefined>(
        (close) => createElement(PanelPopupDialog, { popup, onClose: () => close() }),
        {
          label: popup.title === '' ? undefined : popup.title,
        },
      );
    },
  };
}

/** Popup ids shown in this run. */
export const shownPopupIds = new Set<string>();

/**
 * Shows the popup when its rules allow: never twice in one run, only on the first page with no dialog open,
 * after the boot and outside maintenance; "once" only when it is not the last popup shown, "daily" only when it
 * was not shown today. Completes when the dialog closes, or at once when it is not shown.
 */
export async function showPanelPopup(
  state: AppState,
  popup: PanelPopup,
  screen: PopupScreen = appPopupScreen(),
  now: Date = new Date(),
): Promise<boolean> {
  if (shownPopupIds.has(popup.id)) return false;
  if (!standsAtFirstPage(screen.root) || !state.bootFinished || state.maintenanceText.value !== null) {
    return false;
  }
  const seen = storedObject(state, POPUP_SEEN_KEY);
  const today = localDay(now);
  if (popup.show === 'once' && Object.hasOwn(seen, popup.id)) return false;
  if (popup.show === 'daily' && seen[popup.id] === today) return false;
  shownPopupIds.add(popup.id);
  const text = JSON.stringify({ [popup.id]: today });
  state.runWriteAndNotify(() => state.settings.setString(POPUP_SEEN_KEY, text));
  if (screen.openPopup === null) return false;
  await screen.openPopup(popup);
  return true;
}
