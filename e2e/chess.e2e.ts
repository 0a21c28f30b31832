/*
 * Opens the chess dialog and the massage dialogs directly from the hub, without playing up to
 * them, and checks each by its label texts and a screenshot. Both tests share one page, launched
 * and given a started run beforehand, so each dialog is closed before the next opens.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage } from "./gamePage";

let game: GamePage;

describe("chess and massage choice dialogs in Chromium", () => {
  beforeAll(async () => {
    game = await GamePage.launch();
    await game.gotoHub();
    // Item 2 is the money; the run starts with 1000 more of it.
    await game.run(`
      const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      const { mgrBag } = await import("/src/game/manager/mgrBag.ts");
      mgrGameTimer.reStart();
      mgrBag.addItemAmount(2, 1000, "");
    `);
  }, 120000);

  afterAll(async () => {
    // If the launch failed, game is still unset and there is nothing to close.
    await game?.close();
  });

  it("the chess board draws its puzzle and the turn markers", async () => {
    await game.openDialog("vChessDialog", "{}", true);
    const all = await game.labelTexts();
    expect(all).toContain("下棋老头");
    expect(all).toContain("放弃");
    await game.expectScreen("chess-start");
    await game.closeAllDialogs();
  });

  it("the therapist, service, oil and settlement dialogs draw", async () => {
    for (const [name, ctx, text] of [
      ["vMassageTherapistSelectDialog", "{}", "100"],
      ["vMassageServiceSelectDialog", "{ therapistId: 1 }", "尚未掌握"],
      ["vMassageOilSelectDialog", "{ therapistId: 2 }", "请选择想要使用的精油"],
    ] as const) {
      await game.openDialog(name, ctx);
      expect(await game.labelTexts()).toContain(text);
      await game.expectScreen(`massage-${name}`);
      await game.closeAllDialogs();
    }
    // The dialog's context is passed as source text, so the event row reaches it through a global.
    await game.run(`
      const { cfg } = await import("/src/cfg.ts");
      globalThis.__endEvent = cfg.get_massage_end_event_db(1040);
    `);
    // A stub stands in for the massage panel: no effect consumption, every effect use succeeds.
    await game.openDialog(
      "vMassageSettlementDialog",
      "{ event: globalThis.__endEvent, usedTime: 60, panel: { curSelectTherapistId: 1, getEffectConsume: () => 0, useEffect: () => true, getConditionValue: () => undefined } }",
      true,
    );
    expect(await game.labelTexts()).toContain("+30");
    await game.expectScreen("massage-result");
    await game.closeAllDialogs();
    expect(game.errors).toEqual([]);
  });
});
