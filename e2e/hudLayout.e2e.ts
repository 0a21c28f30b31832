/*
 * Drives the game in Chromium at chosen viewport sizes and checks where the city HUD, the dialogs
 * over it and their texts end up on the screen. A test starts with `openAt`, which loads the game
 * to the hub and stores the page in the shared `game` variable for `afterEach` to close. From
 * there it enters the city or opens a dialog, then judges node rectangles or screenshot pixels.
 * Game time is stepped, so a change made by page code is drawn only after frames are run, and
 * pictures are taken after a step or a settle.
 */
import { afterEach, describe, expect, it } from "vitest";
import { crop, GamePage } from "./gamePage";

let game: GamePage | null = null;

// Runs after failed tests too, so no browser outlives its test. The `?.` covers a launch that
// threw before `game` was set.
afterEach(async () => {
  await game?.close();
  game = null;
});

/** A page of the given size at the hub. */
async function openAt(width: number, height: number): Promise<GamePage> {
  // The page is stored before the hub is awaited, so that a time-out in `gotoHub` still leaves
  // `afterEach` something to close.
  game = await GamePage.launch({ viewport: { width, height } });
  await game.gotoHub();
  return game;
}

/** Enters the city on a begun run (day 2, so no tutorial step covers the HUD). */
async function enterCity(g: GamePage): Promise<void> {
  // Unlike `enterCityAt`, this neither finishes the guides nor closes the dialogs that may come
  // up.
  await g.run(`
    const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
    const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
    mgrGameTimer.reStart();
    mgrGameTimer.setDayAndTime(2, 3 * 3600);
    mgrDirector.warpSceneWithEffect("vGameScene", { bFromLoadingScene: true });`);
  // The HUD's bag caption is awaited first: the warp's cover may not exist yet right after the
  // call, and waiting for its absence alone could succeed while the hub is still there.
  await g.waitForLabel("背包", { seconds: 30 });
  await g.waitForNoNode("warpTouchBlocker");
  await g.settle();
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Matches whole texts, not parts, and keeps duplicates. The result follows the order of
 * `labels()`, not that of `texts`, so callers that compare lists sort first.
 */
const labelRects = async (g: GamePage, texts: string[]) => (await g.labels()).filter((l) => texts.includes(l.text)) as { text: string; rect: Box }[];

describe("the city HUD on phone and desktop screens", () => {
  it.each([
    { width: 1024, height: 576 },
    { width: 844, height: 390 },
  ])("at $width x $height the clock panel sits in the top left corner and every button caption is whole", async ({ width, height }) => {
    const g = await openAt(width, height);
    await enterCity(g);
    await g.expectScreen(`hud-${width}x${height}-clock`, { region: "clockBg" });
    const clock = (await g.rectOf("clockBg")) as Box;
    // the panel keeps its design margin of 7 px (scaled) from the left edge
    expect(clock.x).toBeLessThan(20);
    expect(clock.y).toBeLessThan(20);
    const captions = await labelRects(g, ["工作", "背包", "地图"]);
    // The default sort goes by character code, which puts 地 before 工 before 背. Comparing the whole
    // list also fails when a caption is missing or shown twice.
    expect(captions.map((c) => c.text).sort()).toEqual(["地图", "工作", "背包"]);
    for (const c of captions) {
      // Screen coordinates start at the top left, so at 844 x 390 a caption 20 high may start no
      // lower than y = 370.
      expect(c.rect.y + c.rect.height, c.text).toBeLessThanOrEqual(height);
      expect(c.rect.x + c.rect.width, c.text).toBeLessThanOrEqual(width);
    }
  });

  it("a phone held upright is asked to turn; held sideways it is not", async () => {
    const g = await openAt(390, 844);
    await g.expectScreen("hud-portrait");
    const page = g.page;
    const hint = page.locator("#turnPhone");
    expect(await hint.isVisible()).toBe(true);
    expect(await hint.innerText()).toContain("横过来");
    // Resizes the live page without a reload, so the hint has to react to the change itself.
    await page.setViewportSize({ width: 844, height: 390 });
    // The hint is a DOM element, not a game node, so its style is awaited in real time (5 s)
    // rather than by stepping frames.
    await page.waitForFunction(() => getComputedStyle(document.getElementById("turnPhone")!).display === "none", null, { timeout: 5000 });
    expect(await hint.isVisible()).toBe(false);
  });
});

/** Pixels of two pictures of one size that differ in any channel by more than a little. */
function differingPixels(a: { data: Uint8Array | Uint8ClampedArray }, b: { data: Uint8Array | Uint8ClampedArray }): number {
  let n = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    // The three channel differences are added up and alpha is left out. A pixel off by 4, 4 and 4
    // sums to 12 and still counts as equal; 5, 4 and 4 makes 13 and counts as different.
    if (Math.abs(a.data[i]! - b.data[i]!) + Math.abs(a.data[i + 1]! - b.data[i + 1]!) + Math.abs(a.data[i + 2]! - b.data[i + 2]!) > 12) n++;
  }
  return n;
}

