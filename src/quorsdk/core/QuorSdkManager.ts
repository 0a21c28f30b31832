/*
 * Carries JSON texts between the game and the event bus of the SDK layer. A request is parsed,
 * checked for the game's prefix and dispatched; listeners answer through response(), which holds
 * answers back until the channel info result has gone out and then releases them in order.
 * Start-up builds the modules, then the managers and listeners, and only afterwards dispatches
 * login and game start. Visibility signals of the page or host become pause and resume events on
 * the same bus. Both directions share one rolling log.
 */
import type { QuorEvent } from "../events/QuorEvent";
import { QuorEventDispatcher } from "../events/QuorEventDispatcher";
import { QuorConsts } from "../QuorConsts";
import { QuorLog } from "../utils/QuorLog";
import { QuorPlatform } from "../utils/QuorPlatform";
import { QuorTimer } from "../utils/QuorTimer";
import { QuorTools } from "../utils/QuorTools";
import { QuorAdvManager } from "./QuorAdvManager";
import { QuorChannelInfo } from "./QuorChannelInfo";
import { QuorConfig } from "./QuorConfig";
import { QuorCopManager } from "./QuorCopManager";
import type { QuorModuleBase } from "./QuorModuleBase";
import { QuorModuleCheckerManager } from "./QuorModuleCheckerManager";
import { QuorSdkHub } from "./QuorSdkHub";
import { QuorSdkOutbox } from "./QuorSdkOutbox";
import { QuorStatisManager } from "./QuorStatisManager";

export interface QuorSdkModuleSource {
  initAllModules(): QuorModuleBase[];
}

interface PendingResponse {
  cmd: string;
  data: unknown;
}

const LOG_LIMIT = 100;

/** Fields of a request or answer that are not printed: gift codes and whole saved records. */
function dataForLog(cmd: string, data: unknown): unknown {
  if (!data || typeof data !== "object" || Array.isArray(data)) return data;
  // The copy is shallow and only its top-level fields are replaced, so the object that is
  // dispatched or sent keeps its real values.
  const copy: Record<string, unknown> = { ...(data as Record<string, unknown>) };
  if (cmd === QuorConsts.CMD_USE_CDKEY && "cdkStr" in copy) copy.cdkStr = "***";
  const isSave =
    cmd === QuorConsts.CMD_SAVE_USER_DATA ||
    cmd === QuorConsts.CMD_GET_USER_DATA ||
    cmd === QuorConsts.CMD_GET_USER_DATA_RESULT;
  if (isSave && "userData" in copy) {
    const value = copy.userData;
    // A string counts its own length, anything else the length of its JSON: "abc" gives 3, {a: 1}
    // gives 7. The null fallback is for undefined, for which JSON.stringify returns no string to
    // measure.
    const size = typeof value === "string" ? value.length : JSON.stringify(value ?? null).length;
    copy.userData = `<${size} chars>`;
  }
  return copy;
}

/** Prefix of every command the game sends; everything else is an event of the SDK layer's own. */
export const GAME_COMMAND_PREFIX = "/c/";

/** Whether a request's command is one of the game's. */
export function isGameCommand(cmd: unknown): boolean {
  return typeof cmd === "string" && cmd.startsWith(GAME_COMMAND_PREFIX);
}

/** Centre of the SDK layer: starts its parts, puts requests on the bus and answers the game. */
export class QuorSdkManager {
  private static instance: QuorSdkManager | null = null;
  /**
   * Builds the module list: the module loader, installed by the bridge end before the start. (The manager
   * does not import the loader itself, so that importing a module base never pulls in its subclasses.)
   */
  static moduleSource: QuorSdkModuleSource | null = null;

  bChannelInfoResultResponsed = false;
  bAllowStartGame = true;
  modules: QuorModuleBase[] = [];
  channelInfo: QuorChannelInfo;
  copManager: QuorCopManager;
  advManager: QuorAdvManager;
  statisManager: QuorStatisManager;
  moduleCheckerManager: QuorModuleCheckerManager;
  responsePending: PendingResponse[] = [];
  sdkCommunicationLog: string[] = [];
  /**
   * Last state seen by the alternative listeners; the lifeCycle branch dispatches without
   * consulting it.
   */
  private bHidden = false;

  private constructor() {
    this.channelInfo = new QuorChannelInfo();
    this.copManager = new QuorCopManager();
    this.advManager = new QuorAdvManager();
    this.statisManager = new QuorStatisManager();
    this.moduleCheckerManager = new QuorModuleCheckerManager();
    QuorTools._hack_console_print_method();
  }

  static getInstance(): QuorSdkManager {
    if (!QuorSdkManager.instance) QuorSdkManager.instance = new QuorSdkManager();
    return QuorSdkManager.instance;
  }

  static hasInstance(): boolean {
    return QuorSdkManager.instance !== null;
  }

  /** Forgets the manager (a new run of the layer). */
  static resetInstance(): void {
    QuorSdkManager.instance = null;
  }

