/*
 * Checks how mgrRecord loads, writes, recovers and syncs the saved record, with fake timers and
 * in-memory storages in place of the real ones. Each test seeds the stored text, boots the manager
 * through start, then moves time by hand: a second lets the flush loop run, a minute the cloud
 * loop. Results are read from the record in memory, the text in storage, the write count and the
 * bus messages. The last good copy has its own group, ending in a property test that mixes writes,
 * refusals and spoiled texts before a restart.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../engine/core/Clock";
import { Engine } from "../../engine/core/Engine";
import { FakeTimers } from "../../engine/platform/PlatformTimers";
import { Manager } from "../../quorframework/manager/Manager";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { Timer } from "../../quorframework/utils/Timer";
import { Const } from "../Const";
import { type RecordStorage, mgrRecord } from "./mgrRecord";

/**
 * In-memory storage that can refuse writes. Only the record's own key is counted, since each
 * accepted write also stores the backup copy and would otherwise count twice.
 */
class CountingStorage implements RecordStorage {
  data = new Map<string, string>();
  /** Writes of the record's own key. */
  writes = 0;
  refuse = false;
  getItem(k: string): string | null {
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    // The quota name is only the message here; the error's name stays "Error", so mgrRecord treats
    // the write as refused, not full, and does not try dropping the backup.
    if (this.refuse) throw new Error("QuotaExceededError");
    if (k === Const.RECORD_KEY) this.writes++;
    this.data.set(k, v);
  }
  removeItem(k: string): void {
    this.data.delete(k);
  }
  /**
   * Parsed afresh on each access, so it shows what was really stored and not the live record
   * object.
   */
  get saved(): any {
    const t = this.data.get(Const.RECORD_KEY);
    return t === undefined ? undefined : JSON.parse(t);
  }
}

