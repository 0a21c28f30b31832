/*
 * Checks the game clock: its ticks, the conditions that hold it still, skips, the change of day,
 * restarts and the saved record. The managers are global, so before each test they are reset and
 * started on a fresh harness, and a new game is begun. Only then do listeners start writing
 * messages and hour callbacks into a shared log, together with the clock time they saw. The tests
 * move the clock by calling it directly or by stepping the harness, then compare the log, the
 * clock and the record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Const } from "../src/game/Const";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrGuide } from "../src/game/manager/mgrGuide";
import { mgrPhone } from "../src/game/manager/mgrPhone";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { mgrSdk } from "../src/game/manager/mgrSdk";
import { Manager } from "../src/quorframework/manager/Manager";
import { ViewServices } from "../src/quorframework/manager/ViewServices";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { Harness } from "./harness";

/**
 * Seconds since 07:00, the unit of getTodayTime: T(7) is 0, T(16, 59) is 35940 and T(21) is 50400.
 */
const T = (hh: number, mm = 0) => (hh - 7) * 3600 + mm * 60;

let h: Harness;
let log: string[];

/** Starts the saved record and the clock the way the loading scene does, on the harness's storage. */
function boot(storage?: Record<string, string>): Harness {
  // The old bus, managers and services are cleared before anything new starts. The storage is
  // handed over before mgrRecord.init, and the managers load last, once the record and the clock
  // are initialised.
  MsgHandler.resetBus();
  Manager._resetManagers();
  mgrRecord._reset();
  mgrGameTimer._reset();
  ViewServices.reset();
  const harness = new Harness({ storage });
  mgrRecord.setStorage(harness.storage);
  mgrRecord.init();
  mgrGameTimer.init();
  Manager.loadAllManagers();
  return harness;
}

function listen(): void {
  // Read at the moment of the call, so the log shows whether an event came before or after the
  // clock moved.
  const at = () => mgrGameTimer.getTodayTime();
  MsgHandler.registerListeners(
    {},
    {
      MSG_TIME_AT_5_PM: () => log.push(`5PM@${at()}`),
      MSG_TIME_AT_9_PM: () => log.push(`9PM@${at()}`),
      // Rounded to three decimals, as minutes are fractions of an hour: 10:31 is 10.51666… and is
      // logged as 10.517.
      MSG_TIME_HEARTBEAT: (hour: number) => log.push(`beat ${Math.round(hour * 1000) / 1000}`),
    },
  );
  // Registered without an owner, so its caller stays undefined; the day restart test relies on
  // this to tell it from the managers' callbacks.
  mgrGameTimer.registerHourTip(() => log.push(`hour@${at()}`));
}

beforeEach(() => {
  log = [];
  h = boot();
  mgrGameTimer.reStart();
  // Listening starts after the new game has begun, so nothing that reStart sends out gets into the
  // log.
  listen();
});

afterEach(() => {
  vi.restoreAllMocks();
  h.dispose();
});

