/*
 * Runs a street stall by wiring parts together: the layout holds what lies where, the queue holds
 * the customers, and the board, bag and bargaining bar show them to the player. Loading builds the
 * parts in the order they depend on each other and sets bBound, after which update() brings in
 * customers and watches for the closing hour. Customers call back through the panel methods to ask
 * for goods, prices and the player's answer. A finished sale leads to fillData(), which redraws
 * board and bag from the layout.
 */
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { cfg } from "../../../cfg";
import type { ReuseList } from "../../../quorframework/component/ReuseList";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { Timer } from "../../../quorframework/utils/Timer";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrAd } from "../../manager/mgrAd";
import { mgrGameTimer } from "../../manager/mgrGameTimer";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrStall } from "../../manager/mgrStall";
import { E_TASK_MESSEGE, mgrTask } from "../../manager/mgrTask";
import { mgrTip } from "../../manager/mgrTip";
import { StallBagPanel } from "../../stall/StallBagPanel";
import { StallBargainBar } from "../../stall/StallBargainBar";
import { StallClock } from "../../stall/StallClock";
import { StallCrowd } from "../../stall/StallCrowd";
import type { StallCustomer, StallPanel } from "../../stall/StallCustomer";
import { GUIDE_SPINE_ID, StallCustomerQueue } from "../../stall/StallCustomerQueue";
import { StallDrag } from "../../stall/StallDrag";
import { StallGoodsBoard, type StallItemRow } from "../../stall/StallGoodsBoard";
import { StallLayout, type StallPos } from "../../stall/StallLayout";
import { STALL_GUIDE_ID, StallLesson } from "../../stall/StallLesson";
import { StallSpecialEvents } from "../../stall/StallSpecialEvents";
import { AD_UNLOCK_GRID, AD_YAOHE, SHOUT_SECONDS, StallVideoOffers } from "../../stall/StallVideoOffers";
import type { vStallBagItem } from "../node/vStallBagItem";
import { exposePartFields } from "./DialogPart";

export { formatStallDate } from "../../stall/StallClock";
export { stallGoodsIcon } from "../../stall/StallGoodsBoard";
export type { StallPos } from "../../stall/StallLayout";

export { AD_UNLOCK_GRID, AD_YAOHE, GUIDE_SPINE_ID, SHOUT_SECONDS, STALL_GUIDE_ID };
export { MONEY_ICON } from "../../stall/StallGoodsBoard";
export const CLOSE_HOUR = 20;
/**
 * Game seconds that a sale costs: 300 / 60 = 5 minutes, the figure that the tip in saleItem tells
 * the player, so the two must be changed together.
 */
export const SALE_SECONDS = 300;

/**
 * The street stall: goods laid out from the bag on up to five positions, passers-by invited by a tap
 * and bargained with, sales that cost five minutes of game time, and the close at 20:00. The goods'
 * places and who comes by are plain models; the positions, the bag, the bargaining answers, the clock
 * and the drag icons are parts on their own nodes; the thief and the wind are the events' own.
 */
