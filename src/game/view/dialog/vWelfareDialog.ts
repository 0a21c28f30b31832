import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ReuseLayouterVGrid } from "../../../quorframework/component/ReuseLayouterVGrid";
import { ReuseList } from "../../../quorframework/component/ReuseList";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrDirector } from "../../manager/mgrDirector";
import { type JumpEntry, askJumpList, readJumpInfo } from "../node/JumpEntry";
import type { vWelfareItem } from "../node/vWelfareItem";

/** The welfare list: other games with the reward for trying each, three to a row. */
export class vWelfareDialog extends DialogBase {
  nodeList: Node | null = null;
  buttonClose: ScleableButton | null = null;
  list: ReuseList | null = null;
  entries: JumpEntry[] = [];

  override _getResourceName(): string {
    return "dialog/vWelfareDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_nodeList: [Node], CC_buttonClose: [ScleableButton, "onTouchButtonClose"] };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.buildList();
    MsgHandler.registerListeners(this, {
      MSG_SDK_OPEN_JUMP_RESULT: (p?: { jumpInfo?: unknown; type?: unknown }) => this.onMsgOpenJumpResult(p),
      MSG_SDK_JUMP_OTHER_GAME_REWARD_RESULT: (p?: { bSuccessful?: boolean }) => this.onMsgJumpOtherGameRewardResult(p),
    });
    askJumpList("reward");
  }

  buildList(): void {
    const holder = this.nodeList;
    if (!holder) return;
    const list = new ReuseList("welfareList");
    list
      .setLayouter(new ReuseLayouterVGrid().setCellSize(150, 180).setCols(3).setGap(20, 20))
      .setCreator((cell) => {
        const item = mgrDirector.createView<vWelfareItem>("vWelfareItem", {});
        if (item) cell.addChild(item);
        cell.item = item;
      })
      .setSetter((cell, data) => (cell.item as vWelfareItem | null)?.fillData(data as JumpEntry));
    holder.addChild(list);
    list.setContentSize(holder.width, holder.height);
    this.list = list;
  }

  onMsgOpenJumpResult(p?: { jumpInfo?: unknown; type?: unknown }): void {
    if (p?.type !== undefined && String(p.type) !== "reward") return;
    this.entries = readJumpInfo(p?.jumpInfo);
    this.list?.setDatas(this.entries);
  }

  /** A paid trial changes the entries' taken marks: ask for the list again. */
  onMsgJumpOtherGameRewardResult(p?: { bSuccessful?: boolean }): void {
    if (p?.bSuccessful === true) askJumpList("reward");
  }

  onTouchButtonClose(e: EventTouch): void {
    if (e.isClick()) this.closeDialog();
  }
}

registerView("vWelfareDialog", vWelfareDialog);
