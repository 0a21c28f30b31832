import { type AutoDetectOptions, Container, Matrix, RenderTexture as PixiRenderTexture, type Renderer, WebGLRenderer, autoDetectRenderer } from "pixi.js";
import { Camera } from "../camera/Camera";
import { NodeGroups } from "../camera/NodeGroups";
import type { CaptureImage } from "../camera/RenderTexture";
import type { Component } from "../core/Component";
import { type Engine, EngineEvent, type EngineSystem } from "../core/Engine";
import { type Node, NodeEvent, type Point } from "../core/Node";
import { Rect } from "../math/Rect";
import { drawHandlerFor } from "./DrawRegistry";
import { setTextScreenScale, textMeasureVersion } from "../ui/TextMeasurer";
import { TextureCache } from "./TextureCache";
import { installDefaultDrawHandlers } from "./draw/installDefaultDrawHandlers";
import { DrawEntry, NodeView, sameList, sameMembers } from "./NodeView";
import { camerasView, screenToWorld, worldRectToScreen, worldToScreen } from "./ScreenSpace";
import { canFlatten, placementOf, setFlat, syncFlat, syncTransform } from "./ViewTransform";

export interface PixiRendererOptions {
  /** The canvas to draw on; Pixi makes one when left out. */
  canvas?: HTMLCanvasElement;
  /** Device pixels per CSS pixel (window.devicePixelRatio). */
  resolution?: number;
  /** Clear colour, 0xRRGGBB. */
  background?: number;
  antialias?: boolean;
  preference?: AutoDetectOptions["preference"];
  /** Keeps the drawing buffer so screenshots and captures read it back (tests). */
  preserveDrawingBuffer?: boolean;
  /**
   * The texture cache to draw from, when pictures are loaded into one before the renderer is up; a new one
   * by default.
   */
  textures?: TextureCache;
  /**
   * The canvas's WebGL 2 context, already made with the stage's attributes (see `stageContextAttributes`): the
   * WebGL renderer is built on it straight away, without probing for WebGL with contexts of its own.
   */
  context?: WebGL2RenderingContext;
}

const tmpMatrix = new Matrix();
const sceneMatrix = new Matrix();

/**
 * Draws the engine's node tree with Pixi. Every frame (as an engine system that runs after all
 * updates) it mirrors the running scene into Pixi containers, one per node, kept in the node's
 * renderData slot: opacity, active, drawing order (z index, then sibling order) and each drawing
 * component through its registered draw handler, walking only the sub-trees whose nodes marked a
 * change; then it renders. Transforms do not wait for the frame: a node's setter hands them to its
 * view, which writes them onto the Pixi object at once.
 *
 * The design space is y-up with (0,0) at the lower-left of the screen; the flip to Pixi's y-down
 * canvas happens once, on the stage.
 */
export class PixiRenderer implements EngineSystem {
  readonly priority = 100000;
  readonly textures: TextureCache;
  /** The root the scene hangs under: scaled to the canvas and flipped to y-up. */
  readonly stage = new Container();
  frame = 0;
  /** Milliseconds spent mirroring the tree and rendering in the last frame. */
  lastSyncMs = 0;
  lastRenderMs = 0;
  /** Number of node containers alive. */
  viewCount = 0;
  /** Set false to mirror without drawing (benchmarks of the sync alone). */
  drawEnabled = true;
  /** Nodes whose moves go straight to one of this renderer's objects (`Node._renderSlot`). @internal */
  readonly aimed = new Set<Node>();

