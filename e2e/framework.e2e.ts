import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type LaunchedBrowser, launchBrowser } from "./browser";
import { regionStats } from "./PngImage";
import { callGame, type Rect, shot } from "./screens";

const SCENE = "vDevFrameworkScene";

let browser: LaunchedBrowser;
let page: Page;
const pageErrors: string[] = [];

const game = <T>(fn: string, ...args: unknown[]) => callGame<T>(page, fn, ...args);

async function rect(name: string): Promise<Rect> {
  await page.waitForFunction((n) => !!(globalThis as any).__game.rectOf(n), name, { timeout: 10000 });
  return (await game<Rect>("rectOf", name))!;
}

async function click(name: string): Promise<void> {
  const r = await rect(name);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

const waitLabel = (text: string, timeout = 8000) =>
  page.waitForFunction((t) => (globalThis as any).__game.labels().some((l: { text: string }) => l.text === t), text, { timeout });

const waitStatus = (text: string) =>
  page.waitForFunction((t) => (globalThis as any).__game.labelText("labelStatus") === t, `状态：${text}`, { timeout: 8000 });

/** Page code that imports the page's own modules (kept as text, so the test runner leaves its imports alone). */
const inPage = (body: string) => `(async () => {${body}\n})()`;

/** Whether a node of that name is in the running scene. */
const exists = (name: string) => page.evaluate((n) => !!(globalThis as any).__game.engine.scene?.findDeep(n), name);

describe("framework development scene in Chromium", () => {
  beforeAll(async () => {
    browser = await launchBrowser({ width: 1024, height: 576 });
    page = browser.context.pages()[0] ?? (await browser.context.newPage());
    page.on("pageerror", (e) => pageErrors.push(e.message));
    await page.goto(`${inject("baseUrl")}?scene=${SCENE}`);
    await page.waitForFunction(() => ((globalThis as any).__game?.frames() ?? 0) > 10, null, { timeout: 60000 });
    // a start page that does not pick scenes by query: start the framework scene from the page's own modules
    if (!(await exists(SCENE))) {
      await page.evaluate(inPage(`
        const { ${SCENE} } = await import("/src/game/view/_devtest/${SCENE}.ts");
        const { AssetLoader } = await import("/src/engine/assets/AssetLoader.ts");
        await ${SCENE}.launch(globalThis.__game.engine, AssetLoader.current);`));
    }
    await rect("buttonWarp");
    await page.waitForTimeout(300);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it("shows the scene, and its music starts on the first touch", async () => {
    const img = await shot(page, "framework-scene");
    expect(regionStats(img).variance).toBeGreaterThan(100);
    await waitLabel("框架开发场景：提示、特效与切换");
    const audio = () =>
      page.evaluate(
        inPage(`
        const { GameAudio } = await import("/src/engine/audio/GameAudio.ts");
        return { unlocked: GameAudio.current.unlocked, music: GameAudio.current.musicPath };`),
      ) as Promise<{ unlocked: boolean; music: string | null }>;
    expect(await audio()).toEqual({ unlocked: false, music: "sound/bgm_main" });
    const t = await rect("title");
    await page.mouse.click(t.x + t.width / 2, t.y + t.height / 2);
    await page.waitForTimeout(100);
    expect(await audio()).toEqual({ unlocked: true, music: "sound/bgm_main" });
  });

  it("opens a prompt with two buttons; the second runs its own callback", async () => {
    await click("buttonPrompt");
    await waitLabel("确定要离开吗?");
    await waitLabel("再呆一会儿");
    await waitLabel("是的");
    await page.waitForTimeout(400);
    const img = await shot(page, "framework-prompt");
    const r = await rect("CC_labelContent");
    expect(regionStats(img, r).colors).toBeGreaterThan(10);
    await click("CC_button2");
    await waitStatus("选了“是的”");
    await page.waitForFunction(() => !(globalThis as any).__game.engine.scene?.findDeep("vPromptDialog"), null, { timeout: 5000 });
  });

  it("shows a text tip that rises and goes", async () => {
    await click("buttonTip");
    await waitLabel("这是一条文字提示");
    await page.waitForTimeout(300);
    const img = await shot(page, "framework-tip");
    const labels = await game<{ text: string; rect: Rect }[]>("labels");
    const r = labels.find((l) => l.text === "这是一条文字提示")!.rect;
    expect(regionStats(img, r).variance).toBeGreaterThan(200);
    await page.waitForFunction(() => !(globalThis as any).__game.engine.scene?.findDeep("vMsgTip"), null, { timeout: 5000 });
  });

  it("bursts coins that fly to the counter", async () => {
    await click("buttonBurst");
    await page.waitForFunction(() => !!(globalThis as any).__game.engine.scene?.findDeep("flyIcon"), null, { timeout: 5000 });
    await page.waitForTimeout(200);
    const flying = await page.evaluate(() => {
      const out: number[] = [];
      (globalThis as any).__game.engine.scene.walk((n: { name: string }) => {
        if (n.name === "flyIcon") out.push(1);
      });
      return out.length;
    });
    expect(flying).toBe(10);
    await shot(page, "framework-burst");
    await waitStatus("金币到账");
    expect(await game<string>("labelText", "labelCoins")).toBe("金币：10");
  });

  it("shows a pooled skeleton effect, reused on the second show", async () => {
    await click("buttonSpine");
    await waitStatus("骨骼特效（池中复用）");
    await page.waitForTimeout(300);
    const img = await shot(page, "framework-spine");
    const r = await rect("devSpine");
    const around = { x: r.x - 80, y: r.y - 140, width: 160, height: 200 };
    expect(regionStats(img, around).colors).toBeGreaterThan(5);
    await click("buttonSpine");
    await waitStatus("骨骼特效（池中复用）");
  });

  it("warps to the second scene through the transition and back", async () => {
    await click("buttonWarp");
    await page.waitForFunction(() => !!(globalThis as any).__game.engine.scene?.findDeep("vWarpSceneNode"), null, { timeout: 5000 });
    await page.waitForTimeout(600);
    await shot(page, "framework-warp");
    await waitLabel("第二个场景", 10000);
    await page.waitForFunction(() => !(globalThis as any).__game.engine.scene?.findDeep("vWarpSceneNode"), null, { timeout: 8000 });
    await waitLabel("欢迎来到第二个场景");
    const img = await shot(page, "framework-scene2");
    expect(regionStats(img).variance).toBeGreaterThan(50);
    await click("buttonBack");
    await page.waitForFunction((s) => !!(globalThis as any).__game.engine.scene?.findDeep(s), SCENE, { timeout: 10000 });
    await rect("buttonWarp");
    expect(pageErrors).toEqual([]);
  });
});
