/*
 * Connects the channel's commands to their handlers and implements those for the official account,
 * grid ads, vibration, page opening, the rank-list service and the channel masks; the other
 * handlers are inherited. A typical handler takes the request data through caught, puts a yes/no
 * question and sends one result that echoes fields of the request. Requests lacking needed values
 * are refused before the question is put. Grid ads and masks also draw boxes through the checker,
 * under keys built from the request, so a close must build the same key as the show. Mask commands
 * send no result.
 */
import type { QuorEvent } from "../../events/QuorEvent";
import type { QuorEventCallback } from "../../events/QuorEventListener";
import { QuorEventDispatcher } from "../../events/QuorEventDispatcher";
import { QuorConsts } from "../../QuorConsts";
import { QuorLog } from "../../utils/QuorLog";
import { QuorPlatform } from "../../utils/QuorPlatform";
import { QuorTools } from "../../utils/QuorTools";
import {
  DEMO_CHANNEL_MASKS,
  DEMO_GRID_AD_SIZES,
} from "./QuorsdkDemoSamples";
import { OK, FAIL, type Data, ask, field, isEmptyValue } from "./QuorSdkDemoCore";
import { QuorSdkDemoServices } from "./QuorSdkDemoServices";

/**
 * The development channel: the channel module of every browser and mini-game run. It answers the game's
 * channel commands with simulated results, each decided by a yes/no question (at once yes, a coin toss, or
 * the page's confirm box), and gives the SDK layer the channel profile, storage and a clipboard.
 */
