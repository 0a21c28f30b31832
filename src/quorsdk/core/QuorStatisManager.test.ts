/*
 * Checks how statistics rows are laid out, cached, written to storage and uploaded, driving the
 * layer mostly as a game would. start() opens a run on a fake platform whose clock, storage and
 * HTTP calls the tests control, and the game start itself already sends an upload. Tests therefore
 * first settle that call, with success to begin from an empty cache or with failure to keep its
 * row. They then send commands, advance the clock and compare cacheItems, the request bodies or
 * the stored record.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { QuorFakeStorage, type QuorPlatformFake } from "../utils/QuorPlatformFake";
import { type QuorTestAnswer, QuorTestKit } from "../utils/QuorTestKit";
import { QuorConfig } from "./QuorConfig";
import { QuorSdkManager } from "./QuorSdkManager";
import type { QuorStatisCacheItem, QuorStatisManager } from "./QuorStatisManager";

/**
 * Two distinct addresses, so that a test can tell from the request alone whether formal or test
 * mode sent it.
 */
const URL = "https://stat.example.test/batchuploaddata";
const TEST_URL = "https://statv7.example.test/batchtestmodedataupload";

/** The list carried by an upload body "updata=<form-encoded JSON>". */
function uploaded(body: string | undefined): QuorStatisCacheItem[] {
  // Also fails the test when there was no request, since an undefined body does not start with the
  // prefix.
  expect(body?.startsWith("updata=")).toBe(true);
  return JSON.parse(decodeURIComponent((body ?? "").slice("updata=".length)));
}

function start(config: Record<string, unknown> = {}, storage?: QuorFakeStorage) {
  const fake = QuorTestKit.newRun({
    storage,
    config: { s_sdk_megadata_url: URL, s_sdk_megadata_test_url: TEST_URL, ...config },
  });
  const answers = QuorTestKit.startAsGame();
  // The manager holds unforced answers back until the version has arrived and the channel info
  // result has gone out; without this command, tests that read answers would find them missing.
  QuorTestKit.send("/c/setVersion", 2);
  const sdk = QuorSdkManager.getInstance();
  return { fake, answers, sdk, statis: sdk.statisManager };
}

/** Answers the upload that the game start sent, so that the cache starts empty. */
function drainStart(fake: QuorPlatformFake, statis: QuorStatisManager): void {
  // Does nothing when no call is open; the next line then catches any rows left behind.
  fake.openCall()?.respond("ok");
  expect(statis.cacheItems).toEqual([]);
}

