import { QuorNativeControllerHtml5 } from "../../src/quorframework/utils/QuorNativeControllerHtml5";
import { QuorHtml5SdkEnd } from "../../src/quorsdk/core/QuorHtml5SdkEnd";

// The start component wires the SDK layer's end of the bridge; every test runs with the same wiring.
QuorNativeControllerHtml5.use(QuorHtml5SdkEnd);

// The start-up code registers the game-rule managers with the clock; tests that drive the clock alone
// get the same list.
import "../../src/game/manager/GameWiring";

// The start component hands the loading scene its start-up once the rest of the game's code has come in;
// here that code is loaded already, so the scene has it at once.
import { vLoadingScene } from "../../src/game/view/scene/vLoadingScene";
import { loadingStartUp } from "../../src/game/view/scene/vLoadingStartUp";
vLoadingScene.loadStartUp = () => Promise.resolve(loadingStartUp);
