import { mgrGameTimer } from "./mgrGameTimer";

/**
 * Special events: prompts, calls and chats picked from `special_event_db` (run key "mgrSpecialEvent").
 * temporary: empty state; listens to no trigger, so no event is ever shown.
 */
export class mgrSpecialEvent {
  static readonly RECORD_KEY = "mgrSpecialEvent";
  static record: Record<string, any> = {};

  static onLoad(): void {
    mgrSpecialEvent.loadRecord();
  }

  static loadRecord(): void {
    mgrSpecialEvent.record = mgrGameTimer.getData(mgrSpecialEvent.RECORD_KEY) ?? {};
  }

  static saveRecord(): void {
    mgrGameTimer.setData(mgrSpecialEvent.RECORD_KEY, mgrSpecialEvent.record);
  }
}
