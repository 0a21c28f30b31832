/*
 * Edits the transform of one target node and keeps a set of number inputs in step with it. Values
 * flow two ways: an input's change goes through applyValue into the node, while drags, anchor
 * buttons and equal scaling change the node first and then call refreshInputs to show the result.
 * The two tables at the top drive the resource bindings, the creation of the inputs and the anchor
 * lookup, so their names have to match the nodes in the panel's resource.
 */
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { Tools } from "../../../quorframework/utils/Tools";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { ViewBase } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrDirector } from "../../manager/mgrDirector";
import type { vEditorInputBox } from "./vEditorInputBox";
import "./vEditorInputBox";

/** The transform values the panel edits. */
export type TransformField = "x" | "y" | "angle" | "zIndex" | "scaleX" | "scaleY" | "skewX" | "skewY" | "anchorX" | "anchorY";

/** Input node, edited field, caption and step of each input. */
const INPUTS: ReadonlyArray<readonly [string, TransformField, string, number]> = [
  ["nodeInputBoxX", "x", "x:", 1],
  ["nodeInputBoxY", "y", "y:", 1],
  ["nodeInputBoxRot", "angle", "r:", 1],
  ["nodeInputBoxOrder", "zIndex", "z:", 1],
  ["nodeInputBoxScaleX", "scaleX", "x:", 0.1],
  ["nodeInputBoxScaleY", "scaleY", "y:", 0.1],
  ["nodeInputBoxSkewX", "skewX", "x:", 1],
  ["nodeInputBoxSkewY", "skewY", "y:", 1],
  ["nodeInputBoxApx", "anchorX", "x:", 0.1],
  ["nodeInputBoxApy", "anchorY", "y:", 0.1],
];

/** The nine anchor buttons and the anchor each stands for. */
export const ANCHOR_BUTTONS: ReadonlyArray<readonly [string, number, number]> = [
  ["buttonAnchorLeftTop", 0, 1],
  ["buttonAnchorTop", 0.5, 1],
  ["buttonAnchorRightTop", 1, 1],
  ["buttonAnchorLeft", 0, 0.5],
  ["buttonAnchorCenter", 0.5, 0.5],
  ["buttonAnchorRight", 1, 0.5],
  ["buttonAnchorLeftBottom", 0, 0],
  ["buttonAnchorBottom", 0.5, 0],
  ["buttonAnchorRightBottom", 1, 0],
];

/**
 * The editor panel for one node's transform (the context's `targetNode`, or `setTargetNode`): position,
 * rotation, order, scale (one for both axes until "非等比缩放" is pressed), skew and anchor, by number
 * inputs and the nine anchor buttons; dragging `nodePosDrag` moves the node; `nodeGraphics` frames it.
 */
export class vEditorNodeController extends ViewBase {
  nodeGraphics: Node | null = null;
  nodePosDrag: Node | null = null;
  labelPos: Label | null = null;
  buttonEqualScale: ScleableButton | null = null;
  targetNode: Node | null = null;
  bEqualScale = true;
  /**
   * Filled while the resource loads, with one entry for each input whose holder node and view were
   * both found; refreshInputs reaches only those.
   */
  readonly inputs = new Map<TransformField, vEditorInputBox>();

  override _getResourceName(): string {
    return "_devtest/vEditorNodeController";
  }

