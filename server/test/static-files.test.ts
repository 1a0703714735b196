// Static files: the build's precompressed copies chosen by Accept-Encoding, the
// caching rules of the built app and the pictures, validators and 304 answers,
// and the safety headers on every file answer.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder, publicFilesNamedLikeHashed } from '../../app/build/precompress';
import { acceptedEncodings } from '../src/static-files';
import { type Answer, startServer, type TestServer } from './helpers';

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET (or HEAD) with exactly these headers; the body as sent, not decoded. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  const url = new URL(t.url);
  return new Promise((resolve, reject) => {
    // node:http sends the path and headers as given. fetch would resolve the .. in a path, add an
    // Accept-Encoding of its own and decompress the body.
    request({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
      // Kept as bytes, since joining chunks as text would damage compressed bodies and pictures.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * 200 rows make more than 5 kB, well above the size from which the build writes copies.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 200 }, (_, i) => `{ id: ${i}, name: "row ${i}" }`).join(', ')}];\n`;
const PAGE = `<!doctype html><html><head><title>Store</title></head><body>${'<p>Fresh milk</p>'.repeat(100)}</body></html>`;
/**
 * Each file stands for a rule: a hashed name or a plain one, text above or below 1 kB, and a
 * picture. The manifest comes to about 790 bytes, so it gets no copies in spite of its 40 icons.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': PAGE,
  'assets/index-Ck_gFkQa.js': SCRIPT,
  'assets/index-nEK5RHJd.css': `${'.card { color: #336699; margin: 4px; }\n'.repeat(60)}`,
  'assets/tiny-AbCd1234.js': 'export const a = 1;\n',
  'assets/applogo.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="4" height="4"/>'.repeat(60)}</svg>`,
  'assets/double-check.png': Buffer.from('89504e470d0a1a0a0000', 'hex'),
  'manifest.json': JSON.stringify({ name: 'Store Office', icons: Array(40).fill({ src: 'icon.png' }) }),
};

/**
 * Set once in beforeAll and shared by all tests below, some of which change files on disk, so
 * their order matters.
 */
let t: TestServer;
let dist: string;
let written: string[];
/**
 * The URL path of a picture; without its leading slash it is also the file's path under the
 * server's data folder.
 */
let picture: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'store-app-dist-'));
  mkdirSync(join(dist, 'assets'));
  for (const [name, content] of Object.entries(FILES)) writeFileSync(join(dist, name), content);
  // Runs after the files are written, because copies older than their original are not served. The
  // slice drops the folder and the separator, leaving names such as "index.html.br".
  written = (await precompressFolder(dist)).map((f) => f.slice(dist.length + 1));
  t = await startServer({ appDist: dist });
  const login = await t.direct('u_login_user.php', { email: 'owner@demo.store', password: 'demo1234' });
  picture = `/${(login.StoreLogin as Answer).rimg}`;
});
afterAll(async () => {
  await t.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the build step', () => {
  it('writes .br and .gz copies of text files above 1 kB only, each decoding to the file', () => {
    const big = ['assets/index-Ck_gFkQa.js', 'assets/index-nEK5RHJd.css', 'assets/applogo.svg', 'index.html'];
    // toEqual also compares order, so precompressFolder has to return its list sorted.
    expect(written).toEqual(big.flatMap((f) => [`${f}.br`, `${f}.gz`]).sort());
    for (const file of big) {
      const original = readFileSync(join(dist, file));
      expect(brotliDecompressSync(readFileSync(join(dist, `${file}.br`)))).toEqual(original);
      expect(gunzipSync(readFileSync(join(dist, `${file}.gz`)))).toEqual(original);
    }
  });

  it('names public files whose names look hashed, which the server would cache for a year', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'store-app-public-'));
    mkdirSync(join(folder, 'assets'));
    for (const name of ['index-Ck_gFkQa.js', 'arrow-Downward.png', 'double-check.png'])
      writeFileSync(join(folder, 'assets', name), 'x');
    // "Downward" has eight characters after the dash, like a build hash, while "check" has five.
    // The script looks hashed too but is left out because the second argument lists it. A reported
    // file keeps its name when its content changes, so browsers would go on showing the old one.
    expect(await publicFilesNamedLikeHashed(folder, ['assets/index-Ck_gFkQa.js'])).toEqual([
      'assets/arrow-Downward.png',
    ]);
    rmSync(folder, { recursive: true, force: true });
  });
});

