/*
 * Decides which pop-up, if any, to open at a given moment of the game. Loading groups the table
 * rows by router id and cleans up the saved times; `tryAlertView` then has `calcRouterDatas`
 * filter and sort the rows, draws one by weight, runs its opener and saves the time. Rows refer to
 * conditions and openers by name, and these are looked up in two fixed tables. `loadRecord` must
 * have run before, since without the grouped rows there are no candidates.
 */
import { cfg } from "../../cfg";
import { Manager } from "../../quorframework/manager/Manager";
import { ViewServices } from "../../quorframework/manager/ViewServices";
import { Tools } from "../../quorframework/utils/Tools";
import { mgrChannel } from "./mgrChannel";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";
import { readMap, readNumberMap, readObject } from "../../quorframework/utils/RecordFields";

/**
 * The `FromCopKey` fields hold names of remote numbers, not the numbers; `calcRouterDatas` reads
 * them anew on each call. `index` identifies a row within its router and is the key of its saved
 * time.
 */
export interface AlertRouterRow {
  routerId: number | string;
  index: number;
  weightFromCopKey: string;
  orderFromCopKey: string;
  cdFromCopKey: string;
  conditionFunctionName?: string;
  openViewFunctionName: string;
  bRecordLastAlertTime: boolean;
}

export type AlertCandidate = AlertRouterRow & { weight: number; order: number; cd: number };

const RECORD_KEY = "alertRouter";
/** The ledger item that marks a followed official account. */
const ITEM_FOLLOWED = 930;

/** A remote number; a key without a numeric value counts as 0. */
function copNumber(key: string): number {
  const n = mgrSdk.getCopNumberValueByKey(key);
  return Number.isFinite(n) ? n : 0;
}

/** The condition operations a row may name. */
const CONDITIONS: Record<string, (row: AlertCandidate) => boolean> = {
  // A condition that returns false keeps the rows naming it out of every draw.
  isCanShowOffline: () => false,
  isCanShowSign: () => false,
  isCanShowRoleCall: () => true,
  isCanShowFindMe: () => mgrChannel.isInstallShortCutTipShowed(),
  // Offered only while the ledger holds no follow item and the channel supports following.
  isCanShowDouyinFollow: () => mgrPlayer.getItemAmount(ITEM_FOLLOWED) <= 0 && mgrChannel._isSupportFollowOfficialAccount,
};

/** The opening operations a row may name. */
const OPENERS: Record<string, (row: AlertCandidate) => void> = {
  openOffline: () => {},
  openSign: () => ViewServices.openDialog("vSignDialog"),
  openRoleCall: () => ViewServices.openDialog("vRoleCallGuideDialog"),
  openFindMe: () => {
    mgrChannel.markInstallShortCutTipShowed();
    mgrChannel.tryShowFindMeOrShortCut();
  },
  openDouyinFollow: () => ViewServices.openDialog("vFollowDialog"),
};

/**
 * Picks at most one promotional pop-up of a moment ("router") from `alert_router_db`, by remote
 * weights, orders and cooldowns, and remembers when each was last opened (saved entry "alertRouter").
 */
export class mgrAlertRouter extends Manager {
  static routerConfigs: Map<string, AlertRouterRow[]> | null = null;
  /**
   * Last opening time by router id, then by row index, both as strings.
   */
  static lastAlertTimeLog: Record<string, Record<string, number>> = {};

  static override onLoad(): void {
    super.onLoad();
    console.log("初始化loadRecord");
    mgrAlertRouter.loadRecord();
  }

  static _reset(): void {
    mgrAlertRouter.routerConfigs = null;
    mgrAlertRouter.lastAlertTimeLog = {};
  }

  static override loadRecord(): void {
    const entry = readObject(mgrRecord.getData(RECORD_KEY));
    mgrAlertRouter.lastAlertTimeLog = readMap(entry?.lastAlertTimeLog, (times) => readNumberMap(times, { min: 0 }));
    // The table is grouped only once; a later load reuses it and refreshes just the times.
    if (!mgrAlertRouter.routerConfigs) {
      const map = new Map<string, AlertRouterRow[]>();
      cfg.forDb_alert_router_db((_id, row) => {
        const key = String(row.routerId);
        let list = map.get(key);
        if (!list) map.set(key, (list = []));
        list.push(row as AlertRouterRow);
      });
      mgrAlertRouter.routerConfigs = map;
    }
    const now = Tools.time;
    for (const [routerId, rows] of mgrAlertRouter.routerConfigs) {
      for (const row of rows) {
        if (row.bRecordLastAlertTime) {
          // A saved time ahead of the clock would stretch the wait beyond the cooldown, so it is
          // pulled back to now and the row waits one normal cooldown.
          if (mgrAlertRouter.getLastAlertTime(routerId, row.index) > now) mgrAlertRouter._setTime(routerId, row.index, now);
        } else {
          // Rows without the flag start from 0 at each load, so their cooldown holds within a
          // session but is not carried over to the next.
          mgrAlertRouter._setTime(routerId, row.index, 0);
        }
      }
    }
    mgrAlertRouter.saveRecord();
  }

