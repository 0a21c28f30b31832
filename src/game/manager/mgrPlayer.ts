import { Manager } from "../../quorframework/manager/Manager";

/**
 * The account ledger: items kept across runs (saved entry "player").
 * temporary: the ledger is empty; every amount reads 0 and changes are dropped; lacks recovery,
 * daily refresh, the uid and the player name.
 */
export class mgrPlayer extends Manager {
  static getItemAmount(_itemId: number): number {
    return 0;
  }

  static addItemAmount(itemId: number, delta: number, reason?: string): void {
    console.warn(`[警告] mgrPlayer.addItemAmount not kept yet: item ${itemId} ${delta} (${reason ?? ""})`);
  }

  static getRecoverMaxAmount(_itemId: number): number {
    return 0;
  }

  static getRecoverRemainTime(_itemId: number): number | null {
    return null;
  }

  static getUid(): string {
    return "";
  }

  static setUid(_id: string): void {}
}
