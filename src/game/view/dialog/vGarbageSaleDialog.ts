/*
 * Sells chosen amounts of four garbage items for gold. On load each item gets its icon, price and
 * amount control, and each control calls back to update the expected total. Selling walks the same
 * controls, takes the items from the bag, adds up the rewards and pays them in one sum. The held
 * items and the gold label are redrawn separately, whenever the item amount message arrives.
 */
import { cfg } from "../../../cfg";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { Const } from "../../Const";
import { ComSaleAmoutOperation } from "../../component/ComSaleAmoutOperation";
import { mgrBag } from "../../manager/mgrBag";
import { E_TASK_MESSEGE, mgrTask } from "../../manager/mgrTask";

/** The four garbage items, in the order of their rows in the dialog. */
export const GARBAGE_ITEM_IDS = [101, 102, 103, 104] as const;
/**
 * Passed with both the removals and the payment, so the two sides of a sale carry the same reason.
 */
const SALE_REASON = "52304";
/**
 * Upper bound on the cells that are filled; a layout with fewer cells lowers it further.
 */
const CELL_COUNT = 12;

/** The recycling station's counter: choose how much of each garbage item to sell and sell it. */
export class vGarbageSaleDialog extends DialogBase {
  buttonClose: ScleableButton | null = null;
  buttonSale: ScleableButton | null = null;
  labelGoldAmount: Label | null = null;
  labelSellRewardAmount: Label | null = null;
  nodeItems: Node | null = null;
  spriteGarbage1: Sprite | null = null;
  spriteGarbage2: Sprite | null = null;
  spriteGarbage3: Sprite | null = null;
  spriteGarbage4: Sprite | null = null;
  labelSalePrice1: Label | null = null;
  labelSalePrice2: Label | null = null;
  labelSalePrice3: Label | null = null;
  labelSalePrice4: Label | null = null;
  nodeSaleOperation1: ComSaleAmoutOperation | null = null;
  nodeSaleOperation2: ComSaleAmoutOperation | null = null;
  nodeSaleOperation3: ComSaleAmoutOperation | null = null;
  nodeSaleOperation4: ComSaleAmoutOperation | null = null;
  /**
   * The controls that were actually bound, in item order. The total and the sale both run over
   * this list, so a control missing from the layout is left out of both.
   */
  allOperationComs: ComSaleAmoutOperation[] = [];

  override _getResourceName(): string {
    return "dialog/vGarbageSaleDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    const cfgMap: BindingConfig = {
      CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
      CC_buttonSale: [ScleableButton, "onTouchButtonSale"],
      CC_labelGoldAmount: [Label],
      CC_labelSellRewardAmount: [Label],
      CC_nodeItems: [Node],
    };
    // Items and widgets are paired by position: 101 uses the widgets ending in 1, and 104 those
    // ending in 4. A fifth item would also need its own fields and places in the arrays built on
    // load.
    for (let i = 1; i <= GARBAGE_ITEM_IDS.length; i++) {
      cfgMap[`CC_spriteGarbage${i}`] = [Sprite];
      cfgMap[`CC_labelSalePrice${i}`] = [Label];
      cfgMap[`CC_nodeSaleOperation${i}`] = [ComSaleAmoutOperation];
    }
    return cfgMap;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const sprites = [this.spriteGarbage1, this.spriteGarbage2, this.spriteGarbage3, this.spriteGarbage4];
    const prices = [this.labelSalePrice1, this.labelSalePrice2, this.labelSalePrice3, this.labelSalePrice4];
    const ops = [this.nodeSaleOperation1, this.nodeSaleOperation2, this.nodeSaleOperation3, this.nodeSaleOperation4];
    this.allOperationComs = [];
    GARBAGE_ITEM_IDS.forEach((itemId, i) => {
      const row = cfg.get_item_template_db(itemId);
      if (row?.icon) sprites[i]?.loadSpriteFrame(row.icon);
      const label = prices[i];
      if (label) label.string = `${row?.name ?? ""}\n${Number(row?.sellItemAmount) || 0}元/个`;
      const op = ops[i];
      if (op) {
        // Added before init, so that a callback fired during init would already count this
        // control.
        this.allOperationComs.push(op);
        op.init(itemId, () => this.refreshReward());
      }
    });
    this.refreshReward();
    this.fill();
    MsgHandler.registerListeners(this, { MSG_ITEM_AMOUNT_CHANGED: () => this.fill() });
  }

  /** The garbage held: one cell per item with an amount, in id order; the rest hidden. */
  fill(): void {
    if (this.labelGoldAmount) this.labelGoldAmount.string = mgrBag.getItemAmount(Const.ITEM_ID_GOLD).toFixed(1);
    // Filtering first packs the cells without gaps: holding only 102 and 104 fills cells 0 and 1,
    // and the others are hidden.
    const held = GARBAGE_ITEM_IDS.filter((id) => mgrBag.getItemAmount(id) > 0);
    const cells = this.nodeItems?.children ?? [];
    for (let i = 0; i < Math.min(CELL_COUNT, cells.length); i++) {
      const cell = cells[i];
      if (!cell) continue;
      const sprite = cell.getChildByName("sprite");
      const label = cell.getChildByName("label");
      const id = held[i];
      if (sprite) sprite.active = id !== undefined;
      if (label) label.active = id !== undefined;
      // A cell beyond the held items has just been hidden and needs no icon or amount.
      if (id === undefined) continue;
      const icon = cfg.get_item_template_db(id)?.icon;
      if (icon) sprite?.getComponent(Sprite)?.loadSpriteFrame(icon);
      const text = label?.getComponent(Label);
      if (text) text.string = `x${mgrBag.getItemAmount(id)}`;
    }
  }

  /** What the chosen amounts would bring. */
  getTotalReward(): number {
    // Rewards of 1.5 and 3 give 4.5; with no controls the sum starts and stays at 0.
    return this.allOperationComs.reduce((sum, op) => sum + op.getRewardAmount(), 0);
  }

  refreshReward(): void {
    if (this.labelSellRewardAmount) this.labelSellRewardAmount.string = this.getTotalReward().toFixed(1);
  }

  onTouchButtonClose(e: EventTouch): void {
    if (e.isClick()) this.closeDialog();
  }

  onTouchButtonSale(e: EventTouch): void {
    if (e.isClick()) this.sell();
  }

  /** Takes the chosen amounts out of the bag and pays for them. */
  sell(): void {
    let total = 0;
    for (const op of this.allOperationComs) {
      mgrBag.addItemAmount(op.itemId, -op.saleAmount, SALE_REASON);
      // The reward has to be read before the chosen amount is cleared on the next line, since it
      // is the reward for that amount.
      total += op.getRewardAmount();
      op.saleAmount = 0;
      op.refresh();
    }
    // If nothing of value was chosen, no gold is paid and the sale does not count for tasks.
    // Otherwise the task message is sent once per sale, not once per item.
    if (total > 0) {
      mgrBag.addItemAmount(Const.ITEM_ID_GOLD, total, SALE_REASON);
      mgrTask.commitData(E_TASK_MESSEGE.MSG_SALE_GARBAGE, 0);
    }
  }
}

registerView("vGarbageSaleDialog", vGarbageSaleDialog);
