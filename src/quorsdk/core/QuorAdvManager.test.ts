/*
 * Drives the ad manager through game commands and checks what the game is answered. A start helper
 * builds a fresh fake run, fetches its manager and registers one scripted ad module; the tests
 * then send commands, move the fake clock and compare the collected answers. A script reports
 * life-cycle steps to the manager while the show event is still being dispatched, whereas a
 * request without a script stays open until the test reports a step or the time-out fires. The
 * variables fake, answers, mgr and mod are shared and refilled by start, so a test that needs its
 * own config calls start again.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { QuorEvent } from "../events/QuorEvent";
import { QuorEventDispatcher } from "../events/QuorEventDispatcher";
import type { QuorPlatformFake } from "../utils/QuorPlatformFake";
import { type QuorTestAnswer, QuorTestKit } from "../utils/QuorTestKit";
import { QuorAdvBase } from "./QuorAdvBase";
import type { QuorAdvItem } from "./QuorAdvItem";
import type { QuorAdvManager } from "./QuorAdvManager";
import { QuorSdkManager } from "./QuorSdkManager";

type Script = (item: QuorAdvItem, mgr: QuorAdvManager, event: QuorEvent) => void;

/** An ad module whose show hook runs a test script; no script: the request waits. */
class ScriptedAdModule extends QuorAdvBase {
  script: Script | null = null;
  /**
   * Keeps each request in arrival order, so a test can report a step for it long after the
   * dispatch has ended.
   */
  shown: QuorAdvItem[] = [];
  closed: string[] = [];

  constructor(name: string) {
    super();
    this.name = name;
  }

  private take(event: QuorEvent): void {
    // Claims the request for this module; otherwise the same event could travel on to further
    // listeners.
    event.stopImmediatePropagation();
    const item = event.data as QuorAdvItem;
    this.shown.push(item);
    // The script runs inside the dispatch, so a script that settles the request has answered the
    // game before open returns.
    this.script?.(item, QuorSdkManager.getInstance().advManager, event);
  }

  override showVideoAdv(e: QuorEvent): void {
    this.take(e);
  }
  override showInterAdv(e: QuorEvent): void {
    this.take(e);
  }
  override showBannerAdv(e: QuorEvent): void {
    this.take(e);
  }
  override showPasterAdv(e: QuorEvent): void {
    this.take(e);
  }
  /**
   * Notes the id without reporting onAdvClose, so a close command alone does not settle a waiting
   * request here.
   */
  override closeBannerAdv(e: QuorEvent): void {
    this.closed.push((e.data as QuorAdvItem).advId);
  }
}

const AD_COMMANDS = ["/c/openAdv", "/c/closeAdv", "/c/closeNativeAdv", "/c/clickNativeAdv"];
/**
 * Settles a banner or an interstitial as a success, but leaves a video waiting, because a video is
 * answered on click, close or failure.
 */
const SHOW = (item: QuorAdvItem, mgr: QuorAdvManager) => mgr.onAdvShow(item, "");

