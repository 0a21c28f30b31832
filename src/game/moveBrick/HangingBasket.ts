/*
 * Runs one order from the basket's arrival to its departure as a state machine driven by
 * `tryUpdate`. Entering the first state draws amounts, reward and duration, builds the bubble's
 * lines and starts the drop; the run state then compares `haveAmount` with `needAmount` until the
 * order is complete or the time is gone. Either result is reported to the controller, after which
 * the basket rises away and destroys itself. Bricks come in from outside the state machine through
 * `isNeedBrick`, which shares `orderItems` with the run state.
 */
import { cfg } from "../../cfg";
import { runAction, stopAllActions } from "../../engine/actions/ActionManager";
import { call, jumpTo, moveTo, sequence } from "../../engine/actions/actionFactories";
import type { Node, Point } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Label } from "../../engine/ui/Label";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { Sprite } from "../../engine/ui/Sprite";
import { cloneNode } from "../../engine/prefab/cloneNode";
import "../../quorframework/component/SpriteEx";
import { Tools } from "../../quorframework/utils/Tools";
import { SFSM } from "../component/SFSM";
import type { Brick, BrickRow } from "./Brick";
import type { ComBrickGameControllerV2 } from "./ComBrickGameControllerV2";
import { SitePlacement } from "./SitePlacement";

/** One row of `move_brick_basket_db`. */
export interface BasketRow {
  id: number;
  type: number;
  goup: number;
  weight: number;
  /**
   * Each entry is brick id, least amount and most amount; the amount needed is drawn between the
   * two.
   */
  demand: [number, number, number][];
  timeRange: [number, number];
}

/**
 * `haveAmount` counts a brick from the moment it is taken, while it is still jumping to its place.
 */
export interface BasketOrderItem {
  brickId: number;
  needAmount: number;
  haveAmount: number;
}

/** How far above its place a basket starts and rises away to. */
export const BASKET_DROP_HEIGHT = 1000;

/**
 * A basket hanging at one of the site's places with an order for bricks: counts what the role puts
 * in, pays when complete, and fails (special baskets only) when its time runs out.
 */
export class HangingBasket {
  readonly ST_INIT = 1;
  readonly ST_RUNING = 2;
  readonly ST_FAILED = 3;
  readonly ST_SUCCESS = 4;
  readonly ST_OUT = 5;

  basketId: number;
  basketData: BasketRow;
  controller: ComBrickGameControllerV2;
  FSM = new SFSM();
  orderItems = new Map<number, BasketOrderItem>();
  rewardAmount = 0;
  timeDuration = 0;
  timeLeft = 0;
  nodeRes: Node;
  posNode: Node | null = null;
  brickRoot: Node | null = null;
  brickLine: Node | null = null;
  layoutNode: Node | null = null;
  /**
   * Bubble lines by brick id, under the same keys as `orderItems`, so `refreshLines` can pair
   * them.
   */
  brickLines = new Map<number, Node>();
  progressBar: ProgressBar | null = null;
  moneyNode: Node | null = null;
  moneyLabel: Label | null = null;

  constructor(basketId: number, controller: ComBrickGameControllerV2) {
    this.basketId = basketId;
    this.controller = controller;
    // Without a row the demand is empty, so the run state finds nothing lacking and ends in
    // success with a reward of 0.
    this.basketData = (cfg.get_move_brick_basket_db(basketId) as unknown as BasketRow | undefined) ?? {
      id: basketId,
      type: 0,
      goup: 0,
      weight: 0,
      demand: [],
      timeRange: [30, 30],
    };
    // `initIn` reads `basketData` and `nodeRes`, so both must be set before the machine is started
    // below.
    this.nodeRes = controller.getBasketResource(this.basketData.type);
    this.FSM.rgState(this.ST_INIT, this.initIn, () => {}, () => {}, this);
    this.FSM.rgState(this.ST_RUNING, () => {}, this.runExe, () => {}, this);
    this.FSM.rgState(this.ST_FAILED, this.failedIn, () => {}, () => {}, this);
    this.FSM.rgState(this.ST_SUCCESS, this.successIn, () => {}, () => {}, this);
    this.FSM.rgState(this.ST_OUT, this.outIn, () => {}, () => {}, this);
    this.FSM.setNextState(this.ST_INIT);
    this.FSM.update(0);
    this.refreshBarColor();
  }