/**
 * Compares the screen's sides as they are drawn with the same sides once the city (its map and its
 * HUD) is taken away under the dialogs: the dialog alone covers them.
 */
async function expectSidesFreeOfCity(g: GamePage, width: number, height: number, shotName: string): Promise<void> {
  const sides = async (name: string) => {
    const img = await g.shot(name);
    // A 1024 x 576 picture scaled to a height of 390 is about 693 wide, which leaves some 75 px on
    // either side of an 844 px screen. A band of 60 stays inside that margin.
    const band = 60;
    return [crop(img, { x: 0, y: 0, width: band, height }), crop(img, { x: width - band, y: 0, width: band, height })];
  };
  const withCity = await sides(`${shotName}-with-city`);
  // Walks up from the dialogs' root to see whether the city is one of its ancestors. If it were,
  // hiding the city would hide the dialogs as well and the comparison would mean nothing, so the
  // code answers false and leaves the city alone. The city is not shown again afterwards, so call
  // this helper last in a test.
  const hidden = await g.run<boolean>(`
    const { ViewRuntime } = await import("/src/quorframework/view/ViewRuntime.ts");
    const city = game.engine.scene.findDeep("vGameScene");
    const ui = ViewRuntime.uiRoot?.();
    for (let n = ui; n; n = n.parent) if (n === city) return false;
    city.active = false;
    return true;`);
  expect(hidden, "the dialogs are not drawn under the city scene").toBe(true);
  // The page draws only when stepped; without this frame the second picture would still show the
  // city.
  await g.step(1);
  const without = await sides(`${shotName}-without-city`);
  for (let k = 0; k < 2; k++) expect(differingPixels(withCity[k]!, without[k]!), k === 0 ? "left side" : "right side").toBe(0);
}

/** Pixels of a picture within a colour distance of a colour. */
function pixelsNear(img: { data: Uint8Array | Uint8ClampedArray }, rgb: [number, number, number], within: number): number {
  let n = 0;
  for (let i = 0; i < img.data.length; i += 4) {
    // The distance is the sum of the channel differences, limit included: for the colour (200,
    // 150, 50) and a limit of 90, the pixel (170, 120, 20) is just counted.
    if (Math.abs(img.data[i]! - rgb[0]) + Math.abs(img.data[i + 1]! - rgb[1]) + Math.abs(img.data[i + 2]! - rgb[2]) <= within) n++;
  }
  return n;
}

describe("outlined texts on a small phone", () => {
  it.each([
    // (an outline of the designed width on the small phone's 8-pixel glyphs left an eighth of their gold)
    { width: 480, height: 270, share: 0.3 },
    { width: 1024, height: 576, share: 0.8 },
  ])("at $width x $height the money's outline leaves its gold fill showing", async ({ width, height, share }) => {
    const g = await openAt(width, height);
    await enterCity(g);
    // The 1024 x 576 clock panel is already compared under the same reference name by the first
    // group.
    if (width < 1024) await g.expectScreen(`hud-${width}x${height}-clock`, { region: "clockBg" });
    // the gold of the money's glyphs, with the outline as drawn and with none
    const fill = await g.run<[number, number, number]>(`
      const n = game.engine.scene.findDeep("CC_labelGold");
      const { Label } = await import("/src/engine/ui/Label.ts");
      if (!(n.getComponent(Label).outlineWidth > 0)) throw new Error("the money has no outline");
      return [n.color.r, n.color.g, n.color.b];`);
    // Measured once, before the outline is removed, so both counts cover the same area.
    const box = (await g.rectOf("CC_labelGold")) as Box;
    const gold = async (name: string) => pixelsNear(crop(await g.shot(name), box), fill, 90);
    const outlined = await gold(`outline-${width}`);
    await g.run(`
      const { Label } = await import("/src/engine/ui/Label.ts");
      game.engine.scene.findDeep("CC_labelGold").getComponent(Label).outlineWidth = 0;`);
    await g.step(2);
    const bare = await gold(`outline-${width}-none`);
    // Also keeps the division below meaningful, since zero bare pixels would give NaN or Infinity.
    // With 100 bare pixels, the small phone needs at least 30 outlined ones and the design size
    // 80.
    expect(bare, "the money's glyphs are drawn").toBeGreaterThan(10);
    expect(outlined / bare, `gold pixels with the outline (${outlined}) against without (${bare})`).toBeGreaterThanOrEqual(share);
  });
});

