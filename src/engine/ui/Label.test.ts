import { afterEach, describe, expect, it } from "vitest";
import { Engine } from "../core/Engine";
import { Node } from "../core/Node";
import { instantiate } from "../prefab/instantiate";
import { Label } from "./Label";
import { HeadlessTextMeasurer, setTextMeasurer, setTextScreenScale } from "./TextMeasurer";
import { breakBetweenItems, wrapText } from "./TextWrapper";

const m = new HeadlessTextMeasurer();
const measure20 = (s: string) => m.measure(s, { family: "x", size: 20 });

function makeLabel(setup: (l: Label, n: Node) => void): { label: Label; node: Node; engine: Engine } {
  const engine = new Engine();
  const scene = engine.createSceneRoot();
  engine.runScene(scene);
  const node = new Node("label");
  scene.addChild(node);
  const label = node.addComponent(Label);
  setup(label, node);
  return { label, node, engine };
}

describe("text wrapping", () => {
  it.each([
    // CJK breaks anywhere: 5 chars of 20 in 60 -> 3 + 2
    ["你好世界啊", 60, ["你好世", "界啊"]],
    // latin breaks at spaces (11 per char): "hello world" = 121 wide, 70 fits one word
    ["hello world", 70, ["hello", "world"]],
    // closing punctuation stays with the character before it
    ["你好，世界", 40, ["你", "好，", "世界"]],
    // also when a latin piece begins with it: no line starts with ":10"
    ["时长:10分", 60, ["时", "长:10", "分"]],
    // a word longer than the line is broken by characters: 10 chars * 11 = 110, 50 fits 4
    ["abcdefghij", 50, ["abcd", "efgh", "ij"]],
    // hard breaks are kept, empty lines too
    ["a\n\nb", 100, ["a", "", "b"]],
    // mixed: latin word then CJK (the last character is not left alone: see below)
    ["ok 你好", 60, ["ok", "你好"]],
  ])("%j at %d", (text, width, lines) => {
    expect(wrapText(text, width, measure20)).toEqual(lines);
  });

  it.each([
    // the stall customer's line: "溜了溜" / "了" would leave one character on the last line
    ["好像没啥好东西，溜了溜了", 220, ["好像没啥好东西，溜了", "溜了"]],
    // one character with its punctuation is alone too
    ["你今天吃饭了吗？", 140, ["你今天吃饭", "了吗？"]],
    // per paragraph: the first one's last line gets a companion, the second is fine
    ["一二三四\n五六", 60, ["一二", "三四", "五六"]],
    // the line before keeps at least one piece
    ["时长:10分", 60, ["时", "长:10", "分"]],
    // only a CJK character counts as alone
    ["一二三a", 60, ["一二三", "a"]],
    // nor does a line start with an opening bracket's partner or end with the bracket
    ["一二（三四）", 80, ["一二", "（三四）"]],
    ["他说“走吧”", 80, ["他说", "“走吧”"]],
  ])("leaves no single CJK character on a last line: %j at %d", (text, width, lines) => {
    expect(wrapText(text, width, measure20)).toEqual(lines);
  });

  it.each([
    // the NPC menu's summary: 饱腹:+15 is 20+20+11*4 = 84, the pair with "  " 84+22+20+20+11*3+20 = 199
    ["饱腹:+15  时长:10分", 250, "饱腹:+15  时长:10分"],
    ["饱腹:+15  时长:10分", 150, "饱腹:+15\n时长:10分"],
    // the option name goes with its first item; a trailing separator leaves no trailing spaces
    ["面包:饱腹:+15  健康:+5  ", 150, "面包:饱腹:+15\n健康:+5"],
    // several items on a line, per paragraph
    ["心态:+1  饱腹:+2  健康:+3\n一:+1  二:+2", 170, "心态:+1  饱腹:+2\n健康:+3\n一:+1  二:+2"],
    // an item wider than the line alone gets a line of its own (the label then wraps it)
    ["长长长长长长:+1  短:+2", 100, "长长长长长长:+1\n短:+2"],
    // no width: as it stands
    ["饱腹:+15  时长:10分", 0, "饱腹:+15  时长:10分"],
  ])("breaks %j at %d only between its items", (text, width, out) => {
    expect(breakBetweenItems(text, "  ", width, measure20)).toBe(out);
  });

  it("never makes a line wider than the limit unless one character is", () => {
    const text = "The quick brown fox 跳过了懒狗 and then some more words 继续前进。";
    for (const w of [30, 55, 80, 133, 200]) {
      for (const line of wrapText(text, w, measure20)) expect(measure20(line)).toBeLessThanOrEqual(w + 1e-9);
    }
  });
});

