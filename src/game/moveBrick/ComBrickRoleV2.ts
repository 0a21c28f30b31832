/*
 * Moves a role over the brick site and manages the bricks and the buff it carries. tryStart
 * registers the message listeners and the states, so it has to run before the first tryUpdate.
 * Each tryUpdate advances the buff clock, chooses a state from load and movement, sets the body's
 * velocity, then takes a brick, puts one down and looks for a buff. The joystick messages only
 * store a direction, which the next frame turns into velocity. Speed, capacity and stacking are
 * computed on each read from the title row and the running buff, so they fall back by themselves
 * when the buff's time is up.
 */
import { cfg } from "../../cfg";
import { runAction, stopAllActions } from "../../engine/actions/ActionManager";
import { call, delay, fadeTo, jumpTo, moveBy, moveTo, sequence } from "../../engine/actions/actionFactories";
import { tween } from "../../engine/actions/Tween";
import { Component, registerComponent } from "../../engine/core/Component";
import type { Node, Point } from "../../engine/core/Node";
import { Vec2 } from "../../engine/math/Vec2";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import type { RigidBody } from "../../engine/physics/RigidBody";
import type { Skeleton } from "../../engine/skeleton/Skeleton";
import type { Sprite } from "../../engine/ui/Sprite";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { Timer } from "../../quorframework/utils/Timer";
import { Tools } from "../../quorframework/utils/Tools";
import { SFSM } from "../component/SFSM";
import { mgrMoveBrick } from "../manager/mgrMoveBrick";
import { mgrSound } from "../manager/mgrSound";
import { mgrTip } from "../manager/mgrTip";
import type { Brick } from "./Brick";
import type { ComBrickGameControllerV2 } from "./ComBrickGameControllerV2";
import { type BrickBuffRow, MoveBrickBuff } from "./MoveBrickBuff";
import { type BrickPile, type PileBrick, emptyPile, findFromTop, lowestColumn, pilePos } from "./BrickPile";
import { SitePlacement } from "./SitePlacement";

export type { PileBrick } from "./BrickPile";

interface TitleRow {
  moveSpeed: number;
  maxTrickAmount: number;
}

const SOUND_BRICK = 217;
/**
 * Seconds between two brick moves. Taking and putting down keep separate clocks, so each handles
 * at most about ten bricks a second.
 */
const STEP_TIME = 0.1;
/**
 * Seconds the role stands still for a pick-up. The progress ring in takeBuffIn is timed to the
 * same length, so change both together.
 */
const TAKE_BUFF_PAUSE = 1.5;
/**
 * Carries the pile when no buff runs or the buff's row names no bone.
 */
const DEFAULT_BONE = "shou_you";
export const BUFF_AD_EVENT = "video_get_move_brick_buff";

/** A buff's value on a base: 0 adds a percentage, 1 adds the value, 2 replaces the base; null for another type. */
function withBuff(type: number, base: number, value: number): number | null {
  // With base 150 and value 20, type 0 gives 180, type 1 gives 170 and type 2 gives 20. A negative
  // value lowers the base for types 0 and 1.
  if (type === 0) return base * (1 + value / 100);
  if (type === 1) return base + value;
  if (type === 2) return value;
  return null;
}

/**
 * The role on the brick site: walks by the site joystick as a physics body, carries a pile of bricks
 * on a bone of its skeleton, takes bricks from a line in reach and puts them into a basket in reach,
 * and picks up and applies buffs. The site controller starts it and steps it every frame.
 */
export class ComBrickRoleV2 extends Component {
  // ---- bound in the prefab ----
  roleSkeletonBack: Skeleton | null = null;
  roleSkeletonFront: Skeleton | null = null;
  /**
   * The role's near arm again, drawn over the carried pile (which is drawn over the role itself) and over the
   * tool in front: the hand holds the bricks, the basket's rim and the cart's handle. It plays the back
   * skeleton's animation in step with it.
   */
  roleSkeletonHands: Skeleton | null = null;
  rigibody: RigidBody | null = null;
  brickRoot: Node | null = null;
  fullWeightTip: Node | null = null;
  eatProgressNode: Node | null = null;
  eatProgressSprite: Sprite | null = null;
  speedAddTip: Node | null = null;
  speedSubstractTip: Node | null = null;
  weightAddTip: Node | null = null;
  weightSubstractTip: Node | null = null;
  accelarateEffect: Node | null = null;