  /** Between the stage and the scene: the camera's world-to-screen transform of the pass being drawn. */
  private readonly cameraLayer = new Container();
  /** While cameras cull by group: every drawing shown this frame with its node's group bit. */
  private groupDraws: { obj: Container; bit: number }[] = [];
  private collectGroups = false;
  private sceneView: NodeView | null = null;
  /** Handed to draw handlers; its frame and text resolution are refreshed at the start of every sync. */
  private ctx: { textures: TextureCache; textResolution: number; frame: number; view: Rect | null };
  /** The world rectangle the screen's cameras together show this frame (handed to draw handlers as `view`). */
  private readonly screenView = new Rect();
  private devicePixelRatio: number;
  /** This sync looks at every node (text measure or resolution changed, or drawings are collected by group). */
  private full = true;
  private lastTextResolution = -1;
  private lastMeasureVersion = -1;
  private readonly onResize = () => this.applySize();

  private constructor(
    readonly engine: Engine,
    readonly pixi: Renderer,
    resolution: number,
    textures: TextureCache = new TextureCache(),
  ) {
    this.textures = textures;
    this.devicePixelRatio = resolution;
    this.stage.label = "stage";
    this.cameraLayer.label = "camera";
    this.stage.addChild(this.cameraLayer);
    this.ctx = { textures: this.textures, textResolution: 1, frame: 0, view: null };
    engine.events.on(EngineEvent.RESIZE, this.onResize, this);
    this.applySize();
  }

  /** Makes the Pixi renderer (WebGL, else WebGPU, else canvas) and adds the renderer to the engine. */
  static async create(engine: Engine, opts: PixiRendererOptions = {}): Promise<PixiRenderer> {
    installDefaultDrawHandlers();
    const resolution = opts.resolution ?? 1;
    const options: Partial<AutoDetectOptions> = {
      canvas: opts.canvas,
      width: engine.frameWidth,
      height: engine.frameHeight,
      resolution,
      autoDensity: true,
      antialias: opts.antialias ?? true,
      background: opts.background ?? 0x000000,
      preference: opts.preference ?? "webgl",
      preserveDrawingBuffer: opts.preserveDrawingBuffer ?? false,
    };
    let pixi: Renderer;
    if (opts.context && options.preference === "webgl" && !opts.context.isContextLost()) {
      // the canvas hands this context back when the renderer asks it for "webgl2"
      const gl = new WebGLRenderer();
      await gl.init(options);
      pixi = gl;
    } else {
      pixi = await autoDetectRenderer(options);
    }
    const r = new PixiRenderer(engine, pixi, resolution, opts.textures);
    engine.addSystem(r);
    Camera.captureBackend = { capture: (camera, w, h) => r.capture(camera, w, h) };
    return r;
  }

  get canvas(): HTMLCanvasElement {
    return this.pixi.canvas as HTMLCanvasElement;
  }

  /** Canvas pixels per design unit, for crisp text. */
  get textResolution(): number {
    return Math.max(0.25, Math.round(this.engine.viewScale * this.devicePixelRatio * 1024) / 1024);
  }

  /** Changes the device pixel ratio (a window moved to another screen). */
  setResolution(resolution: number): void {
    this.devicePixelRatio = resolution;
    this.pixi.resolution = resolution;
    this.applySize();
  }

  private applySize(): void {
    const e = this.engine;
    this.pixi.resize(e.frameWidth, e.frameHeight, this.devicePixelRatio);
    this.stage.scale.set(e.viewScale, -e.viewScale);
    this.stage.position.set(0, e.frameHeight);
  }

  update(): void {
    const t0 = performance.now();
    const cameras = Camera.camerasOf(this.engine).filter((c) => !c.targetTexture);
    this.collectGroups = cameras.some((c) => (c.cullingMask | 0) !== -1);
    this.groupDraws.length = 0;
    this.ctx.view = camerasView(this.engine, this.screenView, cameras);
    this.sync();
    const t1 = performance.now();
    if (this.drawEnabled) this.draw(cameras);
    const t2 = performance.now();
    this.lastSyncMs = t1 - t0;
    this.lastRenderMs = t2 - t1;
  }

