import { call, delay, fadeTo, repeatForever, rotateBy, rotateTo, scaleTo, sequence } from "../../engine/actions/actionFactories";
import { runAction, stopAllActions } from "../../engine/actions/ActionManager";
import type { Action } from "../../engine/actions/Action";
import { Node } from "../../engine/core/Node";
import { markStartUp } from "../utils/StartUpMarks";
import { callOnceOnTime, lateOnTime } from "../utils/Timer";
import { type BindingConfig, ViewBase } from "./ViewBase";
import { registerView } from "./ViewRegistry";

/** Lengths of the cover-in and the cover-out, in seconds. */
export const WARP_COVER_IN_TIME = 1.0;
export const WARP_COVER_OUT_TIME = 0.71;

/** The overlay's animations keep their lengths under long frames (the engine's step is held to its longest). */
function runRealTime(target: object, action: Action): Action {
  const running = runAction(target, action);
  running.realTime = true;
  return running;
}

/**
 * The overlay that covers the screen while one scene replaces another: the cover-in (1.0 s) ends in
 * the enter step, where the director makes the new scene; once that scene is bound (`loadFinish`)
 * and the cover-in is over, the cover-out (0.71 s) plays and the finish callback runs. Each ends at its
 * time on the timers, not at the next frame after it, so the next one starts at once. Each follows on the same
 * timeline as what began it where it begins within an on-time call (`lateOnTime`): the cover-in, when the overlay
 * is bound as the loading scene's bar or logo ends, from the time that end was due; the cover-out, when the new
 * scene is bound as the cover-in ends, from the time the cover-in was due to end. A late end (the page busy at
 * that moment) does not add to the transition.
 */
export class vWarpSceneNode extends ViewBase {
  nodeBg: Node | null = null;
  nodeCircle: Node | null = null;
  nodeMid: Node | null = null;
  _bEnterFinish = false;
  _bLoadFinish = false;
  _finishCb: (() => void) | null = null;
  private _bOut = false;

  override _getResourceName(): string {
    return "node/vWarpSceneNode";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeBg: [Node],
      CC_nodeCircle: [Node],
      CC_nodeMid: [Node],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.playRunEnter();
  }

  /**
   * The cover-in, from the time the on-time call it is bound in was due, when that came late by less than the
   * engine's longest step (more is a held page, whose time is not made up).
   */
  playRunEnter(): void {
    markStartUp("cover-in");
    const ahead = lateOnTime(this.engine?.maxDelta ?? 0);
    const bg = this.nodeBg;
    const mid = this.nodeMid;
    const circle = this.nodeCircle;
    const enter = callOnceOnTime(this, WARP_COVER_IN_TIME - ahead, () => this._onEnter());
    const running: Action[] = [];
    if (bg) {
      bg.setScale(8);
      bg.opacity = 0;
      running.push(
        runRealTime(
          bg,
          sequence(
            fadeTo(0.2, 255),
            scaleTo(0.5, 1),
            delay(0.3),
            call(enter),
          ),
        ),
      );
    } else {
      running.push(runRealTime(this, sequence(delay(WARP_COVER_IN_TIME), call(enter))));
    }
    if (mid) {
      mid.opacity = 0;
      running.push(runRealTime(mid, sequence(delay(0.5), fadeTo(0.5, 255))));
    }
    if (circle) {
      circle.angle = -90;
      running.push(runRealTime(circle, sequence(delay(0.5), rotateTo(0.5, 0), repeatForever(rotateBy(6, 360)))));
    }
    if (ahead > 0) for (const a of running) a.step(ahead);
  }

  private _onEnter(): void {
    markStartUp("cover-in-end");
    console.log("    fOnFadeInCompleted");
    this._bEnterFinish = true;
    const enterCb = this.context.enterCb;
    if (typeof enterCb === "function") enterCb();
    this._checkFinish();
  }

  setEnterCb(fn: () => void): void {
    this.context.enterCb = fn;
  }

  loadFinish(): void {
    markStartUp("hub-bound");
    this._bLoadFinish = true;
    this._checkFinish();
  }

  setFinishCb(fn: () => void): void {
    this._finishCb = fn;
  }

  private _checkFinish(): void {
    if (this._bOut || !this._bEnterFinish || !this._bLoadFinish) return;
    this._bOut = true;
    // bound by the end of the cover-in (before it or in its enter step): the cover-out starts when it was due
    this.playRunOut(lateOnTime(WARP_COVER_OUT_TIME));
  }

  /** The cover-out, `ahead` seconds into it already. */
  playRunOut(ahead = 0): void {
    markStartUp("cover-out");
    const bg = this.nodeBg;
    const mid = this.nodeMid;
    const finish = callOnceOnTime(this, WARP_COVER_OUT_TIME - ahead, () => {
      console.log("    _finishCb");
      this._finishCb?.();
    });
    const running: Action[] = [];
    if (mid) {
      stopAllActions(mid);
      running.push(runRealTime(mid, fadeTo(0.2, 0)));
    }
    if (bg) {
      stopAllActions(bg);
      bg.setScale(1);
      bg.opacity = 255;
      running.push(runRealTime(bg, sequence(scaleTo(0.5, 8), fadeTo(0.2, 0), delay(0.01), call(finish))));
    } else {
      running.push(runRealTime(this, sequence(delay(WARP_COVER_OUT_TIME), call(finish))));
    }
    if (ahead > 0) for (const a of running) a.step(ahead);
  }
}

registerView("vWarpSceneNode", vWarpSceneNode);
