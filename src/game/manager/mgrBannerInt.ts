import type { Node } from "../../engine/core/Node";
import { cfg } from "../../cfg";
import { Manager } from "../../quorframework/manager/Manager";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { Tools } from "../../quorframework/utils/Tools";
import { Const } from "../Const";
import { mgrAd } from "./mgrAd";
import { mgrAdNative } from "./mgrAdNative";
import { mgrDirector } from "./mgrDirector";
import { mgrSdk } from "./mgrSdk";
import { mgrTip } from "./mgrTip";

/** A row of `ad_banner_int_ui_db`, keyed by view name. */
export interface AdBannerIntUiRow {
  bannerEventId?: string;
  intEventId?: string;
  bBannerDoNothing?: unknown;
  sceneFlag?: number;
  nativeExtraBtnCop?: string;
  nativeExtraBtnOffsetY?: number;
}

/** What a view gets of banners and interstitials. */
export interface ViewAdInfo {
  bannerStatus: number;
  bannerEventId: string | null;
  sceneFlag?: number;
  intEventId: string | null;
}

/** What the banner manager needs of its banner view. */
export interface BannerView extends Node {
  show(bannerEventId: string, viewName: string): void;
  refreshBanner(): void;
  isNativeShowing?(): boolean;
}

/**
 * Views of the native ads themselves: they leave the banner as it is (the prompt's native-banner
 * button clicks the banner on screen, so opening the prompt must not close it).
 */
export const BANNER_NEUTRAL_VIEWS: ReadonlySet<string> = new Set(["vNativeDialog", "vPromptDialogWithNativeBannerButton"]);

export function getBannerIntUiRow(viewName: string | null | undefined): AdBannerIntUiRow | undefined {
  if (!viewName) return undefined;
  return cfg.get_ad_banner_int_ui_db(viewName) as AdBannerIntUiRow | undefined;
}

/**
 * The banner and the interstitial of the view on top of the screen, by the view's row of
 * `ad_banner_int_ui_db`: follows dialogs opening and closing and scene changes, keeps one banner view
 * above the dialogs and tips, never opens banners closer together than the remote gap, and keeps a
 * banner the player closed away from that view for a while.
 */
export class mgrBannerInt extends Manager {
  static bannerViewNameStack: string[] = [];
  static currShowingBannerEventId: string | null = null;
  static bannerDialog: BannerView | null = null;
  static lastOpenBannerTime = 0;
  static userClosedNativeBannerTimeViewNameDict: Record<string, number> = {};
  static USER_CLOSE_NATIVE_BANNER_VALID_TIME = 60;

  static override onLoad(): void {
    super.onLoad();
    mgrBannerInt.loadRecord();
    mgrBannerInt.bannerViewNameStack = [];
    mgrBannerInt.currShowingBannerEventId = null;
    mgrBannerInt.bannerDialog = null;
    mgrBannerInt.lastOpenBannerTime = 0;
    MsgHandler.registerListeners(mgrBannerInt, {
      MSG_DIALOG_ONLOAD: mgrBannerInt.onMsgDialogOpen,
      MSG_DIALOG_CLOSE: mgrBannerInt.onMsgDialogClose,
      MSG_WARP_SCENE_START: mgrBannerInt.onMsgWarpSceneStart,
      MSG_WARP_SCENE_COMPLETED: mgrBannerInt.onMsgWarpSceneCompleted,
      MSG_USER_CLOSE_NATIVE_BANNER: mgrBannerInt.onMsgUserCloseNativeBanner,
      MSG_NATIVE_DATA_REFRESH: mgrBannerInt.onMsgNativeDataRefresh,
      MSG_RECORD_UPDATE: mgrBannerInt.loadRecord,
    });
    mgrTip.installServices({ showNativeBanner: (adEventId) => mgrBannerInt.showBanner(adEventId, mgrBannerInt.topViewName() ?? "") });
  }

