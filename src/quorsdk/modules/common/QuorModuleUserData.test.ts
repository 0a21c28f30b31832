/*
 * Drives the cloud-save module through the SDK's command bus against a fake platform. Before each
 * test a new run starts, the development channel's listeners for the two save commands are dropped
 * and the module is looked up in the manager. The first test sends commands while the module is
 * still switched off. The nested suite registers its listeners first, then checks the outgoing
 * request and the answer the game receives for a reply fed in by hand.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { QuorSdkManager } from "../../core/QuorSdkManager";
import type { QuorPlatformFake } from "../../utils/QuorPlatformFake";
import { type QuorTestAnswer, QuorTestKit } from "../../utils/QuorTestKit";
import type { QuorModuleUserData } from "./QuorModuleUserData";

const SAVE = "https://save.example.test/savealluserdata";
const GET = "https://save.example.test/getuserdata";

describe("QuorModuleUserData", () => {
  let fake: QuorPlatformFake;
  let answers: QuorTestAnswer[];
  let module: QuorModuleUserData;

  beforeEach(() => {
    fake = QuorTestKit.newRun({ config: { s_sdk_user_data_save_url: SAVE, s_sdk_user_data_get_url: GET } });
    answers = QuorTestKit.startAsGame();
    QuorTestKit.send("/c/setVersion", 2);
    // the development channel answers cloud saves itself; these tests reach the module below it
    QuorTestKit.dropListeners("/c/saveUserData", 2);
    QuorTestKit.dropListeners("/c/getUserData", 2);
    // Empties the same array that goes on collecting answers, so start-up answers do not spoil the
    // exact comparisons below.
    answers.length = 0;
    // Matched by constructor name because the class is imported only as a type and has no runtime
    // value here.
    module = QuorSdkManager.getInstance().modules.find(
      (m) => m.constructor.name === "QuorModuleUserData",
    ) as QuorModuleUserData;
  });

  it("is switched off: cloud-save commands reach nobody and send nothing", () => {
    QuorTestKit.send("/c/saveUserData", { userData: "{}" });
    QuorTestKit.send("/c/getUserData", {});
    expect(fake.httpCalls).toHaveLength(0);
    expect(answers).toEqual([]);
    // The warning reports a missing listener, which tells this silence apart from a handler that
    // ran and gave up.
    expect(fake.texts("warn")).toContain("未检测到[/c/saveUserData]监听器");
  });

  describe("switched on", () => {
    beforeEach(() => module.registerListeners(-1));

    it("uploads the save under the channel's user id as form fields", () => {
      QuorTestKit.send("/c/saveUserData", { userData: '{"day":3}' });
      const call = fake.openCall();
      expect(call?.request.method).toBe("POST");
      expect(call?.request.url).toBe(SAVE);
      const uuid = QuorSdkManager.getInstance().channelInfo.uuid;
      expect(call?.request.body).toBe(`userId=${encodeURIComponent(uuid)}&data=${encodeURIComponent('{"day":3}')}`);
    });

    // A code of 0 passes as number or text; another code and a body that is not JSON end in the
    // same failure answer.
    it.each([
      ['{"code":0}', { code: 1, msg: "存档成功" }],
      ['{"code":"0"}', { code: 1, msg: "存档成功" }],
      ['{"code":1}', { code: 0, msg: "存档失败" }],
      ["oops", { code: 0, msg: "存档失败" }],
    ])("answers the upload reply %s", (reply, expected) => {
      QuorTestKit.send("/c/saveUserData", { userData: "{}" });
      fake.openCall()?.respond(reply);
      expect(answers).toEqual([{ cmd: "/c/saveUserDataResult", data: expected }]);
    });

    it.each([
      ['{"code":"0","data":"SAVED"}', { code: 1, userData: "SAVED", msg: "模拟成功" }],
      ['{"code":1,"data":"x"}', { code: 0, userData: {}, msg: "读取存档失败" }],
      [null, { code: 0, userData: {}, msg: "读取存档超时" }],
    ])("answers the download reply %s", (reply, expected) => {
      QuorTestKit.send("/c/getUserData", {});
      const call = fake.openCall();
      expect(call?.request.url).toBe(`${GET}?userId=${encodeURIComponent(QuorSdkManager.getInstance().channelInfo.uuid)}`);
      // The null row leaves the call open and moves the fake clock by 5000, which brings on the
      // timeout answer.
      if (reply === null) fake.advance(5000);
      else call?.respond(reply);
      expect(answers).toEqual([{ cmd: "/c/getUserDataResult", data: expected }]);
      expect(fake.texts().join("\n")).not.toContain("SAVED");
    });

    it("drops an upload without a user id", () => {
      // The id is cleared after start-up and still takes effect, as the handler reads it anew for
      // each command.
      QuorSdkManager.getInstance().channelInfo.uuid = "";
      QuorTestKit.send("/c/saveUserData", { userData: "{}" });
      expect(fake.httpCalls).toHaveLength(0);
      expect(fake.texts()).toContain("QuorModuleUserData.onCmdSaveUserData userId not found!");
    });
  });
});
