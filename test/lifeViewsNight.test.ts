/*
 * Plays the night that follows a day in the city and checks what it shows, costs and changes. A
 * router dialog picks the scene (hotel bed, rented house or park), and playNight waits for that
 * scene, lets it run out and hands it back for its outcome, texts and nodes to be read. The tables
 * passed to bootLifeViews replace the real ones, so a chance of 0 or 100 fixes a night, and a
 * mocked Tools.random fixes the draws inside it. Each test boots its own game into the shared `v`
 * if it needs one, and afterEach disposes it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label } from "../src/engine/ui/Label";
import { E_PLAYER_STATE } from "../src/game/Const";
import { mgrBag } from "../src/game/manager/mgrBag";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrHotel } from "../src/game/manager/mgrHotel";
import { mgrPlayerState } from "../src/game/manager/mgrPlayerState";
import { mgrRentHouse } from "../src/game/manager/mgrRentHouse";
import { getNightSceneName } from "../src/game/view/dialog/vLightEventDialog";
import "../src/game/view/dialog/vLightEventDialog";
import type { vLightEventParkDialog } from "../src/game/view/dialog/vLightEventParkDialog";
import { drawStolenAmount, parkStateSummary } from "../src/game/view/dialog/vLightEventParkDialog";
import type { vLightEventRoomDialog } from "../src/game/view/dialog/vLightEventRoomDialog";
import { drawRoomNight } from "../src/game/view/dialog/vLightEventRoomDialog";
import { Tools } from "../src/quorframework/utils/Tools";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { bootLifeViews, disposeViews, type LifeViews, money, setMoney } from "./lifeViewsSetup";

let v: LifeViews;
const HOTEL_SINGLE_PEACEFUL = "一觉睡到天亮。";
afterEach(() => disposeViews(v));

/**
 * The extra fields are spread last, so they add to the row or override its type, condition or
 * value.
 */
const row = (type: number, value: string, extra: Record<string, unknown> = {}) => ({ type, condition: "", value, ...extra });

/**
 * Builds the park table by row type. Type 3 occurs twice: the tests vary the first of the two to
 * choose between a thief and a quiet night, and hold the second at 0.
 */
function park(thiefChance: number, range = "10;30", stateChange = [5, -10, 0]): Record<string, unknown> {
  return {
    light_event_park_db: {
      "1": row(0, "公园的夜"),
      "2": row(1, "去长椅"),
      "3": row(2, "盖上报纸"),
      "4": row(3, String(thiefChance)),
      "5": row(3, "0"),
      "6": row(4, range),
      "7": row(5, "钱被偷了"),
      "8": row(6, "睡了一夜", { stateChange }),
    },
  };
}

/** Opens the night the way the city does and plays it to its end; answers the scene that ran. */
async function playNight(onOpen?: (scene: DialogBase) => void): Promise<{ scene: DialogBase; finished: number }> {
  let finished = 0;
  const router = mgrDirector.openDialog("vLightEventDialog", { fOnFinished: () => finished++ }, true)!;
  // The router is itself an open dialog, so the scene is whichever other one is open. Waiting for
  // its resources lets onOpen reach into the scene's nodes.
  await v.h.until(() => !!DialogBase.getOpenDialogs().find((d) => d !== router && d.isResourceLoaded()), 5);
  const scene = DialogBase.getOpenDialogs().find((d) => d !== router)!;
  onOpen?.(scene);
  await v.h.until(() => finished > 0, 60);
  // The callback can come before the router is gone; one more second lets it close, and also gives
  // a second report the time to show up in `finished`.
  v.h.step(1);
  expect(router.isValid).toBe(false);
  return { scene, finished };
}

/**
 * Room scenes are read through the park dialog's type too. The cast does nothing at run time; it
 * only relies on both kinds of scene having labelSplashTip.
 */
const splashText = (scene: DialogBase) => (scene as vLightEventParkDialog).labelSplashTip!.string;

describe("choosing the night", () => {
  it.each([
    ["a bed booked today wins over a house", true, 3, "vLightEventHotelDialog"],
    ["a house in its term", false, 3, "vLightEventRentDialog"],
    ["a house whose term has ended", false, 33, "vLightEventParkDialog"],
    ["nothing", false, 0, "vLightEventParkDialog"],
  ])("%s", (_what, booked, rentedOnDay, scene) => {
    v = bootLifeViews();
    setMoney(5000);
    // A rentedOnDay of 0 means no house. Otherwise the house is rented on day 3 and the clock then
    // moves on: day 3 is still inside the term, day 33 is past it.
    if (rentedOnDay) {
      mgrGameTimer.setDayAndTime(3, 25200);
      mgrRentHouse.rentHose(1);
      mgrGameTimer.setDayAndTime(rentedOnDay, 25200);
    }
    if (booked) mgrHotel.setTodaySelectType(1);
    expect(getNightSceneName()).toBe(scene);
  });
});