  /**
   * Type 1 is priced by `price2` and counts down; other types use `price1` and their time stands
   * still.
   */
  get isSpecial(): boolean {
    return this.basketData.type === 1;
  }

  private brickRow(brickId: number): BrickRow | undefined {
    return cfg.get_move_brick_brick_db(brickId) as unknown as BrickRow | undefined;
  }

  private initIn(): void {
    const row = this.basketData;
    let reward = 0;
    for (const [brickId, least, most] of row.demand ?? []) {
      const needAmount = Tools.random(least, most);
      this.orderItems.set(brickId, { brickId, needAmount, haveAmount: 0 });
      const b = this.brickRow(brickId);
      reward += (this.isSpecial ? Number(b?.price2) || 0 : Number(b?.price1) || 0) * needAmount;
    }
    // The sum is rounded down once, not per brick kind: 3 bricks at 1.5 give 4.5 and pay 4. A
    // missing price counts as 0.
    this.rewardAmount = Math.floor(reward);
    const range = row.timeRange ?? [0, 0];
    this.timeDuration = Tools.random(range[0] ?? 0, range[1] ?? 0);
    this.timeLeft = this.timeDuration;

    const res = this.nodeRes;
    const place = this.controller.getBasketPosition(this);
    this.posNode = place;
    this.controller.getNodeRoot().addChild(res);
    res.active = true;
    const px = place?.x ?? 0;
    const py = place?.y ?? 0;
    // A place lower on the site gets a higher zIndex, so its basket is drawn over those behind it.
    res.zIndex = -py;
    // The body stays off while the basket falls and is switched on by the call that follows the
    // one-second move.
    const body = res.getChildByName("rigibodyNode");
    if (body) body.active = false;
    res.setPosition(px, py + BASKET_DROP_HEIGHT);
    runAction(
      res,
      sequence(
        moveTo(1, px, py),
        call(() => {
          if (body?.isValid) body.active = true;
        }),
      ),
    );

    this.brickRoot = res.getChildByName("root");
    this.brickLine = res.getChildByName("line");
    this.layoutNode = res.getChildByName("bubble")?.getChildByName("layout") ?? null;
    const barNode = res.getChildByName("progressBar");
    this.progressBar = barNode?.getComponent(ProgressBar) ?? null;
    this.moneyNode = res.getChildByName("moneyNode");
    this.moneyLabel = this.moneyNode?.getChildByName("labelMoney")?.getComponent(Label) ?? null;

    // The line node serves as a template: it is hidden itself, and each clone has to be made
    // active again.
    if (this.brickLine) this.brickLine.active = false;
    if (barNode) barNode.active = false;
    if (this.moneyLabel) this.moneyLabel.string = String(this.rewardAmount);
    // Ascending ids give the lines the same order as the brick columns in `isNeedBrick`.
    const ids = [...this.orderItems.keys()].sort((a, b) => a - b);
    for (const id of ids) {
      if (!this.brickLine || !this.layoutNode) break;
      const line = cloneNode(this.brickLine);
      line.active = true;
      this.layoutNode.addChild(line);
      const icon = this.brickRow(id)?.icon;
      if (icon) line.getChildByName("icon")?.getComponent(Sprite)?.loadSpriteFrameAndKeepSize(icon);
      this.brickLines.set(id, line);
    }
    this.refreshLines();
    if (this.progressBar) this.progressBar.progress = 1;
    this.FSM.setNextState(this.ST_RUNING);
  }

  /**
   * Shows what is still lacking per kind. `isNeedBrick` changes only the counts, so the run state
   * calls this each step to bring the labels up to date.
   */
  private refreshLines(): void {
    for (const [id, line] of this.brickLines) {
      const item = this.orderItems.get(id);
      const label = line.getChildByName("label")?.getComponent(Label);
      if (label && item) label.string = String(Math.max(0, item.needAmount - item.haveAmount));
    }
  }

