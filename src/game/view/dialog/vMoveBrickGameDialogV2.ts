/*
 * Connects the brick controller with the screen around it. The dialog finds the controller on the
 * loaded site node and sets itself as its panel; the controller can then push time, reward, buff
 * and overseer text through the panel methods. In the other direction, the dialog turns presses on
 * the speed button into an energy store and writes the resulting speed factor to the player in
 * each update. Loading must come first, as the controller link and the overseer's resting place
 * are set there.
 */
import { cfg } from "../../../cfg";
import { runAction, stopAllActions } from "../../../engine/actions/ActionManager";
import { call, delay, moveTo, scaleTo, sequence } from "../../../engine/actions/actionFactories";
import { Node, type Point } from "../../../engine/core/Node";
import { Vec2 } from "../../../engine/math/Vec2";
import { Label } from "../../../engine/ui/Label";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { Sprite } from "../../../engine/ui/Sprite";
import { Tools, type ToolsTouchEvent } from "../../../quorframework/utils/Tools";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { E_JOB_ID } from "../../Const";
import "../../component/ComRocker";
import { mgrAd } from "../../manager/mgrAd";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrJob } from "../../manager/mgrJob";
import { mgrSound } from "../../manager/mgrSound";
import { type BrickGamePanel, ComBrickGameControllerV2 } from "../../moveBrick/ComBrickGameControllerV2";
import { playEndBanner } from "./EndBanner";
import { BUFF_AD_EVENT } from "../../moveBrick/ComBrickRoleV2";
import "../../moveBrick/ComBrickRoleV2";

const SOUND_OPEN = 216;
const SOUND_CITY = 1;
/**
 * Horizontal distance between the overseer's resting place and his waiting place to the right of
 * it.
 */
const OVERSEER_SLIDE = 500;

/** The full-screen dialog of a brick shift: the site with its controller, and the HUD it reports to. */
export class vMoveBrickGameDialogV2 extends DialogBase implements BrickGamePanel {
  nodeRoot: Node | null = null;
  nodeRockeClickRange: Node | null = null;
  labelLeftTime: Label | null = null;
  labelRewardMoney: Label | null = null;
  nodeMoneyIcon: Node | null = null;
  nodeBuffName: Node | null = null;
  labelBuffName: Label | null = null;
  spriteBuff: Sprite | null = null;
  progressBarBuff: ProgressBar | null = null;
  nodeAccelarate: Node | null = null;
  progressBarEnergy: ProgressBar | null = null;
  nodeOverseer: Node | null = null;
  nodeOverseerBubble: Node | null = null;
  labelOverseerBubble: Label | null = null;
  nodeEnd: Node | null = null;
  labelFinishCount: Label | null = null;
  nodeBg: Node | null = null;
  nodeBasketNormal: Node | null = null;
  nodeBasketSpecial: Node | null = null;
  nodeProductionLine: Node | null = null;

  gameController: ComBrickGameControllerV2 | null = null;
  /**
   * Speed factor given to the player while the button is held and energy remains; otherwise the
   * factor is 1.
   */
  accerateRato = 2;
  totalAcceEnergy = 100;
  curAcceEnergy = 100;
  /**
   * Rates are per unit of dt. Holding the button empties a full store of 100 in 3 units, and
   * refilling it at 15 takes about 6.7.
   */
  acceEnergyConsumeRate = 100 / 3;
  acceEnergyResumeRate = 15;
  bAccerate = false;
  overseerRest = new Vec2(0, 0);
  /**
   * Buff id whose icon was last requested, kept so that repeated state updates don't load the same
   * picture again.
   */
  private shownBuffIcon: number | null = null;

  constructor(context?: ViewContext | null) {
    super(context);
    // The context exists only after the base constructor has run, so the flag is set after super.
    this.context.bImmediately = true;
  }

  override _getResourceName(): string {
    return "dialog/vMoveBrickGameDialogV2";
  }

