/*
 * Plays the background story, phone chat, game over, story and ringing phone dialogs in a launched
 * game. Tests tap nodes by name, move time with frames and steps, then read label texts, active
 * flags and manager state. Chat and story rows are mostly small fixtures added to the installed
 * tables, while spies record sounds, ads and task messages. Managers and the dialog registry are
 * module-wide state, so a fresh game is booted per test and torn down afterwards. The last group
 * checks the narrator's bracket rule as a plain function, without a dialog.
 */
import "../src/engine/ui/index";
import "../src/engine/anim/Animation";
import "../src/engine/skeleton/index";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cfg } from "../src/cfg";
import { Component, componentClassByName, registerComponent } from "../src/engine/core/Component";
import { Label } from "../src/engine/ui/Label";
import { Const } from "../src/game/Const";
import { mgrAd } from "../src/game/manager/mgrAd";
import { mgrBag } from "../src/game/manager/mgrBag";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrGame } from "../src/game/manager/mgrGame";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrSdk } from "../src/game/manager/mgrSdk";
import { mgrSound } from "../src/game/manager/mgrSound";
import { E_TASK_MESSEGE, mgrTask } from "../src/game/manager/mgrTask";
import { mgrTip } from "../src/game/manager/mgrTip";
import "../src/game/view/dialog/vBackgroundStroyDialog";
import "../src/game/view/dialog/vChatDialog";
import "../src/game/view/dialog/vEndingDialog";
import "../src/game/view/dialog/vMobileDialog";
import { narratorLine } from "../src/game/view/dialog/vStoryDialog";
import "../src/game/view/node/vTalkLeftItem";
import "../src/game/view/node/vTalkRightItem";
import "../src/game/view/scene/vHubScene";
import "../src/game/view/scene/vLoadingScene";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { SceneBase } from "../src/quorframework/view/SceneBase";
import { ViewRegistry, registerView } from "../src/quorframework/view/ViewRegistry";
import { launchGame, waitForHub } from "./bootGame";
import { type Harness, money, quietBeforeEach, recordTips } from "./harness";

// the city scene is entered by name; this file does not load the city, so a bare scene stands in
class vGameSceneStandIn extends SceneBase {}
if (!ViewRegistry.has("vGameScene")) registerView("vGameScene", vGameSceneStandIn);

/**
 * Reassigned by boot. The helpers below read it when they are called, not when they are defined,
 * so they follow the current game.
 */
let h: Harness;

/** Starts the game on the real tables and managers and waits for the hub. */
async function boot(): Promise<void> {
  h = launchGame();
  await waitForHub(h, () => h.find("CC_buttonNewGame") !== null);
}

const sceneName = () => mgrDirector.getCurScene()?.name;
const isOpen = (name: string) => DialogBase.CUR_VIEWS.has(name);
const active = (name: string) => h.get(name).activeInHierarchy;
/** Every text shown under an open dialog, in tree order. */
const shownTexts = (dialog: string) =>
  h
    .get(DialogBase.getDialog(dialog)!)
    .getComponentsInChildren(Label)
    .filter((l) => l.node.activeInHierarchy)
    .map((l) => l.string);



/** Records the task messages of one kind. */
function commits(kind: string): unknown[] {
  const out: unknown[] = [];
  // The real method is bound before the spy replaces it; looked up inside the mock, it would be
  // the mock itself and recurse without end. Messages still reach mgrTask, so task logic runs as
  // usual. The returned array keeps filling after commits has returned, which lets a test ask for
  // it before the action.
  const real = mgrTask.commitData.bind(mgrTask);
  vi.spyOn(mgrTask, "commitData").mockImplementation((msg: string, value?: unknown) => {
    if (msg === kind) out.push(value);
    real(msg, value);
  });
  return out;
}

/** Adds rows to a table of the installed configuration. */
function addRows(table: string, rows: Record<string, unknown>): void {
  const db = cfg.getDb(table) as Record<string, unknown>;
  // Rows are cloned so that the game cannot change the shared fixtures through the table. The
  // table object itself is modified in place, and a row with an existing id is replaced.
  Object.assign(db, structuredClone(rows));
}