  /** Renders the mirrored scene once per camera (lowest depth first), or once as it is without cameras. */
  private draw(cameras: readonly Camera[]): void {
    if (cameras.length === 0) {
      this.cameraLayer.setFromMatrix(Matrix.IDENTITY);
      this.renderScene({});
      return;
    }
    for (let i = 0; i < cameras.length; i++) {
      const cam = cameras[i]!;
      this.applyCamera(cam);
      const clear = i === 0 || cam.clearColor;
      this.renderScene({ clear, clearColor: cam.clearColor ? cam.backgroundColor.toHex() : undefined });
    }
    if (this.collectGroups) for (const g of this.groupDraws) g.obj.visible = true;
  }

  /**
   * Renders the scene's render group alone, with the stage's and the camera layer's transforms over it handed
   * to Pixi as the group's one matrix: Pixi then looks at a single render group, as it would for objects put
   * straight on a stage. A hidden or missing scene draws the stage (which clears the target).
   */
  private renderScene(opts: { clear?: boolean; clearColor?: number; target?: PixiRenderTexture }): void {
    const root = this.sceneView?.made;
    if (!root || root.destroyed || !root.visible) {
      this.pixi.render({ container: this.stage, ...opts });
      return;
    }
    root.getGlobalTransform(sceneMatrix);
    this.pixi.render({ container: root, transform: sceneMatrix, ...opts });
  }

  /** Puts a camera's view in front of the scene and shows only the drawings of its groups. */
  private applyCamera(cam: Camera): void {
    const m = cam.getWorldToScreenMatrix();
    tmpMatrix.set(m.a, m.b, m.c, m.d, m.tx, m.ty);
    this.cameraLayer.setFromMatrix(tmpMatrix);
    if (!this.collectGroups) return;
    const mask = cam.cullingMask;
    for (const g of this.groupDraws) g.obj.visible = (mask & g.bit) !== 0;
  }

  /**
   * Draws the scene as a camera sees it into a picture of width x height pixels (rows from the top).
   * The capture back end of the camera module.
   */
  async capture(camera: Camera, width: number, height: number): Promise<CaptureImage> {
    const w = Math.max(1, Math.round(width));
    const h = Math.max(1, Math.round(height));
    this.collectGroups = (camera.cullingMask | 0) !== -1;
    this.groupDraws.length = 0;
    // a capture may show any part of the world: every drawing is brought up to date
    this.ctx.view = null;
    this.sync();
    this.applyCamera(camera);
    const view = camera.viewSize;
    const rt = PixiRenderTexture.create({ width: w, height: h, resolution: 1 });
    const old = { sx: this.stage.scale.x, sy: this.stage.scale.y, x: this.stage.x, y: this.stage.y };
    this.stage.scale.set(w / view.width, -h / view.height);
    this.stage.position.set(0, h);
    try {
      this.renderScene({ target: rt, clear: true, clearColor: camera.backgroundColor.toHex() });
      const out = this.pixi.extract.pixels(rt);
      return { width: out.width, height: out.height, data: new Uint8ClampedArray(out.pixels.buffer, out.pixels.byteOffset, out.pixels.byteLength) };
    } finally {
      this.stage.scale.set(old.sx, old.sy);
      this.stage.position.set(old.x, old.y);
      if (this.collectGroups) for (const g of this.groupDraws) g.obj.visible = true;
      rt.destroy(true);
    }
  }

  /** Mirrors the running scene into the stage. */
  sync(): void {
    this.frame++;
    const ctx = this.ctx;
    ctx.frame = this.frame;
    ctx.textResolution = this.textResolution;
    setTextScreenScale(ctx.textResolution);
    const measure = textMeasureVersion();
    this.full = this.collectGroups || ctx.textResolution !== this.lastTextResolution || measure !== this.lastMeasureVersion;
    this.lastTextResolution = ctx.textResolution;
    this.lastMeasureVersion = measure;
    const scene = this.engine.scene;
    if (!scene?.isValid) {
      this.showScene(null);
      return;
    }
    const shown = this.sceneView;
    // a clean tree with settled drawings costs nothing (moves went to the Pixi objects as they were made)
    if (!(shown !== null && scene.renderData === shown && !scene._renderDirty && !this.full && !shown.live)) {
      this.syncNode(scene, true);
      this.showScene(scene.renderData as NodeView);
    }
  }

