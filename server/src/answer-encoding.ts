// Compression of the API's answers by what the request's Accept-Encoding allows: brotli when the
// request names it, else gzip; answers of a packet or less go out as they stand. A kept answer
// (answer-cache.ts) keeps each compressed form beside its text once made, so an order list of
// megabytes is compressed once per change, not once per call.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { acceptedEncodings } from './static-files';

export type Coding = 'br' | 'gzip';

/** Answers of up to this many bytes go out as they stand: compressing them saves no packet. */
export const PLAIN_UP_TO = 1400;

/** An answer's bytes as sent: a text, a run of bytes, or the parts it was written in. */
export type Body = string | Buffer | readonly Buffer[];

const gzipped = promisify(gzip);
const brotlied = promisify(brotliCompress);

/**
 * The coding to answer with, by the request's Accept-Encoding (weighed as for the app's files):
 * "br" when the request allows brotli at a weight not below gzip's, else "gzip" when it allows
 * gzip (by name or by "*"), else none.
 */
export function codingFor(acceptEncoding: string | string[] | undefined): Coding | undefined {
  if (acceptEncoding === undefined) return undefined;
  const { br, gzip: gz } = acceptedEncodings(String(acceptEncoding));
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return undefined;
}

/** The body compressed with the coding (brotli at a quality that costs about what gzip does). */
function compress(body: Buffer, coding: Coding): Promise<Buffer> {
  if (coding === 'gzip') return gzipped(body);
  return brotlied(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 4,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  });
}

const lengthOf = (body: string | Buffer) =>
  typeof body === 'string' ? Buffer.byteLength(body) : body.length;

/**
 * One answer as kept for many calls: its text or bytes, and each compressed form once asked for.
 * `grew` is told the bytes of each form when it is made (the cache counts them).
 */
export class EncodedAnswer {
  private readonly forms = new Map<Coding, Promise<Buffer>>();
  private madeBytes = 0;
  grew: ((bytes: number) => void) | undefined;

  constructor(readonly plain: string | Buffer) {}

  /** Memory held: texts counted as two bytes a character (V8 keeps at most that). */
  get bytes(): number {
    return (typeof this.plain === 'string' ? 2 * this.plain.length : this.plain.length) + this.madeBytes;
  }

  /** The compressed form, made at the first call and kept; one made at the same time is shared. */
  form(coding: Coding): Promise<Buffer> {
    let made = this.forms.get(coding);
    if (!made) {
      const plain = typeof this.plain === 'string' ? Buffer.from(this.plain) : this.plain;
      made = compress(plain, coding).then((bytes) => {
        this.madeBytes += bytes.length;
        this.grew?.(bytes.length);
        return bytes;
      });
      // A form that fails is made again at the next call.
      made.catch(() => this.forms.delete(coding));
      this.forms.set(coding, made);
    }
    return made;
  }
}

/**
 * What goes on the wire for an answer and the request's Accept-Encoding: its compressed form and
 * coding, or the answer as it stands when it is small, when the request allows no coding, or when
 * compressing fails.
 */
export async function encodeAnswer(
  body: Body | EncodedAnswer,
  acceptEncoding: string | string[] | undefined,
): Promise<[Body, Coding | undefined]> {
  const plain = body instanceof EncodedAnswer ? body.plain : body;
  const coding = codingFor(acceptEncoding);
  const length =
    typeof plain === 'string' || Buffer.isBuffer(plain)
      ? lengthOf(plain)
      : plain.reduce((sum, part) => sum + part.length, 0);
  if (coding === undefined || length <= PLAIN_UP_TO) return [plain, undefined];
  try {
    if (body instanceof EncodedAnswer) return [await body.form(coding), coding];
    const whole =
      typeof plain === 'string' ? Buffer.from(plain) : Buffer.isBuffer(plain) ? plain : Buffer.concat(plain);
    return [await compress(whole, coding), coding];
  } catch {
    return [plain, undefined];
  }
}
