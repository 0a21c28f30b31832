import { mgrGameTimer } from "./mgrGameTimer";

/**
 * Chats that special events leave waiting on the phone (run key "mgrPhone").
 * temporary: keeps the queue of chat ids as read and lets it be filled and emptied; lacks the rest
 * of the ringing phone.
 */
export class mgrPhone {
  static readonly RECORD_KEY = "mgrPhone";
  static chatTipIds: number[] = [];

  static onLoad(): void {
    mgrPhone.loadRecord();
  }

  static loadRecord(): void {
    const r = mgrGameTimer.getData(mgrPhone.RECORD_KEY) ?? {};
    mgrPhone.chatTipIds = Array.isArray(r.chatTipIds) ? r.chatTipIds.slice() : [];
  }

  static saveRecord(): void {
    mgrGameTimer.setData(mgrPhone.RECORD_KEY, { chatTipIds: mgrPhone.chatTipIds.slice() });
  }

  static addChatTip(chatId: number): void {
    mgrPhone.chatTipIds.push(chatId);
    mgrPhone.saveRecord();
  }

  static isHaveChatTip(): boolean {
    return mgrPhone.chatTipIds.length > 0;
  }

  /** Takes the oldest waiting chat id out of the queue, or null. */
  static getTipChatId(): number | null {
    const id = mgrPhone.chatTipIds.shift();
    if (id === undefined) return null;
    mgrPhone.saveRecord();
    return id;
  }
}
