/*
 * Tests view binding, the dialog registry, buttons, the director and the colour layer on an engine
 * with a manual clock and files held in memory. setup builds a new engine, source and scene; a
 * test then puts a prefab under the path its view asks for and adds the view. Loading and time
 * advance separately: flush lets pending loads finish, while tick runs engine frames for
 * animations. The message bus, dialog registry, tables and reporters are static, so they are reset
 * after each test.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetLoader } from "../src/engine/assets/AssetLoader";
import type { AssetSource } from "../src/engine/assets/AssetSource";
import { HeadlessPictureFactory } from "../src/engine/assets/HeadlessPictureFactory";
import { ManualClock } from "../src/engine/core/Clock";
import { Engine } from "../src/engine/core/Engine";
import { Node } from "../src/engine/core/Node";
import { inputOf } from "../src/engine/input/InputManager";
import { Label } from "../src/engine/ui/Label";
import "../src/engine/ui/index";
import { cfg } from "../src/cfg";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { ScleableButton } from "../src/quorframework/component/ScleableButton";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { UITools } from "../src/quorframework/utils/UITools";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { SceneBase } from "../src/quorframework/view/SceneBase";
import { type BindingConfig, ViewBase } from "../src/quorframework/view/ViewBase";
import { registerView } from "../src/quorframework/view/ViewRegistry";
import { ViewRuntime } from "../src/quorframework/view/ViewRuntime";
import { WARP_COVER_IN_TIME, WARP_COVER_OUT_TIME } from "../src/quorframework/view/vWarpSceneNode";
import { Color } from "../src/engine/math/Color";
import { LayerColor } from "../src/quorframework/component/LayerColor";
import { parseBindingKey } from "../src/quorframework/view/ViewBase";

/** Files in memory; a file listed in `held` is answered only when `release` is called. */
class MemorySource implements AssetSource {
  /**
   * Keys are full file names, ending included. put appends ".json" for prefabs; a picture has to
   * be set here directly.
   */
  files = new Map<string, string>();
  /**
   * Holds a list per file, because one held file may be read several times before its release.
   */
  private waiting = new Map<string, Array<() => void>>();
  held = new Set<string>();

  put(path: string, json: unknown): void {
    this.files.set(`${path}.json`, JSON.stringify(json));
  }

  urlOf(file: string): string {
    return file;
  }

  readBytes(file: string): Promise<Uint8Array | null> {
    // Looks the file up when the answer is given, not when it is asked for, so a held read sees
    // what is stored at release. A file that was not put gives null, the sign of a missing file.
    const answer = () => {
      const t = this.files.get(file);
      return t === undefined ? null : new TextEncoder().encode(t);
    };
    if (!this.held.has(file)) return Promise.resolve(answer());
    return new Promise((res) => {
      const list = this.waiting.get(file) ?? [];
      list.push(() => res(answer()));
      this.waiting.set(file, list);
    });
  }

  release(file: string): void {
    // The hold is lifted before the waiting reads are answered, so a new read of the same file is
    // answered directly instead of joining the list being emptied.
    this.held.delete(file);
    for (const f of this.waiting.get(file) ?? []) f();
    this.waiting.delete(file);
  }
}

/**
 * A load passes through several promises in a row, so one turn of the event loop may not be
 * enough; twenty turns give such a chain room to finish. No engine frame runs meanwhile, so
 * animations stand still.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
};

let engine: Engine;
let source: MemorySource;
let scene: Node;

/**
 * The default frame of 1024 x 576 leaves edge nodes where the prefab puts them; tests of anchoring
 * pass or provide a larger one.
 */
function setup(frameW = 1024, frameH = 576): void {
  engine = new Engine({ time: new ManualClock(0) });
  engine.resize(frameW, frameH);
  source = new MemorySource();
  // no network in tests: remote pictures come back as missing
  new AssetLoader({ source, manifest: null, warn: () => {}, pictures: new HeadlessPictureFactory(async () => null) });
  scene = engine.createSceneRoot();
  engine.runScene(scene);
}

/**
 * Runs whole frames, rounded to the nearest: tick(0.3) is 18 frames of 1/60 s, and a time below
 * half a frame runs none.
 */
const tick = (seconds: number, fps = 60) => {
  for (let i = 0; i < Math.round(seconds * fps); i++) engine.tick(1 / fps);
};

// ---- views of the tests ----
class vBindTest extends ViewBase {
  labelTitle: Label | null = null;
  buttonZQ: ScleableButton | null = null;
  nodeRockeClickRange: Node | null = null;
  spriteLogo_kqtn: Node | null = null;
  nodeTop: Node | null = null;
  /**
   * Starts as a string instead of null, so the test can tell a field that binding left alone from
   * one it set to null.
   */
  nodeMissing: Node | null = "untouched" as unknown as Node;
  buttonNoHandler: ScleableButton | null = null;
  taps: string[] = [];
  order: string[] = [];

