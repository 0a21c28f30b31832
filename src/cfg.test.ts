/*
 * Checks the configuration accessors over small hand-made table sets: reading rows and missing
 * tables, the order of a walk, the folding of goods into items, and the id tables. The table set
 * is shared static state, so it is emptied before each test, and a test installs what it needs
 * before it reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cfg } from "./cfg";
import { CFG_TABLE_NAMES } from "./cfgSchema";
import { Tools } from "./quorframework/utils/Tools";

describe("cfg", () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The spy keeps the console quiet and lets the missing-table test count warnings.
    warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    cfg.setAllDbs({});
  });
  afterEach(() => vi.restoreAllMocks());

  it("has the three accessors of all 69 tables and none for others", () => {
    expect(CFG_TABLE_NAMES).toHaveLength(69);
    expect(new Set(CFG_TABLE_NAMES).size).toBe(69);
    // The accessors are defined at run time from the table names, so their presence is tested here
    // and not left to the types.
    for (const name of CFG_TABLE_NAMES) {
      for (const acc of [`get_${name}`, `get_${name}_map`, `forDb_${name}`]) expect(typeof (cfg as any)[acc]).toBe("function");
    }
    expect((cfg as any).get_talent_db).toBeUndefined();
    expect((cfg as any).get_random_name_part2_db).toBeUndefined();
  });

  // The test makes four accessor calls on the missing table, yet the second case expects a single
  // warning, and an empty set expects none.
  it.each([
    ["no configuration installed", {}, 0],
    ["a configuration without the table", { npc_db: {} }, 1],
  ])("reads empty for a missing table with %s, warning %d time(s)", (_case, all, warnings) => {
    cfg.setAllDbs(all);
    expect(cfg.get_main_task_db(1)).toBeUndefined();
    const visited: string[] = [];
    cfg.forDb_main_task_db((id) => {
      visited.push(id);
    });
    expect(visited).toEqual([]);
    const map = cfg.get_main_task_db_map() as Record<string, any>;
    // Writes into the empty table just handed out; the next read must give a fresh one, so a stray
    // write cannot turn into a row.
    map["1"] = { id: 1 };
    expect(cfg.get_main_task_db_map()).toEqual({});
    if (warnings > 0) expect(warn).toHaveBeenCalledWith("[警告] db.getDb db not found! dbName=[main_task_db]");
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  it("finds a row by number or by text and hands out the stored row", () => {
    const row = { id: 5, name: "找工作" };
    cfg.setAllDbs({ main_task_db: { "5": row } });
    expect(cfg.get_main_task_db(5)).toBe(row);
    expect(cfg.get_main_task_db("5")).toBe(row);
    expect(cfg.get_main_task_db(6)).toBeUndefined();
    // Plain objects inherit "constructor", so a lookup that did not keep to the table's own rows
    // would return a function here.
    expect(cfg.get_main_task_db("constructor")).toBeUndefined();
  });

  it("walks whole-number ids ascending, then text ids in file order, and stops at true", () => {
    cfg.installText('{"sound_db":{"x":{},"10":{},"9":{},"007":{},"100":{},"1.5":{},"a":{}}}');
    const seen: string[] = [];
    cfg.forDb_sound_db((id) => {
      seen.push(id);
    });
    // JavaScript lists integer-like keys first, by value. "007" and "1.5" are not in that plain
    // form, so they stay among the text ids in file order.
    expect(seen).toEqual(["9", "10", "100", "x", "007", "1.5", "a"]);
    const stopped: string[] = [];
    cfg.forDb_sound_db((id) => {
      stopped.push(id);
      return id === "10";
    });
    // The visitor returns true on "10", so that row is still visited and "100" is not.
    expect(stopped).toEqual(["9", "10"]);
    cfg.installText('{"ad_event_db":{"video_cure":{},"int_vGameScene":{},"banner_vGameScene":{}}}');
    expect(Object.keys(cfg.get_ad_event_db_map())).toEqual(["video_cure", "int_vGameScene", "banner_vGameScene"]);
  });

  it("folds the goods into the item table with the goods flag, replacing a same-id item", () => {
    const text = JSON.stringify({
      item_template_db: { "2": { id: 2, name: "金钱", icon: "i2", flag: 1, defaultAmount: 100 }, "201": { id: 201, name: "旧", icon: "x", flag: 0, defaultAmount: 9 } },
      stall_item_db: { "201": { id: 201, name: "电饭煲", quality: 3, icon: "2d/stall/201", desc: "做饭用的", minPrice: 320 }, "202": { id: 202, name: "保温杯", quality: 2, icon: "2d/stall/202", desc: "出门带的" } },
    });
    cfg.installPacked(Tools.compress(text));
    // The old row is replaced, not merged: its defaultAmount of 9 becomes 0, and the goods'
    // minPrice is not carried over.
    expect(cfg.get_item_template_db(201)).toEqual({
      id: 201,
      name: "电饭煲",
      quality: 3,
      icon: "2d/stall/201",
      desc: "做饭用的",
      flag: 3,
      defaultAmount: 0,
      autoSellMinAmount: 0,
      sellItemId: 0,
      sellItemAmount: 0,
      buySource: 0,
    });
    expect(cfg.get_item_template_db(202)!.flag).toBe(3);
    expect(cfg.get_item_template_db(2)!.flag).toBe(1);
  });

  it("id tables name every id under k + id", () => {
    expect(Object.keys(cfg.AD_EVENT_DB_ID)).toHaveLength(130);
    // 9 named spines, 20 numbered NPCs and 3 more named ones.
    expect(Object.keys(cfg.SPINE_DB_ID)).toHaveLength(32);
    expect(Object.keys(cfg.COP_DB_ID)).toHaveLength(35);
    expect(cfg.AD_EVENT_DB_ID.kvideo_cure).toBe("video_cure");
    expect(cfg.AD_EVENT_DB_ID.kint_vHubScene).toBe("int_vHubScene");
    expect((cfg.AD_EVENT_DB_ID as any).kbanner_vHubScene).toBeUndefined();
    expect(cfg.SPINE_DB_ID.knpc_07).toBe("npc_07");
    // Two ids differ by one "t"; both are in the list and each keeps its own key.
    expect(cfg.COP_DB_ID.kb_advanced_settting).toBe("b_advanced_settting");
    expect(cfg.COP_DB_ID.kb_advanced_setting).toBe("b_advanced_setting");
  });
});
