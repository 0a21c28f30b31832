import { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Label } from "../../../engine/ui/Label";
import { DebugMouseControlNode } from "../../../quorframework/component/DebugMouseControlNode";
import { LayerColor } from "../../../quorframework/component/LayerColor";
import type { ReuseCell } from "../../../quorframework/component/ReuseCell";
import { ReuseLayouterVBox } from "../../../quorframework/component/ReuseLayouterVBox";
import { ReuseList, type ReuseSetter } from "../../../quorframework/component/ReuseList";
import { quor } from "../../../quorframework/utils/quor";
import { mgrDirector } from "../../manager/mgrDirector";

/** The highlight of the picked row in the preview lists. */
export const PICKED_COLOR = new Color(127, 255, 127, 255);
export const WHITE = new Color(255, 255, 255, 255);

/** Shared pieces of the preview scenes: row titles, list cells, vertical lists and the pan-and-zoom node. */
export class DevPreviewKit {
  /** "%s-%s" of a row's id and name. */
  static rowTitle(row: { id?: unknown; name?: unknown } | null | undefined): string {
    return quor.format("%s-%s", String(row?.id ?? ""), String(row?.name ?? ""));
  }

  /** Gives a cell a colour layer of its size (opacity as given) and a label of font size 18 (cell.label). */
  static fillCell(cell: ReuseCell, width: number, height: number, opacity: number): void {
    cell.setContentSize(width, height);
    const bg = new LayerColor(new Color(0, 0, 0, opacity), "bg");
    bg.setContentSize(width, height);
    cell.addChild(bg);
    const n = new Node("label");
    n.setContentSize(width, height);
    const l = n.addComponent(Label);
    l.fontSize = 18;
    l.verticalAlign = "center";
    l.overflow = "shrink";
    cell.addChild(n);
    cell.label = l;
  }

  /** A vertical list of 292 x 50 cells (gap 4, margin 4) under the holder and of its size. */
  static makeVBoxList(holder: Node | null, name: string, opacity: number, setter: ReuseSetter, onCell?: (cell: ReuseCell) => void): ReuseList | null {
    if (!holder) return null;
    const list = new ReuseList(name);
    list
      .setLayouter(new ReuseLayouterVBox().setCellSize(292, 50).setGap(4).setPending(4))
      .setCreator((cell) => {
        DevPreviewKit.fillCell(cell, 292, 50, opacity);
        onCell?.(cell);
      })
      .setSetter(setter);
    list.setContentSize(holder.width, holder.height);
    holder.addChild(list);
    return list;
  }

  /** The pan-and-zoom node at (0, -h/4) of the parent, with a red 4 x 4 mark at its origin. */
  static makePanZoom(parent: Node): DebugMouseControlNode {
    const node = new DebugMouseControlNode();
    node.setPosition(0, -mgrDirector.height / 4);
    const mark = new LayerColor(new Color(255, 0, 0, 255), "origin");
    mark.setContentSize(4, 4);
    mark.zIndex = 2;
    node.content.addChild(mark);
    parent.addChild(node);
    return node;
  }

  static setLabel(cell: ReuseCell, text: string, color: Color): void {
    const l = cell.label as Label | undefined;
    if (!l) return;
    l.string = text;
    l.node.color = color;
  }
}
