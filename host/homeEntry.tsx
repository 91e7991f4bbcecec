// The home screen page's entry (/home.html): the host's launcher for pinned shortcuts.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerServiceWorker } from '../platform/serviceWorkerRegistration';
import { HomeScreen } from './home/HomeScreen';

// Its icons open documents that only the service worker serves.
void registerServiceWorker();
createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <HomeScreen />
  </StrictMode>,
);
