/*
 * Runs one passer-by from its spawn at an edge of the ground until it is destroyed, with each step
 * of the bargain as a state of the FSM that tryUpate() ticks. An invited customer walks to the
 * stall, may ask for a use type, then bids; the player's answer leads to a deal, a higher bid or a
 * refusal with a last chance to accept. Enter handlers start walks, lines and timers, whose
 * callbacks choose the next state. Questions go out through StallPanel, and answers return through
 * playerChoseItemType(), orderDeal() and beRequireRaisePrice().
 */
import { call, moveTo, runAction, scaleTo, sequence, stopAction } from "../../engine/actions";
import type { Action } from "../../engine/actions/Action";
import { Node } from "../../engine/core/Node";
import { cloneNode } from "../../engine/prefab/cloneNode";
import { RichText } from "../../engine/ui/RichText";
import { fitStallBubble } from "./StallBubble";
import { cfg } from "../../cfg";
import type { Spine } from "../../quorframework/effect/Spine";
import { Timer } from "../../quorframework/utils/Timer";
import { Tools } from "../../quorframework/utils/Tools";
import { SFSM } from "../component/SFSM";
import { mgrGuide } from "../manager/mgrGuide";
import { mgrPool } from "../manager/mgrPool";
import { mgrSdk } from "../manager/mgrSdk";
import { TYPE_BARGAIN_DIALOGUE, mgrStall } from "../manager/mgrStall";

/** What a customer asks of the stall it walks in front of. */
export interface StallPanel {
  readonly bInWindy: boolean;
  checkIfStallHaveItem(): boolean;
  isBarginDialogue(): boolean;
  isNodeBagShowing(): boolean;
  /**
   * Returns an item id; the customer takes 0 as nothing to buy and leaves.
   */
  randomOneGoods(show?: boolean): number;
  showOneGoodsPrice(itemId: number): void;
  getBubbleSource(): Node | null;
  getStallPositionInGround(): { x: number; y: number };
  hideButtonPutAway(): void;
  showButtonPutAway(): void;
  /**
   * The answer comes back through playerChoseItemType(); the customer sets no time limit of its
   * own.
   */
  needPlayerChooseItemUseType(customer: StallCustomer, useType: string): void;
  needPlayerChooseRound(customer: StallCustomer, round: number): void;
  customerNeedDetainment(customer: StallCustomer, round: number): void;
  /**
   * onDone must be called for the sale to finish: the customer moves on to ST_OUT only from there.
   */
  saleItem(customer: StallCustomer, itemId: number, price: number, onDone: () => void): void;
  addSellCount(): void;
  removeCustomer(customer: StallCustomer): void;
  afterBargainRetryTriggerWindy(): void;
}

interface StallGoodsRow {
  name: string;
  minPrice: number;
  maxPrice: number;
  typeUse: string;
}

export const RICH_SPINE_ID = "npc_14";
export const LINE_MISSING = "没有找到对话!";
export const LINE_NOTHING_GOOD = "好像没啥好东西，溜了溜了";
export const LINE_SOLD_OUT = "东西都没了我买什么，溜了溜了";
/**
 * Equals the node's content height; with the anchor at the feet, the bubble's origin sits at the
 * top of the body.
 */
const BUBBLE_Y = 115;

/** One passer-by on the stall's ground, bargaining through its own state machine. */
export class StallCustomer extends Node {
  /**
   * The numbers carry meaning: bBargainDialogue tests for 2 to 8 and getGoodsItemId() for 2 to 9,
   * so renumbering or inserting a state changes both.
   */
  static readonly ST_FREE = 1;
  static readonly ST_2BOOTH = 2;
  static readonly ST_BID = 3;
  static readonly ST_MAKE_CHOICE = 4;
  static readonly ST_REFUSE_RAISE_PRICE = 5;
  static readonly ST_WAIT_DETAINMENT = 6;
  static readonly ST_ACCEPT_DETAINMENT = 7;
  static readonly ST_REFUSE_DETAINMENT = 8;
  static readonly ST_DEAL = 9;
  static readonly ST_OUT = 10;
  static readonly ST_RICH_FREE = 11;
  static readonly ST_RICH_PAUSE = 12;
  static readonly ST_NEED_TYPE = 13;
  static readonly ST_AUTO_LOOK = 14;