  private runExe(dt: number): void {
    this.refreshLines();
    if (this.isSpecial) {
      const barNode = this.progressBar?.node;
      if (barNode) barNode.active = true;
      // Only special baskets lose time, and the clamp stops it at exactly 0. With 30 drawn and 7.5
      // left the bar stands at 0.25.
      this.timeLeft = Tools.clamp(this.timeLeft - dt, 0, this.timeDuration);
      if (this.progressBar) this.progressBar.progress = this.timeDuration > 0 ? this.timeLeft / this.timeDuration : 0;
    }
    let complete = true;
    for (const item of this.orderItems.values()) if (item.haveAmount < item.needAmount) complete = false;
    // Completion is tested before time, so a brick that fills the order in the step where time
    // runs out still brings success. An ordinary basket keeps its drawn time and waits as long as
    // that is above 0.
    if (complete) this.FSM.setNextState(this.ST_SUCCESS);
    else if (this.timeLeft <= 0) this.FSM.setNextState(this.ST_FAILED);
  }

  private successIn(): void {
    this.controller.finishOrder(this);
    this.FSM.setNextState(this.ST_OUT);
  }

  private failedIn(): void {
    this.controller.faildOrder(this);
    this.FSM.setNextState(this.ST_OUT);
  }

  private outIn(): void {
    const res = this.nodeRes;
    const body = res.getChildByName("rigibodyNode");
    if (body) body.active = false;
    // Ends a drop still under way; otherwise its last call would switch the body on again and its
    // move would compete with the rise.
    stopAllActions(res);
    runAction(
      res,
      sequence(
        moveTo(1, res.x, res.y + BASKET_DROP_HEIGHT),
        call(() => this.destroy()),
      ),
    );
  }

  /** The time bar's colour follows its value: green when full, red when empty. */
  private refreshBarColor(): void {
    const bar = this.progressBar?.node.getChildByName("bar");
    if (!bar || !this.progressBar) return;
    const p = this.progressBar.progress;
    // At progress 0.25 this gives red 191 and green 64.
    bar.color = new Color(Math.round(255 * (1 - p)), Math.round(255 * p), 0);
  }

  /**
   * The colour comes after the machine's step because it reads the progress set there.
   */
  tryUpdate(dt: number): void {
    this.FSM.update(dt);
    this.refreshBarColor();
  }

  /** Whether a site position lies in the basket's reach, widened by `extendWidth`. */
  isNear(p: Point, extendWidth: number): boolean {
    const n = this.nodeRes;
    // Only the horizontal reach grows with `extendWidth`; the vertical margin is a fixed 10. A
    // basket 100 wide with an extension of 20 reaches 70 to each side. The node's current position
    // counts, so a basket high up in its drop is out of reach.
    return Math.abs(p.x - n.x) <= n.width / 2 + extendWidth && Math.abs(p.y - n.y) <= n.height / 2 + 10;
  }

  /** Takes the brick when the order still lacks one of its kind. */
  isNeedBrick(brick: Brick): boolean {
    // Despite the name this changes state: on true the brick already belongs to the basket and is
    // counted, on false nothing was touched.
    const item = this.orderItems.get(brick.brickId);
    if (!item || item.haveAmount >= item.needAmount) return false;
    const root = this.brickRoot ?? this.nodeRes;
    SitePlacement.reparentKeepWorld(brick, root);
    item.haveAmount++;
    const ids = [...this.orderItems.keys()].sort((a, b) => a - b);
    const n = ids.length;
    const i = ids.indexOf(brick.brickId);
    // `haveAmount` was raised above, so the first brick of a kind lies at height 0 and the next
    // one `pileUpHeight` higher.
    const y = brick.pileUpHeight * (item.haveAmount - 1);
    stopAllActions(brick);
    // Each kind has its own column, centred on the root: three kinds of width 40 stand at -40, 0
    // and 40. Any earlier action is stopped first so that it can't pull the brick elsewhere.
    runAction(brick, jumpTo(0.3, { x: i * brick.width - ((n - 1) * brick.width) / 2, y }, 50, 1));
    brick.zIndex = y;
    return true;
  }

  /**
   * Called at the end of the rise. The controller drops the basket first, and the check skips a
   * node that is already destroyed.
   */
  destroy(): void {
    this.controller.removeBasket(this);
    if (this.nodeRes.isValid) this.nodeRes.destroy();
  }
}
