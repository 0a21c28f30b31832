/** Reads the pixel size from the header of a PNG, JPEG, GIF or WebP file without decoding it. */
export function readImageSize(bytes: Uint8Array): { width: number; height: number } | null {
  const b = bytes;
  // The final >>> 0 keeps a value with its top bit set from turning negative.
  const u32 = (i: number) => ((b[i]! << 24) | (b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!) >>> 0;
  const u16be = (i: number) => (b[i]! << 8) | b[i + 1]!;
  const u16le = (i: number) => b[i]! | (b[i + 1]! << 8);
  // PNG: signature, then the IHDR chunk
  if (b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
    if (String.fromCharCode(b[12]!, b[13]!, b[14]!, b[15]!) !== "IHDR") return null;
    return { width: u32(16), height: u32(20) };
  }
  // GIF
  if (b.length >= 10 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return { width: u16le(6), height: u16le(8) };
  // JPEG: walk the segments to a start-of-frame marker
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    // The bound keeps the furthest byte read below, i + 8, inside the array.
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1]!;
      // These markers stand alone with no length field, so only their two bytes are skipped.
      if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
        i += 2;
        continue;
      }
      const len = u16be(i + 2);
      const sof = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (sof) return { width: u16be(i + 7), height: u16be(i + 5) };
      // The length counts its own two bytes but not the marker: a segment at 2 with length 16 is
      // followed by one at 20.
      i += 2 + len;
    }
    return null;
  }
  // WebP (RIFF....WEBP)
  if (b.length >= 30 && String.fromCharCode(b[0]!, b[1]!, b[2]!, b[3]!) === "RIFF") {
    const kind = String.fromCharCode(b[12]!, b[13]!, b[14]!, b[15]!);
    // Only the low 14 bits are the size; the top two hold a scaling hint.
    if (kind === "VP8 ") return { width: u16le(26) & 0x3fff, height: u16le(28) & 0x3fff };
    if (kind === "VP8L") {
      // Two 14-bit fields, each stored less one: a width of 100 is held as 99.
      const v = b[21]! | (b[22]! << 8) | (b[23]! << 16) | (b[24]! << 24);
      return { width: (v & 0x3fff) + 1, height: ((v >>> 14) & 0x3fff) + 1 };
    }
    if (kind === "VP8X") {
      return { width: 1 + (b[24]! | (b[25]! << 8) | (b[26]! << 16)), height: 1 + (b[27]! | (b[28]! << 8) | (b[29]! << 16)) };
    }
  }
  return null;
}
