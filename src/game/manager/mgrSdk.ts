/*
 * Turns method calls of the game into commands of a name and data, and routes each answer by its
 * command name through a table of handlers. `init` has to run before answers can be handled: it
 * fills the table, subscribes to the native callback message and only then sends the first
 * request. Requests and answers are separate calls, so a caller learns an outcome from a game
 * message, from the `game` hooks or from the static fields that some handlers update. Two
 * exchanges keep state in between: a payment has a timer and a waiting dialog, and gift codes have
 * a queue of open requests.
 */
import { Engine } from "../../engine/core/Engine";
import { type KeyEvent, KeyEventType, isBackKey } from "../../engine/input/KeyEvent";
import { GameStorage } from "../../engine/storage/GameStorage";
import { cfg } from "../../cfg";
import { Manager } from "../../quorframework/manager/Manager";
import { MsgHandler, type MsgName } from "../../quorframework/utils/MsgHandler";
import { Timer } from "../../quorframework/utils/Timer";
import { Tools } from "../../quorframework/utils/Tools";
import { FOLLOW_STATE } from "../Const";
import { type MegadataRow, MegadataRows } from "./MegadataRows";
import { mgrCop } from "./mgrCop";
import { mgrNative } from "./mgrNative";
import { mgrRecord } from "./mgrRecord";
import { mgrSound } from "./mgrSound";
import { mgrTip } from "./mgrTip";
import { type BaseChannelInfo, CMD_CHANGE_PATCH_INFO, CMD_SHOW_POINT_DEBUG_INFO, type CmdHandler, isRecorderResultSuccessful, isSdkSuccess, type SdkCommand, type SdkGameSide, text } from "./SdkResults";

export { type BaseChannelInfo, CMD_CHANGE_PATCH_INFO, CMD_SHOW_POINT_DEBUG_INFO, isRecorderResultSuccessful, isSdkSuccess, type SdkCommand, type SdkGameSide } from "./SdkResults";

/**
 * The game's front to the SDK: every outside request leaves as one `SdkMsg` command through
 * `mgrNative`, and every result comes back as a game message or a call on another manager. Also the
 * statistics rows, the base channel information, the back action, the SDK's sound pause, the patch
 * switch and the cloud copy of the saved record.
 */
export class mgrSdk extends Manager {
  /** The game rules' side of the results (filled in at start-up). */
  static game: Partial<SdkGameSide> = {};
  /**
   * Null until the first answer that carries data; a later answer replaces the whole object
   * instead of merging into it.
   */
  static baseChannelInfo: BaseChannelInfo | null = null;
  /**
   * Result command to handler, one handler for each command. Handlers are stored and called as
   * bare functions, so they must name `mgrSdk` and cannot rely on `this`.
   */
  static cmdCallbacks: Map<string, CmdHandler> = new Map();
  /**
   * The gate in `sendMsgToSdk`: while it is false, commands other than "/c/setVersion" are
   * dropped.
   */
  static bInit = true;
  /**
   * Becomes FOLLOWED after a successful follow answer, or takes whatever state the follow-state
   * query reports.
   */
  static followState: FOLLOW_STATE = FOLLOW_STATE.UNFOLLOW;
  /**
   * Set together with `nickName` by a successful user-info answer; a failed answer leaves both as
   * they were.
   */
  static avatarUrl: string | undefined = undefined;
  /**
   * Takes precedence over the saved name in `getPlayerName`.
   */
  static nickName: string | undefined = undefined;
  static bShowStatisticsInfo = false;
  /**
   * The exit prompt now open. Either button clears it; a dialog closed some other way is
   * recognised by `isValid` being false.
   */
  static __back_prompt_dialog: { isValid?: boolean } | null = null;
  /**
   * Switches only the console copy of a statistics row; the row is sent either way.
   */
  static DEBUG = true;
  /** Seconds the pay gate waits for the payment result before it lets the player go on. */
  static PAY_WAIT_TIMEOUT = 60;
  /** What confirming the back prompt does (the native shell ends the application). */
  static fOnExitGame: () => void = () => mgrSdk.sendMsgToSdk({ cmd: "/c/exitGame", data: {} });
  /**
   * The timeout of the payment being waited for; null once the result has come or the time has run
   * out.
   */
  static _payWaitTimer: Timer | null = null;
  /** Gift codes sent for redeeming and not answered yet, oldest first. */
  static pendingCdkeyRequests: string[] = [];
  /**
   * The object that holds the key listener, remembered so that the listener is taken off the same
   * object it was put on, even if the current engine has changed since.
   */
  static _keyTarget: { off(type: string, fn: (e: KeyEvent) => void): void } | null = null;

