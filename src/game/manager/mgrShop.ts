import { Manager } from "../../quorframework/manager/Manager";

/**
 * The shop and its payment results.
 * temporary: offers nothing; no row is listed, no purchase is made and no payment result is handled.
 */
export class mgrShop extends Manager {
  static getAllShopItemListByCategory(_categories?: number[] | null): Record<string, any>[] {
    return [];
  }

  static requestBuy(_shopId: number): boolean {
    return false;
  }

  static responseBuy(_shopId: number): void {}

  static getShopIdByPayId(_payId: string): number | undefined {
    return undefined;
  }

  static tipItemNotEnough(_itemId = 2): void {}

  static tryOpenShop(_itemId = 2): void {}

  static canSupplyItem(_itemId: number): boolean {
    return false;
  }
}
