// Where the browser tests find the app build made for them, and the server root baked into it.
import { fileURLToPath } from 'node:url';

export const E2E_ROOT = 'http://127.0.0.1:8790/';
export const E2E_DIST = fileURLToPath(new URL('../../dist-e2e', import.meta.url));
export const SCREENSHOT_DIR = fileURLToPath(new URL('../../../docs/screenshots', import.meta.url));
