import { Component, registerComponent } from "../core/Component";
import type { Engine } from "../core/Engine";
import type { Node, Point } from "../core/Node";
import { Color } from "../math/Color";
import { Mat2d } from "../math/Mat2d";
import { Rect } from "../math/Rect";
import { Vec2 } from "../math/Vec2";
import { NodeGroups } from "./NodeGroups";
import { blankImage, type CaptureImage, RenderTexture } from "./RenderTexture";

/** Draws what a camera sees into pixels; the browser back end reads the canvas, headless gives blank. */
export interface CaptureBackend {
  capture(camera: Camera, width: number, height: number): Promise<CaptureImage>;
}

export const headlessCapture: CaptureBackend = {
  capture: (_camera, width, height) => Promise.resolve(blankImage(width, height)),
};

/**
 * A camera looks at the world point where its node sits (that point shows at the centre of the
 * screen) with a zoom. It draws the nodes whose group is in `cullingMask`; cameras draw in `depth`
 * order. A UI camera that stays at the screen centre keeps its layer still while the world camera
 * moves. Screen space is the visible design area: (0, 0) at the lower left, y up.
 */
export class Camera extends Component {
  static captureBackend: CaptureBackend = headlessCapture;

  zoomRatio = 1;
  cullingMask = 0xffffffff;
  depth = 0;
  backgroundColor = new Color(0, 0, 0, 255);
  /** Clear the screen with `backgroundColor` before drawing (the lowest camera usually does). */
  clearColor = false;
  /** Draw into this texture instead of the screen. */
  targetTexture: RenderTexture | null = null;

  private static live = new Map<Engine, Camera[]>();
  private engineRef: Engine | null = null;

  override onEnable(): void {
    const engine = this.node.engine;
    if (!engine) return;
    this.engineRef = engine;
    const list = Camera.live.get(engine) ?? [];
    if (!list.includes(this)) list.push(this);
    list.sort((a, b) => a.depth - b.depth);
    Camera.live.set(engine, list);
  }

  override onDisable(): void {
    const engine = this.engineRef;
    if (!engine) return;
    const list = (Camera.live.get(engine) ?? []).filter((c) => c !== this);
    if (list.length) Camera.live.set(engine, list);
    else Camera.live.delete(engine);
    this.engineRef = null;
  }

  /** Live cameras of an engine, lowest depth first (the renderer draws them in this order). */
  static camerasOf(engine: Engine): readonly Camera[] {
    const list = Camera.live.get(engine) ?? [];
    return list.slice().sort((a, b) => a.depth - b.depth);
  }

  /** The lowest-depth camera of an engine (the one made first when depths tie). */
  static mainOf(engine: Engine): Camera | null {
    return Camera.camerasOf(engine)[0] ?? null;
  }

  /** The camera that draws a node: the highest-depth one whose mask holds its group. */
  static findCamera(node: Node): Camera | null {
    const engine = node.engine;
    if (!engine) return null;
    const list = Camera.camerasOf(engine);
    for (let i = list.length - 1; i >= 0; i--) if (list[i]!.containsNode(node)) return list[i]!;
    return null;
  }

  /** Whether the node's group is drawn by this camera. */
  containsNode(node: Node): boolean {
    return (this.cullingMask & NodeGroups.bit(node.group)) !== 0;
  }

  /** Size of what the camera draws into, in design units. */
  get viewSize(): { width: number; height: number } {
    if (this.targetTexture) return { width: this.targetTexture.width, height: this.targetTexture.height };
    const e = this.node?.engine;
    return { width: e?.visibleWidth ?? 1024, height: e?.visibleHeight ?? 576 };
  }

  /** The world point at the centre of the view. */
  get center(): Vec2 {
    return this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
  }

  /** World to screen: the renderer puts this in front of every node the camera draws. */
  getWorldToScreenMatrix(out = new Mat2d()): Mat2d {
    const c = this.center;
    const z = this.zoomRatio;
    const s = this.viewSize;
    out.a = z;
    out.b = 0;
    out.c = 0;
    out.d = z;
    out.tx = s.width / 2 - c.x * z;
    out.ty = s.height / 2 - c.y * z;
    return out;
  }

  worldToScreen(p: Point): Vec2 {
    const q = this.getWorldToScreenMatrix().apply(p);
    return new Vec2(q.x, q.y);
  }

  screenToWorld(p: Point): Vec2 {
    const q = this.getWorldToScreenMatrix().invert().apply(p);
    return new Vec2(q.x, q.y);
  }

  /** A node's anchor as this camera shows it on the screen. */
  nodeToScreen(node: Node): Vec2 {
    return this.worldToScreen(node.convertToWorldSpaceAR({ x: 0, y: 0 }));
  }

  /** The world rectangle the camera sees. */
  getViewRect(): Rect {
    const s = this.viewSize;
    const a = this.screenToWorld({ x: 0, y: 0 });
    const b = this.screenToWorld({ x: s.width, y: s.height });
    return new Rect(a.x, a.y, b.x - a.x, b.y - a.y);
  }

  /**
   * A picture of what the camera shows now (rows from the top), by the capture back end; blank
   * headless. The size defaults to the view size.
   */
  requestCapture(width?: number, height?: number): Promise<CaptureImage> {
    const s = this.viewSize;
    return Camera.captureBackend.capture(this, Math.max(1, Math.round(width ?? s.width)), Math.max(1, Math.round(height ?? s.height)));
  }

  /**
   * Captures into a render texture (made when not given). A render texture holds its rows as a GPU
   * render target does, the bottom row first, so a sprite shows it upright with a vertical scale of -1.
   */
  async captureToTexture(texture?: RenderTexture): Promise<RenderTexture> {
    const s = this.viewSize;
    const rt = texture ?? new RenderTexture(s.width, s.height);
    rt.setImage(flipRows(await this.requestCapture(rt.width, rt.height)));
    return rt;
  }
}

/** The picture with its rows in the opposite order. */
function flipRows(img: CaptureImage): CaptureImage {
  const stride = img.width * 4;
  const out = new Uint8ClampedArray(img.data.length);
  for (let y = 0; y < img.height; y++) out.set(img.data.subarray(y * stride, (y + 1) * stride), (img.height - 1 - y) * stride);
  return { width: img.width, height: img.height, data: out };
}

registerComponent("Camera", Camera);
