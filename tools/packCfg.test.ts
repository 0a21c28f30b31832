/*
 * Checks that tables survive packing and unpacking, first in memory with packTables and unpackCfg,
 * then through files with packCfg in a temporary folder. The file case builds up its folder step
 * by step, so its statements depend on their order.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { bytesToLatin1 } from "../src/engine/assets/AssetLoader";
import { CFG_FILE, packCfg, packTables, unpackCfg } from "./packCfg";

/**
 * Covers what an encoding could damage: Chinese text, curly quotes, a line break, an emoji beyond
 * 16 bits, null, and a table that is an array.
 */
const tables = {
  main_task_db: { "1": { id: 1, name: "第一天上班", desc: "去“人才市场”找份工作！\n加油。" }, "10": { id: 10, name: "🎉" } },
  ad_event_db: { video_cure: { id: "video_cure", weight: 0.5, list: [1, 2, 3], flag: true, none: null } },
  random_name_part1_db: [{ word: "小" }, { word: "阿" }],
};

describe("the configuration packer", () => {
  it("round-trips through gzip, also as a text of one character per byte, Chinese intact", () => {
    const bytes = packTables(tables);
    // The two bytes that open any gzip stream.
    expect([bytes[0], bytes[1]]).toEqual([0x1f, 0x8b]);
    expect(unpackCfg(bytes)).toEqual(tables);
    const text = bytesToLatin1(bytes);
    expect([...text].every((c) => c.charCodeAt(0) < 256)).toBe(true);
    expect(unpackCfg(text)).toEqual(tables);
    // no time stamp: the same tables give the same file
    expect(packTables(tables)).toEqual(bytes);
  });

  it("refuses a text holding characters that are not bytes", () => {
    // The code is 19968, above 255, so it throws before any unzipping.
    expect(() => unpackCfg("\u4e00")).toThrow(/not a byte/);
  });

  const dir = mkdtempSync(join(tmpdir(), "cfg-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("packs one file per table, named after it, and names a file that is not JSON", () => {
    mkdirSync(join(dir, "cfg/tables"), { recursive: true });
    writeFileSync(join(dir, "cfg/tables/main_task_db.json"), JSON.stringify(tables.main_task_db));
    // Starts with a byte order mark, which JSON.parse would refuse if readTables did not strip it.
    writeFileSync(join(dir, "cfg/tables/sound_db.json"), '\uFEFF{"1": {"id": 1, "fileName": "sound/click"}}');
    expect(packCfg(dir)).toEqual({ tables: 2, written: true });
    expect(packCfg(dir)).toEqual({ tables: 2, written: false });
    const out = unpackCfg(new Uint8Array(readFileSync(join(dir, CFG_FILE))));
    // Tables follow the sorted file names.
    expect(Object.keys(out)).toEqual(["main_task_db", "sound_db"]);
    expect(out.main_task_db).toEqual(tables.main_task_db);
    // Comes last, because this file makes any later packCfg on the folder throw.
    writeFileSync(join(dir, "cfg/tables/bad_db.json"), "{ id: 1 ");
    expect(() => packCfg(dir)).toThrow(/bad_db\.json is not valid JSON/);
  });
});
