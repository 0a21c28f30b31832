import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage } from "./gamePage";

let game: GamePage;

describe("life views in Chromium", () => {
  beforeAll(async () => {
    game = await GamePage.launch();
    await game.gotoHub();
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
    const type = await game.waitForCode(`const { mgrHotel } = await import("/src/game/manager/mgrHotel.ts"); return mgrHotel.getTodaySelectType();`);
    expect(type).toBe(1);
    await game.closeAllDialogs();
  });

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
    await game.run(`const { mgrGuide } = await import("/src/game/manager/mgrGuide.ts"); mgrGuide.cancelGuide();`);
    await game.closeAllDialogs();
  });

  it.each([
    ["park", `const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts"); mgrGameTimer.setDayAndTime(3, 36000);`],
    ["hotel", `const { mgrHotel } = await import("/src/game/manager/mgrHotel.ts"); mgrHotel.setTodaySelectType(2);`],
  ])("the %s night scene plays and reports back", async (place, setup) => {
    await game.run(`
      ${setup}
      globalThis.__nightDone = 0;
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      mgrDirector.openDialog("vLightEventDialog", { fOnFinished: () => globalThis.__nightDone++ }, true);
    `);
    await game.stepSeconds(5.5);
    await game.expectScreen(`night-${place}-1`);
    await game.stepSeconds(4.5);
    await game.expectScreen(`night-${place}-2`);
    await game.waitFor(() => (globalThis as any).__nightDone === 1, null, { seconds: 60, what: "the night's end" });
    await game.settle();
    await game.shot(`night-${place}-end`);
    expect(game.errors).toEqual([]);
  });
});
