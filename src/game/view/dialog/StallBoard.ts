/*
 * Keeps which goods lie on the five stall positions and serves the customers and the special
 * events that act on them. When a customer needs an answer, the board remembers that customer,
 * shows the matching buttons and passes the player's touch back to it. A sale is booked first,
 * then shown as goods and coins flying, and only after that is the board cleaned up and the
 * customer told. The thief and wind logic sits in a separate object that reaches the board through
 * a host interface and works on the same position table.
 */
import { fadeTo, runAction } from "../../../engine/actions";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { cfg } from "../../../cfg";
import type { ReuseList } from "../../../quorframework/component/ReuseList";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { Timer } from "../../../quorframework/utils/Timer";
import { Tools } from "../../../quorframework/utils/Tools";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../quorframework/view/ViewBase";
import { mgrGameTimer } from "../../manager/mgrGameTimer";
import { mgrStall } from "../../manager/mgrStall";
import { mgrTip } from "../../manager/mgrTip";
import type { StallCustomer, } from "../../stall/StallCustomer";
import { type StallEventHost, StallSpecialEvents } from "../../stall/StallSpecialEvents";
import type { vStallBagItem } from "../node/vStallBagItem";


export const STALL_GUIDE_ID = 107;
/** Skeleton of the first stall's lesson customer. */
export const GUIDE_SPINE_ID = "npc_07";
export const AD_YAOHE = "video_stall_yaohe";
export const AD_UNLOCK_GRID = "video_unlock_stall_grid";
export const MONEY_ICON = "2d/ui/_common/money";
export const CLOSE_HOUR = 20;
/**
 * Sunday comes first because getUTCDay returns 0 for Sunday.
 */
export const WEEKDAYS = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];
export const SPAWN_GAP_SAME_LOOK = 13.8;
/**
 * Game time one sale takes. The tip in saleItem says 5 minutes in words, so the two must change
 * together.
 */
export const SALE_SECONDS = 300;
export const SHOUT_SECONDS = 30;
export const BAG_PAGE = 6;
export const ICON_SIZE = 80;

/**
 * An itemId of 0 marks an empty position.
 */
export interface StallPos {
  itemId: number;
  node: Node | null;
}

export interface StallItemRow {
  id: number;
  name: string;
  icon: string;
  typeUse: string;
}