  readonly spineId: string;
  readonly panel: StallPanel;
  readonly ground: Node;
  /**
   * Ground units per second, for timed walks and for the rich customer's steps alike.
   */
  moveSpeed = 100;
  notBuyduration = 2;
  bRich = false;
  autoLookRatio = 0.3;
  afterLookBuyRatio = 0.6;
  bInAuto = false;
  isDirectionLeft = false;
  moveTimes: [number, number] = [2, 3];
  pauseTimes: [number, number] = [1, 2];
  richMustRefuseTime = 3;
  richRefuseTime = 0;
  richMustRefuseDialog = "你都烦了我3次了！我不会买的！";
  ratioNeedType = 1;
  richPercent = 0.2;
  /**
   * Number of bids made so far; it stays 0 while the customer is being invited and walks up, and
   * enterBid() raises it.
   */
  round = 0;
  endX = 0;
  endY = 0;
  /**
   * Drawn once at spawn, so tapping the same customer again gives the same refusal.
   */
  bWillRefuse = false;
  /** The first stall's lesson customer: it walks to the middle and waits there until it is invited. */
  bGuideCustomer = false;
  goodsItemId = 0;
  firstPrice = 0;
  curPrice = 0;
  bNeedType = false;
  readonly FSM = new SFSM();
  spine: Spine | null = null;
  star: Node | null = null;
  bubble: Node | null = null;
  private bubbleTimer: Timer | null = null;
  private walkAction: Action | null = null;
  private bDestroyed = false;

  constructor(spineId: string, panel: StallPanel, ground: Node) {
    super(`StallCustomer_${spineId}`);
    this.spineId = spineId;
    this.panel = panel;
    this.ground = ground;
    this.setContentSize(72, 115);
    this.setAnchorPoint(0.5, 0);
    this.spine = mgrPool.get<Spine>("spine", spineId);
    if (this.spine) this.addChild(this.spine);
    if (spineId === RICH_SPINE_ID) {
      this.bRich = true;
      this.star = mgrPool.get("animNode", "role_star");
      if (this.star) {
        this.star.y = 30;
        this.addChild(this.star);
        (this.star as unknown as { play?: () => void }).play?.();
      }
    }
    ground.addChild(this);
    const w = ground.width;
    const h = ground.height;
    // Starts on the left or right edge and heads for the opposite one at the same height. The body
    // is 115 high, so keeping y at least 120 below the top edge leaves the whole of it inside the
    // ground.
    this.x = Tools.random() < 0.5 ? -w / 2 : w / 2;
    this.y = Tools.random(-h / 2, h / 2 - 120);
    this.endX = this.x < 0 ? w / 2 : -w / 2;
    this.endY = this.y;
    this.bWillRefuse = Tools.random() > 0.5;
    const S = StallCustomer;
    const noop = (): void => {};
    const states: Array<[number, () => void]> = [
      [S.ST_FREE, this.enterFree],
      [S.ST_2BOOTH, this.enter2Booth],
      [S.ST_BID, this.enterBid],
      [S.ST_MAKE_CHOICE, this.enterMakeChoice],
      [S.ST_REFUSE_RAISE_PRICE, this.enterRefuseRaisePrice],
      [S.ST_WAIT_DETAINMENT, this.enterWaitDetainment],
      [S.ST_ACCEPT_DETAINMENT, this.enterAcceptDetainment],
      [S.ST_REFUSE_DETAINMENT, this.enterRefuseDetainment],
      [S.ST_DEAL, this.enterDeal],
      [S.ST_OUT, this.inOut],
      [S.ST_RICH_FREE, this.enterRichFree],
      [S.ST_RICH_PAUSE, this.enterRichPause],
      [S.ST_NEED_TYPE, this.enterNeedType],
      [S.ST_AUTO_LOOK, this.enterAutoLook],
    ];
    // Only ST_RICH_FREE has work to do on each update, since it moves by dt; the other states walk
    // by actions or wait for a callback.
    for (const [id, enter] of states) {
      this.FSM.rgState(id, enter, id === S.ST_RICH_FREE ? this.exeRichFree : noop, noop, this);
    }
    if (this.bRich) {
      this.isDirectionLeft = this.x > 0;
      this.FSM.setNextState(S.ST_RICH_FREE);
    } else {
      this.FSM.setNextState(S.ST_FREE);
    }
  }

