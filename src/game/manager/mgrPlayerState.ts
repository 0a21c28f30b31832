import { cfg } from "../../cfg";
import type { CfgRow } from "../../cfgSchema";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { Tools } from "../../quorframework/utils/Tools";
import { Const, E_PLAYER_STATE } from "../Const";
import { Condition } from "../component/Condition";
import { mgrBag } from "./mgrBag";
import { mgrGameTimer } from "./mgrGameTimer";
import { tableGroups } from "./TableGroups";
import { readBoolean, readNumber, readObject } from "../../quorframework/utils/RecordFields";

export type StateBarRow = CfgRow<"state_bar_tip_db">;

/** A state type as the key of its bar rows (rows whose type is no number belong to none). */
function typeKey(type: unknown): string | null {
  const n = Number(type);
  return Number.isNaN(n) ? null : String(n);
}

/** The bar rows of each state type, in table order. */
const stateBarRowsOf = tableGroups<StateBarRow>("state_bar_tip_db", (row) => typeKey(row.type));
export type StateAnimationRow = CfgRow<"state_animation_db">;

/** One entry of the clinic bill. */
export interface BillEntry {
  type: E_PLAYER_STATE;
  /** The state needs no treatment, or its fee is covered. */
  bGood: boolean;
  /** The fee: 20 or 0. */
  money: number;
}

export interface PlayerStateRecord {
  playStates: Record<string, number>;
  bInEmergency: boolean;
  emergencyType: number;
  emergencyDuration: number;
}

const STATE_TYPES = [E_PLAYER_STATE.feel, E_PLAYER_STATE.full, E_PLAYER_STATE.healthy] as const;
const TYPE_NAMES: Record<number, string> = {
  [E_PLAYER_STATE.feel]: "心态值",
  [E_PLAYER_STATE.full]: "饱腹度",
  [E_PLAYER_STATE.healthy]: "健康值",
};
/** Hunger of every whole game hour. */
const HOURLY_HUNGER = 7;
/** A state below this is treated at the clinic. */
const CURE_BELOW = 50;
const CURE_FEE = 20;

function clampState(v: number): number {
  return Math.min(100, Math.max(0, v));
}

/**
 * The three player states (feel, full, healthy; 0 to 100), the emergency that starts when one of
 * them reaches 0, and the clinic bill (run key "mgrPlayerState").
 */
export class mgrPlayerState {
  static readonly RECORD_KEY = "mgrPlayerState";
  static playStates: Record<string, number> = { "1": 100, "2": 100, "3": 100 };
  static bInEmergency = false;
  static emergencyType = 0;
  static emergencyDuration = 0;

  static onLoad(): void {
    mgrPlayerState.loadRecord();
    mgrGameTimer.registerHourTip(mgrPlayerState.updatePlayerState, mgrPlayerState);
    (globalThis as Record<string, unknown>).mgrPlayerState = mgrPlayerState;
  }

  static loadRecord(): void {
    const r = readObject(mgrGameTimer.getData(mgrPlayerState.RECORD_KEY));
    mgrPlayerState.bInEmergency = readBoolean(r?.bInEmergency, false);
    mgrPlayerState.emergencyType = readNumber(r?.emergencyType, 0, { whole: true, min: 0 });
    mgrPlayerState.emergencyDuration = readNumber(r?.emergencyDuration, 0, { min: 0 });
    const saved = readObject(r?.playStates);
    if (!saved) {
      mgrPlayerState.playStates = { "1": 100, "2": 100, "3": 100 };
      mgrPlayerState.saveRecord();
      return;
    }
    const states: Record<string, number> = {};
    for (const t of STATE_TYPES) states[String(t)] = readNumber(saved[String(t)], 100, { min: 0, max: 100 });
    mgrPlayerState.playStates = states;
  }

  static saveRecord(): void {
    const record: PlayerStateRecord = {
      playStates: { ...mgrPlayerState.playStates },
      bInEmergency: mgrPlayerState.bInEmergency,
      emergencyType: mgrPlayerState.emergencyType,
      emergencyDuration: mgrPlayerState.emergencyDuration,
    };
    mgrGameTimer.setData(mgrPlayerState.RECORD_KEY, record);
  }

