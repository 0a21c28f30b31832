import { mgrGameTimer } from "./mgrGameTimer";
import { readBoolean, readMap, readNumber, readObject } from "../../quorframework/utils/RecordFields";

export interface GarbageRefresh {
  refreshTime: number;
  bHave: boolean;
}

/**
 * The pick-up state of the city's garbage points (run key "mgrGarbage"): whether a point still holds
 * the first pile of the run, and the game time of its last pick-up.
 */
export class mgrGarbage {
  static readonly RECORD_KEY = "mgrGarbage";
  static lastRefreshTime: Record<string, GarbageRefresh> = {};

  static onLoad(): void {
    mgrGarbage.loadRecord();
  }

  static loadRecord(): void {
    const r = readObject(mgrGameTimer.getData(mgrGarbage.RECORD_KEY));
    mgrGarbage.lastRefreshTime = readMap(r?.lastRefreshTime, (v) => {
      const o = readObject(v);
      return o ? { refreshTime: readNumber(o.refreshTime, 0, { min: 0 }), bHave: readBoolean(o.bHave, true) } : undefined;
    });
  }

  static saveRecord(): void {
    mgrGameTimer.setData(mgrGarbage.RECORD_KEY, { lastRefreshTime: mgrGarbage.lastRefreshTime });
  }

  /** The point's entry; a point never seen gets {0, true} in memory. */
  private static entry(id: number | string): GarbageRefresh {
    const key = String(id);
    let e = mgrGarbage.lastRefreshTime[key];
    if (!e || typeof e !== "object") {
      e = { refreshTime: 0, bHave: true };
      mgrGarbage.lastRefreshTime[key] = e;
    }
    return e;
  }

  static isHave(id: number | string): boolean {
    return mgrGarbage.entry(id).bHave === true;
  }

  static getLastRefreshTime(id: number | string): number {
    return Number(mgrGarbage.entry(id).refreshTime) || 0;
  }

  /** A pile was taken at the point: it waits from now on. */
  static collect(id: number | string): void {
    const e = mgrGarbage.lastRefreshTime[String(id)];
    if (!e) return;
    e.bHave = false;
    e.refreshTime = mgrGameTimer.getCurTime();
    mgrGarbage.saveRecord();
  }
}
