/*
 * Checks the state machine by playing scripted steps against it and comparing what its handlers
 * logged. An `Owner` registers handlers that write their name to a log and may request another
 * state from inside the call. The runner turns each update into one log string, then compares the
 * strings and the final current and next states with the case. Steps run in the order written, so
 * a state or an inner request must be set up before the update that needs it.
 */
import { describe, expect, it } from "vitest";
import { SFSM } from "./SFSM";

const A = 1;
const B = 2;
const C = 3;

/** An owner that logs every handler call; handlers read `this` to prove they are bound. */
class Owner {
  log: string[] = [];
  fsm = new SFSM();
  /** Requests made from inside handlers: "<handler> <state>" -> state to request. */
  requests: Record<string, number> = {};

  register(state: number, name: string): void {
    // The handlers are plain functions, not arrows, so `this` is whatever the machine binds. If it
    // did not pass the owner on, `this.log` would throw.
    this.fsm.rgState(
      state,
      function (this: Owner) {
        this.log.push(`in${name}`);
        this.request(`in${name}`);
      },
      function (this: Owner, dt: number) {
        // Rounding to six decimals keeps floating-point residue out of the expected strings, and
        // `Number` drops the trailing zeros, so 0.5 logs as 0.5.
        this.log.push(`exe${name}(${Number(dt.toFixed(6))})`);
        this.request(`exe${name}`);
      },
      function (this: Owner) {
        this.log.push(`out${name}`);
        this.request(`out${name}`);
      },
      this,
    );
  }

  /**
   * Makes the request stored for this handler, if there is one. It is deleted first, so it fires
   * once; otherwise an execute handler would ask again on each later update.
   */
  private request(at: string): void {
    const next = this.requests[at];
    if (next !== undefined) {
      delete this.requests[at];
      this.fsm.setNextState(next);
    }
  }
}

/**
 * The first element names the action and lets the `switch` in the runner narrow the types of the
 * rest.
 */
type Step =
  | ["next", number]
  | ["update", number]
  | ["scale", number]
  | ["reset"]
  | ["register", number, string]
  | ["requestIn", string, number];

interface Case {
  name: string;
  steps: Step[];
  /** Log of handler calls, one entry per update (joined with spaces). */
  log: string[];
  /**
   * The state the machine must report after the last step; -1 stands for none. It differs from
   * `next` when a requested change could not be completed.
   */
  cur: number;
  next: number;
}

/**
 * C is left out, so a case that does not register it can use it as an unregistered target.
 */
const base: Step[] = [
  ["register", A, "A"],
  ["register", B, "B"],
];

/**
 * Read each log entry as one update: "outA inB exeB(0.2)" means that a single update of 0.2 left
 * A, entered B and executed it. An entry with no text means the update called no handler.
 */
