import { Tools } from "../../quorframework/utils/Tools";
import { cfg } from "../../cfg";
import { mgrDiversion } from "../manager/mgrDiversion";

/** The pay can never go past this. */
const PAY_CAP = 100000;

export interface SortingTitleRow {
  unitIncome: number;
  unitErrorPunish: number;
  unitDamagePunish: number;
}

/** The amounts of the player's current title. */
export function sortingTitleRow(): SortingTitleRow {
  const row = cfg.get_diversion_title_db(mgrDiversion.level);
  return {
    unitIncome: Number(row?.unitIncome) || 0,
    unitErrorPunish: Number(row?.unitErrorPunish) || 0,
    unitDamagePunish: Number(row?.unitDamagePunish) || 0,
  };
}

/**
 * The shift's score: chains ended at their target, at another exit and damaged, and the pay: each
 * right chain adds the title's income, each wrong or damaged one takes its punishment (the pay never
 * below 0), and what was actually taken is kept apart.
 */
export class SortingScore {
  rightCount = 0;
  errorCount = 0;
  damageCount = 0;
  totalReward = 0;
  errorReward = 0;
  damageReward = 0;

  /** The amounts each chain adds or takes, read at each chain's end. */
  private titleRow: () => SortingTitleRow;

  constructor(titleRow: () => SortingTitleRow = sortingTitleRow) {
    this.titleRow = titleRow;
  }

  ended(): number {
    return this.rightCount + this.errorCount + this.damageCount;
  }

  /** A chain at its target; gives the income added. */
  right(): number {
    this.rightCount++;
    const { unitIncome } = this.titleRow();
    this.totalReward += unitIncome;
    return unitIncome;
  }

  /** A chain at another exit; gives the punishment named. */
  error(): number {
    this.errorCount++;
    const { unitErrorPunish } = this.titleRow();
    this.errorReward += this.takeFromPay(unitErrorPunish);
    return unitErrorPunish;
  }

  /** A damaged chain; gives the punishment named. */
  damage(): number {
    this.damageCount++;
    const { unitDamagePunish } = this.titleRow();
    this.damageReward += this.takeFromPay(unitDamagePunish);
    return unitDamagePunish;
  }

  /** Takes a punishment from the pay, held within 0 to the cap; gives the amount actually taken. */
  private takeFromPay(amount: number): number {
    const before = this.totalReward;
    this.totalReward = Tools.clamp(this.totalReward - amount, 0, PAY_CAP);
    return before - this.totalReward;
  }

  /** What the result dialog shows. */
  result(): Pick<SortingScore, "rightCount" | "errorCount" | "damageCount" | "totalReward" | "errorReward" | "damageReward"> {
    const { rightCount, errorCount, damageCount, totalReward, errorReward, damageReward } = this;
    return { rightCount, errorCount, damageCount, totalReward, errorReward, damageReward };
  }
}
