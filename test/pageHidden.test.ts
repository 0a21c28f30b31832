import { afterEach, describe, expect, it } from "vitest";
import { mgrBag } from "../src/game/manager/mgrBag";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrPlayerState } from "../src/game/manager/mgrPlayerState";
import { type RealCity, dayTwoCity, leaveRealCity, screenPos } from "./citySetup";

let city: RealCity | null = null;

afterEach(async () => {
  await leaveRealCity(city);
  city = null;
});

/** What a player would miss: the clock, the states, the money. */
function run(): unknown {
  return { time: mgrGameTimer.getCurTime(), states: [1, 2, 3].map((s) => mgrPlayerState.getStateNumByType(s)), money: mgrBag.getItemAmount(2) };
}

describe("the page hidden in the city", () => {
  it("holds the game clock and what runs on it while hidden, then runs on from where it stopped", async () => {
    city = await dayTwoCity();
    const { h } = city;
    const t0 = mgrGameTimer.getCurTime();
    h.step(3);
    const perSecond = (mgrGameTimer.getCurTime() - t0) / 3;
    expect(perSecond).toBeGreaterThan(0);

    const before = run();
    h.engine.hide();
    // a hidden page gets no frames, but the browser still fires its interval timers
    h.timers.advance(20 * 60 * 1000);
    expect(run()).toEqual(before);

    h.engine.show();
    const t1 = mgrGameTimer.getCurTime();
    h.step(3);
    expect(mgrGameTimer.getCurTime() - t1).toBeCloseTo(3 * perSecond, 5);
  });

  it("ends a joystick drag that was under way when the page hid: the role stands when it comes back", async () => {
    city = await dayTwoCity();
    const { h, role } = city;
    const knob = screenPos(h.get("CC_LLB_noderockeClickRange"));
    h.touchStart(knob.x, knob.y);
    h.touchMove(knob.x + 80, knob.y);
    const x0 = role.x;
    h.step(0.5);
    expect(role.x - x0).toBeGreaterThan(20);

    // the finger lifts while the page is hidden: the page never hears it
    h.engine.hide();
    h.timers.advance(5000);
    h.engine.show();
    h.step(0.2);
    const x1 = role.x;
    h.step(1);
    expect(role.x).toBe(x1);
    // the next touch is a fresh one
    h.touchStart(knob.x, knob.y);
    h.touchMove(knob.x - 80, knob.y);
    h.step(0.5);
    h.touchEnd(knob.x - 80, knob.y);
    expect(role.x).toBeLessThan(x1 - 20);
  });
});
