// The two settings behind the interface scale: the kind of device and the user's percentage.
import { isolateLtrRuns, translate } from '../../app/i18n/translate';
import type { AppState } from '../../app/state/app-state';

export const UI_PERCENT_KEY = 'ui_percent';
export const DEVICE_TYPE_KEY = 'device_type';
export const UI_PERCENT_MIN = 70;
export const UI_PERCENT_MAX = 130;
export const UI_PERCENT_STEP = 5;

export const deviceTypes = ['auto', 'tablet', 'tv'] as const;
export type DeviceType = (typeof deviceTypes)[number];

const deviceTypeKeys: Record<DeviceType, string> = { auto: 'تلقائي', tablet: 'تابلت', tv: 'تلفزيون' };

/** Any stored value other than tablet and tv reads as automatic. */
export function deviceTypeLabel(value: string): string {
  return translate(value === 'tablet' || value === 'tv' ? deviceTypeKeys[value] : deviceTypeKeys.auto);
}

/** Whole numbers only, kept within 70..130; anything that is not a number stores the default. */
export function clampUiPercent(value: number): number {
  if (!Number.isFinite(value)) return 100;
  return Math.min(UI_PERCENT_MAX, Math.max(UI_PERCENT_MIN, Math.round(value)));
}

export function setUiPercent(state: AppState, value: number): void {
  const percent = clampUiPercent(value);
  state.runWriteAndNotify(() => state.settings.setInt(UI_PERCENT_KEY, percent));
}

export function setDeviceType(state: AppState, value: string): void {
  state.runWriteAndNotify(() => state.settings.setString(DEVICE_TYPE_KEY, value));
}

/** Auto type at 100 %. */
export function autoFitInterface(state: AppState): void {
  setDeviceType(state, 'auto');
  setUiPercent(state, 100);
}

/** The row's value: the device type's label, " · ", the percentage and "%". */
export function interfaceSizeValue(state: AppState): string {
  return isolateLtrRuns(`${deviceTypeLabel(state.deviceTypeSetting)} · ${state.uiPercent}%`);
}
