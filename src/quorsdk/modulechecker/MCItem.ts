import type { Node } from "../../engine";
import type { MCItemData } from "./MCItemData";

/** One item of the open debug panel: the item data and the node that shows it. */
export class MCItem {
  type: MCItemData["type"] = "label";
  text = "";
  name: string | undefined = undefined;
  width = 0;
  height = 0;
  /** None for a new line. */
  renderNode: Node | null = null;
  private onClick: (() => void) | null = null;

  initByData(data: MCItemData): void {
    this.type = data.type;
    this.text = data.text ?? "";
    this.name = data.name;
    this.onClick = typeof data.onClick === "function" ? data.onClick : null;
    this.width = data.width ?? 0;
    this.height = data.height ?? 0;
  }

  setText(text: string): void {
    this.text = text;
  }

  triggerOnClick(): void {
    this.onClick?.();
  }
}
