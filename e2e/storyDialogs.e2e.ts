/*
 * Plays the story, chat, phone and ending dialogs and compares their screens, then measures how
 * option texts sit in their buttons. The first suite shares one page, and its second test goes on
 * from where the first left it. The second suite launches a page for each screen size, takes one
 * picture with the texts and one without, and lets `changedBox` find the text from the difference.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage, type Rect, type RgbaImage } from "./gamePage";

let game: GamePage;

/** Page code that clears the scene's dialogs, then runs `body` with the director and the game manager at hand. */
const fresh = (body: string) => `
  const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
  const { mgrGame } = await import("/src/game/manager/mgrGame.ts");
  mgrDirector.removeCurScene();
  ${body}`;

describe("stories, chats and the run's dialogs in Chromium", () => {
  beforeAll(async () => {
    game = await GamePage.launch();
  });

  afterAll(async () => {
    await game?.close();
  });

  it("hub -> New game -> background story -> opening chat", async () => {
    await game.gotoHub();
    await game.tap("CC_buttonNewGame");
    // the story types itself line by line, in game time
    await game.waitForLabel("面包车师傅已经到达你家楼下了。", { seconds: 60 });
    await game.settle();
    await game.expectScreen("story-background");
    await game.tap("CC_buttonStart");
    await game.waitForNode("CC_nodeContinue");
    await game.settle();
    await game.expectScreen("chat-opening");
    await game.tap("CC_nodeContinue");
    await game.tap("CC_nodeContinue");
    await game.tap("CC_buttonOption1");
    await game.waitForLabel("别怕，有哥在", { seconds: 30 });
    await game.settle();
    await game.expectScreen("chat-answered");
    expect(game.errors).toEqual([]);
  });

  // Each step starts through `fresh`, so a dialog left open by the step before cannot satisfy the
  // next wait or show in its picture.
  it("a story, the transfer page, the ringing phone and the game-over dialog", async () => {
    await game.run(fresh(`mgrGame.playStory(1200, "盒饭: 饱腹:+30", [{ content: "来份盒饭[10块]", bAd: false }, { content: "离开", bAd: true }], () => {});`));
    await game.waitForLabel("王工头", { seconds: 30 });
    await game.waitForNode("CC_LR_buttonContinue", { seconds: 30 });
    await game.settle();
    await game.expectScreen("story-story");

    await game.run(fresh(`mgrGame.playChat(200, () => {});`));
    await game.tap("CC_nodeContinue");
    await game.tap("CC_buttonOption1");
    await game.waitForLabel("[确定]");
    await game.settle();
    await game.expectScreen("chat-transfer");

    await game.run(fresh(`mgrGame.openMobileDialog(() => {});`));
    await game.waitForNode("vMobileDialog");
    await game.settle();
    await game.expectScreen("phone-ringing");

    await game.run(fresh(`
      const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      mgrGameTimer.gameFailed(1);`));
    await game.waitForLabel("重启剩余次数:");
    await game.settle();
    await game.expectScreen("ending");
    expect(game.errors).toEqual([]);
  });
});

/** The box of the pixels of a rectangle that differ between two pictures (what one draws that the other does not). */
function changedBox(a: RgbaImage, b: RgbaImage, r: Rect, skip: Rect | null): Rect | null {
  // The box starts inside out, so the first differing pixel sets all four sides; with none, `x1 >
  // x0` stays false and the result is null.
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  // Edges are rounded outwards and cut to the picture: y 10.4 with height 20 scans rows 10 to 30.
  // Both pictures must have the same size, since `b` is read with the width of `a`.
  for (let y = Math.max(0, Math.floor(r.y)); y < Math.min(a.height, Math.ceil(r.y + r.height)); y++) {
    for (let x = Math.max(0, Math.floor(r.x)); x < Math.min(a.width, Math.ceil(r.x + r.width)); x++) {
      if (skip && x >= skip.x && x < skip.x + skip.width && y >= skip.y && y < skip.y + skip.height) continue;
      // Four bytes a pixel, row by row: in a picture 480 wide, x 10 and y 2 give (2 * 480 + 10) *
      // 4 = 3880.
      const i = (y * a.width + x) * 4;
      // The strongest change among red, green and blue decides; alpha is left out.
      const d = Math.max(Math.abs(a.data[i]! - b.data[i]!), Math.abs(a.data[i + 1]! - b.data[i + 1]!), Math.abs(a.data[i + 2]! - b.data[i + 2]!));
      // Faint differences do not count: 100 against 131 is passed over, 100 against 132 is taken.
      if (d < 32) continue;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      // The far sides are exclusive, so a single differing pixel gives a box 1 wide and 1 high.
      x1 = Math.max(x1, x + 1);
      y1 = Math.max(y1, y + 1);
    }
  }
  return x1 > x0 ? { x: x0, y: y0, width: x1 - x0, height: y1 - y0 } : null;
}

