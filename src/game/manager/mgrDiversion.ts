import { cfg } from "../../cfg";
import { WorkJobProgress } from "./WorkJobProgress";
import { mgrGame } from "./mgrGame";
import { mgrGameTimer } from "./mgrGameTimer";
import { mgrPlayerState } from "./mgrPlayerState";
import { mgrTip } from "./mgrTip";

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
    const r = mgrGameTimer.getData(mgrDiversion.RECORD_KEY) ?? {};
    mgrDiversion.curExp = Number(r.curExp) || 0;
    const played = r.playedStoryIds;
    mgrDiversion.playedStoryIds = played && typeof played === "object" ? { ...played } : {};
  }

  static saveRecord(): void {
    mgrGameTimer.setData(mgrDiversion.RECORD_KEY, {
      curExp: mgrDiversion.curExp,
      playedStoryIds: { ...mgrDiversion.playedStoryIds },
    });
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
    if (storyId === 0 || mgrDiversion.playedStoryIds[String(storyId)]) {
      callback?.();
      return;
    }
    mgrGame.playStory(storyId, null, null, () => {
      mgrDiversion.playedStoryIds[String(storyId)] = true;
      mgrDiversion.saveRecord();
      callback?.();
    });
  }

  /** Whether a shift may start now; otherwise the reason shows as a tip. */
  static checkCanDiversion(): boolean {
    const title = cfg.get_diversion_title_db(mgrDiversion.level);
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
