/*
 * Drives the game's life dialogs (task tips, recruitment, job skills, hotel, rent, cure and bag)
 * the way a player does and checks what they show and change. Apart from one pure text test, each
 * test boots the game into the shared v with its own table rows, sets money or player states,
 * opens a dialog through openBound and taps its nodes. Results are then read back from labels,
 * from the managers and from the collected v.tips. Fades and closing run on simulated time, so a
 * test has to step v.h before it can see a dialog go or open the next one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label } from "../src/engine/ui/Label";
import { E_PLAYER_STATE } from "../src/game/Const";
import { mgrAd } from "../src/game/manager/mgrAd";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrGuide } from "../src/game/manager/mgrGuide";
import { mgrHotel } from "../src/game/manager/mgrHotel";
import { mgrJob } from "../src/game/manager/mgrJob";
import { mgrPlayerState } from "../src/game/manager/mgrPlayerState";
import { mgrRentHouse } from "../src/game/manager/mgrRentHouse";
import { mgrStall } from "../src/game/manager/mgrStall";
import { mgrTask } from "../src/game/manager/mgrTask";
import { type vBagDialog, getBagCells } from "../src/game/view/dialog/vBagDialog";
import "../src/game/view/dialog/vBagDialog";
import type { vCureDialog } from "../src/game/view/dialog/vCureDialog";
import "../src/game/view/dialog/vCureDialog";
import "../src/game/view/dialog/vExportTaskTipDialog";
import type { vHotelSelectDialog } from "../src/game/view/dialog/vHotelSelectDialog";
import "../src/game/view/dialog/vHotelSelectDialog";
import type { vPromptDialog } from "../src/game/view/dialog/vPromptDialog";
import type { vRecruitDialog } from "../src/game/view/dialog/vRecruitDialog";
import "../src/game/view/dialog/vRecruitDialog";
import "../src/game/view/dialog/vRentDialog";
import "../src/game/view/dialog/vTalentDialog";
import type { vTaskTipDialog } from "../src/game/view/dialog/vTaskTipDialog";
import "../src/game/view/dialog/vTaskTipDialog";
import { ComNoticeJob, fillJobDesc } from "../src/game/view/node/ComNoticeJob";
import type { vBagItem } from "../src/game/view/node/vBagItem";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { bootLifeViews, disposeViews, type LifeViews, money, openBound, setMoney } from "./lifeViewsSetup";

/**
 * Reassigned by each test that boots, so the helpers below work on the current game only after
 * bootLifeViews has run. The fillJobDesc test boots nothing and leaves v as it was.
 */
let v: LifeViews;
afterEach(() => disposeViews(v));

/**
 * Looks a dialog up by name among the open ones. The null it gives for a dialog that has gone is
 * itself checked, for instance after a task tip has shrunk away.
 */
const open = (name: string) => DialogBase.getDialog(name);

/** Waits for the prompt that has just opened and answers it with its button "1" or "2". */
async function answerPrompt(button: 1 | 2): Promise<vPromptDialog> {
  // The lookup happens once, at the call, so the tap that raises the prompt must come before
  // answerPrompt. Which button confirms differs: 2 for the job exam, 1 for renting.
  const p = open("vPromptDialog") as vPromptDialog;
  await v.h.until(() => p.isResourceLoaded(), 3);
  v.h.step(0.3);
  v.h.tap((button === 1 ? p.button1 : p.button2)!.node);
  return p;
}

