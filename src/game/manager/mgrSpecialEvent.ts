import { cfg } from "../../cfg";
import type { CfgRow } from "../../cfgSchema";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { Tools } from "../../quorframework/utils/Tools";
import { Condition } from "../component/Condition";
import { mgrGame } from "./mgrGame";
import { mgrGameTimer } from "./mgrGameTimer";
import { mgrGuide } from "./mgrGuide";
import { mgrPhone } from "./mgrPhone";
import { mgrTip, NIGHTFALL_TIP } from "./mgrTip";
import { readMap, readNumber, readObject } from "../../quorframework/utils/RecordFields";

export type SpecialEventRow = CfgRow<"special_event_db">;

/** Which message a row answers. */
export enum E_SPECIAL_TRIGGER {
  takeGarbage = 0,
  selectOption = 1,
  timeHeartbeat = 2,
  workSettlement = 3,
  finishStall = 4,
}

interface SpecialEventRecord {
  lastTriggerTimeEventTime: number;
  todayTriggeredTimeEvent: Record<string, boolean>;
}

/** Option events wait for the tutorial's third stage of day 1. */
const OPTION_EVENTS_AFTER_GUIDE = 102;
const PROMPT_TITLE = "事件";

function isEmptyText(v: unknown): boolean {
  return v === undefined || v === null || v === "";
}

/**
 * Special events (run key "mgrSpecialEvent"): five game messages each pick at most one fitting row of
 * `special_event_db`, chosen at random, and show it as a prompt with effects, a phone call leading to a
 * story or a chat, or a chat left waiting on the phone. Time events fit at most once a game day.
 */
export class mgrSpecialEvent {
  static readonly RECORD_KEY = "mgrSpecialEvent";
  static lastTriggerTimeEventTime = 0;
  static todayTriggeredTimeEvent: Record<string, boolean> = {};
  /**
   * Whether the city map has been loaded in this program run (time and work-settlement events wait
   * for it). The city map controller installs its own test when it loads.
   */
  static isCityMapLoaded: () => boolean = () => false;

  static onLoad(): void {
    mgrSpecialEvent.loadRecord();
    MsgHandler.registerListeners(mgrSpecialEvent, {
      MSG_TAKE_GARBAGE: mgrSpecialEvent.onMsgTakeGarbage,
      MSG_SELECT_OPTION: mgrSpecialEvent.onMsgSelectOption,
      MSG_TIME_HEARTBEAT: mgrSpecialEvent.onMsgTimeHeartBeat,
      MSG_WORK_SETTLEMENT: mgrSpecialEvent.onMsgWorkSettlement,
      MSG_FINISH_STALL: mgrSpecialEvent.onMsgFinishStall,
    });
  }

  static loadRecord(): void {
    const r = readObject(mgrGameTimer.getData(mgrSpecialEvent.RECORD_KEY)) ?? {};
    mgrSpecialEvent.lastTriggerTimeEventTime = readNumber(r.lastTriggerTimeEventTime, 0, { min: 0 });
    mgrSpecialEvent.todayTriggeredTimeEvent = readMap(r.todayTriggeredTimeEvent, (v) => (v === true ? true : undefined));
  }

  static saveRecord(): void {
    const record: SpecialEventRecord = {
      lastTriggerTimeEventTime: mgrSpecialEvent.lastTriggerTimeEventTime,
      todayTriggeredTimeEvent: mgrSpecialEvent.todayTriggeredTimeEvent,
    };
    mgrGameTimer.setData(mgrSpecialEvent.RECORD_KEY, record);
  }

  // ---- triggers ----

  static onMsgTakeGarbage(itemId?: unknown): void {
    mgrSpecialEvent.trigger(E_SPECIAL_TRIGGER.takeGarbage, itemId);
  }

  static onMsgSelectOption(optionId?: unknown): void {
    if (mgrGuide.isGuiding() || !mgrGuide.isGuideCompleted(OPTION_EVENTS_AFTER_GUIDE)) return;
    mgrSpecialEvent.trigger(E_SPECIAL_TRIGGER.selectOption, optionId);
  }

