import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type LaunchedBrowser, launchBrowser } from "./browser";

let browser: LaunchedBrowser;
let page: Page;
const pageErrors: string[] = [];
const dialogs: string[] = [];

describe("a rewarded video in the running game, answered by the development channel", () => {
  beforeAll(async () => {
    browser = await launchBrowser({ width: 1024, height: 576 });
    page = browser.context.pages()[0] ?? (await browser.context.newPage());
    page.on("pageerror", (e) => pageErrors.push(e.message));
    // the development channel asks the page whether the simulated video was watched: say yes
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      void d.accept();
    });
    await page.goto(`${inject("baseUrl")}?debug`);
    await page.waitForFunction(() => !!(globalThis as any).__game?.engine.scene?.findDeep("CC_buttonNewGame")?.activeInHierarchy, null, { timeout: 30000 });
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("pays the request's rewards into the account ledger once and tells the game", async () => {
    // (a text, so that the test runner does not rewrite the page's own module imports)
    const result = (await page.evaluate(`(async () => {
      const { MsgHandler } = await import("/src/quorframework/utils/MsgHandler.ts");
      const { mgrAd } = await import("/src/game/manager/mgrAd.ts");
      const { mgrPlayer } = await import("/src/game/manager/mgrPlayer.ts");
      const owner = {};
      const seen = [];
      MsgHandler.registerListeners(owner, {
        MSG_AD_EVENT_SUCCESSD: (p) => seen.push(["ok", p.adEventId, p.userData && p.userData.from]),
        MSG_AD_EVENT_FAILED: (p) => seen.push(["failed", p && p.adEventId]),
      });
      const before = mgrPlayer.getItemAmount(1);
      mgrAd.triggerAdEvent("video_double_reard", { rewards: [[1, 5, 0, true]], from: "e2e" }, true);
      for (let i = 0; i < 100 && seen.length === 0; i++) await new Promise((r) => setTimeout(r, 50));
      await new Promise((r) => setTimeout(r, 300));
      return { before, after: mgrPlayer.getItemAmount(1), seen };
    })()`)) as { before: number; after: number; seen: unknown[][] };
    expect(result.seen).toEqual([["ok", "video_double_reard", "e2e"]]);
    expect(result.after - result.before).toBe(5);
    expect(pageErrors).toEqual([]);
  });
});
