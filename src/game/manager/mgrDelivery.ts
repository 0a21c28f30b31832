import { mgrGameTimer } from "./mgrGameTimer";

/**
 * The current delivery order (run key "mgrDelivery").
 * temporary: reads the order fields and keeps them; lacks accepting, the order clock and the
 * settlement, so no order ever runs.
 */
export class mgrDelivery {
  static readonly RECORD_KEY = "mgrDelivery";
  static currentOrderId = 0;
  static orderUsedDuration = 0;
  static curOrderState = 0;

  static onLoad(): void {
    mgrDelivery.loadRecord();
  }

  static loadRecord(): void {
    const r = mgrGameTimer.getData(mgrDelivery.RECORD_KEY) ?? {};
    mgrDelivery.currentOrderId = Number(r.currentOrderId) || 0;
    mgrDelivery.orderUsedDuration = Number(r.orderUsedDuration) || 0;
    mgrDelivery.curOrderState = Number(r.curOrderState) || 0;
  }

  static saveRecord(): void {
    mgrGameTimer.setData(mgrDelivery.RECORD_KEY, {
      currentOrderId: mgrDelivery.currentOrderId,
      orderUsedDuration: mgrDelivery.orderUsedDuration,
      curOrderState: mgrDelivery.curOrderState,
    });
  }
}