quietBeforeEach(boot);

afterEach(() => {
  // Spies come off first, so the tip reset and the game's disposal run on the real methods.
  vi.restoreAllMocks();
  mgrTip._reset();
  h.dispose();
});

describe("new game: background story, opening chat, city", () => {
  it("empties the run when it opens, types the four lines, and its start plays chat 1 into the city", async () => {
    // a run in progress: day 5, money spent
    mgrGameTimer.reStart();
    mgrGameTimer.setDayAndTime(5, 40000);
    mgrBag.addItemAmount(Const.ITEM_ID_GOLD, -37, "1");
    const restarts = mgrGameTimer.getGameRestartCount();
    // Read after the 37 are spent, so a run emptied back to its starting sum shows up as
    // moneyBefore + 37.
    const moneyBefore = money();
    const played = vi.spyOn(mgrSound, "play");
    const stopped = vi.spyOn(mgrSound, "stop");
    const finished = commits(E_TASK_MESSEGE.MSG_FINISH_CHAT);

    h.tap("CC_buttonNewGame");
    await h.until(() => h.find("CC_buttonStart") !== null, 3);
    // emptied at once, before anything is pressed
    expect(mgrGameTimer.getGameRestartCount()).toBe(restarts + 1);
    expect(mgrGameTimer.getCurDayIndex()).toBe(1);
    expect(money()).toBe(moneyBefore + 37);
    expect(active("CC_nodeBefore")).toBe(true);
    expect(active("CC_nodeAfter")).toBe(false);
    expect(h.label("CC_labelBackGround1").length).toBeLessThan(3);
    h.step(1);
    const partial = h.label("CC_labelBackGround1");
    expect("你的父亲因投资失败欠下巨额债务，逃得没了踪影。".startsWith(partial)).toBe(true);
    // An empty string would also pass startsWith, so this length check is what proves that typing
    // has moved on. The empty second label then shows that the lines are typed one after another,
    // not side by side.
    expect(partial.length).toBeGreaterThan(8);
    expect(h.label("CC_labelBackGround2")).toBe("");
    h.step(12);
    expect([1, 2, 3, 4].map((i) => h.label(`CC_labelBackGround${i}`))).toEqual([
      "你的父亲因投资失败欠下巨额债务，逃得没了踪影。",
      "母亲因为此事也心神俱疲，病倒在了床上。",
      "作为家里的长子，你为了负担起家里的生活，决心进行打工...",
      "面包车师傅已经到达你家楼下了。",
    ]);
    // the road scrolls endlessly, the pictures 1280 apart
    const road1 = h.get("CC_spriteLoad1");
    const road2 = h.get("CC_spriteLoad2");
    // Either picture may be the leading one after a wrap, hence the inner absolute value. The
    // outer one allows 10 units of drift around 1280: positions 0 and 1285 differ by 5 and pass.
    expect(Math.abs(Math.abs(road1.x - road2.x) - 1280)).toBeLessThanOrEqual(10);

    h.tap("CC_buttonStart");
    expect(active("CC_nodeAfter")).toBe(true);
    expect(played).toHaveBeenCalledWith(114);
    await h.until(() => h.find("CC_labelTalkName") !== null, 3);
    expect(isOpen("vChatDialog")).toBe(true);
    // chat 1: three rows by the continue area, three replies, then the end
    for (let row = 1; row <= 2; row++) {
      // The continue area has to be waited for on each row, since a tap before it is active would
      // not advance the chat.
      await h.until(() => active("CC_nodeContinue"), 2);
      h.tap("CC_nodeContinue");
    }
    for (let row = 3; row <= 5; row++) {
      await h.until(() => h.find("CC_buttonOption1")?.activeInHierarchy === true, 2);
      h.tap("CC_buttonOption1");
      // Checked right after the tap, with no frame in between: the options must vanish at once so
      // that one row cannot be answered twice.
      expect(h.find("CC_buttonOption1")?.activeInHierarchy).toBe(false);
    }
    await h.until(() => shownTexts("vChatDialog").includes("嗯！哥加油！"), 3);
    expect(shownTexts("vChatDialog")).toContain("照顾好妈，等我消息");
    // Sound 114 started with the tap on the start button and has to last through the whole chat;
    // it may stop on the way into the city, not when the last row appears.
    expect(stopped).not.toHaveBeenCalledWith(114);
    await h.until(() => sceneName() === "vGameScene", 4);
    expect(stopped).toHaveBeenCalledWith(114);
    expect(mgrDirector.getCurScene()?.context.bFromLoadingScene).toBe(true);
    // The message goes out six times during this one chat and carries 1 each time, so a listener
    // must not take the first one for the end of the chat.
    expect(finished).toEqual([1, 1, 1, 1, 1, 1]);
    expect(DialogBase.GLOBAL_DIALOG_COUNT).toBe(0);
  });
});