describe("task tips", () => {
  // Each row gives the dialog, the table its task is read from, the guide point OK must send and
  // the place where the content ends up. The second point is spelled vExploreTaskTipDialog
  // although the dialog is vExportTaskTipDialog, and the check is on the exact string.
  it.each([
    ["vTaskTipDialog", "main_task_db", "vTaskTipDialog.clickButtonSure", -500, 150],
    ["vExportTaskTipDialog", "explore_task_db", "vExploreTaskTipDialog.clickButtonSure", -500, 100],
  ])("%s shows the task and its base task's coins; OK sends its point and shrinks away", async (name, table, point, x, y) => {
    // The computed key puts the same task 7 into whichever table the row's dialog reads. Its
    // baseTaskId 1 leads to the base row, whose addCoin 0 becomes the "0" expected in labelReward.
    v = bootLifeViews({
      [table]: { "7": { id: 7, name: "送一份外卖", desc: "把午饭送到工地。", baseTaskId: 1 } },
      base_task_db: { "1": { id: 1, exeMsg: "MSG_FINISH_JOB", symbol: "EQUAL", exeValue: 2, addCoin: 0, feelNum: 0, fullNum: 0, healthNum: 0, itemStatisId: "1", unlockDay: 0 } },
    });
    // A spy without a replacement still runs the real trySendMsg, so the guide behaves as usual
    // while its calls are recorded.
    const sent = vi.spyOn(mgrGuide, "trySendMsg");
    const d = await openBound<vTaskTipDialog>(v.h, name, { taskId: 7 });
    expect([d.labelTitle!.string, d.labelContent!.string, d.labelReward!.string]).toEqual(["送一份外卖", "把午饭送到工地。", "0"]);
    v.h.tap(d.button2!.node);
    expect(sent).toHaveBeenCalledWith(point);
    // After 0.15 the dialog must still be there, part way through shrinking; 0.2 more, 0.35 in
    // all, must be enough for it to be gone.
    v.h.step(0.15);
    expect(d.isValid).toBe(true);
    // The content node is kept in a variable because its final position is read after the dialog
    // has become invalid.
    const content = d.nodeResource!;
    expect(content.scaleX).toBeLessThan(1);
    v.h.step(0.2);
    expect(d.isValid).toBe(false);
    expect(open(name)).toBeNull();
    expect([content.x, content.y]).toEqual([x, y]);
  });
});

describe("task tip rewards", () => {
  // One base task row under id 1, which the tasks of this group point to with baseTaskId. Only the
  // four amounts vary, and full and health stay 0 unless given.
  const base = (addCoin: number, feelNum: number, fullNum = 0, healthNum = 0) => ({
    "1": { id: 1, exeMsg: "MSG_FINISH_JOB", symbol: "EQUAL", exeValue: 2, addCoin, feelNum, fullNum, healthNum, itemStatisId: "1", unlockDay: 0 },
  });
  /** The reward line as the player reads it: each shown picture with the amount beside it. */
  const rewardLine = (d: vTaskTipDialog): string[] => {
    // The coin and the state rewards are siblings of the reward label, so all are found through
    // its parent. The coin is put first by hand, and the states follow in child order, which makes
    // the returned list sensitive to the order of the nodes.
    const parent = d.labelReward!.node.parent!;
    const line: string[] = [];
    if (parent.getChildByName("coin")!.active) line.push(`coin ${d.labelReward!.string}`);
    for (const n of parent.children) {
      // Only the amount nodes drive the loop. A picture such as rewardState2 lacks the prefix and
      // is passed over here, then looked up below through its amount.
      if (!n.name.startsWith("rewardStateAmount") || !n.active) continue;
      // The end of the name ties an amount to its picture: rewardStateAmount2 gives "2", so
      // rewardState2 must be active too.
      const type = n.name.slice("rewardStateAmount".length);
      expect(parent.getChildByName(`rewardState${type}`)?.active).toBe(true);
      line.push(`state${type} ${v.h.label(n)}`);
      // read at the caption's size, not squeezed into a narrow box
      const text = n.getComponent(Label)!;
      expect(text.actualFontSize).toBe(d.labelReward!.fontSize);
    }
    return line;
  };

  // Amounts carry their sign and a state with 0 is left out: base(0, 5, -3, 8) gives +5, -3 and +8
  // and no coin. A coin of 0 appears only when there is nothing else to show.
  it.each([
    ["a task that pays only in mood shows the mood with its own picture, no coin 0", base(0, 10), ["state1 心态+10"]],
    ["money and mood side by side", base(10, 5), ["coin 10", "state1 心态+5"]],
    ["every state it changes, in the order mood, full, health", base(0, 5, -3, 8), ["state1 心态+5", "state2 饱腹-3", "state3 健康+8"]],
    ["a task that gives nothing keeps its coin 0", base(0, 0), ["coin 0"]],
  ])("%s", async (_name, baseTask, expected) => {
    v = bootLifeViews({ main_task_db: { "7": { id: 7, name: "找份工作", desc: "去人才市场看看。", baseTaskId: 1 } }, base_task_db: baseTask });
    const d = await openBound<vTaskTipDialog>(v.h, "vTaskTipDialog", { taskId: 7 });
    expect(rewardLine(d)).toEqual(expected);
    // the rewards stand one after another on the caption's line, none over another
    const shown = d.labelReward!.node.parent!.children.filter((n) => n.active && (n.name.startsWith("reward") || n.name === "coin" || n.name === "CC_labelReward"));
    const boxes = shown.map((n) => n.getBoundingBoxToWorld());
    // Starting j at i + 1 compares each pair once and never a node with itself. The message names
    // both nodes, so a failure tells which two overlap.
    for (let i = 0; i < boxes.length; i++) for (let j = i + 1; j < boxes.length; j++) expect(boxes[i]!.intersects(boxes[j]!), `${shown[i]!.name}/${shown[j]!.name}`).toBe(false);
  });
});

