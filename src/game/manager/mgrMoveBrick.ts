import { mgrGameTimer } from "./mgrGameTimer";

/**
 * The brick-moving job's experience and the stage stories played (run key "mgrMoveBrick").
 * temporary: reads `curExp` and `playedStoryIds` and keeps them; lacks the stages, opening hours and
 * job starts.
 */
export class mgrMoveBrick {
  static readonly RECORD_KEY = "mgrMoveBrick";
  static curExp = 0;
  static playedStoryIds: Record<string, boolean> = {};

  static onLoad(): void {
    mgrMoveBrick.loadRecord();
    (globalThis as Record<string, unknown>).mgrMoveBrick = mgrMoveBrick;
  }

  static loadRecord(): void {
    const r = mgrGameTimer.getData(mgrMoveBrick.RECORD_KEY) ?? {};
    mgrMoveBrick.curExp = Number(r.curExp) || 0;
    mgrMoveBrick.playedStoryIds = r.playedStoryIds ?? {};
  }

  static saveRecord(): void {
    mgrGameTimer.setData(mgrMoveBrick.RECORD_KEY, { curExp: mgrMoveBrick.curExp, playedStoryIds: mgrMoveBrick.playedStoryIds });
  }
}