  get bBargainDialogue(): boolean {
    // ST_DEAL and ST_OUT do not count, so the bargain is over for this test once the sale starts.
    const s = this.FSM.getCurState();
    return (s >= 2 && s <= 8) || s === StallCustomer.ST_NEED_TYPE || s === StallCustomer.ST_AUTO_LOOK;
  }

  get alive(): boolean {
    // The own flag is needed besides isValid because destroy() sets it before its clean-up, so
    // callbacks during the clean-up already see a dead customer.
    return !this.bDestroyed && this.isValid;
  }

  getGoodsItemId(): number {
    // Looks at the next state, not the current one. ST_NEED_TYPE is 13 and so gives 0, although
    // the wanted goods are already picked by then.
    const s = this.FSM.getNextState();
    return s >= 2 && s <= 9 ? this.goodsItemId : 0;
  }

  tryUpate(dt: number): void {
    if (!this.alive) return;
    this.FSM.update(dt);
    // The update may have destroyed the customer, as exeRichFree() does past the edge, hence the
    // second check. A lower position gets the higher zIndex: y -50 gives 50, y 80 gives -80.
    if (this.alive) this.zIndex = -Math.round(this.y);
  }

  private goodsRow(itemId = this.goodsItemId): StallGoodsRow | undefined {
    return itemId ? (cfg.get_stall_item_db(itemId) as StallGoodsRow | undefined) : undefined;
  }

  private play(name: string): void {
    this.spine?.play(name, true);
  }

  private face(targetX: number): void {
    // The picture faces left at scaleX 1. A target straight above or below keeps the present
    // facing.
    if (!this.spine) return;
    if (targetX > this.x) this.spine.scaleX = -1;
    else if (targetX < this.x) this.spine.scaleX = 1;
  }

  private later(seconds: number, fn: () => void): void {
    Timer.callLater(
      seconds,
      () => {
        // Guards only against a destroyed customer. The state may have changed during the wait, so
        // a callback that depends on it must test it itself.
        if (this.alive) fn();
      },
      this,
    );
  }

  // ---- walking and speaking ----

  goTo(x: number, y: number, onArrive?: (() => void) | null, idleAtEnd = true, walkAtStart = true): void {
    // One walk at a time: stopping the old sequence also drops its arrival step, so a replaced
    // walk never calls its onArrive.
    if (this.walkAction) stopAction(this.walkAction);
    this.walkAction = null;
    this.face(x);
    if (walkAtStart) this.play("walk");
    // Constant speed whatever the distance: 300 across and 400 up is 500 units, which takes 5 s at
    // speed 100.
    const duration = Math.hypot(x - this.x, y - this.y) / this.moveSpeed;
    this.walkAction = runAction(
      this,
      sequence(
        moveTo(duration, x, y),
        call(() => {
          // Cleared before onArrive, which may call goTo() again; otherwise that call would stop
          // the very sequence that is running, and clearing afterwards would lose the new walk.
          this.walkAction = null;
          if (idleAtEnd) this.play("idle");
          onArrive?.();
        }),
      ),
    );
  }

