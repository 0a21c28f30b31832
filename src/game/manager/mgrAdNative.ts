import type { Node } from "../../engine/core/Node";
import { Manager } from "../../quorframework/manager/Manager";

/**
 * Native ads by ad event: binds native views to their slot's data.
 * temporary: no native ad is requested or shown; lacks the data refresh and the click and close reports.
 */
export class mgrAdNative extends Manager {
  static getNativeDataByAdEventId(_adEventId: string): Record<string, any> | null {
    return null;
  }

  static registerNativeBannerRefreshFun(_adEventId: string, _fun: (data: unknown) => void, _node?: Node | null): void {}

  static refreshNativeBanner(_adEventId: string): void {}

  static clickNative(_adEventId: string): void {}

  static markManualCloseNative(_adEventId: string): void {}

  static onNativeAdViewClenup(_adEventId: string, _bClean = false, _bManual = false): void {}

  static requestSomeNativeAdAtStart(): void {}
}
