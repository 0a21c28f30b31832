/*
 * Takes an open command through a fixed chain of checks, registers a record for the slot, starts
 * its time-out and dispatches the show event to the ad modules. The modules report back through
 * the onAdv methods, which meet in onAdvLifeCycle; there a step becomes an answer, a statistics
 * row or nothing, depending on the shown ad type. The map playingAdvItems ties these paths
 * together: it holds the latest record per ad id, and a result is answered just while the reported
 * record is still that one. Run init first, since it sets the map, the start time and the
 * listeners.
 */
import type { QuorEvent } from "../events/QuorEvent";
import { QuorEventDispatcher } from "../events/QuorEventDispatcher";
import { appendPanelItems, type MCItemData } from "../modulechecker/MCItemData";
import { QuorLog } from "../utils/QuorLog";
import { QuorTools } from "../utils/QuorTools";
import { QuorAdvItem, QuorAdvLifeCycle } from "./QuorAdvItem";
import { QuorAdvTrimErrorManager } from "./QuorAdvTrimErrorManager";
import { QuorConfig } from "./QuorConfig";
import { C, ADV_TYPES, configNumber, roundSeconds, dataOf, QuorAdvSlots } from "./QuorAdvSlots";

/**
 * Ad request manager of the SDK layer: refuses requests inside the launch cooldowns, the type cooldowns and
 * the daily limits, hands the show to the ad modules in priority order, follows each request's life cycle
 * and answers the game exactly once per request.
 */
export class QuorAdvManager extends QuorAdvSlots {
  init(): void {
    this.loadRecord();
    // Comes after the load so that the day check applies to the stored counts, not to the state
    // before loading.
    this.tryDailyRefresh();
    const bus = QuorEventDispatcher.getInstance();
    const none = C.PRIORITY_NONE;
    bus.addListener(C.CMD_OPEN_ADV, none, (e) => this.onCmdOpenAdv(e));
    bus.addListener(C.CMD_CLOSE_ADV, none, (e) => this.onCmdCloseAdv(e));
    bus.addListener(C.CMD_CLOSE_NATIVE_ADV, none, (e) => this.onCmdCloseNativeAdv(e));
    bus.addListener(C.CMD_CLICK_NATIVE_ADV, none, (e) => this.onCmdClickNativeAdv(e));
    bus.addListener(C.CMD_SDK_ON_GAME_RESUME, none, (e) => this.onCmdSdkOnGameResume(e));
    bus.addListener(C.CMD_SDK_ON_GAME_PAUSE, none, (e) => this.onCmdSdkOnGamePause(e));
    bus.addListener(C.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG, none, (e) =>
      this.onCmdSdkCollectionModuleCheckerConfig(e),
    );
    // Zero point for the launch cooldowns and for the delay reported with the first video. It is
    // kept in seconds, while the configured cooldowns are in milliseconds.
    this.sdkInitTime = QuorTools.time();
    this.isFirstPlayVideo = true;
    this.playingAdvItems = new Map();
    this.bInit = true;
  }
  // ---- game commands ----

