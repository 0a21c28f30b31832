import { mgrGameTimer } from "./mgrGameTimer";

/** The parlour's services; skills, events and the service dialog use these values. */
export enum MASSAGE_SERVICE {
  MASSAGE = 1,
  CUPPTING = 2,
}

export interface TheRapistUse {
  useCount: number;
}

/**
 * The massage parlour's settled visits per therapist (run key "mgrMassage"). The count belongs to the
 * run: a day restart brings back the morning's counts and a new game starts with none.
 */
export class mgrMassage {
  static readonly RECORD_KEY = "mgrMassage";
  static theRapistUseCount: Record<string, TheRapistUse> = {};

  static onLoad(): void {
    mgrMassage.loadRecord();
  }

  static loadRecord(): void {
    const r = mgrGameTimer.getData(mgrMassage.RECORD_KEY) ?? {};
    const counts = r.theRapistUseCount;
    const copy: Record<string, TheRapistUse> = {};
    if (counts && typeof counts === "object") {
      for (const [id, use] of Object.entries(counts as Record<string, TheRapistUse>)) {
        copy[id] = { useCount: Number(use?.useCount) || 0 };
      }
    }
    mgrMassage.theRapistUseCount = copy;
  }

  static saveRecord(): void {
    const copy: Record<string, TheRapistUse> = {};
    for (const [id, use] of Object.entries(mgrMassage.theRapistUseCount)) copy[id] = { useCount: use.useCount };
    mgrGameTimer.setData(mgrMassage.RECORD_KEY, { theRapistUseCount: copy });
  }

  /** Counts one settled visit of the therapist and saves. */
  static addTheRapistUsedCount(therapistId: number): void {
    const key = String(therapistId);
    const use = mgrMassage.theRapistUseCount[key] ?? { useCount: 0 };
    use.useCount += 1;
    mgrMassage.theRapistUseCount[key] = use;
    mgrMassage.saveRecord();
  }

  /** The ordinal of the visit under way: 1 on the first visit, settled visits + 1 later. */
  static getTheRapistUsedCount(therapistId: number): number {
    const use = mgrMassage.theRapistUseCount[String(therapistId)];
    return use ? use.useCount + 1 : 1;
  }
}
