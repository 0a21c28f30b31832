import "../src/engine/ui/index";
import "../src/engine/skeleton/Skeleton";
import "../src/engine/anim/Animation";
import { mgrChannel } from "../src/game/manager/mgrChannel";
import { mgrCop } from "../src/game/manager/mgrCop";
import { type SdkMsgObject, mgrNative } from "../src/game/manager/mgrNative";
import { mgrPlayer } from "../src/game/manager/mgrPlayer";
import { mgrSdk } from "../src/game/manager/mgrSdk";
import { mgrShop } from "../src/game/manager/mgrShop";
import "../src/game/view/dialog/vPromptDialog";
import { SceneBase } from "../src/quorframework/view/SceneBase";
import { registerView } from "../src/quorframework/view/ViewRegistry";
import { bootOnScene } from "./bootGame";
import { type Harness, recordSdkMessages, recordTips } from "./harness";

export { disposeViews, money, openBound, setMoney } from "./harness";

/** An empty scene for the life views. */
export class vLifeViewsTestScene extends SceneBase {}
registerView("vLifeViewsTestScene", vLifeViewsTestScene);

export interface LifeViews {
  h: Harness;
  tips: string[];
}

/**
 * A headless game on the repository's assets and tables (with the given tables replaced), the
 * director's launch scene, the pool, tip and sound managers, and a new run of the game-rule managers.
 */
export function bootLifeViews(tables: Record<string, unknown> = {}): LifeViews {
  const h = bootOnScene("vLifeViewsTestScene", 11, tables);
  return { h, tips: recordTips() };
}

/**
 * The SDK side of a booted game started afresh (the native bridge, the SDK, the switches, the
 * player, the shop and the channel); answers the recorder of the messages sent to the SDK from then on.
 */
export function bootSdkSide(): SdkMsgObject[] {
  for (const m of [mgrNative, mgrSdk, mgrCop, mgrPlayer, mgrShop, mgrChannel]) {
    m._reset();
    m.init();
    m.loadRecord();
    m.onLoad();
  }
  return recordSdkMessages();
}