describe("the exam paper's answers on a small phone", () => {
  it.each([
    { width: 480, height: 270 },
    { width: 1024, height: 576 },
  ])("at $width x $height the short answers have 9 device pixels or more and every answer fits its button", async ({ width, height }) => {
    const g = await openAt(width, height);
    await g.openDialog("vTestPaperDialog", "{}");
    // `px` is the font size in use times the view scale: 18 at a scale of 0.5 gives 9 device
    // pixels. The 1e-6 absorbs floating-point error in the fit. The order of the button names
    // matters, because the size check takes the first two entries.
    const sizes = await g.run<{ text: string; px: number; designed: number; fits: boolean }[]>(`
      const { Label } = await import("/src/engine/ui/Label.ts");
      const d = game.engine.scene.findDeep("vTestPaperDialog");
      const scale = game.engine.viewScale;
      return ["CC_button11", "CC_button12", "CC_button33"].map((b) => {
        const n = d.findDeep(b).getChildByName("text");
        const l = n.getComponent(Label);
        return { text: l.string, px: l.actualFontSize * scale, designed: l.fontSize, fits: l.measuredWidth <= n.width + 1e-6 && l.measuredHeight <= n.height + 1e-6 };
      });`);
    await g.shot(`exam-answers-${width}`);
    for (const s of sizes) expect(s.fits, `${s.text} fits its button`).toBe(true);
    // "A.停下等" and "B.跑过去" have room to grow on the small phone; at the design size all stay as designed
    for (const s of sizes.slice(0, 2)) {
      // The small screen sets a lower bound, whereas the design size demands exact equality, so
      // there neither the view scale nor a fitted font size may alter the designed value.
      if (width < 1024) expect(s.px, s.text).toBeGreaterThanOrEqual(9 - 1e-6);
      else expect(s.px, s.text).toBe(s.designed);
    }
  });
});

describe("the night scenes on a phone wider than the design screen", () => {
  // The second column is page code pasted into the function body that also declares `mgrBag` and
  // `mgrDirector`; a row declaring either name again would be a syntax error.
  it.each([
    ["the hotel", `const { mgrHotel } = await import("/src/game/manager/mgrHotel.ts"); mgrHotel.setTodaySelectType(2);`, "walkBg"],
    ["the rented house", `const { mgrRentHouse } = await import("/src/game/manager/mgrRentHouse.ts"); mgrRentHouse.rentHose(2);`, "walkBg"],
    ["the park bench", "", "CC_nodeChair"],
  ])("%s covers the whole screen: nothing of the city shows at its sides", async (_place, setup, sceneNode) => {
    const g = await openAt(844, 390);
    await enterCity(g);
    // Item 2 is the money that `runState` reads. The money and the night's place are set before
    // the dialog opens.
    await g.run(`
      const { mgrBag } = await import("/src/game/manager/mgrBag.ts");
      mgrBag.addItemAmount(2, 3000, "");
      ${setup}
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      mgrDirector.openDialog("vLightEventDialog", { fOnFinished: () => {} }, true);`);
    await g.waitForNode(sceneNode, { seconds: 30 });
    // the walk is on: the black cover with the night's first words has gone
    await g.waitFor((gm) => {
      // A cover that is absent, hidden or fully transparent counts as gone. The condition travels
      // to the page as source text, so it can use only its own parameters and page globals, not
      // variables of this test.
      const cover = gm.engine.scene?.findDeep("CC_nodeSplash");
      return !cover?.activeInHierarchy || cover.worldAlpha === 0;
    }, null, { seconds: 30, what: "the walk of the night" });
    await g.settle(1);
    await expectSidesFreeOfCity(g, 844, 390, "night-wide");
  });
});

