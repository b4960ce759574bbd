import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { loadAllLanguageTexts } from '../src/app/i18n/table';

// The app loads a language's texts when the language is first used; tests switch languages at will.
await loadAllLanguageTexts();

afterEach(() => {
  cleanup();
});
