/*
 * Checks the tutorial overlay: its mask with the hole over a node, its tip, its arrow or hand, and
 * its hold on the game clock. boot loads a single guide step and builds a game layer with one
 * target node; shown then starts the guide and waits until the overlay has loaded and faded in.
 * Taps go in at world coordinates, and the names gathered in below tell which game nodes they
 * reached through the mask. Tests that need the overlay to stay use a completeTrigger that nothing
 * sends. The last group checks the tip placement functions with plain numbers and boots nothing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../src/engine/core/Node";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { GuideMaskType, mgrGuide } from "../src/game/manager/mgrGuide";
import { mgrTip } from "../src/game/manager/mgrTip";
import { isDarkMask, touchPassesMask } from "../src/game/view/node/vGuideMask";
import type { vGuideMask } from "../src/game/view/node/vGuideMask";
import { FREE_TIP_TOP, type vGuideView, TIP_GAP, tipAnchorOf, tipPositionOf } from "../src/game/view/node/vGuideView";
import "../src/game/view/node/vGuideView";
import type { vPromptDialog } from "../src/game/view/dialog/vPromptDialog";
import "../src/game/view/dialog/vTestPaperDialog";
import { Label } from "../src/engine/ui/Label";
import { Rect } from "../src/engine/math/Rect";
import { openBound } from "./harness";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { bootLifeViews, disposeViews, type LifeViews } from "./lifeViewsSetup";

/**
 * Builds a complete guide row with neutral values, so a test names only the fields it is about.
 * fields is spread last and therefore wins over every default, guideId included; the default step
 * has a blocking mask, one node and no OK button.
 */
function step(n: number, fields: Record<string, unknown>): Record<string, unknown> {
  return {
    guideId: 900, id: 900, step: n, bStartStep: false, bRepeat: false, startTrigger: [], completeTrigger: [], cancelTrigger: [],
    nodeNames: ["fixtureTarget"], startMsg: [], endMsg: [], reportStage1: 0, reportStage2: 0, reportStage3: 0, reportStage4: 0,
    endReportEventId: 0, endReportEventDesc: "", maskType: GuideMaskType.mask_blockAll, tipContent: "点这里", tipSureStr: "",
    tipDir: "", tipOffset: [0, 0], arrowType: "click", bFlipArrow: false, arrowRotate: 0, nodeExt: 0, soundId: 0, ...fields,
  };
}

let v: LifeViews;
let target: Node;
/**
 * Names of the game nodes that received a touchend, in order. boot replaces the list; an empty one
 * after a tap means the overlay swallowed it.
 */
let below: string[];

/** Boots with one guide step and a tappable game node (a 100 x 80 box centred at 600, 300 of the world). */
function boot(fields: Record<string, unknown> = {}, extraSteps: Record<string, unknown> = {}): void {
  // fields comes after the default completeTrigger, so a test can pass ["never"] to keep a tap on
  // the mask from completing the step.
  v = bootLifeViews({ guide_db: { "90000": step(0, { completeTrigger: ["vGuideMask.click"], ...fields }), ...extraSteps } });
  mgrGameTimer.setDayAndTime(2, 25200 + 3600);
  below = [];
  const root = mgrDirector.getSceneRoot()!;
  // a full-screen game layer and the target node, both taking touches
  const layer = new Node("gameLayer");
  // Far larger than the 1024 x 576 screen, so a tap that passes the mask and misses the target
  // still lands on the layer and is recorded.
  layer.setContentSize(4000, 4000);
  layer.on("touchend", () => below.push("layer"));
  root.addChild(layer);
  target = new Node("fixtureTarget");
  target.setContentSize(100, 80);
  target.on("touchend", (e: { stopPropagation(): void }) => {
    // The target is a child of the layer. Without this the touch would go on to the parent, and
    // one tap on the target would record "layer" as well.
    e.stopPropagation();
    below.push("target");
  });
  layer.addChild(target);
  // The target's position is in the layer's own space, so the world point is converted first. The
  // layer must already hang under the root, or its place in the world would not be counted in.
  const p = layer.convertToNodeSpaceAR({ x: 600, y: 300 });
  target.setPosition(p.x, p.y);
  // A step finds its nodes by the names registered with mgrGuide; adding the node to the tree
  // alone would not be enough.
  mgrGuide.registerGuideNode("fixtureTarget", target);
}

