/*
 * Checks on a running day-two city where the NPC head tips, the two banners, the task rows and the
 * delivery panel are drawn, and what a tap on a tip, a task row or the running order does. Each
 * test enters its own city and leaves it in the shared teardown. The usual course is to place the
 * role or change a manager's state, let game time run with step, then compare world boxes or
 * positions. That step comes before measuring because the tips and banners are read from the live
 * scene, which has to catch up with the change first.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../src/engine/core/Node";
import type { Rect } from "../src/engine/math/Rect";
import { cfg } from "../src/cfg";
import { E_PLAYER_STATE } from "../src/game/Const";
import { mgrDelivery } from "../src/game/manager/mgrDelivery";
import { mgrPlayerState } from "../src/game/manager/mgrPlayerState";
import { mgrTask } from "../src/game/manager/mgrTask";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { type RealCity, dayTwoCity, leaveRealCity } from "./citySetup";

let city: RealCity | null = null;

// The variable is cleared after leaving, so if the next test fails before its own city is up, the
// teardown gets null and not a city already left.
afterEach(async () => {
  await leaveRealCity(city);
  city = null;
});

/**
 * Rows hidden at the moment are dropped, so the length of the result is the number of rows really
 * on screen.
 */
const taskRows = (c: RealCity): Node[] =>
  ["CC_nodeMainTask1", "CC_nodeMainTask2", "CC_nodeTaskExplooreItem1", "CC_nodeTaskExplooreItem2"].map((n) => c.h.get(n)).filter((n) => n.activeInHierarchy);

/**
 * Both boxes must be in the same space; the callers pass world boxes, since tips, rows and panels
 * hang under different parents.
 */
const overlaps = (a: Rect, b: Rect) => a.intersects(b);

describe("NPC head tips and the HUD", () => {
  it.each([
    ["NPCTalentMarket", "vRecruitDialog", 1024, 576],
    ["NPCTestPaper", "vStoryDialog", 1024, 576],
    ["NPCTalentMarket", "vRecruitDialog", 844, 390],
    ["NPCTestPaper", "vStoryDialog", 844, 390],
  ])("at the job board the %s tip stands clear of the task rows and a tap on it opens %s (%i x %i)", async (npc, dialog, width, height) => {
    city = await dayTwoCity(width, height);
    const { h, gc } = city;
    gc.transmitToFunc(npc);
    h.step(0.5);
    const rows = taskRows(city);
    // Without this minimum the overlap loop below would pass on an empty list.
    expect(rows.length).toBeGreaterThanOrEqual(3);
    const npcNode = gc.getNpcNode(npc)!;
    const info = gc.tipNodeInfos.get(npcNode.id);
    expect(info).toBeDefined();
    const box = info!.tip.getBoundingBoxToWorld();
    for (const r of rows) expect(overlaps(box, r.getBoundingBoxToWorld())).toBe(false);
    const c = h.centerOf(info!.tip);
    h.tapAt(c.x, c.y);
    h.step(0.2);
    // Comparing the whole list of names also fails if the tap opens a second dialog besides the
    // expected one.
    expect(DialogBase.getOpenDialogs().map((d) => d.name)).toEqual([dialog]);
  });

  it.each(["NPCStore", "NPCHotel"])("the %s tip, away from the HUD, stays at its place above the NPC", async (npc) => {
    city = await dayTwoCity();
    const { h, gc } = city;
    gc.transmitToFunc(npc);
    h.step(0.5);
    const npcNode = gc.getNpcNode(npc)!;
    const info = gc.tipNodeInfos.get(npcNode.id)!;
    // The tip need not be a child of the NPC, so both points are taken to world space before they
    // are compared. The match is exact, with no tolerance: any shift made to clear the HUD would
    // show here.
    const at = info.tip.convertToWorldSpaceAR({ x: 0, y: 0 });
    const place = npcNode.convertToWorldSpaceAR({ x: 0, y: info.offsetY });
    expect({ x: at.x, y: at.y }).toEqual({ x: place.x, y: place.y });
  });

  it.each([
    ["NPC", (gc: RealCity["gc"]) => gc.getNpcNode("NPCjianbing")!],
    // the pile on the park lawn, away from every other tip
    ["garbage pile", (gc: RealCity["gc"]) => [...gc.allNpcFuncs.values()].map((f) => f.node).find((n) => n.name.startsWith("garbage_") && n.x === 330 && n.y === 640)!],
  ])("a tip is drawn over the role standing at its %s, so the role never covers its text", async (_, at) => {
    city = await dayTwoCity();
    const { h, gc } = city;
    const npc = at(gc);
    const role = gc.roleNode!;
    if (npc.name.startsWith("NPC")) gc.transmitToFunc(npc.name);
    else role.setPosition(npc.x, npc.y);
    // A pile is not reached by an NPC name, so the role was put straight on its coordinates;
    // either way the tip is looked up only after half a second of game time.
    h.step(0.5);
    const tip = gc.tipNodeInfos.get(npc.id)!.tip;
    // The draw order matters only where the two boxes meet, so the overlap is made certain first.
    expect(overlaps(tip.getBoundingBoxToWorld(), role.getBoundingBoxToWorld())).toBe(true);
    // drawn later than the role: a layer above the role's, or after it among the same children
    const chain = (n: Node) => {
      // Parents are put in front, so the chain runs from the root down to the node.
      const up: Node[] = [];
      for (let k: Node | null = n; k; k = k.parent) up.unshift(k);
      return up;
    };
    const a = chain(tip);
    const b = chain(role);
    let i = 0;
    // Finds the first level where the chains part. With chains root, A, B, tip and root, A, role,
    // it stops at i = 2: A is the last shared parent, and the order of B and the role among A's
    // sorted children decides which is drawn later.
    while (a[i] === b[i]) i++;
    const siblings = a[i - 1]!.sortedChildren();
    expect(siblings.indexOf(a[i]!)).toBeGreaterThan(siblings.indexOf(b[i]!));
  });
});

