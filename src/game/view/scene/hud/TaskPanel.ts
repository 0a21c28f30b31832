/*
 * Lists the active main and explore tasks in fixed entry nodes and answers taps on them. Both
 * filling and tapping go through `taskIds`, so an entry is tied to a position in the list and not
 * to a stored task id. Whether the row's path point yields a key decides two things alike: which
 * icon the entry shows, and whether a tap walks the role or opens a dialog. The panel can also be
 * slid in by a message, which refreshes it first.
 */
import { moveTo } from "../../../../engine/actions/actionFactories";
import { runAction, stopAllActions } from "../../../../engine/actions/ActionManager";
import type { Node } from "../../../../engine/core/Node";
import { Label } from "../../../../engine/ui/Label";
import { cfg } from "../../../../cfg";
import { Tools, type ToolsTouchEvent } from "../../../../quorframework/utils/Tools";
import { mgrGuide } from "../../../manager/mgrGuide";
import { mgrTask } from "../../../manager/mgrTask";
import { vGameSceneRules } from "../vGameSceneRules";
import { HudPart } from "./HudPart";

export type TaskKind = "main" | "explore";

/** The fields of a main or explore task row the HUD reads. */
export interface TaskRowLike {
  name?: string;
  pathPointId?: number | string;
  baseTaskId?: number;
}

/** A task's row in `main_task_db` or `explore_task_db`; null when there is none. */
export function taskRow(kind: TaskKind, id: number): TaskRowLike | null {
  // The table is picked by kind, and just its own keys count, so an inherited property name is
  // never taken for a row.
  const table = cfg._allDbs[kind === "main" ? "main_task_db" : "explore_task_db"] as Record<string, any> | undefined;
  const key = String(id);
  return table && Object.hasOwn(table, key) ? table[key] : null;
}

/** The task's tip dialog: "vTaskTipDialog" for a main task, "vExportTaskTipDialog" for an explore task. */
export function taskTipDialog(kind: TaskKind): string {
  return kind === "main" ? "vTaskTipDialog" : "vExportTaskTipDialog";
}

/** The task panel: up to four main and four explore tasks; a tap walks to the task or opens its tip. */
export class TaskPanel extends HudPart {
  readonly nodeMainTask = this.node("CC_nodeMainTask");
  readonly nodeExploreTask = this.node("CC_nodeExploreTask");
  readonly mainEntries = [1, 2, 3, 4].map((i) => this.node(`CC_nodeMainTask${i}`));
  readonly exploreEntries = [1, 2, 3, 4].map((i) => this.node(`CC_nodeTaskExplooreItem${i}`));
  /**
   * The panel's resting x, read at the first slide; null until then.
   */
  private homeX: number | null = null;

  override start(): void {
    this.listen({ MSG_SHOW_MAIN_TASK: this.onMsgShowMainTask });
    const entries: Array<[TaskKind, Array<Node | null>]> = [
      ["main", this.mainEntries],
      ["explore", this.exploreEntries],
    ];
    for (const [kind, nodes] of entries) {
      nodes.forEach((n, i) => {
        // The handler keeps the entry's index, since the task shown there changes with each
        // refresh.
        if (n) Tools.registerTouchHandler(n, (e) => this.onTouchTaskEntry(e, kind, i));
      });
    }
  }

  override stop(): void {
    super.stop();
    for (const n of [...this.mainEntries, ...this.exploreEntries]) Tools.unregisterTouchHandler(n);
  }

  show(on: boolean): void {
    if (this.root) this.root.active = on;
  }

  refreshPanelData(): void {
    const mains = this.taskIds("main");
    if (this.nodeMainTask) this.nodeMainTask.active = mains.length > 0;
    // Entries beyond the end of the list get undefined and hide: with two active tasks the third
    // and fourth disappear. Tasks after the fourth have no entry.
    this.mainEntries.forEach((n, i) => {
      this.fillTaskEntry(n, mains[i], "main");
    });
    const explores = this.taskIds("explore");
    if (this.nodeExploreTask) this.nodeExploreTask.active = explores.length > 0;
    this.exploreEntries.forEach((n, i) => {
      this.fillTaskEntry(n, explores[i], "explore");
    });
    // The guide gets the first explore entry just when a task fills it, as an empty entry is
    // hidden.
    if (explores.length > 0) mgrGuide.registerGuideNode("vGameScene.nodeTaskExplore", this.exploreEntries[0] ?? null);
  }

  private taskIds(kind: TaskKind): number[] {
    return kind === "main" ? mgrTask.getAllActiveMainTasks(true) : mgrTask.getAllActiveExploreTasks();
  }

  private fillTaskEntry(node: Node | null, id: number | undefined, kind: TaskKind): void {
    if (!node) return;
    // An id of 0, a missing id and an id without a row all end the same way, with the entry
    // hidden.
    const row = id ? taskRow(kind, id) : null;
    if (!row) {
      node.active = false;
      return;
    }
    node.active = true;
    const layout = node.getChildByName("layout");
    const label = layout?.getChildByName("label")?.getComponent(Label);
    if (label) label.string = String(row.name ?? "");
    // Exactly one of the two icons is on: the location when a tap will walk, the magnifier when it
    // will open the tip.
    const bWalk = vGameSceneRules.pathPointKey(row.pathPointId) !== null;
    const loc = layout?.getChildByName("location");
    const mag = layout?.getChildByName("magnify");
    if (loc) loc.active = bWalk;
    if (mag) mag.active = !bWalk;
  }

  onTouchTaskEntry(e: ToolsTouchEvent, kind: TaskKind, index: number): void {
    // The handler receives the other touch events too; just a completed click goes on.
    if (typeof e.isClick !== "function" || !e.isClick()) return;
    // The list is read again at the tap, so the index means the task active now; 0 stands for no
    // task at that position.
    const id = this.taskIds(kind)[index] ?? 0;
    const row = id ? taskRow(kind, id) : null;
    const pointKey = vGameSceneRules.pathPointKey(row?.pathPointId);
    const controller = this.hud.gameController;
    if (pointKey !== null) {
      const point = controller?.getPathPointPos?.(pointKey);
      if (point) controller?.moveToPos?.(point);
    } else {
      this.hud.openView(taskTipDialog(kind), { taskId: id });
    }
    // Sent after a click on either kind of entry, whichever branch was taken.
    mgrGuide.trySendMsg("vGameScene.clickTaskExplore");
  }

  /** Refreshes the panel and slides it in from 500 px left of its home. */
  onMsgShowMainTask(): void {
    const panel = this.root;
    if (!panel) return;
    // Kept from the first call on, because a message arriving during a slide would find the panel
    // off its place and take that x for its home.
    if (this.homeX === null) this.homeX = panel.x;
    this.refreshPanelData();
    const home = this.homeX;
    // A slide still running would go on setting the position against the new one.
    stopAllActions(panel);
    // With a home of 20 the panel starts at -480 and reaches 20 in 0.3 seconds, running slightly
    // past it before settling because of the easing.
    panel.x = home - 500;
    runAction(panel, moveTo(0.3, home, panel.y).easing("backOut"));
  }
}
