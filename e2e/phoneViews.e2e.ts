import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type LaunchedBrowser, launchBrowser } from "./browser";
import { type Rect, shot } from "./screens";

let browser: LaunchedBrowser;
let page: Page;
const pageErrors: string[] = [];

const rectOf = (name: string) => page.evaluate((n) => (globalThis as any).__game.rectOf(n), name) as Promise<Rect | null>;
const texts = async () => ((await page.evaluate(() => (globalThis as any).__game.labels().map((l: { text: string }) => l.text))) as string[]).join("|");

async function click(name: string): Promise<void> {
  await page.waitForFunction((n) => !!(globalThis as any).__game?.engine.scene?.findDeep(n)?.activeInHierarchy, name, { timeout: 10000 });
  const r = await rectOf(name);
  if (!r) throw new Error(`no ${name}`);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/** Removes the scene's dialogs and runs a module script in the page. */
async function run(body: string): Promise<void> {
  await page.evaluate(`(async () => {
    const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
    mgrDirector.removeCurScene();
    ${body}
  })()`);
  await page.waitForTimeout(1200);
}

describe("the phone, the delivery settlement and the exam papers in Chromium", () => {
  beforeAll(async () => {
    browser = await launchBrowser({ width: 1024, height: 576 });
    page = browser.context.pages()[0] ?? (await browser.context.newPage());
    page.on("pageerror", (e) => pageErrors.push(e.message));
    await page.goto(`${inject("baseUrl")}?debug`);
    await page.waitForFunction(() => !!(globalThis as any).__game?.engine.scene?.findDeep("CC_buttonNewGame")?.activeInHierarchy, null, { timeout: 30000 });
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("phone home screen, delivery page and shop page", async () => {
    await run(`
      const { mgrStall } = await import("/src/game/manager/mgrStall.ts");
      const { mgrJob } = await import("/src/game/manager/mgrJob.ts");
      mgrStall.unlockAPP();
      mgrJob.getJobLevelData(10).bUnlocked = true;
      mgrDirector.openDialog("vPhoneDialog", {});
    `);
    await shot(page, "phone-home");
    expect(await texts()).toContain("饿没");
    await click("CC_buttonDeliverApp");
    await page.waitForTimeout(400);
    await shot(page, "phone-delivery");
    expect(await texts()).toContain("抢单");
    await run(`mgrDirector.openDialog("vPhoneDialog", {});`);
    await click("CC_buttonTaobaoApp");
    await page.waitForTimeout(1800);
    await shot(page, "phone-shop");
    expect(await texts()).toContain("淘货屋");
    await click("CC_buttonTaobaoLimit");
    await page.waitForTimeout(400);
    await shot(page, "phone-shop-limit");
  });

  it("a purchase, the parcel list and the settlement", async () => {
    await run(`
      const { mgrStall } = await import("/src/game/manager/mgrStall.ts");
      const { mgrBag } = await import("/src/game/manager/mgrBag.ts");
      mgrBag.addItemAmount(2, 1000, "test");
      mgrStall.unlockAPP();
      mgrStall.buyNormalGoods(0);
      mgrStall.buyNormalGoods(1);
      mgrDirector.openDialog("vExpressInfosDialog", {});
      mgrDirector.openDialog("vBuySuccessfulDialog", {});
    `);
    await shot(page, "phone-parcels");
    expect(await texts()).toContain("购买成功!");
    await run(`
      const { mgrDelivery } = await import("/src/game/manager/mgrDelivery.ts");
      mgrDelivery.receiveOrder(1);
      mgrDelivery.getOrderUsedMins(20);
      mgrDelivery.openSettlementDialog(true);
    `);
    await shot(page, "delivery-settlement");
    expect(await texts()).toContain("领取工资");
  });

  it("the first-day test marked with its score", async () => {
    await run(`mgrDirector.openDialog("vTestPaperDialog", {});`);
    for (const b of ["CC_button11", "CC_button22", "CC_button31", "CC_button42", "CC_button51", "CC_button64", "CC_button71"]) await click(b);
    await click("CC_buttonHand");
    await page.waitForTimeout(500);
    await shot(page, "test-paper-marked");
    await page.waitForTimeout(1200);
    await shot(page, "test-paper-result");
    expect(await texts()).toContain("成绩：86分");
    expect(pageErrors).toEqual([]);
  });
});
