import type { CDPSession } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage } from "./gamePage";

let game: GamePage;
let cdp: CDPSession;

const rolePos = () =>
  game.run<{ x: number; y: number }>(`const { GameController } = await import("/src/game/component/GameController.ts"); const r = GameController.instance.roleNode; return { x: r.x, y: r.y };`);

type Point = { x: number; y: number; id: number };
const touch = (type: "touchStart" | "touchMove" | "touchEnd" | "touchCancel", touchPoints: Point[]) =>
  cdp.send("Input.dispatchTouchEvent", { type, touchPoints });

/** Whether the role walks during the next frames. */
async function walks(frames = 20): Promise<boolean> {
  const a = await rolePos();
  await game.step(frames);
  const b = await rolePos();
  return Math.hypot(b.x - a.x, b.y - a.y) > 3;
}

/**
 * The walk ends: the role stands still over 20 frames. A busy browser may hand the page an ended or cancelled
 * press a few frames late, so it is looked at again until it holds.
 */
async function stopsWalking(): Promise<void> {
  await expect.poll(() => walks(), { timeout: 60_000, interval: 100 }).toBe(false);
}

let knob = { x: 0, y: 0 };

/** Presses the mouse on the joystick and pulls it sideways by dx: the role walks. */
async function pressAndWalk(dx: number): Promise<void> {
  await game.page.mouse.move(knob.x, knob.y);
  await game.page.mouse.down();
  await game.step(2);
  await game.page.mouse.move(knob.x + dx, knob.y);
  expect(await walks()).toBe(true);
}

describe("touches at the edges in Chromium", () => {
  beforeAll(async () => {
    game = await GamePage.launch();
    cdp = await game.page.context().newCDPSession(game.page);
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
    await game.gotoHub();
    await game.enterCityAt(2, 10 * 3600);
    const r = (await game.rectOf("CC_LLB_noderockeClickRange"))!;
    knob = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });

  afterAll(async () => {
    await game?.close();
  });

  it("a second and third finger change nothing; the first one lifted off the canvas ends the walk", async () => {
    await touch("touchStart", [{ ...knob, id: 1 }]);
    await game.step(2);
    await touch("touchMove", [{ x: knob.x + 70, y: knob.y, id: 1 }]);
    expect(await walks()).toBe(true);
    // two more fingers on the map and on the HUD, moving and lifting, while the first holds
    await touch("touchStart", [{ x: knob.x + 70, y: knob.y, id: 1 }, { x: 600, y: 250, id: 2 }]);
    await touch("touchStart", [{ x: knob.x + 70, y: knob.y, id: 1 }, { x: 600, y: 250, id: 2 }, { x: 900, y: 520, id: 3 }]);
    await touch("touchMove", [{ x: knob.x + 70, y: knob.y, id: 1 }, { x: 200, y: 100, id: 2 }, { x: 880, y: 500, id: 3 }]);
    expect(await walks()).toBe(true);
    await touch("touchEnd", [{ x: knob.x + 70, y: knob.y, id: 1 }]);
    expect(await walks()).toBe(true);
    const open = await game.run<number>(`const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts"); return DialogBase.getOpenDialogs().length;`);
    expect(open).toBe(0);
    // the first finger slides off the canvas and lifts there
    await touch("touchMove", [{ x: -40, y: knob.y + 400, id: 1 }]);
    await touch("touchEnd", []);
    await game.step(5);
    await stopsWalking();
  }, 200_000);

  it("a touch the browser cancels, and a press held while the window loses focus, end the walk", async () => {
    await touch("touchStart", [{ ...knob, id: 4 }]);
    await game.step(2);
    await touch("touchMove", [{ x: knob.x, y: knob.y - 70, id: 4 }]);
    expect(await walks()).toBe(true);
    await touch("touchCancel", []);
    await game.step(5);
    await stopsWalking();

    // the mouse held on the joystick, then the window loses focus (the press comes up in another one)
    await pressAndWalk(-70);
    await game.page.evaluate(() => window.dispatchEvent(new Event("blur")));
    await game.step(5);
    await stopsWalking();
    await game.page.mouse.up();

    // the canvas loses the pointer's capture while it is down: its end would never reach the canvas
    await pressAndWalk(70);
    await game.page.evaluate(() => {
      const c = document.querySelector("canvas")!;
      for (let id = 0; id < 10; id++) if (c.hasPointerCapture(id)) c.releasePointerCapture(id);
    });
    // the browser says so with the pointer's next event
    await game.page.mouse.move(knob.x + 72, knob.y);
    await game.step(5);
    await stopsWalking();
    await game.page.mouse.up();

    // the window turns (a phone's rotation) in the middle of a drag: the drag goes on and ends where it is let go
    await pressAndWalk(70);
    await game.page.setViewportSize({ width: 576, height: 1024 });
    await game.step(10);
    await game.page.setViewportSize({ width: 1024, height: 576 });
    await game.step(10);
    await game.page.mouse.move(knob.x + 60, knob.y + 10);
    await game.step(5);
    await game.page.mouse.up();
    await game.step(5);
    await stopsWalking();
    await game.expectDrawnAt("CC_LLB_noderockeClickRange", "touch-edges-joystick");
    expect(game.errors).toEqual([]);
  }, 200_000);
});