export class vStallDialog extends DialogBase implements StallPanel {
  /**
   * Field initialisers run from top to bottom, and queue, events and drag read layout or crowd
   * while they are built, so these two must stay first.
   */
  readonly layout = new StallLayout();
  readonly crowd = new StallCrowd();
  readonly queue = new StallCustomerQueue(this.crowd, this, () => this.nodeGround);
  sellCount = 0;
  /**
   * Set once the closing prompt is shown; from then on update() does none of the stall's own work.
   */
  showedOver = false;
  /**
   * The customer whom the answer buttons and the use-type choice address; set when a customer asks
   * for a decision, and cleared in removeCustomer when that customer goes.
   */
  curTalkingCustomer: StallCustomer | null = null;
  curUseType = "";
  /** The thief and wind events of this opening. */
  readonly events = new StallSpecialEvents({
    node: this,
    pos2ItemId: this.layout.pos2ItemId,
    // Layers 1 and 2 have their own ground, and another number gets nodeGround3. These entries are
    // functions because the nodes and the board do not exist yet when the field is initialised.
    ground: (layer) => (layer === 1 ? this.nodeGround : layer === 2 ? this.nodeGround2 : this.nodeGround3),
    goldNode: () => this.nodeGold,
    stallSprite: (k) => this.board?.sprite(k) ?? null,
    stopWindyButton: (k) => this.board?.node("buttonStopWindy", k) ?? null,
    stallResNode: (k) => this.board?.node("nodeStallRes", k) ?? null,
    isBarginDialogue: () => this.isBarginDialogue(),
    randomOneGoods: (show) => this.randomOneGoods(show),
    fillData: () => this.fillData(),
    getBubbleSource: () => this.getBubbleSource(),
  });
  board: StallGoodsBoard | null = null;
  bag: StallBagPanel | null = null;
  bargainBar: StallBargainBar | null = null;
  clock: StallClock | null = null;
  lesson: StallLesson | null = null;
  offers: StallVideoOffers | null = null;
  drag = new StallDrag({
    node: this,
    layout: this.layout,
    bagShowing: () => this.bagShowing,
    stallContains: (p) => this.board?.contains(p) ?? false,
    fillData: () => this.fillData(),
  });
  /**
   * Turned on as the last step of onResourceLoaded; until then update() skips the stall's own
   * work, since parts such as the board and the clock may still be null.
   */
  protected bBound = false;

  // fields the parts keep
  declare pos2ItemId: Record<number, StallPos>;
  /**
   * Such fields exist for the type checker alone: "declare" emits no field, so no undefined own
   * property hides the access that exposePartFields sets up at the end.
   */
  declare stallPosCount: number;
  declare maxCustomerAmount: number;
  declare generateCustomerInterval: number;
  declare lastGenerateCustomerTime: number;
  declare richRatio: number;
  declare activedCustomersTime: Map<string, number>;
  declare nowTime: number;
  declare dragBagNode: Node | null;
  declare dragStallNode: Node | null;
  declare dragStallOrigin: number;
  declare activedCustomers: Map<number, StallCustomer>;

  nodeGround: Node | null = null;
  nodeGround2: Node | null = null;
  nodeGround3: Node | null = null;
  nodeStallPosition: Node | null = null;
  nodePaopao: Node | null = null;
  nodeGold: Node | null = null;
  nodeAllStall: Node | null = null;
  nodeBag: Node | null = null;
  nodeBagList: Node | null = null;
  nodeBagEmptyTip: Node | null = null;
  nodeDebug: Node | null = null;
  labelDate: Label | null = null;
  labelGold: Label | null = null;
  labelDay: Label | null = null;
  labelButtonAgree: Label | null = null;
  labelButtonRefuse: Label | null = null;
  spriteChooseUseType: Sprite | null = null;
  buttonAgree: ScleableButton | null = null;
  buttonRefuse: ScleableButton | null = null;
  buttonPutAway: ScleableButton | null = null;
  buttonYaohe: ScleableButton | null = null;
  buttonClose: ScleableButton | null = null;
  buttonBagClose: ScleableButton | null = null;
  buttonBagLeft: ScleableButton | null = null;
  buttonBagRight: ScleableButton | null = null;

  get skipTime(): boolean {
    return this.events.skipTime;
  }
  set skipTime(v: boolean) {
    this.events.skipTime = v;
  }
  get bInWindy(): boolean {
    return this.events.bInWindy;
  }
  get bagShowing(): boolean {
    return this.bag?.bagShowing ?? true;
  }
  get bagReuseList(): ReuseList | null {
    return this.bag?.bagReuseList ?? null;
  }
  get curBagListIndex(): number {
    return this.bag?.curBagListIndex ?? 0;
  }
  /**
   * Without a bag a new empty map is made on each read, so entries put into it are lost.
   */
  get allBagItems(): Map<number, vStallBagItem> {
    return this.bag?.allBagItems ?? new Map();
  }

  constructor(context?: ViewContext | null) {
    super(context);
    this.context.bImmediately = true;
    this.bFullScreen = true;
  }

