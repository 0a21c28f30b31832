import { mgrGameTimer } from "./mgrGameTimer";

/**
 * The parcel-sorting job's experience and the stage stories played (run key "mgrDiversion").
 * temporary: reads `curExp` and `playedStoryIds` and keeps them; lacks the stages, opening hours and
 * job starts.
 */
export class mgrDiversion {
  static readonly RECORD_KEY = "mgrDiversion";
  static curExp = 0;
  static playedStoryIds: Record<string, boolean> = {};

  static onLoad(): void {
    mgrDiversion.loadRecord();
  }

  static loadRecord(): void {
    const r = mgrGameTimer.getData(mgrDiversion.RECORD_KEY) ?? {};
    mgrDiversion.curExp = Number(r.curExp) || 0;
    mgrDiversion.playedStoryIds = r.playedStoryIds ?? {};
  }

  static saveRecord(): void {
    mgrGameTimer.setData(mgrDiversion.RECORD_KEY, { curExp: mgrDiversion.curExp, playedStoryIds: mgrDiversion.playedStoryIds });
  }
}
