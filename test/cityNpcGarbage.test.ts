/*
 * Checks how garbage is found, taken and sold, and how the small map leads to a bike ride. NPC
 * code reaches the map through the static NPCFunc.mapController, which fakeController points at a
 * small recording object, so no real city is loaded. Time in the garbage tests is set by hand on
 * mgrGameTimer, and harness steps then let the points react. Dialogs open under the harness scene
 * and load asynchronously, so the tests wait for their resources before tapping. Results are read
 * from the bag, the tips and the commits.
 */
import "../src/engine/ui/index";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../src/engine/core/Node";
import type { ComSaleAmoutOperation } from "../src/game/component/ComSaleAmoutOperation";
import { GarbageGeneratePoint } from "../src/game/component/GarbageGeneratePoint";
import { NPCFunc, type NpcMapController, npcListOf } from "../src/game/component/NPCFunc";
import { NPCBike } from "../src/game/component/NPCBike";
import { NPCGarbage } from "../src/game/component/NPCGarbage";
import { E_PLAYER_STATE } from "../src/game/Const";
import { mgrBag } from "../src/game/manager/mgrBag";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrGarbage } from "../src/game/manager/mgrGarbage";
import { mgrJob } from "../src/game/manager/mgrJob";
import { mgrPlayerState } from "../src/game/manager/mgrPlayerState";
import { mgrSpecialEvent } from "../src/game/manager/mgrSpecialEvent";
import { E_TASK_MESSEGE, } from "../src/game/manager/mgrTask";
import { Timer } from "../src/quorframework/utils/Timer";
import { Tools } from "../src/quorframework/utils/Tools";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { ViewRuntime } from "../src/quorframework/view/ViewRuntime";
import "../src/game/view/dialog/vBycleDialog";
import type { vBycleDialog } from "../src/game/view/dialog/vBycleDialog";
import { vGarbageSaleDialog } from "../src/game/view/dialog/vGarbageSaleDialog";
import { vSmallMapDialog } from "../src/game/view/dialog/vSmallMapDialog";
import { Harness, quietBeforeEach, recordCommits } from "./harness";
import { installTables, recordTips, resetLifeRun } from "./lifeSetup";

/**
 * Small tables with round numbers so that results can be worked out by hand. Item 2 is the money,
 * the sellItemAmount values are prices per piece, the settlement row is what one pick-up costs the
 * role, and option 5 is a ride with a fare of 5.
 */
const TABLES = {
  item_template_db: {
    "2": { id: 2, name: "钱", icon: "", flag: 1, defaultAmount: 0 },
    "101": { id: 101, name: "易拉罐", icon: "2d/item/101", flag: 2, sellItemAmount: 0.2 },
    "102": { id: 102, name: "废纸箱", icon: "2d/item/102", flag: 2, sellItemAmount: 0.5 },
    "103": { id: 103, name: "废铁", icon: "2d/item/103", flag: 2, sellItemAmount: 1.5 },
    "104": { id: 104, name: "塑料瓶", icon: "2d/item/104", flag: 2, sellItemAmount: 0.1 },
  },
  job_settlement_db: { "1": { feelNum: -1, fullNum: -2, healthNum: -3 } },
  fix_NPC_option_db: {
    "5": { id: 5, name: "骑车", type: 9, Condition: "", needCoin: 5, needMins: 0, feelNum: 0, fullNum: 0, healthNum: 0, adEventId: "", itemStatisId: "52320", statisPoint: "", param: 0, nextStoryId: 0 },
  },
};

const HOUR = 3600;

let h: Harness;
let tips: string[];
let commits: Array<[string, unknown]>;

