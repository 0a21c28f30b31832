/*
 * Runs CityMapGuides against a small hand-built map and checks its path guides, their walls and
 * the tutorial stages. boot builds the scene afresh and leaves its parts in module variables, so a
 * test can move the role, call the guides and read the nodes back. Time advances when a test steps
 * the harness, which is how delays, tweens and physics are observed. Speech, animations and guide
 * points land in plain arrays that the expectations compare in order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Component, registerComponent } from "../src/engine/core/Component";
import { Node } from "../src/engine/core/Node";
import { BoxCollider } from "../src/engine/physics/BoxCollider";
import { PhysicsSystem } from "../src/engine/physics/PhysicsSystem";
import { RigidBody } from "../src/engine/physics/RigidBody";
import { CityMapGuides, type CityMapGuidesHost } from "../src/game/component/CityMapGuides";
import { ComGuideWall, GUIDE_WALL_TIP } from "../src/game/component/ComGuideWall";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrGame } from "../src/game/manager/mgrGame";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrGuide } from "../src/game/manager/mgrGuide";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { Timer } from "../src/quorframework/utils/Timer";
import type { ViewBase } from "../src/quorframework/view/ViewBase";
import { Harness, quietBeforeEach } from "./harness";
import { installTables, resetLifeRun } from "./lifeSetup";

/** Stands in for the role's component: it only records what it says. */
class GuideTestRole extends Component {
  said: string[] = [];
  /**
   * While this is true, setAnimation drops the request. Stage 2 expects the walk in anims and the
   * lock on, so the walk has to be requested before the lock is set.
   */
  bLockAnim = false;
  spine: { node: Node } | null = null;
  anims: string[] = [];
  showBubble(text: string): void {
    this.said.push(text);
  }
  setAnimation(name: string): void {
    if (!this.bLockAnim) this.anims.push(name);
  }
}
// boot hands this same string to ComGuideWall.roleComponentName, so the two must stay equal for a
// wall to recognise the role.
registerComponent("GuideTestRole", GuideTestRole);

/**
 * Builds a guide with a single step 0 and one trigger that completes it. The table keys in boot
 * follow guideId × 100 + step, so guide 101 sits under 10100.
 */
function guideStep(guideId: number, completeTrigger: string) {
  return {
    guideId,
    id: guideId,
    step: 0,
    bStartStep: false,
    bRepeat: false,
    startTrigger: [],
    completeTrigger: [completeTrigger],
    cancelTrigger: [],
    nodeNames: [],
    startMsg: [],
    endMsg: [],
  };
}

let h: Harness;
let guides: CityMapGuides;
let host: CityMapGuidesHost;
let role: Node;
let roleCom: GuideTestRole;
let guideRoot: Node;
let rocker: Node;
let npcSaid: string[];
let points: string[];

