import { join } from "node:path";
import { cfg } from "../src/cfg";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrNative } from "../src/game/manager/mgrNative";
import { mgrPool } from "../src/game/manager/mgrPool";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { mgrSound } from "../src/game/manager/mgrSound";
import { mgrTip } from "../src/game/manager/mgrTip";
import { Manager } from "../src/quorframework/manager/Manager";
import { Timer } from "../src/quorframework/utils/Timer";
import { Tools } from "../src/quorframework/utils/Tools";
import { readTables } from "../tools/packCfg";
import { fixtureTables, Harness, quietConsole, REPO_ASSETS, resetProgram } from "./harness";

const TABLES = readTables(join(REPO_ASSETS, "cfg", "tables"));

/**
 * Resets the bus and the managers and launches a headless game from the loading scene, on the
 * HTML5 platform with the default SDK end, with the storage holding `storage` (nothing by default).
 * Returns the harness at once; the boot runs on its frames.
 */
export function launchGame(storage?: Record<string, string>): Harness {
  resetProgram();
  const h = new Harness({ storage });
  mgrRecord.setStorage(h.storage);
  mgrNative._setHtml5Platform(true);
  mgrNative.setSdkEnd(mgrNative.defaultSdkEnd);
  mgrDirector.launch(h.engine, { firstScene: "vLoadingScene" });
  return h;
}

/** Waits until the hub is the current scene, the warp is over and `ready` (if given) holds. */
export async function waitForHub(h: Harness, ready: () => boolean = () => true): Promise<void> {
  await h.until(() => mgrDirector.getCurScene()?.name === "vHubScene" && h.find("warpTouchBlocker") === null && ready(), 8);
}

/**
 * A headless game on the repository's assets and tables (with the given tables replaced), launched
 * on the named empty scene, with the director, pool, tip and sound managers and a new run of the
 * game-rule managers, or, with `storage`, the run of the record stored there (the page loaded again).
 * The game clock is stopped; logs and warnings are muted.
 */
export function bootOnScene(firstScene: string, seed: number, tables: Record<string, unknown> = {}, storage?: Record<string, string>): Harness {
  quietConsole();
  const h = new Harness({ storage });
  cfg.setAllDbs(fixtureTables({ ...structuredClone(TABLES), ...structuredClone(tables) }));
  resetProgram();
  mgrRecord.setStorage(h.storage);
  Timer.setPlatformTimers(h.timers);
  // the record is read from the storage (a fresh one of this version when there is none) and written
  // when the page hides, as at a start of the game
  mgrRecord.onLoad();
  mgrRecord.bindPageHide(h.engine.events);
  Tools.seed(seed);
  mgrPool.poolManager = null;
  mgrDirector.launch(h.engine, { firstScene });
  for (const m of [mgrDirector, mgrPool, mgrTip, mgrSound]) m.init();
  Manager.loadAllManagers();
  h.frame();
  // the run starts anew, or is read back from the record as the start-up reads it
  if (storage) mgrGameTimer.onLoad();
  else mgrGameTimer.reStart();
  mgrGameTimer._clockTimer?.stop();
  return h;
}
