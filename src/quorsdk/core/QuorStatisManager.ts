/*
 * Connects the statistics rows to the running game. init must come first: it restores the saved
 * rows, starts the upload and flush timers and subscribes to the bus, and from then on bus events
 * drive the work. A game start sets the clock for online time and holds its row back until no
 * preparation flag is left or a timeout passes, while pause and resume measure the time shown
 * through gameLastResumeTime and bGameHidden. The panel pages read the counters that the reports
 * fill in memory, and the mode switch changes the user id, table prefix and address used for later
 * rows.
 */
import type { QuorEvent } from "../events/QuorEvent";
import { QuorEventDispatcher } from "../events/QuorEventDispatcher";
import { appendPanelItems, type MCItemData, type MCPickerEntry } from "../modulechecker/MCItemData";
import { QuorConsts } from "../QuorConsts";
import { QuorLog } from "../utils/QuorLog";
import { QuorTimer } from "../utils/QuorTimer";
import { QuorTools } from "../utils/QuorTools";
import { QuorConfig } from "./QuorConfig";
import { QuorStatisReports } from "./QuorStatisReports";
import { text, byCodeUnit, MODE_NAMES, RECORD_FLUSH_SPAN } from "./QuorStatisStore";

export { STATIS_DEFAULT_CACHE_MAX_COUNT, STATIS_LEGACY_SERVICE_MARKER, STATIS_V7_SERVICE_MARKER, type QuorStatisCacheItem } from "./QuorStatisStore";

/**
 * Statistics recorder of the SDK layer: builds the rows of the statistics tables (its reports), keeps
 * the waiting rows in a cache that survives restarts and uploads them in batches (its store). Here: the
 * start, the game's life-cycle events, the game-start preparation and the checker panel's pages.
 */
export class QuorStatisManager extends QuorStatisReports {
  init(): void {
    this.bInit = true;
    // Set before loadRecord, because a record saved in test mode replaces this id with the
    // tester's id.
    this.channelInfoUuid = this.sdk.channelInfo.uuid;
    this.megadataId = text(QuorConfig.getConfig().s_sdk_megadata_server_type_id);
    this.loadRecord();
    // The setting is in milliseconds and the timer takes seconds: 10000 gives 10. A missing, zero,
    // negative or unreadable value falls back to 5 seconds.
    const span = Number(QuorConfig.getConfig().i_sdk_megadata_upload_span);
    QuorTimer.callLoop(Number.isFinite(span) && span > 0 ? span / 1000 : 5, () => this.onTimerLoop());
    QuorTimer.callLoop(RECORD_FLUSH_SPAN, () => this.flushRecord());
    const bus = QuorEventDispatcher.getInstance();
    const none = QuorConsts.PRIORITY_NONE;
    bus.addListener(QuorConsts.CMD_SDK_ON_GAME_START, none, (e) => this.onCmdSdkOnGameStart(e));
    bus.addListener(QuorConsts.CMD_SDK_ON_GAME_PAUSE, none, (e) => this.onCmdSdkOnGamePause(e));
    bus.addListener(QuorConsts.CMD_SDK_ON_GAME_RESUME, none, (e) => this.onCmdSdkOnGameResume(e));
    bus.addListener(QuorConsts.CMD_SDK_ON_COP_CHANGED, none, (e) => this.onCmdSdkOnCopChanged(e));
    bus.addListener(QuorConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG, 9, (e) =>
      this.onCmdSdkCollectionModuleCheckerConfig(e),
    );
  }

  // ---- game start preparation ----

  addPreparationFlag(name: string): void {
    // A name is held once however often it is added, so one removal clears it; the flags don't
    // count nested uses.
    if (!this.gameStartDataPreparationFlags.includes(name)) this.gameStartDataPreparationFlags.push(name);
  }

  removePreparationFlag(name: string): void {
    this.gameStartDataPreparationFlags = this.gameStartDataPreparationFlags.filter((f) => f !== name);
  }

  /**
   * With no flag ever added this is true at once, so the start row then goes out without waiting.
   */
  isReady(): boolean {
    return this.gameStartDataPreparationFlags.length === 0;
  }

  /**
   * Returns a copy, so a caller that changes the result can't alter what isReady sees.
   */
  getPreparationFlags(): string[] {
    return [...this.gameStartDataPreparationFlags];
  }

  /**
   * Read when the start row is built, so a message set while the start still waits for its flags
   * is included.
   */
  setGameStartSourceMsg(msg: string): void {
    this.gameStartSourceMsg = msg;
  }

  // ---- bus handlers ----

