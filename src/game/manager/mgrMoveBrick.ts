import { cfg } from "../../cfg";
import { WorkJobProgress } from "./WorkJobProgress";
import { mgrGame } from "./mgrGame";
import { mgrGameTimer } from "./mgrGameTimer";
import { mgrPlayerState } from "./mgrPlayerState";
import { mgrTip } from "./mgrTip";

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
    const r = mgrGameTimer.getData(mgrMoveBrick.RECORD_KEY) ?? {};
    mgrMoveBrick.curExp = Number(r.curExp) || 0;
    const played = r.playedStoryIds;
    mgrMoveBrick.playedStoryIds = played && typeof played === "object" ? { ...played } : {};
  }

  static saveRecord(): void {
    mgrGameTimer.setData(mgrMoveBrick.RECORD_KEY, {
      curExp: mgrMoveBrick.curExp,
      playedStoryIds: { ...mgrMoveBrick.playedStoryIds },
    });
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
    if (storyId === 0 || mgrMoveBrick.playedStoryIds[String(storyId)]) {
      callback?.();
      return;
    }
    mgrGame.playStory(storyId, null, null, () => {
      mgrMoveBrick.playedStoryIds[String(storyId)] = true;
      mgrMoveBrick.saveRecord();
      callback?.();
    });
  }

  /** Whether a shift may start now; otherwise the reason shows as a tip. */
  static checkCanMoveBrick(): boolean {
    const title = cfg.get_move_brick_titlte_db(mgrMoveBrick.level);
    if (!title) return false;
    const why = WorkJobProgress.checkOpenHours(title, mgrGameTimer.getTodayTime());
    if (why) {
      mgrTip.showMsgTip(why);
      return false;
    }
    const state = mgrPlayerState.getStateAnimationData();
    if (state && !state.bCanJob) {
      mgrTip.showMsgTip(String(state.jobTip ?? ""));
      return false;
    }
    return true;
  }
}
