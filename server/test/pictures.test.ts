// Pictures are checked whole: the formats the app sends are stored and served back as sent;
// anything that only starts like a picture is refused and nothing is stored.
import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { solidPng } from '../src/png';
import { type Answer, expectOk, expectRefused, MAIN, startServer, type TestServer } from './helpers';

/**
 * Pictures added by one test stay for the next, so the tests compare the gallery with how it was
 * just before instead of expecting fixed counts.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startServer();
});
afterAll(() => t.close());

/**
 * Returns a drawing not yet encoded. The format is chosen by the call that follows, so one helper
 * provides the JPEG, WebP, GIF and TIFF samples.
 */
const canvas = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 0, g: 80, b: 118 } } });
const PNG = solidPng(0x336699, 64);
/**
 * Awaited at the top of the file because the it.each tables below need the bytes while the tests
 * are being collected, before any beforeAll has run.
 */
const JPEG = await canvas(64, 48).jpeg().toBuffer();
const WEBP = await canvas(64, 48).webp().toBuffer();
const GIF = await canvas(64, 48).gif().toBuffer();
/**
 * Just the opening bytes by which each format is recognised. Joined with other content, they make
 * files that would pass a check of the beginning alone.
 */
const SIGNATURE = {
  png: PNG.subarray(0, 8),
  jpeg: JPEG.subarray(0, 3),
  gif: Buffer.from('GIF89a'),
  webp: Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'),
};

const gallery = async () => (await t.post('view_gallery.php', { store_id: MAIN })).gallerydata as Answer[];
/**
 * Counts the files on disk, so a refused picture that left a file behind is noticed even when the
 * gallery doesn't list it.
 */
const stored = () => readdirSync(join(t.dataDir, 'images')).length;
const add = (img: string) => t.post('add_gallery.php', { store_id: MAIN, status: '1', img });

