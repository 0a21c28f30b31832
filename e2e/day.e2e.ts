import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage, type Rect } from "./gamePage";
import { SCREENS_DIR } from "./refImage";
import { TutorialPlayer } from "./tutorialPlayer";

// A new game played as a player plays it, by taps and drags on the page, in one run on stepped time:
// the background story, the opening chat, the tutorial to its end (the exam, a shift at the brick site
// to its wage, the meal), a walk by joystick across the road, a baozi that costs money, a bed booked at
// the hotel, the 21:00 call, the night and the morning of day 2; then a reload and Continue.

let game: GamePage;
/** The money after the tutorial's meal. */
let afterTutorial = Number.NaN;

/** Page code that installs `globalThis.__player`: what a player would tap next and where things are, read from the game. */
const PLAYER = `
  const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
  const { Tools } = await import("/src/quorframework/utils/Tools.ts");
  const { vGameScene } = await import("/src/game/view/scene/vGameScene.ts");
  const g = globalThis.__game;
  const rectOf = (n) => (n && n.isValid && n.activeInHierarchy ? g.renderer.worldRectToScreen(n.getBoundingBoxToWorld(), n) : null);
  const centre = (r) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
  const shownIn = (dialog, name) => {
    const d = DialogBase.getDialog(dialog);
    const n = d?.findDeep(name);
    return n?.activeInHierarchy ? n : null;
  };
  const gc = () => vGameScene.instance?.gameController ?? null;
  /** Dialogs that a player reads and taps on. */
  const READ_ON = ["vMobileDialog", "vChatDialog", "vStoryDialog", "vTaskTipDialog", "vExportTaskTipDialog", "vTestResultDialog", "vCureDialog"];
  globalThis.__player = {
    /** The next dialog button a player taps to read on (null when no dialog asks for one). */
    dialogTap(option) {
      const order = [
        ["vMobileDialog", "CC_buttonMobile"],
        ["vChatDialog", "CC_buttonTransferOk"],
        ["vChatDialog", "CC_buttonOption" + option],
        ["vChatDialog", "CC_buttonOption1"],
        ["vChatDialog", "CC_nodeContinue"],
        ["vStoryDialog", "CC_buttonOption" + option],
        ["vStoryDialog", "CC_buttonOption1"],
        ["vStoryDialog", "CC_LR_buttonContinue"],
        ["vTaskTipDialog", "CC_button2"],
        ["vExportTaskTipDialog", "CC_button2"],
        ["vTestResultDialog", "CC_buttonClose"],
      ];
      for (const [d, b] of order) {
        const r = rectOf(shownIn(d, b));
        if (r && r.width > 0) return { dialog: d, button: b, at: centre(r) };
      }
      return null;
    },
    /** The open dialogs a player reads on (they may still be typing or opening). */
    reading() {
      return READ_ON.filter((d) => !!DialogBase.getDialog(d));
    },
    /** Whether any dialog is open over the city. */
    anyDialog() {
      return DialogBase.hasDialogExists();
    },
    /** The head tip over an NPC, on the screen. */
    tipOf(npc) {
      const c = gc();
      const node = c?.getNpcNode(npc);
      const r = rectOf(node && c.tipNodeInfos?.get(node.id)?.tip);
      return r ? centre(r) : null;
    },
    /** Where an NPC stands on the map. */
    npcAt(npc) {
      const n = gc()?.getNpcNode(npc);
      return n ? { x: n.x, y: n.y } : null;
    },
    /** The role: on the screen, on the map, its walking speed and whether the joystick holds the finger. */
    role() {
      const c = gc();
      const r = rectOf(c?.roleNode);
      if (!r) return null;
      const held = !!g.engine.scene?.findDeep("CC_LLB_noderockeClickRange")?.getComponents().some((k) => k.bDragging);
      return { ...centre(r), wx: c.roleNode.x, wy: c.roleNode.y, speed: c.roleController?.moveSpeed ?? 0, held };
    },
    /**
     * Whether the role, standing north of the road, can walk straight south across it at its speed
     * without a car reaching it: the cars on the road and the ones the road will send out (every
     * \`carInterval\` seconds, the lanes taking turns) are run ahead over the time the role spends
     * in each lane, with a margin in time and in width.
     */
    roadClear() {
      const c = gc();
      const t = c?.traffic;
      const role = c?.roleNode;
      if (!t || !role || !c.carPoint1_start || !c.carPoint2_start) return false;
      // a car stopped after hitting the role: the road is not walked then
      if (t.cars.some((car) => car.speed === 0)) return false;
      const speed = Math.max(1, c.roleController?.moveSpeed ?? 0);
      const carSpeed = 500;
      const lanes = [
        { dir: 1, top: c.carPoint1_start.y, start: c.carPoint1_start.x },
        { dir: -1, top: c.carPoint2_start.y, start: c.carPoint2_start.x },
      ];
      const carW = Math.max(200, ...t.cars.map((car) => Math.abs(car.node.width * car.node.scaleX)));
      const carH = Math.max(80, ...t.cars.map((car) => car.node.height * car.node.scaleY));
      const reach = carW / 2 + role.width / 2 + 60;
      // cars and their start times from now: the ones on the road, then the next four the road sends out
      const cars = t.cars.map((car) => ({ lane: car.dir > 0 ? 0 : 1, x: car.node.x, at: 0 }));
      let next = Math.max(0, t.lastUpdateTime + t.carInterval - Tools.time);
      let lane = t.bCar1 ? 0 : 1;
      for (let k = 0; k < 4; k++, next += t.carInterval, lane = 1 - lane) cars.push({ lane, x: lanes[lane].start, at: next });
      return lanes.every((l, i) => {
        // the role's box (its feet and its height) over the car's box (its top and half its height)
        const enter = Math.max(0, (role.y - l.top) / (speed * 1.2)) - 0.5;
        const leave = (role.y - (l.top - carH / 2 - role.height)) / (speed * 0.8) + 0.5;
        return cars
          .filter((car) => car.lane === i)
          .every((car) => {
            // when the car is within reach of the role's x
            const a = car.at + (l.dir > 0 ? role.x - reach - car.x : car.x - role.x - reach) / carSpeed;
            const b = car.at + (l.dir > 0 ? role.x + reach - car.x : car.x - role.x + reach) / carSpeed;
            return b < enter || a > leave;
          });
      });
    },
    /** The road's two lanes on the map: north of \`north\` and south of \`south\` the role's box is off it. */
    road() {
      const c = gc();
      const role = c?.roleNode;
      if (!c?.carPoint1_start || !c.carPoint2_start || !role) return null;
      const carH = 80;
      return { north: Math.max(c.carPoint1_start.y, c.carPoint2_start.y) + 1, south: Math.min(c.carPoint1_start.y, c.carPoint2_start.y) - carH / 2 - role.height - 1 };
    },
  };
`;

