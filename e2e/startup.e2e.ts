import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage } from "./gamePage";

let game: GamePage;

describe("start-up in Chromium: loading scene, SDK layer, hub", () => {
  beforeAll(async () => {
    game = await GamePage.launch();
  });

  afterAll(async () => {
    await game?.close();
  });

  it("a fresh page shows the loading bar, then the hub with New game and no Continue", async () => {
    await game.open();
    await game.waitForNode("CC_progressBar", { seconds: 30 });
    await game.expectScreen("startup-loading");

    // the SDK layer answers the channel information and the loading scene goes on to the hub
    await game.waitForHub();
    expect(await game.shown("CC_buttonNewGame")).toBe(true);
    expect(await game.shown("CC_buttonContinue")).toBe(false);
    await game.expectScreen("hub");
    expect(await game.labelTexts()).toContain("新游戏");
    expect(game.errors).toEqual([]);
  });

  it("after a run has begun, a reload shows Continue", async () => {
    // begin a run through the game's own code and let the saved record reach local storage
    await game.run(`
      const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      const { mgrRecord } = await import("/src/game/manager/mgrRecord.ts");
      mgrGameTimer.reStart();
      mgrRecord.flushNow();
    `);
    await game.reload();
    await game.waitForHub();
    expect(await game.shown("CC_buttonContinue")).toBe(true);
    await game.expectScreen("hub-continue");
    expect(game.errors).toEqual([]);
  });
});
