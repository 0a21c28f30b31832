/*
 * Looks up an animation row by id, loads its prefab asynchronously and drives the animation
 * component found inside. Construction starts the load; a `play` made in the meantime is held in
 * `playPending` and carried out on arrival, just before the load callback. Clip events pass
 * through `onClipEvent` to a single replaceable callback. The load callback also runs when loading
 * fails, so `isLoaded` is what tells success apart.
 */
import { stopAllActions } from "../../engine/actions/ActionManager";
import { Animation, AnimationEvent } from "../../engine/anim/Animation";
import { Node } from "../../engine/core/Node";
import type { Prefab } from "../../engine/prefab/Prefab";
import { instantiate } from "../../engine/prefab/instantiate";
import { TableStore } from "../manager/TableStore";
import { LifeCycleMonitor } from "../component/LifeCycleMonitor";
import { ViewRuntime } from "../view/ViewRuntime";
import type { EffectLoadedCallback } from "./Spine";

/** Told of the clip's events by name: "play", "stop", "pause", "resume", "lastframe", "finished". */
export type AnimNodeEventCallback = (eventName: string, clipName: string) => void;

interface AnimNodeRow {
  id: string | number;
  name?: string;
  prefabFileName: string;
}

const CLIP_EVENTS = [
  AnimationEvent.PLAY,
  AnimationEvent.STOP,
  AnimationEvent.PAUSE,
  AnimationEvent.RESUME,
  AnimationEvent.LASTFRAME,
  AnimationEvent.FINISHED,
];

/**
 * A node that shows one prefab animation of `anim_node_db`: the prefab, which carries an animation
 * clip, is loaded and instantiated under it. `play` before the prefab has arrived plays once it has.
 */
export class AnimNode extends Node {
  readonly animId: string | number;
  animData: AnimNodeRow | undefined;
  nodeResource: Node | null = null;
  clipName: string | null = null;
  /**
   * Read when `play` starts the clip; a change made during playback waits for the next `play`.
   */
  clipSpeed = 1;
  loadCompletedCallback: EffectLoadedCallback | null;
  private eventCallback: AnimNodeEventCallback | null = null;
  private playPending = false;
  private animation: Animation | null = null;

  constructor(id: string | number, onLoaded?: EffectLoadedCallback | null) {
    super(`AnimNode_${id}`);
    this.animId = id;
    this.animData = TableStore.row("anim_node_db", id) as AnimNodeRow | undefined;
    this.loadCompletedCallback = onLoaded ?? null;
    this.addComponent(LifeCycleMonitor);
    // Comes last because a missing row reports at once, from inside the constructor: the callback
    // must already be stored, and the caller does not yet hold the new node.
    this.startLoading();
  }

  private startLoading(): void {
    const file = this.animData?.prefabFileName;
    if (!file) {
      console.warn(`[警告] AnimNode: no anim_node_db row for ${String(this.animId)}`);
      this.loadCompletedCallback?.(this.animId);
      return;
    }
    ViewRuntime.resources.loadRes(file, "prefab", (err, prefab: Prefab | null) => {
      if (err || !prefab) {
        console.warn(`[警告] AnimNode load failed: ${file}`, err ?? "");
        this.loadCompletedCallback?.(this.animId);
        return;
      }
      // The node may have been destroyed while the prefab was loading; nothing is instantiated
      // then, but whoever waits for the load is still told.
      if (!this.isValid) {
        this.loadCompletedCallback?.(this.animId);
        return;
      }
      const inst = instantiate(prefab);
      this.addChild(inst);
      inst.setPosition(0, 0);
      this.nodeResource = inst;
      this.animation = inst.getComponentInChildren(Animation);
      if (this.animation) {
        for (const type of CLIP_EVENTS) this.animation.on(type, this.onClipEvent, this);
      } else console.warn(`[警告] AnimNode: prefab ${file} has no animation`);
      if (this.playPending) this.play();
      this.loadCompletedCallback?.(this.animId);
    });
  }

  private onClipEvent(type: string, clipName: string): void {
    this.eventCallback?.(type, clipName);
  }

  /** Plays the clip (`clipName`, or the prefab's default clip) at `clipSpeed`. */
  play(): void {
    // Also the path taken when the prefab holds no animation: the request just stays pending and
    // nothing plays.
    if (!this.animation) {
      this.playPending = true;
      return;
    }
    this.playPending = false;
    this.animation.speed = this.clipSpeed;
    if (this.clipName) this.animation.play(this.clipName);
    else this.animation.play();
  }

  /** Stops the clip and shows its first frame, for reuse. */
  reset(): void {
    stopAllActions(this);
    // Withdraws a `play` still waiting for the prefab, so a node reset during loading stays still
    // when it arrives.
    this.playPending = false;
    this.active = true;
    this.opacity = 255;
    this.setScale(1, 1);
    this.angle = 0;
    const anim = this.animation;
    if (!anim) return;
    const cb = this.eventCallback;
    // The callback is detached while the clip is stopped, started and stopped again, so the
    // listener does not take these steps for real playback; it is put back at the end.
    this.eventCallback = null;
    anim.stop();
    const name = this.clipName ?? anim.defaultClip;
    if (name && anim.getClip(name)) {
      // Playing, moving to time 0 and stopping puts the clip's opening pose on the nodes, which
      // stopping alone would not be sure to do.
      anim.play(name);
      anim.setCurrentTime(0);
      anim.stop();
    }
    this.eventCallback = cb;
  }

  registerEventCallback(fn: AnimNodeEventCallback | null): void {
    // Replaces the previous callback; there is one listener at a time, and null removes it.
    this.eventCallback = fn;
  }

  unregisterEventCallback(): void {
    this.eventCallback = null;
  }

  isLoaded(): boolean {
    // Turns false again if the instantiated prefab is destroyed while this node lives on.
    return !!this.nodeResource?.isValid;
  }

  /** Relayed by the life-cycle monitor. */
  onDestroy(): void {
    this.eventCallback = null;
  }
}