  readonly ST_IDLE_NO_BRICK = 1;
  readonly ST_RUN_NO_BRICK = 2;
  readonly ST_ILDE_BRICK = 3;
  readonly ST_RUN_BRICK = 4;
  readonly ST_TAKE_BUFF = 5;

  /**
   * Null until tryStart. Without it no line, basket or lying buff is found, and screen positions
   * fall back to world positions.
   */
  controller: ComBrickGameControllerV2 | null = null;
  FSM = new SFSM();
  /**
   * The last joystick direction, kept until the end message, so the role walks on without further
   * messages.
   */
  moveDir = new Vec2(0, 0);
  /**
   * Set on entering a run state: 1 with empty hands, 0.8 with bricks. The idle states leave it as
   * it was.
   */
  moveSpeedScale = 1;
  /**
   * A further speed factor. Any value but 1 also shows accelarateEffect.
   */
  moveSpeedAcce = 1;
  totalMoveBrickAmount = 0;
  /** By front-to-back index, then side index: columns of bricks from the bottom up. */
  bricks: BrickPile = [[[]]];
  /**
   * The stacking that bricks is laid out in now. Pile indices and positions use these two counts,
   * not curLenCount and curWidthCount, which can change the moment a buff starts or ends, before
   * restack has run.
   */
  oldLenCount = 1;
  oldWidthCount = 1;
  brickUsedTime = 0;
  putDowUsedTime = 0;
  extendWidth = 10;
  /**
   * True from the pick-up until startBuff. It covers the pause and the icon flights, when buffId
   * is still null and a second pick-up would otherwise be possible.
   */
  bTakingBuff = false;
  buffId: number | null = null;
  buffUsedDuration = 0;
  /**
   * Bone nodes by bone name, so a bone is attached once and not on every frame.
   */
  findedBone = new Map<string, Node>();
  idleEmptyAnim = "banyun_idle";
  idleWeightAnim = "banyun_idle02";
  runEmptyAnim = "banyun_run";
  runWeightAnim = "banyun_walk02";

  /** The collider width of the prefab, restored when a buff ends. */
  baseColliderWidth = 0;
  takeBuffUsedTime = 0;
  /**
   * Height of each tip before its first animation. A tip that is interrupted restarts from here
   * instead of drifting.
   */
  private tipRestY = new Map<Node, number>();

  // ---- derived values ----
  private get titleRow(): TitleRow {
    // A level without a row gets speed 150 and room for 5 bricks.
    return (cfg.get_move_brick_titlte_db(mgrMoveBrick.level) as unknown as TitleRow | undefined) ?? { moveSpeed: 150, maxTrickAmount: 5 };
  }

  get buffData(): BrickBuffRow | null {
    if (this.buffId === null) return null;
    return (cfg.get_move_brick_buff_db(this.buffId) as unknown as BrickBuffRow | undefined) ?? null;
  }

  /** The buff row while a buff runs (its time not yet up), else none; ends nothing. */
  private get runningBuff(): BrickBuffRow | null {
    const row = this.buffData;
    if (!row) return null;
    // The exact opposite of the test in isHaveBuff, so speed, capacity and stacking drop the buff
    // as soon as its time is up, even before isHaveBuff has cleared buffId.
    return this.buffUsedDuration < row.buffDuration ? row : null;
  }

  get baseSpeed(): number {
    // A missing or non-numeric cell counts as 0.
    return Number(this.titleRow.moveSpeed) || 0;
  }

  get baseAmount(): number {
    return Number(this.titleRow.maxTrickAmount) || 0;
  }

  get moveSpeed(): number {
    const b = this.runningBuff;
    const base = this.baseSpeed;
    // An unknown addition type yields null from withBuff and leaves the base speed.
    return b ? withBuff(b.speedAdditionType, base, b.speedValue) ?? base : base;
  }

  get maxAmount(): number {
    const b = this.runningBuff;
    const base = this.baseAmount;
    const v = b ? withBuff(b.amountAdditionType, base, b.amountValue) : null;
    // Rounded down to whole bricks: a base of 5 with 50 percent more is 7.5, so 7.
    return v === null ? base : Math.floor(v);
  }

  get curLenCount(): number {
    return this.runningBuff?.pileUpLen ?? 1;
  }

