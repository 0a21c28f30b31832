/*
 * Tests the services that work around the start-up: the network queue, the hot update, the pop-up
 * router and the channel flags. The outside world is replaced by objects that record what they are
 * asked, and network requests stay open until a test answers them, so the order of events is in
 * the test's hands. The harness supplies the storage for the record and moves the timers on.
 * Shared manager state is reset before each test, and the record is loaded again because the
 * router keeps its times in it.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cfg } from "../src/cfg";
import { mgrAlertRouter } from "../src/game/manager/mgrAlertRouter";
import { mgrChannel } from "../src/game/manager/mgrChannel";
import { mgrCop } from "../src/game/manager/mgrCop";
import { mgrNetwork } from "../src/game/manager/mgrNetwork";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { Manager } from "../src/quorframework/manager/Manager";
import { ViewServices } from "../src/quorframework/manager/ViewServices";
import type { HttpClient, HttpRequest, HttpResponse } from "../src/quorframework/network/HttpClient";
import { NetworkTask } from "../src/quorframework/network/NetworkTask";
import { NetworkAdapterHttpQuorServer } from "../src/quorframework/network/NetworkAdapterHttpQuorServer";
import type { UpdaterPlatform } from "../src/quorframework/updater/UpdaterPlatform";
import {
  FORCE_PATCH_CHANNEL_NAME_KEY,
  PATCH_FILE_NAME_KEY,
  PATCH_INSTALLED_PID_KEY,
  UPDATER_UI_MSG_ENTER_NEXT_SCENE,
  UpdaterScript,
} from "../src/quorframework/updater/UpdaterScript";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { Tools } from "../src/quorframework/utils/Tools";
import { Harness } from "./harness";

let h: Harness;
beforeEach(() => {
  MsgHandler.resetBus();
  Manager._resetManagers();
  mgrRecord._reset();
  ViewServices.reset();
  h = new Harness();
  // The storage has to be in place before the record is loaded, so that it reads this harness's
  // data.
  mgrRecord.setStorage(h.storage);
  mgrRecord.init();
  mgrRecord.onLoad();
});
afterEach(() => {
  vi.restoreAllMocks();
  h.dispose();
});

/** An HTTP client whose requests wait until the test answers them. */
class HeldHttp implements HttpClient {
  /**
   * Requests in the order they were sent; the index is how a test picks the one to answer.
   */
  reqs: { req: HttpRequest; ok: (r: HttpResponse) => void; fail: (s: string) => void; aborted: boolean }[] = [];
  send(req: HttpRequest, ok: (r: HttpResponse) => void, fail: (s: string) => void) {
    const entry = { req, ok, fail, aborted: false };
    this.reqs.push(entry);
    // Aborting just marks the entry and calls neither callback, so a test can see the abort by
    // itself.
    return { abort: () => (entry.aborted = true) };
  }
}

