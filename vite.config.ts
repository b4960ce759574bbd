import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** The browser tests' build starts from their own entry, which adds the test pages and hooks to the app. */
function browserTestEntry(): Plugin {
  return {
    name: 'browser-test-entry',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('/src/main.tsx', '/src/testing/main.tsx'),
    },
  };
}

export default defineConfig(({ mode }) => {
  const browserTests = mode === 'e2e';
  // The browser tests run the app as it ships: React and the libraries in their production form.
  if (browserTests) process.env.NODE_ENV = 'production';
  return {
    plugins: browserTests ? [react(), browserTestEntry()] : [react()],
    build: {
      outDir: browserTests ? 'dist-e2e' : 'dist',
      emptyOutDir: true,
      sourcemap: true,
      chunkSizeWarningLimit: 2000,
    },
    worker: { format: 'es' },
  };
});
