/*
 * Answers the simulated service commands of the development channel. A handler typically reads the
 * request through caught(), decides with _confirm() and sends one result command, with simple()
 * and withMsg() covering the plain cases. Payment and cross-promotion look up their entries in the
 * channel profile first and refuse unknown ones without asking. State that outlasts a command sits
 * in several places: received marks on the profile's jump entries, the saved user data in the
 * storage manager, and the clipboard text and rectangle keys in fields inherited from the core.
 */
import { QuorConfig } from "../../core/QuorConfig";
import { QuorStorageManager } from "../../core/QuorStorageManager";
import type { QuorEvent } from "../../events/QuorEvent";
import { QuorConsts } from "../../QuorConsts";
import { QuorLog } from "../../utils/QuorLog";
import { QuorTools } from "../../utils/QuorTools";
import {
  buildDemoRankList,
} from "./QuorsdkDemoSamples";
import { USER_DATA_KEY, OK, FAIL, type Data, ask, field, sameIndex } from "./QuorSdkDemoCore";
import { QuorSdkDemoCore } from "./QuorSdkDemoCore";

/**
 * The development channel's simulated services: payment, share and gift codes, the account, rank lists, recording, cross-promotion, cloud save, favourites, the profile, the shortcut and the clipboard.
 */
export abstract class QuorSdkDemoServices extends QuorSdkDemoCore {
  // ---- payment, share, gift codes ----

  onCmdOpenPay(event: QuorEvent): void {
    const data = this.caught(event, "onCmdOpenPay");
    const payId = data.payId;
    const userData = field(data, "userData", "");
    // Absent ids are sorted out first, since String() would turn them into the keys "undefined" or
    // "null". Numbers are looked up as text, so 1 and "1" find the same point.
    const point = payId === undefined || payId === null ? undefined : this.sdk.channelInfo.payInfo[String(payId)];
    if (!point) {
      // Payment failures carry the text "0" while success carries the number 1; a receiver that
      // compares strictly has to allow for that. This early exit comes before any statistics, so
      // an unknown point is not counted as a payment request.
      this.send(QuorConsts.CMD_PAY_RESULT, { code: "0", msg: "计费点未找到", payId, userData });
      return;
    }
    // Reads the leading whole number of the price: "600" gives 600, "6.5" gives 6, and an
    // unreadable price gives 0.
    const cents = Number.parseInt(String(point.price), 10) || 0;
    const statis = this.sdk.statisManager;
    // Reported before the question, so each request is followed by exactly one success or failure
    // report.
    statis.reportPayRequest();
    if (this._confirm(ask("模拟支付"))) {
      statis.reportPaySuccess("模拟", cents);
      this.send(QuorConsts.CMD_PAY_RESULT, { code: 1, msg: OK, payId, userData });
    } else {
      statis.reportPayFail("模拟", cents);
      this.send(QuorConsts.CMD_PAY_RESULT, { code: "0", msg: FAIL, payId, userData });
    }
  }

  onCmdOpenShare(event: QuorEvent): void {
    const data = this.caught(event, "onCmdOpenShare");
    const userData = field(data, "userData", "");
    const ok = this._confirm(ask("模拟分享"));
    this.send(QuorConsts.CMD_SHARE_RESULT, { code: ok ? 1 : 0, msg: ok ? OK : FAIL, userData });
  }

  onCmdUseCdkey(event: QuorEvent): void {
    this.caught(event, "onCmdUseCdkey");
    if (this._confirm(ask("模拟使用cdk"))) {
      // The code in the request is not looked at; a yes grants this fixed reward. The text travels
      // as message here, not as msg.
      this.send(QuorConsts.CMD_USE_CDKEY_RESULT, { code: 1, data: [{ goodsid: 2, count: 100 }], message: OK });
    } else {
      this.send(QuorConsts.CMD_USE_CDKEY_RESULT, { code: 0, message: FAIL });
    }
  }

  // ---- account ----

  /** Asks and answers {code} plus the given fields. */
  protected simple(cmd: string, question: string, extra: Data = {}): boolean {
    const ok = this._confirm(question);
    // The extra fields are spread last, so a field named code among them would replace the answer.
    this.send(cmd, { code: ok ? 1 : 0, ...extra });
    return ok;
  }

  onCmdUserLogin(event: QuorEvent): void {
    const data = this.caught(event, "onCmdUserLogin");
    this.simple(QuorConsts.CMD_USER_LOGIN_RESULT, ask("模拟用户登录"), { userData: field(data, "userData", "") });
  }