  /**
   * Replaces the bubble on show. With seconds at 0 no timer is set, and the bubble stays until the
   * next line or the customer's end.
   */
  showDialogue(text: string, seconds = 0): void {
    this.removeBubble();
    const source = this.panel.getBubbleSource();
    if (!source) return;
    const bubble = cloneNode(source);
    bubble.active = true;
    bubble.setPosition(0, BUBBLE_Y);
    const rich = bubble.getChildByName("richTextTip")?.getComponent(RichText);
    if (rich) {
      rich.string = text ? text : LINE_MISSING;
      // Must follow the text assignment, because the bubble takes its size from the laid-out text.
      fitStallBubble(bubble, rich);
    }
    this.addChild(bubble);
    bubble.setScale(0);
    runAction(bubble, scaleTo(0.3, 1).easing("backOut"));
    this.bubble = bubble;
    if (seconds !== 0) {
      this.bubbleTimer = Timer.callLater(
        seconds,
        () => {
          if (this.bubble === bubble) this.removeBubble();
        },
        this,
      );
    }
  }

  private removeBubble(): void {
    // The old timer is stopped along with its bubble, so that it cannot cut the next line short.
    this.bubbleTimer?.stop();
    this.bubbleTimer = null;
    if (this.bubble?.isValid) this.bubble.destroy();
    this.bubble = null;
  }

  /** A bargain line of this look with its placeholders filled from the goods. */
  private line(type: TYPE_BARGAIN_DIALOGUE, round: number, itemId = this.goodsItemId): string {
    const text = mgrStall.getBargainDialogue(this.spineId, round, type);
    if (!text) return LINE_MISSING;
    const row = this.goodsRow(itemId);
    // A string pattern replaces just its first match, so each placeholder is filled once per line.
    // %p is the current offer, which is still 0 before the first bid.
    return text
      .replace("%n", row?.name ?? "")
      .replace("%p", String(this.curPrice))
      .replace("%t", row?.typeUse ?? "");
  }

  private say(type: TYPE_BARGAIN_DIALOGUE, round: number, seconds = 0, itemId = this.goodsItemId): void {
    this.showDialogue(this.line(type, round, itemId), seconds);
  }

  // ---- the player's taps and answers ----

  tryInviteCustomer(): boolean {
    // Returns true only if the customer is now sent to the stall. An ordinary one can be called
    // while in ST_FREE, the rich one only during a pause.
    mgrSdk.statisCommonEvent(60003);
    const S = StallCustomer;
    const s = this.FSM.getCurState();
    if (!this.bRich) {
      if (s !== S.ST_FREE) return false;
      if (this.bWillRefuse) {
        this.say(TYPE_BARGAIN_DIALOGUE.CUSTOMER_WONT_DUY, this.round, this.notBuyduration);
        return false;
      }
      this.FSM.setNextState(S.ST_2BOOTH);
      return true;
    }
    if (s === S.ST_RICH_FREE) {
      // Tapping the rich customer while it walks counts as a nuisance. At the third tap
      // enterRichFree() plans no more pauses; if one was already planned, a tap during it gets the
      // final refusal.
      this.richRefuseTime++;
      this.say(TYPE_BARGAIN_DIALOGUE.CUSTOMER_WONT_DUY, this.round, this.notBuyduration);
      return false;
    }
    if (s !== S.ST_RICH_PAUSE) return false;
    if (this.richRefuseTime >= this.richMustRefuseTime) {
      this.showDialogue(this.richMustRefuseDialog, this.notBuyduration);
      return false;
    }
    this.FSM.setNextState(S.ST_2BOOTH);
    return true;
  }

  playerChoseItemType(right: boolean, itemId: number): void {
    if (right) {
      // The item the player chose replaces the one picked in enter2Booth(), so the bids are for
      // the chosen goods.
      this.goodsItemId = itemId;
      this.FSM.setNextState(StallCustomer.ST_BID);
    } else {
      this.say(TYPE_BARGAIN_DIALOGUE.CUSTOMER_DUY_TYPE_WRONG, -1, this.notBuyduration);
      this.FSM.setNextState(StallCustomer.ST_OUT);
    }
  }

  /**
   * True means that the line has been said and ST_OUT set, so the caller must return without
   * choosing another state.
   */
  private soldOut(): boolean {
    if (mgrStall.getItemAmount(this.goodsItemId) > 0) return false;
    this.showDialogue(LINE_SOLD_OUT, this.notBuyduration);
    this.FSM.setNextState(StallCustomer.ST_OUT);
    return true;
  }

