// Pictures sent inline as base64 under `img`: decoded, checked by their first
// bytes to be PNG, JPEG, WebP or GIF, limited in size and stored under a
// generated name in the data folder's images folder.
import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Ctx, Refusal } from './envelope';
import { IMAGES_SUBDIR } from './paths';

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

function kindOf(bytes: Buffer): string | null {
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

/** Writes picture bytes under a new name and returns the record's relative path. */
export function writeImage(dataDir: string, bytes: Buffer, ext: string): string {
  const dir = join(dataDir, IMAGES_SUBDIR);
  mkdirSync(dir, { recursive: true });
  const name = `${randomUUID()}.${ext}`;
  writeFileSync(join(dir, name), bytes);
  return `${IMAGES_SUBDIR}/${name}`;
}

/** Decodes and stores one base64 picture; refuses anything that is not a supported picture. */
export function storeImage(ctx: Ctx, base64: string): string {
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
  if (!ext) throw new Refusal('422', 'The picture must be a PNG, JPEG, WebP or GIF image');
  return writeImage(ctx.dataDir, bytes, ext);
}

/**
 * The picture path to store for an `img` value: "0" keeps `current`, "" stores
 * none, anything else is decoded as a new picture. `required` refuses ending up
 * with no picture.
 */
export function pictureFor(ctx: Ctx, value: string, current: string, required: boolean): string {
  const path = value === '0' ? current : value === '' ? '' : storeImage(ctx, value);
  if (required && path === '') throw new Refusal('422', 'Please Upload Image');
  return path;
}
