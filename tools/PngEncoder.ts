/*
 * Builds a PNG file in memory from raw RGBA bytes: a header, one compressed block of filtered
 * pixel rows and an empty end marker, joined behind the signature. Each of these three is wrapped
 * with its length and a checksum, which is worked out byte by byte from a table built once on
 * load.
 */
import { deflateSync } from "node:zlib";

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const dv = new DataView(out.buffer);
  dv.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  // The checksum spans the type and the data but not the length, so both must be in place before
  // it is computed.
  dv.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** Writes 8-bit RGBA pixels (rows top first) as a PNG file. */
export class PngEncoder {
  static encode(width: number, height: number, rgba: Uint8Array): Uint8Array {
    if (rgba.length !== width * height * 4) throw new Error(`expected ${width * height * 4} bytes of RGBA, got ${rgba.length}`);
    const ihdr = new Uint8Array(13);
    const dv = new DataView(ihdr.buffer);
    dv.setUint32(0, width);
    dv.setUint32(4, height);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 6; // RGBA
    // filter "sub" on every row: flat art compresses far better
    const stride = width * 4;
    const raw = new Uint8Array((stride + 1) * height);
    for (let y = 0; y < height; y++) {
      const o = y * (stride + 1);
      raw[o] = 1;
      for (let i = 0; i < stride; i++) {
        const cur = rgba[y * stride + i]!;
        // The filter compares the same channel one pixel back, hence four bytes; a row's first
        // pixel has no neighbour and uses 0.
        const left = i >= 4 ? rgba[y * stride + i - 4]! : 0;
        // The difference wraps at a byte: 10 after a left value of 250 is stored as 16, and a
        // reader's 16 + 250 wraps back to 10.
        raw[o + 1 + i] = (cur - left) & 0xff;
      }
    }
    const idat = new Uint8Array(deflateSync(raw, { level: 9 }));
    const sig = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const parts = [sig, chunk("IHDR", ihdr), chunk("IDAT", idat), chunk("IEND", new Uint8Array(0))];
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }
}
