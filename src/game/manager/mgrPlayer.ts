/*
 * Holds the account's item amounts, recovery clocks, id and player name in one shared record,
 * which `mgrRecord` stores under "player". `loadRecord` comes first: it rebuilds the record from
 * the saved entry, fills in default amounts and runs both refreshes, and a loop then repeats those
 * refreshes every second. Gains, costs and recovery steps all end in `_setItemAmount`, which
 * stores the amount, announces it and saves. Box drawing stands apart: it returns item and amount
 * pairs and leaves adding them to the caller.
 */
import { cfg } from "../../cfg";
import { Manager } from "../../quorframework/manager/Manager";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { Timer } from "../../quorframework/utils/Timer";
import { Tools } from "../../quorframework/utils/Tools";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";
import { mgrWordFilter } from "./mgrWordFilter";
import { numberOrNothing, readMap, readNumber, readNumberMap, readObject, readString } from "../../quorframework/utils/RecordFields";

/** The saved entry "player". */
export interface PlayerRecord {
  playerName: string;
  items: Record<string, number>;
  lastDailyRefreshTime: number;
  /**
   * Per item, the second from which recovery is counted; 0 means no clock is running. Daily items
   * keep the time of their last daily pass here.
   */
  recoverCostTimes: Record<string, number>;
  uid: string;
  beginGameTime: number;
}

export interface ItemBox {
  /**
   * Counted in ten-thousandths, so 10000 means the box opens without a roll.
   */
  triggerRatio: number;
  ratioType: number;
  items: { itemId: number; ratio: number; minAmount: number; maxAmount: number }[];
}

const RECORD_KEY = "player";
const RECOVER_TIMED = 1;
const RECOVER_DAILY = 2;
const UTC8_OFFSET_S = 8 * 3600;
const DAY_S = 86400;

/**
 * Builds new nested maps on each call, so a reset record shares nothing with the one before it.
 */
function emptyRecord(): PlayerRecord {
  return { playerName: "", items: {}, lastDailyRefreshTime: 0, recoverCostTimes: {}, uid: "", beginGameTime: 0 };
}

