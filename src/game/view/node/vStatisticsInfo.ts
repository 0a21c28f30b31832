/*
 * Listens to the game's messages and writes what they report into text labels for testers. A view
 * opening adds to the list of views and rebuilds the list of points found for that view in the cfg
 * tables. The other messages each raise their own counter and append one numbered line through
 * cutAndMerge. The label's own string is the only store of a running list, so changing that text
 * elsewhere changes the list.
 */
import { cfg } from "../../../cfg";
import { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { ViewBase } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";

/** Lines kept in each running list. */
export const RUNNING_LIST_LIMIT = 8;

/**
 * Read by position: index 1 is the subject or the stage text, and item rows also use 2 for the
 * sign, 3 for the amount and 4 for the reason.
 */
type MegadataRow = readonly unknown[];
type ButtonPointEntry = { viewName?: string; parentViewName?: string; selfPointEventId?: unknown };

/**
 * The testers' overlay of statistics points: the points the tables attach to the view that has just
 * opened, and short running lists of the views opened, the videos requested and the stage and item
 * rows reported. It takes no touches.
 */
export class vStatisticsInfo extends ViewBase {
  nodeMid: Node | null = null;
  labelViewName: Label | null = null;
  labelCurrViewPoints: Label | null = null;
  labelTriggerVideoAd: Label | null = null;
  labelTriggerPointItem: Label | null = null;
  labelTriggerPointTimeOver: Label | null = null;
  labelTriggerPointTimeStart: Label | null = null;

  /**
   * The counters number the lines and keep rising when old lines are cut, so a list may show 5 to
   * 12 and the total is still visible.
   */
  openedViewCount = 0;
  triggeredVideoCount = 0;
  itemChangeCount = 0;
  stageEndCount = 0;
  stageStartCount = 0;

  override _getResourceName(): string {
    return "node/vStatisticsInfo";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_LT_nodeMid: [Node],
      CC_labelViewName: [Label],
      CC_labelCurrViewPoints: [Label],
      CC_labelTriggerVideoAd: [Label],
      CC_labelTriggerPointItem: [Label],
      CC_labelTriggerPointTimeOver: [Label],
      CC_labelTriggerPointTimeStart: [Label],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    MsgHandler.registerListeners(this, {
      MSG_WARP_SCENE_COMPLETED: this.onMsgWarpSceneCompleted,
      MSG_DIALOG_ONLOAD: this.onMsgDialogOpen,
      MSG_VIDEO_AD_EVENT_START: this.onMsgVideoAdEventStart,
      MSG_STATIS_STAGE_START: this.onMsgStaticStageStart,
      MSG_STATIS_STAGE_END: this.onMsgStaticStageEnd,
      MSG_STATIS_ITEM: this.onMsgStaticItem,
    });
  }

  onMsgWarpSceneCompleted(payload?: { viewName?: string } | null): void {
    this._onViewOpened(payload?.viewName);
  }

  onMsgDialogOpen(payload?: { viewName?: string } | null): void {
    this._onViewOpened(payload?.viewName);
  }

  /**
   * Scenes and dialogs share one counter and one list. A missing name still counts and shows as an
   * empty text after the number.
   */
  private _onViewOpened(viewName: string | undefined): void {
    const v = String(viewName ?? "");
    this.openedViewCount++;
    vStatisticsInfo.cutAndMerge(this.labelViewName, `${this.openedViewCount}-${v}`);
    this.showCurrViewPointContent(v);
  }

  showCurrViewPointContent(viewName: string): void {
    if (this.labelCurrViewPoints) this.labelCurrViewPoints.string = vStatisticsInfo.viewPointContent(viewName);
  }

  onMsgVideoAdEventStart(payload?: { adEventId?: unknown } | null): void {
    // A message without an event id is dropped before the counter moves; an id with no table row
    // is still counted, with an empty tag.
    if (!payload || payload.adEventId === undefined || payload.adEventId === null || payload.adEventId === "") return;
    this.triggeredVideoCount++;
    const row = cfg.get_ad_event_db(String(payload.adEventId));
    vStatisticsInfo.cutAndMerge(this.labelTriggerVideoAd, `${this.triggeredVideoCount}-${row?.adTag ?? ""}`);
  }

  /**
   * Counts even without a row, which leaves the text after the dash empty.
   */
  onMsgStaticStageStart(row?: MegadataRow | null): void {
    this.stageStartCount++;
    vStatisticsInfo.cutAndMerge(this.labelTriggerPointTimeStart, `${this.stageStartCount}-${row?.[1] ?? ""}`);
  }

  onMsgStaticStageEnd(row?: MegadataRow | null): void {
    this.stageEndCount++;
    vStatisticsInfo.cutAndMerge(this.labelTriggerPointTimeOver, `${this.stageEndCount}-${row?.[1] ?? ""}`);
  }

  onMsgStaticItem(row?: MegadataRow | null): void {
    this.itemChangeCount++;
    vStatisticsInfo.cutAndMerge(this.labelTriggerPointItem, `${this.itemChangeCount}-${vStatisticsInfo.itemChangeText(row ?? [])}`);
  }

  /** Subject, the signed amount and the reason's description (the reason itself when no row names it). */
  static itemChangeText(row: MegadataRow): string {
    const subject = String(row[1] ?? "");
    const amount = `${String(row[2]) === "0" ? "-" : "+"}${String(row[3] ?? "")}`;
    const reason = String(row[4] ?? "");
    const desc = cfg.get_item_change_point_event_db(reason)?.desc ?? reason;
    return `${subject} ${amount} ${desc}`;
  }

  /** The point list of a view: its video, interstitial and banner events and its button points. */
  static viewPointContent(viewName: string): string {
    let text = "当前界面打点\n";
    const adPart = (prefix: string) => {
      cfg.forDb_ad_event_db((id, row) => {
        if (id.startsWith(prefix) && id.includes(viewName)) text += `${row.adTag}\n`;
      });
    };
    text += "video\n";
    adPart("video_");
    text += "\nint\n";
    adPart("int_");
    text += "\nbanner\n";
    adPart("banner_");
    text += "\nbutton\n";
    cfg.forDb_ui_button_click_point_event_db((_id, row) => {
      for (const group of Object.values((row ?? {}) as Record<string, unknown>)) {
        // A row can hold plain columns beside its groups of entries; only objects are searched.
        if (!group || typeof group !== "object") continue;
        for (const entry of Object.values(group as Record<string, ButtonPointEntry>)) {
          if (entry && (entry.viewName === viewName || entry.parentViewName === viewName)) text += `${entry.selfPointEventId}\n`;
        }
      }
    });
    return text;
  }

  /** Appends a line to a running list of a label, keeping at most `limit` lines, the newest last. */
  static cutAndMerge(label: Label | null, line: string, limit = RUNNING_LIST_LIMIT): string {
    const text = vStatisticsInfo.mergeLines(label?.string ?? "", line, limit);
    if (label) label.string = text;
    return text;
  }

  static mergeLines(current: string, line: string, limit = RUNNING_LIST_LIMIT): string {
    let kept = current;
    // Splitting an empty string yields one empty line, which would put a blank line at the top of
    // the list.
    if (kept !== "") {
      const lines = kept.split("\n");
      // Leaves room for the new line: with a limit of 8 and 8 lines present, the last 7 stay and
      // the new one makes 8. With a limit of 1 nothing is kept and the new line stands alone.
      if (lines.length >= limit - 1) kept = lines.slice(lines.length - (limit - 1)).join("\n");
    }
    return kept === "" ? line : `${kept}\n${line}`;
  }
}

registerView("vStatisticsInfo", vStatisticsInfo);