describe("park", () => {
  it("a normal night applies its state changes once, lists them, closes, and the router reports once", async () => {
    v = bootLifeViews(park(0));
    // Starting all three at 50 keeps the changes clear of any limit: 5, -10 and 0 must give 55, 40
    // and 50.
    for (const t of [E_PLAYER_STATE.feel, E_PLAYER_STATE.full, E_PLAYER_STATE.healthy]) mgrPlayerState.setStateByType(t, 50);
    const add = vi.spyOn(mgrPlayerState, "addStateByType");
    setMoney(30);
    const { scene, finished } = await playNight();
    expect(scene.name).toBe("vLightEventParkDialog");
    expect(finished).toBe(1);
    // Three calls in all prove that the changes are applied once. The third state gets its call
    // although its change is 0.
    expect(add.mock.calls).toEqual([[1, 5], [2, -10], [3, 0]]);
    expect([1, 2, 3].map((t) => mgrPlayerState.getStateNumByType(t))).toEqual([55, 40, 50]);
    expect(splashText(scene)).toBe("睡了一夜\n心态 +5  饱腹 -10  健康 0  ");
    expect(money()).toBe(30);
  });

  // A null stands for an amount that is left to the draw: with 100 in the bag the whole range of
  // 10 to 30 can be paid, so only the bounds are checked.
  it.each([
    [12, 12],
    [0, 0],
    [100, null],
  ])("the thief with %d in the bag takes %s", async (held, taken) => {
    v = bootLifeViews(park(100));
    setMoney(held);
    const add = vi.spyOn(mgrBag, "addItemAmount");
    const states = vi.spyOn(mgrPlayerState, "addStateByType");
    const { scene } = await playNight();
    const p = scene as vLightEventParkDialog;
    expect(p.outcome).toBe("thief");
    const amount = p.stolenAmount;
    if (taken !== null) expect(amount).toBe(taken);
    else expect(amount).toBeGreaterThanOrEqual(10);
    expect(amount).toBeLessThanOrEqual(30);
    // The loss is booked as a negative amount of item 2. It is booked even when the bag is empty,
    // and the label then reads "-0".
    expect(add.mock.calls).toEqual([[2, -amount, "52314"]]);
    expect(money()).toBe(held - amount);
    expect(p.labelMoney!.string).toBe(`-${amount}`);
    // A theft takes the place of the state changes, so the text below ends after its line break
    // with no summary.
    expect(states).not.toHaveBeenCalled();
    expect(splashText(scene)).toBe("钱被偷了\n");
    expect(p.nodeRoleSplash!.active).toBe(true);
    expect(p.labelPaoaoSplash!.string).toBe("我真是太惨了!");
    expect(p.nodeNightTitle03!.active).toBe(true);
  });

  it.each([
    ["a quiet night", 0],
    ["a thief", 100],
  ])("%s takes its toll as the scene closes, with the morning, not while it shows", async (_what, thiefChance) => {
    v = bootLifeViews(park(thiefChance));
    for (const t of [E_PLAYER_STATE.feel, E_PLAYER_STATE.full, E_PLAYER_STATE.healthy]) mgrPlayerState.setStateByType(t, 50);
    setMoney(30);
    // Reads money and states afresh on each call, so the evening, the summary and the morning can
    // be compared as whole snapshots.
    const run = () => ({ money: money(), states: [1, 2, 3].map((t) => mgrPlayerState.getStateNumByType(t)) });
    const evening = run();
    let finished = 0;
    mgrDirector.openDialog("vLightEventDialog", { fOnFinished: () => finished++ }, true);
    await v.h.until(() => !!DialogBase.getOpenDialogs().find((d) => d.name === "vLightEventParkDialog"), 5);
    const scene = DialogBase.getOpenDialogs().find((d) => d.name === "vLightEventParkDialog") as vLightEventParkDialog;
    // bSummary marks the moment when the result is on screen but not yet applied. Stopping here
    // separates showing the night from paying for it.
    await v.h.until(() => scene.bSummary, 60);
    // the summary says what the night did; a page closed now comes back to the evening
    expect(run()).toEqual(evening);
    await v.h.until(() => finished > 0, 10);
    const morning = run();
    expect(morning).not.toEqual(evening);
    v.h.step(1);
    // Another second after the end must change nothing, or the toll would be taken twice.
    expect(run()).toEqual(morning);
  });

  it("the summary and the stolen amount follow their rules", () => {
    expect(parkStateSummary([5, -10, 0])).toBe("心态 +5  饱腹 -10  健康 0  ");
    vi.spyOn(Tools, "random").mockReturnValue(25);
    // The draw is capped by what the player holds and never goes below zero: a draw of 25 gives 12
    // from 12, 25 from 100 and 0 from -5.
    expect(drawStolenAmount("10;30", 12)).toBe(12);
    expect(drawStolenAmount("10;30", 100)).toBe(25);
    expect(drawStolenAmount("10;30", -5)).toBe(0);
  });
});