  onCmdSdkOnGameStart(_event: QuorEvent): void {
    // Fixed here and not when the row is built, so a start row delayed by the wait still carries
    // the real start time. Online-time rows repeat the same text.
    this.gameStartTimeFormattedStr = this.timeText();
    this.gameLastResumeTime = QuorTools.time();
    this.bGameHidden = false;
    // The new row joins the end of the cache while the upload takes from the front, so rows left
    // from an earlier run go first. If a batch is already in flight, the row stays for a later
    // one.
    const reportAndUpload = (): void => {
      this.reportGameStart();
      this.tryUploadToServer();
    };
    if (this.isReady()) {
      reportAndUpload();
      return;
    }
    QuorLog.log(
      "QuorStatiManager.onCmdSdkOnGameStart 上报数据没有准备好,flags:",
      this.gameStartDataPreparationFlags.join(","),
    );
    // Polls about 60 times a second. The limit is read in milliseconds at each tick, so 3000 ends
    // the wait after 3 seconds.
    QuorTimer.callLoop(1 / 60, (timer) => {
      const limit = Number(QuorConfig.getConfig().i_game_start_ready_timeout) / 1000;
      // Tested before the flags: at the timeout the row goes out with whatever data is there. Each
      // branch stops the timer before reporting, so one start event yields one start row.
      if (timer.usedTime >= limit) {
        timer.stop();
        QuorLog.log(
          "QuorStatiManager.onCmdSdkOnGameStart 等待超时！直接触发reportGameStart flags:",
          this.gameStartDataPreparationFlags.join(","),
        );
        reportAndUpload();
      } else if (this.isReady()) {
        timer.stop();
        QuorLog.log("QuorStatiManager.onCmdSdkOnGameStart 准备完毕！触发reportGameStart");
        reportAndUpload();
      }
    });
  }

  onCmdSdkOnGamePause(_event: QuorEvent): void {
    // The measurement is a separate method so that its early returns don't skip the flush below.
    this.reportShownTime();
    // A hidden page may be closed without another chance to write.
    this.flushRecord();
  }

  private reportShownTime(): void {
    if (this.gameLastResumeTime === undefined) {
      QuorLog.warn("QuorStatiManager.onCmdSdkOnGamePause gameLastResumeTime not found! 无法上报在线时间");
      return;
    }
    // Only time shown counts: a second pause without a resume between measures nothing.
    if (this.bGameHidden) return;
    // Set before the span is judged, so a span that is too short or too long still closes the
    // shown period.
    this.bGameHidden = true;
    const now = QuorTools.time();
    const span = now - this.gameLastResumeTime;
    // Exactly 5 seconds is dropped and 5.4 is reported as 5; exactly one day (86400) still counts.
    // A negative span, as after a clock set back, fails the first test. Dropped time isn't carried
    // over, because the resume starts a new measurement.
    if (span <= 5 || span > 86400) return;
    this.gameLastResumeTime = now;
    const seconds = Math.floor(span);
    this.reportOnlineTime(seconds);
    QuorEventDispatcher.getInstance().dispatch(QuorConsts.CMD_SDK_CHANNEL_MEGADATA_POST, [
      QuorConfig.getConfig().s_sdk_miniplay_user_play_game_time_event_id,
      seconds,
    ]);
  }

  onCmdSdkOnGameResume(_event: QuorEvent): void {
    // Restarting the measurement here keeps the hidden time out of the next span.
    this.gameLastResumeTime = QuorTools.time();
    this.bGameHidden = false;
  }

  onCmdSdkOnCopChanged(_event: QuorEvent): void {
    // Drops the cached set of open categories; _checkPointEventSwitch rebuilds it from the
    // configuration at the next point event.
    this.pointEventCategoryId_2_enabled = null;
  }

  // ---- debug panel ----

  private sortedCounts(log: Map<string, number>, label: string): string[] {
    QuorLog.log(`QuorStatisManager.${label} rawLog:`, Object.fromEntries(log));
    return [...log.keys()].sort(byCodeUnit).map((k) => QuorTools.format("%s: %d", k, log.get(k)));
  }

  genPointEventLog(): string[] {
    const raw: Record<string, Record<string, number>> = {};
    for (const [id, byParam] of this.pointEventLog) raw[id] = Object.fromEntries(byParam);
    QuorLog.log("QuorStatisManager.genPointEventLog rawLog:", raw);
    const lines: string[] = [];
    // Compares as numbers, so event 900 comes before 1000, which text order would reverse. A line
    // "1001-2: 3" means event 1001 was reported three times with parameter 2.
    for (const id of [...this.pointEventLog.keys()].sort((a, b) => a - b)) {
      const byParam = this.pointEventLog.get(id) as Map<number, number>;
      for (const param of [...byParam.keys()].sort((a, b) => a - b)) {
        lines.push(QuorTools.format("%d-%d: %d", id, param, byParam.get(param)));
      }
    }
    return lines;
  }

  getCommonEventLog(): string[] {
    return this.sortedCounts(this.commonEventLog, "getCommonEventLog");
  }

  getLevelStartLog(): string[] {
    return this.sortedCounts(this.levelStartLog, "getLevelStartLog");
  }

  getLevelCompletetLog(): string[] {
    QuorLog.log("QuorStatisManager.getLevelCompletetLog rawLog:", Object.fromEntries(this.levelCompletetLog));
    return [...this.levelCompletetLog.keys()].sort(byCodeUnit).map((k) => {
      // playTime is a sum over the completions under this key: two of 40 and 50 show a count of 2
      // and a time of 90.
      const e = this.levelCompletetLog.get(k) as { count: number; playTime: number };
      return QuorTools.format("%s: %d   时长：%d", k, e.count, e.playTime);
    });
  }

