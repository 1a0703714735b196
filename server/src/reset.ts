// Deletes the database and the pictures in DATA_DIR, so that the next start
// creates and seeds a fresh database.
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { readConfig } from './config';
import { DB_FILE } from './db';
import { IMAGES_SUBDIR } from './paths';

const { dataDir } = readConfig();
const targets = [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`, IMAGES_SUBDIR].map((name) =>
  join(dataDir, name),
);
let removed = 0;
for (const target of targets) {
  if (!existsSync(target)) continue;
  rmSync(target, { recursive: true, force: true });
  removed++;
}
console.log(removed ? `Removed the database and pictures in ${dataDir}` : `Nothing to remove in ${dataDir}`);