describe("the emergency banner", () => {
  it.each([
    [1024, 576],
    [844, 390],
  ])("stands clear of the clock panel and the top right button (%i x %i)", async (width, height) => {
    city = await dayTwoCity(width, height);
    const { h } = city;
    mgrPlayerState.addStateByType(E_PLAYER_STATE.full, -100);
    h.step(1.1);
    const banner = h.get("CC_LT_nodeEmergency");
    // A hidden banner could pass the overlap checks without proving anything, so it has to be
    // showing first.
    expect(banner.activeInHierarchy).toBe(true);
    const box = banner.getBoundingBoxToWorld();
    expect(overlaps(box, h.get("clockBg").getBoundingBoxToWorld()), "over the clock").toBe(false);
    expect(overlaps(box, h.get("CC_LRT_buttonZQ").getBoundingBoxToWorld()), "under the button").toBe(false);
  });
});

describe("the finished-task banner", () => {
  it.each([
    [1024, 576],
    [844, 390],
  ])("rests clear of the clock panel, its text and reward inside its own plate (%i x %i)", async (width, height) => {
    city = await dayTwoCity(width, height);
    const { h } = city;
    mgrTask.finishMainTask(1);
    h.step(0.6);
    const banner = h.get("CC_LT_nodeTaskTip");
    // x must be back at 0, the resting place, before the box is measured; a banner still on its
    // way would give a misleading box.
    expect([banner.activeInHierarchy, banner.x]).toEqual([true, 0]);
    const box = banner.getBoundingBoxToWorld();
    expect(overlaps(box, h.get("clockBg").getBoundingBoxToWorld()), "over the clock").toBe(false);
    for (const name of ["CC_labelTaskTip", "CC_nodeTaskMoneyIcon", "CC_labelTaskReward"]) {
      const part = h.get(name).getBoundingBoxToWorld();
      // Only the left and right edges are compared. Keeping them as a pair lets a failure tell
      // which side sticks out.
      expect([part.x >= box.x, part.xMax <= box.xMax], name).toEqual([true, true]);
    }
  });
});

