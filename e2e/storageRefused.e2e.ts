/*
 * Checks how the game behaves when `localStorage` throws on access and when it has no room left.
 * Each test launches its own page, because it spoils that page's storage, and leaves it in `game`
 * for `afterEach` to close. Console lines are gathered from before the hub loads, so that the
 * refusal can be counted over the whole test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GamePage } from "./gamePage";

let game: GamePage | null = null;

afterEach(async () => {
  await game?.close();
  // Cleared so that a launch failing in the next test does not lead to closing this page a second
  // time.
  game = null;
});

/** The console's errors and warnings of the game's own (not the GPU driver's). */
function watchConsole(page: GamePage): string[] {
  // The array is returned while still empty and the listener goes on filling it, so call this
  // before the steps whose messages count.
  const lines: string[] = [];
  page.page.on("console", (m) => {
    if ((m.type() === "error" || m.type() === "warning") && !m.text().includes("GL Driver")) lines.push(m.text());
  });
  return lines;
}

/**
 * Reads the saved text rather than the running game, so it can lag behind the bag; null means that
 * no record is stored.
 */
const storedMoney = (page: GamePage) =>
  page.run<number | null>(`
    const { mgrRecord } = await import("/src/game/manager/mgrRecord.ts");
    const text = localStorage.getItem(mgrRecord.recordKey);
    return text ? JSON.parse(text).mgrGameTimer.curRecord.mgrBag.itemData["2"] : null;
  `);

describe("a storage that refuses, in Chromium", () => {
  it("disabled (a private window, blocked site data): the game starts and plays, and says so once", async () => {
    game = await GamePage.launch();
    // An init script runs before the page's own scripts on the next load, so it has to be added
    // ahead of `gotoHub`. The getter throws on the mere mention of `localStorage`, before any
    // method is called.
    await game.page.addInitScript(() => {
      Object.defineProperty(window, "localStorage", {
        configurable: true,
        get() {
          throw new DOMException("The operation is insecure.", "SecurityError");
        },
      });
    });
    const lines = watchConsole(game);
    await game.gotoHub();
    await game.tap("CC_buttonNewGame");
    await game.waitForNode("vBackgroundStroyDialog");
    await game.settle();
    // the story opens as it does with a storage
    await game.expectScreen("story-background-start");
    await game.settle(3);
    expect(game.errors).toEqual([]);
    // Exactly one line: none would mean a silent failure, two a repeated message.
    expect(lines.filter((l) => l.includes("write refused"))).toHaveLength(1);
  }, 200_000);

  it("full: the run plays on, nothing is reported written, and the record is written once there is room", async () => {
    game = await GamePage.launch();
    const g = game;
    const lines = watchConsole(g);
    await g.gotoHub();
    // Item 2 is set to 300 whatever the bag held (from 120 it adds 180) and flushed before the
    // filling starts, so the stored record says 300. Large chunks fill the storage fast, then
    // 1024-character ones close the gap that is left.
    await g.enterCityAt(
      2,
      10 * 3600,
      `
      const { mgrBag } = await import("/src/game/manager/mgrBag.ts");
      const { mgrRecord } = await import("/src/game/manager/mgrRecord.ts");
      mgrBag.addItemAmount(2, 300 - mgrBag.getItemAmount(2), "");
      mgrRecord.flushNow();
      // another page of the site fills what is left of the storage
      const chunk = "x".repeat(256 * 1024);
      for (let i = 0; ; i++) {
        try { localStorage.setItem("filler" + i, chunk); } catch { break; }
      }
      for (let i = 0; ; i++) {
        try { localStorage.setItem("fillerSmall" + i, "x".repeat(1024)); } catch { break; }
      }
    `,
    );
    await g.run(`
      const { mgrBag } = await import("/src/game/manager/mgrBag.ts");
      mgrBag.addItemAmount(2, 2000 - mgrBag.getItemAmount(2), "");
    `);
    await g.settle(3);
    // the grown record does not fit (its copy gave way first): the stored one is an older run, whole
    expect(await storedMoney(g)).toBe(300);
    expect(await g.labelText("CC_labelGold")).toMatch(/^2000/);
    await g.drag("CC_LLB_noderockeClickRange", 60, 0, { moves: 6, framesPerMove: 2, holdFrames: 30 });
    // room again: the next flush writes the run
    await g.run(`for (const k of Object.keys(localStorage)) if (k.startsWith("filler")) localStorage.removeItem(k);`);
    // No flush is forced here: the game's own saving has to bring the 2000 into the storage.
    await g.settle(2);
    expect(await storedMoney(g)).toBe(2000);
    await g.expectDrawnAt("clockBg", "storage-full-city");
    expect(g.errors).toEqual([]);
    expect(lines.filter((l) => l.includes("write refused"))).toHaveLength(1);
  }, 300_000);
});