const player = <T>(call: string) => game.run<T>(`return globalThis.__player.${call};`);

interface Role {
  x: number;
  y: number;
  wx: number;
  wy: number;
  speed: number;
  held: boolean;
}

/** Taps through the dialogs that ask to be read on, until none is open (or `until` holds). */
async function readOn(opts: { option?: number; until?: () => Promise<boolean>; seconds?: number } = {}): Promise<number> {
  let taps = 0;
  for (let frames = 0; frames < (opts.seconds ?? 60) * 60; frames += 6) {
    if (opts.until && (await opts.until())) return taps;
    const next = await player<{ at: { x: number; y: number } } | null>(`dialogTap(${opts.option ?? 1})`);
    if (next) {
      await game.tapAt(next.at.x, next.at.y);
      taps++;
    } else if (!opts.until && (await player<string[]>("reading()")).length === 0) {
      return taps;
    }
    await game.step(6);
  }
  throw new Error(`the dialogs did not let the player on; labels: ${await game.labelTexts()}`);
}

/** Where the joystick's centre is on the screen. */
async function stickCentre(): Promise<{ x: number; y: number }> {
  const stick = await game.waitFor<string, Rect>((g, n) => {
    const node = g.engine.scene?.findDeep(n);
    return node?.activeInHierarchy ? g.renderer.worldRectToScreen(node.getBoundingBoxToWorld(), node) : null;
  }, "CC_LLB_noderockeClickRange", { what: "the joystick" });
  return { x: stick.x + stick.width / 2, y: stick.y + stick.height / 2 };
}

