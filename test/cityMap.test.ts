/*
 * Runs the city map controller, its camera, the joystick and the role together and checks the
 * results by node positions, grid cells and recorded messages. In most cases loadCity builds the
 * map and attaches a Driver, after which harness frames push the controller forward. Input reaches
 * the role as MsgHandler messages, sent directly or through a rocker that turns touches into them.
 * The managers are shared singletons, so they are reset before each test and the map must be
 * loaded afresh.
 */
import "../src/engine/ui/index";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cfg } from "../src/cfg";
import { Camera } from "../src/engine/camera/Camera";
import { Component, registerComponent } from "../src/engine/core/Component";
import { Node } from "../src/engine/core/Node";
import { ManualClock } from "../src/engine/core/Clock";
import { FakeTimers } from "../src/engine/platform/PlatformTimers";
import { ComCameraFollow } from "../src/game/component/ComCameraFollow";
import { ComRocker } from "../src/game/component/ComRocker";
import { GameController } from "../src/game/component/GameController";
import { PathGridType } from "../src/game/component/PathGridType";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrGame } from "../src/game/manager/mgrGame";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrGuide } from "../src/game/manager/mgrGuide";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { mgrSound } from "../src/game/manager/mgrSound";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { Timer } from "../src/quorframework/utils/Timer";
import { Tools } from "../src/quorframework/utils/Tools";
import { readTables } from "../tools/packCfg";
import { Harness, quietBeforeEach, recordSounds, recordTips } from "./harness";

/**
 * The tables are read from disk once; the set-up installs them as text before each test, so a
 * change one test makes to its configuration does not have to be undone by hand.
 */
const TABLES = readTables(join(import.meta.dirname, "..", "assets", "cfg", "tables"));

/** Stands in for the NPC component of the map (registered under its name, so the map finds it). */
class TestNpc extends Component {
  gameController: GameController | null = null;
  /**
   * Mirrors the last showTip or hideTip call, which lets the range test read how the controller
   * judged the distance.
   */
  bShowing = false;
  range = 100;
  shown = 0;
  tryStart(): void {}
  tryUpdate(): void {}
  showTip(): void {
    this.bShowing = true;
    this.shown++;
  }
  hideTip(): void {
    this.bShowing = false;
  }
}
registerComponent("NPCFunc", TestNpc);

/** Drives the controller from the frame loop, as the city scene does. */
class Driver extends Component {
  /**
   * Null until loadCity assigns it; update does nothing in that state, so the component may exist
   * before its controller is known.
   */
  gc: GameController | null = null;
  override update(dt: number): void {
    this.gc?.tryUpdate(dt);
  }
}

let h: Harness;
let tips: string[];

interface City {
  gc: GameController;
  role: Node;
  cam: ComCameraFollow;
}

/**
 * The order matters: the camera knows its controller and the NPC nodes carry their components
 * before tryStart runs, and the Driver comes after it, so tryUpdate is not called on a controller
 * that has not started. The closing frame lets the first update settle before a test reads
 * positions.
 */
async function loadCity(beforeStart?: (gc: GameController) => void): Promise<City> {
  const scene = h.scene;
  const gc = await GameController.create(scene);
  const camNode = new Node("camera");
  camNode.addComponent(Camera);
  const cam = camNode.addComponent(ComCameraFollow);
  cam.gameController = gc;
  scene.addChild(camNode);
  gc.cameraFollow = cam;
  // the map's NPC classes are stood in for by the test NPC
  for (const group of ["npcs", "bycles"]) for (const n of gc.node.getChildByName(group)!.children) n.addComponent(TestNpc);
  beforeStart?.(gc);
  gc.tryStart();
  scene.addComponent(Driver).gc = gc;
  h.frame();
  return { gc, role: gc.roleNode!, cam };
}

// Reset comes first, then the tables, timers and random seed, and last the harness with the game
// clock, because a map loaded later reads all of these. The fixed seed makes random choices repeat
// from run to run. The view of 1024 by 576 is the size the camera assertions count with.
quietBeforeEach(() => {
  MsgHandler.resetBus();
  mgrRecord._reset();
  mgrGameTimer._reset();
  mgrGuide._reset();
  cfg.installText(JSON.stringify(TABLES));
  // Nothing keeps a reference to this ManualClock, so timers set through Timer do not run on real
  // time while the frames are stepped.
  Timer.setPlatformTimers(new FakeTimers(new ManualClock()));
  Tools.seed(7);
  h = new Harness();
  mgrDirector.fullWidth = 1024;
  mgrDirector.fullHeight = 576;
  mgrGameTimer.reStart();
  tips = recordTips();
});

afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
  Timer.setPlatformTimers(null);
});

describe("city map", () => {
  it("builds the grid, the walls, the NPC registry and puts the role at the born point", async () => {
    const { gc, role } = await loadCity();
    expect(GameController.instance).toBe(gc);
    // The map is 3264 by 1768, twice the offset below, and the cells are 10 px. The first index is
    // the row and the second the column, so 178 rows and 328 columns cover the whole area with a
    // little to spare at the far edges.
    expect(gc.map.length).toBe(178);
    expect(gc.map[0]!.length).toBe(328);
    expect(gc.offset).toEqual({ x: 1632, y: 884 });
    expect(gc.staticNodes.size).toBeGreaterThan(3);
    // the 20 px border walls lie inside the map edge
    expect(gc.map[50]![0]!.type).toBe(PathGridType.obstacle);
    expect(gc.map[0]![50]!.type).toBe(PathGridType.obstacle);
    expect(gc.map[50]![50]!.type).toBe(PathGridType.normal);
    expect({ x: role.x, y: role.y }).toEqual({ x: -960, y: -300 });
    expect(gc.getNpc("NPCTestPaper")).not.toBeNull();
    expect(gc.getNpc("NPCBike4")?.node.name).toBe("NPCBike4");
    expect(gc.getNpcPos("")).toEqual({ x: -960, y: -300 });
    // An unknown name yields the origin and not null, so a caller can't tell a missing NPC from
    // one that stands at (0, 0).
    expect(gc.getNpcPos("nobody")).toEqual({ x: 0, y: 0 });
    // the speech bubble template on the map is there to be copied, not drawn
    expect([gc.NpcBubble?.name, gc.NpcBubble?.activeInHierarchy]).toEqual(["paopao", false]);
    // Destroying the map node also clears the static instance, which keeps a later scene from
    // reaching a dead controller.
    gc.node.destroy();
    expect(GameController.instance).toBeNull();
  });

  it.each([
    [{ x: -100, y: 50 }, { x: -100, y: 50 }],
    [{ x: 10000000, y: 0 }, { x: -960, y: -300 }],
  ])("a saved position %o puts the role at %o", async (saved, at) => {
    // The position has to be stored before the load, since the role is placed while the map
    // starts. The second case lies far outside the map and falls back to the born point.
    mgrGame.setRolePos(saved);
    const { role } = await loadCity();
    expect({ x: role.x, y: role.y }).toEqual(at);
  });

  it("isNear is under 100 px; NPCs in range show their tip, z order follows y", async () => {
    const { gc, role } = await loadCity();
    const a = gc.getNpc("NPCBike1")!;
    const b = gc.getNpc("NPCBike2")!;
    a.node.setPosition(0, 0);
    // The limit is exclusive: at exactly 100 px the two are not near, at 99.9 px they are.
    for (const [bx, near] of [
      [100, false],
      [99.9, true],
    ] as const) {
      b.node.setPosition(bx, 0);
      expect(gc.isNear("NPCBike1", "NPCBike2")).toBe(near);
    }
    // exactly `range` away on both axes counts as in range
    const npc = gc.getNpc("NPCTestPaper") as unknown as TestNpc;
    // With 100 px on both axes the straight distance is about 141, so a tip that still shows
    // proves that range is compared per axis, as a box and not a circle. One pixel more on x alone
    // hides it.
    gc.transmitToPos(npc.node.x - 100, npc.node.y + 100);
    h.frame();
    expect(npc.bShowing).toBe(true);
    gc.transmitToPos(npc.node.x - 101, npc.node.y);
    h.frame();
    expect(npc.bShowing).toBe(false);
    // A lower y gives a higher z, so whoever stands further down the screen is drawn in front: y
    // -300 gives 2300, y -200 gives 2200.
    expect(role.zIndex).toBeCloseTo(2000 - role.y);
    expect(npc.node.zIndex).toBeCloseTo(2000 - npc.node.y);
  });

  it("auto-walks along an A* path to a path point, without crossing obstacles; no path, no tip", async () => {
    const { gc, role } = await loadCity();
    const target = gc.getPathPointPos("NPCTestPaper")!;
    // a wall cell: no path, no tip, no walk
    expect(gc.moveToPos({ x: -1622, y: 0 })).toBe(false);
    expect(tips).toEqual([]);
    expect(gc.moveToPathPoint("NPCTestPaper")).toBe(true);
    expect(tips).toEqual(["自动寻路中..."]);
    let crossed = false;
    // The cap of 1200 frames ends the loop even if the walk never finishes; the path length
    // checked afterwards then fails the test instead of letting it hang.
    for (let i = 0; i < 60 * 20 && gc.roleController!.path.length > 0; i++) {
      h.frame();
      // Waypoints are cell corners, where a rounding error could select the neighbouring cell. The
      // nudge of 0.01 keeps the lookup inside the cell the role has entered.
      const cell = gc.pathGridMap!.getGridByPos(role.x + 0.01, role.y + 0.01);
      // A cell lists the nodes that cover it, which may include ones that are not walls. Matching
      // their ids against staticNodes counts static obstacles alone.
      if (cell?.effectNodes.size && [...cell.effectNodes.values()].some((n) => gc.staticNodes.has(Number(n.id)))) crossed = true;
    }
    expect(gc.roleController!.path.length).toBe(0);
    expect(crossed).toBe(false);
    // the walker heads for the lower-left corner of the target's cell
    expect(Math.abs(role.x - target.x)).toBeLessThan(10);
    // The tolerance is one cell of 10 px, since the walk ends at the corner of the cell and not at
    // the exact target.
    expect(Math.abs(role.y - target.y)).toBeLessThan(10);
  });

  it("a walk along a path that a wall holds ends about a second after the role stops getting nearer, where it stands", async () => {
    const { gc, role } = await loadCity();
    const rc = gc.roleController!;
    const m = gc.pathGridMap!;
    gc.transmitToPos(-1550, -300);
    h.frame();
    // a leg straight into the left wall (the cell at x -1622 is a wall cell)
    rc.moveWithPath([m.getGridByPos(role.x, role.y)!, m.getGridByPos(-1622, -300)!]);
    h.step(0.5);
    // After half a second the path is still held, so a short stop against an obstacle does not
    // cancel a walk. The 2 s that follow exceed the limit, and the path is then emptied and the
    // place saved.
    expect(rc.path.length).toBe(2);
    const held = { x: role.x, y: role.y };
    h.step(2);
    expect(rc.path).toEqual([]);
    expect(Math.abs(role.x - held.x)).toBeLessThan(10);
    expect(mgrGame.getRolePos().x).toBeCloseTo(role.x, 0);
    expect(mgrGame.getRolePos().y).toBeCloseTo(role.y, 0);
  });

  it("walls stop the role walking by joystick (physics contact)", async () => {
    const { gc, role } = await loadCity();
    gc.transmitToPos(-1550, -300);
    h.frame();
    MsgHandler.sendMsg("MSG_MAIN_ROLE_MOVE", { x: -1, y: 0 });
    h.step(3);
    // the left wall's inner face is at x -1612; the role's box is 40 wide
    expect(role.x).toBeGreaterThan(-1600);
    // The centre stops half a box from the wall, near -1612 + 20 = -1592. The window from -1600 to
    // -1585 leaves room for the contact solver to settle.
    expect(role.x).toBeLessThan(-1585);
    MsgHandler.sendMsg("MSG_MAIN_ROLE_MOVE_END");
    h.step(0.5);
    expect(mgrGame.getRolePos().x).toBeCloseTo(role.x, 0);
  });

  it("the camera follows the role 100 px above it and clamps at the map's edge; NPCs beyond the view go off", async () => {
    const { gc, role, cam } = await loadCity();
    gc.transmitToPos(0, -300);
    h.frame();
    // The role at y -300 plus 100 gives -200, far enough from the edges that no clamping takes
    // part.
    expect({ x: cam.node.x, y: cam.node.y }).toEqual({ x: 0, y: -200 });
    gc.transmitToPos(-1600, -850);
    h.frame();
    // Half the 1024 px view is 512, so the centre can't go left of -1632 + 512 = -1120. Vertically
    // the target would be -850 + 100 = -750, which is held at -884 + 288 = -596.
    expect(cam.node.x).toBe(-1632 + 512);
    expect(cam.node.y).toBe(-884 + 288);
    // view rectangle: screen + 200 px on every side
    const npc = gc.getNpc("NPCBike4")!.node;
    // The right edge is the camera centre plus half the view plus the margin: -1120 + 512 + 200 =
    // -408. An NPC exactly there stays on, and one at -407 goes off.
    const edgeX = -1120 + 512 + 200;
    npc.setPosition(edgeX, -500);
    h.frame();
    expect(npc.active).toBe(true);
    npc.setPosition(edgeX + 1, -500);
    h.frame();
    expect(npc.active).toBe(false);
    expect(role.isValid).toBe(true);
  });
});

