import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Engine } from "../core/Engine";
import { Node } from "../core/Node";
import { RichText, type RichTextRun } from "./RichText";
import { parseRichText } from "./RichTextParser";
import { SpriteFrame } from "./SpriteFrame";
import { HeadlessTextMeasurer } from "./TextMeasurer";
import { wrapText } from "./TextWrapper";

function make(setup: (r: RichText) => void): { rt: RichText; node: Node } {
  const engine = new Engine();
  const scene = engine.createSceneRoot();
  engine.runScene(scene);
  const node = new Node("rt");
  node.setAnchorPoint(0, 1);
  scene.addChild(node);
  const rt = node.addComponent(RichText);
  setup(rt);
  return { rt, node };
}

describe("rich text parser", () => {
  it("parses nested styles, breaks and images", () => {
    const segs = parseRichText("买<color=#ff0000>红<size=30><b>大</b></size></color><br/>图<img src='coin' width=20/>!");
    expect(segs.map((s) => s.kind)).toEqual(["text", "text", "text", "break", "text", "image", "text"]);
    const [a, b, c] = segs as Extract<(typeof segs)[number], { kind: "text" }>[];
    expect(a!.style).toEqual({});
    expect(b!.style.color?.toHex()).toBe(0xff0000);
    expect(c!.style).toMatchObject({ size: 30, bold: true });
    expect(c!.style.color?.toHex()).toBe(0xff0000);
    expect(segs[5]).toEqual({ kind: "image", src: "coin", width: 20, height: undefined });
  });

  it.each([
    // not a tag: kept as text
    ["1 < 2 > 0", "1 < 2 > 0"],
    ["<unknown>x</unknown>", "<unknown>x</unknown>"],
    // a stray closing tag is dropped
    ["a</b>b", "ab"],
    // entities
    ["&lt;b&gt;", "<b>"],
    // a bad colour leaves the colour unchanged but the text stays
    ["<color=zzz>t</color>", "t"],
  ])("%j reads as %j", (src, text) => {
    const segs = parseRichText(src);
    expect(segs.map((s) => (s.kind === "text" ? s.text : "")).join("")).toBe(text);
  });

  it("reads outline attributes and newline characters", () => {
    const segs = parseRichText('<outline color=#000000 width=3>A\nB</outline>');
    expect(segs.map((s) => s.kind)).toEqual(["text", "break", "text"]);
    const t = segs[0] as Extract<(typeof segs)[number], { kind: "text" }>;
    expect(t.style.outline?.width).toBe(3);
    expect(t.style.outline?.color.toHex()).toBe(0);
  });
});