/**
 * Walks the role by joystick to a point of the map, until it is within `near` of it or `arrived`
 * holds: the finger pushes the stick toward the point; dialogs that open on the way (a new task, a
 * tip) are read and closed first, and a press a dialog's fading shade took is pressed again.
 */
async function walkTo(to: { x: number; y: number }, opts: { near?: number; arrived?: () => Promise<boolean>; what?: string } = {}): Promise<Role> {
  const near = opts.near ?? 12;
  const c = await stickCentre();
  let pressed = false;
  const lift = async () => {
    if (!pressed) return;
    await game.page.mouse.up();
    pressed = false;
    await game.step(2);
  };
  try {
    for (let i = 0; i < 1500; i++) {
      const reading = await player<string[]>("reading()");
      if (reading.includes("vCureDialog")) throw new Error(`a car hit the role on the way to ${opts.what ?? JSON.stringify(to)}`);
      if (reading.length > 0) {
        await lift();
        await readOn();
        continue;
      }
      const role = await player<Role | null>("role()");
      if (!role) {
        // the city is covered (a full-screen dialog or a scene change): let it pass
        await lift();
        await game.step(6);
        continue;
      }
      const dx = to.x - role.wx;
      const dy = to.y - role.wy;
      const d = Math.hypot(dx, dy);
      if (d < near || (opts.arrived && (await opts.arrived()))) {
        await lift();
        return (await player<Role | null>("role()")) ?? role;
      }
      if (pressed && !role.held) {
        // the press went to something else (a dialog's shade fading out): press again
        await lift();
        await game.step(4);
      }
      if (!pressed) {
        await game.page.mouse.move(c.x, c.y);
        await game.page.mouse.down();
        pressed = true;
      }
      // the map's y goes up, the screen's down
      await game.page.mouse.move(c.x + (dx / d) * 50, c.y - (dy / d) * 50);
      await game.step(Math.max(2, Math.min(6, Math.round((d / Math.max(role.speed, 1)) * 60 * 0.5))));
    }
  } finally {
    await lift();
  }
  await game.shot("day-walk-lost");
  throw new Error(`the role did not reach ${opts.what ?? JSON.stringify(to)}: it is at ${JSON.stringify(await player("role()"))}`);
}

/**
 * Crosses the road southward at the map's column `x` as a careful pedestrian: walks to the kerb,
 * waits there until no car will pass while the role is on the lanes, then walks straight across.
 */
async function crossRoadSouth(x: number): Promise<void> {
  const road = await player<{ north: number; south: number }>("road()");
  await walkTo({ x, y: road.north + 35 }, { what: "the kerb" });
  // (a dialog that opens meanwhile, a new task, is read first: the cars stand still while it is open)
  for (let frames = 0; ; frames += 6) {
    if ((await player<string[]>("reading()")).length > 0) await readOn();
    else if (await player<boolean>("roadClear()")) break;
    else if (frames > 60 * 60) throw new Error("no gap in the traffic in a minute");
    else await game.step(6);
  }
  const role = await walkTo({ x, y: road.south - 20 }, { near: 8, what: "the far side of the road" });
  expect(role.wy).toBeLessThan(road.south);
}

/** Walks to an NPC until the tip over its head shows, and taps the tip. */
async function visit(npc: string, from: { dx: number; dy: number }): Promise<void> {
  const at = await player<{ x: number; y: number } | null>(`npcAt(${JSON.stringify(npc)})`);
  if (!at) throw new Error(`no ${npc} in the city`);
  // first where the NPC is approached from, then toward it until its tip shows
  await walkTo({ x: at.x + from.dx, y: at.y + from.dy }, { near: 15, what: `the way to ${npc}` });
  const tipShown = async () => !!(await player(`tipOf(${JSON.stringify(npc)})`));
  await walkTo(at, { near: 30, arrived: tipShown, what: npc });
  const tip = await game.waitFor<string, { x: number; y: number }>((_g, n) => (globalThis as any).__player.tipOf(n), npc, { what: `the tip over ${npc}` });
  await game.tapAt(tip.x, tip.y);
}

