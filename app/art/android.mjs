// Renders the Android launcher icons and launch splash from our logo (art/applogo.svg) over the
// primary colour, at the size of every such picture in the Android project's resources.
//
//   node art/android.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const artDir = dirname(fileURLToPath(import.meta.url));
const resDir = join(artDir, '..', 'android', 'app', 'src', 'main', 'res');
const GREEN = '#005076';

const logo = readFileSync(join(artDir, 'applogo.svg'), 'utf8');
const logoInner = logo.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');

/** The logo centred in a w×h picture at `scale` of the shorter side, over `background`. */
function compose(w, h, scale, background) {
  const size = Math.round(Math.min(w, h) * scale);
  const x = Math.round((w - size) / 2);
  const y = Math.round((h - size) / 2);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${background}<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 512 512">${logoInner}</svg></svg>`;
}

function pngSize(path) {
  const head = readFileSync(path).subarray(16, 24);
  return [head.readUInt32BE(0), head.readUInt32BE(4)];
}

const kinds = {
  'ic_launcher.png': (w, h) =>
    compose(w, h, 0.86, `<rect width="${w}" height="${h}" rx="${w * 0.18}" fill="${GREEN}"/>`),
  'ic_launcher_round.png': (w, h) =>
    compose(w, h, 0.86, `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="${GREEN}"/>`),
  // Adaptive icon foreground: the system masks it; keep the logo inside the safe zone.
  'ic_launcher_foreground.png': (w, h) => compose(w, h, 0.62, ''),
  'splash.png': (w, h) => compose(w, h, 0.34, `<rect width="${w}" height="${h}" fill="${GREEN}"/>`),
};

let count = 0;
for (const folder of readdirSync(resDir)) {
  for (const [name, draw] of Object.entries(kinds)) {
    const path = join(resDir, folder, name);
    let size;
    try {
      size = pngSize(path);
    } catch {
      continue;
    }
    const [w, h] = size;
    writeFileSync(path, new Resvg(draw(w, h), { font: { loadSystemFonts: false } }).render().asPng());
    count += 1;
  }
}
writeFileSync(
  join(resDir, 'values', 'ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${GREEN}</color>\n</resources>\n`,
);
console.log(`rendered ${count} Android pictures`);