/** A stand-in for the city map controller: a registry, a role and a role container. */
function fakeController(): NpcMapController & { registry: Map<string, NPCFunc>; tipsShown: string[]; collected: number[] } {
  // The registry and allNpcFuncs are the same Map, so an NPC added or removed here is seen at once
  // by code that walks the list. The arrow functions refer to gc, which is assigned by the time
  // they are called. Assigning mapController replaces the previous controller, so call this before
  // creating NPCs.
  const roleRoot = new Node("roleRoot");
  const roleNode = new Node("role");
  roleRoot.addChild(roleNode);
  h.scene.addChild(roleRoot);
  const registry = new Map<string, NPCFunc>();
  const gc = {
    registry,
    tipsShown: [] as string[],
    collected: [] as number[],
    roleRoot,
    roleNode,
    allNpcFuncs: registry,
    roleController: { collectGarbage: (id: number) => gc.collected.push(id), eatSomething: () => {} },
    addNpcFunc: (npc: NPCFunc) => {
      registry.set(npc.node.name, npc);
      npc.tryStart();
    },
    removeNpcFunc: (npc: NPCFunc) => registry.delete(npc.node.name),
    showNpcTip: (_n: Node, bTake: boolean, name: string) => gc.tipsShown.push(`${bTake ? "take" : "talk"}:${name}`),
    hideNpcTip: () => {},
    // Moves the role directly, with no camera or walk involved, so the ride test can read the
    // target from the node.
    transmitToPos: (x: number, y: number) => roleNode.setPosition(x, y),
  };
  NPCFunc.mapController = () => gc;
  return gc;
}

/**
 * The four numbers are first id, first amount, second id, second amount, where an id of 0 means
 * that slot is empty. The template is inactive and serves as the model for the piles. The point
 * joins the scene last, when its id, duration and controller are already set.
 */
function garbagePoint(gc: NpcMapController, id: number, duration: number, items: [number, number, number, number]): GarbageGeneratePoint {
  const point = new Node(`garbagePoint${id}`);
  point.setPosition(100 * id, -50);
  const template = new Node("garbage");
  template.active = false;
  const pile = template.addComponent(NPCGarbage);
  pile.funName = "易拉罐";
  [pile.garbage1Id, pile.garbage1Amount, pile.garbage2Id, pile.garbage2Amount] = items;
  point.addChild(template);
  const com = point.addComponent(GarbageGeneratePoint);
  com.id = id;
  com.duration = duration;
  com.garbage = template;
  com.gameController = gc;
  h.scene.addChild(point);
  return com;
}

/**
 * Goes through the registry and not the scene tree, so a pile counts only while it is registered
 * with the controller.
 */
const piles = (gc: { registry: Map<string, NPCFunc> }) => [...gc.registry.values()].filter((n) => n instanceof NPCGarbage) as NPCGarbage[];
/**
 * Keeps the current day and changes only the time, given in hours and converted to seconds: 10.5
 * becomes 37800.
 */
const setClock = (hour: number) => mgrGameTimer.setDayAndTime(mgrGameTimer.getCurDayIndex(), hour * HOUR);

// The run is reset before the tables and the harness are put in place, and the game clock restarts
// after both. The three states start at 50, the base for the later sums. Commits are recorded
// last, so nothing the set-up does can turn up in them.
quietBeforeEach(() => {
  resetLifeRun();
  mgrJob.executingJobs = {};
  // A plain assignment, which vi.restoreAllMocks does not undo; it is made again before each test.
  mgrSpecialEvent.isCityMapLoaded = () => false;
  installTables(TABLES);
  h = new Harness();
  Timer.setPlatformTimers(h.timers);
  ViewRuntime.uiRoot = () => h.scene;
  Tools.seed(3);
  tips = recordTips();
  mgrGameTimer.reStart();
  for (const t of [E_PLAYER_STATE.feel, E_PLAYER_STATE.full, E_PLAYER_STATE.healthy]) mgrPlayerState.setStateByType(t, 50);
  commits = recordCommits();
});

afterEach(() => {
  vi.restoreAllMocks();
  Timer.setPlatformTimers(null);
  h.dispose();
});