const state = () =>
  game.run<{ day: number; time: number; money: number; feel: number; full: number; healthy: number }>(`
    const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
    const { mgrBag } = await import("/src/game/manager/mgrBag.ts");
    const { mgrPlayerState } = await import("/src/game/manager/mgrPlayerState.ts");
    return { day: mgrGameTimer.getCurDayIndex(), time: mgrGameTimer.getTodayTime(), money: mgrBag.getItemAmount(2),
      feel: mgrPlayerState.getStateNumByType(1), full: mgrPlayerState.getStateNumByType(2), healthy: mgrPlayerState.getStateNumByType(3) };`);

const inCity = (g: any) => !!g.engine.scene?.findDeep("vGameScene") && !!g.engine.scene.findDeep("role") && !g.engine.scene.findDeep("warpTouchBlocker");

describe("a day of a new game in Chromium, through taps", () => {
  beforeAll(async () => {
    game = await GamePage.launch();
  });

  afterAll(async () => {
    await game?.close();
  });

  it("New game, the background story and the opening chat bring the player into the city", async () => {
    await game.gotoHub();
    await game.tap("CC_buttonNewGame");
    await game.waitForLabel("面包车师傅已经到达你家楼下了。", { seconds: 60 });
    await game.settle();
    await game.expectScreen("day-background");
    await game.tap("CC_buttonStart");
    await game.waitForNode("vChatDialog");
    await game.run(PLAYER);
    await readOn({ until: async () => !(await game.has("vChatDialog")) });
    await game.waitFor(inCity, null, { seconds: 30, what: "the city" });
    await game.settle();
    await game.run(PLAYER);
    await game.expectScreen("day-arrival");
    expect(game.errors).toEqual([]);
  }, 300_000);

  it("the tutorial to its end: the walk to the test desk, the exam, the job board, a brick shift carried to its wage, the meal, the task list", async () => {
    const before = await state();
    const player = new TutorialPlayer(game, false, { width: 1024, height: 576 });
    await player.init();
    const shots = new Set<string>();
    let wage = 0;
    let atResult = 0;
    let paid = 0;
    const played = player.play(async (s) => {
      const top = s.dialogs.at(-1) ?? "";
      if (top === "vTestPaperDialog" && !shots.has("desk")) {
        shots.add("desk");
        await game.settle();
        await game.expectScreen("day-test-desk");
      }
      if (top === "vMoveBrickOverDialog" && !shots.has("brick") && (await game.shown("CC_buttonReward"))) {
        shots.add("brick");
        await game.settle();
        wage = Number(await game.labelText("CC_labelTotal"));
        atResult = (await state()).money;
        // the panel, without the figures that follow how well the shift went (and the site behind)
        await game.expectScreen("day-brick-result", {
          region: { x: 100, y: 40, width: 824, height: 500 },
          mask: ["CC_labelFinishCount", "CC_progressBarLevel", "CC_labelLevelProgress", "CC_labelExp", "CC_labelReward", "CC_labelAgent", "CC_labelTotal"],
        });
      } else if (shots.has("brick") && !shots.has("paid") && top !== "vMoveBrickOverDialog") {
        shots.add("paid");
        paid = (await state()).money;
      }
    });
    await played.finally(() => writeFileSync(join(SCREENS_DIR, "day-tutorial.log"), player.log.join("\n")));
    expect([...shots]).toEqual(["desk", "brick", "paid"]);
    // the baskets were filled by carrying bricks, and the wage taken shows in the money
    expect(player.basketsFilled).toBeGreaterThan(0);
    expect(wage).toBeGreaterThan(0);
    expect(paid).toBe(atResult + wage);
    expect(paid).toBeGreaterThan(before.money);
    expect(player.cityLooks).toBeGreaterThan(10);
    await readOn();
    await game.settle();
    expect(await game.has("vGuideView")).toBe(false);
    afterTutorial = (await state()).money;
    expect(game.errors).toEqual([]);
  }, 600_000);

  it("a walk by joystick across the road to a snack that costs money, a night booked at the hotel, the 21:00 call and the night bring the morning of day 2", async () => {
    await game.run(PLAYER);
    // from the rice stall north of the road to the breakfast row south of it: across the road in the
    // middle of the map, where a car seen coming from either end of the road is far off
    const road = await player<{ north: number; south: number }>("road()");
    const start = (await player<Role | null>("role()"))!;
    if (start.wy > road.north) await crossRoadSouth(-100);
    await game.settle();
    await game.shot("day-across-the-road");
    await walkTo({ x: -830, y: road.south - 20 }, { what: "the breakfast row" });
    // the baozi stall: its tip, then its menu's first dish (no clinic's bill on the way: the money is the wage's)
    const before = await state();
    expect(before.money).toBeGreaterThanOrEqual(afterTutorial);
    await visit("NPCbaozi", { dx: 0, dy: 120 });
    await game.waitForNode("vStoryDialog");
    await readOn({ until: () => game.shown("CC_buttonOption1") });
    expect(await game.labelTexts()).toContain("肉包子两个[3块]");
    await game.settle();
    await game.expectScreen("day-npc-menu", { region: "CC_LR_nodeRoot" });
    await game.tap("CC_buttonOption1");
    await readOn();
    const fed = await state();
    expect(fed.money).toBe(before.money - 3);
    // the hotel down the street, the day's task: its tip, its booking page, the dorm bed for 20
    await visit("NPCHotel", { dx: 0, dy: 130 });
    await game.waitForNode("vStoryDialog");
    await readOn({ until: () => game.shown("CC_buttonOption1") });
    expect(await game.labelTexts()).toContain("订房间");
    await game.tap("CC_buttonOption1");
    await game.waitForNode("CC_buttonNormal");
    await game.settle();
    expect(await game.labelTexts()).toContain("入住(20块)");
    // the booking page (the city behind its shade shows the day's money)
    await game.expectScreen("day-hotel-booking", { region: { x: 120, y: 50, width: 785, height: 475 } });
    const booking = await state();
    await game.tap("CC_buttonNormal");
    // the bed for 20; the day's task, a place to stay, is done with it and pays its 10
    expect((await state()).money).toBe(booking.money - 20 + 10);
    await game.tap("CC_buttonClose");
    await readOn();
    // the evening passes: the clock is put on to the last minutes before 21:00, which run in ticks
    await game.run(`
      const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      mgrGameTimer.setDayAndTime(1, 21 * 3600 - 120);`);
    // (a tip of the evening's new task, read first, holds the clock while it is open)
    await readOn({ until: () => game.shown("vMobileDialog"), seconds: 60 });
    await game.settle();
    await game.expectScreen("day-21-call");
    await readOn({ until: () => game.has("vLightEventDialog"), seconds: 120 });
    await game.waitForLabel("夜间 21:00", { seconds: 30 });
    await game.settle();
    await game.expectScreen("day-night-hotel");
    await game.waitFor(inCity, null, { seconds: 120, what: "the morning in the city" });
    await game.waitFor((g) => !g.engine.scene?.findDeep("vLightEventDialog"), null, { seconds: 120, what: "the night's end" });
    await readOn({ seconds: 60 });
    const morning = await state();
    expect(morning.day).toBe(2);
    expect(morning.time).toBeLessThan(3600);
    expect(game.errors).toEqual([]);
  }, 600_000);

  it("a reload and Continue bring back the same day, time, money and states", async () => {
    const saved = await state();
    await game.run(`const { mgrRecord } = await import("/src/game/manager/mgrRecord.ts"); mgrRecord.flushNow();`);
    await game.reload();
    await game.waitForHub();
    await game.tap("CC_buttonContinue");
    await game.waitFor(inCity, null, { seconds: 60, what: "the city again" });
    const back = await state();
    // the clock has run on only for the few game minutes since Continue
    expect({ ...back, time: 0 }).toEqual({ ...saved, time: 0 });
    expect(back.time).toBeGreaterThanOrEqual(saved.time);
    expect(back.time - saved.time).toBeLessThan(10 * 60);
    await game.settle();
    await game.expectScreen("day-2-continued", { region: "clockBg", mask: ["CC_labelGold"] });
    expect(game.errors).toEqual([]);
  }, 300_000);
});
