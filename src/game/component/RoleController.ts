/*
 * Drives one role by splitting each frame into state, looks and movement. `tryStart` must run
 * first: it registers the four states, asks for idle and subscribes to the joystick and state
 * messages. `tryUpdate` then steps the state machine, turns the resulting state into animation,
 * velocity and run sound, handles the bubbles and tips, and advances the path walk. A joystick
 * walk moves the physics body through `moveDir`, while a path walk sets the node's position
 * directly; a joystick message that is accepted empties `path`, so the stick takes over.
 * `moveSpeed` is shared by both and by the animation's playback rate.
 */
import { cfg } from "../../cfg";
import { runAction, stopAllActions } from "../../engine/actions/ActionManager";
import { call, delay, fadeOut, fadeTo, moveTo, removeSelf, scaleTo, sequence } from "../../engine/actions/actionFactories";
import { tween } from "../../engine/actions/Tween";
import { Component, registerComponent } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Vec2 } from "../../engine/math/Vec2";
import type { RigidBody } from "../../engine/physics/RigidBody";
import { cloneNode } from "../../engine/prefab/cloneNode";
import type { Skeleton } from "../../engine/skeleton/Skeleton";
import { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { Tools } from "../../quorframework/utils/Tools";
import { DialogBase } from "../../quorframework/view/DialogBase";
import { E_PLAYER_STATE } from "../Const";
import { E_DELIVERY_ORDER_STATE, mgrDelivery } from "../manager/mgrDelivery";
import { mgrGame } from "../manager/mgrGame";
import { mgrGuide } from "../manager/mgrGuide";
import { mgrPlayerState } from "../manager/mgrPlayerState";
import { mgrSound } from "../manager/mgrSound";
import { E_TASK_MESSEGE, mgrTask } from "../manager/mgrTask";
import { Condition } from "./Condition";
import { conversationRowsOf } from "./ConversationRows";
import type { GameController } from "./GameController";
import type { PathGrid } from "./PathGrid";
import { SFSM } from "./SFSM";
import { fitSpeechBubble } from "./fitSpeechBubble";

/** Widest line of the role's speech bubble before its text wraps. */
const BUBBLE_TEXT_WIDTH = 220;

/**
 * The part of a state-animation row that `updateAnimation` reads. The three flags may come as
 * numbers or booleans, so they are turned into booleans there; 0 or a missing flag hides the
 * matching attachment.
 */
interface AnimRow {
  runAnimation: string;
  idleAnimation: string;
  bUseFeel?: boolean | number;
  bUseFull?: boolean | number;
  bUseHealth?: boolean | number;
  /**
   * Pixels per second: it scales the body's velocity as well as the step along a path.
   */
  moveSpeed: number;
  /**
   * 0, null or a missing id means running without a sound.
   */
  runSoundId?: number | string | null;
}

/** How long a walk along a path may come no nearer its waypoint before it ends, in seconds. */
const PATH_STUCK_SECONDS = 1;

const GAIN_COLOR = new Color(0, 255, 0);
const LOSS_COLOR = new Color(255, 0, 0);

/**
 * The player's role in the city: walks by joystick as a physics body, or along the waypoints of an
 * A* path; idle, running, eating and garbage-collecting states; animation and speed from the current
 * state-animation row; speech bubble, floating state texts and remarks near NPCs.
 */
export class RoleController extends Component {
  // ---- bound in the role prefab ----
  dialogLabel: Label | null = null;
  /** The speech bubble's size as made: it grows with longer lines, never below this. */
  private bubbleLeast: { width: number; height: number } | null = null;
  spine: Skeleton | null = null;
  eatProgressNode: Node | null = null;
  eatProgressSprite: Sprite | null = null;
  rigibody: RigidBody | null = null;
  feelAtach: Skeleton | null = null;
  fullAtach: Skeleton | null = null;
  healthAtach: Node | null = null;
  labelStateTip: Label | null = null;
  deliveryBubbleNode: Node | null = null;

  /**
   * State ids for `FSM`. They must differ from one another and from -1, which the machine reports
   * while it is in no state.
   */
  readonly ST_IDLE = 1;
  readonly ST_RUN = 2;
  readonly ST_EAT = 3;
  readonly ST_GARBAGE = 4;

  gameController: GameController | null = null;
  FSM = new SFSM();
  path: PathGrid[] = [];
  /**
   * Index in `path` of the waypoint being walked to; once it reaches the path's length the walk is
   * over.
   */
  curIndex = 0;
  /** The distance to the waypoint at the start of the last second of the walk, and how long ago that was. */
  private pathMark = 0;
  /**
   * Seconds since `pathMark` was taken; 0 makes the next `pathIsStuck` call take a new mark.
   */
  private pathMarkAge = 0;
  moveSpeed = 100;
  /**
   * Multiplied by the speed without being normalised, so (0.5, 0) at speed 100 gives a velocity of
   * 50.
   */
  moveDir = new Vec2(0, 0);
  /**
   * Time spent in the current eating or garbage state; both use this one counter, and `startRing`
   * sets it back to 0.
   */
  eatUsedDuration = 0;
  garbageId: number | null = null;
  /**
   * The run sound now playing, or null for none; `updateAnimation` compares against it so a
   * running loop is not restarted each frame.
   */
  curPlayingRunSoundId: number | string | null = null;
  bShowDeliverBubble = false;
  bLockAnim = false;
  /**
   * Clones waiting to be shown, gains here and losses in the list below. They have no parent until
   * `updateStateTip` attaches them.
   */
  goodTipNodeList: Node[] = [];
  badTipNodeList: Node[] = [];
  lastStateTipTime = 0;
  stateTipInterval = 0.5;
  lastTipTime = 0;
  tipInterval = 5;

  tryStart(): void {
    const f = this.FSM;
    f.rgState(this.ST_IDLE, this.idleIn, () => {}, () => {}, this);
    // Running needs no handlers because `updateAnimation` does its work from the current state id.
    f.rgState(this.ST_RUN, () => {}, () => {}, () => {}, this);
    f.rgState(this.ST_EAT, this.eatIn, this.eatExe, this.eatOut, this);
    f.rgState(this.ST_GARBAGE, this.garbageIn, this.garbageExe, this.garbageOut, this);
    // This is only a request: idle is entered by the first `FSM.update`, and until then `bMovable`
    // is false and joystick messages are dropped.
    f.setNextState(this.ST_IDLE);
    const bubble = this.dialogLabel?.node.parent;
    if (bubble) bubble.setScale(0, 0);
    if (this.labelStateTip) this.labelStateTip.string = "";
    if (this.eatProgressNode) {
      // The ring stays active but transparent, so that showing it is a matter of fading its
      // opacity.
      this.eatProgressNode.active = true;
      this.eatProgressNode.opacity = 0;
    }
    MsgHandler.registerListeners(this, {
      MSG_MAIN_ROLE_MOVE: (dir: { x: number; y: number }) => this.OnMsgMainRoleMove(dir),
      MSG_MAIN_ROLE_MOVE_END: () => this.OnMsgMainRoleMoveEnd(),
      MSG_STATE_CHANGED: (p: { type: number; amount: number }) => this.onMsgStateChanged(p),
    });
  }

  // ---- states ----

  private idleIn(): void {
    // Cuts off a fade still running on the ring, which could otherwise raise the opacity again
    // after it is set to 0.
    if (this.eatProgressNode) {
      stopAllActions(this.eatProgressNode);
      this.eatProgressNode.opacity = 0;
    }
  }

  /**
   * Shows the progress ring for `hold` seconds between two quarter-second fades and restarts the
   * time counter. The ring is visible for `hold` + 0.5 seconds in all, and the states that call
   * this use that sum as their length.
   */
  private startRing(hold: number): void {
    const ring = this.eatProgressNode;
    if (ring) {
      stopAllActions(ring);
      ring.active = true;
      ring.opacity = 0;
      runAction(ring, sequence(fadeTo(0.25, 255), delay(hold), fadeTo(0.25, 0)));
    }
    const fill = this.eatProgressSprite;
    if (fill) {
      fill.fillRange = 0;
      // The fill ends 0.05 seconds into the fade-out: with a hold of 1 it is full at 1.3, and the
      // fade-out starts at 1.25.
      tween(fill)
        .to(hold + 0.3, { fillRange: 1 })
        .start();
    }
    this.eatUsedDuration = 0;
  }

  private eatIn(): void {
    this.startRing(1);
  }

  private eatExe(dt: number): void {
    this.eatUsedDuration += dt;
    // 1.5 is the ring's whole run for a hold of 1: 0.25 + 1 + 0.25. Change the two together.
    if (this.eatUsedDuration > 1.5) this.FSM.setNextState(this.ST_IDLE);
  }

  /**
   * The guide is told on leaving the state, so it hears of the meal when it is over and not when
   * it starts.
   */
  private eatOut(): void {
    mgrGuide.trySendMsg("eatSomething");
  }

  private garbageIn(): void {
    this.startRing(2);
  }

  private garbageExe(dt: number): void {
    this.eatUsedDuration += dt;
    // The ring's run for a hold of 2: 0.25 + 2 + 0.25.
    if (this.eatUsedDuration > 2.5) this.FSM.setNextState(this.ST_IDLE);
  }

  /**
   * Reports the pickup when the state is left, with the id that `collectGarbage` stored before
   * asking for the state.
   */
  private garbageOut(): void {
    MsgHandler.sendMsg("MSG_TAKE_GARBAGE", this.garbageId);
    mgrTask.commitData(E_TASK_MESSEGE.MSG_TAKE_GARBAGE, 0);
  }

  /**
   * Eating and garbage collecting shut out joystick messages, so a push of the stick cannot break
   * them off.
   */
  private get bMovable(): boolean {
    const s = this.FSM.getCurState();
    return s === this.ST_IDLE || s === this.ST_RUN;
  }

  // ---- messages ----

  OnMsgMainRoleMove(dir: { x: number; y: number }): void {
    if (!this.bMovable) return;
    this.moveDir = new Vec2(dir.x, dir.y);
    this.FSM.setNextState(this.ST_RUN);
    // An update of zero length makes the change to running take effect inside this message,
    // without any state time passing.
    this.FSM.update(0);
    // Scale -1 faces right. A direction with no horizontal part counts as left here.
    const sx = dir.x > 0 ? -1 : 1;
    for (const s of [this.spine, this.feelAtach, this.fullAtach]) if (s) s.node.scaleX = sx;
    this.path = [];
  }

  OnMsgMainRoleMoveEnd(): void {
    if (!this.bMovable) return;
    this.moveDir = new Vec2(0, 0);
    this.FSM.setNextState(this.ST_IDLE);
    mgrGame.setRolePos({ x: this.node.x, y: this.node.y });
    this.path = [];
  }

  onMsgStateChanged(p: { type: number; amount: number } | undefined): void {
    // A missing payload or an amount of 0 shows nothing.
    if (!p?.amount || !this.labelStateTip) return;
    const node = cloneNode(this.labelStateTip.node);
    const label = node.getComponent(Label);
    const gain = p.amount > 0;
    node.color = gain ? GAIN_COLOR : LOSS_COLOR;
    const name = mgrPlayerState.getTypeName(p.type);
    // A loss carries its own minus sign, so only a gain needs one added: 5 gives "+5" and -5 gives
    // "-5" after the name.
    if (label) label.string = gain ? `${name}+${p.amount}` : `${name}${p.amount}`;
    (gain ? this.goodTipNodeList : this.badTipNodeList).push(node);
  }

  // ---- actions asked by others ----

  eatSomething(_any?: unknown): void {
    this.FSM.setNextState(this.ST_EAT);
  }

  collectGarbage(garbageId: number): void {
    this.garbageId = garbageId;
    this.FSM.setNextState(this.ST_GARBAGE);
  }

  /** Walks the waypoint cells of an A* path; the first cell is where the role stands. */
  moveWithPath(path: PathGrid[]): void {
    // A copy, so that changes the caller later makes to its array do not reach the walk in
    // progress.
    this.path = path.slice();
    // A path of one cell therefore has no waypoint left, and the next `updatePath` with time to
    // spend ends it.
    this.curIndex = 1;
    this.pathMarkAge = 0;
  }

  /** The map position the role heads for on a path cell. */
  private waypointPos(cell: PathGrid): { x: number; y: number } {
    const gc = this.gameController;
    // Without a controller, cells count as 10 px wide with no map offset: column 3, row 2 gives
    // (30, 20).
    return gc ? gc.getPosByGrid(cell) : { x: cell.col * 10, y: cell.row * 10 };
  }

  /**
   * Whether the walk along the path has stopped getting anywhere: the role's body is held against
   * something (a wall corner the path's straightened leg grazes) and has come no nearer its waypoint
   * over the last second. The walk then ends where the role stands, as a joystick walk would.
   */
  private pathIsStuck(dist: number, dt: number): boolean {
    if (this.pathMarkAge === 0) this.pathMark = dist;
    this.pathMarkAge += dt;
    if (this.pathMarkAge < PATH_STUCK_SECONDS) return false;
    // Less than 1 px gained counts as stuck. From a mark of 50, a distance of 49.5 ends the walk,
    // while 48 lets it go on with a new mark on the next call.
    const stuck = dist > this.pathMark - 1;
    this.pathMarkAge = 0;
    return stuck;
  }

  showBubble(text: string): void {
    const bubble = this.dialogLabel?.node.parent;
    if (!bubble || !this.dialogLabel) return;
    // Taken once, before the first fitting changes the bubble. Read again later, the size could be
    // that of a long line, and short lines would no longer shrink back.
    this.bubbleLeast ??= { width: bubble.width, height: bubble.height };
    fitSpeechBubble(bubble, this.dialogLabel, text, BUBBLE_TEXT_WIDTH, this.bubbleLeast);
    // Ends the run of an earlier line, whose closing shrink would otherwise hide the new text
    // early.
    stopAllActions(bubble);
    bubble.active = true;
    bubble.setScale(0, 0);
    runAction(bubble, sequence(scaleTo(0.3, 1).easing("backOut"), delay(3), scaleTo(0.3, 0)));
  }

  setAnimation(name: string, bFeel: boolean, bFull: boolean, bHealth: boolean): void {
    const spine = this.spine;
    // Called each frame with the wanted name, so the same name must return early or the loop would
    // start over every time. It also means that the attachments' visibility changes only together
    // with the animation.
    if (this.bLockAnim || !spine || spine.animation === name) return;
    spine.setAnimation(0, name, true);
    if (this.feelAtach) {
      this.feelAtach.node.active = bFeel;
      // Started along with the spine under the same name, so the overlay's movement begins in step
      // with the body.
      if (bFeel) this.feelAtach.setAnimation(0, name, true);
    }
    if (this.fullAtach) {
      this.fullAtach.node.active = bFull;
      if (bFull) this.fullAtach.setAnimation(0, name, true);
    }
    if (this.healthAtach) this.healthAtach.active = bHealth;
  }

  // ---- frame ----

  tryUpdate(dt: number): void {
    if (DialogBase.hasDialogExists()) MsgHandler.sendMsg("MSG_STOP_ROCKER", 1);
    // Lower on the map means a greater `zIndex`: y = -300 gives 2300, y = 300 gives 1700.
    this.node.zIndex = 2000 - this.node.y;
    // The machine goes first, so that the animation below is chosen from the state entered in this
    // frame.
    this.FSM.update(dt);
    this.updateAnimation();
    // While the delivery bubble is up, state tips and remarks wait.
    if (!this.updateDeliverIcon()) {
      this.updateStateTip();
      this.updateDialog();
    }
    // Comes after `updateAnimation`, which sets the `moveSpeed` used for this frame's step.
    this.updatePath(dt);
    const spine = this.spine;
    if (spine) {
      const row = cfg.get_role_move_anim_db(spine.animation) as { playRatioEverHundred: number } | undefined;
      // Playback follows walking speed: a speed of 150 with a ratio of 0.8 plays at 1.2. An
      // animation without a row plays at 1.
      spine.timeScale = row ? (this.moveSpeed / 100) * row.playRatioEverHundred : 1;
    }
  }

  private stopRunSound(): void {
    if (this.curPlayingRunSoundId !== null) {
      mgrSound.stop(this.curPlayingRunSoundId);
      this.curPlayingRunSoundId = null;
    }
  }

  private setVelocity(x: number, y: number): void {
    if (this.rigibody) this.rigibody.linearVelocity = { x, y };
  }

  /** The animation row picked for the states (feel, full, healthy) it was picked at. */
  private animRow: AnimRow | null = null;
  /**
   * NaN equals nothing, not even itself, so the first comparison in `stateAnimationRow` fails and
   * a row is picked.
   */
  private animFeel = Number.NaN;
  private animFull = Number.NaN;
  private animHealthy = Number.NaN;

  /** The state animation row: picked again only when one of the three states changed since the last pick. */
  private stateAnimationRow(): AnimRow | null {
    const feel = mgrPlayerState.getStateNumByType(E_PLAYER_STATE.feel);
    const full = mgrPlayerState.getStateNumByType(E_PLAYER_STATE.full);
    const healthy = mgrPlayerState.getStateNumByType(E_PLAYER_STATE.healthy);
    if (feel !== this.animFeel || full !== this.animFull || healthy !== this.animHealthy) {
      this.animFeel = feel;
      this.animFull = full;
      this.animHealthy = healthy;
      this.animRow = mgrPlayerState.getStateAnimationData() as AnimRow | null;
    }
    return this.animRow;
  }

  updateAnimation(): void {
    const row = this.stateAnimationRow();
    if (!row) return;
    let state = this.FSM.getCurState();
    // The order sets the priority: a path walk looks like running whatever the machine says, and
    // an open dialog overrides both with idle.
    if (this.path.length > 0) state = this.ST_RUN;
    if (DialogBase.hasDialogExists()) state = this.ST_IDLE;
    const delivering = mgrDelivery.getCurOrderId() !== 0;
    const feel = !!row.bUseFeel;
    const full = !!row.bUseFull;
    const health = !!row.bUseHealth;
    if (state === this.ST_RUN) {
      this.setAnimation(delivering ? "waimai_walk" : row.runAnimation, feel, full, health);
      this.moveSpeed = row.moveSpeed;
      this.setVelocity(this.moveDir.x * this.moveSpeed, this.moveDir.y * this.moveSpeed);
      const sound = row.runSoundId || null;
      if (this.curPlayingRunSoundId === null) {
        if (sound !== null) {
          this.curPlayingRunSoundId = sound;
          mgrSound.play(sound);
        }
      } else if (this.curPlayingRunSoundId !== sound) {
        mgrSound.stop(this.curPlayingRunSoundId);
        this.curPlayingRunSoundId = sound;
        if (sound !== null) mgrSound.play(sound);
      }
    } else if (state === this.ST_IDLE) {
      this.setAnimation(delivering ? "waimai_idle" : row.idleAnimation, feel, full, health);
      this.setVelocity(0, 0);
      this.stopRunSound();
    } else if (state === this.ST_EAT || state === this.ST_GARBAGE) {
      if (delivering) return;
      this.setAnimation(state === this.ST_EAT ? "ty_eat" : "ty_laji", feel, full, health);
      this.setVelocity(0, 0);
      this.stopRunSound();
    }
  }

  /** The delivery bubble; answers whether it is up. */
  updateDeliverIcon(): boolean {
    const bubble = this.deliveryBubbleNode;
    const going = mgrDelivery.getCurOrderId() !== 0 && mgrDelivery.getOrderState() === E_DELIVERY_ORDER_STATE.goTarget;
    if (going) {
      // The flag lets the pop-up play once per appearance instead of restarting in each frame of
      // the delivery.
      if (!this.bShowDeliverBubble) {
        this.bShowDeliverBubble = true;
        if (bubble) {
          // Also cancels a closing run in progress, whose last step would switch the reopened
          // bubble off.
          stopAllActions(bubble);
          bubble.active = true;
          bubble.setScale(0, 0);
          runAction(bubble, scaleTo(0.3, 1).easing("backOut"));
        }
      }
      return true;
    }
    if (this.bShowDeliverBubble) {
      this.bShowDeliverBubble = false;
      if (bubble) {
        stopAllActions(bubble);
        runAction(
          bubble,
          sequence(
            scaleTo(0.3, 0),
            call(() => {
              bubble.active = false;
            }),
          ),
        );
      }
    }
    return false;
  }

  updateStateTip(): void {
    // Tips gathered during an order stay queued and play once it is over.
    if (mgrDelivery.getCurOrderId() !== 0) return;
    if (this.goodTipNodeList.length === 0 && this.badTipNodeList.length === 0) return;
    const now = Tools.time;
    if (now - this.lastStateTipTime < this.stateTipInterval) return;
    // Waiting gains go before losses, one tip per interval.
    const gain = this.goodTipNodeList.length > 0;
    const node = gain ? this.goodTipNodeList.shift() : this.badTipNodeList.shift();
    if (!node) return;
    this.lastStateTipTime = now;
    node.active = true;
    node.opacity = 255;
    // Offsets from the role: a gain rises from 70 to 100, a loss sinks from 50 to 20, then both
    // fade and remove themselves.
    node.setPosition(0, gain ? 70 : 50);
    this.node.addChild(node);
    runAction(node, sequence(moveTo(0.5, 0, gain ? 100 : 20), fadeOut(0.5), removeSelf()));
  }

  updateDialog(): void {
    if (mgrGuide.isGuiding()) return;
    const now = Tools.time;
    if (now - this.lastTipTime < this.tipInterval) return;
    const tip = this.getTip();
    // The timer is left alone when nothing fits, so the search repeats next frame and a remark can
    // come as soon as the role gets near someone.
    if (!tip) return;
    this.lastTipTime = now;
    this.showBubble(tip);
  }

  /** A remark the role may make here and now (rows without `npcName`), at random; "" when none. */
  getTip(): string {
    const gc = this.gameController;
    const fitting: string[] = [];
    const rows = conversationRowsOf("");
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i]!;
      const other = row.conversationNpcName ?? "";
      // A row tied to another NPC needs that NPC nearby; without a controller such rows are
      // skipped.
      if (other && !gc?.isNear("", other)) continue;
      if (!Condition.tryAnalysisCondition(row.condition)) continue;
      fitting.push(row.content);
    }
    return Tools.randomOne(fitting) ?? "";
  }

  updatePath(dt: number): void {
    if (this.path.length === 0) return;
    const startX = this.node.x;
    const aim = this.path[this.curIndex];
    // Checked before moving, and not for a frame without time, which could bring the role no
    // nearer.
    if (aim && dt > 0) {
      const to = this.waypointPos(aim);
      if (this.pathIsStuck(Math.hypot(to.x - this.node.x, to.y - this.node.y), dt)) {
        this.path = [];
        this.curIndex = 1;
        mgrGame.setRolePos({ x: this.node.x, y: this.node.y });
        return;
      }
    }
    // Time left after reaching a waypoint is spent on the next leg, so corners cost no speed. At
    // speed 100 with 0.1 s the step is 10; a waypoint 4 px away is reached, leaving (10 - 4) / 100
    // = 0.06 s.
    let r = dt;
    while (r > 0) {
      if (this.curIndex >= this.path.length) {
        this.path = [];
        this.curIndex = 1;
        return;
      }
      const cell = this.path[this.curIndex]!;
      const target = this.waypointPos(cell);
      const step = this.moveSpeed * r;
      const dx = target.x - this.node.x;
      const dy = target.y - this.node.y;
      const dist = Math.hypot(dx, dy);
      // The second test avoids dividing by zero when the role already stands on the waypoint.
      if (dist >= step && dist > 0) {
        this.node.setPosition(this.node.x + (dx / dist) * step, this.node.y + (dy / dist) * step);
        r = 0;
      } else {
        this.node.setPosition(target.x, target.y);
        r = this.moveSpeed > 0 ? (step - dist) / this.moveSpeed : 0;
        this.curIndex++;
        // The next waypoint is usually farther off than the one just reached, so keeping the old
        // mark would make the walk look stuck.
        this.pathMarkAge = 0;
      }
    }
    if (this.spine) this.spine.node.scaleX = this.node.x >= startX ? -1 : 1;
  }
}

registerComponent("RoleController", RoleController);
