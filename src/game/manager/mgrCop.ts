import { cfg } from "../../cfg";
import { Manager } from "../../quorframework/manager/Manager";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";

export type CopValues = Record<string, unknown>;

/** The leading number of a value (as "1;0;1" gives 1); 0 for a value that is no number. */
export function leadingNumber(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "boolean") return value ? 1 : 0;
  if (typeof value !== "string") return 0;
  const n = Number.parseFloat(value.trim());
  return Number.isFinite(n) ? n : 0;
}

/**
 * Remote configuration values: local defaults from `cop_db` and the set the SDK delivered last; a
 * delivered value that is present and not null wins, key by key.
 */
export class mgrCop extends Manager {
  static localCop: CopValues = {};
  static remoteCop: CopValues = {};
  static bReceivedSdkCop = false;
  static sdkCop: CopValues = {};

  static override onLoad(): void {
    super.onLoad();
    mgrCop.loadLocalCop();
  }

  static _reset(): void {
    mgrCop.localCop = {};
    mgrCop.remoteCop = {};
    mgrCop.bReceivedSdkCop = false;
  }

  static loadLocalCop(): void {
    const out: CopValues = {};
    cfg.forDb_cop_db((id, row) => {
      out[id] = row?.defaultValue;
    });
    mgrCop.processCop(out);
    mgrCop.localCop = out;
    console.log("mgrCop.loadLocalCop", out);
  }

  /** Prepares a set in place: "i_" keys become numbers, "t_" keys are read as JSON. */
  static processCop(values: CopValues): void {
    for (const key of Object.keys(values)) {
      const v = values[key];
      if (key.startsWith("i_")) values[key] = leadingNumber(v);
      else if (key.startsWith("t_") && typeof v === "string") {
        try {
          values[key] = JSON.parse(v);
        } catch {
          console.warn(`[警告] mgrCop.processCop ${key} is no JSON`);
        }
      }
    }
  }

  static get(key: string): any {
    const remote = mgrCop.remoteCop[key];
    if (remote !== undefined && remote !== null) return remote;
    return mgrCop.localCop[key];
  }

  static getNumberValue(key: string): number {
    return leadingNumber(mgrCop.get(key));
  }

  /** The element at an index of a value listed with ";", null when missing or empty. */
  static getArrCopByIndex(key: string, index: number): string | null {
    const v = mgrCop.get(key);
    if (v === undefined || v === null) return null;
    const part = String(v).split(";")[index];
    return part === undefined || part === "" ? null : part;
  }

  static getCops(): CopValues {
    const out: CopValues = {};
    for (const k of new Set([...Object.keys(mgrCop.localCop), ...Object.keys(mgrCop.remoteCop)])) out[k] = mgrCop.get(k);
    return out;
  }

  static isReceivedSdkCop(): boolean {
    return mgrCop.bReceivedSdkCop;
  }

  /** Takes the delivered JSON text as the remote set; a text that is not a JSON object counts as empty. */
  static onReceiveSdkCop(text?: unknown): void {
    let parsed: unknown = {};
    if (typeof text === "string" && text !== "") {
      try {
        parsed = JSON.parse(text);
      } catch (err) {
        console.warn("[警告] mgrCop.onReceiveSdkCop copInfo is no JSON", (err as Error).message);
        parsed = {};
      }
    } else if (text && typeof text === "object") {
      parsed = text;
    }
    const set: CopValues = parsed && typeof parsed === "object" && !Array.isArray(parsed) ? { ...(parsed as CopValues) } : {};
    mgrCop.processCop(set);
    mgrCop.remoteCop = set;
    mgrCop.bReceivedSdkCop = true;
    console.log("mgrCop.onReceiveSdkCop", set);
    MsgHandler.sendMsg("MSG_COP_CHANGED");
  }
}