describe("Label", () => {
  it("overflow none sizes the node to its text, wrapping at maxWidth (a chat bubble)", () => {
    const { label, node } = makeLabel((l) => {
      l.fontSize = 20;
      l.lineHeight = 30;
      l.string = "你好";
    });
    expect(node.getContentSize()).toEqual({ width: 40, height: 30 });
    label.maxWidth = 100;
    label.string = "一二三四五六七八";
    expect(label.lines).toEqual(["一二三四五", "六七八"]);
    expect(node.width).toBe(100);
    expect(node.height).toBe(60);
    label.string = "短";
    expect(node.getContentSize()).toEqual({ width: 20, height: 30 });
  });

  it("resize-height wraps at the node width and sets the height", () => {
    const { label, node } = makeLabel((l, n) => {
      n.setContentSize(60, 10);
      l.overflow = "resize-height";
      l.fontSize = 20;
      l.lineHeight = 25;
      l.string = "一二三四五六七";
    });
    expect(label.lines).toEqual(["一二三", "四五", "六七"]);
    expect(node.height).toBe(75);
    expect(node.width).toBe(60);
    node.width = 140;
    expect(label.lines).toEqual(["一二三四五六七"]);
    expect(node.height).toBe(25);
  });

  it("shrink lowers the font until the text fits the box", () => {
    const { label } = makeLabel((l, n) => {
      n.setContentSize(100, 30);
      l.overflow = "shrink";
      l.fontSize = 20;
      l.lineHeight = 30;
      l.enableWrapText = false;
      l.string = "一二三四五六七八九十";
    });
    // 10 CJK chars at 20 = 200 wide in a 100 box: the font halves
    expect(label.actualFontSize).toBeGreaterThan(9.8);
    expect(label.actualFontSize).toBeLessThanOrEqual(10);
    expect(label.measuredWidth).toBeLessThanOrEqual(100);
    label.string = "一二";
    expect(label.actualFontSize).toBe(20);
  });

  it("shrink with wrapping fits both width and height", () => {
    const { label, node } = makeLabel((l, n) => {
      n.setContentSize(100, 60);
      l.overflow = "shrink";
      l.fontSize = 20;
      l.lineHeight = 20;
      l.string = "一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十";
    });
    expect(label.shrinkScale).toBeLessThan(1);
    expect(label.measuredHeight).toBeLessThanOrEqual(node.height + 1e-6);
    for (const w of label.lineWidths) expect(w).toBeLessThanOrEqual(node.width + 1e-6);
    // the shrunk font is close to the largest that fits
    expect(label.lines.length * label.actualLineHeight).toBeGreaterThan(node.height * 0.8);
  });

  describe("on a small screen", () => {
    afterEach(() => setTextScreenScale(1));
    // a 17-unit font covers 8 device pixels at the small phone's scale: it grows to 9 where the box has room
    it.each([
      // room to spare: the whole way (9 / (17 x 15/32) = 1.13)
      { text: "一二", box: [100, 40], scale: 15 / 32, font: 17 * (9 / (17 * (15 / 32))) },
      // the box's width stops it between (4 x 18 = 72 wide at most)
      { text: "一二三四", box: [72, 40], scale: 15 / 32, font: 18 },
      // no room: it shrinks as ever
      { text: "一二三四五六七八九十", box: [100, 40], scale: 15 / 32, font: 10 },
      // a text of 9 pixels or more stays as designed
      { text: "一二", box: [100, 40], scale: 1, font: 17 },
    ])("a shrinking $text in $box at screen scale $scale is drawn at $font", ({ text, box, scale, font }) => {
      setTextScreenScale(scale);
      const { label } = makeLabel((l, n) => {
        n.setContentSize(box[0]!, box[1]!);
        l.overflow = "shrink";
        l.fontSize = 17;
        l.lineHeight = 20;
        l.enableWrapText = false;
        l.string = text;
      });
      expect(label.actualFontSize).toBeGreaterThan(font - 0.1);
      expect(label.actualFontSize).toBeLessThanOrEqual(font + 1e-6);
      expect(label.measuredWidth).toBeLessThanOrEqual(box[0]! + 1e-6);
      expect(label.measuredHeight).toBeLessThanOrEqual(box[1]! + 1e-6);
    });

    it("a label that sizes its node keeps its size on any screen", () => {
      setTextScreenScale(15 / 32);
      const { label } = makeLabel((l) => {
        l.fontSize = 16;
        l.string = "背包";
      });
      expect(label.actualFontSize).toBe(16);
    });
  });

  it("clamp keeps only the lines that fit and leaves the node alone", () => {
    const { label, node } = makeLabel((l, n) => {
      n.setContentSize(40, 45);
      l.overflow = "clamp";
      l.fontSize = 20;
      l.lineHeight = 20;
      l.string = "一二三四五六";
    });
    expect(label.lines).toEqual(["一二", "三四"]);
    expect(node.getContentSize()).toEqual({ width: 40, height: 45 });
    expect(label.clipsToBox).toBe(true);
  });

  it("places lines by alignment", () => {
    const { label } = makeLabel((l, n) => {
      n.setContentSize(100, 100);
      n.setAnchorPoint(0.5, 0.5);
      l.overflow = "clamp";
      l.fontSize = 20;
      l.lineHeight = 20;
      l.string = "一\n二三";
      l.horizontalAlign = "right";
      l.verticalAlign = "top";
    });
    expect(label.getLineOrigin(0)).toEqual({ x: 30, y: 50 });
    expect(label.getLineOrigin(1)).toEqual({ x: 10, y: 30 });
    label.horizontalAlign = "center";
    label.verticalAlign = "center";
    expect(label.getLineOrigin(0)).toEqual({ x: -10, y: 20 });
    label.verticalAlign = "bottom";
    expect(label.getLineOrigin(1).y).toBe(-30);
  });

  it("lays out again when another measurer is installed", () => {
    const { label, node } = makeLabel((l) => {
      l.fontSize = 10;
      l.string = "abcd";
    });
    expect(node.width).toBeCloseTo(22, 9);
    try {
      setTextMeasurer({ measure: (t, f) => [...t].length * f.size });
      expect(label.measuredWidth).toBe(40);
      expect(node.width).toBe(40);
    } finally {
      setTextMeasurer(null);
    }
  });

  it("from a prefab lays its text out once, as the same properties set one by one do", () => {
    const props = { string: "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。", fontSize: 20, lineHeight: 26, overflow: "resize-height", enableWrapText: true };
    const measured: number[] = [];
    const headless = new HeadlessTextMeasurer();
    setTextMeasurer({
      measure: (t, f) => {
        measured.push(f.size);
        return headless.measure(t, f);
      },
    });
    try {
      const engine = new Engine();
      const scene = engine.createSceneRoot();
      engine.runScene(scene);
      const root = instantiate({ name: "r", width: 200, height: 30, components: [{ type: "Label", props }] });
      scene.addChild(root);
      const fromPrefab = root.getComponent(Label)!;
      // only the final font size was measured: no layout with the properties half set
      expect(new Set(measured)).toEqual(new Set([20]));
      // a prefab's node sizes are set again once its properties are in
      const { label, node } = makeLabel((l, n) => {
        n.setContentSize(200, 30);
        Object.assign(l, props);
        n.setContentSize(200, 30);
      });
      expect([fromPrefab.measuredWidth, root.height]).toEqual([label.measuredWidth, node.height]);
      expect(root.height).toBe(78);
    } finally {
      setTextMeasurer(null);
    }
  });
});
