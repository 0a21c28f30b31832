/*
 * Connects an ad module to the event bus through one table of ad types. Init computes a priority
 * and a wrapped show callback per type, then registers lasting listeners for prepare, close and
 * native-ad events. A prepare event arms the show callback for one show event; the wrapper checks
 * the request, stamps it with type and channel name, and calls the hook a subclass overrides. A
 * configuration change replaces priorities and callbacks at once, but callbacks already on the bus
 * are swapped only at the next prepare.
 */
import type { QuorEvent } from "../events/QuorEvent";
import type { QuorEventCallback } from "../events/QuorEventListener";
import { QuorEventDispatcher } from "../events/QuorEventDispatcher";
import { QuorConsts } from "../QuorConsts";
import { QuorLog } from "../utils/QuorLog";
import { QuorAdvItem } from "./QuorAdvItem";
import { QuorConfig } from "./QuorConfig";
import { QuorModuleBase } from "./QuorModuleBase";

/**
 * These names index the instance as this[row.priority], so renaming a field means changing it here
 * and in TYPE_ROWS too.
 */
type PriorityField =
  | "videoPriority"
  | "interPriority"
  | "bannerPriority"
  | "embeddedPriority"
  | "urlPriority"
  | "pasterPriority";
/**
 * Hook names are looked up on the instance when an event arrives, which is how a subclass override
 * gets called.
 */
type ShowHook = "showVideoAdv" | "showInterAdv" | "showBannerAdv" | "showEmbeddedAdv" | "showUrlAdv" | "showPasterAdv";
type CloseHook =
  | "closeVideoAdv"
  | "closeInterAdv"
  | "closeBannerAdv"
  | "closeEmbeddedAdv"
  | "closeUrlAdv"
  | "closePasterAdv";

/**
 * One ad type's wiring: its configuration key, its bus events and the members that serve it.
 */
interface AdvTypeRow {
  /**
   * Keys the stale callbacks, selects the switch case, and is the value written to showAdvType.
   */
  type: string;
  /**
   * Used only in the prepare log line; it differs from type for interstitial, where it is "inter".
   */
  word: string;
  listKey: string;
  priority: PriorityField;
  prepare: string;
  show: string;
  showHook: ShowHook;
  close: string;
  closeHook: CloseHook;
}

const C = QuorConsts;

/**
 * The loops over this table do the same work for the six types. A new type also needs its own case
 * in showCallbackOf and setShowCallback, because both send an unknown type to the paster field.
 */
const TYPE_ROWS: AdvTypeRow[] = [
  {
    type: "video",
    word: "video",
    listKey: "s_sdk_adv_show_video_list",
    priority: "videoPriority",
    prepare: C.CMD_SDK_PREPARE_SHOW_VIDEO_ADV,
    show: C.CMD_SDK_SHOW_VIDEO_ADV,
    showHook: "showVideoAdv",
    close: C.CMD_SDK_CLOSE_VIDEO_ADV,
    closeHook: "closeVideoAdv",
  },
  {
    type: "interstitial",
    word: "inter",
    listKey: "s_sdk_adv_show_inter_list",
    priority: "interPriority",
    prepare: C.CMD_SDK_PREPARE_SHOW_INTER_ADV,
    show: C.CMD_SDK_SHOW_INTER_ADV,
    showHook: "showInterAdv",
    close: C.CMD_SDK_CLOSE_INTER_ADV,
    closeHook: "closeInterAdv",
  },
  {
    type: "banner",
    word: "banner",
    listKey: "s_sdk_adv_show_banner_list",
    priority: "bannerPriority",
    prepare: C.CMD_SDK_PREPARE_SHOW_BANNER_ADV,
    show: C.CMD_SDK_SHOW_BANNER_ADV,
    showHook: "showBannerAdv",
    close: C.CMD_SDK_CLOSE_BANNER_ADV,
    closeHook: "closeBannerAdv",
  },
  {
    type: "embedded",
    word: "embedded",
    listKey: "s_sdk_adv_show_embedded_list",
    priority: "embeddedPriority",
    prepare: C.CMD_SDK_PREPARE_SHOW_EMBEDDED_ADV,
    show: C.CMD_SDK_SHOW_EMBEDDED_ADV,
    showHook: "showEmbeddedAdv",
    close: C.CMD_SDK_CLOSE_EMBEDDED_ADV,
    closeHook: "closeEmbeddedAdv",
  },
  {
    type: "url",
    word: "url",
    listKey: "s_sdk_adv_show_url_list",
    priority: "urlPriority",
    prepare: C.CMD_SDK_PREPARE_SHOW_URL_ADV,
    show: C.CMD_SDK_SHOW_URL_ADV,
    showHook: "showUrlAdv",
    close: C.CMD_SDK_CLOSE_URL_ADV,
    closeHook: "closeUrlAdv",
  },
  {
    type: "paster",
    word: "paster",
    listKey: "s_sdk_adv_show_paster_list",
    priority: "pasterPriority",
    prepare: C.CMD_SDK_PREPARE_SHOW_PASTER_ADV,
    show: C.CMD_SDK_SHOW_PASTER_ADV,
    showHook: "showPasterAdv",
    close: C.CMD_SDK_CLOSE_Paster_ADV,
    closeHook: "closePasterAdv",
  },
];

