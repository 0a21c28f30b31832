import { Manager } from "../../quorframework/manager/Manager";

/**
 * Banners and interstitials by view.
 * temporary: no banner or interstitial is shown; lacks the view table, the gap rule and the dialog
 * and scene listeners.
 */
export class mgrBannerInt extends Manager {
  static getAdInfoByViewName(_viewName: string): Record<string, any> | null {
    return null;
  }

  static showBanner(_bannerEventId: string, _viewName: string): void {}

  static closeBanner(_bManual = false): void {}

  static closeBannerOnce(_bManual = false): void {}

  static isBannerView(_viewName: string): boolean {
    return false;
  }

  static readaptViewBanner(_viewName: string): void {}

  static isNativeBannerShowing(): boolean {
    return false;
  }
}
