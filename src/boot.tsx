import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import App from './App';
import { followLanguageOnDocument } from './documentLanguage';
import i18n, { setUpTranslation } from './i18n';
import { logger } from './utils/logger';

followLanguageOnDocument(i18n);
// The texts' chunk was asked for by the entry: drawn after it, no screen shows a text's key for a moment.
void setUpTranslation().then(() =>
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App />
    </StrictMode>,
  ),
);

// No service worker is ever registered; one left from a web install is removed.
if ('serviceWorker' in navigator) {
  navigator.serviceWorker.ready
    .then((registration) => registration.unregister())
    .catch((error: unknown) => logger.error('Service worker could not be unregistered', error));
}
