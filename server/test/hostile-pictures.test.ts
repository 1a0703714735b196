// Pictures made to hold the check: a JPEG whose scans make decoding slow or its coefficients
// large is refused from its markers, before any decode; a check past its time limit is ended and
// refused; nothing refused is stored.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jpegCost, jpegTooCostly, MAX_SCAN_BLOCKS } from '../src/jpeg-cost';
import { PictureChecks } from '../src/picture-checks';
import { expectOk, expectRefused, MAIN, startServer, type TestServer } from './helpers';
import { progressiveJpeg } from './support/progressive-jpeg.mjs';

const canvas = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 0, g: 80, b: 118 } } });
/**
 * Made once while the module loads, as the picture that must pass even under the short limit.
 */
const SMALL = await canvas(8, 8).png().toBuffer();
/** An animated GIF of 99 frames of a megapixel: small to send, a few hundred ms to check. */
const slowGif = async () => {
  const one = await canvas(1000, 1000).gif({ effort: 1 }).toBuffer();
  // Header and screen descriptor take 13 bytes; the low three bits n of byte 10 give a table of
  // 2^(n+1) colours of 3 bytes. With n = 0 the table ends at 19, with n = 7 at 781.
  const tableEnd = 13 + 3 * 2 ** ((one[10]! & 7) + 1); // header, screen, global colour table
  const frame = one.subarray(tableEnd, one.length - 1); // up to the trailer
  // Repeating the frame bytes after a single header avoids encoding 99 frames; 0x3b is the GIF
  // trailer that was cut off above.
  return Buffer.concat([one.subarray(0, tableEnd), ...Array(99).fill(frame), Buffer.from([0x3b])]);
};
/**
 * Must lie between what the two pictures need: enough for the 8 × 8 PNG, too little for the GIF.
 */
const LIMIT_MS = 100;

describe('what a JPEG costs to decode, from its markers', () => {
  // The second column is the bound exceeded, null for none. The 4 MP rows differ in scans and
  // components, not in size, so scans alone can make a picture too costly.
  it.each([
    ['100 MP, 2,647 scans', 'memory', progressiveJpeg({ width: 10_000, height: 10_000 }).bytes],
    ['4 MP, 2,647 scans', 'time', progressiveJpeg({ width: 2000, height: 2000 }).bytes],
    [
      '4 MP, 568 scans of one component',
      'time',
      progressiveJpeg({ width: 2000, height: 2000, components: 1, refinements: 8 }).bytes,
    ],
    [
      '4 MP, 64 scans',
      null,
      progressiveJpeg({ width: 2000, height: 2000, components: 1, refinements: 0 }).bytes,
    ],
  ])('%s: too costly in %s', (_label, over, bytes) => {
    const cost = jpegCost(bytes);
    expect(cost).not.toBeNull();
    expect(jpegTooCostly(cost!)).toBe(over);
  });

  it('reads the cost of common pictures as written', async () => {
    // Baseline: one scan over every block of the three components (4:2:0), nothing held whole.
    expect(jpegCost(await canvas(4000, 4000).jpeg().toBuffer())).toEqual({
      scans: 1,
      scanBlocks: 500 * 500 * 1.5,
      coefficientBytes: 0,
    });
    const progressive = jpegCost(await canvas(4000, 4000).jpeg({ progressive: true }).toBuffer())!;
    // A progressive picture keeps every block until its last scan: 64 coefficients of 2 bytes are
    // 128 bytes a block, here 48,000,000.
    expect(progressive).toMatchObject({ scans: 10, coefficientBytes: 500 * 500 * 1.5 * 128 });
    expect(progressive.scanBlocks).toBeLessThan(MAX_SCAN_BLOCKS);
    expect(jpegTooCostly(progressive)).toBeNull();
    // Null from jpegCost means that no cost could be read, while null from jpegTooCostly means the
    // cost is acceptable.
    expect(jpegCost(Buffer.from('not a jpeg'))).toBeNull();
  });
});

describe('the picture check on the server', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startServer();
  });
  afterAll(() => t.close());
  const stored = () => readdirSync(join(t.dataDir, 'images')).length;
  const add = (bytes: Buffer) =>
    t.post('add_gallery.php', { store_id: MAIN, status: '1', img: bytes.toString('base64') });

  it.each([
    ['a 100 MP progressive JPEG of 2,647 scans', { width: 10_000, height: 10_000 }, /needs too much memory/],
    ['a 4 MP progressive JPEG of 2,647 scans', { width: 2000, height: 2000 }, /takes too long/],
  ])('refuses %s before decoding it, and stores nothing', async (_label, shape, message) => {
    const files = stored();
    const { bytes, scans } = progressiveJpeg(shape);
    // Ties the generated picture to the scan count in the test's name.
    expect(scans).toBe(2647);
    expectRefused(await add(bytes), '422', message);
    expect(stored()).toBe(files);
  });

  it('still takes a progressive JPEG as cameras and editors write it', async () => {
    // Guards against bounds so tight that ordinary progressive pictures are refused too.
    expectOk(await add(await canvas(2000, 1500).jpeg({ progressive: true }).toBuffer()));
  });

  it('refuses a picture whose check takes longer than its limit, and stores nothing', async () => {
    const slow = await startServer({ pictureCheckMs: LIMIT_MS });
    const post = (bytes: Buffer) =>
      slow.post('add_gallery.php', { store_id: MAIN, status: '1', img: bytes.toString('base64') });
    try {
      // Passing first shows that the short limit does not refuse everything. The files are counted
      // after it, so its own file is not taken for one of the slow picture's.
      expectOk(await post(SMALL));
      const files = readdirSync(join(slow.dataDir, 'images')).length;
      expectRefused(await post(await slowGif()), '422', /^The picture takes too long to check$/);
      expect(readdirSync(join(slow.dataDir, 'images')).length).toBe(files);
      // The next check runs in a fresh process.
      expectOk(await post(SMALL));
    } finally {
      await slow.close();
    }
  });
});

describe('picture checks', () => {
  it('ends a check past its limit, takes the next, and ends every check when stopped', async () => {
    const checks = new PictureChecks(LIMIT_MS);
    const small = SMALL;
    try {
      const big = await slowGif();
      expect(await checks.check(big, 'gif', 100_000_000)).toBe('slow');
      expect(await checks.check(small, 'png', 100_000_000)).toBe('whole');
      // The same bytes passed a moment ago as "png"; declared as "jpg" they do not.
      expect(await checks.check(small, 'jpg', 100_000_000)).toBe('not');
      // Neither call is awaited, so both are still pending when stop() comes.
      const under = [checks.check(big, 'gif', 100_000_000), checks.check(small, 'png', 100_000_000)];
      expect(checks.pending).toBe(2);
      checks.stop();
      // Stopped checks resolve with "stopped" and do not reject, so callers waiting on them still
      // get an answer.
      expect(await Promise.all(under)).toEqual(['stopped', 'stopped']);
      expect(checks.pending).toBe(0);
    } finally {
      // On a passing run this is the second stop(), so stopping twice must be harmless.
      checks.stop();
    }
  });
});
