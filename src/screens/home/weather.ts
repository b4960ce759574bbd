// The weather of the chosen city for the home screen's chip.
import type { AppState } from '../../app/state/app-state';

/** Fetches the current weather; every failure is swallowed. Nothing is fetched yet: the chip is still to come. */
export async function refreshWeather(_state: AppState): Promise<void> {
  return Promise.resolve();
}
