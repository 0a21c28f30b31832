import type { AssetLoader } from "./engine/assets/AssetLoader";
import { GameAudio } from "./engine/audio/GameAudio";
import { DomEditBoxBackend } from "./engine/browser/DomEditBoxBackend";
import { HowlerAudioBackend } from "./engine/browser/HowlerAudioBackend";
import { type Engine, EngineEvent } from "./engine/core/Engine";
import type { Node, Point } from "./engine/core/Node";
import { EditBox } from "./engine/ui/EditBox";
import { mgrRecord } from "./game/manager/mgrRecord";
import { mgrSound } from "./game/manager/mgrSound";
import { QuorNativeControllerHtml5 } from "./quorframework/utils/QuorNativeControllerHtml5";
import { QuorHtml5SdkEnd } from "./quorsdk/core/QuorHtml5SdkEnd";
import { QuorResLogTracer } from "./quorsdk/modules/quorsdkdemo/QuorResLogTracer";

// The game's code beyond what draws the loading scene, loaded by the start component in a chunk of its own
// (fetched beside the first one) and run while the loading bar fills.

// Every engine component registers its name, so any prefab loads whole.
import "./engine/components";
// Every view registers itself by name when its module is loaded; the director creates them by name.
// The test launcher scene is a development tool, loaded by the start component in development builds only.
import.meta.glob(["./game/view/{dialog,node,scene}/**/*.ts", "!**/*.test.ts", "!**/vDevTestScene.ts"], { eager: true });
// The components the city map and the role prefabs name (the map controller, role, joystick, camera,
// NPC behaviours), passers-by and cars, and the tutorial stages: each registers itself when loaded.
import "./game/component/GameController";
import "./game/component/RoleController";
import "./game/component/ComRocker";
import "./game/component/ComCameraFollow";
import "./game/component/NPCComponents";
import "./game/pedestrain/CityTraffic";
import "./game/component/CityMapGuides";

export { loadingStartUp } from "./game/view/scene/vLoadingStartUp";

/** What the start component hands to the game's code. */
export interface GamePage {
  engine: Engine;
  loader: AssetLoader;
  /** The game's canvas, which edit boxes are laid over. */
  canvas: HTMLCanvasElement;
  /** Whether the player has touched the page yet (sound may start). */
  gestured(): boolean;
  /** A node's point on the page, in CSS pixels of the canvas. */
  worldToScreen(p: Point, node: Node): Point;
}

/**
 * Wires the game to the page: the sound back end (unlocked at once when the player has touched the page already;
 * the start component unlocks it at the first touch otherwise), the edit boxes' page side, the SDK end of the
 * bridge, sound on hide and show.
 */
export function installGame(page: GamePage): void {
  const { engine, loader } = page;
  const audio = new HowlerAudioBackend();
  GameAudio.use(audio);
  if (page.gestured()) audio.unlock();
  EditBox.backendFactory = DomEditBoxBackend.factory(engine, page.canvas, (p, node) => page.worldToScreen(p, node));
  // the game reaches the SDK layer only through the bridge's texts; this is where the two meet
  QuorNativeControllerHtml5.use(QuorHtml5SdkEnd);
  // hiding the page holds all sound as one more pause reason, so an ad's or the SDK's pause outlives it
  engine.events.on(EngineEvent.HIDE, () => mgrSound.pauseSound("hide"));
  engine.events.on(EngineEvent.SHOW, () => mgrSound.resumeSound("hide"));
  QuorResLogTracer.bindEngineLoader({ target: loader, loadOne: "load", loadList: "preload" });
  watchOtherPages(engine);
}

/**
 * A second tab or window of the game shares the saved record: when one of them stores it, the others
 * are behind and stop writing (the browser tells them with a storage event). A page that is behind
 * starts again from the stored record when the player comes back to it: when it is shown again or at
 * its next touch, before the touch does anything.
 */
function watchOtherPages(engine: Engine): void {
  window.addEventListener("storage", (e) => {
    if (e.key === mgrRecord.recordKey || e.key === null) mgrRecord.otherPageStored();
  });
  mgrRecord.onBehindOtherPage = () => {
    const again = (e?: Event) => {
      e?.stopPropagation();
      e?.preventDefault();
      location.reload();
    };
    window.addEventListener("pointerdown", again, { capture: true, once: true });
    engine.events.on(EngineEvent.SHOW, () => again());
  };
}