export class QuorModuleQuorsdkDemo extends QuorSdkDemoServices {
  override init(): void {
    super.init();
    if (!QuorPlatform.get().isEditor()) {
      QuorLog.log("QuorModuleQuorsdkDemo 禁用bAllowStartGame");
      // Must come before the question, which can be answered yes at once and then sets the flag to
      // true; in the reverse order this line would undo that yes and hold the start.
      this.sdk.bAllowStartGame = false;
      this.triggerAllowStartGameConfrim();
    }
    // Profile and listeners are set up even while the start is still held, because a no only
    // schedules the next question and does not block here.
    this.writeChannelProfile();
    this.registerCommands();
  }
  private registerCommands(): void {
    const bus = QuorEventDispatcher.getInstance();
    const on = (cmd: string, priority: number, handler: QuorEventCallback): void => {
      bus.addListener(cmd, priority, handler);
    };
    const C = QuorConsts;
    // The arrows keep this bound, and each looks its method up when the command arrives, so an
    // override in a subclass is the one that runs.
    on(C.CMD_OPEN_MORE_GAME, 2, (e) => this.onCmdOpenMoreGame(e));
    on(C.CMD_OPEN_QUOR_MORE_GAME, 2, (e) => this.onCmdOpenQuorMoreGame(e));
    on(C.CMD_OPEN_PAY, 2, (e) => this.onCmdOpenPay(e));
    on(C.CMD_OPEN_JF, 2, (e) => this.onCmdOpenJf(e));
    on(C.CMD_OPEN_SHARE, 2, (e) => this.onCmdOpenShare(e));
    on(C.CMD_CALL_PHONE, 2, (e) => this.onCmdCallPhone(e));
    on(C.CMD_QUOR_WEB_VIEW, 2, (e) => this.onCmdQuorWebView(e));
    on(C.CMD_EXIT_GAME, 2, (e) => this.onCmdExitGame(e));
    on(C.CMD_MEGADATA_SERVER, 2, (e) => this.onCmdMegadataServer(e));
    on(C.CMD_USE_CDKEY, 2, (e) => this.onCmdUseCdkey(e));
    on(C.CMD_OPEN_ADV, 2, (e) => this.onCmdOpenAdv(e));
    on(C.CMD_CLICK_NATIVE_ADV, 2, (e) => this.onCmdClickNativeAdv(e));
    on(C.CMD_CLOSE_ADV, 2, (e) => this.onCmdCloseAdv(e));
    on(C.CMD_CLOSE_NATIVE_ADV, 2, (e) => this.onCmdCloseNativeAdv(e));
    // three separate listeners; the first stops the command, so each request is answered once
    on(C.CMD_USER_LOGIN, 2, (e) => this.onCmdUserLogin(e));
    on(C.CMD_USER_LOGIN, 2, (e) => this.onCmdUserLogin(e));
    on(C.CMD_USER_LOGIN_REPORT, 2, (e) => this.onCmdUserLoginReport(e));
    on(C.CMD_USER_LOGIN, 2, (e) => this.onCmdUserLogin(e));
    on(C.CMD_USER_IS_LOGIN, 2, (e) => this.onCmdUserIsLogin(e));
    on(C.CMD_LOGIN_OUT, 2, (e) => this.onCmdLoginOut(e));
    on(C.CMD_SAVE_RANK_DATA, 2, (e) => this.onCmdSaveRankData(e));
    on(C.CMD_GET_RANK_DATA, 2, (e) => this.onCmdGetRankData(e));
    on(C.CMD_JUMP_TO_VIDEO_VIEW, 2, (e) => this.onCmdJumpToVideoView(e));
    on(C.CMD_RECORDER_GAME_VIDEO, 2, (e) => this.onCmdRecorderGameVideo(e));
    on(C.CMD_SHARE_GAME_VIDEO, 2, (e) => this.onCmdShareGameVideo(e));
    on(C.CMD_OPEN_JUMP, 2, (e) => this.onCmdOpenJump(e));
    on(C.CMD_JUMP_OTHER_GAME, 2, (e) => this.onCmdJumpOtherGame(e));
    on(C.CMD_OPEN_RECOMMENDATION, 2, (e) => this.onCmdOpenRecommendation(e));
    on(C.CMD_CLOSE_RECOMMENDATION, 2, (e) => this.onCmdCloseRecommendation(e));
    on(C.CMD_SAVE_USER_DATA, 2, (e) => this.onCmdSaveUserData(e));
    on(C.CMD_GET_USER_DATA, 2, (e) => this.onCmdGetUserData(e));
    on(C.CMD_ADD_GAME_TO_MY_FAVORITE, 2, (e) => this.onCmdAddGameToMyFavorite(e));
    on(C.CMD_GET_USER_INFO_MSG, 2, (e) => this.onCmdGetUserInfoMsg(e));
    on(C.CMD_OPEN_USERINFO_ACCREDIT_BUTTON, 1, (e) => this.onCmdOpenUserInfoAccreditButton(e));
    on(C.CMD_CLOSE_USERINFO_ACCREDIT_BUTTON, 1, (e) => this.onCmdCloseUserInfoAccreditButton(e));
    on(C.CMD_INSTALL_SHORTCUT, 2, (e) => this.onCmdInstallShortcut(e));
    on(C.CMD_SET_CLIPBOARD_DATA, 2, (e) => this.onCmdSetClipboardData(e));
    on(C.CMD_GET_CLIPBOARD_DATA, 2, (e) => this.onCmdGetClipboardData(e));
    on(C.CMD_SET_QUORSDKDEMO_DEBUG_MODE, 2, (e) => this.onCmdSetQuorsdkdemoDebugMode(e));
    on(C.CMD_GET_SHORTCUT_STATE, C.PRIORITY_NONE, (e) => this.onCmdGetShortcutState(e));
    on(C.CMD_POST_MEGADATA, 1, (e) => this.onCmdPostMegadata(e));
    on(C.CMD_GET_FOLLOW_OFFICIAL_ACCOUNT_STATE, 2, (e) => this.onCmdGetFollowOfficialAccountState(e));
    on(C.CMD_FOLLOW_OFFICIAL_ACCOUNT, 2, (e) => this.onCmdFollowOfficialAccount(e));
    on(C.CMD_OPEN_GRID_AD, 1, (e) => this.onCmdOpenGridAd(e));
    on(C.CMD_CLOSE_GRID_AD, 1, (e) => this.onCmdCloseGridAd(e));
    on(C.CMD_JUMP_LEISURE_SUBJECT, 1, (e) => this.onCmdJumpLeisureSubject(e));
    on(C.CMD_PHONE_VIBRATE, 1, (e) => this.onCmdPhoneVibrate(e));
    on(C.CMD_OPEN_URL, 1, (e) => this.onCmdOpenUrl(e));
    on(C.CMD_SHOW_CHANNEL_MASK, 1, (e) => this.onCmdShowChannelMask(e));
    on(C.CMD_CLOSE_CHANNEL_MASK, 1, (e) => this.onCmdCloseChannelMask(e));
    on(C.CMD_RANKLIST_GET_USER_NUM, 2, (e) => this.onCmdGetUserNumInRank(e));
    on(C.CMD_RANKLIST_GET_USER_INFO_BY_ID, 2, (e) => this.onCmdGetUserInfoByIdInRank(e));
    on(C.CMD_RANKLIST_GET_USER_INFO_BY_LIST, 2, (e) => this.onCmdGetUserInfoListByRankId(e));
    on(C.CMD_RANKLIST_REPORT_USER_INFO, 2, (e) => this.onCmdReportUserInfoInRank(e));
    on(C.CMD_RANKLIST_MODIFY_SCORE_BY_ARRAY, 1, (e) => this.onCmdModifyScoreByArray(e));
  }
  // ---- official account, grid ads, games box, vibration, pages ----