describe("phone chat", () => {
  // The option arrays are parallel, so index 0 is the transfer (event repayment, then row 9002),
  // index 1 the plea for a day (no event, row 9003) and index 2 the refusal (event noMoney, jump
  // 0). Adding an option means adding an entry to each of them.
  const CHAT = {
    "9001": { talkName: "钱老板", leftHeadIcon: "2d/head/qianlaoban", rightHeadIcon: "2d/head/role", conversation: "今天到日子了，500块呢？", repaymentNum: 500, textOptions: ["转账500元", "再宽限一天吧", "我实在拿不出钱了……"], optionEffects: [0, 0, 0], optionEvents: [["repayment", 0], [], ["noMoney", 0]], optionJumpId: [9002, 9003, 0] },
    "9002": { talkName: "钱老板", leftHeadIcon: "2d/head/qianlaoban", conversation: "收到。", bOver: true },
    "9003": { talkName: "钱老板", leftHeadIcon: "2d/head/qianlaoban", conversation: "最后一天。", bOver: true },
  };

  // The default callback is evaluated per call, so each chat gets its own spy with no calls on it.
  // The chat is ready once its first option is active.
  async function openChat(rows: Record<string, unknown>, callback = vi.fn()): Promise<ReturnType<typeof vi.fn>> {
    addRows("chat_db", rows);
    mgrGame.playChat(9001, callback);
    await h.until(() => h.find("CC_buttonOption1")?.activeInHierarchy === true, 3);
    return callback;
  }

  // The event's second value decides whether the bag may go below zero. With 0 the balance must
  // cover the sum: 300 is refused, while exactly 500 is enough and leaves 0. With 1 the transfer
  // goes through regardless, and 300 - 500 leaves -200.
  it.each([
    { arg: 0, money: 300, paid: false, after: 300 },
    { arg: 1, money: 300, paid: true, after: -200 },
    { arg: 0, money: 500, paid: true, after: 0 },
  ])("a transfer of 500 with $money in the bag and argument $arg: paid $paid", async ({ arg, money: start, paid, after }) => {
    const tips = recordTips();
    const loans = commits(E_TASK_MESSEGE.MSG_PAY_LOAN);
    const rows = structuredClone(CHAT);
    // This row is rewritten per case, which is why the fixture is cloned first; otherwise the
    // argument would leak into the following tests.
    rows["9001"].optionEvents[0] = ["repayment", arg];
    const callback = await openChat(rows);
    // Set directly once the chat is open, so the balance is exact whatever money the new run began
    // with. The sum is compared when the transfer is confirmed, so setting it this late is early
    // enough.
    mgrBag.itemData[String(Const.ITEM_ID_GOLD)] = start;
    h.tap("CC_buttonOption1");
    expect(active("CC_nodeTransfer")).toBe(true);
    expect(active("CC_nodeChat")).toBe(false);
    expect(h.label("CC_labelMoneyNum")).toBe("500");
    h.tap("CC_buttonTransferOk");
    if (!paid) {
      expect(tips).toEqual(["钱不够"]);
      expect(active("CC_nodeTransfer")).toBe(true);
      expect(money()).toBe(start);
      expect(loans).toEqual([]);
      // cancelling goes back to the same options, which open the page again
      h.tap("CC_buttonTransferCancel");
      expect(active("CC_nodeChat")).toBe(true);
      expect(active("CC_buttonOption1")).toBe(true);
      h.tap("CC_buttonOption1");
      expect(active("CC_nodeTransfer")).toBe(true);
      return;
    }
    expect(tips).toEqual([]);
    expect(money()).toBe(after);
    expect(loans).toEqual([500]);
    expect(active("CC_nodeChat")).toBe(true);
    await h.until(() => shownTexts("vChatDialog").includes("收到。"), 2);
    expect(shownTexts("vChatDialog")).toContain("¥500");
    // an ending row ignores taps and closes after 2 s with the callback
    expect(active("CC_nodeButtonOptions")).toBe(false);
    // 1.5 s stays short of the closing delay and the next 0.7 s bring the total to 2.2 s, just
    // past it. Changing the delay means changing both steps.
    h.step(1.5);
    expect(callback).not.toHaveBeenCalled();
    h.step(0.7);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(isOpen("vChatDialog")).toBe(false);
  });

  it("a plain reply shows the player's bubble and the next row 0.8 s later", async () => {
    await openChat(CHAT);
    h.tap("CC_buttonOption2");
    await h.settle();
    h.frame();
    expect(shownTexts("vChatDialog")).toContain("再宽限一天吧");
    // With the single frame above, this stays below 0.8 s, so the reply must still be missing; the
    // wait that follows covers the remainder.
    h.step(0.6);
    expect(shownTexts("vChatDialog")).not.toContain("最后一天。");
    await h.until(() => shownTexts("vChatDialog").includes("最后一天。"), 1);
  });

  it("the noMoney reply ends the run: the game-over dialog with reason 1, the chat closed without its callback", async () => {
    const callback = await openChat(CHAT);
    // A spy without a replacement still calls the real method, which is needed here because the
    // ending dialog is opened by it.
    const failed = vi.spyOn(mgrGameTimer, "gameFailed");
    h.tap("CC_buttonOption3");
    expect(failed).toHaveBeenCalledWith(1);
    expect(isOpen("vChatDialog")).toBe(false);
    await h.until(() => h.find("CC_nodePayIcon") !== null, 3);
    expect(isOpen("vEndingDialog")).toBe(true);
    expect(active("CC_nodePayIcon")).toBe(true);
    expect(active("CC_nodePayLabel")).toBe(true);
    expect(h.label("CC_nodePayLabel")).toBe("无力赚钱, 家中电话无法接通...");
    for (const k of ["Feel", "Full", "Clean", "Car"]) expect(active(`CC_node${k}Icon`)).toBe(false);
    // Longer than the 2 s after which an ending row closes a chat, so a close timer left running
    // would be caught calling back late.
    h.step(3);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("game over: restart today or a new game", () => {
  async function openEnding(todayRestarts: number, videoAllowed: boolean): Promise<void> {
    mgrGameTimer.reStart();
    // Set after reStart because a new run begins with this count at 0, which would wipe a value
    // stored earlier.
    mgrGameTimer.setData("gameRestartTodayCount", todayRestarts);
    // Answers for the restart video alone; a check for another ad id gets false, so no other offer
    // can appear and disturb the test.
    vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockImplementation((id: string) => id === "video_restart_today" && videoAllowed);
    mgrGameTimer.gameFailed(1);
    await h.until(() => h.find("CC_buttonRestart") !== null, 3);
  }

  // Three day restarts are free, and the label shows 3 minus those used: 0 used gives 3 left, 2
  // used give 1 left.
  it.each([
    { count: 0, label: "重启剩余次数:3次" },
    { count: 2, label: "重启剩余次数:1次" },
  ])("with $count day restarts used the restart is free ($label) and enters the city from the day's snapshot", async ({ count, label }) => {
    // The video is available in these cases too, which shows that the free restart takes
    // precedence and hides the ad tag.
    await openEnding(count, true);
    const ad = vi.spyOn(mgrAd, "triggerAdEvent");
    const today = vi.spyOn(mgrGameTimer, "reStartToday");
    expect(active("CC_labelLeftCount")).toBe(true);
    expect(h.label("CC_labelLeftCount")).toBe(label);
    expect(active("CC_nodeAdTag")).toBe(false);
    h.tap("CC_buttonResetToday");
    expect(today).toHaveBeenCalledTimes(1);
    expect(mgrGameTimer.getGameRestartTodayCount()).toBe(count + 1);
    expect(ad).not.toHaveBeenCalled();
    await h.until(() => sceneName() === "vGameScene", 4);
  });

  it("with 3 used it offers the video; only that video's success restarts the day", async () => {
    // Must be in place before the dialog opens, since the video point is reported on opening and
    // not on the tap.
    const points = vi.spyOn(mgrSdk, "statisVideoPointEvent");
    await openEnding(3, true);
    expect(active("CC_buttonResetToday")).toBe(true);
    expect(active("CC_nodeAdTag")).toBe(true);
    expect(active("CC_labelLeftCount")).toBe(false);
    expect(points).toHaveBeenCalledWith("video_restart_today", 1);
    // The ad is replaced by a function that does nothing, so the tap alone cannot lead to success.
    // The test sends the success message itself and controls when it arrives and for which ad.
    const ad = vi.spyOn(mgrAd, "triggerAdEvent").mockImplementation(() => {});
    const today = vi.spyOn(mgrGameTimer, "reStartToday");
    h.tap("CC_buttonResetToday");
    expect(ad).toHaveBeenCalledWith("video_restart_today", null, true);
    expect(today).not.toHaveBeenCalled();
    // Success messages for different ads share one channel and are told apart by adEventId, so the
    // dialog has to ignore this one.
    MsgHandler.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "video_other", userData: {} });
    expect(today).not.toHaveBeenCalled();
    MsgHandler.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "video_restart_today", userData: {} });
    expect(today).toHaveBeenCalledTimes(1);
    await h.until(() => sceneName() === "vGameScene", 4);
  });

  it("with 3 used and no video only the new game is left, which starts a fresh run", async () => {
    await openEnding(3, false);
    expect(active("CC_buttonResetToday")).toBe(false);
    expect(active("CC_buttonRestart")).toBe(true);
    const runs = mgrGameTimer.getGameRestartCount();
    h.tap("CC_buttonRestart");
    expect(mgrGameTimer.getGameRestartCount()).toBe(runs + 1);
    // The new run also returns the three free day restarts, as the count of those used goes back
    // to 0.
    expect(mgrGameTimer.getGameRestartTodayCount()).toBe(0);
    await h.until(() => sceneName() === "vGameScene", 4);
  });
});