  /**
   * Hangs the scene's container under the camera layer, whose parent chain gives the scene's screen transform.
   * The container is a Pixi render group: its children's transforms are kept relative to it (a copy of their
   * own for its direct children instead of a product per object), and the screen transform reaches the drawing
   * as one matrix, so moving the camera does not touch the objects.
   */
  private showScene(view: NodeView | null): void {
    const old = this.sceneView;
    if (old === view) return;
    const was = old?.made;
    if (was) {
      this.cameraLayer.removeChild(was);
      if (!was.destroyed) was.isRenderGroup = false;
    }
    if (view) {
      view.root.isRenderGroup = true;
      this.cameraLayer.addChild(view.root);
    }
    this.sceneView = view;
  }

  private viewOf(node: Node): NodeView {
    const v = node.renderData;
    if (v instanceof NodeView && v.owner === this) return v;
    const view = new NodeView(this, node);
    // a view of another renderer may have aimed the node's moves at its objects
    node._renderSlot = -1;
    node.renderData = view;
    node.on(NodeEvent.DESTROYED, this.onNodeDestroyed, this);
    this.viewCount++;
    return view;
  }

  private syncNode(node: Node, root = false, known: NodeView | null = null): Container {
    const view = known ?? this.viewOf(node);
    // cleared first: a change made while this sub-tree is mirrored marks it again for the next frame
    node._renderDirty = false;
    const active = node.active;
    if (active !== view.visible) {
      view.visible = active;
      if (view.flat) {
        const d = view.draws[0]!;
        d.obj.visible = active && d.shown;
      } else view.root.visible = active;
    }
    if (!active) {
      // nothing of a hidden sub-tree is looked at; showing it again marks it
      view.live = false;
      return view.display;
    }
    view.live = false;
    if (view.flat && node.componentsVersion === view.compsVer && node.childrenCount === 0 && node.skewX === 0 && node.skewY === 0 && !node.renderAsGroup) {
      // still a flat leaf unless its one drawing swaps its object: refresh the drawing and the folded transform
      const d = view.draws[0]!;
      const obj = d.obj;
      this.syncDraw(node, d, view);
      if (d.obj === obj) {
        syncFlat(node, view);
        return obj;
      }
    } else this.syncDraws(node, view);
    const flat = !root && canFlatten(node, view);
    if (flat !== view.flat) setFlat(view, flat);
    if (flat) {
      syncFlat(node, view);
      return view.draws[0]!.obj;
    }
    const c = this.containerFor(view);
    // the scene's own container is always a render group (see showScene)
    if (!root && node.renderAsGroup !== c.isRenderGroup) c.isRenderGroup = node.renderAsGroup;
    syncTransform(node, view);
    const op = node.opacity;
    if (op !== view.opacity) {
      view.opacity = op;
      c.alpha = op / 255;
    }
    const draws = view.draws;
    for (let i = 0; i < draws.length; i++) {
      const d = draws[i]!;
      const p = placementOf(d);
      if (p && p.version !== d.pver) {
        d.pver = p.version;
        d.obj.position.set(p.x, p.y);
        d.obj.scale.set(p.sx, p.sy);
        d.obj.alpha = p.alpha;
      }
    }
    this.syncChildren(node, view);
    return c;
  }

  /** A shown node's own container; made with its drawings in it the first time the node needs one. */
  private containerFor(view: NodeView): Container {
    if (view.made !== null) return view.made;
    const c = view.root;
    const draws = view.draws;
    for (let i = 0; i < draws.length; i++) c.addChildAt(draws[i]!.obj, i);
    return c;
  }