describe("QuorStatisManager row layouts", () => {
  let fake: QuorPlatformFake;
  let statis: QuorStatisManager;
  let sdk: QuorSdkManager;

  beforeEach(() => {
    // Table 5 is closed by default, so the empty setting is needed for the 61-5 cases to leave a
    // row. The open indexes 3 and 4 let the "3_icon" case through.
    ({ fake, statis, sdk } = start({ s_sdk_megadata_close_table_type_ids: "", s_sdk_jump_game_statis_game_indexes: "3;4" }));
  });

  // Values that exist only once a run has started, which is why each expected row is a function
  // and not a fixed list.
  type Ctx = { T: string; uuid: string; startTime: string; shortId: string };
  const V = ["101", "unknown"];
  // Rows are compared in full, so a field that moves, disappears or changes from text to number
  // breaks its case.
  const cases: Array<{ name: string; act: () => void; typeid: string; row: (c: Ctx) => string[]; immediate?: true }> = [
    {
      name: "1 game start",
      // Nothing to do: the start of the run has already filed this row.
      act: () => {},
      typeid: "61-1",
      row: (c) => [c.startTime, c.uuid, "", "", "", "Lumetta", "1", "quorsdkdemo", "0", "101", "", "gameStart", "", "unknown", "", ""],
    },
    {
      name: "2 payment success at 600 cents",
      // The amount is written in whole units with two decimals: 600 cents become "6.00".
      act: () => QuorTestKit.send("/c/openPay", { payId: 1, userData: "u" }),
      typeid: "61-2",
      row: (c) => [c.T, c.uuid, "", "quorsdkdemo", "模拟", "6.00", "success", ...V],
    },
    {
      name: "3 ad success of the native branch",
      act: () => QuorTestKit.send("/c/openAdv", { advId: "4", tag: "t1" }),
      typeid: "61-3",
      row: (c) => [c.T, c.uuid, "", "QuorSdkDemoNative", "", "success", "", ...V, "4", "4", "t1", "原生标题", "quorsdkdemo_nativeId", ""],
    },
    {
      name: "3 ad row with a native title cut to 6 characters",
      // The title has eight characters and the row keeps the first six.
      act: () => statis.reportAdvInfo("ch", "video", "failed", "r", "4", "4", "t", "一二三四五六七八", "sid", "x"),
      typeid: "61-3",
      row: (c) => [c.T, c.uuid, "", "ch", "video", "failed", "r", ...V, "4", "4", "t", "一二三四五六", "sid", "x"],
    },
    {
      name: "4 remote configuration failure",
      act: () => statis.reportCopFail("timeout"),
      typeid: "61-4",
      row: (c) => [c.T, c.uuid, "", "coprequest", "filed", ...V, "timeout", ""],
    },
    {
      name: "5 money change from the game",
      // The first element picks the table and is not part of the row; the values after it are.
      act: () => QuorTestKit.send("/c/postMegadata", ["coinChange", "10001", "1", "50", "7", "0"]),
      typeid: "61-5",
      row: (c) => [c.T, c.uuid, "", "10001", "1", "50", "7", ...V, "0", "0"],
    },
    {
      name: "5 user event of the older command",
      // Unlike coinChange, the event name stays in the row here, and the number 3 is filed as the
      // text "3".
      act: () => QuorTestKit.send("/c/megadataServer", ["gameCoinAdd", "a", 3]),
      typeid: "61-5",
      row: (c) => [c.T, c.uuid, "", "gameCoinAdd", "a", "3", ...V, "quorsdkdemo"],
    },
    {
      name: "6 online time (sent at once)",
      act: () => statis.reportOnlineTime(42),
      typeid: "61-6",
      row: (c) => [c.T, c.uuid, "", c.startTime, "42", ...V],
      immediate: true,
    },
    {
      name: "7 common event from the game",
      act: () => QuorTestKit.send("/c/postMegadata", ["commonEvent", "e1", "p1", "p2", "1"]),
      typeid: "61-7",
      row: (c) => [c.T, c.uuid, "", "e1", "p1", "p2", ...V, "0", "1"],
    },
    {
      name: "7 point event with a clamped parameter",
      // 70000 is above the limit and is filed as "65535". This row has only four fields, with
      // neither time nor uuid.
      act: () => QuorTestKit.send("/c/megadataServer", ["pointEvent", "1001", 70000]),
      typeid: "61-7",
      row: (c) => [c.shortId, "0", "1001", "65535"],
    },
    {
      name: "8 stage start",
      act: () => QuorTestKit.send("/c/postMegadata", ["levelStart", "A", "p", "0"]),
      typeid: "61-8",
      row: (c) => [c.T, c.uuid, "", "A", "p", ...V, "0", "0"],
    },
    {
      name: "9 stage end 30.9 s after its start",
      act: () => {
        QuorTestKit.send("/c/postMegadata", ["levelStart", "A", "p", "0"]);
        // 30900 ms after the start of the same stage, the row says "30": the part of a second is
        // cut off, not rounded up to 31.
        fake.advance(30900);
        QuorTestKit.send("/c/postMegadata", ["levelComplete", "A", "1", "p", "0", "0", "0", "0", "0", "1"]);
      },
      typeid: "61-9",
      row: (c) => [c.T, c.uuid, "", "A", "1", "p", "0", "0", "0", "0", "0", "30", ...V, "0", "1"],
    },
    {
      name: "9 stage end whose param is absent",
      // With null as the third value, the five "0" behind it and the "1" come out empty too, while
      // the last value, "7", still fills the place of the seconds.
      act: () => statis.reportUserActionEvent(["A", "1", null, "0", "0", "0", "0", "0", "1", "7"], "61-9"),
      typeid: "61-9",
      row: (c) => [c.T, c.uuid, "", "A", "1", "", "", "", "", "", "", "7", ...V, "0", ""],
    },
    {
      name: "10 item purchase",
      act: () => QuorTestKit.send("/c/postMegadata", ["itemBuy", "s1", "2", "r", "0"]),
      typeid: "61-10",
      row: (c) => [c.T, c.uuid, "", "s1", "2", "r", ...V, "0", "0"],
    },
    {
      name: "11 purchase action",
      act: () => QuorTestKit.send("/c/postMegadata", ["buyAction", "why", "goods", "ok", "1"]),
      typeid: "61-11",
      row: (c) => [c.T, c.uuid, "", "why", "goods", "ok", ...V, "0", "1"],
    },
    {
      name: "12 video offer point",
      act: () => QuorTestKit.send("/c/postMegadata", ["videoPointEvent", "tagA", "1", "0"]),
      typeid: "61-12",
      row: (c) => [c.T, c.uuid, "", "tagA", "1", ...V, "0", "0"],
    },
    {
      name: "jump game of an open game index",
      // The index is the number in front of the underscore: "3_icon" belongs to 3, which the setup
      // has opened. The row holds just the arguments as texts.
      act: () => statis.reportJumpGame("a", 2, "c", "d", "3_icon"),
      typeid: "jumpabtest",
      row: () => ["a", "2", "c", "d", "3_icon"],
    },
  ];

  it.each(cases)("$name", ({ act, typeid, row, immediate }) => {
    // Only "61-1" ends in "-1"; "61-10" and "61-11" do not. The game start case must keep the row
    // that draining would remove.
    if (!typeid.endsWith("-1")) drainStart(fake, statis);
    act();
    const sdkUserId = sdk.channelInfo._sdkUserId;
    // Built after act(), so that T is the time of the newest row even when the case has moved the
    // clock.
    const ctx: Ctx = {
      T: statis.timeText(),
      uuid: sdk.channelInfo.uuid,
      startTime: statis.gameStartTimeFormattedStr,
      shortId: sdkUserId.split("_")[1].slice(2),
    };
    // Rows sent at once are read from the last upload body, the others from the end of the cache.
    const last = immediate ? uploaded(fake.httpCalls.at(-1)?.request.body).at(-1) : statis.cacheItems.at(-1);
    expect(last).toEqual({ typeid, updata: row(ctx) });
  });

  it("gives a 20-character short user id only to ids of the game_22 characters_channel form", () => {
    expect(sdk.channelInfo._sdkUserId.split("_")[1]).toHaveLength(22);
    // The middle part must have exactly 22 characters, of which the first two are dropped: 22 give
    // 20, while an id with 21, or one without underscores, comes back unchanged.
    expect(
      [`1_${"x".repeat(22)}_0`, `1_${"x".repeat(21)}_0`, "plain"].map((id) =>
        (statis.constructor as typeof QuorStatisManager).shortUserId(id),
      ),
    ).toEqual(["x".repeat(20), `1_${"x".repeat(21)}_0`, "plain"]);
  });
});