  get curWidthCount(): number {
    return this.runningBuff?.pileUpWidth ?? 1;
  }

  /**
   * Counted from the columns on each read, so there is no separate counter to keep in step with
   * the pile.
   */
  get brickAmount(): number {
    let n = 0;
    for (const side of this.bricks) for (const col of side) n += col.length;
    return n;
  }

  // ---- start ----

  tryStart(controller: ComBrickGameControllerV2): void {
    this.roleSkeletonBack?.generateAllAttachedNodes();
    this.controller = controller;
    const collider = this.node.getComponent(BoxCollider);
    // Must be read before a buff changes the width, since this is what the end of a buff restores.
    this.baseColliderWidth = collider?.size.width ?? 0;
    MsgHandler.registerListeners(this, {
      MSG_BRICK_ROLE_MOVE: (dir: Point) => this.onMsgMove(dir),
      MSG_BRICK_ROLE_MOVE_END: () => this.onMsgMoveEnd(),
      MSG_AD_EVENT_SUCCESSD: (p: { adEventId?: string; userData?: Record<string, unknown> }) => this.onMsgAdEventSuccess(p),
    });
    const f = this.FSM;
    // The idle states use one function both on entry and on update. That is cheap because
    // playAnims ignores a repeated name, and it lets the animation follow a buff that starts or
    // ends within the state. The run states need their own entry function to set moveSpeedScale.
    f.rgState(this.ST_IDLE_NO_BRICK, this.idleNoBrick, this.idleNoBrick, () => {}, this);
    f.rgState(this.ST_RUN_NO_BRICK, this.runNoBrickIn, this.runNoBrick, () => {}, this);
    f.rgState(this.ST_ILDE_BRICK, this.idleBrick, this.idleBrick, () => {}, this);
    f.rgState(this.ST_RUN_BRICK, this.runBrickIn, this.runBrick, () => {}, this);
    f.rgState(this.ST_TAKE_BUFF, this.takeBuffIn, this.takeBuffExe, () => {}, this);
    f.setNextState(this.ST_IDLE_NO_BRICK);
    for (const tip of [this.speedAddTip, this.speedSubstractTip, this.weightAddTip, this.weightSubstractTip]) {
      if (!tip) continue;
      tip.active = false;
      this.tipRestY.set(tip, tip.y);
    }
  }

  // ---- queries ----

  isHaveBrick(): boolean {
    return this.brickAmount > 0;
  }

  isMoving(): boolean {
    return !(Tools.approximationZero(this.moveDir.x) && Tools.approximationZero(this.moveDir.y));
  }

  /** Whether a buff runs; a buff whose time is up ends here. */
  isHaveBuff(): boolean {
    const row = this.buffData;
    if (!row) {
      this.buffId = null;
      return false;
    }
    if (this.buffUsedDuration >= row.buffDuration) {
      // Cleared first, so that from here on the getters already give the values without the buff.
      this.buffId = null;
      // Negated, so the tips show the opposite change: a buff of +20 speed ends with
      // speedSubstractTip.
      this.showTips(-row.speedValue, -row.amountValue);
      this.setColliderWidth(this.baseColliderWidth);
      this.extendWidth = 10;
      return false;
    }
    return true;
  }

  getBuffId(): number | null {
    return this.runningBuff ? this.buffId : null;
  }

  /**
   * Runs from 0 towards 1 while the buff lasts and is 0 without one.
   */
  getBuffProgress(): number {
    const row = this.runningBuff;
    if (!row || row.buffDuration <= 0) return 0;
    return this.buffUsedDuration / row.buffDuration;
  }

  private setColliderWidth(width: number): void {
    const collider = this.node.getComponent(BoxCollider);
    if (!collider) return;
    collider.size = { width, height: collider.size.height };
  }

  // ---- states ----

  /** Plays a back and a front animation; nothing changes while the back already plays its one. */
  playAnims(back: string, front: string): void {
    const b = this.roleSkeletonBack;
    if (!b || b.animation === back) return;
    b.setAnimation(0, back, true);
    this.roleSkeletonHands?.setAnimation(0, back, true);
    const f = this.roleSkeletonFront;
    if (!f) return;
    // An empty front name means there is no tool in front, so that skeleton is hidden.
    if (front) {
      f.node.active = true;
      f.setAnimation(0, front, true);
    } else f.node.active = false;
  }

