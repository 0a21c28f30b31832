import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage } from "./gamePage";

let game: GamePage;

/** What Pixi shows for a rich text: one entry per object, in drawing order. */
interface Shown {
  kind: string;
  /** Same number, same object (numbered the first time it is seen). */
  id: number;
  text: string;
  x: number;
  y: number;
  tint: number;
  fill: string;
}

/**
 * Page code: the Pixi objects of the rich text on node `name` (made on first use on the hub, 240
 * wide, 20 px text) after it is given `markup` and a frame has drawn it. With `fresh` the node is
 * made anew first, so the answer is what a first drawing of that markup shows.
 */
async function show(name: string, markup: string, fresh = false): Promise<Shown[]> {
  return game.run<Shown[]>(`
    const { Node } = await import("/src/engine/core/Node.ts");
    const { RichText } = await import("/src/engine/ui/RichText.ts");
    const { SpriteFrame } = await import("/src/engine/ui/SpriteFrame.ts");
    const root = game.engine.scene.findDeep("vHubScene") ?? game.engine.scene;
    let node = root.findDeep(${JSON.stringify(name)});
    if (node && ${fresh}) {
      node.destroy();
      node = null;
    }
    if (!node) {
      node = new Node(${JSON.stringify(name)});
      node.setPosition(-200, 100);
      node.setAnchorPoint(0, 1);
      const rt = node.addComponent(RichText);
      rt.fontSize = 20;
      rt.maxWidth = 240;
      rt.imageAtlas = { coin: SpriteFrame.fromPicture("2d/ui/_common/ad_mark", 40, 40) };
      root.addChild(node, 1000);
    }
    node.getComponent(RichText).string = ${JSON.stringify(markup)};
    // pictures load on the first drawings
    for (let i = 0; i < 30; i++) {
      await game.step(1);
      const view = game.renderer.containerOf(node);
      const rich = view && (Array.isArray(view.texts) ? view : view.children.find((c) => Array.isArray(c.texts)));
      if (!rich || rich.lines === null) continue;
      globalThis.__richIds ??= new WeakMap();
      globalThis.__richNext ??= 1;
      const idOf = (o) => {
        if (!globalThis.__richIds.has(o)) globalThis.__richIds.set(o, globalThis.__richNext++);
        return globalThis.__richIds.get(o);
      };
      return rich.children.map((c) => ({
        kind: "text" in c ? "text" : "sprite",
        id: idOf(c),
        text: "text" in c ? c.text : "",
        x: Math.round(c.position.x * 100) / 100,
        y: Math.round(c.position.y * 100) / 100,
        tint: c.tint,
        fill: "text" in c ? String(c.style.fill) : "",
      }));
    }
    throw new Error("the rich text was not drawn");
  `);
}

const look = (s: Shown[]) => s.map(({ id: _id, ...rest }) => rest);

describe("rich text in Chromium", () => {
  beforeAll(async () => {
    game = await GamePage.launch();
    await game.gotoHub();
  }, 120000);

  afterAll(async () => {
    await game?.close();
  });

  it("a new layout keeps the Pixi texts of the runs it did not change, and shows what a first drawing shows", async () => {
    const steps = [
      "今日收入<color=#ffcc00>+5</color>元，饱腹<color=#00ff00>+10</color><img src='coin'/>",
      // one number changes: every other run keeps its object
      "今日收入<color=#ffcc00>+6</color>元，饱腹<color=#00ff00>+10</color><img src='coin'/>",
      // a longer text wraps differently: what is left equal is kept, only moved
      "今日收入<color=#ffcc00>+6</color>元，饱腹<color=#00ff00>+10</color><img src='coin'/>，明天继续加油干活吧",
      // another colour is a tint: the text is kept
      "今日收入<color=#ff0000>+6</color>元",
      "今日收入<color=#ffcc00>+6</color>元",
    ];
    let before: Shown[] = [];
    let kept = 0;
    for (const markup of steps) {
      const now = await show("richReused", markup);
      const fresh = await show("richFresh", markup, true);
      expect(look(now), markup).toEqual(look(fresh));
      // an object that shows the same thing as before is the one from before
      for (const s of now) {
        const same = before.find((b) => b.kind === s.kind && b.text === s.text && b.fill === s.fill);
        if (!same) continue;
        expect(s.id, `${markup}: "${s.text}" drawn anew`).toBe(same.id);
        kept++;
      }
      before = now;
    }
    expect(kept).toBeGreaterThan(5);
    expect(game.errors).toEqual([]);
  });
});