  static override init(): void {
    super.init();
    console.log("mgrSdk.init");
    // The table has to be filled before anything is requested, because an answer without a handler
    // is dropped.
    mgrSdk.registerAllCmds();
    MsgHandler.registerListeners(mgrSdk, {
      MSG_NATIVE_CALLBACK: mgrSdk.onMsgNativeCallback,
      MSG_SDK_LIFE_CYCLE: mgrSdk.onMsgSdkLifeCycle,
    });
    mgrSdk.registerKeyboardListener();
    // The record manager receives the cloud calls as functions; saving sends the text out, while
    // reading brings its text back later through `sdkback_getUserDataResult`.
    mgrRecord.setCloud({ getServerRecord: () => mgrSdk.getServerRecord(), saveServerRecord: (t) => mgrSdk.saveServerRecord(t) });
    mgrTip.installServices({ getCopNumberValueByKey: (key) => mgrSdk.getCopNumberValueByKey(key) });
    // Comes last so that even an answer arriving during the call finds both the listener and the
    // handler in place.
    mgrSdk.requestBaseChannelInfo();
  }

  /**
   * Returns the connection state to its starting values. The handler table is empty afterwards, so
   * `registerAllCmds` must run again before results are handled. The `game` hooks, `fOnExitGame`,
   * `DEBUG` and the timeout length keep their values.
   */
  static _reset(): void {
    mgrSdk.baseChannelInfo = null;
    mgrSdk.cmdCallbacks = new Map();
    mgrSdk.bInit = true;
    mgrSdk.followState = FOLLOW_STATE.UNFOLLOW;
    mgrSdk.avatarUrl = undefined;
    mgrSdk.nickName = undefined;
    mgrSdk.bShowStatisticsInfo = false;
    mgrSdk.__back_prompt_dialog = null;
    // Stopping comes before the reference is dropped: a timer left running would later close
    // whatever waiting dialog is open at that moment.
    mgrSdk._payWaitTimer?.stop();
    mgrSdk._payWaitTimer = null;
    mgrSdk.pendingCdkeyRequests = [];
    mgrSdk._keyTarget?.off(KeyEventType.UP, mgrSdk.onSystemKeyUp);
    mgrSdk._keyTarget = null;
  }

  // ---- plumbing ----

  /** The single exit of every command; "/c/setVersion" always passes. */
  static sendMsgToSdk(msg: SdkCommand): void {
    // A blocked command is neither queued nor reported to the caller, so it has to be sent again
    // once the gate is open.
    if (mgrSdk.bInit || msg.cmd === "/c/setVersion") mgrNative.callNative("sendMsgToSdk", msg);
  }

  static onLoadingComplete(): void {
    mgrRecord.claim(mgrSdk.PLAYER_NAME_KEY);
    // Opened before the version is sent, so commands from here on pass as well.
    mgrSdk.bInit = true;
    mgrSdk.setVersion(2);
  }

  /**
   * Registering a command a second time replaces the earlier handler; the two are not chained.
   */
  static registerCmdCallback(cmd: string, handler: CmdHandler): void {
    mgrSdk.cmdCallbacks.set(cmd, handler);
  }

  static unregisterCmdCallback(cmd: string): void {
    mgrSdk.cmdCallbacks.delete(cmd);
  }

  /** Calls the handler of the result's command with its data; results without handler are dropped. */
  static onMsgNativeCallback(payload?: { responseData?: { cmd?: unknown; data?: unknown } }): void {
    // A payload without a string `cmd` is ignored. The data is handed on unchecked and may be
    // undefined, which is why the handlers read it with `?.` or test it first.
    const res = payload?.responseData;
    if (!res || typeof res.cmd !== "string") return;
    mgrSdk.cmdCallbacks.get(res.cmd)?.(res.data);
  }

