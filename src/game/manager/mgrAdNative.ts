/*
 * Connects native ad data, which belongs to a slot (`advId`), with views, which are bound by ad
 * event. Registering a view stores its callback, requests the ad through `mgrAd` and sends a
 * refresh message; the handler of that message keeps the user data and redraws the bound views of
 * the slot, once at once and again when the picture load ends. Clicks and closes are reported with
 * the user data kept in the event's entry, so a refresh must have come first. Several events can
 * share a slot, and then they show the same data.
 */
import { Picture } from "../../engine/assets/Picture";
import { type Node, NodeEvent } from "../../engine/core/Node";
import { SpriteFrame } from "../../engine/ui/SpriteFrame";
import { cfg } from "../../cfg";
import type { AdEventRow } from "../../cfgSchema";
import { Manager } from "../../quorframework/manager/Manager";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { Timer } from "../../quorframework/utils/Timer";
import { Tools, type ToolsTouchEvent } from "../../quorframework/utils/Tools";
import { ViewRegistry } from "../../quorframework/view/ViewRegistry";
import { Const } from "../Const";
import { mgrAd } from "./mgrAd";
import { mgrDirector } from "./mgrDirector";
import { type NativeAdData, mgrNativeAdSdk } from "./mgrNativeAdSdk";

/** The `nativeType` of an `ad_event_db` row. */
export enum NATIVE_AD_TYPE {
  /**
   * These numbers are compared with the table's `nativeType`, so they must stay equal to the
   * values used there.
   */
  banner = 1,
  insert = 2,
  embed = 3,
}

/**
 * Receives undefined when the slot has no data, so a callback must be able to draw an empty view.
 */
export type NativeRefreshFun = (data: NativeAdData | undefined) => void;

/** A native view bound to an ad event. */
export interface NativeBannerEntry {
  fun: NativeRefreshFun | null;
  node: Node | null;
  /**
   * Null until a refresh message names the event; clicks are ignored while it is null.
   */
  userData: Record<string, any> | null;
}

/** Seconds after a native view's destruction before its close is reported. */
const CLEANUP_DELAY = 0.3;

/**
 * Only the end of a touch can be a click. An event without an `isClick` function counts as one
 * whenever it has ended.
 */
function isClickEvent(e: ToolsTouchEvent): boolean {
  if (!e.bEnded) return false;
  return typeof e.isClick === "function" ? Boolean(e.isClick()) : true;
}

/**
 * Native ads by ad event: binds native views to their slot's data, requests the event's ad, loads
 * the picture, refreshes every view of a slot when its data changes, opens the native interstitial,
 * and reports clicks and closes.
 */
export class mgrAdNative extends Manager {
  /**
   * Entries by ad event id. They stay after their node is destroyed, because the delayed close
   * still reads their user data; `refreshNativeBanner` skips nodes that are no longer valid.
   */
  static nativeBannerRefreshFun: Map<string, NativeBannerEntry> = new Map();
  /**
   * Events whose view the player closed by hand. A mark is used up by the next destruction cleanup
   * of that event.
   */
  static manualCloseAdEventIdCache: Set<string> = new Set();

  static override onLoad(): void {
    super.onLoad();
    MsgHandler.registerListeners(mgrAdNative, {
      MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH: mgrAdNative.onMsgNativeAdSdkNativeDataRefresh,
    });
  }

  /** Back to the first state (tests). */
  static _reset(): void {
    mgrAdNative.nativeBannerRefreshFun = new Map();
    mgrAdNative.manualCloseAdEventIdCache = new Set();
  }

  static _row(adEventId: string | null | undefined): AdEventRow | undefined {
    if (!adEventId) return undefined;
    return cfg.get_ad_event_db(adEventId) as AdEventRow | undefined;
  }

  static getNativeDataByAdEventId(adEventId: string): NativeAdData | null {
    const row = mgrAdNative._row(adEventId);
    if (!row) return null;
    return mgrNativeAdSdk.getNativeDataByNativeType(String(row.advId)) ?? null;
  }

