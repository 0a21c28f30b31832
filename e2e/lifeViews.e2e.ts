/*
 * Plays the lodging and night-time views in a real browser, checking them by reference pictures,
 * by values read from the page and by sampled pixels. One page serves the whole suite, so game
 * state such as the day and a booking carries over from test to test until some page code sets it
 * anew. The night tests follow one path: set up the lodging, open the night dialog, step the time
 * until a wanted state shows, then measure or compare. Page code is passed as text and imports the
 * game's managers itself, while the assertions run in the test process.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage } from "./gamePage";

let game: GamePage;

/** A fresh run at 10:00 of day 3 with money to spare, lodged by `setup` (page code), and its night begun. */
function beginNight(setup: string): Promise<unknown> {
  // The setup text is pasted into this block after the timer and the bag are imported, so it may
  // use both names but must not declare them again, nor mgrDirector. It runs before the dialog
  // opens, so the night starts with the lodging already chosen. Times of day are in seconds: 36000
  // / 3600 = 10:00.
  return game.run(`
    const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
    const { mgrBag } = await import("/src/game/manager/mgrBag.ts");
    mgrGameTimer.reStart();
    mgrGameTimer.setDayAndTime(3, 36000);
    mgrBag.addItemAmount(2, 3000, "");
    ${setup}
    const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
    mgrDirector.openDialog("vLightEventDialog", { fOnFinished: () => {} }, true);
  `);
}

