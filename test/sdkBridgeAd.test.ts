/*
 * Drives the ad manager through a fake bridge, from the check before an ad to its pay-out. A
 * trigger that passes leaves an /c/openAdv command in b.sent; the test answers it with
 * /c/openAdvResult, and the next tick handles the answer. The serial number in the user data ties
 * an answer to its waiting request, which ends by success, failure or time-out. Requests in flight
 * share the sound pause and the loading tip, and finished ones feed the day counts and cooldowns
 * that the next check reads.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Engine } from "../src/engine/core/Engine";
import { mgrAd } from "../src/game/manager/mgrAd";
import { mgrNative } from "../src/game/manager/mgrNative";
import { mgrPlayer } from "../src/game/manager/mgrPlayer";
import { mgrSound } from "../src/game/manager/mgrSound";
import { Timer } from "../src/quorframework/utils/Timer";
import { type Bridge, bootBridge, videoRow } from "./sdkBridgeSetup";

/**
 * The pay-out test expects the first row to give 100 to 199 of item 1 and the second to give 5 of
 * item 9.
 */
const REWARDS = [
  [1, 100, 200, 0, 0],
  [9, 0, 5, 1, 0],
];

/**
 * Each slot sets just the fields its tests need on top of videoRow. video_g1 and video_g2 share a
 * cooldown group, and int_vX has cd 0 but takes its length from ad_int_cd_group, which is 60.
 */
const TABLES = {
  cop_db: { ad_video_ratios: { defaultValue: "100" }, ad_int_cd_group: { defaultValue: "60" } },
  item_template_db: {
    "1": { id: 1, name: "钻石", defaultAmount: 0 },
    "9": { id: 9, name: "录屏分享次数", defaultAmount: 0 },
    "11": { id: 11, name: "关注次数", defaultAmount: 0 },
    "930": { id: 930, name: "关注奖励", defaultAmount: 0 },
  },
  ad_event_db: {
    video_a: videoRow("video_a", { param: { rewards: REWARDS, statisAdId: "video_b" }, remainCountCopKey: "ad_video_ratios", adTag: "a" }),
    video_b: videoRow("video_b", { adTag: "tag_b" }),
    video_g1: videoRow("video_g1", { cd: 60, cdGroup: "g" }),
    video_g2: videoRow("video_g2", { cd: 60, cdGroup: "g" }),
    video_item: videoRow("video_item", { remainCountItemId: 11 }),
    video_never: videoRow("video_never", { ratio: 0 }),
    video_wipe: videoRow("video_wipe", { wipeItemId: 930 }),
    video_quiet: videoRow("video_quiet", { bPauseSound: 0 }),
    int_vX: videoRow("int_vX", { advId: "1", cd: 0, cdFromCopKey: "ad_int_cd_group", cdGroup: "int", bPauseSound: 0 }),
  },
};

const LISTEN = ["MSG_AD_EVENT_SUCCESSD", "MSG_AD_EVENT_FAILED", "MSG_VIDEO_AD_EVENT_START", "MSG_SDK_ADV_VALID_COUNT_REFRESH"];
let b: Bridge;

beforeEach(() => {
  // A new boot per test also restarts the serial numbers, which is why the first request below can
  // expect 0.
  b = bootBridge(TABLES, { listen: LISTEN });
});

afterEach(() => {
  mgrNative._reset();
});

type OpenAdv = { advId: string; userData: string; tag: string };
const opens = (): OpenAdv[] => b.sent.filter((m) => m.cmd === "/c/openAdv").map((m) => m.data as OpenAdv);
/**
 * The user data travels as JSON text. This throws if nothing has been requested yet.
 */
const lastUserData = (): Record<string, any> => JSON.parse(opens().at(-1)!.userData);

/** The SDK's answer to the last request, optionally with a changed user data text. */
function answerLast(code: number | string, userData = opens().at(-1)!.userData, msg = ""): void {
  // Passing undefined as userData picks the default, the text of the last request, so a caller can
  // set msg alone.
  b.answer("/c/openAdvResult", { code, msg, advId: opens().at(-1)!.advId, userData });
  // The answer is only queued until this tick; without it the checks that follow would see no
  // effect.
  b.tick();
}