  onCmdUserLoginReport(event: QuorEvent): void {
    const data = this.caught(event, "onCmdUserLoginReport");
    this.simple(QuorConsts.CMD_USER_LOGIN_REPORT_RESULT, ask("模拟用户数据上报"), {
      userData: field(data, "userData", ""),
    });
  }

  onCmdUserIsLogin(event: QuorEvent): void {
    this.caught(event, "onCmdUserIsLogin");
    // Sends no userData, so the caller gets only the code: 1 for logged in, 0 for not.
    this.simple(QuorConsts.CMD_USER_IS_LOGIN_RESULT, ask("模拟用户登录状态", "已登录", "未登录"));
  }

  onCmdLoginOut(event: QuorEvent): void {
    this.caught(event, "onCmdLoginOut");
    this.simple(QuorConsts.CMD_LOGIN_OUT_RESULT, ask("模拟用户登出", "已登录", "未登录"));
  }

  // ---- rank lists, recording, video ----

  /** Asks and answers {code, msg} plus the given fields, with the given texts. */
  protected withMsg(cmd: string, question: string, extra: Data = {}, okText = OK, failText = FAIL): boolean {
    const ok = this._confirm(question);
    // Like simple(), but with a text that follows the answer. Extra fields again come last and
    // could override code or msg.
    this.send(cmd, { code: ok ? 1 : 0, msg: ok ? okText : failText, ...extra });
    return ok;
  }

  onCmdSaveRankData(event: QuorEvent): void {
    this.caught(event, "onCmdSaveRankData");
    this.withMsg(QuorConsts.CMD_SAVE_RANK_DATA_RESULT, ask("模拟上传排行榜数据"));
  }

  onCmdGetRankData(event: QuorEvent): void {
    const data = this.caught(event, "onCmdGetRankData");
    if (this._confirm(ask("模拟获取排行榜"))) {
      this.send(QuorConsts.CMD_GET_RANK_DATA_RESULT, {
        code: 1,
        msg: OK,
        rankType: data.rankType,
        list: buildDemoRankList(this.pictureSetting("s_sdk_quorsdkdemo_rank_head_url")),
      });
    } else {
      // A refusal stands for an empty ranking: it still carries a list field, with nothing in it,
      // but no rankType.
      this.send(QuorConsts.CMD_GET_RANK_DATA_RESULT, { code: 0, msg: "模拟空白", list: {} });
    }
  }

  onCmdJumpToVideoView(event: QuorEvent): void {
    // Stops the event directly instead of through caught(), so no capture line is logged; missing
    // data is replaced by an empty object.
    event.stopImmediatePropagation();
    const data = (event.data ?? {}) as Data;
    this.withMsg(
      QuorConsts.CMD_JUMP_TO_VIDEO_VIEW_RESULT,
      ask("模拟获取排行榜"),
      { userData: field(data, "userData", "") },
      "跳转视频成功",
      "跳转视频失败",
    );
  }

  onCmdRecorderGameVideo(event: QuorEvent): void {
    const data = this.caught(event, "onCmdRecorderGameVideo");
    const action = field(data, "action", "");
    const codes: Record<string, number> = { start: 1, pause: 2, resume: 3, stop: 4 };
    if (this._confirm(ask("模拟录屏行为"))) {
      // The own-property test keeps inherited names such as "toString" from being taken for an
      // action. "resume" gives 3; an unknown action gives 0 even though the answer was yes, and
      // only msg then tells it from a refusal.
      const code = Object.hasOwn(codes, String(action)) ? codes[String(action)] : 0;
      this.send(QuorConsts.CMD_RECORDER_GAME_VIDEO_RESULT, { code, action, type: data.type, msg: OK });
    } else {
      this.send(QuorConsts.CMD_RECORDER_GAME_VIDEO_RESULT, { code: 0, action, type: data.type, msg: FAIL });
    }
  }

  onCmdShareGameVideo(event: QuorEvent): void {
    const data = this.caught(event, "onCmdShareGameVideo");
    // No default is applied here, so an absent userData stays undefined in the answer.
    this.withMsg(QuorConsts.CMD_SHARE_GAME_VIDEO_RESULT, ask("模拟分享视频"), { userData: data.userData });
  }

  // ---- cross-promotion ----

