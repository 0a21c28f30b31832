import { cfg } from "../../cfg";
import { Manager } from "../../quorframework/manager/Manager";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";

/**
 * Remote configuration values with their local defaults from `cop_db`.
 * temporary: values are kept as delivered (no `processCop` of typed keys) and nothing is logged.
 */
export class mgrCop extends Manager {
  static localCop: Record<string, unknown> = {};
  static remoteCop: Record<string, unknown> = {};
  static bReceivedSdkCop = false;

  static override onLoad(): void {
    super.onLoad();
    mgrCop.loadLocalCop();
  }

  static loadLocalCop(): void {
    const out: Record<string, unknown> = {};
    cfg.forDb_cop_db((id, row) => {
      out[id] = row.defaultValue;
    });
    mgrCop.localCop = out;
  }

  /** The remote value when present and not null, else the default. */
  static get(key: string): unknown {
    const remote = mgrCop.remoteCop[key];
    if (remote !== undefined && remote !== null) return remote;
    return mgrCop.localCop[key];
  }

  static getNumberValue(key: string): number {
    return Number(mgrCop.get(key));
  }

  static getCops(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const k of new Set([...Object.keys(mgrCop.localCop), ...Object.keys(mgrCop.remoteCop)])) out[k] = mgrCop.get(k);
    return out;
  }

  static isReceivedSdkCop(): boolean {
    return mgrCop.bReceivedSdkCop;
  }

  static onReceiveSdkCop(text?: string | null): void {
    let parsed: unknown = {};
    try {
      parsed = JSON.parse(text || "{}");
    } catch (err) {
      console.warn("[警告] mgrCop.onReceiveSdkCop copInfo is no JSON", (err as Error).message);
      parsed = {};
    }
    mgrCop.remoteCop = parsed && typeof parsed === "object" ? (parsed as Record<string, unknown>) : {};
    mgrCop.bReceivedSdkCop = true;
    MsgHandler.sendMsg("MSG_COP_CHANGED");
  }
}