describe("network tasks", () => {
  let http: HeldHttp;
  // A new client for each test, so that request numbers start again at 0.
  beforeEach(() => {
    http = new HeldHttp();
    mgrNetwork.setHttpClient(http);
    mgrNetwork.init();
  });

  it("works the queue one at a time, in order, and goes on after a failure", () => {
    const got: string[] = [];
    const task = (n: number) =>
      new NetworkTask(
        { url: `http://a/${n}` },
        (res) => got.push(`${n}:${res}`),
        false,
        (why) => got.push(`${n}!${why}`),
      );
    mgrNetwork.addTask(task(1));
    mgrNetwork.addTask(task(2));
    // The second task waits in the queue: its request is sent when the first is answered, which is
    // why reqs[1] exists two lines further on.
    expect(http.reqs.map((r) => r.req.url)).toEqual(["http://a/1"]);
    http.reqs[0]!.ok({ status: 200, text: "one" });
    // The status 500 comes in through the success callback, yet the task must end through its
    // failure callback, and the queue must still move on to empty.
    http.reqs[1]!.ok({ status: 500, text: "" });
    expect(got).toEqual(["1:one", "2!http 500"]);
    expect(mgrNetwork.manager.getCurrentTask()).toBe(null);
  });

  it("stopAllTasks sends one stop message per task, in queue order, after the queue is empty", () => {
    const seen: unknown[] = [];
    // The listener notes the queue's length at the moment of each message. A 0 already beside u1
    // shows that the queue was emptied before the first message went out, so a listener may add
    // tasks without their being mixed with the stopped ones.
    MsgHandler.registerListeners(
      {},
      { MSG_NETWORK_STOP_TASK: (p: { requestData: { url: string } }) => seen.push([p.requestData.url, mgrNetwork.manager.getTasks().length]) },
    );
    for (const n of [1, 2, 3]) mgrNetwork.addTask(new NetworkTask({ url: `u${n}` }));
    mgrNetwork.stopAllTasks();
    expect(seen).toEqual([
      ["u1", 0],
      ["u2", 0],
      ["u3", 0],
    ]);
    // Only the task at the head had a request under way, so there is one to abort.
    expect(http.reqs[0]!.aborted).toBe(true);
  });

  it("retryTask puts a task after every queued one", () => {
    const t = [1, 2, 3].map((n) => new NetworkTask({ url: `u${n}` }));
    mgrNetwork.addTask(t[0]!);
    mgrNetwork.addTask(t[1]!);
    // The queue goes from 1, 2 to 1, 2, 3. Retrying task 1, which is still queued, then moves it
    // to the end, giving 2, 3, 1, and does not leave it in twice.
    mgrNetwork.retryTask(t[2]!);
    mgrNetwork.retryTask(t[0]!);
    expect(mgrNetwork.manager.getTasks()).toEqual([t[1], t[2], t[0]]);
  });

  it("tryCheckNetwork calls exactly one callback", () => {
    for (const online of [true, false]) {
      mgrNetwork.setReachabilityProbe(() => online);
      const calls: string[] = [];
      mgrNetwork.tryCheckNetwork(
        () => calls.push("ok"),
        () => calls.push("fail"),
      );
      expect(calls).toEqual([online ? "ok" : "fail"]);
    }
    // Takes the probe away, so that the last one, which answers offline, is not left for later
    // tests.
    mgrNetwork.setReachabilityProbe(null);
  });

  it("the maker's server adapter refuses paths that leave its root", () => {
    const fails: string[] = [];
    const a = new NetworkAdapterHttpQuorServer(http, "https://srv.example/api/");
    // The root ends in a slash and the path begins with one; the joined address has a single slash
    // there. The two refused paths fail before any request reaches the client.
    a.send(new NetworkTask({ path: "/rank/get" }), () => {}, (w) => fails.push(w));
    a.send(new NetworkTask({ path: "../admin" }), () => {}, (w) => fails.push(w));
    a.send(new NetworkTask({ path: "http://evil/x" }), () => {}, (w) => fails.push(w));
    expect(http.reqs.map((r) => r.req.url)).toEqual(["https://srv.example/api/rank/get"]);
    expect(fails).toEqual(["no url", "no url"]);
  });
});

