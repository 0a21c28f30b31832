/** Each alphabet's value of every UTF-16 code unit (-1 for one outside the alphabet's first 64 characters). */
const valueTables = new Map<string, Int8Array>();

function valuesOf(alphabet: string): Int8Array {
  let table = valueTables.get(alphabet);
  if (!table) {
    table = new Int8Array(65536).fill(-1);
    // the first place of a character counts, as indexOf finds it
    for (let v = Math.min(64, alphabet.length) - 1; v >= 0; v--) table[alphabet.charCodeAt(v)] = v;
    valueTables.set(alphabet, table);
  }
  return table;
}

/** Code units turned into a text in slices (a call takes only so many arguments). */
function textOfCodes(codes: Uint16Array): string {
  let out = "";
  for (let i = 0; i < codes.length; i += 8192) out += String.fromCharCode.apply(null, codes.subarray(i, i + 8192) as unknown as number[]);
  return out;
}

/** Base64 over the UTF-8 bytes of a text, with a given 65-character alphabet (the last one is the pad). */
export class QuorBase64 {
  static readonly STANDARD = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=";

  static encode(text: string, alphabet: string = QuorBase64.STANDARD): string {
    const bytes = new TextEncoder().encode(text);
    // an alphabet shorter than 65 leaves the pad (and missing characters) empty, as charAt does
    if (alphabet.length < 65) return QuorBase64.encodeShort(bytes, alphabet);
    const a = new Uint16Array(64);
    for (let v = 0; v < 64; v++) a[v] = alphabet.charCodeAt(v);
    const pad = alphabet.charCodeAt(64);
    const out = new Uint16Array(Math.ceil(bytes.length / 3) * 4);
    let o = 0;
    for (let i = 0; i < bytes.length; i += 3) {
      const b0 = bytes[i]!;
      const b1 = i + 1 < bytes.length ? bytes[i + 1]! : -1;
      const b2 = i + 2 < bytes.length ? bytes[i + 2]! : -1;
      out[o++] = a[b0 >> 2]!;
      out[o++] = a[((b0 & 3) << 4) | (b1 < 0 ? 0 : b1 >> 4)]!;
      out[o++] = b1 < 0 ? pad : a[((b1 & 15) << 2) | (b2 < 0 ? 0 : b2 >> 6)]!;
      out[o++] = b2 < 0 ? pad : a[b2 & 63]!;
    }
    return textOfCodes(out);
  }

  private static encodeShort(bytes: Uint8Array, alphabet: string): string {
    const pad = alphabet.charAt(64);
    let out = "";
    for (let i = 0; i < bytes.length; i += 3) {
      const b0 = bytes[i]!;
      const b1 = i + 1 < bytes.length ? bytes[i + 1]! : -1;
      const b2 = i + 2 < bytes.length ? bytes[i + 2]! : -1;
      out += alphabet.charAt(b0 >> 2);
      out += alphabet.charAt(((b0 & 3) << 4) | (b1 < 0 ? 0 : b1 >> 4));
      out += b1 < 0 ? pad : alphabet.charAt(((b1 & 15) << 2) | (b2 < 0 ? 0 : b2 >> 6));
      out += b2 < 0 ? pad : alphabet.charAt(b2 & 63);
    }
    return out;
  }

  /** Characters outside the alphabet are skipped; the first pad ends the code. */
  static decode(code: string, alphabet: string = QuorBase64.STANDARD): string {
    const table = valuesOf(alphabet);
    const pad = alphabet.length > 64 ? alphabet.charCodeAt(64) : -1;
    const values = new Uint8Array(code.length);
    let n = 0;
    for (let i = 0; i < code.length; i++) {
      const c = code.charCodeAt(i);
      if (c === pad) break;
      const v = table[c]!;
      if (v >= 0) values[n++] = v;
    }
    const bytes = new Uint8Array(Math.ceil(n / 4) * 3);
    let b = 0;
    for (let i = 0; i + 1 < n; i += 4) {
      const v0 = values[i]!;
      const v1 = values[i + 1]!;
      bytes[b++] = (v0 << 2) | (v1 >> 4);
      if (i + 2 < n) {
        const v2 = values[i + 2]!;
        bytes[b++] = ((v1 & 15) << 4) | (v2 >> 2);
        if (i + 3 < n) bytes[b++] = ((v2 & 3) << 6) | values[i + 3]!;
      }
    }
    return new TextDecoder().decode(bytes.subarray(0, b));
  }
}
