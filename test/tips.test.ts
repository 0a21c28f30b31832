/*
 * Drives mgrTip inside a booted engine with a fake clock and checks what the player would see and
 * what the callbacks receive. The harness h is rebuilt before each test and disposed after it, so
 * time moves only when a test steps it. Where a node needs resources, the order is to ask mgrTip
 * for it, await h.settle() so pending loads can finish, step the clock, and only then inspect or
 * tap. Calls whose effect must be immediate are checked with no wait in between. Prompts share one
 * global open-dialog count, which the tests read to see whether a dialog was counted and released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../src/engine/core/Node";
import { Label } from "../src/engine/ui/Label";
import { mgrTip } from "../src/game/manager/mgrTip";
import type { vPromptDialog } from "../src/game/view/dialog/vPromptDialog";
import { vMsgTip } from "../src/game/view/node/vMsgTip";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import type { Harness } from "./harness";
import { bootTips, disposeTips } from "./tipsSetup";

let h: Harness;

beforeEach(() => {
  h = bootTips();
});

afterEach(() => {
  // The spy sits on the shared vMsgTip prototype. Left in place, the next recordTips would capture
  // the spy as the real play.
  vi.restoreAllMocks();
  disposeTips(h);
});

describe("text tips", () => {
  /** Records each tip as it is played: its text and the second (on the fake clock) it came at. */
  function recordTips(): Array<[string, number]> {
    const shown: Array<[string, number]> = [];
    // Kept before spying so the recorder can still run the real play; without it the tip would be
    // logged but never animated or removed.
    const play = vMsgTip.prototype.play;
    // A plain function, not an arrow, because the tip being played arrives as this.
    vi.spyOn(vMsgTip.prototype, "play").mockImplementation(function (this: vMsgTip, start, deltaY) {
      shown.push([this.text, h.clock.now() / 1000]);
      play.call(this, start, deltaY);
    });
    return shown;
  }

  // The rows pin the duplicate rule: a text is dropped while the same text is still waiting, but
  // the tip already on screen does not count. In A, B, B the second B finds B queued and is lost;
  // in A, A the first has left the queue, so the second waits and shows at 1 s.
  it.each([
    { calls: ["A", "B", "A"], shown: [["A", 0], ["B", 1], ["A", 2]] },
    { calls: ["A", "B", "B"], shown: [["A", 0], ["B", 1]] },
    { calls: ["A", "A"], shown: [["A", 0], ["A", 1]] },
    { calls: ["A", "B", "C", "B", "C"], shown: [["A", 0], ["B", 1], ["C", 2]] },
  ])("$calls asked at once show as $shown", ({ calls, shown }) => {
    const seen = recordTips();
    const t0 = h.clock.now() / 1000;
    for (const c of calls) mgrTip.showMsgTip(c);
    // The longest row shows its last tip at 2 s and finds the queue empty at 3 s, so 4 s covers
    // both.
    h.step(4);
    // Times are taken relative to t0 and rounded to tenths, so a tick that lands a frame late
    // still matches.
    expect(seen.map(([t, s]) => [t, Math.round((s - t0) * 10) / 10])).toEqual(shown);
    // the timer stops at the first tick that finds the queue empty
    expect(mgrTip.msgTipTimer).toBeNull();
  });

  it("a tip asked for in the last second waits for that tick; an idle layer shows the next at once", () => {
    const seen = recordTips();
    const t0 = h.clock.now() / 1000;
    mgrTip.showMsgTip("A");
    h.step(0.5);
    mgrTip.showMsgTip("B");
    h.step(3);
    // By now 3.5 s have passed and the tick at 2 s found nothing waiting, so no timer is running
    // and C need not wait for one.
    mgrTip.showMsgTip("C");
    h.step(0.1);
    expect(seen.map(([t, s]) => [t, Math.round((s - t0) * 10) / 10])).toEqual([
      ["A", 0],
      ["B", 1],
      ["C", 3.5],
    ]);
  });

  it("a shown tip carries its text on its label at the default place, then rises and goes", async () => {
    mgrTip.showMsgTip("钱不够");
    await h.settle();
    h.frame();
    const tip = h.findAll("vMsgTip")[0] as vMsgTip;
    expect(tip).toBeDefined();
    expect(tip.labelContent?.string).toBe("钱不够");
    expect(tip.parent).toBe(mgrTip.getTipRootNode());
    const world = tip.convertToWorldSpaceAR();
    expect(world.x).toBeCloseTo(h.engine.visibleWidth * 0.5, 0);
    // Only a lower bound, since the tip may already have started to rise; the 1 absorbs rounding.
    expect(world.y).toBeGreaterThan(h.engine.visibleHeight * 0.6 - 1);
    h.step(2);
    expect(tip.isValid).toBe(false);
  });
});