  initQuorsdk(): void {
    QuorLog.log("QuorSdkManger.init");
    // The loader also runs init() of the modules here, so whatever they register is in place
    // before the two dispatches below. Without a source the layer runs with no modules.
    this.modules = QuorSdkManager.moduleSource ? QuorSdkManager.moduleSource.initAllModules() : [];
    this.advManager.init();
    this.statisManager.init();
    this.copManager.init();
    this.moduleCheckerManager.init();
    const bus = QuorEventDispatcher.getInstance();
    bus.addListener(QuorConsts.CMD_GET_BASE_CHANNEL_INFO, QuorConsts.PRIORITY_NONE, (e) =>
      this.onCmdGetBaseChannelInfo(e),
    );
    bus.addListener(QuorConsts.CMD_SET_VERSION, QuorConsts.PRIORITY_NONE, (e) => this.onCmdSetVersion(e));
    bus.dispatch(QuorConsts.CMD_SDK_INIT_USER_LOGIN, {});
    bus.dispatch(QuorConsts.CMD_SDK_ON_GAME_START, {});
    // Hooked up last, so that no pause or resume from the host is dispatched ahead of the game
    // start.
    this._register_life_cycle_listener();
  }

  onRequest(text: string): void {
    // Logged before parsing, so texts refused further down appear in the log too.
    this.recordSdkCommunicationLog(text);
    let msg: any = null;
    try {
      msg = JSON.parse(text);
    } catch (error) {
      QuorLog.error(error instanceof Error ? error.message : error);
      msg = null;
    }
    // Covers broken JSON as well as texts that parse to a falsy value, such as null or 0.
    if (!msg) {
      QuorLog.error("请仔细阅读文档,消息必须为json字符串类型");
      return;
    }
    const cmd = msg.cmd;
    // Falsy data such as 0, false or null also becomes an empty object.
    const data = msg.data || {};
    if (!cmd) {
      QuorLog.error("cmd为空,请检查是否按照文档规范配置消息");
      return;
    }
    // the game's road carries the game's commands only: the layer's own events ("/sdk/...") stay inside it
    if (!isGameCommand(cmd)) {
      QuorLog.warn(QuorTools.format("QuorSdkManager.onRequest 拒绝非游戏命令[%s]", String(cmd)));
      return;
    }
    QuorLog.log("QuorSdkManager.onRequest", cmd, dataForLog(cmd, data));
    const ran = QuorEventDispatcher.getInstance().dispatch(String(cmd), data);
    if (!ran) QuorLog.warn(QuorTools.format("未检测到[%s]监听器", cmd));
  }

  /** The one way to answer the game. Held back until "/c/channelInfoResult" has gone out, unless forced. */
  response(cmd: string, data?: unknown, force = false): void {
    QuorLog.log("QuorSdkManager.response", cmd, dataForLog(cmd, data));
    // Forcing sends at once but leaves the flag alone, so later unforced answers still wait.
    if (this.bChannelInfoResultResponsed || force) {
      this.sendToGame(cmd, data);
      return;
    }
    QuorLog.log("  尚未发送/c/channelInfoResult，暂存消息");
    this.responsePending.push({ cmd, data });
  }

  private sendToGame(cmd: string, data: unknown): void {
    // An answer without data has no data key at all, while null is kept as "data":null.
    const text = JSON.stringify(data === undefined ? { cmd } : { cmd, data });
    QuorSdkOutbox.send(text);
    this.recordSdkCommunicationLog(text);
  }

  onCmdGetBaseChannelInfo(_event: QuorEvent): void {
    // Forced because the game may ask for this before it has sent its version, when ordinary
    // answers are still held.
    this.response(QuorConsts.CMD_GET_BASE_CHANNEL_INFO_RESULT, this.channelInfo.toBaseChannelInfoData(), true);
  }

  onCmdSetVersion(event: QuorEvent): void {
    event.stopImmediatePropagation();
    if (this.channelInfo.isReady()) {
      this._doResponseChannelInfoResult();
      return;
    }
    QuorLog.log("QuorSdkManager.onEventSetVersion channelInfo准备中，开启timer进行监听");
    QuorTimer.callLoop(1 / 60, (timer) => {
      // The setting is in milliseconds and is compared in seconds: 3000 gives a limit of 3. It is
      // read on each tick, so a value changed during the wait counts.
      const limit = Number(QuorConfig.getConfig().i_channel_info_timeout) / 1000;
      // Once the limit is reached the result goes out with whatever the channel info holds by
      // then, so the held answers are not stuck behind a part that never gets ready.
      if (timer.usedTime >= limit) {
        timer.stop();
        QuorLog.log(
          "等待channelInfo超时！直接触发channelInfoResult。flags:",
          this.channelInfo.getPreparationFlags().join(","),
        );
        this._doResponseChannelInfoResult();
      } else if (this.channelInfo.isReady()) {
        timer.stop();
        QuorLog.log("channelInfo准备完毕！触发channelInfoResult");
        this._doResponseChannelInfoResult();
      }
    });
  }

