/*
 * Runs the phone, delivery settlement, exam and test-desk views inside a launched game and checks
 * them as a player would see them, by tapping nodes and reading labels. Before each test the game
 * is booted to the hub with a restarted clock, a fixed random seed and known player states;
 * afterwards the spies and the game are torn down. Tests set up the managers first, open a dialog
 * by name, wait until it has loaded, then tap. Results are read back from node visibility, label
 * texts, manager state and the recorded tips, commits and small-map calls. Videos and stories are
 * mostly replaced by spies, so a test sends the success message or calls the story's callback
 * itself.
 */
import "../src/engine/ui/index";
import "../src/engine/anim/Animation";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cfg } from "../src/cfg";
import { Node } from "../src/engine/core/Node";
import { Label } from "../src/engine/ui/Label";
import { E_JOB_ID, E_PLAYER_STATE } from "../src/game/Const";
import { NPCTestPaper } from "../src/game/component/NPCTestPaper";
import { mgrAd } from "../src/game/manager/mgrAd";
import { mgrDelivery } from "../src/game/manager/mgrDelivery";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { type StoryExtraOption, mgrGame } from "../src/game/manager/mgrGame";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrGuide } from "../src/game/manager/mgrGuide";
import { mgrJob } from "../src/game/manager/mgrJob";
import { mgrPlayerState } from "../src/game/manager/mgrPlayerState";
import { mgrStall } from "../src/game/manager/mgrStall";
import { E_TASK_MESSEGE, mgrTask } from "../src/game/manager/mgrTask";
import { mgrTip } from "../src/game/manager/mgrTip";
import type { TestPaperBase } from "../src/game/view/dialog/TestPaperBase";
import "../src/game/view/dialog/vBuySuccessfulDialog";
import "../src/game/view/dialog/vDeliverySettlementDialog";
import type { vDeliverySettlementDialog } from "../src/game/view/dialog/vDeliverySettlementDialog";
import "../src/game/view/dialog/vExpressInfosDialog";
import { AD_TAOBAO_CHANGE, type vPhoneDialog } from "../src/game/view/dialog/vPhoneDialog";
import "../src/game/view/dialog/vPromptDialog";
import "../src/game/view/dialog/vTestPaperDeliveryDialog";
import "../src/game/view/dialog/vTestPaperDialog";
import "../src/game/view/dialog/vTestPaperExpressDialog";
import "../src/game/view/dialog/vTestResultDialog";
import type { vTaobaoNormalItem } from "../src/game/view/node/vTaobaoNormalItem";
import "../src/game/view/scene/vHubScene";
import "../src/game/view/scene/vLoadingScene";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { Tools } from "../src/quorframework/utils/Tools";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { SceneBase } from "../src/quorframework/view/SceneBase";
import { ViewRegistry, registerView } from "../src/quorframework/view/ViewRegistry";
import { launchGame, waitForHub } from "./bootGame";
import { type Harness, money, recordCommits, recordTips, setMoney } from "./harness";

/**
 * An empty scene that takes the name vGameScene when nothing is registered under it. The check
 * before registering leaves a scene that already holds the name in place.
 */
class vGameSceneStandIn extends SceneBase {}
if (!ViewRegistry.has("vGameScene")) registerView("vGameScene", vGameSceneStandIn);

/**
 * These four are shared by the helpers and tests below and are filled anew by boot, so nothing
 * recorded in one test is seen by the next. Helpers such as shown read h when called, which is why
 * they can be defined before a game exists.
 */
let h: Harness;
let tips: string[];
let commits: Array<[string, unknown]>;
let smallMaps: unknown[][];

/**
 * The order matters: the hub must be up before the managers are put into a known state. The
 * recorders start after that wait, so tests can compare the whole tips list with toEqual without
 * tips from the launch in it. The seed makes random picks, such as the offered order, repeat from
 * run to run.
 */
async function boot(): Promise<void> {
  h = launchGame();
  await waitForHub(h);
  mgrGameTimer.reStart();
  Tools.seed(11);
  tips = recordTips();
  commits = recordCommits({ passThrough: true });
  for (const t of [E_PLAYER_STATE.feel, E_PLAYER_STATE.full, E_PLAYER_STATE.healthy]) mgrPlayerState.setStateByType(t, 80);
  smallMaps = [];
  // Opening the small map is replaced by noting its arguments, one array per call. A test can then
  // check which NPC tags were passed without a map covering the hub.
  vi.spyOn(mgrGame, "openSmallMap").mockImplementation((...a: unknown[]) => void smallMaps.push(a));
}

// The console is muted before boot, so messages from the launch itself are silenced too.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  await boot();
});

// Spies go first, so the real methods are back in place while the tip manager is reset and the
// game is disposed. Without the restore, a stubbed canDelivery or playStory would leak into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
  mgrTip._reset();
  h.dispose();
});

/**
 * The type parameter is a plain cast that nothing checks at run time; a wrong type shows up only
 * when a missing member is used. Null means that no such dialog is open, so callers that have
 * waited with until add an exclamation mark.
 */
