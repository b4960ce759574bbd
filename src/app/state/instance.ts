// The one application state of the process, made on first use from the platform.
import { platform } from '../../platform';
import { AppState } from './app-state';

let instance: AppState | null = null;

export function appState(): AppState {
  if (instance === null) {
    const { http, bootstrap } = platform();
    instance = new AppState({
      http,
      deviceServerUrl: bootstrap?.deviceServerUrl ?? '',
      websiteUrl: bootstrap?.websiteUrl ?? '',
    });
  }
  return instance;
}

/** Installs a state as the process-wide one, or forgets it with null (tests). */
export function setAppState(state: AppState | null): void {
  instance = state;
}