  override _getResourceName(): string {
    return "node/vBindTest";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelTitle: [Label],
      CC_LRB_buttonZQ: [ScleableButton, "onTouchButtonZQ"],
      CC_LLB_nodeRockeClickRange: [Node],
      CC_spriteLogo_kqtn: [Node],
      CC_LT_nodeTop: [Node],
      CC_nodeMissing: [Node],
      CC_buttonNoHandler: [ScleableButton, "onTouchButtonNoSuchMethod"],
    };
  }

  override onResourceLoaded(): void {
    // By the time the base call returns, the fOnLoadFinished callback of the context has run; the
    // first binding test fixes that order.
    super.onResourceLoaded();
    this.order.push("filled");
  }

  onTouchButtonZQ(ev: { isClick(): boolean }): void {
    if (!ev.isClick()) return;
    this.taps.push("ZQ");
  }
}
registerView("vBindTest", vBindTest);

/**
 * CC_nodeMissing is left out on purpose, although the binding asks for it. The two button nodes
 * carry no component either, so binding has to add the ScleableButton itself.
 */
const BIND_PREFAB = {
  name: "vBindTest",
  width: 1024,
  height: 576,
  children: [
    { name: "CC_labelTitle", components: [{ type: "Label", props: { string: "标题" } }] },
    { name: "CC_LRB_buttonZQ", x: 400, y: -200, width: 80, height: 80 },
    { name: "CC_LLB_nodeRockeClickRange", x: -400, y: -200, width: 100, height: 100 },
    { name: "CC_spriteLogo_kqtn", x: 10, y: 20 },
    { name: "CC_LT_nodeTop", x: 30, y: 250 },
    { name: "CC_buttonNoHandler", x: 0, y: 0, width: 50, height: 50 },
  ],
};

// Everything reset here outlives an engine, so a dialog left open or a reporter left set would
// show up in the next test. The spies go too, which gives the console its own methods back.
afterEach(() => {
  MsgHandler.resetBus();
  DialogBase.clearAll();
  ViewRuntime.setStageReporter(null);
  UITools.setScreenSizeProvider(null);
  cfg.setAllDbs({});
  vi.restoreAllMocks();
});