describe("story dialog", () => {
  const applied: unknown[] = [];
  class FakeNpcFunc extends Component {
    static useOption(row?: { id?: number }): void {
      applied.push(row?.id ?? null);
    }
  }
  let original: ReturnType<typeof componentClassByName>;
  beforeEach(() => {
    applied.length = 0;
    original = componentClassByName("NPCFunc");
    // Registering under the same name is enough to swap the class, because the effect is applied
    // through the name registry. The previous class is remembered first and put back after each
    // test, as the registry outlives the test.
    registerComponent("NPCFunc", FakeNpcFunc);
  });
  afterEach(() => {
    if (original) registerComponent("NPCFunc", original);
  });

  const SEVEN = ["一", "二", "三", "四", "五", "六", "七"];
  // Row 9101 has seven options, one more than there are buttons, and just its second carries an
  // effect, 9901. Each option leads to 9102, an ending row without options of its own. Row 9103
  // has a narrator and no talker, and serves as the follow-up story.
  const STORY = {
    "9101": { talker: "王工头", iconHead: "2d/head/npc_04", conversation: "来了？", narrator: "他抽了口烟", textOptions: SEVEN, optionEffects: [0, 9901, 0, 0, 0, 0, 0], optionJumpId: [9102, 9102, 9102, 9102, 9102, 9102, 9102], extraWord: "说完你就走了" },
    "9102": { talker: "王工头", conversation: "去吧。", bOver: true },
    "9103": { narrator: "（天黑了。）", bOver: true },
  };

  async function openStory(extraOptions: { content: string; bAd: boolean }[] | null, callback: ((n?: number) => void) | null, next: (() => number) | null) {
    addRows("story_db", STORY);
    addRows("fix_NPC_option_db", { "9901": { id: 9901, name: "测试", type: 0 } });
    mgrGame.playStory(9101, "吃饭: 饱腹:+10", extraOptions, callback, next);
    await h.until(() => h.find("CC_labelTalkerName") !== null, 3);
  }

  it("types the talker's line, then the narrator's; a tap completes each line at once", async () => {
    await openStory(null, null, null);
    expect(h.label("CC_labelTalkerName")).toBe("王工头");
    expect(active("CC_LR_nodeContinue")).toBe(true);
    h.tap("CC_LR_nodeContinue");
    expect(shownTexts("vStoryDialog")).toContain("王工头：来了？");
    // the narrator's line has begun and can itself be completed
    expect(active("CC_LR_nodeContinue")).toBe(true);
    h.tap("CC_LR_nodeContinue");
    expect(shownTexts("vStoryDialog")).toContain("(他抽了口烟)");
    expect(active("CC_LR_nodeContinue")).toBe(false);
    // seven options show only six
    const buttons = [1, 2, 3, 4, 5, 6].map((i) => h.get(`CC_buttonOption${i}`));
    expect(buttons.every((b) => b.activeInHierarchy)).toBe(true);
    expect(buttons.map((b) => h.label(b.getChildByName("labelOption")!))).toEqual(SEVEN.slice(0, 6));
  });

  it("an option types the player's line and the extra word, applies its effect, and the extra option ends the story into the callback", async () => {
    const finished = commits(E_TASK_MESSEGE.MSG_FINISH_STROY);
    const callback = vi.fn();
    // A next id of 0 means that no story follows, so the dialog closes as soon as the extra option
    // is taken.
    const next = vi.fn(() => 0);
    await openStory([{ content: "离开", bAd: true }], callback, next);
    await h.until(() => active("CC_buttonOption2"), 3);
    h.tap("CC_buttonOption2");
    expect(active("CC_buttonOption1")).toBe(false);
    await h.until(() => applied.length > 0, 2);
    expect(applied).toEqual([9901]);
    expect(shownTexts("vStoryDialog")).toContain("我：二");
    // The waits fix the order after a choice: the player's line and the effect, then the extra
    // word, then the next row.
    await h.until(() => shownTexts("vStoryDialog").includes("说完你就走了"), 2);
    await h.until(() => shownTexts("vStoryDialog").includes("王工头：去吧。"), 2);
    await h.until(() => active("CC_buttonOption1"), 2);
    // The ending row brings no options, so the extra option takes the first button and the second
    // stays hidden.
    expect(active("CC_buttonOption2")).toBe(false);
    expect(h.label(h.get("CC_buttonOption1").getChildByName("labelOption")!)).toBe("离开");
    expect(h.get("CC_buttonOption1").getChildByName("adtag")!.active).toBe(true);
    h.tap("CC_buttonOption1");
    expect(callback).toHaveBeenCalledWith(1);
    expect(next).toHaveBeenCalledTimes(1);
    // The message carries the id the story was started with, not 9102, the row it ended on.
    expect(finished).toEqual([9101]);
    expect(isOpen("vStoryDialog")).toBe(false);
  });

  it("a follow-up story continues the same transcript and ends by itself without a second callback", async () => {
    const finished = commits(E_TASK_MESSEGE.MSG_FINISH_STROY);
    const callback = vi.fn();
    await openStory([{ content: "离开", bAd: false }], callback, () => 9103);
    // the row's own options first: choose 1 and go to the ending row
    await h.until(() => active("CC_buttonOption1"), 3);
    h.tap("CC_buttonOption1");
    // Button 1 serves both the row's first option and the extra option, so the ending row's text
    // is awaited as well, to be sure which of the two is tapped next.
    await h.until(() => shownTexts("vStoryDialog").includes("王工头：去吧。") && active("CC_buttonOption1"), 4);
    h.tap("CC_buttonOption1");
    expect(callback).toHaveBeenCalledTimes(1);
    await h.until(() => shownTexts("vStoryDialog").includes("（天黑了。）"), 2);
    expect(shownTexts("vStoryDialog")).toContain("我：一");
    expect(isOpen("vStoryDialog")).toBe(true);
    await h.until(() => !isOpen("vStoryDialog"), 3);
    expect(callback).toHaveBeenCalledTimes(1);
    // The follow-up story sends no finish message for 9103; one message with the first id covers
    // the whole sequence.
    expect(finished).toEqual([9101]);
  });

  it.each([
    ["two short options", ["肉包子两个[3块]", "离开"]],
    ["six options, one of two lines", ["一", "二", "三", "[送一份便利店日用品到永兴小区三号楼东门]", "五", "离开"]],
    ["six options of two lines each", Array.from({ length: 6 }, (_, i) => `第${i + 1}个选项的文字很长很长，长得一行放不下`)],
  ])("%s: every option's text fits its button with room around it, and the buttons clear the transcript and each other", async (_, texts) => {
    // The options are kept in the row itself and each jumps to 9103, so any number of texts can be
    // tried without further rows.
    addRows("story_db", { ...STORY, "9104": { talker: "王婶", conversation: "要点啥？", textOptions: texts, optionJumpId: texts.map(() => 9103) } });
    mgrGame.playStory(9104, "", null, () => {});
    await h.until(() => active("CC_buttonOption1"), 5);
    const panel = h.get("CC_LR_nodeRoot").getChildByName("bg")!.getBoundingBoxToWorld();
    const view = h.get("CC_scrollViewBg").getChildByName("view")!;
    const transcript = view.getBoundingBoxToWorld();
    const boxes = texts.map((_t, i) => {
      const button = h.get(`CC_buttonOption${i + 1}`);
      const label = button.getChildByName("labelOption")!.getComponent(Label)!;
      expect(label.string).toBe(texts[i]);
      const box = button.getBoundingBoxToWorld();
      // the text as laid out, at its (maybe shrunk) size, inside the button less its room
      expect(label.measuredWidth, `${texts[i]} is too wide`).toBeLessThanOrEqual(box.width - 2 * 14);
      // 6 units stay free above and below the text and 14 on each side, so a button 40 high leaves
      // 28 for its text. A long text may be shrunk to fit, but not below size 12.
      expect(label.measuredHeight, `${texts[i]} is too tall`).toBeLessThanOrEqual(box.height - 2 * 6);
      expect(label.actualFontSize).toBeGreaterThanOrEqual(12);
      return box;
    });
    // The y axis points up: y is a box's lower edge and yMax its upper one. The transcript ends
    // above the first button, each button above the next, and the last stays at least 8 above the
    // panel's lower edge.
    expect(transcript.y).toBeGreaterThanOrEqual(boxes[0]!.yMax);
    for (let i = 1; i < boxes.length; i++) expect(boxes[i - 1]!.y).toBeGreaterThanOrEqual(boxes[i]!.yMax);
    expect(boxes.at(-1)!.y).toBeGreaterThanOrEqual(panel.y + 8);
    // the transcript keeps a useful height, and has all of it again once an option is chosen
    expect(transcript.height).toBeGreaterThanOrEqual(100);
    h.tap("CC_buttonOption1");
    // The transcript gives up height to make room for the options, so it must be back at its full
    // 236 once they are gone.
    expect(view.height).toBe(236);
  });

  it.each([
    // the menu's options: one without effects between two with, and one without at the end
    ["吃饭:饱腹:+10  \n\n睡觉:健康:+5  时长:60分\n", ["吃饭:饱腹:+10", "睡觉:健康:+5  时长:60分"]],
    // every option without effects: no summary line at all
    ["\n\n", []],
  ])("the effect summary %j shows its lines without empty ones", async (summary, lines) => {
    addRows("story_db", STORY);
    mgrGame.playStory(9102, summary, [{ content: "离开", bAd: false }], () => {});
    await h.until(() => active("CC_buttonOption1"), 5);
    // the summary typed in full: every line of the transcript after the talker's
    h.step(3);
    const transcript = h
      .get("CC_scrollViewBg")
      .getComponentsInChildren(Label)
      .filter((l) => l.node.name === "labelLine")
      .map((l) => l.string);
    expect(transcript[0]).toBe("王工头：去吧。");
    // The summary is one transcript entry holding line breaks, not one entry per line. Two effect
    // lines therefore give 2 entries, the talker's and the summary, while a summary of bare line
    // breaks adds none and leaves 1.
    expect(transcript.slice(1).join("\n")).toBe(lines.join("\n"));
    expect(transcript.length).toBe(lines.length > 0 ? 2 : 1);
  });

  it("without a story id nothing opens and the callback gets 1 after 0.1 s", () => {
    const callback = vi.fn();
    mgrGame.playStory(0, null, null, callback);
    expect(callback).not.toHaveBeenCalled();
    h.step(0.12);
    expect(callback).toHaveBeenCalledWith(1);
    expect(isOpen("vStoryDialog")).toBe(false);
  });
});

