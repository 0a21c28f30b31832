import { QuorLog } from "../utils/QuorLog";
import { QuorConfig } from "./QuorConfig";

interface AdvSlotGroup {
  type?: unknown;
  group?: unknown;
}

/** Keys that are whole numbers first, ascending, then the others in their own order. */
function slotKeys(table: Record<string, unknown>): string[] {
  const keys = Object.keys(table);
  const whole = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((k) => !/^\d+$/.test(k))];
}

/**
 * Ad request manager of the SDK layer. This version takes no ad commands: ad requests are left to the
 * channel module. It looks slots up in the slot table for every maker of ad request records.
 */
export class QuorAdvManager {
  private bInit = false;

  init(): void {
    this.bInit = true;
  }

  isInited(): boolean {
    return this.bInit;
  }

  /** The first slot group (in key order) that holds the ad id, with its key. */
  private findSlot(advId: string): { key: string; group: AdvSlotGroup } | null {
    const table = QuorConfig.getConfig().s_sdk_adv_info;
    if (!table || typeof table !== "object") return null;
    for (const key of slotKeys(table)) {
      const group = table[key] as AdvSlotGroup | null;
      if (group && Array.isArray(group.group) && group.group.some((id) => id === advId)) return { key, group };
    }
    return null;
  }

  searchAdvTypeByAdvId(advId: string): string | null {
    const slot = this.findSlot(advId);
    if (!slot || typeof slot.group.type !== "string") {
      QuorLog.warn("QuorAdvBase.searchAdvTypeByAdvId advType not found! advId: ", advId);
      return null;
    }
    return slot.group.type;
  }

  searchAdvGroupIdByAdvId(advId: string): string {
    const slot = this.findSlot(advId);
    if (!slot) {
      QuorLog.warn("QuorAdvBase.calcAdvGroupIdByAdvId adbGroupId not found! advId: ", advId);
      return advId;
    }
    return slot.key;
  }
}