/** The calendar text of an absolute game time, read in UTC+8 whatever the device's zone. */
export function formatStallDate(seconds: number): string {
  // The time is moved by 8 hours and then read with the UTC getters, which ignore the device's
  // zone. For 0 seconds this gives "1月1日 星期四 08:00".
  const d = new Date((seconds + 8 * 3600) * 1000);
  const two = (n: number): string => String(n).padStart(2, "0");
  return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日 ${WEEKDAYS[d.getUTCDay()]} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** The goods icon: its item row's picture, else the stall row's own. */
export function stallGoodsIcon(itemId: number): string {
  const item = cfg.get_item_template_db(itemId) as { icon?: string } | undefined;
  // An empty icon counts as missing and falls through to the stall row; with neither, the result
  // is an empty string.
  if (item?.icon) return String(item.icon);
  return String((cfg.get_stall_item_db(itemId) as StallItemRow | undefined)?.icon ?? "");
}


/**
 * The stall's ground: its prefab nodes, the laid-out goods and what the customers, the thief and
 * the wind ask of it. The stall dialog builds on it with its life cycle, customers and bag.
 */
export abstract class StallBoard extends DialogBase {
  /** Lays the goods of the stall out on its positions again. */
  abstract fillData(): void;

  /**
   * Keys run from 1 to 5. It must be declared above `events`, whose initialiser hands this very
   * object to the event host. Change its entries rather than replacing it, or the events would
   * keep working on the old table.
   */
  pos2ItemId: Record<number, StallPos> = {};
  stallPosCount = 5;
  activedCustomers: Map<number, StallCustomer> = new Map();
  activedCustomersTime: Map<string, number> = new Map();
  maxCustomerAmount = 3;
  generateCustomerInterval = 2;
  lastGenerateCustomerTime = 0;
  richRatio = 0.1;
  sellCount = 0;
  showedOver = false;
  /**
   * The customer whose question is open; the agree, refuse and use-type handlers send the answer
   * here.
   */
  curTalkingCustomer: StallCustomer | null = null;
  curUseType = "";
  /** The thief and wind events of this opening. */
  readonly events = new StallSpecialEvents(this.eventHost());
  bagShowing = true;
  curBagListIndex = 0;
  bagReuseList: ReuseList | null = null;
  allBagItems: Map<number, vStallBagItem> = new Map();
  dragBagNode: Node | null = null;
  dragStallNode: Node | null = null;
  dragStallOrigin = 0;
  /** Real seconds since the stall opened. */
  nowTime = 0;
  protected bBound = false;
  protected nextCustomerId = 1;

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

  /**
   * The flag is stored only in the events object, so the board and the events cannot disagree
   * about it.
   */
  get skipTime(): boolean {
    return this.events.skipTime;
  }
  set skipTime(v: boolean) {
    this.events.skipTime = v;
  }

  get bInWindy(): boolean {
    return this.events.bInWindy;
  }

  constructor(context?: ViewContext | null) {
    // The field initialisers run right after super() returns and set the node fields to null, so
    // binding must not take place before that.
    super(context);
    this.context.bImmediately = true;
    this.bFullScreen = true;
  }

  override _getResourceName(): string {
    return "dialog/vStallDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    const table: Record<string, BindingConfig[string]> = {
      CC_nodeGround: [Node],
      CC_nodeGround2: [Node],
      CC_nodeGround3: [Node],
      CC_nodeStallPosition: [Node],
      CC_nodePaopao: [Node],
      CC_nodeGold: [Node],
      CC_nodeAllStall: [Node],
      CC_nodeBag: [Node],
      CC_nodeBagList: [Node],
      CC_nodeBagEmptyTip: [Node],
      CC_nodeDebug: [Node],
      CC_labelDate: [Label],
      CC_labelGold: [Label],
      CC_labelDay: [Label],
      CC_labelButtonAgree: [Label],
      CC_labelButtonRefuse: [Label],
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
    // Adds twelve entries for each position, such as CC_nodeStall1 or CC_labelPriceStall5. Their
    // fields are not declared on the class and are read by name through bound().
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
    // The name is the binding key without its "CC_" prefix. A field that has not been bound gives
    // null instead of undefined.
    return ((this as unknown as Record<string, unknown>)[name] as T | undefined) ?? null;
  }

  protected posNode(name: string, k: number): Node | null {
    const v = this.bound<Node | { node: Node }>(`${name}${k}`);
    if (!v) return null;
    // Buttons and other components are bound as components, so their node is taken; a plain node
    // is returned as it is.
    return v instanceof Node ? v : v.node;
  }

  protected show(node: Node | { node: Node } | null | undefined, visible: boolean): void {
    if (!node) return;
    const n = node instanceof Node ? node : node.node;
    n.active = visible;
  }


  // ---- what customers ask of the stall ----

  checkIfStallHaveItem(): boolean {
    // Looks only at what is laid out, not at the stock; posWithUnits is the stricter test that
    // also wants units left.
    for (let k = 1; k <= 5; k++) if (this.pos2ItemId[k]?.itemId) return true;
    return false;
  }

  isBarginDialogue(): boolean {
    // A customer handled automatically counts as bargaining too.
    for (const c of this.activedCustomers.values()) if (c.bBargainDialogue || c.bInAuto) return true;
    return false;
  }

  isNodeBagShowing(): boolean {
    return this.bagShowing;
  }

  /**
   * Gives position numbers, not item ids, in rising order: with goods in stock at 1 and 3 and sold
   * out at 2, the result is [1, 3].
   */
  protected posWithUnits(): number[] {
    const out: number[] = [];
    for (let k = 1; k <= 5; k++) {
      const id = this.pos2ItemId[k]?.itemId ?? 0;
      if (id && mgrStall.getItemAmount(id) > 0) out.push(k);
    }
    return out;
  }

  protected showPosPrice(k: number): void {
    this.show(this.posNode("nodePriceBgStall", k), true);
    this.show(this.posNode("nodeStallSelect", k), true);
  }

  randomOneGoods(show = true): number {
    const k = Tools.randomOne(this.posWithUnits());
    // Positions start at 1, so a falsy pick can only mean that nothing is for sale; the caller
    // then gets 0 in place of an item id.
    if (!k) return 0;
    if (show) this.showPosPrice(k);
    return this.pos2ItemId[k]!.itemId;
  }

  showOneGoodsPrice(itemId: number): void {
    // If the same goods lie on several positions, only the first one shows its price; goods
    // without units show none.
    const k = this.posWithUnits().find((p) => this.pos2ItemId[p]!.itemId === itemId);
    if (k) this.showPosPrice(k);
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
    // Empty positions get a button as well; onChooseUseType deals with a choice that has no goods.
    for (let k = 1; k <= 5; k++) this.show(this.bound(`buttonUseType${k}`), true);
    this.show(this.spriteChooseUseType, true);
  }

  protected showBargainButtons(refuse: string, agree: string): void {
    if (this.labelButtonRefuse) this.labelButtonRefuse.string = refuse;
    if (this.labelButtonAgree) this.labelButtonAgree.string = agree;
    for (const b of [this.buttonRefuse, this.buttonAgree]) {
      if (!b) continue;
      b.node.active = true;
      // Made active but transparent first, so that the buttons fade in over 0.3 s instead of
      // popping up.
      b.node.opacity = 0;
      runAction(b.node, fadeTo(0.3, 255));
    }
  }

  needPlayerChooseRound(customer: StallCustomer, _round: number): void {
    this.curTalkingCustomer = customer;
    this.showBargainButtons("再加点吧", "成交");
  }

  /**
   * Uses the same two buttons as the bargaining round with other words. The handlers report only
   * agree or refuse, so the customer itself must know which question was open.
   */
  customerNeedDetainment(customer: StallCustomer, _round: number): void {
    this.curTalkingCustomer = customer;
    this.showBargainButtons("不要算了", "算了,给你吧");
  }

  protected hideBargainButtons(): void {
    this.show(this.buttonAgree, false);
    this.show(this.buttonRefuse, false);
  }

  protected hideUseTypeButtons(): void {
    for (let k = 1; k <= 5; k++) this.show(this.bound(`buttonUseType${k}`), false);
    this.show(this.spriteChooseUseType, false);
  }

  onTouchButtonAgree(event: EventTouch): void {
    if (!event.isClick()) return;
    // Hidden before the customer reacts: if it asks its next question at once, hiding afterwards
    // would remove the new buttons.
    this.hideBargainButtons();
    this.curTalkingCustomer?.orderDeal();
  }

  onTouchButtonRefuse(event: EventTouch): void {
    if (!event.isClick()) return;
    this.hideBargainButtons();
    this.curTalkingCustomer?.beRequireRaisePrice();
    this.fillData();
  }

  onChooseUseType(k: number): void {
    const c = this.curTalkingCustomer;
    // The buttons go away even when no customer is waiting any more.
    this.hideUseTypeButtons();
    if (!c) return;
    const itemId = this.pos2ItemId[k]?.itemId ?? 0;
    // A position without goods cannot be judged right or wrong, so the customer gets inOut instead
    // of a verdict.
    if (!this.checkIfStallHaveItem() || !itemId) {
      c.inOut();
      return;
    }
    const row = cfg.get_stall_item_db(itemId) as StallItemRow | undefined;
    // The choice is right when the row's typeUse equals the type the customer asked for. Goods
    // without a row count as a wrong choice.
    c.playerChoseItemType(row?.typeUse === this.curUseType, itemId);
  }

  saleItem(customer: StallCustomer, itemId: number, price: number, onDone: () => void): void {
    // Stock and game time are booked before anything moves, so closing the dialog during the
    // animation does not undo the sale. In that case onDone is not called.
    mgrStall.saleItem(itemId, price);
    mgrGameTimer.trySkipTime(SALE_SECONDS, true);
    // Must be looked up before emptySoldOut, which can set the id to 0. For goods on position 3
    // this gives 3, and without a match the flight starts at the customer.
    const k = [1, 2, 3, 4, 5].find((p) => this.pos2ItemId[p]?.itemId === itemId);
    const sprite = k ? this.bound<Sprite>(`spriteStall${k}`) : null;
    // The picture leaves the stall as its copy takes off; fillData lays the goods out anew at the
    // end.
    if (sprite) sprite.spriteFrame = null;
    const from = (k ? this.posNode("nodeStallRes", k) : null)?.convertToWorldSpaceAR() ?? customer.convertToWorldSpaceAR();
    // The goods fly to a point 80 above the customer's origin, and the coins start from there.
    const spinePos = customer.convertToWorldSpaceAR({ x: 0, y: 80 });
    const gold = this.nodeGold?.convertToWorldSpaceAR() ?? spinePos;
    const finish = (): void => {
      if (!this.isValid) return;
      mgrTip.showMsgTip("服务了一个顾客，时间过去了5分钟");
      this.emptySoldOut(itemId);
      // Runs after this function has returned, and so after fillData has laid the goods out again.
      Timer.callLater(0.01, () => this.hideAllPrices(), this);
      this.fillData();
      onDone();
    };
    // The steps are chained: the goods reach the customer, the coins fly to the gold display, then
    // finish runs.
    const jumped = mgrTip.showItemJumpTo(stallGoodsIcon(itemId), ICON_SIZE, ICON_SIZE, from, spinePos, () => {
      if (!this.isValid) return;
      const burst = mgrTip.showItemBoomTo(MONEY_ICON, 38, 30, spinePos, gold, 10, finish);
      // With no coins in flight none can report its arrival, so finish is called directly;
      // otherwise the customer would wait for onDone without end. The line below does the same
      // when the goods cannot fly.
      if (burst.length === 0) finish();
    });
    if (!jumped) finish();
  }

  protected emptySoldOut(itemId?: number): void {
    for (let k = 1; k <= 5; k++) {
      // Needs an entry for each of the five positions, even an empty one, because there is no
      // check for a missing entry here.
      const id = this.pos2ItemId[k]!.itemId;
      // Given an id, it clears each position that holds those goods once no units are left;
      // without one it checks all positions.
      if (id && (itemId === undefined || id === itemId) && mgrStall.getItemAmount(id) <= 0) this.pos2ItemId[k]!.itemId = 0;
    }
  }

  protected hideAllPrices(): void {
    for (let k = 1; k <= 5; k++) {
      this.show(this.posNode("nodePriceBgStall", k), false);
      this.show(this.posNode("nodeStallSelect", k), false);
    }
  }

  addSellCount(): void {
    this.sellCount++;
    // The exact comparison starts the event on the second sale and not again on the third or later
    // ones.
    if (this.sellCount === 2) this.triggerSpecialEvent();
  }

  // ---- thief and wind ----

  protected eventHost(): StallEventHost {
    const posNode = (name: string, k: number): Node | null => this.posNode(name, k);
    // Built while the fields are being initialised, when the nodes are still null. That is why
    // they are handed over as functions that look them up at the time of the call.
    return {
      node: this,
      pos2ItemId: this.pos2ItemId,
      // A layer other than 1 or 2 gets the third ground.
      ground: (layer) => (layer === 1 ? this.nodeGround : layer === 2 ? this.nodeGround2 : this.nodeGround3),
      goldNode: () => this.nodeGold,
      stallSprite: (k) => this.bound<Sprite>(`spriteStall${k}`),
      stopWindyButton: (k) => posNode("buttonStopWindy", k),
      stallResNode: (k) => posNode("nodeStallRes", k),
      isBarginDialogue: () => this.isBarginDialogue(),
      randomOneGoods: (show) => this.randomOneGoods(show),
      fillData: () => this.fillData(),
      getBubbleSource: () => this.getBubbleSource(),
    };
  }

  /**
   * This and the methods below only pass the call on. The events act back on the board through the
   * host, for instance by calling fillData.
   */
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

}
