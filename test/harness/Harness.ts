import { readFileSync } from "node:fs";
// the game's prefabs name every engine component; all of them register, as in the browser build
import "../../src/engine/components";
import { resolve } from "node:path";
import { AssetLoader } from "../../src/engine/assets/AssetLoader";
import type { ManifestData } from "../../src/engine/assets/AssetManifest";
import { FsAssetSource } from "../../src/engine/assets/FsAssetSource";
import { GameAudio } from "../../src/engine/audio/GameAudio";
import { SilentAudio } from "../../src/engine/audio/SilentAudio";
import type { ManualClock } from "../../src/engine/core/Clock";
import { Engine } from "../../src/engine/core/Engine";
import { Node } from "../../src/engine/core/Node";
import { type InputManager, inputOf } from "../../src/engine/input/InputManager";
import type { KeyModifiers } from "../../src/engine/input/KeyEvent";
import type { Vec2 } from "../../src/engine/math/Vec2";
import type { FakeTimers, PlatformTimers } from "../../src/engine/platform/PlatformTimers";
import { SteppedTime } from "../../src/engine/core/SteppedTime";
import { GameStorage } from "../../src/engine/storage/GameStorage";
import { MemoryStorage } from "../../src/engine/storage/MemoryStorage";
import { EditBox } from "../../src/engine/ui/EditBox";
import { Label } from "../../src/engine/ui/Label";
import { RichText } from "../../src/engine/ui/RichText";

export const REPO_ASSETS = resolve(__dirname, "../../assets");

export interface HarnessOptions {
  /** Assets folder read through the file system (the repository's assets/ by default). */
  assetsDir?: string;
  /** Canvas size in pixels (the design size by default). */
  frameWidth?: number;
  frameHeight?: number;
  /** Wall-clock start, ms since the epoch (default 2024-03-01 08:00 UTC+8). */
  wallStartMs?: number;
  /** Stored items to start with (a saved record...). */
  storage?: Record<string, string>;
  /** Frames per second of `step` (60). */
  fps?: number;
}

type Target = Node | string;

/**
 * Runs the engine headless for tests: a manual clock and fake platform timers, no renderer, memory
 * storage, silent audio and the assets folder through the file system. Steps frames and seconds,
 * finds nodes, taps, drags and presses keys through the input manager, reads labels and storage.
 */
export class Harness {
  readonly time: SteppedTime;
  readonly clock: ManualClock;
  readonly wallClock: ManualClock;
  readonly timers: FakeTimers;
  readonly engine: Engine;
  readonly storage: MemoryStorage;
  readonly audio = new SilentAudio(true);
  readonly loader: AssetLoader;
  readonly source: FsAssetSource;
  readonly input: InputManager;
  readonly fps: number;
  /** Warnings the loader gave. */
  readonly assetWarnings: string[] = [];

  constructor(opts: HarnessOptions = {}) {
    this.fps = opts.fps ?? 60;
    this.time = new SteppedTime(this.fps, opts.wallStartMs);
    this.clock = this.time.clock;
    this.wallClock = this.time.wallClock;
    this.timers = this.time.timers;
    this.engine = new Engine({ time: this.clock, wallClock: this.wallClock, timers: this.timers });
    this.engine.resize(opts.frameWidth ?? this.engine.designWidth, opts.frameHeight ?? this.engine.designHeight);
    this.storage = new MemoryStorage(opts.storage ?? {});
    GameStorage.use(this.storage);
    GameAudio.use(this.audio);
    this.audio.unlock();
    const dir = opts.assetsDir ?? REPO_ASSETS;
    this.source = new FsAssetSource(dir);
    let manifest: ManifestData | null = null;
    try {
      manifest = JSON.parse(readFileSync(resolve(dir, "manifest.json"), "utf-8")) as ManifestData;
    } catch {
      manifest = null;
    }
    this.loader = new AssetLoader({ source: this.source, manifest, warn: (m) => this.assetWarnings.push(m) });
    this.input = inputOf(this.engine);
  }

  // ---- scene and time ----

  /** The running scene; one is made on first use. */
  get scene(): Node {
    if (!this.engine.scene) this.engine.runScene(this.engine.createSceneRoot());
    return this.engine.scene!;
  }

  /** Runs a scene (a new empty one by default) and answers it. */
  runScene(scene: Node = this.engine.createSceneRoot()): Node {
    this.engine.runScene(scene);
    return scene;
  }

  /** Runs one frame: the clock and timers move by one frame, then the engine ticks. */
  /** The harness's timers, each firing `ms` after its time, as a busy page's do. */
  lateTimers(ms: number): PlatformTimers {
    return {
      setInterval: (fn, every) => this.timers.setInterval(fn, every + ms),
      clearInterval: (id) => this.timers.clearInterval(id),
      setTimeout: (fn, after) => this.timers.setTimeout(fn, after + ms),
      clearTimeout: (id) => this.timers.clearTimeout(id),
    };
  }

  frame(): void {
    const dt = this.time.advanceFrame();
    this.engine.tick(dt);
    this.audio.update(dt);
  }

  frames(n: number): void {
    for (let i = 0; i < n; i++) this.frame();
  }

  /** Runs the frames of `seconds` of play (one frame by default). */
  step(seconds = 1 / this.fps): void {
    this.frames(Math.max(1, Math.round(seconds * this.fps)));
  }