  static onMsgTimeHeartBeat(_hour?: unknown): void {
    if (!mgrSpecialEvent.isCityMapLoaded()) return;
    const now = mgrGameTimer.getCurTime();
    if (!Tools.isOneDay(now, mgrSpecialEvent.lastTriggerTimeEventTime)) {
      mgrSpecialEvent.lastTriggerTimeEventTime = now;
      mgrSpecialEvent.todayTriggeredTimeEvent = {};
      mgrSpecialEvent.saveRecord();
    }
    mgrSpecialEvent.trigger(E_SPECIAL_TRIGGER.timeHeartbeat, undefined);
  }

  static onMsgWorkSettlement(jobId?: unknown): void {
    if (!mgrSpecialEvent.isCityMapLoaded()) return;
    mgrSpecialEvent.trigger(E_SPECIAL_TRIGGER.workSettlement, jobId);
  }

  static onMsgFinishStall(): void {
    mgrSpecialEvent.trigger(E_SPECIAL_TRIGGER.finishStall, undefined);
  }

  /** Collects the fitting rows of the trigger type in table order and shows one of them at random. */
  static trigger(type: E_SPECIAL_TRIGGER, payload: unknown): void {
    const fitting: SpecialEventRow[] = [];
    cfg.forDb_special_event_db((id, row) => {
      if (Number(row.triggerType) !== type) return;
      if (type === E_SPECIAL_TRIGGER.timeHeartbeat) {
        if (mgrSpecialEvent.todayTriggeredTimeEvent[String(row.id ?? id)]) return;
      } else if (type !== E_SPECIAL_TRIGGER.finishStall) {
        if (String(row.param) !== String(payload)) return;
      }
      if (Condition.tryAnalysisCondition(row.condition)) fitting.push(row);
    });
    const chosen = Tools.randomOne(fitting);
    if (!chosen) return;
    if (type === E_SPECIAL_TRIGGER.timeHeartbeat) mgrSpecialEvent.todayTriggeredTimeEvent[String(chosen.id)] = true;
    // the 21:00 heartbeat comes as the night falls: its event opens once the night's tip, drawn over
    // dialogs, has gone (it rose over the prompt's title), and before the night
    mgrTip.afterMsgTip(NIGHTFALL_TIP, () => mgrSpecialEvent.showEvent(chosen.id));
    if (type >= E_SPECIAL_TRIGGER.timeHeartbeat) mgrSpecialEvent.saveRecord();
  }

  // ---- showing ----

  static showEvent(eventId: number): void {
    const row = cfg.get_special_event_db(eventId);
    if (!row) return;
    const showId = Number.parseInt(String(row.showParam ?? ""), 10);
    const id = Number.isNaN(showId) ? 0 : showId;
    switch (Number(row.showType)) {
      case 1:
        mgrSpecialEvent.showPrompt(row);
        return;
      case 2:
        mgrGame.openMobileDialog(() => mgrGame.playStory(id, "", [], () => {}));
        return;
      case 3:
        mgrGame.openMobileDialog(() => mgrGame.playChat(id, () => {}));
        return;
      case 4:
        mgrPhone.addChatTip(id);
        return;
    }
  }

  /** The prompt "事件" with one or two buttons; a choice with a description asks once more first. */
  static showPrompt(row: SpecialEventRow): void {
    const reason = isEmptyText(row.itemStatisId) ? "" : String(row.itemStatisId);
    const desc = row.desc ?? "";
    const press = (descText: string | undefined, effect: string | undefined) => () => {
      if (isEmptyText(descText)) Condition.useEffect(effect, reason);
      else mgrTip.alertPrompt(PROMPT_TITLE, descText!, "确定", () => Condition.useEffect(effect, reason));
    };
    const no1 = isEmptyText(row.option1);
    const no2 = isEmptyText(row.option2);
    if (no1 && no2) {
      mgrTip.alertPrompt(PROMPT_TITLE, desc, "确定", () => {
        Condition.useEffect(row.effect1, reason);
        Condition.useEffect(row.effect2, reason);
      });
    } else if (no1) {
      mgrTip.alertPrompt(PROMPT_TITLE, desc, row.option2!, press(row.option2desc, row.effect2));
    } else if (no2) {
      mgrTip.alertPrompt(PROMPT_TITLE, desc, row.option1!, press(row.option1desc, row.effect1));
    } else {
      mgrTip.alertPrompt2(
        PROMPT_TITLE,
        desc,
        row.option1!,
        row.option2!,
        press(row.option1desc, row.effect1),
        press(row.option2desc, row.effect2),
      );
    }
  }
}
