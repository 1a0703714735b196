// Pictures sent inline as base64 under `img`: decoded, limited in size, checked to be a whole
// PNG, JPEG, WebP or GIF picture and stored under a generated name in the data folder's images
// folder. The first bytes name the format; libvips (through sharp) then reads the header and
// decodes every pixel of every frame, and whatever it cannot read, or reads
// as another format, is refused. So a picture signature followed by a page or by noise is no
// picture. The decoding is slow work: handlers check a picture early (`checkPicture`) and store
// it inside their transaction (`pictureFor`). Checks run in a process of their own, one at a time,
// each within a time limit (picture-checks.ts), so that however many pictures arrive, the server's
// thread pool keeps its threads for password hashing and file reads; a JPEG whose markers show
// that decoding it would cost too much time or memory is refused before it is decoded
// (jpeg-cost.ts); and each client has at most two uploads under way at once (`UploadBound`).
import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Ctx, Refusal, type Settled, settle, unwrap } from './envelope';
import { jpegCost, jpegTooCostly } from './jpeg-cost';
import { IMAGES_SUBDIR } from './paths';
import type { PictureChecks } from './picture-checks';

const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
/** Largest picture decoded (all frames together): more than any phone camera takes. */
const MAX_PIXELS = 100_000_000;
/** Uploads (calls that may carry a picture) one client may have under way at once. */
const UPLOADS_PER_CLIENT = 2;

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

const TOO_SLOW = 'The picture takes too long to check';
const TOO_BIG = 'The picture needs too much memory to check';

/** Decodes base64 picture text and checks the picture whole; refuses anything else. */
async function decodePicture(base64: string, checks: PictureChecks): Promise<Picture> {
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
  if (ext === 'jpg') {
    const cost = jpegCost(bytes);
    const over = cost && jpegTooCostly(cost);
    if (over) throw new Refusal('422', over === 'time' ? TOO_SLOW : TOO_BIG);
  }
  const result = await checks.check(bytes, ext, MAX_PIXELS);
  if (result === 'slow') throw new Refusal('422', TOO_SLOW);
  if (result === 'stopped') throw new Refusal('503', 'The server is stopping. Please try again later');
  if (result !== 'whole') throw new Refusal('422', NOT_A_PICTURE);
  return { bytes, ext };
}

/**
 * The early check of an `img` value: a new picture is decoded whole; "0", "" and values that
 * are not texts (refused later, in their turn) need nothing.
 */
export async function checkPicture(value: unknown, ctx: Ctx): Promise<Settled<Picture> | undefined> {
  if (typeof value !== 'string' || value === '0' || value === '') return undefined;
  return settle(() => decodePicture(value, ctx.pictures));
}

/** Writes picture bytes under a new name and returns the record's relative path. */
function writeImage(dataDir: string, bytes: Buffer, ext: string): string {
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
