import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { FirstPage } from './app/FirstPage';
import { main } from './app/startup/main';
import { fixturePage } from './app/ui/fixture';

void main({
  runAppRoot() {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no root element.');
    createRoot(container).render(<StrictMode>{fixturePage() ?? <FirstPage />}</StrictMode>);
  },
});
