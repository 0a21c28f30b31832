import { mgrGameTimer } from "./mgrGameTimer";

/**
 * The massage parlour's therapist use counts (run key "mgrMassage").
 * temporary: reads `theRapistUseCount` and keeps it; lacks the parlour's operations.
 */
export class mgrMassage {
  static readonly RECORD_KEY = "mgrMassage";
  static theRapistUseCount: Record<string, { useCount: number }> = {};

  static onLoad(): void {
    mgrMassage.loadRecord();
  }

  static loadRecord(): void {
    const r = mgrGameTimer.getData(mgrMassage.RECORD_KEY) ?? {};
    mgrMassage.theRapistUseCount = r.theRapistUseCount ?? {};
  }

  static saveRecord(): void {
    mgrGameTimer.setData(mgrMassage.RECORD_KEY, { theRapistUseCount: mgrMassage.theRapistUseCount });
  }
}