  static override saveRecord(): void {
    mgrRecord.setData(RECORD_KEY, { lastAlertTimeLog: mgrAlertRouter.lastAlertTimeLog });
  }

  /**
   * Gives 0 for a row that was never opened, which makes any ordinary cooldown count as over.
   */
  static getLastAlertTime(routerId: number | string, index: number): number {
    return Number(mgrAlertRouter.lastAlertTimeLog[String(routerId)]?.[String(index)]) || 0;
  }

  /**
   * Changes memory only; the caller has to save, as `tryAlertView` does.
   */
  static setLastAlertTime(routerId: number | string, index: number, time: number): void {
    mgrAlertRouter._setTime(routerId, index, time);
    console.log("查看lastAlertTimeLog", mgrAlertRouter.lastAlertTimeLog);
  }

  private static _setTime(routerId: number | string, index: number, time: number): void {
    const key = String(routerId);
    const byIndex = (mgrAlertRouter.lastAlertTimeLog[key] ??= {});
    byIndex[String(index)] = time;
  }

  /** The candidate rows of a router: their conditions hold, their opener exists, their cooldown is over; sorted. */
  static calcRouterDatas(routerId: number | string): AlertCandidate[] {
    const rows = mgrAlertRouter.routerConfigs?.get(String(routerId)) ?? [];
    const now = Tools.time;
    const out: AlertCandidate[] = [];
    for (const row of rows) {
      // A copy, so the remote numbers are not written into the shared table row.
      const copy: AlertCandidate = {
        ...row,
        weight: copNumber(row.weightFromCopKey),
        order: copNumber(row.orderFromCopKey),
        cd: copNumber(row.cdFromCopKey),
      };
      const cond = row.conditionFunctionName;
      if (cond) {
        // `Object.hasOwn` keeps inherited names such as "toString" from being taken for a
        // condition.
        const fn = Object.hasOwn(CONDITIONS, cond) ? CONDITIONS[cond] : undefined;
        if (fn) {
          if (!fn(copy)) continue;
        } else {
          // An unknown condition is only warned about and the row stays in, unlike an unknown
          // opener below, which drops it.
          console.warn("mgrAlertRouter conditionFunction not found", routerId, row.index, cond);
        }
      }
      const opener = row.openViewFunctionName;
      if (!opener || !Object.hasOwn(OPENERS, opener)) {
        console.warn("mgrAlertRouter openViewFunction not found", routerId, row.index, opener);
        continue;
      }
      // Strictly greater: with a cooldown of 60 and an opening at 1000, the row is still out at
      // 1060 and returns after that.
      if (now - mgrAlertRouter.getLastAlertTime(routerId, row.index) > copy.cd) out.push(copy);
    }
    // Higher `order` first, then lower `index`. The sequence matters to the draw, because the cap
    // in `tryAlertView` favours the front.
    out.sort((a, b) => b.order - a.order || a.index - b.index);
    return out;
  }

  /** Chooses one candidate by weight (the draw is capped at 100) and opens it. */
  static tryAlertView(routerId: number | string): void {
    const candidates = mgrAlertRouter.calcRouterDatas(routerId);
    const sum = candidates.reduce((s, c) => s + c.weight, 0);
    // No candidates, or only zero weights, means no pop-up.
    if (sum <= 0) return;
    // With weights 60, 60 and 60 the draw is 1 to 100, not 1 to 180: 1 to 60 picks the first, 61
    // to 100 the second, and the third is out of reach.
    let r = Tools.random(1, Math.min(sum, 100));
    let chosen: AlertCandidate | null = null;
    for (const c of candidates) {
      // With weights 30 and 50, a draw of 45 passes the first, leaves 15 and picks the second. A
      // weight of 0 is never picked, as the remainder stays above 0.
      if (c.weight >= r) {
        chosen = c;
        break;
      }
      r -= c.weight;
    }
    if (!chosen) return;
    // The lookup cannot miss, since `calcRouterDatas` drops rows whose opener is not in the table.
    OPENERS[chosen.openViewFunctionName]!(chosen);
    // Recorded after the opener returns, so one that throws leaves the cooldown unstarted. Whether
    // a view really appeared is not checked.
    mgrAlertRouter.setLastAlertTime(routerId, chosen.index, Tools.time);
    mgrAlertRouter.saveRecord();
  }
}
