/*
 * Checks the camera's mapping between world and screen, the choice of camera for a node, and the
 * path of captured pixels into a render texture. The tests build on `make()`, which runs a scene
 * with a 1280 x 576 view and one live camera. The group table and the capture back end are static,
 * so they outlive a test; the capture test puts back the back end it replaced.
 */
import { describe, expect, it } from "vitest";
import { Engine } from "../core/Engine";
import { Node } from "../core/Node";
import { Camera, type CaptureBackend } from "./Camera";
import { NodeGroups } from "./NodeGroups";
import { RenderTexture } from "./RenderTexture";

function make() {
  const engine = new Engine();
  engine.resize(1280, 576); // wider than the design: 1280 x 576 visible
  const scene = engine.createSceneRoot();
  engine.runScene(scene);
  const camNode = new Node("camera");
  const cam = camNode.addComponent(Camera);
  scene.addChild(camNode);
  return { engine, scene, camNode, cam };
}

describe("Camera", () => {
  it.each([
    // camera at, zoom, world point, screen point
    [[640, 288], 1, [640, 288], [640, 288]],
    [[640, 288], 1, [0, 0], [0, 0]],
    [[1000, 500], 1, [1000, 500], [640, 288]],
    [[1000, 500], 1, [900, 450], [540, 238]],
    [[1000, 500], 2, [900, 450], [440, 188]],
    [[0, 0], 0.5, [100, -100], [690, 238]],
  ])("camera at %o zoom %s shows world %o at screen %o, and back", (at, zoom, world, screen) => {
    const { camNode, cam } = make();
    camNode.setPosition(at[0]!, at[1]!);
    cam.zoomRatio = zoom;
    // At zoom 2 with the camera at (1000, 500), tx = 640 - 2000 = -1360 and ty = 288 - 1000 =
    // -712, so (900, 450) lands on (1800 - 1360, 900 - 712) = (440, 188).
    const s = cam.worldToScreen({ x: world[0]!, y: world[1]! });
    expect([s.x, s.y]).toEqual(screen);
    const w = cam.screenToWorld(s);
    expect(w.x).toBeCloseTo(world[0]!, 9);
    expect(w.y).toBeCloseTo(world[1]!, 9);
  });

  it("sees the world rectangle around its centre", () => {
    const { camNode, cam } = make();
    camNode.setPosition(1000, 500);
    const r = cam.getViewRect();
    expect([r.x, r.y, r.width, r.height]).toEqual([360, 212, 1280, 576]);
  });

  it("finds the camera of a node by its group: the UI layer stays with the UI camera", () => {
    const { scene, cam } = make();
    // Must come before the masks are built: a mask stores bits, not names. Here UI is bit 1 and
    // the collision groups are bits 2 and 3, so the world mask is 1 + 4 + 8 = 13.
    NodeGroups.define(["UI", "staticCollision", "dynamicCollision"]);
    cam.cullingMask = NodeGroups.mask("default", "staticCollision", "dynamicCollision");
    const uiCamNode = new Node("uiCamera");
    const ui = uiCamNode.addComponent(Camera);
    ui.depth = 1;
    ui.cullingMask = NodeGroups.mask("UI");
    scene.addChild(uiCamNode);
    const world = new Node("wall");
    world.group = "staticCollision";
    const button = new Node("button");
    button.group = "UI";
    scene.addChild(world);
    scene.addChild(button);
    expect(Camera.findCamera(world)).toBe(cam);
    expect(Camera.findCamera(button)).toBe(ui);
    expect(Camera.camerasOf(scene.engine!)).toEqual([cam, ui]);
    // Disabling takes the camera out of the live list. The world camera's mask lacks the UI bit,
    // so no camera is left for the button.
    uiCamNode.active = false;
    expect(Camera.findCamera(button)).toBeNull();
  });

  it("captures a blank image of the view size headless, and through a back end when one is set", async () => {
    const { cam } = make();
    const img = await cam.requestCapture();
    expect([img.width, img.height, img.data.length]).toEqual([1280, 576, 1280 * 576 * 4]);
    expect(img.data.every((v) => v === 0)).toBe(true);

    const asked: number[][] = [];
    const backend: CaptureBackend = {
      capture: (_c, w, h) => {
        asked.push([w, h]);
        // every byte of a row holds the row's index from the top
        const data = new Uint8ClampedArray(w * h * 4);
        for (let y = 0; y < h; y++) data.fill(y, y * w * 4, (y + 1) * w * 4);
        return Promise.resolve({ width: w, height: h, data });
      },
    };
    const saved = Camera.captureBackend;
    Camera.captureBackend = backend;
    try {
      // The capture takes the texture's own size, 64 x 32, not the view's.
      const rt = await cam.captureToTexture(new RenderTexture(64, 32));
      expect(asked).toEqual([[64, 32]]);
      expect(rt.version).toBe(1);
      const frame = rt.toSpriteFrame();
      expect([frame.texture, frame.rect.width, frame.rect.height]).toEqual([rt.key, 64, 32]);
      // a render texture keeps the bottom row first: the top row of the screen is its last
      const px = rt.readPixels();
      // The flip moves screen row 31 to the front and row 0 to the end; a direct `requestCapture`
      // keeps the top row first.
      expect([px[0], px[px.length - 1]]).toEqual([31, 0]);
      expect((await cam.requestCapture(64, 32)).data[0]).toBe(0);
    } finally {
      Camera.captureBackend = saved;
    }
  });
});