  getVideoPointLog(): string[] {
    return this.sortedCounts(this.videoPointLog, "getVideoPointLog");
  }

  getBuyActionLog(): string[] {
    return this.sortedCounts(this.buyActionLog, "getBuyActionLog");
  }

  getCoinChangeLog(): string[] {
    QuorLog.log("QuorStatisManager.getCoinChangeLog rawLog:", Object.fromEntries(this.coinChangeLog));
    return [...this.coinChangeLog.keys()].sort(byCodeUnit).map((k) => {
      const e = this.coinChangeLog.get(k) as { count: number; changeCount: number };
      return QuorTools.format("%s  次数：%d   货币数量：%d", k, e.count, e.changeCount);
    });
  }

  private modeLabel(): string {
    // setPostMegadataMode stores either 0 or 1, so the index fits the two names.
    return `当前数据上传模式:${MODE_NAMES[this.postMegadataTestMode]}`;
  }

  /** The mode switch of the panel: 1 test mode under the candidate id, 0 formal mode. */
  switchPostMegadataMode(choice: number, candidateId: string): void {
    const checker = this.sdk.moduleCheckerManager;
    if (choice === 1) {
      // Refused before anything changes, since in test mode this id stands as the user id in the
      // rows. The current mode stays.
      if (!candidateId) {
        checker.alertPrompt("提示", "请设置测试用户id", "好的");
        return;
      }
      this.postMegadataTestUserId = candidateId;
      checker.showMsgTip("已开启测试模式");
    } else {
      this.postMegadataTestUserId = null;
      checker.showMsgTip("测试模式已关闭");
    }
    // Comes after the id is set, because it copies that id into channelInfoUuid and saves both in
    // the record. Rows already waiting keep the ids they were built with.
    this.setPostMegadataMode(choice);
    checker.setItemText("labelPostDataMode", this.modeLabel());
  }

  onCmdSdkCollectionModuleCheckerConfig(event: QuorEvent): void {
    const checker = () => this.sdk.moduleCheckerManager;
    // lines runs at the click and not when the panel is built, so a page shows the counts of that
    // moment.
    const viewer = (title: string, lines: () => string[]) => () => {
      const entries: MCPickerEntry[] = lines().map((line) => ({ text: line, value: line }));
      checker().showPickerDialog(title, entries, () => {}, true);
    };
    // Built anew at each panel event, so the label and the input box start with the current mode
    // and tester id.
    const items: MCItemData[] = [
      { type: "newLine" },
      { type: "label", text: this.modeLabel(), name: "labelPostDataMode" },
      {
        type: "button",
        text: "切换数据上传模式..",
        onClick: () => {
          // Read once at the click, so the id shown in the dialog is the one that the choice
          // applies.
          const candidate = text(checker().getItemText("labelPostTestModeUserId"));
          checker().showPickerDialog(
            "切换数据上传模式:",
            [
              { text: `测试模式 ( 用户id:${candidate})`, value: 1 },
              { text: "正式模式", value: 0 },
            ],
            (choice: number) => this.switchPostMegadataMode(choice, candidate),
            false,
          );
        },
      },
      { type: "newLine" },
      { type: "label", text: "测试用户id" },
      { type: "inputBox", text: text(this.postMegadataTestUserId), name: "labelPostTestModeUserId" },
      { type: "newLine" },
      { type: "label", text: "跳过新手引导:" },
      { type: "newLine" },
      {
        type: "button",
        text: "跳过新手引导",
        onClick: () => this.sdk.response(QuorConsts.CMD_JUMP_NEW_USER_GUIDE, {}),
      },
      { type: "newLine" },
      { type: "label", text: "打点统计记录:" },
      { type: "newLine" },
      {
        type: "button",
        text: "点击查看..",
        onClick: viewer("打点统计记录(事件id-状态：次数)：", () => this.genPointEventLog()),
      },
    ];
    // Each entry holds the label, the dialog title and the line source; a further counter page
    // needs just one more entry.
    const sections: Array<[string, string, () => string[]]> = [
      ["自定义统计记录:", "自定义统计记录(事件id-状态：次数)：", () => this.getCommonEventLog()],
      ["关卡开始统计记录:", "关卡开始统计记录(关卡名：次数):", () => this.getLevelStartLog()],
      ["关卡结束统计记录:", "关卡结束统计记录(关卡名-结果-次数):", () => this.getLevelCompletetLog()],
      ["视频埋点转化统计记录:", "视频埋点转化统计记录(视频点-状态：次数)", () => this.getVideoPointLog()],
      ["内购行为统计记录:", "内购行为统计记录(弹出理由-商品名-结果)", () => this.getBuyActionLog()],
      ["货币统计记录:", "货币统计记录(货币名称-变化类型-变化原因)", () => this.getCoinChangeLog()],
    ];
    for (const [label, title, lines] of sections) {
      items.push(
        { type: "newLine" },
        { type: "label", text: label },
        { type: "newLine" },
        { type: "button", text: "点击查看..", onClick: viewer(title, lines) },
      );
    }
    appendPanelItems(event, items);
  }
}
