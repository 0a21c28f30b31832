import { afterEach, describe, expect, it } from "vitest";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { type RealCity, enterRealCity, leaveRealCity, screenPos } from "./citySetup";

let city: RealCity | null = null;

afterEach(async () => {
  await leaveRealCity(city);
  city = null;
});

describe("city camera", () => {
  it.each([
    [1024, 576],
    [844, 390],
    [1280, 720],
  ])("at %i x %i it holds the role on screen, steady frame after frame, while it walks and at the map's edge", async (w, h) => {
    city = await enterRealCity({ width: w, height: h });
    const { gc, role } = city;
    const SW = mgrDirector.fullWidth;
    const SH = mgrDirector.fullHeight;
    const seen = (): { x: number; y: number } => {
      const p = screenPos(role);
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThanOrEqual(SW);
      expect(p.y).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeLessThanOrEqual(SH);
      return p;
    };
    // standing still: the same place on every frame
    const first = seen();
    for (let i = 0; i < 10; i++) {
      city.h.frame();
      const p = seen();
      expect(p.x).toBeCloseTo(first.x, 3);
      expect(p.y).toBeCloseTo(first.y, 3);
    }
    // in the open the role stands at the centre, 100 px below the middle
    gc.transmitToPos(0, -300);
    city.h.frame();
    const mid = seen();
    expect(mid.x).toBeCloseTo(SW / 2, 3);
    expect(mid.y).toBeCloseTo(SH / 2 - 100, 3);
    // walking: the role moves with the map, never jumps on the screen
    expect(gc.moveToPos({ x: 400, y: -300 })).toBe(true);
    let last = mid;
    for (let i = 0; i < 60; i++) {
      city.h.frame();
      const p = seen();
      expect(Math.hypot(p.x - last.x, p.y - last.y)).toBeLessThan(20);
      last = p;
    }
    // the camera stops at the map's corner and the role walks on the screen instead
    gc.transmitToPos(-gc.mapWidth / 2 + 40, -gc.mapHeight / 2 + 40);
    city.h.frame();
    const corner = seen();
    expect(corner.x).toBeCloseTo(role.x + gc.mapWidth / 2, 3);
    expect(corner.y).toBeCloseTo(role.y + gc.mapHeight / 2, 3);
    expect(city.scene.nodeCammera!.x).toBeCloseTo(-gc.mapWidth / 2 + SW / 2, 3);
  });
});