describe("garbage points and piles", () => {
  it("a new run shows a pile at once; taking it fills the bag, tires the role and empties the point for its duration", () => {
    const gc = fakeController();
    setClock(10);
    const point = garbagePoint(gc, 1, HOUR, [101, 3, 102, 2]);
    h.step();
    const [pile] = piles(gc);
    expect(pile?.node.name).toBe(`garbage_${pile?.node.id}`);
    // The pile hangs under the role's container and not under its point, so it shares a parent
    // with the role. Its position is still that of the point.
    expect(pile?.node.parent).toBe(gc.roleRoot);
    expect([pile?.node.x, pile?.node.y]).toEqual([100, -50]);
    pile!.showTip();
    expect(gc.tipsShown).toEqual(["take:易拉罐"]);
    pile!.take();
    expect([mgrBag.getItemAmount(101), mgrBag.getItemAmount(102)]).toEqual([3, 2]);
    expect(tips).toEqual(["易拉罐+3", "废纸箱+2"]);
    // One call although two items were taken: the role is told the first item's id.
    expect(gc.collected).toEqual([101]);
    // One pick-up applies the settlement row once: 50 - 1, 50 - 2 and 50 - 3.
    expect([E_PLAYER_STATE.feel, E_PLAYER_STATE.full, E_PLAYER_STATE.healthy].map((t) => mgrPlayerState.getStateNumByType(t))).toEqual([49, 48, 47]);
    expect(piles(gc)).toEqual([]);
    expect(mgrGarbage.isHave(1)).toBe(false);
    // The record holds the time of the pick-up, not the time of return; the duration is added when
    // the point checks whether it is due.
    expect(mgrGameTimer.getData("mgrGarbage").lastRefreshTime["1"]).toEqual({ bHave: false, refreshTime: mgrGameTimer.getCurTime() });
    h.step();
    expect(piles(gc)).toEqual([]);
    // 10.99 is 39564 s, 36 s short of the full hour since the pick-up at 36000 s. At 11:00 the
    // difference equals the duration, and that is already enough.
    setClock(10.99);
    h.step();
    expect(piles(gc)).toEqual([]);
    setClock(11);
    h.step();
    expect(piles(gc).length).toBe(1);
    expect(point.curGarbage?.isValid).toBe(true);
  });

  it("a pile without a first item reports its second; a pick-up at 20:30 returns the next morning", () => {
    const gc = fakeController();
    setClock(20.5);
    garbagePoint(gc, 2, HOUR, [0, 0, 103, 1]);
    h.step();
    // With 0 as first id the call falls back to the second item, so the role is not told about
    // garbage 0.
    piles(gc)[0]!.take();
    expect(gc.collected).toEqual([103]);
    expect(mgrBag.getItemAmount(103)).toBe(1);
    // Only half of the hour has passed at 21:00, so the point stays empty. Opening the next day
    // brings the pile back.
    setClock(21);
    h.step();
    expect(piles(gc)).toEqual([]);
    mgrGameTimer.tryOpenNewDay();
    h.step();
    expect(piles(gc).length).toBe(1);
  });

  it("the pick-up state survives a reload of the record", () => {
    const gc = fakeController();
    garbagePoint(gc, 3, HOUR, [104, 1, 0, 0]);
    h.step();
    piles(gc)[0]!.take();
    // Emptying the field and calling onLoad imitates a restart: the answer for point 3 can now
    // come only from the stored record. Point 4 was never taken, so it counts as filled, with 0 as
    // its last time.
    mgrGarbage.lastRefreshTime = {};
    mgrGarbage.onLoad();
    expect(mgrGarbage.isHave(3)).toBe(false);
    expect(mgrGarbage.isHave(4)).toBe(true);
    expect(mgrGarbage.getLastRefreshTime(4)).toBe(0);
  });
});

