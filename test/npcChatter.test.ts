import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../src/engine/core/Node";
import { Label } from "../src/engine/ui/Label";
import { NPCFunc } from "../src/game/component/NPCFunc";
import { Harness } from "./harness";

let h: Harness;

/** The map's bubble template, switched off as the map keeps it: a speech-bubble box with its text node. */
function bubbleTemplate(): Node {
  const bubble = new Node("paopao");
  bubble.setContentSize(120, 50);
  bubble.active = false;
  const text = new Node("labelTip").addComponent(Label);
  text.fontSize = 18;
  text.lineHeight = 22;
  bubble.addChild(text.node);
  return bubble;
}

/** An NPC on the scene whose map gives it `template` for its bubbles. */
function npc(name: string, template: Node): NPCFunc {
  const node = new Node(name);
  node.addChild(new Node("body"));
  h.scene.addChild(node);
  const f = node.addComponent(NPCFunc);
  f.offsetY = 150;
  (f as unknown as { gameController: unknown }).gameController = { NpcBubble: template, roleNode: null };
  return f;
}

const bubblesOf = (f: NPCFunc) => f.node.children.filter((c) => c.name === "paopao");

/** What a bubble shows: whether it is on, its place, scale and size, its text and the text's size. */
function looks(b: Node | undefined) {
  if (!b) return null;
  const l = b.getChildByName("labelTip")!;
  return { on: b.active, at: [b.x, b.y, b.scaleX], size: [b.width, b.height], text: l.getComponent(Label)!.string, textSize: [l.width, l.height] };
}

beforeEach(() => {
  h = new Harness();
});

afterEach(() => {
  h.dispose();
});

describe("NPC chatter bubbles", () => {
  it("a bubble that went is shown again for the next line, as a new one would be, over what came under the NPC since", () => {
    const template = bubbleTemplate();
    h.scene.addChild(template);
    const kept = npc("kept", template);
    const lines = ["今天天气不错", "兄弟让让，这单要超时了！晚一分钟扣两块钱呢，快点快点", "好"];
    for (const [i, line] of lines.entries()) {
      kept.showBubble(line);
      // a fresh NPC shows the same line with a bubble made for it
      const fresh = npc(`fresh${i}`, template);
      fresh.showBubble(line);
      h.step(0.3);
      expect(looks(bubblesOf(kept)[0]), line).toEqual(looks(bubblesOf(fresh)[0]));
      expect(looks(bubblesOf(kept)[0])?.on).toBe(true);
      h.step(3);
      // gone from sight: one bubble kept, switched off
      expect(bubblesOf(kept).map((b) => b.active)).toEqual([false]);
      expect(bubblesOf(fresh).map((b) => b.active)).toEqual([false]);
      // something added under the NPC meanwhile (a head tip): the next bubble is drawn over it
      if (i === 0) kept.node.addChild(new Node("tip"));
    }
    expect(kept.node.children.map((c) => c.name)).toEqual(["body", "tip", "paopao"]);
  });

  it("two lines at once show two bubbles; when both went, one is kept", () => {
    const template = bubbleTemplate();
    h.scene.addChild(template);
    const f = npc("busy", template);
    f.showBubble("一");
    h.step(0.1);
    f.showBubble("二");
    h.step(0.3);
    expect(bubblesOf(f).map((b) => [b.active, looks(b)?.text])).toEqual([
      [true, "一"],
      [true, "二"],
    ]);
    h.step(3);
    expect(bubblesOf(f).map((b) => b.active)).toEqual([false]);
    f.showBubble("三");
    h.step(0.3);
    expect(bubblesOf(f).map((b) => [b.active, looks(b)?.text])).toEqual([[true, "三"]]);
  });
});
