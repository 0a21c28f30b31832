/*
 * Exercises the message bus through its static calls, which keep one handler record per owner in a
 * shared list, and through standalone handlers that are started and stopped by hand. Most cases
 * let the listeners write into an array and compare it with the expected calls. The record list
 * and the event target belong to the whole process, so each case starts from a reset bus and ends
 * with its console spies restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/Node";
import { MsgHandler } from "./MsgHandler";

// made-up messages of these tests
declare module "./MsgMap" {
  // Declaration merging adds these names to the bus's own map, so the typed `sendMsg` and
  // `registerListeners` accept them.
  interface MsgMap {
    MSG_A: any;
    MSG_B: any;
    MSG_INNER: any;
    MSG_OUTER: any;
    MSG_OTHER: any;
    MSG_NOBODY: any;
  }
}


describe("MsgHandler", () => {
  // A handler takes the shared target when it is constructed, so the reset has to come before a
  // case builds one; a later reset would leave that handler on the old target.
  beforeEach(() => MsgHandler.resetBus());
  afterEach(() => vi.restoreAllMocks());

  it("delivers the very payload record to every owner and nothing without a payload", () => {
    const got: unknown[] = [];
    const a = {};
    const b = {};
    MsgHandler.registerListeners(a, { MSG_A: (p) => got.push(["a", p]) });
    MsgHandler.registerListeners(b, { MSG_A: (p) => got.push(["b", p]) });
    const payload = { n: 1 };
    MsgHandler.sendMsg("MSG_A", payload);
    MsgHandler.sendMsg("MSG_A");
    expect(got).toEqual([
      ["a", payload],
      ["b", payload],
      ["a", undefined],
      ["b", undefined],
    ]);
    // `toEqual` would also accept a copy with the same fields; `toBe` shows that the same object
    // arrived.
    expect((got[0] as unknown[])[1]).toBe(payload);
  });

  it("binds handlers to the owner and keeps one record per owner", () => {
    const owner = { name: "owner", seen: [] as string[] };
    MsgHandler.registerListeners(owner, {
      // Written as a method because the bus binds handlers with `bind`, which cannot change the
      // `this` of an arrow function.
      MSG_A(this: typeof owner) {
        this.seen.push(`A:${this.name}`);
      },
    });
    MsgHandler.registerListeners(owner, {
      MSG_B(this: typeof owner) {
        this.seen.push(`B:${this.name}`);
      },
    });
    // The second registration finds the record by the identity of `caller` and adds MSG_B to the
    // same handler.
    expect(MsgHandler.globalHandlers).toHaveLength(1);
    MsgHandler.sendMsg("MSG_A");
    MsgHandler.sendMsg("MSG_B");
    expect(owner.seen).toEqual(["A:owner", "B:owner"]);
  });

  it("warns when another owner takes a name on the same handler, and keeps the first", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const handler = new MsgHandler();
    handler.startProcMsg();
    const calls: string[] = [];
    const first = {};
    handler.registerListeners({ MSG_A: () => calls.push("first") }, first);
    // The fresh object is not the owner stored for MSG_A, so this registration warns and is
    // skipped. The next one comes from `first` again and swaps the hook, which leaves "again" as
    // the only call.
    handler.registerListeners({ MSG_A: () => calls.push("other") }, {});
    handler.registerListeners({ MSG_A: () => calls.push("again") }, first);
    handler.sendMsg("MSG_A");
    expect(calls).toEqual(["again"]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toBe("[警告] MsgHandler.registerListeners msg重复注册！ msgName=MSG_A");
    handler.stopProcMsg();
  });

  it("gives a name the owner registers again its new handler, silently; other owners keep theirs", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const owner = {};
    const calls: string[] = [];
    MsgHandler.registerListeners(owner, { MSG_A: () => calls.push("first") });
    // Static registration gives each owner a separate handler, so the same name does not collide
    // here as it does on one shared handler.
    MsgHandler.registerListeners({}, { MSG_A: () => calls.push("other") });
    MsgHandler.registerListeners(owner, { MSG_A: () => calls.push("second") });
    MsgHandler.sendMsg("MSG_A");
    expect(calls.sort()).toEqual(["other", "second"]);
    expect(warn).not.toHaveBeenCalled();
  });

  it("removes ended owners at the next send so they never hear a later message", () => {
    const view = new Node("view");
    const comp = { destroyed: false };
    const calls: string[] = [];
    MsgHandler.registerListeners(view, { MSG_A: () => calls.push("view") });
    MsgHandler.registerListeners(comp, { MSG_A: () => calls.push("comp") });
    MsgHandler.registerListeners({}, { MSG_A: () => calls.push("live") });
    view.destroy();
    comp.destroyed = true;
    // The sweep runs before the emit and takes out two of the three records: one owner ended
    // through `destroy()`, the other through its `destroyed` flag.
    MsgHandler.sendMsg("MSG_A");
    expect(calls).toEqual(["live"]);
    expect(MsgHandler.globalHandlers).toHaveLength(1);
  });

  it("finishes a nested send before the outer delivery goes on", () => {
    const log: string[] = [];
    MsgHandler.registerListeners(
      {},
      {
        MSG_OUTER: () => {
          log.push("outer1 start");
          MsgHandler.sendMsg("MSG_INNER", 7);
          log.push("outer1 end");
        },
      },
    );
    MsgHandler.registerListeners({}, { MSG_OUTER: () => log.push("outer2"), MSG_INNER: (n) => log.push(`inner-a ${n}`) });
    MsgHandler.registerListeners({}, { MSG_INNER: (n) => log.push(`inner-b ${n}`) });
    MsgHandler.sendMsg("MSG_OUTER");
    expect(log).toEqual(["outer1 start", "inner-a 7", "inner-b 7", "outer1 end", "outer2"]);
  });

  it("calls a listener added during a delivery only from the next message on", () => {
    const log: string[] = [];
    MsgHandler.registerListeners(
      {},
      {
        MSG_A: () => {
          log.push("first");
          // The length is 1 only during the first delivery; without this check the second send
          // would register yet another late listener.
          if (log.length === 1) MsgHandler.registerListeners({}, { MSG_A: () => log.push("late") });
        },
      },
    );
    MsgHandler.sendMsg("MSG_A");
    expect(log).toEqual(["first"]);
    MsgHandler.sendMsg("MSG_A");
    expect(log).toEqual(["first", "first", "late"]);
  });

  it("skips a listener whose owner ended and was removed by a nested send during the delivery", () => {
    const log: string[] = [];
    const victim = new Node("victim");
    MsgHandler.registerListeners(
      {},
      {
        MSG_A: () => {
          log.push("killer");
          victim.destroy();
          // Nobody listens to MSG_OTHER; it is sent for its sweep. The outer sweep ran while the
          // victim was still alive, so only this nested one detaches its hook, which then fails
          // its own `startedListeners` check.
          MsgHandler.sendMsg("MSG_OTHER");
        },
      },
    );
    MsgHandler.registerListeners(victim, { MSG_A: () => log.push("victim") });
    MsgHandler.sendMsg("MSG_A");
    expect(log).toEqual(["killer"]);
  });

  it("logs a throwing listener and still delivers to the others", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const log: string[] = [];
    MsgHandler.registerListeners(
      {},
      {
        MSG_A: () => {
          throw new Error("boom");
        },
      },
    );
    MsgHandler.registerListeners({}, { MSG_A: () => log.push("after") });
    expect(() => MsgHandler.sendMsg("MSG_A")).not.toThrow();
    expect(log).toEqual(["after"]);
    expect(err).toHaveBeenCalled();
  });

  it("does nothing when no owner is registered or nobody listens", () => {
    expect(() => MsgHandler.sendMsg("MSG_NOBODY", 1)).not.toThrow();
    // With one record present the send gets past the empty-list return and emits a name without
    // listeners.
    MsgHandler.registerListeners({}, { MSG_A: () => {} });
    expect(() => MsgHandler.sendMsg("MSG_NOBODY", 1)).not.toThrow();
  });

  it("a stopped standalone handler detaches its hooks but keeps them registered", () => {
    const h = new MsgHandler();
    const log: number[] = [];
    h.registerListeners({ MSG_A: (n) => log.push(n) });
    // Registered but not started, the hook is not attached yet, so 1 is lost rather than kept for
    // later.
    h.sendMsg("MSG_A", 1);
    h.startProcMsg();
    h.sendMsg("MSG_A", 2);
    h.stopProcMsg();
    h.sendMsg("MSG_A", 3);
    expect(log).toEqual([2]);
    // The hook stays in the registered map, from which another `startProcMsg` would attach it
    // again.
    expect(h.registeredListeners.size).toBe(1);
    expect(h.startedListeners.size).toBe(0);
  });
});