describe("the one-second tick", () => {
  // A tick adds 60 game seconds. The 5 PM and 9 PM messages and the hour callbacks still see the
  // old time, and the heartbeat follows with the new hour. At 21:00 the clock stands, and a tick
  // sends only the 9 PM message.
  it.each([
    { name: "16:59 -> 17:00", from: T(16, 59), to: T(17), seq: [`5PM@${T(16, 59)}`, `hour@${T(16, 59)}`, "beat 17"] },
    { name: "20:59 -> 21:00", from: T(20, 59), to: T(21), seq: [`9PM@${T(20, 59)}`, `hour@${T(20, 59)}`, "beat 21"] },
    { name: "after 21:00", from: T(21), to: T(21), seq: [`9PM@${T(21)}`] },
    { name: "11:59 -> 12:00", from: T(11, 59), to: T(12), seq: [`hour@${T(11, 59)}`, "beat 12"] },
    { name: "10:30 -> 10:31", from: T(10, 30), to: T(10, 31), seq: ["beat 10.517"] },
  ])("$name", ({ from, to, seq }) => {
    // setDayAndTime counts from midnight, so the 7 hours (25200 s) are added back: 35940 becomes
    // 61140, which is 16:59.
    mgrGameTimer.setDayAndTime(2, from + 25200);
    const age = mgrRecord.record.__age__;
    mgrGameTimer.updateTimer();
    expect(log).toEqual(seq);
    expect(mgrGameTimer.getTodayTime()).toBe(to);
    // A tick that leaves the clock where it is must not raise the record's age either.
    if (from === to) expect(mgrRecord.record.__age__).toBe(age);
  });

  it("runs on the real-second timer: three seconds move the clock three minutes", () => {
    mgrGameTimer.setDayAndTime(2, 10 * 3600);
    // The extra 0.1 s makes sure that the third tick falls inside the step while the fourth stays
    // out.
    h.step(3.1);
    expect(mgrGameTimer.getTodayTime()).toBe(T(10, 3));
    expect(log).toEqual(["beat 10.017", "beat 10.033", "beat 10.05"]);
  });

  it("runs the hour callbacks newest first, drops those of destroyed owners and defers ones added meanwhile", () => {
    const order: string[] = [];
    // Empties the list, so that the managers' own callbacks do not run among those registered
    // here.
    mgrGameTimer.registeredHourTipFuncs = [];
    const gone = { isValid: false };
    mgrGameTimer.registerHourTip(() => order.push("old"));
    mgrGameTimer.registerHourTip(() => order.push("gone"), gone);
    mgrGameTimer.registerHourTip(() => {
      order.push("new");
      // Added while the list is being run, so it must wait for the next call, where it comes first
      // as the newest.
      mgrGameTimer.registerHourTip(() => order.push("late"));
    });
    mgrGameTimer.invokeHourTip();
    expect(order).toEqual(["new", "old"]);
    expect(mgrGameTimer.registeredHourTipFuncs.some((e) => e.caller === gone)).toBe(false);
    // Emptied in place, because the callbacks hold this same array.
    order.length = 0;
    mgrGameTimer.invokeHourTip();
    expect(order).toEqual(["late", "new", "old"]);
  });
});

describe("gates", () => {
  const open: { name: string; bTimeLapse: boolean }[] = [];
  beforeEach(() => {
    open.length = 0;
    // Time runs when no dialog is open or when at least one open dialog lets it run, so the phone
    // outweighs the prompt. This must be installed after boot, which resets the services; the
    // outer beforeEach runs first.
    ViewServices.install({ isTimeLapse: () => open.length === 0 || open.some((d) => d.bTimeLapse) });
  });

  it.each([
    { name: "no dialog, day 2", day: 2, time: T(10), dialogs: [], guiding: false, runs: true },
    { name: "a prompt is open", day: 2, time: T(10), dialogs: [{ name: "vPromptDialog", bTimeLapse: false }], guiding: false, runs: false },
    {
      name: "the phone's shop app beside a prompt",
      day: 2,
      time: T(10),
      dialogs: [
        { name: "vPromptDialog", bTimeLapse: false },
        { name: "vPhoneDialog", bTimeLapse: true },
      ],
      guiding: false,
      runs: true,
    },
    { name: "a guide step runs", day: 2, time: T(10), dialogs: [], guiding: true, runs: false },
    { name: "day 1 at 08:59", day: 1, time: T(8, 59), dialogs: [], guiding: false, runs: false },
    { name: "day 1 at 09:00", day: 1, time: T(9), dialogs: [], guiding: false, runs: true },
  ])("$name", ({ day, time, dialogs, guiding, runs }) => {
    open.push(...dialogs);
    vi.spyOn(mgrGuide, "isGuiding").mockReturnValue(guiding);
    mgrGameTimer.setDayAndTime(day, time + 25200);
    h.step(2.1);
    // Two ticks fit into 2.1 s, which gives 120 game seconds when the clock runs.
    expect(mgrGameTimer.getTodayTime()).toBe(runs ? time + 120 : time);
  });
});