function boot(): void {
  resetLifeRun();
  installTables({
    guide_db: {
      "10100": guideStep(101, "roleTalkEnd"),
      "10500": guideStep(105, "gongtouTalkEnd"),
      "10200": guideStep(102, "never"),
    },
  });
  // Any view asked of the director comes back as null, so starting a guide builds no view here.
  vi.spyOn(mgrDirector, "createView").mockReturnValue(null as unknown as ViewBase);
  mgrGameTimer.reStart();
  mgrGuide.onLoad();
  h = new Harness();
  // The wall test moves the role by velocity and waits for contacts, which needs physics running.
  PhysicsSystem.of(h.engine).enabled = true;
  const mapRoot = new Node("map");
  // The map root stands away from the origin, so local and world coordinates differ and mixing
  // them up would show in the position checks.
  mapRoot.setPosition(512, 288);
  h.scene.addChild(mapRoot);
  guideRoot = new Node("pathGuideRoot");
  mapRoot.addChild(guideRoot);
  const arrow = new Node("pathGuideArrow");
  // Arrow and line start inactive and serve as templates. The nodes made for a guide are separate
  // children of guideRoot, and these two remain after the guides are removed.
  arrow.active = false;
  guideRoot.addChild(arrow);
  const line = new Node("pathGuideLine");
  line.setContentSize(100, 24);
  line.addChild(new Node("pattern"));
  line.active = false;
  guideRoot.addChild(line);
  const roleRoot = new Node("roleRoot");
  mapRoot.addChild(roleRoot);
  role = new Node("role");
  role.setContentSize(60, 110);
  role.setAnchorPoint(0.5, 0);
  const body = role.addComponent(RigidBody);
  body.type = "dynamic";
  // Without this the role would fall during the wall test, where only a horizontal push is wanted.
  body.gravityScale = 0;
  const box = role.addComponent(BoxCollider);
  // With the offset below, the box spans 20 px to each side of the role's position and 0 to 30 px
  // above it.
  box.size = { width: 40, height: 30 };
  box.offset = { x: 0, y: 15 };
  roleCom = role.addComponent(GuideTestRole);
  const spine = new Node("spine");
  // Starts mirrored so that stage 2 can be seen turning it to 1.
  spine.scaleX = -1;
  role.addChild(spine);
  roleCom.spine = { node: spine };
  roleRoot.addChild(role);
  rocker = new Node("noderockeClickRange");
  h.scene.addChild(rocker);
  npcSaid = [];
  points = [];
  // Records the guide points in the order they are sent, which lets a test assert both that one
  // came and that none came early.
  MsgHandler.registerListeners(mapRoot, { MSG_GUIDE_POINT: (p: { id: string }) => points.push(p.id) });
  host = {
    node: mapRoot,
    pathGuideRoot: guideRoot,
    pathGuideArrow: arrow,
    pathGuideLine: line,
    roleNode: role,
    roleController: roleCom,
    panel: { noderockeClickRange: rocker },
    getNpc: (name: string) => (name === "NPCGongtou" ? { showBubble: (t: string) => npcSaid.push(t) } : null),
    transmitToFunc: (key) => {
      if (key === "") role.setPosition(-960, -300);
    },
    transmitToPos: (x, y) => role.setPosition(x, y),
  };
  guides = new CityMapGuides(host);
  ComGuideWall.roleComponentName = "GuideTestRole";
}

/**
 * Picks walls by component, leaving out the templates and the arrows and lines of shown guides.
 */
function walls(): Node[] {
  return guideRoot.children.filter((c) => c.getComponent(ComGuideWall));
}

quietBeforeEach(boot);

afterEach(() => {
  // The optional call covers a boot that failed before h was first assigned.
  h?.dispose();
  vi.restoreAllMocks();
  Timer.setPlatformTimers(null);
});

