
/*
 * Tests the stall's rules without any view: StallLayout, which knows what stands on which
 * position, and StallCrowd, which decides when a customer appears and with which look. The layout
 * takes its unit counts from mgrStall, so goods are bought and sold there and the layout is asked
 * afterwards. The crowd runs on a nowTime set by hand; the caller passes in the looks on the
 * ground and reports each spawn back with spawned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cfg } from "../src/cfg";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { mgrStall } from "../src/game/manager/mgrStall";
import { SPAWN_GAP_SAME_LOOK, StallCrowd } from "../src/game/stall/StallCrowd";
import { RICH_SPINE_ID } from "../src/game/stall/StallCustomer";
import { StallLayout } from "../src/game/stall/StallLayout";
import { Tools } from "../src/quorframework/utils/Tools";
import { installRepoTables } from "./harness/fixtureTables";
import { resetProgram } from "./harness/resetProgram";


beforeEach(() => {
  resetProgram();
  installRepoTables();
  cfg.addGoodsToItemTemplate();
  mgrRecord._reset();
  mgrGameTimer._reset();
  mgrStall._resetConfig();
  mgrStall.loadRecord();
  // A fixed seed makes the random picks of looks and positions the same on every run.
  Tools.seed(20240607);
});
afterEach(() => vi.restoreAllMocks());

describe("stall layout", () => {
  const layout = () => {
    const l = new StallLayout();
    l.reset(() => null);
    return l;
  };

  it("a goods stands on one position at most, and the bag offers the goods in stock that stand nowhere", () => {
    for (const id of [202, 203, 204]) mgrStall.addBuyedGoods(id, 1);
    const l = layout();
    expect([l.checkIfStallHaveItem(), l.bagIds()]).toEqual([false, [202, 203, 204]]);
    l.putOn(1, 203);
    // Moves 203 from position 1 to 2 instead of doubling it, so position 1 reads 0 below and is
    // the first free one.
    l.putOn(2, 203);
    l.putOn(3, 202);
    expect([1, 2, 3].map((k) => l.itemAt(k))).toEqual([0, 203, 202]);
    expect([l.bagIds(), l.posWithUnits(), l.posOfGoods(202), l.firstFreePos()]).toEqual([[204], [2, 3], 3, 1]);
    l.clear(2);
    expect(l.bagIds()).toEqual([203, 204]);
  });

  it("sold-out goods leave their position; goods with units and a customer over them are bargained", () => {
    mgrStall.addBuyedGoods(202, 1);
    mgrStall.addBuyedGoods(203, 1);
    // A second unit lets 203 outlast the sale below, while 202 sells out.
    mgrStall.addBuyedGoods(203, 1);
    const l = layout();
    l.putOn(1, 202);
    l.putOn(2, 203);
    // The last case puts a customer with goods 0 over an empty position, which also reads 0; the
    // two must not count as a match.
    expect([l.isBargained(1, [202]), l.isBargained(2, [202]), l.isBargained(3, [0])]).toEqual([true, false, false]);
    mgrStall.saleItem(202, 10);
    mgrStall.saleItem(203, 10);
    expect([l.hasUnits(1), l.isBargained(1, [202])]).toEqual([false, false]);
    // Limited to 203, which still has a unit, so nothing leaves. The sold-out 202 keeps position 1
    // until the call without an id.
    l.emptySoldOut(203);
    expect([l.itemAt(1), l.itemAt(2)]).toEqual([202, 203]);
    l.emptySoldOut();
    expect([l.itemAt(1), l.itemAt(2), l.randomPosWithUnits()]).toEqual([0, 203, 2]);
  });
});

describe("stall crowd", () => {
  const LOOKS = ["npc_01", "npc_02", "npc_03", "npc_04", "npc_05", RICH_SPINE_ID];
  // void drops the mock that spyOn returns; vitest would otherwise take a function returned from
  // beforeEach for a cleanup and call it.
  beforeEach(() => void vi.spyOn(mgrStall, "getAllCanUseSpineIds").mockReturnValue(LOOKS.slice()));

  it("spawns at most the limit, one try per interval, never a look twice at once nor within 13.8 s", () => {
    const crowd = new StallCrowd();
    crowd.richRatio = 0;
    const live: string[] = [];
    const seen = new Map<string, number>();
    for (let t = 0; t <= 60; t += 0.5) {
      crowd.nowTime = t;
      const look = crowd.nextSpawn(live);
      if (!look) continue;
      expect(live).not.toContain(look);
      const last = seen.get(look);
      // A look that has left the ground still has to wait out the gap since its own last spawn.
      if (last !== undefined) expect(t - last).toBeGreaterThanOrEqual(SPAWN_GAP_SAME_LOOK);
      crowd.spawned(look);
      seen.set(look, t);
      live.push(look);
      expect(live.length).toBeLessThanOrEqual(3);
      // the first of three leaves after a while
      if (live.length === 3) live.shift();
    }
    expect(seen.size).toBeGreaterThan(3);
    const tries = crowd.lastGenerateCustomerTime;
    // 1.5 s is less than the interval of 2 s between tries, so even an empty ground gets nobody.
    crowd.nowTime = tries + 1.5;
    expect(crowd.nextSpawn([])).toBeNull();
  });

  it("turns a spawn into the rich customer by its chance while that look is free; a shout raises the limits", () => {
    const crowd = new StallCrowd();
    crowd.richRatio = 1;
    crowd.nowTime = 10;
    expect(crowd.nextSpawn([])).toBe(RICH_SPINE_ID);
    crowd.nowTime = 20;
    // Even at a chance of 1 the rich look is not given out while it is on the ground.
    expect(crowd.nextSpawn([RICH_SPINE_ID])).not.toBe(RICH_SPINE_ID);
    // shout answers the limits that held before it, 3 customers and 2 s, and puts 10 and 1 s in
    // their place.
    expect(crowd.shout()).toEqual({ max: 3, gap: 2 });
    expect([crowd.maxCustomerAmount, crowd.generateCustomerInterval]).toEqual([10, 1]);
  });
});
