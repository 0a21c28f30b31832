import { call, delay, fadeTo, scaleTo, sequence } from "../../../engine/actions/actionFactories";
import { runAction } from "../../../engine/actions/ActionManager";
import { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { Skeleton } from "../../../engine/skeleton/Skeleton";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../quorframework/view/ViewBase";

export const NIGHT_WALK_TIME = 7;
export const NIGHT_FADE_TIME = 0.5;
export const NIGHT_BUBBLE_TIME = 0.3;
/** Seconds the summary stays before the scene closes. */
export const NIGHT_SUMMARY_TIME = 3;
/** Longest wait for a skeleton animation that does not report its end (data missing). */
export const NIGHT_ANIMATION_TIMEOUT = 6;

/**
 * The parts and timing helpers every night scene shares: the walking role with its bubble, the black
 * cover with its text and the night title. A scene plays by itself and closes 3 s after its summary
 * has begun to fade in; the dialog base then calls its `fOnDialogClose`.
 */
export class NightSceneBase extends DialogBase {
  nodeRole: Node | null = null;
  nodePaopao: Node | null = null;
  labelPaoao: Label | null = null;
  nodeSplash: Node | null = null;
  labelSplashTip: Label | null = null;
  nodeRoleSplash: Node | null = null;
  nodePaopaoSplash: Node | null = null;
  labelPaoaoSplash: Label | null = null;
  nodeNightTitle21: Node | null = null;
  nodeMask: Node | null = null;
  /** Set once the summary shows (the outcome has been played). */
  bSummary = false;

  constructor(context?: ViewContext | null) {
    super(context);
    this.context.bImmediately = true;
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeRole: [Node],
      CC_nodePaopao: [Node],
      CC_labelPaoao: [Label],
      CC_nodeSplash: [Node],
      CC_labelSplashTip: [Label],
      CC_nodeRoleSplash: [Node],
      CC_nodePaopaoSplash: [Node],
      CC_labelPaoaoSplash: [Label],
      CC_nodeNightTitle21: [Node],
      CC_nodeMask: [Node],
    };
  }

  /** Runs fn after some seconds of the scene (on the engine clock; nothing runs once the scene is gone). */
  after(seconds: number, fn: () => void, on: Node = this): void {
    runAction(on, sequence(delay(Math.max(0, seconds)), call(() => {
      if (this.isValid) fn();
    })));
  }

  roleSkeleton(holder: Node | null = this.nodeRole): Skeleton | null {
    if (!holder) return null;
    return holder.getComponent(Skeleton) ?? holder.getChildByName("role")?.getComponent(Skeleton) ?? null;
  }

  playAnimation(holder: Node | null, name: string, loop = true): void {
    this.roleSkeleton(holder)?.setAnimation(0, name, loop);
  }

  /**
   * Plays an animation once and calls `then` when it ends (or after a time-out when the skeleton
   * cannot tell: no data or no such animation).
   */
  playOnce(skeleton: Skeleton | null, name: string, then: () => void): void {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      skeleton?.setCompleteListener(null);
      then();
    };
    if (!skeleton) {
      this.after(1, finish);
      return;
    }
    skeleton.setCompleteListener((entry) => {
      if (entry.name === name) finish();
    });
    const entry = skeleton.setAnimation(0, name, false);
    if (!entry && skeleton.isLoaded) this.after(1, finish);
    else this.after(NIGHT_ANIMATION_TIMEOUT, finish);
  }

  /** A speech bubble: after `wait` s it grows in 0.3 s (overshooting), stays, and shrinks away in 0.3 s. */
  showBubble(node: Node | null, label: Label | null, text: string, wait: number, stay: number, then?: () => void): void {
    if (!node) {
      if (then) this.after(wait + stay + 2 * NIGHT_BUBBLE_TIME, then);
      return;
    }
    if (label) label.string = text;
    node.active = true;
    node.setScale(0);
    runAction(
      node,
      sequence(
        delay(wait),
        scaleTo(NIGHT_BUBBLE_TIME, 1).easing("backOut"),
        delay(stay),
        scaleTo(NIGHT_BUBBLE_TIME, 0),
        call(() => {
          if (this.isValid) then?.();
        }),
      ),
    );
  }

  /** Shows the cover transparent and fades it in over 0.5 s. */
  fadeInSplash(text: string | null): void {
    const s = this.nodeSplash;
    if (text !== null && this.labelSplashTip) this.labelSplashTip.string = text;
    if (!s) return;
    s.active = true;
    s.opacity = 0;
    runAction(s, fadeTo(NIGHT_FADE_TIME, 255));
  }

  fadeOutSplash(then?: () => void): void {
    const s = this.nodeSplash;
    if (!s) {
      then?.();
      return;
    }
    runAction(s, sequence(fadeTo(NIGHT_FADE_TIME, 0), call(() => {
      s.active = false;
      if (this.isValid) then?.();
    })));
  }

  /** The summary: the cover fades in with the text; 3 s later the scene closes at once. */
  showSummary(text: string): void {
    if (this.bSummary) return;
    this.bSummary = true;
    this.fadeInSplash(text);
    this.after(NIGHT_SUMMARY_TIME, () => this.closeDialog(true));
  }
}
