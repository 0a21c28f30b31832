import fc from "fast-check";
import { expect, vi } from "vitest";
import { ScleableButton } from "../src/quorframework/component/ScleableButton";
import { Const } from "../src/game/Const";
import { mgrBag } from "../src/game/manager/mgrBag";
import { mgrDiversion } from "../src/game/manager/mgrDiversion";
import { mgrGame } from "../src/game/manager/mgrGame";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrJob } from "../src/game/manager/mgrJob";
import { mgrMoveBrick } from "../src/game/manager/mgrMoveBrick";
import { mgrPlayerState } from "../src/game/manager/mgrPlayerState";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { mgrStall } from "../src/game/manager/mgrStall";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { Timer } from "../src/quorframework/utils/Timer";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import type { Node } from "../src/engine/core/Node";
import { type Harness, disposeViews } from "./harness";

// One driver of bad input for every job mini-game: random taps (on the buttons that show and anywhere),
// drags, a second finger, a press held on while the job moves on or closes, buttons tapped again and
// again in one frame, the page hidden and shown, and a reload from the saved record, with the books
// of what the job paid and spent checked after every sequence.

/** One step of a chaos sequence; points are fractions of the design screen (a little beyond it too). */
export type ChaosAct =
  | { k: "button"; i: number; times: number; gap: number }
  | { k: "tap"; x: number; y: number }
  | { k: "drag"; x0: number; y0: number; x1: number; y1: number; moves: number; frames: number }
  | { k: "finger"; phase: "start" | "move" | "end" | "cancel"; id: number; x: number; y: number }
  | { k: "hold"; i: number; frames: number }
  | { k: "press"; name: string; times: number; gap: number }
  | { k: "wait"; frames: number }
  | { k: "hide"; ms: number }
  | { k: "resize"; w: number; h: number }
  | { k: "hurry" };

/** What the job paid, skipped and spent while the sequence ran. */
export interface JobLedger {
  /** Money added or taken, [amount, reason], in order. */
  money: Array<[number, string]>;
  /** Game seconds skipped. */
  skips: number[];
  /** State changes, [state, amount]. */
  states: Array<[number, number]>;
  /** Jobs finished. */
  finished: number[];
}

export interface ChaosJob {
  /** Every dialog the job opens; none is open once it has closed. */
  dialogs: string[];
  /** A booted game ready for the job (one per sequence). */
  boot(): Promise<Harness>;
  /** The game started again on a stored record (the page loaded anew). */
  reboot(storage: Record<string, string>): Harness;
  /** Opens the job and waits until it can be played. */
  open(h: Harness): Promise<void>;
  /** Moves the job towards its end (a shift's clock run down, a won move); may do nothing. */
  hurry(h: Harness): void;
  /** Plays on, by the job's own hands, until its result (the pay dialog, the notice) shows, if it can still come. */
  toResult(h: Harness): Promise<void>;
  /** Plays out what is left, by the job's own buttons, until the job has closed; throws when it cannot. */
  finish(h: Harness): Promise<void>;
  /** The job's own books: what it paid and spent, as its rules give, once the job has closed. */
  checkBooks(ledger: JobLedger, h: Harness): void;
}

export const chaosAct: fc.Arbitrary<ChaosAct> = (() => {
  const frac = fc.integer({ min: -50, max: 1050 }).map((n) => n / 1000);
  return fc.oneof(
    { weight: 6, arbitrary: fc.record({ k: fc.constant("button" as const), i: fc.nat(40), times: fc.integer({ min: 1, max: 4 }), gap: fc.integer({ min: 0, max: 3 }) }) },
    { weight: 3, arbitrary: fc.record({ k: fc.constant("tap" as const), x: frac, y: frac }) },
    {
      weight: 2,
      arbitrary: fc.record({ k: fc.constant("drag" as const), x0: frac, y0: frac, x1: frac, y1: frac, moves: fc.integer({ min: 1, max: 6 }), frames: fc.integer({ min: 0, max: 4 }) }),
    },
    {
      weight: 3,
      arbitrary: fc.record({ k: fc.constant("finger" as const), phase: fc.constantFrom("start" as const, "move" as const, "end" as const, "cancel" as const), id: fc.integer({ min: 0, max: 2 }), x: frac, y: frac }),
    },
    { weight: 2, arbitrary: fc.record({ k: fc.constant("hold" as const), i: fc.nat(40), frames: fc.integer({ min: 0, max: 90 }) }) },
    { weight: 4, arbitrary: fc.record({ k: fc.constant("wait" as const), frames: fc.integer({ min: 0, max: 90 }) }) },
    { weight: 1, arbitrary: fc.record({ k: fc.constant("hide" as const), ms: fc.integer({ min: 0, max: 60_000 }) }) },
    { weight: 1, arbitrary: fc.record({ k: fc.constant("resize" as const), w: fc.integer({ min: 480, max: 2400 }), h: fc.integer({ min: 320, max: 1200 }) }) },
    { weight: 2, arbitrary: fc.constant({ k: "hurry" as const }) },
  );
})();

