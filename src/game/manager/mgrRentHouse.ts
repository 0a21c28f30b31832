import { mgrGameTimer } from "./mgrGameTimer";

/**
 * The rented house (run key "mgrRentHouse").
 * temporary: no house is ever rented; rent and days left read 0.
 */
export class mgrRentHouse {
  static readonly RECORD_KEY = "mgrRentHouse";
  static record: Record<string, any> = {};

  static onLoad(): void {
    mgrRentHouse.loadRecord();
  }

  static loadRecord(): void {
    mgrRentHouse.record = mgrGameTimer.getData(mgrRentHouse.RECORD_KEY) ?? {};
  }

  static saveRecord(): void {
    mgrGameTimer.setData(mgrRentHouse.RECORD_KEY, mgrRentHouse.record);
  }

  static rentHose(_id: number): void {}

  static getRentConsume(_id?: number): number {
    return 0;
  }

  static isRent(): boolean {
    return false;
  }

  static getLeftRentDay(): number {
    return 0;
  }

  static getRentHoseId(): number {
    return 0;
  }
}
