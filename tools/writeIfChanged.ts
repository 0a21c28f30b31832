import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

/** Writes a file only when its content differs from what is on disk; answers whether it wrote. */
export function writeIfChanged(file: string, content: Uint8Array | string): boolean {
  const bytes = typeof content === "string" ? new TextEncoder().encode(content) : content;
  if (existsSync(file)) {
    const old = readFileSync(file);
    if (old.length === bytes.length && old.equals(bytes)) return false;
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return true;
}
