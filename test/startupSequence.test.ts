/*
 * Runs the start-up from the configuration load to the entry into the hub. Some tests drive the
 * sequence that GameStartUp builds on the real service managers and a harness; others build
 * StartUpSequence on hand-made dependencies, so that a test decides when a completion arrives. The
 * managers, the message bus and the view services are shared by the whole file, so they are reset
 * before each test. A test with its own SDK end sets it before calling startUp, which otherwise
 * puts in the default one.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cfg } from "../src/cfg";
import { GameStartUp } from "../src/game/manager/GameStartUp";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { EMPTY_BASE_CHANNEL_INFO, type SdkMsgObject, mgrNative } from "../src/game/manager/mgrNative";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { mgrSdk } from "../src/game/manager/mgrSdk";
import { Manager } from "../src/quorframework/manager/Manager";
import {
  CONFIG_ERROR_TEXT,
  SERVICE_MANAGER_ORDER,
  type StartUpCompletion,
  type StartUpDeps,
  StartUpSequence,
} from "../src/quorframework/manager/StartUpSequence";
import { ViewServices } from "../src/quorframework/manager/ViewServices";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { Harness } from "./harness";

/** Stand-ins for the view-layer managers that register themselves later. */
class mgrDirector extends Manager {}
class mgrPool extends Manager {}
class mgrTip extends Manager {}
class mgrSound extends Manager {}

/**
 * Listeners, records and the SDK end live outside the tests, so without this reset one test's
 * state would carry over into the next.
 */
function freshProgram(): void {
  MsgHandler.resetBus();
  Manager._resetManagers();
  mgrRecord._reset();
  mgrGameTimer._reset();
  mgrNative._reset();
  mgrSdk._reset();
  ViewServices.reset();
}

let h: Harness;
beforeEach(() => {
  freshProgram();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Tests on hand-made dependencies create no harness. Then h is undefined, or still an earlier
  // test's, which is disposed a second time.
  h?.dispose();
});

/**
 * Builds the sequence without beginning it: the caller still has to call beginLoading. The arrays
 * passed in fill up during the run: warps with pairs of scene name and context, errors with the
 * prompt texts, masks with one entry for each showing of the tap mask. Warps are recorded, not
 * carried out.
 */
function startUp(opts: { harness?: Harness; warps?: unknown[]; errors?: string[]; masks?: number[] } = {}): StartUpSequence {
  h = opts.harness ?? new Harness();
  mgrRecord.setStorage(h.storage);
  // the headless run stands in for the browser road, with the in-process SDK end unless a test set one
  mgrNative._setHtml5Platform(true);
  if (mgrNative.currentRoad() !== "local") mgrNative.setSdkEnd(mgrNative.defaultSdkEnd);
  ViewServices.install({ warpSceneWithEffect: (name, ctx) => opts.warps?.push([name, ctx]) });
  return GameStartUp.create({
    loader: h.loader,
    owner: {},
    showConfigError: (t) => opts.errors?.push(t),
    showTapMask: () => opts.masks?.push(1),
    managers: { mgrDirector, mgrPool, mgrTip, mgrSound },
  });
}