  /** Adds a signed delta; a state at 0 starts an emergency, all three above 0 end it. */
  static addStateByType(type: E_PLAYER_STATE, amount: number): void {
    const delta = Number(amount) || 0;
    const key = String(type);
    const value = clampState((mgrPlayerState.playStates[key] ?? 100) + delta);
    mgrPlayerState.playStates[key] = value;
    if (value === 0 && !mgrPlayerState.bInEmergency) {
      mgrPlayerState.bInEmergency = true;
      mgrPlayerState.emergencyType = type;
      mgrPlayerState.emergencyDuration = 0;
    }
    if (mgrPlayerState.bInEmergency && STATE_TYPES.every((t) => mgrPlayerState.getStateNumByType(t) > 0)) {
      mgrPlayerState.bInEmergency = false;
    }
    mgrPlayerState.saveRecord();
    MsgHandler.sendMsg("MSG_STATE_CHANGED", { type, amount });
  }

  /** Sets a state (clamped) without starting or ending an emergency. */
  static setStateByType(type: E_PLAYER_STATE, value: number): void {
    const key = String(type);
    const old = mgrPlayerState.playStates[key] ?? 100;
    mgrPlayerState.playStates[key] = clampState(Number(value) || 0);
    mgrPlayerState.saveRecord();
    MsgHandler.sendMsg("MSG_STATE_CHANGED", { type, amount: value - old });
  }

  static getStateNumByType(type: E_PLAYER_STATE): number {
    return mgrPlayerState.playStates[String(type)] ?? 0;
  }

  /** The hourly hunger (an hour callback of the clock). */
  static updatePlayerState(): void {
    mgrPlayerState.addStateByType(E_PLAYER_STATE.full, -HOURLY_HUNGER);
    mgrPlayerState.saveRecord();
  }

  /** The first bar row in table order for the state's type whose range holds its value; null when none. */
  static getStateBarData(type: E_PLAYER_STATE): StateBarRow | null {
    const value = mgrPlayerState.getStateNumByType(type);
    const rows = stateBarRowsOf(typeKey(type));
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i]!;
      if (row.min <= value && value <= row.max) return row;
    }
    return null;
  }

  /** One of the animation rows whose condition holds now, at random; null when none holds. */
  static getStateAnimationData(): StateAnimationRow | null {
    const fitting: StateAnimationRow[] = [];
    cfg.forDb_state_animation_db((_id, row) => {
      if (Condition.tryAnalysisCondition(row.condition)) fitting.push(row);
    });
    return Tools.randomOne(fitting);
  }

  static getTypeName(type: E_PLAYER_STATE | number): string {
    return TYPE_NAMES[type] ?? "错误";
  }

  static addEmergencyDuration(minutes: number): void {
    mgrPlayerState.emergencyDuration += Number(minutes) || 0;
    mgrPlayerState.saveRecord();
  }

  static relieveEmergencyState(): void {
    mgrPlayerState.bInEmergency = false;
    mgrPlayerState.saveRecord();
  }

  /** The clinic bill: states 1, 2, 3 in order; a state under 50 costs 20 while the money left covers it. */
  static getCurStyle(): BillEntry[] {
    let money = mgrBag.getItemAmount(Const.ITEM_ID_GOLD);
    return STATE_TYPES.map((type) => {
      if (mgrPlayerState.getStateNumByType(type) >= CURE_BELOW) return { type, bGood: true, money: 0 };
      if (money >= CURE_FEE) {
        money -= CURE_FEE;
        return { type, bGood: true, money: CURE_FEE };
      }
      return { type, bGood: false, money: 0 };
    });
  }

  /**
   * The state changes of a clinic cure after the bill (the city scene's follow-up of the cure dialog):
   * free: +50 each; paid: +40 for a covered fee, +10 for an entry not covered, nothing for a good state.
   * A paid cure then takes the bill's total with reason "52304". Answers the money taken.
   */
  static applyCure(bFree: boolean): number {
    const bill = mgrPlayerState.getCurStyle();
    for (const entry of bill) {
      if (bFree) mgrPlayerState.addStateByType(entry.type, 50);
      else if (entry.bGood && entry.money > 0) mgrPlayerState.addStateByType(entry.type, 40);
      else if (!entry.bGood) mgrPlayerState.addStateByType(entry.type, 10);
    }
    if (bFree) return 0;
    const total = bill.reduce((s, e) => s + e.money, 0);
    mgrBag.addItemAmount(Const.ITEM_ID_GOLD, 0 - total, "52304");
    return total;
  }
}