  onCmdGetFollowOfficialAccountState(event: QuorEvent): void {
    // Answered without a question, with the same code and state each time. The user data is passed
    // back as received, so a missing one stays undefined.
    const data = this.caught(event, "onCmdGetFollowOfficialAccountState");
    this.send(QuorConsts.CMD_GET_FOLLOW_OFFICIAL_ACCOUNT_STATE_RESULT, {
      code: 1,
      type: field(data, "type", 1),
      msg: "成功",
      state: 2,
      userData: data.userData,
    });
  }

  onCmdFollowOfficialAccount(event: QuorEvent): void {
    const data = this.caught(event, "onCmdFollowOfficialAccount");
    // The question is put once and its outcome kept, because code and text must agree; asking
    // separately for each could give two different replies.
    const ok = this._confirm(ask("模拟关注抖音号"));
    this.send(QuorConsts.CMD_FOLLOW_OFFICIAL_ACCOUNT_RESULT, {
      code: ok ? 1 : 0,
      type: field(data, "type", 1),
      msg: ok ? OK : FAIL,
      userData: data.userData,
    });
  }

  onCmdOpenGridAd(event: QuorEvent): void {
    const data = this.caught(event, "onCmdOpenGridAd");
    // A missing type becomes empty text, which is also a key of the size table and yields the box
    // key G.
    const type = String(field(data, "type", ""));
    // Asks, sends the result and returns the reply, so the box below follows the same yes or no
    // that the game was told.
    const shown = this.withMsg(QuorConsts.CMD_OPEN_GRID_AD_RESULT, ask("模拟打开格子广告"), {
      userData: data.userData,
      type,
    });
    if (!shown) return;
    const { x, y } = this.styleXY(data.style);
    // A type without its own size takes the size of the empty type, but its box is still filed
    // under its own name.
    const size = DEMO_GRID_AD_SIZES[type] ?? DEMO_GRID_AD_SIZES[""];
    // The last two numbers are the anchor, 0 across and 1 down, the same as for an icon's box.
    this.checker.showReferenceRect(`G${type}`, x, y, size.width, size.height, 0, 1);
  }

  onCmdCloseGridAd(event: QuorEvent): void {
    const data = this.caught(event, "onCmdCloseGridAd");
    // Has to be derived exactly as in the open handler, or the box would be looked for under
    // another key and stay on the page.
    const type = String(field(data, "type", ""));
    const ok = this.withMsg(QuorConsts.CMD_CLOSE_GRID_AD_RESULT, ask("模拟打开格子广告"), {
      userData: data.userData,
      type,
    });
    // On a no the box stays, matching the failure just reported.
    if (ok) this.checker.hideReferenceRect(`G${type}`);
  }

  onCmdJumpLeisureSubject(event: QuorEvent): void {
    const data = this.caught(event, "onCmdJumpLeisureSubject");
    // The two texts at the end are the messages for yes and no.
    this.withMsg(
      QuorConsts.CMD_JUMP_LEISURE_SUBJECT_RESULT,
      ask("模拟更多精彩打开"),
      { userData: data.userData },
      "打开盒子广告成功",
      "打开盒子广告失败",
    );
  }

