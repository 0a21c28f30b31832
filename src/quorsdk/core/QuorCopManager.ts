/*
 * Fetches a remote set of configuration values, lays it over local defaults and publishes the
 * merged result. `init` merges and publishes the defaults first, so readers have values before the
 * network answers. An accepted answer replaces `serverCop`; `processCop` then rebuilds `cop`,
 * refreshes the channel's `copInfo`, updates `QuorConfig` and dispatches the change event. A
 * rejected or failed answer leaves those values alone and schedules a repeat. The getters read
 * `cop`, so they can give only the passed defaults until `init` has run. A simulated city, kept in
 * storage, alters the request address.
 */
import type { QuorEvent } from "../events/QuorEvent";
import { QuorEventDispatcher } from "../events/QuorEventDispatcher";
import { MCConsts } from "../modulechecker/MCConsts";
import { appendPanelItems, type MCPickerEntry } from "../modulechecker/MCItemData";
import { QuorConsts } from "../QuorConsts";
import { QuorLog } from "../utils/QuorLog";
import { QuorTimer } from "../utils/QuorTimer";
import { QuorTools } from "../utils/QuorTools";
import { QuorConfig } from "./QuorConfig";
import type { QuorSdkManager } from "./QuorSdkManager";
import { QuorSdkHub } from "./QuorSdkHub";
import { QuorStorageManager } from "./QuorStorageManager";
import { readNumber, readObject } from "../../quorframework/utils/RecordFields";

/**
 * Serves both as the preparation flag's name and as the key of the debug overlay line.
 */
const COP_FLAG = "cop";

function byCharCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Client of the remote-configuration service: fetches, merges over the defaults and publishes. */
export class QuorCopManager {
  localCop: Record<string, string> = {};
  serverCop: Record<string, unknown> = {};
  cop: Record<string, unknown> = {};
  /**
   * Both "" and 0 mean that no city is simulated.
   */
  simulateCityId: number | "" = "";
  /** Whether a retry after a failure is waiting; at most one waits at a time. */
  private bRetryPending = false;

  private get sdk(): QuorSdkManager {
    return QuorSdkHub.manager();
  }

  init(): void {
    // Must precede the request, because `buildUrl` reads the simulated city restored here.
    this.loadRecord();
    const defaults = QuorConfig.getConfig().t_sdk_cop_default_cop;
    this.localCop = (QuorTools.jsonValToStr(defaults && typeof defaults === "object" ? defaults : {}) ??
      {}) as Record<string, string>;
    QuorLog.log("QuorCopManager-init-localCop:", JSON.stringify(this.localCop));
    this.processCop();
    this.requestServerCop(false);
    QuorEventDispatcher.getInstance().addListener(
      QuorConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
      10,
      (event) => this.onCmdSdkCollectionModuleCheckerConfig(event),
    );
  }

  /** Whether the remote configuration is switched on: a game id other than "0" and an address. */
  private isEnabled(config: Record<string, any>): boolean {
    const gameId = config.s_sdk_cop_game_id;
    if (gameId === null || gameId === undefined || gameId === "" || String(gameId) === "0") return false;
    return typeof config.s_sdk_cop_addr === "string" && config.s_sdk_cop_addr !== "";
  }

  buildUrl(config: Record<string, any>): string {
    let url = QuorTools.format(
      "%s?gameid=%d&qudao=%d&version=%d",
      config.s_sdk_cop_addr,
      config.s_sdk_cop_game_id,
      config.s_sdk_cop_channel_id,
      config.s_sdk_cop_version,
    );
    if (this.isCitySimulated()) {
      QuorLog.warn("使用debug模式cop地址");
      // The search text includes the slash, so "getdata/?gameid=7" becomes
      // "getdatadebug?gameid=7"; an address without "getdata/" keeps its path and just gains the
      // two parameters.
      url = `${url.replace("getdata/", "getdatadebug")}&carrierid=0&zoneid=${this.simulateCityId}`;
    }
    return url;
  }

  private isCitySimulated(): boolean {
    return this.simulateCityId !== "" && this.simulateCityId !== 0;
  }

