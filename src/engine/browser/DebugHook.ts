import type { Engine } from "../core/Engine";
import type { Node } from "../core/Node";
import type { PixiRenderer } from "../render/PixiRenderer";
import { Label } from "../ui/Label";
import { RichText } from "../ui/RichText";
import { ScrollView } from "../ui/ScrollView";
import type { SteppedFrames } from "./SteppedFrames";

export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What browser tests read from a running page (development and test builds only). */
export interface GameDebugApi {
  engine: Engine;
  renderer: PixiRenderer;
  /** Frames run so far. */
  frames(): number;
  /** Every shown label and rich text: its text and its rectangle in canvas CSS pixels (y down). */
  labels(): { path: string; text: string; rect: ScreenRect }[];
  /** A node's rectangle in canvas CSS pixels, found by name anywhere in the scene. */
  rectOf(name: string): ScreenRect | null;
  /** Scroll offsets of the scroll views, by node path. */
  scrollOffsets(): Record<string, { x: number; y: number }>;
  /** The string of the label on the node of that name. */
  labelText(name: string): string | null;
  /** On a test page (`clock=step`): runs `n` frames and answers the frame count; elsewhere null. */
  step: ((n?: number) => Promise<number>) | null;
  /** On a test page: the game's wall clock in ms since the epoch. */
  wallNow(): number;
}

/** Puts `window.__game` on the page for browser tests and debugging. */
export function installDebugHook(engine: Engine, renderer: PixiRenderer, stepped: SteppedFrames | null = null): GameDebugApi {
  const rectOfNode = (n: Node): ScreenRect => renderer.worldRectToScreen(n.getBoundingBoxToWorld(), n);
  const shown = (n: Node) => n.isValid && n.activeInHierarchy && n.worldAlpha > 0;
  const api: GameDebugApi = {
    engine,
    renderer,
    frames: () => engine.frameCount,
    labels() {
      const out: { path: string; text: string; rect: ScreenRect }[] = [];
      engine.scene?.walk((n) => {
        if (!shown(n)) return;
        const l = n.getComponent(Label);
        if (l?.enabledInHierarchy && l.string) out.push({ path: n.path, text: l.string, rect: rectOfNode(n) });
        const r = n.getComponent(RichText);
        if (r?.enabledInHierarchy && r.plainText) out.push({ path: n.path, text: r.plainText, rect: rectOfNode(n) });
      });
      return out;
    },
    rectOf(name) {
      const n = engine.scene?.findDeep(name);
      return n ? rectOfNode(n) : null;
    },
    scrollOffsets() {
      const out: Record<string, { x: number; y: number }> = {};
      engine.scene?.walk((n) => {
        const sv = n.getComponent(ScrollView);
        if (sv) out[n.path] = sv.getScrollOffset();
      });
      return out;
    },
    labelText(name) {
      return engine.scene?.findDeep(name)?.getComponent(Label)?.string ?? null;
    },
    step: stepped ? (n) => stepped.step(n) : null,
    wallNow: () => engine.wallClock.now(),
  };
  (globalThis as any).__game = api;
  return api;
}