  orderDeal(): void {
    if (this.soldOut()) return;
    const S = StallCustomer;
    if (this.FSM.getCurState() === S.ST_WAIT_DETAINMENT) {
      // The ratio is a percentage: 30 accepts when the draw is below 0.3. A missing row gives 0,
      // and the customer then always declines.
      const ratio = Number(this.levelRow()?.detainmentRatio) || 0;
      this.FSM.setNextState(100 * Tools.random() < ratio ? S.ST_ACCEPT_DETAINMENT : S.ST_REFUSE_DETAINMENT);
    } else {
      this.FSM.setNextState(S.ST_DEAL);
    }
  }

  beRequireRaisePrice(): void {
    const S = StallCustomer;
    const s = this.FSM.getCurState();
    // During a bid this asks for more; after a refusal it turns down the last offer and the
    // customer leaves. In other states it does nothing.
    if (s === S.ST_BID) this.FSM.setNextState(S.ST_MAKE_CHOICE);
    else if (s === S.ST_WAIT_DETAINMENT) this.FSM.setNextState(S.ST_OUT);
  }

  private levelRow(): { raisePricePersent?: number; detainmentRatio?: number } | undefined {
    return cfg.get_stall_level_db(mgrStall.level) as { raisePricePersent?: number; detainmentRatio?: number } | undefined;
  }

  // ---- enter handlers ----

  private enterFree(): void {
    if (this.bGuideCustomer || mgrGuide.isGuiding()) {
      // Clearing the refusal makes the next invitation succeed. This walk has no arrival step, so
      // the customer stays at x 0.
      this.bWillRefuse = false;
      this.goTo(0, this.y);
      return;
    }
    // Stops up to 50 units short of the centre, on the side it came from: heading right with 20
    // drawn, it stops at -20.
    const off = Tools.random(0, 50);
    const x = this.endX > 0 ? -off : off;
    this.goTo(
      x,
      this.endY,
      () => {
        const p = this.panel;
        // A customer comes to look by itself only if the stall has goods and no bargain, windy
        // state or open bag stands in the way, and then with a chance of 0.3.
        if (p.checkIfStallHaveItem() && !p.isBarginDialogue() && Tools.random() < this.autoLookRatio && !p.bInWindy && !p.isNodeBagShowing()) {
          this.bInAuto = true;
          this.FSM.setNextState(StallCustomer.ST_AUTO_LOOK);
        } else {
          // The second leg does not start the walk animation again, as the first leg ended without
          // switching to idle.
          this.goTo(this.endX, this.endY, () => this.destroy(), true, false);
        }
      },
      false,
    );
  }

  private enterAutoLook(): void {
    this.panel.hideButtonPutAway();
    const at = this.panel.getStallPositionInGround();
    this.goTo(at.x, at.y, () => {
      // Together with the 0.3 before it, about 18% of the passers-by free to look go on to bid.
      // They skip enter2Booth(), so enterBid() picks their goods.
      if (Tools.random() < this.afterLookBuyRatio && this.panel.checkIfStallHaveItem()) {
        this.FSM.setNextState(StallCustomer.ST_BID);
      } else {
        this.later(2, () => {
          this.showDialogue(LINE_NOTHING_GOOD, this.notBuyduration);
          this.FSM.setNextState(StallCustomer.ST_OUT);
        });
      }
    });
  }

  private enterRichFree(): void {
    this.play("walk02");
    if (this.spine) this.spine.scaleX = this.isDirectionLeft ? 1 : -1;
    // No further pause is planned after three refusals, so it walks on until exeRichFree() removes
    // it.
    if (this.richRefuseTime >= this.richMustRefuseTime) return;
    this.later(Tools.random(this.moveTimes[0], this.moveTimes[1]), () => {
      if (this.FSM.getCurState() === StallCustomer.ST_RICH_FREE) this.FSM.setNextState(StallCustomer.ST_RICH_PAUSE);
    });
  }

