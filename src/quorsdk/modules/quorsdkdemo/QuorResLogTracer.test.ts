/*
 * Runs the load logger against a fake loader and checks what it records, exports and tells the
 * user. start() seeds the stored switch, starts the SDK with the loader bound before or after, and
 * picks the logger out of the running modules. The cases call the loader directly, because the
 * logger replaces methods on that very object. Results are read from the logger's list, the fake
 * platform's downloads and texts, and the tips.
 */
import { describe, expect, it } from "vitest";
import { QuorSdkManager } from "../../core/QuorSdkManager";
import { QuorFakeStorage, type QuorPlatformFake } from "../../utils/QuorPlatformFake";
import { QuorTestKit } from "../../utils/QuorTestKit";
import { QuorResLogTracer } from "./QuorResLogTracer";

/** A stand-in for the engine's asset loader with the three path-based operations. */
class FakeLoader {
  /**
   * Filled by the original methods, so an entry proves that a wrapped call still reached the
   * method it replaced, with its arguments intact.
   */
  readonly calls: string[] = [];
  load(path: string, type: string): string {
    this.calls.push(`load ${path} ${type}`);
    return `asset:${path}`;
  }
  loadDir(path: string): string {
    this.calls.push(`dir ${path}`);
    return `dir:${path}`;
  }
  preload(items: Array<{ path: string; type: string } | string>): number {
    this.calls.push(`list ${items.length}`);
    return items.length;
  }
}

/**
 * Must equal the key the logger builds from s_sdk_megadata_game_id, here with game id 1; under
 * another id the seeded switch would not be found.
 */
const RECORD_KEY = "QuorResLogTracer_record_1";

function start(enabled: boolean, bindBefore = true): { fake: QuorPlatformFake; loader: FakeLoader; tracer: QuorResLogTracer } {
  const storage = new QuorFakeStorage();
  // The record has to be stored before startAsGame(), because the logger reads its switch once, in
  // init().
  if (enabled) storage.setItem(RECORD_KEY, '{"bEnabled":true}');
  const fake = QuorTestKit.newRun({ storage });
  const loader = new FakeLoader();
  const binding = { target: loader, loadOne: "load", loadDir: "loadDir", loadList: "preload" };
  if (bindBefore) QuorResLogTracer.bindEngineLoader(binding);
  QuorTestKit.startAsGame();
  // Covers the late path: an enabled logger that found no loader waits, and this call starts its
  // recording.
  if (!bindBefore) QuorResLogTracer.bindEngineLoader(binding);
  const tracer = QuorSdkManager.getInstance().modules.find((m) => m instanceof QuorResLogTracer) as QuorResLogTracer;
  return { fake, loader, tracer };
}

describe("QuorResLogTracer", () => {
  it.each([
    ["bound before the start", true],
    ["bound after the start", false],
  ])("records each path once in order of first load, %s, and leaves the loads unchanged", (_name, before) => {
    const { loader, tracer } = start(true, before);
    expect(loader.load("a", "prefab")).toBe("asset:a");
    loader.load("b", "picture");
    loader.load("a", "prefab");
    expect(loader.loadDir("2d/city")).toBe("dir:2d/city");
    // Mixes both element forms. "b" is known from an earlier single load, so only "x" and "y" are
    // new, while the loader still sees all 3 items.
    expect(loader.preload([{ path: "x", type: "picture" }, "y", { path: "b", type: "picture" }])).toBe(3);
    // An empty path is passed on to the loader but not recorded: six calls, five paths.
    loader.load("", "picture");
    expect(tracer.resLoadSequenceLog).toEqual(["a", "b", "2d/city", "x", "y"]);
    expect(loader.calls).toEqual(["load a prefab", "load b picture", "load a prefab", "dir 2d/city", "list 3", "load  picture"]);
    expect(QuorSdkManager.getInstance().moduleCheckerManager.debugInfos.get("QuorResLogTracer")).toBe("资源加载日志跟踪中...");
  });

  it("exports res_log.json indented by two blanks with the time of export", () => {
    const { fake, loader, tracer } = start(true);
    loader.load("a", "prefab");
    loader.load("b", "prefab");
    tracer.onClickDownload();
    expect(fake.downloads).toHaveLength(1);
    const { fileName, text } = fake.downloads[0];
    expect(fileName).toBe("res_log.json");
    const parsed = JSON.parse(text);
    expect(Object.keys(parsed)).toEqual(["res_log", "export_time", "export_date"]);
    expect(parsed.res_log).toEqual(["a", "b"]);
    expect(parsed.export_time).toBe(Math.trunc(fake.now() / 1000));
    expect(parsed.export_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(text).toContain('\n  "res_log": [\n    "a",');
    expect(fake.texts()).toEqual(expect.arrayContaining(["资源日志 begin", text, "资源日志 end"]));
  });

  it("does not wrap the loader while switched off, and switching on acts at the next start", () => {
    const { fake, loader, tracer } = start(false);
    // Wrapping would put an own property on the instance, so finding the prototype's method shows
    // that nothing was replaced.
    expect(loader.load).toBe(FakeLoader.prototype.load);
    tracer.onClickSwitch();
    expect(fake.storage?.getItem(RECORD_KEY)).toBe('{"bEnabled":true}');
    expect(tracer.resLoadSequenceLog).toBeUndefined();
    expect(tracer.loadModuleCheckerConfig().map((i) => i.text)).toContain("当前状态：开启");
  });

  it.each([
    ["switched off", false, false, "资源加载日志未开启，请先开启"],
    ["switched on in this run", false, true, "尚未开始记录加载日志，请在金手指界面开启日志"],
    ["recording but nothing loaded yet", true, false, "尚未记录到资源加载"],
  ])("reports that nothing was recorded when %s, and offers no file", (_name, enabledAtStart, switchOn, tip) => {
    const { fake, tracer } = start(enabledAtStart);
    const tips: string[] = [];
    // Shadows the manager's method to collect tips; only the last one is compared.
    QuorSdkManager.getInstance().moduleCheckerManager.showMsgTip = (t: string) => {
      tips.push(t);
    };
    if (switchOn) tracer.onClickSwitch();
    tracer.onClickDownload();
    expect(tips.at(-1)).toBe(tip);
    expect(fake.downloads).toEqual([]);
  });
});
