/*
 * Drives the clipboard commands through a started SDK and compares the answers the game receives.
 * The set-up sends the version command, which makes the SDK record clipboard support, and looks up
 * the demo channel so that a test can set its stored text directly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { QuorSdkManager } from "../../core/QuorSdkManager";
import type { QuorModuleQuorsdkDemo } from "../quorsdkdemo/QuorModuleQuorsdkDemo";
import { type QuorTestAnswer, QuorTestKit } from "../../utils/QuorTestKit";

describe("QuorModuleClipboard", () => {
  let answers: QuorTestAnswer[];
  let channel: QuorModuleQuorsdkDemo;

  beforeEach(() => {
    QuorTestKit.newRun();
    answers = QuorTestKit.startAsGame();
    QuorTestKit.send("/c/setVersion", 2);
    // the development channel answers the clipboard commands itself; these tests reach the module below it
    QuorTestKit.dropListeners("/c/setClipboardData", 2);
    QuorTestKit.dropListeners("/c/getClipboardData", 2);
    // Searched by class name because the class is imported as a type only and does not exist here
    // at run time.
    channel = QuorSdkManager.getInstance().modules.find(
      (m) => m.constructor.name === "QuorModuleQuorsdkDemo",
    ) as QuorModuleQuorsdkDemo;
  });

  it("records the channel's clipboard support before the channel information goes out", () => {
    // The set-up does not empty the answers, so the channel information sent during it is still in
    // the list.
    expect(answers.find((a) => a.cmd === "/c/channelInfoResult")?.data.isSupportClipboardData).toBe(true);
  });

  it("writes and reads through the channel's clipboard", () => {
    QuorTestKit.send("/c/setClipboardData", { clipboardData: "邀请码123", userData: "{}" });
    QuorTestKit.send("/c/getClipboardData", { userData: "u" });
    // Earlier answers come from the set-up, so only the last two are compared.
    expect(answers.slice(-2)).toEqual([
      { cmd: "/c/setClipboardDataResult", data: { code: 1, msg: "保存成功", clipboardData: "邀请码123", userData: "{}" } },
      { cmd: "/c/getClipboardDataResult", data: { code: 1, msg: "获取成功", clipboardData: "邀请码123", userData: "u" } },
    ]);
  });

  it("answers a read of the empty text as a failure", () => {
    channel.clipboardData = "";
    QuorTestKit.send("/c/getClipboardData", { userData: "u" });
    expect(answers.at(-1)).toEqual({
      cmd: "/c/getClipboardDataResult",
      data: { code: 0, msg: "获取失败", clipboardData: null, userData: "u" },
    });
  });
});