describe("skips and the end of the day", () => {
  // The target is capped at 21:00, and the hour callbacks run once per full hour actually skipped,
  // not per hour mark passed. So 10:45 to 11:15 gives none, 10:00 to 12:30 gives two, and 7200 s
  // at 20:00 is cut to one hour and gives one.
  it.each([
    { name: "7200 s at 20:00", from: T(20), secs: 7200, leaveOut: false, to: T(21), hours: 1 },
    { name: "7200 s at 20:00 without callbacks", from: T(20), secs: 7200, leaveOut: true, to: T(21), hours: 0 },
    { name: "1800 s at 10:45", from: T(10, 45), secs: 1800, leaveOut: false, to: T(11, 15), hours: 0 },
    { name: "9000 s at 10:00", from: T(10), secs: 9000, leaveOut: false, to: T(12, 30), hours: 2 },
    { name: "600 s at 21:00", from: T(21), secs: 600, leaveOut: false, to: T(21), hours: 0 },
  ])("$name", ({ from, secs, leaveOut, to, hours }) => {
    mgrGameTimer.setDayAndTime(2, from + 25200);
    mgrGameTimer.trySkipTime(secs, leaveOut);
    expect(mgrGameTimer.getTodayTime()).toBe(to);
    expect(log.filter((l) => l.startsWith("hour")).length).toBe(hours);
    // A skip sends no time messages, even when it ends at 21:00.
    expect(log.some((l) => l.startsWith("5PM") || l.startsWith("9PM") || l.startsWith("beat"))).toBe(false);
  });

  it("leaves 21:00 to the next tick after a skip reaches it", () => {
    mgrGameTimer.setDayAndTime(2, 20 * 3600);
    mgrGameTimer.trySkipTime(7200, true);
    mgrGameTimer.updateTimer();
    expect(log).toEqual([`9PM@${T(21)}`]);
  });

  it("a skip of 1190 s does not silence 17:00 and the whole hours for the rest of the day", () => {
    mgrGameTimer.setDayAndTime(2, 10 * 3600);
    // 1190 s takes the clock to 10:19:50, so the ticks land on second 50 and never exactly on
    // 17:00 or a whole hour. Passing the mark has to be enough.
    mgrGameTimer.trySkipTime(1190, true);
    // The 38410 s left until 21:00 need 641 ticks; the rest run against the stopped clock and
    // repeat the 9 PM message.
    for (let i = 0; i < 700; i++) mgrGameTimer.updateTimer();
    // The whole hours from 11:00 to 21:00 make 11.
    expect(log.filter((l) => l.startsWith("hour")).length).toBe(11);
    expect(log.filter((l) => l.startsWith("5PM")).length).toBe(1);
    expect(mgrGameTimer.getTodayTime()).toBe(T(21));
    const firstNine = log.findIndex((l) => l.startsWith("9PM"));
    // The last moving tick starts at 20:59:50 and is cut to 10 s, so that it ends on 21:00.
    expect(log.slice(firstNine, firstNine + 3)).toEqual([`9PM@${T(20, 59) + 50}`, `hour@${T(20, 59) + 50}`, "beat 21"]);
  });

  it("tryEndToday at 18:30 runs the two remaining whole hours and stops at 21:00 without messages", () => {
    mgrGameTimer.setDayAndTime(2, 18.5 * 3600);
    mgrGameTimer.tryEndToday();
    // From 18:30 to 21:00 are 2.5 hours, hence two calls. Both see 18:30, as the clock is moved
    // only after the callbacks.
    expect(log).toEqual([`hour@${T(18, 30)}`, `hour@${T(18, 30)}`]);
    expect(mgrGameTimer.getTodayTime()).toBe(T(21));
  });

  it("tryOpenNewDay gives false before 21:00 and opens day 2 at 07:00 with its snapshot after", () => {
    mgrGameTimer.setDayAndTime(1, 20 * 3600 + 59 * 60);
    // Kept as text, so that a refused change of day can be shown to have altered nothing.
    const before = JSON.stringify(mgrGameTimer.curRecord);
    expect(mgrGameTimer.tryOpenNewDay()).toBe(false);
    expect(JSON.stringify(mgrGameTimer.curRecord)).toBe(before);
    // One tick from 20:59 reaches 21:00, the time from which a new day may open.
    mgrGameTimer.updateTimer();
    mgrPhone.addChatTip(7);
    mgrGameTimer.tryOpenNewDay();
    expect(mgrGameTimer.getCurDayIndex()).toBe(2);
    expect(mgrGameTimer.getTodayTime()).toBe(0);
    expect(mgrGameTimer.getHour()).toBe(7);
    expect(mgrGameTimer.getCurTime()).toBe(1640991600 + 86400);
    expect(mgrGameTimer.dayStartRecord).toEqual(mgrGameTimer.curRecord);
    // The snapshot must be a separate object; otherwise later writes to the running record, such
    // as the one below, would change the state a day restart returns to.
    expect(mgrGameTimer.dayStartRecord).not.toBe(mgrGameTimer.curRecord);
    expect(mgrGameTimer.dayStartRecord.mgrPhone).toEqual({ chatTipIds: [7] });
    mgrGameTimer.setData("time", 500);
    expect(mgrGameTimer.dayStartRecord.time).toBe(0);
  });
});

