import { E_PLAYER_STATE } from "../Const";
import { mgrGameTimer } from "./mgrGameTimer";

const TYPE_NAMES: Record<number, string> = {
  [E_PLAYER_STATE.feel]: "心态",
  [E_PLAYER_STATE.full]: "饱腹",
  [E_PLAYER_STATE.healthy]: "健康",
};

/**
 * The three player states, the emergency and the clinic bill (run key "mgrPlayerState").
 * temporary: every state reads 100 and never changes; no hourly hunger callback is registered, no
 * emergency starts and `MSG_STATE_CHANGED` is never sent.
 */
export class mgrPlayerState {
  static readonly RECORD_KEY = "mgrPlayerState";
  static record: Record<string, any> = {};

  static onLoad(): void {
    mgrPlayerState.loadRecord();
  }

  static loadRecord(): void {
    mgrPlayerState.record = mgrGameTimer.getData(mgrPlayerState.RECORD_KEY) ?? {};
  }

  static saveRecord(): void {
    mgrGameTimer.setData(mgrPlayerState.RECORD_KEY, mgrPlayerState.record);
  }

  static addStateByType(_type: E_PLAYER_STATE, _amount: number): void {}

  static setStateByType(_type: E_PLAYER_STATE, _amount: number): void {}

  static getStateNumByType(_type: E_PLAYER_STATE): number {
    return 100;
  }

  static updatePlayerState(): void {}

  static getStateBarData(_type: E_PLAYER_STATE): Record<string, any> | null {
    return null;
  }

  static getStateAnimationData(): Record<string, any> | null {
    return null;
  }

  static getTypeName(type: E_PLAYER_STATE): string {
    return TYPE_NAMES[type] ?? "";
  }

  static addEmergencyDuration(_seconds: number): void {}

  static relieveEmergencyState(): void {}

  static getCurStyle(): number {
    return 0;
  }
}