describe("joystick", () => {
  // The area spans 0 to 400 on both axes and the check area 50 to 350, so a touch can hit the node
  // and still be refused. The fields are filled before the node enters the scene, and index 1
  // decides which stop messages the rocker obeys.
  function makeRocker(): ComRocker {
    const area = new Node("noderockeClickRange");
    area.setContentSize(400, 400);
    area.setPosition(200, 200);
    const arena = new Node("checkArena");
    arena.setContentSize(300, 300);
    const bg = new Node("bg");
    bg.setContentSize(160, 160);
    const bar = new Node("bar");
    bar.setContentSize(60, 60);
    area.addChild(arena);
    area.addChild(bg);
    area.addChild(bar);
    const r = area.addComponent(ComRocker);
    Object.assign(r, { bg, bar, checkArena: arena, msgMove: "MSG_MAIN_ROLE_MOVE", msgEnd: "MSG_MAIN_ROLE_MOVE_END", index: 1 });
    h.scene.addChild(area);
    return r;
  }

  it("sends the unit direction while dragging, keeps the knob on the base, and ends on release or stop", async () => {
    const sent: unknown[] = [];
    MsgHandler.registerListeners(h.scene, {
      MSG_MAIN_ROLE_MOVE: (d: { x: number; y: number }) => sent.push({ x: d.x, y: d.y }),
      MSG_MAIN_ROLE_MOVE_END: () => sent.push("end"),
    });
    const r = makeRocker();
    h.frame();
    // a touch outside the check area sends nothing, also no end
    h.touchStart(15, 15);
    h.touchMove(200, 200);
    h.touchEnd(200, 200);
    expect(sent).toEqual([]);

    h.touchStart(180, 200);
    h.touchMove(380, 200);
    expect(sent).toEqual([{ x: 1, y: 0 }]);
    // The knob may travel until its rim meets that of the base: 160 / 2 - 60 / 2 = 50, however far
    // the finger goes.
    expect(r.bar!.x - r.bg!.x).toBe(50);
    // Back at the press point the direction is zero. It is therefore measured from where the
    // finger went down, x 180, and not from the middle of the area at x 200.
    h.touchMove(180, 200);
    expect(sent.at(-1)).toEqual({ x: 0, y: 0 });
    MsgHandler.sendMsg("MSG_STOP_ROCKER", 2);
    expect(r.bDragging).toBe(true);
    MsgHandler.sendMsg("MSG_STOP_ROCKER", 1);
    expect(sent.at(-1)).toBe("end");
    expect(r.bDragging).toBe(false);
    expect({ x: r.bar!.x, y: r.bar!.y }).toEqual({ x: 0, y: 0 });
    h.touchEnd(180, 200);
    // The stop message has already ended the drag, so lifting the finger afterwards must not send
    // a second end.
    expect(sent.filter((s) => s === "end").length).toBe(1);
  });

  it("drives the role: a drag moves it, a release saves its place; a drag overrides an auto-walk", async () => {
    const { gc, role } = await loadCity();
    makeRocker();
    h.frame();
    expect(gc.moveToPathPoint(1)).toBe(true);
    h.touchStart(200, 200);
    h.touchMove(200, 300);
    // The first drag message drops the walk at once, before a frame has run; otherwise path and
    // joystick would both steer the role.
    expect(gc.roleController!.path.length).toBe(0);
    const y0 = role.y;
    h.step(0.5);
    expect(role.y).toBeGreaterThan(y0 + 20);
    expect(Math.abs(role.x - -960)).toBeLessThan(1);
    const at = { x: role.x, y: role.y };
    h.touchEnd(200, 300);
    expect(mgrGame.getRolePos()).toEqual(at);
  });
});