describe("hot update", () => {
  const sha1 = (b: Uint8Array) => createHash("sha1").update(b).digest("hex");
  const good = new TextEncoder().encode("patch 9");
  // The package's own manifest stands at patch 8, so a test offers patch 9 to have something to
  // fetch. The patch list is asked for at HOST, the patch itself at HOST_CDN.
  const manifest = {
    PATCH_LIST: [{ hash: "a".repeat(40), version: "003", pid: 8, reboot: false }],
    PATCH_PATH: "cc_patch",
    PATCH_INFO_FILENAME: "patch_info.json",
    P_ID: 8,
    APP: "app1",
    HOST: "https://patch.example",
    HOST_CDN: "https://cdn.example",
    CHANNEL: "v1_android_release_publish1",
    CONF: { LOGO_TEXTURES: [] },
  };

  // Builds an updater on a platform held in memory. Written files, stored values, open requests
  // and messages are handed back for the test to inspect or answer. A null manifest stands for a
  // package that has no manifest file.
  function fakePlatform(opts: { manifest?: object | null; bDevelopment?: boolean; storage?: Record<string, string> }) {
    const files = new Map<string, Uint8Array | string>();
    const store = new Map(Object.entries(opts.storage ?? {}));
    const texts: { url: string; ok: (t: string) => void }[] = [];
    const bytes: { url: string; ok: (b: Uint8Array) => void }[] = [];
    const platform: UpdaterPlatform = {
      fs: {
        isFileExist: (p) => p === "src/patch_info.json" && opts.manifest !== null,
        readText: (p) => (p === "src/patch_info.json" && opts.manifest ? JSON.stringify(opts.manifest) : null),
        writeFile: (p, d) => void files.set(p, d),
      },
      http: {
        getText: (url, ok) => {
          texts.push({ url, ok });
          // Aborting does nothing here, so a test can still deliver an answer after the updater
          // has given up.
          return { abort: () => {} };
        },
        getBytes: (url, ok) => {
          bytes.push({ url, ok });
          return { abort: () => {} };
        },
      },
      storage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
      digest: sha1,
      bDevelopment: opts.bDevelopment ?? false,
    };
    const msgs: string[] = [];
    const up = new UpdaterScript({}, (m) => msgs.push(m), platform);
    return { up, files, store, texts, bytes, msgs };
  }

  it("a package without a manifest enters the game without any request", () => {
    const f = fakePlatform({ manifest: null });
    f.up.startUpdate();
    expect(f.msgs).toEqual([UPDATER_UI_MSG_ENTER_NEXT_SCENE]);
    expect(f.texts.length + f.bytes.length).toBe(0);
  });

  it.each([
    { name: "a matching digest is installed", hash: sha1(good), installed: true },
    { name: "a wrong digest is not installed", hash: "b".repeat(40), installed: false },
  ])("$name", ({ hash, installed }) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const f = fakePlatform({ manifest });
    f.up.startUpdate();
    expect(f.texts[0]!.url).toBe("https://patch.example/app1/v1_android_release_publish1/patch_info.json");
    // The remote list repeats patch 8 and adds patch 9; the one download that follows is for 9.
    // The bytes are the same in both cases, and just the announced hash differs.
    f.texts[0]!.ok(JSON.stringify({ PATCH_LIST: [...manifest.PATCH_LIST, { hash, version: "004", pid: 9, reboot: false }] }));
    expect(f.bytes.map((b) => b.url)).toEqual([`https://cdn.example/cc_patch/v1_android_release_publish1/004/9_${hash}.zip`]);
    f.bytes[0]!.ok(good);
    // On a wrong digest nothing is written and no patch number is stored, but the game is still
    // entered.
    expect([...f.files.keys()]).toEqual(installed ? [`cc_patch/9_${hash}.zip`] : []);
    expect(f.store.get(PATCH_INSTALLED_PID_KEY)).toBe(installed ? "9" : undefined);
    expect(f.msgs.at(-1)).toBe(UPDATER_UI_MSG_ENTER_NEXT_SCENE);
  });

  it.each([
    { dev: true, file: "patch_info_test.json", channel: "v1_android_release_publish1_test_patch" },
    { dev: false, file: "patch_info.json", channel: "v1_android_release_publish1" },
  ])("test patch library honoured only in development builds (dev $dev)", ({ dev, file, channel }) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const f = fakePlatform({
      manifest,
      bDevelopment: dev,
      storage: { [PATCH_FILE_NAME_KEY]: "patch_info_test.json", [FORCE_PATCH_CHANNEL_NAME_KEY]: "v1_android_release_publish1_test_patch" },
    });
    f.up.startUpdate();
    expect(f.texts[0]!.url).toBe(`https://patch.example/app1/${channel}/${file}`);
    // The stored channel is the manifest's in both cases, even when the request went to the forced
    // one.
    expect(f.store.get("PATCH_CHANNEL")).toBe("v1_android_release_publish1");
  });

  it("the time-out enters the game once, and the logo is bracketed", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const f = fakePlatform({ manifest: { ...manifest, CONF: { LOGO_TEXTURES: ["2d/logo"] } } });
    f.up.startUpdate();
    // With a logo in the manifest, the request for the patch list follows the logo.
    h.step(UpdaterScript.LOGO_SECONDS + 0.1);
    expect(f.texts.length).toBe(1);
    h.step(UpdaterScript.TIMEOUT_SECONDS);
    // This answer comes after the time-out has entered the game and must not send the message a
    // second time.
    f.texts[0]!.ok("{}");
    expect(f.msgs).toEqual([
      "UPDATER_UI_MSG_PLAY_LOGO_BEGIN",
      "UPDATER_UI_MSG_PLAY_LOGO_END",
      "UPDATER_UI_MSG_GET_VERSION",
      UPDATER_UI_MSG_ENTER_NEXT_SCENE,
    ]);
  });
});

