/*
 * Measures how long the game takes to unpack and install a gzip configuration, compared with
 * Node's own gunzip and JSON.parse on the same bytes. The data is synthetic: rows are generated
 * from CFG_SCHEMA, turned into JSON and compressed once. Both sides are then warmed up and timed,
 * and the ratio of their medians is held against a goal of 1.5.
 */
import { performance } from "node:perf_hooks";
import { gunzipSync as nativeGunzip, gzipSync as nativeGzip } from "node:zlib";
import { cfg } from "../src/cfg";
import { CFG_SCHEMA, CFG_TABLE_NAMES, type FieldSpec } from "../src/cfgSchema";
import { Tools } from "../src/quorframework/utils/Tools";

const WORDS = ["小伙子", "砖可不等人", "盒饭十块", "管饱", "加鸡腿", "物流园", "招分拣员", "外卖也缺人", "多学门手艺", "今天白菜一块五"];

function value(def: FieldSpec, i: number, j: number): unknown {
  // Optional fields are filled like required ones, so only the kind letter matters.
  const kind = def.replace("?", "");
  switch (kind) {
    case "n":
      // Varies by row and column and stays below 1000: row 3, column 2 gives 23.
      return (i * 7 + j) % 1000;
    case "s":
      return `${WORDS[(i + j) % WORDS.length]}，${WORDS[(i * 3 + j) % WORDS.length]}。`;
    case "b":
      return (i + j) % 2;
    case "ns":
      return String(50000 + i);
    case "l":
      return [i, i + 1, i + 2];
    case "o":
      return { rewards: [[2, i]], statisAdId: `ad_${i}` };
    default:
      return null;
  }
}

/** A configuration of realistic size: every table with rows built from its schema. */
function syntheticConfig(rowsPerTable: number): Record<string, unknown> {
  const all: Record<string, unknown> = {};
  for (const name of CFG_TABLE_NAMES) {
    const schema = CFG_SCHEMA[name] as Record<string, FieldSpec>;
    // A table whose schema lists no fields still gets rows, made of an id and a desc.
    const fields = Object.keys(schema).length ? Object.entries(schema) : ([["id", "n"], ["desc", "s"]] as [string, FieldSpec][]);
    // This table is a plain array of words, not an object keyed by id.
    if (name === "random_name_part1_db") {
      all[name] = Array.from({ length: rowsPerTable }, (_, i) => ({ word: WORDS[i % WORDS.length] }));
      continue;
    }
    const table: Record<string, unknown> = {};
    for (let i = 1; i <= rowsPerTable; i++) {
      const row: Record<string, unknown> = {};
      fields.forEach(([f, def], j) => {
        // The id equals the row's key in the table, so keys and ids agree.
        row[f] = f === "id" ? i : value(def, i, j);
      });
      table[String(i)] = row;
    }
    all[name] = table;
  }
  return all;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  // Exact for an odd count such as the 9 runs used here; an even count gives the upper of the two
  // middle values.
  return s[Math.floor(s.length / 2)]!;
}

function time(fn: () => void, runs: number): number {
  const ts: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    ts.push(performance.now() - t0);
  }
  return median(ts);
}

export async function run(): Promise<string[]> {
  const json = JSON.stringify(syntheticConfig(400));
  const packed = new Uint8Array(nativeGzip(Buffer.from(json, "utf8"), { level: 9 }));
  const warn = console.warn;
  // Warnings are silenced so that console output does not count towards the timings; the finally
  // block restores them even after an error.
  console.warn = () => {};
  let ours = 0;
  let native = 0;
  try {
    // warm both paths, then time them in turn on the same bytes
    for (let i = 0; i < 3; i++) {
      JSON.parse(Tools.decompressBytes(packed));
      JSON.parse(nativeGunzip(packed).toString("utf8"));
    }
    // This side also installs the tables, work the native side does not have.
    ours = time(() => cfg.installPacked(packed), 9);
    native = time(() => JSON.parse(nativeGunzip(packed).toString("utf8")), 9);
  } finally {
    console.warn = warn;
  }
  const ratio = ours / native;
  return [
    `  configuration: 69 tables, ${(json.length / 1e6).toFixed(2)} M characters of JSON, ${(packed.length / 1e6).toFixed(2)} MB gzip`,
    `  unpack (fflate gunzip + JSON.parse + install): ${ours.toFixed(1)} ms`,
    `  native (node zlib gunzip + JSON.parse): ${native.toFixed(1)} ms`,
    `  ratio ${ratio.toFixed(2)}x (goal <= 1.5x) ${ratio <= 1.5 ? "ok" : "OVER GOAL"}`,
  ];
}
