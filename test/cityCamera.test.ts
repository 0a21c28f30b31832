import { afterEach, describe, expect, it } from "vitest";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { Rect } from "../src/engine/math/Rect";
import { ComCarAtMain } from "../src/game/pedestrain/ComCarAtMain";
import { type RealCity, dayTwoCity, enterRealCity, leaveRealCity, screenPos } from "./citySetup";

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

  it("switches a car off only while no part of it can show, and a car on screen is on with its wheels turning", async () => {
    city = await dayTwoCity();
    const { gc } = city;
    const traffic = gc.traffic as unknown as { cars: { node: import("../src/engine/core/Node").Node }[] };
    const screen = new Rect(0, 0, mgrDirector.fullWidth, mgrDirector.fullHeight);
    /** The world box of what the car draws: its bodies and wheels. */
    const drawnBox = (car: import("../src/engine/core/Node").Node): Rect => {
      let box: Rect | null = null;
      for (const part of car.children) {
        const b = part.getBoundingBoxToWorld();
        box = box ? box.union(b) : b;
      }
      return box!;
    };
    const meets = (a: Rect, b: Rect) => a.x <= b.xMax && b.x <= a.xMax && a.y <= b.yMax && b.y <= a.yMax;
    let seenOff = 0;
    let seenOn = 0;
    // the role walks the street to and fro while the cars pass it both ways
    const ends = [-1500, 1500];
    for (let leg = 0; leg < 4; leg++) {
      gc.moveToPos({ x: ends[leg % 2]!, y: gc.roleNode!.y });
      for (let i = 0; i < 240; i++) {
        const wheels = new Map(traffic.cars.map((c) => [c.node, c.node.getComponent(ComCarAtMain)!.wheel1!.angle]));
        city.h.frame();
        for (const { node } of traffic.cars) {
          const shows = meets(drawnBox(node), screen);
          if (!node.active) {
            expect(shows).toBe(false);
            seenOff++;
          } else if (shows) {
            seenOn++;
            const before = wheels.get(node);
            if (before !== undefined) expect(node.getComponent(ComCarAtMain)!.wheel1!.angle).not.toBe(before);
          }
        }
      }
    }
    expect(seenOff).toBeGreaterThan(0);
    expect(seenOn).toBeGreaterThan(0);
  });
});