describe('pictures', () => {
  it.each([
    ['PNG', PNG, 'png', 'image/png'],
    ['JPEG', JPEG, 'jpg', 'image/jpeg'],
    ['WebP', WEBP, 'webp', 'image/webp'],
    ['GIF', GIF, 'gif', 'image/gif'],
  ])('stores a %s picture and serves it back as sent', async (_label, bytes, ext, type) => {
    const before = (await gallery()).length;
    expectOk(await add(bytes.toString('base64')));
    // A new picture is expected at the end of the list. Its file extension follows the format: jpg
    // for a JPEG, though it is served as image/jpeg.
    const added = (await gallery()).at(-1)!;
    expect((await gallery()).length).toBe(before + 1);
    expect(added.img).toMatch(new RegExp(`^images/[0-9a-f-]+\\.${ext}$`));
    const res = await t.raw(`/${added.img}`);
    expect(res.headers.get('content-type')).toBe(type);
    // Compares byte for byte, so re-encoding the picture would fail even if it looked the same.
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('takes a picture sent as a data URL', async () => {
    expectOk(await add(`data:image/jpeg;base64,${JPEG.toString('base64')}`));
  });

  // Buffer.from copies the bytes, so the damage below doesn't reach PNG, which other cases use
  // whole.
  const flipped = Buffer.from(PNG);
  flipped[PNG.length - 20] = flipped[PNG.length - 20]! ^ 0xff; // inside the image data: its CRC no longer matches

  // The closing chunk of a PNG takes 12 bytes and the checksum before it 4, so cutting 30 bytes
  // also removes 14 bytes of image data. The opening of the file stays intact, as in the other
  // cases.
  it.each([
    [
      'a PNG signature followed by a page',
      Buffer.concat([SIGNATURE.png, Buffer.from('<html><script>alert(1)</script>')]),
    ],
    ['a PNG signature followed by random bytes', Buffer.concat([SIGNATURE.png, randomBytes(1024 * 1024)])],
    ['a PNG cut short', PNG.subarray(0, PNG.length - 30)],
    ['a PNG with damaged image data', flipped],
    ['a JPEG signature followed by random bytes', Buffer.concat([SIGNATURE.jpeg, randomBytes(64 * 1024)])],
    ['a JPEG cut in half', JPEG.subarray(0, Math.floor(JPEG.length / 2))],
    ['a GIF signature followed by random bytes', Buffer.concat([SIGNATURE.gif, randomBytes(4096)])],
    ['a WebP header followed by random bytes', Buffer.concat([SIGNATURE.webp, randomBytes(4096)])],
    ['a JPEG behind a PNG signature', Buffer.concat([SIGNATURE.png, JPEG])],
    ['a PNG signature alone', SIGNATURE.png],
  ])('refuses %s and stores nothing', async (_label, bytes) => {
    const files = stored();
    const before = await gallery();
    expectRefused(
      await add(bytes.toString('base64')),
      '422',
      /^The picture must be a PNG, JPEG, WebP or GIF image$/,
    );
    expect(await gallery()).toEqual(before);
    expect(stored()).toBe(files);
  });

  it('refuses a picture of another format (TIFF)', async () => {
    // This file is whole and readable, so it is refused for its format and not for damage.
    const tiff = await canvas(8, 8).tiff().toBuffer();
    expectRefused(await add(tiff.toString('base64')), '422');
  });

  it('checks the other fields first: a form error is answered before a bad picture', async () => {
    const answer = await t.post('add_product.php', {
      status: '1',
      store_id: MAIN,
      title: '',
      description: 'd',
      cat_id: '1',
      img: Buffer.concat([SIGNATURE.png, randomBytes(64)]).toString('base64'),
    });
    // Both the empty title and the bad picture would give 422, so the pattern on the message is
    // what shows which was checked first.
    expectRefused(answer, '422', /title/);
  });
});

/** An animated GIF of `frames` copies of one 1000 x 1000 frame: a megapixel a frame. */
const megapixelFrames = async (frames: number) => {
  const one = await canvas(1000, 1000).gif({ effort: 1 }).toBuffer();
  // The low three bits of byte 10 give the table size: a value of 1 means 2 ** 2 = 4 colours of 3
  // bytes, so the table ends at 13 + 12 = 25.
  const tableEnd = 13 + 3 * 2 ** ((one[10]! & 7) + 1); // header, screen, global colour table
  const frame = one.subarray(tableEnd, one.length - 1); // up to the trailer
  // The opening part and the trailer appear once, with the same frame repeated between them. This
  // avoids encoding a hundred frames.
  return Buffer.concat([one.subarray(0, tableEnd), ...Array(frames).fill(frame), Buffer.from([0x3b])]);
};

describe('picture costs', () => {
  // One frame is a single megapixel, far below the cap, so 101 frames are refused only if their
  // sizes are added up.
  it.each([
    [99, true],
    [101, false],
  ])(
    'counts every frame against the 100-megapixel cap: %i frames of a megapixel taken: %s',
    async (frames, taken) => {
      const answer = await add((await megapixelFrames(frames)).toString('base64'));
      if (taken) expectOk(answer);
      else expectRefused(answer, '422');
    },
  );

  /** Starts an upload from `localAddress` and sends only the start of its body. */
  const hanging = (localAddress: string) => {
    const url = new URL(t.url);
    const req = request({
      host: url.hostname,
      port: url.port,
      path: '//store_api/add_gallery.php',
      method: 'POST',
      localAddress,
      headers: { 'Transfer-Encoding': 'chunked' },
    });
    // Destroying the request later can raise an error event, which would be thrown if nothing
    // listened for it.
    req.on('error', () => {});
    req.write('{"store_id":"1","status":"1","img":"');
    return req;
  };
  // Sends a complete upload from a chosen local address and gives back both the HTTP status and
  // the parsed body, since the limit is checked in both.
  const uploadFrom = (localAddress: string) =>
    new Promise<{ status: number; answer: Answer }>((resolve, reject) => {
      const url = new URL(t.url);
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path: '//store_api/add_gallery.php',
          method: 'POST',
          localAddress,
        },
        (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, answer: JSON.parse(text) as Answer }));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ store_id: MAIN, status: '1', img: PNG.toString('base64') }));
    });

  it('takes two uploads at once from one address, refuses a third, and takes others from elsewhere', async () => {
    const under = [hanging('127.0.0.6'), hanging('127.0.0.6')];
    try {
      // Gives the two unfinished uploads time to reach the server. Sent at once, the third could
      // arrive before them and be taken.
      await new Promise((r) => setTimeout(r, 100));
      const third = await uploadFrom('127.0.0.6');
      expect(third.status).toBe(429);
      expectRefused(third.answer, '429');
      const other = await uploadFrom('127.0.0.7');
      expect(other.status).toBe(200);
      expectOk(other.answer);
    } finally {
      // Runs even when a check fails, so the open requests don't go on occupying the server
      // through later steps.
      for (const req of under) req.destroy();
    }
    // The server needs a moment to notice the broken connections. After that the address has its
    // places back and a new upload is taken.
    await new Promise((r) => setTimeout(r, 100));
    expectOk((await uploadFrom('127.0.0.6')).answer);
  });
});
