// The app's icons for a browser: our logo (art/applogo.svg), cropped to its bottle, white on the
// primary colour. render.mjs writes them to public/ (and checks them) with the other pictures:
//
//   favicon.ico           16, 32 and 48 pixels (PNG images in one icon file), the browser tab
//   icon-192.png          192 pixels, a larger tab or bookmark icon
//   apple-touch-icon.png  180 pixels on a square without corners (the phone rounds them itself)
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const artDir = dirname(fileURLToPath(import.meta.url));
const PRIMARY = '#005076';

const logo = readFileSync(join(artDir, 'applogo.svg'), 'utf8');
const logoInner = logo.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');

/**
 * The logo in a size×size square over the primary colour, cropped to a square of `crop` logo
 * units around the bottle (which spans x 150–362 and y 86–456 of the 512 logo).
 */
function draw(size, crop, rounded) {
  const x = 256 - crop / 2;
  const y = 271 - crop / 2;
  const radius = rounded ? size * 0.2 : 0;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><rect width="${size}" height="${size}" rx="${radius}" fill="${PRIMARY}"/><svg width="${size}" height="${size}" viewBox="${x} ${y} ${crop} ${crop}">${logoInner}</svg></svg>`;
  return new Resvg(svg, {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  })
    .render()
    .asPng();
}

/** An icon file holding the given PNG images, each `[size, png]`. */
function ico(images) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(images.length, 4);
  const entries = [];
  let offset = 6 + 16 * images.length;
  for (const [size, png] of images) {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0); // width (0 means 256)
    entry.writeUInt8(size >= 256 ? 0 : size, 1); // height
    entry.writeUInt8(0, 2); // no palette
    entry.writeUInt8(0, 3); // reserved
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    entries.push(entry);
    offset += png.length;
  }
  return Buffer.concat([header, ...entries, ...images.map(([, png]) => png)]);
}

/** Every icon, as the file name under public/, its sizes and its bytes. */
export function favicons() {
  const tab = [16, 32, 48].map((size) => [size, draw(size, 450, true)]);
  return [
    { name: 'favicon.ico', sizes: '16x16 32x32 48x48', data: ico(tab) },
    { name: 'icon-192.png', sizes: '192x192', data: draw(192, 450, true) },
    { name: 'apple-touch-icon.png', sizes: '180x180', data: draw(180, 540, false) },
  ];
}