/**
 * preTaskId 0 means the notice waits for no task. The fixed percent 0.2 comes back later as the
 * share handed to the start dialog.
 */
const notice = (id: number, jobId: number, preTaskId: number) => ({ id, jobId, icon: "2d/ui/recruit/1", percent: 0.2, preTaskId });

describe("recruitment board", () => {
  it("shows the first four notices whose pre task is unlocked, in table order, and registers the brick card", async () => {
    // Seven notices compete for four cards. Notice 2 waits for task 21 and drops out, so 1, 3, 4
    // and 5 take the places and 6 and 7 are left over.
    v = bootLifeViews({
      job_agent_jobs_db: { "1": notice(1, 2, 0), "2": notice(2, 9, 21), "3": notice(3, 10, 0), "4": notice(4, 9, 0), "5": notice(5, 10, 0), "6": notice(6, 2, 0), "7": notice(7, 3, 0) },
    });
    const d = await openBound<vRecruitDialog>(v.h, "vRecruitDialog");
    // An inactive card counts as 0, so a card left unfilled would show up in the comparison
    // instead of passing with an old noticeId.
    const cards = d.getCards().map((c) => (c!.node.active ? c!.noticeId : 0));
    expect(cards).toEqual([1, 3, 4, 5]);
    expect(mgrGuide.getGuideNode("vRecruitDialog.nodeMoveBrick")).toBe(d.nodeJob1);
    // the unlocked brick job shows its card text with the level's hours and pay and no exam button
    const brick = d.getCards()[0]!;
    expect(brick.labelDesc!.string).toBe("工地招小工，4小时一班，日结40元起，不用考试！");
    expect(brick.nodeButton!.active).toBe(false);
    // each card's text stays inside the card's dashed inner edge, 10 px in from its sides
    for (const card of d.getCards()) {
      const box = card!.node.getBoundingBoxToWorld();
      const text = card!.labelDesc!.node.getBoundingBoxToWorld();
      expect([text.x >= box.x + 10, text.xMax <= box.xMax - 10]).toEqual([true, true]);
    }
    // The third card holds notice 4 for job 9, which is still locked: it offers the exam button
    // and shows the fee of 60.
    const exam = d.getCards()[2]!;
    expect([exam.bUnlocked, exam.nodeButton!.active, exam.labelUnlockMoney!.string]).toEqual([false, true, "60"]);
  });

  // Cards stand 230 apart, so the first centre is -115 times (count - 1): -345 for four. The width
  // is 230 per card plus 20, which gives 710 for three and 940 for four, but never falls below
  // 480; a single card would otherwise get 250.
  it.each([
    // notices shown, their centres, the board's width
    [1, [0], 480],
    [2, [-115, 115], 480],
    [3, [-230, 0, 230], 710],
    [4, [-345, -115, 115, 345], 940],
  ])("%i notices stand side by side around the board's centre, the board narrowed to them", async (count, xs, width) => {
    // All rows use job 2 and no pre task, so none is filtered out and the number of cards shown
    // equals count.
    const rows: Record<string, unknown> = {};
    for (let i = 1; i <= count; i++) rows[String(i)] = notice(i, 2, 0);
    v = bootLifeViews({ job_agent_jobs_db: rows });
    const d = await openBound<vRecruitDialog>(v.h, "vRecruitDialog");
    const shown = d.getCards().filter((c) => c!.node.active);
    expect(shown.map((c) => c!.node.x)).toEqual(xs);
    const bg = d.nodeJob1!.parent!.children.find((n) => n.name === "bg")!;
    expect(bg.width).toBe(width);
    // the close button keeps its place at the board's top right corner
    expect(bg.width / 2 - d.buttonClose!.node.x).toBe(30);
  });

  it("a card of an unlocked job sends the guide point, opens its start dialog with the share and closes the board", async () => {
    v = bootLifeViews({ job_agent_jobs_db: { "1": notice(1, 2, 0) } });
    const opened = vi.spyOn(mgrDirector, "openDialog");
    const sent = vi.spyOn(mgrGuide, "trySendMsg");
    const d = await openBound<vRecruitDialog>(v.h, "vRecruitDialog");
    v.h.tap(d.nodeJob1!);
    expect(sent).toHaveBeenCalledWith("vRecruitDialog.clickNodeMoveBrick");
    // The notice's percent travels under the key angentPersent, and the comparison depends on that
    // exact spelling.
    expect(opened).toHaveBeenCalledWith("vMoveBrickStartDialog", { angentPersent: 0.2 });
    expect(d.bClosing).toBe(true);
  });

  it("a locked job asks for its exam: too little money tips and keeps the board; enough money joins the exam", async () => {
    v = bootLifeViews({ job_agent_jobs_db: { "1": notice(1, 9, 0) } });
    const join = vi.spyOn(mgrJob, "joinJobTest");
    // 50 is below the exam fee of 60. The shortage is reported only after the prompt is confirmed,
    // so the prompt must open even when the player cannot pay.
    setMoney(50);
    const d = await openBound<vRecruitDialog>(v.h, "vRecruitDialog");
    v.h.tap(d.getCards()[0]!.nodeButton!);
    const p = open("vPromptDialog") as vPromptDialog;
    await v.h.until(() => p.isResourceLoaded(), 3);
    expect([p.labelTitle!.string, p.labelContent!.string]).toEqual(["招聘考试", '是否花费60,参加"快递分拣员"笔试?']);
    await answerPrompt(2);
    expect(v.tips).toEqual(["金钱不足!"]);
    expect(d.isOpen()).toBe(true);
    expect(join).not.toHaveBeenCalled();

    setMoney(60);
    // The next answerPrompt finds its prompt by name, so time passes here for the answered one to
    // leave first.
    v.h.step(0.5);
    // This time the card itself is tapped and not its exam button; for a locked job both lead to
    // the same prompt.
    v.h.tap(d.nodeJob1!);
    await answerPrompt(2);
    expect(d.bClosing).toBe(true);
    expect(join).toHaveBeenCalledWith(9);
    // Exactly 60 is enough for the fee of 60 and leaves 0.
    expect(money()).toBe(0);
  });

  it("replaces only the first %time and %reward of a card text", () => {
    // Every placeholder appears twice, so replacing all of them would be noticed: the second %time
    // and the second %reward must stay as they are.
    expect(fillJobDesc("%time小时, %time小时, %reward元, %reward", 3, 60)).toBe("3小时, %time小时, 60元, %reward");
    expect(ComNoticeJob).toBeTypeOf("function");
  });
});