describe("mgrRecord", () => {
  let timers: FakeTimers;
  let storage: CountingStorage;
  let warn: ReturnType<typeof vi.spyOn>;
  let messages: string[];

  // Boots the manager on a given text; undefined leaves the key missing, while "" is stored as an
  // empty text. The storage must be set before onLoad, which reads the record at once.
  const start = (stored?: string) => {
    if (stored !== undefined) storage.data.set(Const.RECORD_KEY, stored);
    mgrRecord.setStorage(storage);
    mgrRecord.init();
    mgrRecord.onLoad();
  };

  beforeEach(() => {
    MsgHandler.resetBus();
    Manager._resetManagers();
    mgrRecord._reset();
    timers = new FakeTimers(new ManualClock());
    // Has to precede start, because onLoad starts the one-second flush loop on whichever timers
    // are set.
    Timer.setPlatformTimers(timers);
    storage = new CountingStorage();
    warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    messages = [];
    // Registered before start, since a reset during onLoad sends its message immediately.
    MsgHandler.registerListeners(
      {},
      { MSG_RECORD_RESET: () => messages.push("reset"), MSG_RECORD_UI_REFRESH: () => messages.push("refresh") },
    );
  });
  afterEach(() => {
    mgrRecord._reset();
    Timer.setPlatformTimers(null);
    vi.restoreAllMocks();
  });

  // "" is falsy and so counts as not found, whereas "null" parses to a falsy value and counts as
  // damaged. The old version parses well but fails the comparison with 2.
  it.each([
    ["missing", undefined, "警告] mgrRecord._readRecord 存档未找到！重置存档！"],
    ["empty", "", "警告] mgrRecord._readRecord 存档未找到！重置存档！"],
    ["null", "null", "警告] mgrRecord._readRecord 存档数据损坏！重置存档！"],
    ["not JSON", "{oops", "警告] mgrRecord._readRecord 存档数据损坏！重置存档！"],
    ["old version", '{"__version__":1,"__age__":5,"player":{}}', "警告] mgrRecord._readRecord 存档版本改变！重置存档！"],
  ])("a %s stored record is reset with its warning and written on the first tick", (_name, stored, text) => {
    start(stored);
    expect(warn).toHaveBeenCalledWith(text);
    expect(mgrRecord.record).toEqual({ __age__: 0, __version__: 2 });
    expect(messages).toEqual(["reset"]);
    // A reset only marks the record as pending; the write comes with the flush tick one second
    // later.
    expect(storage.writes).toBe(0);
    timers.advance(1000);
    expect(storage.saved).toEqual({ __age__: 0, __version__: 2 });
  });

  it("keeps a stored record of the current version", () => {
    start('{"__version__":2,"__age__":7,"player":{"gold":3}}');
    expect(mgrRecord.getData("player")).toEqual({ gold: 3 });
    expect(warn).not.toHaveBeenCalled();
    expect(messages).toEqual([]);
  });

  // "player" becomes claimed by getData and "named" by claim, while "later" is touched by nobody.
  // The record's own three keys are claimed from the start, so only "later" goes, and __age__
  // stays 7 because dropping entries is not a setData.
  it("keeps entries no owner claims across a load and drops them at a new game, with the claimed ones", () => {
    const stored = { __version__: 2, __age__: 7, loginId: "me", player: { gold: 3 }, named: "n", later: { big: "x".repeat(1000) } };
    start(JSON.stringify(stored));
    mgrRecord.getData("player");
    mgrRecord.claim("named");
    timers.advance(1000);
    expect(mgrRecord.record).toEqual(stored);
    mgrRecord.dropForeignEntries();
    expect(mgrRecord.record).toEqual({ __version__: 2, __age__: 7, loginId: "me", player: { gold: 3 }, named: "n" });
    timers.advance(1000);
    expect(storage.saved).toEqual(mgrRecord.record);
  });

  // 1e999 overflows to Infinity when parsed, so the nested n disappears and the age falls back to
  // 0, as does the text "NaN". A loginId that is no string is deleted. The next setData then
  // counts from 0 to 1.
  it.each([
    ['{"__version__":2,"__age__":1e999,"a":{"n":1e999,"m":2}}', { __version__: 2, __age__: 0, a: { m: 2 } }],
    ['{"__version__":2,"__age__":"NaN","loginId":5}', { __version__: 2, __age__: 0 }],
  ])("reads %s without values that are not finite", (text, want) => {
    start(text);
    expect(mgrRecord.record).toEqual(want);
    mgrRecord.setData("b", 1);
    expect(mgrRecord.record.__age__).toBe(1);
  });

  // Every call raises the age and sets the same pending flag, so the first tick writes once, with
  // the last value 9. The three later ticks find the flag cleared and return.
  it("ten setData within one second raise __age__ by ten and cost one write", () => {
    start('{"__version__":2,"__age__":0}');
    for (let i = 0; i < 10; i++) mgrRecord.setData("k", i);
    expect(mgrRecord.record.__age__).toBe(10);
    timers.advance(1000);
    expect(storage.writes).toBe(1);
    expect(storage.saved.k).toBe(9);
    timers.advance(3000);
    expect(storage.writes).toBe(1);
  });

  // The ban only keeps setData from setting the pending flag; the age still rises to 1.
  // forceRecord writes without asking the flag, and without a login id it warns instead of pushing
  // to the cloud.
  it("with writing banned setData changes memory only, forceRecord still writes", () => {
    start('{"__version__":2,"__age__":0}');
    mgrRecord._setDebugBanWrite(true);
    mgrRecord.setData("k", 1);
    timers.advance(2000);
    expect(storage.writes).toBe(0);
    expect(mgrRecord.record.__age__).toBe(1);
    mgrRecord.forceRecord();
    expect(storage.writes).toBe(1);
    expect(warn).toHaveBeenCalledWith("--------->>> mgrRecord forceRecord  _loginId is null");
  });

  it("a write the storage refuses is logged once and retried at every flush until it is taken", () => {
    start('{"__version__":2,"__age__":0}');
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    storage.refuse = true;
    mgrRecord.setData("k", 1);
    // Five ticks mean five attempts. Each clears the pending flag and the refused write sets it
    // again, while the error is logged for the first one only.
    expect(() => timers.advance(5000)).not.toThrow();
    expect(mgrRecord.bNeedFlush).toBe(true);
    expect(error).toHaveBeenCalledTimes(1);
    storage.refuse = false;
    timers.advance(1000);
    expect(storage.saved.k).toBe(1);
    // a later refusal is said again
    storage.refuse = true;
    mgrRecord.setData("k", 2);
    timers.advance(3000);
    expect(error).toHaveBeenCalledTimes(2);
  });

  it("flushes the pending record when the page is hidden", () => {
    // The engine must exist before start, because onLoad binds the hide listener to the current
    // engine's events.
    const engine = new Engine({ timers });
    start('{"__version__":2,"__age__":0}');
    mgrRecord.setData("k", 2);
    engine.hide();
    expect(storage.saved.k).toBe(2);
    expect(storage.writes).toBe(1);
    // Hiding already cleared the pending flag, so the next tick has nothing left to write.
    timers.advance(1000);
    expect(storage.writes).toBe(1);
  });

  // The flush at one second marks the cloud copy as due, and the minute tick pushes it and clears
  // the mark, so a second minute without changes pushes nothing. The nulls go into a clone, which
  // is why the live record has no such keys.
  it("pushes the cloud copy once a minute after a change, with the offline keys nulled", () => {
    start('{"__version__":2,"__age__":0}');
    const pushes: string[] = [];
    let asked = 0;
    mgrRecord.setCloud({ getServerRecord: () => asked++, saveServerRecord: (t) => pushes.push(t) });
    mgrRecord.setLoginId("u1");
    expect(asked).toBe(1);
    mgrRecord.setData("k", 1);
    timers.advance(60000);
    expect(pushes).toHaveLength(1);
    const pushed = JSON.parse(pushes[0]!);
    expect(pushed.offline_arena).toBeNull();
    expect(pushed.offline_part_rank).toBeNull();
    expect(mgrRecord.record.offline_arena).toBeUndefined();
    timers.advance(60000);
    expect(pushes).toHaveLength(1);
  });

  const local = { __version__: 2, __age__: 5, loginId: "me", mine: true };
  // The answer's login id is compared with the one in the local record, "me", not with "cur". A
  // different id wins whatever its age, even 1 against 5, and keeps its id. Otherwise only a
  // higher age wins: 6 beats 5, an equal 5 does not, and 1e999 is read as 0. An unusable answer
  // keeps the local run, stamped with "cur".
  it.each([
    ["empty answer", "", { ...local, loginId: "cur" }, true, []],
    ["unreadable answer", "{bad", { ...local, loginId: "cur" }, true, []],
    ["other version", JSON.stringify({ __version__: 1, __age__: 99, loginId: "other" }), { ...local, loginId: "cur" }, true, []],
    ["other login id, lower age", JSON.stringify({ __version__: 2, __age__: 1, loginId: "other" }), { __version__: 2, __age__: 1, loginId: "other" }, true, ["reset", "refresh"]],
    ["same login id, higher age", JSON.stringify({ __version__: 2, __age__: 9, loginId: "me" }), { __version__: 2, __age__: 9, loginId: "cur" }, true, ["reset", "refresh"]],
    ["no login id, higher age", JSON.stringify({ __version__: 2, __age__: 6 }), { __version__: 2, __age__: 6, loginId: "cur" }, true, ["reset", "refresh"]],
    ["same login id, same age", JSON.stringify({ __version__: 2, __age__: 5, loginId: "me" }), local, false, []],
    ["same login id, an age beyond any number", '{"__version__":2,"__age__":1e999,"loginId":"me"}', local, false, []],
    ["no login id, lower age", JSON.stringify({ __version__: 2, __age__: 2 }), local, false, []],
  ])("cloud merge: %s", (_name, userData, want, written, msgs) => {
    start(JSON.stringify(local));
    mgrRecord.setLoginId("cur");
    MsgHandler.sendMsg("MSG_SDK_RECORD_GET", { userData });
    expect(mgrRecord.record).toEqual(want);
    // No time has passed since start, so this write comes from the merge itself and not from the
    // flush loop.
    expect(storage.writes).toBe(written ? 1 : 0);
    if (written) expect(storage.saved).toEqual(want);
    expect(messages).toEqual(msgs);
  });

  describe("the last good copy", () => {
    const run = { __version__: 2, __age__: 40, loginId: "me", mgrGameTimer: { curRecord: { day: 6, time: 36000 } }, player: { gold: 3 } };
    const runText = JSON.stringify(run);
    const BACKUP = `${Const.RECORD_KEY}_backup`;

    it("every write leaves the same text as the last good copy", () => {
      start(runText);
      mgrRecord.setData("k", 1);
      timers.advance(1000);
      expect(storage.data.get(BACKUP)).toBe(storage.data.get(Const.RECORD_KEY));
      mgrRecord.forceRecord();
      expect(JSON.parse(storage.data.get(BACKUP)!)).toEqual(mgrRecord.record);
    });

    // The warning is the one for the main record with its reset part replaced. No reset message is
    // sent, because the run goes on from the copy, and the pending flag lets the next tick repair
    // the main key. A list parses to an object but is turned down with the version warning.
    it.each([
      ["missing", undefined, "存档未找到！"],
      ["empty", "", "存档未找到！"],
      ["null", "null", "存档数据损坏！"],
      ["cut short", runText.slice(0, runText.length - 9), "存档数据损坏！"],
      ["not JSON", "{oops", "存档数据损坏！"],
      ["a list", "[1,2]", "存档版本改变！"],
      ["of another version", JSON.stringify({ ...run, __version__: 3 }), "存档版本改变！"],
    ])("a %s record falls back on the good copy and writes it back", (_name, stored, why) => {
      storage.data.set(BACKUP, runText);
      start(stored);
      expect(mgrRecord.record).toEqual(run);
      expect(warn).toHaveBeenCalledWith(`警告] mgrRecord._readRecord ${why}使用上次的备份存档！`);
      expect(messages).toEqual([]);
      timers.advance(1000);
      expect(storage.saved).toEqual(run);
    });

    // The warning names what is wrong with the main record, here damaged, even when the copy fails
    // because of its version.
    it.each([
      ["cut short", runText.slice(0, 20)],
      ["of another version", JSON.stringify({ ...run, __version__: 1 })],
    ])("a copy that is %s too leaves a reset", (_name, copy) => {
      storage.data.set(BACKUP, copy);
      start("{oops");
      expect(warn).toHaveBeenCalledWith("警告] mgrRecord._readRecord 存档数据损坏！重置存档！");
      expect(mgrRecord.record).toEqual({ __age__: 0, __version__: 2 });
      expect(messages).toEqual(["reset"]);
    });

    it("a good record is kept even when the copy beside it is spoiled", () => {
      storage.data.set(BACKUP, "{oops");
      start(runText);
      expect(mgrRecord.record).toEqual(run);
      expect(warn).not.toHaveBeenCalled();
    });

    // Nothing is thrown here: the answer false alone has to count as a refusal, so the tick leaves
    // the record pending for the next try.
    it("a storage that answers false has not taken the write", () => {
      const refusing = { getItem: () => null, setItem: () => false, removeItem: () => {} };
      mgrRecord.setStorage(refusing);
      mgrRecord.init();
      mgrRecord.onLoad();
      mgrRecord.setData("k", 1);
      timers.advance(1000);
      expect(mgrRecord.bNeedFlush).toBe(true);
    });

    it("a record that fits only without its copy is written, and the copy gives way", () => {
      // The first forced write fits twice over. The big entry adds 509 characters, so the record
      // no longer fits beside its copy; the copy is removed, the record is stored alone, and
      // writing the copy again fails without making the record pending.
      start(runText);
      const big = "x".repeat(500);
      // room for the record and its copy, then for the grown record alone
      const limit = runText.length + 600;
      const full = new CountingStorage();
      full.data = storage.data;
      // Counts keys and values of all other entries plus the new one; the entry being overwritten
      // is skipped because its old text is replaced.
      full.setItem = (k, v) => {
        let used = k.length + v.length;
        for (const [key, value] of full.data) if (key !== k) used += key.length + value.length;
        if (used > limit) throw new DOMException("full", "QuotaExceededError");
        full.data.set(k, v);
      };
      mgrRecord.setStorage(full);
      mgrRecord.forceRecord();
      expect(storage.data.get(BACKUP)).toBe(storage.data.get(Const.RECORD_KEY));
      mgrRecord.setData("big", big);
      timers.advance(1000);
      expect(JSON.parse(storage.data.get(Const.RECORD_KEY)!).big).toBe(big);
      expect(storage.data.has(BACKUP)).toBe(false);
      expect(mgrRecord.bNeedFlush).toBe(false);
    });

    type Step =
      | { kind: "set"; key: string; value: number }
      | { kind: "tick" }
      | { kind: "refuse"; how: "throw" | "false" | "none" }
      | { kind: "spoil"; text: string | null; cut: number };
    const step: fc.Arbitrary<Step> = fc.oneof(
      fc.record({ kind: fc.constant("set" as const), key: fc.constantFrom("a", "b", "mgrGameTimer"), value: fc.integer() }),
      fc.constant({ kind: "tick" as const }),
      fc.record({ kind: fc.constant("refuse" as const), how: fc.constantFrom("throw" as const, "false" as const, "none" as const) }),
      fc.record({ kind: fc.constant("spoil" as const), text: fc.option(fc.string(), { nil: null }), cut: fc.nat() }),
    );

    // Holds because a refusal cannot change between writing the record and its copy: whenever the
    // record is taken, the copy is too. Spoiling touches the main key only, so the copy still has
    // the last accepted text.
    it("whatever the storage refuses and the hand spoils, a restart finds the last record the storage took", () => {
      fc.assert(
        fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
          // beforeEach runs once for the whole property, so each generated run has to clear the
          // manager and the bus itself.
          mgrRecord._reset();
          MsgHandler.resetBus();
          Manager._resetManagers();
          // a run of this version left its record and the copy
          const data = new Map<string, string>([
            [Const.RECORD_KEY, runText],
            [BACKUP, runText],
          ]);
          let refuse: "throw" | "false" | "none" = "none";
          let lastTaken: unknown = run;
          const flaky: RecordStorage = {
            getItem: (k) => data.get(k) ?? null,
            setItem: (k, v) => {
              if (refuse === "throw") throw new DOMException("storage is disabled", "SecurityError");
              if (refuse === "false") return false;
              data.set(k, v);
              // Tracks accepted writes of the main key only. Spoiling goes straight to the map and
              // so does not count as taken.
              if (k === Const.RECORD_KEY) lastTaken = JSON.parse(v);
              return true;
            },
            removeItem: (k) => void data.delete(k),
          };
          const boot = () => {
            mgrRecord.setStorage(flaky);
            mgrRecord.init();
            mgrRecord.onLoad();
          };
          boot();
          for (const s of steps) {
            if (s.kind === "set") mgrRecord.setData(s.key, s.value);
            else if (s.kind === "refuse") refuse = s.how;
            else if (s.kind === "spoil") {
              const stored = data.get(Const.RECORD_KEY) ?? "";
              // an arbitrary text, or the stored one cut short
              const text = s.text ?? stored.slice(0, s.cut % Math.max(1, stored.length));
              data.set(Const.RECORD_KEY, text);
            } else timers.advance(1000);
          }
          const copy = structuredClone(mgrRecord.record);
          // Read before _reset clears the flag. No pending flush means the record in memory had
          // reached storage, so the restart must find exactly that one; otherwise only the last
          // accepted record is promised.
          const written = !mgrRecord.bNeedFlush;
          mgrRecord._reset();
          MsgHandler.resetBus();
          Manager._resetManagers();
          refuse = "none";
          boot();
          expect(mgrRecord.record).toEqual(lastTaken);
          if (written) expect(mgrRecord.record).toEqual(copy);
        }),
        { numRuns: 300 },
      );
    });
  });

  it("once another page stored the record, this page writes and pushes nothing more and says so once", () => {
    start('{"__version__":2,"__age__":3,"mine":1}');
    const pushes: string[] = [];
    mgrRecord.setCloud({ getServerRecord: () => {}, saveServerRecord: (t) => pushes.push(t) });
    mgrRecord.setLoginId("u1");
    let told = 0;
    mgrRecord.onBehindOtherPage = () => told++;
    // the other page's newer run
    const theirs = '{"__version__":2,"__age__":9,"theirs":1}';
    // Set on the map directly, as another page would do it, so the write count stays 0 unless this
    // page writes.
    storage.data.set(Const.RECORD_KEY, theirs);
    mgrRecord.otherPageStored();
    mgrRecord.otherPageStored();
    expect(told).toBe(1);
    // The change still lands in memory. The tick, the forced write, the explicit flush and the
    // minute push are then each tried, and every one stops at the flag that otherPageStored has
    // set.
    mgrRecord.setData("mine", 2);
    timers.advance(1000);
    mgrRecord.forceRecord();
    mgrRecord.flushNow();
    timers.advance(60_000);
    expect(storage.data.get(Const.RECORD_KEY)).toBe(theirs);
    expect(storage.writes).toBe(0);
    expect(pushes).toEqual([]);
  });
});
