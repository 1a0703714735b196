// Start-up: bind the UI toolkit, open the device store, then show the root view; the Firebase core
// is initialised once the splash's time is over. A bad setting stops start-up with a message on screen and in the log.
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './ui/fonts.css';
import './ui/theme.css';
import { Capacitor } from '@capacitor/core';
import { buildApp } from './app-services';
import { type AppConfig, readConfig } from './config';
import { log } from './core/log';
import { needsScriptParser } from './core/wire';
import { removeBootSplash } from './features/splash/boot-splash';
import { launchTarget } from './features/splash/launch-route';
import { SPLASH_DELAY_MS } from './features/splash/splash-screen';
import { PersistentStore } from './platform/device-store';
import { startFirebase } from './platform/firebase';
import { loadWebPickers } from './platform/lazy-pickers';
import { preferencesBackend } from './platform/preferences-backend';
import { BoardingScreen } from './root-view';
import { preloadScreens } from './screen-table';
import { loadInlineIcons } from './ui/asset-icon';
import { loadSheetElement } from './ui/sheet';

function showStartupError(message: string): void {
  const root = document.getElementById('root');
  if (!root) return;
  const box = document.createElement('div');
  box.className = 'startup-error';
  box.setAttribute('role', 'alert');
  box.textContent = `The app cannot start. ${message}`;
  root.replaceChildren(box);
  removeBootSplash();
}

async function main(): Promise<void> {
  // 1. Bind the UI toolkit.
  // The back button is dispatched by platform/back-button.ts, ready from the first screen on.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  let config: AppConfig;
  try {
    config = readConfig(import.meta.env);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error(message);
    showStartupError(message);
    return;
  }
  log.setEnabled(config.debugLog);
  // A browser drops a Cookie request header: there the session cookie lives on the app's origin.
  // biome-ignore lint/suspicious/noDocumentCookie: one fixed cookie, set once at start-up.
  if (!Capacitor.isNativePlatform()) document.cookie = `PHPSESSID=${config.sessionId}; path=/; SameSite=Lax`;
  // 2. The device store. Where the platform's JSON parser cannot keep number spellings, the parser
  // that can comes first: the store's values and every answer are read with it.
  if (needsScriptParser) {
    try {
      await import('./core/script-parser');
    } catch (error) {
      log.debug(
        'START-UP',
        'no JSON parser for number spellings:',
        error instanceof Error ? error.message : error,
      );
    }
  }
  const store = await PersistentStore.open(preferencesBackend, (error) =>
    log.debug('DEVICE STORE', 'error:', error instanceof Error ? error.message : error),
  );
  // 3. The root view.
  const app = buildApp(config, store, log);
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('no #root element');
  createRoot(rootElement).render(<BoardingScreen app={app} />);
  // While the splash waits its three seconds, the code of the screen it will open is fetched, so
  // that screen is drawn at once when the time comes. (The splash only reads the flags then.)
  preloadScreens([launchTarget(store)]);
  // 4. The Firebase core, from its own chunk once the splash has handed over and the page is idle;
  // a failure is logged and the app goes on. The icons written into code, the sheets' element and
  // the pickers' code come then too.
  const firebase = config.firebase;
  window.setTimeout(() => {
    const start = () => {
      void startFirebase(firebase, log);
      void loadInlineIcons();
      void loadSheetElement().catch(() => undefined);
      void loadWebPickers().catch(() => undefined);
    };
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(start, { timeout: 2000 });
    else start();
  }, SPLASH_DELAY_MS);
}

void main();