describe('Accept-Encoding', () => {
  // The highest weight wins, and br wins a tie. A coding without q weighs 1, q=0 forbids it, and
  // an unreadable weight counts as a refusal. The star speaks only for codings not named: "*;q=0,
  // gzip" rules out br but leaves gzip at 1.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['deflate', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['br;q=abc', undefined],
    [undefined, undefined],
  ])('%s: sends %s', async (accept, coding) => {
    const file = 'assets/index-Ck_gFkQa.js';
    // An undefined case leaves the header out altogether.
    const res = await get(`/${file}`, accept === undefined ? {} : { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on the plain answer too: without it a shared cache could give a stored compressed
    // body to a client that cannot read it.
    expect(res.headers.vary).toBe('Accept-Encoding');
    // The length counts the bytes sent, which for a compressed answer are fewer than those of the
    // script.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const decoded =
      coding === 'br' ? brotliDecompressSync(res.body) : coding === 'gzip' ? gunzipSync(res.body) : res.body;
    expect(decoded.toString()).toBe(SCRIPT);
  });

  it('reads weights as the header gives them', () => {
    // br is not named, so it takes the star's 0.2, while gzip keeps its own 0.3.
    expect(acceptedEncodings('gzip;q=0.3, *;q=0.2')).toEqual({ br: 0.2, gzip: 0.3 });
    expect(acceptedEncodings('')).toEqual({ br: 0, gzip: 0 });
  });

  // The file sent ends in .br, so the type has to come from the name that was asked for.
  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['assets/index-nEK5RHJd.css', 'text/css; charset=utf-8'],
    ['assets/applogo.svg', 'image/svg+xml'],
  ])('keeps the type of %s when compressed', async (file, type) => {
    const res = await get(`/${file}`, { 'Accept-Encoding': 'gzip, br' });
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-type']).toBe(type);
  });

  // The first and last are below 1 kB and the second is a picture. The client accepts both
  // codings, but a missing copy must lead to the plain file, not to an error.
  it.each(['assets/tiny-AbCd1234.js', 'assets/double-check.png', 'manifest.json'])(
    'sends %s as it is where no copy was written',
    async (file) => {
      const res = await get(`/${file}`, { 'Accept-Encoding': 'br, gzip' });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.body).toEqual(readFileSync(join(dist, file)));
    },
  );

  it('sends the file itself when its copies are older than it', async () => {
    const file = join(dist, 'assets', 'index-nEK5RHJd.css');
    const later = new Date(Date.now() + 60_000);
    // Dating the stylesheet a minute ahead makes its copies outdated for the rest of the run, so a
    // test that needs it compressed must come earlier.
    utimesSync(file, later, later);
    const res = await get('/assets/index-nEK5RHJd.css', { 'Accept-Encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toEqual(readFileSync(file));
  });

  it('never compresses pictures', async () => {
    // A decoy beside the picture: a server that looked for copies of pictures would send this
    // text.
    writeFileSync(join(t.dataDir, `${picture.slice(1)}.br`), 'not a picture');
    const res = await get(picture, { 'Accept-Encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    // A PNG file has these three letters in its second to fourth bytes.
    expect(res.body.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('caching rules', () => {
  // 31536000 seconds are 365 days, given only to names with a hash, which change with the content.
  // Lying in assets/ is not enough, as the logo shows. With no-cache a browser may store the file
  // but must ask again before using it.
  it.each([
    ['/assets/index-Ck_gFkQa.js', 'public, max-age=31536000, immutable'],
    ['/assets/index-nEK5RHJd.css', 'public, max-age=31536000, immutable'],
    ['/assets/tiny-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/manifest.json', 'no-cache'],
    ['/assets/applogo.svg', 'no-cache'],
    ['/assets/double-check.png', 'no-cache'],
  ])('%s: %s', async (path, cacheControl) => {
    const res = await get(path, { 'Accept-Encoding': 'br' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });
});

describe('validators', () => {
  it('sends pictures with Cache-Control, ETag and Last-Modified', async () => {
    const res = await get(picture);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    // Quoted and without the W/ prefix, which makes it a strong tag.
    expect(res.headers.etag).toMatch(/^"[^"]+"$/);
    expect(new Date(res.headers['last-modified'] as string).getTime()).not.toBeNaN();
    expect(res.headers['content-type']).toBe('image/png');
  });

  it('answers a picture asked again with its validators with 304 and no body', async () => {
    const first = await get(picture);
    const etag = first.headers.etag as string;
    const lastModified = first.headers['last-modified'] as string;
    // The picture has changed since this earlier time, so a client holding that date must get the
    // whole file.
    const earlier = new Date(Date.parse(lastModified) - 60_000).toUTCString();
    // If-None-Match compares weakly, so the W/ form of the tag matches as well; it also takes a
    // list, or a star for whatever exists. A date that cannot be read is ignored, which gives a
    // full 200.
    const cases: [Record<string, string>, number][] = [
      [{ 'If-None-Match': etag }, 304],
      [{ 'If-None-Match': `W/${etag}` }, 304],
      [{ 'If-None-Match': `"other", ${etag}` }, 304],
      [{ 'If-None-Match': '*' }, 304],
      [{ 'If-None-Match': '"other"' }, 200],
      [{ 'If-Modified-Since': lastModified }, 304],
      [{ 'If-Modified-Since': earlier }, 200],
      [{ 'If-Modified-Since': 'not a date' }, 200],
      // If-None-Match decides when both are sent.
      [{ 'If-None-Match': '"other"', 'If-Modified-Since': lastModified }, 200],
    ];
    for (const [headers, status] of cases) {
      const res = await get(picture, headers);
      expect(res.status, JSON.stringify(headers)).toBe(status);
      if (status === 304) {
        expect(res.body.length).toBe(0);
        // A 304 repeats the tag and the caching rule, so the client's stored copy stays governed
        // by them.
        expect(res.headers.etag).toBe(etag);
        expect(res.headers['cache-control']).toBe('no-cache');
      } else {
        expect(res.body).toEqual(first.body);
      }
    }
  });

  it('gives each encoding of an app file its own tag', async () => {
    const br = await get('/assets/index-Ck_gFkQa.js', { 'Accept-Encoding': 'br' });
    const gz = await get('/assets/index-Ck_gFkQa.js', { 'Accept-Encoding': 'gzip' });
    const plain = await get('/assets/index-Ck_gFkQa.js');
    // The three bodies differ byte for byte, so a common tag would confirm a copy in the wrong
    // encoding.
    expect(new Set([br.headers.etag, gz.headers.etag, plain.headers.etag]).size).toBe(3);
    const again = await get('/assets/index-Ck_gFkQa.js', {
      'Accept-Encoding': 'br',
      'If-None-Match': br.headers.etag as string,
    });
    expect(again.status).toBe(304);
    expect(again.headers.vary).toBe('Accept-Encoding');
    const otherEncoding = await get('/assets/index-Ck_gFkQa.js', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': br.headers.etag as string,
    });
    // The tag of the br body must not match when gzip is asked for; a 304 here would leave the
    // client with the other encoding.
    expect(otherEncoding.status).toBe(200);
    expect(otherEncoding.headers['content-encoding']).toBe('gzip');
  });

  it('changes the tag when a picture file changes', async () => {
    const before = (await get(picture)).headers.etag;
    const file = join(t.dataDir, picture.slice(1));
    // One more byte changes both content and size. The shared picture stays changed, so later
    // tests must ask for its tag again.
    writeFileSync(file, Buffer.concat([readFileSync(file), Buffer.from([0])]));
    const after = await get(picture, { 'If-None-Match': before as string });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before);
  });

  it('answers HEAD with the headers and no body', async () => {
    const res = await get('/assets/index-Ck_gFkQa.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(res.status).toBe(200);
    expect(res.body.length).toBe(0);
    expect(res.headers['content-encoding']).toBe('br');
    // HEAD states the size of the .br copy, the same length a GET with these headers would have.
    expect(Number(res.headers['content-length'])).toBe(
      readFileSync(join(dist, 'assets/index-Ck_gFkQa.js.br')).length,
    );
  });
});

describe('safety headers', () => {
  it('sends Referrer-Policy and X-Frame-Options on every file answer', async () => {
    const etag = (await get(picture)).headers.etag as string;
    // Fetched without Accept-Encoding, like the request in the table that sends it back; the tag
    // of a compressed body would not give 304.
    const appTag = (await get('/index.html')).headers.etag as string;
    // Covers full answers, 304 and 404, since a header set only where a file is sent would be
    // missing from the other two. The last path leaves the pictures folder by .. and must end in
    // 404.
    const answers: [string, Record<string, string>, number][] = [
      ['/', {}, 200],
      ['/assets/index-Ck_gFkQa.js', { 'Accept-Encoding': 'br' }, 200],
      ['/index.html', { 'If-None-Match': appTag }, 304],
      [picture, {}, 200],
      [picture, { 'If-None-Match': etag }, 304],
      ['/images/missing.png', {}, 404],
      ['/missing.js', {}, 404],
      ['/images/../store.sqlite', {}, 404],
    ];
    for (const [path, headers, status] of answers) {
      const res = await get(path, headers);
      // The path is passed as the message so that a failure names the row it came from.
      expect(res.status, path).toBe(status);
      expect(res.headers['referrer-policy'], path).toBe('no-referrer');
      expect(res.headers['x-frame-options'], path).toBe('DENY');
      expect(res.headers['x-content-type-options'], path).toBe('nosniff');
    }
  });
});
