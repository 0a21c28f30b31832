import { mgrGame } from "./mgrGame";
import { mgrGameTimer } from "./mgrGameTimer";
import { mgrPlayerState } from "./mgrPlayerState";
import { mgrTip } from "./mgrTip";
import { readMap, readNumber, readObject } from "../../quorframework/utils/RecordFields";

/** What the level and hour rules read of a title row of a work game. */
export interface WorkTitleRow {
  levelUpNeedExp: number;
  openStartTime: number;
  openEndTime: number;
}

/** What the stage rule reads of a stage row of a work game. */
export interface WorkStageRow {
  minExp: number;
  maxExp: number;
}

/** The run state a work game keeps under its record key (the manager class itself holds it). */
export interface WorkJobRun {
  curExp: number;
  playedStoryIds: Record<string, boolean>;
}

export const TIP_TOO_EARLY = "现在的时间太早了!";
export const TIP_TOO_LATE = "已经过了工作时间, 请明天再来把!";

const MAX_STEPS = 1000;

/**
 * The rules shared by the experience-based work games (bricks, parcel sorting): the title level and
 * the experience inside it, the stage of an experience, the opening hours of a shift, and the run
 * record with the stage stories already played.
 */
export class WorkJobProgress {
  /**
   * [title level, experience inside it]. The last row is the top level and keeps all the rest; an
   * experience equal to a level's cumulative need already counts for the next level.
   */
  static calcLevelAndExp(getTitle: (level: number) => WorkTitleRow | undefined, exp: number): [number, number] {
    let rest = Number(exp) || 0;
    for (let i = 1; i <= MAX_STEPS; i++) {
      const row = getTitle(i);
      if (!getTitle(i + 1) || !row) return [i, rest];
      const need = Number(row.levelUpNeedExp) || 0;
      if (rest < need) return [i, rest];
      rest -= need;
    }
    return [MAX_STEPS, rest];
  }

  /** The first stage whose inclusive range holds the experience; past every range, the last stage. */
  static calcStageId(getStage: (stage: number) => WorkStageRow | undefined, exp: number): number {
    for (let s = 1; s <= MAX_STEPS; s++) {
      const row = getStage(s);
      if (!row) return s - 1;
      if (row.minExp <= exp && exp <= row.maxExp) return s;
    }
    return MAX_STEPS;
  }

  /**
   * Why a shift may not start at this time of day (game seconds since 07:00), or null when it may.
   * The hours are whole clock hours; the last one is still open up to its full hour.
   */
  static checkOpenHours(title: WorkTitleRow, todayTime: number): string | null {
    const hours = todayTime / 3600;
    if (hours < title.openStartTime - 7) return TIP_TOO_EARLY;
    if (hours > title.openEndTime - 7) return TIP_TOO_LATE;
    return null;
  }

  /** Reads the run's experience and played stories from the run record under `key`. */
  static loadRun(run: WorkJobRun, key: string): void {
    const r = readObject(mgrGameTimer.getData(key));
    run.curExp = readNumber(r?.curExp, 0);
    run.playedStoryIds = readMap(r?.playedStoryIds, (v) => (v === true ? true : undefined));
  }

  /** Writes the run's experience and played stories to the run record under `key`. */
  static saveRun(run: WorkJobRun, key: string): void {
    mgrGameTimer.setData(key, {
      curExp: run.curExp,
      playedStoryIds: { ...run.playedStoryIds },
    });
  }

  /**
   * Plays a stage's guide story once per run, marks it played and saves (`save`), then calls back;
   * calls back at once when there is no story (0) or it was played already.
   */
  static playGuideStoryOnce(run: WorkJobRun, storyId: number, save: () => void, callback?: (() => void) | null): void {
    if (storyId === 0 || run.playedStoryIds[String(storyId)]) {
      callback?.();
      return;
    }
    mgrGame.playStory(storyId, null, null, () => {
      run.playedStoryIds[String(storyId)] = true;
      save();
      callback?.();
    });
  }

  /** Whether a shift at this title may start now; otherwise the reason shows as a tip. */
  static checkCanStartShift(title: WorkTitleRow | undefined | null): boolean {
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
