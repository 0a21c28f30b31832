import { existsSync, readFileSync, readdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { gunzipSync, gzipSync, strFromU8, strToU8 } from "fflate";
import { writeIfChanged } from "./writeIfChanged";

/** The packed configuration: assets/cfg/cfg.bin, loaded by the game as the text asset "cfg/cfg". */
export const CFG_FILE = "cfg/cfg.bin";
export const CFG_TABLES_DIR = "cfg/tables";

/** Reads every table file (name = table name) of a folder; throws naming the file that is not JSON. */
export function readTables(dir: string): Record<string, unknown> {
  const tables: Record<string, unknown> = {};
  if (!existsSync(dir)) return tables;
  const files = readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .sort();
  for (const f of files) {
    const text = readFileSync(join(dir, f), "utf-8");
    try {
      tables[f.slice(0, -".json".length)] = JSON.parse(text.replace(/^\uFEFF/, ""));
    } catch (err) {
      throw new Error(`${join(dir, f)} is not valid JSON: ${(err as Error).message}`);
    }
  }
  return tables;
}

/** gzip of the UTF-8 JSON of the table set (no time stamp, so the output depends on the tables only). */
export function packTables(tables: Record<string, unknown>): Uint8Array {
  return gzipSync(strToU8(JSON.stringify(tables)), { level: 9, mtime: 0 });
}

/** The reverse, from the file's bytes or from its text of one character per byte. */
export function unpackCfg(data: Uint8Array | string): Record<string, unknown> {
  let bytes: Uint8Array;
  if (typeof data === "string") {
    bytes = new Uint8Array(data.length);
    for (let i = 0; i < data.length; i++) {
      const c = data.charCodeAt(i);
      if (c > 255) throw new Error(`character ${i} (code ${c}) is not a byte`);
      bytes[i] = c;
    }
  } else bytes = data;
  return JSON.parse(strFromU8(gunzipSync(bytes))) as Record<string, unknown>;
}

/** Packs assets/cfg/tables/*.json into assets/cfg/cfg.bin; answers the table count and whether the file changed. */
export function packCfg(assetsDir: string): { tables: number; written: boolean } {
  const tables = readTables(join(assetsDir, CFG_TABLES_DIR));
  const written = writeIfChanged(join(assetsDir, CFG_FILE), packTables(tables));
  return { tables: Object.keys(tables).length, written };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const r = packCfg(resolve("assets"));
  console.log(`[packCfg] ${r.tables} tables -> assets/${CFG_FILE}${r.written ? "" : " (unchanged)"}`);
}