  /**
   * Binds a live node to an event; a missing or invalid node, or an unknown event, binds nothing.
   * Registering the same event again replaces callback and node but keeps the user data, so clicks
   * work before the next refresh.
   */
  static registerNativeBannerRefreshFun(adEventId: string, fun: NativeRefreshFun, node?: Node | null): void {
    if (!node?.isValid) return;
    const row = mgrAdNative._row(adEventId);
    if (!row) return;
    const old = mgrAdNative.nativeBannerRefreshFun.get(adEventId);
    const entry: NativeBannerEntry = { fun, node, userData: old?.userData ?? null };
    mgrAdNative.nativeBannerRefreshFun.set(adEventId, entry);
    Tools.registerTouchHandler(node, (e) => {
      if (!isClickEvent(e)) return;
      mgrAdNative.clickNative(adEventId);
    });
    node.on(NodeEvent.DESTROYED, () => {
      // The manual mark is read inside the delayed call, so a mark set shortly after the
      // destruction, within these 0.3 seconds, still counts.
      Timer.callLater(CLEANUP_DELAY, () => {
        const bManual = mgrAdNative.manualCloseAdEventIdCache.has(adEventId);
        mgrAdNative.manualCloseAdEventIdCache.delete(adEventId);
        mgrAdNative.onNativeAdViewClenup(adEventId, true, bManual);
      });
    });
    // Unforced, so the gate may refuse it. The entry is stored first, so an answer finds the view.
    mgrAd.triggerAdEvent(adEventId);
    // Sent whether or not the request went out: the view then draws the data the slot already
    // holds, and the entry gets user data with its event id.
    MsgHandler.sendMsg("MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH", { advId: String(row.advId), userData: { adEventId } });
  }

  static refreshNativeBanner(adEventId: string): void {
    const entry = mgrAdNative.nativeBannerRefreshFun.get(adEventId);
    if (!entry) {
      console.warn(`[警告] mgrAdNative.refreshNativeBanner no view for ${adEventId}`);
      return;
    }
    // Entries made by a refresh message alone have no node and no callback, and end here.
    if (!entry.node?.isValid || !entry.fun) return;
    // A throwing callback is logged and contained, so the other views of the slot are still
    // refreshed.
    try {
      entry.fun(mgrAdNative.getNativeDataByAdEventId(adEventId) ?? undefined);
    } catch (err) {
      console.error(`[错误] mgrAdNative.refreshNativeBanner callback of ${adEventId} threw`, err);
    }
  }

  /** Reports a click while the slot holds data and the event's view has user data. */
  static clickNative(adEventId: string): void {
    const row = mgrAdNative._row(adEventId);
    const entry = mgrAdNative.nativeBannerRefreshFun.get(adEventId);
    if (!row || !entry?.userData) return;
    if (!mgrNativeAdSdk.getNativeDataByNativeType(String(row.advId))) return;
    mgrNativeAdSdk.onClickNativeAd(String(row.advId), entry.userData, row.adTag);
  }

  static markManualCloseNative(adEventId: string): void {
    if (adEventId) mgrAdNative.manualCloseAdEventIdCache.add(adEventId);
  }

  /**
   * Reports the close of an event's ad, and clears the slot's data when `bClean` is set. If the
   * slot is already empty nothing is reported, so after a cleaning close a second one for the same
   * slot stays silent.
   */
  static onNativeAdViewClenup(adEventId: string | null | undefined, bClean = false, bManual = false): void {
    if (!adEventId) return;
    const row = mgrAdNative._row(adEventId);
    if (!row) return;
    const advId = String(row.advId);
    if (!mgrNativeAdSdk.getNativeDataByNativeType(advId)) return;
    if (bClean) mgrNativeAdSdk.cleanNativeDataByNativeType(advId);
    mgrNativeAdSdk.onCloseNativeAd(advId, mgrAdNative.nativeBannerRefreshFun.get(adEventId)?.userData ?? undefined, adEventId, bManual);
  }

