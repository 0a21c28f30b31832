import "../src/engine/ui/index";
import "../src/engine/anim/Animation";
import "../src/engine/skeleton/Skeleton";
import { expect, vi } from "vitest";
import type { Node } from "../src/engine/core/Node";
import type { GameController } from "../src/game/component/GameController";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrGuide } from "../src/game/manager/mgrGuide";
import { vGameScene } from "../src/game/view/scene/vGameScene";
import { Timer } from "../src/quorframework/utils/Timer";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { launchGame, waitForHub } from "./bootGame";
import { type Harness, quietConsole } from "./harness";

// every view, and the components the map and role prefabs name, as the start component loads them
import.meta.glob(["../src/game/view/{dialog,node,scene}/**/*.ts", "!**/*.test.ts"], { eager: true });
import "../src/game/component/GameController";
import "../src/game/component/RoleController";
import "../src/game/component/ComRocker";
import "../src/game/component/ComCameraFollow";
import "../src/game/component/NPCComponents";
import "../src/game/pedestrain/CityTraffic";
import "../src/game/component/CityMapGuides";

export interface RealCity {
  h: Harness;
  scene: vGameScene;
  gc: GameController;
  role: Node;
}

/**
 * Boots a headless game to the hub and enters the city scene with its real map, role and camera
 * (`prepare` runs on the fresh run before the city opens). Logs and warnings are muted.
 */
export async function enterRealCity(opts: { width?: number; height?: number; prepare?: () => void } = {}): Promise<RealCity> {
  quietConsole();
  const h = launchGame();
  if (opts.width && opts.height) h.engine.resize(opts.width, opts.height);
  await waitForHub(h);
  mgrGameTimer.reStart();
  opts.prepare?.();
  mgrDirector.warpSceneWithEffect("vGameScene", {});
  await h.until(() => vGameScene.instance?.isResourceLoaded() === true && h.find("warpTouchBlocker") === null, 8);
  const scene = vGameScene.instance!;
  await h.until(() => (scene.gameController as GameController | null)?.roleNode != null, 8);
  const gc = scene.gameController as GameController;
  h.frame();
  return { h, scene, gc, role: gc.roleNode! };
}

/** A day-2 city after the tutorial, with the morning's tips, calls and chats dismissed. */
export async function dayTwoCity(width = 1024, height = 576): Promise<RealCity> {
  const c = await enterRealCity({
    width,
    height,
    prepare: () => {
      mgrGuide.forceFinishAllGuides();
      mgrGameTimer.setDayAndTime(2, 9 * 3600);
    },
  });
  for (let i = 0; i < 20; i++) {
    c.h.step(1);
    const open = DialogBase.getOpenDialogs();
    if (open.length === 0) break;
    open[open.length - 1]!.closeDialog();
  }
  c.h.step(0.5);
  expect(DialogBase.getOpenDialogs()).toHaveLength(0);
  return c;
}

export async function leaveRealCity(city: RealCity | null): Promise<void> {
  // a view still loading its prefab finishes (and is let go) while the test's console is still muted, not
  // after the file's last test, when a late log would race the worker's shutdown
  await city?.h.settle().catch(() => {});
  vi.restoreAllMocks();
  DialogBase.clearAll();
  Timer.setPlatformTimers(null);
  city?.h.dispose();
}

/** Where a node's origin shows on the screen (design units, origin at the lower left). */
export function screenPos(node: Node): { x: number; y: number } {
  const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  return { x: p.x, y: p.y };
}
