/** Base64 over the UTF-8 bytes of a text, with a given 65-character alphabet (the last one is the pad). */
export class QuorBase64 {
  static readonly STANDARD = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=";

  static encode(text: string, alphabet: string = QuorBase64.STANDARD): string {
    const bytes = new TextEncoder().encode(text);
    const pad = alphabet.charAt(64);
    let out = "";
    for (let i = 0; i < bytes.length; i += 3) {
      const b0 = bytes[i];
      const b1 = i + 1 < bytes.length ? bytes[i + 1] : -1;
      const b2 = i + 2 < bytes.length ? bytes[i + 2] : -1;
      out += alphabet.charAt(b0 >> 2);
      out += alphabet.charAt(((b0 & 3) << 4) | (b1 < 0 ? 0 : b1 >> 4));
      out += b1 < 0 ? pad : alphabet.charAt(((b1 & 15) << 2) | (b2 < 0 ? 0 : b2 >> 6));
      out += b2 < 0 ? pad : alphabet.charAt(b2 & 63);
    }
    return out;
  }

  static decode(code: string, alphabet: string = QuorBase64.STANDARD): string {
    const pad = alphabet.charAt(64);
    const values: number[] = [];
    for (const ch of code) {
      if (ch === pad) break;
      const v = alphabet.indexOf(ch);
      if (v >= 0 && v < 64) values.push(v);
    }
    const bytes: number[] = [];
    for (let i = 0; i + 1 < values.length; i += 4) {
      const [v0, v1] = [values[i], values[i + 1]];
      bytes.push((v0 << 2) | (v1 >> 4));
      if (i + 2 < values.length) {
        const v2 = values[i + 2];
        bytes.push(((v1 & 15) << 4) | (v2 >> 2));
        if (i + 3 < values.length) bytes.push(((v2 & 3) << 6) | values[i + 3]);
      }
    }
    return new TextDecoder().decode(new Uint8Array(bytes));
  }
}