  /** The views of a slot: the banner manager first, then every bound event on that slot. */
  static _refreshSlot(advId: string): void {
    MsgHandler.sendMsg("MSG_NATIVE_DATA_REFRESH", { advId });
    // Works on a copy of the keys, so views registered by a callback during the loop are not
    // visited in this round.
    for (const id of [...mgrAdNative.nativeBannerRefreshFun.keys()]) {
      const row = mgrAdNative._row(id);
      if (row && String(row.advId) === advId) mgrAdNative.refreshNativeBanner(id);
    }
  }

  /**
   * Handles new data for a slot. A payload without an event id still refreshes the slot's views
   * but stores no user data and opens no dialog.
   */
  static onMsgNativeAdSdkNativeDataRefresh(payload?: { advId?: unknown; userData?: Record<string, any> | null }): void {
    const advId = payload?.advId === undefined || payload?.advId === null ? "" : String(payload.advId);
    const userData = payload?.userData ?? {};
    const adEventId = typeof userData.adEventId === "string" ? userData.adEventId : "";
    const data: NativeAdData = mgrNativeAdSdk.getNativeDataByNativeType(advId) ?? {};
    if (adEventId) {
      // An event without a bound view, such as an interstitial, gets an entry too, so its clicks
      // and closes can carry user data.
      const entry = mgrAdNative.nativeBannerRefreshFun.get(adEventId) ?? { fun: null, node: null, userData: null };
      entry.userData = userData;
      mgrAdNative.nativeBannerRefreshFun.set(adEventId, entry);
    }
    // First redraw without waiting for the picture, so the rest of the data shows immediately.
    mgrAdNative._refreshSlot(advId);
    // Without a picture address there is no second redraw, and an insert event does not open its
    // dialog.
    if (typeof data.url !== "string" || data.url === "") return;
    mgrDirector.loadRes(data.url, "spriteFrame", (err, asset) => {
      // A failed load is only logged: the dialog and the second redraw below still follow, just
      // without a new sprite frame.
      if (err) console.error(`[错误] mgrAdNative picture failed to load: ${data.url}`, err);
      else if (asset) data.spriteFrame = mgrAdNative._toSpriteFrame(asset, String(data.url));
      const row = mgrAdNative._row(adEventId);
      // Only insert events open a dialog, and only after the load has ended; banner and embed
      // events rely on their bound views.
      if (row && Number(row.nativeType) === NATIVE_AD_TYPE.insert && Object.keys(data).length > 0) {
        mgrAdNative._openNativeDialog(adEventId, userData);
      }
      mgrAdNative._refreshSlot(advId);
    });
  }

  /** A loaded picture as a sprite frame (remote addresses arrive as pictures). */
  static _toSpriteFrame(asset: unknown, path: string): SpriteFrame | unknown {
    // Sprite frames pass through, and pictures are wrapped under their own key or, if that is
    // empty, the path. Any other asset is returned unchanged.
    if (asset instanceof SpriteFrame) return asset;
    if (asset instanceof Picture) return SpriteFrame.fromPicture(asset.key || path, asset.width, asset.height, asset.source);
    return asset;
  }

  static _openNativeDialog(adEventId: string, userData: Record<string, any>): void {
    if (!ViewRegistry.has("vNativeDialog")) {
      console.warn("[警告] mgrAdNative: vNativeDialog is not available");
      return;
    }
    const dialog = mgrDirector.openDialog("vNativeDialog", { adEventId, userData });
    if (dialog?.nodeHolder) dialog.nodeHolder.zIndex = Const.GLOBAL_ORDER_NATIVE_AD;
  }

  /** Requests the named banner or embed event's ad again, forced. */
  static __invokeRefreshData(data?: { adEventId?: string } | null): void {
    const row = mgrAdNative._row(data?.adEventId);
    if (!row) return;
    const type = Number(row.nativeType);
    // Forcing skips the gate's chance and daily cap, but `triggerAdEvent` still refuses during the
    // cooldown. Insert events are left out, so this cannot bring up a dialog.
    if (type === NATIVE_AD_TYPE.banner || type === NATIVE_AD_TYPE.embed) mgrAd.triggerAdEvent(String(data?.adEventId), null, true);
  }

  static requestSomeNativeAdAtStart(): void {}
}
