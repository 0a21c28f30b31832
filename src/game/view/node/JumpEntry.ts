import { Const } from "../../Const";
import { mgrSdk } from "../../manager/mgrSdk";

/** One other game of the cross-promotion data the SDK hands out. */
export interface JumpEntry {
  index: string;
  url: string;
  rewards: [number, number][];
  bReceived: boolean;
  appName: string;
}

/** The entries of a `jumpInfo` list, with missing or malformed fields made safe. */
export function readJumpInfo(jumpInfo: unknown): JumpEntry[] {
  if (!Array.isArray(jumpInfo)) return [];
  const out: JumpEntry[] = [];
  for (const raw of jumpInfo) {
    if (!raw || typeof raw !== "object") continue;
    const e = raw as Record<string, unknown>;
    const rewards: [number, number][] = [];
    if (Array.isArray(e.rewards)) {
      for (const r of e.rewards) {
        if (Array.isArray(r) && Number.isFinite(Number(r[0])) && Number.isFinite(Number(r[1]))) rewards.push([Number(r[0]), Number(r[1])]);
      }
    }
    out.push({
      index: e.index === undefined || e.index === null ? "" : String(e.index),
      url: typeof e.url === "string" ? e.url : "",
      rewards,
      bReceived: e.bReceived === true,
      appName: typeof e.appName === "string" ? e.appName : "",
    });
  }
  return out;
}

/** Asks the SDK for the list of other games ("list" or "reward"). */
export function askJumpList(type: string): void {
  mgrSdk.openJump(String(Const.gameId), type);
}

/** Sends a tapped entry to the SDK, which opens that game. */
export function jumpToGame(entry: JumpEntry, type: string): void {
  mgrSdk.sendMsgToSdk({ cmd: "/c/jumpOtherGame", data: { gameIndex: entry.index, type, userData: JSON.stringify({ index: entry.index }) } });
}