describe("a story's option buttons in Chromium", () => {
  // the smallest and the largest screens the game supports, and the design screen
  it.each([
    [480, 270],
    [1024, 576],
    [2400, 1080],
  ])("at %i x %i each option's text keeps its room inside its button", async (width, height) => {
    // A page of its own, since the viewport is given at launch; the `finally` below closes it even
    // when a check fails.
    const page = await GamePage.launch({ viewport: { width, height } });
    try {
      await page.gotoHub();
      await page.run(
        fresh(`mgrGame.playStory(2008, "", [
          { content: "肉包子两个[3块]", bAd: false },
          { content: "下一盘（彩头5块）[免费]", bAd: true },
          { content: "[送一份便利店日用品到永兴小区三号楼东门]", bAd: false },
          { content: "离开", bAd: false },
        ], () => {});`),
      );
      await page.waitForNode("CC_buttonOption4", { seconds: 30 });
      await page.settle(2);
      // each shown button's rectangle, its video mark's, and the screen's scale
      const boxes = await page.run<{ button: Rect; tag: Rect | null }[]>(`
        const out = [];
        for (let i = 1; i <= 6; i++) {
          const b = game.engine.scene.findDeep("CC_buttonOption" + i);
          if (!b?.activeInHierarchy) continue;
          const rect = (n) => game.renderer.worldRectToScreen(n.getBoundingBoxToWorld(), n);
          const tag = b.getChildByName("adtag");
          out.push({ button: rect(b), tag: tag?.activeInHierarchy ? rect(tag) : null });
        }
        return out;`);
      const img = await page.shot(`story-options-${width}x${height}`);
      // the same screen without the options' texts: what differs is the texts, outlines included
      const labels = (opacity: number) => `
        for (let i = 1; i <= 6; i++) {
          const l = game.engine.scene.findDeep("CC_buttonOption" + i)?.getChildByName("labelOption");
          if (l) l.opacity = ${opacity};
        }`;
      await page.run(labels(0));
      // A frame has to be drawn before the changed opacity can appear in the next picture.
      await page.step(1);
      const bare = await page.shot(`story-options-${width}x${height}-bare`);
      await page.run(labels(255));
      expect(boxes.length).toBe(4);
      // Design units to screen pixels, by height: 270 / 576 is about 0.47 and 1080 / 576 is 1.875.
      // The 12 units asked for at the sides are then about 5.6 pixels on the smallest screen and
      // 22.5 on the largest.
      const scale = height / 576;
      for (const [i, { button, tag }] of boxes.entries()) {
        // The video mark's rectangle is skipped, so a change inside it is not taken for text.
        const text = changedBox(img, bare, button, tag);
        expect(text, `option ${i + 1}: no text drawn`).not.toBeNull();
        // The search stops at the button's edges, so a text running past them shows as room of
        // about zero, not as a large negative number.
        const room = {
          left: text!.x - button.x,
          right: button.x + button.width - (text!.x + text!.width),
          top: text!.y - button.y,
          bottom: button.y + button.height - (text!.y + text!.height),
        };
        const where = `option ${i + 1} at ${width}x${height}: ${JSON.stringify(room)}`;
        // (the text with its outline; a text that touches its edges leaves a few pixels at most; design units
        // on this screen)
        expect(Math.min(room.left, room.right), where).toBeGreaterThanOrEqual(12 * scale);
        expect(Math.min(room.top, room.bottom), where).toBeGreaterThanOrEqual(6 * scale);
        // Screen y grows downwards and the boxes are in option order, so each button must start at
        // or below the bottom of the one before; touching is allowed.
        if (i > 0) {
          const above = boxes[i - 1]!.button;
          expect(button.y, `option ${i + 1} overlaps the one above`).toBeGreaterThanOrEqual(above.y + above.height);
        }
      }
      expect(page.errors).toEqual([]);
    } finally {
      await page.close();
    }
  }, 120000);
});
