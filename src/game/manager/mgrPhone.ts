import { mgrGameTimer } from "./mgrGameTimer";
import { readNumberList, readObject } from "../../quorframework/utils/RecordFields";

/**
 * The chats that special events leave waiting on the phone, oldest first (run key "mgrPhone"); while
 * any waits, the city marks its phone button. The ringing phone and the chats themselves are opened
 * through `mgrGame`.
 */
export class mgrPhone {
  static readonly RECORD_KEY = "mgrPhone";
  static chatTipIds: number[] = [];

  static onLoad(): void {
    mgrPhone.loadRecord();
  }

  static loadRecord(): void {
    const r = readObject(mgrGameTimer.getData(mgrPhone.RECORD_KEY));
    mgrPhone.chatTipIds = readNumberList(r?.chatTipIds, { whole: true });
  }

  static saveRecord(): void {
    mgrGameTimer.setData(mgrPhone.RECORD_KEY, { chatTipIds: mgrPhone.chatTipIds.slice() });
  }

  static addChatTip(chatId: number | string): void {
    mgrPhone.chatTipIds.push(Number(chatId));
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
