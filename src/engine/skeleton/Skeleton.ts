import { Component, registerComponent } from "../core/Component";
import { Node } from "../core/Node";
import type { Color } from "../math/Color";
import { Mat2d } from "../math/Mat2d";
import { Bone } from "./Bone";
import { type AnimationData, type AttachmentData, SkeletonData, type SkeletonJson } from "./SkeletonData";
import { SkeletonPose } from "./SkeletonPose";
import { type SkeletonEvent, TrackEntry, type TrackListener } from "./TrackEntry";

/** One picture to draw for a skeleton: its slot's attachment with the slot's transform and colour. */
export interface SkeletonDrawItem {
  slot: string;
  /** Picture path or sprite frame name, as the asset loader knows it. */
  picture: string;
  /** Maps the picture's own space (origin at its centre, y up, design units) into the skeleton node's space. */
  matrix: Mat2d;
  width: number;
  height: number;
  /** The slot's tint (rgb); `opacity` is its alpha, 0..1. Multiply with the node's own colour and opacity. */
  color: Color;
  opacity: number;
}

const ATTACHED_PREFIX = "ATTACHED_NODE:";

/** Data parsed from each JSON object once: every skeleton made from the same loaded file shares it. */
const parsedData = new WeakMap<SkeletonJson, SkeletonData>();

function parsedOnce(json: SkeletonJson): SkeletonData {
  let data = parsedData.get(json);
  if (!data) {
    data = SkeletonData.fromJson(json);
    parsedData.set(json, data);
  }
  return data;
}

/**
 * Skeletal animation on a node. Give it `skeletonData` (parsed data or the JSON object the loader
 * read); calls made before that (setAnimation, addAnimation, clearTracks, setSkin, setMix,
 * setAttachment) are kept and applied in order once the data arrives. Mirroring is the node's own
 * negative scaleX. Nodes can follow bones (attachNode / generateAllAttachedNodes): they are
 * children of this node, moved to their bone every frame. The renderer draws `getDrawItems()`.
 */
export class Skeleton extends Component {
  /** Speed of every track. */
  timeScale = 1;
  /** While true, time stands still (the pose stays). */
  paused = false;
  /** Loop flag used by the `animation` setter. */
  loop = true;
  /** Seconds to blend between two animations that have no mix of their own. */
  defaultMix = 0;

  private _data: SkeletonData | null = null;
  private _pose: SkeletonPose | null = null;
  private _skin = "default";
  private tracks: (TrackEntry | null)[] = [];
  private queued: Array<() => void> = [];
  private mixes = new Map<string, number>();
  private listener: TrackListener = {};
  private attached = new Map<string, Node>();
  private drawItems: SkeletonDrawItem[] = [];
  private _offScreen = false;
  /** A bone's live view was handed out: its reader may look at the pose any frame, so posing never waits. */
  private bonesLent = false;
  /** Time moved on (or the pose was set up) since the draw items were last built. */
  private poseStale = false;
  /** Each slot's attachment as last looked up, by slot index, for the data and skin it was found in. */
  private readonly foundAttachments: {
    data: SkeletonData | null;
    skin: string;
    names: (string | null)[];
    attachments: (AttachmentData | null)[];
  } = { data: null, skin: "", names: [], attachments: [] };

  // ---- data ----

  get skeletonData(): SkeletonData | null {
    return this._data;
  }
  /** Takes parsed data or the JSON form; bad data is reported and leaves the skeleton empty. */
  set skeletonData(d: SkeletonData | SkeletonJson | null) {
    if (d === null) {
      this._data = null;
      this._pose = null;
      this.tracks = [];
      this.drawItems = [];
      this.poseStale = false;
      return;
    }
    let data: SkeletonData;
    try {
      data = d instanceof SkeletonData ? d : parsedOnce(d);
    } catch (err) {
      console.warn(`[skeleton] bad skeleton data on "${this.node?.name}": ${(err as Error).message}`);
      return;
    }
    this._data = data;
    this._pose = new SkeletonPose(data);
    this.tracks = [];
    const calls = this.queued;
    this.queued = [];
    for (const call of calls) call();
    this.refreshPose();
  }

  get isLoaded(): boolean {
    return this._data !== null;
  }

  // ---- playing ----

  /** Name of the animation on track 0 ("" when none). Setting it plays that animation with `loop`. */
  get animation(): string {
    return this.tracks[0]?.name ?? this.pendingAnimation;
  }
  set animation(name: string) {
    if (!name) this.clearTrack(0);
    else this.setAnimation(0, name, this.loop);
  }
  private pendingAnimation = "";