/** The buttons a player can see now, the top dialog's first. */
export function visibleButtons(h: Harness): Node[] {
  const out: Node[] = [];
  const scene = h.engine.scene;
  if (!scene) return out;
  const dialogs = [...DialogBase.getOpenDialogs()].reverse();
  const roots: Node[] = dialogs.length > 0 ? (dialogs as unknown as Node[]) : [scene];
  for (const root of roots) {
    if (!root.isValid) continue;
    root.walk((n) => {
      if (n.activeInHierarchy && n.getComponent(ScleableButton)) out.push(n);
    });
  }
  return out;
}

function at(h: Harness, fx: number, fy: number): { x: number; y: number } {
  return { x: fx * h.engine.designWidth, y: fy * h.engine.designHeight };
}

/** Taps a node's centre `times` times, `gap` frames apart (0: all in one frame). */
function tapAgain(h: Harness, node: Node, times: number, gap: number): void {
  const c = h.centerOf(node);
  for (let t = 0; t < times; t++) {
    h.tapAt(c.x, c.y);
    h.frames(gap);
  }
}

/** Runs one step; answers the fingers still down. */
export function runAct(job: Pick<ChaosJob, "hurry">, h: Harness, a: ChaosAct, down: Map<number, { x: number; y: number }>): void {
  switch (a.k) {
    case "button": {
      const buttons = visibleButtons(h);
      if (buttons.length > 0) tapAgain(h, buttons[a.i % buttons.length]!, a.times, a.gap);
      return;
    }
    case "press": {
      // a named button of the top dialogs that shows it (the fixed cases name what they press)
      const b = visibleButtons(h).find((n) => n.name === a.name);
      if (!b) throw new Error(`no button ${a.name} shows`);
      tapAgain(h, b, a.times, a.gap);
      return;
    }
    case "tap": {
      const p = at(h, a.x, a.y);
      h.tapAt(p.x, p.y);
      return;
    }
    case "drag": {
      const p = at(h, a.x0, a.y0);
      const q = at(h, a.x1, a.y1);
      h.touchStart(p.x, p.y);
      for (let i = 1; i <= a.moves; i++) {
        h.frames(a.frames);
        h.touchMove(p.x + ((q.x - p.x) * i) / a.moves, p.y + ((q.y - p.y) * i) / a.moves);
      }
      h.touchEnd(q.x, q.y);
      return;
    }
    case "finger": {
      const p = at(h, a.x, a.y);
      h.input.dispatchTouch(a.phase, p.x, p.y, a.id);
      if (a.phase === "start") down.set(a.id, p);
      else if (a.phase === "end" || a.phase === "cancel") down.delete(a.id);
      return;
    }
    case "hold": {
      // a finger rests on a button while the job goes on (a video ends, a timer closes the dialog), then lifts
      const buttons = visibleButtons(h);
      if (buttons.length === 0) return;
      const c = h.centerOf(buttons[a.i % buttons.length]!);
      h.input.dispatchTouch("start", c.x, c.y, 2);
      for (let f = 0; f < a.frames; f++) h.frame();
      h.input.dispatchTouch("end", c.x, c.y, 2);
      return;
    }
    case "wait":
      h.frames(a.frames);
      return;
    case "hide":
      h.engine.hide();
      h.timers.advance(a.ms);
      h.engine.show();
      down.clear();
      return;
    case "resize":
      // the phone turned, a window dragged: the canvas takes another size and the layout follows
      h.engine.resize(a.w, a.h);
      return;
    case "hurry":
      job.hurry(h);
      return;
  }
}