describe("view binding", () => {
  beforeEach(() => setup(1280, 576));

  it("binds fields by key, anchors edge prefixes, wires handlers only where the method exists", async () => {
    source.put("view/node/vBindTest", BIND_PREFAB);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The constructor argument becomes the view's context, from which fOnLoadFinished is called.
    // The load itself is asynchronous, so the view is in the scene for a while without its fields.
    const v = new vBindTest({ fOnLoadFinished: () => v.order.push("fOnLoadFinished") });
    expect(v.isResourceLoaded()).toBe(false);
    scene.addChild(v);
    await flush();
    expect(v.isResourceLoaded()).toBe(true);
    expect(v.nodeResource?.parent).toBe(v);
    expect(v.order).toEqual(["fOnLoadFinished", "filled"]);
    expect(v.labelTitle?.string).toBe("标题");
    // screen 1280 wide: right/left edge nodes move by half the extra 256 width
    expect(v.buttonZQ?.node.x).toBe(528);
    expect(v.buttonZQ?.node.y).toBe(-200);
    expect(v.nodeRockeClickRange?.x).toBe(-528);
    expect(v.spriteLogo_kqtn?.x).toBe(10);
    expect(v.nodeTop?.x).toBe(30);
    // the missing node: warned, field untouched
    expect(warn).toHaveBeenCalledWith("ViewBase._loadResource node not found!", "CC_nodeMissing");
    expect(v.nodeMissing as unknown).toBe("untouched");
    // a handler name without a method binds the field and wires nothing
    expect(v.buttonNoHandler).toBeInstanceOf(ScleableButton);
    expect(v.buttonNoHandler?.fOnTouchCallback).toBeNull();
    expect(v.buttonZQ?.fOnTouchCallback).not.toBeNull();
  });

  // The shift is half of what the screen has beyond 1024 x 576: (1280 - 1024) / 2 = 128 across and
  // (768 - 576) / 2 = 96 up or down. LL and LR move sideways, a final T or B moves vertically, and
  // LT and LB move only vertically. In CC_LLTnode no underscore follows the letters, so they
  // belong to the field name and nothing moves.
  it.each([
    ["CC_LLT_nodeA", "nodeA", -128, 96],
    ["CC_LL_nodeA", "nodeA", -128, 0],
    ["CC_LLB_nodeRockeClickRange", "nodeRockeClickRange", -128, -96],
    ["CC_LRT_nodeA", "nodeA", 128, 96],
    ["CC_LR_nodeA", "nodeA", 128, 0],
    ["CC_LRB_buttonZQ", "buttonZQ", 128, -96],
    ["CC_LT_nodeMid", "nodeMid", 0, 96],
    ["CC_LB_nodeA", "nodeA", 0, -96],
    ["CC_spriteLogo_kqtn", "spriteLogo_kqtn", 0, 0],
    ["CC_LLTnode", "LLTnode", 0, 0],
  ])("edge prefix of %s binds %s and shifts it by (%d, %d) on a 1280 x 768 screen", async (key, field, dx, dy) => {
    let screen = { width: 1280, height: 768 };
    // The provider reads the variable at each call, so assigning a new screen below changes what
    // it reports.
    UITools.setScreenSizeProvider(() => screen);
    expect(parseBindingKey(key).field).toBe(field);
    class vEdge extends ViewBase {
      override _getResourceName(): string {
        return "node/vEdge";
      }
      override _getResourceBindingConfig(): BindingConfig {
        return { [key]: [Node] };
      }
    }
    source.put("view/node/vEdge", { name: "vEdge", children: [{ name: key, x: 10, y: 20 }] });
    const v = new vEdge();
    scene.addChild(v);
    await flush();
    // vEdge declares no field for the key, so the bound node is read by its computed name.
    const n = (v as unknown as Record<string, Node>)[field]!;
    expect([n.x, n.y]).toEqual([10 + dx, 20 + dy]);
    // a new screen size moves it again from where the prefab put it
    screen = { width: 1024, height: 576 };
    engine.resize(1024, 576);
    // Back at 1024 x 576 the shift is zero. An offset added to the current position instead of the
    // prefab's would not return to (10, 20).
    expect([n.x, n.y]).toEqual([10, 20]);
  });

  it("a view without a resource name is bound inside onLoad", () => {
    class vBare extends ViewBase {
      loaded = 0;
      override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.loaded++;
      }
    }
    // There is no flush in this test: with nothing to load, binding finishes inside addChild, and
    // the view serves as its own nodeResource.
    const v = new vBare();
    expect(v.loaded).toBe(0);
    scene.addChild(v);
    expect(v.loaded).toBe(1);
    expect(v.nodeResource).toBe(v);
  });

  it("reports the statistics stage with the followed context fields", async () => {
    cfg.setAllDbs({
      ui_open_close_point_event_db: {
        vBindTest: { pointEventId: "60009", followContextFiled1: "taskId", followContextFiled2: "storyId", followContextFiled3: "" },
      },
    });
    const calls: string[] = [];
    ViewRuntime.setStageReporter({
      statisOnStageStart: (id, p) => calls.push(`start ${id} ${p}`),
      statisOnStageEnd: (id, r, p) => calls.push(`end ${id} ${r} ${p}`),
    });
    source.put("view/node/vBindTest", BIND_PREFAB);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const v = new vBindTest({ taskId: 12 });
    scene.addChild(v);
    await flush();
    // The end report reads the context as it stands at destroy, not as it was at the start. taskId
    // 12 has become 7, and storyId gives 0 both while absent and when false, so "1_12_0" turns
    // into "1_7_0".
    v.context.storyId = false;
    v.context.taskId = 7;
    v.destroy();
    expect(calls).toEqual(["start 60009 1_12_0", "end 60009 1 1_7_0"]);
  });

  it("a view destroyed before its prefab arrives: no stage start, a stage end, no instance left", async () => {
    cfg.setAllDbs({ ui_open_close_point_event_db: { vBindTest: { pointEventId: 60009 } } });
    const calls: string[] = [];
    ViewRuntime.setStageReporter({
      statisOnStageStart: (id, p) => calls.push(`start ${id} ${p}`),
      statisOnStageEnd: (id, r, p) => calls.push(`end ${id} ${r} ${p}`),
    });
    source.put("view/node/vBindTest", BIND_PREFAB);
    // Holding the file keeps the read pending, so that destroy surely comes before the prefab.
    source.held.add("view/node/vBindTest.json");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const v = new vBindTest();
    scene.addChild(v);
    await flush();
    v.destroy();
    // The prefab now arrives for a destroyed view. It must be dropped with a warning, without
    // creating children or calling onResourceLoaded.
    source.release("view/node/vBindTest.json");
    await flush();
    expect(calls).toEqual(["end 60009 1 1"]);
    expect(v.order).toEqual([]);
    expect(v.children.length).toBe(0);
    expect(scene.findDeep("CC_labelTitle")).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      "ViewBase._loadResource when nodeResource laod finished, this is unvaliad!:view/node/vBindTest",
    );
  });

  it("a prefab that fails to load leaves the view unbound and silent", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // No file was put for this view, so the source answers null and the load fails.
    // onResourceLoaded is not called, which leaves order empty.
    const v = new vBindTest();
    scene.addChild(v);
    await flush();
    expect(v.isResourceLoaded()).toBe(false);
    expect(v.bResourceLoadFailed).toBe(true);
    expect(v.order).toEqual([]);
    expect(warn.mock.calls.some((c) => c[0] === "警告] view load prefab:")).toBe(true);
  });

  it("holds calls made before binding and makes them once bound", async () => {
    source.put("view/node/vBindTest", BIND_PREFAB);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    class vHeld extends vBindTest {
      filled: string[] = [];
      /**
       * The wrapped function is a plain function, not an arrow, because it receives the view as
       * its this. Held calls run in the order they were made, with their own arguments, and find
       * labelTitle already bound.
       */
      fillData = ViewBase.requireResourceLoaded(function (this: vHeld, s: string) {
        this.filled.push(`${s}:${this.labelTitle?.string}`);
      });
    }
    const v = new vHeld();
    v.fillData("a");
    scene.addChild(v);
    v.fillData("b");
    expect(v.filled).toEqual([]);
    await flush();
    expect(v.filled).toEqual(["a:标题", "b:标题"]);
    // Once the view is bound the call goes straight through, so the result is there without
    // another flush.
    v.fillData("c");
    expect(v.filled).toEqual(["a:标题", "b:标题", "c:标题"]);
  });
});

