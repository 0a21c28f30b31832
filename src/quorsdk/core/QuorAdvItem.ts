import { QuorTimer } from "../utils/QuorTimer";
import { QuorSdkHub } from "./QuorSdkHub";

/** Life-cycle steps of one ad request, as the ad modules report them. */
export enum QuorAdvLifeCycle {
  ready = 0,
  show = 1,
  clicked = 2,
  close = 3,
  failed = 4,
  timeout = 5,
}

/** The record of one ad request: the slot, its type and group, and what the statistics rows need. */
export class QuorAdvItem {
  /** The serial counter that every request record shares. */
  static SERIAL_ID = 0;

  readonly advId: string;
  readonly advType: string | null;
  readonly advGroupId: string;
  readonly userData: string;
  readonly tag: string;
  readonly serialId: number;
  bOpenAdvResultResponsed = false;
  bClickAdvResultResponsed = false;
  readonly lifeCycleLog = new Set<QuorAdvLifeCycle>();
  bRequesting = true;
  statisChannelName = "";
  statisSdkAdvId = "";
  statisNativeAdTitle = "";
  showAdvType = "";
  showChannelName = "";
  bFinished = false;
  timeoutTimer: QuorTimer | null = null;

  constructor(advId: unknown, userData: unknown, tag: unknown) {
    this.advId = advId === null || advId === undefined ? "" : String(advId);
    this.userData = userData === null || userData === undefined ? "" : String(userData);
    this.tag = tag === null || tag === undefined ? "" : String(tag);
    const manager = QuorSdkHub.manager().advManager;
    this.advType = manager.searchAdvTypeByAdvId(this.advId);
    this.advGroupId = manager.searchAdvGroupIdByAdvId(this.advId);
    this.serialId = QuorAdvItem.SERIAL_ID++;
  }

  /** Starts the request's time-out unless one runs; onTimeout is called once when it ends. */
  startimeoutTimer(seconds: number, onTimeout: (item: QuorAdvItem) => void): void {
    if (this.timeoutTimer) return;
    this.timeoutTimer = new QuorTimer(seconds, 1, () => {
      this.timeoutTimer = null;
      onTimeout(this);
    }).start();
  }

  stopTimeoutTimer(): void {
    this.timeoutTimer?.stop();
    this.timeoutTimer = null;
  }

  setLifeCycleLogAllCycle(): void {
    for (const value of [0, 1, 2, 3, 4, 5]) this.lifeCycleLog.add(value);
  }
}
