/*
 * These tests check the visit counter of the massage manager and then the massage tables
 * themselves. The counter tests go through the run record, so they follow it over a day restart, a
 * new game and damaged entries. The table tests search for dead ends: they evaluate the rows'
 * conditions with the game's own parser over a grid of values, and walk each conversation from its
 * first line to its ends.
 */
import { installRepoTables, repoTables } from "./harness/fixtureTables";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cfg } from "../src/cfg";
import { Condition } from "../src/game/component/Condition";
import { MASSAGE_SERVICE, mgrMassage } from "../src/game/manager/mgrMassage";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrRecord } from "../src/game/manager/mgrRecord";

/**
 * The raw rows for the table checks; the managers read theirs from `cfg`, which is filled before
 * each test.
 */
const TABLES = repoTables() as Record<string, Record<string, any>>;

beforeEach(() => {
  installRepoTables();
  cfg.addGoodsToItemTemplate();
  mgrRecord._reset();
  mgrGameTimer._reset();
  mgrGameTimer.reStart();
});

afterEach(() => {
  mgrGameTimer._reset();
  vi.restoreAllMocks();
});

describe("visit count", () => {
  it("reads the ordinal of the visit per therapist, whatever the service", () => {
    // The getter returns the stored count plus one, the number of the visit about to happen:
    // nothing stored reads 1, and a stored 1 reads 2.
    expect(mgrMassage.getTheRapistUsedCount(2)).toBe(1);
    mgrMassage.addTheRapistUsedCount(2);
    expect([mgrMassage.getTheRapistUsedCount(2), mgrMassage.getTheRapistUsedCount(3)]).toEqual([2, 1]);
    expect(mgrGameTimer.getData("mgrMassage")).toEqual({ theRapistUseCount: { 2: { useCount: 1 } } });
  });

  it("a day restart brings back the morning's counts; a new game has none", () => {
    mgrMassage.addTheRapistUsedCount(1);
    mgrGameTimer.tryEndToday();
    mgrGameTimer.tryOpenNewDay();
    // The morning state holds one visit to therapist 1. These two calls raise the readings to 3
    // and 2, and the day restart takes them back to 2 and 1.
    mgrMassage.addTheRapistUsedCount(1);
    mgrMassage.addTheRapistUsedCount(3);
    expect([mgrMassage.getTheRapistUsedCount(1), mgrMassage.getTheRapistUsedCount(3)]).toEqual([3, 2]);
    mgrGameTimer.reStartToday();
    expect([mgrMassage.getTheRapistUsedCount(1), mgrMassage.getTheRapistUsedCount(3)]).toEqual([2, 1]);
    mgrGameTimer.reStart();
    expect(mgrMassage.getTheRapistUsedCount(1)).toBe(1);
  });

  it.each([undefined, {}, { theRapistUseCount: null }])("an entry %o loads as no visits", (entry) => {
    mgrGameTimer.curRecord.mgrMassage = entry;
    mgrMassage.onLoad();
    expect(mgrMassage.theRapistUseCount).toEqual({});
  });
});

describe("massage tables", () => {
  const events = Object.values(TABLES.massage_event_db!);
  const ends = Object.values(TABLES.massage_end_event_db!);
  const lines = TABLES.massage_event_conversation_db!;
  const therapists = Object.values(TABLES.massage_therapist_db!);
  const skills = TABLES.massage_skill_db!;
  const getter = (v: Record<string, number>) => (name: string) => v[name];
  // Evaluates a condition text, with the names in it looked up in `v`.
  const holds = (cond: string, v: Record<string, number>) => Condition.tryAnalysisCondition(cond, getter(v));
  /** the clock hours a visit can start at */
  const HOURS = [7, 9.5, 12, 16.9, 17, 20.9];

  it("every therapist opens a conversation on every visit of every service she offers", () => {
    for (const t of therapists) {
      // Several skills can belong to one service, so the set checks each service once.
      const services = new Set((t.skillIds as number[]).map((id) => skills[String(id)].item));
      for (const service of services) {
        // a massage opens 1 s in (values 0), a cupping 5 to 10 s in (values up to 20)
        const values = service === MASSAGE_SERVICE.MASSAGE ? [0] : [0, 10, 20];
        for (let count = 1; count <= 6; count++) {
          for (const hour of HOURS) {
            // The clock is set as well as the values, so a condition that depends on the time is
            // tested at this hour.
            mgrGameTimer.setDayAndTime(1, hour * 3600);
            for (const v of values) {
              const open = events.filter(
                (e) => e.bFirst && e.therapistId === t.id && e.item === service && holds(e.Condition, { s: v, h: v, count }),
              );
              // One test covers the whole grid, so the message has to name the combination that
              // has no opening.
              expect(open.length, `therapist ${t.id} service ${service} visit ${count} at ${hour}`).toBeGreaterThan(0);
            }
          }
        }
      }
    }
  });

  it("every visit's values reach a verdict of its therapist", () => {
    for (const t of therapists) {
      for (const count of [1, 2, 3]) {
        // Tries 101 * 101 = 10201 pairs for each visit count. `expect.fail` is called just for a
        // pair without a verdict, which spares an assertion per pair.
        for (let s = 0; s <= 100; s++) {
          for (let h = 0; h <= 100; h++) {
            const ok = ends.some((e) => e.therapistId === t.id && holds(e.Condition ?? "", { s, h, count }));
            if (!ok) expect.fail(`therapist ${t.id} visit ${count} s=${s} h=${h} has no verdict`);
          }
        }
      }
    }
  });

  it("every conversation resolves, ends, and keeps its answers within the line panel", () => {
    const kinds = new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Follows the answers depth first. `seen` holds the lines on the current path, so meeting one
    // again means the conversation could go on forever.
    const walk = (id: number, seen: Set<number>): void => {
      const line = lines[String(id)];
      expect(line, `line ${id}`).toBeDefined();
      expect(seen.has(id), `line ${id} loops`).toBe(false);
      seen.add(id);
      expect(String(line.conversation).length).toBeLessThanOrEqual(51);
      const answers = line.optionTexts as string[];
      expect(answers.length).toBeGreaterThan(0);
      expect(answers.length).toBeLessThanOrEqual(2);
      for (const a of answers) expect(a.length).toBeLessThanOrEqual(7);
      for (const e of line.optionEffect as number[][]) expect(kinds.has(e[0]!)).toBe(true);
      // A next id of 0 ends the conversation. The set avoids walking twice when both answers lead
      // to the same line, and each branch gets its own copy of `seen`, so two branches may meet in
      // a shared line without counting as a loop.
      for (const next of new Set((line.optionNextId as number[]).filter((n) => n))) walk(next, new Set(seen));
    };
    for (const e of [...events, ...ends]) walk(e.conversationId, new Set());
    // Follow-up events must exist as well; an id of 0 stands for none.
    for (const e of events) for (const n of e.nextEventIds as number[]) if (n !== 0) expect(TABLES.massage_event_db![String(n)]).toBeDefined();
  });
});