describe("pop-up router", () => {
  // The weight, order and cooldown columns hold keys into the remote values, not numbers: w1
  // weighs rows 1, 3 and 4, and w2 weighs row 2.
  const rows = {
    "1": { routerId: 1, index: 1, weightFromCopKey: "w1", orderFromCopKey: "o", cdFromCopKey: "cd", openViewFunctionName: "openDouyinFollow", bRecordLastAlertTime: true },
    "2": { routerId: 1, index: 2, weightFromCopKey: "w2", orderFromCopKey: "o", cdFromCopKey: "cd", openViewFunctionName: "openSign", bRecordLastAlertTime: false },
    "3": { routerId: 1, index: 3, weightFromCopKey: "w1", orderFromCopKey: "o", cdFromCopKey: "cd", openViewFunctionName: "openNothing", bRecordLastAlertTime: true },
    "4": { routerId: 1, index: 4, weightFromCopKey: "w1", orderFromCopKey: "o", cdFromCopKey: "cd", conditionFunctionName: "isCanShowSign", openViewFunctionName: "openSign", bRecordLastAlertTime: true },
  };

  // Puts the rows, the remote values and the saved times in place before loadRecord, which checks
  // the times against the clock; a test therefore sets the debug time first. The returned list
  // fills with the names of the dialogs opened later.
  function load(remote: Record<string, string>, saved?: object): string[] {
    cfg.setAllDbs({ alert_router_db: rows, cop_db: {} });
    mgrCop.loadLocalCop();
    mgrCop.onReceiveSdkCop(JSON.stringify(remote));
    mgrRecord.record.alertRouter = saved;
    mgrAlertRouter._reset();
    const opened: string[] = [];
    ViewServices.install({ openDialog: (n) => opened.push(n) });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    mgrAlertRouter.loadRecord();
    return opened;
  }

  // The tables and the debug time are not covered by the reset before each test, so they are put
  // back here.
  afterEach(() => {
    cfg.setAllDbs({});
    Tools._setDebugTime(undefined);
  });

  // Rows 3 and 4 drop out, leaving two weights of 80. Row 1 takes 1 to 80 and row 2 would take 81
  // to 160, but the draw ends at 100, so row 2 has just 20 of the 100 draws.
  it("weights 80 and 80: the first row for draws 1 to 80, the second for 81 to 100", () => {
    Tools._setDebugTime(1000);
    for (const [draw, view] of [
      [1, "vFollowDialog"],
      [80, "vFollowDialog"],
      [81, "vSignDialog"],
      [100, "vSignDialog"],
    ] as const) {
      const opened = load({ w1: "80", w2: "80", o: "1", cd: "0" });
      vi.spyOn(Tools, "random").mockReturnValue(draw);
      mgrAlertRouter.tryAlertView(1);
      expect(opened).toEqual([view]);
      expect(Tools.random).toHaveBeenCalledWith(1, 100);
      // Clears the spies between draws, so that an earlier call of random cannot satisfy the next
      // check.
      vi.restoreAllMocks();
    }
  });

  it("loads the saved times: a future time is brought back to now, an unrecorded row back to 0; cooldowns hold", () => {
    Tools._setDebugTime(1000);
    // With the time at 1000, row 1's 5000 lies ahead and becomes 1000. Row 2 does not record its
    // openings, so its 990 becomes 0. The corrected times are also written back to the record.
    load({ w1: "10", w2: "10", o: "1", cd: "50" }, { lastAlertTimeLog: { "1": { "1": 5000, "2": 990 } } });
    expect(mgrAlertRouter.getLastAlertTime(1, 1)).toBe(1000);
    expect(mgrAlertRouter.getLastAlertTime(1, 2)).toBe(0);
    expect(mgrRecord.record.alertRouter.lastAlertTimeLog["1"]).toEqual({ "1": 1000, "2": 0 });
    // row 1 cools down, row 3 has no opener, row 4's condition fails
    expect(mgrAlertRouter.calcRouterDatas(1).map((r) => r.index)).toEqual([2]);
  });
});

describe("channel flags", () => {
  it("take the channel information as booleans", () => {
    mgrChannel.setChannelInfo({ isJumpLeisureEnabled: 1, isPayEnabled: 0 });
    expect(mgrChannel._isJumpLeisureEnabled).toBe(true);
    expect(mgrChannel._isPayEnabled).toBe(false);
    // A flag missing from new information becomes false and does not keep its earlier true.
    mgrChannel.setChannelInfo({});
    expect(mgrChannel._isJumpLeisureEnabled).toBe(false);
  });
});