// ---- dialogs ----
class vTestDialog extends DialogBase {
  closes = 0;
}
registerView("vTestDialog", vTestDialog);
class vPromptDialogT extends DialogBase {}
// The registered name differs from the class name; dialogs are created and found by the registered
// one.
registerView("vPromptTest", vPromptDialogT);

interface Flags {
  full?: boolean;
  lapse?: boolean;
}

/**
 * The flags are set between creation and openDialog, so they are in place when the dialog enters
 * the registry. bImmediately skips the opening animation, and ctx is spread after it, so a test
 * can override it. The name must be registered, since the result is used without a null check.
 */
function openNamed(name: string, flags: Flags = {}, ctx: Record<string, unknown> = {}): DialogBase {
  const d = mgrDirector.createView<DialogBase>(name, { bImmediately: true, ...ctx })!;
  d.bFullScreen = !!flags.full;
  d.bTimeLapse = !!flags.lapse;
  return d.openDialog();
}

type Queries = [hasDialogExists: boolean, isDialogExist: boolean, isFullScreen: boolean, isTimeLapse: boolean];
/**
 * The order must match the labels of Queries, because the cases below compare the whole tuple.
 */
const queries = (): Queries => [DialogBase.hasDialogExists(), DialogBase.isDialogExist(), DialogBase.isFullScreen(), DialogBase.isTimeLapse()];

