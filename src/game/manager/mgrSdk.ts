import { Manager } from "../../quorframework/manager/Manager";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { mgrChannel } from "./mgrChannel";
import { mgrCop } from "./mgrCop";
import { mgrNative } from "./mgrNative";

export interface BaseChannelInfo {
  gameName: string;
  gameLanguage: string;
  channelName: string;
  appName: string;
  isShowLicenceInfo: boolean;
  licenceInfo: string;
  isShowAgeLevelInfo: boolean;
  ageLevelInfo: string;
}

type CmdHandler = (data: any) => void;

function text(v: unknown): string {
  return typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);
}

/**
 * The game's front to the SDK: commands out as `SdkMsg`, results back as game messages.
 * temporary: handles the start-up results (base channel information, channel information, remote
 * configuration) and sends every command; statistics rows are dropped, and it lacks the other
 * result handlers, the pay gate, the back key, the sound pause and the patch switch.
 */
export class mgrSdk extends Manager {
  static baseChannelInfo: BaseChannelInfo | null = null;
  static cmdCallbacks: Map<string, CmdHandler> = new Map();
  static bInit = true;
  static bShowStatisticsInfo = false;

  static override init(): void {
    super.init();
    console.log("mgrSdk.init");
    mgrSdk.registerAllCmds();
    MsgHandler.registerListeners(mgrSdk, { MSG_NATIVE_CALLBACK: mgrSdk.onMsgNativeCallback });
    mgrSdk.requestBaseChannelInfo();
  }

  static _reset(): void {
    mgrSdk.baseChannelInfo = null;
    mgrSdk.cmdCallbacks = new Map();
    mgrSdk.bInit = true;
    mgrSdk.bShowStatisticsInfo = false;
  }

  static registerAllCmds(): void {
    mgrSdk.registerCmdCallback("/c/getBaseChannelInfoResult", mgrSdk.sdkback_getBaseChannelInfoResult);
    mgrSdk.registerCmdCallback("/c/channelInfoResult", mgrSdk.sdkback_channelInfoResult);
    mgrSdk.registerCmdCallback("/c/copInfoResult", mgrSdk.sdkback_copInfoResult);
  }

  static registerCmdCallback(cmd: string, handler: CmdHandler): void {
    mgrSdk.cmdCallbacks.set(cmd, handler);
  }

  static unregisterCmdCallback(cmd: string): void {
    mgrSdk.cmdCallbacks.delete(cmd);
  }

  static onMsgNativeCallback(payload?: { responseData?: { cmd?: string; data?: unknown } }): void {
    const res = payload?.responseData;
    if (!res || typeof res.cmd !== "string") return;
    mgrSdk.cmdCallbacks.get(res.cmd)?.(res.data);
  }

  static sdkback_getBaseChannelInfoResult(data?: Record<string, unknown> | null): void {
    if (!data) return;
    mgrSdk.baseChannelInfo = {
      gameName: text(data.gameName),
      gameLanguage: text(data.gameLanguage),
      channelName: text(data.channelName),
      appName: text(data.appName),
      isShowLicenceInfo: Boolean(data.isShowLicenceInfo),
      licenceInfo: text(data.licenceInfo),
      isShowAgeLevelInfo: Boolean(data.isShowAgeLevelInfo),
      ageLevelInfo: text(data.ageLevelInfo),
    };
    MsgHandler.sendMsg("MSG_SDK_BASE_CHANNEL_INFO_CHANGED", { baseChannelInfo: mgrSdk.baseChannelInfo });
  }

  static sdkback_channelInfoResult(data?: Record<string, unknown> | null): void {
    mgrChannel.setChannelInfo(data ?? {});
    mgrCop.onReceiveSdkCop(typeof data?.copInfo === "string" ? data.copInfo : "");
    MsgHandler.sendMsg("MSG_SDK_CHANNEL_INFO_RESULT", data);
  }

  static sdkback_copInfoResult(data?: Record<string, unknown> | null): void {
    mgrCop.onReceiveSdkCop(typeof data?.copInfo === "string" ? data.copInfo : "");
  }

  // ---- plumbing ----

  static sendMsgToSdk(msg: { cmd: string; data?: unknown }): void {
    if (mgrSdk.bInit || msg.cmd === "/c/setVersion") mgrNative.callNative("sendMsgToSdk", msg);
  }

  static onLoadingComplete(): void {
    mgrSdk.bInit = true;
    mgrSdk.setVersion(2);
  }

  static requestBaseChannelInfo(): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/getBaseChannelInfo" });
  }

  static setVersion(value: number): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/setVersion", data: value });
  }

  static getBaseChannelInfo(): BaseChannelInfo | null {
    return mgrSdk.baseChannelInfo;
  }

  static getCopNumberValueByKey(key: string): number {
    return mgrCop.getNumberValue(key);
  }

  static getCopByKey(key: string): unknown {
    return mgrCop.get(key);
  }

  // ---- commands ----

  static getShortcutState(userData = "{}"): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/getShortcutState", data: { userData } });
  }

  static openMoreWonderful(userData = "{}"): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/jumpLeisureSubject", data: { userData } });
  }

  static openAdv(advId: string, userData = "{}", tag?: string): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/openAdv", data: { advId, userData, tag } });
  }

  static closeAdv(advId: string, userData = "{}"): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/closeAdv", data: { advId, userData } });
  }

  static openReview(): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/openInviteComment", data: {} });
  }

  static openAdvancedSetting(): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/openAdvancedSetting", data: {} });
  }

  static recordGameVideo(action: string, isRecordVoice = true, durationTime = 120, clipTime = 0): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/recorderGameVideo", data: { action, isRecordVoice, durationTime, clipTime } });
  }

  static getServerRecord(): void {}

  static saveServerRecord(_text: string): void {}

  // ---- statistics (dropped for now) ----

  static statisOnStageStart(_stageName: string, _param = ""): void {}

  static statisOnStageEnd(_stageName: string, _result: number, _param = ""): void {}

  static statisOnAddItemAmount(_itemId: number, _delta: number, _reason: string): void {}

  static statisOnItemBought(_shopId: number, _count: number, _reason: string): void {}

  static statisOnBuyAction(_first: unknown, _second: unknown, _third: unknown): void {}

  static statisCommonEvent(_id: number, _first?: unknown, _second?: unknown): void {}

  static statisVideoPointEvent(_adEventId: string, _point: number): void {}

  static getGuideParam(): string {
    return "0";
  }
}