  onCmdOpenAdv(event: QuorEvent): void {
    event.stopImmediatePropagation();
    this.tryDailyRefresh();
    const data = dataOf(event);
    // Answers without a registered record, for refusals that come before registration. It echoes
    // the raw advId, so a number stays a number, whereas later answers carry the record's text
    // form.
    const straight = (msg: string): void =>
      this.sdk.response(C.CMD_OPEN_ADV_RESULT, { code: 0, msg, advId: data.advId, userData: data.userData });

    const advType = this.searchAdvTypeByAdvId(data.advId);
    if (!advType) {
      straight("advType not found");
      return;
    }
    const item = new QuorAdvItem(data.advId, data.userData, data.tag);
    const playing = this.playingAdvItems.get(item.advId);
    // A slot is blocked only while its request is unanswered. The refusal leaves the waiting
    // record and its timer untouched, so the earlier request can still be settled.
    if (playing?.bRequesting) {
      QuorLog.log("广告请求中，请勿重复请求");
      straight("广告请求中，请勿重复请求");
      return;
    }
    // Must come before the checks below, because responseOpenAdvResult drops a record that is not
    // in the map, and their refusals would then never reach the game. A settled older record of
    // the same slot is replaced here, which makes its late events stale.
    this.playingAdvItems.set(item.advId, item);
    // Counted ahead of the cooldown and limit checks, so requests refused by those are part of the
    // total.
    this.sdk.statisManager.reportAdvTotalRequest(item);

    const now = QuorTools.time();
    // Exclusive at the end: with 5000 ms configured, 4.9 s after init is refused and 5.0 s passes.
    if (now - this.sdkInitTime < configNumber("i_sdk_adv_all_launch_cd") / 1000) {
      QuorLog.log("广告处于启动请求cd中");
      this.responseOpenAdvResult(0, "in all adv launch cd", item);
      return;
    }
    if (now - this.sdkInitTime < this.getLaunchCdByType(advType) / 1000) {
      QuorLog.log("广告处于启动请求cd中");
      this.responseOpenAdvResult(0, `in ${advType} adv launch cd`, item);
      return;
    }
    const cd = this.getAdvTypeCd(advType);
    if (cd > 0) {
      // A type without a success yet counts from 0, which makes the elapsed time huge and lets the
      // request pass.
      const elapsed = now - (this.advTypeLastTriggerTimeLog[advType] ?? 0);
      QuorLog.log(QuorTools.format("检查广告类型cd。上次播放间隔%d秒，cd%d秒", elapsed, cd / 1000));
      // Inclusive, unlike the launch cooldowns: with 10000 ms, 10 s after the last success is
      // still refused and 10.5 s passes.
      if (elapsed <= cd / 1000) {
        QuorLog.log(QuorTools.format("广告类型[%s]cd中，请%d后再试", advType, cd / 1000 - elapsed));
        this.responseOpenAdvResult(0, `${C.ADV_FAIL_TIP_BUSY} ${C.ADV_ERR_CODE_ADV_TYPE_CD}`, item);
        return;
      }
    }
    const limit = this.getAdvTypeDailyLimit(advType);
    if (limit > 0) {
      const count = this.advTypeDailyCountLog[advType] ?? 0;
      QuorLog.log(QuorTools.format("检查广告日限。今日已播放%d次，日限制%d次", count, limit));
      // The count holds successes, so a limit of 3 lets a fourth request through if one of the
      // first three failed.
      if (count >= limit) {
        QuorLog.log(QuorTools.format("广告类型[%s]今日已播放%d次，限制%d次。无法播放。", advType, count, limit));
        this.responseOpenAdvResult(0, `${C.ADV_FAIL_TIP_NOAD} ${C.ADV_ERR_CODE_ADV_TYPE_DAILY_LIMIT}`, item);
        return;
      }
    }
    // A slot can have a type that is missing from this table; without an entry there is no event
    // to dispatch, so the request ends here before a timer starts.
    const info = ADV_TYPES[advType];
    if (!info) {
      QuorLog.warn(QuorTools.format("QuorAdvManager.onCmdOpenAdv unknown advType! advId=[%s]", item.advId));
      this.responseOpenAdvResult(0, "unknown advType", item);
      return;
    }
    // Started before the dispatch, because a module may settle the request while the dispatch is
    // still running; a timer started afterwards would outlive that answer.
    item.startimeoutTimer(this.getTimeoutByType(advType), (timedOut) => this.onAdvTimeout(timedOut));
    const bus = QuorEventDispatcher.getInstance();
    bus.dispatch(info.prepare, item);
    // A false result means that no module took the event. Answering at once also stops the timer
    // just started.
    if (!bus.dispatch(info.show, item)) this.responseOpenAdvResult(0, "无模块响应", item);
    if (advType === "video") this.postVideoMegadata(item);
  }

