// Renders every picture source in this folder (art/*.svg) to public/assets/<same name>.png, and
// the browser icons drawn from the logo (favicons.mjs) to public/.
//
//   node art/render.mjs          write the PNGs
//   node art/render.mjs --check  render in memory and fail if a committed PNG is missing or differs
//
// The sources are drawn with shapes only: the renderer loads no fonts, so a <text> element would
// come out blank, and a picture must not pull in anything from outside its own file.
//
// Each picture is rendered at its source's pixel size, or at the width given in RENDER_WIDTHS,
// and then reduced to a palette of at most 256 colours (libimagequant, with dithering): the
// pictures are flat artwork and gradients, which lose nothing visible, at a third to a tenth of
// the bytes.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pngQuantize } from '@napi-rs/image';
import { Resvg } from '@resvg/resvg-js';
import { favicons } from './favicons.mjs';

/**
 * Pictures drawn larger than they are shown: the width to render them at, about twice to three
 * times the CSS pixels they take on a 390-pixel-wide phone.
 */
const RENDER_WIDTHS = {
  // stretched over the whole 390 x 844 screen; soft shapes, so twice is plenty
  Splash: 780,
  // the slide's picture box is 88% of the width (343 px) and shows the picture at 4:3
  Onboarding1: 1000,
  Onboarding2: 1000,
  Onboarding3: 1000,
};

/** The palette reduction: quality bounds as pngquant's, slowest (best) speed. */
const QUANTIZE = { minQuality: 70, maxQuality: 95, speed: 1 };

const artDir = dirname(fileURLToPath(import.meta.url));
const outDir = join(artDir, '..', 'public', 'assets');
const check = process.argv.includes('--check');

/** Reasons a source cannot be rendered faithfully; empty when it is fine. */
function problems(svg) {
  const found = [];
  if (/<text[\s>]/.test(svg)) found.push('uses <text>, which renders blank without fonts');
  if (/<(image|use|feImage)\b[^>]*\bhref\s*=\s*["'](?!#)/.test(svg)) found.push('refers to an outside file');
  if (
    !/<svg\b[^>]*\bwidth="\d+"[^>]*\bheight="\d+"/.test(svg) &&
    !/<svg\b[^>]*\bheight="\d+"[^>]*\bwidth="\d+"/.test(svg)
  ) {
    found.push('has no whole-pixel width and height on <svg>');
  }
  return found;
}

const sources = readdirSync(artDir)
  .filter((name) => name.endsWith('.svg'))
  .sort();
if (sources.length === 0) {
  console.error('no .svg sources found');
  process.exit(1);
}

mkdirSync(outDir, { recursive: true });
let failed = 0;
for (const name of sources) {
  const svg = readFileSync(join(artDir, name), 'utf8');
  const bad = problems(svg);
  const target = join(outDir, `${basename(name, '.svg')}.png`);
  if (bad.length > 0) {
    console.error(`${name}: ${bad.join('; ')}`);
    failed++;
    continue;
  }
  const width = RENDER_WIDTHS[basename(name, '.svg')];
  const image = new Resvg(svg, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    imageRendering: 0,
  }).render();
  const png = await pngQuantize(image.asPng(), QUANTIZE);
  const size = `${image.width}x${image.height}`;
  if (check) {
    const same = existsSync(target) && Buffer.compare(readFileSync(target), png) === 0;
    if (!same) {
      console.error(`${basename(target)}: out of date, run "npm run art -w app"`);
      failed++;
    } else {
      console.log(`${basename(target)} ${size} up to date`);
    }
  } else {
    writeFileSync(target, png);
    console.log(`${basename(target)} ${size} ${png.length} bytes`);
  }
}
for (const icon of favicons()) {
  const target = join(artDir, '..', 'public', icon.name);
  if (check) {
    const same = existsSync(target) && Buffer.compare(readFileSync(target), icon.data) === 0;
    if (!same) {
      console.error(`${icon.name}: out of date, run "npm run art -w app"`);
      failed++;
    } else {
      console.log(`${icon.name} ${icon.sizes} up to date`);
    }
  } else {
    writeFileSync(target, icon.data);
    console.log(`${icon.name} ${icon.sizes} ${icon.data.length} bytes`);
  }
}
if (failed > 0) process.exit(1);
