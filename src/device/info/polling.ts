// The device check repeated while a page that waits for the website is open.
import { useEffect } from 'react';
import type { AppState } from '../../app/state/app-state';

export type DeviceCheck = (state: AppState) => Promise<void>;

/** Runs the check at once and then every `everyMs`; the returned function stops it. */
export function startDeviceCheckPolling(state: AppState, everyMs: number, check: DeviceCheck): () => void {
  const run = (): void => {
    check(state).catch(() => undefined);
  };
  run();
  const timer = setInterval(run, everyMs);
  return () => clearInterval(timer);
}

/** Polls while the calling page is shown. */
export function useDeviceCheckPolling(state: AppState, everyMs: number, check: DeviceCheck): void {
  useEffect(() => startDeviceCheckPolling(state, everyMs, check), [state, everyMs, check]);
}