describe("path guides", () => {
  // Role (0, 0) and target (300, -100) span x 0 to 300 and y -100 to 0. Widened by 150 on each
  // side that is x -150 to 450 and y -250 to 150, so the centre is (150, -50) and the size 600 by
  // 400. Walls are 20 thick and centred on those edges.
  it("enclose the role and the target with four walls 150 px outside", () => {
    role.setPosition(0, 0);
    guides.addPathGuide("k", 300, -100);
    const boxes = walls().map((w) => [w.name, w.x, w.y, w.width, w.height, w.group]);
    expect(boxes).toEqual([
      ["guideWallLeft", -150, -50, 20, 400, "dynamicCollision"],
      ["guideWallRight", 450, -50, 20, 400, "dynamicCollision"],
      ["guideWallBottom", 150, -250, 600, 20, "dynamicCollision"],
      ["guideWallTop", 150, 150, 600, 20, "dynamicCollision"],
    ]);
    const res = guides.pathGuide.pathGuideRess.get("k");
    expect([res?.arrow.x, res?.arrow.y, res?.arrow.active, res?.arrow.zIndex]).toEqual([300, -100, true, 100]);
    expect(res?.line.zIndex).toBe(1);
    for (const w of walls()) expect(w.getComponent(RigidBody)?.type).toBe("static");
  });

  // The angle is that of the vector from the target back to the role: a target on the right gives
  // 180, one above gives -90, one on the left gives 0. The line is centred halfway and as wide as
  // the distance.
  it.each([
    { to: [300, 0], angle: 180 },
    { to: [0, 300], angle: -90 },
    { to: [-300, 0], angle: 0 },
  ])("stretch the line from the role to a target at $to with angle $angle", ({ to, angle }) => {
    role.setPosition(0, 0);
    guides.addPathGuide("k", to[0], to[1]);
    guides.updateGuidePath();
    const line = guides.pathGuide.pathGuideRess.get("k")?.line;
    expect(line?.width).toBeCloseTo(300, 5);
    expect(line?.x).toBeCloseTo(to[0] / 2, 5);
    expect(line?.y).toBeCloseTo(to[1] / 2, 5);
    expect(line?.angle).toBeCloseTo(angle, 5);
  });

  it("scroll the line's pattern to -96 in 3 s, over and over, and follow the role", () => {
    role.setPosition(0, 0);
    guides.addPathGuide("k", 400, 0);
    const line = guides.pathGuide.pathGuideRess.get("k")?.line;
    const pattern = line?.children[0];
    // The pattern moves 96 px in 3 s, or 32 px per second, so 1.5 s gives -48. After 3.5 s it has
    // restarted once and run another 0.5 s, which gives -16. Precision 0 tolerates just under half
    // a pixel.
    h.step(1.5);
    expect(pattern?.x).toBeCloseTo(-48, 0);
    h.step(2);
    expect(pattern?.x).toBeCloseTo(-16, 0);
    role.setPosition(100, 0);
    // Role at 100 and target at 400 leave a width of 300 centred on 250.
    guides.updateGuidePath();
    expect(line?.width).toBeCloseTo(300, 5);
    expect(line?.x).toBeCloseTo(250, 5);
  });

  it("are shown and hidden by the guide messages; the eating guide shares the talent market's key", () => {
    guides.onGuideMsg("MSG_SHOW_TALENT_GUIDE_ARROW_TEST_PAPER");
    guides.onGuideMsg("MSG_SHOW_TALENT_GUIDE_ARROW_TALENT_MARKET");
    expect(walls()).toHaveLength(8);
    // showing again under a shown key replaces it
    guides.onGuideMsg("MSG_SHOW_TALENT_GUIDE_ARROW_EATING");
    expect(walls()).toHaveLength(8);
    expect(guides.pathGuide.pathGuideRess.get("talentMarket")?.arrow.x).toBeCloseTo(-641.906, 3);
    // Both hide messages aim at the one shared key, so the second finds it already removed and
    // must leave testPaper alone.
    guides.onGuideMsg("MSG_HIDE_TALENT_GUIDE_ARROW_EATING");
    guides.onGuideMsg("MSG_HIDE_TALENT_GUIDE_ARROW_TALENT_MARKET");
    expect([...guides.pathGuide.pathGuideRess.keys()]).toEqual(["testPaper"]);
    guides.onGuideMsg("MSG_HIDE_TALENT_GUIDE_ARROW_TEST_PAPER");
    expect(guideRoot.childrenCount).toBe(2);
  });

  it("stop the role pushed into a wall, which says it cannot pass once per contact", () => {
    role.setPosition(0, 0);
    guides.addPathGuide("k", 300, -100);
    const body = role.getComponent(RigidBody)!;
    // The velocity is set again before every frame because a contact would otherwise cancel it.
    // One second counts as 60 frames.
    const push = (vx: number, seconds: number) => {
      for (let i = 0; i < seconds * 60; i++) {
        body.linearVelocity = { x: vx, y: 0 };
        h.frame();
      }
    };
    push(400, 2);
    // The right wall is centred on 450, so its inner face is at 440. The role's box reaches 20 px
    // ahead, which stops the role near 420.
    expect(role.x).toBeLessThan(450 - 10);
    expect(role.x).toBeGreaterThan(400);
    expect(roleCom.said).toEqual([GUIDE_WALL_TIP]);
    push(400, 0.5);
    expect(roleCom.said).toHaveLength(1);
    // Backing off about 120 px ends the contact, so the next push counts as a new one and the
    // remark is heard again.
    push(-400, 0.3);
    push(400, 0.5);
    expect(roleCom.said).toEqual([GUIDE_WALL_TIP, GUIDE_WALL_TIP]);
    guides.removePathGuide("k");
    push(400, 0.5);
    expect(role.x).toBeGreaterThan(500);
  });
});