/** What a player would miss after a reload: money, clock, states and what each job keeps. */
export function runState(): Record<string, unknown> {
  return {
    money: mgrBag.getItemAmount(Const.ITEM_ID_GOLD),
    time: mgrGameTimer.getCurTime(),
    states: [1, 2, 3].map((s) => mgrPlayerState.getStateNumByType(s)),
    brickExp: mgrMoveBrick.getCurExp(),
    sortingExp: mgrDiversion.getCurExp(),
    chessWins: mgrGame.getTodayChessCount(),
    stallStock: JSON.parse(JSON.stringify(mgrStall.buyedItems)),
    stallCount: mgrStall.getStallCount(),
  };
}

/** The bus owners still alive, once ended ones have been let go. */
export function liveBusOwners(): number {
  MsgHandler.sendMsgByName("MSG_CHAOS_PROBE");
  return MsgHandler.globalHandlers.length;
}

/** The nodes on the scene, but for the tip layer, which the first tip makes and every later one reuses. */
export function countNodes(h: Harness): number {
  let n = 0;
  h.engine.scene?.walk((node) => {
    if (node.name !== "tipRoot") n++;
  });
  return n;
}

/** The repeating platform timers (a one-shot ends by itself). */
export function repeatingTimers(h: Harness): number {
  return (h.timers as unknown as { timers: Array<{ every: number }> }).timers.filter((t) => t.every > 0).length;
}

/**
 * Replaces a method by `wrap` of it until the answered undo runs. Unlike a spy it keeps no record of the
 * calls, whose arguments and `this` (dialogs, timers and their nodes) would keep a whole run alive after it.
 */
export function wrapMethod<T extends object, K extends keyof T>(obj: T, key: K, wrap: (orig: T[K]) => T[K]): () => void {
  const orig = obj[key];
  obj[key] = wrap(orig);
  return () => {
    obj[key] = orig;
  };
}

/**
 * Watches the repeating game timers started from now on (a one-shot's platform interval, which ends by
 * itself, is not one); answers the number still running, where they were started, and the undo.
 */
export function watchLoops(): { count(): number; where(): string[]; forget(): void } {
  const started = new Map<Timer, string>();
  const undo = wrapMethod(Timer.prototype, "start", (start) =>
    function (this: Timer, silent?: boolean) {
      if (this._repeatCount < 0) started.set(this, (new Error().stack ?? "").split("\n").slice(2, 6).join(" < "));
      return start.call(this, silent);
    },
  );
  const live = () => [...started].filter(([t]) => t._intervalId !== null);
  return {
    count: () => live().length,
    where: () => live().map(([, at]) => at),
    forget: () => {
      undo();
      started.clear();
    },
  };
}

/** The input's capture listeners (a drag of a view listens to every touch while it runs). */
export function captureListeners(h: Harness): number {
  return (h.input as unknown as { captureListeners: unknown[] }).captureListeners.length;
}

function openJobDialogs(job: ChaosJob): string[] {
  return job.dialogs.filter((d) => DialogBase.CUR_VIEWS.has(d));
}

export function keepLedger(): JobLedger {
  const ledger: JobLedger = { money: [], skips: [], states: [], finished: [] };
  const add = mgrBag.addItemAmount.bind(mgrBag);
  vi.spyOn(mgrBag, "addItemAmount").mockImplementation((id: number, amount: number, reason?: string | number) => {
    if (id === Const.ITEM_ID_GOLD) ledger.money.push([amount, String(reason ?? "")]);
    return add(id, amount, reason);
  });
  const skip = mgrGameTimer.trySkipTime.bind(mgrGameTimer);
  vi.spyOn(mgrGameTimer, "trySkipTime").mockImplementation((s: number, ...rest: unknown[]) => {
    ledger.skips.push(s);
    return (skip as (...a: unknown[]) => unknown)(s, ...rest) as never;
  });
  const state = mgrPlayerState.addStateByType.bind(mgrPlayerState);
  vi.spyOn(mgrPlayerState, "addStateByType").mockImplementation((t: number, v: number, ...rest: unknown[]) => {
    ledger.states.push([t, v]);
    return (state as (...a: unknown[]) => unknown)(t, v, ...rest) as never;
  });
  const fin = mgrJob.finishedJob.bind(mgrJob);
  vi.spyOn(mgrJob, "finishedJob").mockImplementation((id: number) => {
    ledger.finished.push(id);
    return fin(id);
  });
  return ledger;
}

