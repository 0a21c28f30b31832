/*
 * Simulates the passers-by and car traffic of a bare city map, frame by frame, and checks how they
 * appear, move, react to taps, guides and the role, and leave. Each test boots its own world
 * first: tables are installed, a harness is created, and a host of map, role, lane ends and path
 * grid is handed to a new CityTraffic. Time passes when a test steps it through the run helpers,
 * so positions can be worked out from speed and seconds. The module-level variables hold the
 * current world and are replaced by each boot, so nothing read from them before booting is usable.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cfg } from "../src/cfg";
import { Node } from "../src/engine/core/Node";
import type { Prefab } from "../src/engine/prefab/Prefab";
import { Label } from "../src/engine/ui/Label";
import { PathGridMap } from "../src/game/component/PathGridMap";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrGame } from "../src/game/manager/mgrGame";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrGuide } from "../src/game/manager/mgrGuide";
import { ComCarAtMain } from "../src/game/pedestrain/ComCarAtMain";
import { CityTraffic, type CityTrafficHost } from "../src/game/pedestrain/CityTraffic";
import { Pedestrain } from "../src/game/pedestrain/Pedestrain";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { Timer } from "../src/quorframework/utils/Timer";
import { Tools } from "../src/quorframework/utils/Tools";
import type { ViewBase } from "../src/quorframework/view/ViewBase";
import { Harness, REPO_ASSETS } from "./harness";
import { installTables, resetLifeRun } from "./lifeSetup";

/**
 * Points 1 and 2 are about 7 px apart, so a walker starting at 1 has a stop it can skip; 1 to 3 is
 * a level 200 px leg and 3 to 4 a vertical one.
 */
const POINTS = {
  "1": { posX: -100, posY: 0 },
  "2": { posX: -95, posY: 5 },
  "3": { posX: 100, posY: 0 },
  "4": { posX: 100, posY: 100 },
  "5": { posX: -100, posY: 100 },
};

/**
 * At a moveSpeed of 100 px a second, a 200 px leg takes about 2 s, which the waiting times in the
 * tests rely on.
 */
function row(spineId: string, startPoints: number, stopPoints: number[], destinations: number, lines: string[] = []) {
  return { spineId, moveSpeed: 100, startPoints, stopPoints, destinations, clickDialogues: lines };
}

/**
 * The creation test expects passers-by in the order of these rows, so reordering them changes its
 * result.
 */
const WALKERS = {
  "1": row("npc_a", 1, [2, 3], 4, ["第一句", "第二句"]),
  "2": row("npc_b", 3, [], 1),
  "3": row("npc_c", 5, [], 4),
};

/**
 * A single-step guide that goes on until "roleTalkEnd" is sent, which lets a test hold the city in
 * a guide for as long as it wants.
 */
const GUIDES = {
  "10100": {
    guideId: 101,
    id: 101,
    step: 0,
    bStartStep: false,
    bRepeat: false,
    startTrigger: [],
    completeTrigger: ["roleTalkEnd"],
    cancelTrigger: [],
    nodeNames: [],
    startMsg: [],
    endMsg: [],
  },
};

let h: Harness;
let traffic: CityTraffic;
let host: CityTrafficHost;
let role: Node;
let grid: PathGridMap;

/**
 * Builds the world in a fixed order: run state and tables first, then the managers, then the scene
 * and the traffic. Entries in `more` are spread last, so they can add tables or replace the
 * default ones. The fixed seed keeps random draws repeatable, and createView is stubbed so that no
 * view is opened.
 */