describe("QuorAdvManager", () => {
  let fake: QuorPlatformFake;
  let answers: QuorTestAnswer[];
  let mgr: QuorAdvManager;
  let mod: ScriptedAdModule;

  const start = (config: Record<string, unknown> = {}) => {
    fake = QuorTestKit.newRun({ config });
    answers = QuorTestKit.startAsGame();
    // the development channel answers ad commands itself; these tests reach the manager below it
    for (const cmd of AD_COMMANDS) QuorTestKit.dropListeners(cmd, 2);
    QuorTestKit.send("/c/setVersion", 2);
    mgr = QuorSdkManager.getInstance().advManager;
    mod = new ScriptedAdModule("QuorAdvTest1");
    mod.init();
    // Drops what the start itself answered. The array is emptied in place because later answers
    // must land in the same array that startAsGame returned.
    answers.length = 0;
  };
  // Passes advId on untouched, so tests can send a number as well as a text.
  const open = (advId: unknown, userData = "u", tag = "t") => QuorTestKit.send("/c/openAdv", { advId, userData, tag });
  const results = (cmd = "/c/openAdvResult") => answers.filter((a) => a.cmd === cmd).map((a) => a.data);
  // Joins code and text, for example "1:播放成功", so one comparison covers the number, order and
  // content of the answers.
  const msgs = () => results().map((d) => `${d.code}:${d.msg}`);

  beforeEach(() => start());

  it("answers a slot without a type at once and makes no statistics row", () => {
    const total = vi.spyOn(QuorSdkManager.getInstance().statisManager, "reportAdvTotalRequest");
    open("99");
    // The number 4 finds no type although "4" is a video slot, and the answer returns it as a
    // number because it is built from the raw command data.
    open(4); // a number while the groups hold texts
    expect(results()).toEqual([
      { code: 0, msg: "advType not found", advId: "99", userData: "u" },
      { code: 0, msg: "advType not found", advId: 4, userData: "u" },
    ]);
    expect(total).not.toHaveBeenCalled();
  });

  it("refuses a second request while the first waits, then accepts it and drops the first's late events", () => {
    open("2");
    open("2");
    expect(msgs()).toEqual(["0:广告请求中，请勿重复请求"]);
    const first = mod.shown[0] as QuorAdvItem;
    // The show settles the first banner request and ends its waiting state, so the next open may
    // replace its record in the manager.
    mgr.onAdvShow(first, "");
    expect(msgs()).toEqual(["0:广告请求中，请勿重复请求", "1:播放成功"]);
    open("2");
    expect(mod.shown).toHaveLength(2);
    // The slot now belongs to the newer record with another serialId, so this failure gives no
    // answer and leaves a warning instead.
    mgr.onAdvFailed(first, "late", { code: 1 });
    expect(msgs()).toHaveLength(2);
    expect(fake.texts("warn").some((t) => t.includes("serialId not match"))).toBe(true);
  });

  // The limit is exclusive: with 5000 ms, a request at 4.9 s is refused and one at 5.0 s passes.
  // The last row shows that a video cooldown does not hold back slot "1", an interstitial.
  it.each([
    ["all types", { i_sdk_adv_all_launch_cd: 5000 }, "4", 4900, "0:in all adv launch cd"],
    ["all types, at the end", { i_sdk_adv_all_launch_cd: 5000 }, "4", 5000, "1:播放完成"],
    ["the video type", { i_sdk_adv_video_launch_cd: 5000 }, "4", 4900, "0:in video adv launch cd"],
    ["another type's", { i_sdk_adv_video_launch_cd: 5000 }, "1", 100, "1:播放成功"],
  ])("keeps the launch cooldown of %s", (_name, config, advId, afterMs, expected) => {
    start(config);
    mod.script = (item, m) => {
      m.onAdvShow(item, "");
      m.onAdvClose(item, "");
    };
    fake.advance(afterMs);
    open(advId);
    expect(msgs()).toEqual([expected]);
  });

  // With a 10 s cooldown the request at exactly 10 s is refused and the one at 10.5 s passes. The
  // refusal does not restart the cooldown, since the trigger time is stamped on success alone.
  it("refuses a type inside its cooldown up to and including its end; a type without success passes", () => {
    start({ i_sdk_adv_type_interstitial_cd: 10000 });
    mod.script = SHOW;
    open("1");
    fake.advance(10000);
    open("1");
    fake.advance(500);
    open("1");
    expect(msgs()).toEqual(["1:播放成功", "0:广告准备中，请稍后再试 -109", "1:播放成功"]);
  });

  it("counts only successes against the daily limit and empties the counts on a new day", () => {
    start({ i_sdk_adv_type_video_daily_limit: 3 });
    let ok = false;
    // The script reads ok when it runs, so flipping the variable turns later requests into
    // successes without a new script.
    mod.script = (item, m) => (ok ? m.onAdvClicked(item, "") : m.onAdvFailed(item, "", { code: 7 }));
    open("4");
    ok = true;
    // With a limit of 3, the earlier failure uses up nothing: three of these four requests succeed
    // and the fourth is refused.
    for (let i = 0; i < 4; i++) open("4");
    expect(msgs()).toEqual([
      "0:暂时无法播放广告，请稍后再试 7",
      "1:播放完成",
      "1:播放完成",
      "1:播放完成",
      "0:暂时无法播放广告，请稍后再试 -110",
    ]);
    expect(JSON.parse(fake.storage?.getItem("QuorAdvManager_record_1") ?? "{}").advTypeDailyCountLog).toEqual({
      video: 3,
    });
    // No restart is needed for the new day, because the open command refreshes the daily record
    // before it checks the limit.
    fake.advance(24 * 3600 * 1000);
    open("4");
    expect(msgs().at(-1)).toBe("1:播放完成");
  });

  it("keeps the daily counts across a restart of the same day", () => {
    start({ i_sdk_adv_type_banner_daily_limit: 1 });
    mod.script = SHOW;
    open("2");
    const storage = fake.storage;
    // Handing the old storage to the new run carries the saved count over. No ad module is
    // registered this time, as the limit refuses the request before any show event is sent.
    fake = QuorTestKit.newRun({ storage, config: { i_sdk_adv_type_banner_daily_limit: 1 } });
    answers = QuorTestKit.startAsGame();
    for (const cmd of AD_COMMANDS) QuorTestKit.dropListeners(cmd, 2);
    QuorTestKit.send("/c/setVersion", 2);
    answers.length = 0;
    open("2");
    expect(msgs()).toEqual(["0:暂时无法播放广告，请稍后再试 -110"]);
  });

  // In the last row the click already answers the open request, so the close that follows must not
  // add a second open answer.
  it.each<[string, Script, string[], string[]]>([
    ["shown and closed", (i, m) => {
        m.onAdvShow(i, "");
        m.onAdvClose(i, "");
      }, ["1:播放完成"], []],
    ["closed without a show", (i, m) => m.onAdvClose(i, ""), ["0:未播放完成"], []],
    [
      "clicked, then closed",
      (i, m) => {
        m.onAdvShow(i, "");
        m.onAdvClicked(i, "");
        m.onAdvClose(i, "");
      },
      ["1:播放完成"],
      ["1:点击成功"],
    ],
  ])("settles a video that is %s", (_name, script, open1, clicks) => {
    mod.script = script;
    open("4");
    expect(msgs()).toEqual(open1);
    expect(results("/c/clickAdvResult").map((d) => `${d.code}:${d.msg}`)).toEqual(clicks);
  });

  it("times a request out with the unknown-failure text, but not a video once shown", () => {
    open("1");
    // One millisecond short of 30 s nothing may be answered; the next millisecond fires the
    // time-out.
    fake.advance(29999);
    expect(msgs()).toEqual([]);
    fake.advance(1);
    expect(msgs()).toEqual(["0:暂时无法播放广告，请稍后再试 -105"]);

    mod.script = SHOW;
    open("4");
    fake.advance(60000);
    // The single entry is the interstitial's time-out from above; the shown video has its timer
    // stopped and waits for its close.
    expect(msgs()).toHaveLength(1);
    mgr.onAdvClose(mod.shown.at(-1) as QuorAdvItem, "");
    expect(msgs().at(-1)).toBe("1:播放完成");
  });

  it("answers 无模块响应 without an ad module and stops the time-out", () => {
    start({ s_sdk_adv_show_inter_list: "" });
    // Counted before the request, so an equal count afterwards proves that the timer started for
    // it was stopped again.
    const timers = fake.pendingTimers();
    open("1");
    expect(msgs()).toEqual(["0:无模块响应"]);
    expect(fake.pendingTimers()).toBe(timers);
  });

  // Slot "7" has a type but no entry in the table of show events, so it is refused later than a
  // slot without a type, after the total row is written.
  it("passes the type checks for an icon slot and answers unknown advType after the total row", () => {
    const total = vi.spyOn(QuorSdkManager.getInstance().statisManager, "reportAdvTotalRequest");
    open("7");
    expect(msgs()).toEqual(["0:unknown advType"]);
    expect(total).toHaveBeenCalledTimes(1);
  });

  it("walks down the show list and fails when the last module fails", () => {
    start({ s_sdk_adv_show_paster_list: "QuorAdvTest2_QuorAdvTest1" });
    const second = new ScriptedAdModule("QuorAdvTest2");
    second.init();
    const order: string[] = [];
    second.script = (item, m) => {
      order.push("QuorAdvTest2");
      // Handing on, rather than failing, keeps the request open for the next module in the list.
      m.showNextAdv(item, "no fill", { errCode: 30 });
    };
    mod.script = (item, m) => {
      order.push(`QuorAdvTest1:${item.showChannelName}`);
      m.onAdvFailed(item, "", { code: 40 });
    };
    open("6");
    expect(order).toEqual(["QuorAdvTest2", "QuorAdvTest1:QuorAdvTest1"]);
    expect(msgs()).toEqual(["0:暂时无法播放广告，请稍后再试 40"]);

    // the first takes the next request again, and no module keeps a second copy of its listener
    order.length = 0;
    second.script = (item, m) => m.showNextAdv(item, "no fill", { errCode: 30 });
    // The last module hands on too. Nobody is left to take the event, so the request fails with
    // the error of this last call, 41 and not 30.
    mod.script = (item, m) => m.showNextAdv(item, "also none", { code: 41 });
    open("6");
    expect(msgs().at(-1)).toBe("0:暂时无法播放广告，请稍后再试 41");
    expect(QuorEventDispatcher.getInstance().allListeners.get("/sdk/showPasterAdv") ?? []).toHaveLength(0);
  });

  it("uses the error rules for a failure when the switch is on", () => {
    start({ i_sdk_trim_adv_err_switch: 1 });
    QuorSdkManager.getInstance().channelInfo.channelName = "vivo";
    mod.script = (item, m) => m.onAdvFailed(item, "", { errCode: 30010 });
    open("4");
    expect(msgs()).toEqual(["0:广告播放失败了，可能是是由于您经常关闭广告造成的，稍等一会儿再试吧。 30010"]);
  });

  it("answers close, native close and native click, and reports the banner's visible time in stretches", () => {
    const close = vi.spyOn(QuorSdkManager.getInstance().statisManager, "reportAdvClose");
    QuorTestKit.send("/c/closeAdv", { advId: "2", userData: "c" });
    expect(results("/c/closeAdvResult")).toEqual([{ code: 0, msg: "adv not found!", advId: "2", userData: "c" }]);
    QuorTestKit.send("/c/clickNativeAdv", { advId: "2", userData: "n" });
    expect(results("/c/clickNativeAdvResult")[0].msg).toBe("adv not found!");

    mod.script = SHOW;
    open("2");
    fake.advance(3000);
    fake.hide();
    fake.advance(10000);
    fake.show();
    fake.advance(2000);
    QuorTestKit.send("/c/closeAdv", { advId: "2", userData: "c" });
    // The banner is visible for 3 s, hidden for 10 s and visible for 2 s more, so two rows are
    // expected and the hidden time appears in neither.
    expect(close.mock.calls.map((c) => c[1])).toEqual([3, 2]);
    expect(mod.closed).toEqual(["2"]);
    expect(results("/c/closeAdvResult")[1]).toEqual({ code: 1, msg: "关闭成功", advId: "2", userData: "c" });
    // The record stays registered after the close, so native commands for the same id still find
    // it.
    QuorTestKit.send("/c/closeNativeAdv", { advId: "2", userData: "x", closeType: 1 });
    QuorTestKit.send("/c/clickNativeAdv", { advId: "2", userData: "y" });
    expect(results("/c/closeNativeAdvResult")[0].msg).toBe("关闭成功");
    expect(results("/c/clickNativeAdvResult")[1].msg).toBe("汇报成功");
  });

  // The close command gets its own answer with code 1, while the open request remains unanswered
  // until the 30 s time-out.
  it("keeps an interstitial that is closed before it shows waiting for its module or time-out", () => {
    open("1");
    QuorTestKit.send("/c/closeAdv", { advId: "1", userData: "c" });
    expect(results("/c/closeAdvResult")[0].code).toBe(1);
    expect(msgs()).toEqual([]);
    fake.advance(30000);
    expect(msgs()).toEqual(["0:暂时无法播放广告，请稍后再试 -105"]);
  });

  it("lists cooldowns and daily counts in the debug panel", () => {
    start({ i_sdk_adv_type_video_cd: 15000, i_sdk_adv_type_video_daily_limit: 5 });
    mod.script = (i, m) => m.onAdvClicked(i, "");
    open("4");
    const labels = (QuorEventDispatcher.getInstance().dispatchWithReturn("/sdk/collectionModuleCheckerConfig", {}) as {
      type: string;
      text?: string;
    }[])
      .filter((i) => i.type === "label")
      .map((i) => i.text ?? "");
    expect(labels).toContain("interstitial: 未配置CD 未触发");
    // The pattern checks the shape of the trigger time, not its value.
    expect(labels.some((l) => /^video: CD15秒 触发时间：\d\d:\d\d:\d\d$/.test(l))).toBe(true);
    expect(labels).toContain("video: 日限制5次 今日已触发1次");
    expect(labels).toContain("banner: 未配置次数限制 未触发");
  });
});
