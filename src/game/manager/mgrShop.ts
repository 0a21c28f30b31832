import { cfg } from "../../cfg";
import { Manager } from "../../quorframework/manager/Manager";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { readList, readNumberMap } from "../../quorframework/utils/RecordFields";
import { Tools } from "../../quorframework/utils/Tools";
import { mgrDirector } from "./mgrDirector";
import { mgrGuide } from "./mgrGuide";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";
import { mgrTip } from "./mgrTip";

/** The saved entry "shop": real-money orders issued and delivered. */
export interface ShopRecord {
  /** Ids of orders already delivered, oldest first (kept to `MAX_DELIVERED_ORDERS`). */
  deliveredOrderIds: string[];
  /** Orders sent to the channel's payment and not yet delivered: order id to shop id. */
  pendingOrders: Record<string, number>;
}

export interface PayResultPayload {
  bSuccessful?: boolean;
  payId?: unknown;
  userData?: unknown;
  orderId?: unknown;
  code?: unknown;
  msg?: unknown;
}

const RECORD_KEY = "shop";
const MAX_DELIVERED_ORDERS = 200;

function orderIdOf(payload: PayResultPayload | null | undefined): string {
  if (payload?.orderId !== undefined && payload.orderId !== null && payload.orderId !== "") return String(payload.orderId);
  const ud = payload?.userData;
  let parsed: unknown = ud;
  if (typeof ud === "string") {
    try {
      parsed = JSON.parse(ud);
    } catch {
      parsed = null;
    }
  }
  const id = parsed && typeof parsed === "object" ? (parsed as { orderId?: unknown }).orderId : undefined;
  return id === undefined || id === null ? "" : String(id);
}