  /** Plays `name` on a track at once, dropping what was queued there. Null before the data is loaded or when unknown. */
  setAnimation(track: number, name: string, loop = this.loop): TrackEntry | null {
    if (!this._data) {
      if (track === 0) this.pendingAnimation = name;
      this.queued.push(() => this.setAnimation(track, name, loop));
      return null;
    }
    const anim = this.findAnimationOrWarn(name);
    if (!anim) return null;
    const entry = new TrackEntry(track, anim, loop);
    this.setCurrent(track, entry);
    return entry;
  }

  /**
   * Queues `name` after the last entry of the track. With `delay` ≤ 0 it starts when that entry
   * completes (its first loop for a looping one) plus `delay`; a positive delay counts from that entry's start.
   */
  addAnimation(track: number, name: string, loop = false, delay = 0): TrackEntry | null {
    if (!this._data) {
      this.queued.push(() => this.addAnimation(track, name, loop, delay));
      return null;
    }
    const anim = this.findAnimationOrWarn(name);
    if (!anim) return null;
    const entry = new TrackEntry(track, anim, loop);
    let last = this.tracks[track] ?? null;
    if (!last) {
      entry.trackTime = -Math.max(0, delay);
      this.setCurrent(track, entry);
      return entry;
    }
    while (last.next) last = last.next;
    entry.delay = delay <= 0 ? Math.max(0, last.animation.duration + delay) : delay;
    last.next = entry;
    return entry;
  }

  getCurrent(track = 0): TrackEntry | null {
    return this.tracks[track] ?? null;
  }

  clearTrack(track: number): void {
    if (!this._data) {
      if (track === 0) this.pendingAnimation = "";
      this.queued.push(() => this.clearTrack(track));
      return;
    }
    const e = this.tracks[track];
    if (!e) return;
    this.tracks[track] = null;
    this.tell("end", e);
  }

  clearTracks(): void {
    if (!this._data) {
      this.pendingAnimation = "";
      this.queued = [];
      return;
    }
    for (let i = 0; i < this.tracks.length; i++) this.clearTrack(i);
    this.tracks = [];
  }

  /** Blend time from one animation into another. */
  setMix(from: string, to: string, duration: number): void {
    this.mixes.set(`${from}\u0000${to}`, Math.max(0, duration));
  }

  get skin(): string {
    return this._skin;
  }
  setSkin(name: string): void {
    if (!this._data) {
      this.queued.push(() => this.setSkin(name));
      return;
    }
    if (!this._data.skins.has(name)) {
      console.warn(`[skeleton] no skin "${name}" on "${this.node?.name}"`);
      return;
    }
    // the skin shows from the next pose on: a pose that waited is taken first
    this.poseNow();
    this._skin = name;
  }

  /** Shows `attachment` (null hides) in a slot until an animation key changes it. */
  setAttachment(slot: string, attachment: string | null): void {
    if (!this._data || !this._pose) {
      this.queued.push(() => this.setAttachment(slot, attachment));
      return;
    }
    const i = this._data.findSlotIndex(slot);
    if (i < 0) return;
    this.poseNow();
    this._pose.attachment[i] = attachment;
  }

  setToSetupPose(): void {
    this._pose?.setBonesToSetupPose();
    this._pose?.setSlotsToSetupPose();
    this.refreshPose();
  }

  // ---- listeners ----

  /** Told whenever an entry completes (each loop of a looping one). One listener; null removes it. */
  setCompleteListener(fn: ((entry: TrackEntry) => void) | null): void {
    this.listener.complete = fn ?? undefined;
  }
  setEventListener(fn: ((entry: TrackEntry, event: SkeletonEvent) => void) | null): void {
    this.listener.event = fn ?? undefined;
  }
  setStartListener(fn: ((entry: TrackEntry) => void) | null): void {
    this.listener.start = fn ?? undefined;
  }
  setEndListener(fn: ((entry: TrackEntry) => void) | null): void {
    this.listener.end = fn ?? undefined;
  }

  // ---- bones and attached nodes ----

  findBone(name: string): Bone | null {
    if (!this._data || !this._pose) return null;
    this.bonesLent = true;
    this.poseNow();
    return this.boneNamed(name);
  }

  private boneNamed(name: string): Bone | null {
    if (!this._data || !this._pose) return null;
    const i = this._data.findBoneIndex(name);
    return i < 0 ? null : new Bone(this._data.bones[i]!, this._pose);
  }