  onCmdOpenJump(event: QuorEvent): void {
    const data = this.caught(event, "onCmdOpenJump");
    const info = this.sdk.channelInfo;
    const type = data.type;
    const userData = data.userData;
    // An unsupported list is refused before any question, and the answer then carries neither type
    // nor userData.
    if (!info.isSupportJumpList) {
      QuorLog.log("QuorModuleQuorsdkDemo.onCmdOpenJump isSupportJumpList false");
      this.send(QuorConsts.CMD_OPEN_JUMP_RESULT, { code: 0, msg: "isSupportJumpList false" });
      return;
    }
    let count = Number(data.count);
    if (type === "single") count = 1;
    // Works on a copy, so removing picks leaves the profile's list whole. The original position is
    // kept for the sort below.
    const remaining = QuorTools.clone(info.jumpInfo).map((entry, position) => ({ entry, position }));
    // A missing, unreadable, zero or negative count means the whole list. With 5 entries, 0
    // becomes 5, 9 is cut to 5 and 2.9 is cut to 2.
    if (!Number.isFinite(count) || count <= 0) count = remaining.length;
    count = Math.min(Math.trunc(count), remaining.length);
    const windowSetting = Number(QuorConfig.getConfig().i_sdk_jump_single_random_length);
    // A missing, unreadable or zero setting opens the window to the whole list.
    const pickWindow = Number.isFinite(windowSetting) && windowSetting !== 0 ? windowSetting : remaining.length;
    const picks: typeof remaining = [];
    for (let i = 0; i < count; i++) {
      let n = remaining.length;
      // A single pick comes only from the first entries: with a window of 3 and 10 entries, n is
      // 3. The lower bound of 1 keeps a negative setting from producing an empty range.
      if (type === "single") n = Math.min(n, Math.max(1, pickWindow));
      const k = QuorTools.random(1, n);
      // k counts from 1, hence k - 1. Taking the entry out of the list keeps it from being picked
      // twice, and count never exceeds the length, so the list cannot run dry.
      picks.push(...remaining.splice(k - 1, 1));
    }
    // Restores the order of the profile: chance decides which entries appear, not how they are
    // arranged.
    picks.sort((a, b) => a.position - b.position);
    const jumpInfo = picks.map((p) => p.entry);
    if (this._confirm(ask("模拟打开互推成功"))) {
      this.send(QuorConsts.CMD_OPEN_JUMP_RESULT, { code: 1, msg: OK, type, userData, jumpInfo });
    } else {
      this.send(QuorConsts.CMD_OPEN_JUMP_RESULT, { code: 0, msg: FAIL, type, userData, jumpInfo: [] });
    }
  }

  onCmdJumpOtherGame(event: QuorEvent): void {
    const data = this.caught(event, "onCmdJumpOtherGame");
    const info = this.sdk.channelInfo;
    QuorLog.log("QuorModuleQuorsdkDemo.onCmdJumpOtherGame", data, info.jumpInfo);
    const userData = data.userData;
    const C = QuorConsts;
    // sameIndex() lets an index sent as text find an entry whose index is a number.
    const entry = info.jumpInfo.find((e) => sameIndex(e.index, data.gameIndex));
    if (!entry) {
      this.send(C.CMD_JUMP_OTHER_GAME_RESULT, { code: 0, msg: "gameIndex错误，互推游戏未找到", userData });
      return;
    }
    if (!this._confirm(ask("模拟跳转游戏"))) {
      this.send(C.CMD_JUMP_OTHER_GAME_RESULT, { code: 0, msg: FAIL, userData });
      return;
    }
    // The jump result is sent before the reward is considered, so a reward request receives two
    // answers, in this order.
    this.send(C.CMD_JUMP_OTHER_GAME_RESULT, { code: 1, msg: OK, userData });
    if (data.type !== "reward") return;
    if (!this._confirm(ask("模拟跳转成功", "发奖", "不发奖"))) {
      this.send(C.CMD_JUMP_OTHER_GAME_REWARD_RESULT, {
        code: 0,
        msg: "模拟：跳转未完成，不能发奖",
        userData,
        rewards: [],
      });
      return;
    }
    // Only a setting that reads as 0 limits an entry to one reward; a missing one becomes NaN and
    // allows repeats.
    const repeatable = Number(QuorConfig.getConfig().i_sdk_weixin_jump_game_reward_type) !== 0;
    if (!entry.bReceived || repeatable) {
      // The mark sits on the profile's own entry and so outlasts this command. With the setting at
      // 0, the first yes delivers the rewards and the next one answers "已领取" with an empty list.
      entry.bReceived = true;
      this.send(C.CMD_JUMP_OTHER_GAME_REWARD_RESULT, { code: 1, msg: OK, userData, rewards: entry.rewards ?? [] });
    } else {
      this.send(C.CMD_JUMP_OTHER_GAME_REWARD_RESULT, { code: 0, msg: "已领取", userData, rewards: [] });
    }
  }