function boot(walkers: Record<string, unknown> = WALKERS, more: Record<string, unknown> = {}): void {
  resetLifeRun();
  installTables({ path_point_db: POINTS, pedestrain_db: walkers, guide_db: GUIDES, ...more });
  Tools.seed(7);
  vi.spyOn(mgrDirector, "createView").mockReturnValue(null as unknown as ViewBase);
  mgrGameTimer.reStart();
  mgrGame.onLoad();

  h = new Harness();
  const mapRoot = new Node("map");
  mapRoot.setContentSize(4000, 800);
  mapRoot.setPosition(512, 288);
  h.scene.addChild(mapRoot);
  const roleRoot = new Node("roleRoot");
  mapRoot.addChild(roleRoot);
  // Anchored at the feet: with a height of 110, a role at y = -50 reaches up to y = 60 and so
  // stands across both lanes, at y = -20 and y = 40.
  role = new Node("role");
  role.setContentSize(60, 110);
  role.setAnchorPoint(0.5, 0);
  role.setPosition(0, 300);
  roleRoot.addChild(role);
  // An inactive bubble with a "labelTip" label. The tapping test finds the bubbles under a
  // passer-by by these same two names.
  const bubble = new Node("paopao");
  bubble.active = false;
  const tip = new Node("labelTip");
  tip.addComponent(Label);
  bubble.addChild(tip);
  mapRoot.addChild(bubble);
  const point = (name: string, x: number, y: number) => {
    const n = new Node(name);
    n.setPosition(x, y);
    mapRoot.addChild(n);
    return n;
  };
  // Same size as the map root, so the grid covers the whole map; its offsets are passed on through
  // the host.
  grid = new PathGridMap(4000, 800);
  // Lane 1 runs left to right at y = -20 and lane 2 right to left at y = 40, each 3500 px long.
  // The car prefab stays null here and is filled in by the traffic tests.
  host = {
    node: mapRoot,
    roleRoot,
    roleNode: role,
    carPrefab: null,
    carPoint1_start: point("carPoint1_start", -1750, -20),
    carPoint1_end: point("carPoint1_end", 1750, -20),
    carPoint2_start: point("carPoint2_start", 1750, 40),
    carPoint2_end: point("carPoint2_end", -1750, 40),
    offset: { x: grid.offsetX, y: grid.offsetY },
    gridSize: 10,
    map: grid,
    NpcBubble: bubble,
    // Reads `traffic` when called, not when the host is built, because the variable is assigned
    // just below.
    removePedestrain: (p) => traffic.removePedestrain(p),
  };
  traffic = new CityTraffic(host);
}

/** Runs the city's frames: passers-by always, cars as a frame without dialogs does. */
function run(seconds: number, cars = false): void {
  // Seconds become whole frames: 1.05 s is 63 frames. The traffic is updated before the engine's
  // frame, so a node created in an update already takes part in that same frame.
  const n = Math.round(seconds * 60);
  for (let i = 0; i < n; i++) {
    traffic.updatePedestrain(1 / 60);
    if (cars) traffic.tryUpdateCar(1 / 60);
    h.frame();
  }
}

/**
 * Returns the simulated seconds that passed before the condition held, or 0 if it held already.
 * The condition is tested ahead of each frame, so the state after the very last frame is not
 * looked at before the error is thrown.
 */
function runUntil(done: () => boolean, maxSeconds: number, cars = false): number {
  for (let i = 0; i < maxSeconds * 60; i++) {
    if (done()) return i / 60;
    run(1 / 60, cars);
  }
  throw new Error(`not reached within ${maxSeconds} s`);
}

/**
 * Throws instead of returning undefined, so a passer-by that was not created fails the test by its
 * id.
 */
function walker(id: string): Pedestrain {
  const p = traffic.pedestrains.get(id);
  if (!p) throw new Error(`no passer-by ${id}`);
  return p;
}

beforeEach(() => {
  // Errors are left audible; the test that expects one replaces console.error itself.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // The optional call covers a boot that failed before the first harness existed.
  h?.dispose();
  vi.restoreAllMocks();
  Timer.setPlatformTimers(null);
});

