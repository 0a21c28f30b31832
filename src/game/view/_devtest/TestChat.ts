/*
 * Lists conversations from one of two tables and hands the tapped one to mgrGame. The context flag
 * behind bChat picks the mode once for the title and the rows, and again on each tap for the
 * manager call. entries turns table rows into plain id and text pairs, so the list code is the
 * same for both modes.
 */
import { cfg } from "../../../cfg";
import { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import type { ReuseCell } from "../../../quorframework/component/ReuseCell";
import type { ReuseList } from "../../../quorframework/component/ReuseList";
import { Tools } from "../../../quorframework/utils/Tools";
import { SceneBase } from "../../../quorframework/view/SceneBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrGame } from "../../manager/mgrGame";
import { DevPreviewKit, PICKED_COLOR, WHITE } from "./DevPreviewKit";

/** One conversation the preview can start: a chat (phone messages) or a story. */
export interface ChatEntry {
  id: number;
  text: string;
}

/**
 * Counted in UTF-16 units: a sentence of 30 characters shows its first 14, with no ellipsis, and a
 * shorter one is shown whole.
 */
const PREVIEW_TEXT_LENGTH = 14;

/**
 * Previews conversations: with {bChat} the phone chats of the chat table, with {bStory} the stories of
 * the story table. Each line is a conversation's first row; a tap plays it.
 */
export class TestChat extends SceneBase {
  layoutBg: Node | null = null;
  labelTitle: Label | null = null;
  layoutList: Node | null = null;
  nodeContent: Node | null = null;
  nodeFrontBalck: Node | null = null;
  selectedId: number | null = null;
  reuseList: ReuseList | null = null;

  override _getResourceName(): string {
    return "_devtest/TestChat";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_layoutBg: [Node], CC_labelTitle: [Label], CC_layoutList: [Node], CC_nodeContent: [Node], CC_nodeFrontBalck: [Node] };
  }

  /**
   * Compared strictly with true, so a context without the flag, or with a value such as 1, selects
   * the stories.
   */
  get bChat(): boolean {
    return this.context.bChat === true;
  }

  /** The conversations of the mode, in table order. */
  static entries(bChat: boolean): ChatEntry[] {
    const out: ChatEntry[] = [];
    // The fallbacks step in only for null or undefined. Id "12" with talker "A" and conversation
    // "Hello" gives "12-A：Hello"; without a speaker the colon is dropped as well and the text is
    // "12-Hello".
    const push = (id: string, row: { conversation?: string; narrator?: string; talkName?: string; talker?: string }) => {
      const who = row.talkName ?? row.talker ?? "";
      const said = String(row.conversation ?? row.narrator ?? "").slice(0, PREVIEW_TEXT_LENGTH);
      // The table key arrives as a string. It becomes a number here because the setter compares it
      // with selectedId by strict equality, and onSelect takes a number.
      out.push({ id: Number(id), text: `${id}-${who}${who ? "：" : ""}${said}` });
    };
    if (bChat) cfg.forDb_chat_db((id, row) => push(id, row as never));
    else cfg.forDb_story_db((id, row) => push(id, row as never));
    return out;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (this.labelTitle) this.labelTitle.string = this.bChat ? "畅聊" : "剧情";
    if (this.nodeFrontBalck) this.nodeFrontBalck.active = false;
    this.reuseList = DevPreviewKit.makeVBoxList(
      this.layoutList,
      "chatList",
      63,
      (cell: ReuseCell, e: ChatEntry) => DevPreviewKit.setLabel(cell, e.text, e.id === this.selectedId ? PICKED_COLOR : WHITE),
      (cell) => {
        Tools.registerTouchHandler(cell, (ev) => {
          if (ev.name === "ended" && ev.isClick?.()) this.onSelect((cell.data as ChatEntry).id);
        });
      },
    );
    this.reuseList?.setDatas(TestChat.entries(this.bChat));
  }

  onSelect(id: number): void {
    // Must be set before the refresh: the cell setter compares each entry with it, so the other
    // order would leave the highlight one tap behind.
    this.selectedId = id;
    this.reuseList?.refreshActiveCells();
    if (this.bChat) mgrGame.playChat(id);
    else mgrGame.playStory(id);
  }
}

registerView("TestChat", TestChat);
