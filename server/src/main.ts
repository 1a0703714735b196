// Starts the demo store server with the settings of the environment
// (see config.ts) and stops it cleanly on SIGTERM/SIGINT: no new connection is taken, the calls
// in flight finish (for up to SHUTDOWN_GRACE seconds), then the database closes.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createStoreServer } from './app';
import { portTakenNote, readConfig, startupNotes } from './config';
import { DEMO_LOGIN } from './seed-kit';

const config = readConfig();
const store = createStoreServer({
  dataDir: config.dataDir,
  appDist: config.appDist,
  loginPause: config.loginPause,
  allowedOrigins: config.allowedOrigins,
  host: config.host,
  allowedHosts: config.allowedHosts,
  trustProxy: config.trustProxy,
  shutdownGraceMs: config.shutdownGraceMs,
  pastOrderDays: config.pastOrderDays,
});
const running = await store.listen(config.port, config.host).catch((error: unknown) => {
  // A port that another program holds is a setting to change, not a fault to trace.
  const note = portTakenNote(error, config.port, config.host);
  if (note === undefined) throw error;
  console.error(note);
  store.db.close();
  process.exit(1);
});

for (const note of startupNotes({
  url: running.url,
  host: config.host,
  ownDemoPassword: config.ownDemoPassword,
  demo: DEMO_LOGIN,
}))
  console.log(note);
if (store.seeded) console.log(`New database seeded in ${config.dataDir}`);
if (!existsSync(join(config.appDist, 'index.html'))) {
  console.log(`No built app in ${config.appDist}: only the API is served (build the app to serve it at /).`);
}

let stopping = false;
const stop = (signal: string) => {
  if (stopping) return;
  stopping = true;
  console.log(`${signal} received, stopping`);
  running.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGTERM', () => stop('SIGTERM'));
process.on('SIGINT', () => stop('SIGINT'));
