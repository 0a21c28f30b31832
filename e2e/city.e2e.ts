import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage } from "./gamePage";

let game: GamePage;

/** Enters the city from a begun run at a day and time, and waits until the map and the HUD are there. */
async function enterCity(day: number, seconds: number): Promise<void> {
  await game.enterCityAt(day, seconds, "", false);
  await game.settle(2);
  // the day's new tasks are shown first, one after the other: read each and close it
  const tip = (g: any) => ["vTaskTipDialog", "vExportTaskTipDialog"].some((n) => g.engine.scene?.findDeep(n)?.activeInHierarchy);
  await game.waitFor(tip, null, { seconds: 5, what: "the day's task" });
  for (let i = 0; i < 5 && (await game.check(tip, null)); i++) {
    await game.tap("CC_button2");
    await game.settle();
  }
  expect(await game.check(tip, null)).toBe(false);
}

describe("from the hub into the city in Chromium", () => {
  beforeAll(async () => {
    game = await GamePage.launch();
    await game.gotoHub();
  });

  afterAll(async () => {
    await game?.close();
  });

  it("New game opens the background story", async () => {
    await game.tap("CC_buttonNewGame");
    await game.waitForNode("vBackgroundStroyDialog");
    await game.settle();
    await game.expectScreen("story-background-start");
  });

  it("a begun run continues into the city with its map, role and HUD, by day and at night", async () => {
    await enterCity(1, 10 * 3600);
    expect(await game.shown("NPCTalentMarket")).toBe(true);
    const texts = await game.labelTexts();
    expect(texts).toMatch(/\d{2}:\d{2}/);
    await game.expectScreen("city-day");
    await enterCity(2, 22 * 3600);
    await game.expectScreen("city-night");
    expect(game.errors).toEqual([]);
  });
});