describe("restarts", () => {
  it("a day restart restores the snapshot, counts, drops the hour callbacks and reloads the managers", () => {
    // The day has to be ended first, since tryOpenNewDay refuses before 21:00.
    mgrGameTimer.tryEndToday();
    mgrGameTimer.tryOpenNewDay();
    // A copy of its own, so that the comparison does not depend on what the restarts do to the
    // stored snapshot.
    const snapshot = structuredClone(mgrGameTimer.dayStartRecord);
    mgrPhone.addChatTip(3);
    mgrGameTimer.trySkipTime(5 * 3600, true);
    const loads = vi.spyOn(mgrPhone, "onLoad");
    for (let n = 1; n <= 4; n++) {
      mgrGameTimer.reStartToday();
      expect(mgrGameTimer.getGameRestartTodayCount()).toBe(n);
      // The restart counter is the one field allowed to differ, so it is blanked on both sides.
      expect({ ...mgrGameTimer.curRecord, gameRestartTodayCount: undefined }).toEqual({ ...snapshot, gameRestartTodayCount: undefined });
    }
    expect(loads).toHaveBeenCalledTimes(4);
    expect(mgrPhone.chatTipIds).toEqual([]);
    // the test's own callback is gone; the managers registered theirs once again
    expect(mgrGameTimer.registeredHourTipFuncs.every((e) => e.caller !== undefined)).toBe(true);
    // A set as large as the list means that no owner is registered twice after four reloads.
    expect(new Set(mgrGameTimer.registeredHourTipFuncs.map((e) => e.caller)).size).toBe(mgrGameTimer.registeredHourTipFuncs.length);
    expect(mgrGameTimer.getCurDayIndex()).toBe(2);
    expect(mgrGameTimer.getTodayTime()).toBe(0);
    // the counter lives on into later days; a new game resets it
    mgrGameTimer.tryEndToday();
    mgrGameTimer.tryOpenNewDay();
    expect(mgrGameTimer.dayStartRecord.gameRestartTodayCount).toBe(4);
    mgrGameTimer.reStart();
    expect(mgrGameTimer.getGameRestartTodayCount()).toBe(0);
    // One new game comes from beforeEach and one from the line above.
    expect(mgrGameTimer.getGameRestartCount()).toBe(2);
  });

  it("a day restart on day 1 of a new game keeps the new-game counter", () => {
    mgrGameTimer.reStart();
    mgrGameTimer.setDayAndTime(1, 12 * 3600);
    mgrGameTimer.reStartToday();
    expect(mgrGameTimer.getGameRestartCount()).toBe(2);
    expect(mgrGameTimer.getCurDayIndex()).toBe(1);
    expect(mgrGameTimer.getTodayTime()).toBe(0);
    // isNewGame tells whether no run has begun, not whether the clock stands at the start of day
    // 1.
    expect(mgrGameTimer.isNewGame()).toBe(false);
  });

  it("game over fails the day's stage and opens the ending dialog", () => {
    const stage = vi.spyOn(mgrSdk, "statisOnStageEnd");
    const opened: unknown[] = [];
    // Collects the dialog requests instead of opening views.
    ViewServices.install({ openDialog: (name, ctx) => opened.push([name, ctx]) });
    mgrGameTimer.gameFailed(1);
    mgrGameTimer.tryEndToday();
    mgrGameTimer.tryOpenNewDay();
    mgrGameTimer.gameFailed(1);
    // the day stage names the day counted from 0 (the statistics rows' rule), as the city names the
    // stage it starts each morning
    expect(stage.mock.calls).toEqual([
      ["50000_1_0", 0, ""],
      ["50000_1_1", 0, ""],
    ]);
    expect(opened).toEqual([
      ["vEndingDialog", { endingReason: 1 }],
      ["vEndingDialog", { endingReason: 1 }],
    ]);
  });
});

