import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage } from "./gamePage";

let game: GamePage;

/** From now on the page lists Pixi's instruction rebuilds in `__rebuilt`, by the label of the render group's root. */
async function countRebuilds(): Promise<void> {
  await game.run(`
    const groups = game.renderer.pixi.renderGroup;
    const build = groups.__build ??= groups._buildInstructions;
    globalThis.__rebuilt = [];
    groups._buildInstructions = function (g, ...rest) {
      globalThis.__rebuilt.push(g.root.label);
      return build.call(this, g, ...rest);
    };`);
}

/** Enters the city from a begun run at a day and time, and waits until the map and the HUD are there. */
async function enterCity(day: number, seconds: number): Promise<void> {
  await game.enterCityAt(day, seconds, "", false);
  await game.settle(2);
  // the day's new tasks are shown first, one after the other: read each and close it
  const tip = (g: any) => ["vTaskTipDialog", "vExportTaskTipDialog"].some((n) => g.engine.scene?.findDeep(n)?.activeInHierarchy);
  await game.waitFor(tip, null, { seconds: 5, what: "the day's task" });
  for (let i = 0; i < 5 && (await game.check(tip, null)); i++) {
    await game.tap("CC_button2");
    await game.settle();
  }
  expect(await game.check(tip, null)).toBe(false);
}

describe("from the hub into the city in Chromium", () => {
  beforeAll(async () => {
    game = await GamePage.launch();
    await game.gotoHub();
  });

  afterAll(async () => {
    await game?.close();
  });

  it("New game opens the background story", async () => {
    await game.tap("CC_buttonNewGame");
    await game.waitForNode("vBackgroundStroyDialog");
    await game.settle();
    await game.expectScreen("story-background-start");
  });

  it("a begun run continues into the city with its map, role and HUD, by day and at night", async () => {
    await enterCity(1, 10 * 3600);
    expect(await game.shown("NPCTalentMarket")).toBe(true);
    const texts = await game.labelTexts();
    expect(texts).toMatch(/\d{2}:\d{2}/);
    await game.expectScreen("city-day");
    await enterCity(2, 22 * 3600);
    await game.expectScreen("city-night");
    expect(game.errors).toEqual([]);
  });

  it("two head tips in range at once stand apart, each whole, and a tap on the NPC's opens its menu", async () => {
    await game.enterCityAt(5, 17 * 3600);
    // the griddle's stand and the garbage pile beside it (garbage point 2) are both in range there
    const tips = async () =>
      game.run<Array<{ owner: string; text: string; rect: { x: number; y: number; width: number; height: number } }>>(`
        const { vGameScene } = await import("/src/game/view/scene/vGameScene.ts");
        const { Label } = await import("/src/engine/ui/Label.ts");
        const gc = vGameScene.instance.gameController;
        return [...gc.tipNodeInfos.values()].filter((i) => i.tip.activeInHierarchy).map((i) => ({
          owner: i.parent.name,
          text: i.tip.getChildByName("node").getChildByName("label").getComponent(Label).string,
          rect: game.renderer.worldRectToScreen(i.tip.getBoundingBoxToWorld(), i.tip),
        }));`);
    await game.run(`
      const { vGameScene } = await import("/src/game/view/scene/vGameScene.ts");
      vGameScene.instance.gameController.transmitToFunc("NPCjianbing");`);
    await game.waitFor((g) => g.labels().filter((l: { text: string }) => l.text === "塑料瓶" || l.text === "煎饼果子").length >= 3, null, { what: "both tips" });
    await game.settle(0.5);
    const shown = await tips();
    expect(shown.map((t) => t.text).sort()).toEqual(["塑料瓶", "煎饼果子"]);
    const [a, b] = shown.map((t) => t.rect);
    const apart = a!.x + a!.width <= b!.x || b!.x + b!.width <= a!.x || a!.y + a!.height <= b!.y || b!.y + b!.height <= a!.y;
    expect(apart).toBe(true);
    await game.shot("city-two-tips");
    const npcTip = shown.find((t) => t.owner === "NPCjianbing")!.rect;
    await game.tapAt(npcTip.x + npcTip.width / 2, npcTip.y + npcTip.height / 2);
    await game.waitForNode("vStoryDialog", { what: "the griddle's menu" });
    await game.waitForLabel("煎饼果子加蛋");
    await game.closeAllDialogs();
    expect(game.errors).toEqual([]);
  });

  it("a dialog opened and closed over the city rebuilds the drawing instructions of its own layer, not the city's and the HUD's", async () => {
    await game.enterCityAt(3, 10 * 3600);
    await game.settle(0.5);
    await countRebuilds();
    await game.tap("CC_LRB_buttonBag");
    await game.waitForNode("vBagDialog", { what: "the bag" });
    await game.settle(0.5);
    await game.closeAllDialogs();
    await game.settle(0.5);
    const rebuilt = await game.run<string[]>("return globalThis.__rebuilt;");
    // the scene's own group holds the HUD and the map's layers (the street's passers-by and cars rebuild their own)
    expect(rebuilt).toContain("UIRoot");
    expect(rebuilt).not.toContain("main");
    expect(game.errors).toEqual([]);
  });

  it("an NPC going out of view and coming back, and its head tip, rebuild the drawing instructions of the NPCs' and the tips' layers, not the map's", async () => {
    await game.enterCityAt(3, 10 * 3600);
    await game.settle(0.5);
    await countRebuilds();
    // the role jumps to the far end of the street and back: an NPC by its first place leaves the view and comes back
    const shown = (name: string) => game.run<boolean>(`return globalThis.__game.engine.scene.findDeep(${JSON.stringify(name)}).active;`);
    const [near, far] = await game.run<[string, string]>(`
      const { vGameScene } = await import("/src/game/view/scene/vGameScene.ts");
      const gc = vGameScene.instance.gameController;
      const role = gc.roleNode;
      const npcs = [...gc.allNpcFuncs.values()].filter((f) => f.node.parent.name === "npcs" && f.node.active);
      npcs.sort((a, b) => Math.abs(a.node.x - role.x) - Math.abs(b.node.x - role.x));
      globalThis.__gc = gc;
      return [npcs[0].node.name, [...gc.allNpcFuncs.values()].filter((f) => f.node.parent.name === "npcs").sort((a, b) => Math.abs(b.node.x - role.x) - Math.abs(a.node.x - role.x))[0].node.name];`);
    await game.run(`globalThis.__gc.transmitToFunc(${JSON.stringify(far)});`);
    await game.settle(0.5);
    expect(await shown(near), `${near} out of view`).toBe(false);
    await game.run(`globalThis.__gc.transmitToFunc(${JSON.stringify(near)});`);
    await game.settle(0.5);
    expect(await shown(near), `${near} back in view`).toBe(true);
    const rebuilt = await game.run<string[]>("return globalThis.__rebuilt;");
    // the NPCs' layer rebuilds, and the tips' (the head tip by the NPC, on the map's tip layer); the street's
    // passers-by and cars may rebuild their own layers meanwhile; the map and the scene do not
    expect(rebuilt).toContain("npcs");
    expect(rebuilt).toContain("tipRoot");
    expect(rebuilt).not.toContain("CC_nodeRoot");
    expect(rebuilt).not.toContain("main");
    expect(game.errors).toEqual([]);
  });
});