describe("job skills", () => {
  it("a card shows the job's picture and title, the mask only while locked, and no level parts without canLevelUp", async () => {
    v = bootLifeViews();
    await openBound(v.h, "vTalentDialog");
    v.h.frame();
    const card = (name: string) => v.h.get(name);
    // Parts are searched inside one card because the cards use the same part names.
    const shown = (name: string, part: string) => v.h.get(part, card(name)).active;
    expect(v.h.label(v.h.get("labelName", card("jobIconBanZuan")))).toBe("搬砖工");
    expect(shown("jobIconBanZuan", "mask")).toBe(false);
    expect(shown("jobIconWaiMai", "mask")).toBe(true);
    for (const part of ["labelLevel", "progressBarExp", "labelExp", "nodeSpeedRatio", "nodeRewardRatio"]) expect(shown("jobIconWaiMai", part)).toBe(false);
    // Job 10 belongs to the jobIconWaiMai card. Unlocking it while the dialog is open must clear
    // the mask by the next frame, without reopening.
    mgrJob.unlockJob(10);
    v.h.frame();
    expect(shown("jobIconWaiMai", "mask")).toBe(false);
  });

  it("a tap on a card tells about the job: its line, and for a locked job with an exam where and for how much", async () => {
    v = bootLifeViews();
    await openBound(v.h, "vTalentDialog");
    v.h.frame();
    // The three cards cover three kinds of text: an unlocked job gives only its line, a locked one
    // adds the place of the exam and the fee, and the last says that nobody is being hired.
    for (const name of ["jobIconBanZuan", "jobIconFenJianYuan", "jobIconBaoAn"]) v.h.tap(name);
    expect(v.tips).toEqual([
      "搬砖工：建筑工地搬砖，7:00-14:00能上工，日结。",
      "快递分拣员：物流园分拣包裹，8:00-18:00能上工。先去人才市场考笔试，报名费60元。",
      "保安：物流园暂时不招保安。",
    ]);
    // no card shows or tells a job id or an empty line
    for (const tip of v.tips) expect(tip).not.toMatch(/^\d|：$/);
  });
});