  private syncDraws(node: Node, view: NodeView): void {
    const ver = node.componentsVersion;
    if (ver !== view.compsVer) {
      view.compsVer = ver;
      const comps = node.componentList;
      if (!sameList(comps, view.comps)) {
        if (view.flat) setFlat(view, false);
        this.rebuildDraws(view, comps.slice());
      }
    }
    const draws = view.draws;
    for (let i = 0; i < draws.length; i++) this.syncDraw(node, draws[i]!, view);
  }

  /** Shows or hides one drawing with its component and lets its handler refresh it unless it is settled. */
  private syncDraw(node: Node, d: DrawEntry, view: NodeView): void {
    const comp = d.comp;
    const shown = comp.enabledInHierarchy && !comp._destroyed;
    if (shown !== d.shown) {
      d.shown = shown;
      d.obj.visible = shown;
      d.handler.shown?.(comp, d.obj, shown);
    }
    if (!shown) return;
    const handler = d.handler;
    if (!this.full && d.cver === comp._drawVersion && d.nver === node._lookVersion && handler.settled?.(comp, d.obj)) {
      if (this.collectGroups && d.obj.visible) this.groupDraws.push({ obj: d.obj, bit: NodeGroups.bit(node.group) });
      return;
    }
    d.cver = comp._drawVersion;
    d.nver = node._lookVersion;
    this.updateDraw(node, d);
    if (!handler.settled?.(comp, d.obj)) view.live = true;
  }

  private updateDraw(node: Node, d: DrawEntry): void {
    const next = d.handler.update(d.comp, d.obj, this.ctx);
    if (next && next !== d.obj) {
      const parent = d.obj.parent;
      const at = parent ? parent.getChildIndex(d.obj) : -1;
      d.obj.removeFromParent();
      this.destroyDraw(d);
      d.obj = next;
      d.pver = -1;
      d.place = null;
      if (parent) parent.addChildAt(next, at);
      d.handler.update(d.comp, next, this.ctx);
    }
    if (this.collectGroups && d.obj.visible) this.groupDraws.push({ obj: d.obj, bit: NodeGroups.bit(node.group) });
  }

  private rebuildDraws(view: NodeView, comps: Component[]): void {
    const keep = new Map<Component, DrawEntry>();
    for (const d of view.draws) {
      if (comps.includes(d.comp)) keep.set(d.comp, d);
      else {
        d.obj.removeFromParent();
        this.destroyDraw(d);
      }
    }
    const draws: DrawEntry[] = [];
    for (const comp of comps) {
      const old = keep.get(comp);
      if (old) {
        draws.push(old);
        continue;
      }
      const handler = drawHandlerFor(comp);
      if (!handler) continue;
      const obj = handler.create(comp, this.ctx);
      draws.push(new DrawEntry(comp, handler, obj));
    }
    // without a container yet, the drawings wait for the node to be made flat or given one
    const root = view.made;
    if (root !== null) for (let i = 0; i < draws.length; i++) root.addChildAt(draws[i]!.obj, i);
    view.draws = draws;
    view.comps = comps;
  }

