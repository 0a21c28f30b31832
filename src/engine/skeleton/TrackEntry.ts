import type { AnimationData } from "./SkeletonData";

export interface SkeletonEvent {
  name: string;
  time: number;
  intValue: number;
  floatValue: number;
  stringValue: string;
}

export interface TrackListener {
  start?(entry: TrackEntry): void;
  complete?(entry: TrackEntry): void;
  end?(entry: TrackEntry): void;
  event?(entry: TrackEntry, event: SkeletonEvent): void;
}

/** One animation playing (or queued) on a track of a skeleton. */
export class TrackEntry {
  /** Seconds since the entry started (times its time scale). */
  trackTime = 0;
  timeScale = 1;
  /** Queued entries: the previous entry's track time at which this one starts. */
  delay = 0;
  /** The entry that follows when this one's delay comes. */
  next: TrackEntry | null = null;
  /** The entry this one blends from, and the blend's progress. */
  mixingFrom: TrackEntry | null = null;
  mixDuration = 0;
  mixTime = 0;
  /** Loops completed so far. */
  loopsDone = 0;
  /** A non-looping entry reached its end. */
  ended = false;
  /** Listener of this entry only (the skeleton's listeners are told too). */
  listener: TrackListener | null = null;

  constructor(
    readonly trackIndex: number,
    readonly animation: AnimationData,
    public loop: boolean,
  ) {}

  get name(): string {
    return this.animation.name;
  }

  /** Time within the animation: wrapped for loops, held at the end otherwise. */
  get animationTime(): number {
    const d = this.animation.duration;
    const t = Math.max(0, this.trackTime);
    if (d <= 0) return 0;
    if (!this.loop) return Math.min(t, d);
    return t % d;
  }

  get isComplete(): boolean {
    return this.loop ? this.loopsDone > 0 : this.ended;
  }
}
