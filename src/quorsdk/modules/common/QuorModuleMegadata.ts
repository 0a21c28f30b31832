/*
 * Receives the game's statistics in two command forms, answers by the shape of the data alone and
 * hands rows to the statistics manager. Both forms share one map of stage starts: a start writes
 * an entry, a completion turns it into seconds and removes it. A game pause records the seconds so
 * far for each running stage, and the resume moves each start to the present, so hidden time is
 * not counted. Stage ends, common events and video points of the newer form also go out on the bus
 * for channel statistics.
 */
import { QuorConfig } from "../../core/QuorConfig";
import { QuorModuleBase } from "../../core/QuorModuleBase";
import { QuorSdkManager } from "../../core/QuorSdkManager";
import type { QuorEvent } from "../../events/QuorEvent";
import { QuorEventDispatcher } from "../../events/QuorEventDispatcher";
import { QuorConsts } from "../../QuorConsts";
import { QuorLog } from "../../utils/QuorLog";
import { QuorTools } from "../../utils/QuorTools";

/**
 * A segment of exactly 10000 s still counts; a longer one becomes 0 and is not cut to the limit.
 */
const STAGE_MAX_SECONDS = 10000;

/** Table numbers of the game's row kinds. */
const KIND_TABLE: Record<string, string> = {
  [QuorConsts.STATIS_USER_ACTION_EVENT_LEVEL_START]: QuorConsts.STATIS_TYPE_LEVEL_START_EVENT,
  [QuorConsts.STATIS_USER_ACTION_EVENT_LEVEL_COMPLETE]: QuorConsts.STATIS_TYPE_LEVEL_COMPLETE_EVENT,
  [QuorConsts.STATIS_USER_ACTION_EVENT_COIN_CHANGE]: QuorConsts.STATIS_TYPE_COIN_CHANGE_EVENT,
  [QuorConsts.STATIS_USER_ACTION_EVENT_ITEM_BUY]: QuorConsts.STATIS_TYPE_ITEM_BUY,
  [QuorConsts.STATIS_USER_ACTION_EVENT_BUY_ACTION]: QuorConsts.STATIS_TYPE_BUY_ACTION,
  [QuorConsts.STATIS_USER_ACTION_EVENT_COMMON_EVENT]: QuorConsts.STATIS_TYPE_COMMON_EVENT,
  [QuorConsts.STATIS_USER_ACTION_EVENT_VIDEO_POINT_EVENT]: QuorConsts.STATIS_TYPE_VIDEO_POINT_EVENT,
};

function isFilledList(data: unknown): data is unknown[] {
  return Array.isArray(data) && data.length > 0;
}

/** Takes the game's statistics commands, answers them, times stages and hands rows to the recorder. */
export class QuorModuleMegadata extends QuorModuleBase {
  /** Stage name to the start (seconds) of its current segment. */
  readonly gameLevelStartMsgList = new Map<string, number>();

  override init(): void {
    super.init();
    const bus = QuorEventDispatcher.getInstance();
    bus.addListener(QuorConsts.CMD_MEGADATA_SERVER, 1, (e) => this.onCmdMegadataServer(e));
    bus.addListener(QuorConsts.CMD_POST_MEGADATA, 1, (e) => this.onCmdPostMegadata(e));
    bus.addListener(QuorConsts.CMD_SDK_ON_GAME_RESUME, QuorConsts.PRIORITY_NONE, (e) => this.onCmdSdkOnGameResume(e));
    bus.addListener(QuorConsts.CMD_SDK_ON_GAME_PAUSE, QuorConsts.PRIORITY_NONE, (e) => this.onCmdSdkOnGamePause(e));
    // A repeated init begins with no running stages.
    this.gameLevelStartMsgList.clear();
  }

  private tableId(table: string): string {
    return `${QuorConfig.getConfig().s_sdk_megadata_server_type_id}-${table}`;
  }

  /** Whole seconds since the stage's start; 0 without a start or outside 0..10000 s. */
  private stageSeconds(stage: string, now: number): number {
    const start = this.gameLevelStartMsgList.get(stage);
    if (start === undefined) return 0;
    const seconds = now - start;
    // Tested before rounding down, so 10000.5 gives 0 although its floor is within the range. A
    // negative difference can come from a clock that was set back.
    if (seconds < 0 || seconds > STAGE_MAX_SECONDS) return 0;
    return Math.floor(seconds);
  }

  /** Ends a stage: its whole seconds, and the stage leaves the list. */
  private finishStage(stage: string): number {
    // Must be read before the delete, or the result would be 0 for every stage. A second
    // completion finds no entry and gets 0.
    const seconds = this.stageSeconds(stage, QuorTools.time());
    this.gameLevelStartMsgList.delete(stage);
    return seconds;
  }

  private answer(cmd: string, ok: boolean): void {
    QuorSdkManager.getInstance().response(
      cmd,
      ok ? { code: 1, message: "上报成功" } : { code: 0, message: "数据异常" },
    );
  }