describe("role", () => {
  it("eats for 1.5 s ignoring the joystick, then idles; the run sound plays each time running starts", async () => {
    const played = recordSounds();
    vi.spyOn(mgrSound, "stop").mockImplementation(() => {});
    const { gc, role } = await loadCity();
    const rc = gc.roleController!;
    const saved = mgrGame.getRolePos();
    rc.eatSomething();
    h.frame();
    expect(rc.FSM.getCurState()).toBe(rc.ST_EAT);
    MsgHandler.sendMsg("MSG_MAIN_ROLE_MOVE", { x: 1, y: 0 });
    // An end message normally saves the role's place. While eating it is ignored as well, so both
    // the state and the saved position stay as they were.
    MsgHandler.sendMsg("MSG_MAIN_ROLE_MOVE_END");
    expect(rc.FSM.getCurState()).toBe(rc.ST_EAT);
    expect(mgrGame.getRolePos()).toEqual(saved);
    // Just past the 1.5 s of eating. The move sent meanwhile was dropped and not queued, so the
    // role is still at its starting x.
    h.step(1.6);
    expect(rc.FSM.getCurState()).toBe(rc.ST_IDLE);
    expect(role.x).toBe(-960);

    const runSound = (mgrPlayerStateRow() as { runSoundId?: number }).runSoundId;
    // Two separate runs with a pause between them must give two plays; a sound started on each
    // frame of running would give more.
    for (let i = 0; i < 2; i++) {
      MsgHandler.sendMsg("MSG_MAIN_ROLE_MOVE", { x: 1, y: 0 });
      h.step(0.2);
      MsgHandler.sendMsg("MSG_MAIN_ROLE_MOVE_END");
      h.step(0.2);
    }
    if (runSound) expect(played.filter((p) => p === runSound).length).toBe(2);
    expect(rc.spine!.node.scaleX).toBe(-1);
  });

  it("follows waypoints within one frame: reaches the first and goes on with the time left", async () => {
    const { gc, role } = await loadCity();
    const rc = gc.roleController!;
    const m = gc.pathGridMap!;
    const here = m.getGridByPos(-960, -300)!;
    // At speed 100, 0.1 s allows 10 px. Reaching c1 takes 4, the repeated c1 takes none, and the
    // remaining 6 go towards c2, which is 20 px away. The role has then moved 10 px in all and
    // curIndex points at the third waypoint.
    role.setPosition(m.getPosByGrid(here).x - 4, m.getPosByGrid(here).y);
    const c1 = m.map[here.row]![here.col]!;
    const c2 = m.map[here.row]![here.col + 2]!;
    rc.moveSpeed = 100;
    rc.moveWithPath([c1, c1, c2]);
    const x0 = role.x;
    (rc as unknown as { updatePath(dt: number): void }).updatePath(0.1);
    expect(role.x).toBeCloseTo(x0 + 10);
    expect(rc.curIndex).toBe(2);
  });

  it("shows state changes as floating texts 0.5 s apart, gains first", async () => {
    const { gc, role } = await loadCity();
    MsgHandler.sendMsg("MSG_STATE_CHANGED", { type: 1, amount: -5 });
    MsgHandler.sendMsg("MSG_STATE_CHANGED", { type: 2, amount: 3 });
    MsgHandler.sendMsg("MSG_STATE_CHANGED", { type: 3, amount: 2 });
    // An amount of 0 must produce no text, so four messages lead to three labels.
    MsgHandler.sendMsg("MSG_STATE_CHANGED", { type: 3, amount: 0 });
    const seen: string[] = [];
    const labelsNow = () => role.children.filter((c) => c.name === "labelStateTip" && c.active).map((c) => h.label(c));
    // Labels are collected over many frames because they appear one after another. The loss was
    // sent first yet comes last, since gains and losses wait in separate lists and the gains are
    // emptied first.
    for (let i = 0; i < 120; i++) {
      h.frame();
      for (const t of labelsNow()) if (!seen.includes(t)) seen.push(t);
    }
    expect(seen).toEqual(["饱腹度+3", "健康值+2", "心态值-5"]);
    expect(gc.roleController!.goodTipNodeList.length + gc.roleController!.badTipNodeList.length).toBe(0);
  });
});

/**
 * Looks the row up when called, because the tables are installed only in the set-up of each test.
 */
function mgrPlayerStateRow(): unknown {
  return Object.values(cfg.getDb("state_animation_db"))[0];
}
