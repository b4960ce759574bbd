// Maintenance announced by the panel through the heartbeat: while it lasts a full-screen notice covers the app.
// The text is kept under "maintenance", so that a device in maintenance starts in it after a restart.
import type { AppState } from '../../app/state/app-state';
import { returnToFirstPage } from './first-page';

export const MAINTENANCE_KEY = 'maintenance';

/**
 * Sets the maintenance text, or ends maintenance with null. When maintenance begins the app goes back to its
 * first page, so that the user finds the first page once it ends.
 */
export function setMaintenance(
  state: AppState,
  text: string | null,
  goToFirstPage: () => void = returnToFirstPage,
): void {
  const notifier = state.maintenanceText;
  if (text === notifier.value) return;
  if (text !== null && notifier.value === null) goToFirstPage();
  notifier.value = text;
  const settings = state.settings;
  const write = text === null ? settings.remove(MAINTENANCE_KEY) : settings.setString(MAINTENANCE_KEY, text);
  write.catch(() => undefined);
}
