import { Manager } from "../../quorframework/manager/Manager";

/**
 * Ad events: rewarded videos, interstitials and banners by `ad_event_db` id.
 * temporary: no ad is offered; every gate answers false and triggers are dropped; lacks cooldowns,
 * day counts, rewards and the ad results.
 */
export class mgrAd extends Manager {
  static preCheckCanTriggerAdEvent(_adEventId: string): boolean {
    return false;
  }

  static preCheckAdNoCd(_adEventId: string): boolean {
    return false;
  }

  static triggerAdEvent(adEventId: string, _extra?: Record<string, unknown> | null, _bForce = false): void {
    console.warn(`[警告] mgrAd.triggerAdEvent: no ad offered yet (${adEventId})`);
  }

  static getAdEventRemainCount(_adEventId: string): number {
    return 0;
  }

  static getAdEventRemainCd(_adEventId: string): number {
    return 0;
  }

  static getLastFinishedTime(_adEventId: string): number {
    return 0;
  }

  static markFinished(_adEventId: string): void {}

  static isAdTypeValid(_adEventId: string): boolean {
    return false;
  }

  static closeAdv(_adEventId: string): void {}

  static closeAdvByType(_type: string): void {}
}