  onCmdOpenRecommendation(event: QuorEvent): void {
    const data = this.caught(event, "onCmdOpenRecommendation");
    const typeId = field(data, "typeId", 0);
    const C = QuorConsts;
    if (!this.sdk.channelInfo.isSupportRecommendationBtn) {
      QuorLog.log("QuorModuleQuorsdkDemo.onCmdOpenRecommendation isSupportRecommendationBtn false");
      this.send(C.CMD_OPEN_RECOMMENDATION_RESULT, { code: 0, msg: "交叉推荐不支持" });
      return;
    }
    if (!this._confirm(ask("模拟开启交叉推荐"))) {
      this.send(C.CMD_OPEN_RECOMMENDATION_RESULT, { code: 0, msg: FAIL });
      return;
    }
    this.send(C.CMD_OPEN_RECOMMENDATION_RESULT, { code: 1, msg: OK });
    const style = data.style;
    // Success has already been sent; without a style there is just no rectangle to draw.
    if (!style || typeof style !== "object") return;
    const key = `R${typeId}`;
    const left = Number(style.left) || 0;
    const top = Number(style.top) || 0;
    // Both coordinates are shifted by 28, so left 100 and top 50 give the point 128, 78.
    this.checker.showReferenceRectFromViewPoint(key, left + 28, top + 28, 80, 80, 0.5, 0.5);
    // Being a set, it holds a key once even if the same typeId is opened repeatedly.
    this.openedRecommandReferenceRectKeys.add(key);
  }

  onCmdCloseRecommendation(event: QuorEvent): void {
    this.caught(event, "onCmdCloseRecommendation");
    if (this.withMsg(QuorConsts.CMD_CLOSE_RECOMMENDATION_RESULT, ask("模拟关闭交叉推荐"))) {
      // The request names no typeId, so one confirmed close hides the rectangles of all
      // recommendations opened so far.
      for (const key of this.openedRecommandReferenceRectKeys) this.checker.hideReferenceRect(key);
    }
  }

  // ---- cloud save, favourites, profile, shortcut, clipboard ----

  onCmdSaveUserData(event: QuorEvent): void {
    const data = this.caught(event, "onCmdSaveUserData");
    if (this._confirm(ask("模拟用户存档"))) {
      const saved = data.userData;
      // A text is stored unchanged and anything else as JSON text. onCmdGetUserData does not parse
      // it, so a game that saves an object has to parse what it gets back.
      QuorStorageManager.getInstance().setStorage(
        USER_DATA_KEY,
        typeof saved === "string" ? saved : JSON.stringify(saved ?? ""),
      );
      this.send(QuorConsts.CMD_SAVE_USER_DATA_RESULT, { code: 1, msg: OK });
    } else {
      this.send(QuorConsts.CMD_SAVE_USER_DATA_RESULT, { code: 0, msg: FAIL });
    }
  }

  onCmdGetUserData(event: QuorEvent): void {
    this.caught(event, "onCmdGetUserData");
    if (this._confirm(ask("模拟获取用户存档"))) {
      const stored = QuorStorageManager.getInstance().getStorage(USER_DATA_KEY);
      // With nothing stored the answer is still a success, with an empty text as the save.
      this.send(QuorConsts.CMD_GET_USER_DATA_RESULT, { code: 1, msg: OK, userData: stored ?? "" });
    } else {
      this.send(QuorConsts.CMD_GET_USER_DATA_RESULT, { code: 0, msg: FAIL, userData: "" });
    }
  }

  onCmdAddGameToMyFavorite(event: QuorEvent): void {
    const data = this.caught(event, "onCmdAddGameToMyFavorite");
    this.withMsg(QuorConsts.CMD_ADD_GAME_TO_MY_FAVORITE_RESULT, ask("模拟添加到收藏"), { userData: data.userData });
  }