const dialog = <T extends DialogBase>(name: string) => DialogBase.getDialog(name) as T | null;
const isOpen = (name: string) => DialogBase.CUR_VIEWS.has(name);
/**
 * Reads activeInHierarchy, so a node counts as hidden when it or a parent is switched off. Passing
 * the dialog as the second argument limits the search to it, which matters for names such as
 * CC_labelTitle that occur in more than one dialog.
 */
const shown = (name: string, from?: Node) => h.get(name, from).activeInHierarchy;
const labelIn = (d: Node, name: string) => h.label(h.get(name, d));

/** Opens a dialog by name and lets its opening run. */
async function open<T extends DialogBase>(name: string, ctx?: Record<string, unknown>): Promise<T> {
  // The returned dialog is not usable at once: its nodes are bound only after loading, so the wait
  // comes before it is handed to the test.
  const d = mgrDirector.openDialog<T>(name, ctx ?? {});
  await until(name);
  return d!;
}

/** Waits until the named dialog is open, bound and through its opening. */
async function until(name: string): Promise<void> {
  // Two phases: first poll until the dialog exists and reports its resources loaded, with 3 as the
  // limit, then step the game 0.3 further so that the opening finishes before a test taps. A
  // dialog opened by a tap, not by open, needs this call as well.
  await h.until(() => DialogBase.getDialog(name)?.isResourceLoaded() === true, 3);
  h.step(0.3);
}

/** Sets the game clock to a clock hour of a day. */
function setClock(day: number, hour: number): void {
  // The manager takes seconds since midnight, so hour 10.5 becomes 37800. Rounding keeps
  // fractional hours from passing on a fraction of a second.
  mgrGameTimer.setDayAndTime(day, Math.round(hour * 3600));
}

/**
 * Sets the flag directly, which spares the delivery tests the paid exam. It must run before the
 * delivery icon is tapped, since a locked job leads to the exam prompt instead of an order.
 */
function unlockDelivery(): void {
  mgrJob.getJobLevelData(E_JOB_ID.delivery).bUnlocked = true;
}

describe("phone: delivery app", () => {
  // No unlock here, so the icon closes the phone and asks about the exam. The fee is taken on
  // confirming: 500 less 100 leaves 400. Waiting for the paper before reading the money shows that
  // payment and paper go together.
  it("the HUD phone without the shop app shows the delivery icon alone; a locked job leads to the paid exam", async () => {
    setMoney(500);
    const phone = await open<vPhoneDialog>("vPhoneDialog");
    expect(shown("CC_nodePageMain", phone)).toBe(true);
    expect(shown("CC_buttonTaobaoApp", phone)).toBe(false);
    expect(phone.bTimeLapse).toBe(false);
    h.tap(h.get("CC_buttonDeliverApp", phone));
    expect(isOpen("vPhoneDialog")).toBe(false);
    await until("vPromptDialog");
    expect(h.label("CC_labelTitle")).toBe("招聘考试");
    expect(h.label("CC_labelContent")).toBe("是否花费100块 参加[外卖骑手]招聘考试?");
    h.tap("CC_button2");
    await until("vTestPaperDeliveryDialog");
    expect(isOpen("vTestPaperDeliveryDialog")).toBe(true);
    expect(money()).toBe(400);
  });

  // The page's texts are compared with the order the phone itself holds, so the test does not
  // depend on which order was drawn. The map call must name the start NPC before the end NPC. With
  // that order still held, the second tap gives a tip and stays on the main page.
  it("takes an order from the icon, marks both NPCs on the small map, then refuses a second one", async () => {
    unlockDelivery();
    const phone = await open<vPhoneDialog>("vPhoneDialog");
    h.tap(h.get("CC_buttonDeliverApp", phone));
    expect(shown("CC_nodePageDelievery", phone)).toBe(true);
    expect(shown("CC_nodePageMain", phone)).toBe(false);
    const order = phone.orderConfig!;
    const npc = (id: number) => cfg.get_fix_NPC_feedback_db(id)!;
    expect([
      labelIn(phone, "CC_labelDeliverDuration"),
      labelIn(phone, "CC_labelDeliverReward"),
      labelIn(phone, "CC_labelDeliverStart"),
      labelIn(phone, "CC_labelDeliverEnd"),
    ]).toEqual([`${order.timeLimitMins}分`, String(order.rewardAmount), npc(order.startNpcId).npcName, npc(order.endNpcId).npcName]);
    h.tap(h.get("CC_buttonReceiveOrder", phone));
    expect(mgrDelivery.getCurOrderId()).toBe(order.id);
    expect(isOpen("vPhoneDialog")).toBe(false);
    expect(smallMaps).toEqual([[null, false, expect.any(Function), npc(order.startNpcId).npcTag, npc(order.endNpcId).npcTag]]);

    h.step(0.5);
    const again = await open<vPhoneDialog>("vPhoneDialog");
    h.tap(h.get("CC_buttonDeliverApp", again));
    expect(tips).toEqual(["请现将订单送达!"]);
    expect(shown("CC_nodePageMain", again)).toBe(true);
  });

  // The 12 minutes are put on the held order first; otherwise the closing check for 0 would pass
  // even if the old clock were carried over. The last call passes 0 so that reading the used time
  // does not add to it.
  it("from the job board it shows a new order at once, and taking it replaces the held one with its clock at 0", async () => {
    unlockDelivery();
    mgrDelivery.receiveOrder(1);
    mgrDelivery.getOrderUsedMins(12);
    const phone = await open<vPhoneDialog>("vPhoneDialog", { bShowDelivery: true });
    expect(shown("CC_nodePageDelievery", phone)).toBe(true);
    h.tap(h.get("CC_buttonReceiveOrder", phone));
    expect(mgrDelivery.getCurOrderId()).toBe(phone.orderConfig!.id);
    expect(mgrDelivery.getOrderUsedMins(0)).toBe(0);
  });

  // The refusal is stubbed after the phone is open, so it is the tap on the icon that has to ask
  // the model, not the opening of the phone.
  it("no order can be taken when the model refuses one", async () => {
    unlockDelivery();
    const phone = await open<vPhoneDialog>("vPhoneDialog");
    vi.spyOn(mgrDelivery, "canDelivery").mockReturnValue(false);
    h.tap(h.get("CC_buttonDeliverApp", phone));
    expect(tips).toEqual(["今天已经没有可以接取的订单了, 请明日再来吧!"]);
  });
});

