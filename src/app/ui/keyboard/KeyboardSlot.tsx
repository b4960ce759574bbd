// Where the on-screen keyboard draws. Its code loads shortly after the first screen, or with the first field that
// opens it before then, so that the start does not wait for a keyboard nobody has asked for yet.
import { useCallback, useSyncExternalStore } from 'react';
import { lazyView, preloadAfterFirstScreen } from '../../nav/lazy-page';
import { onScreenKeyboard, type OnScreenKeyboard } from './on-screen-keyboard';

const layer = lazyView<{ keyboard?: OnScreenKeyboard }>(
  async () => (await import('./KeyboardLayer')).KeyboardLayer,
  null,
);
preloadAfterFirstScreen(layer.preload);

/** The keyboard layer while a field has the keyboard open; nothing before. */
export function KeyboardSlot({ keyboard = onScreenKeyboard }: { keyboard?: OnScreenKeyboard }) {
  const subscribe = useCallback((onChange: () => void) => keyboard.subscribe(onChange), [keyboard]);
  const open = useSyncExternalStore(
    subscribe,
    () => keyboard.session() !== null,
    () => keyboard.session() !== null,
  );
  return open ? <layer.Page keyboard={keyboard} /> : null;
}
