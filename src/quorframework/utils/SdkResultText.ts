const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const B64_INDEX = new Map<string, number>([...B64].map((c, i) => [c, i]));
const B64_SHAPE = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Decodes standard Base64 to UTF-8 text. Fails (null) on anything that is not well-formed Base64 or
 * whose bytes are not UTF-8, so that plain texts fall through unchanged.
 */
export function decodeBase64Text(text: string): string | null {
  if (text.length % 4 !== 0 || !B64_SHAPE.test(text)) return null;
  const pad = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const n =
      ((B64_INDEX.get(text[i]!) ?? 0) << 18) |
      ((B64_INDEX.get(text[i + 1]!) ?? 0) << 12) |
      ((B64_INDEX.get(text[i + 2]!) ?? 0) << 6) |
      (B64_INDEX.get(text[i + 3]!) ?? 0);
    if (o < bytes.length) bytes[o++] = (n >> 16) & 255;
    if (o < bytes.length) bytes[o++] = (n >> 8) & 255;
    if (o < bytes.length) bytes[o++] = n & 255;
  }
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** Encodes text as standard Base64 of its UTF-8 bytes (the native side's form; tests use it). */
export function encodeBase64Text(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63]! + B64[(n >> 12) & 63]!;
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63]! : "=";
    out += i + 2 < bytes.length ? B64[n & 63]! : "=";
  }
  return out;
}

/** Reads a result as JSON; a text that is not JSON becomes {text}. */
export function parseResultJson(text: string, warn: (...args: unknown[]) => void = console.warn): unknown {
  try {
    return JSON.parse(text);
  } catch (err) {
    warn("[警告] mgrNative result is not JSON:", (err as Error).message);
    return { text };
  }
}

/**
 * Reads one result text of a native road. A text that starts with "{" or "[" is JSON already and is
 * read as such; any other text is Base64-decoded first, and used unchanged when it is not Base64.
 */
export function parseNativeResultText(raw: unknown, warn: (...args: unknown[]) => void = console.warn): unknown {
  const text = typeof raw === "string" ? raw : raw === undefined || raw === null ? "" : String(raw);
  const head = text.trimStart()[0];
  if (head === "{" || head === "[") return parseResultJson(text, warn);
  const decoded = decodeBase64Text(text);
  if (decoded === null) {
    warn("[警告] mgrNative result is not Base64, read as it is");
    return parseResultJson(text, warn);
  }
  return parseResultJson(decoded, warn);
}
