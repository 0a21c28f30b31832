/*
 * Prepares a known game state for tests of conditions: it resets the shared managers, loads a few
 * table rows, then sets states, money and clock. The resets come first because the managers are
 * module-wide and would carry over an earlier run.
 */
import { cfg } from "../src/cfg";
import { ManualClock } from "../src/engine/core/Clock";
import { FakeTimers } from "../src/engine/platform/PlatformTimers";
import { E_PLAYER_STATE } from "../src/game/Const";
import { mgrBag } from "../src/game/manager/mgrBag";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrGuide } from "../src/game/manager/mgrGuide";
import { mgrPlayerState } from "../src/game/manager/mgrPlayerState";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { Timer } from "../src/quorframework/utils/Timer";
import { Tools } from "../src/quorframework/utils/Tools";
import { fixtureTables } from "./harness/fixtureTables";

const TABLES = {
  item_template_db: { "2": { id: 2, name: "钱", icon: "", flag: 1, defaultAmount: 0 } },
  job_db: { "1": { jobId: 9, level: 1, needExp: 10, baseRewardAmount: 50, workTime: 2, desc: "" } },
  base_task_db: {
    "70": { id: 70, exeMsg: "MSG_CHESS_WIN", symbol: "NONE", exeValue: 0, addCoin: 0 },
  },
  main_task_db: { "7": { id: 7, name: "下棋", desc: "", type: 1, baseTaskId: 70, bShowTip: 0 } },
};

/** A new run: feel 50, full 20, healthy 80, money 120, day 3 at 10:30. */
export function bootConditionRun(): void {
  MsgHandler.resetBus();
  mgrRecord._reset();
  mgrGameTimer._reset();
  mgrGuide._reset();
  // The clone keeps a test that edits a row from changing TABLES for the next run.
  cfg.setAllDbs(fixtureTables(structuredClone(TABLES)));
  Timer.setPlatformTimers(new FakeTimers(new ManualClock()));
  // A fixed seed makes random draws through Tools repeat from run to run.
  Tools.seed(7);
  mgrGameTimer.reStart();
  mgrPlayerState.setStateByType(E_PLAYER_STATE.feel, 50);
  mgrPlayerState.setStateByType(E_PLAYER_STATE.full, 20);
  mgrPlayerState.setStateByType(E_PLAYER_STATE.healthy, 80);
  // Item 2 has a default amount of 0, so adding 120 leaves exactly 120.
  mgrBag.addItemAmount(2, 120, "");
  // 25200 s is 07:00, and 3.5 hours more make 37800 s, or 10:30.
  mgrGameTimer.setDayAndTime(3, 25200 + 3.5 * 3600);
}

