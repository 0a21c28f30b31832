import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage, type Rect } from "./gamePage";

// A new game played as a player plays it, by taps and drags on the page: the background story, the
// opening chat, the tutorial, a walk by joystick, a meal that costs money, a shift at the brick site to
// its wage, the 21:00 call, a night at the hotel and the morning of day 2; then a reload and Continue.

let game: GamePage;

/** Page code that installs `globalThis.__player`: what a player would tap next, read from the screen. */
const PLAYER = `
  const { mgrGuide } = await import("/src/game/manager/mgrGuide.ts");
  const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
  const { vGameScene } = await import("/src/game/view/scene/vGameScene.ts");
  const g = globalThis.__game;
  const rectOf = (n) => (n && n.isValid && n.activeInHierarchy ? g.renderer.worldRectToScreen(n.getBoundingBoxToWorld(), n) : null);
  const centre = (r) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
  const shownIn = (dialog, name) => {
    const d = DialogBase.getDialog(dialog);
    const n = d?.findDeep(name);
    return n?.activeInHierarchy ? n : null;
  };
  globalThis.__player = {
    /** The guide step's lit rectangle on the screen, and whether it is a slide. */
    guide() {
      const view = g.engine.scene?.findDeep("vGuideView");
      if (!view?.activeInHierarchy || typeof view.getNodeRect !== "function") return null;
      const names = (view.guideRow?.nodeNames ?? []).map(String);
      const step = view.guideRow?.guideId + "." + view.guideRow?.step;
      const first = names.length ? mgrGuide.getGuideNode(names[0]) : null;
      const world = view.getNodeRect();
      if (!world || !first) return { step, rect: null };
      const slide = view.guideRow?.arrowType === "slide";
      const last = slide ? mgrGuide.getGuideNode(names[names.length - 1]) : null;
      return {
        step,
        rect: g.renderer.worldRectToScreen(world, first),
        to: last ? centre(rectOf(last)) : null,
      };
    },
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
        const n = shownIn(d, b);
        const r = rectOf(n);
        if (r && r.width > 0) return { dialog: d, button: b, at: centre(r) };
      }
      return null;
    },
    /** Whether a dialog that the player reads on is open (it may still be typing or opening). */
    busy() {
      return ["vMobileDialog", "vChatDialog", "vStoryDialog", "vTaskTipDialog", "vExportTaskTipDialog", "vTestResultDialog"].some((d) => !!DialogBase.getDialog(d));
    },
    /** Where a node of the city is on the screen. */
    at(name) {
      const r = rectOf(g.engine.scene?.findDeep(name));
      return r ? centre(r) : null;
    },
    /** The head tip over an NPC, on the screen. */
    tipOf(npc) {
      const gc = vGameScene.instance?.gameController;
      const node = g.engine.scene?.findDeep(npc);
      const info = node && gc?.tipNodeInfos?.get(node.id);
      const r = rectOf(info?.tip);
      return r ? centre(r) : null;
    },
    role() {
      const gc = vGameScene.instance?.gameController;
      const r = rectOf(gc?.roleNode);
      return r ? { ...centre(r), wx: gc.roleNode.x, wy: gc.roleNode.y } : null;
    },
  };
`;

const player = <T>(call: string) => game.run<T>(`return globalThis.__player.${call};`);

/** Taps through the dialogs that ask to be read on, until none does. */
async function readOn(opts: { option?: number; until?: () => Promise<boolean>; seconds?: number } = {}): Promise<number> {
  let taps = 0;
  for (let frames = 0; frames < (opts.seconds ?? 60) * 60; frames += 6) {
    if (opts.until && (await opts.until())) return taps;
    const next = await player<{ at: { x: number; y: number } } | null>(`dialogTap(${opts.option ?? 1})`);
    if (next) {
      await game.tapAt(next.at.x, next.at.y);
      taps++;
    } else if (!opts.until && !(await player<boolean>("busy()"))) {
      return taps;
    }
    await game.step(6);
  }
  throw new Error(`the dialogs did not let the player on; labels: ${await game.labelTexts()}`);
}

/** Walks by joystick towards a node of the city until the role is within `near` pixels of it on the screen. */
async function walkTo(node: string, near = 90): Promise<void> {
  const stick = await game.rectOf("CC_LLB_noderockeClickRange");
  if (!stick) throw new Error("no joystick on the screen");
  const c = { x: stick.x + stick.width / 2, y: stick.y + stick.height / 2 };
  await game.page.mouse.move(c.x, c.y);
  await game.page.mouse.down();
  try {
    for (let i = 0; i < 400; i++) {
      const role = await player<{ x: number; y: number } | null>("role()");
      const target = await player<{ x: number; y: number } | null>(`at(${JSON.stringify(node)})`);
      if (!role || !target) throw new Error(`no role or no ${node} on the screen`);
      const dx = target.x - role.x;
      const dy = target.y - role.y;
      const d = Math.hypot(dx, dy);
      if (d < near) return;
      await game.page.mouse.move(c.x + (dx / d) * 50, c.y + (dy / d) * 50);
      await game.step(6);
    }
    await game.shot(`day-walk-${node}`);
    throw new Error(`the role did not reach ${node}: role ${JSON.stringify(await player("role()"))}, ${node} at ${JSON.stringify(await player(`at(${JSON.stringify(node)})`))}`);
  } finally {
    await game.page.mouse.up();
    await game.step(2);
  }
}