  /** Back to the first state (tests). */
  static _reset(): void {
    mgrBannerInt.bannerViewNameStack = [];
    mgrBannerInt.currShowingBannerEventId = null;
    if (mgrBannerInt.bannerDialog?.isValid) mgrBannerInt.bannerDialog.destroy();
    mgrBannerInt.bannerDialog = null;
    mgrBannerInt.lastOpenBannerTime = 0;
    mgrBannerInt.userClosedNativeBannerTimeViewNameDict = {};
  }

  /** Nothing of the banners is saved: the closed-banner marks live in memory only. */
  static override loadRecord(): void {}

  // ---- the ad info of a view ----

  static getAdInfoByViewName(viewName: string | null | undefined): ViewAdInfo {
    if (!viewName) return { bannerStatus: Const.VIEW_BANNER_STATUS_NOTHING, bannerEventId: null, intEventId: null };
    const row = getBannerIntUiRow(viewName);
    if (!row) return { bannerStatus: Const.VIEW_BANNER_STATUS_CLOSE, bannerEventId: null, sceneFlag: 0, intEventId: null };
    const info: ViewAdInfo = { bannerStatus: Const.VIEW_BANNER_STATUS_CLOSE, bannerEventId: null, sceneFlag: Number(row.sceneFlag) || 0, intEventId: null };
    const banner = row.bannerEventId ?? "";
    if (row.bBannerDoNothing) {
      info.bannerStatus = Const.VIEW_BANNER_STATUS_NOTHING;
    } else if (banner !== "" && mgrAd.preCheckCanTriggerAdEvent(banner) && !mgrBannerInt.isUserClosedNativeBanner(viewName)) {
      info.bannerStatus = Const.VIEW_BANNER_STATUS_OPEN;
      info.bannerEventId = banner;
    }
    const int = row.intEventId ?? "";
    if (int !== "" && mgrAd.preCheckCanTriggerAdEvent(int)) info.intEventId = int;
    return info;
  }

  static isBannerView(viewName: string): boolean {
    const banner = getBannerIntUiRow(viewName)?.bannerEventId ?? "";
    return banner !== "" && mgrAd.preCheckAdNoCd(banner);
  }

  static isUserClosedNativeBanner(viewName: string): boolean {
    const at = mgrBannerInt.userClosedNativeBannerTimeViewNameDict[viewName];
    if (at === undefined) return false;
    const passed = Tools.time - at;
    return passed >= 0 && passed < mgrBannerInt.USER_CLOSE_NATIVE_BANNER_VALID_TIME;
  }

  // ---- the banner ----

  static showBanner(bannerEventId: string, viewName: string): void {
    const gap = mgrSdk.getCopNumberValueByKey("banner_open_gap") || 0;
    const now = Tools.time;
    if (now - mgrBannerInt.lastOpenBannerTime < gap) return;
    mgrBannerInt.closeBanner(false);
    mgrBannerInt.currShowingBannerEventId = bannerEventId;
    const view = mgrDirector.createView("vNativeBanner") as unknown as BannerView | null;
    const root = mgrDirector.getUIRoot();
    if (view) {
      view.zIndex = Const.GLOBAL_ORDER_NATIVE_BANNER;
      root?.addChild(view);
      mgrBannerInt.bannerDialog = view;
      view.show(bannerEventId, viewName);
    }
    mgrBannerInt.lastOpenBannerTime = now;
  }

  static closeBanner(bManual = false): void {
    const shown = mgrBannerInt.currShowingBannerEventId;
    if (shown) {
      mgrAd.closeAdvByType("banner");
      mgrAdNative.manualCloseAdEventIdCache.delete(shown);
      mgrAdNative.onNativeAdViewClenup(shown, true, bManual);
      mgrBannerInt.currShowingBannerEventId = null;
    }
    const view = mgrBannerInt.bannerDialog;
    if (view?.isValid) view.destroy();
    mgrBannerInt.bannerDialog = null;
  }

