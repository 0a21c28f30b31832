/*
 * Plays a conversation out of table rows, one row at a time. showNextConversation is the hub: it
 * clears the last row's state, loads the next row, adds its bubble and opens at most one way
 * onward, which is a timed end, replies or a tap. Replies and taps lead back to it with the next
 * row's id, directly, after a short delay or by way of the transfer page. The row's fields are
 * kept on the dialog because the touches that read them come later. finish is the ordinary end and
 * runs the caller's callback; the "noMoney" action closes without it.
 */
import { cfg } from "../../../cfg";
import type { CfgRow } from "../../../cfgSchema";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { Timer } from "../../../quorframework/utils/Timer";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { Const } from "../../Const";
import { mgrBag } from "../../manager/mgrBag";
import { mgrDirector } from "../../manager/mgrDirector";
import type { ChatCallback } from "../../manager/mgrGame";
import { E_GAME_FAILD_REASION, mgrGameTimer } from "../../manager/mgrGameTimer";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { E_TASK_MESSEGE, mgrTask } from "../../manager/mgrTask";
import { mgrTip } from "../../manager/mgrTip";
import { StoryOptionEffect } from "./StoryOptionEffect";

type ChatRow = CfgRow<"chat_db">;

/**
 * `chatId` is the row to start from. `callback` runs at most once, from finish.
 */
export interface ChatContext {
  chatId?: number;
  callback?: ChatCallback | null;
}

/**
 * One reply for each button of optionButtons; a row with more texts shows only the first three.
 */
const MAX_OPTIONS = 3;
/**
 * Seconds the player's reply stands alone before the next row is shown.
 */
const REPLY_JUMP_DELAY = 0.8;
/**
 * Seconds an ending row stays when its overDelay is missing or 0.
 */
const DEFAULT_OVER_DELAY = 2;
/** The content scrolls to its end once it is taller than this. */
const SCROLL_HEIGHT = 300;
/**
 * Added to the row id for the statistics event: row 12 is reported as 56012.
 */
const STATIS_ROW_BASE = 56000;
/** Reason of the transfer's money change. */
const TRANSFER_REASON = "52302";

/**
 * An option's event is an array with the action first and its argument second: ["repayment", 1]
 * opens the transfer page and allows debt.
 */
export const CHAT_ACTION_REPAYMENT = "repayment";
export const CHAT_ACTION_NO_MONEY = "noMoney";

/**
 * A phone chat: `chat_db` rows as a messenger conversation. The other party's messages are left
 * bubbles, the player's replies and transfers right bubbles; a row ends in up to three replies, a
 * tap-to-continue area or the end of the chat. A reply may instead open the transfer page
 * ("repayment") or end the run ("noMoney").
 */
export class vChatDialog extends DialogBase {
  labelTalkName: Label | null = null;
  nodeChat: Node | null = null;
  scrollViewBg: ScrollView | null = null;
  nodeContent: Node | null = null;
  nodeScrollBar: Node | null = null;
  nodeButtonOptions: Node | null = null;
  buttonOption1: ScleableButton | null = null;
  buttonOption2: ScleableButton | null = null;
  buttonOption3: ScleableButton | null = null;
  nodeContinue: Node | null = null;
  nodeTransfer: Node | null = null;
  labelMoneyNum: Label | null = null;
  buttonTransferOk: ScleableButton | null = null;
  buttonTransferCancel: ScleableButton | null = null;

  // the current row
  textOptions: string[] = [];
  /**
   * The option arrays run parallel to textOptions: index i of each belongs to button i + 1.
   */
  optionEffects: unknown[] = [];
  optionEvents: unknown[] = [];
  optionJumpId: unknown[] = [];
  optionSoundIds: unknown[] = [];
  continueJumpId = 0;
  rightHeadIcon = "";
  repaymentNum = 0;
  /** Set at an ending row: options and the continue area do nothing from then on. */
  bBanClick = false;
  /** A repayment allowed the money to go below zero; stays for the rest of the chat. */
  bCanDebt = false;
  /**
   * Starts at a height no content has, so the first update counts as a change.
   */
  private lastContentHeight = -1;