  /**
   * Posts the video click event for a video request that reached the dispatch, and before it, for
   * the first such request since init, an event with the delay in whole seconds.
   */
  private postVideoMegadata(item: QuorAdvItem): void {
    const config = QuorConfig.getConfig();
    const bus = QuorEventDispatcher.getInstance();
    if (this.isFirstPlayVideo) {
      // Cleared before the time limit is tested, so a first video that comes too late uses up the
      // chance and later ones do not send the event.
      this.isFirstPlayVideo = false;
      const raw = Math.floor(QuorTools.time() - this.sdkInitTime);
      // A delay that is not a finite number is sent as 0.
      const seconds = Number.isFinite(raw) ? raw : 0;
      if (seconds < configNumber("t_sdk_miniplay_game_adv_point_first_click_event_report_time_limit")) {
        bus.dispatch(C.CMD_SDK_CHANNEL_MEGADATA_POST, [
          String(config.s_sdk_miniplay_game_adv_point_first_click_event_id),
          item.tag,
          String(seconds),
        ]);
      }
    }
    bus.dispatch(C.CMD_SDK_CHANNEL_MEGADATA_POST, [String(config.s_sdk_miniplay_game_click_video_event_id), item.tag]);
  }

  /** The registered record of the item's ad id when it is this very record; else a warning and null. */
  private registeredItem(label: string, item: QuorAdvItem): QuorAdvItem | null {
    const playing = this.playingAdvItems.get(item.advId);
    if (!playing) {
      QuorLog.warn(QuorTools.format(`QuorAdvManager.${label} playing advItem not found! advId=[%s]`, item.advId));
      return null;
    }
    // The id alone is not enough, since a newer request may have taken the slot. Example: request
    // 5 is settled, request 6 opens the same slot, and a late event of 5 stops here instead of
    // answering for 6.
    if (playing.serialId !== item.serialId) {
      QuorLog.warn(
        QuorTools.format(
          `QuorAdvManager.${label} playing advItem serialId not match! advId=[%s], arg serialId=[%d], playing serialId=[%d]`,
          item.advId,
          item.serialId,
          playing.serialId,
        ),
      );
      return null;
    }
    return playing;
  }

  /**
   * The one way a registered request is answered. It also ends the waiting state, so the slot can
   * be requested again, and it books a success for cooldown and daily limit.
   */
  responseOpenAdvResult(code: number, msg: string, item: QuorAdvItem): void {
    const playing = this.registeredItem("responseOpenAdvResult", item);
    if (!playing) return;
    // The timer and the waiting flag are cleared even if the answer was already sent; the check
    // that follows guards just the booking and the answer.
    playing.stopTimeoutTimer();
    playing.bRequesting = false;
    if (playing.bOpenAdvResultResponsed) {
      QuorLog.log("QuorAdvManager.responseOpenAdvResult /c/openAdvResult alredy responsed", item.advId, item.serialId);
      return;
    }
    playing.bOpenAdvResultResponsed = true;
    const type = playing.advType ?? "";
    // Failures and refusals leave the time and the count alone, so they neither start a cooldown
    // nor use up the daily limit. Both are booked under the requested advType, not under
    // showAdvType.
    if (code === 1) {
      this.advTypeLastTriggerTimeLog[type] = QuorTools.time();
      this.advTypeDailyCountLog[type] = (this.advTypeDailyCountLog[type] ?? 0) + 1;
      this.saveRecord();
    }
    this.sdk.response(C.CMD_OPEN_ADV_RESULT, {
      code,
      msg: msg || C.ADV_FAIL_TIP_NOAD,
      advId: playing.advId,
      userData: playing.userData,
    });
  }

  /**
   * Has its own answered flag and leaves the timer and waiting state alone, so a click answer
   * never settles the open request by itself.
   */
  responseClickAdvResult(code: number, msg: string, item: QuorAdvItem): void {
    const playing = this.registeredItem("responseClickAdvResult", item);
    if (!playing) return;
    if (playing.bClickAdvResultResponsed) {
      QuorLog.log("QuorAdvManager.responseClickAdvResult /c/clickAdvResult alredy responsed", item.advId, item.serialId);
      return;
    }
    playing.bClickAdvResultResponsed = true;
    this.sdk.response(C.CMD_CLICK_ADV_RESULT, { code, msg, advId: playing.advId, userData: playing.userData });
  }

  // ---- life cycle reported by the ad modules ----

  onAdvReady(item: QuorAdvItem, msg?: string): void {
    this.onAdvLifeCycle(item, QuorAdvLifeCycle.ready, msg);
  }

  onAdvShow(item: QuorAdvItem, msg?: string, nativeTitle?: string): void {
    // Stored before the step is handled, because the success row for the show reads the title from
    // the record. An empty title keeps the earlier one.
    if (nativeTitle) item.statisNativeAdTitle = nativeTitle;
    this.onAdvLifeCycle(item, QuorAdvLifeCycle.show, msg);
  }