describe("a head tip shown again", () => {
  it("the role walks off and back: the tip comes back with its text, flags and a tap that works, and no tip is left behind", async () => {
    city = await dayTwoCity();
    const { h, gc } = city;
    const npcNode = gc.getNpcNode("NPCTalentMarket")!;
    // every tip node made for this NPC, wherever it is drawn: its text names the NPC
    const tipsUnder = () => [npcNode, gc.tipRoot!].flatMap((p) => p.children).filter((c) => { const l = c.getChildByName("node")?.getChildByName("label"); return !!l && h.label(l) === "人才市场"; });
    // The tip is looked up anew on each call, because its entry is gone while the role is away.
    // Plain values are returned, so two looks can be compared whole.
    const look = () => {
      const tip = gc.tipNodeInfos.get(npcNode.id)!.tip;
      const inner = tip.getChildByName("node")!;
      return {
        text: h.label(inner.getChildByName("label")!),
        take: inner.getChildByName("take")!.active,
        dialogue: inner.getChildByName("dialogue")!.active,
        finger: tip.getChildByName("xsyd")!.active,
        shown: tip.activeInHierarchy,
      };
    };
    gc.transmitToFunc("NPCTalentMarket");
    h.step(0.5);
    const first = look();
    expect(first.shown).toBe(true);
    // Two rounds, so that a tip left over from one return would be counted on the next.
    for (let i = 0; i < 2; i++) {
      gc.transmitToFunc("NPCPark");
      h.step(0.5);
      expect(gc.tipNodeInfos.has(npcNode.id)).toBe(false);
      // A tip kept but hidden passes here, and so does one taken out of the tree; what may not
      // happen is one still showing.
      expect(tipsUnder().every((t) => !t.activeInHierarchy)).toBe(true);
      gc.transmitToFunc("NPCTalentMarket");
      h.step(0.5);
      expect(look()).toEqual(first);
      expect(tipsUnder()).toHaveLength(1);
    }
    const c = h.centerOf(gc.tipNodeInfos.get(npcNode.id)!.tip);
    h.tapAt(c.x, c.y);
    h.step(0.2);
    expect(DialogBase.getOpenDialogs().map((d) => d.name)).toEqual(["vRecruitDialog"]);
  });
});

describe("the task panel", () => {
  it("a tap on a task whose path point names an NPC walks the role there by A*, and opens no tip", async () => {
    city = await dayTwoCity();
    const { h, gc, role } = city;
    gc.transmitToFunc("NPCPark");
    h.step(0.2);
    const target = gc.getPathPointPos("NPCTalentMarket")!;
    // Straight-line distance, not path length. If it starts at 900, it must be under 700 after
    // three seconds.
    const before = Math.hypot(role.x - target.x, role.y - target.y);
    // main task 1 ("找份工作") points at the job board
    expect(h.label(h.get("CC_nodeMainTask1").getChildByName("layout")!.getChildByName("label")!)).toBe("找份工作");
    expect(h.get("CC_nodeMainTask1").getChildByName("layout")!.getChildByName("location")!.active).toBe(true);
    h.tap("CC_nodeMainTask1");
    h.step(3);
    expect(DialogBase.getOpenDialogs()).toHaveLength(0);
    expect(Math.hypot(role.x - target.x, role.y - target.y)).toBeLessThan(before - 200);
  });
});

describe("the delivery panel", () => {
  it.each([
    ["before the pick-up, to the pick-up", false, "startNpcId"],
    ["with the parcel, to the drop-off", true, "endNpcId"],
  ] as const)("a tap on the running order walks the role by A* %s", async (_, fetched, stop) => {
    city = await dayTwoCity();
    const { h, gc, role } = city;
    mgrDelivery.receiveOrder(4);
    // This moves the order past the pick-up, so the panel should now lead to the drop-off.
    if (fetched) mgrDelivery.getOrderDelivery();
    gc.transmitToFunc("NPCPark");
    h.step(0.2);
    const panel = h.get("CC_LL_nodeDeliveryNode");
    expect(panel.activeInHierarchy).toBe(true);
    const order = mgrDelivery.getCurOrderConfig()!;
    // The order holds a feedback id, not a place: the id gives the row, the row's npcTag names the
    // path point, and that gives the position.
    const target = gc.getPathPointPos(cfg.get_fix_NPC_feedback_db(order[stop])!.npcTag)!;
    h.tap(panel.getChildByName("bg")!);
    expect(DialogBase.getOpenDialogs()).toHaveLength(0);
    // the role is on its way along a path that ends at the stop
    const path = gc.roleController!.path;
    // Read straight after the tap, before any time is stepped, so the path is seen whole and not
    // partly walked.
    expect(path.length).toBeGreaterThan(1);
    const end = gc.getPosByGrid(path[path.length - 1]!);
    // The path ends on a grid cell, whose position may differ a little from the exact point, hence
    // the margin of 20.
    expect(Math.hypot(end.x - target.x, end.y - target.y)).toBeLessThan(20);
    const before = Math.hypot(role.x - target.x, role.y - target.y);
    h.step(1);
    expect(Math.hypot(role.x - target.x, role.y - target.y)).toBeLessThan(before - 50);
  });
});