describe("delivery settlement", () => {
  /** Holds order 1 with the given minutes used and opens its settlement. */
  async function settle(usedMins: number, bFinished = true): Promise<vDeliverySettlementDialog> {
    // The order has to be taken before minutes can be put on it, and the states are set to 95 just
    // before opening, because the settlement rows start from the values the player has then.
    // bFinished false stands for an order that was never delivered.
    mgrDelivery.receiveOrder(1);
    mgrDelivery.getOrderUsedMins(usedMins);
    for (const t of [E_PLAYER_STATE.feel, E_PLAYER_STATE.full, E_PLAYER_STATE.healthy]) mgrPlayerState.setStateByType(t, 95);
    mgrDelivery.openSettlementDialog(bFinished);
    await until("vDeliverySettlementDialog");
    return dialog<vDeliverySettlementDialog>("vDeliverySettlementDialog")!;
  }

  // The settlement message carries job id 10 and is sent once, on opening, so the listener is
  // registered before settle runs. The 23 shown is base plus extra: the late delivery further down
  // pays 18 without an extra, which leaves 5 for being on time.
  it("a delivery 3 minutes early is graded on time, shows the changes and pays base + extra once", async () => {
    const msgs: unknown[] = [];
    MsgHandler.registerListeners(h.scene, { MSG_WORK_SETTLEMENT: (p?: unknown) => void msgs.push(p) });
    vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(false);
    const d = await settle(32.5);
    expect(msgs).toEqual([10]);
    expect(labelIn(d, "CC_labelTitle")).toBe("外卖骑手");
    expect([shown("CC_labelEvaGood", d), shown("CC_labelEvaBad", d), labelIn(d, "CC_labelEvaGood")]).toEqual([true, false, "准时送达"]);
    expect(labelIn(d, "CC_labelMoney")).toBe("23");
    expect(shown("CC_buttonAd", d)).toBe(false);
    // feel +3 from 95 shows 98, full -5 shows 90, health unchanged
    expect(["Feel", "Full", "Health"].map((n) => [labelIn(d, `CC_label${n}Start`), labelIn(d, `CC_label${n}End`)])).toEqual([
      ["95", "98"],
      ["95", "90"],
      ["95", "95"],
    ]);
    // Each row has an up and a down arrow: feel rises and shows up, full falls and shows down, and
    // health, with a change of 0, shows neither.
    expect([1, 2, 3].map((i) => [shown(`CC_nodeProp${i}Up`, d), shown(`CC_nodeProp${i}Down`, d)])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
    // Nothing is paid until the button is tapped. That one tap adds the 23, applies the state
    // changes (feel 95 to 98), clears the held order to id 0, reports the finished job and closes
    // the dialog.
    const before = money();
    h.tap(h.get("CC_buttonReward", d));
    expect(money()).toBe(before + 23);
    expect(mgrDelivery.getCurOrderId()).toBe(0);
    expect(mgrPlayerState.getStateNumByType(E_PLAYER_STATE.feel)).toBe(98);
    expect(commits).toContainEqual([E_TASK_MESSEGE.MSG_FINISH_JOB, 10]);
    expect(isOpen("vDeliverySettlementDialog")).toBe(false);
  });

  // The row's end value is worked out from the current state, not from the one at opening: 95 - 8
  // gives 87, and the pay's +3 leads to 90. The other two rows must not move.
  it("a customer's event that changes a state under the open settlement: its row shows the state as it now stands and where the pay takes it", async () => {
    vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(false);
    const d = await settle(32.5);
    const rows = () => ["Feel", "Full", "Health"].map((n) => [labelIn(d, `CC_label${n}Start`), labelIn(d, `CC_label${n}End`)]);
    // the spilt soup's grumble, answered over the dialog: feel -8
    mgrPlayerState.addStateByType(E_PLAYER_STATE.feel, -8);
    expect(rows()).toEqual([
      ["87", "90"],
      ["95", "90"],
      ["95", "95"],
    ]);
    // Paying changes the states too, which would make an open row recompute. Full drops from 95 to
    // 90, and a row that followed it would read 90 to 85, so the dialog has to stop following
    // before it pays.
    h.tap(h.get("CC_buttonReward", d));
    expect(mgrPlayerState.getStateNumByType(E_PLAYER_STATE.feel)).toBe(90);
    // the pay's own changes leave the closing dialog's rows as they were
    expect(rows()[1]).toEqual(["95", "90"]);
  });

  // triggerAdEvent is stubbed, so no video runs and the test sends the success messages itself.
  // The foreign event id must pay nothing. The right one is sent twice but pays once: 18 doubled
  // is 36, not 72.
  it("the double-pay video pays twice the sum once, and only for its own ad event", async () => {
    vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(true);
    const played = vi.spyOn(mgrAd, "triggerAdEvent").mockImplementation(() => {});
    const d = await settle(40);
    expect(shown("CC_buttonAd", d)).toBe(true);
    const before = money();
    h.tap(h.get("CC_buttonAd", d));
    expect(played).toHaveBeenCalledWith("video_double_reard", null, true);
    MsgHandler.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "video_other", userData: {} });
    expect(money()).toBe(before);
    MsgHandler.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "video_double_reard", userData: {} });
    MsgHandler.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "video_double_reard", userData: {} });
    // 5 minutes late: row 2, no extra reward
    expect(money()).toBe(before + 18 * 2);
    expect(isOpen("vDeliverySettlementDialog")).toBe(false);
  });

  // Only 3 minutes are used, so the failure comes from the false flag and not from the time limit.
  // The video is stubbed as available, which shows that the failed order itself hides the button.
  // Closing still has to release the order, or the player could not take another.
  it("an order not delivered by 21:00 fails: extra reward only, no video, the button reads 关 闭, no customer's event", async () => {
    vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(true);
    const msgs: unknown[] = [];
    MsgHandler.registerListeners(h.scene, { MSG_WORK_SETTLEMENT: (p?: unknown) => void msgs.push(p) });
    const d = await settle(3, false);
    // no tip from a customer who never got the order
    expect(msgs).toEqual([]);
    expect([shown("CC_labelEvaBad", d), labelIn(d, "CC_labelEvaBad"), labelIn(d, "CC_labelMoney"), labelIn(d, "CC_labelReward")]).toEqual([
      true,
      "订单超时取消",
      "0",
      "关 闭",
    ]);
    expect(shown("CC_buttonAd", d)).toBe(false);
    h.tap(h.get("CC_buttonReward", d));
    expect(mgrDelivery.getCurOrderId()).toBe(0);
  });
});