describe("QuorStatisManager recording and upload", () => {
  const row = (i: number) => ["levelStart", `S${i}`, "p", "0"];

  it("uploads on the timer as form fields that keep every character, and empties the cache on success", () => {
    const { fake, statis } = start();
    drainStart(fake, statis);
    // These characters would split or alter a form field if they were sent raw, and the Chinese
    // text and quotes check that the decoding gives back the same string.
    QuorTestKit.send("/c/postMegadata", ["levelStart", "a&b=c%d+e 中文\"'", "p", "0"]);
    expect(fake.openCall()).toBeUndefined();
    fake.advance(5000);
    const call = fake.openCall();
    expect(call?.request.url).toBe(URL);
    expect(call?.request.body).not.toMatch(/[&"+ ]|中/);
    expect(uploaded(call?.request.body).map((i) => i.updata[3])).toEqual(["a&b=c%d+e 中文\"'"]);
    // An empty answer body still counts as success.
    call?.respond("");
    expect(statis.cacheItems).toEqual([]);
    // A tick with an empty cache opens no request.
    fake.advance(5000);
    expect(fake.openCall()).toBeUndefined();
  });

  it("sends at the 100th waiting row, queues rows meanwhile and removes exactly the rows sent", () => {
    const { fake, statis } = start();
    drainStart(fake, statis);
    // The cache was drained, so these are 99 waiting rows, one short of an upload; the next row
    // makes it 100 without any help from the clock.
    for (let i = 1; i <= 99; i++) QuorTestKit.send("/c/postMegadata", row(i));
    expect(fake.openCall()).toBeUndefined();
    QuorTestKit.send("/c/postMegadata", row(100));
    const call = fake.openCall();
    expect(uploaded(call?.request.body)).toHaveLength(100);
    for (let i = 101; i <= 105; i++) QuorTestKit.send("/c/postMegadata", row(i));
    // The five later rows must not open a second request while the first is unanswered.
    expect(fake.httpCalls.filter((c) => !c.done)).toHaveLength(1);
    call?.respond("ok");
    // Only the 100 rows of the batch are removed; emptying the whole cache here would lose S101 to
    // S105.
    expect(statis.cacheItems.map((i) => i.updata[3])).toEqual(["S101", "S102", "S103", "S104", "S105"]);
  });

  it("keeps a failed batch in its order and sends the same rows first at the next tick", () => {
    const { fake, statis } = start();
    drainStart(fake, statis);
    for (let i = 1; i <= 3; i++) QuorTestKit.send("/c/postMegadata", row(i));
    fake.advance(5000);
    fake.openCall()?.fail("status 500");
    // Arrives after the failure and must queue behind the failed rows, so the next tick sends S1
    // to S4 in that order.
    QuorTestKit.send("/c/postMegadata", row(4));
    expect(statis.cacheItems.map((i) => i.updata[3])).toEqual(["S1", "S2", "S3", "S4"]);
    fake.advance(5000);
    expect(uploaded(fake.openCall()?.request.body).map((i) => i.updata[3])).toEqual(["S1", "S2", "S3", "S4"]);
  });

  it("sends the rows left from the previous run with the upload after the game start", () => {
    const storage = new QuorFakeStorage();
    const first = start({}, storage);
    // The failure keeps the first run's start row in the cache, where the stage row joins it.
    first.fake.openCall()?.fail("offline");
    QuorTestKit.send("/c/postMegadata", row(1));
    // Gives the delayed cache write its second; only stored rows can reach the second run.
    first.fake.advance(1000);
    const second = start({}, storage);
    const items = uploaded(second.fake.openCall()?.request.body);
    // The two restored rows come first, and the second run's own start row follows.
    expect(items.map((i) => i.typeid)).toEqual(["61-1", "61-8", "61-1"]);
  });

  it.each([
    ["the default closes table 5", {}, ["61-5"], ["61-7", "61-8"]],
    ["5;7 closes tables 5 and 7", { s_sdk_megadata_close_table_type_ids: "5;7" }, ["61-5", "61-7"], ["61-8"]],
    ["an empty setting closes nothing", { s_sdk_megadata_close_table_type_ids: "" }, [], ["61-5", "61-7", "61-8"]],
  ])("drops rows of closed tables: %s", (_name, config, dropped, kept) => {
    const { fake, statis } = start(config);
    drainStart(fake, statis);
    QuorTestKit.send("/c/postMegadata", ["coinChange", "1", "1", "5", "r", "0"]);
    QuorTestKit.send("/c/postMegadata", ["commonEvent", "e", "1", "2", "0"]);
    QuorTestKit.send("/c/postMegadata", ["levelStart", "A", "p", "0"]);
    const ids = statis.cacheItems.map((i) => i.typeid);
    expect(ids).toEqual(kept);
    for (const id of dropped) expect(ids).not.toContain(id);
    // counted in the report logs all the same
    expect(statis.coinChangeLog.get("1-1-r")).toEqual({ count: 1, changeCount: 5 });
  });

  it.each([
    ["no address", ""],
    ["a plain http address", "http://stat.example.test/batchuploaddata"],
  ])("with %s sends nothing, keeps the rows, says so once, and sends them once an https address is set", (_name, url) => {
    const { fake, statis } = start({ s_sdk_megadata_url: url });
    // 120 rows pass the mark of 100, the online time asks for immediate sending and 30 s cover
    // several ticks: none of these three ways may open a request.
    for (let i = 1; i <= 120; i++) QuorTestKit.send("/c/postMegadata", row(i));
    statis.reportOnlineTime(10);
    fake.advance(30000);
    expect(fake.httpCalls).toHaveLength(0);
    expect(statis.cacheItems.map((i) => i.updata[3])).toContain("S120");
    expect(fake.texts("log").filter((t) => /not https/.test(t))).toHaveLength(1);
    // Changed while the run goes on: the next tick has to pick up the new address without a
    // restart.
    QuorConfig.getConfig().s_sdk_megadata_url = URL;
    fake.advance(5000);
    expect(fake.openCall()?.request.url).toBe(URL);
  });

  it("with statistics switched off caches and sends nothing, not even the rows sent at once", () => {
    // No drainStart() here, because with mode 0 even the game start sends nothing; the count of
    // zero calls below covers it.
    const { fake, statis } = start({ i_sdk_megadata_mode: 0 });
    QuorTestKit.send("/c/postMegadata", row(1));
    statis.reportOnlineTime(10);
    fake.advance(5000);
    expect(statis.cacheItems).toEqual([]);
    expect(fake.httpCalls).toHaveLength(0);
  });

  it("in test mode files rows under 1-, with the tester's id, at the test address", () => {
    const { fake, statis } = start();
    drainStart(fake, statis);
    // From here on new rows get the prefix "1-" instead of "61-", and the tester's id takes the
    // place of the uuid in the second field.
    statis.switchPostMegadataMode(1, "tester7");
    QuorTestKit.send("/c/postMegadata", ["levelComplete", "A", "1", "p", "0", "0", "0", "0", "0", "0"]);
    statis.reportJumpGame("a", "b", "c", "d", "x");
    expect(statis.cacheItems[0]).toMatchObject({ typeid: "1-9", updata: expect.arrayContaining(["tester7"]) });
    expect(statis.cacheItems[0].updata[1]).toBe("tester7");
    fake.advance(5000);
    expect(fake.openCall()?.request.url).toBe(TEST_URL);
    expect(QuorSdkManager.getInstance().moduleCheckerManager.debugInfos.get("postMegadataTestModeInfo")).toBe(
      "数据上传已开启测试模式\n测试用户id:tester7",
    );
  });

  it("refuses test mode without a tester id and switches back to formal mode with the id cleared", () => {
    const { fake, statis, sdk } = start();
    const prompts: string[] = [];
    // Replaced to collect the prompt texts in place of showing them.
    sdk.moduleCheckerManager.alertPrompt = (_title: string, text: string) => {
      prompts.push(text);
    };
    statis.switchPostMegadataMode(1, "");
    expect(prompts).toEqual(["请设置测试用户id"]);
    // The refusal leaves formal mode on, and the stored record gets no tester id.
    expect(statis.getPostMegadataMode()).toBe(0);
    expect(JSON.parse(fake.storage?.getItem("QuorStatisManager_record_1") ?? "{}")).not.toHaveProperty(
      "postMegadataTestUserId",
    );
    statis.switchPostMegadataMode(1, "t1");
    // The id passed along is ignored when switching to formal mode: the record ends up with null,
    // and the uuid is the channel's own again.
    statis.switchPostMegadataMode(0, "t1");
    const record = JSON.parse(fake.storage?.getItem("QuorStatisManager_record_1") ?? "{}");
    expect(record).toMatchObject({ postMegadataTestMode: 0, postMegadataTestUserId: null });
    expect(statis.channelInfoUuid).toBe(sdk.channelInfo.uuid);
    expect(sdk.moduleCheckerManager.debugInfos.has("postMegadataTestModeInfo")).toBe(false);
  });

  it("caps the cache, dropping the oldest rows first", () => {
    const { fake, statis } = start({ i_sdk_megadata_cache_max_count: 150 });
    // The start row stays in the cache, which matters for the numbers at the end.
    fake.openCall()?.fail("offline");
    for (let i = 1; i <= 99; i++) QuorTestKit.send("/c/postMegadata", row(i));
    // from now on each row starts an upload; let them all fail
    for (let i = 100; i <= 160; i++) {
      QuorTestKit.send("/c/postMegadata", row(i));
      fake.openCall()?.fail("offline");
    }
    expect(statis.cacheItems).toHaveLength(150);
    // The start row and S1 to S160 make 161; a cap of 150 drops the oldest 11, which are the start
    // row and S1 to S10, so S11 is now first.
    expect(statis.cacheItems[0].updata[3]).toBe("S11");
    expect(statis.cacheItems.at(-1)?.updata[3]).toBe("S160");
  });

  it("keeps a refused storage write away from the game: the request is answered and the layer goes on", () => {
    const storage = new QuorFakeStorage();
    const { answers } = start({}, storage);
    // Swapped in after the start, so only the writes from here on fail.
    storage.setItem = () => {
      throw new Error("QuotaExceededError");
    };
    answers.length = 0;
    expect(QuorTestKit.send("/c/postMegadata", row(1))).toBe('{"ret":true}');
    expect(answers).toEqual([{ cmd: "/c/postMegadataResult", data: { code: 1, message: "上报成功" } }]);
    // The row is still held in memory although it could not be stored.
    expect(QuorSdkManager.getInstance().statisManager.cacheItems.at(-1)?.updata[3]).toBe("S1");
  });
});

describe("QuorStatisManager cache writes", () => {
  const row = (i: number) => ["levelStart", `S${i}`, "p", "0"];
  const KEY = "QuorStatisManager_record_1";

  function countingStart() {
    const storage = new QuorFakeStorage();
    const writes: string[] = [];
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key: string, value: string) => {
      // Only writes of the statistics record are counted; other keys still reach the storage.
      if (key === KEY) writes.push(value);
      setItem(key, value);
    };
    const run = start({}, storage);
    // A failed upload leaves the start row in the cache; the second that follows lets its delayed
    // write happen before counting begins.
    run.fake.openCall()?.fail("offline");
    run.fake.advance(1000);
    // Cleared in place, because the replaced setItem keeps pushing into this same array.
    writes.length = 0;
    const saved = () => (JSON.parse(storage.getItem(KEY) ?? "{}").cacheItems ?? []).map((i: QuorStatisCacheItem) => i.updata[3]);
    return { ...run, storage, writes, saved };
  }

  it("writes a burst of rows once, within a second, with every row", () => {
    const { fake, writes, saved } = countingStart();
    for (let i = 1; i <= 50; i++) QuorTestKit.send("/c/postMegadata", row(i));
    expect(writes).toHaveLength(0);
    fake.advance(1000);
    expect(writes).toHaveLength(1);
    // The last 50 are compared because the start row, whose fourth field is empty, is still in
    // front of them.
    expect(saved().slice(-50)).toEqual(Array.from({ length: 50 }, (_, i) => `S${i + 1}`));
    fake.advance(3000);
    expect(writes).toHaveLength(1);
  });

  it.each([
    ["a hide", (f: QuorPlatformFake) => f.hide()],
    [
      "a hide after an earlier hide and show",
      (f: QuorPlatformFake) => {
        f.hide();
        f.show();
        QuorTestKit.send("/c/postMegadata", row(9));
        f.hide();
      },
    ],
  ])("loses no row when the page goes away on %s before the second is up", (_name, goAway) => {
    const { fake, storage, saved } = countingStart();
    QuorTestKit.send("/c/postMegadata", row(7));
    goAway(fake);
    // The clock has not moved since the row was sent, so the hide itself must have written it.
    expect(saved()).toContain("S7");
    // the next run starts from what was written, as a closed page would leave it
    const next = start({}, storage);
    const sent = uploaded(next.fake.openCall()?.request.body).map((i) => i.updata[3]);
    expect(sent).toContain("S7");
  });

  it("writes the emptied cache after a successful upload", () => {
    const { fake, saved } = countingStart();
    QuorTestKit.send("/c/postMegadata", row(1));
    fake.advance(5000);
    fake.openCall()?.respond("ok");
    // Removing the sent rows must lead to a write as well, otherwise the next run would load and
    // send them again.
    fake.advance(1000);
    expect(saved()).toEqual([]);
  });
});

describe("QuorStatisManager report logs", () => {
  it("lists point events by id and parameter as numbers and other logs by key as texts", () => {
    const { statis } = start();
    statis.reportPointEvent(2001, 3);
    statis.reportPointEvent(2001, 1);
    statis.reportPointEvent(1001, 0);
    // This id is reported like the others but is absent from the expected list.
    statis.reportPointEvent(12001, 0);
    // Parameter 1 comes before 3 although it was reported later, so the order is by value and not
    // by arrival.
    expect(statis.genPointEventLog()).toEqual(["1001-0: 1", "2001-1: 1", "2001-3: 1"]);
    QuorTestKit.send("/c/postMegadata", ["levelComplete", "9", "1", "p", "0", "0", "0", "0", "0", "0"]);
    QuorTestKit.send("/c/postMegadata", ["levelComplete", "10", "1", "p", "0", "0", "0", "0", "0", "0"]);
    // As texts, "10-1" sorts before "9-1" because "1" comes before "9". The duration is 0 since
    // neither stage was started.
    expect(statis.getLevelCompletetLog()).toEqual(["10-1: 1   时长：0", "9-1: 1   时长：0"]);
  });
});

describe("QuorStatisManager online time", () => {
  let fake: QuorPlatformFake;
  let answers: QuorTestAnswer[];

  beforeEach(() => {
    ({ fake, answers } = start());
    fake.openCall()?.respond("ok");
    answers.length = 0;
  });

  // Gathers the seconds, the fifth field of a 61-6 row, from the bodies of every request so far.
  const onlineRows = () =>
    fake.httpCalls
      .flatMap((c) => uploaded(c.request.body))
      .filter((i) => i.typeid === "61-6")
      .map((i) => i.updata[4]);

  it("reports whole seconds shown, nothing for 5 s or less, and never the hidden span of two hides in a row", () => {
    // 6700 ms are reported as whole seconds, 6.
    fake.advance(6700);
    fake.hide();
    expect(onlineRows()).toEqual(["6"]);
    fake.advance(100_000);
    // A second hide without a show in between must not add the 100 s spent hidden.
    fake.hide();
    expect(onlineRows()).toEqual(["6"]);
    fake.show();
    // These 4 s are under the limit and give no row, nor are they carried over: the next span
    // reports 12, not 16.
    fake.advance(4000);
    fake.hide();
    fake.show();
    fake.advance(12_000);
    fake.hide();
    expect(onlineRows()).toEqual(["6", "12"]);
  });
});
