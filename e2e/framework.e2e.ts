/*
 * Drives a development scene in a real page and checks prompts, tips, effects, audio unlocking and
 * scene changes by taps, label texts and screenshots. One page is launched before the tests and
 * shared by them, so each test starts from the state the one before it left. Most steps tap a
 * button, wait for a label or node to appear or go, and only then compare the picture.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage, regionStats } from "./gamePage";

const SCENE = "vDevFrameworkScene";

let game: GamePage;

/**
 * Compares the whole label, prefix included: waitStatus("金币到账") passes only once labelStatus reads
 * "状态：金币到账".
 */
const waitStatus = (text: string) => game.waitFor((g, t) => g.labelText("labelStatus") === t, `状态：${text}`, { what: `status ${text}` });

describe("framework development scene in Chromium", () => {
  beforeAll(async () => {
    game = await GamePage.launch();
    await game.openScene(SCENE, "buttonWarp");
  });

  afterAll(async () => {
    // If the launch failed, game is still undefined; the optional call keeps that first error from
    // being joined by a second one here.
    await game?.close();
  });

  it("shows the scene, and its music starts on the first touch", async () => {
    await game.waitForLabel("框架开发场景：提示、特效与切换");
    await game.expectScreen("framework-scene");
    const audio = () =>
      game.run<{ unlocked: boolean; music: string | null }>(`
        const { GameAudio } = await import("/src/engine/audio/GameAudio.ts");
        return { unlocked: GameAudio.current.unlocked, music: GameAudio.current.musicPath };`);
    // The music path is already set while audio is locked, so the tap must change only the
    // unlocked flag. This has to run before any other tap on the shared page.
    expect(await audio()).toEqual({ unlocked: false, music: "sound/bgm_main" });
    await game.tap("title");
    expect(await audio()).toEqual({ unlocked: true, music: "sound/bgm_main" });
  });

  it("opens a prompt with two buttons; the second runs its own callback", async () => {
    await game.tap("buttonPrompt");
    await game.waitForLabel("确定要离开吗?");
    await game.waitForLabel("再呆一会儿");
    await game.waitForLabel("是的");
    await game.settle(0.4);
    await game.expectScreen("prompt");
    await game.tap("CC_button2");
    await waitStatus("选了“是的”");
    await game.waitFor((g) => !g.engine.scene?.findDeep("vPromptDialog"), null, { what: "the prompt closed" });
  });

  it("shows a text tip that rises and goes", async () => {
    await game.tap("buttonTip");
    await game.waitForLabel("这是一条文字提示");
    await game.settle(0.3);
    const labels = await game.labels();
    const r = labels.find((l) => l.text === "这是一条文字提示")!.rect;
    // The label's rectangle grown by 40 at each side and 20 above and below: a 200 x 30 label
    // gives a 280 x 70 region.
    await game.expectScreen("tip", { region: { x: r.x - 40, y: r.y - 20, width: r.width + 80, height: r.height + 40 } });
    await game.waitFor((g) => !g.engine.scene?.findDeep("vMsgTip"), null, { what: "the tip gone" });
  });

  it("a loading tip shows its turning mark from its first frame", async () => {
    await game.run(`
      const { mgrTip } = await import("/src/game/manager/mgrTip.ts");
      mgrTip.showLoadingTip("e2e");
    `);
    // A single step, since a longer wait would also pass for a mark that turns up late.
    await game.step(1);
    await game.expectDrawnAt("CC_nodeSpine", "framework-loading-tip");
    await game.run(`
      const { mgrTip } = await import("/src/game/manager/mgrTip.ts");
      mgrTip.hideLoadingTip("e2e");
    `);
    await game.waitFor((g) => !g.engine.scene?.findDeep("vLoadingTip"), null, { what: "the loading tip gone" });
  });

  it("bursts coins that fly to the counter", async () => {
    await game.tap("buttonBurst");
    await game.waitForNode("flyIcon");
    await game.settle(0.2);
    // Counted inside the page, because evaluate can hand back only serialisable values, not live
    // nodes.
    const flying = await game.page.evaluate(() => {
      let n = 0;
      (globalThis as any).__game.engine.scene.walk((node: { name: string }) => {
        if (node.name === "flyIcon") n++;
      });
      return n;
    });
    expect(flying).toBe(10);
    await game.expectScreen("framework-burst");
    await waitStatus("金币到账");
    expect(await game.labelText("labelCoins")).toBe("金币：10");
  });

  it("shows a pooled skeleton effect, reused on the second show", async () => {
    await game.tap("buttonSpine");
    await waitStatus("骨骼特效（池中复用）");
    await game.settle(0.3);
    const img = await game.shot("framework-spine");
    const r = (await game.rectOf("devSpine"))!;
    // For a node at (300, 400) the box spans x 220 to 380 and y 260 to 460, mostly above the
    // node's origin.
    const around = { x: r.x - 80, y: r.y - 140, width: 160, height: 200 };
    expect(regionStats(img, around).colors).toBeGreaterThan(5);
    await game.expectScreen("framework-spine", { region: around });
    await game.tap("buttonSpine");
    await waitStatus("骨骼特效（池中复用）");
  });

  it("warps to the second scene through the transition and back", async () => {
    await game.tap("buttonWarp");
    await game.waitForNode("vWarpSceneNode");
    await game.settle(0.6);
    await game.expectScreen("framework-warp");
    await game.waitForLabel("第二个场景");
    // The second scene's label can be found while the transition node still exists, so its removal
    // is awaited before the screenshot.
    await game.waitFor((g) => !g.engine.scene?.findDeep("vWarpSceneNode"), null, { what: "the warp's end" });
    await game.waitForLabel("欢迎来到第二个场景");
    await game.settle();
    await game.expectScreen("framework-scene2");
    await game.tap("buttonBack");
    await game.waitForScene(SCENE);
    await game.waitForNode("buttonWarp");
    expect(game.errors).toEqual([]);
  });
});