  /** The child node that follows a bone (made on first call; it waits for the data when asked before). */
  attachNode(boneName: string): Node {
    let n = this.attached.get(boneName);
    if (n?.isValid) return n;
    n = new Node(ATTACHED_PREFIX + boneName);
    this.poseNow();
    this.attached.set(boneName, n);
    this.node.addChild(n);
    this.placeAttached(boneName, n);
    return n;
  }

  /** Makes a following node for every bone; returns them in bone order. */
  generateAllAttachedNodes(): Node[] {
    return (this._data?.bones ?? []).map((b) => this.attachNode(b.name));
  }

  /** The following nodes of a bone (empty until made). */
  getAttachedNodes(boneName: string): Node[] {
    const n = this.attached.get(boneName);
    return n?.isValid ? [n] : [];
  }

  destroyAllAttachedNodes(): void {
    for (const n of this.attached.values()) n.destroy();
    this.attached.clear();
  }

  // ---- drawing ----

  /** What to draw this frame, back to front. The list and its items are reused between frames. */
  getDrawItems(): readonly SkeletonDrawItem[] {
    this.poseNow();
    return this.drawItems;
  }

  /**
   * Set by the renderer while no view shows the drawing. Posing then waits until the draw items or a bone are
   * asked for, unless waiting could change the result: a track blending from another (its colours blend with
   * the last pose's), nodes following bones, or a bone's live view handed out.
   */
  get offScreen(): boolean {
    return this._offScreen;
  }
  set offScreen(v: boolean) {
    this._offScreen = v;
  }

  // ---- time ----

  override update(dt: number): void {
    if (!this.paused) this.advance(dt);
  }

  /** Moves every track on by `dt` seconds (times `timeScale`), fires events and completions, and poses. */
  advance(dt: number): void {
    if (!this._data) return;
    const step = dt * this.timeScale;
    for (let i = 0; i < this.tracks.length; i++) this.advanceTrack(i, step);
    this.refreshPose();
  }

  private advanceTrack(i: number, dt: number): void {
    const e = this.tracks[i];
    if (!e) return;
    const from = e.mixingFrom;
    if (from) {
      e.mixTime += dt;
      from.trackTime += dt * from.timeScale;
      if (e.mixTime >= e.mixDuration) e.mixingFrom = null;
    }
    const t0 = e.trackTime;
    const t1 = t0 + dt * e.timeScale;
    e.trackTime = t1;
    if (!this.fireRange(e, t0, t1)) return;
    const next = e.next;
    if (next && this.tracks[i] === e && t1 >= next.delay) {
      e.next = null;
      const leftover = t1 - next.delay;
      this.setCurrent(i, next);
      if (leftover > 0 && this.tracks[i] === next) this.advanceTrack(i, leftover / (next.timeScale || 1));
    }
  }

  /** Fires events and completions of [t0, t1) in order; false when a listener replaced the entry. */
  private fireRange(e: TrackEntry, t0: number, t1: number): boolean {
    const anim = e.animation;
    const d = anim.duration;
    const i = e.trackIndex;
    if (t1 <= 0 || t1 <= t0) return true;
    t0 = Math.max(0, t0);
    if (!e.loop || d <= 0) {
      if (e.ended) return true;
      const reached = t1 >= d;
      const end = Math.min(t1, d);
      for (const ev of anim.events) {
        if (ev.time < t0) continue;
        if (ev.time < end || (reached && ev.time <= d)) {
          this.fireEvent(e, ev);
          if (this.tracks[i] !== e) return false;
        }
      }
      if (reached) {
        e.ended = true;
        this.tell("complete", e);
        if (this.tracks[i] !== e) return false;
      }
      return true;
    }
    const first = Math.floor(t0 / d);
    const last = Math.floor(t1 / d);
    for (let k = first; k <= last; k++) {
      const base = k * d;
      const a = Math.max(t0, base) - base;
      const b = Math.min(t1, base + d) - base;
      for (const ev of anim.events) {
        if (ev.time >= a && ev.time < b) {
          this.fireEvent(e, ev);
          if (this.tracks[i] !== e) return false;
        }
      }
      if (base + d <= t1 && base + d > t0) {
        e.loopsDone++;
        this.tell("complete", e);
        if (this.tracks[i] !== e) return false;
      }
    }
    return true;
  }

  private fireEvent(e: TrackEntry, ev: SkeletonEvent): void {
    const event: SkeletonEvent = { ...ev };
    this.call(() => e.listener?.event?.(e, event));
    this.call(() => this.listener.event?.(e, event));
  }

