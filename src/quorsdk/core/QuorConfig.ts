import { cConfig } from "../assets/cConfig";
import type { QuorEvent } from "../events/QuorEvent";
import { QuorEventDispatcher } from "../events/QuorEventDispatcher";
import { appendPanelItems, type MCItemData, type MCPickerEntry } from "../modulechecker/MCItemData";
import { QuorConsts } from "../QuorConsts";
import { QuorTools } from "../utils/QuorTools";
import { QuorSdkHub } from "./QuorSdkHub";

export type SdkConfig = Record<string, any>;

/** Keys whose values are app keys, secrets or private keys: the panel never shows them whole. */
const SECRET_KEY = /secret|private_key|app_key|appkey|clientsecret/i;

/** The effective SDK configuration: the defaults of cConfig overlaid by the remote configuration. */
export class QuorConfig {
  static bInit = false;
  static currConfig: SdkConfig | null = null;

  static getConfig(): SdkConfig {
    if (!QuorConfig.currConfig) {
      if (!QuorConfig.bInit) QuorConfig.init();
      QuorConfig.currConfig = QuorTools.clone(cConfig);
    }
    return QuorConfig.currConfig;
  }

  static get(key: string): any {
    const config = QuorConfig.getConfig();
    return key in config ? config[key] : null;
  }

  static init(): void {
    QuorConfig.bInit = true;
    QuorEventDispatcher.getInstance().addListener(
      QuorConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
      QuorConsts.PRIORITY_NONE,
      QuorConfig.onCmdSdkCollectionModuleCheckerConfig,
    );
  }

  /** Rebuilds the effective configuration from the defaults and the merged remote map; "nil" blanks a key. */
  static updateValueByCop(cop: Record<string, unknown>): void {
    if (!QuorConfig.bInit) QuorConfig.init();
    const next: SdkConfig = QuorTools.clone(cConfig);
    for (const [key, value] of Object.entries(cop)) {
      next[key] = value === "nil" ? "" : value;
    }
    QuorConfig.currConfig = next;
    QuorConsts.B_INNER_DEBUG = Number(next.i_sdk_debug_mode) >= QuorConsts.CONSOLE_OUTPUT_LEVEL_INNER_DEBUG;
  }

  /** Forgets the effective configuration (a new run). */
  static reset(): void {
    QuorConfig.bInit = false;
    QuorConfig.currConfig = null;
  }

  /** A value as the panel may show it: secrets show at most their first two characters. */
  static displayValue(key: string, value: unknown): string {
    const text = typeof value === "string" ? value : JSON.stringify(value);
    if (SECRET_KEY.test(key) && text) {
      return `${text.slice(0, 2)}***`;
    }
    return String(text);
  }

  /** The entries of the configuration viewer, keys in character-code order. */
  static buildConfigEntries(): MCPickerEntry[] {
    const config = QuorConfig.getConfig();
    const keys = Object.keys(config).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return keys.map((key) => {
      const shown = QuorConfig.displayValue(key, config[key]);
      let text = QuorTools.format("[%s] = [%s]", key, shown);
      text = text.length >= 64 ? `${text.slice(0, 62)}..` : `${text}\n`;
      return { text, value: { key, text: shown } };
    });
  }

  /** The entries of the communication-log viewer: one per text that parses, numbered by its log position. */
  static buildCommunicationEntries(log: readonly string[]): MCPickerEntry[] {
    const entries: MCPickerEntry[] = [];
    log.forEach((text, index) => {
      try {
        const msg = JSON.parse(text);
        entries.push({ text: QuorTools.format("%d: %s", index, msg?.cmd), value: text });
      } catch {
        // texts that are not JSON are left out
      }
    });
    return entries;
  }

  /** Sets the console level from the panel: cConfig and the effective configuration alike. */
  static setDebugMode(mode: number): void {
    cConfig.i_sdk_debug_mode = mode;
    QuorConfig.getConfig().i_sdk_debug_mode = mode;
    QuorTools._hack_console_print_method();
    QuorConsts.B_INNER_DEBUG = mode >= QuorConsts.CONSOLE_OUTPUT_LEVEL_INNER_DEBUG;
  }

  static onCmdSdkCollectionModuleCheckerConfig(event: QuorEvent): void {
    const checker = () => QuorSdkHub.manager().moduleCheckerManager;
    const items: MCItemData[] = [
      { type: "newLine" },
      { type: "label", text: "cConfig:" },
      {
        type: "button",
        text: "显示cConfig",
        onClick: () =>
          checker().showPickerDialog(
            "cConfig",
            QuorConfig.buildConfigEntries(),
            (value: { key: string; text: string }) => checker().alertPrompt(value.key, value.text, "关闭"),
            true,
          ),
      },
      { type: "newLine" },
      {
        type: "label",
        name: "labelDebugMode",
        text: QuorTools.format("i_sdk_debug_mode=[%s]", QuorConfig.getConfig().i_sdk_debug_mode),
      },
      {
        type: "button",
        text: "切换调试模式",
        onClick: () =>
          checker().showPickerDialog(
            "选择调试模式",
            [
              { text: "0: 全关", value: 0 },
              { text: "1: warn + error", value: 1 },
              { text: "2: log + warn + error", value: 2 },
              { text: "3: 开启各模块的DEBUG + log + warn + error", value: 3 },
            ],
            (mode: number) => {
              QuorConfig.setDebugMode(mode);
              checker().setItemText("labelDebugMode", QuorTools.format("i_sdk_debug_mode=[%s]", mode));
            },
            false,
          ),
      },
      { type: "newLine" },
      { type: "label", text: "显示sdk通信记录:" },
      {
        type: "button",
        text: "查看...",
        onClick: () =>
          checker().showPickerDialog(
            "sdk通信记录（最近100条）",
            QuorConfig.buildCommunicationEntries(QuorSdkHub.manager().getSdkCommunicationLog()),
            (text: string) => checker().showBigTextWithPickerDialog("详情", text, 40),
            true,
          ),
      },
      { type: "newLine" },
    ];
    appendPanelItems(event, items);
  }
}

QuorTools.consoleLevel = () => QuorConfig.getConfig().i_sdk_debug_mode;
