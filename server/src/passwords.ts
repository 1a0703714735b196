// Password hashing with scrypt from node:crypto, on libuv's thread pool so that a hash never
// holds the event loop. Hashes are stored as "scrypt$<N>$<r>$<p>$<salt hex>$<key hex>", so that
// the cost can be raised later without breaking the hashes already stored; hashes of the older
// form "scrypt$<salt hex>$<key hex>" were made with N 16384, r 8, p 1 and are still read. Keys
// are compared in constant time.
import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

interface Cost {
  N: number;
  r: number;
  p: number;
}

/** The cost of new hashes (about 60 ms of one core each). */
const COST: Cost = { N: 16384, r: 8, p: 1 };
/** The cost of hashes stored without their parameters. */
const OLDER_COST: Cost = { N: 16384, r: 8, p: 1 };
/** Above these a stored hash is refused rather than computed (at most 512 MB of memory). */
const MOST: Cost = { N: 2 ** 20, r: 32, p: 16 };

function options({ N, r, p }: Cost): ScryptOptions {
  // scrypt needs 128 * N * r bytes; the default ceiling (32 MB) would refuse raised costs.
  return { N, r, p, maxmem: 256 * N * r };
}

function scryptAsync(password: string, salt: Buffer, length: number, cost: Cost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options(cost), (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function encode(cost: Cost, salt: Buffer, key: Buffer): string {
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('hex')}$${key.toString('hex')}`;
}

/** Hashes a password on the thread pool. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(COST, salt, await scryptAsync(password, salt, KEY_LENGTH, COST));
}

/** Hashes a password on the calling thread: only for seeding, before the server answers calls. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(COST, salt, scryptSync(password, salt, KEY_LENGTH, options(COST)));
}

interface Parsed {
  cost: Cost;
  salt: Buffer;
  key: Buffer;
}

const HEX = /^(?:[0-9a-f]{2})+$/;
const INTEGER = /^[1-9][0-9]{0,7}$/;

function parse(stored: string): Parsed | null {
  const parts = stored.split('$');
  let cost: Cost;
  let saltHex: string | undefined;
  let keyHex: string | undefined;
  if (parts[0] !== 'scrypt') return null;
  if (parts.length === 3) {
    cost = OLDER_COST;
    [, saltHex, keyHex] = parts;
  } else if (parts.length === 6 && parts.slice(1, 4).every((v) => INTEGER.test(v))) {
    const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
    cost = { N, r, p };
    [, , , , saltHex, keyHex] = parts;
  } else return null;
  const { N, r, p } = cost;
  if ((N & (N - 1)) !== 0 || N < 2 || N > MOST.N || r > MOST.r || p > MOST.p) return null;
  if (!saltHex || !keyHex || !HEX.test(saltHex) || !HEX.test(keyHex)) return null;
  return { cost, salt: Buffer.from(saltHex, 'hex'), key: Buffer.from(keyHex, 'hex') };
}

/** True when `password` matches the stored hash; an unreadable hash matches nothing. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const actual = await scryptAsync(password, parsed.salt, parsed.key.length, parsed.cost);
  return timingSafeEqual(actual, parsed.key);
}

let dummy: Promise<string> | undefined;

/**
 * A hash of a random password at the current cost, made once: checking a password against it
 * takes as long as against a real one, so that an unknown e-mail is not answered sooner.
 */
export function dummyHash(): Promise<string> {
  dummy ??= hashPassword(randomBytes(16).toString('hex'));
  return dummy;
}
