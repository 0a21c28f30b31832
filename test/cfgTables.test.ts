/*
 * Checks the JSON configuration tables on disk against the schemas in code, then packs the same
 * directory and installs it through cfg. The tables are parsed once while the module loads, and
 * the later cases share that parsed copy read-only. Row problems are gathered as text and compared
 * with an empty list, so one failure shows every bad row of a table.
 */
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { packTables, readTables } from "../tools/packCfg";
import { cfg } from "../src/cfg";
import { CFG_EXTRA_SCHEMA, CFG_LIST_TABLES, CFG_SCHEMA, CFG_TABLE_NAMES, type TableSchema, checkRow } from "../src/cfgSchema";

const DIR = join(import.meta.dirname, "..", "assets", "cfg", "tables");
const files = readdirSync(DIR).filter((f) => f.endsWith(".json"));
/**
 * Parsed at load because it.each below needs the table names while cases are being collected. The
 * slice drops ".json", so sound_db.json is stored under "sound_db".
 */
const tables: Record<string, unknown> = Object.fromEntries(files.map((f) => [f.slice(0, -5), JSON.parse(readFileSync(join(DIR, f), "utf8"))]));
const schemas: Record<string, TableSchema> = { ...CFG_SCHEMA, ...CFG_EXTRA_SCHEMA };

describe("configuration table files", () => {
  it("has one file for each of the 69 tables and no file of an unknown table", () => {
    // Tables of the extra schema are allowed but not required: the second loop demands files just
    // for CFG_TABLE_NAMES.
    const known = new Set<string>([...CFG_TABLE_NAMES, ...Object.keys(CFG_EXTRA_SCHEMA)]);
    for (const name of Object.keys(tables)) expect(known.has(name), `unknown table file ${name}.json`).toBe(true);
    for (const name of CFG_TABLE_NAMES) expect(tables[name], `missing table file ${name}.json`).toBeDefined();
  });

  it.each(Object.keys(tables))("%s: rows fit the schema and repeat their key as id", (name) => {
    const table = tables[name];
    const schema = schemas[name]!;
    const problems: string[] = [];
    if (CFG_LIST_TABLES.includes(name)) {
      expect(Array.isArray(table)).toBe(true);
      (table as unknown[]).forEach((row, i) => {
        for (const p of checkRow(schema, row)) problems.push(`[${i}] ${p}`);
      });
    } else {
      expect(table !== null && typeof table === "object" && !Array.isArray(table)).toBe(true);
      for (const [key, row] of Object.entries(table as Record<string, any>)) {
        for (const p of checkRow(schema, row)) problems.push(`${key}: ${p}`);
        // guide rows carry their guide number as id (several steps per guide); their keys are not read
        if (name !== "guide_db" && row && typeof row === "object" && "id" in row) {
          const id = row.id;
          // Object keys are strings, so a numeric id 101 is turned into "101" before comparing; a
          // string id must equal the key as it is.
          const same = typeof id === "number" ? String(id) === key : id === key;
          if (!same) problems.push(`${key}: id ${JSON.stringify(id)} does not repeat the key`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it("the row checker catches wrong kinds and missing fields", () => {
    expect(checkRow(CFG_SCHEMA.sound_db, { id: 1, fileName: "a", type: 1, name: "n" })).toEqual([]);
    expect(checkRow(CFG_SCHEMA.sound_db, { id: "1", fileName: "a", type: 1 })).toEqual([
      'field id should be n, is "1"',
      "missing field name",
    ]);
    expect(checkRow(CFG_SCHEMA.story_db, { bOver: 2 })).toEqual(["field bOver should be b, is 2"]);
  });

  it("the packed file installs through cfg with the goods folded into the item table", () => {
    cfg.installPacked(packTables(readTables(DIR)));
    const goods = Object.keys(cfg.get_stall_item_db_map());
    // Without this an empty map would let the loop below pass with nothing checked.
    expect(goods.length).toBeGreaterThan(0);
    for (const id of goods) expect(cfg.get_item_template_db(id)?.flag).toBe(3);
    expect(cfg.get_sound_db(101)).toEqual((tables.sound_db as Record<string, unknown>)["101"]);
    expect(cfg.getDb("random_name_part2_db").length).toBeGreaterThan(0);
  });
});