  private tell(what: "start" | "complete" | "end", e: TrackEntry): void {
    this.call(() => e.listener?.[what]?.(e));
    this.call(() => this.listener[what]?.(e));
  }

  private call(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      console.error(`[skeleton] listener on "${this.node?.name}" threw`, err);
    }
  }

  private setCurrent(track: number, entry: TrackEntry): void {
    const old = this.tracks[track] ?? null;
    while (this.tracks.length <= track) this.tracks.push(null);
    this.tracks[track] = entry;
    if (old) {
      old.next = null;
      const mix = this.mixes.get(`${old.name}\u0000${entry.name}`) ?? this.defaultMix;
      if (mix > 0) {
        old.mixingFrom = null;
        entry.mixingFrom = old;
        entry.mixDuration = mix;
        entry.mixTime = 0;
      }
      this.tell("end", old);
    }
    this._pose?.setSlotsToSetupPose();
    if (this.tracks[track] === entry) this.tell("start", entry);
    // the first frame fires its time-0 events on the next advance; pose at once
    this.refreshPose();
  }

  private findAnimationOrWarn(name: string): AnimationData | null {
    const anim = this._data?.findAnimation(name) ?? null;
    if (!anim) console.warn(`[skeleton] no animation "${name}" on "${this.node?.name}"`);
    return anim;
  }

  /** Poses now if posing waited while off screen. */
  private poseNow(): void {
    if (this.poseStale) this.pose();
  }

  /** Whether posing may wait until asked for: the pose then comes out as it would have frame by frame. */
  private mayWait(): boolean {
    if (!this._offScreen || this.bonesLent || this.attached.size > 0) return false;
    for (const e of this.tracks) if (e?.mixingFrom) return false;
    return true;
  }

  private refreshPose(): void {
    if (this.mayWait()) this.poseStale = this._pose !== null;
    else this.pose();
  }

  private pose(): void {
    this.poseStale = false;
    const pose = this._pose;
    const data = this._data;
    if (!pose || !data) return;
    pose.setBonesToSetupPose();
    for (const e of this.tracks) {
      if (!e) continue;
      const from = e.mixingFrom;
      if (from) {
        pose.apply(from.animation, from.animationTime, 1);
        pose.apply(e.animation, e.animationTime, Math.min(1, e.mixTime / e.mixDuration));
      } else pose.apply(e.animation, e.animationTime, 1);
    }
    pose.updateWorld();
    if (this.attached.size > 0) {
      for (const [bone, n] of this.attached) {
        if (n.isValid) this.placeAttached(bone, n);
        else this.attached.delete(bone);
      }
    }
    this.buildDrawItems(pose, data);
  }

  private placeAttached(boneName: string, n: Node): void {
    const bone = this.boneNamed(boneName);
    if (!bone) return;
    n.setPosition(bone.worldX, bone.worldY);
    n.angle = bone.worldRotation;
    n.setScale(bone.worldScaleX, bone.worldScaleY);
  }

  private buildDrawItems(pose: SkeletonPose, data: SkeletonData): void {
    let count = 0;
    const slots = data.slots;
    const found = this.foundAttachments;
    if (found.data !== data || found.skin !== this._skin) {
      found.data = data;
      found.skin = this._skin;
      found.names.length = 0;
      found.attachments.length = 0;
    }
    for (let k = 0; k < slots.length; k++) {
      const slot = slots[k]!;
      const name = pose.attachment[slot.index];
      if (!name) continue;
      let att = found.attachments[slot.index];
      if (found.names[slot.index] !== name || att === undefined) {
        att = data.getAttachment(slot.index, name, this._skin);
        found.names[slot.index] = name;
        found.attachments[slot.index] = att;
      }
      if (!att) continue;
      let item = this.drawItems[count];
      if (!item) {
        item = { slot: "", picture: "", matrix: new Mat2d(), width: 0, height: 0, color: pose.color[slot.index]!, opacity: 1 };
        this.drawItems[count] = item;
      }
      count++;
      pose.world[slot.bone]!.multiply(att.local, item.matrix);
      item.slot = slot.name;
      item.picture = att.picture;
      item.width = att.width;
      item.height = att.height;
      item.color = pose.color[slot.index]!;
      item.opacity = item.color.a / 255;
    }
    this.drawItems.length = count;
  }

  override onDestroy(): void {
    this.queued = [];
    this.listener = {};
  }
}

registerComponent("Skeleton", Skeleton);