describe("dialog registry", () => {
  beforeEach(() => setup());

  // Each case is a function, so its dialogs are made only after setup has built the engine. With
  // nothing open time passes, so the last answer is true. A dialog that was created but not opened
  // counts for nothing, and one without a name is seen by hasDialogExists alone.
  const cases: Array<[string, () => void, Queries]> = [
    ["nothing open", () => {}, [false, false, false, true]],
    ["a prompt", () => openNamed("vPromptTest"), [true, true, false, false]],
    ["a stall letting time pass and a prompt", () => {
        // The prompt on top has neither flag, yet both answers stay true: the dialog beneath still
        // counts.
        openNamed("vTestDialog", { full: true, lapse: true });
        openNamed("vPromptTest");
      }, [true, true, true, true]],
    ["a full-screen game", () => openNamed("vTestDialog", { full: true }), [true, true, true, false]],
    ["made by name but never opened", () => mgrDirector.createView("vTestDialog", {}), [false, false, false, true]],
    ["a dialog without a name", () => new vTestDialog({ bImmediately: true }).openDialog(), [true, false, false, true]],
    ["a prompt opened and closed", () => openNamed("vPromptTest").closeDialog(true), [false, false, false, true]],
    [
      "a full-screen dialog closed under a prompt of the same name",
      () => {
        const a = openNamed("vPromptTest", { full: true });
        openNamed("vPromptTest");
        // Closes the earlier of the two. The entry for the name belongs to the later one and must
        // survive, while the full-screen answer goes with the closed dialog.
        a.closeDialog(true);
      },
      [true, true, false, false],
    ],
    [
      "the later of two of one name closed",
      () => {
        openNamed("vPromptTest", { lapse: true });
        openNamed("vPromptTest").closeDialog(true);
      },
      [true, true, false, true],
    ],
    ["dialogs dropped by a scene change", () => {
        openNamed("vPromptTest");
        openNamed("vTestDialog");
        // The dialogs are not closed one by one here; removing the scene has to clear their
        // entries and the count as well.
        mgrDirector.removeCurScene();
      }, [false, false, false, true]],
  ];

  it.each(cases)("%s", (_name, act, expected) => {
    act();
    expect(queries()).toEqual(expected);
  });

  // CUR_VIEWS has one entry per name, but the count covers both dialogs. Closing the later must
  // hand the entry back to the earlier rather than delete it.
  it("keeps two open dialogs of one name apart: the entry names the later, then the one left", () => {
    const a = openNamed("vPromptTest");
    const b = openNamed("vPromptTest");
    expect(DialogBase.CUR_VIEWS.get("vPromptTest")).toBe(b);
    expect(DialogBase.GLOBAL_DIALOG_COUNT).toBe(2);
    b.closeDialog(true);
    expect(DialogBase.CUR_VIEWS.get("vPromptTest")).toBe(a);
    expect(DialogBase.GLOBAL_DIALOG_COUNT).toBe(1);
  });

  it("closes once: a double close and a close after a scene change call fOnDialogClose at most once", () => {
    const onClose = vi.fn();
    const sent: unknown[] = [];
    MsgHandler.registerListeners(scene, { MSG_DIALOG_CLOSE: (p) => sent.push(p) });
    const a = openNamed("vTestDialog", {}, { fOnDialogClose: onClose });
    a.closeDialog(true);
    a.closeDialog(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(1);
    const b = openNamed("vTestDialog", {}, { fOnDialogClose: onClose });
    openNamed("vPromptTest");
    mgrDirector.removeCurScene();
    // This dialog already went with its scene. Closing it now must neither send MSG_DIALOG_CLOSE
    // again nor take the count below zero.
    b.closeDialog();
    expect(DialogBase.GLOBAL_DIALOG_COUNT).toBe(0);
    expect(sent).toHaveLength(1);
    // a dialog opened afterwards is counted normally
    openNamed("vPromptTest");
    expect(DialogBase.GLOBAL_DIALOG_COUNT).toBe(1);
  });

  it("a dialog opened or closed inside fOnDialogClose works", () => {
    let next: DialogBase | null = null;
    // The new dialog registers while the old one is still inside its close. The count of 1
    // afterwards shows that neither change overwrites the other.
    const a = openNamed("vTestDialog", {}, { fOnDialogClose: () => (next = openNamed("vPromptTest")) });
    a.closeDialog(true);
    expect(next).not.toBeNull();
    expect(DialogBase.getDialog("vPromptTest")).toBe(next);
    expect(DialogBase.GLOBAL_DIALOG_COUNT).toBe(1);
  });

  it("plays the open animation, sends MSG_DIALOG_ONLOAD, ignores shadow taps while opening", () => {
    const loads: unknown[] = [];
    MsgHandler.registerListeners(scene, { MSG_DIALOG_ONLOAD: (p) => loads.push(p) });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Opened without bImmediately, so the animation runs. MSG_DIALOG_ONLOAD is sent within the
    // call, before any frame has passed.
    const d = mgrDirector.openDialog<vTestDialog>("vTestDialog")!;
    expect(loads).toEqual([{ viewName: "vTestDialog" }]);
    expect(d.bOpenCompleted).toBe(false);
    expect(d.layerShadow?.nodeSprite.opacity).toBe(220);
    // No tick has run yet, so this tap lands on the shadow during the opening and only causes the
    // warning.
    inputOf(engine).dispatchTouch("start", 100, 100);
    inputOf(engine).dispatchTouch("end", 100, 100);
    expect(warn).toHaveBeenCalledWith("DialogBase.onTouchLayerShadow dialog is opening");
    tick(0.3);
    expect(d.bOpenCompleted).toBe(true);
    // Without the argument true the close is animated too: the dialog stays valid for now and,
    // with its holder node, is gone 0.3 s later.
    d.closeDialog();
    expect(d.isValid).toBe(true);
    tick(0.3);
    expect(d.isValid).toBe(false);
    expect(scene.findDeep("dialogHolder_vTestDialog")).toBeNull();
  });

  it("a closing dialog keeps taking touches until it is gone: a quick second tap on its close button reaches nothing beneath", () => {
    const beneath = new Node("beneath");
    beneath.setContentSize(2000, 2000);
    const got: string[] = [];
    beneath.on("touchstart", () => got.push("start"));
    scene.addChild(beneath);
    const d = mgrDirector.openDialog<vTestDialog>("vTestDialog")!;
    tick(0.3);
    const input = inputOf(engine);
    d.closeDialog();
    // One frame into the closing animation, the moment a quick second tap would come.
    tick(1 / 60);
    expect(d.isValid).toBe(true);
    input.dispatchTouch("start", 100, 100);
    input.dispatchTouch("end", 100, 100);
    expect(got).toEqual([]);
    tick(0.3);
    expect(d.isValid).toBe(false);
    // The same tap now reaches the node beneath. This proves that the point lies on it, so the
    // empty list above was due to the dialog and not to a miss.
    input.dispatchTouch("start", 100, 100);
    input.dispatchTouch("end", 100, 100);
    expect(got).toEqual(["start"]);
  });
});

// ---- buttons ----
describe("buttons", () => {
  beforeEach(() => setup());

  class vButtonTest extends ViewBase {
    buttonOk: ScleableButton | null = null;
    phases: string[] = [];
    acted = 0;
    override _getResourceName(): string {
      return "node/vButtonTest";
    }
    override _getResourceBindingConfig(): BindingConfig {
      return { CC_buttonOk: [ScleableButton, "onTouchButtonOk"] };
    }
    /**
     * The handler is called for every phase of the touch, not just for the click, so a handler
     * that acts has to ask isClick first.
     */
    onTouchButtonOk(ev: { phase: string; isClick(): boolean }): void {
      this.phases.push(ev.phase);
      if (!ev.isClick()) return;
      this.acted++;
    }
  }

  type Step = ["start" | "move" | "end" | "cancel", number, number];
  // Offsets are from the button's centre. The button is 60 x 40, so 25 across is inside and 42 is
  // outside. Moving by (6, 4) still counts as a tap, but a move of 30 spoils the click even when
  // the finger returns to the start.
  const cases: Array<[string, Step[], number, string[]]> = [
    ["a tap", [["start", 0, 0], ["end", 0, 0]], 1, ["start", "end"]],
    ["a small wobble", [["start", 0, 0], ["move", 6, 4], ["end", 5, 5]], 1, ["start", "move", "end"]],
    ["a drag away and back", [["start", 0, 0], ["move", 30, 0], ["end", 0, 0]], 0, ["start", "move", "end"]],
    ["a release outside the button", [["start", 25, 0], ["end", 42, 0]], 0, ["start", "end"]],
    ["a cancelled touch", [["start", 0, 0], ["cancel", 0, 0]], 0, ["start", "cancel"]],
    ["a press only", [["start", 0, 0]], 0, ["start"]],
  ];

  it.each(cases)("%s", async (_n, steps, acted, phases) => {
    source.put("view/node/vButtonTest", {
      name: "vButtonTest",
      children: [{ name: "CC_buttonOk", width: 60, height: 40 }],
    });
    const sound = vi.fn();
    ScleableButton.setSoundPlayHandler(sound);
    const v = new vButtonTest();
    // The button sits at the middle of the 1024 x 576 frame, the point to which the touches below
    // add their offsets.
    v.setPosition(512, 288);
    scene.addChild(v);
    await flush();
    const input = inputOf(engine);
    for (const [phase, dx, dy] of steps) input.dispatchTouch(phase, 512 + dx, 288 + dy);
    expect(v.acted).toBe(acted);
    expect(v.phases).toEqual(phases);
    // The sound goes with the click and not with the press, so its count equals that of the
    // actions.
    expect(sound).toHaveBeenCalledTimes(acted);
    // Only the case with a single step leaves the button held, at scale 0.9; both an end and a
    // cancel bring it back to 1.
    expect(v.buttonOk?.node.scale).toBe(steps.length === 1 ? 0.9 : 1);
    // The handler is static on ScleableButton and the shared afterEach does not clear it.
    ScleableButton.setSoundPlayHandler(null);
  });

  it("a second callback replaces the first", () => {
    const n = new Node("b");
    const b = n.addComponent(ScleableButton);
    const first = vi.fn();
    const second = vi.fn();
    b.registerOnTouchCallback(first);
    b.registerOnTouchCallback(second);
    b.triggerOnTouchCallback({} as never);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

// ---- director ----

class vSceneA extends SceneBase {
  labelName: Label | null = null;
  override _getResourceName(): string {
    return "scene/vSceneA";
  }
  override _getResourceBindingConfig(): BindingConfig {
    return { CC_labelName: [Label] };
  }
}
registerView("vSceneA", vSceneA);
/**
 * No prefab is put for this scene, so its load fails. The tests use it for a scene that is entered
 * but not bound.
 */
class vSceneB extends SceneBase {
  override _getResourceName(): string {
    return "scene/vSceneB";
  }
}
registerView("vSceneB", vSceneB);

describe("director", () => {
  let log: string[];

  beforeEach(async () => {
    setup();
    mgrDirector._reset();
    log = [];
    // Both prefabs must be in the source before launch, which leads to the first scene. The
    // overlay's prefab is the repository's own file, so the warp tests run its real content.
    source.put("view/scene/vSceneA", { name: "vSceneA", children: [{ name: "CC_labelName", components: [{ type: "Label", props: { string: "A" } }] }] });
    source.put("view/node/vWarpSceneNode", JSON.parse(readFileSync(resolve(__dirname, "../assets/view/node/vWarpSceneNode.prefab.json"), "utf-8")));
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The listeners are registered after this call and still see "start", so the first scene is
    // entered after launch returns.
    mgrDirector.launch(engine, { firstScene: "vSceneA" });
    MsgHandler.registerListeners(mgrDirector, {
      MSG_WARP_SCENE_START: () => log.push("start"),
      MSG_WARP_SCENE_COMPLETED: (ctx) => log.push(`completed ${ctx.viewName}`),
    });
    engine.tick(1 / 60);
    await flush();
    // Confirms that the first scene has come up, then empties the log, so each test sees only its
    // own messages.
    expect(log).toEqual(["start", "completed vSceneA"]);
    log.length = 0;
  });

  afterEach(() => mgrDirector._reset());

  it("builds the launch layers and enters the first scene; the scene sends completed before it is bound", async () => {
    const canvas = engine.scene!.getChildByName("Canvas")!;
    expect(canvas.find("root/sceneRoot")).toBe(mgrDirector.getSceneRoot());
    expect(canvas.find("root/UIRoot")).toBe(mgrDirector.getUIRoot());
    expect(canvas.getChildByName("Main Camera")).not.toBeNull();
    expect(canvas.getChildByName("ScreenShotCamera")).not.toBeNull();
    expect(mgrDirector.width).toBe(1024);
    const a = mgrDirector.getCurScene() as vSceneA;
    expect(a.context).toMatchObject({ viewName: "vSceneA", warpDelayTime: 0, __viewName: "vSceneA" });
    expect(a.labelName?.string).toBe("A");
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The change of scene happens within the call: the old scene is destroyed and the completed
    // message sent before the new prefab has had a chance to load.
    const b = mgrDirector.enterScene("vSceneB");
    expect(log).toEqual(["start", "completed vSceneB"]);
    expect(b?.isResourceLoaded()).toBe(false);
    expect(a.isValid).toBe(false);
    // Lets the failing load of vSceneB end while its warning is still silenced.
    await flush();
  });

  it("warps through the overlay: 1.0 s in, the new scene, 0.71 s out; the dialog it was called from goes", async () => {
    mgrDirector.openDialog("vPromptTest", { bImmediately: true });
    // With the prefab cached, the new scene can bind as soon as it is entered. That is why
    // isResourceLoaded is checked below without another flush.
    mgrDirector.preloadRess([{ path: "view/scene/vSceneA", assetType: "prefab" }]);
    await flush();
    const onDone = vi.fn();
    mgrDirector.warpSceneWithEffect("vSceneA", { bFromLoadingScene: true }, onDone);
    expect(log).toEqual(["start"]);
    expect(DialogBase.GLOBAL_DIALOG_COUNT).toBe(0);
    expect(DialogBase.isTimeLapse()).toBe(true);
    // The old scene is removed at the start of the warp, so there is no current scene until the
    // cover is complete.
    expect(mgrDirector.getCurScene()).toBeNull();
    await flush();
    // touches are blocked while the transition runs
    const blocker = mgrDirector.getRoot()!.getChildByName("warpTouchBlocker");
    expect(blocker).not.toBeNull();
    // Checks both sides of each limit. With 1.0 s in, 0.95 s is too early and 1.05 s has the
    // scene. That leaves about 0.05 s already spent of the 0.71 s out, so another 0.61 s is still
    // too early and 0.1 s more completes it.
    tick(WARP_COVER_IN_TIME - 0.05);
    expect(mgrDirector.getCurScene()).toBeNull();
    tick(0.1);
    const scene = mgrDirector.getCurScene() as vSceneA;
    expect(scene.context).toMatchObject({ viewName: "vSceneA", bFromLoadingScene: true });
    expect(scene.isResourceLoaded()).toBe(true);
    tick(WARP_COVER_OUT_TIME - 0.1);
    expect(log).toEqual(["start"]);
    tick(0.1);
    expect(log).toEqual(["start", "completed vSceneA"]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(blocker?.isValid).toBe(false);
    expect(mgrDirector.getRoot()!.getChildByName("vWarpSceneNode")).toBeNull();
  });

  it("a scene prefab that fails to load during a warp is logged and the screen stays usable", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    mgrDirector.warpSceneWithEffect("vSceneB");
    // Loads the overlay; the flush after the cover time then lets the scene's own load fail. Both
    // need event-loop turns, which tick does not give.
    await flush();
    tick(WARP_COVER_IN_TIME + 0.05);
    await flush();
    tick(WARP_COVER_OUT_TIME + 0.05);
    expect(err.mock.calls.some((c) => String(c[0]).includes("vSceneB"))).toBe(true);
    expect(log).toEqual(["start", "completed vSceneB"]);
    expect(mgrDirector.getRoot()!.getChildByName("warpTouchBlocker")).toBeNull();
    // a dialog opened afterwards takes taps again
    const d = mgrDirector.openDialog("vTestDialog", { bImmediately: true })!;
    // Finding the shadow layer at the middle of the screen shows that no blocker is left above the
    // dialog.
    expect(inputOf(engine).hitTest({ x: 512, y: 288 })).toBe(d.layerShadow);
  });

  it("loads: cached assets answer at once, remote addresses only by http:// or https://", async () => {
    const order: string[] = [];
    mgrDirector.preloadRess([], () => order.push("empty"));
    expect(order).toEqual(["empty"]);
    // The prefab is in the cache since the first scene was entered in beforeEach, so the callback
    // runs before loadRes returns.
    mgrDirector.loadRes("view/scene/vSceneA", "prefab", (e, p) => order.push(`sync ${e} ${!!p}`));
    expect(order).toEqual(["empty", "sync null true"]);
    mgrDirector.preloadRess([{ path: "view/scene/vSceneA", assetType: "prefab" }], () => order.push("cached"));
    expect(order.at(-1)).toBe("cached");
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const queued: string[] = [];
    // The third path contains "http" but does not begin with an address scheme, so it is loaded as
    // a local asset and stays out of the remote queue.
    for (const path of ["https://cdn.example.invalid/a.png", "http://cdn.example.invalid/b.png", "2d/ui/httpIcon"]) {
      mgrDirector.loadRes(path, "spriteFrame", () => queued.push(path));
    }
    // Remote addresses load one at a time: the first is under way and the second waits in the
    // queue.
    expect(mgrDirector.curLoadingRemoteResInfo?.url).toBe("https://cdn.example.invalid/a.png");
    expect(mgrDirector.RemoteResLoadQueue.map((q) => q.url)).toEqual(["http://cdn.example.invalid/b.png"]);
    await flush();
    // Each callback runs even though the pictures are missing. The list is sorted because the
    // order in which the three finish is not part of the test.
    expect(queued.sort()).toEqual(["2d/ui/httpIcon", "http://cdn.example.invalid/b.png", "https://cdn.example.invalid/a.png"]);
  });

  it("drops the completion of a caller that is no longer valid", async () => {
    const caller = new Node("caller");
    const cb = vi.fn();
    // The last argument ties the callback to a node. The load is still pending when that node is
    // destroyed, so its result has to be dropped.
    mgrDirector.loadRes("view/scene/vSceneB2", "prefab", cb, caller);
    caller.destroy();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await flush();
    expect(cb).not.toHaveBeenCalled();
  });
});

describe("colour layer", () => {
  beforeEach(() => setup());

  it("takes the colour at full alpha for its child and the alpha as opacity; a size set early stays", async () => {
    source.files.set("2d/ui/_common/singleColor.png", "");
    // The alpha of 63 becomes the child's opacity and its colour keeps 255. Leaving 63 in both
    // places would apply the transparency twice.
    const layer = new LayerColor(new Color(10, 20, 30, 63));
    // Size and anchor are set and checked without a flush, so they have to reach the child before
    // its picture has loaded.
    layer.setContentSize(300, 200);
    layer.setAnchorPoint(0, 1);
    expect(layer.nodeSprite.color).toEqual(new Color(10, 20, 30, 255));
    expect(layer.nodeSprite.opacity).toBe(63);
    expect(layer.nodeSprite.getContentSize()).toEqual({ width: 300, height: 200 });
    expect([layer.nodeSprite.anchorX, layer.nodeSprite.anchorY]).toEqual([0, 1]);
  });
});