  private syncChildren(node: Node, view: NodeView): void {
    const order = node._childOrderVersion;
    // the drawing order as last applied still holds unless the children or their z indices changed it
    let same = true;
    if (order !== view.orderVer) {
      view.orderVer = order;
      const sorted = node.sortedChildren();
      if (!sameList(sorted, view.kids)) {
        view.kids = sorted === node.children ? sorted.slice() : sorted;
        same = false;
      }
    }
    const kids = view.kids;
    const old = view.childViews;
    same &&= kids.length === old.length;
    const base = view.draws.length;
    const c = view.root;
    let live = view.live;
    const full = this.full;
    for (let i = 0; i < kids.length; i++) {
      const kid = kids[i]!;
      const kv = kid.renderData;
      const ours = kv instanceof NodeView && kv.owner === this;
      // a clean sub-tree costs a compare: its containers stay as they are
      if (ours && !kid._renderDirty && !full && !kv.live) continue;
      const kc = this.syncNode(kid, false, ours ? kv : null);
      if ((kid.renderData as NodeView).live) live = true;
      if (same && (old[i] !== kc || kc.parent !== c)) same = false;
    }
    view.live = live;
    if (same) return;
    const next: Container[] = new Array(kids.length);
    for (let i = 0; i < kids.length; i++) next[i] = (kids[i]!.renderData as NodeView).display;
    // containers that left: only when the set of children changed, not when the same ones were re-sorted
    if (next.length !== old.length || !sameMembers(next, old)) {
      const nextSet = new Set(next);
      for (const o of old) if (o.parent === c && !nextSet.has(o)) c.removeChild(o);
    }
    // Pixi keeps an object that is already at its index as it is (no rebuild of its drawing instructions)
    for (let i = 0; i < next.length; i++) {
      const kc = next[i]!;
      const at = base + i;
      if (kc.parent === c) {
        if (c.children[at] !== kc) c.setChildIndex(kc, at);
      } else c.addChildAt(kc, at);
    }
    view.childViews = next;
  }

  /** Destroys a drawing's object; the record is left without one (until it is given the next, if any). */
  private destroyDraw(d: DrawEntry): void {
    try {
      if (d.handler.destroy) d.handler.destroy(d.obj);
      else d.obj.destroy({ children: true });
    } catch (err) {
      console.error("[render] destroying a display object threw", err);
    }
    d.release();
  }

  private onNodeDestroyed(node: Node): void {
    const view = node.renderData;
    if (!(view instanceof NodeView) || view.owner !== this) return;
    node.renderData = null;
    node._renderSlot = -1;
    this.aimed.delete(node);
    this.viewCount--;
    for (const d of view.draws) {
      d.obj.removeFromParent();
      this.destroyDraw(d);
    }
    view.draws = [];
    view.flat = false;
    const root = view.made;
    if (root !== null) {
      root.removeFromParent();
      // children's containers are destroyed by their own nodes' events
      for (const child of root.removeChildren()) child.removeFromParent();
      root.destroy();
    }
    if (this.sceneView === view) this.sceneView = null;
  }

  // ---- spaces ----

  /**
   * A world point (design units, y up) to canvas CSS pixels (y down), through the camera that draws
   * `node` when there is one.
   */
  worldToScreen(p: Point, node: Node | null = null): Point {
    return worldToScreen(this.engine, p, node);
  }

  /** Canvas CSS pixels to a world point. */
  screenToWorld(p: Point): Point {
    return screenToWorld(this.engine, p);
  }

  /** A world rectangle to a canvas CSS pixel rectangle (x, y at the top-left). */
  worldRectToScreen(r: Rect, node: Node | null = null): { x: number; y: number; width: number; height: number } {
    return worldRectToScreen(this.engine, r, node);
  }

  /** What Pixi shows for a node (after the first frame it was shown): its container, or its one drawing. */
  containerOf(node: Node): Container | null {
    const v = node.renderData;
    return v instanceof NodeView && v.owner === this ? v.display : null;
  }

  destroy(): void {
    this.engine.removeSystem(this);
    this.engine.events.targetOff(this);
    this.engine.scene?.walk((n) => {
      if (n.renderData instanceof NodeView && n.renderData.owner === this) {
        n.off(NodeEvent.DESTROYED, this.onNodeDestroyed, this);
        // the objects go with the stage: their records let them go
        for (const d of n.renderData.draws) d.release();
        n.renderData = null;
        n._renderSlot = -1;
      }
    });
    // nodes kept outside the scene may still send their moves to objects destroyed with the stage
    for (const n of this.aimed) if (n.renderData instanceof NodeView && n.renderData.owner === this) n._renderSlot = -1;
    this.aimed.clear();
    this.stage.destroy({ children: true });
    this.pixi.destroy();
  }
}
