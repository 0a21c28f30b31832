import { Tools } from "../../../quorframework/utils/Tools";
import { type ExpressInfo, type GoodsInfo, isParcelArrived, parcelArrival } from "../../stall/StallGoodsModel";

/** `getLimitGoodsLeftTime` before the sale window has opened. */
export const LIMIT_NOT_OPEN = -1;
/** `getLimitGoodsLeftTime` once the sale window is over. */
export const LIMIT_OVER = 10000;

/** The market range of a goods row as the offer cells read it. */
export interface GoodsRange {
  minPrice?: number | string;
  maxPrice?: number | string;
}

/** What a flash-sale cell shows besides picture, name and prices. */
export interface LimitCellState {
  bTimeTip: boolean;
  timeText: string;
  bTip: boolean;
  bBuy: boolean;
  bBuyed: boolean;
}

export type ParcelState = "confirmed" | "onTheWay" | "arrived";

/** What a parcel row shows. */
export interface ParcelView {
  time: string;
  state: ParcelState;
  stateText: string;
  stateColor: string;
  bCanGet: boolean;
}

const PARCEL_TEXTS: Record<ParcelState, string> = {
  confirmed: "订单已确认,正在出库",
  onTheWay: "商品正在配送中",
  arrived: "已送达",
};
const MORNING = 11;

/** The display rules of the phone and its shop app, kept apart from the nodes that show them. */
export class ShopAppRules {
  /** "HH:MM" of the game's time of day: 07:00 plus the clock's seconds since 07:00. */
  static clockText(todayTime: number): string {
    const t = Math.max(0, Math.floor(Number(todayTime) || 0)) + 7 * 3600;
    const two = (n: number) => String(n).padStart(2, "0");
    return `${two(Math.floor(t / 3600))}:${two(Math.floor((t % 3600) / 60))}`;
  }

  /** Money with one decimal. */
  static moneyText(money: number): string {
    return (Number(money) || 0).toFixed(1);
  }

  static priceText(offer: Pick<GoodsInfo, "price" | "discount">): string {
    return `价格:${Math.floor(offer.price * offer.discount)}`;
  }

  static rangeText(row: GoodsRange | null | undefined, bLimit: boolean): string {
    return `市场价:${bLimit ? " " : ""}${row?.minPrice ?? 0}-${row?.maxPrice ?? 0}`;
  }

  static bDiscount(offer: Pick<GoodsInfo, "discount">): boolean {
    return offer.discount !== 1;
  }

  /** The quality mark's picture for qualities 1 to 4, else none. */
  static qualityPicture(quality: unknown): string | null {
    const q = Number(quality);
    return Number.isInteger(q) && q >= 1 && q <= 4 ? `2d/ui/phoneDialog/stall/item_level${q}` : null;
  }

  /** The opening time of a flash sale: "HH:MM开抢" today, "明日开抢" for a later day. */
  static limitOpenText(offer: Pick<GoodsInfo, "day" | "hour">, today: number): string {
    return offer.day === today ? `${ShopAppRules.hhmm(3600 * offer.hour)}开抢` : "明日开抢";
  }

  /**
   * The buttons and marks of a flash-sale cell from the window's time left `t`, whether a reminder
   * for its hour is stored and whether it was bought.
   */
  static limitCellState(offer: GoodsInfo, today: number, t: number, bTipSet: boolean, bSaled: boolean): LimitCellState {
    const s: LimitCellState = { bTimeTip: false, timeText: "", bTip: false, bBuy: offer.amount > 0, bBuyed: offer.amount <= 0 };
    if (t === LIMIT_NOT_OPEN) {
      s.bTimeTip = true;
      s.bBuy = false;
      s.bBuyed = false;
      s.timeText = ShopAppRules.limitOpenText(offer, today);
      s.bTip = offer.day === today;
    } else if (t === LIMIT_OVER) {
      s.bTip = false;
      s.bBuyed = true;
      s.bTimeTip = true;
      s.timeText = `${ShopAppRules.hhmm(3600 * offer.hour)}开抢`;
      s.bBuy = false;
    } else {
      s.bTip = false;
      s.bBuyed = false;
      s.bTimeTip = false;
      s.bBuy = true;
    }
    if (s.bTip && bTipSet) s.bTip = false;
    if (bSaled) {
      s.bBuyed = true;
      s.bTip = false;
      s.bTimeTip = false;
      s.bBuy = false;
    }
    return s;
  }

  /** The tip of a flash sale's time button. */
  static limitTimeTip(offer: Pick<GoodsInfo, "day" | "hour">, today: number, clockHour: number): string {
    if (offer.day > today) return "明日开启!";
    if (offer.hour > clockHour) return "时间还没有到!";
    return "已经超时了哦!";
  }

  /** Expected arrival and state of a parcel at the clock hour `h` of day `today`. */
  static parcelView(parcel: Pick<ExpressInfo, "day" | "hour">, today: number, h: number): ParcelView {
    const at = parcelArrival(parcel);
    const time = `${ShopAppRules.dayWord(at.day - today)}${ShopAppRules.hhmm(3600 * at.hour)}`;
    let state: ParcelState;
    if (isParcelArrived(parcel, today, h)) state = "arrived";
    // it leaves the store at 11:00 of the day it was bought, or the next morning when bought later
    else if (today === parcel.day && (parcel.hour > MORNING || h < MORNING)) state = "confirmed";
    else state = "onTheWay";
    return {
      time,
      state,
      stateText: PARCEL_TEXTS[state],
      stateColor: state === "arrived" ? "#BA7FD3" : "#E1D888",
      bCanGet: state === "arrived",
    };
  }

  /** A day relative to today, as a parcel row names it: "今天", "明天", "昨天", or "N天前". */
  static dayWord(offset: number): string {
    if (offset === 0) return "今天";
    if (offset === 1) return "明天";
    if (offset === -1) return "昨天";
    return offset < 0 ? `${-offset}天前` : `${offset}天后`;
  }

  /** The refresh button of the normal goods: video mark and label from the time left to a free refresh. */
  static refreshButton(leftTime: number, bCanAd: boolean): { bAd: boolean; text: string } {
    if (leftTime <= 0) return { bAd: false, text: "换一批" };
    if (bCanAd) return { bAd: true, text: "换一批" };
    return { bAd: false, text: ShopAppRules.formatHms(leftTime) };
  }

  /** "%H:%M:%S" of a duration. */
  static formatHms(seconds: number): string {
    return Tools.formatTime(seconds, "%H:%M:%S");
  }

  /** "%H:%M" of a duration. */
  static hhmm(seconds: number): string {
    return Tools.formatTime(seconds, "%H:%M");
  }

  /** The first normal offer in view after an arrow press: 0, 4 or 8. */
  static pageIndex(current: number, step: number): number {
    return Math.min(8, Math.max(0, current + step));
  }
}