/** "yyyyMMddhhmmss" of a real time, read in UTC+8. */
function formatStamp(seconds: number): string {
  // Shifting the time by eight hours and then reading the UTC fields gives UTC+8 whatever the
  // device's time zone. Second 0 becomes "19700101080000".
  const d = new Date((Math.floor(seconds) + UTC8_OFFSET_S) * 1000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}`;
}

/**
 * Turns missing, unreadable or infinite values into 0, so table cells and saved fields can go
 * straight into arithmetic.
 */
function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The account ledger: item amounts that belong to the account and survive new games (saved entry
 * "player"), with timed and daily recovery, the account id and its first-start time.
 */
export class mgrPlayer extends Manager {
  /**
   * `loadRecord` and `_reset` put a new object here, so read it through the class instead of
   * keeping a reference.
   */
  static record: PlayerRecord = emptyRecord();
  static curPlayerPartIds: unknown[] | null = null;
  static _refreshTimer: Timer | null = null;

  static override onLoad(): void {
    super.onLoad();
    console.log("mgrPlayer.onLoad");
    mgrPlayer.loadRecord();
    // A repeated `onLoad` would otherwise leave two loops running.
    mgrPlayer._refreshTimer?.stop();
    mgrPlayer._refreshTimer = Timer.callLoop(
      1,
      () => {
        mgrPlayer.refreshDailyData();
        mgrPlayer.refreshRecoverItem();
      },
      true,
    );
    MsgHandler.registerListeners(mgrPlayer, {
      MSG_AVATAR_PARTS_CHANGED: mgrPlayer.onMsgAvatarParts,
      MSG_AVATAR_REFRESHED: mgrPlayer.onMsgAvatarParts,
    });
  }

  static _reset(): void {
    mgrPlayer._refreshTimer?.stop();
    mgrPlayer._refreshTimer = null;
    mgrPlayer.record = emptyRecord();
    mgrPlayer.curPlayerPartIds = null;
  }

  static onMsgAvatarParts(payload?: { bMainPlayerRole?: boolean; partIds?: unknown[] }): void {
    // Changes of other roles, or messages without parts, leave the last known list in place.
    if (payload?.bMainPlayerRole && payload.partIds) mgrPlayer.curPlayerPartIds = payload.partIds;
  }

  static override loadRecord(): void {
    const saved = mgrRecord.getData(RECORD_KEY);
    const r = emptyRecord();
    const o = readObject(saved);
    if (o) {
      r.playerName = readString(o.playerName, "");
      // amounts never go below 0, also when a spoiled record says so
      r.items = readMap(o.items, (v) => {
        const n = numberOrNothing(v);
        return n === undefined ? undefined : Math.max(0, n);
      });
      r.lastDailyRefreshTime = readNumber(o.lastDailyRefreshTime, 0, { min: 0 });
      r.recoverCostTimes = readNumberMap(o.recoverCostTimes);
      r.uid = readString(o.uid, "");
      r.beginGameTime = readNumber(o.beginGameTime, 0, { min: 0 });
    }
    // Assigned before the steps below, because saving and both refreshes work on
    // `mgrPlayer.record`.
    mgrPlayer.record = r;
    let changed = false;
    // 0 stands for an account that has not started yet; once set, the time is kept by later loads.
    if (!r.beginGameTime) {
      r.beginGameTime = Tools.time;
      changed = true;
    }
    cfg.forDb_item_template_db((id, row) => {
      // Tests for the entry, not its value: an item spent down to 0 stays at 0, while an item
      // newly added to the table receives its default amount.
      if (!(id in r.items)) {
        r.items[id] = Math.max(0, num(row?.defaultAmount));
        changed = true;
      }
    });
    if (changed) mgrPlayer.saveRecord();
    mgrPlayer.refreshDailyData();
    mgrPlayer.refreshRecoverItem();
  }

  static override saveRecord(): void {
    mgrRecord.setData(RECORD_KEY, mgrPlayer.record);
  }

  // ---- amounts ----

  static getItemAmount(itemId: number | string): number {
    return num(mgrPlayer.record.items[String(itemId)]);
  }

  static addItemAmount(itemId: number | string, delta: number, reason?: unknown): void {
    if (itemId === undefined || itemId === null || itemId === "" || delta === undefined || delta === null || Number.isNaN(Number(delta))) {
      console.warn("警告] mgrPlayer.addItemAmount arg is wrong!");
      return;
    }
    const d = Number(delta);
    // Only gains need a template row; a cost for an item no longer in the table still goes
    // through.
    if (d > 0 && !cfg.get_item_template_db(itemId)) {
      console.warn(`警告] mgrPlayer.addItemAmount itemId 不存在! itemId: ${itemId}`);
      return;
    }
    // An overspend is not refused: with 3 held, a delta of -5 stores 0. A caller that needs the
    // full price must compare it with `getItemAmount` first.
    mgrPlayer._setItemAmount(itemId, mgrPlayer.getItemAmount(itemId) + d);
    let pointEventId: unknown;
    cfg.forDb_item_change_point_event_db((_id, row) => {
      // The reason must equal the row's `desc` exactly; without a matching row that has an event
      // id, the change is made but not reported to statistics.
      if (row?.desc === reason && row.pointEventId !== undefined && row.pointEventId !== null && row.pointEventId !== "") {
        pointEventId = row.pointEventId;
        return true;
      }
      return false;
    });
    if (pointEventId !== undefined) mgrSdk.statisOnAddItemAmount(Number(itemId), d, pointEventId);
  }

  /** Stores an amount (never below 0); an equal amount changes nothing. */
  static _setItemAmount(itemId: number | string, amount: number): void {
    const key = String(itemId);
    const old = mgrPlayer.getItemAmount(key);
    if (amount === old) return;
    // Written before the message goes out, so listeners that read the ledger see the new amount.
    mgrPlayer.record.items[key] = Math.max(0, amount);
    MsgHandler.sendMsg("MSG_ITEM_AMOUNT_CHANGED", { itemId: Number(itemId), amountDelta: amount - old });
    mgrPlayer.saveRecord();
  }

  // ---- recovery ----

  static _recoverRow(itemId: number | string): Record<string, any> | undefined {
    return cfg.get_item_recover_db(itemId);
  }

  static getRecoverMaxAmount(itemId: number | string): number {
    const row = mgrPlayer._recoverRow(itemId);
    if (!row) return 0;
    const ref = num(row.maxAmountRefItemId);
    // The ceiling can be the held amount of another item, so raising that item's amount raises
    // this one's ceiling too.
    return ref !== 0 ? mgrPlayer.getItemAmount(ref) : num(row.maxAmount);
  }

  static _recoverStep(row: Record<string, any>): number {
    const key = row.recoverCopValue;
    // A channel value named in the row takes precedence over the fixed `recoverAmount`.
    if (typeof key === "string" && key !== "") return mgrSdk.getCopNumberValueByKey(key);
    return num(row.recoverAmount);
  }

  /** Seconds left to the next recovery step, or null while none is due (see the modes). */
  static getRecoverRemainTime(itemId: number | string): number | null {
    const row = mgrPlayer._recoverRow(itemId);
    if (!row) return null;
    const now = Tools.time;
    if (row.mode === RECOVER_TIMED) {
      const start = num(mgrPlayer.record.recoverCostTimes[String(itemId)]);
      if (!start) return null;
      const period = num(row.recoverTime);
      // With start 1000, period 300 and now 1120, 180 seconds remain. The upper bound keeps a
      // clock that was set back from showing more than one period; the lower one covers a step
      // that is due but not yet paid.
      return Math.max(0, Math.min(period, start + period - now));
    }
    if (row.mode === RECOVER_DAILY) {
      if (mgrPlayer.getItemAmount(itemId) >= mgrPlayer.getRecoverMaxAmount(itemId)) return null;
      // Counts days in UTC+8 and converts back. For now = 0, which is 08:00 there, the next
      // midnight is at 57600, 16 hours later.
      const nextMidnight = (Math.floor((now + UTC8_OFFSET_S) / DAY_S) + 1) * DAY_S - UTC8_OFFSET_S;
      return nextMidnight - now;
    }
    console.warn(`警告] mgrPlayer.getRecoverRemainTime 未知mode ${row.mode}`);
    return null;
  }

  /** One recovery pass over every `item_recover_db` row, in key order. */
  static refreshRecoverItem(): void {
    const now = Tools.time;
    const starts = mgrPlayer.record.recoverCostTimes;
    cfg.forDb_item_recover_db((id, row) => {
      if (!row) return false;
      const key = String(id);
      const amount = mgrPlayer.getItemAmount(key);
      const ceiling = mgrPlayer.getRecoverMaxAmount(key);
      let start = num(starts[key]);
      let steps = 0;
      if (row.mode === RECOVER_TIMED) {
        if (amount >= ceiling) {
          // Stopping the clock while full means time spent at the ceiling earns nothing; the first
          // pass after a cost starts a new period.
          if (start !== 0) mgrPlayer._setRecoverStart(key, 0);
          return false;
        }
        // A start in the future, as after the device clock was set back, would block recovery
        // until that time came round again.
        if (start > now) start = now;
        if (start === 0) {
          mgrPlayer._setRecoverStart(key, now);
          return false;
        }
        const period = num(row.recoverTime);
        // Without this guard a period of 0 would make the division below yield infinite steps or
        // NaN.
        if (period <= 0) return false;
        // Several periods are paid at once, including those that passed while the game was closed.
        // With start 1000, period 300 and now 1700 that is 2 steps; the start moves to 1600 and
        // the remaining 100 seconds count towards the next step.
        steps = Math.floor((now - start) / period);
        if (steps <= 0) {
          // True only when the start was pulled back from the future above; the corrected value
          // has to be saved.
          if (start !== num(starts[key])) mgrPlayer._setRecoverStart(key, start);
          return false;
        }
        start += steps * period;
      } else if (row.mode === RECOVER_DAILY) {
        // The first pass just stamps the day, so the first daily step comes on a later day.
        if (start === 0) {
          mgrPlayer._setRecoverStart(key, now);
          return false;
        }
        if (Tools.isOneDay(start, now)) return false;
        // A daily item gets one step however many days have gone by.
        steps = 1;
        start = now;
      } else {
        console.warn(`警告] mgrPlayer.refreshRecoverItem 未知mode ${row.mode}`);
        return false;
      }
      let next = amount + steps * mgrPlayer._recoverStep(row);
      if (next >= ceiling) {
        // an amount above the ceiling (from rewards) is kept: recovery only fills up to it
        next = Math.max(amount, ceiling);
        // A timed item now rests until it is spent; a daily item is stamped again by the next
        // pass, which pays nothing.
        start = 0;
      }
      // The start moves before the amount, so a pass triggered by a listener of the amount message
      // cannot pay the same steps twice.
      mgrPlayer._setRecoverStart(key, start);
      mgrPlayer._setItemAmount(key, next);
      return false;
    });
  }

  static _setRecoverStart(key: string, start: number): void {
    // Skipping equal values avoids needless saves from the loop that runs every second.
    if (num(mgrPlayer.record.recoverCostTimes[key]) === start) return;
    mgrPlayer.record.recoverCostTimes[key] = start;
    mgrPlayer.saveRecord();
  }

  static refreshDailyData(): void {
    const now = Tools.time;
    // Marks the first pass of a new day in the record; item amounts are left to
    // `refreshRecoverItem`.
    if (Tools.isOneDay(now, mgrPlayer.record.lastDailyRefreshTime)) return;
    mgrPlayer.record.lastDailyRefreshTime = now;
    mgrPlayer.saveRecord();
  }

  // ---- account ----

  static getUid(): string {
    // Made on first request and then kept: 14 digits of time plus a random number padded to three,
    // so 7 is appended as "007".
    if (!mgrPlayer.record.uid) {
      const stamp = formatStamp(Tools.time);
      mgrPlayer.record.uid = `${stamp}${String(Tools.random(1, 999)).padStart(3, "0")}`;
      mgrPlayer.saveRecord();
    }
    return mgrPlayer.record.uid;
  }

  static setUid(_id: string): void {}

  static getBeginGameTime(): number {
    return mgrPlayer.record.beginGameTime;
  }

  static getName(): string {
    if (!mgrPlayer.record.playerName) {
      const name = mgrPlayer.calcRandomName();
      // When no name could be drawn nothing is saved, and the next call tries again.
      if (name) {
        mgrPlayer.record.playerName = name;
        mgrPlayer.saveRecord();
      }
    }
    return mgrPlayer.record.playerName;
  }

  static setName(name: string): void {
    // An empty name counts as none, so the next `getName` draws a random one.
    mgrPlayer.record.playerName = String(name ?? "");
    mgrPlayer.saveRecord();
    MsgHandler.sendMsg("MSG_PLAYER_NAME_CHANGED");
  }

  static calcRandomName(): string {
    const first = cfg.getDb("random_name_part1_db") as { word?: string }[];
    const second = cfg.getDb("random_name_part2_db") as { word?: string }[];
    if (!Array.isArray(first) || !Array.isArray(second) || first.length === 0 || second.length === 0) return "";
    // Limits the search for a name that passes both filter checks; after 1000 failed draws the
    // result is "".
    for (let i = 0; i < 1000; i++) {
      const name = `${Tools.randomOne(first)?.word ?? ""}${Tools.randomOne(second)?.word ?? ""}`;
      if (name && !mgrWordFilter.hasSymbol(name) && mgrWordFilter.checkStr(name)) return name;
    }
    return "";
  }

  /** Draws the contents of a box description without touching the ledger. */
  static openItemBoxByBoxData(box: ItemBox | null | undefined): [number, number][] {
    const out: [number, number][] = [];
    if (!box || !Array.isArray(box.items)) return out;
    // With a ratio of 2500, any draw above 2500 leaves the box empty.
    if (box.triggerRatio < 10000 && Tools.random(10000) > box.triggerRatio) return out;
    const amountOf = (it: ItemBox["items"][number]) => Tools.random(it.minAmount, it.maxAmount);
    // Type 1 rolls for every item on its own, so several or none may come out; type 2 picks a
    // single item weighted by `ratio`; type 3 gives all items and ignores `ratio`. Any other type
    // yields an empty list.
    if (box.ratioType === 1) {
      for (const it of box.items) if (it.ratio >= 10000 || Tools.random(10000) <= it.ratio) out.push([it.itemId, amountOf(it)]);
    } else if (box.ratioType === 2) {
      const pick = Tools.RoundTableProbability(box.items, "ratio");
      if (pick) out.push([pick.itemId, amountOf(pick)]);
    } else if (box.ratioType === 3) {
      for (const it of box.items) out.push([it.itemId, amountOf(it)]);
    }
    return out;
  }
}
