// The first-run wizard loads apart from the app: most starts never show it. A start that may end on it fetches
// its code while the start-up runs, long before the start-up has decided.
import { lazyPage } from '../../app/nav/lazy-page';

const wizard = lazyPage<object>(async () => (await import('./OnboardingWizard')).OnboardingWizard);

export const WizardPage = wizard.Page;

/** Fetches the wizard's code; resolves once it is here, or failed (the page then loads it when it shows). */
export function preloadWizard(): Promise<void> {
  return wizard.preload().then(
    () => undefined,
    () => undefined,
  );
}

export const wizardLoaded = wizard.loaded;
