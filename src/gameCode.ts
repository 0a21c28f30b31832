import type { AssetLoader } from "./engine/assets/AssetLoader";
import { type Engine, EngineEvent } from "./engine/core/Engine";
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

/** Wires the game to the page's engine and loader: the SDK end of the bridge, sound on hide and show. */
export function installGame(engine: Engine, loader: AssetLoader): void {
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