describe("hotel", () => {
  // The shared room costs 20 (50 leaves 30) and the single room 40, where the exact sum is enough.
  // With 19 nothing is charged, booked or sent, and the dialog stays open.
  it.each([
    ["CC_buttonNormal", 50, 30, 1, "多人间已预定, 今晚自动入住", ["MSG_SELECT_HOTEL"]],
    ["CC_buttonGood", 40, 0, 2, "单人间已预定, 今晚自动入住", ["MSG_HOTEL_GOOD_HOUSE", "MSG_SELECT_HOTEL"]],
    ["CC_buttonNormal", 19, 19, 0, "金钱不足", []],
  ])("%s with %d money leaves %d, books type %d and tips %j", async (button, before, after, type, tip, messages) => {
    v = bootLifeViews();
    setMoney(before);
    const commits = vi.spyOn(mgrTask, "commitData");
    const d = await openBound<vHotelSelectDialog>(v.h, "vHotelSelectDialog");
    expect(d.labelPrice!.string).toBe("20/晚");
    v.h.tap(button);
    expect(money()).toBe(after);
    expect(mgrHotel.getTodaySelectType()).toBe(type);
    expect(v.tips).toEqual([tip]);
    // Comparing the whole list of first arguments also fixes the order and the number of messages:
    // the single room sends MSG_HOTEL_GOOD_HOUSE before MSG_SELECT_HOTEL.
    expect(commits.mock.calls.map((c) => c[0])).toEqual(messages);
    expect(d.bClosing).toBe(type > 0);
  });

  it("once booked it shows only 今日已入住!; the video books the single room for free", async () => {
    v = bootLifeViews();
    vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(true);
    // The stub keeps a video from starting. Its outcome is delivered by hand below through
    // MSG_AD_EVENT_SUCCESSD with the same event id.
    const trigger = vi.spyOn(mgrAd, "triggerAdEvent").mockImplementation(() => {});
    setMoney(0);
    const d = await openBound<vHotelSelectDialog>(v.h, "vHotelSelectDialog");
    expect(d.buttonAd!.node.active).toBe(true);
    v.h.tap(d.buttonAd!.node);
    expect(trigger).toHaveBeenCalledWith("video_free_hotel", null, true);
    MsgHandler.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "video_free_hotel", userData: {} });
    expect([mgrHotel.getTodaySelectType(), money(), d.bClosing]).toEqual([2, 0, true]);
    // Gives the closing dialog time to leave, since the same dialog name is opened again next.
    v.h.step(0.5);

    const again = await openBound<vHotelSelectDialog>(v.h, "vHotelSelectDialog");
    const visible = [again.labelHaved, again.buttonNormal, again.buttonGood, again.buttonAd].map((c) => c!.node.active);
    expect(visible).toEqual([true, false, false, false]);
  });
});