  static registerAllCmds(): void {
    const s = mgrSdk;
    // Builds a handler that forwards the result data unchanged under the given message name.
    // Results that need a success flag or a fixed set of fields get their own function in the
    // table instead.
    const send = (name: MsgName) => (data: unknown) => MsgHandler.sendMsgByName(name, data);
    const table: Record<string, CmdHandler> = {
      "/c/getBaseChannelInfoResult": s.sdkback_getBaseChannelInfoResult,
      "/c/channelInfoResult": s.sdkback_channelInfoResult,
      "/c/copInfoResult": s.sdkback_copInfoResult,
      "/c/payResult": s.sdkback_payResult,
      "/c/prePayResult": s.sdkback_prePayResult,
      "/c/useCdkey": s.sdkback_useCdkey,
      "/c/shareResult": s.sdkback_shareResult,
      "/c/lifeCycle": s.sdkback_lifeCycle,
      "/c/pauseSound": () => mgrSound.pauseSound("sdk"),
      "/c/resumeSound": () => mgrSound.resumeSound("sdk"),
      "/c/postMegadataResult": () => {},
      "/c/openAdvResult": send("MSG_SDK_OPEN_ADV_RESULT"),
      "/c/openNativeAdvResult": send("MSG_SDK_OPEN_NATIVE_ADV_RESULT"),
      "/c/clickNativeAdvResult": send("MSG_SDK_CLICK_NATIVE_ADV_RESULT"),
      "/c/clickAdvResult": send("MSG_SDK_CLICK_ADV_RESULT"),
      "/c/closeAdvResult": send("MSG_SDK_ADV_CLOSE_RESULT"),
      "/c/closeNativeAdvResult": send("MSG_SDK_CLOSE_NATIVE_ADV_RESULT"),
      "/c/advValidCountResult": send("MSG_SDK_ADV_VALID_COUNT"),
      "/c/userLoginResult": (d) =>
        MsgHandler.sendMsg("MSG_SDK_USER_LOGIN_RESULT", { bSuccessful: isSdkSuccess(d), userData: d?.userData, code: d?.code }),
      "/c/userLoginReportResult": (d) =>
        MsgHandler.sendMsg("MSG_SDK_USER_LOGIN_REPORT_RESULT", { bSuccessful: isSdkSuccess(d), userData: d?.userData, code: d?.code }),
      "/c/userIsLoginResult": (d) => {
        // Here the success code answers the question itself: success means logged in, and any
        // other result means not logged in.
        const bLogin = isSdkSuccess(d);
        console.log(bLogin ? "登录查询: 已登录" : "登录查询: 未登录");
        MsgHandler.sendMsg("MSG_SDK_USER_IS_LOGIN_RESULT", { bLogin });
      },
      "/c/loginOutResult": (d) => MsgHandler.sendMsg("MSG_SDK_USER_LOGIN_OUT_RESULT", { bSuccessful: isSdkSuccess(d) }),
      "/c/saveRankDataResult": (d) => MsgHandler.sendMsg("MSG_SDK_SAVE_RANK_DATA_RESUTL", { bSuccessful: isSdkSuccess(d), msg: d?.msg }),
      "/c/getRankDataResult": (d) => MsgHandler.sendMsg("MSG_SDK_GET_RANK_DATA_RESULT", { bSuccessful: isSdkSuccess(d) }),
      "/c/recorderGameVideoResult": s.sdkback_recorderGameVideoResult,
      "/c/shareGameVideoResult": (d) =>
        MsgHandler.sendMsg("MSG_SDK_SHARE_VIDEO_RESULT", { msg: d?.msg, userData: d?.userData, bSuccessful: isSdkSuccess(d) }),
      "/c/openJumpResult": s.sdkback_openJumpResult,
      "/c/jumpOtherGameResult": (d) =>
        MsgHandler.sendMsg("MSG_SDK_JUMP_OTHER_GAME_RESULT", { bSuccessful: isSdkSuccess(d), msg: d?.msg, userData: d?.userData }),
      "/c/jumpOtherGameRewardResult": (d) =>
        MsgHandler.sendMsg("MSG_SDK_JUMP_OTHER_GAME_REWARD_RESULT", {
          bSuccessful: isSdkSuccess(d),
          msg: d?.msg,
          userData: d?.userData,
          rewards: d?.rewards,
        }),
      "/c/extraBonus": (d) =>
        MsgHandler.sendMsg("MSG_SDK_WX_GZH_ENTER", { msg: d?.msg, code: d?.code, bInit: d?.isInitGame === 1 || d?.isInitGame === "1" }),
      "/c/openRecommendationResult": (d) =>
        MsgHandler.sendMsg("MSG_SDK_OPEN_RECOMMEND_RESULT", { bSuccessful: isSdkSuccess(d), msg: d?.msg }),
      "/c/closeRecommendationResult": (d) =>
        MsgHandler.sendMsg("MSG_SDK_CLOSE_RECOMEND_RESULT", { code: d?.code, bSuccessful: isSdkSuccess(d), msg: d?.msg }),
      "/c/saveUserDataResult": (d) =>
        MsgHandler.sendMsg("MSG_SDK_SAVE_USER_DATA_RESULT", { code: d?.code, bSuccessful: isSdkSuccess(d), msg: d?.msg }),
      "/c/getUserDataResult": s.sdkback_getUserDataResult,
      "/c/addGameToMyFavoriteResult": (d) =>
        MsgHandler.sendMsg("MSG_SDK_ADD_GAME_TO_MY_FAVORITE_RESULT", {
          code: d?.code,
          bSuccessful: isSdkSuccess(d),
          userData: d?.userData,
          msg: d?.msg,
        }),
      "/c/getUserInfoMsgResult": s.sdkback_getUserInfoMsgResult,
      "/c/appShareResult": (d) => MsgHandler.sendMsg("MSG_SDK_APP_SHARE_RESULT", { code: d?.code, msg: d?.msg, bSuccessful: isSdkSuccess(d) }),
      "/c/installShortcutResult": (d) =>
        MsgHandler.sendMsg("MSG_SDK_INSTALL_SHORTCUT_RESULT", {
          code: d?.code,
          bSuccessful: isSdkSuccess(d),
          msg: d?.msg,
          userData: d?.userData,
        }),
      "/c/getShortcutStateResult": (d) =>
        MsgHandler.sendMsg("MSG_SDK_GET_SHORTCUT_STATE_RESULT", { state: d?.state, bHasPrompt: Boolean(d?.bHasPrompt), userData: d?.userData }),
      "/c/setClipboardDataResult": (d) => MsgHandler.sendMsg("MSG_SDK_SET_CLIPBOARD_DATA_RESULT", mgrSdk.clipboardPayload(d)),
      "/c/getClipboardDataResult": (d) => MsgHandler.sendMsg("MSG_SDK_GET_CLIPBOARD_DATA_RESULT", mgrSdk.clipboardPayload(d)),
      "/c/phoneVibrateResult": () => {},
      "/c/openGridAdResult": (d) =>
        MsgHandler.sendMsg(isSdkSuccess(d) ? "MSG_OPEN_GRID_AD_SUC" : "MSG_OPEN_GRID_AD_FAIL", { userData: d?.userData, type: d?.type }),
      "/c/closeGridAdResult": () => {},
      "/c/getUserNumInRankResult": (d) => mgrSdk.rankResult("SDK_GET_RANK_USER_NUM", d),
      "/c/getUserInfoByIdInRankResult": (d) => mgrSdk.rankResult("SDK_GET_RANK_USER_INFO_RESULT", d),
      "/c/getUserInfoListByRankIdResult": (d) => mgrSdk.rankResult("SDK_GET_RANK_USER_INFO_LIST_RESULT", d),
      "/c/reportUserInfoInRankResult": (d) =>
        console.log(`mgrSdk reportUserInfoInRank ${d && d.code !== 0 && d.code !== "0" ? "成功" : "失败"}`),
      "/c/followOfficialAccountResult": s.sdkback_followOfficialAccountResult,
      "/c/getFollowOfficialAccountStateResult": s.sdkback_getFollowOfficialAccountStateResult,
      "/c/jumpNewGuide": () => {
        console.log("金手指 跳过新手引导");
        // Has an effect only when the game side has supplied `skipGuide`.
        mgrSdk.game.skipGuide?.();
      },
      [CMD_SHOW_POINT_DEBUG_INFO]: send("MSG_SHOW_POINT_DEBUG_INFO"),
      [CMD_CHANGE_PATCH_INFO]: s.onChangePatchInfo,
    };
    // Goes through the normal registration, so a custom handler set earlier for one of these
    // commands is overwritten; register replacements after this has run.
    for (const [cmd, handler] of Object.entries(table)) mgrSdk.registerCmdCallback(cmd, handler);
  }

