/*
 * Keeps no separate record of the frame: numbers typed into the input boxes go through
 * `applyValue` straight onto the scene nodes, and `save` reads the rectangle back from the mask's
 * world box. Only the scale lives in a field of its own, `captureScale`. The boxes are built after
 * the view's resource is loaded, because their starting values come from the bound nodes. A save
 * hides the tool's nodes, waits for the capture, restores them, then crops, stores and hands out
 * the picture, in that order.
 */
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Camera } from "../../../engine/camera/Camera";
import type { CaptureImage } from "../../../engine/camera/RenderTexture";
import { Engine } from "../../../engine/core/Engine";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { ViewBase } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrTip } from "../../manager/mgrTip";
import type { vEditorInputBox } from "./vEditorInputBox";
import "./vEditorInputBox";

type FrameField = "x" | "y" | "width" | "height" | "scale";

/**
 * Each entry holds the holder node's name, the field it drives, the caption and the `interval`
 * given to the box. The name serves twice, with the `CC_` prefix in the binding config and bare in
 * `onResourceLoaded`, so a new input needs a holder of exactly that name.
 */
const INPUTS: ReadonlyArray<readonly [string, FrameField, string, number]> = [
  ["nodeInputX", "x", "x:", 1],
  ["nodeInputY", "y", "y:", 1],
  ["nodeInputWidth", "width", "w:", 1],
  ["nodeInputHeight", "height", "h:", 1],
  ["nodeInputScale", "scale", "s:", 0.1],
];

/**
 * Frames a rectangle of the screen and saves it as a picture: the inputs move and size the frame,
 * "显示" and "隐藏" show and hide it, "保存" captures the screen, cuts out the framed rectangle (times
 * the scale) and hands it to `fOnSaved`.
 */
export class vEditorSaveImg extends ViewBase {
  /** Receives each saved picture (the browser offers it as a file). */
  static fOnSaved: ((image: CaptureImage) => void) | null = null;

  nodeRoot: Node | null = null;
  nodeMaskParent: Node | null = null;
  nodeMask: Node | null = null;
  nodeBtns: Node | null = null;
  buttonShow: ScleableButton | null = null;
  buttonHide: ScleableButton | null = null;
  buttonSave: ScleableButton | null = null;
  /**
   * The node that x and y move: the mask's parent when there is one, else the mask itself. Width
   * and height go to `nodeMask` in both cases.
   */
  _targetNode: Node | null = null;
  captureScale = 1;
  lastImage: CaptureImage | null = null;
  readonly inputs = new Map<FrameField, vEditorInputBox>();

  override _getResourceName(): string {
    return "_devtest/vEditorSaveImg";
  }

  override _getResourceBindingConfig(): BindingConfig {
    const config: BindingConfig = {
      CC_nodeRoot: [Node],
      CC_nodeMaskParent: [Node],
      CC_nodeMask: [Node],
      CC_nodeBtns: [Node],
      CC_buttonShow: [ScleableButton, "onTouchButtonShow"],
      CC_buttonHide: [ScleableButton, "onTouchButtonHide"],
      CC_buttonSave: [ScleableButton, "onTouchButtonSave"],
    };
    for (const [name] of INPUTS) config[`CC_${name}`] = [Node];
    return config;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this._targetNode = this.nodeMaskParent ?? this.nodeMask;
    // The input holders have no declared fields, so they are read by name through an untyped view
    // of this object.
    const self = this as unknown as Record<string, unknown>;
    // Taken from the scene, so that the boxes open showing the frame as it is laid out; the 1
    // matches the initial `captureScale`.
    const start: Record<FrameField, number> = {
      x: this._targetNode?.x ?? 0,
      y: this._targetNode?.y ?? 0,
      width: this.nodeMask?.width ?? 0,
      height: this.nodeMask?.height ?? 0,
      scale: 1,
    };
    for (const [name, field, caption, interval] of INPUTS) {
      const holder = self[name] as Node | null | undefined;
      const box = mgrDirector.createView<vEditorInputBox>("vEditorInputBox", { caption, interval });
      if (!holder || !box) continue;
      box.fOnValueChanged = (v) => this.applyValue(field, v);
      holder.addChild(box);
      // The value waits for the box's own resource; the callback above is already in place by
      // then.
      box.waitResourceLoaded(() => box.setValue(start[field]));
      this.inputs.set(field, box);
    }
  }

  /**
   * Whatever is not a position or a size is the scale. It must be finite and above 0: 0.5 is
   * taken, while 0 or NaN leaves the previous scale in force.
   */
  applyValue(field: FrameField, v: number): void {
    if (field === "x") this.changeX(v);
    else if (field === "y") this.changeY(v);
    else if (field === "width") this.changeWidth(v);
    else if (field === "height") this.changeHeight(v);
    else if (Number.isFinite(v) && v > 0) this.captureScale = v;
  }