  private idleNoBrick(): void {
    const b = this.runningBuff;
    if (b) this.playAnims(b.backIdleEmptyAnim, b.frontIdleEmptyAnim);
    else this.playAnims(this.idleEmptyAnim, "");
  }

  private runNoBrickIn(): void {
    this.moveSpeedScale = 1;
    this.runNoBrick();
  }

  private runNoBrick(): void {
    const b = this.runningBuff;
    if (b) this.playAnims(b.backRunEmptyAnim, b.frontRunEmptyAnim);
    else this.playAnims(this.runEmptyAnim, "");
  }

  private idleBrick(): void {
    const b = this.runningBuff;
    if (b) this.playAnims(b.backIdleWeightAnim, b.frontIdleWeightAnim);
    else this.playAnims(this.idleWeightAnim, "");
  }

  private runBrickIn(): void {
    // Bricks slow the role: a speed of 150 becomes 120.
    this.moveSpeedScale = 0.8;
    this.runBrick();
  }

  private runBrick(): void {
    const b = this.runningBuff;
    if (b) this.playAnims(b.backRunWeightAnim, b.frontRunWeightAnim);
    else this.playAnims(this.runWeightAnim, "");
  }

  private takeBuffIn(): void {
    // No buff runs during a pick-up, so the plain idle animations are enough and the front
    // skeleton is hidden.
    this.playAnims(this.isHaveBrick() ? this.idleWeightAnim : this.idleEmptyAnim, "");
    this.takeBuffUsedTime = 0;
    const ring = this.eatProgressNode;
    if (ring) {
      stopAllActions(ring);
      ring.active = true;
      ring.opacity = 0;
      // 0.25 + 1 + 0.25 seconds make up the 1.5 of TAKE_BUFF_PAUSE. The fill below is complete at
      // 1.3 seconds, just after the ring begins to fade.
      runAction(ring, sequence(fadeTo(0.25, 255), delay(1), fadeTo(0.25, 0)));
    }
    const fill = this.eatProgressSprite;
    if (fill) {
      fill.fillRange = 0;
      tween(fill).to(1.3, { fillRange: 1 }).start();
    }
  }

  private takeBuffExe(dt: number): void {
    this.takeBuffUsedTime += dt;
    // tryUpdate chooses no state during a pick-up, so this is where the role gets back to idling
    // or running.
    if (this.takeBuffUsedTime >= TAKE_BUFF_PAUSE) this.FSM.setNextState(this.stateByLoad());
  }

  private stateByLoad(): number {
    const bricks = this.isHaveBrick();
    const moving = this.isMoving();
    if (bricks) return moving ? this.ST_RUN_BRICK : this.ST_ILDE_BRICK;
    return moving ? this.ST_RUN_NO_BRICK : this.ST_IDLE_NO_BRICK;
  }

  // ---- frame ----

  tryUpdate(dt: number): void {
    // A lower y gives a higher zIndex, so a role at y -200 (zIndex 200) is drawn over one at y 100
    // (zIndex -100).
    this.node.zIndex = -this.node.y;
    if (this.accelarateEffect) this.accelarateEffect.active = this.moveSpeedAcce !== 1;
    // This call also ends a buff whose time is up, so it comes before the state and the speed of
    // the frame are worked out.
    if (this.isHaveBuff()) this.buffUsedDuration += dt;
    if (this.FSM.getCurState() !== this.ST_TAKE_BUFF) {
      this.FSM.setNextState(this.stateByLoad());
      this.FSM.update(dt);
      const v = this.moveSpeed * this.moveSpeedScale * this.moveSpeedAcce;
      // Math.floor rounds towards minus infinity: at v = 120 a direction of 0.71 gives 85, and
      // -0.71 gives -86.
      this.setVelocity(Math.floor(this.moveDir.x * v), Math.floor(this.moveDir.y * v));
    } else {
      this.FSM.update(dt);
      // The role stands still even with the joystick held. moveDir is kept, so it walks on after
      // the pause.
      this.setVelocity(0, 0);
    }
    this.updateAnimSpeed();
    this.updateTakeBrick(dt);
    this.updatePutBrick(dt);
    this.tryTakeBuff();
    this.updatePileRoot();
    // Comes after taking and putting, so the tip matches the pile as this frame leaves it.
    if (this.fullWeightTip) this.fullWeightTip.active = this.brickAmount >= this.maxAmount;
  }

