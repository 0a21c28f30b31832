/*
 * Drives a shift as a small state machine: start reads the stage and the checkpoints, initIn
 * builds the lines and the pools for baskets and buffs, runExe advances the clock, baskets, lines,
 * buffs and discarding in that order, and endIn leads to the result dialog. Baskets and lines are
 * handed the controller, which gives out their places and books filled baskets. The money shown
 * and paid is summed from finishedOrders. Play begins only when the guide story calls back, after
 * the set-up is complete.
 */
import { mgrDebug } from "../manager/mgrDebug";
import { cfg } from "../../cfg";
import { runAction, stopAllActions } from "../../engine/actions/ActionManager";
import { call, delay, jumpBy, jumpTo, moveTo, sequence } from "../../engine/actions/actionFactories";
import { Component, registerComponent } from "../../engine/core/Component";
import type { Node, Point } from "../../engine/core/Node";
import { Vec2 } from "../../engine/math/Vec2";
import { PhysicsSystem } from "../../engine/physics/PhysicsSystem";
import type { Skeleton } from "../../engine/skeleton/Skeleton";
import { cloneNode } from "../../engine/prefab/cloneNode";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { type ScreenCamera, Tools } from "../../quorframework/utils/Tools";
import { quor } from "../../quorframework/utils/quor";
import { E_JOB_ID } from "../Const";
import { SFSM } from "../component/SFSM";
import { mgrDirector } from "../manager/mgrDirector";
import { mgrGame } from "../manager/mgrGame";
import { mgrJob } from "../manager/mgrJob";
import { mgrMoveBrick } from "../manager/mgrMoveBrick";
import { mgrSdk } from "../manager/mgrSdk";
import { mgrTip } from "../manager/mgrTip";
import { Brick } from "./Brick";
import type { ComBrickRoleV2 } from "./ComBrickRoleV2";
import { type BasketRow, HangingBasket } from "./HangingBasket";
import { MoveBrickBuff } from "./MoveBrickBuff";
import { ProductionLine } from "./ProductionLine";

/** One row of `move_brick_stage_db`. */
export interface BrickStageRow {
  minExp: number;
  maxExp: number;
  guideStoryId: number;
  stageDuration: number;
  productionLines: number[];
  basketAmount: number;
  basketGroup: number;
  buffGroup: number;
  /**
   * Seconds of play before the first buff is sent; buffRefreshInterval replaces it from the first
   * drop on.
   */
  firstBuffShowTime: number;
  buffRefreshInterval: number;
  statis: number | string;
}

/** A filled basket as the result dialog books it. */
export interface BrickFinishedOrder {
  basketId: number;
  /**
   * The first order's reward can still grow in endIn, when the first shift's pay is topped up.
   */
  reward: number;
  exp: number;
}

/** What the controller asks of the game dialog's HUD. */
export interface BrickGamePanel {
  showReward(money: number): void;
  showTime(seconds: number): void;
  showBuffName(buffId: number | null): void;
  updateBuffState(buffId: number | null, progress: number): void;
  getCoinIconGPos(): Point;
  getBuffIconGPos(): Point;
  showOverseerDialogue(text: string): void;
  showSettlement(count: number, callback: () => void): void;
  /** Whether a dialog over the game holds play (the rules picture, the buff offer, a prompt). */
  isPlayHeld(): boolean;
  closeDialog(bImmediately?: boolean): void;
}

const COIN_ICON = "2d/ui/_common/money";
/** The foreman's top-up line: with the agency's share taken, and without one. */
const FIRST_SHIFT_STORY = 501;
const FIRST_SHIFT_STORY_NO_AGENCY = 503;
const FIRST_SHIFT_PAY = 40;
const FOREMAN_OUT_X = -900;
const FOREMAN_STOP_X = -30;
/** The screen as the site's pieces see it: the site itself moves under the fixed screen. */
const SITE_SCREEN: ScreenCamera = { worldToScreen: (p) => new Vec2(p.x, p.y) };

/**
 * Runs one shift of brick moving on the site node of the game dialog: the shift clock with the
 * overseer's checkpoints, the baskets, the production lines, the foreman's buffs, the discard area,
 * the camera on the role, and the end with the first shift's top-up and the result dialog.
 */
export class ComBrickGameControllerV2 extends Component {
  /** The brick game's debug keys answer only where the debug keys are on (the one setting of mgrDebug). */
  static get bDebugKeys(): boolean {
    return mgrDebug.bDebugKeys;
  }