  static closeBannerOnce(bManual = false): void {
    mgrBannerInt.closeBanner(bManual);
  }

  static isNativeBannerShowing(): boolean {
    const view = mgrBannerInt.bannerDialog;
    if (!mgrBannerInt.currShowingBannerEventId || !view?.isValid) return false;
    return typeof view.isNativeShowing === "function" ? view.isNativeShowing() : true;
  }

  static readaptViewBanner(viewName: string): void {
    mgrBannerInt.adaptBanner(viewName);
  }

  /**
   * Gives the view its banner (opened, closed or left alone by its ad info) and, when asked and the
   * ad info names one, requests its interstitial (its gate already passed in the ad info).
   */
  static adaptBanner(viewName: string | null | undefined, bRequestInt = false): void {
    const info = mgrBannerInt.getAdInfoByViewName(viewName);
    if (info.bannerStatus === Const.VIEW_BANNER_STATUS_OPEN && info.bannerEventId) {
      const same = mgrBannerInt.currShowingBannerEventId === info.bannerEventId && mgrBannerInt.bannerDialog?.isValid;
      if (same) mgrBannerInt.bannerDialog?.show(info.bannerEventId, viewName ?? "");
      else mgrBannerInt.showBanner(info.bannerEventId, viewName ?? "");
    } else if (info.bannerStatus === Const.VIEW_BANNER_STATUS_CLOSE) {
      mgrBannerInt.closeBanner(false);
    }
    if (bRequestInt && info.intEventId) mgrAd.triggerAdEvent(info.intEventId, { sceneFlag: info.sceneFlag ?? 0 }, true);
  }

  static topViewName(): string | undefined {
    const stack = mgrBannerInt.bannerViewNameStack;
    return stack[stack.length - 1];
  }

  // ---- messages ----

  static onMsgDialogOpen(payload?: { viewName?: string }): void {
    const name = payload?.viewName;
    if (!name || BANNER_NEUTRAL_VIEWS.has(name)) return;
    mgrBannerInt.bannerViewNameStack.push(name);
    mgrBannerInt.adaptBanner(name, true);
  }

  static onMsgDialogClose(payload?: { viewName?: string }): void {
    const name = payload?.viewName;
    if (!name || BANNER_NEUTRAL_VIEWS.has(name)) return;
    const stack = mgrBannerInt.bannerViewNameStack;
    const at = stack.lastIndexOf(name);
    if (at < 0) return;
    const wasTop = at === stack.length - 1;
    stack.splice(at, 1);
    if (wasTop) mgrBannerInt.adaptBanner(mgrBannerInt.topViewName());
  }

  static onMsgWarpSceneStart(): void {
    mgrBannerInt.bannerViewNameStack = [];
  }

  static onMsgWarpSceneCompleted(ctx?: { viewName?: string }): void {
    const name = ctx?.viewName;
    mgrBannerInt.bannerViewNameStack = name ? [name] : [];
    mgrBannerInt.adaptBanner(name, true);
  }

  /** The player closed the banner: it stays away from the view it was on for a while. */
  static onMsgUserCloseNativeBanner(payload?: { viewName?: string }): void {
    const name = payload?.viewName || mgrBannerInt.topViewName();
    if (name) mgrBannerInt.userClosedNativeBannerTimeViewNameDict[name] = Tools.time;
    mgrBannerInt.closeBanner(true);
  }

  static onMsgNativeDataRefresh(payload?: { advId?: unknown }): void {
    const shown = mgrBannerInt.currShowingBannerEventId;
    const view = mgrBannerInt.bannerDialog;
    if (!shown || !view?.isValid) return;
    const row = cfg.get_ad_event_db(shown) as { advId?: unknown } | undefined;
    if (!row || String(row.advId) !== String(payload?.advId)) return;
    try {
      view.refreshBanner();
    } catch (err) {
      console.warn("[警告] mgrBannerInt banner refresh failed", err);
    }
  }
}