  onAdvClicked(item: QuorAdvItem, msg?: string): void {
    this.onAdvLifeCycle(item, QuorAdvLifeCycle.clicked, msg);
  }

  onAdvClose(item: QuorAdvItem, msg?: string): void {
    this.onAdvLifeCycle(item, QuorAdvLifeCycle.close, msg);
  }

  onAdvFailed(item: QuorAdvItem, msg?: string, errObj?: unknown): void {
    this.onAdvLifeCycle(item, QuorAdvLifeCycle.failed, msg, errObj);
  }

  onAdvTimeout(item: QuorAdvItem, msg?: string): void {
    this.onAdvLifeCycle(item, QuorAdvLifeCycle.timeout, msg);
  }

  /**
   * Builds the reason for the statistics row; an error object takes precedence over msg, which is
   * then left out.
   */
  private failReason(msg: string | undefined, errObj: unknown): string {
    if (errObj !== undefined && errObj !== null) {
      try {
        // JSON.stringify gives undefined for a function and throws on circular data; String covers
        // both cases.
        return JSON.stringify(errObj) ?? String(errObj);
      } catch {
        return String(errObj);
      }
    }
    return msg || `${C.ADV_FAIL_TIP_NOAD} ${C.ADV_ERR_CODE_UNKNOWN}`;
  }

  /**
   * Handles a step at most once per module attempt, as showNextAdv empties the log. Videos and
   * other types part here: a video is settled by click, close, failure or time-out, other types by
   * show, failure or time-out.
   */
  onAdvLifeCycle(item: QuorAdvItem, lifeCycle: QuorAdvLifeCycle, msg?: string, errObj?: unknown): void {
    const name = QuorAdvLifeCycle[lifeCycle];
    if (item.lifeCycleLog.has(lifeCycle)) {
      QuorLog.log("QuorAdvManager.onAdvLifeCycle lifeCycle已触发，跳过", name, item.advId, item.serialId);
      return;
    }
    QuorLog.log("QuorAdvManager.onAdvLifeCycle", name, item.advId, item.serialId, item.showAdvType);
    item.lifeCycleLog.add(lifeCycle);
    const statis = this.sdk.statisManager;
    const success = (): void => statis.reportAdvSuccess(item, item.statisNativeAdTitle);
    // The game gets the text from the error rules, while the statistics row gets the fuller
    // reason.
    const fail = (): void => {
      this.responseOpenAdvResult(0, QuorAdvTrimErrorManager.trimErrMessage(msg, errObj), item);
      statis.reportAdvFail(item, this.failReason(msg, errObj));
    };
    // Tests the type that is shown, not the one requested; the field starts empty, and an item
    // still in that state takes the general branch below.
    if (item.showAdvType === "video") {
      switch (lifeCycle) {
        case QuorAdvLifeCycle.show:
          // Stops the time-out but sends no answer. The request stays in its waiting state, so a
          // second open for this slot is refused until the video is settled.
          item.stopTimeoutTimer();
          return;
        case QuorAdvLifeCycle.clicked:
          item.bFinished = true;
          this.responseClickAdvResult(1, msg || "点击成功", item);
          // A click counts as a finished video, so the game gets its success before the close; the
          // close that follows finds the request already answered.
          this.responseOpenAdvResult(1, msg || "播放完成", item);
          success();
          return;
        case QuorAdvLifeCycle.close:
          item.bFinished = true;
          // The log tells a watched video from one that never appeared: show then close answers 1,
          // close alone answers 0.
          if (item.lifeCycleLog.has(QuorAdvLifeCycle.show)) {
            this.responseOpenAdvResult(1, msg || "播放完成", item);
            success();
          } else {
            const text = msg || "未播放完成";
            this.responseOpenAdvResult(0, text, item);
            statis.reportAdvFail(item, text);
          }
          return;
        case QuorAdvLifeCycle.failed:
        case QuorAdvLifeCycle.timeout:
          item.bFinished = true;
          fail();
          return;
        default:
          QuorLog.log("QuorAdvManager.onAdvLifeCycle 其他生命周期忽略");
          return;
      }
    }
    switch (lifeCycle) {
      case QuorAdvLifeCycle.show:
        this.responseOpenAdvResult(1, msg || "播放成功", item);
        success();
        if (item.showAdvType === "banner") {
          // Starts the first visible stretch of the banner, and the record is kept because the
          // pause event carries no ad item this class reads.
          this.bannerStartShowTime = QuorTools.time();
          this.bannerIsShowing = true;
          this.currentShowBannerAdvItem = item;
        }
        return;
      case QuorAdvLifeCycle.clicked:
        this.responseClickAdvResult(1, msg || "点击成功", item);
        statis.reportAdvClicked(item);
        return;
      case QuorAdvLifeCycle.failed:
      case QuorAdvLifeCycle.timeout:
        fail();
        return;
      // Ready and close have no effect for these types, so an interstitial closed before it shows
      // keeps waiting for another step or its time-out.
      default:
        return;
    }
  }

