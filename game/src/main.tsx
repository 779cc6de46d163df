import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { App } from './app/App';
import { requestScoreSync, setRetrySchedule } from './content/scoreSyncScheduler';
import { installDebugHandle } from './storage/debugHandle';
import './styles/app.css';

installDebugHandle(() => import('./content/downloads'), {
  syncNow: requestScoreSync,
  setRetrySchedule,
});

// Ask once that the browser keep the child's progress when storage runs short.
if (navigator.storage?.persist) {
  void navigator.storage.persisted().then((kept) => {
    if (!kept) void navigator.storage.persist();
  });
}

registerSW({ immediate: true });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