/**
 * Base of a channel ad module. Per ad type it takes the priority its name has in the configured show list
 * and, for every request, puts a one-shot show listener at that priority on the bus, so that the manager's
 * show command reaches the modules from the most wanted down.
 */
export class QuorAdvBase extends QuorModuleBase {
  /**
   * Compared exactly with the entries of the show lists. Those are split at "_", so a name
   * containing an underscore can never match.
   */
  override name = "QuorAdvBase";
  /**
   * The -1 values are placeholders until init runs refreshPriority, which overwrites all six.
   */
  videoPriority = -1;
  interPriority = -1;
  bannerPriority = -1;
  embeddedPriority = -1;
  urlPriority = -1;
  pasterPriority = -1;
  /**
   * Empty until refreshPriority stores a wrapped callback. The bus removes listeners by callback,
   * so the very function given to once must be kept for its later removal.
   */
  fShowVideoCallback: QuorEventCallback = () => {};
  fShowInterCallback: QuorEventCallback = () => {};
  fShowBannerCallback: QuorEventCallback = () => {};
  fShowEmbeddedCallback: QuorEventCallback = () => {};
  fShowUrlCallback: QuorEventCallback = () => {};
  fShowPasterCallback: QuorEventCallback = () => {};
  /** Show callbacks replaced by a priority computation, per type, still to be taken off the bus. */
  private readonly staleShowCallbacks = new Map<string, QuorEventCallback[]>();

  /** Replaces the start of QuorModuleBase: an ad module adds no debug-panel items of its own. */
  override init(): void {
    // Only warns: init carries on under the base name, and that name is what gets looked up in the
    // lists.
    if (this.name === "QuorAdvBase") QuorLog.warn("QuorAdvBase.init 请在子类中设置模块名 name");
    // Each init call passes newly made arrow functions to the bus, so a second call cannot be
    // matched by callback with the first.
    QuorEventDispatcher.getInstance().addListener(C.CMD_SDK_ON_COP_CHANGED, 1, () => this.onCopChanged());
    this.refreshPriority();
    this.registerListeners();
  }

  /**
   * Read at prepare time, so the listener armed is the one from the latest priority computation.
   */
  private showCallbackOf(type: string): QuorEventCallback {
    switch (type) {
      case "video":
        return this.fShowVideoCallback;
      case "interstitial":
        return this.fShowInterCallback;
      case "banner":
        return this.fShowBannerCallback;
      case "embedded":
        return this.fShowEmbeddedCallback;
      case "url":
        return this.fShowUrlCallback;
      default:
        return this.fShowPasterCallback;
    }
  }

  private setShowCallback(type: string, callback: QuorEventCallback): void {
    switch (type) {
      case "video":
        this.fShowVideoCallback = callback;
        break;
      case "interstitial":
        this.fShowInterCallback = callback;
        break;
      case "banner":
        this.fShowBannerCallback = callback;
        break;
      case "embedded":
        this.fShowEmbeddedCallback = callback;
        break;
      case "url":
        this.fShowUrlCallback = callback;
        break;
      default:
        this.fShowPasterCallback = callback;
    }
  }

  /**
   * Recomputes all types from one configuration object. It leaves the bus alone: outdated
   * callbacks are only noted here, and the next prepare of their type removes them.
   */
  refreshPriority(): void {
    const config = QuorConfig.getConfig();
    for (const row of TYPE_ROWS) {
      this[row.priority] = this.calcPriority(config[row.listKey], this.name);
      const stale = this.staleShowCallbacks.get(row.type) ?? [];
      // Must come before setShowCallback, which overwrites the only other reference to the old
      // callback. Several refreshes may pass between two prepares, hence a list; the first refresh
      // merely notes the empty default.
      stale.push(this.showCallbackOf(row.type));
      this.staleShowCallbacks.set(row.type, stale);
      this.setShowCallback(
        row.type,
        this.processShowAdvCallback(row.type, (event) => this[row.showHook](event)),
      );
    }
    QuorLog.log("QuorAdvBase.refreshPriority", this.name);
    for (const row of TYPE_ROWS) {
      const priority = this[row.priority];
      if (priority === C.PRIORITY_DISABLE) {
        QuorLog.warn(`QuorAdvBase.refreshPriority ${this.name} ${row.type} 未配置，列表:`, config[row.listKey]);
      } else {
        QuorLog.log(`QuorAdvBase.refreshPriority ${this.name} ${row.type} priority:`, priority);
      }
    }
  }

  /**
   * Wraps a hook so that it runs only for a QuorAdvItem; a plain object with the same fields is
   * refused with a warning. The item is changed in place before the hook runs, so the hook and
   * later readers of that item see the type and channel.
   */
  processShowAdvCallback(typeName: string, hook: QuorEventCallback): QuorEventCallback {
    return (event: QuorEvent) => {
      const item = event.data;
      if (!(item instanceof QuorAdvItem)) {
        QuorLog.warn("QuorAdvBase.on showAdvCallback advItem not found!", typeName);
        return;
      }
      item.showAdvType = typeName;
      item.showChannelName = this.name || "";
      hook(event);
    };
  }