  // ---- bound in the prefab ----
  player: ComBrickRoleV2 | null = null;
  nodeBg: Node | null = null;
  nodeCamera: Node | null = null;
  basketPos1: Node | null = null;
  basketPos2: Node | null = null;
  basketPos3: Node | null = null;
  basketPos4: Node | null = null;
  basketPos5: Node | null = null;
  basketPos6: Node | null = null;
  buffPos: Node | null = null;
  discardArena: Node | null = null;
  line21: Node | null = null;
  line22: Node | null = null;
  line31: Node | null = null;
  line32: Node | null = null;
  line33: Node | null = null;
  nodeBasketNormal: Node | null = null;
  nodeBasketSpecial: Node | null = null;
  nodeProductionLine: Node | null = null;
  NpcGongtou: Skeleton | null = null;

  /**
   * The states run in this order and none leads back: the end of the guide story starts ST_RUNING,
   * the run-out clock starts ST_END.
   */
  readonly ST_INIT = 1;
  readonly ST_RUNING = 2;
  readonly ST_END = 3;

  panel: BrickGamePanel | null = null;
  stageId = 1;
  stageData: BrickStageRow | null = null;
  /**
   * Checkpoints still to come, as [seconds, bricks moved]. Only the first one counts down, so its
   * seconds run from the checkpoint before it: [[30, 5], [30, 12]] is judged at about 30 s and 60
   * s of play.
   */
  expectTargets: [number, number][] = [];
  FSM = new SFSM();
  gameUsedDuration = 0;
  productionLines: ProductionLine[] = [];
  hangingBaskets: HangingBasket[] = [];
  /**
   * The free basket places: getBasketPosition draws from here and removeBasket gives the place
   * back.
   */
  basketPosPool: Node[] = [];
  canUseBasketIds: { baseketId: number; weight: number }[] = [];
  /**
   * Starts far above the 1 s gap between baskets, so the first one hangs on the first running
   * frame.
   */
  generateBasketUsedTime = 100;
  curShowingBuff: MoveBrickBuff | null = null;
  /**
   * True from the foreman's start until his buff has landed, which keeps updateBuffs from sending
   * a second one meanwhile.
   */
  bSendingBuff = false;
  buffUsedDuration = 0;
  buffRefreshInterval = 0;
  canUsedBuffIds: number[] = [];
  discardUsedTime = 0;
  discardDuration = 0.1;
  finishedOrders: BrickFinishedOrder[] = [];
  private linePlaceIndex = 0;

  get camera(): ScreenCamera {
    return SITE_SCREEN;
  }

  override onLoad(): void {
    const engine = this.node.engine;
    if (engine) PhysicsSystem.of(engine).enabled = true;
  }

  override start(): void {
    // The foreman and the buffs are layered by zIndex = -y, so the background needs a value far
    // below theirs to stay behind them.
    if (this.nodeBg) this.nodeBg.zIndex = -10001;
    // These nodes serve only as templates; the resource getters clone them and switch each clone
    // on.
    for (const t of [this.nodeBasketNormal, this.nodeBasketSpecial, this.nodeProductionLine]) if (t) t.active = false;
    this.stageId = mgrMoveBrick.stageId;
    this.stageData = (cfg.get_move_brick_stage_db(this.stageId) as unknown as BrickStageRow | undefined) ?? null;
    const title = cfg.get_move_brick_titlte_db(mgrMoveBrick.level) as unknown as { targets?: [number, number][] } | undefined;
    // updateClock counts the seconds down inside these pairs and shifts them out, so it works on a
    // copy; otherwise the table's own targets would be used up for the next shift.
    this.expectTargets = quor.clone(title?.targets ?? []);
    const f = this.FSM;
    f.rgState(this.ST_INIT, this.initIn, () => {}, () => {}, this);
    f.rgState(this.ST_RUNING, () => {}, this.runExe, () => {}, this);
    f.rgState(this.ST_END, this.endIn, () => {}, () => {}, this);
    f.setNextState(this.ST_INIT);
    // Gives the machine a pass at once, so that the set-up need not wait for the first frame.
    f.update(0);
    mgrSdk.statisOnStageStart(String(this.stageData?.statis ?? ""), "");
    MsgHandler.registerListeners(this, {
      MSG_ON_KEY_DOWN: (key: string) => this.onKeyDown(key),
      MSG_ON_KEY_UP: (key: string) => this.onKeyUp(key),
    });
  }