describe("phone: shop app", () => {
  // Tapping the icon shows a loading page first, and the step of 1.2 takes the game past it. The
  // list's cells load on their own, so the wait covers all four; tapping earlier could hit a cell
  // that has no offer bound yet.
  async function openShop(): Promise<vPhoneDialog> {
    mgrStall.unlockAPP();
    const phone = await open<vPhoneDialog>("vPhoneDialog");
    h.tap(h.get("CC_buttonTaobaoApp", phone));
    h.step(1.2);
    await h.until(() => normalCells(phone).length === 4 && normalCells(phone).every((c) => c.isResourceLoaded()), 3);
    return phone;
  }

  // Asks the list afresh on each call, because paging changes which offers the active cells show.
  // It stands below openShop, which is fine: openShop runs inside a test, after the whole describe
  // body has been evaluated.
  const normalCells = (phone: vPhoneDialog) => phone.reuseListTaoNormal!.getActiveCells().map((c) => c.item as vTaobaoNormalItem);

  // The first tap comes during the install and must do nothing. After 3 s the label changes and
  // the same tap leads to the loading page, which is gone 1.1 s later. The static checks on
  // DialogBase matter as well as the phone's own flags, since they give the answer across the open
  // dialogs.
  it("installs for 3 s before the shop opens; then the clock runs and the world is hidden", async () => {
    mgrStall.unlockAPP();
    const phone = await open<vPhoneDialog>("vPhoneDialog", { bLoadingTaobao: true });
    expect(labelIn(phone, "CC_labelTaobaoApp")).toBe("正在加载...");
    h.tap(h.get("CC_buttonTaobaoApp", phone));
    expect(shown("CC_nodePageTaobao", phone)).toBe(false);
    h.step(3);
    expect(labelIn(phone, "CC_labelTaobaoApp")).toBe("爱淘");
    expect(shown("CC_progressBarTaobaoDownloading", phone)).toBe(false);
    h.tap(h.get("CC_buttonTaobaoApp", phone));
    expect(shown("CC_nodeTaobaoLoading", phone)).toBe(true);
    h.step(1.1);
    expect(shown("CC_nodeTaobaoLoading", phone)).toBe(false);
    expect([phone.bTimeLapse, phone.bFullScreen, DialogBase.isTimeLapse(), DialogBase.isFullScreen()]).toEqual([true, true, true, true]);
    expect(labelIn(phone, "CC_labelMoneyNum")).toBe(money().toFixed(1));
  });

  // The page index is the number of the page's first offer, not a page count: 0, 4, 8. Two taps
  // reach 8, the last page, where the right arrow goes. The limit tab hides both arrows and the
  // refresh button, and coming back finds page 8 still selected.
  it("pages through the twelve offers by four; the arrows follow the page and the tabs", async () => {
    const phone = await openShop();
    const arrows = () => [shown("CC_buttonTaobaoLeft", phone), shown("CC_buttonTaobaoRight", phone)];
    expect(arrows()).toEqual([false, true]);
    h.tap(h.get("CC_buttonTaobaoRight", phone));
    h.tap(h.get("CC_buttonTaobaoRight", phone));
    expect([phone.normalShopPageIndex, ...arrows()]).toEqual([8, true, false]);
    h.step(0.1);
    expect(normalCells(phone).map((c) => c.index)).toEqual([8, 9, 10, 11]);
    h.tap(h.get("CC_buttonTaobaoLimit", phone));
    expect([...arrows(), shown("CC_buttonTaobaoRefreshNormal", phone), shown("CC_nodeTaobaoLimitList", phone)]).toEqual([false, false, false, true]);
    h.tap(h.get("CC_buttonTaobaoNormal", phone));
    expect([...arrows(), shown("CC_buttonTaobaoRefreshNormal", phone)]).toEqual([true, false, true]);
  });

  // The clock is set before the purchase because the hour of buying decides the arrival: 10.5
  // means 16:00 the same day. Label and charge differ on purpose in the checks: the label is
  // rounded down while the exact product is paid, so 37 at 0.6 would read 22 and cost 22.2.
  it("a purchase becomes a parcel that arrives at 16:00 and is collected into the stock", async () => {
    setClock(1, 10.5);
    setMoney(10000);
    const phone = await openShop();
    const cell = normalCells(phone)[0]!;
    const offer = cell.offer!;
    expect(labelIn(cell, "CC_labelPrice")).toBe(`价格:${Math.floor(offer.price * offer.discount)}`);
    const before = money();
    h.tap(cell.buttonBuy!.node);
    expect(money()).toBeCloseTo(before - offer.price * offer.discount, 6);
    await until("vBuySuccessfulDialog");
    expect(h.label(h.get("CC_labelTimeTip", dialog("vBuySuccessfulDialog")!))).toBe("今天16:00");
    dialog("vBuySuccessfulDialog")!.closeDialog(true);
    phone.closeDialog(true);

    // Just after the purchase the row is only confirmed, so there is no button to collect it. The
    // dialog is closed before the clock moves to 16:00 and opened again after, so the second one
    // builds its rows at the new time.
    const parcels = await open("vExpressInfosDialog");
    const row = () => parcels.getComponentsInChildren(Label).map((l) => l.string);
    expect(shown("CC_nodeHaveNot", parcels)).toBe(false);
    expect(row()).toEqual(expect.arrayContaining(["今天16:00", "订单已确认,正在出库"]));
    expect(shown("CC_buttonGetReward", parcels)).toBe(false);
    parcels.closeDialog(true);
    setClock(1, 16);
    const later = await open("vExpressInfosDialog");
    expect(later.getComponentsInChildren(Label).map((l) => l.string)).toContain("已送达");
    // The stock is read before collecting, so the check holds whatever the player already owns.
    // The short step lets the list drop the collected row; the empty notice then shows that the
    // parcel cannot be collected again.
    const stock = mgrStall.getItemAmount(offer.itemId);
    h.tap(h.get("CC_buttonGetReward", later));
    h.step(0.1);
    expect(mgrStall.getItemAmount(offer.itemId)).toBe(stock + 1);
    expect(shown("CC_nodeHaveNot", later)).toBe(true);
  });

  // Three cases are driven by two stubs, the time left and whether a video is available. The spies
  // on refresh and experience still call the real methods and only count. With 0 left the tap
  // refreshes at once and gives 1 experience.
  it("the refresh button refreshes at once when free, asks for the video while cooling down, else tips", async () => {
    const phone = await openShop();
    const exp = vi.spyOn(mgrStall, "addStallBuyExp");
    const refresh = vi.spyOn(mgrStall, "refreshAllNormalGoods");
    const left = vi.spyOn(mgrStall, "getNormalRefreshLeftTime").mockReturnValue(0);
    h.step(0.1);
    h.tap(h.get("CC_buttonTaobaoRefreshNormal", phone));
    expect([refresh.mock.calls.length, exp.mock.calls]).toEqual([1, [[1]]]);

    // 3725 s is 1 h, 2 min and 5 s, hence 01:02:05. The label is brought up to date as the game
    // runs, so each change of a stub needs a step before the button is read or tapped.
    left.mockReturnValue(3725);
    const canAd = vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(false);
    h.step(0.1);
    expect([shown("CC_spriteAdChange", phone), labelIn(phone, "CC_labelTaobaoRefreshNormal")]).toEqual([false, "01:02:05"]);
    h.tap(h.get("CC_buttonTaobaoRefreshNormal", phone));
    expect(tips).toEqual(["冷却中..."]);

    // With a video on offer the countdown gives way to the refresh text and the ad mark. The tap
    // only asks for the video; the second refresh comes with the success message for that event.
    canAd.mockReturnValue(true);
    const video = vi.spyOn(mgrAd, "triggerAdEvent").mockImplementation(() => {});
    h.step(0.1);
    expect([shown("CC_spriteAdChange", phone), labelIn(phone, "CC_labelTaobaoRefreshNormal")]).toEqual([true, "换一批"]);
    h.tap(h.get("CC_buttonTaobaoRefreshNormal", phone));
    expect(video).toHaveBeenCalledWith(AD_TAOBAO_CHANGE, null, true);
    MsgHandler.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: AD_TAOBAO_CHANGE, userData: {} });
    expect(refresh.mock.calls.length).toBe(2);
  });

  // 25200 s is 07:00 and 36000 s is ten hours more, so the clock stands at 61200 s, or 17:00. The
  // delivery and shop labels are checked while their pages are hidden, so they must be kept
  // current even then.
  it("all three clocks read the game's time of day", async () => {
    mgrGameTimer.setDayAndTime(1, 25200 + 36000);
    const phone = await open<vPhoneDialog>("vPhoneDialog");
    expect(["CC_labelTimeMain", "CC_labelTimeDelivery", "CC_labelTimeTaobao"].map((n) => labelIn(phone, n))).toEqual(["17:00", "17:00", "17:00"]);
  });
});

