/*
 * Shows the jumps of type "reward" that the SDK delivers and books one ledger item for each paid
 * trip. Data comes in by messages: loading builds the list, registers the listeners and then asks
 * for the entries, and the answer replaces what is shown. A successful reward asks for the list
 * again, so the rows follow the SDK's answer and are not edited here.
 */
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Sprite } from "../../../engine/ui/Sprite";
import type { ReuseList } from "../../../quorframework/component/ReuseList";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { type JumpEntry, askJumpList, readJumpInfo } from "../node/JumpEntry";
import { buildJumpList } from "../node/buildJumpList";

/** The ledger item that counts the welfare trials that paid. */
export const ITEM_ID_WELFARE_TRIAL = 999;

/** The channel's welfare list: try other games for 60 s and come back for a reward. */
export class vChanelWelfareDialog extends DialogBase {
  nodeList: Node | null = null;
  spritePartIcon1: Sprite | null = null;
  spritePartIcon2: Sprite | null = null;
  nodeBtnClose: Node | null = null;
  buttonClose: ScleableButton | null = null;
  list: ReuseList | null = null;
  entries: JumpEntry[] = [];

  override _getResourceName(): string {
    return "dialog/vChanelWelfareDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeList: [Node],
      CC_spritePartIcon1: [Sprite],
      CC_spritePartIcon2: [Sprite],
      CC_nodeBtnClose: [Node],
      CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.buildList();
    this.refresh();
    MsgHandler.registerListeners(this, {
      MSG_SDK_OPEN_JUMP_RESULT: (p?: { jumpInfo?: unknown; type?: unknown }) => this.onMsgOpenJumpResult(p),
      MSG_SDK_JUMP_OTHER_GAME_REWARD_RESULT: (p?: { bSuccessful?: boolean }) => this.onMsgJumpOtherGameRewardResult(p),
    });
    // Asked last: the list and the listeners must be in place first, or an answer that comes at
    // once would be missed.
    askJumpList("reward");
  }

  buildList(): void {
    // One column of cells, 520 by 110 with a gap of 10. If no list comes back, `list` stays null
    // and later answers only fill `entries`.
    const list = buildJumpList(this.nodeList, "vChanelWelfareItem", { cellWidth: 520, cellHeight: 110, cols: 1, gap: 10 });
    if (list) this.list = list;
  }

  /** The list is shown as the SDK last delivered it. */
  refresh(): void {}

  onMsgOpenJumpResult(p?: { jumpInfo?: unknown; type?: unknown }): void {
    // An answer that names another type is dropped; one without a type is taken as meant for this
    // list.
    if (p?.type !== undefined && String(p.type) !== "reward") return;
    this.entries = readJumpInfo(p?.jumpInfo);
    this.list?.setDatas(this.entries);
    this.refresh();
  }

  onMsgJumpOtherGameRewardResult(p?: { bSuccessful?: boolean }): void {
    // Only an explicit true pays: a missing payload or flag books nothing and does not ask again.
    if (p?.bSuccessful !== true) return;
    askJumpList("reward");
    mgrPlayer.addItemAmount(ITEM_ID_WELFARE_TRIAL, 1, "福利任务物品");
    this.refresh();
  }

  onTouchButtonClose(e: EventTouch): void {
    if (e.isClick()) this.closeDialog();
  }
}

registerView("vChanelWelfareDialog", vChanelWelfareDialog);
