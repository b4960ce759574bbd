// Code without a page of its own (the heartbeat's commands, maintenance, panel popups) reaches the root
// navigator through its key. Dialogs stand above the pages, so going back to the first page closes them too.
import { isFirstRoute, rootNavigatorKey, type PageNavigator } from '../../app/nav/navigator';
import { dialogStack, type DialogStack } from '../../app/ui/dialogs/dialog-stack';

export interface RootScreen {
  navigator: PageNavigator;
  dialogs: DialogStack;
}

export function rootScreen(): RootScreen {
  return { navigator: rootNavigatorKey.navigator, dialogs: dialogStack };
}

/** Closes every dialog and pops every page above the first one. */
export function returnToFirstPage(screen: RootScreen = rootScreen()): void {
  screen.dialogs.closeAll();
  screen.navigator.popUntil(isFirstRoute);
}

/** Nothing is pushed above the first page and no dialog is open. */
export function standsAtFirstPage(screen: RootScreen = rootScreen()): boolean {
  return !screen.navigator.canPop && screen.dialogs.dialogs().length === 0;
}