describe("RichText layout", () => {
  it("wraps at maxWidth across styled runs and sizes the node", () => {
    const { rt, node } = make((r) => {
      r.fontSize = 20;
      r.lineHeight = 24;
      r.maxWidth = 100;
      r.string = "一二<color=#00ff00>三四五六</color>七";
    });
    const lines = rt.lines;
    expect(lines.length).toBe(2);
    expect(lines[0]!.runs.map((r) => (r as RichTextRun).text)).toEqual(["一二", "三四五"]);
    expect(lines[1]!.runs.map((r) => (r as RichTextRun).text)).toEqual(["六", "七"]);
    expect((lines[1]!.runs[0] as RichTextRun).color?.toHex()).toBe(0x00ff00);
    expect((lines[1]!.runs[1] as RichTextRun).color).toBeNull();
    expect(node.getContentSize()).toEqual({ width: 100, height: 48 });
    // anchor (0, 1): the first line's box runs from y = 0 down to -24, runs start at x = 0
    expect(lines[0]!.y).toBe(-24);
    expect(lines[1]!.runs[1]!.x).toBe(20);
    expect(rt.plainText).toBe("一二三四五\n六七");
    // a new anchor moves the runs with it
    node.setAnchorPoint(0.5, 0.5);
    expect(rt.lines[0]!.runs[0]!.x).toBe(-50);
    expect(rt.lines[0]!.y).toBe(0);
  });

  it("sizes images from their frame and makes lines as tall as their tallest run", () => {
    const { rt, node } = make((r) => {
      r.fontSize = 20;
      r.lineHeight = 24;
      r.imageAtlas = { coin: SpriteFrame.fromPicture("2d/coin", 64, 32) };
      r.string = "<img src='coin' height=40/>x<size=30>y</size><br/><img src='missing'/>";
    });
    const [l0, l1] = rt.lines;
    const img = l0!.runs[0]!;
    expect(img).toMatchObject({ kind: "image", width: 80, height: 40 });
    expect(img.kind === "image" && img.frame?.texture).toBe("2d/coin");
    expect(l0!.height).toBe(40);
    // an unknown picture keeps its space (a square of the line height) and draws nothing
    expect(l1!.runs[0]).toMatchObject({ kind: "image", frame: null, width: 24, height: 24 });
    expect(node.height).toBe(64);
  });

  it("breaks a long latin word and drops spaces at line ends", () => {
    const { rt } = make((r) => {
      r.fontSize = 20; // latin char = 11
      r.maxWidth = 60;
      r.string = "ab cdefghijkl";
    });
    const texts = rt.lines.map((l) => l.runs.map((r) => (r as RichTextRun).text).join(""));
    expect(texts).toEqual(["ab", "cdefg", "hijkl"]);
    for (const l of rt.lines) expect(l.width).toBeLessThanOrEqual(60);
  });

  it.each([
    // a customer's line one character too long for its bubble: the question mark goes down with the
    // last word, and that word does not go alone
    ["12，成交！留个电话呗？", 202, ["12，成交！留个电", "话呗？"]],
    // punctuation in a segment of its own stays with the character before it too
    ["一二三<color=#ff0000>四</color>。", 80, ["一二", "三四。"]],
    // inside a styled run too
    ["一二<color=#ff0000>三四五。六</color>", 100, ["一二三四", "五。六"]],
    ["你好，世界", 40, ["你", "好，", "世界"]],
  ])("keeps closing punctuation off the start of a line: %j at %d", (text, width, lines) => {
    const { rt } = make((r) => {
      r.fontSize = 20;
      r.maxWidth = width;
      r.string = text;
    });
    expect(rt.lines.map((l) => l.runs.map((r) => (r as RichTextRun).text).join(""))).toEqual(lines);
  });

  it("gives a lone last character a companion from the line before, a picture too", () => {
    const texts = (rt: RichText) => rt.lines.map((l) => l.runs.map((r) => (r.kind === "text" ? r.text : `[${r.src}]`)).join(""));
    // the stall customer's bubble (18 px text in 200)
    const stall = make((r) => {
      r.fontSize = 18;
      r.maxWidth = 200;
      r.string = "好像没啥好东西，溜了溜了";
    }).rt;
    expect(texts(stall)).toEqual(["好像没啥好东西，溜了", "溜了"]);
    const { rt } = make((r) => {
      r.fontSize = 20;
      r.maxWidth = 80;
      r.string = "一二三<img src='coin' width=20/><color=#ff0000>四</color>";
    });
    expect(texts(rt)).toEqual(["一二三", "[coin]四"]);
    const [img, si] = rt.lines[1]!.runs;
    expect(img).toMatchObject({ kind: "image", x: 0, width: 20 });
    expect(si).toMatchObject({ kind: "text", x: 20 });
    expect((si as RichTextRun).color?.toHex()).toBe(0xff0000);
  });

  it("breaks plain text where a label does", () => {
    const m = new HeadlessTextMeasurer();
    const measure = (s: string) => m.measure(s, { family: "x", size: 20 });
    const char = fc.constantFrom(..."一二三四五六你好溜了，。！？（）“”ab c:1");
    fc.assert(
      fc.property(fc.array(char, { maxLength: 30 }), fc.integer({ min: 20, max: 200 }), (chars, width) => {
        const text = chars.join("");
        const { rt } = make((r) => {
          r.fontSize = 20;
          r.maxWidth = width;
          // every third character in a segment of its own: the breaks must not depend on segments
          r.string = chars.map((ch, i) => (i % 3 === 0 ? `<color=#ff0000>${ch}</color>` : ch)).join("");
        });
        const rich = rt.lines.map((l) => l.runs.map((r) => (r as RichTextRun).text).join(""));
        // (a label keeps the trailing spaces of a text that needs no wrapping)
        expect(rich).toEqual(wrapText(text, width, measure).map((l) => l.trimEnd()));
      }),
    );
  });
});