describe("the gate", () => {
  it.each([
    { step: "no row", id: "video_none", setup: () => {} },
    { step: "no valid video", id: "video_b", setup: () => {
        b.answer("/c/advValidCountResult", { video: 0 });
        b.tick();
      },
    },
    { step: "day cap", id: "video_a", setup: () => void (mgrAd.record.dailyAdSuccessedCountDict.video_a = 20) },
    { step: "chance", id: "video_never", setup: () => {} },
    { step: "removal item", id: "video_wipe", setup: () => mgrPlayer.addItemAmount(930, 1, "") },
    { step: "cooldown", id: "video_g1", setup: () => mgrAd.markFinished("video_g2") },
  ])("refuses at $step", ({ id, setup }) => {
    // The slot must be open before setup, which proves that setup is what closes it. The two
    // exceptions have no row or a ratio of 0 and are refused from the start.
    if (id !== "video_none" && id !== "video_never") expect(mgrAd.preCheckCanTriggerAdEvent(id)).toBe(true);
    setup();
    expect(mgrAd.preCheckCanTriggerAdEvent(id)).toBe(false);
  });

  it("the cooldown is the only step preCheckAdNoCd leaves out; no valid video leaves other slots alone", () => {
    mgrAd.markFinished("video_g1");
    // video_g2 never ran, but its group has 60 seconds left after video_g1. The check without
    // cooldown lets it through all the same.
    expect(mgrAd.preCheckAdNoCd("video_g2")).toBe(true);
    expect(mgrAd.getAdEventRemainCd("video_g2")).toBe(60);
    b.answer("/c/advValidCountResult", { video: 0 });
    b.tick();
    expect(b.msgsOf("MSG_SDK_ADV_VALID_COUNT_REFRESH")).toHaveLength(1);
    // The count reported as 0 is the one for video; int_vX has another advId and stays open.
    expect(mgrAd.preCheckAdNoCd("int_vX")).toBe(true);
    expect(mgrAd.getAdEventRemainCount("video_b")).toBe(0);
  });
});

describe("triggers", () => {
  it("an unforced refused trigger is dropped; a forced one still requests", () => {
    mgrAd.triggerAdEvent("video_never", null, false);
    expect(opens()).toEqual([]);
    // Forcing gets past the chance step, here a ratio of 0. It does not get past a cooldown, as a
    // later test shows.
    mgrAd.triggerAdEvent("video_never", { optionId: 5 }, true);
    expect(opens()).toHaveLength(1);
  });

  it("a request carries the row's param, the caller's extras over it, the id and serial number", () => {
    // The row's own statisAdId is video_b. The caller's video_a replaces it, while rewards, which
    // the caller does not give, stays from the row.
    mgrAd.triggerAdEvent("video_a", { optionId: 7, statisAdId: "video_a" }, true);
    expect(opens()[0]!.advId).toBe("4");
    expect(opens()[0]!.tag).toBe("a");
    expect(lastUserData()).toEqual({ rewards: REWARDS, statisAdId: "video_a", optionId: 7, adEventId: "video_a", serialNumber: 0 });
    expect(b.sent.at(-1)).toEqual({ cmd: "/c/postMegadata", data: ["videoPointEvent", "a", "2", "0"] });
    // Tip and sound pause begin with the request, before any answer has come.
    expect(b.loadingTips.has("advertisement")).toBe(true);
    expect(mgrSound.isSoundPaused()).toBe(true);
    expect(b.msgsOf("MSG_VIDEO_AD_EVENT_START")).toEqual([{ adEventId: "video_a" }]);
  });

  it("a forced trigger in the cooldown tips and uses no serial number", () => {
    mgrAd.triggerAdEvent("video_g1", null, true);
    answerLast(1);
    // The success of video_g1 started the cooldown for the whole group, so this trigger ends in a
    // tip and the count of requests stays at one.
    mgrAd.triggerAdEvent("video_g2", null, true);
    expect(b.tips).toEqual(["冷却中,请稍后再试"]);
    expect(opens()).toHaveLength(1);
    mgrAd.triggerAdEvent("video_b", null, true);
    // The first request had serial 0 and this one has 1, not 2, so the refused trigger in between
    // took no number.
    expect(lastUserData().serialNumber).toBe(1);
  });
});