  override update(dt: number): void {
    this.FSM.update(dt);
    // The role is updated after the state's work and outside the state machine, so this call is
    // made in each state and also while runExe is held.
    this.player?.tryUpdate(dt);
  }

  override lateUpdate(): void {
    // Done after the frame's updates, so that the view follows the role's new position and not the
    // one of the frame before.
    this.updateCamera();
  }

  // ---- states ----

  private initIn(): void {
    const stage = this.stageData;
    this.panel?.showReward(0);
    this.player?.tryStart(this);
    this.productionLines = [];
    // Must be back at 0 before the lines are built, because getProductionLinePosition hands out
    // places by this counter.
    this.linePlaceIndex = 0;
    for (const id of stage?.productionLines ?? []) this.productionLines.push(new ProductionLine(id, this));
    this.gameUsedDuration = 0;
    this.generateBasketUsedTime = 100;
    this.basketPosPool = [this.basketPos1, this.basketPos2, this.basketPos3, this.basketPos4, this.basketPos5, this.basketPos6].filter(
      (n): n is Node => !!n,
    );
    this.hangingBaskets = [];
    this.canUseBasketIds = [];
    cfg.forDb_move_brick_basket_db((id: string, row: unknown) => {
      const r = row as BasketRow;
      // A missing or unreadable weight becomes 0, so the weighted draw gets a number for each
      // basket of the stage's group.
      if (Number(r.goup) === Number(stage?.basketGroup)) this.canUseBasketIds.push({ baseketId: Number(id), weight: Number(r.weight) || 0 });
      return false;
    });
    this.curShowingBuff = null;
    this.buffUsedDuration = 0;
    this.canUsedBuffIds = [];
    cfg.forDb_move_brick_buff_db((id: string, row: unknown) => {
      if (Number((row as { group: number }).group) === Number(stage?.buffGroup)) this.canUsedBuffIds.push(Number(id));
      return false;
    });
    this.buffRefreshInterval = Number(stage?.firstBuffShowTime) || 0;
    mgrMoveBrick.playStageGuideStory(this.stageId, () => {
      // The story may end after the dialog is gone, so the state changes only while this component
      // is still valid.
      if (this.isValid) this.FSM.setNextState(this.ST_RUNING);
    });
  }

  private runExe(dt: number): void {
    // A held frame adds nothing to the clock, the checkpoints or the basket and buff timers, so no
    // play time is lost behind a dialog.
    if (this.panel?.isPlayHeld()) return;
    if (!this.updateClock(dt)) return;
    this.updateBasketGeneration(dt);
    // Walks a copy, because a basket that leaves during its update is spliced out by removeBasket
    // and the one after it would be skipped.
    for (const b of [...this.hangingBaskets]) b.tryUpdate(dt);
    for (const l of this.productionLines) l.tryUpdate(dt);
    this.updateBuffs(dt);
    this.updateDiscard(dt);
  }

  /** The shift clock and the overseer's checkpoints; false once the shift has ended. */
  private updateClock(dt: number): boolean {
    const duration = Number(this.stageData?.stageDuration) || 0;
    this.gameUsedDuration += dt;
    // Rounding down ends the shift as soon as less than a full second remains: with a duration of
    // 120, 119.2 s used gives floor(0.8) = 0. A stage without a duration ends on its first running
    // frame.
    const left = Tools.clamp(Math.floor(duration - this.gameUsedDuration), 0, duration);
    this.panel?.showTime(left);
    if (left <= 0) {
      this.FSM.setNextState(this.ST_END);
      return true;
    }
    const first = this.expectTargets[0];
    if (first) {
      first[0] -= dt;
      if (first[0] <= 0) {
        this.expectTargets.shift();
        // Type 1 lines are for a role behind the target, type 0 for one that has reached it: with
        // a target of 12, 11 bricks give 1 and 12 give 0.
        const type = (this.player?.totalMoveBrickAmount ?? 0) < first[1] ? 1 : 0;
        const lines: string[] = [];
        cfg.forDb_move_brick_overseer_dialogue_db((_id: string, row: unknown) => {
          const r = row as { type: number; dialogue: string };
          if (Number(r.type) === type) lines.push(r.dialogue);
          return false;
        });
        const text = Tools.randomOne(lines);
        if (text !== null) this.panel?.showOverseerDialogue(text);
      }
    }
    return true;
  }

