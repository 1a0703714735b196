// Builds for the benchmarks: the store app with its own Vite config (at a given server root), and
// blank Ionic React apps built with the same tools, which stand for the framework's floor.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

export const root = fileURLToPath(new URL('../..', import.meta.url));
export const work = join(root, 'bench', '.out');
// APP_DIR measures another copy of the app (an earlier state, say) with the same benchmarks.
const appDir = process.env.APP_DIR ?? join(root, 'app');

/** Builds the store app with app/vite.config.ts, its API at `serverRoot`. */
export async function buildApp(outDir, serverRoot = 'http://127.0.0.1:8787/') {
  const before = process.env.VITE_SERVER_ROOT;
  process.env.VITE_SERVER_ROOT = serverRoot;
  try {
    await build({
      root: appDir,
      configFile: join(appDir, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (before === undefined) delete process.env.VITE_SERVER_ROOT;
    else process.env.VITE_SERVER_ROOT = before;
  }
}

const BLANK_HTML =
  '<!doctype html><html><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Blank</title></head><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>';

const BLANK_CSS = `import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
`;

// The blank app: a title bar and a line of text.
const BLANK_MAIN = `import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
${BLANK_CSS}setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp><IonHeader><IonToolbar><IonTitle>Blank</IonTitle></IonToolbar></IonHeader><IonContent>Hello</IonContent></IonApp>,
);
`;

// The blank app with a second screen: a button on the first page pushes a page onto IonNav, as
// the store app opens its screens; the page is in the entry, so nothing waits for code.
const NAV_MAIN = `import { IonApp, IonButton, IonContent, IonHeader, IonNav, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import Second from './second';
${BLANK_CSS}setupIonicReact({ mode: 'md' });
function First() {
  return (
    <>
      <IonHeader><IonToolbar><IonTitle>Blank</IonTitle></IonToolbar></IonHeader>
      <IonContent>
        <IonButton id="open" onClick={() => document.querySelector('ion-nav')!.push(() => <Second />)}>Open</IonButton>
      </IonContent>
    </>
  );
}
createRoot(document.getElementById('root')!).render(<IonApp><IonNav root={() => <First />} /></IonApp>);
`;

// The second page: a title bar over a list of plain rows, like the store app's record lists.
const NAV_SECOND = `import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
export default function Second() {
  return (
    <>
      <IonHeader><IonToolbar><IonTitle>Second</IonTitle></IonToolbar></IonHeader>
      <IonContent>
        {Array.from({ length: 8 }, (_, i) => <div key={i} className="row" style={{ padding: 16 }}>Row {i + 1}</div>)}
      </IonContent>
    </>
  );
}
`;

const treeshake = { moduleSideEffects: (id) => !/@ionic\/core\/components\//.test(id) };

/** Builds a blank Ionic React app ('blank', or 'nav' with a lazily loaded second page) into outDir. */
export async function buildBlank(kind, outDir) {
  const dir = join(work, `${kind}-src`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), BLANK_HTML);
  writeFileSync(join(dir, 'src', 'main.tsx'), kind === 'nav' ? NAV_MAIN : BLANK_MAIN);
  if (kind === 'nav') writeFileSync(join(dir, 'src', 'second.tsx'), NAV_SECOND);
  await build({
    root: dir,
    base: './',
    logLevel: 'warn',
    configFile: false,
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', rolldownOptions: { treeshake } },
  });
}