describe("pay-out", () => {
  it("pays once per serial from the kept user data, never from the echoed one", () => {
    mgrAd.triggerAdEvent("video_a", null, true);
    const kept = lastUserData();
    // Keeps the serial number, so the answer still finds its request, but changes the rewards and
    // adds an option. Neither change may show in the pay-out or in the message.
    const forged = JSON.stringify({ ...kept, rewards: [[1, 99999, 0, 0, 0]], optionId: 666 });
    answerLast(1, forged);
    const diamonds = mgrPlayer.getItemAmount(1);
    expect(diamonds).toBeGreaterThanOrEqual(100);
    expect(diamonds).toBeLessThan(200);
    expect(mgrPlayer.getItemAmount(9)).toBe(5);
    // Only item 1 appears in the got display, although item 9 was credited as well.
    expect(b.gotGroups).toEqual([[{ itemId: 1, amount: diamonds, amountSteps: [[diamonds, 0]], customerContext: { bBanAdReward: true }, notBlue: false }]]);
    expect(b.msgsOf("MSG_AD_EVENT_SUCCESSD")).toEqual([{ adEventId: "video_a", userData: kept }]);
    expect(mgrAd.record.dailyAdSuccessedCountDict.video_a).toBe(1);

    // The same serial again: its request has already ended, so amounts and messages stay as they
    // were.
    answerLast(1);
    expect(mgrPlayer.getItemAmount(1)).toBe(diamonds);
    expect(b.msgsOf("MSG_AD_EVENT_SUCCESSD")).toHaveLength(1);
    // a serial that was never issued pays nothing
    answerLast(1, JSON.stringify({ ...kept, serialNumber: 42 }));
    expect(b.msgsOf("MSG_AD_EVENT_SUCCESSD")).toHaveLength(1);
  });

  it("code 0 fails with the SDK's words for a video; a banner-like row answered 1 only starts its cooldown", () => {
    mgrAd.triggerAdEvent("video_b", null, true);
    answerLast(0, undefined, "暂时无法播放广告，请稍后再试");
    expect(b.tips).toEqual(["暂时无法播放广告，请稍后再试"]);
    expect(b.msgsOf("MSG_AD_EVENT_FAILED")).toHaveLength(1);
    mgrAd.triggerAdEvent("int_vX", null, true);
    // int_vX gets no success message for code 1. What remains is the 60 seconds of cooldown from
    // the remote key.
    answerLast(1);
    expect(b.msgsOf("MSG_AD_EVENT_SUCCESSD")).toEqual([]);
    expect(mgrAd.getAdEventRemainCd("int_vX")).toBe(60);
    expect(b.loadingTips.size).toBe(0);
  });

  it("a row counted by an item pays every time and takes one of it, never below 0", () => {
    // Item 11 starts at 0, so each success would push it to -1 if the ledger did not stop at 0.
    for (let i = 0; i < 3; i++) {
      mgrAd.triggerAdEvent("video_item", null, true);
      answerLast(1);
    }
    expect(b.msgsOf("MSG_AD_EVENT_SUCCESSD")).toHaveLength(3);
    expect(mgrPlayer.getItemAmount(11)).toBe(0);
    // A slot counted by an item keeps no entry in the day's counts.
    expect(mgrAd.record.dailyAdSuccessedCountDict.video_item).toBeUndefined();
  });

  it("the cap of 20 a day, lifted when the calendar day changes while the game runs", () => {
    for (let i = 0; i < 20; i++) {
      // Asked before each of the 20 rounds, so the cap may not close the slot early: with 19
      // successes counted it is still open, with 20 it is shut.
      expect(mgrAd.preCheckCanTriggerAdEvent("video_a")).toBe(true);
      mgrAd.triggerAdEvent("video_a", null, false);
      answerLast(1);
    }
    expect(b.msgsOf("MSG_AD_EVENT_SUCCESSD")).toHaveLength(20);
    expect(mgrAd.preCheckCanTriggerAdEvent("video_a")).toBe(false);
    expect(mgrAd.getAdEventRemainCount("video_a")).toBe(0);
    // The wall clock starts at ten in the morning, so 14 hours bring it to midnight and the next
    // calendar day. The day's count must fall back without a new boot.
    b.wall.advance(14 * 3600 * 1000);
    expect(mgrAd.preCheckCanTriggerAdEvent("video_a")).toBe(true);
    expect(mgrAd.getAdEventRemainCount("video_a")).toBe(20);
  });
});