describe("exam papers", () => {
  /** Chooses options (question i + 1 gets answers[i]; 0 leaves it open) by tapping the buttons. */
  function answer(paper: Node, answers: number[]): void {
    // Button names hold the question and then the option, both counted from 1: answers[0] = 3 taps
    // CC_button13. A 0 is skipped, which leaves that question open.
    answers.forEach((o, i) => {
      if (o) h.tap(h.get(`CC_button${i + 1}${o}`, paper));
    });
  }

  // Options 2 and 3 read as B and C, and the open question stays blank. The refusal must not
  // reveal the key, and the paper stays usable: choosing option 3 for question 1 afterwards moves
  // the mark from B to C.
  it("a job exam refuses an incomplete paper; its answer row keeps the player's letters", async () => {
    const paper = await open<TestPaperBase>("vTestPaperDeliveryDialog", { jobId: 10 });
    answer(paper, [2, 0, 3]);
    h.tap(h.get("CC_buttonHand", paper));
    expect(tips).toEqual(["请完成答卷再提交！"]);
    expect(shown("CC_nodeRightAnswer", paper)).toBe(false);
    expect([1, 2, 3].map((q) => labelIn(paper, `labelAnswer${q}`))).toEqual(["B", "", "C"]);
    // a changed choice keeps only the last mark
    h.tap(h.get("CC_button13", paper));
    const marks = [1, 2, 3].map((o) => h.get(`CC_button1${o}`, paper).getChildByName("spriteChose")!.active);
    expect(marks).toEqual([false, false, true]);
  });

  // Each right answer is worth 100/7, rounded up at the end: five give 71.4 and so 72, four give
  // 57.1 and so 58. The pass mark lies between them. The exam fee is gone either way, 500 to 400.
  it.each([
    { name: "five right pass and unlock the delivery job", right: 5, score: 72, unlocked: true },
    { name: "four right fail and leave it locked", right: 4, score: 58, unlocked: false },
  ])("delivery exam: $name", async ({ right, score, unlocked }) => {
    setMoney(500);
    mgrJob.joinJobTest(10);
    await until("vTestPaperDeliveryDialog");
    const paper = dialog<TestPaperBase>("vTestPaperDeliveryDialog")!;
    const key = [...paper.rightAnswerIds];
    // The first answers follow the key and the rest are made wrong: (k % 3) + 1 turns 1, 2, 3, 4
    // into 2, 3, 1, 2, which is never k itself. It also stays within options 1 to 3, so a fourth
    // button is not needed.
    answer(
      paper,
      key.map((k, i) => (i < right ? k : (k % 3) + 1)),
    );
    h.tap(h.get("CC_buttonHand", paper));
    expect(shown("CC_buttonHand", paper)).toBe(false);
    expect(labelIn(paper, "CC_labelScore")).toBe(String(score));
    expect(key.map((_, i) => shown(`CC_spriteRight${i + 1}`, paper))).toEqual(key.map((_, i) => i < right));
    // The marked paper stays in view for about a second before the result dialog opens over it, so
    // the result must not be there yet. Closing the result has to close the paper beneath as well.
    expect(isOpen("vTestResultDialog")).toBe(false);
    h.step(1.1);
    await until("vTestResultDialog");
    const result = dialog("vTestResultDialog")!;
    expect(result).not.toBeNull();
    expect(labelIn(result, "CC_labelScore")).toBe(`成绩：${score}分`);
    h.tap(h.get("CC_buttonClose", result));
    h.step(0.5);
    expect([isOpen("vTestResultDialog"), isOpen("vTestPaperDeliveryDialog")]).toEqual([false, false]);
    expect(mgrJob.isJobUnlocked(10)).toBe(unlocked);
    expect(money()).toBe(400);
  });

  // Unlike the job exam, this paper may be handed in with gaps, after a prompt. Three right of
  // seven is 42.9, rounded up to 43, with the four open questions counted as wrong. The score must
  // also reach mgrGame, where the test desk's menu depends on it.
  it("the first-day test hands in early after the prompt and keeps its score", async () => {
    const paper = await open<TestPaperBase>("vTestPaperDialog");
    const key = [...paper.rightAnswerIds];
    answer(paper, [key[0]!, key[1]!, key[2]!]);
    h.tap(h.get("CC_buttonHand", paper));
    await until("vPromptDialog");
    expect(h.label("CC_labelTitle")).toBe("提前交卷");
    h.tap("CC_button2");
    expect(labelIn(paper, "CC_labelScore")).toBe("43");
    // the answer row shows the key as laid out
    expect(key.map((_, i) => labelIn(paper, `labelAnswer${i + 1}`))).toEqual(key.map((k) => "ABCD"[k - 1]));
    h.step(1.2);
    await until("vTestResultDialog");
    expect([mgrGame.isTest(), mgrGame.getTestScore()]).toEqual([true, 43]);
    expect(commits).toContainEqual([E_TASK_MESSEGE.MSG_FINISH_TEST, 1]);
  });

  it.each(["vTestPaperDialog", "vTestPaperDeliveryDialog", "vTestPaperExpressDialog"])(
    "%s: every answer's text stands inside its button with room to its edges, at a readable size",
    async (name) => {
      const paper = await open<TestPaperBase>(name, { jobId: 10 });
      let answers = 0;
      // Goes through the possible button names and skips those the paper does not have, as
      // questions differ in their number of options. The text must leave 7 at each side and 4
      // above and below, and may not be shrunk under size 11 to fit.
      for (let q = 1; q <= 7; q++) {
        for (let o = 1; o <= 4; o++) {
          const button = h.find(`CC_button${q}${o}`, paper);
          if (!button) continue;
          answers++;
          const label = button.getChildByName("text")!.getComponent(Label)!;
          const where = `${name} ${label.string}`;
          expect(label.measuredWidth, where).toBeLessThanOrEqual(button.width - 2 * 7);
          expect(label.measuredHeight, where).toBeLessThanOrEqual(button.height - 2 * 4);
          expect(label.actualFontSize, where).toBeGreaterThanOrEqual(11);
        }
      }
      // Guards the loop above: were the buttons renamed, nothing would be found and no size would
      // be checked, yet the test would pass.
      expect(answers).toBeGreaterThanOrEqual(20);
    },
  );

  it("the first-day test asks the content's questions, and its key marks their sensible answers", async () => {
    const paper = await open<TestPaperBase>("vTestPaperDialog");
    const key = paper.rightAnswerIds;
    const questions = [1, 2, 3, 4, 5, 6, 7].map((q) => labelIn(paper, `question${q}`));
    expect(questions.map((t) => t.replace(/^\d\. /, ""))).toEqual([
      "红灯亮了怎么办？",
      "搬重物的正确姿势是？",
      "工资被拖欠了找谁？",
      "城里一碗牛肉面大概多少钱？",
      "中暑了该怎么办？",
      "陌生人让你先交“保证金”？",
      "出门打工最重要的是？",
    ]);
    // Reads the text on the button that the key points to, so a key that no longer matches the
    // layout fails here. The slice drops the two characters in front of the answer.
    const right = key.map((k, i) => labelIn(h.get(`CC_button${i + 1}${k}`, paper), "text").slice(2));
    expect(right).toEqual(["停下等", "屈膝用腿发力", "劳动监察部门", "15块", "到阴凉处喝水", "不交，报警", "身体健康"]);
  });
});

