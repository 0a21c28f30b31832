/*
 * Runs a phone dialog whose three pages exclude one another. Loading builds the two goods lists,
 * chooses the first page from the context and registers guide nodes; after that, touch handlers
 * query the managers and switch pages, while the frame update drains two countdowns and redraws
 * the clocks and the refresh button. The goods lists carry only indices, which each cell's item
 * view turns into content. An ad refresh is split in two: the tap starts the video, and the
 * success message later performs the refresh.
 */
import { cfg } from "../../../cfg";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { Sprite } from "../../../engine/ui/Sprite";
import { ReuseLayouterHBox } from "../../../quorframework/component/ReuseLayouterHBox";
import { ReuseList } from "../../../quorframework/component/ReuseList";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { Const, E_JOB_ID } from "../../Const";
import { GameController } from "../../component/GameController";
import { mgrAd } from "../../manager/mgrAd";
import { mgrBag } from "../../manager/mgrBag";
import { type DeliveryOrderRow, mgrDelivery } from "../../manager/mgrDelivery";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGame } from "../../manager/mgrGame";
import { mgrGameTimer } from "../../manager/mgrGameTimer";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrJob } from "../../manager/mgrJob";
import { mgrPlayerState } from "../../manager/mgrPlayerState";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrStall } from "../../manager/mgrStall";
import { mgrTip } from "../../manager/mgrTip";
import { ShopAppRules } from "../node/ShopAppRules";
import type { vTaobaoNormalItem } from "../node/vTaobaoNormalItem";
import "../node/vTaobaoLimitItem";
import "../node/vTaobaoNormalItem";

/** The rewarded video that refreshes the normal goods before the free refresh is due. */
export const AD_TAOBAO_CHANGE = "video_taobao_change";
/**
 * Both goods lists share this cell size; only their gap and padding differ.
 */
const CELL_WIDTH = 120;
const CELL_HEIGHT = 270;
/** Seconds of the shop app's install progress on the home screen. */
const INSTALL_TIME = 3;
/** Seconds of the shop page's loading cover. */
const LOADING_TIME = 1;
/**
 * Goods moved by one tap on an arrow. The position counts single goods, not pages, so this step is
 * added to or taken from the index directly.
 */
const PAGE_STEP = 4;

/**
 * Names for showPage, which also takes null as a fourth state with no page visible.
 */
type PhonePage = "main" | "delivery" | "taobao";

/**
 * The in-game phone: a home screen with the delivery and shop apps, the delivery page where orders
 * are taken and the shop page where wholesale goods for the stall are bought. Once the shop page has
 * been opened the game clock runs and the city's world is hidden.
 */
export class vPhoneDialog extends DialogBase {
  // home screen
  nodePageMain: Node | null = null;
  labelTimeMain: Label | null = null;
  buttonDeliverApp: ScleableButton | null = null;
  buttonTaobaoApp: ScleableButton | null = null;
  labelTaobaoApp: Label | null = null;
  progressBarTaobaoDownloading: ProgressBar | null = null;
  buttonCloseMain: ScleableButton | null = null;
  // delivery page
  nodePageDelievery: Node | null = null;
  labelTimeDelivery: Label | null = null;
  labelDeliverDuration: Label | null = null;
  labelDeliverReward: Label | null = null;
  labelDeliverStart: Label | null = null;
  labelDeliverEnd: Label | null = null;
  buttonReceiveOrder: ScleableButton | null = null;
  buttonCloseDeliver: ScleableButton | null = null;
  // shop page
  nodePageTaobao: Node | null = null;
  labelTimeTaobao: Label | null = null;
  labelMoneyNum: Label | null = null;
  buttonTaobaoNormal: ScleableButton | null = null;
  buttonTaobaoLimit: ScleableButton | null = null;
  nodeTaobaoNormalSelected: Node | null = null;
  nodeTaobaoLimitSelected: Node | null = null;
  nodeTaobaoNormalList: Node | null = null;
  nodeTaobaoLimitList: Node | null = null;
  buttonTaobaoRefreshNormal: ScleableButton | null = null;
  labelTaobaoRefreshNormal: Label | null = null;
  spriteAdChange: Sprite | null = null;
  buttonTaobaoLeft: ScleableButton | null = null;
  buttonTaobaoRight: ScleableButton | null = null;
  buttonTaobaoClose: ScleableButton | null = null;
  nodeTaobaoLoading: Node | null = null;
  progressBarTaobaoLoading: ProgressBar | null = null;

