import { cfg } from "../../cfg";
import { WorkJobProgress } from "./WorkJobProgress";

/**
 * The brick-moving job: the run's experience, the title level and the site's stage derived from it,
 * the stage stories already played, and whether a shift may start now (run key "mgrMoveBrick").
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
    WorkJobProgress.loadRun(mgrMoveBrick, mgrMoveBrick.RECORD_KEY);
  }

  static saveRecord(): void {
    WorkJobProgress.saveRun(mgrMoveBrick, mgrMoveBrick.RECORD_KEY);
  }

  static getCurExp(): number {
    return mgrMoveBrick.curExp;
  }

  static setCurExp(exp: number): void {
    mgrMoveBrick.curExp = Number(exp) || 0;
    mgrMoveBrick.saveRecord();
  }

  static get level(): number {
    return mgrMoveBrick.calcLevelAndExp(mgrMoveBrick.curExp)[0];
  }

  static calcLevelAndExp(exp: number): [number, number] {
    return WorkJobProgress.calcLevelAndExp((lv) => cfg.get_move_brick_titlte_db(lv), exp);
  }

  static get stageId(): number {
    return WorkJobProgress.calcStageId((s) => cfg.get_move_brick_stage_db(s), mgrMoveBrick.curExp);
  }

  /** Plays the stage's guide story once per run, then calls back (at once when none is due). */
  static playStageGuideStory(stageId: number, callback?: (() => void) | null): void {
    const storyId = Number(cfg.get_move_brick_stage_db(stageId)?.guideStoryId) || 0;
    WorkJobProgress.playGuideStoryOnce(mgrMoveBrick, storyId, () => mgrMoveBrick.saveRecord(), callback);
  }

  /** Whether a shift may start now; otherwise the reason shows as a tip. */
  static checkCanMoveBrick(): boolean {
    return WorkJobProgress.checkCanStartShift(cfg.get_move_brick_titlte_db(mgrMoveBrick.level));
  }
}