  _doResponseChannelInfoResult(): void {
    // Must be set before response(): otherwise the result would be parked as well and go out
    // behind the older answers instead of ahead of them.
    this.bChannelInfoResultResponsed = true;
    this.response(QuorConsts.CMD_CHANNEL_INFO_RESULT, this.channelInfo.toResponseData());
    const pending = this.responsePending;
    // Emptied before the loop, so a sending that leads back into this method finds nothing to send
    // twice.
    this.responsePending = [];
    for (const item of pending) this.sendToGame(item.cmd, item.data);
  }

  private dispatchPause(): void {
    QuorEventDispatcher.getInstance().dispatch(QuorConsts.CMD_SDK_ON_GAME_PAUSE, {});
  }

  private dispatchResume(): void {
    QuorEventDispatcher.getInstance().dispatch(QuorConsts.CMD_SDK_ON_GAME_RESUME, {});
  }

  private _register_life_cycle_listener(): void {
    const platform = QuorPlatform.get();
    const lifeCycle = platform.lifeCycle();
    if (lifeCycle) {
      lifeCycle.onShow(() => this.dispatchResume());
      lifeCycle.onHide(() => this.dispatchPause());
      return;
    }
    if (platform.altEngine().present) this._register_alt_life_cycle_listener();
  }

  /** Pause and resume from the page and the host globals; they alternate however many sources report. */
  _register_alt_life_cycle_listener(): void {
    const platform = QuorPlatform.get();
    // Blur followed by pagehide gives one pause: the first call sets bHidden, the second returns
    // early. comeBack mirrors this, so a focus without an earlier hide dispatches nothing.
    const goHidden = (): void => {
      if (this.bHidden) return;
      this.bHidden = true;
      this.dispatchPause();
    };
    const comeBack = (): void => {
      if (!this.bHidden) return;
      this.bHidden = false;
      this.dispatchResume();
    };
    const dom = platform.dom();
    const doc = dom?.document ?? null;
    const win = dom?.window ?? null;
    // The first name the document knows wins, the standard one before the prefixed ones.
    const hiddenName = doc
      ? ["hidden", "mozHidden", "msHidden", "webkitHidden"].find((n) => doc.hasProperty(n))
      : undefined;
    if (doc && hiddenName) {
      const onChange = (event: unknown): void => {
        const own = (event as { hidden?: unknown } | null)?.hidden;
        // Either the document's property or a hidden field on the event itself is enough to pause;
        // a resume needs both to be off.
        if (doc.getProperty(hiddenName) === true || own === true) goHidden();
        else comeBack();
      };
      for (const type of [
        "visibilitychange",
        "mozvisibilitychange",
        "msvisibilitychange",
        "webkitvisibilitychange",
        "qbrowserVisibilityChange",
      ]) {
        doc.addEventListener(type, onChange);
      }
    } else if (win) {
      // Fallback for a document without any hidden property, since a window can lose focus while
      // it is still visible.
      win.addEventListener("blur", goHidden);
      win.addEventListener("focus", comeBack);
    }
    if (win && dom?.userAgent.includes("MicroMessenger")) win.setFocusHandler(comeBack);
    for (const name of ["wx", "qg", "hbs", "kwaigame"]) {
      const host = platform.hostGlobal(name) as
        | { onShow?: (cb: () => void) => void; onHide?: (cb: () => void) => void }
        | undefined;
      if (!host) continue;
      if (typeof host.onShow === "function") host.onShow(comeBack);
      if (typeof host.onHide === "function") host.onHide(goHidden);
    }
    // Both events are required: with pagehide alone, the game could be paused with no matching
    // event to resume it.
    if (win?.knowsEvent("pageshow") && win.knowsEvent("pagehide")) {
      win.addEventListener("pagehide", goHidden);
      win.addEventListener("pageshow", comeBack);
      doc?.addEventListener("pagehide", goHidden);
      doc?.addEventListener("pageshow", comeBack);
    }
  }

  isAllowStartGame(): boolean {
    QuorLog.log("QuorSdkManagaer.isAllowStartGame", this.bAllowStartGame);
    return this.bAllowStartGame;
  }

  getSdkCommunicationLog(): string[] {
    // Hands out the live array, not a copy, so a caller's changes alter the log itself.
    return this.sdkCommunicationLog;
  }

  recordSdkCommunicationLog(text: string): void {
    // Keeps the latest 100 texts: the 101st pushes out the first.
    if (this.sdkCommunicationLog.length >= LOG_LIMIT) this.sdkCommunicationLog.shift();
    this.sdkCommunicationLog.push(text);
  }

  getModuleByName(name: string): QuorModuleBase | undefined {
    return this.modules.find((m) => m.name === name);
  }

  uploadMegadata(list: unknown[]): void {
    // The values become one event name: ["shop", 2] is reported as "shop_2".
    this.statisManager.reportUserEvent([QuorConsts.STATIS_USER_ACTION_EVENT_COMMON_EVENT, list.join("_")]);
  }
}

// Runs on import and passes functions rather than an instance, so loading this module creates no
// manager; the first call of getInstance() does.
QuorSdkHub.install(
  () => QuorSdkManager.getInstance(),
  () => QuorSdkManager.hasInstance(),
);
