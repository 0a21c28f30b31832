import { mgrGameTimer } from "./mgrGameTimer";

/**
 * The player's base attributes and their experience (run key "mgrBaseAttribute").
 * temporary: keeps the run key as it is read; lacks the index of `base_attri_db` by attribute and
 * level and the experience operations, which nothing calls yet.
 */
export class mgrBaseAttribute {
  static readonly RECORD_KEY = "mgrBaseAttribute";
  static record: { attriExps: Record<string, number> } = { attriExps: {} };

  static onLoad(): void {
    mgrBaseAttribute.loadRecord();
  }

  static loadRecord(): void {
    const r = mgrGameTimer.getData(mgrBaseAttribute.RECORD_KEY) ?? {};
    mgrBaseAttribute.record = { attriExps: r.attriExps ?? {} };
  }

  static saveRecord(): void {
    mgrGameTimer.setData(mgrBaseAttribute.RECORD_KEY, mgrBaseAttribute.record);
  }

  static getAttriExp(attriId: number): number {
    return Number(mgrBaseAttribute.record.attriExps[String(attriId)]) || 0;
  }
}
