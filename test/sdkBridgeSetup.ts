/*
 * Builds the shared test bed for the bridge tests. bootBridge resets the program, installs manual
 * clocks, fixture tables and an in-memory store, replaces the tip dialogs by recorders, and only
 * then starts the managers. The returned Bridge shares its arrays and flags with those recorders,
 * so a test sees new commands, messages and tips without asking again. videoRow supplies complete
 * ad table rows for the tests that need them.
 */
import { fixtureTables, recordSdkMessages, recordTips, resetProgram } from "./harness";
import { vi } from "vitest";
import { ManualClock } from "../src/engine/core/Clock";
import { FakeTimers } from "../src/engine/platform/PlatformTimers";
import { cfg } from "../src/cfg";
import { mgrAd } from "../src/game/manager/mgrAd";
import { mgrCop } from "../src/game/manager/mgrCop";
import { type SdkMsgObject, mgrNative } from "../src/game/manager/mgrNative";
import { mgrPlayer } from "../src/game/manager/mgrPlayer";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { mgrSdk } from "../src/game/manager/mgrSdk";
import { mgrShop } from "../src/game/manager/mgrShop";
import { mgrSound } from "../src/game/manager/mgrSound";
import { mgrTip } from "../src/game/manager/mgrTip";
import { Manager } from "../src/quorframework/manager/Manager";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { Timer } from "../src/quorframework/utils/Timer";
import { Tools } from "../src/quorframework/utils/Tools";

/** 2024-03-01 10:00 in UTC+8, in ms. */
export const WALL_START = Date.UTC(2024, 1, 29, 18, 0, 0) + 8 * 3600 * 1000;

export interface Bridge {
  clock: ManualClock;
  wall: ManualClock;
  timers: FakeTimers;
  /** Commands the game sent, in order. */
  sent: SdkMsgObject[];
  /** Bus messages seen, with payload. */
  msgs: { name: string; payload: unknown }[];
  tips: string[];
  loadingTips: Set<string>;
  gotGroups: unknown[][];
  waiting: { open: boolean };
  /** Answers as the SDK would: queued, delivered at the next tick. */
  answer(cmd: string, data?: unknown): void;
  /** Runs the delivery tick (1/60 s of platform time). */
  tick(): void;
  /** Moves real time: platform timers and wall clock together. */
  advance(seconds: number): void;
  msgsOf(name: string): unknown[];
}

/** Sets the wall clock to a time (ms), without firing timers. */
export function setWall(b: Bridge, ms: number): void {
  b.wall.set(ms);
}

/** A fresh bus, record, clocks and the SDK-side managers on a given table set; the other end is recorded. */
export function bootBridge(tables: Record<string, unknown>, opts: { listen?: string[]; record?: Record<string, unknown> } = {}): Bridge {
  // Drops spies left by the previous test before new ones are set. A spy meant to survive must
  // therefore be made after bootBridge has returned.
  vi.restoreAllMocks();
  resetProgram();
  const clock = new ManualClock(0);
  const wall = new ManualClock(WALL_START);
  // The timers run on clock while Tools reads wall, so platform time can move without the time of
  // day.
  const timers = new FakeTimers(clock);
  Timer.setPlatformTimers(timers);
  Tools.setClock(wall);
  Tools.seed(7);
  // The JSON round trip hands the managers their own copy, so a run cannot change the table
  // constant its test file shares between cases.
  cfg.setAllDbs(fixtureTables(JSON.parse(JSON.stringify(tables))));
  const store = new Map<string, string>();
  mgrRecord.setStorage({
    getItem: (k) => store.get(k) ?? null,
    setItem: (k, v) => void store.set(k, v),
    removeItem: (k) => void store.delete(k),
  });
  // Stored before the managers start, so that loading finds it. The caller's fields come last and
  // may override version and age.
  if (opts.record) store.set(mgrRecord.recordKey, JSON.stringify({ __version__: 2, __age__: 1, ...opts.record }));

  const msgs: { name: string; payload: unknown }[] = [];
  const loadingTips = new Set<string>();
  const gotGroups: unknown[][] = [];
  const waiting = { open: false };
  const tips = recordTips();
  vi.spyOn(mgrTip, "showLoadingTip").mockImplementation((n: string) => void loadingTips.add(n));
  vi.spyOn(mgrTip, "hideLoadingTip").mockImplementation((n: string) => void loadingTips.delete(n));
  vi.spyOn(mgrTip, "addGotItemTip").mockImplementation(() => {});
  vi.spyOn(mgrTip, "addGotItemTipGroup").mockImplementation((g) => void gotGroups.push(g));
  // The dialog is reduced to one flag, so a test can tell whether the game is still waiting
  // without any view.
  vi.spyOn(mgrTip, "openWaitingDialog").mockImplementation(() => {
    waiting.open = true;
    return null;
  });
  vi.spyOn(mgrTip, "isWaitingDialogOpened").mockImplementation(() => waiting.open);
  vi.spyOn(mgrTip, "closeWaitingDialog").mockImplementation(() => {
    waiting.open = false;
  });

  // Recorder and listeners have to stand before the init loop below; the commands and messages of
  // start-up would be lost otherwise.
  const sent = recordSdkMessages();
  const listen: Record<string, (p?: unknown) => void> = {};
  for (const name of opts.listen ?? []) listen[name] = (payload) => void msgs.push({ name, payload });
  MsgHandler.registerListeners({}, listen);

  for (const m of [mgrRecord, mgrCop, mgrNative, mgrPlayer, mgrShop, mgrSound, mgrSdk, mgrAd]) m.init();
  Manager.loadAllManagers();

  const b: Bridge = {
    clock,
    wall,
    timers,
    sent,
    msgs,
    tips,
    loadingTips,
    gotGroups,
    waiting,
    // Leaves the data key out altogether when none is given, which is how an answer without
    // payload looks.
    answer: (cmd, data) => mgrNative.onNativeCallback(data === undefined ? { cmd } : { cmd, data }),
    tick: () => timers.advance(1000 / 60),
    advance: (seconds) => {
      // Moves in steps of 0.1 s, so 1.5 s makes 15 steps and anything under 0.05 s rounds to none.
      // In each step the wall clock goes first, so a timer that fires already reads the new time.
      const steps = Math.round(seconds * 10);
      for (let i = 0; i < steps; i++) {
        wall.advance(100);
        timers.advance(100);
      }
    },
    msgsOf: (name) => msgs.filter((m) => m.name === name).map((m) => m.payload),
  };
  return b;
}

/** A rewarded-video row with everything that makes it payable; fields may be overridden. */
export function videoRow(id: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and win over the defaults above them.
  return {
    id,
    advId: "4",
    cmd: "openAdv",
    param: {},
    ratio: 100,
    ratioFromCopKey: "",
    wipeItemId: 0,
    cd: 0,
    cdFromCopKey: "",
    cdGroup: "",
    bPauseSound: 1,
    bRecordCdWhenTrigger: 0,
    adTag: "",
    successCode: 1,
    remainCountCopKey: "",
    remainCountItemId: 0,
    nativeType: 0,
    ...over,
  };
}
