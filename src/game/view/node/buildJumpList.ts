import type { Node } from "../../../engine/core/Node";
import { ReuseLayouterVGrid } from "../../../quorframework/component/ReuseLayouterVGrid";
import { ReuseList } from "../../../quorframework/component/ReuseList";
import type { ViewBase } from "../../../quorframework/view/ViewBase";
import { mgrDirector } from "../../manager/mgrDirector";
import type { JumpEntry } from "./JumpEntry";

/** A view that shows one entry of the other-games list. */
interface JumpEntryView extends ViewBase {
  fillData(entry: JumpEntry | null): void;
}

/** The grid of a jump list: cell size, cells a row and the gap (across a row, between rows). */
export interface JumpListGrid {
  cellWidth: number;
  cellHeight: number;
  cols: number;
  gap: number;
}

/**
 * Puts a vertically scrolling list of jump entries into `holder`, filling its size; each cell holds a
 * view registered as `itemView` that is filled through `fillData`. Returns null when there is no holder.
 */
export function buildJumpList(holder: Node | null, itemView: string, grid: JumpListGrid): ReuseList | null {
  if (!holder) return null;
  const list = new ReuseList("welfareList");
  list
    .setLayouter(new ReuseLayouterVGrid().setCellSize(grid.cellWidth, grid.cellHeight).setCols(grid.cols).setGap(grid.gap, grid.gap))
    .setCreator((cell) => {
      const item = mgrDirector.createView<JumpEntryView>(itemView, {});
      if (item) cell.addChild(item);
      cell.item = item;
    })
    .setSetter((cell, data) => (cell.item as JumpEntryView | null)?.fillData(data as JumpEntry));
  holder.addChild(list);
  list.setContentSize(holder.width, holder.height);
  return list;
}