  private dispatchChannelPost(data: unknown[]): void {
    QuorEventDispatcher.getInstance().dispatch(QuorConsts.CMD_SDK_CHANNEL_MEGADATA_POST, data);
  }

  onCmdPostMegadata(event: QuorEvent): void {
    event.stopImmediatePropagation();
    const data = event.data;
    // Sent before the row is handled, so it tells the game nothing about whether the kind has a
    // table.
    this.answer(QuorConsts.CMD_POST_MEGADATA_RESULT, isFilledList(data));
    if (!isFilledList(data)) return;
    // A copy, because a completion appends to it and the game's own list must not grow.
    const row = [...data];
    const kind = String(row[0]);
    const stage = String(row[1]);
    switch (kind) {
      case QuorConsts.STATIS_USER_ACTION_EVENT_LEVEL_START:
        // Starting a running stage again overwrites its start, so the time counts from the latest
        // one.
        this.gameLevelStartMsgList.set(stage, QuorTools.time());
        break;
      case QuorConsts.STATIS_USER_ACTION_EVENT_LEVEL_COMPLETE:
        // The seconds go to the end of the row, so their position depends on how many values the
        // game sent.
        row.push(String(this.finishStage(stage)));
        this.dispatchChannelPost([QuorConsts.STATIS_USER_ACTION_EVENT_LEVEL_COMPLETE, stage]);
        break;
      case QuorConsts.STATIS_USER_ACTION_EVENT_COMMON_EVENT:
        this.dispatchChannelPost(row.slice(1));
        break;
      case QuorConsts.STATIS_USER_ACTION_EVENT_VIDEO_POINT_EVENT:
        this.dispatchChannelPost(["videoPointShow", row[1]]);
        break;
      default:
        break;
    }
    const table = KIND_TABLE[kind];
    if (table === undefined) return;
    // The kind is left out because the table number already stands for it.
    QuorSdkManager.getInstance().statisManager.reportUserActionEvent(row.slice(1), this.tableId(table));
  }

  onCmdMegadataServer(event: QuorEvent): void {
    event.stopImmediatePropagation();
    const data = event.data;
    this.answer(QuorConsts.CMD_MEGADATA_SERVER_RESULT, isFilledList(data));
    const statis = QuorSdkManager.getInstance().statisManager;
    // Comes after the answer but before the stage cases, so with this service the game still gets
    // its answer while the older command times no stages.
    if (statis.isV7Service()) {
      QuorLog.warn("应用确定使用v7版本统计，/c/megadataServer接口数据不再进行上报");
      return;
    }
    if (!isFilledList(data)) return;
    const list = [...data];
    const name = String(list[0]);
    switch (name) {
      case QuorConsts.STATIS_USER_EVENT_POINT_EVENT:
        // Returns instead of breaking, otherwise the point event would be recorded a second time
        // as a user event.
        statis.reportPointEvent(list[1], list[2]);
        return;
      case QuorConsts.STATIS_USER_EVENT_GAME_LEVEL_START:
        // The map is shared, so a stage started by this command can be completed by the other one.
        this.gameLevelStartMsgList.set(String(list[1]), QuorTools.time());
        break;
      case QuorConsts.STATIS_USER_EVENT_GAME_LEVEL_COMPLETE:
        list.push(String(this.finishStage(String(list[1]))));
        break;
      default:
        break;
    }
    // The name stays in the row here, and unknown names are recorded too, unlike in the other
    // command.
    statis.reportUserEvent(list);
  }

  onCmdSdkOnGamePause(_event: QuorEvent): void {
    const now = QuorTools.time();
    const statis = QuorSdkManager.getInstance().statisManager;
    // The stages stay in the map during the pause, since the resume needs their names to set new
    // starts.
    for (const stage of this.gameLevelStartMsgList.keys()) {
      QuorLog.log("QuorModuleMegadta.onCmdSdkOnGamePause currentGameLevelName:", stage);
      const seconds = this.stageSeconds(stage, now);
      // Ten values with the seconds last, matching a completion row after its seconds are
      // appended, as both go into the same table.
      statis.reportUserActionEvent(
        [stage, "2", "pause", "0", "0", "0", "0", "0", "0", String(seconds)],
        this.tableId(QuorConsts.STATIS_TYPE_LEVEL_COMPLETE_EVENT),
      );
    }
  }

  onCmdSdkOnGameResume(_event: QuorEvent): void {
    const now = QuorTools.time();
    // Setting a key that exists adds no entry, so changing the map during this loop does not
    // prolong it.
    for (const stage of this.gameLevelStartMsgList.keys()) this.gameLevelStartMsgList.set(stage, now);
    QuorLog.log(
      "QuorModuleMegadta.onCmdSdkOnGameResume gameLevelStartTime:",
      Object.fromEntries(this.gameLevelStartMsgList),
    );
  }
}
