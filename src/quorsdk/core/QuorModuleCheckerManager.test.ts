import { beforeEach, describe, expect, it } from "vitest";
import { QuorTestKit } from "../utils/QuorTestKit";
import { QuorModuleCheckerManager } from "./QuorModuleCheckerManager";
import { QuorSdkManager } from "./QuorSdkManager";

describe("QuorModuleCheckerManager front", () => {
  beforeEach(() => {
    QuorTestKit.newRun();
  });

  it("accepts every call before its init and keeps the overlay lines in first-added order", () => {
    const checker = new QuorModuleCheckerManager();
    checker.showPanel(null);
    checker.showMsgTip("tip");
    checker.alertPrompt("t", "x", "ok", () => true);
    checker.showPickerDialog("p", [{ text: "a", value: 1 }], () => {}, true);
    checker.showBigTextWithPickerDialog("big", "x".repeat(100), 40);
    checker.setItemText("n", "v");
    checker.showReferenceRect("r", 0.5, 0.5, 10, 10);
    checker.hideAllReferenceRects();
    checker.closePanel();
    expect(checker.getItemText("n")).toBeUndefined();
    checker.addDebugInfo("b", "1");
    checker.addDebugInfo("a", "2");
    checker.addDebugInfo("b", "3");
    checker.removeDebugInfo("a");
    expect([...checker.debugInfos]).toEqual([["b", "3"]]);
    expect(checker.isInited()).toBe(false);
  });

  it("collects the panel sections of a started layer, each opening with a line break", () => {
    QuorTestKit.startAsGame();
    const items = QuorSdkManager.getInstance().moduleCheckerManager.collectionConfig();
    const labels = items.filter((i) => i.type === "label").map((i) => i.text);
    // sections in listener priority: the resource-load logger, the remote configuration, the statistics
    const order = ["资源加载日志：", "Cop模块信息:", "当前数据上传模式:正式模式", "渠道信息:"].map((l) => labels.indexOf(l));
    expect(order[0]).toBe(0);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(labels).toEqual(expect.arrayContaining(["渠道信息:", "cConfig:", "显示sdk通信记录:"]));
    expect(items[0].type).toBe("newLine");
    expect(QuorSdkManager.getInstance().moduleCheckerManager.moreGameAbTestConfig()).toBeNull();
  });
});