describe("life views in Chromium", () => {
  beforeAll(async () => {
    game = await GamePage.launch();
    await game.gotoHub();
    // Starting state for the tests that set none of their own: day 2 at 10:00, with a small stock
    // in the bag.
    await game.run(`
      const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      const { mgrBag } = await import("/src/game/manager/mgrBag.ts");
      mgrGameTimer.reStart();
      mgrGameTimer.setDayAndTime(2, 36000);
      mgrBag.addItemAmount(2, 100, "");
      mgrBag.addItemAmount(101, 3, "52311");
    `);
  }, 120000);

  afterAll(async () => {
    await game?.close();
  });

  it("the hotel books and charges through a tap", async () => {
    await game.openDialog("vHotelSelectDialog");
    await game.expectScreen("hotel-select");
    expect(await game.labelTexts()).toContain("8天酒店");
    await game.tap("CC_buttonNormal");
    // The result of the tap is read from the hotel manager, not from the picture. The value 1 is
    // the one the sleeper test below sets for the dormitory.
    const type = await game.waitForCode(`const { mgrHotel } = await import("/src/game/manager/mgrHotel.ts"); return mgrHotel.getTodaySelectType();`);
    expect(type).toBe(1);
    await game.closeAllDialogs();
  });

  // The second column is source text for the page, not a value, which is how a callback can be
  // handed to a dialog. The name also picks the reference, as in life-vRentDialog.
  it.each([
    ["vRentDialog", "null"],
    ["vCureDialog", "{ fOnCure: () => {} }"],
    ["vBagDialog", "null"],
    ["vTaskTipDialog", "{ taskId: 1 }"],
    ["vRecruitDialog", "null"],
    ["vTalentDialog", "null"],
  ])("%s draws as its reference", async (name, ctx) => {
    await game.openDialog(name, ctx);
    await game.expectScreen(`life-${name}`);
    await game.closeAllDialogs();
    expect(game.errors).toEqual([]);
  });

  it("a guide step shows its mask, hole, tip and hand over a node", async () => {
    await game.openDialog("vRecruitDialog");
    await game.run(`const { mgrGuide } = await import("/src/game/manager/mgrGuide.ts"); mgrGuide.startGuide(101, 9);`);
    await game.waitForNode("vGuideView");
    await game.settle();
    await game.expectScreen("life-guide");
    // The guide was started through its manager and not as a dialog, so it is ended there before
    // the dialog beneath it is closed.
    await game.run(`const { mgrGuide } = await import("/src/game/manager/mgrGuide.ts"); mgrGuide.cancelGuide();`);
    await game.closeAllDialogs();
  });

  // The park row books nothing and only moves on to day 3, past the day 2 on which the first test
  // booked the hotel.
  it.each([
    ["park", `const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts"); mgrGameTimer.setDayAndTime(3, 36000);`],
    ["hotel", `const { mgrHotel } = await import("/src/game/manager/mgrHotel.ts"); mgrHotel.setTodaySelectType(2);`],
  ])("the %s night scene plays and reports back", async (place, setup) => {
    // The counter lives in the page and goes back to 0 for each row, so the second night cannot
    // pass on the first one's 1. Counting instead of setting a flag lets the wait below ask for
    // exactly one report.
    await game.run(`
      ${setup}
      globalThis.__nightDone = 0;
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      mgrDirector.openDialog("vLightEventDialog", { fOnFinished: () => globalThis.__nightDone++ }, true);
    `);
    // The two pictures fall 5.5 and about 10 stepped seconds into the night, so a change in the
    // scene's timing shows up here as a picture difference.
    await game.stepSeconds(5.5);
    await game.expectScreen(`night-${place}-1`);
    await game.stepSeconds(4.5);
    await game.expectScreen(`night-${place}-2`);
    await game.waitFor(() => (globalThis as any).__nightDone === 1, null, { seconds: 60, what: "the night's end" });
    await game.settle();
    // This picture is only taken, not compared with a reference.
    await game.shot(`night-${place}-end`);
    expect(game.errors).toEqual([]);
  });

  it.each([
    ["the hotel's dormitory", `const { mgrHotel } = await import("/src/game/manager/mgrHotel.ts"); mgrHotel.setTodaySelectType(1);`],
    ["the hotel's single room", `const { mgrHotel } = await import("/src/game/manager/mgrHotel.ts"); mgrHotel.setTodaySelectType(2);`],
    ["the bare rented room", `const { mgrRentHouse } = await import("/src/game/manager/mgrRentHouse.ts"); mgrRentHouse.rentHose(1);`],
    ["the furnished rented room", `const { mgrRentHouse } = await import("/src/game/manager/mgrRentHouse.ts"); mgrRentHouse.rentHose(2);`],
    ["the fine rented room", `const { mgrRentHouse } = await import("/src/game/manager/mgrRentHouse.ts"); mgrRentHouse.rentHose(3);`],
  ])("in %s the sleeper lies on the bed with his head on the pillow", async (_room, setup) => {
    await beginNight(setup);
    await game.waitFor((g) => {
      // Searches the tree for a node whose name begins with this prefix and which is really
      // showing. Hidden nodes with a matching name are passed over, so the wait lasts until the
      // room itself is on screen.
      const find = (n: any): any => (n.name?.startsWith("CC_nodeRoleAnimation2") && n.activeInHierarchy ? n : (n.children ?? []).map(find).find(Boolean));
      return !!find(g.engine.scene);
    }, null, { seconds: 30, what: "the room's sleeper" });
    await game.settle(0.5);
    // the bed picture: 320 x 90, its pillow drawn at x 28..92 and y 20..42 from its top-left corner
    const at = (await game.run(`
      const find = (n) => (n.name?.startsWith("CC_nodeRoleAnimation2") && n.activeInHierarchy ? n : (n.children ?? []).map(find).find(Boolean));
      const sleeper = find(game.engine.scene);
      const bed = sleeper.parent.getChildByName("bed");
      const { Skeleton } = await import("/src/engine/skeleton/Skeleton.ts");
      const skel = sleeper.getComponent(Skeleton);
      const screen = (n, p) => game.renderer.worldToScreen(n.convertToWorldSpaceAR(p), n);
      const bone = (name) => { const b = skel.findBone(name); return screen(sleeper, { x: b.worldX, y: b.worldY }); };
      const r = game.renderer.worldRectToScreen(bed.getBoundingBoxToWorld(), bed);
      const k = r.width / 320;
      return { head: bone("head"), feet: bone("leg_near"), bed: r, pillow: { x: r.x + 28 * k, y: r.y + 20 * k, width: 64 * k, height: 22 * k } };
    `)) as { head: { x: number; y: number }; feet: { x: number; y: number }; bed: { x: number; y: number; width: number; height: number }; pillow: { x: number; y: number; width: number; height: number } };
    // Runs of other characters become one hyphen: "the hotel's dormitory" gives
    // night-sleeper-the-hotel-s-dormitory.
    await game.shot(`night-sleeper-${_room.replace(/\W+/g, "-")}`);
    // the head at the pillow's end of the bed, not beyond it, and no higher than a head's height above the pillow
    expect(at.head.x).toBeGreaterThan(at.pillow.x - 10);
    // The pillow is scaled with the bed, but the margins are plain screen pixels. For a bed 320
    // wide at x 100, the pillow spans 128 to 192 and the head must lie between 118 and 222.
    expect(at.head.x).toBeLessThan(at.pillow.x + at.pillow.width + 30);
    // Screen y grows downwards, so this is the upper limit and the next line the lower one. With
    // the bed's top at 200 and no scaling, the pillow starts at 220 and the head must be below
    // 180.
    expect(at.head.y).toBeGreaterThan(at.pillow.y - 40);
    expect(at.head.y).toBeLessThan(at.bed.y + at.bed.height);
    // the legs towards the foot of the bed, on it
    expect(at.feet.x).toBeGreaterThan(at.head.x + 15);
    expect(at.feet.x).toBeLessThan(at.bed.x + at.bed.width);
    await game.closeAllDialogs();
    expect(game.errors).toEqual([]);
  });

  it.each([
    ["the hotel", `const { mgrHotel } = await import("/src/game/manager/mgrHotel.ts"); mgrHotel.setTodaySelectType(1);`],
    ["the rented house", `const { mgrRentHouse } = await import("/src/game/manager/mgrRentHouse.ts"); mgrRentHouse.rentHose(2);`],
  ])("a night in %s ends on its summary alone: the park's robbed sleeper and his bubble stay off the cover", async (_place, setup) => {
    await beginNight(setup);
    // the summary: the cover shown again with its text, after the walk and the room
    await game.waitFor(
      (g) => {
        // The text is required as well as the cover, because the cover alone also shows earlier in
        // the night. An alpha above 0.99 waits until it has faded in.
        const cover = g.engine.scene?.findDeep("CC_nodeSplash");
        const text = g.engine.scene?.findDeep("CC_labelSplashTip");
        return !!cover?.activeInHierarchy && cover.worldAlpha > 0.99 && !!text && g.labelText("CC_labelSplashTip")?.trim();
      },
      null,
      { seconds: 60, what: "the night's summary" },
    );
    expect(await game.shown("CC_nodeRoleSplash")).toBe(false);
    expect(await game.labelTexts()).not.toContain("我真是太惨了!");
    await game.closeAllDialogs();
    expect(game.errors).toEqual([]);
  }, 120_000);

  it("on a park night he stands on the path before the bench, then sleeps on it under his newspaper", async () => {
    await game.run(`
      const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      mgrGameTimer.reStart();
      mgrGameTimer.setDayAndTime(3, 36000);
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      mgrDirector.openDialog("vLightEventDialog", { fOnFinished: () => {} }, true);
    `);
    // Kept as text because it is run anew for each look. The feet are the role node's own origin.
    // The paper stays null until its node is active and at full opacity, so a newspaper still
    // fading in does not count as sleep.
    const scene = `
      const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
      const d = DialogBase.getDialog("vLightEventParkDialog");
      const rect = (n) => game.renderer.worldRectToScreen(n.getBoundingBoxToWorld(), n);
      const anim = d.nodeRole.getChildByName("role").getComponents().map((c) => c.animation).find(Boolean);
      return { anim, feet: game.renderer.worldToScreen(d.nodeRole.convertToWorldSpaceAR({ x: 0, y: 0 }), d.nodeRole), bench: rect(d.nodeChair), paper: d.nodePaper.active && d.nodePaper.opacity === 255 ? rect(d.nodePaper) : null };`;
    type Park = { anim: string; feet: { x: number; y: number }; bench: { x: number; y: number; width: number; height: number }; paper: { x: number; y: number; width: number; height: number } | null };
    const look = () => game.run<Park>(scene);
    await game.waitFor((g) => !!g.engine.scene?.findDeep("CC_nodeChair")?.activeInHierarchy, null, { seconds: 30, what: "the bench" });
    // walked up to the bench and standing there: his feet on the path, in front of the seat, not on it
    const atBench = (l: Park) => l.anim === "ty_tf_idle" && l.feet.x > l.bench.x;
    // Steps at most 300 times 0.1, or 30 seconds. Running out does not fail here; the expectations
    // below then report what he was doing instead.
    for (let i = 0; i < 300 && !atBench(await look()); i++) await game.stepSeconds(0.1);
    const standing = await look();
    expect(standing.anim).toBe("ty_tf_idle");
    // With y growing downwards, a bench from y 300 to 360 needs the feet below 348.
    expect(standing.feet.y).toBeGreaterThan(standing.bench.y + standing.bench.height - 12);
    // asleep: the newspaper lies over him, its middle shows paper, not his shirt and trousers
    for (let i = 0; i < 200 && !(await look()).paper; i++) await game.stepSeconds(0.1);
    const asleep = await look();
    expect(asleep.anim).toBe("ty_sleep");
    const img = await game.shot("night-park-newspaper");
    // If the steps ran out, paper is still null and the next use of it throws, which fails the
    // test.
    const p = asleep.paper!;
    let paper = 0;
    let all = 0;
    // Samples only the middle of the newspaper, away from its edges: for a 100 x 100 rectangle at
    // the origin, rows 35 to 64 and columns 25 to 74, so 1500 pixels.
    for (let y = Math.round(p.y + p.height * 0.35); y < p.y + p.height * 0.65; y++) {
      for (let x = Math.round(p.x + p.width * 0.25); x < p.x + p.width * 0.75; x++) {
        const i = (y * img.width + x) * 4;
        const [r, g, b] = [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!];
        all++;
        // Paper is counted as light and nearly grey. (200, 190, 170) passes with a minimum of 170
        // and a spread of 30, while (90, 120, 200) fails on both.
        if (Math.min(r, g, b) > 120 && Math.max(r, g, b) - Math.min(r, g, b) < 40) paper++;
      }
    }
    expect(paper / all).toBeGreaterThan(0.6);
    await game.closeAllDialogs();
    expect(game.errors).toEqual([]);
  });
});