describe("passers-by", () => {
  it("are created one a second in the order of the table's skeletons", () => {
    boot();
    const seen: string[][] = [];
    for (let s = 0; s < 4; s++) {
      run(1);
      seen.push([...traffic.pedestrains.keys()]);
    }
    // The fourth second adds nobody, since each skeleton in the table is already on the map.
    expect(seen).toEqual([["npc_a"], ["npc_a", "npc_b"], ["npc_a", "npc_b", "npc_c"], ["npc_a", "npc_b", "npc_c"]]);
    // The lower on the map, the further in front: y = 0 gives 2000, y = 100 gives 1900.
    for (const p of traffic.pedestrains.values()) expect(p.zIndex).toBeCloseTo(2000 - p.y, 5);
  });

  it("skip a stop point next to the start, walk and turn by their way, pause, and leave at the destination", () => {
    boot({ "1": WALKERS["1"] });
    run(1.05);
    const p = walker("npc_a");
    expect(Math.abs(p.x + 100)).toBeLessThan(3);
    // Point 2 lies about 7 px from the start and is dropped; point 3, 200 px away, stays.
    expect(p.stopPoints).toEqual([3]);
    // heading right for point 3: faces right
    run(1);
    // About one second of walking at 100 px a second from x = -100 ends near 0.
    expect(p.x).toBeGreaterThan(-20);
    expect(p.x).toBeLessThan(20);
    // A negative scaleX is the mirrored picture and means facing right; a positive one faces left.
    expect(p.spine.scaleX).toBeLessThan(0);
    // the position is saved while it walks
    const saved = mgrGame.getPedestrainInfo("npc_a");
    expect(saved?.target).toBe(4);
    // The save may lag behind the walk: 110 px allows for a little over one second of walking.
    expect(Math.abs((saved?.posX ?? 0) - p.x)).toBeLessThan(110);
    // at point 3 it pauses 3 to 10 s before the next leg
    runUntil(() => p.bFinding, 2);
    // Exact equality on purpose: the walker must end on the point itself, not a fraction of a step
    // past it.
    expect([p.x, p.y]).toEqual([100, 0]);
    const pause = runUntil(() => !p.bFinding, 11);
    expect(pause).toBeGreaterThanOrEqual(2.9);
    run(0.5);
    expect(p.y).toBeGreaterThan(0);
    // The leg from (100, 0) to (100, 100) is vertical, so the facing of the leg before is kept.
    expect(p.spine.scaleX).toBeLessThan(0);
    // at the destination: a pause, then it fades out and its saved state is forgotten
    runUntil(() => !p.isValid, 15);
    expect(traffic.pedestrains.has("npc_a")).toBe(false);
    // If the saved state outlived the passer-by, the next one of this skeleton would resume from
    // it instead of starting afresh.
    expect(mgrGame.getPedestrainInfo("npc_a")).toBeUndefined();
    // the table's stop points are left as they were, and a fresh one follows
    expect(cfg.get_pedestrain_db(1)?.stopPoints).toEqual([2, 3]);
    run(1);
    const next = walker("npc_a");
    expect(next).not.toBe(p);
  });

  it("walking left turns the skeleton to face left; a resumed one walks its first leg at once", () => {
    boot({ "2": WALKERS["2"] });
    // Must be set before the first passer-by is created: the walker then starts at x = 50 instead
    // of at its table start, x = 100.
    mgrGame.setPedestrainInfo({ spineId: "npc_b", stopPoints: [], posX: 50, posY: 0, target: 1 });
    run(1.05);
    const p = walker("npc_b");
    expect(Math.abs(p.x - 50)).toBeLessThan(3);
    run(0.5);
    // Half a second covers about 50 px, from 50 to around 0, which leaves no room for a pause
    // before the first leg.
    expect(p.x).toBeLessThan(10);
    expect(p.spine.scaleX).toBeGreaterThan(0);
  });

  it("says its lines in turn when tapped while walking, then walks on", () => {
    boot({ "1": WALKERS["1"] });
    run(1.5);
    const p = walker("npc_a");
    h.tap(p);
    run(0.1);
    const bubbles = () => p.children.filter((c) => c.name === "paopao");
    // Reads the text of the visible bubble, and gives undefined when no bubble is active, which is
    // how silence is checked.
    const say = () => bubbles().find((c) => c.active)?.getChildByName("labelTip")?.getComponent(Label)?.string;
    expect(p.FSM.getCurState()).toBe(Pedestrain.ST_CLICK);
    const x = p.x;
    expect(say()).toBe("第一句");
    const first = bubbles()[0];
    // By now 2.65 s have passed since the tap and the second line is up; at 5.35 s both lines are
    // over and the walk resumes.
    run(2.55);
    expect(say()).toBe("第二句");
    expect(p.x).toBe(x);
    run(2.7);
    expect(say()).toBeUndefined();
    expect(p.FSM.getCurState()).toBe(Pedestrain.ST_RUN);
    run(0.3);
    expect(p.x).toBeGreaterThan(x);
    // every line, of this tap and the next, is said in the one bubble kept under the passer-by
    h.tap(p);
    run(0.1);
    expect(say()).toBe("第一句");
    // Comparing with [true] checks two things at once: there is exactly one bubble, and it is the
    // same node as at the first tap.
    expect(bubbles().map((b) => b === first)).toEqual([true]);
    run(2.6);
    expect(say()).toBe("第二句");
    expect(bubbles().map((b) => b === first)).toEqual([true]);
  });

  it("one that left hands its skeleton node to the next of its skeleton, which stands and walks as a new one does", async () => {
    boot({ "1": row("npc_15", 1, [], 3) }, { spine_db: { npc_15: { id: "npc_15", jsonFileName: "spine/npc_15/npc_15" } } });
    run(1.05);
    const p = walker("npc_15");
    // The skeleton's data loads asynchronously, so the node is compared only after loading has
    // finished.
    await h.until(() => p.spine.isLoaded(), 5);
    const spine = p.spine;
    runUntil(() => !p.isValid, 30);
    run(1);
    const next = walker("npc_15");
    expect(next).not.toBe(p);
    // The node must be the same one, still valid, and attached exactly once to its new owner.
    expect([next.spine === spine, spine.isValid, spine.parent === next, next.children.filter((c) => c === spine).length]).toEqual([true, true, true, 1]);
    // as a new passer-by of the skeleton: fading in, walking its first leg with the walk, facing its way at 0.9
    const fresh = new Pedestrain("npc_15", null, [], 0, 0);
    await h.until(() => fresh.spine.isLoaded(), 5);
    run(0.5);
    expect(next.spine.getCurAnimation()).toBe("walk");
    // Scale is compared without its sign, because the walking one may be mirrored while the
    // reference stands unmoved. Opacity and the paused flag show that nothing of the previous
    // owner's leaving sticks to the node.
    expect([Math.abs(next.spine.scaleX), next.spine.scaleY, next.spine.opacity, next.spine.skeleton.paused]).toEqual([Math.abs(fresh.spine.scaleX), fresh.spine.scaleY, fresh.spine.opacity, false]);
    expect(next.opacity).toBeGreaterThan(0);
    expect(next.x).not.toBe(p.x);
    fresh.destroy();
    // the map going away lets go of every skeleton node, kept ones included
    runUntil(() => !next.isValid, 30);
    // At this point the last owner has gone, so the node is valid only because it was kept, and
    // clear must destroy it too.
    traffic.clear();
    expect(spine.isValid).toBe(false);
  });

  it("leave with a console error when no path reaches their point", () => {
    boot({ "3": WALKERS["3"] });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const block = new Node("block");
    block.setContentSize(60, 60);
    block.setPosition(100, 100);
    // The block sits right on point 4, the walker's destination, so the search has no free cell to
    // end on; the 4 in the expected message is that point.
    grid.updateNode2Map(block);
    run(1.1);
    const p = walker("npc_c");
    expect(error).toHaveBeenCalledWith("没有找到路:4");
    runUntil(() => !p.isValid, 2);
    expect(traffic.pedestrains.has("npc_c")).toBe(false);
  });
});

