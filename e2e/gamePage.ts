import type { Page } from "playwright-core";
import { expect, inject } from "vitest";
import { type LaunchedBrowser, launchBrowser } from "./browser";
import { regionStats } from "./PngImage";
import { shot } from "./screens";

/** A browser with the game's page. */
export interface GamePage {
  browser: LaunchedBrowser;
  page: Page;
}

/** Starts Chromium at 1024x576 and takes its page; errors thrown in the page are pushed to `pageErrors`. */
export async function launchGamePage(pageErrors: string[]): Promise<GamePage> {
  const browser = await launchBrowser({ width: 1024, height: 576 });
  const page = browser.context.pages()[0] ?? (await browser.context.newPage());
  page.on("pageerror", (e) => pageErrors.push(e.message));
  return { browser, page };
}

/** Loads the game in debug mode and waits until the hub's new-game button is shown. */
export async function gotoHub(page: Page): Promise<void> {
  await page.goto(`${inject("baseUrl")}?debug`);
  await page.waitForFunction(() => !!(globalThis as any).__game?.engine.scene?.findDeep("CC_buttonNewGame")?.activeInHierarchy, null, { timeout: 30000 });
}

/** Every label text on the page's scene, joined by "|". */
export async function labelTexts(page: Page): Promise<string> {
  return ((await page.evaluate(() => (globalThis as any).__game.labels().map((l: { text: string }) => l.text))) as string[]).join("|");
}

/** Runs a text in the page as the body of an async function (module imports by their source paths). */
export function runInPage(page: Page, code: string): Promise<unknown> {
  return page.evaluate(`(async () => { ${code} })()`);
}

/** Opens a dialog through the director, waits, shoots it as screens/<file>.png and checks the shot is not blank. */
export async function openDialogAndShoot(page: Page, name: string, context: string, file: string, full: boolean, wait: number): Promise<void> {
  await runInPage(
    page,
    `
    const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
    mgrDirector.openDialog(${JSON.stringify(name)}, ${context}, ${full});
  `,
  );
  await page.waitForTimeout(wait);
  const img = await shot(page, file);
  expect(regionStats(img, { x: 0, y: 0, width: img.width, height: img.height }).variance).toBeGreaterThan(10);
}

/** Closes every open dialog at once. */
export async function closeAllDialogs(page: Page): Promise<void> {
  await runInPage(
    page,
    `
    const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
    for (const d of [...DialogBase.getOpenDialogs()]) d.closeDialog(true);
  `,
  );
  await page.waitForTimeout(200);
}

/** Begins a run at 09:00 of day 1 (a work game's opening hours) and opens a job's start dialog. */
export function openWorkStartDialog(page: Page, name: string): Promise<unknown> {
  return runInPage(
    page,
    `const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
    const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
    mgrGameTimer.reStart();
    mgrGameTimer.setDayAndTime(1, 9 * 3600);
    mgrDirector.openDialog(${JSON.stringify(name)}, { angentPersent: 0.2 });`,
  );
}
