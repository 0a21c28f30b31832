/*
 * Draws one entry of a game list and starts that game when its button is clicked. The entry comes
 * from JumpEntryCell, and refresh turns its url, rewards and bReceived into pictures, text and
 * marks. A click passes the same entry to jumpToGame.
 */
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { cfg } from "../../../cfg";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { jumpToGame } from "./JumpEntry";
import { JumpEntryCell } from "./JumpEntryCell";

/** One game of the welfare list: its icon, the reward for trying it, and the mark once that reward was taken. */
export class vWelfareItem extends JumpEntryCell {
  button1: ScleableButton | null = null;
  spriteIcon: Sprite | null = null;
  nodeReward: Node | null = null;
  spriteReward: Sprite | null = null;
  labelAmount: Label | null = null;
  nodeReceived: Node | null = null;

  override _getResourceName(): string {
    return "node/vWelfareItem";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_button1: [ScleableButton, "onTouchButton1"],
      CC_spriteIcon: [Sprite],
      CC_nodeReward: [Node],
      CC_spriteReward: [Sprite],
      CC_labelAmount: [Label],
      CC_nodeReceived: [Node],
    };
  }

  override refresh(): void {
    // May be called before the prefab is bound or before an entry is set; it then leaves the cell
    // as it is.
    if (!this.isResourceLoaded() || !this.entry) return;
    const entry = this.entry;
    if (this.spriteIcon && entry.url) this.spriteIcon.loadSpriteFrameAndKeepSize(entry.url);
    // Only the first reward is shown. It is a pair of item id and amount, so an amount of 5 reads
    // "*5".
    const reward = entry.rewards[0];
    const row = reward ? cfg.get_item_template_db(reward[0]) : undefined;
    // The reward box needs a reward that is still open. Once bReceived is true it gives way to the
    // received mark, and an entry without rewards that isn't received shows neither.
    if (this.nodeReward) this.nodeReward.active = reward !== undefined && !entry.bReceived;
    if (reward && this.labelAmount) this.labelAmount.string = `*${reward[1]}`;
    if (this.spriteReward && row?.icon) this.spriteReward.loadSpriteFrameAndKeepSize(String(row.icon));
    if (this.nodeReceived) this.nodeReceived.active = entry.bReceived;
  }

  onTouchButton1(e: EventTouch): void {
    // Without an entry a click does nothing. The word "reward" goes to jumpToGame along with the
    // entry.
    if (e.isClick() && this.entry) jumpToGame(this.entry, "reward");
  }
}

registerView("vWelfareItem", vWelfareItem);