describe("rent", () => {
  it("asks before renting, rents on 确定 and refuses a grade still in its term", async () => {
    v = bootLifeViews();
    setMoney(700);
    const rent = await openBound(v.h, "vRentDialog");
    // the agency's name heads the offers, as the hotel's heads its rooms
    expect(v.h.labels(rent)[0]).toBe("安居房产");
    v.h.tap("CC_buttonRentHouseLow");
    const p = open("vPromptDialog") as vPromptDialog;
    await v.h.until(() => p.isResourceLoaded(), 3);
    expect([p.labelTitle!.string, p.labelContent!.string]).toEqual(["清水房", "是否花费600块, 租清水房一个月?"]);
    // The rent of 600 is taken from 700 only after this answer, which leaves 100 and house 1
    // rented.
    await answerPrompt(1);
    expect([money(), mgrRentHouse.getRentHoseId()]).toEqual([100, 1]);
    expect(v.tips).toEqual(["租房成功! 晚上有着落了!"]);
    v.h.step(0.5);
    // The 100 left would not pay another 600 either, yet the last tip names the running term and
    // not the money.
    v.h.tap("CC_buttonRentHouseLow");
    expect(v.tips.at(-1)).toBe("已经租过这个房间了!");
    expect(open("vRentDialog")).not.toBeNull();
  });
});

describe("cure", () => {
  // Sets the three states that decide which treatments are needed. In the cases below 0, 10 and 30
  // call for one, while 60 does not.
  const states = (feel: number, full: number, healthy: number) => {
    mgrPlayerState.setStateByType(E_PLAYER_STATE.feel, feel);
    mgrPlayerState.setStateByType(E_PLAYER_STATE.full, full);
    mgrPlayerState.setStateByType(E_PLAYER_STATE.healthy, healthy);
  };

  it("without a video offer the bill shows at once and only 离 开, which hands the paid cure to fOnCure", async () => {
    v = bootLifeViews();
    vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(false);
    setMoney(45);
    // Mood 10 and health 30 need treatment at 20 each, while full 60 does not. The tips go in the
    // order mood, health, nutrition, which differs from the order of these arguments.
    states(10, 60, 30);
    const fOnCure = vi.fn();
    const d = await openBound<vCureDialog>(v.h, "vCureDialog", { fOnCure }, true);
    expect([d.buttonAd, d.buttonSelf, d.buttonClose].map((b) => b!.node.active)).toEqual([false, false, true]);
    expect([d.labelTip1, d.labelTip2, d.labelTip3].map((l) => l!.string)).toEqual([
      "心理状态得以治疗, 金钱-20",
      "打点滴恢复身体健康, 金钱-20",
      "身体营养状况良好",
    ]);
    v.h.tap(d.buttonClose!.node);
    // The flag says whether the cure was free. With false, charging the money and changing the
    // states is left to whoever passed the callback.
    expect(fOnCure).toHaveBeenCalledWith(false);
    // the dialog itself pays and applies nothing
    expect(money()).toBe(45);
  });

  it("with the offer both buttons show; a failed video keeps them, a paid-out one cures for free", async () => {
    v = bootLifeViews();
    vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(true);
    vi.spyOn(mgrAd, "triggerAdEvent").mockImplementation(() => {});
    setMoney(0);
    states(10, 10, 10);
    const fOnCure = vi.fn();
    const d = await openBound<vCureDialog>(v.h, "vCureDialog", { fOnCure }, true);
    expect([d.buttonAd, d.buttonSelf, d.buttonClose].map((b) => b!.node.active)).toEqual([true, true, false]);
    v.h.tap(d.buttonAd!.node);
    // A failed video must leave the choice open, so the same dialog can still take the success
    // message that follows.
    MsgHandler.sendMsg("MSG_AD_EVENT_FAILED", { adEventId: "video_cure" });
    expect([d.buttonAd, d.buttonSelf].map((b) => b!.node.active)).toEqual([true, true]);
    MsgHandler.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "video_cure", userData: {} });
    expect(d.labelTip1!.string).toBe("心理状态得以治疗,免费");
    // The close button was hidden while the choice was open; once the cure is shown it can be
    // tapped and reports true, a free cure.
    v.h.tap(d.buttonClose!.node);
    expect(fOnCure).toHaveBeenCalledWith(true);
  });

  // Each treatment costs 20. The first row needs two, mood and health, and pays 40. The second
  // needs three, but 30 covers only one, so it pays 20 and says the rest is done simply. The last
  // needs one and can pay for none.
  it.each([
    // money, feel, full, healthy -> what the paid cure costs, shown before choosing
    [45, 10, 60, 30, "自掏腰包：金钱-40"],
    [30, 10, 10, 10, "自掏腰包：金钱-20（钱不够，其余只能简单处理）"],
    [0, 0, 60, 60, "自掏腰包：没有钱，只能简单处理"],
  ])("with the offer the bill of paying oneself shows before choosing (money %i, states %i %i %i)", async (cash, feel, full, healthy, bill) => {
    v = bootLifeViews();
    vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(true);
    setMoney(cash);
    states(feel, full, healthy);
    const d = await openBound<vCureDialog>(v.h, "vCureDialog", {}, true);
    expect([d.labelBill!.node.activeInHierarchy, d.labelBill!.string]).toEqual([true, bill]);
    // it reads clear of the heading and both buttons (the lines are empty until the cure)
    expect([d.labelTip1, d.labelTip2, d.labelTip3].map((l) => l!.string)).toEqual(["", "", ""]);
    for (const other of [v.h.get("title", d), d.buttonAd!.node, d.buttonSelf!.node]) {
      expect(d.labelBill!.node.getBoundingBoxToWorld().intersects(other.getBoundingBoxToWorld()), other.name).toBe(false);
    }
    v.h.tap(d.buttonSelf!.node);
    // once cured, the three lines tell the bill in full
    expect(d.labelBill!.node.activeInHierarchy).toBe(false);
    expect(d.labelTip1!.string).not.toBe("");
  });

  it("a paid cure with no money tells the three humane treatments", async () => {
    v = bootLifeViews();
    vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(true);
    // 10 is not zero but is below the price of one treatment, so all three fall back to the free
    // help.
    setMoney(10);
    states(10, 10, 10);
    const d = await openBound<vCureDialog>(v.h, "vCureDialog", {}, true);
    v.h.tap(d.buttonSelf!.node);
    expect([d.labelTip1, d.labelTip2, d.labelTip3].map((l) => l!.string)).toEqual([
      "你没有钱, 医院对你的心理进行了人道主义帮助！",
      "你没有钱, 医院给你吃了一点感冒药!",
      "你没有钱, 医院给你喝了一点汤!",
    ]);
  });
});