  /** Lets asset reads and promise callbacks finish (file reads are real I/O). */
  async settle(): Promise<void> {
    // real file reads: give them real time (a loaded machine needs more turns), not a count of turns
    const deadline = Date.now() + 15000;
    while (Date.now() < deadline) {
      await new Promise<void>((r) => setImmediate(r));
      if (this.loader.pendingCount === 0) {
        await new Promise<void>((r) => setImmediate(r));
        if (this.loader.pendingCount === 0) return;
      }
    }
    throw new Error("asset loads did not finish");
  }

  /** Steps frames (letting I/O finish between them) until `done()` holds; throws after `maxSeconds`. */
  async until(done: () => boolean, maxSeconds = 10): Promise<void> {
    const limit = Math.round(maxSeconds * this.fps);
    for (let i = 0; i <= limit; i++) {
      await this.settle();
      if (done()) return;
      this.frame();
    }
    throw new Error(`condition not met within ${maxSeconds} s`);
  }

  // ---- finding nodes ----

  /** A node by path from the scene root ("dialog/bg/title") or, without "/", by name anywhere. */
  find(nameOrPath: string, from: Node = this.scene): Node | null {
    if (nameOrPath.includes("/")) return from.find(nameOrPath);
    return from.findDeep(nameOrPath);
  }

  /** Like find, but a missing node throws with the tree in the message. */
  get(target: Target, from: Node = this.scene): Node {
    if (typeof target !== "string") return target;
    const n = this.find(target, from);
    if (!n) throw new Error(`no node "${target}" in:\n${this.dump(from)}`);
    return n;
  }

  /** Every node of that name. */
  findAll(name: string, from: Node = this.scene): Node[] {
    const out: Node[] = [];
    from.walk((n) => {
      if (n.name === name) out.push(n);
    });
    return out;
  }

  /** The tree as indented lines of names (inactive nodes marked), for failure messages. */
  dump(from: Node = this.scene): string {
    const lines: string[] = [];
    const visit = (n: Node, depth: number) => {
      lines.push(`${"  ".repeat(depth)}${n.name}${n.active ? "" : " (inactive)"}`);
      for (const c of n.children) visit(c, depth + 1);
    };
    visit(from, 0);
    return lines.join("\n");
  }

  // ---- input ----

  /** The world point at the centre of a node's box. */
  centerOf(target: Target): Vec2 {
    const n = this.get(target);
    return n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
  }

  touchStart(x: number, y: number): boolean {
    return this.input.dispatchTouch("start", x, y);
  }

  touchMove(x: number, y: number): boolean {
    return this.input.dispatchTouch("move", x, y);
  }

  touchEnd(x: number, y: number): boolean {
    return this.input.dispatchTouch("end", x, y);
  }

  /** Touch start and end at a point; answers whether anything took the touch. */
  tapAt(x: number, y: number): boolean {
    const took = this.touchStart(x, y);
    this.touchEnd(x, y);
    return took;
  }

  /** Taps the centre of a node (by node, name or path). Throws when the node is inactive. */
  tap(target: Target): boolean {
    const n = this.get(target);
    if (!n.activeInHierarchy) throw new Error(`cannot tap "${n.path}": it is not active`);
    const c = this.centerOf(n);
    return this.tapAt(c.x, c.y);
  }

  /**
   * Drags from a node's centre (or a point) by (dx, dy) in `moves` steps spread over `seconds`,
   * running frames between the steps so that velocities are measured.
   */
  drag(from: Target | { x: number; y: number }, dx: number, dy: number, opts: { moves?: number; seconds?: number } = {}): void {
    const start = typeof from === "string" || from instanceof Node ? this.centerOf(from) : from;
    const moves = Math.max(1, opts.moves ?? 6);
    const framesPerMove = Math.max(0, Math.round(((opts.seconds ?? 0.1) * this.fps) / moves));
    this.touchStart(start.x, start.y);
    for (let i = 1; i <= moves; i++) {
      this.frames(framesPerMove);
      this.touchMove(start.x + (dx * i) / moves, start.y + (dy * i) / moves);
    }
    this.touchEnd(start.x + dx, start.y + dy);
  }

  keyDown(key: string, code = key, mods: KeyModifiers = {}): void {
    this.input.dispatchKey("down", key, code, mods);
  }

  keyUp(key: string, code = key, mods: KeyModifiers = {}): void {
    this.input.dispatchKey("up", key, code, mods);
  }

  /** Key down then up ("q" with { ctrl: true } for ctrl+Q). */
  pressKey(key: string, mods: KeyModifiers = {}, code = key): void {
    this.keyDown(key, code, mods);
    this.keyUp(key, code, mods);
  }

  // ---- reading ----

  /** The text of a node's label, rich text or edit box; throws when it has none. */
  label(target: Target): string {
    const n = this.get(target);
    const text = n.getComponent(Label)?.string ?? n.getComponent(RichText)?.string ?? n.getComponent(EditBox)?.string;
    if (text === undefined) throw new Error(`"${n.path}" has no label`);
    return text;
  }

  /** Every label text under a node, in tree order. */
  labels(from: Target = this.scene): string[] {
    return this.get(from)
      .getComponentsInChildren(Label)
      .map((l) => l.string);
  }

  /** A stored text, parsed as JSON (the saved record); null when absent or not JSON. */
  record<T = any>(key: string): T | null {
    const raw = this.storage.getItem(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return null;
    }
  }

  /** Stops the engine's scene (destroys it) so timers and handlers of a test end with it. */
  dispose(): void {
    this.engine.scene?.destroy();
    this.engine.stop();
  }
}
