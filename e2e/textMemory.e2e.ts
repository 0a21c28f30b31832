import type { CDPSession } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage } from "./gamePage";

let game: GamePage;
let session: CDPSession;

/** The page's JavaScript heap and the browser's own garbage-collected heap beside it, MB, after full collections. */
async function heaps(): Promise<{ js: number; browser: number }> {
  await session.send("HeapProfiler.collectGarbage");
  await session.send("HeapProfiler.collectGarbage");
  const u = await session.send("Runtime.getHeapUsage");
  return { js: u.usedSize / 1048576, browser: (u.embedderHeapUsedSize ?? 0) / 1048576 };
}

/** Shows `count` new texts on the test's labels, twenty a frame, each measured, wrapped and drawn. */
function showTexts(count: number): Promise<number> {
  return game.run<number>(`
    const labels = globalThis.__textLabels;
    let shown = 0;
    while (shown < ${count}) {
      for (const l of labels) l.string = "第" + globalThis.__textSerial++ + "号订单送达，奖励" + (shown++ % 97) + "元";
      await game.step(1);
    }
    return shown;
  `);
}

describe("texts shown over a long play in Chromium", () => {
  beforeAll(async () => {
    game = await GamePage.launch();
    await game.gotoHub();
    session = await game.page.context().newCDPSession(game.page);
    await game.run(`
      const { Node } = await import("/src/engine/core/Node.ts");
      const { Label } = await import("/src/engine/ui/Label.ts");
      const root = game.engine.scene.findDeep("vHubScene") ?? game.engine.scene;
      globalThis.__textSerial = 0;
      globalThis.__textLabels = [];
      for (let i = 0; i < 20; i++) {
        const n = new Node("textMemoryLabel" + i);
        n.setContentSize(160, 60);
        n.setPosition(-400 + (i % 5) * 200, -150 + Math.floor(i / 5) * 80);
        const l = n.addComponent(Label);
        l.fontSize = 20 + (i % 3);
        l.overflow = i % 2 ? "shrink" : "resize-height";
        root.addChild(n, 1000);
        globalThis.__textLabels.push(l);
      }
    `);
  }, 120000);

  afterAll(async () => {
    await game?.close();
  });

  it("ten thousand different texts leave the page's and the browser's heaps about where they were", async () => {
    // the first thousand fill what is meant to be filled (caches of bounded size, compiled code)
    await showTexts(1000);
    const before = await heaps();
    await showTexts(10000);
    const after = await heaps();
    expect((await game.labelTexts()).includes(`第${10999}号订单送达`)).toBe(true);
    // with the measuring and drawing canvases renewed, the hub's own button still draws as it did
    await game.run("for (const l of globalThis.__textLabels) l.node.active = false;");
    await game.settle(0.1);
    await game.expectScreen("hub-new-game", { region: "CC_buttonNewGame" });
    // the text system's table holds the textures in use, not a key for every text ever shown
    const keys = await game.run<number>("return Object.keys(game.renderer.pixi.canvasText._activeTextures).length;");
    expect(keys).toBeLessThan(200);
    // each text a 2D context shapes stays in the browser's heap for the life of the context (about 2 KB): on one
    // context for all, these texts alone would add some 20 MB to it
    expect(after.browser - before.browser, `browser heap ${before.browser.toFixed(2)} -> ${after.browser.toFixed(2)} MB`).toBeLessThan(6);
    expect(after.js - before.js, `JS heap ${before.js.toFixed(2)} -> ${after.js.toFixed(2)} MB`).toBeLessThan(1.5);
    expect(game.errors).toEqual([]);
  }, 300_000);
});