describe("rooms", () => {
  // a room's chance is drawn as the thief's: a whole number from 1 to 100, at most the chance
  it.each([
    [0, 1, "peaceful"],
    [100, 100, "sleepless"],
    [35, 35, "sleepless"],
    [35, 36, "peaceful"],
  ])("sleepless chance %d with a draw of %d: %s", (chance, draw, outcome) => {
    // For room 2, type 22 holds the chance of a sleepless night and type 23 that of a dream. The
    // draw counts as a hit when it is at most the chance, so 35 hits 35, 36 misses it, and a
    // chance of 0 cannot be hit because draws start at 1.
    v = bootLifeViews({ light_event_rent_db: { "1": row(22, String(chance)), "2": row(23, "0") } });
    const random = vi.spyOn(Tools, "random").mockReturnValue(draw);
    expect(drawRoomNight(2)).toBe(outcome);
    expect(random).toHaveBeenCalledWith(1, 100);
    random.mockRestore();
  });

  it("a peaceful hotel night shows the booked room and its summary and changes nothing", async () => {
    v = bootLifeViews({ light_event_rent_db: { "1": row(22, "0"), "2": row(23, "0") } });
    setMoney(40);
    mgrHotel.tryBookRoom(2);
    const { scene } = await playNight();
    const room = scene as vLightEventRoomDialog;
    expect([scene.name, room.outcome]).toEqual(["vLightEventHotelDialog", "peaceful"]);
    expect(room.getRooms()[2]!.scene!.active).toBe(true);
    expect(room.getRooms()[1]!.scene!.active).toBe(false);
    expect(splashText(scene)).toBe(`${HOTEL_SINGLE_PEACEFUL}\n`);
    // The 40 went on booking room 2, before the night began; the peaceful night itself neither
    // takes nor gives money.
    expect(money()).toBe(0);
  });

  it("a sleepless night counts sheep three times from a number between 100 and 1000", async () => {
    v = bootLifeViews({ light_event_rent_db: { "1": row(12, "100"), "2": row(13, "0"), "3": row(6, "窗户漏风，翻来覆去没睡着。") } });
    // A draw from 100 upwards gives the sheep's starting number, 500, and three counts make it
    // 503. Other draws give their lower bound, so the 1 to 100 draw is 1 and hits the sleepless
    // chance of 100.
    vi.spyOn(Tools, "random").mockImplementation((a?: number, b?: number) => (a === 0 && b === 100 ? 0 : a === 100 ? 500 : (a ?? 0)));
    setMoney(600);
    mgrRentHouse.rentHose(1);
    let counter: Label | null = null;
    const { scene } = await playNight((room) => {
      // The label is fetched while the scene is open, because playNight returns only after the
      // night has finished; the kept reference still holds the last text.
      counter = (room as vLightEventRoomDialog).getRooms()[1]!.scene!.getChildByName("lose")!.getChildByName("p3")!.getChildByName("label")!.getComponent(Label);
    });
    const room = scene as vLightEventRoomDialog;
    expect([scene.name, room.outcome, room.sheepCount]).toEqual(["vLightEventRentDialog", "sleepless", 503]);
    expect(counter!.string).toBe("x503");
    expect(splashText(scene)).toBe("窗户漏风，翻来覆去没睡着。\n");
  });

  it("a dream shows its lines 4 s apart and the summary after the last", async () => {
    v = bootLifeViews({ light_event_rent_db: { "1": row(22, "0"), "2": row(23, "100"), "3": row(24, "一;二;三"), "4": row(17, "好梦") } });
    // Every draw gives its lower bound. A 1 misses the sleepless chance of 0 and hits the dream
    // chance of 100.
    vi.spyOn(Tools, "random").mockImplementation((a?: number) => a ?? 0);
    setMoney(1200);
    mgrRentHouse.rentHose(2);
    let finished = 0;
    const router = mgrDirector.openDialog("vLightEventDialog", { fOnFinished: () => finished++ }, true)!;
    await v.h.until(() => DialogBase.getOpenDialogs().length > 1, 5);
    const room = DialogBase.getOpenDialogs().find((d) => d !== router) as vLightEventRoomDialog;
    const label = room.getRooms()[2]!.scene!.getChildByName("nodePaopao")!.getChildByName("labelPaoao")!.getComponent(Label)!;
    const seen: Array<[string, number]> = [];
    let t = 0;
    // Steps by a tenth of a second and notes when each new text first appears. The limit of 60 s
    // ends the loop if the night never reports, and the check on `finished` then fails.
    while (finished === 0 && t < 60) {
      v.h.step(0.1);
      t += 0.1;
      if (label.string && seen.at(-1)?.[0] !== label.string) seen.push([label.string, Math.round(t * 10) / 10]);
    }
    expect(room.outcome).toBe("dream");
    expect(seen.map((s) => s[0])).toEqual(["一", "二", "三"]);
    // With 0 digits toBeCloseTo accepts a difference below 0.5, which absorbs the 0.1 s sampling
    // and the rounding.
    expect(seen[1]![1] - seen[0]![1]).toBeCloseTo(4, 0);
    expect(seen[2]![1] - seen[1]![1]).toBeCloseTo(4, 0);
    expect(room.labelSplashTip!.string).toBe("好梦\n");
    expect(finished).toBe(1);
  });
});
