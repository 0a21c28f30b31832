/*
 * Sends the gift-code command as a game would and checks the request made, the answer given and
 * the code reported to statistics. A fake platform keeps the outgoing call open until a test
 * responds or moves the clock on, so reply and time-out paths run without a network.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { QuorSdkManager } from "../../core/QuorSdkManager";
import type { QuorPlatformFake } from "../../utils/QuorPlatformFake";
import { type QuorTestAnswer, QuorTestKit } from "../../utils/QuorTestKit";

const URL = "https://cdk.example.test/commoncdk/usecdk";

describe("QuorModuleCdk", () => {
  let fake: QuorPlatformFake;
  let answers: QuorTestAnswer[];

  beforeEach(() => {
    fake = QuorTestKit.newRun({ config: { s_sdk_cdk_url: URL } });
    answers = QuorTestKit.startAsGame();
    // the development channel answers gift codes itself; these tests reach the module below it
    QuorTestKit.dropListeners("/c/useCdkey", 2);
    QuorTestKit.send("/c/setVersion", 2);
    // Emptied in place, since later answers arrive in this same array.
    answers.length = 0;
  });

  // Returns the call it opened; without a reply the call stays open, which the time-out test
  // needs.
  const redeem = (reply?: string) => {
    QuorTestKit.send("/c/useCdkey", { userId: "u 1", cdkStr: "GIFT&CODE", channelId: "0" });
    const call = fake.openCall();
    if (reply !== undefined) call?.respond(reply);
    return call;
  };

  it("asks the service with encoded query values and never prints the code", () => {
    const call = redeem();
    // A raw & would end cdkStr after GIFT and begin another parameter, hence the %26.
    expect(call?.request.url).toBe(`${URL}?userId=u%201&cdkStr=GIFT%26CODE&appId=0&channelId=0`);
    // Searching for GIFT alone also catches the encoded form GIFT%26CODE.
    expect(fake.texts().join("\n")).not.toContain("GIFT");
  });

  const goods = '[{"goodsid":2,"count":100}]';
  // Each row pairs a reply with its full answer. A refusal's own text is passed on, but in the
  // code 1 row the message is a list, so the fixed failure text is expected.
  it.each([
    ["the goods as a list", `{"code":"0","message":${goods}}`, { code: 1, data: [{ goodsid: 2, count: 100 }], message: "兑换成功" }],
    ["the goods as JSON text", JSON.stringify({ code: "0", message: goods }), { code: 1, data: [{ goodsid: 2, count: 100 }], message: "兑换成功" }],
    ["digit texts as numbers", '{"code":0,"message":[{"goodsid":"7","count":"3"}]}', { code: 1, data: [{ goodsid: 7, count: 3 }], message: "兑换成功" }],
    ["a refusal", '{"code":"2","message":"礼包码已使用"}', { code: 0, data: [], message: "礼包码已使用" }],
    ["code 1 (not the service's success code)", `{"code":1,"message":${goods}}`, { code: 0, data: [], message: "兑换失败" }],
    ["unescaped quotes (not JSON)", `{"code":"0","message":"${goods}"}`, { code: 0, data: [], message: "兑换失败" }],
    ["a count of 0", '{"code":"0","message":[{"goodsid":2,"count":0}]}', { code: 0, data: [], message: "兑换失败" }],
    ["a fraction", '{"code":"0","message":[{"goodsid":2,"count":1.5}]}', { code: 0, data: [], message: "兑换失败" }],
    ["a missing goodsid", '{"code":"0","message":[{"count":5}]}', { code: 0, data: [], message: "兑换失败" }],
    ["an empty list", '{"code":"0","message":[]}', { code: 0, data: [], message: "兑换失败" }],
    ["not an object", '["code","0"]', { code: 0, data: [], message: "兑换失败" }],
  ])("answers a reply with %s", (_name, reply, expected) => {
    redeem(reply);
    // the gift-code statistics row is answered to the game as well ("/c/postMegadataResult")
    expect(answers.filter((a) => a.cmd === "/c/useCdkey")).toEqual([{ cmd: "/c/useCdkey", data: expected }]);
  });

  it("answers a time-out without goods and reports the code 0", () => {
    const report = vi.spyOn(QuorSdkManager.getInstance().statisManager, "reportOpenCdk");
    redeem();
    fake.advance(5000);
    // This answer has no data field, whereas the failures in the table above carry an empty list.
    expect(answers.filter((a) => a.cmd === "/c/useCdkey")).toEqual([
      { cmd: "/c/useCdkey", data: { code: 0, message: "请求超时" } },
    ]);
    expect(report).toHaveBeenCalledWith(0);
  });

  it("reports 1 for a redemption and the service's code for a refusal", () => {
    const report = vi.spyOn(QuorSdkManager.getInstance().statisManager, "reportOpenCdk");
    redeem(`{"code":"0","message":${goods}}`);
    redeem('{"code":"5","message":"x"}');
    // The 1 is the module's own number; "5" is the service's code passed on unconverted, hence the
    // two types.
    expect(report.mock.calls).toEqual([[1], ["5"]]);
  });
});
