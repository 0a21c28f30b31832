import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { type RealCity, dayTwoCity, leaveRealCity, screenPos } from "./citySetup";

let city: RealCity;

beforeAll(async () => {
  city = await dayTwoCity();
});

afterAll(async () => {
  await leaveRealCity(city);
});

type Ev =
  | { kind: "start" | "move" | "end" | "cancel"; id: number; dx: number; dy: number; frames: number }
  | { kind: "resize"; w: number; h: number }
  | { kind: "hide" };

describe("touches on the city's joystick", () => {
  it("many fingers, touches that end off the canvas, cancels, resizes and hides mid-drag: once every finger is up the role stands", () => {
    const { h, role } = city;
    const controller = city.gc.roleController!;
    // a tap on the map's people or the path guide may start a walk along an A* path, which goes on
    // without a finger: it is let run to its end (at its waypoint, or held by a wall) before the role is looked at;
    // a dialog that opens meanwhile (a menu reached, a low state's visit to the clinic) holds the walk while it is
    // open, so it is closed and the walk goes on
    const walkPathOut = () => {
      for (let i = 0; i < 600 && controller.path.length > 0; i++) {
        for (const d of [...DialogBase.getOpenDialogs()]) d.closeDialog(true);
        h.step(0.1);
      }
      expect(controller.path).toEqual([]);
    };
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const finger = fc.record({
      kind: fc.constantFrom("start" as const, "move" as const, "end" as const, "cancel" as const),
      id: fc.integer({ min: 0, max: 3 }),
      // from the knob, reaching well outside the canvas
      dx: fc.integer({ min: -1500, max: 1500 }),
      dy: fc.integer({ min: -900, max: 900 }),
      frames: fc.integer({ min: 0, max: 6 }),
    });
    const ev: fc.Arbitrary<Ev> = fc.oneof(
      { weight: 8, arbitrary: finger },
      { weight: 1, arbitrary: fc.record({ kind: fc.constant("resize" as const), w: fc.integer({ min: 320, max: 1600 }), h: fc.integer({ min: 240, max: 900 }) }) },
      { weight: 1, arbitrary: fc.constant({ kind: "hide" as const }) },
    );
    fc.assert(
      fc.property(fc.array(ev, { maxLength: 14 }), (events) => {
        // each run starts with no finger down, whatever the run before left
        h.input.cancelActiveTouch();
        h.step(0.2);
        walkPathOut();
        const down = new Map<number, { x: number; y: number }>();
        for (const e of events) {
          const knob = screenPos(h.get("CC_LLB_noderockeClickRange"));
          if (e.kind === "resize") h.engine.resize(e.w, e.h);
          else if (e.kind === "hide") {
            h.engine.hide();
            h.timers.advance(2000);
            h.engine.show();
            down.clear();
          } else {
            const x = knob.x + e.dx;
            const y = knob.y + e.dy;
            h.input.dispatchTouch(e.kind, x, y, e.id);
            if (e.kind === "start") down.set(e.id, { x, y });
            else if (e.kind === "end" || e.kind === "cancel") down.delete(e.id);
            for (let i = 0; i < e.frames; i++) h.frame();
          }
        }
        // every finger lifts, where it last was
        for (const [id, p] of down) h.input.dispatchTouch("end", p.x, p.y, id);
        h.step(0.2);
        walkPathOut();
        const at = { x: role.x, y: role.y };
        h.step(0.5);
        // standing: a walk covers over 100 px in this time; a body let out of a wall it was held against moves by less than a pixel
        expect(Math.hypot(role.x - at.x, role.y - at.y)).toBeLessThan(1);
        expect(Number.isFinite(role.x) && Number.isFinite(role.y)).toBe(true);
        expect(h.input.activeTouchId).toBeNull();
        expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([]);
        h.engine.resize(1024, 576);
      }),
      { numRuns: 60 },
    );
  });
});
