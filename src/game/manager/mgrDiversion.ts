import { cfg } from "../../cfg";
import { WorkJobProgress } from "./WorkJobProgress";

/**
 * The parcel-sorting job: the run's experience, the title level and the belt's stage derived from it,
 * the stage stories already played, and whether a shift may start now (run key "mgrDiversion").
 */
export class mgrDiversion {
  static readonly RECORD_KEY = "mgrDiversion";
  static curExp = 0;
  static playedStoryIds: Record<string, boolean> = {};

  static onLoad(): void {
    mgrDiversion.loadRecord();
  }

  static loadRecord(): void {
    WorkJobProgress.loadRun(mgrDiversion, mgrDiversion.RECORD_KEY);
  }

  static saveRecord(): void {
    WorkJobProgress.saveRun(mgrDiversion, mgrDiversion.RECORD_KEY);
  }

  static getCurExp(): number {
    return mgrDiversion.curExp;
  }

  static setCurExp(exp: number): void {
    mgrDiversion.curExp = Number(exp) || 0;
    mgrDiversion.saveRecord();
  }

  static get level(): number {
    return mgrDiversion.calcLevelAndExp(mgrDiversion.curExp)[0];
  }

  static calcLevelAndExp(exp: number): [number, number] {
    return WorkJobProgress.calcLevelAndExp((lv) => cfg.get_diversion_title_db(lv), exp);
  }

  static get stageId(): number {
    return WorkJobProgress.calcStageId((s) => cfg.get_diversion_stage_db(s), mgrDiversion.curExp);
  }

  /** Plays the stage's guide story once per run, then calls back (at once when none is due). */
  static playStageGuideStory(stageId: number, callback?: (() => void) | null): void {
    const storyId = Number(cfg.get_diversion_stage_db(stageId)?.guideStoryId) || 0;
    WorkJobProgress.playGuideStoryOnce(mgrDiversion, storyId, () => mgrDiversion.saveRecord(), callback);
  }

  /** Whether a shift may start now; otherwise the reason shows as a tip. */
  static checkCanDiversion(): boolean {
    return WorkJobProgress.checkCanStartShift(cfg.get_diversion_title_db(mgrDiversion.level));
  }
}