describe("traffic", () => {
  let deaths: number;

  async function bootCars(): Promise<void> {
    // No walkers, so the cars are alone on the map. The prefab is loaded after booting because the
    // loader belongs to the new harness.
    boot({});
    host.carPrefab = (await h.loader.load("view/game/car", "prefab")) as Prefab;
    deaths = 0;
    MsgHandler.registerListeners(host.node, { DIE_BY_CAR: () => deaths++ });
  }

  it("creates the first car at once on lane 2 and then every 3 s alternately; cars leave at their lane's end", async () => {
    await bootCars();
    run(1 / 60, true);
    // The new car is still exactly at the lane's start: it does not move in the frame that creates
    // it.
    expect(traffic.cars.map((c) => [c.dir, c.node.zIndex, c.node.x, c.node.y])).toEqual([[-1, 10001, 1750, 40]]);
    const first = traffic.cars[0].node;
    const com = first.getComponent(ComCarAtMain);
    expect(com?.appearances.filter((n) => n.active)).toHaveLength(1);
    run(3, true);
    expect(traffic.cars).toHaveLength(2);
    const second = traffic.cars[1];
    expect([second.dir, second.node.zIndex, second.node.y]).toEqual([1, 10002, -20]);
    expect(second.node.scaleX).toBeLessThan(0);
    // drawn over the passers-by and after the building, lane 1 over lane 2, under the tips; in a drawing group of
    // their own, which the map's other nodes are not in
    const building = new Node("building");
    // Same zIndex as the first car, so this checks the tie as well: the building must still be
    // drawn before it.
    building.zIndex = 10001;
    const tips = new Node("tipRoot");
    tips.zIndex = 10010;
    host.roleRoot!.zIndex = 10000;
    host.node.insertChild(building, 0);
    host.node.addChild(tips);
    const order: Node[] = [];
    // A depth-first walk over the sorted children gives the drawing order, so a smaller index
    // means further behind.
    const walk = (n: Node) => {
      order.push(n);
      for (const k of n.sortedChildren()) walk(k);
    };
    walk(host.node);
    const at = (n: Node) => order.indexOf(n);
    expect(at(host.roleRoot!)).toBeLessThan(at(building));
    expect([at(building) < at(first), at(first) < at(second.node), at(second.node) < at(tips)]).toEqual([true, true, true]);
    const layer = first.parent!;
    expect([layer === second.node.parent, layer.renderAsGroup, layer.parent === host.node]).toEqual([true, true, true]);
    expect(order.filter((n) => n.renderAsGroup)).toEqual([layer]);
    // 3 s at 500 px a second brings the car from 1750 to about 250; the precision of -1 allows 5
    // px either way.
    expect(first.x).toBeCloseTo(1750 - 500 * 3, -1);
    // The wheels also turn in the creation frame, hence the extra 1/60 s: about 5430 degrees.
    expect(com?.wheel1?.angle).toBeCloseTo(1800 * (3 + 1 / 60), -1);
    run(3, true);
    expect(traffic.cars.map((c) => c.dir)).toEqual([-1, 1, -1]);
    // Crossing 3500 px at 500 px a second takes 7 s, and just over 7.1 s have now passed since the
    // first car appeared.
    run(1.1, true);
    // the first car left the map at its lane's end and waits there to come back
    expect([first.isValid, first.parent]).toEqual([true, null]);
    expect(traffic.cars[0].node).toBe(second.node);
  });

  it("a car that left comes back as the next car, standing as a newly built car of the prefab does", async () => {
    await bootCars();
    run(1 / 60, true);
    const first = traffic.cars[0].node;
    runUntil(() => first.parent === null, 10, true);
    const lastBuilt = traffic.cars[traffic.cars.length - 1]!.node;
    runUntil(() => traffic.cars.some((c) => c.node === first), 4, true);
    const back = traffic.cars.find((c) => c.node === first)!;
    // Gathers what a reused car could carry over from its last drive: mirroring, layer, lane
    // height, wheel angles, several bodies shown at once, or a component added twice.
    const look = (n: Node) => {
      const com = n.getComponent(ComCarAtMain)!;
      return {
        scaleX: n.scaleX,
        zIndex: n.zIndex,
        y: n.y,
        wheels: [com.wheel1!.angle, com.wheel2!.angle].map((a) => Math.round(a)),
        bodies: com.appearances.filter((b) => b.active).length,
        components: n.getComponents(ComCarAtMain).length,
      };
    };
    // the frame it came back in, its component started and turned the wheels once, as a new car's does
    const backLook = look(first);
    // A second traffic on another map has no cars to reuse, so it has to build one for the
    // comparison.
    const fresh = new CityTraffic({ ...host, node: new Node("otherMap") });
    // Makes the waiting time count as long over, so that the next update creates a car at once.
    fresh.lastUpdateTime = Number.NEGATIVE_INFINITY;
    // Picks the lane of the car that came back, so both are compared in the same direction.
    fresh.bCar1 = back.dir > 0;
    fresh.tryUpdateCar(0);
    const built = fresh.cars[0]!.node;
    // The car's layer must be in the scene for the following frame to start its component and turn
    // its wheels, as happened to the returned car.
    h.scene.addChild(built.parent!);
    h.frame();
    expect(backLook).toEqual(look(built));
    expect(first).not.toBe(lastBuilt);
    // the cars come back in turn: no more than the road holds are ever built
    const seen = new Set<Node>();
    for (let i = 0; i < 30 * 60; i++) {
      run(1 / 60, true);
      for (const c of traffic.cars) {
        seen.add(c.node);
        // a lane-1 car (driving right) is the mirrored picture, whatever lane it drove before
        expect(Math.sign(c.node.scaleX)).toBe(-c.dir);
      }
    }
    // With 7 s per crossing and a new car each 3 s, about three are on the road together; 6 leaves
    // slack but would catch a new build for each drive.
    expect(seen.size).toBeLessThanOrEqual(6);
  });

  it.each([
    { lane: 1, roleX: -1500 },
    { lane: 2, roleX: 1500 },
  ])("a lane-$lane car that touches the role stops all traffic and sends DIE_BY_CAR once", async ({ lane, roleX }) => {
    await bootCars();
    // Each spot is 250 px from its lane's start, so that lane's car gets there first. For lane 1,
    // its car starts at 3 s and needs about half a second more, while the lane-2 car would need
    // 6.5 s to reach x = -1500.
    role.setPosition(roleX, -50);
    runUntil(() => deaths > 0, 8, true);
    run(0, true);
    const hit = traffic.cars.find((c) => c.speed === 0);
    expect(hit?.dir).toBe(lane === 1 ? 1 : -1);
    const xs = traffic.cars.map((c) => c.node.x);
    const count = traffic.cars.length;
    // Longer than the 3 s between cars, so this also proves that no new car is created while
    // traffic is stopped.
    run(4, true);
    expect(deaths).toBe(1);
    expect(traffic.cars.map((c) => c.node.x)).toEqual(xs);
    expect(traffic.cars).toHaveLength(count);
    // after the cure the role stands elsewhere and the traffic runs again
    role.setPosition(0, 300);
    // The role is moved off the road before this, so the released car does not hit it a second
    // time and the count stays at 1.
    traffic.resumeTraffic();
    run(0.5, true);
    expect(traffic.cars.every((c) => c.speed === 500)).toBe(true);
    expect(traffic.cars[0].node.x).not.toBe(xs[0]);
    expect(deaths).toBe(1);
  });

  it("never hits a role standing still at a bike station or on a pavement, with the map's own stations, lanes and car", async () => {
    await bootCars();
    // the stations and lanes as the shipped map and path points place them
    const mapData = JSON.parse(readFileSync(join(REPO_ASSETS, "view", "game", "map.json"), "utf8")) as { children: { name: string; x?: number; y?: number; children?: { name: string; x: number; y: number }[] }[] };
    const lanes = Object.fromEntries(mapData.children.filter((c) => c.name.startsWith("carPoint")).map((c) => [c.name, c] as const));
    for (const name of ["carPoint1_start", "carPoint1_end", "carPoint2_start", "carPoint2_end"] as const) {
      const at = (host as unknown as Record<string, Node>)[name]!;
      // Moving the existing nodes is enough, because no car has been created yet and the host
      // keeps these same nodes.
      at.setPosition(lanes[name]!.x ?? 0, lanes[name]!.y ?? 0);
    }
    const points = JSON.parse(readFileSync(join(REPO_ASSETS, "cfg", "tables", "path_point_db.json"), "utf8")) as Record<string, { posX: number; posY: number }>;
    const stations = mapData.children.find((c) => c.name === "bycles")!.children!;
    // Each station gives two spots, its node on the map and the path point with the same name, as
    // the two need not coincide.
    const spots = stations.flatMap((st) => [
      { name: `${st.name} (where a ride puts the role)`, x: st.x, y: st.y },
      { name: `${st.name} (its path point)`, x: points[st.name]!.posX, y: points[st.name]!.posY },
    ]);
    // the edges of both pavements along the main road
    spots.push({ name: "north pavement's edge", x: 300, y: 45 }, { name: "south pavement's edge", x: -300, y: -190 });
    for (const spot of spots) {
      role.setPosition(spot.x, spot.y);
      // long enough for cars of both lanes to pass every spot of the road
      run(9, true);
      // The count is never reset between spots, so the first hit fails here with the name of the
      // spot that caused it.
      expect(deaths, spot.name).toBe(0);
    }
    // one step onto the asphalt is not safe
    role.setPosition(300, -100);
    // The counter-check: it shows that a hit is possible with these lanes, so the zeros above mean
    // something.
    runUntil(() => deaths > 0, 10, true);
  }, 60000);

  it("stands still and creates nothing while a guide step runs", async () => {
    await bootCars();
    mgrGuide.onLoad();
    run(1 / 60, true);
    const car = traffic.cars[0].node;
    // Guide 101 at step 0 is the table's entry "10100".
    mgrGuide.startGuide(101, 0);
    expect(mgrGuide.isGuiding()).toBe(true);
    const x = car.x;
    // More than the 3 s between cars, so without the guide a second car would have appeared.
    run(4, true);
    expect(car.x).toBe(x);
    expect(traffic.cars).toHaveLength(1);
    mgrGuide.trySendMsg("roleTalkEnd");
    expect(mgrGuide.isGuiding()).toBe(false);
    run(1 / 60, true);
    expect(car.x).toBeLessThan(x);
    // The waiting time ran out during the guide, so the first frame after it both moves the old
    // car and creates the next.
    expect(traffic.cars).toHaveLength(2);
  });
});
