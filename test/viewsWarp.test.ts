import { afterEach, describe, expect, it, vi } from "vitest";
import { Mask } from "../src/engine/ui/Mask";
import { Sprite } from "../src/engine/ui/Sprite";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { Timer } from "../src/quorframework/utils/Timer";
import { SceneBase } from "../src/quorframework/view/SceneBase";
import { registerView } from "../src/quorframework/view/ViewRegistry";
import { Harness } from "./harness";

class vPlainScene extends SceneBase {}
registerView("vPlainScene", vPlainScene);

afterEach(() => {
  Timer.setPlatformTimers(null);
  mgrDirector._reset();
  MsgHandler.resetBus();
  vi.restoreAllMocks();
});

describe("scene transition with the real overlay prefab", () => {
  // at 10 frames a second the end falls between two frames: it comes at its time, not at the frame after it
  it.each([60, 10])("covers the screen with the overlay's pictures and ends 1.71 s after it begins (%i frames a second)", async (fps) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const h = new Harness({ frameWidth: 1280, frameHeight: 576, fps });
    mgrDirector.launch(h.engine, { firstScene: "vPlainScene" });
    h.frame();
    expect(mgrDirector.fullWidth).toBe(1280);
    const done: number[] = [];
    // in real time: the transition ends on the timers, which fire as the clock reaches the time, before the frame
    MsgHandler.registerListeners(mgrDirector, { MSG_WARP_SCENE_COMPLETED: () => done.push(h.clock.now() / 1000) });
    const start = h.clock.now() / 1000;
    mgrDirector.warpSceneWithEffect("vPlainScene", { from: "test" });
    await h.settle();
    const bg = h.get("bgFill");
    expect(bg.getComponent(Sprite)?.spriteFrame).not.toBeNull();
    // the prefab loads whole: the overlay's mask is there too
    expect(h.get("CC_nodeBg").getComponent(Mask)).not.toBeNull();
    h.step(0.5);
    // the touch blocker takes taps meanwhile
    expect(h.input.hitTest({ x: 640, y: 288 })?.name).toBe("warpTouchBlocker");
    await h.until(() => done.length > 0, 3);
    expect(done[0]! - start).toBeCloseTo(1.71, 6);
    expect(h.find("vWarpSceneNode")).toBeNull();
    expect(h.assetWarnings).toEqual([]);
    h.dispose();
  });

  it("when the cover-in ends late and the new scene is bound at once, the cover-out starts when the cover-in was due to end", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // 7.5 frames a second (no frame at the cover-in's end), and timers that fire 15 ms late, as a busy page's do
    const h = new Harness({ fps: 7.5 });
    Timer.setPlatformTimers(h.lateTimers(15));
    mgrDirector.launch(h.engine, { firstScene: "vPlainScene" });
    h.frame();
    const at: Record<string, number> = {};
    MsgHandler.registerListeners(mgrDirector, { MSG_WARP_SCENE_COMPLETED: () => (at.done ??= h.clock.now()) });
    const start = h.clock.now();
    mgrDirector.warpSceneWithEffect("vPlainScene", { from: "test" });
    await h.settle();
    await h.until(() => at.done !== undefined, 4);
    // the cover-in ended 15 ms late; the cover-out ran from its due time and its end was 15 ms late in turn
    expect(at.done! - start).toBeCloseTo(1000 + 15 + 710 - 15 + 15, 6);
    h.dispose();
  });
});