  requestServerCop(bRetry: boolean): void {
    const config = QuorConfig.getConfig();
    if (!this.isEnabled(config)) {
      QuorLog.log("禁用cop");
      return;
    }
    // Only a request that is not a retry takes the flag, and the same `bRetry` value decides its
    // removal in both outcomes, so additions and removals stay paired.
    if (!bRetry) this.sdk.channelInfo.addPreparationFlag(COP_FLAG);
    const url = this.buildUrl(config);
    QuorLog.log("QuorCopManager.requestServerCop:", url);
    QuorTools.httpGet({
      url,
      timeoutMillisecond: Number(config.i_net_timeout),
      success: (text) => this.onServerAnswer(text, bRetry),
      fail: (error) => this.onServerFail(error, bRetry),
    });
  }

  private onServerAnswer(text: string, bRetry: boolean): void {
    let parsed: unknown;
    let failure: string | null = null;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      failure = error instanceof Error ? error.message : String(error);
    }
    // JSON such as null, 5 or [1] parses without error but has no named settings to merge, so it
    // is treated as a failure.
    if (failure === null && (parsed === null || typeof parsed !== "object" || Array.isArray(parsed))) {
      failure = "answer is not an object";
    }
    if (failure !== null) {
      // not a configuration: the values in force stay and the retry runs
      QuorLog.error("QuorCopManager.requestServerCop answer error:", failure);
      this.sdk.statisManager.reportCopFail(failure);
      if (!bRetry) this.sdk.channelInfo.removePreparationFlag(COP_FLAG);
      this.scheduleRetry();
      return;
    }
    this.sdk.statisManager.reportCopSuccess(text);
    this.serverCop = parsed as Record<string, unknown>;
    this.processCop();
    this.triggerCopInfoResult();
    // Comes last so that the new values are published before the flag goes.
    if (!bRetry) this.sdk.channelInfo.removePreparationFlag(COP_FLAG);
  }

  private onServerFail(error: string, bRetry: boolean): void {
    QuorLog.warn("QuorCopManager.requestServerCop http fail!", error);
    if (!bRetry) this.sdk.channelInfo.removePreparationFlag(COP_FLAG);
    this.sdk.statisManager.reportCopFail("timeout");
    this.scheduleRetry();
  }

  /**
   * Waits a fixed time and asks again, with no limit on attempts while failures continue; the
   * chain ends on an accepted answer or when `requestServerCop` finds the service switched off.
   */
  private scheduleRetry(): void {
    if (this.bRetryPending) return;
    this.bRetryPending = true;
    QuorTimer.callLater(QuorConsts.COP_RETRY_TIME_SEC, () => {
      // Cleared before the request; otherwise a second failure would find it set and
      // `scheduleRetry` would return without a new timer.
      this.bRetryPending = false;
      QuorLog.log(QuorTools.format("QuorCopManager.requestServerCop 失败后，等待%d秒重新请求cop", QuorConsts.COP_RETRY_TIME_SEC));
      this.requestServerCop(true);
    });
  }

  /** Whether a retry is waiting. */
  isRetryPending(): boolean {
    return this.bRetryPending;
  }

  /**
   * Rebuilds from `localCop` instead of the previous `cop`, so a key the server no longer sends
   * falls back to its default. Key prefixes decide the conversion: "i_" values are read as
   * numbers, "t_" values are parsed as JSON text, the rest are copied.
   */
  processCop(): void {
    const cop: Record<string, unknown> = { ...this.localCop };
    for (const [key, value] of Object.entries(this.serverCop)) {
      if (key.startsWith("i_")) {
        const n = QuorTools.readLeadingNumber(value);
        // A value with no readable number stays as it came rather than turning into 0.
        cop[key] = n === null ? value : n;
      } else if (key.startsWith("t_")) {
        try {
          if (typeof value !== "string") throw new Error("not a JSON text");
          cop[key] = JSON.parse(value);
        } catch {
          QuorLog.log("processCop error --key:", key, " val:", value);
          // The empty text also hides the default: with `t_a` sent as "{" by the server,
          // `get("t_a", 1)` returns "", not 1.
          cop[key] = "";
        }
      } else {
        cop[key] = value;
      }
    }
    this.cop = cop;
    QuorLog.log("processCop.copresult cop:", cop);
    const config = QuorConfig.getConfig();
    const orUnknown = (v: unknown): string => (v === null || v === undefined || v === "" ? "unknown" : String(v));
    // The three identity fields follow the spread, so they win over merged keys of the same name.
    this.sdk.channelInfo.copInfo = JSON.stringify({
      ...QuorTools.clone(cop),
      cop_game_id: orUnknown(config.s_sdk_cop_game_id),
      cop_channel_id: orUnknown(config.s_sdk_cop_channel_id),
      cop_version: orUnknown(config.s_sdk_cop_version),
    });
    // Listeners of the event may read `QuorConfig` or `copInfo`, so both are updated before the
    // dispatch.
    QuorConfig.updateValueByCop(cop);
    QuorEventDispatcher.getInstance().dispatch(QuorConsts.CMD_SDK_ON_COP_CHANGED, {});
  }

  triggerCopInfoResult(): void {
    // A configured height of 0 is passed on; the constant steps in just for null and undefined.
    const height = QuorConfig.getConfig().i_sdk_adv_reference_banner_height;
    this.sdk.response(QuorConsts.CMD_COP_INFO_RESULT, {
      copInfo: this.sdk.channelInfo.copInfo,
      referenceBannerHeight:
        height !== null && height !== undefined ? height : QuorConsts.DEFAULT_REFERANCE_BANNER_HEIGHT,
    });
  }

  private cityName(id: number | string): string {
    const cities = QuorConfig.getConfig().t_sdk_cop_simulate_city_data;
    const name = cities && typeof cities === "object" ? cities[String(id)] : undefined;
    // The configured table wins over the built-in names; an id in neither gives an empty name.
    return name ?? MCConsts.COP_CITY_ID_2_NAME[String(id)] ?? "";
  }

  /**
   * Normalises the id, stores it and brings the overlay line into step. Text goes through
   * `parseInt`, so "12" and "12x" both give 12, while "abc" gives NaN and thus "".
   */
  setSimulateCityId(id: number | string): void {
    const n = typeof id === "number" ? id : id === "" ? "" : Number.parseInt(id, 10);
    this.simulateCityId = n === "" || !Number.isFinite(n) ? "" : n;
    this.saveRecord();
    const checker = this.sdk.moduleCheckerManager;
    if (this.isCitySimulated()) {
      checker.addDebugInfo(
        COP_FLAG,
        QuorTools.format("已开启COP调试模式，模拟城市：%s_%s", this.simulateCityId, this.cityName(this.simulateCityId)),
      );
    } else {
      checker.removeDebugInfo(COP_FLAG);
    }
  }

  _getRecordKey(): string {
    return QuorTools.format("QuorCopManager_record_%d", QuorConfig.getConfig().s_sdk_megadata_game_id);
  }

  /**
   * Missing or unreadable storage ends as "no city". `setSimulateCityId` saves again, so a broken
   * record is replaced by a readable one during loading.
   */
  loadRecord(): void {
    const text = QuorStorageManager.getInstance().getStorage(this._getRecordKey()) || "{}";
    let record: Record<string, unknown> = {};
    try {
      record = readObject(JSON.parse(text)) ?? {};
    } catch {
      record = {};
    }
    const id = record.simulateCityId;
    this.setSimulateCityId(typeof id === "string" ? id : readNumber(id, Number.NaN, { whole: true }));
  }

  saveRecord(): void {
    const id = this.isCitySimulated() ? this.simulateCityId : "";
    QuorStorageManager.getInstance().setStorage(this._getRecordKey(), JSON.stringify({ simulateCityId: id }));
  }

  /**
   * Null counts as absent, but "", 0 and false are returned as set values.
   */
  get(key: string, def?: unknown): unknown {
    const v = this.cop[key];
    return v === null || v === undefined ? def : v;
  }

  /**
   * The default passes through the same number reading. A key that holds a value without a
   * readable number gives 0, not `def`, because `get` has already chosen the stored value.
   */
  getNumberValue(key: string, def?: unknown): number {
    return QuorTools.readLeadingNumber(this.get(key, def)) ?? 0;
  }

  getNumberValueInRange(key: string, def: unknown, min: number, max: number): number {
    return QuorTools.clampf(this.getNumberValue(key, def), min, max);
  }

  getBooleanValue(key: string, def?: unknown): boolean {
    return QuorTools.readLeadingNumber(this.get(key, def)) === 1;
  }

  /** City choices: the empty id first, then the whole-number ids ascending. */
  buildCityIds(): string[] {
    const cities: Record<string, string> = { ...MCConsts.COP_CITY_ID_2_NAME };
    const table = QuorConfig.getConfig().t_sdk_cop_simulate_city_data;
    if (table && typeof table === "object") Object.assign(cities, table);
    // Keys other than whole numbers are left out. Comparing as numbers puts "-1" before "0" and
    // "9" before "10".
    const ids = Object.keys(cities)
      .filter((id) => /^-?\d+$/.test(id))
      .sort((a, b) => Number(a) - Number(b));
    return ["", ...ids];
  }

  onCmdSdkCollectionModuleCheckerConfig(event: QuorEvent): void {
    // Looked up at each use, since the button callbacks run later than the building of the items.
    const checker = () => this.sdk.moduleCheckerManager;
    const cityText = (id: string | number): string => QuorTools.format("%s_%s", id, this.cityName(id));
    const entries = (ids: string[]): MCPickerEntry[] => ids.map((id) => ({ text: cityText(id), value: id }));
    const pick = (id: string): void => {
      checker().setItemText("labelCopCity", cityText(id));
      this.setSimulateCityId(id);
      checker().showMsgTip(
        this.isCitySimulated() ? "已开启cop调试模式，策略将在下次启动游戏时生效" : "cop调试模式已关闭",
      );
    };
    const showCop = (title: string, map: Record<string, unknown>): void => {
      const lines = Object.keys(map)
        .sort(byCharCode)
        .map((k) => {
          const v = map[k];
          return `${QuorTools.format("[%s] = [%s]", k, typeof v === "string" ? v : JSON.stringify(v))}\n`;
        });
      checker().setItemText("labelCop", `${title}\n${lines.join("")}`);
    };
    appendPanelItems(event, [
      { type: "newLine" },
      { type: "label", text: "Cop模块信息:" },
      { type: "newLine" },
      { type: "label", text: "cop调试模式 城市id：" },
      { type: "label", name: "labelCopCity", text: cityText(this.simulateCityId) },
      {
        type: "button",
        text: "选择城市..",
        // The first picker shows the empty id plus up to 14 cities and a last row whose value is
        // null. Null means "show all", which keeps it apart from "", the choice that ends the
        // simulation.
        onClick: () => {
          const ids = this.buildCityIds();
          const first: MCPickerEntry[] = [...entries(ids.slice(0, 15)), { text: "加载其他城市...", value: null }];
          checker().showPickerDialog("选择需要模拟的城市：", first, (value: string | null) => {
            if (value === null) checker().showPickerDialog("选择需要模拟的城市：", entries(ids), pick);
            else pick(value);
          });
        },
      },
      {
        type: "button",
        text: "重新请求cop",
        onClick: () =>
          checker().alertPrompt(
            "温馨提示",
            "重新请求cop不能保证所有功能生效，仅供查看cop使用。切换cop城市模拟后，请重新启动游戏测试功能",
            "知道了",
            () => {
              checker().showMsgTip("已重新请求cop，不能保证所有功能生效");
              this.requestServerCop(false);
              return undefined;
            },
          ),
      },
      { type: "newLine" },
      { type: "label", text: "查看cop：" },
      { type: "button", text: "默认cop", onClick: () => showCop("默认cop：", this.localCop) },
      { type: "button", text: "远程cop", onClick: () => showCop("远程cop：", this.serverCop) },
      { type: "button", text: "生效cop", onClick: () => showCop("生效cop：", this.cop) },
      { type: "newLine" },
      { type: "labelArea", name: "labelCop", text: "<<这里显示cop信息>>" },
      { type: "newLine" },
    ]);
  }
}