describe("start-up order", () => {
  it("inits the 22 service managers in order, loads them in that order, the clock loading the 17 game-rule managers", async () => {
    const log: string[] = [];
    // These are the same class objects that the sequence works with, so the spies set below sit on
    // the methods it calls.
    const table = { ...GameStartUp.managers, mgrDirector, mgrPool, mgrTip, mgrSound };
    for (const name of SERVICE_MANAGER_ORDER) {
      const m = table[name]!;
      // The originals are bound before the spies replace them and are still run by the spies,
      // because the clock's real load is what loads the game-rule managers. A line is logged
      // before its original runs, so the rule lines come after the load that causes them.
      const init = m.init.bind(m);
      const load = m.onLoad.bind(m);
      vi.spyOn(m, "init").mockImplementation(() => {
        log.push(`init ${name}`);
        init();
      });
      vi.spyOn(m, "onLoad").mockImplementation(() => {
        log.push(`onLoad ${name}`);
        load();
      });
    }
    for (const g of mgrGameTimer.GAME_RULE_MANAGERS) {
      const load = g.onLoad.bind(g);
      vi.spyOn(g, "onLoad").mockImplementation(() => {
        log.push(`rule ${g.name}`);
        load();
      });
    }
    const complete = vi.spyOn(mgrSdk, "onLoadingComplete");
    const seq = startUp();
    seq.beginLoading();
    await h.settle();
    expect(log).toEqual([
      ...SERVICE_MANAGER_ORDER.map((n) => `init ${n}`),
      ...SERVICE_MANAGER_ORDER.map((n) => `onLoad ${n}`),
      ...[
        "mgrBaseAttribute",
        "mgrJob",
        "mgrPlayerState",
        "mgrTask",
        "mgrBag",
        "mgrDelivery",
        "mgrHotel",
        "mgrGarbage",
        "mgrGame",
        "mgrRentHouse",
        "mgrSpecialEvent",
        "mgrStall",
        "mgrPhone",
        "mgrDiversion",
        "mgrMoveBrick",
        "mgrMassage",
        "mgrGuide",
      ].map((n) => `rule ${n}`),
    ]);
    expect(complete).toHaveBeenCalledTimes(1);
    // the table set is installed, with the stall goods folded into the items
    expect(Object.keys(cfg.get_cop_db_map()).length).toBeGreaterThan(0);
  });
});

describe("the join", () => {
  const orders: StartUpCompletion[][] = [
    ["bar", "logo", "preload"],
    ["bar", "preload", "logo"],
    ["logo", "bar", "preload"],
    ["logo", "preload", "bar"],
    ["preload", "bar", "logo"],
    ["preload", "logo", "bar"],
  ];

  function model(bH5: boolean) {
    const calls = { entered: 0, mask: 0 };
    let preloadDone: (() => void) | null = null;
    let logoLanded: (() => void) | null = null;
    const deps: StartUpDeps = {
      managers: {},
      loadConfigText: (onText) => onText("{}"),
      installConfig: () => {},
      loadAllManagers: () => {},
      onLoadingComplete: () => {},
      preload: (_p, onDone) => (preloadDone = onDone),
      showConfigError: () => {},
      showTapMask: () => calls.mask++,
      dropLogo: (onEnd) => (logoLanded = onEnd),
      enterGame: () => calls.entered++,
      now: () => 0,
      log: () => {},
    };
    const seq = new StartUpSequence(deps, bH5);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    seq.beginLoading();
    const fire = (c: StartUpCompletion) => {
      if (c === "bar") seq.complete("bar");
      else if (c === "preload") preloadDone!();
      else {
        seq.complete("logo"); // a logo completion before the channel information does not count
        // The channel information starts the logo's drop, which sets logoLanded; calling that
        // callback earlier would find null.
        seq.onChannelInfo();
        logoLanded!();
      }
    };
    return { seq, calls, fire };
  }

  it.each(orders)("%s, %s, %s: the hub is entered once, after the last", (...order) => {
    const { calls, fire } = model(true);
    fire(order[0]!);
    fire(order[1]!);
    expect(calls.entered).toBe(0);
    fire(order[2]!);
    // A completion that arrives twice must not enter the hub again.
    fire("bar");
    expect(calls.entered).toBe(1);
  });

  it("on a native build play waits for one tap on the mask", () => {
    const { seq, calls, fire } = model(false);
    // With all three completions in, a native build shows the mask and enters nothing yet. The
    // second tap must leave the count at 1.
    for (const c of orders[0]!) fire(c);
    expect(calls).toEqual({ entered: 0, mask: 1 });
    seq.onMaskTap();
    seq.onMaskTap();
    expect(calls).toEqual({ entered: 1, mask: 1 });
  });
});

