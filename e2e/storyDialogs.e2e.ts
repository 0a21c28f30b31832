import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type LaunchedBrowser, launchBrowser } from "./browser";
import { type Rect, shot } from "./screens";

let browser: LaunchedBrowser;
let page: Page;
const pageErrors: string[] = [];

const rectOf = (name: string) => page.evaluate((n) => (globalThis as any).__game.rectOf(n), name) as Promise<Rect | null>;
const texts = async () => ((await page.evaluate(() => (globalThis as any).__game.labels().map((l: { text: string }) => l.text))) as string[]).join("|");
const shown = (name: string) => page.evaluate((n) => !!(globalThis as any).__game?.engine.scene?.findDeep(n)?.activeInHierarchy, name);

async function click(name: string): Promise<void> {
  await page.waitForFunction((n) => !!(globalThis as any).__game?.engine.scene?.findDeep(n)?.activeInHierarchy, name, { timeout: 10000 });
  const r = await rectOf(name);
  if (!r) throw new Error(`no ${name}`);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

describe("stories, chats and the run's dialogs in Chromium", () => {
  beforeAll(async () => {
    browser = await launchBrowser({ width: 1024, height: 576 });
    page = browser.context.pages()[0] ?? (await browser.context.newPage());
    page.on("pageerror", (e) => pageErrors.push(e.message));
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("hub -> New game -> intro -> opening chat", async () => {
    await page.goto(`${inject("baseUrl")}?debug`);
    await page.waitForFunction(() => !!(globalThis as any).__game?.engine.scene?.findDeep("CC_buttonNewGame")?.activeInHierarchy, null, { timeout: 30000 });
    await page.waitForTimeout(800);
    await click("CC_buttonNewGame");
    await page.waitForTimeout(9500);
    await shot(page, "story-intro");
    expect(await texts()).toContain("面包车师傅已经到达你家楼下了。");
    await click("CC_buttonStart");
    await page.waitForTimeout(800);
    await shot(page, "story-chat-1");
    await click("CC_nodeContinue");
    await page.waitForTimeout(300);
    await click("CC_nodeContinue");
    await page.waitForTimeout(300);
    await click("CC_buttonOption1");
    await page.waitForTimeout(1500);
    await shot(page, "story-chat-2");
    expect(await texts()).toContain("别怕，有哥在");
    expect(pageErrors).toEqual([]);
  });

  it("a story, the transfer page, the ringing phone and the game-over dialog", async () => {
    await page.evaluate(`(async () => {
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      mgrDirector.removeCurScene();
      const { mgrGame } = await import("/src/game/manager/mgrGame.ts");
      mgrGame.playStory(1200, "盒饭: 饱腹:+30", [{ content: "来份盒饭[10块]", bAd: false }, { content: "离开", bAd: true }], () => {});
    })()`);
    await page.waitForTimeout(4000);
    await click("CC_LR_nodeContinue").catch(() => {});
    await page.waitForTimeout(300);
    await shot(page, "story-story");
    expect(await texts()).toContain("王工头");
    for (let i = 0; i < 3; i++) {
      if (await shown("CC_LR_buttonContinue")) await click("CC_LR_buttonContinue");
      await page.waitForTimeout(2500);
    }
    await shot(page, "story-story-extra");

    await page.evaluate(`(async () => {
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      mgrDirector.removeCurScene();
      const { mgrGame } = await import("/src/game/manager/mgrGame.ts");
      mgrGame.playChat(200, () => {});
    })()`);
    await click("CC_nodeContinue");
    await click("CC_buttonOption1");
    await page.waitForTimeout(500);
    await shot(page, "story-transfer");
    expect(await texts()).toContain("[确定]");

    await page.evaluate(`(async () => {
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      mgrDirector.removeCurScene();
      const { mgrGame } = await import("/src/game/manager/mgrGame.ts");
      mgrGame.openMobileDialog(() => {});
    })()`);
    await page.waitForTimeout(700);
    await shot(page, "story-mobile");

    await page.evaluate(`(async () => {
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      mgrDirector.removeCurScene();
      const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      mgrGameTimer.gameFailed(1);
    })()`);
    await page.waitForTimeout(700);
    await shot(page, "story-ending");
    expect(await texts()).toContain("重启剩余次数:");
    expect(pageErrors).toEqual([]);
  });
});