/** A whole positive number given as a number or as its digits, else undefined. */
function wholePositive(v: unknown): number | undefined {
  const n = typeof v === "number" ? v : typeof v === "string" && /^\d+$/.test(v) ? Number(v) : Number.NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** Gift-code goods as [item id, count] pairs, or null when any entry is not a known item with a whole positive count. */
export function giftGoodsOf(goods: unknown): [number, number][] | null {
  if (!Array.isArray(goods)) return null;
  const out: [number, number][] = [];
  for (const g of goods) {
    const entry = g as { goodsid?: unknown; count?: unknown } | null;
    const itemId = wholePositive(entry?.goodsid);
    const count = wholePositive(entry?.count);
    if (itemId === undefined || count === undefined || !cfg.get_item_template_db(itemId)) return null;
    out.push([itemId, count]);
  }
  return out;
}

/**
 * The shop: sells rows of `shop_template_db` into the account ledger, paid with ledger items or with
 * real money through the channel's payment, and delivers paid, re-issued and gift-code goods. A paid
 * order is delivered once: its id travels in the payment's user data and is kept once delivered.
 */
export class mgrShop extends Manager {
  static sdkPayInfo: Record<string, unknown> = {};
  static _lastTime = 0;
  static record: ShopRecord = { deliveredOrderIds: [], pendingOrders: {} };
  static _orderSerial = 0;

  static override onLoad(): void {
    super.onLoad();
    mgrShop.loadRecord();
    MsgHandler.registerListeners(mgrShop, {
      MSG_SDK_PAY_RESULT: mgrShop.onMsgSdkPayResult,
      MSG_SDK_PRE_PAY_RESULT: mgrShop.onMsgSdkPrePayResult,
      MSG_SDK_USE_CDK_SUCCESSFUL: mgrShop.onMsgSdkUseCdkSuccessful,
    });
  }

  static _reset(): void {
    mgrShop.record = { deliveredOrderIds: [], pendingOrders: {} };
    mgrShop._orderSerial = 0;
  }

  static override loadRecord(): void {
    const saved = mgrRecord.getData(RECORD_KEY);
    mgrShop.record = {
      deliveredOrderIds: readList(saved?.deliveredOrderIds, (v) => (typeof v === "string" && v !== "" ? v : undefined)),
      pendingOrders: readNumberMap(saved?.pendingOrders, { whole: true }),
    };
  }

  static override saveRecord(): void {
    mgrRecord.setData(RECORD_KEY, mgrShop.record);
  }

  // ---- listing ----

  static getAllShopItemListByCategory(categories?: number[] | null): Record<string, any>[] {
    if (!Array.isArray(categories)) return [];
    const out: Record<string, any>[] = [];
    cfg.forDb_shop_template_db((_id, row) => {
      if (row && categories.includes(row.category)) out.push(row);
    });
    return out.sort((a, b) => (Number(b.order) || 0) - (Number(a.order) || 0) || (Number(a.id) || 0) - (Number(b.id) || 0));
  }

  static getShopIdByPayId(payId: unknown): number | undefined {
    let found: number | undefined;
    cfg.forDb_shop_template_db((id, row) => {
      if (row && row.payId !== undefined && String(row.payId) === String(payId)) {
        found = Number(row.id ?? id);
        return true;
      }
      return false;
    });
    return found;
  }

  // ---- buying ----

  /** Buys one row: with ledger items at once, or with real money through the pay gate. */
  static requestBuy(shopId: number): boolean | undefined {
    const row = cfg.get_shop_template_db(shopId);
    if (!row) return undefined;
    const unit = Number(row.priceUnit) || 0;
    if (unit !== 0) {
      if (!cfg.get_item_template_db(unit)) return false;
      const price = Number(row.price) || 0;
      if (mgrPlayer.getItemAmount(unit) < price) {
        mgrShop.tipItemNotEnough(unit);
        mgrShop.tryOpenShop(unit);
        return undefined;
      }
      mgrPlayer.addItemAmount(unit, -price, "购买消耗");
      mgrShop.responseBuy(shopId);
      return undefined;
    }
    const orderId = mgrShop._makeOrderId();
    const userData = JSON.stringify({ orderId, shopId: Number(row.id ?? shopId) });
    if (mgrSdk.openPay(row.payId, userData)) {
      mgrShop.record.pendingOrders[orderId] = Number(row.id ?? shopId);
      mgrShop.saveRecord();
    }
    return undefined;
  }

  static _makeOrderId(): string {
    mgrShop._orderSerial += 1;
    return `${mgrPlayer.getUid()}_${Math.floor(Tools.time * 1000)}_${mgrShop._orderSerial}`;
  }

  /** Delivers a row's items into the ledger, with a got-item tip for entries without bNoTip. */
  static responseBuy(shopId: number): void {
    const row = cfg.get_shop_template_db(shopId);
    if (!row) return;
    for (const entry of Array.isArray(row.items) ? row.items : []) {
      const [itemId, amount, bNoTip] = entry as [number, number, unknown];
      mgrPlayer.addItemAmount(itemId, amount, "购买");
      if (!bNoTip) mgrTip.addGotItemTip(itemId, amount);
    }
    MsgHandler.sendMsg("MSG_SHOP_BUY_SUCCESSED", { shopId });
    mgrSdk.statisOnItemBought(shopId, 1, "0");
  }

  static tipItemNotEnough(itemId = 2): void {
    const row = cfg.get_item_template_db(itemId) as { name?: string } | undefined;
    mgrTip.showMsgTip(`[${row?.name ?? ""}]不足`);
  }

  static tryOpenShop(itemId = 2): void {
    if (mgrGuide.isGuiding() || !mgrShop.canSupplyItem(itemId)) return;
    mgrDirector.openDialog("vAdFreeEnergyDialog", null);
  }

  /** Whether some shop row delivers the item. */
  static canSupplyItem(itemId: number): boolean {
    let found = false;
    cfg.forDb_shop_template_db((_id, row) => {
      found = Array.isArray(row?.items) && row.items.some((e: unknown[]) => Number(e?.[0]) === Number(itemId));
      return found;
    });
    return found;
  }

  // ---- payment results ----

  /**
   * A payment result pays only for an order this game issued and has not delivered: the order its id
   * names, or, for a result without order id, the oldest pending order of its pay id. A failure drops
   * that order. Anything else (made-up, delivered or replayed orders, a pay id of another row) is refused.
   */
  static onMsgSdkPayResult(payload?: PayResultPayload): void {
    const orderId = mgrShop.pendingOrderOf(payload, "pay result");
    if (orderId === null) return;
    if (!payload?.bSuccessful) {
      delete mgrShop.record.pendingOrders[orderId];
      mgrShop.saveRecord();
      return;
    }
    mgrShop._deliverPaidOrder(orderId, "0");
  }

  /** A re-issued order (paid while the game was away) is delivered under the same rule as a payment result. */
  static onMsgSdkPrePayResult(payload?: PayResultPayload): void {
    if (!payload?.bSuccessful) return;
    const orderId = mgrShop.pendingOrderOf(payload, "re-issued order");
    if (orderId === null) return;
    mgrTip.showMsgTip("补发订单...");
    mgrShop._deliverPaidOrder(orderId, "补发订单");
  }

  static isOrderDelivered(orderId: string): boolean {
    return orderId !== "" && mgrShop.record.deliveredOrderIds.includes(orderId);
  }

  /** The pending order a result answers, or null (logged) when it answers none. */
  static pendingOrderOf(payload: PayResultPayload | null | undefined, what: string): string | null {
    const pending = mgrShop.record.pendingOrders;
    const named = orderIdOf(payload);
    const payId = payload?.payId;
    const hasPayId = payId !== undefined && payId !== null && payId !== "";
    const payIdOf = (orderId: string) => cfg.get_shop_template_db(pending[orderId]!)?.payId;
    let orderId: string | undefined;
    if (named) {
      if (!Object.hasOwn(pending, named)) {
        const why = mgrShop.isOrderDelivered(named) ? "already delivered" : "not issued by this game";
        console.warn(`[警告] mgrShop ${what} refused: order ${named} ${why}`);
        return null;
      }
      if (hasPayId && String(payIdOf(named)) !== String(payId)) {
        console.warn(`[警告] mgrShop ${what} refused: order ${named} was not issued for pay id ${String(payId)}`);
        return null;
      }
      orderId = named;
    } else {
      // without an order id: the oldest pending order of that pay id (orders are kept in issue order)
      orderId = hasPayId ? Object.keys(pending).find((id) => String(payIdOf(id)) === String(payId)) : undefined;
      if (orderId === undefined) {
        console.warn(`[警告] mgrShop ${what} refused: no pending order for pay id ${String(payId)}`);
        return null;
      }
    }
    return orderId;
  }

  /** Delivers a pending order once, writes the record at once and reports the purchase. */
  static _deliverPaidOrder(orderId: string, firstValue: string): void {
    const shopId = mgrShop.record.pendingOrders[orderId];
    delete mgrShop.record.pendingOrders[orderId];
    const list = mgrShop.record.deliveredOrderIds;
    list.push(orderId);
    if (list.length > MAX_DELIVERED_ORDERS) list.splice(0, list.length - MAX_DELIVERED_ORDERS);
    if (shopId !== undefined && cfg.get_shop_template_db(shopId)) mgrShop.responseBuy(shopId);
    else console.warn(`[警告] mgrShop order ${orderId} names no shop row: ${String(shopId)}`);
    mgrShop.saveRecord();
    mgrRecord.forceRecord();
    mgrSdk.statisOnBuyAction(firstValue, String(shopId), 2);
  }

  /**
   * The goods of a redeemed gift code, into the ledger with a got-item tip each. The SDK front passes on
   * only answers to a pending request; the goods are taken whole or not at all: every entry a known item
   * with a whole positive count (a number or its digits).
   */
  static onMsgSdkUseCdkSuccessful(payload?: { goods?: unknown } | unknown[]): void {
    const goods = Array.isArray(payload) ? payload : (payload as { goods?: unknown } | undefined)?.goods;
    const items = giftGoodsOf(goods);
    if (!items) {
      console.warn("[警告] mgrShop gift-code goods refused:", JSON.stringify(goods) ?? String(goods));
      return;
    }
    for (const [itemId, count] of items) {
      mgrPlayer.addItemAmount(itemId, count, "兑换码");
      mgrTip.addGotItemTip(itemId, count);
    }
  }
}