  private updateBasketGeneration(dt: number): void {
    const most = Number(this.stageData?.basketAmount) || 0;
    // The timer stands still while the site is full. The basket that filled it set the timer to 0,
    // so a freed place is taken about 1 s later.
    if (this.basketPosPool.length === 0 || this.hangingBaskets.length >= most) return;
    this.generateBasketUsedTime += dt;
    if (this.generateBasketUsedTime < 1) return;
    // Reset before the draw, so a draw that finds no basket is tried again after a second and not
    // on the next frame.
    this.generateBasketUsedTime = 0;
    const pick = Tools.RoundTableProbability(this.canUseBasketIds, "weight");
    if (pick) this.hangingBaskets.push(new HangingBasket(pick.baseketId, this));
  }

  private updateBuffs(dt: number): void {
    // A buff that was destroyed without being picked up counts as gone, so the timer for the next
    // one can run.
    const lying = this.curShowingBuff?.isValid ? this.curShowingBuff : null;
    this.panel?.showBuffName(lying ? lying.buffId : null);
    this.panel?.updateBuffState(this.player?.getBuffId() ?? null, this.player?.getBuffProgress() ?? 0);
    if (lying || this.bSendingBuff) return;
    // Counts only while no buff lies on the site and none is on its way.
    this.buffUsedDuration += dt;
    if (this.buffUsedDuration >= this.buffRefreshInterval) this.sendBuff();
  }

  /** The foreman walks in, leaves a buff that jumps to its place, and walks out. */
  sendBuff(): void {
    this.bSendingBuff = true;
    const foreman = this.NpcGongtou;
    const node = foreman?.node;
    // The wait for the next buff starts at the landing, not at the send: the walk of 10 s, the
    // pause of 1.5 s and the jump of 0.3 s are not part of it.
    const land = (buff: MoveBrickBuff) => {
      this.curShowingBuff = buff;
      this.bSendingBuff = false;
      this.buffUsedDuration = 0;
    };
    const drop = () => {
      const id = Tools.randomOne(this.canUsedBuffIds);
      this.buffRefreshInterval = Number(this.stageData?.buffRefreshInterval) || 0;
      // With no buff for this stage the flag and the timer must still be reset, or bSendingBuff
      // would stay true and block later sends.
      if (id === null) {
        this.bSendingBuff = false;
        this.buffUsedDuration = 0;
        return;
      }
      const buff = new MoveBrickBuff(id);
      this.node.addChild(buff);
      buff.setPosition(node?.x ?? 0, node?.y ?? 0);
      const target = this.buffPos ? { x: this.buffPos.x, y: this.buffPos.y } : { x: 0, y: 0 };
      buff.zIndex = -target.y;
      runAction(buff, sequence(jumpTo(0.3, target, 100, 1), call(() => land(buff))));
    };
    // Without a foreman the buff jumps in at once from the site's origin.
    if (!node || !foreman) {
      drop();
      return;
    }
    node.zIndex = -node.y;
    node.x = FOREMAN_OUT_X;
    foreman.setAnimation(0, "walk", true);
    node.scaleX = -1;
    // He needs 10 s to walk out, so a short refresh interval can send him again before he has
    // left; the old walk must stop, or both would move the node.
    stopAllActions(node);
    runAction(
      node,
      sequence(
        moveTo(10, FOREMAN_STOP_X, node.y),
        call(() => foreman.setAnimation(0, "idle", true)),
        delay(1.5),
        call(() => {
          drop();
          foreman.setAnimation(0, "walk", true);
          node.scaleX = 1;
        }),
        moveTo(10, FOREMAN_OUT_X, node.y),
      ),
    );
  }

  private updateDiscard(dt: number): void {
    const role = this.player;
    const arena = this.discardArena;
    if (!role || !arena) return;
    if (role.isMoving() || !role.isHaveBrick()) return;
    // Only the upper edge is checked, with 10 to spare: an area at y -300 with height 100 accepts
    // a role at -240 or lower, whatever its x.
    if (role.node.y > arena.y + arena.height / 2 + 10) return;
    this.discardUsedTime += dt;
    if (this.discardUsedTime < this.discardDuration) return;
    // At most one brick goes per frame, with at least discardDuration between two of them.
    this.discardUsedTime = 0;
    const top = role.searchTopBrick();
    if (!top) return;
    // The brick leaves the role's pile before it is animated, so the pile no longer holds it when
    // the jump ends in destroy.
    role.downBrick(top.brick, top.lenIndex, top.widthIndex, top.index);
    const sx = role.roleSkeletonBack?.node.scaleX ?? 1;
    const brick = top.brick;
    stopAllActions(brick);
    // The throw mirrors with the role's back skeleton: scaleX 1 moves the brick 50 to the left, -1
    // moves it 50 to the right.
    runAction(brick, sequence(jumpBy(0.3, { x: -50 * sx, y: -100 }, 50, 1), call(() => brick.destroy())));
  }

