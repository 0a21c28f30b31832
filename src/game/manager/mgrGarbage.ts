import { mgrGameTimer } from "./mgrGameTimer";

export interface GarbageRefresh {
  refreshTime: number;
  bHave: boolean;
}

/**
 * The garbage points of the city (run key "mgrGarbage").
 * temporary: reads the refresh map and keeps it; lacks the refresh of the points and the sale.
 */
export class mgrGarbage {
  static readonly RECORD_KEY = "mgrGarbage";
  static lastRefreshTime: Record<string, GarbageRefresh> = {};

  static onLoad(): void {
    mgrGarbage.loadRecord();
  }

  static loadRecord(): void {
    const r = mgrGameTimer.getData(mgrGarbage.RECORD_KEY) ?? {};
    mgrGarbage.lastRefreshTime = r.lastRefreshTime ?? {};
  }

  static saveRecord(): void {
    mgrGameTimer.setData(mgrGarbage.RECORD_KEY, { lastRefreshTime: mgrGarbage.lastRefreshTime });
  }
}