describe("ringing phone", () => {
  it("rocks and rings until tapped; the answer runs the follow-up once and the ringing stops", async () => {
    const played = vi.spyOn(mgrSound, "play");
    const stopped = vi.spyOn(mgrSound, "stop");
    const answered = vi.fn();
    mgrGame.openMobileDialog(answered);
    await h.until(() => h.find("CC_buttonMobile") !== null, 3);
    expect(played).toHaveBeenCalledWith(113);
    const angles = new Set<number>();
    // The 40 frames have to hold at least one full swing, as both extremes, -10 and 10, must turn
    // up among the rounded angles.
    for (let i = 0; i < 40; i++) {
      h.frame();
      angles.add(Math.round(h.get("CC_buttonMobile").angle));
    }
    expect(Math.min(...angles)).toBe(-10);
    expect(Math.max(...angles)).toBe(10);
    expect(DialogBase.isTimeLapse()).toBe(false);
    h.tap("CC_buttonMobile");
    h.step(0.5);
    expect(answered).toHaveBeenCalledTimes(1);
    expect(stopped).toHaveBeenCalledWith(113);
    expect(h.find("CC_buttonMobile")).toBeNull();
  });
});

describe("the narrator's brackets", () => {
  // Brackets are added unless one pair already encloses the whole text, in either the full-width
  // or the plain form. A closing bracket at the end with none at the start does not count, nor
  // does an opening one whose partner comes before the end, so the last two texts are still
  // wrapped.
  it.each([
    ["他抽了口烟", "(他抽了口烟)"],
    ["（公共厕所，旁边还有个淋浴间。）", "（公共厕所，旁边还有个淋浴间。）"],
    ["(天黑了)", "(天黑了)"],
    ["工地：招搬砖小工，日结！（找王工头或人才市场）", "(工地：招搬砖小工，日结！（找王工头或人才市场）)"],
    ["（他笑了）又说", "(（他笑了）又说)"],
  ])("%s is shown as %s", (text, shown) => {
    expect(narratorLine(text)).toBe(shown);
  });
});
