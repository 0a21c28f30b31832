/*
 * Checks that a rewarded video asked for in the running game pays out and reports success. The
 * test leaves its listeners' findings and the starting balance on the page's globalThis, triggers
 * the ad, waits for an answer and then compares the ledger with that start.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage } from "./gamePage";

let game: GamePage;
const dialogs: string[] = [];

describe("a rewarded video in the running game, answered by the development channel", () => {
  beforeAll(async () => {
    game = await GamePage.launch();
    // the development channel asks the page whether the simulated video was watched: say yes
    game.page.on("dialog", (d) => {
      // With a listener attached, Playwright leaves the answer to it, and the page stays blocked
      // until the dialog is accepted or dismissed.
      dialogs.push(d.message());
      void d.accept();
    });
    await game.gotoHub();
  });

  afterAll(async () => {
    await game?.close();
  });

  it("pays the request's rewards into the account ledger once and tells the game", async () => {
    await game.run(`
      const { MsgHandler } = await import("/src/quorframework/utils/MsgHandler.ts");
      const { mgrAd } = await import("/src/game/manager/mgrAd.ts");
      const { mgrPlayer } = await import("/src/game/manager/mgrPlayer.ts");
      const owner = {};
      const seen = [];
      globalThis.__ad = { seen, before: mgrPlayer.getItemAmount(1) };
      MsgHandler.registerListeners(owner, {
        MSG_AD_EVENT_SUCCESSD: (p) => seen.push(["ok", p.adEventId, p.userData && p.userData.from]),
        MSG_AD_EVENT_FAILED: (p) => seen.push(["failed", p && p.adEventId]),
      });
      mgrAd.triggerAdEvent("video_double_reard", { rewards: [[1, 5, 0, true]], from: "e2e" }, true);
    `);
    await game.waitFor(() => (globalThis as any).__ad.seen.length > 0, null, { what: "the ad's answer" });
    // Gives a second message or payment time to arrive, which the exact checks below would then
    // catch.
    await game.settle(0.3);
    const result = await game.run<{ before: number; after: number; seen: unknown[][] }>(`
      const { mgrPlayer } = await import("/src/game/manager/mgrPlayer.ts");
      return { ...globalThis.__ad, after: mgrPlayer.getItemAmount(1) };
    `);
    expect(result.seen).toEqual([["ok", "video_double_reard", "e2e"]]);
    // Comparing the difference keeps the check independent of the starting balance; 5 is the
    // amount in the request's reward entry.
    expect(result.after - result.before).toBe(5);
    await game.expectScreen("ad-rewarded");
    expect(game.errors).toEqual([]);
  });
});