  registerListeners(): void {
    const bus = QuorEventDispatcher.getInstance();
    const none = C.PRIORITY_NONE;
    for (const row of TYPE_ROWS) {
      // The prepare listener stays on the bus and reads the priority when the event arrives, so it
      // needs no new registration after a configuration change.
      bus.addListener(row.prepare, none, () => {
        const priority = this[row.priority];
        QuorLog.log(`QuorAdvBase on prepare ${row.word}`, this.name, priority);
        // a listener made before the last priority computation would show at its old priority
        for (const old of this.staleShowCallbacks.get(row.type) ?? []) bus.removeListenerByCallback(row.show, old);
        // Forgotten once removed, so later prepares do not repeat the removal until another
        // refresh adds entries.
        this.staleShowCallbacks.delete(row.type);
        // Passing the same callback at repeated prepares lets an unused listener stay single. A
        // disabled priority is passed on as well, and leaves no show listener on the bus.
        bus.once(row.show, priority, this.showCallbackOf(row.type));
      });
    }
    // Close events reach the hook whatever the module's priority, even when it is disabled or
    // showed nothing, so an override has to know whether it has an ad open.
    for (const row of TYPE_ROWS) bus.addListener(row.close, none, (e) => this[row.closeHook](e));
    bus.addListener(C.CMD_SDK_CLICK_NATIVE_ADV, none, (e) => this.onClickNativeAdv(e));
    bus.addListener(C.CMD_SDK_CLOSE_NATIVE_ADV, none, (e) => this.onCloseNativeAdv(e));
  }

  /** The number of list entries minus the place of the name's first entry; PRIORITY_DISABLE when absent. */
  calcPriority(list: unknown, name: string): number {
    // A configuration value that is missing, empty or not a string disables the type instead of
    // throwing.
    if (typeof list !== "string" || list === "") return C.PRIORITY_DISABLE;
    const names = list.split("_");
    const at = names.indexOf(name);
    // Earlier entries get larger numbers: in "A_B_A" the name A is found at 0 and gets 3 - 0 = 3,
    // while B gets 3 - 1 = 2. Repeated entries still count towards the length.
    return at < 0 ? C.PRIORITY_DISABLE : names.length - at;
  }

  /**
   * A show listener armed earlier keeps its old priority until the next prepare of its type.
   */
  onCopChanged(): void {
    this.refreshPriority();
  }

  /**
   * The base show hooks only log. When an override runs through the bus, event.data is already a
   * checked and stamped QuorAdvItem.
   */
  showVideoAdv(_event: QuorEvent): void {
    QuorLog.log("QuorAdvBase.showVideoAdv", this.name);
  }

  showInterAdv(_event: QuorEvent): void {
    QuorLog.log("QuorAdvBase.showInterAdv", this.name);
  }

  showBannerAdv(_event: QuorEvent): void {
    QuorLog.log("QuorAdvBase.showBannerAdv", this.name);
  }

  showEmbeddedAdv(_event: QuorEvent): void {
    QuorLog.log("QuorAdvBase.showEmbeddedAdv", this.name);
  }

  showUrlAdv(_event: QuorEvent): void {
    QuorLog.log("QuorAdvBase.showUrlAdv", this.name);
  }

  showPasterAdv(_event: QuorEvent): void {
    QuorLog.log("QuorAdvBase.showPasterAdv", this.name);
  }

  /**
   * The base close hooks only log too, and their events come straight from the bus without the
   * QuorAdvItem check.
   */
  closeVideoAdv(_event: QuorEvent): void {
    QuorLog.log("QuorAdvBase.closeVideoAdv", this.name);
  }

  closeInterAdv(_event: QuorEvent): void {
    QuorLog.log("QuorAdvBase.closeInterAdv", this.name);
  }

  closeBannerAdv(_event: QuorEvent): void {
    QuorLog.log("QuorAdvBase.closeBannerAdv", this.name);
  }

  closeEmbeddedAdv(_event: QuorEvent): void {
    QuorLog.log("QuorAdvBase.closeEmbeddedAdv", this.name);
  }

  closeUrlAdv(_event: QuorEvent): void {
    QuorLog.log("QuorAdvBase.closeUrlAdv", this.name);
  }

  closePasterAdv(_event: QuorEvent): void {
    QuorLog.log("QuorAdvBase.closePasterAdv", this.name);
  }

  /**
   * Native-ad events have no row in the type table, so no priority, prepare step or stamping
   * applies to them.
   */
  onClickNativeAdv(_event: QuorEvent): void {
    QuorLog.log("QuorAdvBase.onClickNativeAdv", this.name);
  }

  onCloseNativeAdv(_event: QuorEvent): void {
    QuorLog.log("QuorAdvBase.onCloseNativeAdv", this.name);
  }
}