describe("garbage sale", () => {
  // Opening returns before the resources are there, and the labels and arrows can be used only
  // once they are loaded.
  async function openSale(): Promise<vGarbageSaleDialog> {
    const d = new vGarbageSaleDialog({});
    d.openDialog();
    await h.until(() => d.isResourceLoaded(), 3);
    return d;
  }

  it("choosing all or none, the total with one decimal, and a sale that pays and commits", async () => {
    mgrBag.addItemAmount(101, 25, "");
    mgrBag.addItemAmount(103, 2, "");
    const d = await openSale();
    // The second entry is skipped: the tests use the first row for item 101 and the third for 103,
    // in the order of the item ids.
    const [op1, , op3] = d.allOperationComs as [ComSaleAmoutOperation, ComSaleAmoutOperation, ComSaleAmoutOperation];
    expect(h.label("CC_labelSalePrice1")).toBe("易拉罐\n0.2元/个");
    const cells = h.get("CC_nodeItems").children;
    // Empty cells keep their node but hide the label, so filtering by the active label leaves just
    // the items held.
    const cellText = () => cells.filter((c) => c.getChildByName("label")?.active).map((c) => h.label(c.getChildByName("label")!));
    expect(cellText()).toEqual(["x25", "x2"]);
    // the cells of the garbage held stand clear of the rows that sell it
    const rows = [1, 2, 3, 4].flatMap((k) => [h.get(`CC_nodeSaleOperation${k}`), h.get(`CC_labelSalePrice${k}`)]).map((n) => n.getBoundingBoxToWorld());
    // The filter goes through all cells, the empty ones too, and compares their world boxes with
    // those of the eight row nodes. Names are returned so that a failure says which cell overlaps.
    const covering = cells.filter((c) => rows.some((r) => r.intersects(c.getBoundingBoxToWorld()))).map((c) => c.name);
    expect(covering).toEqual([]);
    h.tap(op1.rightArrowAll!);
    expect(op1.saleAmount).toBe(25);
    // The second tap finds the amount already at the 25 held and must not go beyond it.
    h.tap(op1.rightArrowAll!);
    expect(op1.saleAmount).toBe(25);
    expect(h.label("CC_labelSellRewardAmount")).toBe("5.0");
    h.tap(op3.rightArrowAll!);
    h.tap(op3.leftArrow!);
    // The row goes from 2 back to 0, so item 103 stays out of the sale and the total remains 25 *
    // 0.2 = 5.0.
    expect(op3.saleAmount).toBe(0);
    h.tap("CC_buttonSale");
    expect(mgrBag.getItemAmount(2)).toBeCloseTo(5, 6);
    expect(mgrBag.getItemAmount(101)).toBe(0);
    // One commit for the whole sale, not one per item or piece.
    expect(commits).toEqual([[E_TASK_MESSEGE.MSG_SALE_GARBAGE, 0]]);
    expect(op1.saleAmount).toBe(0);
    // The dialog stays open and redraws from the bag: the sold item has left the grid and the two
    // pieces of 103 remain.
    expect(cellText()).toEqual(["x2"]);
    // money with one decimal, as the HUD and the bag show it
    expect(h.label("CC_labelGoldAmount")).toBe("5.0");
  });

  it("selling with every amount at 0 pays nothing and commits nothing", async () => {
    mgrBag.addItemAmount(102, 4, "");
    // The amounts start at 0, so having garbage in the bag does not by itself sell it.
    await openSale();
    h.tap("CC_buttonSale");
    expect(mgrBag.getItemAmount(2)).toBe(0);
    expect(mgrBag.getItemAmount(102)).toBe(4);
    expect(commits).toEqual([]);
  });
});