async function shown(): Promise<vGuideView> {
  // The view is read straight after this call, so startGuide must create it at once; only the
  // resources of its parts load later.
  mgrGuide.startGuide(900, 0);
  const view = mgrGuide.guideView as vGuideView;
  // The mask has to exist and be loaded, while the tip is waited for only if the step has one.
  await v.h.until(() => !!view.mask?.isResourceLoaded() && (!view.tip || view.tip.isResourceLoaded()), 5);
  v.h.step(0.5);
  return view;
}

/**
 * Ticks the timer once and tells whether the time of day moved. When the clock is free the call
 * really advances the game time.
 */
function clockRuns(): boolean {
  const before = mgrGameTimer.getTodayTime();
  mgrGameTimer.updateTimer();
  return mgrGameTimer.getTodayTime() > before;
}

afterEach(() => disposeViews(v));

describe("guide overlay", () => {
  it("holds the clock while shown, completes on a mask tap and releases the clock after its fade", async () => {
    boot();
    const view = await shown();
    expect(clockRuns()).toBe(false);
    // the hole is the target's box: the four dark blocks surround it
    const mask = view.mask as vGuideMask;
    // The target's box of 100 x 80 around (600, 300) spans x 550 to 650 and y 260 to 340, so the
    // left block ends at 550, the right one starts at 650 and the top one starts at 340.
    const left = mask.spriteBlockLeft!.node.getBoundingBoxToWorld();
    const right = mask.spriteBlockRight!.node.getBoundingBoxToWorld();
    expect(left.x + left.width).toBeCloseTo(550);
    expect(right.x).toBeCloseTo(650);
    expect(mask.spriteBlockTop!.node.getBoundingBoxToWorld().y).toBeCloseTo(340);
    // tipDir "" puts the tip's right edge 10 left of the hole
    const tipBox = view.tip!.nodeResource!.getChildByName("bg")!.getBoundingBoxToWorld();
    expect(tipBox.x + tipBox.width).toBeCloseTo(550 - TIP_GAP);
    expect(tipBox.y + tipBox.height / 2).toBeCloseTo(300);
    // the hand sits on the hole's centre
    const hand = view.handHolder!.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect([hand.x, hand.y]).toEqual([expect.closeTo(600), expect.closeTo(300)]);

    // a blocking mask swallows the tap (the game never sees it) and reports it as the mask's point
    v.h.tapAt(600, 300);
    expect(below).toEqual([]);
    expect(mgrGuide.isGuideCompleted(900)).toBe(true);
    expect(view.bHide).toBe(true);
    // The clock is free as soon as the step completes, while the view is still fading; the view
    // itself becomes invalid within the next 0.35.
    expect(clockRuns()).toBe(true);
    v.h.step(0.35);
    expect(view.isValid).toBe(false);
  });

  it("follows a moving node every frame", async () => {
    boot({ tipDir: "right" });
    const view = await shown();
    // Moves the right edge of the hole from 650 to 690. The tip must have followed after a single
    // frame.
    target.x += 40;
    v.h.frame();
    const tipBox = view.tip!.nodeResource!.getChildByName("bg")!.getBoundingBoxToWorld();
    expect(tipBox.x).toBeCloseTo(690 + TIP_GAP);
  });

  // Each row names the side the step asks for, the node's centre and the side where the tip must
  // really end up when the wish leaves no room or would cover the node.
  it.each([
    // no room above a node at the top: the tip goes below it
    ["top", 600, 520, "below"],
    // no room left of a node at the left edge, nor above or below it for a tip that wide: it goes right
    ["left", 60, 300, "right"],
    // the step's own side has room: it is kept
    ["right", 600, 300, "right"],
    // a centred tip would cover the node: it goes beside it
    ["middle", 600, 300, "above"],
  ])("a %s tip for a node at (%i, %i) stands %s it, on the screen and never over it", async (tipDir, x, y, where) => {
    boot({ tipDir });
    // The node is moved before the guide starts, so the first placement of the tip already sees
    // its final position.
    const p = target.parent!.convertToNodeSpaceAR({ x, y });
    target.setPosition(p.x, p.y);
    const view = await shown();
    const tipBox = view.tip!.nodeResource!.getBoundingBoxToWorld();
    const hole = target.getBoundingBoxToWorld();
    expect(tipBox.intersects(hole)).toBe(false);
    expect(tipBox.x).toBeGreaterThanOrEqual(0);
    expect(tipBox.y).toBeGreaterThanOrEqual(0);
    expect(tipBox.xMax).toBeLessThanOrEqual(1024);
    expect(tipBox.yMax).toBeLessThanOrEqual(576);
    // A side counts only if the tip lies wholly beyond that edge of the node; touching the edge is
    // allowed. A tip near a corner can satisfy two sides at once, so only the expected one is
    // looked up.
    const side = { below: tipBox.yMax <= hole.y, above: tipBox.y >= hole.yMax, right: tipBox.x >= hole.xMax, left: tipBox.xMax <= hole.x };
    expect(side[where as keyof typeof side]).toBe(true);
  });

  it("a tip without its button is only as tall as its text", async () => {
    boot();
    // The default step has an empty tipSureStr, which is what leaves the button out and lets the
    // tip shrink to its text.
    const view = await shown();
    expect(view.tip!.nodeResource!.getBoundingBoxToWorld().height).toBeLessThanOrEqual(64);
  });

  it("destroyed from outside without hideAndRemove it cancels its step, so the clock never sticks", async () => {
    boot({ completeTrigger: ["never"] });
    const view = await shown();
    expect(clockRuns()).toBe(false);
    // the scene goes away with the overlay on it
    view.parent!.destroy();
    // The step was neither completed nor hidden, so the overlay's own cleanup has to end the
    // guide. Otherwise the guide would go on holding the clock with no view left to release it.
    expect(mgrGuide.isGuiding()).toBe(false);
    expect(mgrGuide.guideView).toBeNull();
    expect(clockRuns()).toBe(true);
    // Needs console.warn to be a spy already, because expect rejects a plain function here.
    expect(console.warn).toHaveBeenCalledWith("vGuideView.onCleanup 引导异常退出，并没有调用过hideAndRemove函数");
  });

  // Each row gives the mask kind, whether it is dark, and what a tap reaches inside and outside
  // the hole. The none_ and mask_ kinds of a pair differ only in darkness; the ending decides
  // about touches.
  it.each([
    [GuideMaskType.none_passAll, false, ["target"], ["layer"]],
    [GuideMaskType.none_blockkAll, false, [], []],
    [GuideMaskType.none_passHole, false, ["target"], []],
    [GuideMaskType.mask_passAll, true, ["target"], ["layer"]],
    [GuideMaskType.mask_blockAll, true, [], []],
    [GuideMaskType.mask_passHole, true, ["target"], []],
  ])("mask kind %i: dark %s; a tap in the hole reaches %j, outside %j", async (maskType, dark, inHole, outside) => {
    // With the usual trigger the first tap could complete the step and take the overlay away
    // before the second tap is tried.
    boot({ maskType, completeTrigger: ["never"] });
    const view = await shown();
    expect(isDarkMask(maskType)).toBe(dark);
    expect(view.mask!.spriteBlockLeft!.node.active).toBe(dark);
    v.h.tapAt(600, 300);
    expect(below).toEqual(inHole);
    // Emptied so that the tap outside the hole is judged on its own.
    below.length = 0;
    v.h.tapAt(200, 100);
    expect(below).toEqual(outside);
    // The second argument says that the touch is in the hole, so the pure function must agree with
    // what the real tap just did.
    expect(touchPassesMask(maskType, true)).toBe(inHole.length > 0);
  });

  it("the tip's OK button shows only with tipSureStr and reports the mask's point", async () => {
    boot({ tipSureStr: "好", maskType: GuideMaskType.mask_blockAll, completeTrigger: ["vGuideMask.click"] });
    const points: string[] = [];
    const view = await shown();
    // Registered only after the step is on screen, so points sent while it started are not counted
    // and the tap must account for the only one.
    MsgHandler.registerListeners(points, { MSG_GUIDE_POINT: (p: { id: string }) => points.push(p.id) });
    const button = view.tip!.buttonSure!.node;
    expect(button.active).toBe(true);
    v.h.tap(button);
    // The button reports the same id as a tap on the mask, so a step waiting for vGuideMask.click
    // is completed by either.
    expect(points).toEqual(["vGuideMask.click"]);
    expect(mgrGuide.isGuideCompleted(900)).toBe(true);
  });

  it("the tip has no button with an empty tipSureStr; without a node it stands high in the middle, clear of the role, moved by its offset", async () => {
    // No node is registered under this name, so the tip has nothing to stand beside and the mask
    // has no hole.
    boot({ nodeNames: ["missingNode"], tipOffset: [30, 10], completeTrigger: ["never"] });
    const view = await shown();
    expect(view.tip!.buttonSure!.node.active).toBe(false);
    const box = view.tip!.nodeResource!.getBoundingBoxToWorld();
    // 512 is the middle of the 1024 wide screen, and the first offset element moves the tip 30 to
    // the right of it. The second raises its top edge by 10.
    expect(box.x + box.width / 2).toBeCloseTo(512 + 30);
    expect(box.yMax).toBeCloseTo(576 - FREE_TIP_TOP + 10);
    // the city camera keeps the role 100 px below the middle and its NPCs' head tips within about 250 px above it
    expect(box.y).toBeGreaterThan(288 - 100 + 250);
    expect(view.mask!.rect).toBeNull();
  });

  it("without a node over an open dialog (the test paper) the tip covers none of the dialog's texts or buttons, and stays on the screen", async () => {
    boot({ nodeNames: [], maskType: GuideMaskType.none_passAll, arrowType: "", tipContent: "把题答完交卷", completeTrigger: ["never"] });
    // The dialog opens before the guide starts, because the tip has to find its free place around
    // what is already on the screen.
    const paper = await openBound<DialogBase>(v.h, "vTestPaperDialog", null, true);
    v.h.step(0.5);
    const view = await shown();
    const box = view.tip!.nodeResource!.getBoundingBoxToWorld();
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.xMax).toBeLessThanOrEqual(1024);
    expect(box.yMax).toBeLessThanOrEqual(576);
    const covered: string[] = [];
    paper.walk((n) => {
      const l = n.getComponent(Label);
      // Hidden nodes, nodes without a label and labels with an empty text cannot be covered, so
      // they are passed over.
      if (!n.activeInHierarchy || !l?.string) return;
      const r = n.getBoundingBoxToWorld();
      if (new Rect(r.x, r.y, r.width, r.height).intersects(box)) covered.push(l.string);
    });
    // Collecting the texts instead of a flag makes a failure print exactly what the tip hides.
    expect(covered).toEqual([]);
  });

  it("20 quick taps in the top left corner offer to skip; 19 or a pause do not", async () => {
    boot({ completeTrigger: ["never"] });
    const view = await shown();
    // Taps 0.1 apart near the top left corner; y grows upwards, so 560 of 576 is close to the top
    // edge.
    const tapCorner = (n: number) => {
      for (let i = 0; i < n; i++) {
        v.h.tapAt(20, 560);
        v.h.step(0.1);
      }
    };
    tapCorner(19);
    expect(DialogBase.getDialog("vPromptDialog")).toBeNull();
    // The longer pause must reset the count. If it did not, the second run of 19 would pass 20 on
    // its first tap, with 38 taps in all.
    v.h.step(0.6);
    tapCorner(19);
    expect(DialogBase.getDialog("vPromptDialog")).toBeNull();
    // The twentieth quick tap of the second run, and the one that must bring up the prompt.
    tapCorner(1);
    const prompt = DialogBase.getDialog("vPromptDialog")!;
    expect(prompt).not.toBeNull();
    await v.h.until(() => prompt.isResourceLoaded(), 3);
    v.h.step(0.3);
    expect((prompt as vPromptDialog).labelContent!.string).toBe("是否跳过新手引导？");
    expect(prompt.nodeHolder!.zIndex).toBe(1001);
    // the prompt takes its own touches above the mask: "跳过" switches the tutorial off
    v.h.tap((prompt as vPromptDialog).button2!.node);
    expect(mgrGuide.getbDebugCloseGuide()).toBe(true);
    expect(v.tips).toContain("取消新手引导");
    expect(view.isValid || view.bHide).toBe(true);
  });

  it("a dialog opened above the overlay takes its own touches; the game under the mask still gets none", async () => {
    boot({ completeTrigger: ["never"] });
    await shown();
    const answered: string[] = [];
    // The last two arguments are the callbacks of button 1 and button 2. Only the second is given,
    // so "ok" can come only from the tap on button2.
    mgrTip.alertPrompt2("提示", "内容", "取消", "好", null, () => answered.push("ok"));
    const prompt = DialogBase.getDialog("vPromptDialog") as vPromptDialog;
    await v.h.until(() => prompt.isResourceLoaded(), 3);
    v.h.step(0.3);
    v.h.tap(prompt.button2!.node);
    expect(answered).toEqual(["ok"]);
    v.h.step(0.5);
    // The prompt has been answered and had time to go. A tap away from the hole must again stop at
    // the mask, so below stays empty.
    v.h.tapAt(200, 100);
    expect(below).toEqual([]);
  });

  it("a slide step moves the arrow over its nodes and starts again at the first", async () => {
    boot({ arrowType: "slide", nodeNames: ["fixtureTarget", "n2", "n3"], completeTrigger: ["never"] });
    const layer = target.parent!;
    for (const [name, x] of [["n2", 300], ["n3", 400]] as const) {
      const n = new Node(name);
      n.setContentSize(40, 40);
      layer.addChild(n);
      const p = layer.convertToNodeSpaceAR({ x, y: 100 });
      n.setPosition(p.x, p.y);
      mgrGuide.registerGuideNode(name, n);
    }
    const view = await shown();
    // Positions are rounded to whole pixels so that the arrow can be compared as text with the
    // centres of the three nodes.
    const arrowAt = () => {
      const p = view.arrow!.convertToWorldSpaceAR({ x: 0, y: 0 });
      return [Math.round(p.x), Math.round(p.y)];
    };
    const seen: string[] = [];
    for (let i = 0; i < 240; i++) {
      v.h.frame();
      // Only stops on a node's centre are kept, and a stop lasting several frames is recorded
      // once. Points in between are dropped, so seen becomes the order of the visits.
      const key = arrowAt().join(",");
      if (seen.at(-1) !== key && ["600,300", "300,100", "400,100"].includes(key)) seen.push(key);
    }
    // (the first move began while the step faded in)
    expect(seen.slice(0, 4)).toEqual(["300,100", "400,100", "600,300", "300,100"]);
  });

  it("a slide step lights every node of its path, and its tip covers none of them", async () => {
    boot({ arrowType: "slide", nodeNames: ["fixtureTarget", "n2"], tipDir: "top", completeTrigger: ["never"] });
    const layer = target.parent!;
    const n2 = new Node("n2");
    n2.setContentSize(40, 40);
    layer.addChild(n2);
    const p = layer.convertToNodeSpaceAR({ x: 300, y: 100 });
    n2.setPosition(p.x, p.y);
    mgrGuide.registerGuideNode("n2", n2);
    const view = await shown();
    // The mask has one rectangle for the whole path. With the target at 550 to 650 by 260 to 340
    // and n2 at 280 to 320 by 80 to 120, it must reach at least from (280, 80) to (650, 340).
    const hole = view.mask!.rect!;
    for (const n of [target, n2]) {
      const b = n.getBoundingBoxToWorld();
      // Two opposite corners inside an upright rectangle mean that the whole box is inside.
      expect(hole.contains({ x: b.x, y: b.y }) && hole.contains({ x: b.xMax, y: b.yMax })).toBe(true);
      expect(view.tip!.nodeResource!.getBoundingBoxToWorld().intersects(b)).toBe(false);
    }
  });

  it("a slide step with fewer than two nodes shows no arrow", async () => {
    // The default nodeNames holds one name, and a slide needs a second node to move to.
    boot({ arrowType: "slide", completeTrigger: ["never"] });
    const view = await shown();
    expect(view.arrow).toBeNull();
    expect(console.warn).toHaveBeenCalledWith("vGuideView.playSlideArrowAction nodes not enough!");
  });
});

