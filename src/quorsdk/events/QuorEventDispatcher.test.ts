/*
 * Pins down the order, stopping, return values and removal rules of the event bus. Listeners made
 * by `rec` write their names into `calls`, so a test registers some, dispatches a command and
 * compares the list with the expected order. The bus and the list are taken anew before each test,
 * because many tests reuse the type "/c/x" and a leftover listener would change their results.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { QuorConsts } from "../QuorConsts";
import { QuorTestKit } from "../utils/QuorTestKit";
import type { QuorPlatformFake } from "../utils/QuorPlatformFake";
import type { QuorEvent } from "./QuorEvent";
import { QuorEventDispatcher } from "./QuorEventDispatcher";

describe("QuorEventDispatcher", () => {
  let fake: QuorPlatformFake;
  let bus: QuorEventDispatcher;
  let calls: string[];
  // The name is recorded before the stop, so a listener that ends the dispatch still shows up in
  // `calls`.
  const rec = (name: string, stop = false) => (e: QuorEvent) => {
    calls.push(name);
    if (stop) e.stopImmediatePropagation();
  };

  beforeEach(() => {
    fake = QuorTestKit.newRun();
    bus = QuorEventDispatcher.getInstance();
    calls = [];
  });

  it("runs higher priorities first and equal priorities in registration order", () => {
    bus.addListener("/c/x", 2, rec("2a"));
    bus.addListener("/c/x", -1, rec("-1"));
    bus.addListener("/c/x", 1, rec("1"));
    // Goes in before the first lower priority, which is 1, and so lands behind "2a".
    bus.addListener("/c/x", 2, rec("2b"));
    expect(bus.dispatch("/c/x", {})).toBe(true);
    expect(calls).toEqual(["2a", "2b", "1", "-1"]);
  });

  it("stops at the listener that stops the event, and a cleared stop lets it go on", () => {
    bus.addListener("/c/x", 2, rec("2", true));
    bus.addListener("/c/x", 1, rec("1"));
    bus.addListener("/c/x", -1, rec("-1"));
    expect(bus.dispatch("/c/x")).toBe(true);
    expect(calls).toEqual(["2"]);

    calls = [];
    bus.addListener("/c/y", 2, (e) => {
      e.stopImmediatePropagation();
      // The bus looks at the flag only after the callback has returned, so a stop taken back
      // inside the same callback has no effect.
      e.bPropagationStoped = false;
      calls.push("2");
    });
    bus.addListener("/c/y", 1, rec("1"));
    bus.dispatch("/c/y");
    expect(calls).toEqual(["2", "1"]);
  });

  it("answers false and null for a type without listeners", () => {
    expect(bus.dispatch("/c/none")).toBe(false);
    expect(bus.dispatchWithReturn("/c/none")).toBeNull();
  });

  it("collects the items of every collector in priority order", () => {
    const collector = (tag: string) => (e: QuorEvent) => {
      // The first collector finds undefined and starts the array; the later ones push into that
      // same array, so the order of the items is the order of the listeners.
      const list = e.getReturnValue() ?? [];
      list.push(`${tag}1`, `${tag}2`);
      e.setReturnValue(list, true);
    };
    bus.addListener("/sdk/collect", -1, collector("n"));
    bus.addListener("/sdk/collect", 10, collector("a"));
    bus.addListener("/sdk/collect", 9, collector("b"));
    expect(bus.dispatchWithReturn("/sdk/collect", {})).toEqual(["a1", "a2", "b1", "b2", "n1", "n2"]);
  });

  it("runs a once-listener at the first dispatch only", () => {
    bus.once("/c/x", 1, rec("once"));
    expect(bus.dispatch("/c/x")).toBe(true);
    // The emptied list is still registered under the type, but nothing in it runs, hence false.
    expect(bus.dispatch("/c/x")).toBe(false);
    expect(calls).toEqual(["once"]);
  });

  it("skips a once-listener that threw and removes it at the next dispatch", () => {
    bus.once("/c/x", 2, () => {
      calls.push("boom");
      throw new Error("boom");
    });
    bus.addListener("/c/x", 1, rec("after"));
    // The exception leaves the dispatch at once: the priority 1 listener is not reached, and the
    // clean-up after the loop is skipped, so the marked once-listener stays in the list for now.
    expect(() => bus.dispatch("/c/x")).toThrow("boom");
    expect(calls).toEqual(["boom"]);
    bus.dispatch("/c/x");
    expect(calls).toEqual(["boom", "after"]);
    // The second dispatch passed over the marked listener and then dropped it, which leaves only
    // "after".
    expect(bus.allListeners.get("/c/x")?.length).toBe(1);
  });

  it("installs nothing at PRIORITY_DISABLE and removes what that callback had installed", () => {
    const cb = rec("x");
    expect(bus.addListener("/c/off", QuorConsts.PRIORITY_DISABLE, cb)).toBeUndefined();
    expect(bus.dispatch("/c/off")).toBe(false);

    bus.addListener("/c/on", 1, cb);
    // Removal goes by type and function identity, so it must be the same `cb` that was installed
    // at priority 1.
    bus.addListener("/c/on", QuorConsts.PRIORITY_DISABLE, cb);
    expect(bus.dispatch("/c/on")).toBe(false);
  });

  it("refuses the same function twice with a warning, but not two bound copies", () => {
    const cb = rec("x");
    expect(bus.addListener("/c/x", 1, cb)).toBe(true);
    expect(bus.addListener("/c/x", 2, cb)).toBe(false);
    // The second call asks for another priority and is refused all the same; the listener stays at
    // priority 1.
    expect(fake.texts("warn")).toContain("QuorEventDispatcher._addListener callback already exists: /c/x");
    bus.dispatch("/c/x");
    expect(calls).toEqual(["x"]);

    const owner = { f(this: unknown) {} };
    // Each bind call makes a new function object, so the identity check sees two different
    // callbacks.
    expect(bus.addListener("/c/y", 1, owner.f.bind(owner))).toBe(true);
    expect(bus.addListener("/c/y", 1, owner.f.bind(owner))).toBe(true);
  });

  it("prints dispatch lines only while the inner debug switch is on", () => {
    bus.dispatch("/c/quiet");
    expect(fake.texts().some((t) => t.includes("QuorEventDispatcher.dispatch"))).toBe(false);
    QuorConsts.B_INNER_DEBUG = true;
    bus.dispatch("/c/loud", { a: 1 });
    expect(fake.texts()).toContain('QuorEventDispatcher.dispatch /c/loud {"a":1}');
    expect(fake.texts()).toContain("  listeners not found");
  });
});
