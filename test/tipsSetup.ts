/*
 * Boots and tears down a headless game for tests that need the director, pool, tip and sound
 * managers running. The tables are read from disk once, when the module loads, and bootTips hands
 * the configuration a fresh clone at each boot, so a row changed by one test does not reach the
 * next. Managers and timers are shared by the whole program, so each bootTips needs its
 * disposeTips.
 */
import { join } from "node:path";
import "../src/engine/ui/index";
import "../src/engine/skeleton/Skeleton";
import "../src/engine/anim/Animation";
import "../src/engine/particles/ParticleSystem";
import "../src/engine/camera/Camera";
import { cfg } from "../src/cfg";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrPool } from "../src/game/manager/mgrPool";
import { mgrSound } from "../src/game/manager/mgrSound";
import { mgrTip } from "../src/game/manager/mgrTip";
import { Manager } from "../src/quorframework/manager/Manager";
import { Timer } from "../src/quorframework/utils/Timer";
import { Tools } from "../src/quorframework/utils/Tools";
import { SceneBase } from "../src/quorframework/view/SceneBase";
import { registerView } from "../src/quorframework/view/ViewRegistry";
import { readTables } from "../tools/packCfg";
import { fixtureTables, Harness, REPO_ASSETS, resetProgram } from "./harness";

const TABLES = readTables(join(REPO_ASSETS, "cfg", "tables"));

/** An empty scene for the tests. */
export class vTipsTestScene extends SceneBase {}
registerView("vTipsTestScene", vTipsTestScene);

/**
 * A headless game with the repository's assets and tables, the director's launch scene, and the
 * pool, tip and sound managers started the way start-up starts them.
 */
export function bootTips(): Harness {
  const h = new Harness();
  cfg.setAllDbs(fixtureTables(structuredClone(TABLES)));
  resetProgram();
  Timer.setPlatformTimers(h.timers);
  Tools.seed(7);
  mgrPool.poolManager = null;
  // The scene is looked up by its registered name, so the registerView call above has to run
  // first.
  mgrDirector.launch(h.engine, { firstScene: "vTipsTestScene" });
  for (const m of [mgrDirector, mgrPool, mgrTip, mgrSound]) m.init();
  Manager.loadAllManagers();
  h.frame();
  return h;
}

export function disposeTips(h: Harness): void {
  mgrTip._reset();
  // Detaches the shared Timer from this harness's timers before the harness goes.
  Timer.setPlatformTimers(null);
  h.dispose();
}
