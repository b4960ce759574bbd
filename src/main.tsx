import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserPlatform, setPlatform } from './platform';
import { FirstPage } from './app/FirstPage';

async function start(): Promise<void> {
  // The settings snapshot must be in memory before anything reads a setting.
  const platform = await createBrowserPlatform();
  setPlatform(platform);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no root element.');
  createRoot(container).render(
    <StrictMode>
      <FirstPage />
    </StrictMode>,
  );
}

void start();
