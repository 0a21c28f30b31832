/*
 * Turns PNG bytes into flat RGBA pixels and measures how varied a region of them is. decodePng
 * walks the chunks, joins and inflates the compressed data, undoes the row filters in the file's
 * own channel layout, then widens each pixel to four bytes. regionStats reads such a picture in
 * one pass over the clamped region. Neither keeps state between calls.
 */
import { unzlibSync } from "fflate";

/** A decoded picture: RGBA, 8 bits per channel, rows top to bottom. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Decodes an 8-bit, non-interlaced PNG (greyscale, RGB, grey+alpha or RGBA), as screenshots are. */
export function decodePng(png: Uint8Array): RgbaImage {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (!sig.every((b, i) => png[i] === b)) throw new Error("not a PNG");
  // The offset and length matter because the bytes may be a view into a larger buffer; without
  // them the reads would start at that buffer's beginning.
  const dv = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let pos = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const idat: Uint8Array[] = [];
  while (pos + 8 <= png.length) {
    const len = dv.getUint32(pos);
    const type = String.fromCharCode(png[pos + 4]!, png[pos + 5]!, png[pos + 6]!, png[pos + 7]!);
    const body = png.subarray(pos + 8, pos + 8 + len);
    if (type === "IHDR") {
      width = dv.getUint32(pos + 8);
      height = dv.getUint32(pos + 12);
      const depth = body[8];
      colorType = body[9]!;
      if (depth !== 8 || body[12] !== 0) throw new Error("only 8-bit non-interlaced PNGs are read");
    } else if (type === "IDAT") idat.push(body);
    else if (type === "IEND") break;
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, so 12 + len leads to
    // the next one.
    pos += 12 + len;
  }
  const channels = ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number>)[colorType];
  if (!channels) throw new Error(`PNG colour type ${colorType} not read`);
  // The IDAT bodies are pieces of one zlib stream, cut at arbitrary places, so they can only be
  // inflated once joined in file order.
  const joined = new Uint8Array(idat.reduce((s, c) => s + c.length, 0));
  let o = 0;
  for (const c of idat) {
    joined.set(c, o);
    o += c.length;
  }
  const raw = unzlibSync(joined);
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // One filter byte precedes each row, hence stride + 1: an RGB picture 10 wide has a stride of
    // 30, and row 2 starts at byte 62.
    const filter = raw[y * (stride + 1)]!;
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    for (let x = 0; x < stride; x++) {
      // Left, above and above-left bytes, 0 outside the picture. They come from the finished
      // output, not from raw, so rows must go top to bottom and bytes left to right.
      const a = x >= channels ? row[x - channels]! : 0;
      const b = prev ? prev[x]! : 0;
      const c = prev && x >= channels ? prev[x - channels]! : 0;
      let v = src[x]!;
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        // Takes the neighbour nearest to p, ties going to a, then b. With a = 10, b = 20, c = 12,
        // p is 18 and the distances are 8, 2 and 6, so b is added.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Filter sums wrap at 256: 200 + 100 is stored as 44, and later bytes build on the wrapped
      // value.
      row[x] = v & 255;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const s = i * channels;
    const d = i * 4;
    if (channels >= 3) {
      data[d] = pixels[s]!;
      data[d + 1] = pixels[s + 1]!;
      data[d + 2] = pixels[s + 2]!;
    } else data[d] = data[d + 1] = data[d + 2] = pixels[s]!;
    data[d + 3] = channels === 4 ? pixels[s + 3]! : channels === 2 ? pixels[s + 1]! : 255;
  }
  return { width, height, data };
}

/** Variance of the luminance over a region (the whole picture by default), and how many distinct colours it has. */
export function regionStats(img: RgbaImage, r = { x: 0, y: 0, width: img.width, height: img.height }): { variance: number; colors: number } {
  const x0 = Math.max(0, Math.floor(r.x));
  const y0 = Math.max(0, Math.floor(r.y));
  const x1 = Math.min(img.width, Math.ceil(r.x + r.width));
  const y1 = Math.min(img.height, Math.ceil(r.y + r.height));
  let n = 0;
  let sum = 0;
  let sum2 = 0;
  const colors = new Set<number>();
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * img.width + x) * 4;
      const l = 0.299 * img.data[i]! + 0.587 * img.data[i + 1]! + 0.114 * img.data[i + 2]!;
      sum += l;
      sum2 += l * l;
      n++;
      // The set stops growing at 4096, so a reported count of 4096 means that many or more.
      if (colors.size < 4096) colors.add((img.data[i]! << 16) | (img.data[i + 1]! << 8) | img.data[i + 2]!);
    }
  }
  if (n === 0) return { variance: 0, colors: 0 };
  const mean = sum / n;
  // Mean of the squares minus the square of the mean: luminances 0 and 100 give 5000 - 2500 =
  // 2500.
  return { variance: sum2 / n - mean * mean, colors: colors.size };
}