  /**
   * The order now offered on the delivery page, or null when none could be drawn. The accept
   * button takes this very row, so the player gets the order whose labels are on screen.
   */
  orderConfig: DeliveryOrderRow | null = null;
  /**
   * Position in the normal goods list that the arrows scroll to. Switching tabs leaves it as it
   * is.
   */
  normalShopPageIndex = 0;
  /**
   * True while the install countdown runs; taps on the shop app are ignored until it is cleared.
   */
  bLoadingTaobao = false;
  /**
   * Set once the ad offer has been reported, because the refresh button is evaluated on every
   * frame and would otherwise report it each time.
   */
  bStatis = false;
  reuseListTaoNormal: ReuseList | null = null;
  reuseListTaoLimit: ReuseList | null = null;
  /** Seconds left of the install progress and of the loading cover. */
  private installLeft = 0;
  private loadingLeft = 0;
  /**
   * The selected tab, written by selectTab and read by refreshArrows.
   */
  private bNormalTab = true;

  override _getResourceName(): string {
    return "dialog/vPhoneDialog";
  }

  /**
   * Handlers are given as method names in strings, so renaming a touch method needs the same
   * change here.
   */
  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodePageMain: [Node],
      CC_labelTimeMain: [Label],
      CC_buttonDeliverApp: [ScleableButton, "onTouchButtonDeliverApp"],
      CC_buttonTaobaoApp: [ScleableButton, "onTouchButtonTaobaoApp"],
      CC_labelTaobaoApp: [Label],
      CC_progressBarTaobaoDownloading: [ProgressBar],
      CC_buttonCloseMain: [ScleableButton, "onTouchButtonClose"],
      CC_nodePageDelievery: [Node],
      CC_labelTimeDelivery: [Label],
      CC_labelDeliverDuration: [Label],
      CC_labelDeliverReward: [Label],
      CC_labelDeliverStart: [Label],
      CC_labelDeliverEnd: [Label],
      CC_buttonReceiveOrder: [ScleableButton, "onTouchButtonReceiveOrder"],
      CC_buttonCloseDeliver: [ScleableButton, "onTouchButtonClose"],
      CC_nodePageTaobao: [Node],
      CC_labelTimeTaobao: [Label],
      CC_labelMoneyNum: [Label],
      CC_buttonTaobaoNormal: [ScleableButton, "onTouchButtonTaobaoNormal"],
      CC_buttonTaobaoLimit: [ScleableButton, "onTouchButtonTaobaoLimit"],
      CC_nodeTaobaoNormalSelected: [Node],
      CC_nodeTaobaoLimitSelected: [Node],
      CC_nodeTaobaoNormalList: [Node],
      CC_nodeTaobaoLimitList: [Node],
      CC_buttonTaobaoRefreshNormal: [ScleableButton, "onTouchButtonTaobaoRefreshNormal"],
      CC_labelTaobaoRefreshNormal: [Label],
      CC_spriteAdChange: [Sprite],
      CC_buttonTaobaoLeft: [ScleableButton, "onTouchButtonTaobaoLeft"],
      CC_buttonTaobaoRight: [ScleableButton, "onTouchButtonTaobaoRight"],
      CC_buttonTaobaoClose: [ScleableButton, "onTouchButtonClose"],
      CC_nodeTaobaoLoading: [Node],
      CC_progressBarTaobaoLoading: [ProgressBar],
    };
  }

  /**
   * Prepares the lists and the tab first, then picks the page. The opener steers this through the
   * context: bShowDelivery goes straight to the delivery page, and bLoadingTaobao plays the
   * install progress on the home screen.
   */
  override onResourceLoaded(): void {
    super.onResourceLoaded();
    MsgHandler.registerListeners(this, {
      // Keeps the balance on the shop page current when an amount in the bag changes while the
      // phone is open.
      MSG_ITEM_AMOUNT_CHANGED: () => this.refreshMoney(),
      MSG_AD_EVENT_SUCCESSD: (p?: unknown) => this.onMsgAdEventSuccess(p as { adEventId?: string } | undefined),
    });
    // With cells 120 wide, a gap of 24 puts neighbouring normal goods 144 apart; the gap of 50
    // below puts the limited ones 170 apart.
    this.reuseListTaoNormal = this.buildList(this.nodeTaobaoNormalList, 24, 10, "vTaobaoNormalItem");
    this.reuseListTaoLimit = this.buildList(this.nodeTaobaoLimitList, 50, 175, "vTaobaoLimitItem");
    this.selectTab(true);

    this.showPage(null);
    // This way in does not pass through the job, current order and daily checks of
    // onTouchButtonDeliverApp; those belong to the tap on the home screen.
    if (this.context.bShowDelivery) {
      this.showPage("delivery");
      this.fillDeliveryPage();
    } else {
      this.showPage("main");
      if (this.buttonTaobaoApp) this.buttonTaobaoApp.node.active = mgrStall.isAppUnlocked();
      const bar = this.progressBarTaobaoDownloading;
      // The bar starts full and drains to empty, so progress is set to 1 here and update lowers
      // it.
      if (this.context.bLoadingTaobao) {
        this.bLoadingTaobao = true;
        this.installLeft = INSTALL_TIME;
        if (bar) {
          bar.node.active = true;
          bar.progress = 1;
        }
        if (this.labelTaobaoApp) this.labelTaobaoApp.string = "正在加载...";
      } else if (bar) {
        bar.node.active = false;
      }
    }
    // Guide nodes are registered on both paths, even though only one of the two buttons is on the
    // page being shown.
    mgrGuide.registerGuideNode("vPhoneDialog.buttonApp", this.buttonDeliverApp?.node);
    mgrGuide.registerGuideNode("vPhoneDialog.buttonReceive", this.buttonReceiveOrder?.node);
    // Fills the clocks and the refresh button at once, so they do not wait for the first update.
    this.refreshFrame();
  }

  /**
   * Builds a horizontal list inside the given area, one item view per cell. Returns null if the
   * area is not bound, and callers then skip the list through optional chaining.
   */
  private buildList(area: Node | null, gap: number, padding: number, cellView: string): ReuseList | null {
    if (!area) return null;
    const list = new ReuseList(`${cellView}List`);
    list
      .setLayouter(new ReuseLayouterHBox().setCellSize(CELL_WIDTH, CELL_HEIGHT).setGap(gap).setPending(padding))
      .setCreator((cell) => {
        // The view is kept on the cell so that the setter can refill it when the cell is given
        // another index. If no view could be created, the cell stays empty and the setter does
        // nothing.
        const item = mgrDirector.createView<vTaobaoNormalItem>(cellView, {});
        if (item) cell.addChild(item);
        cell.item = item;
      })
      .setSetter((cell, data) => (cell.item as vTaobaoNormalItem | null)?.fillData(Number(data)))
      .setTouchScrollEnabled(false);
    // The list takes the size of its area, so the prefab decides how much of the row is visible.
    area.addChild(list);
    list.setContentSize(area.width, area.height);
    return list;
  }

  /** Shows one page and hides the others (none: all hidden). */
  showPage(page: PhonePage | null): void {
    if (this.nodePageMain) this.nodePageMain.active = page === "main";
    if (this.nodePageDelievery) this.nodePageDelievery.active = page === "delivery";
    if (this.nodePageTaobao) this.nodePageTaobao.active = page === "taobao";
  }

  /**
   * Advances the install progress and the loading cover separately; each has its own remaining
   * time and either may be idle.
   */
  override update(dt: number): void {
    super.update(dt);
    // The bound nodes and labels exist only once the resource is loaded, so earlier frames have
    // nothing to update.
    if (!this.isResourceLoaded()) return;
    if (this.bLoadingTaobao) {
      // Clamped at zero so that a long frame cannot drive the progress negative. After 1 of the 3
      // seconds, 2 are left and the bar stands at 2/3.
      this.installLeft = Math.max(0, this.installLeft - dt);
      if (this.progressBarTaobaoDownloading) this.progressBarTaobaoDownloading.progress = this.installLeft / INSTALL_TIME;
      // The end of the countdown unlocks the app button and restores the app's name, which the
      // loading text had replaced.
      if (this.installLeft <= 0) {
        this.bLoadingTaobao = false;
        if (this.labelTaobaoApp) this.labelTaobaoApp.string = "爱淘";
        if (this.progressBarTaobaoDownloading) this.progressBarTaobaoDownloading.node.active = false;
      }
    }
    // The time left doubles as the running flag: once it reaches zero this block is skipped, so
    // the cover is hidden a single time. This bar fills instead of draining; with 0.25 of the 1
    // second left it shows 0.75.
    if (this.loadingLeft > 0) {
      this.loadingLeft = Math.max(0, this.loadingLeft - dt);
      if (this.progressBarTaobaoLoading) this.progressBarTaobaoLoading.progress = 1 - this.loadingLeft / LOADING_TIME;
      if (this.loadingLeft <= 0 && this.nodeTaobaoLoading) this.nodeTaobaoLoading.active = false;
    }
    this.refreshFrame();
  }

  /** The clocks and the refresh button, every frame. */
  private refreshFrame(): void {
    const clock = ShopAppRules.clockText(mgrGameTimer.getTodayTime());
    for (const l of [this.labelTimeMain, this.labelTimeDelivery, this.labelTimeTaobao]) if (l) l.string = clock;
    const left = mgrStall.getNormalRefreshLeftTime();
    // The ad check runs only while a cooldown is left; when the free refresh is due, the
    // expression is false without asking mgrAd.
    const state = ShopAppRules.refreshButton(left, left > 0 && mgrAd.preCheckCanTriggerAdEvent(AD_TAOBAO_CHANGE));
    // The icon's visibility is also state: onTouchButtonTaobaoRefreshNormal reads it to decide
    // between the video and the free refresh. Hiding or showing it elsewhere would change what a
    // tap does.
    if (this.spriteAdChange) this.spriteAdChange.node.active = state.bAd;
    if (this.labelTaobaoRefreshNormal) this.labelTaobaoRefreshNormal.string = state.text;
    if (state.bAd && !this.bStatis) {
      this.bStatis = true;
      mgrSdk.statisVideoPointEvent(AD_TAOBAO_CHANGE, 1);
    }
  }

  private refreshMoney(): void {
    if (this.labelMoneyNum) this.labelMoneyNum.string = ShopAppRules.moneyText(mgrBag.getItemAmount(Const.ITEM_ID_GOLD));
  }

  // ---- home screen ----

  onTouchButtonDeliverApp(event: EventTouch): void {
    // Touch handlers act on a completed click only and drop other touch events.
    if (!event.isClick()) return;
    const anim = mgrPlayerState.getStateAnimationData();
    // A player state may forbid work, in which case its own tip is shown. The flag is accepted as
    // true or as 1, a state without animation data does not block, and a running guide skips the
    // check so that its step can go on.
    if (!mgrGuide.isGuiding() && anim && !(anim.bCanJob === true || Number(anim.bCanJob) === 1)) {
      mgrTip.showMsgTip(String(anim.jobTip ?? ""));
      return;
    }
    const jobId = E_JOB_ID.delivery;
    // Without the job, the phone closes and a prompt offers the entry test instead. The fee in the
    // text falls back to 0 when the table has no usable number, and only the confirm callback
    // starts the test.
    if (!mgrJob.isJobUnlocked(jobId)) {
      this.closeDialog();
      const info = cfg.get_job_base_info_db(jobId);
      const fee = Number(info?.unlockConsume) || 0;
      mgrTip.alertPrompt2("招聘考试", `是否花费${fee}块 参加[${info?.title ?? ""}]招聘考试?`, "取消", "确定", null, () => {
        mgrJob.joinJobTest(jobId);
      });
      return;
    }
    // An order id of 0 means that nothing is being delivered. A further order is refused until the
    // current one is done.
    if (mgrDelivery.getCurOrderId() !== 0) {
      mgrTip.showMsgTip("请现将订单送达!");
      return;
    }
    if (!mgrDelivery.canDelivery()) {
      mgrTip.showMsgTip("今天已经没有可以接取的订单了, 请明日再来吧!");
      return;
    }
    this.showPage("delivery");
    this.fillDeliveryPage();
    // Sent after the page is shown and filled, so a guide step that reacts to it finds the
    // delivery page in place.
    mgrGuide.trySendMsg("vPhoneDialog.clickButtonApp");
  }

  onTouchButtonTaobaoApp(event: EventTouch): void {
    // During the install progress the tap is dropped without a tip.
    if (!event.isClick() || this.bLoadingTaobao) return;
    this.fillTaobaoPage();
    this.showPage("taobao");
    // Entering the shop selects the normal goods, whichever tab was used before.
    this.selectTab(true);
    // The cover hides the page until update has counted loadingLeft down; the goods underneath are
    // already filled at this point.
    if (this.nodeTaobaoLoading) this.nodeTaobaoLoading.active = true;
    if (this.progressBarTaobaoLoading) this.progressBarTaobaoLoading.progress = 0;
    this.loadingLeft = LOADING_TIME;
    // These two flags are raised only when the shop opens; the home and delivery pages leave them
    // unchanged.
    this.bTimeLapse = true;
    this.bFullScreen = true;
  }

  onTouchButtonClose(event: EventTouch): void {
    if (event.isClick()) this.closeDialog();
  }

  // ---- delivery page ----

  /** A new order drawn from the whole table. */
  fillDeliveryPage(): void {
    const order = mgrDelivery.randomOneDelivery();
    this.orderConfig = order;
    // Without an order the labels keep their former text, and the accept button does nothing
    // because orderConfig is null.
    if (!order) return;
    // The order stores only NPC ids; names come from the NPC table, and an unknown id gives an
    // empty label.
    const start = cfg.get_fix_NPC_feedback_db(order.startNpcId);
    const end = cfg.get_fix_NPC_feedback_db(order.endNpcId);
    if (this.labelDeliverDuration) this.labelDeliverDuration.string = `${order.timeLimitMins}分`;
    if (this.labelDeliverReward) this.labelDeliverReward.string = String(order.rewardAmount);
    if (this.labelDeliverStart) this.labelDeliverStart.string = String(start?.npcName ?? "");
    if (this.labelDeliverEnd) this.labelDeliverEnd.string = String(end?.npcName ?? "");
  }

  onTouchButtonReceiveOrder(event: EventTouch): void {
    if (!event.isClick()) return;
    // Held in a local variable because the steps after closeDialog still need it.
    const order = this.orderConfig;
    if (!order) return;
    mgrDelivery.receiveOrder(order.id);
    this.closeDialog();
    mgrGuide.trySendMsg("vPhoneDialog.clickButtonReceive");
    // The map is given the NPCs' tags, not the names shown on the page. A missing NPC gives an
    // empty tag.
    const start = cfg.get_fix_NPC_feedback_db(order.startNpcId)?.npcTag ?? "";
    const end = cfg.get_fix_NPC_feedback_db(order.endNpcId)?.npcTag ?? "";
    mgrGame.openSmallMap(GameController.instance, false, () => {}, start, end);
  }

  // ---- shop page ----

  fillTaobaoPage(): void {
    this.refreshMoney();
    // The data of each list is just its indices: three goods become 0, 1, 2. The number of cells
    // therefore follows the manager's list, while the content is looked up by index.
    this.reuseListTaoNormal?.setDatas(mgrStall.getNormalGoods().map((_, i) => i));
    this.reuseListTaoLimit?.setDatas(mgrStall.getLimitGoodsInfo().map((_, i) => i));
    this.refreshArrows();
  }

  /** The arrows of the normal goods: hidden on the flash-sale tab, the left one at the first page, the right one at the last. */
  private refreshArrows(): void {
    // Positions are tested against the two ends: at 0 only the right arrow shows, at 4 both, at 8
    // only the left.
    if (this.buttonTaobaoLeft) this.buttonTaobaoLeft.node.active = this.bNormalTab && this.normalShopPageIndex > 0;
    if (this.buttonTaobaoRight) this.buttonTaobaoRight.node.active = this.bNormalTab && this.normalShopPageIndex < 8;
  }

  /**
   * Switches highlight, list and refresh button together, so the two tabs cannot be half selected.
   * The refresh button belongs to the normal goods and disappears on the other tab.
   */
  private selectTab(bNormal: boolean): void {
    this.bNormalTab = bNormal;
    if (this.nodeTaobaoNormalSelected) this.nodeTaobaoNormalSelected.active = bNormal;
    if (this.nodeTaobaoLimitSelected) this.nodeTaobaoLimitSelected.active = !bNormal;
    if (this.nodeTaobaoNormalList) this.nodeTaobaoNormalList.active = bNormal;
    if (this.nodeTaobaoLimitList) this.nodeTaobaoLimitList.active = !bNormal;
    if (this.buttonTaobaoRefreshNormal) this.buttonTaobaoRefreshNormal.node.active = bNormal;
    // Dragging stays off in both lists; the normal goods move through turnPage, which keeps the
    // index and the arrows in step with the scroll position.
    this.reuseListTaoNormal?.setTouchScrollEnabled(false);
    this.reuseListTaoLimit?.setTouchScrollEnabled(false);
    this.refreshArrows();
  }

  private turnPage(step: number): void {
    // The index must be stored before the next two calls, since the scroll target and the arrows
    // are both taken from it.
    this.normalShopPageIndex = ShopAppRules.pageIndex(this.normalShopPageIndex, step);
    this.reuseListTaoNormal?.scrollToIndex(this.normalShopPageIndex);
    this.refreshArrows();
  }

  onTouchButtonTaobaoLeft(event: EventTouch): void {
    if (event.isClick()) this.turnPage(-PAGE_STEP);
  }

  onTouchButtonTaobaoRight(event: EventTouch): void {
    if (event.isClick()) this.turnPage(PAGE_STEP);
  }

  onTouchButtonTaobaoNormal(event: EventTouch): void {
    if (event.isClick()) this.selectTab(true);
  }

  onTouchButtonTaobaoLimit(event: EventTouch): void {
    if (!event.isClick()) return;
    this.selectTab(false);
    // The manager refreshes first and the indices are rebuilt afterwards, so the list matches the
    // number of goods after the refresh.
    mgrStall.refreshLimitGoodsInfo();
    this.reuseListTaoLimit?.setDatas(mgrStall.getLimitGoodsInfo().map((_, i) => i));
  }

  onTouchButtonTaobaoRefreshNormal(event: EventTouch): void {
    if (!event.isClick()) return;
    // Three cases in order: with the icon shown, the tap starts the video and returns; with a
    // cooldown but no ad, it gives a tip; otherwise the refresh is free. The video case does not
    // refresh here but in onMsgAdEventSuccess.
    if (this.spriteAdChange?.node.active) {
      mgrAd.triggerAdEvent(AD_TAOBAO_CHANGE, null, true);
      return;
    }
    if (mgrStall.getNormalRefreshLeftTime() > 0) {
      mgrTip.showMsgTip("冷却中...");
      return;
    }
    this.refreshNormalGoods();
  }

  /**
   * Shared by the free refresh and the rewarded one, so both add the same 1 point of purchase
   * experience.
   */
  private refreshNormalGoods(): void {
    mgrStall.refreshAllNormalGoods();
    mgrStall.addStallBuyExp(1);
  }

  private onMsgAdEventSuccess(payload?: { adEventId?: string }): void {
    // The message also carries other ad events, so the id is compared before anything is
    // refreshed.
    if (payload?.adEventId === AD_TAOBAO_CHANGE) this.refreshNormalGoods();
  }
}

registerView("vPhoneDialog", vPhoneDialog);
