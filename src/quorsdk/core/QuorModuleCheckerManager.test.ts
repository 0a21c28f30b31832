/*
 * Tests the debug-panel manager first without an engine of its own and then on a headless one. The
 * second group drives it as a user would: `start` builds a fake platform, an engine with a canvas
 * and a started SDK, `enter` taps a corner code, and the expectations read the drawn nodes. Pauses
 * are made with `fake.advance` instead of real waiting, so time limits can be hit exactly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { EditBox, Engine, inputOf, Label, Node } from "../../engine";
import type { MCPanelMain } from "../modulechecker/MCPanelMain";
import type { QuorPlatformFake } from "../utils/QuorPlatformFake";
import { QuorTestKit } from "../utils/QuorTestKit";
import { QuorModuleCheckerManager } from "./QuorModuleCheckerManager";
import { QuorSdkManager } from "./QuorSdkManager";

describe("QuorModuleCheckerManager front", () => {
  beforeEach(() => {
    QuorTestKit.newRun();
  });

  it("accepts every call before its init and keeps the overlay lines in first-added order", () => {
    const checker = new QuorModuleCheckerManager();
    checker.showPanel(null);
    checker.showMsgTip("tip");
    checker.alertPrompt("t", "x", "ok", () => true);
    checker.showPickerDialog("p", [{ text: "a", value: 1 }], () => {}, true);
    checker.showBigTextWithPickerDialog("big", "x".repeat(100), 40);
    checker.setItemText("n", "v");
    checker.showReferenceRect("r", 0.5, 0.5, 10, 10);
    checker.hideAllReferenceRects();
    checker.closePanel();
    expect(checker.getItemText("n")).toBeUndefined();
    checker.addDebugInfo("b", "1");
    checker.addDebugInfo("a", "2");
    checker.addDebugInfo("b", "3");
    checker.removeDebugInfo("a");
    // Setting "b" a second time changes its text, not its place; with "a" removed the one entry
    // holds the later value.
    expect([...checker.debugInfos]).toEqual([["b", "3"]]);
    expect(checker.isInited()).toBe(false);
  });

  it("collects the panel sections of a started layer, each opening with a line break", () => {
    QuorTestKit.startAsGame();
    const items = QuorSdkManager.getInstance().moduleCheckerManager.collectionConfig();
    const labels = items.filter((i) => i.type === "label").map((i) => i.text);
    // sections in listener priority: the resource-load logger, the remote configuration, the statistics
    const order = ["资源加载日志：", "Cop模块信息:", "当前数据上传模式:正式模式", "渠道信息:"].map((l) => labels.indexOf(l));
    // A label that is not found gives -1, which would sort ahead of this 0 and fail the next
    // expectation.
    expect(order[0]).toBe(0);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(labels).toEqual(expect.arrayContaining(["渠道信息:", "cConfig:", "显示sdk通信记录:"]));
    expect(items[0].type).toBe("newLine");
    expect(QuorSdkManager.getInstance().moduleCheckerManager.moreGameAbTestConfig()).toBeNull();
  });
});

// ---- on a headless engine ----


function sceneWithCanvas(engine: Engine): Node {
  const scene = engine.createSceneRoot("main");
  const canvas = new Node("Canvas");
  canvas.setContentSize(1024, 576);
  canvas.setPosition(512, 288);
  scene.addChild(canvas);
  engine.runScene(scene);
  return canvas;
}

/** Corner points of the 1024 x 576 canvas (world = canvas units with the canvas at the screen's centre). */
const L = { x: 50, y: 500 };
const R = { x: 974, y: 500 };
const MID = { x: 512, y: 288 };