  override _getResourceName(): string {
    return "dialog/vChatDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelTalkName: [Label],
      CC_nodeChat: [Node],
      CC_scrollViewBg: [ScrollView],
      CC_nodeContent: [Node],
      CC_nodeScrollBar: [Node],
      CC_nodeButtonOptions: [Node],
      CC_buttonOption1: [ScleableButton, "onTouchButtonOption1"],
      CC_buttonOption2: [ScleableButton, "onTouchButtonOption2"],
      CC_buttonOption3: [ScleableButton, "onTouchButtonOption3"],
      CC_nodeContinue: [Node],
      CC_nodeTransfer: [Node],
      CC_labelMoneyNum: [Label],
      CC_buttonTransferOk: [ScleableButton, "onTouchButtonTransferOk"],
      CC_buttonTransferCancel: [ScleableButton, "onTouchButtonTransferCancel"],
    };
  }

  private get chat(): ChatContext {
    return this.context as ChatContext;
  }

  /** The chat's first row. */
  get chatId(): number {
    // A missing, zero or non-numeric id falls back to row 1.
    return Number(this.chat.chatId) || 1;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (this.nodeScrollBar) this.nodeScrollBar.active = false;
    this.showPage(false);
    const tap = this.nodeContinue;
    // The listener is added once and reads continueJumpId at the moment of the tap, so a new row
    // only has to set the id and show the node.
    if (tap) {
      tap.active = false;
      tap.on("touchstart", this.onTouchNodeContinue, this);
    }
    this.showNextConversation(this.chatId);
  }

  /** The transfer page or the conversation page. */
  private showPage(bTransfer: boolean): void {
    if (this.nodeTransfer) this.nodeTransfer.active = bTransfer;
    if (this.nodeChat) this.nodeChat.active = !bTransfer;
  }

  private optionButtons(): Array<ScleableButton | null> {
    return [this.buttonOption1, this.buttonOption2, this.buttonOption3];
  }

  private setOptionsShown(on: boolean): void {
    if (this.nodeButtonOptions) this.nodeButtonOptions.active = on;
    // Hiding also switches off the single buttons, so a later row starts with none of them on.
    // Showing opens only the parent and leaves the choice of buttons to the caller.
    if (!on) for (const b of this.optionButtons()) if (b) b.node.active = false;
  }

  // ---- rows ----

  showNextConversation(id: number): void {
    // Timers and touches can still arrive when the chat is gone or closing; they stop here, before
    // statistics are sent or the row state changes.
    if (!this.isValid || this.bClosing) return;
    mgrSdk.statisCommonEvent(STATIS_ROW_BASE + Number(id));
    this.setOptionsShown(false);
    if (this.nodeContinue) this.nodeContinue.active = false;
    // Everything of the last row is cleared before the lookup, so neither a missing row nor a
    // missing field can inherit old replies, jumps or sums.
    this.textOptions = [];
    this.optionEffects = [];
    this.optionEvents = [];
    this.optionJumpId = [];
    this.optionSoundIds = [];
    this.continueJumpId = 0;
    this.rightHeadIcon = "";
    this.repaymentNum = 0;
    const row = cfg.get_chat_db(id) as ChatRow | undefined;
    mgrTask.commitData(E_TASK_MESSEGE.MSG_FINISH_CHAT, this.chat.chatId);
    if (!row) {
      console.error(`没有找到畅聊id: ${id}, 需要检查跳转是否正确`);
      // the caller waits for the callback to go on (the new game enters the city by it)
      this.finish();
      return;
    }
    if (row.soundId) mgrSound.play(row.soundId);
    if (this.labelTalkName) this.labelTalkName.string = row.talkName ? String(row.talkName) : "";
    this.rightHeadIcon = row.rightHeadIcon ? String(row.rightHeadIcon) : "";
    // A null text becomes an empty string and is not dropped, so the indexes still match the other
    // option arrays.
    this.textOptions = Array.isArray(row.textOptions) ? row.textOptions.map((t) => String(t ?? "")) : [];
    this.optionEffects = Array.isArray(row.optionEffects) ? row.optionEffects : [];
    this.optionEvents = Array.isArray(row.optionEvents) ? row.optionEvents : [];
    this.optionJumpId = Array.isArray(row.optionJumpId) ? row.optionJumpId : [];
    this.optionSoundIds = Array.isArray(row.optionSoundIds) ? row.optionSoundIds : [];
    this.continueJumpId = Number(row.continueJumpId) || 0;
    this.repaymentNum = Number(row.repaymentNum) || 0;
    // A row may carry no message; then no bubble is added and only its way onward counts.
    if (row.conversation || row.picture) {
      this.addItem("vTalkLeftItem", { leftHeadIcon: row.leftHeadIcon ?? "", conversation: row.conversation ?? "", picture: row.picture ?? "" });
    }
    // The order decides when a row has several ways onward: an end beats replies, and replies beat
    // the continue jump.
    if (row.bOver) {
      this.bBanClick = true;
      Timer.callLater(Number(row.overDelay) || DEFAULT_OVER_DELAY, () => this.finish(), this);
    } else if (this.textOptions.length > 0) {
      this.setOptionsShown(true);
      this.optionButtons().forEach((b, i) => {
        if (!b) return;
        // With two texts the buttons at index 0 and 1 go on and the one at 2 goes off.
        const on = i < this.textOptions.length && i < MAX_OPTIONS;
        b.node.active = on;
        const label = b.node.getChildByName("labelOption")?.getComponent(Label);
        if (on && label) label.string = this.textOptions[i] ?? "";
      });
    } else if (this.continueJumpId && this.nodeContinue) this.nodeContinue.active = true;
  }

  /** Runs the callback once and closes; a callback that changed the scene has already removed the chat. */
  private finish(): void {
    if (!this.isValid || this.bClosing) return;
    const cb = this.chat.callback;
    // The callback is taken out before it runs, so a second call, even from inside the callback,
    // finds none. If it throws, the error is logged and the chat still closes.
    this.chat.callback = null;
    if (typeof cb === "function") {
      try {
        cb();
      } catch (e) {
        console.error("[错误] vChatDialog callback threw", e);
      }
    }
    this.closeDialog();
  }

  private addItem(name: "vTalkLeftItem" | "vTalkRightItem", ctx: ViewContext): void {
    const content = this.nodeContent;
    const item = mgrDirector.createView(name, ctx);
    // Without the content node or the view the bubble is left out and the chat goes on.
    if (!content || !item) return;
    item.setContentSize(content.width, 0);
    content.addChild(item);
  }

  override update(dt: number): void {
    super.update(dt);
    // The height is watched each frame because a bubble is added with height 0 and can grow
    // afterwards. Scrolling only on a change lets the player read back between messages.
    const h = this.nodeContent?.height ?? 0;
    if (h !== this.lastContentHeight) {
      this.lastContentHeight = h;
      this.scrollToEndIfTall();
    }
  }

  private scrollToEndIfTall(): void {
    if ((this.nodeContent?.height ?? 0) > SCROLL_HEIGHT) this.scrollViewBg?.scrollToBottom();
  }

  onTouchNodeContinue(): void {
    if (this.bBanClick || !this.continueJumpId) return;
    this.showNextConversation(this.continueJumpId);
  }

  // ---- options ----

  chooseOption(n: number): void {
    if (this.bBanClick || this.bClosing) return;
    // Buttons count from 1, the arrays from 0; a number without a text in this row is ignored.
    const i = n - 1;
    if (i < 0 || i >= this.textOptions.length) return;
    const sound = this.optionSoundIds[i];
    if (sound) mgrSound.play(sound as number);
    const effect = this.optionEffects[i];
    const event = this.optionEvents[i];
    // Only a non-empty string in first place is an action; a missing event, [] or [0] gives "" and
    // is handled as a plain reply.
    const action = Array.isArray(event) && typeof event[0] === "string" && event[0] !== "" ? event[0] : "";
    if (action === CHAT_ACTION_REPAYMENT || action === CHAT_ACTION_NO_MONEY) {
      // Both actions return before a reply bubble or a timed jump is made: "noMoney" ends the
      // chat, and "repayment" leaves the jump to the transfer page.
      this.runAction(action, (event as unknown[])[1]);
      StoryOptionEffect.apply(effect);
      return;
    }
    if (action) console.error(`[错误] vChatDialog: unknown option action "${action}" in chat ${this.chatId}; taken as a plain reply`);
    this.addItem("vTalkRightItem", { rightHeadIcon: this.rightHeadIcon, conversation: this.textOptions[i] ?? "" });
    this.setOptionsShown(false);
    // The jump is read now, while the arrays still belong to this row. A missing jump becomes 0
    // and is looked up like other ids; if there is no such row, the chat finishes.
    const jump = Number(this.optionJumpId[i]) || 0;
    Timer.callLater(REPLY_JUMP_DELAY, () => {
      // This timer is started without the dialog as its last argument, unlike the one of an ending
      // row, so it checks for itself that the dialog still exists.
      if (this.isValid) this.showNextConversation(jump);
    });
    this.scrollToEndIfTall();
    StoryOptionEffect.apply(effect);
  }

  private runAction(action: string, arg: unknown): void {
    if (action === CHAT_ACTION_NO_MONEY) {
      mgrGameTimer.gameFailed(E_GAME_FAILD_REASION.task_failed);
      this.closeDialog();
      return;
    }
    // The number 1 and the text "1" both allow debt; another argument leaves the flag as it is.
    if (arg === 1 || arg === "1") this.bCanDebt = true;
    if (this.labelMoneyNum) this.labelMoneyNum.string = String(this.repaymentNum);
    this.showPage(true);
  }

  onTouchButtonOption1(e: EventTouch): void {
    if (e.isClick()) this.chooseOption(1);
  }

  onTouchButtonOption2(e: EventTouch): void {
    if (e.isClick()) this.chooseOption(2);
  }

  onTouchButtonOption3(e: EventTouch): void {
    if (e.isClick()) this.chooseOption(3);
  }

  // ---- the transfer page ----

  onTouchButtonTransferCancel(e: EventTouch): void {
    if (!e.isClick() || this.bClosing) return;
    // Cancelling only swaps the pages. The row's replies were not hidden when the transfer page
    // opened, so the player can choose again.
    this.showPage(false);
  }

  onTouchButtonTransferOk(e: EventTouch): void {
    if (!e.isClick() || this.bClosing) return;
    const sum = this.repaymentNum;
    // With 80 in the bag and a sum of 100 the transfer stops with a hint and the page stays open;
    // with bCanDebt the amount is not checked at all.
    if (!this.bCanDebt && mgrBag.getItemAmount(Const.ITEM_ID_GOLD) < sum) {
      mgrTip.showMsgTip("钱不够");
      return;
    }
    mgrBag.addItemAmount(Const.ITEM_ID_GOLD, -sum, TRANSFER_REASON);
    mgrTask.commitData(E_TASK_MESSEGE.MSG_PAY_LOAN, sum);
    // The bubble must be made before the next row is shown, because showNextConversation clears
    // the head icon and the sum. The chat then goes on to the jump of the row's first reply.
    this.addItem("vTalkRightItem", { bTransfer: true, rightHeadIcon: this.rightHeadIcon, repaymentNum: sum });
    this.showPage(false);
    this.setOptionsShown(false);
    this.showNextConversation(Number(this.optionJumpId[0]) || 0);
  }
}

registerView("vChatDialog", vChatDialog);