  /**
   * Shared by the set and get answers so that both messages have the same shape. With no data, the
   * fields are undefined and only the success flag is computed.
   */
  static clipboardPayload(d: any): Record<string, unknown> {
    return { code: d?.code, msg: d?.msg, bSuccessful: isSdkSuccess(d), clipboardData: d?.clipboardData, userData: d?.userData };
  }

  /**
   * The message goes out in both cases. A failure carries no payload, so a listener tells failure
   * from success by the missing data and is not left waiting.
   */
  static rankResult(name: "SDK_GET_RANK_USER_NUM" | "SDK_GET_RANK_USER_INFO_RESULT" | "SDK_GET_RANK_USER_INFO_LIST_RESULT", d: unknown): void {
    if (d && isSdkSuccess(d)) MsgHandler.sendMsg(name, d);
    else MsgHandler.sendMsg(name);
  }

  // ---- result handlers ----

  static sdkback_getBaseChannelInfoResult(data?: Record<string, unknown> | null): void {
    // An empty answer keeps the earlier information and sends no change message.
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

  /** The channel flags and the remote set; the start-up waits for the message, so it is always sent. */
  static sdkback_channelInfoResult(data?: Record<string, unknown> | null): void {
    // Anything that is not an object becomes an empty one, so the steps below can read fields from
    // it and listeners always receive an object.
    const info = data && typeof data === "object" ? data : {};
    // The flags and the remote configuration have separate try blocks: an exception in the first
    // does not keep the second from being applied, and neither can hold back the message after
    // them.
    try {
      mgrSdk.game.channelInfo?.(info);
    } catch (err) {
      console.error("[错误] mgrSdk channel info: channel flags failed", err);
    }
    try {
      mgrCop.onReceiveSdkCop(info.copInfo);
    } catch (err) {
      console.error("[错误] mgrSdk channel info: remote configuration failed", err);
    }
    MsgHandler.sendMsg("MSG_SDK_CHANNEL_INFO_RESULT", info);
  }

  /**
   * Updates the remote configuration alone; unlike the channel answer, it sends no message from
   * here.
   */
  static sdkback_copInfoResult(data?: Record<string, unknown> | null): void {
    mgrCop.onReceiveSdkCop(data?.copInfo);
  }

  static sdkback_payResult(data?: Record<string, unknown> | null): void {
    // The wait ends for failed payments too, and before the message goes out. A listener that
    // starts the next purchase straight away would otherwise meet the dialog of the finished one
    // and be refused by `openPay`.
    mgrSdk._endPayWait();
    MsgHandler.sendMsg("MSG_SDK_PAY_RESULT", { bSuccessful: isSdkSuccess(data), payId: data?.payId, userData: data?.userData, orderId: data?.orderId });
  }

  /**
   * Only passes the answer on. The waiting dialog and its timer stay until the pay result or the
   * timeout.
   */
  static sdkback_prePayResult(data?: Record<string, unknown> | null): void {
    MsgHandler.sendMsg("MSG_SDK_PRE_PAY_RESULT", {
      code: data?.code,
      msg: data?.msg,
      payId: data?.payId,
      userData: data?.userData,
      orderId: data?.orderId,
      bSuccessful: isSdkSuccess(data),
    });
  }

  /**
   * A gift-code answer counts only against a request the game sent and that is still unanswered: it
   * answers the oldest one. An answer with none pending (forged or replayed) is logged and dropped.
   */
  static sdkback_useCdkey(data?: Record<string, unknown> | null): void {
    if (mgrSdk.pendingCdkeyRequests.length === 0) {
      console.warn("[警告] mgrSdk useCdkey answer refused: no gift code was asked for", JSON.stringify(data ?? null));
      return;
    }
    // Removed before the success check, so a failed answer uses up its request as well. With codes
    // A and B pending, a failed answer removes A and the next answer counts for B; the code text
    // itself is not compared.
    mgrSdk.pendingCdkeyRequests.shift();
    if (!isSdkSuccess(data)) {
      console.log("mgrSdk useCdkey failed", data?.message);
      return;
    }
    // Listeners can loop over `goods` without a check, because anything other than an array is
    // replaced by an empty one.
    MsgHandler.sendMsg("MSG_SDK_USE_CDK_SUCCESSFUL", { goods: Array.isArray(data?.data) ? data.data : [], message: data?.message });
  }

  /**
   * Reported through the hook of the game side and not as a message; without that hook the result
   * has no effect.
   */
  static sdkback_shareResult(data?: Record<string, unknown> | null): void {
    mgrSdk.game.shareResult?.({ bSuccessful: isSdkSuccess(data) });
  }

  /**
   * The message comes back to this class in `onMsgSdkLifeCycle`, which is how a native back press
   * reaches the exit prompt.
   */
  static sdkback_lifeCycle(data?: Record<string, unknown> | null): void {
    MsgHandler.sendMsg("MSG_SDK_LIFE_CYCLE", { lifeCycle: text(data?.lifeCycle) });
  }

  static sdkback_recorderGameVideoResult(data?: Record<string, unknown> | null): void {
    // The game side gets the raw data before the message is sent. The success flag below follows
    // the recorder's own rule, not `isSdkSuccess`.
    mgrSdk.game.recorderResult?.(data);
    MsgHandler.sendMsg("MSG_SDK_RECORD_GAME_VIDEO_RESULT", { bSuccessful: isRecorderResultSuccessful(data?.code), msg: data?.msg, action: data?.action });
  }

  static sdkback_openJumpResult(data?: Record<string, unknown> | null): void {
    // A failure is only logged, so listeners of this message hear of successes alone.
    if (!isSdkSuccess(data)) {
      console.log("激励互推数据请求失败!");
      return;
    }
    MsgHandler.sendMsg("MSG_SDK_OPEN_JUMP_RESULT", { jumpInfo: data?.jumpInfo, type: data?.type, msg: data?.msg, userData: data?.userData });
  }

  static sdkback_getUserDataResult(data?: Record<string, unknown> | null): void {
    const ok = isSdkSuccess(data);
    // One answer feeds two messages: this one reports the result with its code, the next one
    // carries just the record text.
    MsgHandler.sendMsg("MSG_SDK_GET_USER_DATA_RESULT", { code: data?.code, bSuccessful: ok, msg: data?.msg, storageData: data?.userData });
    // Sent after a failure too, then without a record, so that whoever waits for the cloud copy
    // gets an answer. Data that is not a string is treated the same way.
    MsgHandler.sendMsg("MSG_SDK_RECORD_GET", { userData: ok && typeof data?.userData === "string" ? data.userData : "" });
  }

  static sdkback_getUserInfoMsgResult(data?: Record<string, any> | null): void {
    const ok = isSdkSuccess(data);
    MsgHandler.sendMsg("MSG_SDK_GET_USER_INFO_MSG_RESULT", { code: data?.code, bSuccessful: ok, msg: data?.msg });
    const info = data?.userInfo;
    // The avatar and name change only when the answer succeeded and includes user information.
    if (ok && info) {
      mgrSdk.avatarUrl = info.avatarUrl;
      mgrSdk.nickName = info.nickName;
    }
  }

  /**
   * Both outcomes are counted under the same event, with "1" for followed and "0" for not. A
   * failure leaves `followState` unchanged.
   */
  static sdkback_followOfficialAccountResult(data?: Record<string, unknown> | null): void {
    if (isSdkSuccess(data)) {
      mgrSdk.followState = FOLLOW_STATE.FOLLOWED;
      MsgHandler.sendMsg("FOLLOW_OFFICIAL_ACCOUNT_SUC", data);
      mgrSdk.statisCommonEvent(27002, "关注奖励", "1");
    } else {
      mgrTip.showMsgTip("没有关注成功哦，请重新关注");
      mgrSdk.statisCommonEvent(27002, "关注奖励", "0");
    }
  }

  static sdkback_getFollowOfficialAccountStateResult(data?: Record<string, unknown> | null): void {
    if (!isSdkSuccess(data)) return;
    // The conversion lets a state sent as text, such as "1", count the same as the number 1.
    mgrSdk.followState = Number(data?.state) as FOLLOW_STATE;
    MsgHandler.sendMsg("GET_FOLLOW_OFFICIAL_ACCOUNT_STATE_SUC", data);
  }

  /** The SDK's patch-switch request: chooses the test or the release patch library, then answers. */
  static onChangePatchInfo(data?: Record<string, unknown> | null): void {
    if (data?.bTest) {
      GameStorage.setItem("patch_file_name", "patch_info_test.json");
      console.log("mgrSdk.onChangePatchInfo 切换到测试补丁库");
    } else {
      GameStorage.setItem("patch_file_name", "");
      console.log("mgrSdk.onChangePatchInfo 切换到正式补丁库");
    }
    // Answered after the choice is stored, and with the same code for both libraries.
    mgrSdk.sendMsgToSdk({ cmd: "/c/changePatchInfoResult", data: { code: 1 } });
  }

  // ---- back action and life cycle ----

  static registerKeyboardListener(): void {
    const events = Engine.current?.events;
    // Without a running engine nothing is registered, and the call has to be repeated once there
    // is one.
    if (!events) return;
    // Taking the old listener off first keeps repeated calls from stacking listeners, which would
    // handle one key press several times.
    mgrSdk._keyTarget?.off(KeyEventType.UP, mgrSdk.onSystemKeyUp);
    events.on(KeyEventType.UP, mgrSdk.onSystemKeyUp);
    mgrSdk._keyTarget = events;
  }

  static onSystemKeyUp(event: KeyEvent): void {
    console.log("mgrSdk.onSystemKeyUp", event?.code ?? event?.key);
    if (!event || !isBackKey(event.key, event.code)) return;
    // On the HTML5 platform the back key does not open the exit prompt; the life-cycle route makes
    // the same check.
    if (mgrNative.isHtml5Platform()) return;
    mgrSdk.onClickBack();
  }

  /**
   * The second way to the back action, for shells that report a back press as a life-cycle event
   * instead of a key.
   */
  static onMsgSdkLifeCycle(payload?: { lifeCycle?: string }): void {
    if (payload?.lifeCycle !== "onBackPressed") return;
    if (mgrNative.isHtml5Platform()) return;
    mgrSdk.onClickBack();
  }

  /** The back action: one exit prompt at a time. */
  static onClickBack(): void {
    const open = mgrSdk.__back_prompt_dialog;
    // Only an explicit false means the dialog is gone. A dialog object without `isValid` still
    // counts as open and blocks a second prompt.
    if (open && open.isValid !== false) return;
    // The callbacks follow the order of the buttons: the first belongs to "取消", the second to
    // "退出". Swapping the labels alone would make cancelling end the game.
    mgrSdk.__back_prompt_dialog = mgrTip.alertPrompt2(
      "提示",
      "确定要退出游戏吗？",
      "取消",
      "退出",
      () => {
        mgrSdk.__back_prompt_dialog = null;
      },
      () => {
        // Cleared before the exit hook runs, so the prompt can open again if the hook returns
        // without ending the game.
        mgrSdk.__back_prompt_dialog = null;
        mgrSdk.fOnExitGame();
      },
    );
  }

  // ---- reading ----

  static getBaseChannelInfo(): BaseChannelInfo | null {
    return mgrSdk.baseChannelInfo;
  }

  static getCopNumberValueByKey(key: string): number {
    return mgrCop.getNumberValue(key);
  }

  /**
   * Returns the remote value as it is stored, for keys that are not read as numbers.
   */
  static getCopByKey(key: string): unknown {
    return mgrCop.get(key);
  }

  /** The saved record's key of the player's name, drawn once and kept across new games. */
  static readonly PLAYER_NAME_KEY = "player_name";

  /**
   * The platform nickname wins, then the saved name, then a drawn one made of 玩家 and a seven-digit
   * number, such as 玩家1234567.
   */
  static getPlayerName(): string {
    let name = mgrSdk.nickName || text(mgrRecord.getData(mgrSdk.PLAYER_NAME_KEY));
    if (!name) name = `玩家${Tools.random(1000000, 9999999)}`;
    // Written back whichever source was used. A drawn name therefore stays the same on the next
    // call, and a nickname replaces the saved name and remains available when no nickname is
    // known.
    mgrRecord.setData(mgrSdk.PLAYER_NAME_KEY, name);
    return name;
  }

  // ---- commands ----

  static requestBaseChannelInfo(): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/getBaseChannelInfo" });
  }

