import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { App } from './app/App';
import './styles/app.css';

// Builds for the browser tests put a handle into storage in place before the app is drawn;
// every other build drops this line and the handle's code with it.
const testBuild = __SCRIVLET_TEST_BUILD__ ? await import('./app/testBuild') : undefined;
testBuild?.installTestHandle();

// Ask once that the browser keep the child's progress when storage runs short.
if (navigator.storage?.persist) {
  void navigator.storage.persisted().then((kept) => {
    if (!kept) void navigator.storage.persist();
  });
}

registerSW({ immediate: true });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App testHooks={testBuild} />
  </StrictMode>,
);
