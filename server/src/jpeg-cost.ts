// What decoding a JPEG will cost, read from its markers before any pixel is decoded. A decoder
// goes over every block of the components a scan names, once per scan, and a progressive (or
// multi-scan) picture holds the coefficients of the whole picture until its last scan. A valid
// 100-megapixel JPEG of under 1 MB with thousands of all-zero scans therefore takes tens of
// seconds and hundreds of MB: the picture check refuses such a picture from these figures, at
// the cost of reading its markers.

export interface JpegCost {
  /** Scans in the file. */
  scans: number;
  /** Blocks decoded over all scans (a block is 8x8 samples of one component). */
  scanBlocks: number;
  /** Memory for the whole picture's coefficients, when the decoder must hold them (else 0). */
  coefficientBytes: number;
}

/** Most scans taken (encoders write at most a few dozen). */
const MAX_SCANS = 500;
/** Most blocks decoded over all scans: about twenty full passes over 100 megapixels. */
export const MAX_SCAN_BLOCKS = 50_000_000;
/** Most memory for a multi-scan picture's coefficients (a progressive 100-megapixel 4:2:0 picture takes 300 MB). */
const MAX_COEFFICIENT_BYTES = 320 * 1024 * 1024;

/** Bytes of one block's coefficients as the decoder keeps them (64 of 16 bits). */
const BLOCK_BYTES = 128;

const isFrame = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/** The cost of decoding `bytes`, or null when its markers cannot be read (the decoder judges it). */
export function jpegCost(bytes: Buffer): JpegCost | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  const blocks = new Map<number, number>();
  let frameSeen = false;
  let scans = 0;
  let scanBlocks = 0;
  let i = 2;
  while (i < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    while (bytes[i] === 0xff) i++;
    const marker = bytes[i++];
    if (marker === undefined) return null;
    if (marker === 0xd9) break;
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) continue;
    if (i + 2 > bytes.length) return null;
    const length = bytes.readUInt16BE(i);
    const body = bytes.subarray(i + 2, i + length);
    if (length < 2 || body.length !== length - 2) return null;
    i += length;
    if (isFrame(marker) && !frameSeen) {
      frameSeen = true;
      if (body.length < 6) return null;
      const height = body.readUInt16BE(1);
      const width = body.readUInt16BE(3);
      const count = body[5]!;
      if (body.length < 6 + 3 * count) return null;
      const factors = [];
      for (let c = 0; c < count; c++) {
        const hv = body[6 + 3 * c + 1]!;
        factors.push({ id: body[6 + 3 * c]!, h: Math.max(1, hv >> 4), v: Math.max(1, hv & 15) });
      }
      const hMax = Math.max(...factors.map((f) => f.h));
      const vMax = Math.max(...factors.map((f) => f.v));
      for (const f of factors) {
        const across = Math.ceil(Math.ceil((width * f.h) / hMax) / 8);
        const down = Math.ceil(Math.ceil((height * f.v) / vMax) / 8);
        blocks.set(f.id, across * down);
      }
    } else if (marker === 0xda) {
      scans += 1;
      const named = body[0] ?? 0;
      for (let c = 0; c < named; c++) scanBlocks += blocks.get(body[1 + 2 * c] ?? -1) ?? 0;
      // The entropy-coded data runs to the next marker that is neither a stuffed 0xFF nor a restart.
      for (;;) {
        i = bytes.indexOf(0xff, i);
        if (i === -1 || i + 1 >= bytes.length) return { scans, scanBlocks, coefficientBytes: held() };
        const next = bytes[i + 1]!;
        if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) i += 2;
        else break;
      }
    }
  }
  return { scans, scanBlocks, coefficientBytes: held() };

  function held() {
    if (scans <= 1) return 0;
    let all = 0;
    for (const n of blocks.values()) all += n;
    return all * BLOCK_BYTES;
  }
}

/** Why decoding would cost too much, or null when it is within the bounds. */
export function jpegTooCostly(cost: JpegCost): 'time' | 'memory' | null {
  if (cost.coefficientBytes > MAX_COEFFICIENT_BYTES) return 'memory';
  if (cost.scans > MAX_SCANS || cost.scanBlocks > MAX_SCAN_BLOCKS) return 'time';
  return null;
}