describe("tutorial stages", () => {
  it("stage 1: 07:00 of day 1 at the born point, the joystick off for 2 s, then roleTalkEnd", () => {
    // Sets day 3 at 09:00 first, so the reset to day 1 is visible. 25200 s is 07:00, and
    // getTodayTime counts from there, hence 0 at the start and 14400 for 11:00 in later stages.
    mgrGameTimer.setDayAndTime(3, 25200 + 7200);
    expect(guides.tryStartGuide()).toBe(true);
    expect([mgrGameTimer.getCurDayIndex(), mgrGameTimer.getTodayTime()]).toEqual([1, 0]);
    expect(mgrGuide.isStepGuiding(101, 0)).toBe(true);
    expect([role.x, role.y]).toEqual([-960, -300]);
    expect(roleCom.said).toEqual(["我得抓紧找到工作，先【去人才市场看看】机会吧!"]);
    // The steps of 1.9 s and 0.2 s bracket the 2 s mark.
    h.step(1.9);
    expect(rocker.active).toBe(false);
    expect(points).toEqual([]);
    h.step(0.2);
    expect(rocker.active).toBe(true);
    expect(points).toEqual(["roleTalkEnd"]);
  });

  it("stage 2: the role walks down to the foreman, the remarks and story 1200 follow 1 s apart, then stage 3", () => {
    mgrGuide.completedGuideIds["101"] = true;
    const stories: number[] = [];
    // The story's callback fires at once, so the stage continues without a story being played.
    vi.spyOn(mgrGame, "playStory").mockImplementation((id, _t, _o, cb) => {
      stories.push(Number(id));
      cb?.(1);
    });
    expect(guides.tryStartGuide()).toBe(true);
    expect(mgrGuide.isStepGuiding(105, 0)).toBe(true);
    expect(mgrGameTimer.getTodayTime()).toBe(14400);
    expect([role.x, role.y]).toEqual([-650, 336.372]);
    expect(roleCom.bLockAnim).toBe(true);
    expect(roleCom.anims).toEqual(["ty_tf_walk"]);
    expect(roleCom.spine?.node.scaleX).toBe(1);
    expect(rocker.active).toBe(false);
    // Mid-walk the height must lie strictly between start and end, which rules out a jump to the
    // foreman.
    h.step(1.5);
    expect(role.y).toBeLessThan(336.372);
    expect(role.y).toBeGreaterThan(203);
    h.step(1.6);
    expect(role.x).toBeCloseTo(-667.562, 3);
    expect(role.y).toBeCloseTo(203, 3);
    expect(roleCom.bLockAnim).toBe(false);
    expect(npcSaid).toEqual(["小伙子小伙子!"]);
    h.step(1);
    expect(roleCom.said).toEqual(["怎么了?"]);
    expect(stories).toEqual([]);
    h.step(1);
    expect(stories).toEqual([1200]);
    expect(points).toEqual(["gongtouTalkEnd"]);
    expect(rocker.active).toBe(true);
    expect(mgrGuide.isStepGuiding(102, 0)).toBe(true);
  });

  it("stage 3 alone places the role at 11:00 of day 1; with all three done no stage starts", () => {
    mgrGuide.completedGuideIds["101"] = true;
    mgrGuide.completedGuideIds["105"] = true;
    role.setPosition(5, 5);
    expect(guides.tryStartGuide()).toBe(true);
    expect(mgrGameTimer.getTodayTime()).toBe(14400);
    expect([role.x, role.y]).toEqual([-667.562, 203]);
    // Guide 102 waits for a trigger that no test sends, so it is marked as completed by hand.
    mgrGuide.completedGuideIds["102"] = true;
    expect(guides.tryStartGuide()).toBe(false);
    expect(guides.tryStartBrickStage()).toBe(false);
  });
});