  override _getResourceBindingConfig(): BindingConfig {
    const config: BindingConfig = {
      CC_nodeGraphics: [Node],
      CC_nodePosDrag: [Node],
      CC_labelPos: [Label],
      CC_buttonEqualScale: [ScleableButton, "onTouchButtonEqualScale"],
    };
    // The table names get the CC_ prefix here but are read back without it in onResourceLoaded.
    // All nine anchor buttons share one handler, which tells them apart by node name.
    for (const [name] of INPUTS) config[`CC_${name}`] = [Node];
    for (const [name] of ANCHOR_BUTTONS) config[`CC_${name}`] = [ScleableButton, "onTouchButtonAnchor"];
    return config;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.nodeResource?.getChildByName("bg")?.on("touchstart", () => {});
    // The input holders are not declared as fields, so they are read by name through a cast.
    const self = this as unknown as Record<string, unknown>;
    for (const [name, field, caption, interval] of INPUTS) {
      const holder = self[name] as Node | null | undefined;
      const box = mgrDirector.createView<vEditorInputBox>("vEditorInputBox", { caption, interval });
      // A missing holder or view skips just this input; the rest of the panel still works.
      if (!holder || !box) continue;
      box.fOnValueChanged = (v) => this.applyValue(field, v);
      holder.addChild(box);
      this.inputs.set(field, box);
    }
    if (this.nodePosDrag) {
      Tools.registerTouchHandler(this.nodePosDrag, (e) => {
        if (e.name !== "moved" || !this.targetNode) return;
        const d = e.getDelta();
        // Each move event adds only the distance since the previous one, so the node keeps its
        // offset from the finger and does not jump to it: x = 100 with a delta of 5 becomes 105.
        this.targetNode.setPosition(this.targetNode.x + d.x, this.targetNode.y + d.y);
        this.refreshInputs();
      });
    }
    const target = this.context.targetNode;
    if (target instanceof Node) this.setTargetNode(target);
    this.showEqualScale();
  }

  /**
   * With null, edits and drags are ignored and the inputs keep the last values they showed.
   */
  setTargetNode(node: Node | null): void {
    this.targetNode = node;
    this.refreshInputs();
  }

  /** Writes one edited value into the target node. */
  applyValue(field: TransformField, v: number): void {
    const n = this.targetNode;
    if (!n) return;
    // In equal mode either scale input drives both axes: typing 0.5 into one gives (0.5, 0.5), and
    // the refresh makes the other input show it too.
    if ((field === "scaleX" || field === "scaleY") && this.bEqualScale) {
      n.setScale(v, v);
      this.refreshInputs();
      return;
    }
    (n as unknown as Record<TransformField, number>)[field] = v;
  }

  /** Shows the target's values in the inputs. */
  refreshInputs(): void {
    const n = this.targetNode as unknown as Record<TransformField, number> | null;
    if (!n) return;
    // setValue does not call fOnValueChanged, so refreshing cannot loop back into applyValue.
    for (const [field, box] of this.inputs) box.setValue(n[field]);
    this.frameTarget();
  }

  private frameTarget(): void {
    const g = this.nodeGraphics;
    const n = this.targetNode;
    if (!g || !n) return;
    // A mirrored node has a negative scale, but a size must not be negative: width 100 at scaleX
    // -0.5 gives a frame 50 wide.
    g.setContentSize(n.width * Math.abs(n.scaleX), n.height * Math.abs(n.scaleY));
  }

  onTouchButtonEqualScale(e: EventTouch): void {
    if (!e.isClick()) return;
    this.bEqualScale = !this.bEqualScale;
    this.showEqualScale();
  }

  private showEqualScale(): void {
    const l = this.buttonEqualScale?.node.getChildByName("label")?.getComponent(Label);
    // The caption names the mode a press will switch to, not the current one.
    if (l) l.string = this.bEqualScale ? "非等比缩放" : "等比缩放";
  }

  onTouchButtonAnchor(e: EventTouch): void {
    if (!e.isClick() || !this.targetNode) return;
    const name = e.currentTarget?.name ?? "";
    // The node's name is accepted with or without the CC_ prefix; a name outside the table changes
    // nothing.
    const hit = ANCHOR_BUTTONS.find(([b]) => name === `CC_${b}` || name === b);
    if (!hit) return;
    // Only the anchor is written, x and y are left alone. The left top button, for example, sets
    // (0, 1).
    this.targetNode.anchorX = hit[1];
    this.targetNode.anchorY = hit[2];
    this.refreshInputs();
  }
}

registerView("vEditorNodeController", vEditorNodeController);