  private endIn(): void {
    mgrSdk.statisOnStageEnd(String(this.stageData?.statis ?? ""), 1, "");
    const afterBanner = () => {
      if (!this.isValid) return;
      const money = this.moneySoFar();
      // Tops up only the first shift at this job. The check has to come before openResult, which
      // marks the job as used.
      if (!mgrJob.isJobUsed(E_JOB_ID.moveBrick) && money < FIRST_SHIFT_PAY) {
        // The top-up is added to an order's reward, so a shift without a filled basket gets an
        // entry to carry it.
        if (this.finishedOrders.length === 0) this.finishedOrders.push({ basketId: 1, reward: 0, exp: 50 });
        const story = mgrJob.getJobAgentPersent(E_JOB_ID.moveBrick) > 0 ? FIRST_SHIFT_STORY : FIRST_SHIFT_STORY_NO_AGENCY;
        mgrGame.playStory(story, "", null, () => {
          const first = this.finishedOrders[0];
          // Raises the total to exactly the first shift's pay: with 15 earned, the first order
          // gains 25 and the sum is 40.
          if (first) first.reward += FIRST_SHIFT_PAY - money;
          this.openResult();
        });
      } else this.openResult();
    };
    if (this.panel) this.panel.showSettlement(this.finishedOrders.length, afterBanner);
    else afterBanner();
  }

  private openResult(): void {
    mgrJob.setJobUsed(E_JOB_ID.moveBrick);
    mgrDirector.openDialog("vMoveBrickOverDialog", {
      finishOrders: this.finishedOrders,
      fOnDialogClose: () => this.panel?.closeDialog(true),
    });
  }

  /** The money of the filled baskets so far. */
  moneySoFar(): number {
    return this.finishedOrders.reduce((s, o) => s + o.reward, 0);
  }

  private updateCamera(): void {
    const cam = this.nodeCamera;
    const role = this.player?.node;
    if (!cam || !role) return;
    // Half of what the background exceeds the screen by is how far the camera may move each way:
    // 2000 against 750 gives 625. A background smaller than the screen gives 0 and keeps the
    // camera in the middle.
    const hx = Math.max(0, ((this.nodeBg?.width ?? 0) - mgrDirector.fullWidth) / 2);
    const hy = Math.max(0, ((this.nodeBg?.height ?? 0) - mgrDirector.fullHeight) / 2);
    cam.setPosition(Tools.clamp(role.x, -hx, hx), Tools.clamp(role.y + 50, -hy, hy));
    // the site moves so that the camera's point shows at the centre of the screen
    this.node.setPosition(-cam.x, -cam.y);
  }

  // ---- for the pieces ----

  getNodeRoot(): Node {
    return this.node;
  }

  getProductionResource(): Node {
    const n = cloneNode(this.nodeProductionLine!);
    n.active = true;
    return n;
  }

  getProductionLinePosition(_line: ProductionLine): Node | null {
    // Stages with three or more lines use their own set of places. Each call takes the next place
    // of the set, and a call beyond its end gets null.
    const three = (this.stageData?.productionLines.length ?? 0) >= 3;
    const places = three ? [this.line31, this.line32, this.line33] : [this.line21, this.line22];
    return places[this.linePlaceIndex++] ?? null;
  }

  createBrickByBrickId(brickId: number): Brick {
    return new Brick(brickId);
  }

  getBasketResource(type: number): Node {
    const tpl = type === 1 ? this.nodeBasketSpecial : this.nodeBasketNormal;
    const n = cloneNode(tpl!);
    n.active = true;
    return n;
  }

  getBasketPosition(_basket: HangingBasket): Node | null {
    return Tools.extractOne(this.basketPosPool);
  }

