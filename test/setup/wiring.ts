import { QuorNativeControllerHtml5 } from "../../src/quorframework/utils/QuorNativeControllerHtml5";
import { QuorHtml5SdkEnd } from "../../src/quorsdk/core/QuorHtml5SdkEnd";

// The start component wires the SDK layer's end of the bridge; every test runs with the same wiring.
QuorNativeControllerHtml5.use(QuorHtml5SdkEnd);

// The start-up code registers the game-rule managers with the clock; tests that drive the clock alone
// get the same list.
import "../../src/game/manager/GameWiring";
