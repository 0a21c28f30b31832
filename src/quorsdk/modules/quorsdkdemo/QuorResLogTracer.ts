import { QuorConfig } from "../../core/QuorConfig";
import { QuorModuleBase } from "../../core/QuorModuleBase";
import { QuorSdkManager } from "../../core/QuorSdkManager";
import { QuorSdkRecord } from "../../core/QuorSdkRecord";
import type { MCItemData } from "../../modulechecker/MCItemData";
import { QuorLog } from "../../utils/QuorLog";
import { QuorPlatform } from "../../utils/QuorPlatform";
import { QuorTools } from "../../utils/QuorTools";
import { readBoolean } from "../../../quorframework/utils/RecordFields";

/**
 * The asset loader whose load operations the logger wraps. The browser wiring hands it over before the SDK
 * layer starts (the SDK never imports engine code): `target` is the loader object, the names are the
 * methods to wrap. Each wrapper records and then calls the method it replaced with the same arguments.
 */
export interface QuorResLoaderBinding {
  target: object;
  /** Loads one resource; its first argument is the path. */
  loadOne?: string;
  /** Loads every resource of a folder; its first argument is the folder's path. */
  loadDir?: string;
  /** Loads a list; its first argument is the list (texts, or records with a `path` or `url`). */
  loadList?: string;
}

/** The other engine's loader: every operation's first argument is walked (text, list, record with `url`). */
export interface QuorAltResLoaderBinding {
  target: object;
  operations: string[];
}

type AnyFn = (...args: unknown[]) => unknown;

const EXPORT_FILE = "res_log.json";

/** Records every resource path the game loads, once each, in order of first load; exports it as a file. */
export class QuorResLogTracer extends QuorModuleBase {
  /** This engine's asset loader, set by the browser wiring. */
  static engineLoader: QuorResLoaderBinding | null = null;
  /** Another engine's loader, when the host holds one. */
  static altLoader: QuorAltResLoaderBinding | null = null;
  /** A logger that is switched on but found no loader yet; the binding starts it. */
  private static waiting: QuorResLogTracer | null = null;

  /** Forgets the bindings (a new run). */
  static reset(): void {
    QuorResLogTracer.engineLoader = null;
    QuorResLogTracer.altLoader = null;
    QuorResLogTracer.waiting = null;
  }

  /** Hands over this engine's asset loader; a logger that waits for it starts recording now. */
  static bindEngineLoader(binding: QuorResLoaderBinding | null): void {
    QuorResLogTracer.engineLoader = binding;
    const waiting = QuorResLogTracer.waiting;
    if (binding && waiting) {
      QuorResLogTracer.waiting = null;
      waiting._engine_startRecordResLoadLog(binding);
    }
  }

  bEnabled = false;
  resLoadLog: Map<string, true> | undefined = undefined;
  resLoadSequenceLog: string[] | undefined = undefined;

  override init(): void {
    super.init();
    this.loadRecord();
    if (this.bEnabled) this.startRecordResLoadLog();
  }

  _getRecordKey(): string {
    return QuorTools.format("QuorResLogTracer_record_%d", QuorConfig.getConfig().s_sdk_megadata_game_id);
  }

  loadRecord(): void {
    this.bEnabled = readBoolean(QuorSdkRecord.load(this._getRecordKey()).bEnabled, false);
  }

  saveRecord(): void {
    QuorSdkRecord.save(this._getRecordKey(), { bEnabled: this.bEnabled });
  }

  startRecordResLoadLog(): void {
    if (QuorResLogTracer.engineLoader) this._engine_startRecordResLoadLog(QuorResLogTracer.engineLoader);
    else if (QuorResLogTracer.altLoader && QuorPlatform.get().altEngine().present)
      this._alt_startRecordResLoadLog(QuorResLogTracer.altLoader);
    else {
      QuorLog.log("QuorResLogTracer.startRecordResLoadLog unknown platform.");
      QuorResLogTracer.waiting = this;
    }
  }

  private beginLog(): void {
    QuorLog.log("开始记录资源加载日志");
    QuorLog.log("Tools.startRecordResLoadLog");
    this.resLoadLog = new Map();
    this.resLoadSequenceLog = [];
  }

  private wrap(target: object, name: string | undefined, record: (first: unknown) => void): void {
    if (!name) return;
    const holder = target as Record<string, unknown>;
    const original = holder[name];
    if (typeof original !== "function") {
      QuorLog.warn("QuorResLogTracer loader operation not found:", name);
      return;
    }
    holder[name] = (...args: unknown[]): unknown => {
      record(args[0]);
      return (original as AnyFn).apply(target, args);
    };
  }

  _engine_startRecordResLoadLog(binding: QuorResLoaderBinding): void {
    if (QuorPlatform.get().isEditor()) return;
    this.beginLog();
    const one = (first: unknown): void => {
      if (first !== null && first !== undefined && first !== "") this._recordResLoad(String(first));
    };
    this.wrap(binding.target, binding.loadOne, one);
    this.wrap(binding.target, binding.loadDir, one);
    this.wrap(binding.target, binding.loadList, (first) => {
      if (!Array.isArray(first)) return;
      for (const element of first) {
        if (typeof element === "string") one(element);
        else if (element && typeof element === "object") {
          const entry = element as { path?: unknown; url?: unknown };
          one(entry.path ?? entry.url);
        }
      }
    });
    QuorSdkManager.getInstance().moduleCheckerManager.addDebugInfo("QuorResLogTracer", "资源加载日志跟踪中...");
  }

