// Build step: writes a brotli (.br) and a gzip (.gz) copy next to each text file
// of the build above 1 kB, which the demo store server sends to browsers that
// accept them. A copy that would not be smaller is not written.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const TEXT_FILES = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.svg',
  '.json',
  '.map',
  '.txt',
  '.xml',
  '.webmanifest',
]);

/** Files up to this size are sent as they are: the saving would not pay for the decoding. */
export const MIN_BYTES = 1024;

/**
 * A bundle file named after its content, as the server recognises it (server/src/static-files.ts):
 * the server lets browsers keep such files for a year without asking again.
 */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/** Writes the .br and .gz copies in `dir`; returns the paths written. */
export async function precompressFolder(dir: string): Promise<string[]> {
  const written: string[] = [];
  const files = (await filesUnder(dir)).filter((f) => TEXT_FILES.has(extname(f).toLowerCase()));
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size <= MIN_BYTES) return;
      const bytes = await readFile(file);
      const copies: [string, Buffer][] = [
        [
          '.br',
          await brotli(bytes, {
            params: {
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
        ],
        ['.gz', await gzipped(bytes, { level: constants.Z_BEST_COMPRESSION })],
      ];
      for (const [suffix, copy] of copies) {
        if (copy.length >= bytes.length) continue;
        await writeFile(file + suffix, copy);
        written.push(file + suffix);
      }
    }),
  );
  return written.sort();
}

/**
 * Files in `dir` that the bundler did not write (copies of the public folder) but whose names
 * look hashed: the server would let browsers keep them for a year, so a changed copy would not
 * reach them.
 */
export async function publicFilesNamedLikeHashed(
  dir: string,
  bundleFiles: Iterable<string>,
): Promise<string[]> {
  const emitted = new Set([...bundleFiles].map((f) => f.split(sep).join('/')));
  return (await filesUnder(dir))
    .map((f) => relative(dir, f).split(sep).join('/'))
    .filter((f) => HASHED_ASSET.test(f) && !emitted.has(f))
    .sort();
}

/** The Vite plugin: precompresses the finished build. */
export function precompress(): Plugin {
  let outDir = '';
  let bundleFiles: string[] | null = null;
  return {
    name: 'store-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      bundleFiles = Object.keys(bundle);
    },
    async closeBundle() {
      // Nothing was written (a failed build, or the bundle kept in memory).
      if (bundleFiles === null) return;
      const misnamed = await publicFilesNamedLikeHashed(outDir, bundleFiles);
      if (misnamed.length > 0) {
        throw new Error(
          `Public files named like hashed bundle files (they would be cached for a year): ${misnamed.join(', ')}`,
        );
      }
      await precompressFolder(outDir);
    },
  };
}
