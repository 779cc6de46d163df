import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { App } from './app/App';
import { firstPageDrawn } from './app/firstPageDrawn';
import { checkForUpdatesInForeground, takeOverWaitingUpdate } from './platform/appUpdate';
import { askToKeepStorage } from './platform/storagePersistence';
import { registerWhenSettled } from './platform/workerRegistration';
import './styles/app.css';

// Builds for the browser tests put a handle into storage in place before the app is drawn;
// every other build drops this line and the handle's code with it.
const testBuild = __SCRIVLET_TEST_BUILD__ ? await import('./app/testBuild') : undefined;
testBuild?.installTestHandle();

async function start(): Promise<void> {
  // A new version fetched during an earlier run takes over now, before anything is drawn.
  if (await takeOverWaitingUpdate()) return;

  // Ask once that the browser keep the child's progress when storage runs short.
  void askToKeepStorage();

  let pastSplash!: () => void;
  const settled = new Promise<void>((resolve) => (pastSplash = resolve)).then(() =>
    firstPageDrawn(),
  );
  // The sound player learns where the grown-ups' choice is kept once the first page after the
  // splash stands with its pictures: neither the splash nor the landing page plays a sound, so
  // the player, the store and the database code under it stay off the way to the first page.
  void settled
    .then(() => Promise.all([import('./platform/sound'), import('./storage/profileStore')]))
    .then(([{ keepSoundSettingIn }, { getString, setString, StorageKey }]) =>
      keepSoundSettingIn({
        read: () => getString(StorageKey.sound),
        write: (value) => setString(StorageKey.sound, value),
      }),
    );
  void registerWhenSettled(settled, () =>
    registerSW({
      immediate: true,
      // A new version found while the game runs waits for the next start: never mid-card. One
      // that takes over meanwhile (another window started it) leaves this page on the version
      // it started with instead of reloading it.
      onNeedReload: () => {},
      onRegisteredSW: (_url, registration) => {
        if (registration) checkForUpdatesInForeground(registration);
      },
    }),
  );

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App testHooks={testBuild} onPastSplash={pastSplash} />
    </StrictMode>,
  );
}

void start();
