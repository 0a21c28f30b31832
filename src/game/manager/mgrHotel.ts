import { mgrGameTimer } from "./mgrGameTimer";

/**
 * Hotel bookings (run key "mgrHotel").
 * temporary: no room is ever booked; prices read 0.
 */
export class mgrHotel {
  static readonly RECORD_KEY = "mgrHotel";
  static record: Record<string, any> = {};

  static onLoad(): void {
    mgrHotel.loadRecord();
  }

  static loadRecord(): void {
    mgrHotel.record = mgrGameTimer.getData(mgrHotel.RECORD_KEY) ?? {};
  }

  static saveRecord(): void {
    mgrGameTimer.setData(mgrHotel.RECORD_KEY, mgrHotel.record);
  }

  static getTodaySelectType(): number {
    return 0;
  }

  static setTodaySelectType(_type: number): void {}

  static getTodayPriceByType(_type: number): number {
    return 0;
  }
}
