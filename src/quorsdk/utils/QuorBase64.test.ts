/*
 * Checks QuorBase64 against fixed codes and against a second, slower encoder and decoder written
 * here with plain string operations. The random tests feed the same text, code and alphabet to
 * both sides and compare the results, so a difference in skipping, padding or short-alphabet
 * handling shows up as a failing sample. A last test sends a long text through encode and decode.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { QuorBase64 } from "./QuorBase64";

/** Base64 written out plainly, character by character, as the reading of the format goes. */
const plain = {
  encode(text: string, alphabet: string): string {
    const bytes = new TextEncoder().encode(text);
    const pad = alphabet.charAt(64);
    let out = "";
    for (let i = 0; i < bytes.length; i += 3) {
      // -1 marks a byte past the end, which no real byte can equal. For "a" (97) the first two
      // characters take values 24 and 16, and both missing bytes become pads: "YQ==".
      const [b0, b1, b2] = [bytes[i]!, i + 1 < bytes.length ? bytes[i + 1]! : -1, i + 2 < bytes.length ? bytes[i + 2]! : -1];
      out += alphabet.charAt(b0 >> 2) + alphabet.charAt(((b0 & 3) << 4) | (b1 < 0 ? 0 : b1 >> 4));
      out += (b1 < 0 ? pad : alphabet.charAt(((b1 & 15) << 2) | (b2 < 0 ? 0 : b2 >> 6))) + (b2 < 0 ? pad : alphabet.charAt(b2 & 63));
    }
    return out;
  },
  decode(code: string, alphabet: string): string {
    const pad = alphabet.charAt(64);
    const values: number[] = [];
    for (const ch of code) {
      if (ch === pad) break;
      const v = alphabet.indexOf(ch);
      if (v >= 0 && v < 64) values.push(v);
    }
    const bytes: number[] = [];
    // A lone last value carries only six bits and yields no byte. "YWI=" gives values 24, 22, 8
    // and so the bytes 97 and 98.
    for (let i = 0; i + 1 < values.length; i += 4) {
      bytes.push((values[i]! << 2) | (values[i + 1]! >> 4));
      if (i + 2 < values.length) bytes.push(((values[i + 1]! & 15) << 4) | (values[i + 2]! >> 2));
      if (i + 3 < values.length) bytes.push(((values[i + 2]! & 3) << 6) | values[i + 3]!);
    }
    return new TextDecoder().decode(new Uint8Array(bytes));
  },
};

const URL_SAFE = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.";
const SHUFFLED = `${[...QuorBase64.STANDARD.slice(0, 64)].reverse().join("")}*`;

describe("QuorBase64", () => {
  it.each([
    ["", ""],
    ["a", "YQ=="],
    ["ab", "YWI="],
    ["abc", "YWJj"],
    ["城市打工记", "5Z+O5biC5omT5bel6K6w"],
  ])("%j encodes as %j and back", (text, code) => {
    expect(QuorBase64.encode(text)).toBe(code);
    expect(QuorBase64.decode(code)).toBe(text);
  });

  it("reads and writes as the plain reading of the format, for any text, code and alphabet", () => {
    const alphabet = fc.constantFrom(QuorBase64.STANDARD, URL_SAFE, SHUFFLED, "ABCDEFGH");
    fc.assert(
      fc.property(fc.string({ unit: "binary", maxLength: 300 }), alphabet, (text, a) => {
        const code = QuorBase64.encode(text, a);
        expect(code).toBe(plain.encode(text, a));
        // Compared with the plain decoder, not with the text, because the eight-letter alphabet
        // drops characters and cannot restore it.
        expect(QuorBase64.decode(code, a)).toBe(plain.decode(code, a));
      }),
    );
    // any text read as a code: characters outside the alphabet skipped, the first pad ends it
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(..."AZaz09+/=-_.* \n中"), maxLength: 200 }), alphabet, (code, a) => {
        expect(QuorBase64.decode(code, a)).toBe(plain.decode(code, a));
      }),
    );
  });

  it("a text of 100 KB goes there and back", () => {
    const text = JSON.stringify(Array.from({ length: 4000 }, (_, i) => ({ key: `s_sdk_${i}`, value: "城市" })));
    expect(QuorBase64.decode(QuorBase64.encode(text))).toBe(text);
  });
});
