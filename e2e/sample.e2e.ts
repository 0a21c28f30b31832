/*
 * Drives the sample scene with taps, typing and a drag, and checks the outcome through label
 * texts, screen rectangles and reference pictures. One page is opened before the tests and shared
 * by them, with no reload in between, so state carries over. The full-screen reference comes first
 * for that reason, while the status label and the list are still untouched.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage, regionStats } from "./gamePage";

let game: GamePage;

describe("development sample scene in Chromium", () => {
  beforeAll(async () => {
    game = await GamePage.launch();
    await game.openScene("vDevSampleScene", "button");
  });

  afterAll(async () => {
    await game?.close();
  });

  it("renders the sample as its reference, with the Chinese title on it", async () => {
    const img = await game.expectScreen("sample");
    expect(img.width).toBe(1024);
    const labels = await game.labels();
    const title = labels.find((l) => l.text === "开发样例：每样东西都在这里");
    expect(title, "title label is shown").toBeDefined();
    const r = title!.rect;
    expect(r.x).toBeGreaterThanOrEqual(0);
    expect(r.y).toBeGreaterThanOrEqual(0);
    expect(r.x + r.width).toBeLessThanOrEqual(1024);
    expect(r.y + r.height).toBeLessThanOrEqual(576);
    // glyphs drawn where the label says it is: many shades (anti-aliased strokes), not a flat fill
    const region = regionStats(img, r);
    // A flat fill has variance 0 and one colour, so both limits fail if the label has a rectangle
    // but no glyphs were drawn in it.
    expect(region.variance).toBeGreaterThan(300);
    expect(region.colors).toBeGreaterThan(20);
    // and the rows of the list show too
    expect(labels.some((l) => l.text.startsWith("第 1 行"))).toBe(true);
    expect(game.errors).toEqual([]);
  });

  it("a tap on the button changes the status label", async () => {
    expect(await game.labelText("status")).toBe("还没有点按钮");
    // Measured once and reused for the three taps, so the button must stay where it is.
    const b = (await game.rectOf("button"))!;
    await game.tapAt(b.x + b.width / 2, b.y + b.height / 2);
    await game.waitFor((g) => g.labelText("status") === "按钮点了 1 次", null);
    await game.tapAt(b.x + b.width / 2, b.y + b.height / 2);
    await game.waitFor((g) => g.labelText("status") === "按钮点了 2 次", null);
    // a tap elsewhere does not count
    await game.tapAt(b.x + b.width / 2, b.y - 60);
    // Gives a wrongly counted tap time to reach the label before it is read.
    await game.settle(0.2);
    expect(await game.labelText("status")).toBe("按钮点了 2 次");
    await game.expectScreen("sample-status", { region: "status" });
  });

  it("a tap on the edit box opens a text field over it; what is typed reaches the game", async () => {
    const r = (await game.rectOf("editBox"))!;
    await game.tapAt(r.x + r.width / 2, r.y + r.height / 2);
    const input = game.page.locator("input.engine-edit-box");
    await input.waitFor({ state: "visible", timeout: 5000 });
    const box = (await input.boundingBox())!;
    expect(Math.abs(box.x - r.x)).toBeLessThan(2);
    expect(Math.abs(box.width - r.width)).toBeLessThan(2);
    // Keys go to whichever element has focus and nothing clicks the field here, so the tap on the
    // edit box must already have focused it.
    await game.page.keyboard.type("小明");
    await game.waitFor((g) => g.labelText("editEcho") === "你好，小明！", null);
    await game.page.keyboard.press("Enter");
    await input.waitFor({ state: "detached", timeout: 5000 });
    expect(await game.labelText("editText")).toBe("小明");
  });

  it("a drag on the list scrolls it", async () => {
    const key = "vDevSampleScene/scrollView";
    const offsets = () => game.call<Record<string, { x: number; y: number }>>("scrollOffsets");
    expect((await offsets())[key]!.y).toBe(0);
    const v = (await game.rectOf("scrollView"))!;
    // Starts three quarters down the view and moves up 200 px, which raises the offset from 0; the
    // check below asks for more than 150, not the full 200.
    await game.drag({ x: v.x + v.width / 2, y: v.y + v.height * 0.75 }, 0, -200, { moves: 10 });
    await game.settle(0.3);
    expect((await offsets())[key]!.y).toBeGreaterThan(150);
    // rows further down came into view
    const row6 = (await game.labels()).find((l) => l.text.startsWith("第 6 行"))!;
    expect(row6.rect.y).toBeLessThan(v.y + v.height / 2);
    await game.expectScreen("sample-scrolled", { region: "scrollView" });
  });
});