describe("small map and bike travel", () => {
  // The spacing of 340 is chosen for the map scale of 3.4: station i lands at 100 * i and all of
  // them at -680 / 3.4 = -200. Registering a station also starts it, which is done after its node
  // is in the scene.
  function stations(gc: ReturnType<typeof fakeController>): void {
    for (let i = 1; i <= 6; i++) {
      const n = new Node(`NPCBike${i}`);
      n.setPosition(340 * i, -680);
      const npc = n.addComponent(NPCBike);
      h.scene.addChild(n);
      gc.addNpcFunc!(npc);
    }
  }

  async function open(ctx: Record<string, unknown>): Promise<vSmallMapDialog> {
    const d = new vSmallMapDialog(ctx);
    d.openDialog();
    await h.until(() => d.isResourceLoaded(), 3);
    return d;
  }

  it("draws the stations and the role at 1/3.4 in bike mode, without delivery markers", async () => {
    const gc = fakeController();
    stations(gc);
    gc.roleNode!.setPosition(340, -680);
    const d = await open({ bUseBike: true });
    expect(d.points.map((p) => [Math.round(p.x), Math.round(p.y)])).toEqual([1, 2, 3, 4, 5, 6].map((i) => [100 * i, -200]));
    // The active filter leaves one node of that name, the role's marker, here on top of station 1.
    const role = d.nodeRoot!.children.filter((c) => c.name === "CC_nodePoint" && c.active);
    expect(role.map((r) => [Math.round(r.x), Math.round(r.y)])).toEqual([[100, -200]]);
    expect([d.nodeDeliveryStart!.active, d.nodeDeliveryEnd!.active, d.nodeTarget!.active]).toEqual([false, false, false]);
    // The result is an index from 0, so the third station gives 2. A point halfway between two
    // stations, 50 from either, hits neither and gives -1.
    expect(d.hitStation(300, -200)).toBe(2);
    expect(d.hitStation(250, -200)).toBe(-1);
  });

  it("plain mode marks the named NPCs only", async () => {
    const gc = fakeController();
    stations(gc);
    const d = await open({ deliveryStartNpcName: "NPCBike2", targetNpcName: "NPCBike5" });
    // Station points belong to bike mode; without it the stations can't be picked and only the
    // markers named in the context appear.
    expect(d.points).toEqual([]);
    expect(d.nodeDeliveryStart!.active).toBe(true);
    expect(Math.round(d.nodeDeliveryStart!.x)).toBe(200);
    // its letter stands inside the marker, white on the marker's colour, not on the map's pale ground beside it
    const letter = d.nodeDeliveryStart!.getChildByName("label")!.getBoundingBoxToWorld();
    const mark = d.nodeDeliveryStart!.getBoundingBoxToWorld();
    expect([letter.center.x, letter.center.y]).toEqual([mark.center.x, mark.center.y]);
    expect(d.nodeDeliveryEnd!.active).toBe(false);
    // Station 5 is at x 1700, and 1700 / 3.4 = 500.
    expect(Math.round(d.nodeTarget!.x)).toBe(500);
  });

  it("a bike ride charges the fare, and choosing the third station places the role there once the ride is over", async () => {
    const gc = fakeController();
    stations(gc);
    mgrBag.addItemAmount(2, 8, "");
    NPCFunc.useOption(NPCFunc.buildMenu("NPCBike1", [5]).options[0]);
    // The fare goes as soon as the option is used, 8 - 5 = 3, before the map has opened or a
    // station is chosen.
    expect(mgrBag.getItemAmount(2)).toBe(3);
    let map: vSmallMapDialog | null = null;
    await h.until(() => {
      map = DialogBase.getDialog("vSmallMapDialog") as vSmallMapDialog | null;
      return !!map?.isResourceLoaded();
    }, 3);
    const third = map!.points[2]!;
    const picked: unknown[] = [];
    // The dialog's own callback is wrapped, not replaced: the wrapper notes the choice and passes
    // it on, so the ride still starts as in the game.
    const cb = (map!.context as { callback: (p: unknown) => void }).callback;
    (map!.context as { callback: (p: unknown) => void }).callback = (p) => {
      picked.push(p);
      cb(p);
    };
    h.tap(third);
    // The callback gets map coordinates and not those of the drawn point: 340 * 3 = 1020 where the
    // point stands at 300.
    expect(picked).toEqual([{ x: 1020, y: -680 }]);
    await h.until(() => !!(DialogBase.getDialog("vBycleDialog") as vBycleDialog | null)?.isResourceLoaded(), 3);
    // The role must not move while the riding screen is up; it is placed when the ride ends,
    // within the 2 s stepped next.
    expect([gc.roleNode!.x, gc.roleNode!.y]).toEqual([0, 0]);
    h.step(2);
    expect([gc.roleNode!.x, gc.roleNode!.y]).toEqual([1020, -680]);
    // a second ride with 3 money left is refused
    NPCFunc.useOption(NPCFunc.buildMenu("NPCBike1", [5]).options[0]);
    expect(tips).toContain("没有钱了");
    expect(mgrBag.getItemAmount(2)).toBe(3);
  });

  it("closing the map gives the callback nothing and opens no riding screen", async () => {
    const gc = fakeController();
    stations(gc);
    const got: unknown[] = [];
    await open({ bUseBike: true, callback: (p: unknown) => got.push(p) });
    h.tap("CC_buttonClose");
    // A second passes so that a riding screen opened with a delay would show up in the check
    // below.
    h.step(1);
    // Exactly one call with null tells the caller that the map was closed without a choice.
    expect(got).toEqual([null]);
    expect(DialogBase.getDialog("vBycleDialog")).toBeNull();
    expect(npcListOf(gc).length).toBe(6);
  });
});