  /** Passes the request to the next ad module down, or fails it when none is left. */
  showNextAdv(item: QuorAdvItem, msg?: string, errObj?: unknown): void {
    if (item.bOpenAdvResultResponsed) {
      QuorLog.log("QuorAdvManager.showNextAdv /c/openAdvResult alredy responsed", item.advId, item.serialId);
      return;
    }
    // Emptied so that the next module's steps are not skipped as repeats of the previous one's.
    // The timer is not restarted here, so the time-out set at the open command spans the whole
    // walk.
    item.lifeCycleLog.clear();
    const info = item.advType ? ADV_TYPES[item.advType] : undefined;
    if (!info) {
      QuorLog.warn(QuorTools.format("QuorAdvManager.showNextAdv unknown advType! advId=[%s]", item.advId));
      this.onAdvFailed(item, msg, errObj);
      return;
    }
    // With no taker left, the request fails with the error of the module that called last.
    if (!QuorEventDispatcher.getInstance().dispatch(info.show, item)) this.onAdvFailed(item, msg, errObj);
  }

  /**
   * Length of the current visible stretch, counted from the last show or resume.
   */
  private bannerSeconds(): number {
    return roundSeconds(QuorTools.time() - this.bannerStartShowTime);
  }

  onCmdCloseAdv(event: QuorEvent): void {
    event.stopImmediatePropagation();
    const data = dataOf(event);
    const advType = this.searchAdvTypeByAdvId(data.advId);
    QuorLog.log(QuorTools.format("QuorAdvManager.onCmdCloseAdv advId:[%s] advType:[%s]", data.advId, advType));
    // The map is keyed by text, so the id is converted before the lookup. Records are not removed
    // on close, and a repeated close command therefore still finds its slot and answers 1.
    const item = this.playingAdvItems.get(String(data.advId));
    if (!item) {
      this.sdk.response(C.CMD_CLOSE_ADV_RESULT, {
        code: 0,
        msg: "adv not found!",
        advId: data.advId,
        userData: data.userData,
      });
      return;
    }
    const info = advType ? ADV_TYPES[advType] : undefined;
    if (info) QuorEventDispatcher.getInstance().dispatch(info.close, item);
    else QuorLog.warn(QuorTools.format("QuorAdvManager.onCmdCloseAdv unknown advType! advId=[%s]", data.advId));
    // The flag is lowered before the report, so a second close adds no further time row, and a
    // later pause or resume ignores this banner.
    if (advType === "banner" && this.bannerIsShowing) {
      this.bannerIsShowing = false;
      this.sdk.statisManager.reportAdvClose(item, this.bannerSeconds());
    }
    // Confirms the close command itself; an open request that is still waiting is not settled by
    // it.
    this.sdk.response(C.CMD_CLOSE_ADV_RESULT, { code: 1, msg: "关闭成功", advId: data.advId, userData: data.userData });
  }

