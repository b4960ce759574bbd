/*
 * Splits the tests by folder: those under src run in jsdom after a setup file, those under host
 * and test in Node.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Each project inherits the React plugin through `extends: true`; `.e2e.ts` files match neither
 * include list.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'web',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['test/setup-web.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'host',
          environment: 'node',
          include: ['host/**/*.test.ts', 'test/**/*.test.ts'],
        },
      },
    ],
  },
});