  private exeRichFree(dt: number): void {
    this.x += (this.isDirectionLeft ? -1 : 1) * this.moveSpeed * dt;
    // The comparison is strict because it spawns exactly on the edge: on a ground 640 wide it
    // starts at 320, and the first step inward must not remove it.
    if (Math.abs(this.x) > this.ground.width / 2) this.destroy();
  }

  private enterRichPause(): void {
    this.play("idle");
    this.later(Tools.random(this.pauseTimes[0], this.pauseTimes[1]), () => {
      // An invitation during the pause has already changed the state, and this late callback must
      // not pull the customer back to walking.
      if (this.FSM.getCurState() === StallCustomer.ST_RICH_PAUSE) this.FSM.setNextState(StallCustomer.ST_RICH_FREE);
    });
  }

  private enter2Booth(): void {
    this.panel.hideButtonPutAway();
    // At a ratio of 1 every draw below 1 passes, so the customer asks for a use type.
    this.bNeedType = Tools.random() < this.ratioNeedType;
    if (!this.panel.checkIfStallHaveItem()) {
      this.FSM.setNextState(StallCustomer.ST_OUT);
      return;
    }
    if (!this.goodsItemId) {
      // Asks the panel not to show the goods when the type question is still to come. The pick
      // must precede the line below, which takes its name from it.
      this.goodsItemId = this.panel.randomOneGoods(!this.bNeedType);
      if (!this.goodsItemId) {
        this.FSM.setNextState(StallCustomer.ST_OUT);
        return;
      }
    }
    this.say(TYPE_BARGAIN_DIALOGUE.CUSTOMER_WANT_DUY, this.round);
    const at = this.panel.getStallPositionInGround();
    this.goTo(at.x, at.y, () => {
      this.FSM.setNextState(this.bNeedType ? StallCustomer.ST_NEED_TYPE : StallCustomer.ST_BID);
    });
  }

  private enterNeedType(): void {
    // Lines about the use type are looked up under round -1, apart from the numbered bids.
    this.say(TYPE_BARGAIN_DIALOGUE.CUSTOMER_WANT_DUY_TYPE, -1);
    this.panel.needPlayerChooseItemUseType(this, this.goodsRow()?.typeUse ?? "");
  }

  private enterBid(): void {
    if (!this.panel.checkIfStallHaveItem()) {
      this.FSM.setNextState(StallCustomer.ST_OUT);
      return;
    }
    // Counted only once the stall is known to have goods, and before the line and the panel call
    // that use the number.
    this.round++;
    if (this.goodsItemId) {
      this.panel.showOneGoodsPrice(this.goodsItemId);
    } else {
      this.goodsItemId = this.panel.randomOneGoods(true);
      if (!this.goodsItemId) {
        this.FSM.setNextState(StallCustomer.ST_OUT);
        return;
      }
    }
    const row = this.goodsRow();
    if (this.round === 1) {
      const min = Number(row?.minPrice) || 0;
      const max = Number(row?.maxPrice) || 0;
      // The rich customer opens a fifth above the top price, rounded up: 42 becomes 50.4 and then
      // 51. Others open between the two prices.
      this.firstPrice = this.bRich ? Math.ceil(max * (1 + this.richPercent)) : Tools.random(min, max);
      this.curPrice = this.firstPrice;
    } else {
      const raise = Number(this.levelRow()?.raisePricePersent) || 0;
      // The step is taken from the first price, so the raises are equal: 55 at 10 percent adds 5
      // each time, giving 60 and then 65.
      this.curPrice += Math.floor((this.firstPrice * raise) / 100);
    }
    this.say(TYPE_BARGAIN_DIALOGUE.CUSTOMER_ADD_PRICE, this.round);
    this.panel.needPlayerChooseRound(this, this.round);
  }

