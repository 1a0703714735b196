// Writes a valid progressive JPEG that is cheap to send and slow to decode: one DC scan, then for
// every component and AC coefficient a first scan and its successive-approximation refinements,
// each scan all zero (runs of end-of-band codes). A decoder goes over every block of the picture
// once per scan, so 100 megapixels in 2,647 scans take a decoder tens of seconds and the whole
// coefficient buffer (about 600 MB) for a file under 1 MB. Made by tests and benchmarks; never
// shipped.

/** Bits written most significant first, with a 0x00 stuffed after every 0xFF byte. */
class BitWriter {
  constructor() {
    this.bytes = [];
    this.acc = 0;
    this.count = 0;
  }
  write(value, length) {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }
  flushByte() {
    this.bytes.push(this.acc);
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.count = 0;
  }
  /** Pads the last byte with 1 bits, as the format asks. */
  end() {
    if (this.count > 0) this.write(0xff, 8 - this.count);
    return Buffer.from(this.bytes);
  }
}

const segment = (marker, body) => {
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
};

/**
 * @param {{ width: number, height: number, components?: 1 | 3, coefficients?: number, refinements?: number }} shape
 *   `coefficients`: AC coefficients given scans (1 to 63, default 63); `refinements`: successive
 *   approximation steps after each first scan (0 to 13, default 13).
 * @returns {{ bytes: Buffer, scans: number }}
 */
export function progressiveJpeg({ width, height, components = 3, coefficients = 63, refinements = 13 }) {
  const blocks = Math.ceil(width / 8) * Math.ceil(height / 8);
  const parts = [Buffer.from([0xff, 0xd8])];
  parts.push(segment(0xdb, Buffer.from([0, ...new Array(64).fill(1)])));
  const sof = Buffer.alloc(6 + 3 * components);
  sof[0] = 8;
  sof.writeUInt16BE(height, 1);
  sof.writeUInt16BE(width, 3);
  sof[5] = components;
  for (let c = 0; c < components; c++) sof.set([c + 1, 0x11, 0], 6 + 3 * c);
  parts.push(segment(0xc2, sof));
  // DC: one symbol (difference category 0), code "0". AC: the end-of-band runs EOB0..EOB14, each
  // a four-bit code equal to its run class.
  const dcTable = Buffer.from([0x00, 1, ...new Array(15).fill(0), 0]);
  const acSymbols = Array.from({ length: 15 }, (_, r) => r << 4);
  const acTable = Buffer.from([0x10, 0, 0, 0, 15, ...new Array(12).fill(0), ...acSymbols]);
  parts.push(segment(0xc4, Buffer.concat([dcTable, acTable])));
  let scans = 0;
  const sos = (ids, ss, se, ah, al) => {
    scans += 1;
    const body = [ids.length];
    for (const id of ids) body.push(id, 0x00);
    body.push(ss, se, (ah << 4) | al);
    parts.push(segment(0xda, Buffer.from(body)));
  };
  // The DC scan: every block's difference is 0.
  sos(
    Array.from({ length: components }, (_, c) => c + 1),
    0,
    0,
    0,
    0,
  );
  const dc = new BitWriter();
  for (let i = 0; i < blocks * components; i++) dc.write(0, 1);
  parts.push(dc.end());
  // All-zero AC scans: the whole band of every block in end-of-band runs of at most 32,767.
  const zeroBand = () => {
    const bits = new BitWriter();
    let left = blocks;
    while (left > 0) {
      const run = Math.min(left, 32_767);
      const r = Math.floor(Math.log2(run));
      bits.write(r, 4);
      if (r > 0) bits.write(run - 2 ** r, r);
      left -= run;
    }
    return bits.end();
  };
  const band = zeroBand();
  for (let c = 1; c <= components; c++) {
    for (let k = 1; k <= coefficients; k++) {
      sos([c], k, k, 0, refinements);
      parts.push(band);
      for (let al = refinements - 1; al >= 0; al--) {
        sos([c], k, k, al + 1, al);
        parts.push(band);
      }
    }
  }
  parts.push(Buffer.from([0xff, 0xd9]));
  return { bytes: Buffer.concat(parts), scans };
}
