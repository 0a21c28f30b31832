/*
 * Lists the other games that the SDK offers with rewards. Loading builds an empty list, registers
 * the listeners and then asks for the entries, which arrive later as a message and are handed to
 * the list. A successful reward sends the same request again, so the reply refreshes the cells.
 */
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import type { ReuseList } from "../../../quorframework/component/ReuseList";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { type JumpEntry, askJumpList, readJumpInfo } from "../node/JumpEntry";
import { buildJumpList } from "../node/buildJumpList";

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
    // Asked last, so that the list and its listener are already in place even if the reply comes
    // at once.
    askJumpList("reward");
  }

  buildList(): void {
    const list = buildJumpList(this.nodeList, "vWelfareItem", { cellWidth: 150, cellHeight: 180, cols: 3, gap: 20 });
    // If no list could be built, the field stays null and replies are stored without being shown.
    if (list) this.list = list;
  }

  onMsgOpenJumpResult(p?: { jumpInfo?: unknown; type?: unknown }): void {
    // GuessYouLikeStrip listens to the same message for its "list" replies, so other types are
    // dropped here; a reply without a type is accepted.
    if (p?.type !== undefined && String(p.type) !== "reward") return;
    // Each accepted reply replaces the entries, and one whose jumpInfo is not an array empties
    // them.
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
