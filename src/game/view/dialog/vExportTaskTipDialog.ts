/*
 * Reuses the task tip dialog for explore tasks by overriding its layout resource, row lookup,
 * guide point and closing position.
 */
import { cfg } from "../../../cfg";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { type TaskTipRow, vTaskTipDialog } from "./vTaskTipDialog";

/** The tip of an explore task: the main task tip on an `explore_task_db` row. */
export class vExportTaskTipDialog extends vTaskTipDialog {
  override _getResourceName(): string {
    return "dialog/vExportTaskTipDialog";
  }

  override getTaskRow(taskId: number): TaskTipRow | undefined {
    return cfg.get_explore_task_db(taskId) as TaskTipRow | undefined;
  }

  override getGuidePoint(): string {
    // This key is spelled with "Explore", unlike the class and view names, so a search for the
    // class name does not find it.
    return "vExploreTaskTipDialog.clickButtonSure";
  }

  override getClosePosition(): { x: number; y: number } {
    return { x: -500, y: 100 };
  }
}

registerView("vExportTaskTipDialog", vExportTaskTipDialog);