describe("tip placement", () => {
  // Spans x 100 to 150 and y 200 to 240, with its centre at (125, 220). All expected points below
  // follow from these numbers and a gap of 10.
  const rect = { x: 100, y: 200, width: 50, height: 40 };
  // The anchor is the point of the tip that is put at the given place, on the side facing the
  // node. For "left" the middle of the tip's right edge goes to x 100 - 10 = 90; for "top" the
  // middle of its bottom edge goes to y 240 + 10 = 250. An empty tipDir acts as "left", and
  // "middle" uses no gap.
  it.each([
    ["", [1, 0.5], { x: 90, y: 220 }],
    ["left", [1, 0.5], { x: 90, y: 220 }],
    ["leftTop", [1, 0], { x: 90, y: 250 }],
    ["leftBottom", [1, 1], { x: 90, y: 190 }],
    ["right", [0, 0.5], { x: 160, y: 220 }],
    ["rightTop", [0, 0], { x: 160, y: 250 }],
    ["rightBottom", [0, 1], { x: 160, y: 190 }],
    ["top", [0.5, 0], { x: 125, y: 250 }],
    ["bottom", [0.5, 1], { x: 125, y: 190 }],
    ["middle", [0.5, 0.5], { x: 125, y: 220 }],
  ])("tipDir %j: anchor %j at %j", (dir, anchor, at) => {
    expect(tipAnchorOf(dir)).toEqual(anchor);
    expect(tipPositionOf(rect, tipAnchorOf(dir), [])).toEqual(at);
  });

  it("adds the offset, a missing element counting as 0", () => {
    // The centre x 125 plus 5 gives 130, while y has no offset element and stays at 220.
    expect(tipPositionOf(rect, [0.5, 0.5], [5])).toEqual({ x: 130, y: 220 });
  });
});
