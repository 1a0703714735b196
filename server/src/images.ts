// Pictures sent inline as base64 under `img`: decoded, limited in size, checked to be a whole
// PNG, JPEG, WebP or GIF picture and stored under a generated name in the data folder's images
// folder. The first bytes name the format; libvips (through sharp) then reads the header and
// decodes every pixel of every frame, on the thread pool, and whatever it cannot read, or reads
// as another format, is refused. So a picture signature followed by a page or by noise is no
// picture. The decoding is slow work: handlers check a picture early (`checkPicture`) and store
// it inside their transaction (`pictureFor`). Checks wait in a queue of their own, one at a time
// (libvips itself on one thread), so that however many pictures arrive, the thread pool keeps
// threads for password hashing and file reads; and each client has at most two uploads under
// way at once (`UploadBound`).
import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { type Ctx, Refusal, type Settled, settle, unwrap } from './envelope';
import { IMAGES_SUBDIR } from './paths';

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
/** Largest picture decoded (all frames together): more than any phone camera takes. */
export const MAX_PIXELS = 100_000_000;
/** Pictures checked at once; the others wait their turn. */
const CHECKS_AT_ONCE = 1;
/** Uploads (calls that may carry a picture) one client may have under way at once. */
export const UPLOADS_PER_CLIENT = 2;

// The server checks one picture at a time and keeps nothing: no operation cache, and one libvips
// thread, so that a check takes one core and one thread of the pool.
sharp.cache(false);
sharp.concurrency(1);

let checking = 0;
const waiting: (() => void)[] = [];

/** Runs `work` when fewer than CHECKS_AT_ONCE checks run; a finished check hands its turn on. */
async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (checking < CHECKS_AT_ONCE) checking += 1;
  else await new Promise<void>((turn) => waiting.push(turn));
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else checking -= 1;
  }
}

/** Counts the uploads under way per client (source address). */
export class UploadBound {
  private readonly counts = new Map<string, number>();

  constructor(private readonly most = UPLOADS_PER_CLIENT) {}

  /** Takes a place for `source`; false when it has `most` under way. Give it back with `done`. */
  take(source: string): boolean {
    const count = this.counts.get(source) ?? 0;
    if (count >= this.most) return false;
    this.counts.set(source, count + 1);
    return true;
  }

  done(source: string): void {
    const count = (this.counts.get(source) ?? 1) - 1;
    if (count <= 0) this.counts.delete(source);
    else this.counts.set(source, count);
  }
}

const NOT_A_PICTURE = 'The picture must be a PNG, JPEG, WebP or GIF image';

type Kind = 'png' | 'jpg' | 'gif' | 'webp';
/** The format names libvips gives each kind. */
const FORMAT: Record<Kind, string> = { png: 'png', jpg: 'jpeg', gif: 'gif', webp: 'webp' };

function kindOf(bytes: Buffer): Kind | null {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp';
  return null;
}

/** A picture that has been decoded whole, ready to be stored. */
export interface Picture {
  bytes: Buffer;
  ext: Kind;
}

/** Decodes base64 picture text and checks the picture whole; refuses anything else. */
export async function decodePicture(base64: string): Promise<Picture> {
  // A data URL prefix is tolerated; the text itself must be standard base64.
  const body = base64.replace(/^data:image\/[a-z+]+;base64,/, '').replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(body) || body.length % 4 === 1) {
    throw new Refusal('422', 'The picture is not valid base64 text');
  }
  if (Math.floor((body.length * 3) / 4) > MAX_IMAGE_BYTES + 2) {
    throw new Refusal('413', 'The picture is larger than 10 MB');
  }
  const bytes = Buffer.from(body, 'base64');
  if (bytes.length > MAX_IMAGE_BYTES) throw new Refusal('413', 'The picture is larger than 10 MB');
  const ext = kindOf(bytes);
  if (!ext) throw new Refusal('422', NOT_A_PICTURE);
  const whole = await inTurn(() => decodesWhole(bytes, ext));
  if (!whole) throw new Refusal('422', NOT_A_PICTURE);
  return { bytes, ext };
}

/** True when libvips reads `bytes` as `ext`, every pixel of every frame, within MAX_PIXELS. */
async function decodesWhole(bytes: Buffer, ext: Kind): Promise<boolean> {
  try {
    // failOn 'error': a truncated or damaged picture is refused, a mere warning is not.
    // Read top to bottom, a picture is decoded in strips, not held whole in memory.
    const image = sharp(bytes, {
      failOn: 'error',
      limitInputPixels: MAX_PIXELS,
      pages: -1,
      sequentialRead: true,
    });
    const { format, width, height, pages, pageHeight } = await image.metadata();
    if (format !== FORMAT[ext] || !width || !height) return false;
    // Every frame counts against the cap, each at the size it is drawn at.
    if (width * (pageHeight ?? height) * (pages ?? 1) > MAX_PIXELS) return false;
    // Shrinking to one pixel averages every pixel of every frame, in strips, at a tenth of the
    // cost of statistics (which also measure sharpness and the dominant colour).
    await image.resize(1, 1, { fit: 'fill' }).raw().toBuffer();
    return true;
  } catch {
    return false;
  }
}

/**
 * The early check of an `img` value: a new picture is decoded whole; "0", "" and values that
 * are not texts (refused later, in their turn) need nothing.
 */
export async function checkPicture(value: unknown): Promise<Settled<Picture> | undefined> {
  if (typeof value !== 'string' || value === '0' || value === '') return undefined;
  return settle(() => decodePicture(value));
}

/** Writes picture bytes under a new name and returns the record's relative path. */
export function writeImage(dataDir: string, bytes: Buffer, ext: string): string {
  const dir = join(dataDir, IMAGES_SUBDIR);
  mkdirSync(dir, { recursive: true });
  const name = `${randomUUID()}.${ext}`;
  writeFileSync(join(dir, name), bytes);
  return `${IMAGES_SUBDIR}/${name}`;
}

/**
 * The picture path to store for an `img` value: "0" keeps `current`, "" stores none, anything
 * else is the picture checked early (`checked`), stored now or refused now. `required` refuses
 * ending up with no picture.
 */
export function pictureFor(
  ctx: Ctx,
  value: string,
  current: string,
  required: boolean,
  checked: Settled<Picture> | undefined,
): string {
  let path: string;
  if (value === '0') path = current;
  else if (value === '') path = '';
  else {
    if (!checked) throw new Error('a new picture must be checked before its transaction');
    const picture = unwrap(checked);
    path = writeImage(ctx.dataDir, picture.bytes, picture.ext);
  }
  if (required && path === '') throw new Refusal('422', 'Please Upload Image');
  return path;
}
