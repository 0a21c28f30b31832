import { stopAllActions } from "../../engine/actions/ActionManager";
import { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import type { SkeletonEvent, TrackEntry } from "../../engine/skeleton/TrackEntry";
import { TableStore } from "../manager/TableStore";
import { ViewRuntime } from "../view/ViewRuntime";

export type EffectLoadedCallback = (id: string | number) => void;
/** Told of skeleton events: "start", "complete", "end", or "event" with the custom event's name. */
export type SpineEventCallback = (type: string, animationName: string, eventName?: string) => void;

interface SpineRow {
  id: string | number;
  jsonFileName: string;
}

/**
 * A node that plays one skeleton of `spine_db` by id. The data loads at construction; what is
 * asked of the skeleton meanwhile (animation, skin, attached nodes, mixes) waits and is applied
 * once it has loaded.
 */
export class Spine extends Node {
  readonly spineId: string | number;
  spineData: SpineRow | undefined;
  bLoaded = false;
  loadCompletedCallback: EffectLoadedCallback | null;
  skinName = "normal";
  /** The animation asked for before the data arrived. */
  asyncData: { name: string; loop: boolean } | null = null;
  /** Nodes to hang on bones once loaded. */
  asyncAttach: Array<{ node: Node; bone: string }> = [];
  /** Mixes to set once loaded. */
  asyncMix: Array<{ from: string; to: string; duration: number }> = [];
  readonly skeleton: Skeleton;
  private eventCallback: SpineEventCallback | null = null;

  constructor(id: string | number, onLoaded?: EffectLoadedCallback | null) {
    super(`Spine_${id}`);
    this.spineId = id;
    this.spineData = TableStore.row("spine_db", id) as SpineRow | undefined;
    this.loadCompletedCallback = onLoaded ?? null;
    this.skeleton = this.addComponent(Skeleton);
    this.skeleton.setCompleteListener((e) => this.tell("complete", e));
    this.skeleton.setStartListener((e) => this.tell("start", e));
    this.skeleton.setEndListener((e) => this.tell("end", e));
    this.skeleton.setEventListener((e, ev) => this.tell("event", e, ev));
    this.startLoading();
  }

  private startLoading(): void {
    const file = this.spineData?.jsonFileName;
    if (!file) {
      console.warn(`[警告] Spine: no spine_db row for ${String(this.spineId)}`);
      this.loadCompletedCallback?.(this.spineId);
      return;
    }
    ViewRuntime.resources.loadRes(file, "skeleton", (err, data) => {
      if (!this.isValid) {
        this.loadCompletedCallback?.(this.spineId);
        return;
      }
      if (err || !data) {
        console.warn(`[警告] Spine load failed: ${file}`, err ?? "");
        this.loadCompletedCallback?.(this.spineId);
        return;
      }
      this.skeleton.skeletonData = data;
      this.bLoaded = this.skeleton.isLoaded;
      if (this.bLoaded) this.applyAsync();
      this.loadCompletedCallback?.(this.spineId);
    });
  }

  private applyAsync(): void {
    const data = this.skeleton.skeletonData;
    if (data?.skins.has(this.skinName)) this.skeleton.setSkin(this.skinName);
    for (const m of this.asyncMix) this.skeleton.setMix(m.from, m.to, m.duration);
    this.asyncMix = [];
    if (this.asyncData) this.skeleton.setAnimation(0, this.asyncData.name, this.asyncData.loop);
    this.asyncData = null;
    const attach = this.asyncAttach;
    this.asyncAttach = [];
    for (const a of attach) this.link(a.node, a.bone);
  }

  private tell(type: string, entry: TrackEntry, ev?: SkeletonEvent): void {
    this.eventCallback?.(type, entry.name, ev?.name);
  }

  /** Plays an animation on track 0 (looping unless told otherwise); before loading, once loaded. */
  play(name: string, loop = true): void {
    if (!this.bLoaded) {
      this.asyncData = { name, loop };
      return;
    }
    this.skeleton.setAnimation(0, name, loop);
  }

  getCurAnimation(): string {
    if (!this.bLoaded) return "";
    return this.skeleton.getCurrent(0)?.name ?? "";
  }

  isLoaded(): boolean {
    return this.bLoaded;
  }

  setSkin(name: string): void {
    this.skinName = name;
    if (this.bLoaded && this.skeleton.skeletonData?.skins.has(name)) this.skeleton.setSkin(name);
  }

  setMix(from: string, to: string, duration: number): void {
    if (!this.bLoaded) this.asyncMix.push({ from, to, duration });
    else this.skeleton.setMix(from, to, duration);
  }

  /** Hangs a node under the first attachment node of a bone. */
  link(node: Node, boneName: string): void {
    if (!this.bLoaded) {
      this.asyncAttach.push({ node, bone: boneName });
      return;
    }
    this.skeleton.generateAllAttachedNodes();
    const holder = this.skeleton.getAttachedNodes(boneName)[0];
    if (!holder) {
      console.warn(`[警告] Spine.link: no bone "${boneName}" on ${String(this.spineId)}`);
      return;
    }
    holder.addChild(node);
  }

  trySetEntryTime(_t: number): void {}

  registerEventCallback(fn: SpineEventCallback | null): void {
    this.eventCallback = fn;
  }

  unregisterEventCallback(): void {
    this.eventCallback = null;
  }

  /** Back to a fresh look for reuse: no animation, setup pose, normal speed and look. */
  reset(): void {
    stopAllActions(this);
    this.asyncData = null;
    if (this.bLoaded) {
      this.skeleton.clearTracks();
      this.skeleton.setToSetupPose();
    }
    this.skeleton.timeScale = 1;
    this.skeleton.paused = false;
    this.active = true;
    this.opacity = 255;
    this.angle = 0;
    this.setScale(1, 1);
    this.color = new Color(255, 255, 255, 255);
  }
}
