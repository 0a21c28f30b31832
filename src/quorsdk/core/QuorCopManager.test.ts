/*
 * Follows the remote configuration request from SDK start to the answers the game receives. A fake
 * platform supplies the clock and the open HTTP call, so each test decides when a request
 * succeeds, fails or times out. A valid answer flows into the cop values, the channel's copInfo
 * text and QuorConfig, while a failure keeps the earlier values and schedules a retry. The channel
 * information waits for the first outcome, but for a limited time. Later tests cover cases without
 * a request, simulated cities and the debug panel.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { QuorEventDispatcher } from "../events/QuorEventDispatcher";
import { QuorConsts } from "../QuorConsts";
import type { QuorPlatformFake } from "../utils/QuorPlatformFake";
import { QuorFakeStorage } from "../utils/QuorPlatformFake";
import { type QuorTestAnswer, QuorTestKit } from "../utils/QuorTestKit";
import { QuorConfig } from "./QuorConfig";
import { QuorSdkManager } from "./QuorSdkManager";

const ADDR = "https://cop.example.test/getdata/";

describe("QuorCopManager", () => {
  let fake: QuorPlatformFake;
  let answers: QuorTestAnswer[];
  let copChanged: number;

  // Begins a new run and replaces the fake, the answer list and the counter. A test that calls it
  // again therefore counts requests from zero, apart from the start made in beforeEach.
  function start(config: Record<string, unknown> = {}, storage?: QuorFakeStorage): void {
    fake = QuorTestKit.newRun({ config: { s_sdk_cop_addr: ADDR, ...config }, storage });
    copChanged = 0;
    // Registered between newRun and startAsGame, so the change announced during the start is
    // counted too.
    QuorEventDispatcher.getInstance().addListener(QuorConsts.CMD_SDK_ON_COP_CHANGED, -1, () => copChanged++);
    answers = QuorTestKit.startAsGame();
  }

  const sdk = () => QuorSdkManager.getInstance();
  const copInfo = () => JSON.parse(sdk().channelInfo.copInfo);

  beforeEach(() => start());

  it("requests with the configured ids and holds the channel information while it waits", () => {
    const call = fake.openCall();
    expect(call?.request.url).toBe(`${ADDR}?gameid=1&qudao=0&version=101`);
    expect(call?.request.timeoutMs).toBe(5000);
    // The "cop" flag marks the unfinished request, and while it stands the channel information is
    // held back.
    expect(sdk().channelInfo.getPreparationFlags()).toEqual(["cop"]);
    expect(copInfo()).toMatchObject({ b_show_cat: "0", ad_h5: "0", cop_game_id: "1", cop_version: "101" });
    // The defaults already count as one change, before the server has answered.
    expect(copChanged).toBe(1);

    // The game asks while the request is still open, so its answer arrives only after the response
    // below.
    QuorTestKit.send("/c/setVersion", 2);
    fake.advance(1000);
    // The i_ values cover three cases: "15000" becomes 15000, "12abc" keeps its leading number 12,
    // and "abc" has no number and stays a text. A b_ value such as "1" stays a text too.
    call?.respond(JSON.stringify({ b_show_cat: "1", i_sdk_adv_video_timeout: "15000", i_x: "12abc", i_y: "abc" }));
    fake.advance(20);
    expect(answers.map((a) => a.cmd)).toEqual(["/c/channelInfoResult", "/c/copInfoResult"]);
    const info = JSON.parse(answers[0].data.copInfo);
    expect(info).toMatchObject({ b_show_cat: "1", i_sdk_adv_video_timeout: 15000, i_x: 12, i_y: "abc" });
    expect(answers[1].data).toEqual({ copInfo: answers[0].data.copInfo, referenceBannerHeight: 200 });
    expect(QuorConfig.get("i_sdk_adv_video_timeout")).toBe(15000);
    expect(copChanged).toBe(2);
  });

  // Each row gives the raw answer, then the expected value in the cop map and in QuorConfig. A t_
  // value must be a text holding valid JSON; otherwise it becomes an empty text.
  it.each([
    ["a JSON list", '{"t_a":"[1,2]"}', [1, 2], [1, 2]],
    ["JSON cut off", '{"t_a":"[1,2"}', "", ""],
    ["a table instead of a text", '{"t_a":{"x":1}}', "", ""],
  ])("types a t_ value given as %s", (_name, answer, inCop, inConfig) => {
    fake.openCall()?.respond(answer);
    expect(sdk().copManager.cop.t_a).toEqual(inCop);
    expect(QuorConfig.get("t_a")).toEqual(inConfig);
  });

  it("keeps nil in copInfo for a plain key and blanks it in the SDK configuration", () => {
    // The t_ key is blanked while typing, as "nil" is not JSON. The plain key passes through
    // unchanged and is blanked later, when QuorConfig merges the map.
    fake.openCall()?.respond('{"s_sdk_licence_info":"nil","t_b":"nil"}');
    expect(copInfo()).toMatchObject({ s_sdk_licence_info: "nil", t_b: "" });
    expect(QuorConfig.get("s_sdk_licence_info")).toBe("");
    expect(QuorConfig.get("t_b")).toBe("");
  });

  it("retries 30 s after a failure, without end, while the channel information goes out with the defaults", () => {
    const fail = vi.spyOn(sdk().statisManager, "reportCopFail");
    QuorTestKit.send("/c/setVersion", 2);
    // Time now stands at 3020 ms, short of the 5000 ms request timeout, so the information goes
    // out while the request is still open.
    fake.advance(3020);
    expect(answers.map((a) => a.cmd)).toEqual(["/c/channelInfoResult"]);
    expect(JSON.parse(answers[0].data.copInfo).b_show_cat).toBe("0");
    // 3020 plus 1980 makes 5000 ms, the moment the request times out.
    fake.advance(1980);
    expect(fake.texts("warn")).toContain("QuorCopManager.requestServerCop http fail! timeout");
    expect(fail).toHaveBeenCalledWith("timeout");
    expect(sdk().channelInfo.isReady()).toBe(true);
    // One millisecond short of the 30 s pause there is still a single request; the next step
    // starts the second.
    fake.advance(29_999);
    expect(fake.httpCalls).toHaveLength(1);
    fake.advance(1);
    expect(fake.httpCalls).toHaveLength(2);
    // The second request times out after 5 s and the third starts 30 s later, 35 s in all.
    fake.advance(35_000);
    expect(fake.httpCalls).toHaveLength(3);
    expect(sdk().channelInfo.isReady()).toBe(true);
    fake.openCall()?.respond('{"b_show_cat":"1"}');
    // Success ends the chain: two further minutes bring no fourth request.
    fake.advance(120_000);
    expect(fake.httpCalls).toHaveLength(3);
    // The defaults had already gone out, so the late values reach the game as a separate
    // copInfoResult.
    expect(answers.map((a) => a.cmd)).toEqual(["/c/channelInfoResult", "/c/copInfoResult"]);
  });

  // The first four answers are valid JSON but not objects, and the last does not parse at all.
  it.each([["null"], ["[1,2]"], ['"text"'], ["12"], ["<html>"]])(
    "counts the answer %s as a failure: earlier values stay and the retry runs",
    (answer) => {
      // A good first answer supplies the value that must outlast the bad second one.
      fake.openCall()?.respond('{"b_show_cat":"1"}');
      sdk().copManager.requestServerCop(false);
      fake.openCall()?.respond(answer);
      expect(copInfo().b_show_cat).toBe("1");
      expect(sdk().channelInfo.isReady()).toBe(true);
      expect(sdk().copManager.isRetryPending()).toBe(true);
      fake.advance(30_000);
      // Two requests made so far plus one retry give three.
      expect(fake.httpCalls).toHaveLength(3);
    },
  );

  it("keeps one retry waiting even when a tester's request fails beside it", () => {
    fake.openCall()?.fail("network");
    sdk().copManager.requestServerCop(false);
    fake.openCall()?.fail("network");
    // Two failures with a timer each would lead to four requests; three show that they share one
    // retry.
    fake.advance(30_000);
    expect(fake.httpCalls).toHaveLength(3);
  });

  // Both ids switch the request off, yet they are reported differently: "0" stays as it is and the
  // empty id appears as "unknown".
  it.each([["0"], [""]])("makes no request with the game id %j", (gameId) => {
    start({ s_sdk_cop_game_id: gameId });
    expect(fake.httpCalls).toHaveLength(0);
    expect(fake.texts()).toContain("禁用cop");
    QuorTestKit.send("/c/setVersion", 2);
    // The clock is not advanced here, so with no request open the channel information goes out at
    // once.
    expect(answers.map((a) => a.cmd)).toEqual(["/c/channelInfoResult"]);
    expect(JSON.parse(answers[0].data.copInfo).cop_game_id).toBe(gameId === "" ? "unknown" : "0");
  });

  it("makes no request while the service address is not configured", () => {
    start({ s_sdk_cop_addr: "" });
    expect(fake.httpCalls).toHaveLength(0);
    expect(sdk().channelInfo.isReady()).toBe(true);
  });

  it("asks for a simulated city kept from the last start", () => {
    const device = new QuorFakeStorage();
    // Handing the same device to both starts lets the second find the city record that the first
    // one stored.
    start({}, device);
    sdk().copManager.setSimulateCityId(508);
    expect(device.getItem("QuorCopManager_record_1")).toBe('{"simulateCityId":508}');
    expect(sdk().moduleCheckerManager.debugInfos.get("cop")).toBe("已开启COP调试模式，模拟城市：508_杭州");
    start({}, device);
    // A stored city changes the path from getdata/ to getdatadebug and adds carrierid and zoneid,
    // here 508.
    expect(fake.openCall()?.request.url).toBe(
      "https://cop.example.test/getdatadebug?gameid=1&qudao=0&version=101&carrierid=0&zoneid=508",
    );
    // City 0 ends the simulation: the record keeps an empty id and the debug note is removed.
    sdk().copManager.setSimulateCityId(0);
    expect(device.getItem("QuorCopManager_record_1")).toBe('{"simulateCityId":""}');
    expect(sdk().moduleCheckerManager.debugInfos.has("cop")).toBe(false);
  });

  it("offers the empty id and the cities in numeric order to its city picker", () => {
    const ids = sdk().copManager.buildCityIds();
    // 359 cities plus the leading empty id make 360.
    expect(ids).toHaveLength(360);
    // The order is by number; sorted as texts, 2616 would come before 301.
    expect(ids.slice(0, 15)).toEqual(["", "0", "101", "201", "301", "401", "501", "502", "503", "504", "505", "506", "507", "508", "509"]);
  });

  it("adds its panel section between the priorities 100 and 9", () => {
    const items = sdk().moduleCheckerManager.collectionConfig();
    const labels = items.filter((i) => i.type === "label").map((i) => i.text);
    // Sections are listed in the order their listeners run, so label positions reveal the
    // priorities. QuorConfig registers with PRIORITY_NONE, and its section comes after the
    // channel's.
    expect(labels.indexOf("Cop模块信息:")).toBeLessThan(labels.indexOf("渠道信息:"));
    expect(labels.indexOf("渠道信息:")).toBeLessThan(labels.indexOf("cConfig:"));
  });
});