describe("the saved record", () => {
  it("survives a reload of the application", () => {
    mgrGameTimer.setDayAndTime(3, 15 * 3600);
    mgrPhone.addChatTip(12);
    h.step(2.1);
    const saved = h.storage.getItem(Const.RECORD_KEY)!;
    // The stored day counts from 0, so day 3 is saved as 2.
    expect(JSON.parse(saved).mgrGameTimer.curRecord.day).toBe(2);
    h.dispose();
    h = boot({ [Const.RECORD_KEY]: saved });
    expect(mgrGameTimer.isNewGame()).toBe(false);
    expect(mgrGameTimer.getCurDayIndex()).toBe(3);
    // Two ticks fit into the 2.1 s, but the text in storage was written after the first, so the
    // reloaded clock shows 15:01.
    expect(mgrGameTimer.getTodayTime()).toBe(T(15, 1));
    expect(mgrGameTimer.getGameRestartCount()).toBe(1);
    expect(mgrPhone.chatTipIds).toEqual([12]);
  });

  it("a fresh install is no run", () => {
    // The harness from beforeEach goes first. The new boot gets no storage and no reStart, so no
    // run has begun.
    h.dispose();
    h = boot();
    expect(mgrGameTimer.isNewGame()).toBe(true);
    expect(mgrGameTimer.dayStartRecord).toEqual({});
  });

  it("after a cloud copy replaces the record the game-rule managers reload from it", () => {
    mgrPhone.addChatTip(1);
    // The stored day 4 is the fifth day by the count from 0.
    const copy = {
      __version__: 2,
      __age__: 1,
      loginId: "cloud-user",
      mgrGameTimer: { curRecord: { bGameStarted: true, day: 4, time: 600, mgrPhone: { chatTipIds: [9] } }, dayStartRecord: {} },
    };
    mgrRecord.onMsgRecordGet({ userData: JSON.stringify(copy) });
    expect(mgrGameTimer.getCurDayIndex()).toBe(5);
    expect(mgrPhone.chatTipIds).toEqual([9]);
    mgrPhone.addChatTip(2);
    // The new tip has to land in the replacing record: 9 came with the copy, 2 was added after,
    // and the earlier tip 1 is gone.
    expect(mgrRecord.record.mgrGameTimer.curRecord.mgrPhone.chatTipIds).toEqual([9, 2]);
  });
});
