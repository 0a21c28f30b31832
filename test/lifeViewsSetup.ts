import { join } from "node:path";
import { vi } from "vitest";
import "../src/engine/ui/index";
import "../src/engine/skeleton/Skeleton";
import "../src/engine/anim/Animation";
import { cfg } from "../src/cfg";
import { Const } from "../src/game/Const";
import { mgrBag } from "../src/game/manager/mgrBag";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrGuide } from "../src/game/manager/mgrGuide";
import { mgrPool } from "../src/game/manager/mgrPool";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { mgrSound } from "../src/game/manager/mgrSound";
import { mgrTip } from "../src/game/manager/mgrTip";
import "../src/game/view/dialog/vPromptDialog";
import { Manager } from "../src/quorframework/manager/Manager";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { Timer } from "../src/quorframework/utils/Timer";
import { Tools } from "../src/quorframework/utils/Tools";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { SceneBase } from "../src/quorframework/view/SceneBase";
import { registerView } from "../src/quorframework/view/ViewRegistry";
import { readTables } from "../tools/packCfg";
import { Harness, REPO_ASSETS } from "./harness";

const TABLES = readTables(join(REPO_ASSETS, "cfg", "tables"));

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
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  const h = new Harness();
  cfg.setAllDbs({ ...structuredClone(TABLES), ...structuredClone(tables) });
  MsgHandler.resetBus();
  Manager._resetManagers();
  mgrRecord._reset();
  mgrRecord.setStorage(h.storage);
  mgrGameTimer._reset();
  mgrGuide._reset();
  Timer.setPlatformTimers(h.timers);
  Tools.seed(11);
  mgrDirector._reset();
  mgrTip._reset();
  mgrSound._reset();
  mgrPool.poolManager = null;
  mgrDirector.launch(h.engine, { firstScene: "vLifeViewsTestScene" });
  for (const m of [mgrDirector, mgrPool, mgrTip, mgrSound]) m.init();
  Manager.loadAllManagers();
  h.frame();
  mgrGameTimer.reStart();
  mgrGameTimer._clockTimer?.stop();
  const tips: string[] = [];
  vi.spyOn(mgrTip, "showMsgTip").mockImplementation((text: string) => {
    tips.push(text);
  });
  return { h, tips };
}

export function disposeLifeViews(v: LifeViews): void {
  vi.restoreAllMocks();
  DialogBase.clearAll();
  mgrTip._reset();
  Timer.setPlatformTimers(null);
  v.h.dispose();
}

/** Opens a dialog through the director and waits until its prefab is bound. */
export async function openBound<T extends DialogBase>(h: Harness, name: string, context: Record<string, unknown> | null = null, full = false): Promise<T> {
  const d = mgrDirector.openDialog<T>(name, context, full);
  if (!d) throw new Error(`cannot open ${name}`);
  await h.until(() => d.isResourceLoaded(), 5);
  h.frame();
  return d;
}

export function setMoney(amount: number): void {
  mgrBag.addItemAmount(Const.ITEM_ID_GOLD, amount - mgrBag.getItemAmount(Const.ITEM_ID_GOLD), "");
}

export const money = (): number => mgrBag.getItemAmount(Const.ITEM_ID_GOLD);
