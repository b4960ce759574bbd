// What the device page and the first-run wizard show of the device's record.
import type { AppState } from '../../app/state/app-state';
import type { DeviceRecord } from '../records';

export const NO_CODE = '—';

const NO_RECORD: DeviceRecord = { mac: '', deviceKey: '', restoreKey: '' };

/**
 * The record the pages show: the known one, or, in a deployment without a device server, an empty one, since
 * no registration will ever bring one and the page must not wait for it.
 */
export function shownDeviceRecord(state: AppState): DeviceRecord | null {
  return state.deviceRecord ?? (state.deviceClient.hasServer ? null : NO_RECORD);
}

/** A value of the record, or the dash while the server has given none. */
export function shownValue(value: string): string {
  return value === '' ? NO_CODE : value;
}