describe("the small map opened from the HUD", () => {
  it.each([
    { width: 844, height: 390 },
    { width: 1280, height: 720 },
  ])("at $width x $height its title and close button line up with the map's edges, clear of the frame", async ({ width, height }) => {
    const g = await openAt(width, height);
    await g.enterCityAt(2, 10 * 3600);
    await g.tap("CC_LRB_buttonMap");
    await g.waitForNode("vSmallMapDialog");
    await g.settle();
    await g.shot(`small-map-${width}`);
    // The names are looked up under the dialog, so a node called "title" elsewhere in the scene
    // cannot be measured by mistake.
    const { map, title, close } = await g.run<Record<"map" | "title" | "close", Box>>(`
      const d = game.engine.scene.findDeep("vSmallMapDialog");
      const rect = (name) => { const n = d.findDeep(name); return game.renderer.worldRectToScreen(n.getBoundingBoxToWorld(), n); };
      return { map: rect("CC_nodeRoot"), title: rect("title"), close: rect("CC_buttonClose") };`);
    // One pixel of slack for rounding: with the map's left edge at 100, the title may start at 99.
    expect(title.x).toBeGreaterThanOrEqual(map.x - 1);
    expect(close.x + close.width).toBeLessThanOrEqual(map.x + map.width + 1);
  });
});

describe("full-screen dialogs on a phone wider than the design screen", () => {
  // The third column names a node to tap once the dialog is open, and an empty text skips that
  // tap. The last column is the dialog the HUD button would open if the tap reached it.
  it.each([
    ["the phone's shop", `mgrDirector.openDialog("vPhoneDialog", {});`, "CC_buttonTaobaoApp", "CC_LRB_buttonStopAllDay", "vPromptDialog"],
    ["the small map", `const { mgrGame } = await import("/src/game/manager/mgrGame.ts"); mgrGame.openSmallMap(null, false, null);`, "", "CC_LRB_buttonStopAllDay", "vPromptDialog"],
    ["the clinic's bill", `mgrDirector.openDialog("vCureDialog", { fOnCure: () => {} }, true);`, "", "CC_LRB_buttonBag", "vBagDialog"],
  ])("%s covers the screen and takes the taps beside it: the HUD button there neither shows nor answers", async (what, open, inside, hudButton, answer) => {
    const g = await openAt(844, 390);
    await g.enterCityAt(4, 10 * 3600, `const { mgrStall } = await import("/src/game/manager/mgrStall.ts"); mgrStall.unlockAPP();`);
    // Taken while the HUD is uncovered, to know where to tap once the dialog lies over the button.
    const button = (await g.rectOf(hudButton)) as Box;
    await g.run(`const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts"); ${open}`);
    await g.settle();
    if (inside) await g.tap(inside);
    await g.settle();
    const fullScreen = () => g.run<boolean>(`const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts"); return DialogBase.isFullScreen();`);
    expect(await fullScreen()).toBe(true);
    // Taps bare coordinates, so whatever lies on top at that point receives the click.
    await g.tapAt(button.x + button.width / 2, button.y + button.height / 2);
    await g.settle();
    expect(await g.has(answer)).toBe(false);
    // The tap must not have closed the full-screen dialog either.
    expect(await fullScreen()).toBe(true);
    // Runs of non-word characters become one hyphen to make a file name: "the phone's shop" gives
    // "the-phone-s-shop".
    await expectSidesFreeOfCity(g, 844, 390, `full-screen-${what.replace(/\W+/g, "-")}`);
  });
});

describe("the work games' top bars on a phone wider than the design screen", () => {
  // The stall row opens a loading dialog but waits for `vStallDialog`, which is why the awaited
  // name is a column of its own.
  it.each([
    ["the street stall", `const { mgrStall } = await import("/src/game/manager/mgrStall.ts"); mgrStall.addBuyedGoods(202, 1); mgrDirector.openDialog("vStallLoadingDialog", null, true);`, "vStallDialog", "hudBg"],
    ["the parcel sorting", `mgrDirector.openDialog("vDiversionDialog", null, true);`, "vDiversionDialog", "hud"],
  ])("%s's bar runs from edge to edge", async (_game, open, dialog, bar) => {
    const g = await openAt(844, 390);
    await g.enterCityAt(2, 14 * 3600);
    await g.run(`const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts"); ${open}`);
    await g.waitForNode(dialog, { seconds: 30 });
    await g.settle();
    await g.shot(`top-bar-${dialog}`);
    const r = await g.run<Box>(`
      const n = game.engine.scene.findDeep(${JSON.stringify(dialog)}).findDeep(${JSON.stringify(bar)});
      return game.renderer.worldRectToScreen(n.getBoundingBoxToWorld(), n);`);
    // The bar may overhang the screen but not fall short: x = -5 with a width of 860 ends at 855
    // and passes.
    expect(r.x).toBeLessThanOrEqual(0);
    expect(r.x + r.width).toBeGreaterThanOrEqual(844);
  });
});