  onCmdGetUserInfoMsg(event: QuorEvent): void {
    const data = this.caught(event, "onCmdGetUserInfoMsg");
    const userData = field(data, "userData", "");
    if (this._confirm(ask("模拟微信授权？"))) {
      this.send(QuorConsts.CMD_GET_USER_INFO_MSG_RESULT, { code: 1, msg: OK, userData, userInfo: this.sampleUser() });
    } else {
      this.send(QuorConsts.CMD_GET_USER_INFO_MSG_RESULT, { code: 0, msg: FAIL, userData });
    }
    // Runs after either answer, so the rectangle marks the requested place even when authorization
    // was refused.
    const { x, y } = this.styleXY(data.style);
    this.checker.showReferenceRect("getUserInfoMsg", x, y, 100, 100, 0, 1);
  }

  onCmdOpenUserInfoAccreditButton(event: QuorEvent): void {
    const data = this.caught(event, "onCmdOpenUserInfoAccreditButton");
    const userData = field(data, "userData", "");
    const C = QuorConsts;
    if (!this._confirm(ask("模拟创建微信用户信息授权按钮？"))) {
      // A refusal stands for a user who has already authorized, which is why no button rectangle
      // is drawn.
      this.send(C.CMD_OPEN_USERINFO_ACCREDIT_BUTTON_RESULT, { code: 0, msg: "用户已授权", userData });
      return;
    }
    const { x, y } = this.styleXY(data.style);
    this.checker.showReferenceRect("AccreditButton", x, y, 100, 100, 0, 1);
    this.send(C.CMD_OPEN_USERINFO_ACCREDIT_BUTTON_RESULT, { code: 1, msg: "创建用户信息授权按钮成功", userData });
    // Sent at once, as if the user had pressed the new button; a single yes therefore yields both
    // the button result and the user info.
    this.send(C.CMD_GET_USER_INFO_MSG_RESULT, { code: 1, msg: OK, userData, userInfo: this.sampleUser() });
  }

  onCmdCloseUserInfoAccreditButton(event: QuorEvent): void {
    // Passing false leaves the event running, so listeners after this one also receive the
    // command.
    this.caught(event, "onCmdCloseUserInfoAccreditButton", false);
    this.send(QuorConsts.CMD_CLOSE_USERINFO_ACCREDIT_BUTTON_RESULT, { code: 1, msg: "关闭用户信息授权按钮成功" });
    // Must use the same key as onCmdOpenUserInfoAccreditButton, or the rectangle would stay on
    // screen.
    this.checker.hideReferenceRect("AccreditButton");
  }

  onCmdInstallShortcut(event: QuorEvent): void {
    const data = this.caught(event, "onCmdInstallShortcut");
    this.withMsg(QuorConsts.CMD_INSTALL_SHORTCUT_RESULT, ask("模拟添加快捷键图标"), { userData: data.userData });
  }

  onCmdGetShortcutState(event: QuorEvent): void {
    this.caught(event, "onCmdGetShortcutState");
    // A fixed answer that asks nothing and ignores the debug mode.
    this.send(QuorConsts.CMD_GET_SHORTCUT_STATE_RESULT, { state: 1, bHasPrompt: true });
  }

  onCmdSetClipboardData(event: QuorEvent): void {
    const data = this.caught(event, "onCmdSetClipboardData");
    const text = data.clipboardData;
    const ok = this._confirm(ask("模拟设置剪切板内容"));
    // A refusal leaves the earlier clipboard content in place. An absent text is stored as empty
    // and other values as text, while the answer below echoes the value as it was sent.
    if (ok) this.clipboardData = text === undefined || text === null ? "" : String(text);
    this.send(QuorConsts.CMD_SET_CLIPBOARD_DATA_RESULT, {
      code: ok ? 1 : 0,
      msg: ok ? OK : FAIL,
      clipboardData: text,
      userData: data.userData,
    });
  }

  onCmdGetClipboardData(event: QuorEvent): void {
    const data = this.caught(event, "onCmdGetClipboardData");
    const ok = this._confirm(ask("模拟获取剪切板内容"));
    // After a refusal the answer carries an empty text, so the stored content is not revealed
    // along with code 0.
    this.send(QuorConsts.CMD_GET_CLIPBOARD_DATA_RESULT, {
      code: ok ? 1 : 0,
      msg: ok ? OK : FAIL,
      clipboardData: ok ? this.clipboardData : "",
      userData: data.userData,
    });
  }
}