  private setVelocity(x: number, y: number): void {
    const rb = this.rigibody;
    if (!rb) return;
    const cur = rb.linearVelocity;
    // Writes the velocity only when it differs from the body's current one.
    if (cur.x !== x || cur.y !== y) rb.linearVelocity = { x, y };
  }

  private updateAnimSpeed(): void {
    const back = this.roleSkeletonBack;
    if (!back) return;
    const row = cfg.get_role_move_anim_db(back.animation) as unknown as { playRatioEverHundred: number } | undefined;
    // The playback rate follows the walking speed: at speed 150 with both factors 1, a ratio of 1
    // plays 1.5 times as fast. An animation without a row plays at normal speed.
    const scale = row ? ((this.moveSpeed * this.moveSpeedScale * this.moveSpeedAcce) / 100) * row.playRatioEverHundred : 1;
    back.timeScale = scale;
    if (this.roleSkeletonFront) this.roleSkeletonFront.timeScale = scale;
    if (this.roleSkeletonHands) this.roleSkeletonHands.timeScale = scale;
  }

  // ---- the pile ----

  /** Lays the pile out anew when the stacking changed. */
  private updateTakeBrick(dt: number): void {
    // Checked before the step clock, so a new stacking shows in the same frame and not up to a
    // step later.
    if (this.oldLenCount !== this.curLenCount || this.oldWidthCount !== this.curWidthCount) this.restack();
    this.brickUsedTime += dt;
    if (this.brickUsedTime < STEP_TIME) return;
    this.brickUsedTime = 0;
    // When a buff ends, the pile may hold more than the new maximum. The surplus stays, and no
    // brick is taken until there is room again.
    if (this.brickAmount >= this.maxAmount) return;
    const line = this.controller?.getNearProduction();
    const brick = line?.tryGetBrick();
    if (brick) this.putBrickOnPile(brick);
  }

  /** Every carried brick leaves the pile and is put on it again in the current stacking. */
  restack(): void {
    const all: Brick[] = [];
    for (const side of this.bricks) for (const col of side) all.push(...col);
    // Both counts must be updated before the bricks go back, because putBrickOnPile uses them to
    // find a column and a position.
    this.oldLenCount = this.curLenCount;
    this.oldWidthCount = this.curWidthCount;
    this.bricks = emptyPile(this.oldLenCount, this.oldWidthCount);
    for (const b of all) this.putBrickOnPile(b);
  }

  private pilePos(brick: Brick, l: number, w: number, h: number): Point {
    return pilePos(brick, l, w, h, this.oldLenCount, this.oldWidthCount);
  }

  putBrickOnPile(brick: Brick): void {
    mgrSound.play(SOUND_BRICK);
    // The brick changes parent but keeps its place in the world, so the jump below starts where it
    // was lying.
    if (this.brickRoot) SitePlacement.reparentKeepWorld(brick, this.brickRoot);
    const { l: bestL, w: bestW } = lowestColumn(this.bricks, this.oldLenCount, this.oldWidthCount);
    const col = this.bricks[bestL]![bestW]!;
    // Read before the push, so it is the brick's own index: on a column of 3 bricks the new one
    // gets index 3.
    const h = col.length;
    col.push(brick);
    // A brick put back by restack may still be jumping or sliding, and that motion would work
    // against the new jump.
    stopAllActions(brick);
    runAction(brick, jumpTo(0.2, this.pilePos(brick, bestL, bestW, h), 50, 1));
    // Higher bricks are drawn over lower ones in their column.
    brick.zIndex = h;
    this.totalMoveBrickAmount++;
  }

  private updatePutBrick(dt: number): void {
    this.putDowUsedTime += dt;
    if (this.putDowUsedTime < STEP_TIME) return;
    this.putDowUsedTime = 0;
    if (!this.isHaveBrick()) return;
    const basket = this.controller?.getNearHangingBasket();
    if (!basket) return;
    // The needed brick may lie below others, which is why downBrick closes the gap it leaves.
    const found = findFromTop(this.bricks, (brick) => basket.isNeedBrick(brick));
    if (found) this.downBrick(found.brick, found.lenIndex, found.widthIndex, found.index);
  }

  /** Takes the top brick of the first non-empty column out of the pile. */
  searchTopBrick(): PileBrick | null {
    return findFromTop(this.bricks, () => true, true);
  }

