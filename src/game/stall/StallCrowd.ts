import { Tools } from "../../quorframework/utils/Tools";
import { mgrStall } from "../manager/mgrStall";
import { RICH_SPINE_ID } from "./StallCustomer";

/** Least real seconds before a look that was spawned may come again. */
export const SPAWN_GAP_SAME_LOOK = 13.8;

/**
 * Who comes by the stall: at most `maxCustomerAmount` customers at once, a spawn try at most every
 * `generateCustomerInterval` real seconds, a look not twice at once nor again within 13.8 s, and a
 * spawn turned into the rich customer with the chance `richRatio` while that look is free.
 */
export class StallCrowd {
  maxCustomerAmount = 3;
  generateCustomerInterval = 2;
  lastGenerateCustomerTime = 0;
  richRatio = 0.1;
  /** The real time of each look's last spawn. */
  activedCustomersTime: Map<string, number> = new Map();
  /** Real seconds since the stall opened. */
  nowTime = 0;

  /** The look of the customer to spawn now, or null; a try counts even when nobody comes. */
  nextSpawn(liveLooks: readonly string[]): string | null {
    if (liveLooks.length >= this.maxCustomerAmount) return null;
    if (this.nowTime - this.lastGenerateCustomerTime < this.generateCustomerInterval) return null;
    this.lastGenerateCustomerTime = this.nowTime;
    const live = new Set(liveLooks);
    const candidates = mgrStall.getAllCanUseSpineIds().filter((id) => {
      if (live.has(id)) return false;
      const last = this.activedCustomersTime.get(id);
      return last === undefined || this.nowTime - last >= SPAWN_GAP_SAME_LOOK;
    });
    let pick = Tools.randomOne(candidates);
    if (!pick) return null;
    if (candidates.includes(RICH_SPINE_ID) && Tools.random() < this.richRatio) pick = RICH_SPINE_ID;
    return pick;
  }

  /** Notes a spawn of a look now. */
  spawned(look: string): void {
    this.activedCustomersTime.set(look, this.nowTime);
  }

  /** A shout: up to 10 customers and a try every second; gives the limits to return to when it ends. */
  shout(): { max: number; gap: number } {
    const before = { max: this.maxCustomerAmount, gap: this.generateCustomerInterval };
    this.maxCustomerAmount = 10;
    this.generateCustomerInterval = 1;
    return before;
  }
}
