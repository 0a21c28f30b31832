/*
 * Posts the game's statistics rows under a controlled clock and inspects the recorder's cache, the
 * answers to the game and the events on the bus. The start helper sets up a new run and clears the
 * answers from it; a test may call it again to change the configuration.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { QuorSdkManager } from "../../core/QuorSdkManager";
import type { QuorStatisManager } from "../../core/QuorStatisManager";
import { QuorEventDispatcher } from "../../events/QuorEventDispatcher";
import type { QuorPlatformFake } from "../../utils/QuorPlatformFake";
import { type QuorTestAnswer, QuorTestKit } from "../../utils/QuorTestKit";

describe("QuorModuleMegadata", () => {
  let fake: QuorPlatformFake;
  let answers: QuorTestAnswer[];
  let statis: QuorStatisManager;

  // The caller's settings are spread last and so win over the two defaults.
  const start = (config: Record<string, unknown> = {}) => {
    fake = QuorTestKit.newRun({
      config: { s_sdk_megadata_url: "https://stat.example.test/up", s_sdk_megadata_close_table_type_ids: "", ...config },
    });
    answers = QuorTestKit.startAsGame();
    QuorTestKit.send("/c/setVersion", 2);
    statis = QuorSdkManager.getInstance().statisManager;
    fake.openCall()?.respond("ok");
    answers.length = 0;
  };

  beforeEach(() => start());

  const post = (row: unknown) => QuorTestKit.send("/c/postMegadata", row);
  const complete = (stage: string) => post(["levelComplete", stage, "1", "p", "0", "0", "0", "0", "0", "0"]);
  // In updata the row's own values begin at index 3; eight of them fill 3 to 10, which puts the
  // seconds at index 11.
  const rows9 = () => statis.cacheItems.filter((i) => i.typeid === "61-9").map((i) => i.updata);

  // Steps are in milliseconds, results in whole seconds: 30 900 ms is 30.9 s and gives 30. A time
  // over the limit gives 0 and is not cut to 10000. In the last case the first completion removes
  // the stage, so the second finds no start.
  it.each([
    ["a stage that never started", [], 0],
    ["a stage of 30.9 s", [["start", 0], ["wait", 30_900]], 30],
    ["a stage of exactly 10000 s", [["start", 0], ["wait", 10_000_000]], 10000],
    ["a stage of 10000.5 s (out of range)", [["start", 0], ["wait", 10_000_500]], 0],
    ["a second completion of the same stage", [["start", 0], ["wait", 8000], ["complete", 0]], 0],
  ] as Array<[string, Array<[string, number]>, number]>)("times %s", (_name, steps, seconds) => {
    for (const [step, ms] of steps) {
      if (step === "start") post(["levelStart", "A", "p", "0"]);
      if (step === "wait") fake.advance(ms);
      if (step === "complete") complete("A");
    }
    complete("A");
    expect(rows9().at(-1)?.[11]).toBe(String(seconds));
    expect(QuorSdkManager.getInstance().modules.some((m) => m.constructor.name === "QuorModuleMegadata")).toBe(true);
  });

  it("writes a pause row with the time before the pause and times the rest from the resume", () => {
    // The 40 s before hiding go into the pause row, the 60 s hidden are dropped because the resume
    // sets a new start, and the last 10 s go into the completion row.
    post(["levelStart", "A", "p", "0"]);
    fake.advance(40_000);
    fake.hide();
    fake.advance(60_000);
    fake.show();
    fake.advance(10_000);
    complete("A");
    const [pause, done] = rows9();
    // the ninth element lands in the guide-flag place
    expect(pause.slice(3)).toEqual(["A", "2", "pause", "0", "0", "0", "0", "0", "40", "101", "unknown", "0", "0"]);
    expect(done[11]).toBe("10");
    // The key joins the stage with the pause row's "2"; the completion carries "1" and does not
    // add to this entry.
    expect(statis.levelCompletetLog.get("A-2")).toEqual({ count: 1, playTime: 40 });
  });

  it("answers by the shape of the data only, also for kinds that record nothing", () => {
    post([]);
    post({ a: 1 });
    // A filled list gets code 1 even though this kind has no table and leaves no row.
    post(["unknownKind", "x"]);
    QuorTestKit.send("/c/megadataServer", "text");
    expect(answers).toEqual([
      { cmd: "/c/postMegadataResult", data: { code: 0, message: "数据异常" } },
      { cmd: "/c/postMegadataResult", data: { code: 0, message: "数据异常" } },
      { cmd: "/c/postMegadataResult", data: { code: 1, message: "上报成功" } },
      { cmd: "/c/megadataServer", data: { code: 0, message: "数据异常" } },
    ]);
    expect(statis.cacheItems).toEqual([]);
  });

  it("passes channel statistics on the bus for stage ends, common events and video points", () => {
    const seen: unknown[] = [];
    QuorEventDispatcher.getInstance().addListener("/sdk/channelMegadataPost", -1, (e) => seen.push(e.data));
    // B was not started, yet the channel is still told of its end.
    complete("B");
    post(["commonEvent", "e", "1", "2", "0"]);
    post(["videoPointEvent", "tag", "2", "0"]);
    // Stage ends keep the kind and the stage, common events lose the kind, and video points go out
    // under another name with their tag.
    expect(seen).toEqual([["levelComplete", "B"], ["e", "1", "2", "0"], ["videoPointShow", "tag"]]);
  });

  it("times the older command's stages and records its events as user events", () => {
    QuorTestKit.send("/c/megadataServer", ["gameLevelStart", "A"]);
    fake.advance(12_000);
    QuorTestKit.send("/c/megadataServer", ["gameLevelComplete", "A"]);
    const rows = statis.cacheItems.filter((i) => i.typeid === "61-5").map((i) => i.updata.slice(3, 6));
    // The third value of the completion is the 12 s the module appended.
    expect(rows).toEqual([
      ["gameLevelStart", "A", "101"],
      ["gameLevelComplete", "A", "12"],
    ]);
  });

  it("records nothing of the older command while the address in use is the version-7 service", () => {
    // The capitals in the address show that upper or lower case makes no difference to recognising
    // the service.
    start({ s_sdk_megadata_url: "https://STATV7.example.test/up" });
    QuorTestKit.send("/c/megadataServer", ["pointEvent", 1001, 3]);
    expect(answers).toEqual([{ cmd: "/c/megadataServer", data: { code: 1, message: "上报成功" } }]);
    expect(statis.cacheItems).toEqual([]);
    expect(fake.texts("warn")).toContain("应用确定使用v7版本统计，/c/megadataServer接口数据不再进行上报");
  });
});