describe("bag", () => {
  it("lists garbage then goods, padded with empty cells to 16, and shows the money with one decimal", async () => {
    v = bootLifeViews();
    setMoney(12.25);
    const { mgrBag } = await import("../src/game/manager/mgrBag");
    // 102 goes in before 101, yet the first cell is expected to show amount 1 and not 2, so cells
    // do not follow the order of adding.
    mgrBag.addItemAmount(102, 2, "52311");
    mgrBag.addItemAmount(101, 1, "52311");
    // Takes the first goods id already in the stall. An empty stall falls back to 205, and so does
    // a key that turns into 0 or NaN.
    const goods = Number(Object.keys(mgrStall.buyedItems)[0] ?? 205) || 205;
    mgrStall.buyedItems[String(goods)] = [{ itemId: goods, price: 3 }];
    const held = mgrBag.getAllItemIds([2, 3], true);
    // Empty cells are the id 0. If three ids are held, 13 zeros follow to make 16.
    expect(getBagCells()).toEqual([...held, ...Array(16 - held.length).fill(0)]);
    const d = await openBound<vBagDialog>(v.h, "vBagDialog");
    // 12.25 lies halfway between two tenths and must come out rounded up.
    expect(d.labelGoldAmount!.string).toBe("12.3");
    v.h.step(0.2);
    const items = d.list!.getActiveCells().map((c) => c.item as vBagItem);
    expect(items.slice(0, held.length).map((i) => i.itemId)).toEqual(held);
    expect(items[0]!.labelAmount!.string).toBe("1");
    // The first cell after the held items is a padding cell, which shows an empty amount and not
    // "0".
    expect(items[held.length]!.labelAmount!.string).toBe("");
  });
});
