import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetLoader } from "../src/engine/assets/AssetLoader";
import type { AssetSource } from "../src/engine/assets/AssetSource";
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

/** Files in memory; a file listed in `held` is answered only when `release` is called. */
class MemorySource implements AssetSource {
  files = new Map<string, string>();
  private waiting = new Map<string, Array<() => void>>();
  held = new Set<string>();

  put(path: string, json: unknown): void {
    this.files.set(`${path}.json`, JSON.stringify(json));
  }

  urlOf(file: string): string {
    return file;
  }

  readBytes(file: string): Promise<Uint8Array | null> {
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
    this.held.delete(file);
    for (const f of this.waiting.get(file) ?? []) f();
    this.waiting.delete(file);
  }
}

const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
};

let engine: Engine;
let source: MemorySource;
let scene: Node;

function setup(frameW = 1024, frameH = 576): void {
  engine = new Engine({ time: new ManualClock(0) });
  engine.resize(frameW, frameH);
  source = new MemorySource();
  new AssetLoader({ source, manifest: null, warn: () => {} });
  scene = engine.createSceneRoot();
  engine.runScene(scene);
}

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
    super.onResourceLoaded();
    this.order.push("filled");
  }

  onTouchButtonZQ(ev: { isClick(): boolean }): void {
    if (!ev.isClick()) return;
    this.taps.push("ZQ");
  }
}
registerView("vBindTest", vBindTest);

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

  it("a view without a resource name is bound inside onLoad", () => {
    class vBare extends ViewBase {
      loaded = 0;
      override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.loaded++;
      }
    }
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
    source.held.add("view/node/vBindTest.json");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const v = new vBindTest();
    scene.addChild(v);
    await flush();
    v.destroy();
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
    v.fillData("c");
    expect(v.filled).toEqual(["a:标题", "b:标题", "c:标题"]);
  });
});