const cases: Case[] = [
  {
    name: "the first update enters the requested state and executes it with the unscaled time",
    steps: [...base, ["scale", 2], ["next", A], ["update", 0.016], ["update", 0.016]],
    log: ["inA exeA(0.016)", "exeA(0.032)"],
    cur: A,
    next: A,
  },
  {
    name: "a change runs exit, then enter and execute of the new state",
    steps: [...base, ["next", A], ["update", 0.1], ["next", B], ["update", 0.2], ["update", 0.3]],
    log: ["inA exeA(0.1)", "outA inB exeB(0.2)", "exeB(0.3)"],
    cur: B,
    next: B,
  },
  {
    name: "requesting B and then A again before the update cancels the change",
    steps: [...base, ["next", A], ["update", 0.1], ["next", B], ["next", A], ["update", 0.1]],
    log: ["inA exeA(0.1)", "exeA(0.1)"],
    cur: A,
    next: A,
  },
  {
    name: "a later request replaces an earlier one",
    steps: [...base, ["register", C, "C"], ["next", B], ["next", C], ["update", 0.1]],
    log: ["inC exeC(0.1)"],
    cur: C,
    next: C,
  },
  {
    name: "an unregistered target runs the current exit on every update and never enters",
    steps: [...base, ["next", A], ["update", 0.1], ["next", C], ["update", 0.1], ["update", 0.1]],
    log: ["inA exeA(0.1)", "outA", "outA"],
    cur: A,
    next: C,
  },
  {
    name: "timeScale 0.3 scales steady steps but not the entering step",
    steps: [...base, ["next", A], ["update", 0.1], ["scale", 0.3], ["update", 0.1], ["next", B], ["update", 0.1], ["update", 0.1]],
    log: ["inA exeA(0.1)", "exeA(0.03)", "outA inB exeB(0.1)", "exeB(0.03)"],
    cur: B,
    next: B,
  },
  {
    name: "timeScale 0 freezes the steady state but the entering frame still gets dt",
    steps: [...base, ["scale", 0], ["next", A], ["update", 0.5], ["update", 0.5]],
    log: ["inA exeA(0.5)", "exeA(0)"],
    cur: A,
    next: A,
  },
  {
    name: "reset in a running machine: the next update calls nothing, not even exit",
    steps: [...base, ["next", A], ["update", 0.1], ["next", B], ["reset"], ["update", 0.1]],
    log: ["inA exeA(0.1)", ""],
    cur: -1,
    next: -1,
  },
  {
    name: "a request inside enter does not stop that update's execute; it changes on the next update",
    steps: [...base, ["requestIn", "inA", B], ["next", A], ["update", 0.1], ["update", 0.1]],
    log: ["inA exeA(0.1)", "outA inB exeB(0.1)"],
    cur: B,
    next: B,
  },
  {
    name: "a chain of immediate changes advances one state per update",
    steps: [
      ...base,
      ["register", C, "C"],
      ["requestIn", "exeA", B],
      ["requestIn", "exeB", C],
      ["next", A],
      ["update", 0.1],
      ["update", 0.1],
      ["update", 0.1],
    ],
    log: ["inA exeA(0.1)", "outA inB exeB(0.1)", "outB inC exeC(0.1)"],
    cur: C,
    next: C,
  },
  {
    name: "an update before any request does nothing",
    steps: [...base, ["update", 0.1]],
    log: [""],
    cur: -1,
    next: -1,
  },
];

describe("SFSM", () => {
  it.each(cases)("$name", ({ steps, log, cur, next }) => {
    // A new owner for each case, so no state, time scale or pending request carries over.
    const owner = new Owner();
    const perUpdate: string[] = [];
    for (const step of steps) {
      switch (step[0]) {
        case "register":
          owner.register(step[1], step[2]);
          break;
        case "next":
          owner.fsm.setNextState(step[1]);
          break;
        case "scale":
          owner.fsm.timeScale = step[1];
          break;
        case "reset":
          owner.fsm.reset();
          break;
        case "requestIn":
          owner.requests[step[1]] = step[2];
          break;
        case "update":
          // Cleared before the update, so an entry holds that update's calls alone. Anything a
          // handler logged during an earlier `reset` or request would be dropped here, not
          // compared.
          owner.log = [];
          owner.fsm.update(step[1]);
          perUpdate.push(owner.log.join(" "));
          break;
      }
    }
    // Also fails when the number of updates differs from the number of expected entries.
    expect(perUpdate).toEqual(log);
    expect(owner.fsm.getCurState()).toBe(cur);
    expect(owner.fsm.getNextState()).toBe(next);
  });

  it("keeps timeScale across reset and registers nothing until asked again", () => {
    const fsm = new SFSM();
    fsm.timeScale = 0.5;
    fsm.reset();
    expect(fsm.timeScale).toBe(0.5);
    // No state was registered on this machine, so a size of 0 shows that neither construction nor
    // `reset` adds one.
    expect(fsm.stateMaps.size).toBe(0);
  });
});