describe("QuorModuleCheckerManager on the engine", () => {
  let fake: QuorPlatformFake;
  let engine: Engine;
  let canvas: Node;
  const checker = () => QuorSdkManager.getInstance().moduleCheckerManager;
  const tap = (p: { x: number; y: number }) => {
    inputOf(engine).dispatchTouch("start", p.x, p.y);
    inputOf(engine).dispatchTouch("end", p.x, p.y);
  };
  const enter = (code: string) => {
    // "l" taps the left corner and any other letter the right one. Each letter is followed by 300
    // ms, the last one too, which later pauses must count in.
    for (const c of code) {
      tap(c === "l" ? L : R);
      fake.advance(300);
    }
  };
  const panel = () => checker().panel as MCPanelMain | null;
  const start = (config?: Record<string, unknown>) => {
    fake = QuorTestKit.newRun({ config });
    engine = new Engine();
    canvas = sceneWithCanvas(engine);
    QuorTestKit.startAsGame();
  };

  it.each([
    ["the code itself", (e: (c: string) => void) => e("rrrlrrrl"), true],
    ["a pause of exactly 2 s before the last letter", (e: (c: string) => void) => {
      e("rrrlrrr");
      // `enter` has already advanced 300 ms after the last "r", so 1700 more makes exactly 2000
      // between the touches; at that bound the entry is dropped.
      fake.advance(2000 - 300);
      e("l");
    }, false],
    ["a touch in the middle between two letters", (e: (c: string) => void) => {
      e("rrrl");
      // The two halves would form the full code, so only the middle touch can keep the panel shut.
      tap(MID);
      e("rrrl");
    }, false],
    ["a wrong first letter followed by the code", (e: (c: string) => void) => e("lrrrlrrrl"), false],
    ["a wrong letter, a pause, then the code", (e: (c: string) => void) => {
      // Here 300 + 2000 ms pass after the wrong letter, enough to forget it. The preceding case
      // shows that without a pause a wrong start is not skipped, even though the last eight
      // letters are the code.
      e("l");
      fake.advance(2000);
      e("rrrlrrrl");
    }, true],
  ])("the corner sequence: %s opens the panel: %s", (_name, run, opens) => {
    start();
    run(enter);
    expect(panel()?.nodePanel?.isValid ?? false).toBe(opens);
    if (opens) expect(canvas.children).toContain(panel()?.nodePanel);
  });

  it.each([
    [100, 576 - 200, "l"],
    [101, 500, null],
    [0, 576, "l"],
    [924, 500, "r"],
    [923, 500, null],
    [50, 375, null],
  ])("a touch at (%d, %d) of the canvas counts as %s", (x, y, letter) => {
    // The cases sit on the edges of a 1024 by 576 canvas: x up to 100 is left, x from 924 (1024 -
    // 100) is right, and y must reach 376 (576 - 200); one unit less, 375, counts as nothing.
    expect(QuorModuleCheckerManager.areaOf(x, y, 1024, 576)).toBe(letter);
  });

  it("reads the access code from the SDK setting", () => {
    start({ s_sdk_module_checker_input_code: "llrr" });
    enter("rrrlrrrl");
    expect(panel()?.nodePanel ?? null).toBeNull();
    // The pause discards the letters left from the failed attempt, so "llrr" starts from nothing.
    fake.advance(2000);
    enter("llrr");
    expect(panel()?.nodePanel?.isValid).toBe(true);
  });

  it("lists header, the sections in listener priority order and the footer; its close button closes it", () => {
    start();
    enter("rrrlrrrl");
    const items = panel()!.items;
    expect(items.slice(0, 5).map((i) => [i.type, i.text])).toEqual([
      ["newLine", ""],
      ["newLine", ""],
      ["label", "小游戏模块调试器"],
      ["button", "关闭"],
      ["newLine", ""],
    ]);
    const texts = items.map((i) => i.text);
    const order = ["资源加载日志：", "Cop模块信息:", "当前数据上传模式:正式模式", "渠道信息:", "cConfig:", "广告cd限制:"].map(
      (t) => texts.indexOf(t),
    );
    // The header fills indexes 0 to 4. The bound also catches a label that is missing, since
    // `indexOf` then gives -1.
    expect(order.every((i) => i > 4)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(items.at(-1)?.text).toMatch(/\d{4}/);
    // title and close button share the first row, below two empty bands
    const [title, close] = [items[2]!.renderNode!, items[3]!.renderNode!];
    expect(title.y).toBe(close.y);
    // The sum is -82; it is negative because rows run downwards.
    expect(close.y).toBe(-10 - 4 - 24 - 24 - 20);
    // entering the code again replaces the panel with a fresh one
    const first = panel()!.nodePanel!;
    fake.advance(2000);
    enter("rrrlrrrl");
    expect(first.isValid).toBe(false);
    expect(panel()!.nodePanel!.isValid).toBe(true);
    tap(panel()!.items[3]!.renderNode!.convertToWorldSpaceAR());
    expect(panel()!.nodePanel).toBeNull();
    expect(canvas.children.some((c) => c.name === "MCPanelMain")).toBe(false);
  });

  it("runs the statistics section's mode switch through the drawn panel", () => {
    start();
    enter("rrrlrrrl");
    const p = panel()!;
    const find = (text: string) => p.items.find((i) => i.text === text)!;
    // scrolls the panel so that a node lies at the screen's middle, then gives its place
    const world = (n: Node) => {
      // Moves the container by the gap to y 288: a node at 100 lifts it by 188. A node outside the
      // container, such as a picker row on the canvas, is tapped where it stands.
      const container = p.nodeContainer!;
      if (container.isAncestorOf(n)) container.y += 288 - n.convertToWorldSpaceAR().y;
      return n.convertToWorldSpaceAR();
    };
    // empty id: the prompt asks for one
    tap(world(find("切换数据上传模式..").renderNode!));
    // Searched anew on each call, so a closed picker yields undefined and a newly opened one is
    // found.
    const picker = () => canvas.children.find((c) => c.name === "MCPicker" && c.isValid);
    const rowOf = (i: number) => picker()!.findDeep(`row${i}`)!;
    tap(world(rowOf(0)));
    expect(picker()).toBeUndefined();
    const prompt = canvas.children.find((c) => c.name === "showPromptDialog")!;
    const labels = prompt.getComponentsInChildren(Label).map((l) => l.string);
    expect(labels).toEqual(expect.arrayContaining(["提示", "请设置测试用户id", "好的"]));
    tap(world(prompt.findDeep("button0")!));
    expect(prompt.isValid).toBe(false);
    // with an id typed into the box the test mode starts and the mode label changes
    const box = p.items.find((i) => i.name === "labelPostTestModeUserId")!;
    box.renderNode!.getComponent(EditBox)!.setTextFromInput("tester7");
    expect(p.getItemText("labelPostTestModeUserId")).toBe("tester7");
    tap(world(find("切换数据上传模式..").renderNode!));
    // The row text is built when the picker opens, so it contains the id typed just before.
    expect(rowOf(0).getComponentInChildren(Label)!.string).toBe("测试模式 ( 用户id:tester7)");
    tap(world(rowOf(0)));
    const modeLabel = p.items.find((i) => i.name === "labelPostDataMode")!;
    expect(modeLabel.text).toBe("当前数据上传模式:测试模式");
    expect(modeLabel.renderNode!.getComponent(Label)!.string).toBe("当前数据上传模式:测试模式");
    expect(QuorSdkManager.getInstance().statisManager.postMegadataTestUserId).toBe("tester7");
    expect(canvas.children.some((c) => c.name === "MCMsgTip" && c.getComponent(Label)?.string === "已开启测试模式")).toBe(true);
  });

  it("keeps the red overlay on the canvas while it has lines, also after a scene change", () => {
    start();
    const overlay = () => checker().debugInfoRenderNode;
    checker().addDebugInfo("a", "one");
    checker().addDebugInfo("b", "two");
    // Same key, new text: "uno" takes the first line, where "one" stood.
    checker().addDebugInfo("a", "uno");
    expect(overlay()?.parent).toBe(canvas);
    expect(overlay()?.getComponent(Label)?.string).toBe("uno\ntwo");
    // Running another scene brings another canvas, so the overlay has to move to the new one.
    const next = sceneWithCanvas(engine);
    expect(overlay()?.parent).toBe(next);
    checker().removeDebugInfo("a");
    checker().removeDebugInfo("b");
    // Removing the last line removes the node too, not just its text.
    expect(overlay()).toBeNull();
    expect(next.children.some((c) => c.name === "QuorModuleCheckerDebugInfo")).toBe(false);
  });

  it("shows a long text as a picker of pieces whose pick shows the piece whole", () => {
    start();
    // 81 = 40 + 40 + 1: the remainder becomes a piece of its own, and an empty text gives no
    // pieces.
    expect(QuorModuleCheckerManager.splitText("x".repeat(81), 40).map((s) => s.length)).toEqual([40, 40, 1]);
    expect(QuorModuleCheckerManager.splitText("", 40)).toEqual([]);
    checker().showBigTextWithPickerDialog("log", `${"a".repeat(40)}b`, 40);
    const picker = canvas.children.find((c) => c.name === "MCPicker")!;
    // The text has 41 characters, so row1 is the second piece, the single "b".
    tap(picker.findDeep("row1")!.convertToWorldSpaceAR());
    // Unlike the mode picker, this one stays open after a pick, so further pieces can be read.
    expect(picker.isValid).toBe(true);
    const prompt = canvas.children.find((c) => c.name === "showPromptDialog")!;
    expect(prompt.getComponentsInChildren(Label).map((l) => l.string)).toEqual(
      expect.arrayContaining(["完整内容", "b", "好的"]),
    );
  });
});