  onCmdCloseNativeAdv(event: QuorEvent): void {
    event.stopImmediatePropagation();
    const data = dataOf(event);
    const item = this.playingAdvItems.get(String(data.advId));
    if (!item) {
      this.sdk.response(C.CMD_CLOSE_NATIVE_ADV_RESULT, {
        code: 0,
        msg: "adv not found!",
        advId: data.advId,
        userData: data.userData,
      });
      return;
    }
    QuorEventDispatcher.getInstance().dispatch(C.CMD_SDK_CLOSE_NATIVE_ADV, {
      advItem: item,
      closeType: data.closeType,
    });
    this.sdk.response(C.CMD_CLOSE_NATIVE_ADV_RESULT, {
      code: 1,
      msg: "关闭成功",
      advId: data.advId,
      userData: data.userData,
    });
  }

  onCmdClickNativeAdv(event: QuorEvent): void {
    event.stopImmediatePropagation();
    const data = dataOf(event);
    const item = this.playingAdvItems.get(String(data.advId));
    QuorLog.log("QuorAdvManager.onCmdClickNativeAdv", data.advId, item ? item.serialId : null);
    if (!item) {
      this.sdk.response(C.CMD_CLICK_NATIVE_ADV_RESULT, {
        code: 0,
        msg: "adv not found!",
        advId: data.advId,
        userData: data.userData,
      });
      return;
    }
    QuorEventDispatcher.getInstance().dispatch(C.CMD_SDK_CLICK_NATIVE_ADV, item);
    this.sdk.response(C.CMD_CLICK_NATIVE_ADV_RESULT, {
      code: 1,
      msg: "汇报成功",
      advId: data.advId,
      userData: data.userData,
    });
  }

  // ---- host pause and resume ----

  onCmdSdkOnGamePause(_event: QuorEvent): void {
    QuorLog.log("QuorAdvManager.onCmdSdkOnGamePause bannerIsShowing:", this.bannerIsShowing);
    if (this.bannerIsShowing && this.currentShowBannerAdvItem) {
      this.sdk.statisManager.reportAdvClose(this.currentShowBannerAdvItem, this.bannerSeconds());
    }
  }

  onCmdSdkOnGameResume(_event: QuorEvent): void {
    QuorLog.log("QuorAdvManager.onCmdSdkOnGameResume bannerIsShowing:", this.bannerIsShowing);
    // Restarting the clock keeps hidden time out of the rows: 3 s shown, 10 s paused and 2 s shown
    // give rows of 3 and 2.
    if (this.bannerIsShowing) this.bannerStartShowTime = QuorTools.time();
  }

  // ---- debug panel ----

  onCmdSdkCollectionModuleCheckerConfig(event: QuorEvent): void {
    appendPanelItems(event, this.buildModuleCheckerItems());
  }

  /**
   * Builds two blocks from the same values the open checks use, first cooldowns and then daily
   * limits, with a row for each type in ADV_TYPES. A type outside that table, such as an icon
   * slot's, gets no row.
   */
  buildModuleCheckerItems(): MCItemData[] {
    const items: MCItemData[] = [];
    const newLine = (): void => {
      items.push({ type: "newLine" });
    };
    const label = (text: string): void => {
      items.push({ type: "label", text });
    };
    newLine();
    label("广告cd限制:");
    newLine();
    for (const type of Object.keys(ADV_TYPES)) {
      const cd = this.getAdvTypeCd(type);
      // A cooldown of 0 switches the check off and is shown as not configured; 15000 ms appears as
      // "CD15秒".
      const cdText = cd === 0 ? "未配置CD" : QuorTools.format("CD%d秒", cd / 1000);
      const last = this.advTypeLastTriggerTimeLog[type];
      // The stored time is in seconds and Date expects milliseconds, hence the factor of 1000.
      const lastText =
        last === undefined ? "未触发" : `触发时间：${QuorTools.formatDate(new Date(last * 1000), "HH:mm:ss")}`;
      label(QuorTools.format("%s: %s %s", type, cdText, lastText));
      newLine();
    }
    label("广告次数限制:");
    newLine();
    for (const type of Object.keys(ADV_TYPES)) {
      const limit = this.getAdvTypeDailyLimit(type);
      const limitText = limit === 0 ? "未配置次数限制" : QuorTools.format("日限制%d次", limit);
      const count = this.advTypeDailyCountLog[type] ?? 0;
      const countText = count === 0 ? "未触发" : QuorTools.format("今日已触发%d次", count);
      label(QuorTools.format("%s: %s %s", type, limitText, countText));
      newLine();
    }
    return items;
  }
}
