import type { Engine } from "../core/Engine";
import { SteppedTime } from "../core/SteppedTime";
import type { PixiRenderer } from "../render/PixiRenderer";

/** What a test page asked for in its address: `clock=step`, and optionally `seed=` and `wall=` (ms since the epoch). */
export interface SteppedPageOptions {
  seed: number;
  wallStartMs: number;
}

/**
 * Frames of a test page: no display refresh drives the engine; a test runs frames on stepped time
 * (`__game.step`). Before each frame it lets the asset and texture loads in flight finish, so that
 * a frame shows the same thing however fast the machine answers; only the last frame of a batch is
 * drawn.
 */
export class SteppedFrames {
  readonly time: SteppedTime;
  private renderer: PixiRenderer | null = null;
  private inFlight: () => readonly string[] = () => [];

  constructor(
    private readonly engine: Engine,
    time: SteppedTime,
  ) {
    this.time = time;
  }

  /** The options of a test page's address, or null when it does not ask for stepped frames. */
  static optionsFromSearch(search: string): SteppedPageOptions | null {
    const q = new URLSearchParams(search);
    if (q.get("clock") !== "step") return null;
    const seed = Number(q.get("seed") ?? 1);
    const wall = Number(q.get("wall") ?? SteppedTime.DEFAULT_WALL_START);
    return {
      seed: Number.isFinite(seed) ? seed >>> 0 : 1,
      // a time a date can hold (the game reads days and hours of it); anything else starts at the default
      wallStartMs: Number.isFinite(wall) && !Number.isNaN(new Date(wall).getTime()) ? wall : SteppedTime.DEFAULT_WALL_START,
    };
  }

  /**
   * Draws through this renderer and waits for these loads before each frame (named by what they
   * load, so that a load that never ends is named when the wait gives up).
   */
  attach(renderer: PixiRenderer, inFlight: () => readonly string[]): void {
    this.renderer = renderer;
    this.inFlight = () => {
      const textures = renderer.textures.pendingKeys;
      const others = inFlight();
      return textures.length === 0 ? others : [...others, ...textures.map((k) => `texture ${k}`)];
    };
  }

  /** Loads in flight (assets, requests and textures). */
  pending(): number {
    return this.inFlight().length;
  }

  /** Runs `n` frames; answers the engine's frame count after them. */
  async step(n = 1): Promise<number> {
    for (let i = 0; i < n; i++) {
      await this.loadsDone();
      if (this.renderer) this.renderer.drawEnabled = i === n - 1;
      this.engine.tick(this.time.advanceFrame());
    }
    if (this.renderer) this.renderer.drawEnabled = true;
    return this.engine.frameCount;
  }

  private async loadsDone(): Promise<void> {
    if (this.pending() === 0) return;
    const deadline = performance.now() + 120000;
    // real time: the loads are the browser's own work
    while (this.pending() > 0) {
      if (performance.now() > deadline) {
        const names = this.inFlight();
        throw new Error(`loads still in flight after 120 s: ${names.length} (${names.join(", ")})`);
      }
      await new Promise((r) => setTimeout(r, 2));
    }
    // their callbacks may start more loads or fill what the next frame draws
    await new Promise((r) => setTimeout(r, 0));
    if (this.pending() > 0) await this.loadsDone();
  }
}