export interface ChaosOutcome {
  ledger: JobLedger;
  h: Harness;
}

/**
 * One sequence against a job: boots, opens the job, runs the steps (money never below 0 after any),
 * lifts every finger, plays out what is left, and checks that nothing threw, the job closed, its books
 * are its rules' and nothing of it is left on the scene or the bus. With `reload` the page is hidden
 * after the steps and the game started again from the saved record, which must give back the same run.
 */
export async function runChaos(job: ChaosJob, acts: ChaosAct[], opts: { reload?: boolean; atResult?: ChaosAct[] } = {}): Promise<void> {
  const h = await job.boot();
  const errors = vi.spyOn(console, "error").mockImplementation(() => {});
  try {
    const nodes0 = countNodes(h);
    const owners0 = liveBusOwners();
    const timers0 = repeatingTimers(h);
    const captures0 = captureListeners(h);
    const ledger = keepLedger();
    await job.open(h);
    const down = new Map<number, { x: number; y: number }>();
    const play = async (list: ChaosAct[]) => {
      for (const a of list) {
        runAct(job, h, a, down);
        await h.settle();
        expect(mgrBag.getItemAmount(Const.ITEM_ID_GOLD), `money after ${JSON.stringify(a)}`).toBeGreaterThanOrEqual(0);
      }
    };
    await play(acts);
    if (opts.atResult) {
      // the same hands once the result shows: its buttons pressed again and again, held, the page hidden
      for (const [id, p] of down) h.input.dispatchTouch("end", p.x, p.y, id);
      down.clear();
      await job.toResult(h);
      await play(opts.atResult);
    }
    if (opts.reload) {
      // the page goes away as a reload takes it: hidden (the record is written), then started afresh
      h.engine.hide();
      const before = runState();
      const text = h.storage.getItem(Const.RECORD_KEY);
      expect(text, `writes ${(h.storage as unknown as { writes: number }).writes}`).not.toBeNull();
      await disposeViews({ h });
      const again = job.reboot({ [Const.RECORD_KEY]: text! });
      try {
        expect(runState()).toEqual(before);
        // and the job plays again on the run read back, to its end, within its opening hours
        mgrGameTimer.setDayAndTime(mgrGameTimer.getCurDayIndex(), 9 * 3600);
        await job.open(again);
        await job.finish(again);
        again.step(2);
        await again.settle();
        expect(openJobDialogs(job)).toEqual([]);
      } finally {
        await disposeViews({ h: again });
      }
      expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([]);
      return;
    }
    // the fingers still down lift where they were, over whatever is there now
    for (const [id, p] of down) h.input.dispatchTouch("end", p.x, p.y, id);
    await job.finish(h);
    // closing animations and the last tips play out
    h.step(5);
    await h.settle();
    expect(openJobDialogs(job)).toEqual([]);
    expect(mgrBag.getItemAmount(Const.ITEM_ID_GOLD)).toBeGreaterThanOrEqual(0);
    job.checkBooks(ledger, h);
    if (process.env.CHAOS_STATS) process.stderr.write(`STATS ${JSON.stringify(ledger)}\n`);
    expect(countNodes(h), `nodes left on the scene:\n${h.dump()}`).toBe(nodes0);
    expect(liveBusOwners(), "owners left on the bus").toBe(owners0);
    expect(repeatingTimers(h), "repeating timers left running").toBe(timers0);
    expect(captureListeners(h), "touch capture listeners left").toBe(captures0);
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([]);
    mgrRecord.flushNow();
  } finally {
    await disposeViews({ h });
  }
}

/** Steps until `done` holds, tapping `press()`'s node whenever there is one; throws after `seconds`. */
export async function playUntil(h: Harness, done: () => boolean, press: () => Node | null, seconds: number): Promise<void> {
  for (let t = 0; t < seconds * 10; t++) {
    if (done()) return;
    const b = press();
    if (b?.activeInHierarchy) {
      const c = h.centerOf(b);
      h.tapAt(c.x, c.y);
    }
    h.step(0.1);
    await h.settle();
  }
  if (!done()) throw new Error(`not done within ${seconds} s; open: ${DialogBase.getOpenDialogs().map((d) => d.name).join(", ")}`);
}