describe("cooldowns", () => {
  it("a group shares one cooldown that ends after its length", () => {
    mgrAd.triggerAdEvent("video_g1", null, true);
    answerLast(1);
    expect(mgrAd.getAdEventRemainCd("video_g2")).toBe(60);
    b.advance(59);
    expect(mgrAd.preCheckCanTriggerAdEvent("video_g2")).toBe(false);
    // 59 seconds leave one to go; at exactly 60 the slot opens.
    b.advance(1);
    expect(mgrAd.preCheckCanTriggerAdEvent("video_g2")).toBe(true);
  });

  it("never runs longer than its length when the device clock is set back", () => {
    mgrAd.markFinished("video_g1");
    b.wall.advance(-3600 * 1000);
    // A plain difference to the stored time would give 3660 seconds after going back an hour; the
    // remaining time is held to the length of 60.
    expect(mgrAd.getAdEventRemainCd("video_g1")).toBe(60);
  });
});

describe("waiting requests", () => {
  it("a request without result fails after the time-out; a late result is not paid", () => {
    mgrAd.triggerAdEvent("video_a", { optionId: 3 }, true);
    // Stops half a second before the limit. The next step of one second ends half a second past
    // it.
    b.advance(mgrAd.AD_REQUEST_TIMEOUT - 0.5);
    expect(b.msgsOf("MSG_AD_EVENT_FAILED")).toEqual([]);
    b.advance(1);
    expect(b.msgsOf("MSG_AD_EVENT_FAILED")).toEqual([{ adEventId: "video_a", userData: lastUserData(), bTimeout: true }]);
    expect(b.loadingTips.size).toBe(0);
    expect(mgrSound.isSoundPaused()).toBe(false);
    // The time-out has already ended this request, so even a success with the right serial number
    // pays nothing.
    answerLast(1);
    expect(mgrPlayer.getItemAmount(1)).toBe(0);
    expect(b.msgsOf("MSG_AD_EVENT_SUCCESSD")).toEqual([]);
  });

  it("a video that hides the page for longer than the time-out (a host's full-screen ad) still pays when it ends", () => {
    // the game's timers as the page has them: the engine's, held while the page is hidden
    const engine = new Engine({ time: b.clock, timers: b.timers });
    // Without platform timers of its own, Timer runs on those of the engine above, which stop
    // while the page is hidden.
    Timer.setPlatformTimers(null);
    mgrAd.triggerAdEvent("video_a", { optionId: 3 }, true);
    engine.hide();
    b.advance(mgrAd.AD_REQUEST_TIMEOUT * 3);
    // The answer arrives while the page is still hidden, after three time-out lengths of real
    // time.
    answerLast(1);
    engine.show();
    // A short step after the page is shown again gives a left-over time-out the chance to fire; no
    // failure may follow.
    b.advance(0.1);
    expect(b.msgsOf("MSG_AD_EVENT_FAILED")).toEqual([]);
    expect(b.msgsOf("MSG_AD_EVENT_SUCCESSD")).toHaveLength(1);
    expect(mgrPlayer.getItemAmount(1)).toBeGreaterThanOrEqual(100);
  });

  it("two overlapping requests keep the sound paused and the tip shown until both have ended", () => {
    mgrAd.triggerAdEvent("video_b", null, true);
    // Kept now, because the last request will be another one by the time this answer is sent.
    const first = opens().at(-1)!.userData;
    // bPauseSound is 0 here, so this request holds the loading tip but not the sound pause.
    mgrAd.triggerAdEvent("video_quiet", null, true);
    mgrAd.triggerAdEvent("video_item", null, true);
    answerLast(1, first);
    expect(mgrSound.isSoundPaused()).toBe(true);
    expect(b.loadingTips.has("advertisement")).toBe(true);
    // Ends video_item, the last request that paused the sound. The tip stays, since video_quiet
    // still waits.
    answerLast(0);
    expect(mgrSound.isSoundPaused()).toBe(false);
    expect(b.loadingTips.has("advertisement")).toBe(true);
    b.advance(mgrAd.AD_REQUEST_TIMEOUT);
    expect(b.loadingTips.size).toBe(0);
    // In the order they ended: video_item by its answer, then video_quiet by the time-out.
    expect(b.msgsOf("MSG_AD_EVENT_FAILED").map((p) => (p as { adEventId: string }).adEventId)).toEqual(["video_item", "video_quiet"]);
  });
});