  changeX(v: number): void {
    if (this._targetNode) this._targetNode.x = v;
  }

  changeY(v: number): void {
    if (this._targetNode) this._targetNode.y = v;
  }

  changeWidth(v: number): void {
    if (this.nodeMask) this.nodeMask.width = Math.max(0, v);
  }

  changeHeight(v: number): void {
    if (this.nodeMask) this.nodeMask.height = Math.max(0, v);
  }

  /** The picture with its rows in reverse order (a texture read back bottom row first, the right way up). */
  static filpYImage(pixels: Uint8Array | Uint8ClampedArray, width: number, height: number): Uint8Array {
    const rowBytes = width * 4;
    const out = new Uint8Array(rowBytes * height);
    for (let r = 0; r < height; r++) {
      // Four bytes make a pixel. With height 3, output row 0 reads source row 2, row 1 reads row 1
      // and row 2 reads row 0.
      const from = (height - 1 - r) * rowBytes;
      out.set(pixels.subarray(from, from + rowBytes), r * rowBytes);
    }
    return out;
  }

  /** Cuts a rectangle (left, top in pixels, rows from the top) out of a picture; parts outside stay clear. */
  static cropImage(img: CaptureImage, left: number, top: number, width: number, height: number): CaptureImage {
    // Sizes are rounded and kept at 1 or more, so a frame of zero width still gives a valid
    // picture one pixel wide.
    const w = Math.max(1, Math.round(width));
    const h = Math.max(1, Math.round(height));
    const data = new Uint8ClampedArray(w * h * 4);
    for (let r = 0; r < h; r++) {
      // With top -2, output rows 0 and 1 fall outside and keep their zero bytes, and row 2
      // receives source row 0. Columns work the same way with left.
      const sy = Math.round(top) + r;
      if (sy < 0 || sy >= img.height) continue;
      for (let c = 0; c < w; c++) {
        const sx = Math.round(left) + c;
        if (sx < 0 || sx >= img.width) continue;
        // Byte offset of the source pixel: in a picture 10 wide, column 3 of row 2 starts at (2 *
        // 10 + 3) * 4 = 92.
        const s = (sy * img.width + sx) * 4;
        data.set(img.data.subarray(s, s + 4), (r * w + c) * 4);
      }
    }
    return { width: w, height: h, data };
  }

  onTouchButtonShow(e: EventTouch): void {
    if (e.isClick() && this.nodeMaskParent) this.nodeMaskParent.active = true;
  }

  onTouchButtonHide(e: EventTouch): void {
    if (e.isClick() && this.nodeMaskParent) this.nodeMaskParent.active = false;
  }

  onTouchButtonSave(e: EventTouch): void {
    if (e.isClick()) void this.save();
  }

  /** Captures the screen without the tool's own nodes and keeps the framed part. */
  async save(): Promise<CaptureImage | null> {
    const engine = Engine.current;
    const camera = engine ? Camera.mainOf(engine) : null;
    const mask = this.nodeMask;
    if (!engine || !camera || !mask) {
      mgrTip.showMsgTip("截图失败");
      return null;
    }
    // Scale, screen size and frame are read before the wait, so edits made during the capture
    // cannot make the crop disagree with the captured picture.
    const scale = this.captureScale;
    const w = engine.visibleWidth;
    const h = engine.visibleHeight;
    const box = mask.getBoundingBoxToWorld();
    // Remembered so that a frame the user had already hidden stays hidden after the save.
    const shown = [this.nodeMaskParent?.active, this.nodeBtns?.active] as const;
    if (this.nodeMaskParent) this.nodeMaskParent.active = false;
    if (this.nodeBtns) this.nodeBtns.active = false;
    // the capture back end gives rows from the top already: no flip
    const screen = await camera.requestCapture(Math.round(w * scale), Math.round(h * scale));
    if (this.nodeMaskParent) this.nodeMaskParent.active = shown[0] ?? true;
    if (this.nodeBtns) this.nodeBtns.active = shown[1] ?? true;
    // World y grows upwards while picture rows count from the top, hence the flip of the top edge.
    // With h 1000, box y 200, box height 300 and scale 0.5, the crop starts at row (1000 - 200 -
    // 300) * 0.5 = 250 and is 150 rows high.
    const img = vEditorSaveImg.cropImage(screen, box.x * scale, (h - box.y - box.height) * scale, box.width * scale, box.height * scale);
    this.lastImage = img;
    vEditorSaveImg.fOnSaved?.(img);
    mgrTip.showMsgTip(`已保存 ${img.width}x${img.height}`);
    return img;
  }
}

registerView("vEditorSaveImg", vEditorSaveImg);