  /** Removes a brick from the pile (when still there) and lets the bricks above it slide down. */
  downBrick(brick: Brick, lenIndex: number, widthIndex: number, index: number): void {
    mgrSound.play(SOUND_BRICK);
    const col = this.bricks[lenIndex]?.[widthIndex];
    if (!col) return;
    // The index is tried first. If another brick is there by now, the brick is looked up by
    // identity, so a wrong one is never removed.
    if (col[index] === brick) col.splice(index, 1);
    else {
      const at = col.indexOf(brick);
      if (at >= 0) col.splice(at, 1);
    }
    // After the splice, i is the new slot of each brick that moved down: removing index 1 of 4
    // brings the former 2 and 3 to slots 1 and 2.
    for (let i = index; i < col.length; i++) {
      const above = col[i]!;
      stopAllActions(above);
      const p = this.pilePos(brick, lenIndex, widthIndex, i);
      runAction(above, moveTo(0.1, p.x, p.y));
    }
  }

  private updatePileRoot(): void {
    const root = this.brickRoot;
    const back = this.roleSkeletonBack;
    if (!root || !back) return;
    const row = this.runningBuff;
    const boneName = row?.linkBone || DEFAULT_BONE;
    const offset = row?.linkOffset ?? [0, 0];
    let bone = this.findedBone.get(boneName);
    // A cached bone node may have been destroyed, in which case it is attached again and the cache
    // entry replaced.
    if (!bone?.isValid) {
      bone = back.attachNode(boneName);
      this.findedBone.set(boneName, bone);
    }
    // Goes from bone space through world space into the role's space, which fits brickRoot as a
    // direct child of the role's node.
    const local = this.node.convertToNodeSpaceAR(bone.convertToWorldSpaceAR({ x: 0, y: 0 }));
    // The x offset is mirrored with the facing: an offset of 20 becomes -20 when the role faces
    // right.
    root.setPosition(local.x + (offset[0] ?? 0) * back.node.scaleX, local.y + (offset[1] ?? 0));
  }

  // ---- buffs ----

  /** Picks up the buff lying in reach, or (with an id, after a rewarded video) a new one of that id. */
  tryTakeBuff(buffId?: number | null): void {
    // tryUpdate calls this on each frame, so this guard keeps a pick-up in progress or a running
    // buff from being replaced.
    if (this.bTakingBuff || this.isHaveBuff()) return;
    const ctrl = this.controller;
    let buff: MoveBrickBuff | null = null;
    if (buffId === undefined || buffId === null) buff = ctrl?.getNearBuff() ?? null;
    else {
      // The new buff is placed at the role's feet and then goes through the same steps as one
      // found lying on the site.
      buff = new MoveBrickBuff(buffId);
      const parent = ctrl?.getNodeRoot() ?? this.node.parent;
      parent?.addChild(buff);
      buff.setPosition(this.node.x, this.node.y);
    }
    // A buff without a row cannot be applied, so its node is removed and no pick-up starts.
    if (!buff?.buffData) {
      if (buff?.isValid) buff.destroy();
      return;
    }
    const taken = buff;
    // Kept separately because flyBuff destroys the buff node long before startBuff needs the row.
    const row = buff.buffData;
    this.bTakingBuff = true;
    this.FSM.setNextState(this.ST_TAKE_BUFF);
    // Enters the state at once, with no time passed. Otherwise the next tryUpdate would still see
    // the old state and choose an idle or run state over this one.
    this.FSM.update(0);
    // The flight starts within the 1.5 second pause, while the role is still standing.
    Timer.callLater(0.5, () => this.flyBuff(taken, row), this.node);
  }

  private screenPos(node: Node, dy: number): Point {
    const cam = this.controller?.camera;
    const p = cam ? Tools.convertNodeToScreenPos(node, cam) : node.convertToWorldSpaceAR({ x: 0, y: 0 });
    return { x: p.x, y: p.y + dy };
  }