  onCmdPhoneVibrate(event: QuorEvent): void {
    const data = this.caught(event, "onCmdPhoneVibrate", false);
    // Type and intensity are only echoed, so the game can match the result to its request; neither
    // affects the outcome.
    this.withMsg(
      QuorConsts.CMD_PHONE_VIBRATE_RESULT,
      ask("模拟手机振动功能打开"),
      { userData: data.userData, type: data.type, intensity: data.intensity },
      "success",
      "fail",
    );
  }

  onCmdOpenUrl(event: QuorEvent): void {
    const data = this.caught(event, "onCmdOpenUrl", false);
    this.withMsg(
      QuorConsts.CMD_OPEN_URL_RESULT,
      ask("模拟跳转页面下载应用功能打开"),
      { userData: data.userData, url: data.url },
      "success",
      "fail",
    );
  }

  // ---- own rank-list service ----

  private rankQuestion(): string {
    return ask("模拟获取自有排行榜");
  }

  /**
   * Invents a user count from 10 to 100 for each rank id: the ids a and b might give a 57 and b
   * 12. The request's ids are echoed beside the counts.
   */
  onCmdGetUserNumInRank(event: QuorEvent): void {
    const data = this.caught(event, "onCmdGetUserNumInRank");
    const rankIds = field(data, "rankIds", []);
    const userData = field(data, "userData", "");
    const C = QuorConsts;
    if (this._confirm(this.rankQuestion())) {
      const info: Record<string, number> = {};
      // Ids become text keys, so a repeated id leaves one entry with the number drawn last. A
      // value that is not an array gives an empty info but still counts as success.
      for (const id of Array.isArray(rankIds) ? rankIds : []) info[String(id)] = QuorTools.random(10, 100);
      this.send(C.CMD_RANKLIST_GET_USER_NUM_RESULT, { code: 1, msg: OK, userData, rankIds, info });
    } else {
      this.send(C.CMD_RANKLIST_GET_USER_NUM_RESULT, { code: 0, msg: FAIL, userData, rankIds, info: {} });
    }
  }

  onCmdGetUserInfoByIdInRank(event: QuorEvent): void {
    const data = this.caught(event, "onCmdGetUserInfoByIdInRank");
    const uid = field(data, "uid", "");
    const rankId = field(data, "rankId", "");
    const userData = field(data, "userData", "");
    const cmd = QuorConsts.CMD_RANKLIST_GET_USER_INFO_BY_ID_RESULT;
    // Checked ahead of the question, so a request without a uid fails in the same way in each
    // debug mode and shows no confirm box.
    if (uid === "") {
      this.send(cmd, { code: 0, msg: "uid 为空", userData, rankId, uid, userInfo: {} });
      return;
    }
    if (this._confirm(this.rankQuestion())) {
      // The sample user has a fixed score and rank, and the score is text here, while the list
      // handler below sends numbers.
      this.send(cmd, { code: 1, msg: OK, userData, rankId, uid, userInfo: { uid, score: "100", rank: 1 } });
    } else {
      this.send(cmd, { code: 0, msg: FAIL, userData, rankId, uid, userInfo: {} });
    }
  }

  onCmdGetUserInfoListByRankId(event: QuorEvent): void {
    const data = this.caught(event, "onCmdGetUserInfoListByRankId");
    const rankId = field(data, "rankId", "");
    const rangeIds = field(data, "rangeIds", []);
    const userData = field(data, "userData", "");
    const cmd = QuorConsts.CMD_RANKLIST_GET_USER_INFO_BY_LIST_RESULT;
    if (this._confirm(this.rankQuestion())) {
      const userInfoList: Record<string, Data> = {};
      // Each requested rank becomes one invented user: 1, 2 and 3 give the keys "1", "2" and "3",
      // with the uid ending in the rank and a random score from 10 to 100.
      for (const r of Array.isArray(rangeIds) ? rangeIds : []) {
        // The rank keeps the type it was requested with, so a 2 sent as text returns as text,
        // although the key is text in both cases.
        userInfoList[String(r)] = { uid: `模拟id${r}`, score: QuorTools.random(10, 100), rank: r };
      }
      this.send(cmd, { code: 1, msg: OK, userData, rankId, rangeIds, userInfoList });
    } else {
      this.send(cmd, { code: 0, msg: FAIL, userData, rankId, rangeIds, userInfoList: {} });
    }
  }