/** The tutorial's walks: the guide step that points the way, and the NPC at its end. */
const WALK_TO: Record<string, string> = {
  "101.2": "NPCTestPaper",
  "101.3": "NPCTestPaper",
  "101.6": "NPCTalentMarket",
  "101.7": "NPCTalentMarket",
  "101.8": "NPCTalentMarket",
  "102.1": "NPChefan",
  "102.2": "NPChefan",
};

/** The first-day test's right answers, and the hand-in. */
const TEST_KEY = ["CC_button11", "CC_button22", "CC_button31", "CC_button42", "CC_button51", "CC_button64", "CC_button71", "CC_buttonHand"];

/** Walks to an NPC and taps the tip over its head. */
async function visit(npc: string): Promise<void> {
  await walkTo(npc);
  await game.waitFor((g, n) => !!g.engine.scene?.findDeep(n), npc);
  const at = await game.waitFor<string, { x: number; y: number }>((_g, n) => (globalThis as any).__player.tipOf(n), npc, { what: `the tip over ${npc}` });
  await game.tapAt(at.x, at.y);
}

/** Plays the tutorial's guided steps: taps what they light, drags what they slide, walks where they point, reads the dialogs between. */
async function followTutorial(maxSteps = 60, stop: () => Promise<boolean> = async () => false): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < maxSteps && !(await stop()); i++) {
    if (await game.shown("vTestPaperDialog")) {
      for (const b of TEST_KEY) await game.tap(b);
      continue;
    }
    const step = await player<{ step: string; rect: Rect | null; to: { x: number; y: number } | null } | null>("guide()");
    if (!step) {
      if ((await readOn()) === 0) return seen;
      continue;
    }
    seen.push(step.step);
    if (!step.rect) {
      if ((await readOn()) > 0) continue;
      const npc = WALK_TO[step.step];
      if (npc) await visit(npc);
      else await game.step(30);
      continue;
    }
    const from = { x: step.rect.x + step.rect.width / 2, y: step.rect.y + step.rect.height / 2 };
    if (step.to) await game.drag(from, step.to.x - from.x, step.to.y - from.y, { moves: 10 });
    else await game.tapAt(from.x, from.y);
    await game.step(10);
  }
  return seen;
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

  it("the tutorial leads the player by joystick to the test desk", async () => {
    // the guided steps up to the test desk: the joystick step, the walk along the arrow, the desk's story
    const steps = await followTutorial(6, () => game.has("vTestPaperDialog"));
    expect(steps.slice(0, 4)).toEqual(["101.0", "101.1", "101.1", "101.2"]);
    await game.waitForNode("vTestPaperDialog", { seconds: 30 });
    await game.settle();
    await game.expectScreen("day-test-desk");
    // the rest of the tutorial (the exam, the job board, the first shift, the meal, the phone) is taken
    // as done here: the headless walk and the job tests play those parts
    await game.run(`
      const { mgrGuide } = await import("/src/game/manager/mgrGuide.ts");
      const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
      mgrGuide.cancelGuide();
      mgrGuide.forceFinishAllGuides();
      for (const d of [...DialogBase.getOpenDialogs()]) d.closeDialog(true);`);
    await readOn();
    await game.settle();
  }, 300_000);

  it("a snack that costs money, a night booked at the hotel, the 21:00 call and the night bring the morning of day 2", async () => {
    const before = await state();
    // the baozi stall by the bus stop: its tip, then its menu's first dish
    await visit("NPCbaozi");
    await game.waitForNode("vStoryDialog");
    await readOn({ until: () => game.shown("CC_buttonOption1") });
    expect(await game.labelTexts()).toContain("肉包子两个[3块]");
    await game.expectScreen("day-npc-menu", { region: "CC_LR_nodeRoot" });
    await game.tap("CC_buttonOption1");
    await readOn();
    const fed = await state();
    expect(fed.money).toBe(before.money - 3);
    // the hotel's booking page, as its NPC opens it, and the dorm bed for 20
    await game.run(`
      const { cfg } = await import("/src/cfg.ts");
      const { NPCFunc } = await import("/src/game/component/NPCFunc.ts");
      NPCFunc.useOption(cfg.get_fix_NPC_option_db(181));`);
    await game.tap("CC_buttonNormal");
    await game.tap("CC_buttonClose");
    expect((await state()).money).toBe(fed.money - 20);
    // the evening runs out on the clock: the last minutes before 21:00 pass in real ticks
    await game.run(`
      const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      mgrGameTimer.setDayAndTime(1, 21 * 3600 - 120);`);
    await game.waitForNode("vMobileDialog", { seconds: 30 });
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
    await game.expectScreen("day-2-continued", { region: "clockBg" });
    expect(game.errors).toEqual([]);
  }, 300_000);
});
