import type { Page } from "playwright-core";
import { type LaunchedBrowser, launchBrowser } from "../e2e/browser";
import { type RunningServer, startDevServer } from "../e2e/devServer";

export const inPage = (page: Page, code: string): Promise<unknown> => page.evaluate(`(async () => { ${code} })()`);

/**
 * The game in Chromium on the development server, a run begun at 09:00 of day 2 with the tutorial done, in the
 * city with its HUD; close() ends browser and server.
 */
export async function openCity(): Promise<{ page: Page; close(): Promise<void> }> {
  const server: RunningServer = await startDevServer();
  const browser: LaunchedBrowser = await launchBrowser({ width: 1024, height: 576 });
  const close = async () => {
    await browser.close();
    await server.close();
  };
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.goto(`${server.url}?debug`);
    await page.waitForFunction(() => !!(globalThis as any).__game?.engine.scene?.findDeep("CC_buttonNewGame")?.activeInHierarchy, null, { timeout: 60000 });
    await inPage(
      page,
      `const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      const { mgrGuide } = await import("/src/game/manager/mgrGuide.ts");
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      mgrGameTimer.reStart();
      for (let id = 101; id <= 130; id++) mgrGuide.completedGuideIds[String(id)] = true;
      mgrGameTimer.setDayAndTime(2, 9 * 3600);
      mgrDirector.warpSceneWithEffect("vGameScene", { bFromLoadingScene: true });`,
    );
    await page.waitForFunction(() => !!(globalThis as any).__game?.engine.scene?.findDeep("vGameScene")?.activeInHierarchy && !!(globalThis as any).__game.engine.scene.findDeep("CC_LRB_buttonBag"), null, {
      timeout: 60000,
    });
    return { page, close };
  } catch (err) {
    await close();
    throw err;
  }
}

/**
 * The role walks left and right along the street, turning every 2 s, with any dialog that opened closed at
 * each turn; then waits `settleMs` for the street to fill with passers-by and cars. `stopCityWalk` ends it.
 */
export async function startCityWalk(page: Page, settleMs = 8000): Promise<void> {
  await inPage(
    page,
    `const { MsgHandler } = await import("/src/quorframework/utils/MsgHandler.ts");
    const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
    let dir = 1;
    globalThis.__benchWalk = setInterval(() => {
      for (const d of [...DialogBase.getOpenDialogs()]) d.closeDialog(true);
      MsgHandler.sendMsg("MSG_MAIN_ROLE_MOVE", { x: dir, y: 0 });
      dir = -dir;
    }, 2000);
    MsgHandler.sendMsg("MSG_MAIN_ROLE_MOVE", { x: 1, y: 0 });`,
  );
  await page.waitForTimeout(settleMs);
}

export async function stopCityWalk(page: Page): Promise<void> {
  await inPage(page, "clearInterval(globalThis.__benchWalk);");
}
