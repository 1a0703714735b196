// Folders of the server workspace, resolved from this file so that the server
// finds them whatever the working directory is.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const SERVER_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DATA_DIR = join(SERVER_ROOT, 'data');
export const DEFAULT_APP_DIST = resolve(SERVER_ROOT, '..', 'app', 'dist');

/** Uploaded and seeded pictures live here; records name them as "images/<file>". */
export const IMAGES_SUBDIR = 'images';
