import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type LaunchedBrowser, launchBrowser } from "./browser";
import { regionStats } from "./PngImage";
import { callGame, type Rect, shot } from "./screens";

let browser: LaunchedBrowser;
let page: Page;
const pageErrors: string[] = [];

const game = <T>(fn: string, ...args: unknown[]) => callGame<T>(page, fn, ...args);

describe("development sample scene in Chromium", () => {
  beforeAll(async () => {
    browser = await launchBrowser({ width: 1024, height: 576 });
    page = browser.context.pages()[0] ?? (await browser.context.newPage());
    page.on("pageerror", (e) => pageErrors.push(e.message));
    await page.goto(`${inject("baseUrl")}?scene=vDevSampleScene`);
    await page.waitForFunction(() => ((globalThis as any).__game?.frames() ?? 0) > 10, null, { timeout: 60000 });
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("renders a picture that is not blank, with the Chinese title on it", async () => {
    const img = await shot(page, "sample");
    expect(img.width).toBe(1024);
    const whole = regionStats(img);
    expect(whole.variance).toBeGreaterThan(200);
    expect(whole.colors).toBeGreaterThan(50);

    const labels = await game<{ path: string; text: string; rect: Rect }[]>("labels");
    const title = labels.find((l) => l.text === "开发样例：每样东西都在这里");
    expect(title, "title label is shown").toBeDefined();
    const r = title!.rect;
    expect(r.x).toBeGreaterThanOrEqual(0);
    expect(r.y).toBeGreaterThanOrEqual(0);
    expect(r.x + r.width).toBeLessThanOrEqual(1024);
    expect(r.y + r.height).toBeLessThanOrEqual(576);
    // glyphs drawn where the label says it is: many shades (anti-aliased strokes), not a flat fill
    const region = regionStats(img, r);
    expect(region.variance).toBeGreaterThan(300);
    expect(region.colors).toBeGreaterThan(20);
    // and the rows of the list show too
    expect(labels.some((l) => l.text.startsWith("第 1 行"))).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it("a tap on the button changes the status label", async () => {
    expect(await game<string>("labelText", "status")).toBe("还没有点按钮");
    const b = (await game<Rect>("rectOf", "button"))!;
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await page.waitForFunction(() => (globalThis as any).__game.labelText("status") === "按钮点了 1 次", null, { timeout: 5000 });
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await page.waitForFunction(() => (globalThis as any).__game.labelText("status") === "按钮点了 2 次", null, { timeout: 5000 });
    // a tap elsewhere does not count
    await page.mouse.click(b.x + b.width / 2, b.y - 60);
    await page.waitForTimeout(100);
    expect(await game<string>("labelText", "status")).toBe("按钮点了 2 次");
    await shot(page, "after-tap");
  });

  it("a tap on the edit box opens a text field over it; what is typed reaches the game", async () => {
    const r = (await game<Rect>("rectOf", "editBox"))!;
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    const input = page.locator("input.engine-edit-box");
    await input.waitFor({ state: "visible", timeout: 5000 });
    const box = (await input.boundingBox())!;
    expect(Math.abs(box.x - r.x)).toBeLessThan(2);
    expect(Math.abs(box.width - r.width)).toBeLessThan(2);
    await page.keyboard.type("小明");
    await page.waitForFunction(() => (globalThis as any).__game.labelText("editEcho") === "你好，小明！", null, { timeout: 5000 });
    await page.keyboard.press("Enter");
    await input.waitFor({ state: "detached", timeout: 5000 });
    expect(await game<string>("labelText", "editText")).toBe("小明");
  });

  it("a drag on the list scrolls it", async () => {
    const key = "vDevSampleScene/scrollView";
    const before = (await game<Record<string, { x: number; y: number }>>("scrollOffsets"))[key]!;
    expect(before.y).toBe(0);
    const v = (await game<Rect>("rectOf", "scrollView"))!;
    const cx = v.x + v.width / 2;
    const cy = v.y + v.height * 0.75;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(cx, cy - i * 20);
    await page.mouse.up();
    await page.waitForTimeout(300);
    const after = (await game<Record<string, { x: number; y: number }>>("scrollOffsets"))[key]!;
    expect(after.y).toBeGreaterThan(150);
    // rows further down came into view
    const labels = await game<{ text: string; rect: Rect }[]>("labels");
    const row6 = labels.find((l) => l.text.startsWith("第 6 行"))!;
    expect(row6.rect.y).toBeLessThan(v.y + v.height / 2);
    await shot(page, "after-drag");
  });
});
