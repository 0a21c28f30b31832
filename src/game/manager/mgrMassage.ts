import { mgrGameTimer } from "./mgrGameTimer";
import { readMap, readNumber, readObject } from "../../quorframework/utils/RecordFields";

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
    const r = readObject(mgrGameTimer.getData(mgrMassage.RECORD_KEY));
    mgrMassage.theRapistUseCount = readMap(r?.theRapistUseCount, (use) => {
      const o = readObject(use);
      return o ? { useCount: readNumber(o.useCount, 0, { whole: true, min: 0 }) } : undefined;
    });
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