  finishOrder(basket: HangingBasket): void {
    let exp = 0;
    for (const item of basket.orderItems.values()) {
      const row = cfg.get_move_brick_brick_db(item.brickId) as unknown as { exp1: number; exp2: number } | undefined;
      // Special baskets pay by exp2, others by exp1: 3 bricks at 2 and 2 bricks at 5 add up to 16.
      // A brick without a row adds 0.
      exp += item.needAmount * (basket.isSpecial ? Number(row?.exp2) || 0 : Number(row?.exp1) || 0);
    }
    this.finishedOrders.push({ basketId: basket.basketId, reward: basket.rewardAmount, exp });
    // Summed now and shown when the coins arrive, so with overlapping bursts each one shows the
    // total as of its own basket.
    const money = this.moneySoFar();
    this.coinBurst(basket, () => this.panel?.showReward(money));
  }

  private coinBurst(basket: HangingBasket, onDone: () => void): void {
    const from = Tools.convertNodeToScreenPos(basket.moneyNode ?? basket.nodeRes, this.camera);
    const to = this.panel?.getCoinIconGPos() ?? from;
    const icons = mgrTip.showItemBoomTo(COIN_ICON, 38, 30, { x: from.x, y: from.y + 50 }, to, 10, onDone);
    // With no icons to fly, the callback is run here so that the HUD still gets the new total.
    if (icons.length === 0) onDone();
  }

  faildOrder(_basket: HangingBasket): void {}

  removeBasket(basket: HangingBasket): void {
    const i = this.hangingBaskets.indexOf(basket);
    if (i >= 0) this.hangingBaskets.splice(i, 1);
    // Returns the place for the next basket; the check keeps a repeated removal from listing the
    // same place twice, which could hang two baskets on it.
    if (basket.posNode && !this.basketPosPool.includes(basket.posNode)) this.basketPosPool.push(basket.posNode);
  }

  // ---- for the role ----

  getNearProduction(): ProductionLine | null {
    const role = this.player;
    if (!role) return null;
    // When the role is near several lines, the first in the stage's order wins.
    return this.productionLines.find((l) => l.isNear(role.node.position, role.extendWidth)) ?? null;
  }

  getNearHangingBasket(): HangingBasket | null {
    const role = this.player;
    if (!role) return null;
    return this.hangingBaskets.find((b) => b.isNear(role.node.position, role.extendWidth)) ?? null;
  }

  getNearBuff(): MoveBrickBuff | null {
    const buff = this.curShowingBuff;
    const role = this.player?.node;
    if (!buff?.isValid || !role) return null;
    if (Math.abs(buff.x - role.x) >= 30 || Math.abs(buff.y - role.y) >= 30) return null;
    // The call hands the buff over: the controller forgets it, a second call finds none, and the
    // wait for the next one starts at the pick-up. The caller decides what becomes of the node.
    this.curShowingBuff = null;
    this.buffUsedDuration = 0;
    return buff;
  }

  adGetBuff(): void {}

  // ---- debug keys ----

  onKeyDown(key: string): void {
    if (!ComBrickGameControllerV2.bDebugKeys) return;
    const role = this.player;
    switch (key) {
      case "a":
        // Moves only the shift clock; the overseer's checkpoints have their own countdown and do
        // not jump with it.
        this.gameUsedDuration += 100;
        return;
      case "b":
        this.gameUsedDuration -= 100;
        return;
      case "c": {
        const basket = this.hangingBaskets[1];
        if (basket) this.coinBurst(basket, () => {});
        return;
      }
      case "left":
      case "right":
        if (!role) return;
        // Replaces one axis and keeps the other, then normalizes, so a diagonal is no faster:
        // right with up held gives about (0.71, 0.71).
        role.moveDir = new Vec2(key === "left" ? -1 : 1, role.moveDir.y).normalize();
        role.faceTo(key === "left" ? -1 : 1);
        return;
      case "up":
      case "down":
        if (!role) return;
        role.moveDir = new Vec2(role.moveDir.x, key === "up" ? 1 : -1).normalize();
        return;
      default:
        return;
    }
  }

  onKeyUp(key: string): void {
    if (!ComBrickGameControllerV2.bDebugKeys) return;
    const role = this.player;
    if (!role) return;
    // Letting go of either key clears its whole axis, even if the opposite key is still down.
    if (key === "left" || key === "right") role.moveDir = new Vec2(0, role.moveDir.y).normalize();
    else if (key === "up" || key === "down") role.moveDir = new Vec2(role.moveDir.x, 0).normalize();
  }
}

registerComponent("ComBrickGameControllerV2", ComBrickGameControllerV2);