  /**
   * The one command that passes while `bInit` is false.
   */
  static setVersion(value: number): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/setVersion", data: value });
  }

  /**
   * The pay gate: one payment at a time behind the waiting dialog. The wait ends with the pay result
   * or, when none comes, after `PAY_WAIT_TIMEOUT` seconds (a late result is still handled).
   */
  static openPay(payId: unknown, userData = "{}"): boolean {
    // The open dialog itself is the lock, so a waiting dialog opened for another reason also
    // refuses the payment.
    if (mgrTip.isWaitingDialogOpened()) {
      mgrTip.showMsgTip("有商品正在支付中，请稍后再购买");
      return false;
    }
    mgrTip.openWaitingDialog("提示", "支付中...");
    // A timer from an earlier payment could still be running if its dialog was closed elsewhere;
    // it would cut the new wait short.
    mgrSdk._payWaitTimer?.stop();
    // Running out of time only closes the dialog, which frees the gate. No pay result message is
    // sent, so the payment counts as neither failed nor successful.
    mgrSdk._payWaitTimer = Timer.callLater(mgrSdk.PAY_WAIT_TIMEOUT, () => {
      mgrSdk._payWaitTimer = null;
      console.warn("[警告] mgrSdk.openPay no pay result in time", payId);
      mgrTip.closeWaitingDialog();
    });
    mgrSdk.sendMsgToSdk({ cmd: "/c/openPay", data: { payId, userData } });
    // True means that the wait has begun, not that anything was paid; the outcome arrives with
    // "MSG_SDK_PAY_RESULT".
    return true;
  }

  static _endPayWait(): void {
    // The timer is already null when a result comes after the timeout, so the stop is optional
    // here.
    mgrSdk._payWaitTimer?.stop();
    mgrSdk._payWaitTimer = null;
    mgrTip.closeWaitingDialog();
  }

  /** Sends a gift code to be redeemed and keeps the request until its answer comes. */
  static useCdkey(userId: unknown, cdkStr: string, channelId: string): void {
    // Queued before sending, so an answer that arrives during the call already finds its request;
    // in the reverse order it would be refused.
    mgrSdk.pendingCdkeyRequests.push(cdkStr);
    mgrSdk.sendMsgToSdk({ cmd: "/c/useCdkey", data: { userId, cdkStr, channelId } });
  }

  /**
   * `userData` is JSON text here and in the similar commands, which is why its default is the
   * string "{}" and not an object.
   */
  static openAdv(advId: string, userData = "{}", tag?: string): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/openAdv", data: { advId, userData, tag } });
  }

  static closeAdv(advId: string, userData = "{}"): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/closeAdv", data: { advId, userData } });
  }

  static recordGameVideo(action: string, isRecordVoice = true, durationTime = 120, clipTime = 0): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/recorderGameVideo", data: { action, isRecordVoice, durationTime, clipTime } });
  }

  static shareGameVideo(title = "", content = "", imagePath?: string, userData = "{}"): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/shareGameVideo", data: { title, content, imagePath, userData } });
  }

  static openShare(content = "", userData = "{}"): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/openShare", data: { content, userData } });
  }

  static addGameToMyFavorite(typeId: unknown, content: unknown, userData = "{}"): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/addGameToMyFavorite", data: { typeId, content, userData } });
  }

  static installShortcut(userData = "{}"): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/installShortcut", data: { userData } });
  }

  static getShortcutState(userData = "{}"): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/getShortcutState", data: { userData } });
  }

  static phoneVibrate(type: unknown, intensity = "medium", userData = "{}"): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/phoneVibrate", data: { type, intensity, userData } });
  }

  static followOfficialAccount(): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/followOfficialAccount", data: { userData: {} } });
  }

  static getFollowOfficialAccountState(): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/getFollowOfficialAccountState", data: { userData: {} } });
  }

  static openAdvancedSetting(): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/openAdvancedSetting", data: {} });
  }

  /**
   * Only asks the SDK to open the review. `mgrReview` calls it after its network check and has by
   * then already saved that the player was asked.
   */
  static openReview(): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/openInviteComment", data: {} });
  }

  static openJump(gameIndex: string, type: string, count = 0, userData = "{}"): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/openJump", data: { gameIndex, type, userData, count } });
  }

  static openGrid(x: number, y: number, name: string, type: string): void {
    // The name travels as JSON text inside `userData`, while the position goes as a plain `style`
    // object.
    mgrSdk.sendMsgToSdk({ cmd: "/c/openGridAd", data: { style: { x, y }, userData: JSON.stringify({ name }), type } });
  }

  static openMoreWonderful(userData = "{}"): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/jumpLeisureSubject", data: { userData } });
  }

  /**
   * Returns nothing itself; the text arrives later in `sdkback_getUserDataResult`.
   */
  static getServerRecord(): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/getUserData", data: {} });
  }

  static saveServerRecord(recordText: string): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/saveUserData", data: { userData: recordText } });
  }

  static getUserNumInRank(rankIds: unknown): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/getUserNumInRank", data: { rankIds } });
  }

  /**
   * The answers to this and the neighbouring rank queries go through `rankResult`, where a missing
   * payload means failure.
   */
  static getUserInfoByIdInRank(rankId: unknown, uid: unknown): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/getUserInfoByIdInRank", data: { uid, rankId } });
  }

  static getUserInfoListByRankId(rankId: unknown, rangeIds: unknown): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/getUserInfoListByRankId", data: { rankId, rangeIds } });
  }

  static reportUserInfoInRank(rankId: unknown, userInfo: unknown): void {
    mgrSdk.sendMsgToSdk({ cmd: "/c/reportUserInfoInRank", data: { rankId, userInfo } });
  }

  // ---- statistics ----

  static getGuideParam(): string {
    // Without an `isGuiding` hook the answer is "0", the same as outside the guide.
    return mgrSdk.game.isGuiding?.() ? "1" : "0";
  }

  /**
   * The common exit of the statistics rows. The SDK's answer to it has an empty handler, so a row
   * that fails to arrive is not sent again.
   */
  static postMegadata(row: MegadataRow): void {
    if (mgrSdk.DEBUG) console.log("mgrSdk.postMegadata", JSON.stringify(row));
    mgrSdk.sendMsgToSdk({ cmd: "/c/postMegadata", data: row });
  }

  static statisOnStageStart(stageName: unknown, param: unknown = ""): void {
    const row = MegadataRows.stageStart(stageName, param, mgrSdk.getGuideParam());
    mgrSdk.postMegadata(row);
    // The same row also goes out as a game message, so listeners see exactly what was sent to the
    // SDK.
    MsgHandler.sendMsg("MSG_STATIS_STAGE_START", row);
  }

  static statisOnStageEnd(stageName: unknown, result: number, param: unknown = ""): void {
    const row = MegadataRows.stageEnd(stageName, result, param, mgrSdk.getGuideParam());
    mgrSdk.postMegadata(row);
    MsgHandler.sendMsg("MSG_STATIS_STAGE_END", row);
  }

  /** A coin change, only while the remote switch "b_open_statics_item" is not 0. */
  static statisOnAddItemAmount(itemId: number, delta: number, reason: unknown): void {
    // Checked before the row is built, so at 0 both the SDK command and the game message are
    // skipped.
    if (mgrSdk.getCopNumberValueByKey("b_open_statics_item") === 0) return;
    const row = MegadataRows.coinChange(itemId, delta, reason, mgrSdk.getGuideParam());
    mgrSdk.postMegadata(row);
    MsgHandler.sendMsg("MSG_STATIS_ITEM", row);
  }

  /**
   * Sent to the SDK only; no game message follows, unlike the stage and coin rows.
   */
  static statisOnItemBought(shopId: unknown, count: number, reason: unknown): void {
    mgrSdk.postMegadata(MegadataRows.itemBuy(shopId, count, reason, mgrSdk.getGuideParam()));
  }

  static statisOnBuyAction(first: unknown, second: unknown, third: unknown): void {
    mgrSdk.postMegadata(MegadataRows.buyAction(first, second, third, mgrSdk.getGuideParam()));
  }

  /**
   * The two parameters are optional. Renting a house on day index 4, for example, sends id 50004
   * with "4" as the first and leaves the second undefined.
   */
  static statisCommonEvent(id: number | string, first?: unknown, second?: unknown): void {
    mgrSdk.postMegadata(MegadataRows.commonEvent(id, first, second, mgrSdk.getGuideParam()));
  }

  static statisVideoPointEvent(adEventId: string, point: number): void {
    const row = cfg.get_ad_event_db(adEventId) as { adTag?: string } | undefined;
    // An event id missing from the table is still counted, under the tag "0".
    mgrSdk.postMegadata(MegadataRows.videoPoint(row ? row.adTag : "0", point, mgrSdk.getGuideParam()));
  }
}
