/** One statistics row: its kind first, the guide flag ("1" while the tutorial runs, else "0") last. */
export type MegadataRow = unknown[];

/** "Empty" (absent, null, the empty text or 0) reads "0"; anything else as text. */
function orZero(v: unknown): string {
  return v === undefined || v === null || v === "" || v === 0 ? "0" : String(v);
}

/** Builders of the statistics rows, one per kind; stage names, parameters and reasons go in unchanged. */
export class MegadataRows {
  static stageStart(stageName: unknown, param: unknown, flag: string): MegadataRow {
    return ["levelStart", stageName, param, flag];
  }

  static stageEnd(stageName: unknown, result: number, param: unknown, flag: string): MegadataRow {
    return ["levelComplete", stageName, String(result), param, "0", "0", "0", "0", "0", flag];
  }

  static coinChange(itemId: number, delta: number, reason: unknown, flag: string): MegadataRow {
    const d = Number(delta) || 0;
    return ["coinChange", String(itemId), d > 0 ? "1" : "0", String(Math.abs(d)), reason, flag];
  }

  static itemBuy(shopId: unknown, count: number, reason: unknown, flag: string): MegadataRow {
    return ["itemBuy", String(shopId), String(Math.abs(Number(count) || 0)), orZero(reason), flag];
  }

  static buyAction(first: unknown, second: unknown, third: unknown, flag: string): MegadataRow {
    return ["buyAction", orZero(first), second, String(third), flag];
  }

  static commonEvent(id: unknown, first: unknown, second: unknown, flag: string): MegadataRow {
    return ["commonEvent", String(id), orZero(first), orZero(second), flag];
  }

  static videoPoint(adTag: unknown, point: number, flag: string): MegadataRow {
    return ["videoPointEvent", orZero(adTag), String(point), flag];
  }
}
