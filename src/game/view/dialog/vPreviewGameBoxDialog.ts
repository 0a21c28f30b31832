/*
 * Builds two columns of promotion buttons, asks for the list of games and fills the buttons when
 * the reply message comes in. The buttons array links the two steps: buildUi appends to it in
 * reading order, and onMsgOpenJumpResult walks it in that order. The banner and the grid ads are
 * opened separately and do not depend on the reply.
 */
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Sprite } from "../../../engine/ui/Sprite";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import { askJumpList, readJumpInfo } from "../node/JumpEntry";
import type { vJumpOtherGameSingle } from "../node/vJumpOtherGameSingle";

/** Promotion buttons in each column of the box. */
const BUTTONS_PER_COLUMN = 3;
/** Height of one button of a column, gap included. */
const BUTTON_STEP = 150;

/** The game box: a column of promotion buttons on each side of the role, the promotion banner and, where the channel has them, two grid ads. */
export class vPreviewGameBoxDialog extends DialogBase {
  spriteBg: Sprite | null = null;
  nodeRoleParent: Node | null = null;
  nodeRole: Node | null = null;
  nodeGird: Node | null = null;
  nodeLeft: Node | null = null;
  nodeLeftJumpOtherGame: Node | null = null;
  nodeLeftBanner: Node | null = null;
  nodeRight: Node | null = null;
  nodeRightJumpOtherGame: Node | null = null;
  nodeRightBanner: Node | null = null;
  nodeBtnClose: Node | null = null;
  buttonClose: ScleableButton | null = null;
  /** The buttons, left column first, each from the top. */
  buttons: vJumpOtherGameSingle[] = [];

  override _getResourceName(): string {
    return "dialog/vPreviewGameBoxDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteBg: [Sprite],
      CC_nodeRoleParent: [Node],
      CC_nodeRole: [Node],
      CC_nodeGird: [Node],
      CC_nodeLeft: [Node],
      CC_nodeLeftJumpOtherGame: [Node],
      CC_nodeLeftBanner: [Node],
      CC_nodeRight: [Node],
      CC_nodeRightJumpOtherGame: [Node],
      CC_nodeRightBanner: [Node],
      CC_nodeBtnClose: [Node],
      CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
    };
  }

  /**
   * The buttons come first; the banner is then requested for every channel, the two grids only
   * where mgrChannel allows them.
   */
  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.buildUi();
    mgrTip.showJumpOtherGameBanner(this, { x: 0, y: 50 });
    if (mgrChannel.canGameInterPush4()) {
      mgrSdk.openGrid(0.01, 0.8, "game_left_box", "list");
      mgrSdk.openGrid(0.8, 0.8, "game_right_box", "list");
    }
  }

  /**
   * Creates the buttons empty and then requests their content. Each call appends to the buttons
   * array, so it is meant to run once per dialog.
   */
  buildUi(): void {
    for (const column of [this.nodeLeftJumpOtherGame, this.nodeRightJumpOtherGame]) {
      if (!column) continue;
      for (let i = 0; i < BUTTONS_PER_COLUMN; i++) {
        const button = mgrDirector.createView<vJumpOtherGameSingle>("vJumpOtherGameSingle", {});
        // A view that could not be created leaves a gap in the column, and the array is then
        // shorter than two full columns.
        if (!button) continue;
        // Centres the column on its parent: for three buttons the factors are 1, 0 and -1, which
        // gives y = 150, 0 and -150 from top to bottom.
        button.setPosition(0, ((BUTTONS_PER_COLUMN - 1) / 2 - i) * BUTTON_STEP);
        column.addChild(button);
        this.buttons.push(button);
      }
    }
    // The listener is registered before the request, so a reply sent during the call itself is not
    // lost.
    MsgHandler.registerListeners(this, { MSG_SDK_OPEN_JUMP_RESULT: (p?: { jumpInfo?: unknown; type?: unknown }) => this.onMsgOpenJumpResult(p) });
    askJumpList("list");
  }

  /** Fills the buttons in order with the games, repeating the list when it is shorter than the buttons. */
  onMsgOpenJumpResult(p?: { jumpInfo?: unknown; type?: unknown }): void {
    // Replies to other kinds of request share this message and are dropped; a reply without a type
    // is accepted.
    if (p?.type !== undefined && String(p.type) !== "list") return;
    const entries = readJumpInfo(p?.jumpInfo);
    // An empty list leaves the buttons as they are, and it must stop here because a remainder by
    // zero gives no valid index.
    if (entries.length === 0) return;
    this.buttons.forEach((button, i) => {
      // With 4 games and 6 buttons the indices run 0, 1, 2, 3, 0, 1.
      button.fillData(entries[i % entries.length] ?? null);
    });
  }

  onTouchButtonClose(e: EventTouch): void {
    if (e.isClick()) this.closeDialog();
  }
}

registerView("vPreviewGameBoxDialog", vPreviewGameBoxDialog);