describe("test-paper NPC", () => {
  type Tap = () => void;
  // Builds the NPC in the live scene but gives it a small controller of its own. showNpcTip keeps
  // the tap callback instead of drawing a tip, so calling taps[0] plays the part of the player
  // tapping it. The controller must be set before showTip is called.
  function makeNpc(): { npc: NPCTestPaper; taps: Tap[]; hidden: number[] } {
    const taps: Tap[] = [];
    const hidden: number[] = [];
    const node = new Node("NPCTestPaper");
    h.scene.addChild(node);
    const npc = node.addComponent(NPCTestPaper);
    npc.gameController = {
      showNpcTip: (_n, _b, name, _x, _y, onTap) => {
        expect(name).toBe("招聘测试");
        taps.push(onTap);
      },
      hideNpcTip: () => void hidden.push(1),
    };
    return { npc, taps, hidden };
  }

  it("shows no tip while a dialog is registered", async () => {
    const { npc, taps } = makeNpc();
    await open("vBuySuccessfulDialog");
    npc.showTip();
    expect([npc.bShowing, taps.length]).toEqual([false, 0]);
  });

  // The story's callback gets the chosen entry counted from 1. Entry 1 is therefore the retake at
  // 58 but leaving at 72, where the passed test offers no new paper. The wait is made only for the
  // failing score, as no dialog is expected for the other.
  it.each([
    { score: 58, options: ["重新领取试卷", "离开"] },
    { score: 72, options: ["离开"] },
  ])("after the first test (score $score) the menu is $options", async ({ score, options }) => {
    mgrGame.setTestScore(score);
    vi.spyOn(mgrGuide, "isGuideStepCompleted").mockReturnValue(true);
    const stories: Array<[number, StoryExtraOption[] | null | undefined, ((i?: number) => void) | null | undefined]> = [];
    vi.spyOn(mgrGame, "playStory").mockImplementation((id, _t, opts, cb) => void stories.push([Number(id), opts, cb]));
    const { npc, taps } = makeNpc();
    npc.showTip();
    taps[0]!();
    expect(stories.map(([id, opts]) => [id, opts?.map((o) => o.content)])).toEqual([[74, options]]);
    stories[0]![2]!(1);
    if (score < 60) await until("vTestPaperDialog");
    expect(isOpen("vTestPaperDialog")).toBe(score < 60);
  });

  it("a delivery order for the desk puts its entry first: entry 1 delivers, entry 2 is still the retake", async () => {
    mgrGame.setTestScore(58);
    vi.spyOn(mgrGuide, "isGuideStepCompleted").mockReturnValue(true);
    vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(false);
    const stories: Array<[StoryExtraOption[] | null | undefined, ((i?: number) => void) | null | undefined]> = [];
    vi.spyOn(mgrGame, "playStory").mockImplementation((_id, _t, opts, cb) => void stories.push([opts, cb]));
    // the cold drinks from the shop go to the test desk; the parcel already fetched
    const order = Number(Object.values(cfg._allDbs.delivery_db as Record<string, { id: number; endNpcId: number }>).find((o) => cfg.get_fix_NPC_feedback_db(o.endNpcId)?.npcTag === "NPCTestPaper")!.id);
    // The order is picked by its end NPC's tag, so the test follows the content table and not a
    // fixed id. Both calls are needed: the first takes the order, the second marks the parcel as
    // fetched, and only then can the desk receive it.
    mgrDelivery.receiveOrder(order);
    mgrDelivery.getOrderDelivery();
    const { npc, taps } = makeNpc();
    npc.showTip();
    taps[0]!();
    expect(stories[0]![0]?.map((o) => o.content)).toEqual([`[${mgrDelivery.getCurOrderConfig()!.name}]`, "重新领取试卷", "离开"]);
    // The added entry shifts the others by one, so the retake is now 2. The order stays held after
    // that choice, so the second visit offers it again as entry 1; at(-1) takes the callbacks that
    // visit added.
    stories[0]![1]!(2);
    await until("vTestPaperDialog");
    dialog("vTestPaperDialog")!.closeDialog(true);
    npc.showTip();
    taps.at(-1)!();
    stories.at(-1)![1]!(1);
    await until("vDeliverySettlementDialog");
    // Delivering only opens the settlement. The order remains the current one until the reward
    // button is tapped.
    expect(mgrDelivery.getCurOrderId()).toBe(order);
  });

  // With no score and no guide step stubbed, the desk plays story 26 and its callback opens the
  // paper. Closing the paper starts story 1100, and the end of that one unlocks task 1. The tip is
  // then put up again, which is why a second tap callback has been recorded.
  it("the first visit hands out the test; closing it plays story 1100 and starts main task 1", async () => {
    const stories: Array<[number, ((i?: number) => void) | null | undefined]> = [];
    vi.spyOn(mgrGame, "playStory").mockImplementation((id, _t, _o, cb) => void stories.push([Number(id), cb]));
    const unlocked = vi.spyOn(mgrTask, "unlockMainTaskId");
    const { npc, taps } = makeNpc();
    npc.showTip();
    taps[0]!();
    expect(stories.map(([id]) => id)).toEqual([26]);
    stories[0]![1]!(1);
    await until("vTestPaperDialog");
    const paper = dialog("vTestPaperDialog")!;
    paper.closeDialog(true);
    expect(stories.map(([id]) => id)).toEqual([26, 1100]);
    stories[1]![1]!();
    expect(unlocked).toHaveBeenCalledWith(1);
    expect([npc.bShowing, taps.length]).toEqual([true, 2]);
  });
});