describe("prompts", () => {
  // Makes a prompt, fails early if none was returned, and hands it back once its resources are in
  // and half a second has passed. Callers can then use its buttons and labels directly.
  async function open(make: () => vPromptDialog | null): Promise<vPromptDialog> {
    const d = make();
    expect(d).not.toBeNull();
    await h.settle();
    h.step(0.5);
    expect(d!.isResourceLoaded()).toBe(true);
    return d!;
  }

  // press is the button tapped and called the expected call counts of the two callbacks. A
  // one-button prompt uses button2 but runs the first callback, hence press 2 with [1, 0]. With
  // noFirst, null is passed and the tap must still close the prompt.
  const cases = [
    { name: "two buttons, button 1", texts: ["认输", "不认输"], press: 1, called: [1, 0] },
    { name: "two buttons, button 2", texts: ["认输", "不认输"], press: 2, called: [0, 1] },
    { name: "two buttons, no first callback", texts: ["再呆一会儿", "是的"], press: 1, called: [0, 0], noFirst: true },
    { name: "one button", texts: ["确定"], press: 2, called: [1, 0] },
  ];

  it.each(cases)("$name: the tap runs the right callback and closes the prompt", async ({ texts, press, called, noFirst }) => {
    const cb = [vi.fn(), vi.fn()];
    const d = await open(() =>
      texts.length === 1
        ? mgrTip.alertPrompt("摆摊结束", "今天的生意做完了。", texts[0]!, cb[0])
        : mgrTip.alertPrompt2("放弃", "是否认输?", texts[0]!, texts[1]!, noFirst ? null : cb[0], cb[1]),
    );
    expect(DialogBase.GLOBAL_DIALOG_COUNT).toBe(1);
    expect(d.button1!.node.active).toBe(texts.length > 1);
    expect(d.button2!.node.active).toBe(true);
    // The last text lands on button2 in both layouts: index 1 of two texts, index 0 of one.
    expect(d.labelBtn2!.string).toBe(texts[texts.length - 1]);
    if (texts.length > 1) expect(d.button1!.node.getComponentInChildren(Label)!.string).toBe(texts[0]);
    h.tap(press === 1 ? d.button1!.node : d.button2!.node);
    expect(cb.map((f) => f.mock.calls.length)).toEqual(called);
    // The count drops during the tap itself, with no frame in between, while the node may live on
    // until the step below.
    expect(DialogBase.GLOBAL_DIALOG_COUNT).toBe(0);
    h.step(0.5);
    expect(d.isValid).toBe(false);
  });

  it("a touch that is not a completed tap does nothing", async () => {
    const cb = vi.fn();
    const d = await open(() => mgrTip.alertPrompt2("结束今天", "是否结束今天?", "结束", "继续游戏", cb, null));
    const c = h.centerOf(d.button1!.node);
    h.touchStart(c.x, c.y);
    // The finger slides 200 units sideways before lifting, so the touch both starts on the button
    // and ends away from it.
    h.touchMove(c.x + 200, c.y);
    h.touchEnd(c.x + 200, c.y);
    expect(cb).not.toHaveBeenCalled();
    expect(d.isOpen()).toBe(true);
  });

  it("fills its texts: defaults for empty ones, no buttons without texts, the ad mark only with bAd", async () => {
    const plain = await open(() => mgrTip.alertPrompt0("", ""));
    expect([plain.labelTitle!.string, plain.labelContent!.string]).toEqual(["标题", "内容"]);
    expect([plain.button1!.node.active, plain.button2!.node.active, plain.spriteAd!.node.active]).toEqual([false, false, false]);
    const ad = await open(() => mgrTip.alertPrompt2("提示", "看视频领取", "取消", "立即获得", null, null, true));
    // Checked through the hierarchy, so the mark must be visible along with its parents and not
    // merely switched on itself.
    expect(ad.spriteAd!.node.activeInHierarchy).toBe(true);
  });

  // The single callback belongs to the second button. Tapping the first closes the prompt
  // silently, so a second prompt is opened to test the other button.
  it("the closeable prompt is a plain two-button prompt while the remote switch is off", async () => {
    const cb = vi.fn();
    const d = (await open(() => mgrTip.alertCloseablePrompt("提示", "确定要离开吗?", "再呆一会儿", "是的", cb) as vPromptDialog)) as vPromptDialog;
    h.tap(d.button1!.node);
    expect(cb).not.toHaveBeenCalled();
    const d2 = (await open(() => mgrTip.alertCloseablePrompt("提示", "确定要离开吗?", "再呆一会儿", "是的", cb) as vPromptDialog)) as vPromptDialog;
    h.tap(d2.button2!.node);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("the waiting dialog: open, asked, closed at once; one a scene change removed no longer counts", async () => {
    mgrTip.openWaitingDialog("提示", "支付中...");
    expect(mgrTip.isWaitingDialogOpened()).toBe(true);
    // Closed with no wait after opening, so the opened state must follow the request and not the
    // end of loading.
    mgrTip.closeWaitingDialog();
    expect(mgrTip.isWaitingDialogOpened()).toBe(false);
    expect(DialogBase.GLOBAL_DIALOG_COUNT).toBe(0);
    mgrTip.openWaitingDialog("提示", "支付中...");
    await h.settle();
    const { mgrDirector } = await import("../src/game/manager/mgrDirector");
    // The scene goes without closeWaitingDialog being called, so the opened check must notice by
    // itself that the dialog is gone.
    mgrDirector.removeCurScene();
    expect(mgrTip.isWaitingDialogOpened()).toBe(false);
  });
});

describe("loading tips, badges and icon flights", () => {
  it("the loading tip shows while any name asks for it and blocks touches below", async () => {
    mgrTip.showLoadingTip("advertisement");
    // Two names now hold the same tip. Hiding one leaves it up; it goes only when the second name
    // is released as well.
    mgrTip.showLoadingTip("vloadingScene", null, 0);
    await h.settle();
    expect(mgrTip.isShowingLoadingTip()).toBe(true);
    const cb = vi.fn();
    const d = mgrTip.alertPrompt("提示", "内容", "确定", cb);
    await h.settle();
    h.step(0.5);
    h.tap(d!.button2!.node);
    expect(cb).not.toHaveBeenCalled();
    mgrTip.hideLoadingTip("advertisement");
    expect(mgrTip.isShowingLoadingTip()).toBe(true);
    mgrTip.hideLoadingTip("vloadingScene");
    expect(mgrTip.isShowingLoadingTip()).toBe(false);
    // The same tap on the same prompt as before. It gets through without a step, so the blocking
    // ends with the last hide.
    h.tap(d!.button2!.node);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("a count badge is made once, placed by the node's size, and removed at 0", () => {
    const host = new Node("host");
    host.setContentSize(100, 60);
    h.scene.addChild(host);
    mgrTip.setCountBadgeValue(host, 0);
    expect(host.childrenCount).toBe(0);
    // On a 100 by 60 host, (40, 24) is 0.4 of each side. Leaving out the last three arguments, as
    // the next call does, moves the same badge 5 units back on both axes.
    mgrTip.setCountBadgeValue(host, 3, 0, 0, 0);
    const mark = (host as any).__mark as Node;
    expect([mark.x, mark.y, mark.scaleX, mark.zIndex]).toEqual([40, 24, 1, 99]);
    mgrTip.setCountBadgeValue(host, 5);
    expect((host as any).__mark).toBe(mark);
    expect([mark.x, mark.y]).toEqual([35, 19]);
    mgrTip.setCountBadgeValue(host, 0);
    expect(mark.isValid).toBe(false);
    // The reference on the host is cleared too, so a later count does not find a destroyed badge.
    expect((host as any).__mark).toBeNull();
  });

  // The number of icons follows the count but is held between 5 and 10: 2 is raised to 5, 7 stays,
  // 30 is cut to 10.
  it.each([
    [2, 5],
    [7, 7],
    [30, 10],
  ])("a coin burst of %i flies %i icons and calls onDone once, after the last arrival", async (count, flies) => {
    const { mgrDirector } = await import("../src/game/manager/mgrDirector");
    // Loaded beforehand because the icons' child is checked right after the burst is made, with no
    // wait for a prefab.
    await new Promise<void>((r) => mgrDirector.preloadRess([{ path: "2d/anim_node/streak", assetType: "prefab" }], r));
    const onDone = vi.fn();
    const icons = mgrTip.showItemBoomTo("2d/ui/_common/money", 38, 30, { x: 300, y: 200 }, { x: 900, y: 520 }, count, onDone);
    expect(icons).toHaveLength(flies);
    expect(icons.every((i) => i.childrenCount === 1)).toBe(true);
    // At 0.4 s the burst is still under way; by 1.4 s the last icon has landed. onDone belongs to
    // the whole burst, so its count stays 1 however many icons fly.
    h.step(0.4);
    expect(onDone).not.toHaveBeenCalled();
    h.step(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(icons.every((i) => !i.isValid)).toBe(true);
  });
});