  private flyBuff(buff: MoveBrickBuff, row: BrickBuffRow): void {
    // If the buff's node is already gone, the icon starts from the role.
    const start = buff.isValid ? this.screenPos(buff, 0) : this.screenPos(this.node, 0);
    const w = buff.width;
    const h = buff.height;
    const rolePos = this.screenPos(this.node, 100);
    // Only after its position and size have been read for the flying icon.
    if (buff.isValid) buff.destroy();
    const arrived = () => {
      // The role may have been removed while the icon was in flight.
      if (!this.node.isValid) return;
      this.showTips(row.speedValue, row.amountValue);
      const from = this.screenPos(this.node, 50);
      // Without a panel the icon flies to its own starting point, and the buff still begins.
      const to = this.controller?.panel?.getBuffIconGPos() ?? from;
      const icon = mgrTip.showItemGenerateFlyTo(row.buffIcon, 48, 48, from, to, () => this.startBuff(row));
      // With no icon there is no flight to call back, so the buff starts directly. Otherwise
      // bTakingBuff would stay true and block later pick-ups.
      if (!icon) this.startBuff(row);
    };
    const icon = mgrTip.showItemJumpTo(row.icon, w, h, start, rolePos, arrived);
    if (!icon) arrived();
  }

  private startBuff(row: BrickBuffRow): void {
    if (!this.node.isValid) return;
    // Cleared in the same call that sets buffId, so no frame lies between them in which another
    // pick-up could begin.
    this.bTakingBuff = false;
    this.buffId = row.id;
    this.buffUsedDuration = 0;
    this.setColliderWidth(row.roleExtendWidth);
    // Half the new width plus the usual 10: a width of 80 gives 50.
    this.extendWidth = row.roleExtendWidth / 2 + 10;
  }

  /** Tips for a change of speed, then (0.5 s later when a speed tip showed) of carried bricks. */
  showTips(speed: number, amount: number): void {
    let wait = 0;
    if (speed !== 0) {
      this.playTip(speed > 0 ? this.speedAddTip : this.speedSubstractTip, speed > 0);
      wait = 0.5;
    }
    if (amount === 0) return;
    const tip = amount > 0 ? this.weightAddTip : this.weightSubstractTip;
    // Tied to the role's node. The delay lets the speed tip rise halfway before the second tip
    // appears.
    if (wait > 0) Timer.callLater(wait, () => this.playTip(tip, amount > 0), this.node);
    else this.playTip(tip, amount > 0);
  }

  private playTip(tip: Node | null, up: boolean): void {
    if (!tip?.isValid) return;
    const rest = this.tipRestY.get(tip) ?? tip.y;
    // Moved twice, so a tip travels 60 units in one second, upwards for a gain and downwards for a
    // loss.
    const d = up ? 30 : -30;
    stopAllActions(tip);
    tip.active = true;
    tip.opacity = 255;
    tip.y = rest;
    runAction(
      tip,
      sequence(
        moveBy(0.5, 0, d),
        moveBy(0.5, 0, d),
        call(() => {
          tip.active = false;
          tip.y = rest;
        }),
      ),
    );
    // Runs beside the movement: the tip stays fully visible for the first half second and fades
    // during the second.
    runAction(tip, sequence(delay(0.5), fadeTo(0.5, 0)));
  }

  // ---- messages ----

  /** Turns both skeletons: right is scale -1, left 1; 0 keeps the facing. */
  faceTo(x: number): void {
    if (x === 0) return;
    const sx = x > 0 ? -1 : 1;
    for (const s of [this.roleSkeletonBack, this.roleSkeletonFront, this.roleSkeletonHands]) if (s) s.node.scaleX = sx;
  }

  onMsgMove(dir: Point | null | undefined): void {
    if (!dir) return;
    // Copies the coordinates, so the role keeps no reference to the sender's point.
    this.moveDir = new Vec2(dir.x, dir.y);
    this.faceTo(dir.x);
  }

  onMsgMoveEnd(): void {
    this.moveDir = new Vec2(0, 0);
  }

  onMsgAdEventSuccess(p: { adEventId?: string; userData?: Record<string, unknown> } | null | undefined): void {
    if (p?.adEventId !== BUFF_AD_EVENT) return;
    // The controller is told of the finished video before the id is checked, so it hears of it
    // even when no buff follows.
    this.controller?.adGetBuff();
    // A missing or non-numeric id becomes NaN and is dropped by the check below. A valid id still
    // has no effect while a buff runs or is being picked up.
    const id = Number(p.userData?.buffId);
    if (Number.isFinite(id) && id > 0) this.tryTakeBuff(id);
  }
}

registerComponent("ComBrickRoleV2", ComBrickRoleV2);
