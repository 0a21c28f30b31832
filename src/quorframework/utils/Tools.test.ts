/*
 * Checks the static helpers of Tools, UITools and quor against worked values: random draws,
 * numbers and lists, time, compression, touches, node geometry, screen edges and text. The clock
 * and the screen size are injected through static setters, and some tests put spies on Tools or
 * the console. The hook after each test takes all of these away, so that the next one starts from
 * the defaults. The seed of the random draws is not reset, so a test that relies on a sequence
 * sets its own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../engine/core/Clock";
import { Engine } from "../../engine/core/Engine";
import { Node, NodeEvent } from "../../engine/core/Node";
import { Tools } from "./Tools";
import { UITools } from "./UITools";
import { quor } from "./quor";

afterEach(() => {
  vi.restoreAllMocks();
  Tools.setClock(null);
  UITools.setScreenSizeProvider(null);
});

describe("Tools random draws", () => {
  it("draws within their bounds and replays after a seed", () => {
    Tools.seed(42);
    const first = Array.from({ length: 50 }, () => Tools.random(1, 6));
    Tools.seed(42);
    expect(Array.from({ length: 50 }, () => Tools.random(1, 6))).toEqual(first);
    // The three forms differ in range: no argument gives a fraction from 0 up to but not including
    // 1, one argument gives a whole number from 1 to that number, and two give a whole number with
    // both ends included.
    for (let i = 0; i < 2000; i++) {
      const f = Tools.random();
      expect(f >= 0 && f < 1).toBe(true);
      const n = Tools.random(100);
      expect(Number.isInteger(n) && n >= 1 && n <= 100).toBe(true);
      const r = Tools.random(0, 2);
      expect([0, 1, 2]).toContain(r);
    }
    expect(Tools.random(1, 1)).toBe(1);
    expect(Tools.random(0, 0)).toBe(0);
    // Both bounds have seven digits, so a draw between them has seven as well.
    const seven = Tools.random(1000000, 9999999);
    expect(String(seven)).toHaveLength(7);
  });

  it("randomOne and extractOne of an empty list give null; extractOne empties a one-element list", () => {
    expect(Tools.randomOne([])).toBeNull();
    expect(Tools.randomOne(null)).toBeNull();
    expect(Tools.extractOne([])).toBeNull();
    // extractOne takes the drawn item out of the caller's own list, unlike a plain pick, so the
    // list is kept in a variable to be looked at afterwards.
    const one = ["x"];
    expect(Tools.extractOne(one)).toBe("x");
    expect(one).toEqual([]);
  });

  // The weights add up to 6 with running sums 1, 3 and 6. A draw of 3 still falls in row 1 and a
  // draw of 4 is the first in row 2. The text "2" must count as a number.
  const wheelRows = [{ w: 1 }, { w: "2" }, { w: 3 }];
  it.each([
    [1, 0],
    [2, 1],
    [3, 1],
    [4, 2],
    [5, 2],
    [6, 2],
  ])("calcWheelTarget with r = %i picks row %i", (r, index) => {
    const spy = vi.spyOn(Tools, "random").mockReturnValue(r);
    expect(Tools.calcWheelTarget(wheelRows, "w")).toBe(wheelRows[index]);
    // The draw is asked for once the weights are summed, from 1 to 6. Joining the text weight
    // instead of adding it would ask for "123".
    expect(spy).toHaveBeenCalledWith(6);
  });

  it("calcWheelTarget of a row without a numeric weight warns and gives null", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(Tools.calcWheelTarget([{ w: 1 }, { x: 2 }], "w")).toBeNull();
    expect(warn).toHaveBeenCalledWith("Tools.calcWheelTarget weight field not found! key=[w]");
  });

  it("RoundTableProbability follows the weights", () => {
    Tools.seed(7);
    const rows = [
      { id: "a", weight: 1 },
      { id: "b", weight: 3 },
      { id: "z", weight: 0 },
    ];
    const count: Record<string, number> = { a: 0, b: 0, z: 0 };
    // With weights 1 and 3, about 1000 and 3000 of the 4000 draws are expected, a ratio near 3.
    // The fixed seed makes the outcome the same on every run.
    for (let i = 0; i < 4000; i++) count[Tools.RoundTableProbability(rows, "weight")!.id]!++;
    expect(count.z).toBe(0);
    expect(count.b! / count.a!).toBeGreaterThan(2.5);
    expect(count.b! / count.a!).toBeLessThan(3.5);
  });
});

describe("Tools numbers, maps and lists", () => {
  // The turn takes the shorter way round and the result is not wrapped. From 350 to 10 is +20, so
  // half way is 360, not 0; from 10 to 300 is -70, so half way is -25. A difference of exactly 180
  // turns the negative way: 90 to 270 at a quarter is 90 - 45 = 45.
  it.each([
    [350, 10, 0.5, 360],
    [10, 350, 0.5, 0],
    [10, 50, 0.5, 30],
    [10, 300, 0.5, -25],
    [90, 270, 0.25, 45],
    [0, 180, 1, -180],
  ])("lerpAngle(%d, %d, %d) is %d", (a, b, t, want) => {
    expect(Tools.lerpAngle(a, b, t)).toBeCloseTo(want, 9);
  });

  it.each([
    [5, 0, 3, 3],
    [-1, 0, 3, 0],
    [2, 0, 3, 2],
  ])("clamp(%d, %d, %d) is %d", (v, lo, hi, want) => expect(Tools.clamp(v, lo, hi)).toBe(want));

  it("getNumberStr signs every number, formatTime pads", () => {
    expect(Tools.getNumberStr(0)).toBe("+0");
    expect(Tools.getNumberStr(-2)).toBe("-2");
    expect(Tools.getNumberStr(15)).toBe("+15");
    // 3725 s is 1 h, 2 min and 5 s, and each part is padded to two digits.
    expect(Tools.formatTime(3725, "%H:%M:%S")).toBe("01:02:05");
    expect(Tools.formatTime(17 * 3600, "%H:%M")).toBe("17:00");
    expect(Tools.formatTime(125, "%M:%S")).toBe("02:05");
  });

  it("forEachMap visits whole-number keys ascending then text keys, and stops at true", () => {
    // The keys are mixed on purpose: 9 must come before 10 by value, not by text, and b before a
    // because text keys keep the order they were written in.
    const map = JSON.parse('{"b":1,"10":2,"9":3,"a":4,"100":5}');
    const seen: string[] = [];
    Tools.forEachMap(map, (k) => {
      seen.push(k);
    });
    expect(seen).toEqual(["9", "10", "100", "b", "a"]);
    const stopped: string[] = [];
    // Only a true answer ends the walk, after the key that gave it; the callback above answers
    // nothing and sees all keys.
    Tools.forEachMap(map, (k) => {
      stopped.push(k);
      return k === "10";
    });
    expect(stopped).toEqual(["9", "10"]);
  });

  // A leading minus sorts that field downwards, and a later field decides only between equals: a
  // and b share order 2, so their index settles it.
  it.each([
    [["-order", "index"], ["c", "a", "b", "d"]],
    [["order", "-index"], ["d", "b", "a", "c"]],
    [["index"], ["a", "b", "c", "d"]],
  ])("sortArrayByField %j", (fields, want) => {
    const rows = [
      { id: "a", order: 2, index: 1 },
      { id: "b", order: 2, index: 2 },
      { id: "c", order: 5, index: 3 },
      { id: "d", order: 1, index: 4 },
    ];
    const out = Tools.sortArrayByField(rows, fields);
    // The rows are sorted in place and the same array comes back, so a caller who needs the old
    // order must copy it first.
    expect(out).toBe(rows);
    expect(out.map((r) => r.id)).toEqual(want);
  });

  it("bezierLerp and pDistance", () => {
    const out = { x: 0, y: 0 };
    // The second point is the control point. Half way the weights are 0.25, 0.5 and 0.25, so x is
    // 0.5 + 0.5 = 1 and y is 0.5 * 2 = 1. The result is written into the object passed in.
    expect(Tools.bezierLerp({ x: 0, y: 0 }, { x: 1, y: 2 }, { x: 2, y: 0 }, 0.5, out)).toBe(out);
    expect(out).toEqual({ x: 1, y: 1 });
    expect(Tools.pDistance({ x: 0, y: 0 }, { x: 3, y: 4 })).toBe(5);
    expect(Tools.distance(3, 4)).toBe(5);
  });
});

describe("Tools time", () => {
  it("time reads the injected wall clock in seconds", () => {
    // The clock counts milliseconds, while Tools.time is in seconds with the fraction kept.
    Tools.setClock(new ManualClock(1234567));
    expect(Tools.time).toBe(1234.567);
  });

  const H = 3600;
  // 1640991600 is 2022-01-01 07:00 in UTC+8 (23:00 of Dec 31 in UTC)
  const day1 = 1640991600;
  // From 07:00, 14 hours later is 21:00 on the same day and 17 hours later is midnight, already
  // the next day; 7 hours earlier is the midnight that opens the day. The first row crosses
  // midnight in UTC, so it holds only when days are cut in UTC+8. The last row has the same time
  // of day but another date.
  it.each([
    [day1, day1 + 14 * H, true],
    [day1, day1 + 17 * H - 1, true],
    [day1, day1 + 17 * H, false],
    [day1 - 7 * H - 1, day1, false],
    [day1 - 7 * H, day1, true],
    [day1 + 86400, day1, false],
  ])("isOneDay(%i, %i) is %s in UTC+8", (a, b, want) => {
    expect(Tools.isOneDay(a, b)).toBe(want);
  });

  it("isOneDay does not depend on the machine's zone", () => {
    const save = process.env.TZ;
    try {
      for (const tz of ["UTC", "America/Los_Angeles", "Asia/Shanghai"]) {
        process.env.TZ = tz;
        // These are 23:00 and 00:00 in UTC+8 but 15:00 and 16:00 in UTC, so using the machine's
        // zone would answer true in the first pass.
        expect(Tools.isOneDay(day1 + 16 * H, day1 + 17 * H)).toBe(false);
        expect(quor.formatDate(day1 * 1000, "yyyy-MM-dd hh:mm:ss")).toBe("2022-01-01 07:00:00");
      }
    } finally {
      process.env.TZ = save;
    }
  });
});

describe("Tools compression", () => {
  it("round-trips Chinese text through gzip byte text", () => {
    const text = '{"story_db":{"1":{"narrator":"（四下看了看，没什么特别的。）"}},"钱":"¥100,000 😀"}';
    const packed = Tools.compress(text);
    // Each character stands for one byte, so none may reach 256. The first two must be the bytes
    // that open a gzip stream, 1f 8b.
    for (let i = 0; i < packed.length; i++) expect(packed.charCodeAt(i)).toBeLessThan(256);
    expect(packed.charCodeAt(0)).toBe(0x1f);
    expect(packed.charCodeAt(1)).toBe(0x8b);
    expect(Tools.decompress(packed)).toBe(text);
    // The same packed data as real bytes must unpack to the same text as the byte text does.
    const bytes = Uint8Array.from(packed, (c) => c.charCodeAt(0));
    expect(Tools.decompressBytes(bytes)).toBe(text);
  });
});

describe("Tools touch handling", () => {
  const touch = (id: number) => ({ getID: () => id, stopped: false, stopPropagation() {
    this.stopped = true;
  } });

  it("a single-touch node follows one touch until it is lifted", () => {
    const node = new Node("btn");
    const seen: string[] = [];
    Tools.registerTouchHandler(node, (e) => seen.push(`${e.name}:${e.getID?.()}`));
    const first = touch(1);
    node.emit(NodeEvent.TOUCH_START, first);
    expect(first.stopped).toBe(true);
    // Touch 2 starts while touch 1 is still down, so its start and its move are dropped. Once
    // touch 1 has ended, touch 2 can begin and be followed in turn.
    node.emit(NodeEvent.TOUCH_START, touch(2));
    node.emit(NodeEvent.TOUCH_MOVE, touch(2));
    node.emit(NodeEvent.TOUCH_MOVE, touch(1));
    node.emit(NodeEvent.TOUCH_END, touch(1));
    node.emit(NodeEvent.TOUCH_START, touch(2));
    node.emit(NodeEvent.TOUCH_CANCEL, touch(2));
    expect(seen).toEqual(["began:1", "moved:1", "ended:1", "began:2", "cancelled:2"]);
    Tools.unregisterTouchHandler(node);
    node.emit(NodeEvent.TOUCH_START, touch(3));
    expect(seen).toHaveLength(5);
  });

  it("multi-touch passes every event and sets the flags", () => {
    const node = new Node("btn");
    const flags: boolean[][] = [];
    // The last argument turns multi-touch on. A flag that is not set may be undefined, so the
    // double negation makes it a plain false for the comparison.
    Tools.registerTouchHandler(node, (e) => flags.push([!!e.bBegin, !!e.bMove, !!e.bEnded, !!e.bCancled]), true);
    node.emit(NodeEvent.TOUCH_START, touch(1));
    node.emit(NodeEvent.TOUCH_START, touch(2));
    node.emit(NodeEvent.TOUCH_END, touch(2));
    expect(flags).toEqual([
      [true, false, false, false],
      [true, false, false, false],
      [false, false, true, false],
    ]);
  });
});

describe("Tools node geometry", () => {
  it("world box, enlarged box and rectangle back in node space", () => {
    const parent = new Node("p");
    parent.setPosition(100, 50);
    const n = new Node("n");
    n.setContentSize(40, 20);
    n.setPosition(10, 10);
    parent.addChild(n);
    // The node's centre lies at 100 + 10, 50 + 10, that is 110, 60 in the world. Half its size of
    // 40 x 20 to the left and down gives the corner 90, 50.
    const box = Tools.calcNodeBoundingBoxToWorld(n);
    expect([box.x, box.y, box.width, box.height]).toEqual([90, 50, 40, 20]);
    // The margin of 5 is added on all four sides, so the corner moves by 5 and the width and
    // height grow by 10.
    const big = Tools.calcNodeBoundingBoxToWorld(n, 5);
    expect([big.x, big.y, big.width, big.height]).toEqual([85, 45, 50, 30]);
    // Node space has its origin at the node's position, here its centre, so the corner comes back
    // as -20, -10.
    const local = Tools.convertRectToNodeSpace(n, box);
    expect([local.x, local.y, local.width, local.height]).toEqual([-20, -10, 40, 20]);
    const screen = Tools.convertNodeToScreenPos(n, { worldToScreen: (p) => ({ x: p.x - 100, y: p.y }) });
    expect(screen).toEqual({ x: 10, y: 60 });
  });
});

describe("UITools screen-edge anchoring", () => {
  // The shift is half of what the screen has beyond 1024 x 576: (1280 - 1024) / 2 = 128 and (720 -
  // 576) / 2 = 72. The last row does not follow this sum in height, where it would give 412 but
  // 288 is expected.
  it.each([
    [1024, 576, 0, 0],
    [1280, 720, 128, 72],
    [2340, 1080, 658, 252],
    [1024, 1400, 0, 288],
  ])("on a %i x %i screen anchors shift by %i, %i", (w, h, dx, dy) => {
    UITools.setScreenSizeProvider(() => ({ width: w, height: h }));
    const cases: [keyof typeof UITools, number, number][] = [
      ["widgetLeftTopMC", -dx, dy],
      ["widgetRightTopMC", dx, dy],
      ["widgetLeftBottomMC", -dx, -dy],
      ["widgetRightBottomMC", dx, -dy],
      ["widgetLeftMC", -dx, 0],
      ["widgetRightMC", dx, 0],
      ["widgetTopMC", 0, dy],
      ["widgetBottomMC", 0, -dy],
    ];
    for (const [fn, x, y] of cases) {
      const n = new Node(fn);
      n.setPosition(10, 20);
      (UITools[fn] as (node: Node) => void)(n);
      // The second call must change nothing: the shift counts from the node's first position and
      // does not add up.
      (UITools[fn] as (node: Node) => void)(n);
      expect([fn, n.x, n.y]).toEqual([fn, 10 + x, 20 + y]);
    }
  });

  it("reads the engine's visible area by default (2340 x 1080 pixels fit to the design)", () => {
    const engine = new Engine();
    // Fitted to the design height of 576, a width of 2340 becomes 2340 * 576 / 1080 = 1248, so the
    // left edge lies 112 further out.
    engine.resize(2340, 1080);
    const n = new Node("left");
    UITools.widgetLeftMC(n);
    expect(n.x).toBeCloseTo(-(1248 - 1024) / 2, 6);
  });
});

describe("quor", () => {
  // %d cuts the fraction off, so 2.9 gives 2. The width in %03d is a minimum that counts the minus
  // sign: -5 gives -05 and 1234 stays whole. A placeholder without a value is left as it stands.
  it.each([
    ["%d/%d", [3, 10], "3/10"],
    ["%s-%s", ["a", 2], "a-2"],
    ["[%s]不足", ["钻石"], "[钻石]不足"],
    ["%s_test_patch", ["KEY"], "KEY_test_patch"],
    ["%s%03d", ["20220101070000", 7], "20220101070000007"],
    ["%03d", [1234], "1234"],
    ["%d", [2.9], "2"],
    ["%03d", [-5], "-05"],
    ["100%% %s", ["ok"], "100% ok"],
    ["%s and %s", ["one"], "one and %s"],
  ])("format(%j) gives %j", (pattern, values, want) => {
    expect(quor.format(pattern as string, ...(values as unknown[]))).toBe(want);
  });

  it("clone copies plain data deeply; length counts elements or keys", () => {
    const src = { a: [1, { b: 2 }], c: { d: "x" } };
    const copy = quor.clone(src);
    expect(copy).toEqual(src);
    // Equal content would also hold for a shared reference, so the inner list and the object
    // within it are checked to be new ones.
    expect(copy.a).not.toBe(src.a);
    expect(copy.a[1]).not.toBe(src.a[1]);
    expect(quor.length([1, 2, 3])).toBe(3);
    expect(quor.length({ a: 1, b: 2 })).toBe(2);
    expect(quor.length(null)).toBe(0);
  });

  it("dump writes the value to the log", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    quor.dump({ a: 1 }, "rec");
    // The title and the value are both looked for in the first argument of the first log call, so
    // they must be written as one text.
    expect(log.mock.calls[0]![0]).toContain('"a": 1');
    expect(log.mock.calls[0]![0]).toContain("rec");
  });
});
