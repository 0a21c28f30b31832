import type { ScleableButton } from "../../../quorframework/component/ScleableButton";
import type { Sprite } from "../../../engine/ui/Sprite";
import { ViewBase } from "../../../quorframework/view/ViewBase";
import type { JumpEntry } from "./JumpEntry";

/**
 * A view bound to one entry of the other-games list: `fillData` gives it its entry, and it shows the
 * entry once its prefab is loaded and again whenever the entry changes.
 */
export abstract class JumpEntryCell extends ViewBase {
  entry: JumpEntry | null = null;

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.refresh();
  }

  fillData(entry: JumpEntry | null): void {
    this.entry = entry;
    this.refresh();
  }

  /** Shows the entry; does nothing before the prefab is loaded. */
  abstract refresh(): void;

  /** The icon button of a promotion: shown only with an entry, with the entry's icon. */
  protected showIconButton(button: ScleableButton | null, icon: Sprite | null): void {
    if (!this.isResourceLoaded()) return;
    if (button) button.node.active = this.entry !== null;
    if (icon && this.entry?.url) icon.loadSpriteFrameAndKeepSize(this.entry.url);
  }
}
