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

export const TIP_TOO_EARLY = "现在的时间太早了!";
export const TIP_TOO_LATE = "已经过了工作时间, 请明天再来把!";

const MAX_STEPS = 1000;

/**
 * The rules shared by the experience-based work games (bricks, parcel sorting): the title level and
 * the experience inside it, the stage of an experience, and the opening hours of a shift.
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
}