describe("the configuration time log", () => {
  it("counts the unpacking and parsing only, not the wait for the file", () => {
    let clock = 0;
    const lines: string[] = [];
    let deliver: (() => void) | null = null;
    const deps: StartUpDeps = {
      managers: {},
      // the file arrives 5 s after the request; unpacking took 0.25 s
      loadConfigText: (onText) => (deliver = () => onText("{}", 0.25)),
      installConfig: () => (clock += 0.5),
      loadAllManagers: () => {},
      onLoadingComplete: () => {},
      preload: () => {},
      showConfigError: () => {},
      showTapMask: () => {},
      enterGame: () => {},
      now: () => clock,
      log: (...args) => lines.push(args.join(" ")),
    };
    new StartUpSequence(deps, true).beginLoading();
    // The clock counts seconds and the log milliseconds: 0.25 of unpacking plus 0.5 of installing
    // gives 750. Measured from the request, it would be 5750.
    clock += 5;
    deliver!();
    expect(lines).toContain("配置表解压缩耗时: 750");
  });
});

describe("start-up with the SDK's answers", () => {
  it("does not enter the hub before the channel information, then enters it from the loading scene", async () => {
    const held: SdkMsgObject[] = [];
    mgrNative.setSdkEnd((msg) => {
      // The reply to this message brings the channel information, so holding it back keeps the
      // logo from completing while the other messages are answered as usual.
      if (msg.cmd === "/c/setVersion") held.push(msg);
      else mgrNative.defaultSdkEnd(msg);
    });
    const warps: unknown[] = [];
    const seq = startUp({ warps });
    seq.beginLoading();
    await h.settle();
    seq.complete("bar");
    h.step(5);
    // The bar and the preloading have counted; the logo is the one still open, even after 5
    // seconds.
    expect(seq._bFinishCount).toBe(2);
    expect(warps).toEqual([]);
    expect(held.map((m) => m.data)).toEqual([2]);
    expect(mgrSdk.getBaseChannelInfo()).toEqual(EMPTY_BASE_CHANNEL_INFO);
    mgrNative.defaultSdkEnd(held[0]!);
    // The answer alone does not enter the hub; that happens when time moves on.
    expect(warps).toEqual([]);
    h.step(0.1);
    expect(warps).toEqual([["vHubScene", { bFromLoadingScene: true }]]);
  });

  it("shows an error prompt when the configuration cannot be loaded or read", async () => {
    const errors: string[] = [];
    // An empty assets folder makes the configuration file impossible to load.
    const empty = new Harness({ assetsDir: mkdtempSync(join(tmpdir(), "noassets-")) });
    const seq = startUp({ harness: empty, errors });
    vi.spyOn(console, "error").mockImplementation(() => {});
    seq.beginLoading();
    await h.settle();
    expect(errors).toEqual([CONFIG_ERROR_TEXT]);
    expect(seq.bConfigFailed).toBe(true);
    // A failed configuration stops the start-up before any manager is registered.
    expect(Manager._managerInstances).toEqual([]);

    // Here the text arrives but does not parse. The replaced loadConfigText makes a loader
    // unnecessary and delivers at once, so there is nothing to wait for.
    const bad = new StartUpSequence({ ...GameStartUp.createDeps({ loader: null, owner: {}, showConfigError: (t) => errors.push(t), showTapMask: () => {} }), loadConfigText: (onText) => onText("{not json") }, true);
    bad.beginLoading();
    expect(errors).toEqual([CONFIG_ERROR_TEXT, CONFIG_ERROR_TEXT]);
  });

  it("shows the licence text's line marks as line breaks", () => {
    // Both marks are two characters in the text, a slash or a backslash followed by n. A missing
    // text gives an empty one.
    expect(StartUpSequence.licenceText("第一行/n第二行\\n第三行")).toBe("第一行\n第二行\n第三行");
    expect(StartUpSequence.licenceText(undefined)).toBe("");
  });
});
