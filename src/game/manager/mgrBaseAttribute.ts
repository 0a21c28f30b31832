import { cfg } from "../../cfg";
import type { CfgRow } from "../../cfgSchema";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { mgrGameTimer } from "./mgrGameTimer";
import { readNumberMap, readObject } from "../../quorframework/utils/RecordFields";

export type BaseAttriRow = CfgRow<"base_attri_db">;

/**
 * The player's base attributes and their experience (run key "mgrBaseAttribute"). Loaded first of the
 * game-rule managers; nothing in the game changes the experience yet, the operations are kept for it.
 */
export class mgrBaseAttribute {
  static readonly RECORD_KEY = "mgrBaseAttribute";
  /** attribute id -> level -> row of `base_attri_db`. */
  static attriConfigs: Record<string, Record<string, BaseAttriRow>> = {};
  static attriExps: Record<string, number> = {};

  static onLoad(): void {
    const configs: Record<string, Record<string, BaseAttriRow>> = {};
    cfg.forDb_base_attri_db((_id, row) => {
      const byLevel = (configs[String(row.attriId)] ??= {});
      byLevel[String(row.level)] = row;
    });
    mgrBaseAttribute.attriConfigs = configs;
    mgrBaseAttribute.loadRecord();
  }

  static loadRecord(): void {
    const r = readObject(mgrGameTimer.getData(mgrBaseAttribute.RECORD_KEY));
    mgrBaseAttribute.attriExps = readNumberMap(r?.attriExps);
  }

  static saveRecord(): void {
    mgrGameTimer.setData(mgrBaseAttribute.RECORD_KEY, { attriExps: { ...mgrBaseAttribute.attriExps } });
  }

  static getAttriExp(attriId: number): number {
    return Number(mgrBaseAttribute.attriExps[String(attriId)]) || 0;
  }

  static addAttriExp(attriId: number, exp: number): void {
    mgrBaseAttribute.attriExps[String(attriId)] = mgrBaseAttribute.getAttriExp(attriId) + (Number(exp) || 0);
    mgrBaseAttribute.saveRecord();
    MsgHandler.sendMsg("MSG_BASE_ATTRI_EXP_CHANGED", { attriId });
  }

  /** The highest level whose row's `needExp` (absent: 0) the experience reaches; 1 at least when level 1 exists. */
  static getAttriLevel(attriId: number): number {
    const byLevel = mgrBaseAttribute.attriConfigs[String(attriId)];
    if (!byLevel) return 0;
    const exp = mgrBaseAttribute.getAttriExp(attriId);
    let level = 0;
    for (let l = 1; byLevel[String(l)]; l++) {
      if (l > 1 && exp < (Number(byLevel[String(l)]!.needExp) || 0)) break;
      level = l;
    }
    return level;
  }

  static getAttriData(attriId: number, level: number = mgrBaseAttribute.getAttriLevel(attriId)): BaseAttriRow | null {
    return mgrBaseAttribute.attriConfigs[String(attriId)]?.[String(level)] ?? null;
  }
}
