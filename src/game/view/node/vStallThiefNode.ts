/*
 * Moves a thief across the stall and turns taps on it into either a catch or a theft reported to
 * the panel. The state machine drives the run: the approach and the dash move the node in update,
 * while the two end states only act on entry and then leave it standing. Each tap adds progress,
 * turns the thief toward the centre and restarts the dash timer. A full bar ends in catchThief,
 * and leaving the screen ends in stealEvent. After a theft the node stays alive, and stealNothing
 * can play the return and remove it.
 */
import { call, moveTo, runAction, scaleTo, sequence } from "../../../engine/actions";
import type { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { cloneNode } from "../../../engine/prefab/cloneNode";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { RichText } from "../../../engine/ui/RichText";
import { fitStallBubble } from "../../stall/StallBubble";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import type { Spine } from "../../../quorframework/effect/Spine";
import { Timer } from "../../../quorframework/utils/Timer";
import { Tools } from "../../../quorframework/utils/Tools";
import { type BindingConfig, ViewBase, type ViewContext } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { SFSM } from "../../component/SFSM";
import { mgrPool } from "../../manager/mgrPool";

/** What a thief asks of the stall it runs past. */
export interface StallThiefPanel {
  getBubbleSource(): Node | null;
  stealEvent(x: number, y: number): void;
  catchThief(reward: number, x: number, y: number): void;
  triggerSpecialEvent(): void;
}

export const THIEF_START_X = 700;
export const THIEF_Y = -130;
/**
 * Distance from the centre at which the thief becomes tappable, and the spot where stealNothing
 * stops to talk. At the default 100 units a second it takes 5 seconds to get there from 700.
 */
export const THIEF_NEAR_X = 200;
const BUBBLE_Y = 138;

/** A thief running across the stall: five quick taps catch it, else it gets away with goods. */
export class vStallThiefNode extends ViewBase {
  static readonly ST_APPROACH = 1;
  static readonly ST_QUICKER = 2;
  static readonly ST_STEAL_SUCCESS = 3;
  static readonly ST_STEAL_FAIL = 4;

  moveSpeed = 100;
  quickSpeed = 300;
  quickDuration = 3;
  progressOncePercent = 0.2;
  /**
   * Progress lost per second. At 0 the taps simply add up; at 0.1, a pause of half a second costs
   * 0.05.
   */
  progressReduceSpeed = 0;
  canClick = false;
  progressValue = 0;
  quickerTimer: Timer | null = null;
  goldMin = 10;
  goldMax = 30;
  /**
   * Set once the theft has been reported, so that the panel hears of it at most once per thief.
   */
  bSteal = false;
  isCurDirectionLeft = false;
  endY = THIEF_Y;
  derectionUp = false;
  /**
   * Vertical speed of the current dash, without sign; derectionUp holds the direction.
   */
  speedY = 0;
  reward = 0;
  readonly FSM = new SFSM();
  spine: Spine | null = null;
  bubble: Node | null = null;
  buttonClick: ScleableButton | null = null;
  progressBar: ProgressBar | null = null;
  private bBound = false;

  /**
   * Registers an enter and an update handler for each state. The end states have an empty update,
   * so nothing in the state machine moves the thief after it is caught or gone.
   */
  constructor(context?: ViewContext | null) {
    super(context);
    const S = vStallThiefNode;
    const noop = (): void => {};
    this.FSM.rgState(S.ST_APPROACH, this.enterApproach, this.exeApproach, noop, this);
    this.FSM.rgState(S.ST_QUICKER, this.enterQuicker, this.exeQuicker, noop, this);
    this.FSM.rgState(S.ST_STEAL_SUCCESS, this.enterStealSuccess, noop, noop, this);
    this.FSM.rgState(S.ST_STEAL_FAIL, this.enterStealFail, noop, noop, this);
  }

  get panel(): StallThiefPanel | null {
    return (this.context.panel as StallThiefPanel | undefined) ?? null;
  }

  override _getResourceName(): string {
    return "node/vStallThiefNode";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_buttonClick: [ScleableButton, "onTouchButtonClick"], CC_progressBar: [ProgressBar] };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.progressValue = 0;
    if (this.progressBar) {
      this.progressBar.progress = 0;
      // The bar stays hidden until the first tap that counts.
      this.progressBar.node.active = false;
    }
    const spineId = String(this.context.spineId ?? "npc_07");
    this.spine = mgrPool.get<Spine>("spine", spineId);
    if (this.spine) {
      this.spine.setPosition(0, 0);
      this.addChild(this.spine);
    }
    if (Tools.random() > 0.5) {
      this.isCurDirectionLeft = true;
      this.setPosition(THIEF_START_X, THIEF_Y);
    } else {
      this.isCurDirectionLeft = false;
      this.setPosition(-THIEF_START_X, THIEF_Y);
    }
    this.face();
    this.FSM.setNextState(vStallThiefNode.ST_APPROACH);
    // Set last, because update does nothing before it: the state machine must not run until the
    // skeleton, the starting side and the first state are in place.
    this.bBound = true;
  }

  override update(dt: number): void {
    super.update(dt);
    if (!this.bBound || !this.isValid) return;
    this.FSM.update(dt);
    // Drains in whatever state the thief is, and never drops below 0, so a long pause leaves no
    // debt for the next tap to make up.
    this.progressValue = Math.max(0, this.progressValue - this.progressReduceSpeed * dt);
    if (this.progressBar) this.progressBar.progress = this.progressValue;
  }

  /** Skeletons face left; running right mirrors them. */
  private face(): void {
    if (this.spine) this.spine.scaleX = this.isCurDirectionLeft ? 1 : -1;
  }

  private play(name: string): void {
    this.spine?.play(name, true);
  }

  private runX(speed: number, dt: number): void {
    this.x += (this.isCurDirectionLeft ? -1 : 1) * speed * dt;
  }

  /**
   * The edges themselves count as inside, so a thief standing at its starting x of 700 or -700 has
   * not left yet.
   */
  private outOfScreen(): boolean {
    return this.x > THIEF_START_X || this.x < -THIEF_START_X;
  }

  /**
   * Also entered when a dash times out. The thief then keeps the direction of its last tap, and
   * canClick stays true.
   */
  private enterApproach(): void {
    this.play("run");
  }

  private exeApproach(dt: number): void {
    this.runX(this.moveSpeed, dt);
    // The near line is the one on the side the thief comes from: running left it must get below
    // 200, running right above -200. Once set, the flag holds until the thief is caught or gets
    // away.
    if (!this.canClick && (this.isCurDirectionLeft ? this.x < THIEF_NEAR_X : this.x > -THIEF_NEAR_X)) this.canClick = true;
    if (this.outOfScreen()) this.FSM.setNextState(vStallThiefNode.ST_STEAL_FAIL);
  }

  private enterQuicker(): void {
    this.play("run2");
  }

  private exeQuicker(dt: number): void {
    if (this.y !== this.endY) {
      const step = this.speedY * dt;
      // Snaps to endY when the rest is no longer than one step; otherwise the thief would
      // overshoot and never meet the equality test above.
      if (Math.abs(this.endY - this.y) <= step) this.y = this.endY;
      else this.y += this.derectionUp ? step : -step;
    }
    this.runX(this.quickSpeed, dt);
    if (this.outOfScreen()) this.FSM.setNextState(vStallThiefNode.ST_STEAL_FAIL);
  }

  /**
   * Stops the dash timer, pays out through the panel at the thief's world position, and keeps the
   * node for 2 seconds so the "zhifu" animation can be seen.
   */
  private enterStealSuccess(): void {
    this.stopQuicker();
    this.canClick = false;
    this.play("zhifu");
    if (this.progressBar) this.progressBar.node.active = false;
    this.reward = Tools.random(this.goldMin, this.goldMax);
    const p = this.convertToWorldSpaceAR();
    this.panel?.catchThief(this.reward, p.x, p.y);
    Timer.callLater(2, () => this.destroy(), this);
  }

  /**
   * Reports the theft and leaves the node where it is, just past the edge. Removing it is left to
   * a later step such as stealNothing.
   */
  private enterStealFail(): void {
    this.stopQuicker();
    if (this.bSteal) return;
    this.bSteal = true;
    this.canClick = false;
    const p = this.convertToWorldSpaceAR();
    this.panel?.stealEvent(p.x, p.y);
  }

  private stopQuicker(): void {
    this.quickerTimer?.stop();
    this.quickerTimer = null;
  }

  onTouchButtonClick(event: EventTouch): void {
    if (event.isClick()) this.clickThief();
  }

  /** One tap on the thief: progress, and a fresh dash toward the centre until it is caught. */
  clickThief(): void {
    if (!this.canClick) return;
    const s = this.FSM.getNextState();
    if (s !== vStallThiefNode.ST_APPROACH && s !== vStallThiefNode.ST_QUICKER) return;
    if (this.progressBar) this.progressBar.node.active = true;
    this.progressValue += this.progressOncePercent;
    // The small tolerance absorbs rounding: ten steps of 0.1 add up to slightly less than 1 in
    // floating point.
    if (this.progressValue >= 1 - 1e-9) {
      this.progressValue = 1;
      this.FSM.setNextState(vStallThiefNode.ST_STEAL_SUCCESS);
      return;
    }
    // Toward the centre from wherever it stands, so each tap on the far side turns it back. A dash
    // from x = 100 needs 800 units to pass -700, about 2.7 seconds at 300, so it can escape before
    // the 3 second timer ends.
    this.isCurDirectionLeft = this.x > 0;
    this.face();
    this.endY = THIEF_Y + Tools.random(0, 20);
    this.derectionUp = this.endY > this.y;
    // Spreads the climb or drop over the whole dash: from -130 to -115 is 15 units in 3 seconds,
    // or 5 a second.
    this.speedY = Math.abs(this.y - this.endY) / this.quickDuration;
    // The previous tap's timer must go first, or it would end this new dash too early.
    this.stopQuicker();
    this.quickerTimer = Timer.callLater(
      this.quickDuration,
      () => {
        this.quickerTimer = null;
        // The state may have changed while the timer ran; only a thief still dashing falls back to
        // the slow run.
        if (this.FSM.getNextState() === vStallThiefNode.ST_QUICKER) this.FSM.setNextState(vStallThiefNode.ST_APPROACH);
      },
      this,
    );
    this.FSM.setNextState(vStallThiefNode.ST_QUICKER);
  }

  /** Got away from an empty stall: runs back, mocks the player, and leaves by the side it came out. */
  stealNothing(): void {
    this.canClick = false;
    this.play("run2");
    const side = this.x < 0 ? -1 : 1;
    this.isCurDirectionLeft = side > 0;
    this.face();
    runAction(
      this,
      sequence(
        moveTo(1, side * THIEF_NEAR_X, this.y),
        call(() => {
          // The node can be destroyed while an action or timer is pending, so each delayed step
          // checks before touching it.
          if (!this.isValid) return;
          this.showDialogue("这么穷还有脸出来摆摊？");
          Timer.callLater(
            1,
            () => {
              if (!this.isValid) return;
              this.isCurDirectionLeft = !this.isCurDirectionLeft;
              this.face();
              runAction(
                this,
                sequence(
                  moveTo(1, side * THIEF_START_X, this.y),
                  call(() => {
                    if (!this.isValid) return;
                    // The panel is told before destroy, while the node is still valid.
                    this.panel?.triggerSpecialEvent();
                    this.destroy();
                  }),
                ),
              );
            },
            this,
          );
        }),
      ),
    );
  }

  /** The stall's speech bubble above the thief; it goes after `seconds` unless 0. */
  showDialogue(text: string, seconds = 0): void {
    // Only one bubble exists at a time; a new text replaces the old one at once.
    if (this.bubble?.isValid) this.bubble.destroy();
    this.bubble = null;
    const source = this.panel?.getBubbleSource();
    if (!source) return;
    const bubble = cloneNode(source);
    bubble.active = true;
    bubble.setPosition(0, BUBBLE_Y);
    const rich = bubble.getChildByName("richTextTip")?.getComponent(RichText);
    if (rich) {
      rich.string = text;
      fitStallBubble(bubble, rich);
    }
    this.addChild(bubble);
    // Starts at zero size so the action below can pop it up to full scale.
    bubble.setScale(0);
    runAction(bubble, scaleTo(0.3, 1).easing("backOut"));
    this.bubble = bubble;
    if (seconds > 0) {
      Timer.callLater(
        seconds,
        () => {
          // A newer bubble may have taken this one's place; the old timer must not remove it.
          if (this.bubble === bubble && bubble.isValid) bubble.destroy();
        },
        this,
      );
    }
  }

  /** The skeleton goes back to its pool before the node and its children go. */
  override destroy(): boolean {
    // A second call returns here, so the skeleton isn't put into the pool twice.
    if (!this.isValid) return false;
    this.stopQuicker();
    if (this.spine) mgrPool.put(this.spine);
    this.spine = null;
    return super.destroy();
  }
}

registerView("vStallThiefNode", vStallThiefNode);