  /**
   * Handlers are absent here because the speed button is wired by hand in onResourceLoaded, where
   * press and release are both needed. The keys end in the field names, also where a further
   * prefix stands in between.
   */
  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeRoot: [Node],
      CC_LLB_nodeRockeClickRange: [Node],
      CC_labelLeftTime: [Label],
      CC_labelRewardMoney: [Label],
      CC_nodeMoneyIcon: [Node],
      CC_nodeBuffName: [Node],
      CC_labelBuffName: [Label],
      CC_spriteBuff: [Sprite],
      CC_progressBarBuff: [ProgressBar],
      CC_nodeAccelarate: [Node],
      CC_progressBarEnergy: [ProgressBar],
      CC_LRB_nodeOverseer: [Node],
      CC_nodeOverseerBubble: [Node],
      CC_labelOverseerBubble: [Label],
      CC_nodeEnd: [Node],
      CC_labelFinishCount: [Label],
      CC_nodeBg: [Node],
      CC_nodeBasketNormal: [Node],
      CC_nodeBasketSpecial: [Node],
      CC_nodeProductionLine: [Node],
    };
  }

  override onLoad(): void {
    // The flag is set before super.onLoad so that the base class already finds it during its own
    // loading step.
    this.bFullScreen = true;
    super.onLoad();
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    mgrSound.play(SOUND_OPEN);
    this.gameController = this.nodeRoot?.getComponent(ComBrickGameControllerV2) ?? null;
    if (this.gameController) this.gameController.panel = this;
    const overseer = this.nodeOverseer;
    if (overseer) {
      // The laid-out position is saved before the node is moved aside; showOverseerDialogue needs
      // it as the target of the slide. With x at 300, he waits at 800.
      this.overseerRest = new Vec2(overseer.x, overseer.y);
      overseer.x += OVERSEER_SLIDE;
    }
    const button = this.nodeAccelarate;
    if (button) Tools.registerTouchHandler(button, (e) => this.onTouchAccelarate(e, button));
    // When the job counts as used, the buff advert is offered if its check passes; otherwise the
    // guide dialog opens instead, so the two don't appear together from here.
    if (mgrJob.isJobUsed(E_JOB_ID.moveBrick)) {
      if (mgrAd.preCheckCanTriggerAdEvent(BUFF_AD_EVENT)) mgrDirector.openDialog("vAdIncreaseWeight");
    } else mgrDirector.openDialog("vGameMoveBrickGuideDialog");
    if (this.nodeEnd) this.nodeEnd.active = false;
  }

  private onTouchAccelarate(e: ToolsTouchEvent, button: Node): void {
    if (e.bBegin) {
      // A quick press and release would leave two scale actions competing for the button, so the
      // running one is stopped first.
      stopAllActions(button);
      runAction(button, scaleTo(0.3, 1.5));
      this.bAccerate = true;
    } else if (e.bEnded || e.bCancled) {
      stopAllActions(button);
      runAction(button, scaleTo(0.3, 1));
      this.bAccerate = false;
    }
  }

  override update(dt: number): void {
    super.update(dt);
    // Updates may arrive before the resource is loaded; energy and speed stay untouched until
    // then.
    if (!this.isResourceLoaded()) return;
    const role = this.gameController?.player ?? null;
    if (this.bAccerate) {
      this.curAcceEnergy -= dt * this.acceEnergyConsumeRate;
      // The test runs before the clamp: once the store is used up, each further held frame takes
      // it below 0, gives factor 1 and is then clamped back to 0. Holding on after that keeps the
      // normal speed.
      if (role) role.moveSpeedAcce = this.curAcceEnergy > 0 ? this.accerateRato : 1;
    } else {
      this.curAcceEnergy += dt * this.acceEnergyResumeRate;
      if (role) role.moveSpeedAcce = 1;
    }
    this.curAcceEnergy = Tools.clamp(this.curAcceEnergy, 0, this.totalAcceEnergy);
    if (this.progressBarEnergy) this.progressBarEnergy.progress = this.curAcceEnergy / this.totalAcceEnergy;
  }

  override onDestroy(): void {
    mgrSound.play(SOUND_CITY);
    super.onDestroy();
  }

  // ---- for the controller ----

  showTime(seconds: number): void {
    if (this.labelLeftTime) this.labelLeftTime.string = String(seconds);
  }

  isPlayHeld(): boolean {
    return DialogBase.isPlayHeldAbove(this);
  }

  showReward(money: number): void {
    if (this.labelRewardMoney) this.labelRewardMoney.string = String(money);
  }

  /**
   * Expects progress as the bar's own fraction. Without the icon sprite the method returns early
   * and leaves the bar as it was.
   */
  updateBuffState(buffId: number | null, progress: number): void {
    const sprite = this.spriteBuff;
    if (!sprite) return;
    // the bar of the elapsed time goes with the icon: no bar without a running buff
    if (this.progressBarBuff) this.progressBarBuff.node.active = buffId !== null;
    if (buffId === null) {
      sprite.node.active = false;
      // Forgetting the id makes the next buff load its icon again, even if it is the same one.
      this.shownBuffIcon = null;
      return;
    }
    sprite.node.active = true;
    if (this.shownBuffIcon !== buffId) {
      this.shownBuffIcon = buffId;
      const icon = (cfg.get_move_brick_buff_db(buffId) as unknown as { buffIcon?: string } | undefined)?.buffIcon;
      if (icon) sprite.loadSpriteFrameAndKeepSize(icon);
    }
    if (this.progressBarBuff) this.progressBarBuff.progress = progress;
  }

  showBuffName(buffId: number | null): void {
    const node = this.nodeBuffName;
    if (!node) return;
    node.active = buffId !== null;
    if (buffId !== null && this.labelBuffName) {
      this.labelBuffName.string = (cfg.get_move_brick_buff_db(buffId) as unknown as { name?: string } | undefined)?.name ?? "";
    }
  }

  /**
   * The node's own origin is converted to world space, giving a position that doesn't depend on
   * the parent. Without the node the world origin is returned, so the caller gets a point either
   * way.
   */
  getCoinIconGPos(): Point {
    return this.nodeMoneyIcon ? this.nodeMoneyIcon.convertToWorldSpaceAR({ x: 0, y: 0 }) : { x: 0, y: 0 };
  }

  getBuffIconGPos(): Point {
    const n = this.spriteBuff?.node;
    return n ? n.convertToWorldSpaceAR({ x: 0, y: 0 }) : { x: 0, y: 0 };
  }

  /**
   * Restarts the whole appearance on each call: the bubble shrinks to nothing and the overseer
   * slides in from wherever he currently stands. The full run takes about 6 seconds, with 0.5 in,
   * 5 waiting and 0.5 out.
   */
  showOverseerDialogue(text: string): void {
    const overseer = this.nodeOverseer;
    const bubble = this.nodeOverseerBubble;
    if (this.labelOverseerBubble) this.labelOverseerBubble.string = text;
    if (bubble) {
      stopAllActions(bubble);
      bubble.setScale(0);
    }
    if (!overseer) return;
    // Without this stop, the slide-out of an earlier message could pull him away during the new
    // one.
    stopAllActions(overseer);
    const rest = this.overseerRest;
    runAction(
      overseer,
      sequence(
        moveTo(0.5, rest.x, rest.y).easing("backOut"),
        call(() => {
          // The bubble opens only after the slide, by which time its node may have been destroyed,
          // hence the validity check.
          if (bubble?.isValid) runAction(bubble, scaleTo(0.3, 1).easing("backOut"));
        }),
        delay(5),
        moveTo(0.5, rest.x + OVERSEER_SLIDE, rest.y),
      ),
    );
  }

  /**
   * The callback is handed on to the banner, so what follows the shift is decided by the caller
   * and not here.
   */
  showSettlement(count: number, callback: () => void): void {
    playEndBanner(this.nodeEnd, this.labelFinishCount, `完成搬运次数: ${count}`, callback);
  }
}

registerView("vMoveBrickGameDialogV2", vMoveBrickGameDialogV2);
