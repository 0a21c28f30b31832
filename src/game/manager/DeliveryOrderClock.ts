/** What the evaluation rule reads of a `delivery_evaluate_db` row. */
export interface DeliveryEvaluateRow {
  bFaild: boolean | number;
  overTimeR0: number;
  overTimeR1: number;
  [extra: string]: any;
}

/** Over-time minutes of an order that was not delivered by nightfall. */
export const UNDELIVERED_OVER_TIME = 100000;
/** The longest frame the delivery clock counts, in real seconds. */
export const MAX_CLOCK_STEP = 0.1;

/**
 * The delivery order's own clock and its grading: it counts real seconds as minutes, never more than
 * 0.1 a frame, and the over-time minutes choose the evaluation row.
 */
export class DeliveryOrderClock {
  /** The step a frame of `frameSeconds` adds to the clock (0 for a frame that moves nothing). */
  static frameStep(frameSeconds: number): number {
    const dt = Number(frameSeconds) || 0;
    if (dt <= 0) return 0;
    return Math.min(dt, MAX_CLOCK_STEP);
  }

  static usedMins(duration: number): number {
    return Math.floor(Number(duration) || 0);
  }

  /** Minutes left of the limit; below 0 once it has passed. */
  static leftMins(timeLimitMins: number, duration: number): number {
    return timeLimitMins - DeliveryOrderClock.usedMins(duration);
  }

  /** Minutes beyond the limit (negative while early); an undelivered order counts 100000. */
  static overTimeMins(timeLimitMins: number, duration: number, bFinished: boolean): number {
    if (!bFinished) return UNDELIVERED_OVER_TIME;
    return DeliveryOrderClock.usedMins(duration) - timeLimitMins;
  }

  /**
   * The evaluation of an order: of the rows whose inclusive range holds the over-time minutes, the one
   * with the highest id. When none holds, a delivered order takes row 1 and an undelivered order the
   * first failed row (row 1 only when the table has no failed row), so a missed order is never graded
   * as delivered on time.
   */
  static chooseEvaluation<T extends DeliveryEvaluateRow>(
    table: Record<string, T>,
    overTimeMins: number,
    bFinished: boolean,
  ): T | undefined {
    const ids = Object.keys(table)
      .map(Number)
      .filter((n) => Number.isFinite(n))
      .sort((a, b) => a - b);
    let chosen: T | undefined;
    for (const id of ids) {
      const row = table[String(id)]!;
      if (row.overTimeR0 <= overTimeMins && overTimeMins <= row.overTimeR1) chosen = row;
    }
    if (chosen) return chosen;
    if (!bFinished) {
      for (const id of ids) {
        const row = table[String(id)]!;
        if (row.bFaild === true || row.bFaild === 1) return row;
      }
    }
    return table["1"];
  }
}