  override _getResourceName(): string {
    return "dialog/vStallDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    const table: BindingConfig = {
      CC_spriteChooseUseType: [Sprite],
      CC_buttonAgree: [ScleableButton, "onTouchButtonAgree"],
      CC_buttonRefuse: [ScleableButton, "onTouchButtonRefuse"],
      CC_buttonPutAway: [ScleableButton, "onTouchButtonPutAway"],
      CC_buttonYaohe: [ScleableButton, "onTouchButtonYaohe"],
      CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
      CC_buttonBagClose: [ScleableButton, "onTouchButtonBagClose"],
      CC_buttonBagLeft: [ScleableButton, "onTouchButtonBagLeft"],
      CC_buttonBagRight: [ScleableButton, "onTouchButtonBagRight"],
    };
    const nodes = ["nodeGround", "nodeGround2", "nodeGround3", "nodeStallPosition", "nodePaopao", "nodeGold", "nodeAllStall", "nodeBag", "nodeBagList", "nodeBagEmptyTip", "nodeDebug"];
    for (const n of nodes) table[`CC_${n}`] = [Node];
    for (const n of ["labelDate", "labelGold", "labelDay", "labelButtonAgree", "labelButtonRefuse"]) table[`CC_${n}`] = [Label];
    // Five positions with 12 bound names each, such as CC_nodeStall1 to CC_nodeStall5, make 60
    // entries. The numbered buttons carry no handler name here; the board is given callbacks for
    // what they do.
    for (let k = 1; k <= 5; k++) {
      for (const n of ["nodeStall", "nodeStallRes", "nodePriceBgStall", "nodeStallSelect"]) table[`CC_${n}${k}`] = [Node];
      table[`CC_spriteStall${k}`] = [Sprite];
      for (const n of ["labelNameStall", "labelAmountStall", "labelPriceStall"]) table[`CC_${n}${k}`] = [Label];
      for (const n of ["buttonAdd", "buttonAdUnlock", "buttonUseType", "buttonStopWindy"]) table[`CC_${n}${k}`] = [ScleableButton];
    }
    for (let k = 1; k <= 3; k++) {
      table[`CC_nodeGuideItem${k}`] = [Node];
      table[`CC_nodeGuidePos${k}`] = [Node];
    }
    return table;
  }

  /** A bound field by its numbered name. */
  protected bound<T>(name: string): T | null {
    return ((this as unknown as Record<string, unknown>)[name] as T | undefined) ?? null;
  }

  protected show(node: Node | { node: Node } | null | undefined, visible: boolean): void {
    if (!node) return;
    // A component is shown or hidden through the node it sits on, so callers may pass a button or
    // a plain node.
    (node instanceof Node ? node : node.node).active = visible;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    MsgHandler.registerListeners(this, { MSG_AD_EVENT_SUCCESSD: this.onMsgAdEventSuccess });
    this.lesson = new StallLesson(this);
    this.lesson.start(this.buttonBagClose?.node);
    this.bag = new StallBagPanel(this.nodeBag, (cell, e) => this.onTouchBagItem(cell, e));
    // The board must exist before layout.reset(), which asks it for the position nodes, and before
    // StallVideoOffers, which is handed the board itself.
    this.board = new StallGoodsBoard(this.nodeAllStall, {
      add: () => this.openBag(),
      unlock: (pos) => mgrAd.triggerAdEvent(AD_UNLOCK_GRID, { pos }, true),
      useType: (pos) => this.onChooseUseType(pos),
      stopWindy: (pos) => this.stopWindyPosFunc(pos),
    });
    this.bargainBar = new StallBargainBar({ buttonRefuse: this.buttonRefuse?.node ?? null, buttonAgree: this.buttonAgree?.node ?? null, spriteChooseUseType: this.spriteChooseUseType?.node ?? null });
    this.layout.reset((k) => this.board?.node("nodeStall", k) ?? null);
    this.show(this.nodePaopao, false);
    this.bargainBar.hide();
    this.hideUseTypeButtons();
    this.board.showStopWindy(false);
    this.offers = new StallVideoOffers(this.buttonYaohe?.node ?? null, this.board, this.crowd, this);
    this.offers.offerShout();
    this.show(this.nodeDebug, mgrStall.STALL_DEBUG);
    this.fillData();
    for (const type of ["touchstart", "touchmove", "touchend", "touchcancel"]) this.nodeAllStall?.on(type, this.onTouchStall, this);
    this.nodeGround?.on("touchend", this.onTouchGround, this);
    mgrTask.commitData(E_TASK_MESSEGE.MSG_JOIN_STALL, 0);
    this.clock = new StallClock({ labelDate: this.labelDate, labelGold: this.labelGold, labelDay: this.labelDay }, this);
    // The count is read before addStallCount() raises it. With a count of 0 no special event is
    // started here and skipTime is turned on; with another count, such as 1, the event is tried at
    // once.
    if (mgrStall.getStallCount() === 0) this.skipTime = true;
    else this.triggerSpecialEvent();
    mgrStall.addStallCount();
    this.initStallPosShow();
    MsgHandler.registerListeners(this, { MSG_GENERATE_STALL_NPC: this.onMsgGenerateStallNpc });
    this.bBound = true;
  }

  // ---- frame loop ----

  override update(dt: number): void {
    super.update(dt);
    if (!this.bBound || this.showedOver) return;
    // nowTime belongs to crowd, so this moves the crowd's time on, during the guide and behind a
    // prompt too.
    this.nowTime += dt;
    // During the guide no customers are generated here, the closing hour is not checked and
    // bTimeLapse is left as it is; the queue itself is still updated below.
    if (!mgrGuide.isGuiding()) {
      this.tryGenerateCustomer();
      // An open vPromptDialog holds back the closing check and queue.update(), so the queue is not
      // advanced behind it.
      if (DialogBase.getDialog("vPromptDialog")) return;
      if (mgrGameTimer.getHour() > CLOSE_HOUR) {
        this.bTimeLapse = false;
        // Set before the prompt opens, so that the next frame does not open a second one; the
        // dialog closes when the player confirms.
        this.showedOver = true;
        mgrTip.alertPrompt("摆摊结束", "天色已晚，路上已经没有行人了，明天下午再来摆摊吧。", "确定", () => {
          this.closeDialog();
        });
        return;
      }
      this.bTimeLapse = !this.isBarginDialogue();
    }
    this.queue.update(dt);
  }

  refreshClock(): void {
    this.clock?.refresh();
  }

  // ---- customers ----

  tryGenerateCustomer(): void {
    this.queue.tryGenerate();
  }

  createCustomer(spineId: string): StallCustomer | null {
    return this.queue.create(spineId);
  }

  removeCustomer(customer: StallCustomer): void {
    this.queue.remove(customer);
    // Without this the answer buttons would go on talking to a customer who has been removed.
    if (this.curTalkingCustomer === customer) this.curTalkingCustomer = null;
  }

  onMsgGenerateStallNpc(): void {
    this.queue.putOutGuideCustomer(this);
  }

  onTouchGround(event: EventTouch): void {
    if (!event.isClick()) return;
    // The guide is told of the tap before the checks below, so it hears of it even when no
    // customer gets invited.
    if (mgrGuide.isGuiding()) mgrGuide.trySendMsg("inviteStallNpc");
    // The refusals differ: wind and an empty stall are explained by a tip, while an open bag and a
    // running bargain swallow the tap silently.
    if (this.bInWindy) {
      mgrTip.showMsgTip("正在刮大风，先保护好你的摊位吧!");
      return;
    }
    if (this.isNodeBagShowing()) return;
    if (!this.checkIfStallHaveItem()) {
      mgrTip.showMsgTip("你的摊位上没有商品!");
      return;
    }
    if (this.isBarginDialogue()) return;
    this.queue.inviteAt(event.getLocation());
  }

  // ---- what customers ask of the stall ----

  checkIfStallHaveItem(): boolean {
    return this.layout.checkIfStallHaveItem();
  }

  isBarginDialogue(): boolean {
    return this.queue.isBargaining();
  }

  isNodeBagShowing(): boolean {
    return this.bagShowing;
  }

  randomOneGoods(show = true): number {
    const k = this.layout.randomPosWithUnits();
    // Positions are numbered from 1, so 0 means that no position has units; the 0 returned here
    // then stands for no goods.
    if (!k) return 0;
    if (show) this.board?.showPrice(k);
    return this.layout.itemAt(k);
  }

  showOneGoodsPrice(itemId: number): void {
    const k = this.layout.posOfGoods(itemId);
    if (k) this.board?.showPrice(k);
  }

  getBubbleSource(): Node | null {
    return this.nodePaopao;
  }

  getStallPositionInGround(): { x: number; y: number } {
    return { x: this.nodeStallPosition?.x ?? 0, y: this.nodeStallPosition?.y ?? 0 };
  }

  hideButtonPutAway(): void {
    this.show(this.buttonPutAway, false);
  }

  showButtonPutAway(): void {
    this.show(this.buttonPutAway, true);
  }

  needPlayerChooseItemUseType(customer: StallCustomer, useType: string): void {
    this.curTalkingCustomer = customer;
    this.curUseType = useType;
    this.board?.showUseTypes(true);
    this.bargainBar?.showUseTypePicture(true);
  }

  needPlayerChooseRound(customer: StallCustomer, _round: number): void {
    this.curTalkingCustomer = customer;
    // The first text asks for a little more and the second accepts the deal, which matches what
    // onTouchButtonRefuse and onTouchButtonAgree tell the customer.
    this.bargainBar?.show("再加点吧", "成交");
  }

  customerNeedDetainment(customer: StallCustomer, _round: number): void {
    this.curTalkingCustomer = customer;
    this.bargainBar?.show("不要算了", "算了,给你吧");
  }

  protected hideUseTypeButtons(): void {
    this.board?.showUseTypes(false);
    this.bargainBar?.showUseTypePicture(false);
  }

  onTouchButtonAgree(event: EventTouch): void {
    if (!event.isClick()) return;
    // Hidden before the customer is told, so that if the customer's reaction shows the bar again,
    // this does not undo it.
    this.bargainBar?.hide();
    this.curTalkingCustomer?.orderDeal();
  }

  onTouchButtonRefuse(event: EventTouch): void {
    if (!event.isClick()) return;
    this.bargainBar?.hide();
    // A refusal does not drop the customer: it asks for a higher price, and the customer's own
    // code settles what comes next.
    this.curTalkingCustomer?.beRequireRaisePrice();
    this.fillData();
  }

  onChooseUseType(k: number): void {
    const c = this.curTalkingCustomer;
    this.hideUseTypeButtons();
    if (!c) return;
    const itemId = this.layout.itemAt(k);
    // Choosing a position without goods sends the customer to inOut() instead of judging a choice.
    if (!this.checkIfStallHaveItem() || !itemId) {
      c.inOut();
      return;
    }
    const row = cfg.get_stall_item_db(itemId) as StallItemRow | undefined;
    // A missing row gives an undefined typeUse, which does not equal curUseType, so it counts as a
    // wrong choice; the itemId goes along either way.
    c.playerChoseItemType(row?.typeUse === this.curUseType, itemId);
  }

  /**
   * The sale is booked and the game time spent first; then the sold goods fly, and the callback
   * finishes the job with the tip, the clearing, the redraw and, last, the caller's onDone.
   */
  saleItem(customer: StallCustomer, itemId: number, price: number, onDone: () => void): void {
    mgrStall.saleItem(itemId, price);
    mgrGameTimer.trySkipTime(SALE_SECONDS, true);
    // Looked up before emptySoldOut() can clear the position; 0 means that the goods were found
    // nowhere on the stall.
    const k = this.layout.positions().find((p) => this.layout.itemAt(p) === itemId) ?? 0;
    const gold = this.nodeGold?.convertToWorldSpaceAR() ?? null;
    this.board?.flySold(k, itemId, customer, gold, this, () => {
      mgrTip.showMsgTip("服务了一个顾客，时间过去了5分钟");
      this.layout.emptySoldOut(itemId);
      Timer.callLater(0.01, () => this.board?.hideAllPrices(), this);
      this.fillData();
      onDone();
    });
  }

  addSellCount(): void {
    this.sellCount++;
    // An equality test, not "at least": count 1 does nothing, 2 tries an event, and 3 or more do
    // not.
    if (this.sellCount === 2) this.triggerSpecialEvent();
  }

  // ---- thief and wind ----

  triggerSpecialEvent(): void {
    this.events.triggerSpecialEvent();
  }

  triggerSpecialEventThief(): void {
    this.events.triggerSpecialEventThief();
  }

  triggerSpecialEventWind(): void {
    this.events.triggerSpecialEventWind();
  }

  afterBargainRetryTriggerWindy(): void {
    this.events.afterBargainRetryTriggerWindy();
  }

  stealEvent(x: number, y: number): void {
    this.events.stealEvent(x, y);
  }

  catchThief(reward: number, x: number, y: number): void {
    this.events.catchThief(reward, x, y);
  }

  stopWindyPosFunc(k: number): void {
    this.events.stopWindyPosFunc(k);
  }

  // ---- positions and bag ----

  isStallItemBargin(k: number): boolean {
    // The layout is not given the customers themselves, so the goods ids in play are handed in
    // from the queue.
    return this.layout.isBargained(k, this.queue.goodsIds());
  }

  bagIds(): number[] {
    return this.layout.bagIds();
  }

  /**
   * Reads the layout afresh, so it belongs after a change to the positions or to the bag's open
   * state. The lesson is pointed at its nodes last, once board and bag have been refreshed.
   */
  fillData(): void {
    const ids = this.bagIds();
    this.board?.refresh(this.layout, this.bagShowing, ids.length > 0, (k) => this.isStallItemBargin(k));
    this.bag?.refresh(ids);
    this.registerLessonNodes();
  }

  protected registerLessonNodes(): void {
    this.lesson?.pointAgain(this.layout, this.bag?.firstGoodsCell(), (k) => this.board?.node("nodeStall", k) ?? null);
  }

  onTouchButtonBagLeft(event: EventTouch): void {
    if (event.isClick()) this.bag?.page(-1);
  }

  onTouchButtonBagRight(event: EventTouch): void {
    if (event.isClick()) this.bag?.page(1);
  }

  openBag(): void {
    // Refused during the guide, for the add and put-away buttons alike, since both come through
    // here.
    if (mgrGuide.isGuiding()) return;
    this.bag?.setOpen(true);
    this.board?.showSelects();
  }

  onTouchButtonPutAway(event: EventTouch): void {
    if (event.isClick()) this.openBag();
  }

  onTouchButtonBagClose(event: EventTouch): void {
    if (!event.isClick()) return;
    this.bag?.setOpen(false);
    // The redraw follows the closing of the bag because the board's refresh is told whether the
    // bag is showing.
    this.fillData();
    mgrGuide.trySendMsg("closeStallBag");
  }

  onTouchBagItem(cell: vStallBagItem, event: EventTouch): void {
    this.drag.onBagTouch(cell.itemId, event);
  }

  onTouchStall(event: EventTouch): void {
    this.drag.onStallTouch(event);
  }

  initStallPosShow(): void {
    this.offers?.offerUnlocks();
  }

  refreshPosShow(): void {
    this.offers?.refreshUnlocks();
  }

  // ---- videos and closing ----

  onTouchButtonYaohe(event: EventTouch): void {
    if (event.isClick()) mgrAd.triggerAdEvent(AD_YAOHE, null, true);
  }

  onMsgAdEventSuccess(payload?: { adEventId?: string; userData?: { pos?: number } }): void {
    if (this.offers?.onWatched(payload)) this.fillData();
  }

  onTouchButtonClose(event: EventTouch): void {
    if (!event.isClick()) return;
    if (mgrGuide.isGuiding()) {
      mgrTip.showMsgTip("引导中...");
      return;
    }
    this.closeDialog(true);
    MsgHandler.sendMsg("MSG_FINISH_STALL");
  }

  override onDestroy(): void {
    // Customers are destroyed ahead of the base class's own clean-up.
    this.queue.destroyAll();
    super.onDestroy();
  }
}

// Each call names a part and the fields of it that the dialog offers as its own; the names must
// match the "declare" lines in the class. The nowTime raised in update() is thus the crowd's.
exposePartFields(vStallDialog, "layout", ["pos2ItemId", "stallPosCount"]);
exposePartFields(vStallDialog, "crowd", ["maxCustomerAmount", "generateCustomerInterval", "lastGenerateCustomerTime", "richRatio", "activedCustomersTime", "nowTime"]);
exposePartFields(vStallDialog, "drag", ["dragBagNode", "dragStallNode", "dragStallOrigin"]);
exposePartFields(vStallDialog, "queue", ["activedCustomers"]);

registerView("vStallDialog", vStallDialog);