  onCmdReportUserInfoInRank(event: QuorEvent): void {
    const data = this.caught(event, "onCmdReportUserInfoInRank");
    const rankId = field(data, "rankId", "");
    const userData = field(data, "userData", "");
    const userInfo = field(data, "userInfo", {});
    const cmd = QuorConsts.CMD_RANKLIST_REPORT_USER_INFO_RESULT;
    // The optional access lets a null userInfo end in this refusal instead of an exception. A
    // score of 0 counts as empty here.
    if (isEmptyValue(userInfo?.score) || isEmptyValue(userInfo?.uid)) {
      this.send(cmd, { code: 0, msg: "userInfo uid 或 score 为空", userData, rankId, userInfo });
      return;
    }
    const ok = this._confirm(this.rankQuestion());
    this.send(cmd, { code: ok ? 1 : 0, msg: ok ? OK : FAIL, userData, rankId, userInfo });
  }

  onCmdModifyScoreByArray(event: QuorEvent): void {
    const data = this.caught(event, "onCmdModifyScoreByArray");
    const info = field(data, "info", {});
    const userData = field(data, "userData", "");
    const cmd = QuorConsts.CMD_RANKLIST_MODIFY_SCORE_BY_ARRAY_RESULT;
    // Narrower than the emptiness test used for reports: only undefined and null count, so an
    // empty uids array passes and the request then depends on scores and rankid.
    const absent = (v: unknown): boolean => v === undefined || v === null;
    if (absent(info?.uids) || absent(info?.scores) || field(info ?? {}, "rankid", "") === "") {
      this.send(cmd, { code: 0, msg: "info uids 或 scores 为空 或 rankid 未配置", userData, info });
      return;
    }
    const ok = this._confirm(ask("模拟自有排行榜"));
    // Success has its own text here, while a no uses the common failure text.
    this.send(cmd, { code: ok ? 1 : 0, msg: ok ? "上报成功" : FAIL, userData, info });
  }

  // ---- channel masks ----

  private maskChannels(channel: unknown, handler: string): typeof DEMO_CHANNEL_MASKS | null {
    // A request without a channel means the same as one for "all".
    const name = channel === undefined || channel === null ? "all" : String(channel);
    if (name === "all") return DEMO_CHANNEL_MASKS;
    const found = DEMO_CHANNEL_MASKS.filter((m) => m.channel === name);
    if (found.length === 0) {
      QuorLog.log(`quorsdkDemo ${handler} channel 错误:`, name);
      // Null marks an unknown name. Both callers turn it into an empty list, so such a command
      // ends with the log line and changes no box.
      return null;
    }
    return found;
  }

  onCmdShowChannelMask(event: QuorEvent): void {
    const data = this.caught(event, "onCmdShowChannelMask");
    const channels = this.maskChannels(data.channel, "onCmdShowChannelMask");
    for (const mask of channels ?? []) {
      mask.boxes.forEach((box, i) => {
        // The key joins the channel name and the box's place in its list, as in vivo0, vivo1 and
        // vivo2. The close handler counts the same way, so reordering a channel's boxes is
        // harmless as long as both read the same table.
        const key = `${mask.channel}${i}`;
        // Clearing the key first makes a repeated show replace the box already there.
        this.checker.hideReferenceRect(key);
        // The position serves as anchor too: a box at x 1 is held by its right edge and one at 0.5
        // by its middle, which keeps boxes at the border inside the page.
        this.checker.showReferenceRect(key, box.x, box.y, box.width, box.height, box.x, box.y);
      });
    }
  }

  onCmdCloseChannelMask(event: QuorEvent): void {
    const data = this.caught(event, "onCmdCloseChannelMask");
    const channels = this.maskChannels(data.channel, "onCmdCloseChannelMask");
    for (const mask of channels ?? []) {
      // Goes through the channel's full list without checking what is on display, so a close may
      // also name boxes that were not shown.
      mask.boxes.forEach((_box, i) => {
        this.checker.hideReferenceRect(`${mask.channel}${i}`);
      });
    }
  }
}
