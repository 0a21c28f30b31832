import type { Node } from "../../engine/core/Node";
import { cfg } from "../../cfg";
import { Timer } from "../../quorframework/utils/Timer";
import { Condition, type ConditionGetter } from "../component/Condition";
import { SFSM } from "../component/SFSM";

/** An answer's effect: [kind, amount?]. */
export type MassageEffect = readonly number[];

/** One line as the display gets it. */
export interface MassageLine {
  text: string;
  optionTexts: string[];
  optionEffects: Array<MassageEffect | null | undefined>;
}

/** Shows a line and calls `onAnswer` once: the answer's index, or -1 for a line without answers once shown. */
export type MassagePlayText = (line: MassageLine, onAnswer: (index: number) => void) => void;
export type MassageUseEffect = (kind: number, amount: number) => boolean;

/** What the player reads of an event row (opening event or verdict). */
interface EventRow {
  id: number;
  nextEventIds?: unknown[];
  conversationId: number;
  Condition?: string;
}

interface LineRow {
  id: number;
  conversation?: string;
  optionTexts?: string[];
  optionEffect?: Array<MassageEffect | null>;
  optionNextId?: number[];
  optionDelay?: number[];
  nextId?: number;
  nextDelay?: number;
}

/**
 * Walks one scripted therapist conversation: the lines of its event, each answer's following line
 * after its wait, then the first follow-up event whose condition holds, until an event has no
 * follow-up. Advances only in `tryUpdate`; the waits between lines run on timers bound to the owner.
 */
export class MassageEventPlayer {
  static readonly ST_INIT = 1;
  static readonly ST_SELECT_EVENT = 2;
  static readonly ST_PLAY_CONVERSATION = 3;
  static readonly ST_END = 4;

  startEventId: number;
  fPlayText: MassagePlayText;
  useEffect: MassageUseEffect;
  getAttriValue: ConditionGetter;
  finishCallback: () => void;
  caller: Node;
  curEventId = 0;
  curConversationId = 0;
  FSM = new SFSM();

  constructor(
    startEventId: number,
    fPlayText: MassagePlayText,
    useEffect: MassageUseEffect,
    getAttriValue: ConditionGetter,
    finishCallback: () => void,
    caller: Node,
  ) {
    this.startEventId = startEventId;
    this.fPlayText = fPlayText;
    this.useEffect = useEffect;
    this.getAttriValue = getAttriValue;
    this.finishCallback = finishCallback;
    this.caller = caller;
    const P = MassageEventPlayer;
    const none = () => {};
    this.FSM.rgState(P.ST_INIT, this.inInit, none, none, this);
    this.FSM.rgState(P.ST_SELECT_EVENT, none, this.exeSelectEvent, none, this);
    this.FSM.rgState(P.ST_PLAY_CONVERSATION, this.inPlayConversation, none, none, this);
    this.FSM.rgState(P.ST_END, this.inEnd, none, none, this);
    this.FSM.setNextState(P.ST_INIT);
    this.tryUpdate(0);
  }

  /** The row of an id in the event table, else in the verdict table. */
  static eventRow(id: number): EventRow | undefined {
    return (cfg.get_massage_event_db(id) as EventRow | undefined) ?? (cfg.get_massage_end_event_db(id) as EventRow | undefined);
  }

  tryUpdate(dt: number): void {
    this.FSM.update(dt);
  }

  isFinished(): boolean {
    return this.FSM.getCurState() === MassageEventPlayer.ST_END;
  }

  private inInit(): void {
    this.curEventId = this.startEventId;
    const row = MassageEventPlayer.eventRow(this.curEventId);
    if (!row) {
      console.error(`[错误] MassageEventPlayer: no event ${this.startEventId}`);
      this.FSM.setNextState(MassageEventPlayer.ST_END);
      return;
    }
    this.curConversationId = row.conversationId;
    this.FSM.setNextState(MassageEventPlayer.ST_PLAY_CONVERSATION);
  }

  private inPlayConversation(): void {
    this.playLine(this.curConversationId);
  }

  private playLine(id: number): void {
    this.curConversationId = id;
    const row = cfg.get_massage_event_conversation_db(id) as LineRow | undefined;
    if (!row) {
      // a line the table lacks ends the event's lines
      console.error(`[错误] MassageEventPlayer: no line ${id}`);
      this.FSM.setNextState(MassageEventPlayer.ST_SELECT_EVENT);
      return;
    }
    const optionTexts = row.optionTexts ?? [];
    const line: MassageLine = { text: row.conversation ?? "", optionTexts, optionEffects: row.optionEffect ?? [] };
    let answered = false;
    this.fPlayText(line, (index) => {
      if (answered) return;
      answered = true;
      let next: number;
      let wait: number;
      if (optionTexts.length > 0 && index >= 0) {
        next = Number(row.optionNextId?.[index]) || 0;
        wait = Number(row.optionDelay?.[index]) || 0;
      } else {
        next = Number(row.nextId) || 0;
        wait = Number(row.nextDelay) || 0;
      }
      if (next === 0) {
        this.FSM.setNextState(MassageEventPlayer.ST_SELECT_EVENT);
        return;
      }
      if (wait <= 0) {
        this.playLine(next);
        return;
      }
      Timer.callLater(wait, () => this.playLine(next), this.caller);
    });
  }

  private exeSelectEvent(): void {
    const row = MassageEventPlayer.eventRow(this.curEventId);
    const nextIds = (row?.nextEventIds ?? []).map((v) => Number(v));
    if (nextIds.length === 0) {
      this.FSM.setNextState(MassageEventPlayer.ST_END);
      return;
    }
    for (const id of nextIds) {
      const next = MassageEventPlayer.eventRow(id);
      // an id that names no row is passed over
      if (!next) continue;
      if (!Condition.tryAnalysisCondition(next.Condition ?? "", this.getAttriValue)) continue;
      this.curEventId = id;
      this.curConversationId = next.conversationId;
      this.FSM.setNextState(MassageEventPlayer.ST_PLAY_CONVERSATION);
      return;
    }
  }

  private inEnd(): void {
    this.finishCallback();
  }
}
