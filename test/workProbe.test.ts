/*
 * Loads the project's tables as they are, starts a new run, checks that 12 normal offers are
 * drawn, and prints the flash sales at 12:00 with two discounted prices for reading by eye.
 */
import { join } from "node:path";
import { expect, it } from "vitest";
import { cfg } from "../src/cfg";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { mgrStall } from "../src/game/manager/mgrStall";
import { readTables } from "../tools/packCfg";

it("probe", () => {
  cfg.setAllDbs(readTables(join(import.meta.dirname, "..", "assets", "cfg", "tables")));
  cfg.addGoodsToItemTemplate();
  mgrRecord._reset();
  mgrGameTimer._reset();
  mgrGameTimer.reStart();
  expect(mgrStall.getNormalGoods().length).toBe(12);
  mgrGameTimer.setDayAndTime(1, 12 * 3600);
  console.log(mgrStall.getLimitGoodsInfo(), 35 * 0.6, 37 * 0.6);
});