  _alt_startRecordResLoadLog(binding: QuorAltResLoaderBinding): void {
    if (QuorPlatform.get().isEditor()) return;
    this.beginLog();
    const walk = (value: unknown): void => {
      if (value === null || value === undefined || value === "") return;
      if (typeof value === "string") this._recordResLoad(value);
      else if (Array.isArray(value)) for (const element of value) walk(element);
      else if (typeof value === "object") walk((value as { url?: unknown }).url);
    };
    for (const name of binding.operations) this.wrap(binding.target, name, walk);
    QuorSdkManager.getInstance().moduleCheckerManager.addDebugInfo("QuorResLogTracer", "资源加载日志跟踪中...");
  }

  _recordResLoad(path: string): void {
    if (!this.resLoadLog || !this.resLoadSequenceLog || this.resLoadLog.has(path)) return;
    QuorLog.log("QuorResLogTracer._recordResLoad 请在正式包关闭此功能！", path);
    this.resLoadLog.set(path, true);
    this.resLoadSequenceLog.push(path);
  }

  /** The export text, or null when recording did not start in this run. */
  buildExportText(): string | null {
    if (!this.resLoadSequenceLog) return null;
    const now = QuorTools.time();
    return JSON.stringify(
      {
        res_log: [...this.resLoadSequenceLog],
        export_time: Math.trunc(now),
        export_date: QuorTools.formatDate(new Date(now * 1000), "yyyy-MM-dd HH:mm:ss"),
      },
      null,
      2,
    );
  }

  /** Writes the list to the console and offers it as a download; false when nothing was recorded. */
  reportResLoadLog(): boolean {
    const exported = this.buildExportText();
    if (exported === null) {
      QuorLog.log("尚未开始记录加载日志，请在金手指界面开启日志");
      return false;
    }
    QuorLog.log("资源日志 begin");
    QuorLog.log(exported);
    QuorLog.log("资源日志 end");
    if (!QuorPlatform.get().downloadText(EXPORT_FILE, exported)) {
      QuorLog.warn("QuorResLogTracer.reportResLoadLog download not supported");
    }
    return true;
  }

  override getCollectionModuleCheckerPriority(): number {
    return 100;
  }

  private stateLabel(): string {
    return QuorTools.format("当前状态：%s", this.bEnabled ? "开启" : "关闭");
  }

  private switchLabel(): string {
    return this.bEnabled ? "关闭日志" : "开启日志";
  }

  /** The panel's switch: the new state acts at the next start. */
  onClickSwitch(): void {
    const checker = QuorSdkManager.getInstance().moduleCheckerManager;
    this.bEnabled = !this.bEnabled;
    this.saveRecord();
    if (this.bEnabled) {
      checker.alertPrompt("提示", "已开启资源加载日志，请使用浏览器F5重启游戏。\n", "ok", () => {
        checker.alertPrompt(
          "注意事项",
          "1. 请先重置游戏存档\n2. 开始游戏后按照新手引导进行游戏\n3. 新手引导结束后，将所有功能开启一遍\n4. 进入金手指界面点击“下载日志”\n",
          "好的",
        );
        return undefined;
      });
    } else {
      checker.showMsgTip("资源加载日志已关闭，重启游戏生效");
    }
    checker.setItemText("buttonResLogEnabled", this.switchLabel());
    checker.setItemText("labelResLogEnabled", this.stateLabel());
  }

  /** The panel's download button. */
  onClickDownload(): void {
    const checker = QuorSdkManager.getInstance().moduleCheckerManager;
    if (!this.bEnabled) {
      checker.showMsgTip("资源加载日志未开启，请先开启");
      return;
    }
    if (!this.resLoadSequenceLog) {
      // switched on in this run: recording starts with the next start, so there is nothing to export yet
      checker.showMsgTip("尚未开始记录加载日志，请在金手指界面开启日志");
      return;
    }
    if (this.resLoadSequenceLog.length === 0) {
      checker.showMsgTip("尚未记录到资源加载");
      return;
    }
    this.reportResLoadLog();
    checker.alertPrompt(
      "提示",
      "日志已生成，有两种方法配置reslog：\n1. 将下载的res_log文件保存到client/settings/res_log.json\n2. 手动将console的输出，拷贝到res_log.json中",
      "好的",
    );
  }

  override loadModuleCheckerConfig(): MCItemData[] {
    return [
      { type: "newLine" },
      { type: "label", text: "资源加载日志：" },
      { type: "newLine" },
      { type: "label", name: "labelResLogEnabled", text: this.stateLabel() },
      { type: "newLine" },
      { type: "button", name: "buttonResLogEnabled", text: this.switchLabel(), onClick: () => this.onClickSwitch() },
      { type: "button", text: "下载日志", onClick: () => this.onClickDownload() },
    ];
  }
}