  /** The chance that the customer raises its offer, from the cost of the oldest unit. */
  static raiseChance(curPrice: number, firstPrice: number, cost: number): number {
    // At cost the chance is 0.5. With cost and first price both 50, an offer of 60 gives 0.3 and
    // one of 40 gives 0.7. The result may leave the range 0 to 1, which simply means certain
    // refusal or certain raise.
    if (curPrice > cost) return 0.5 * (1 - (2 * (curPrice - cost)) / firstPrice);
    return 0.5 * (1 + (2 * (cost - curPrice)) / cost);
  }

  private enterMakeChoice(): void {
    const S = StallCustomer;
    // Caps the bargain at three bids, and the rich customer never raises its first.
    if (this.round >= 3 || this.bRich) {
      this.FSM.setNextState(S.ST_REFUSE_RAISE_PRICE);
      return;
    }
    if (this.soldOut()) return;
    // Without a purchase record the cost counts as 0; an offer equal to the first price then gives
    // -0.5, a sure refusal.
    const cost = Number(mgrStall.getBuyedItemPrices(this.goodsItemId)[0]?.price) || 0;
    const chance = StallCustomer.raiseChance(this.curPrice, this.firstPrice, cost);
    this.FSM.setNextState(Tools.random() < chance ? S.ST_BID : S.ST_REFUSE_RAISE_PRICE);
  }

  private enterRefuseRaisePrice(): void {
    this.say(TYPE_BARGAIN_DIALOGUE.CUSTOMER_REFUSE_ADD_PRICE, this.round);
    this.FSM.setNextState(StallCustomer.ST_WAIT_DETAINMENT);
  }

  private enterWaitDetainment(): void {
    // The customer now waits: orderDeal() draws whether it still buys at the present price, and
    // beRequireRaisePrice() sends it away.
    this.panel.customerNeedDetainment(this, this.round);
  }

  private enterAcceptDetainment(): void {
    this.say(TYPE_BARGAIN_DIALOGUE.CUSTOMER_AGREE_DEAL_WITH_ADD_PRICE_FAIL, this.round);
    this.panel.saleItem(this, this.goodsItemId, this.curPrice, () => {
      if (this.alive) this.FSM.setNextState(StallCustomer.ST_OUT);
    });
  }

  private enterRefuseDetainment(): void {
    this.say(TYPE_BARGAIN_DIALOGUE.CUSTOMER_DONT_AGREE_DEAL_WITH_NOT_ADD_PRICE, this.round);
    this.FSM.setNextState(StallCustomer.ST_OUT);
  }

  private enterDeal(): void {
    if (this.soldOut()) return;
    this.say(TYPE_BARGAIN_DIALOGUE.CUSTOMER_DEAL, this.round);
    this.panel.saleItem(this, this.goodsItemId, this.curPrice, () => {
      // The sale is counted even if the customer was destroyed meanwhile; only the state change
      // needs it alive.
      this.panel.addSellCount();
      if (this.alive) this.FSM.setNextState(StallCustomer.ST_OUT);
    });
  }

  /** Leaves the stall for its exit edge; also called by the scene to send it off as it is. */
  inOut(): void {
    // A direct call leaves the FSM state as it was; goTo() replaces any walk under way, so the old
    // arrival step cannot bring the customer back into the bargain.
    this.bInAuto = false;
    this.panel.afterBargainRetryTriggerWindy();
    this.panel.showButtonPutAway();
    this.goTo(this.endX, this.endY, () => {
      if (this.alive) this.destroy();
    });
  }

  override destroy(): boolean {
    // The rich customer's edge check, a finished walk and outside calls can all end here, so a
    // second call must not return the spine to the pool twice.
    if (this.bDestroyed) return false;
    this.bDestroyed = true;
    this.removeBubble();
    if (this.walkAction) stopAction(this.walkAction);
    // Spine and star are handed back before super.destroy() tears down this node. Clearing the
    // fields turns later play() and face() calls into no-ops.
    if (this.spine) mgrPool.put(this.spine);
    if (this.star) mgrPool.put(this.star);
    this.spine = null;
    this.star = null;
    this.panel.removeCustomer(this);
    return super.destroy();
  }
}
