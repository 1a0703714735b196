// Build step: the toolkit's React package is one module that imports the definition of every
// element it wraps, so the modal's element (about 12 kB gzipped with the gestures and animations
// only it uses) would come with the first load. Here the React package gets a definition that does
// nothing in its place; the app's sheets (src/ui/sheet.tsx) fetch the real one, from a chunk of its
// own, before the first sheet is drawn, and at idle after start-up. The React wrapper itself stays
// the toolkit's own, so sheets behave exactly as the toolkit's modal does. (The dev server keeps
// the toolkit's own definition.)
import type { Plugin } from 'vite';

const MODAL_ELEMENT = '@ionic/core/components/ion-modal.js';
const STUB_ID = '\0modal-element-defined-by-sheets';
const REACT_PACKAGE = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

export function lazyModalElement(): Plugin {
  return {
    name: 'lazy-modal-element',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === MODAL_ELEMENT && importer && REACT_PACKAGE.test(importer)) return STUB_ID;
      return null;
    },
    load(id) {
      if (id !== STUB_ID) return null;
      return 'export const defineCustomElement = () => {};\nexport const IonModal = undefined;\n';
    },
  };
}
