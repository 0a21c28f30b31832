import { call, moveTo, parallel, scaleTo, sequence } from "../../../engine/actions/actionFactories";
import { runAction } from "../../../engine/actions/ActionManager";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { cfg } from "../../../cfg";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrGuide } from "../../manager/mgrGuide";

/** What a task tip shows of its task row. */
export interface TaskTipRow {
  name?: string;
  desc?: string;
  baseTaskId?: number | string;
}

/** Seconds of the closing move toward the HUD's task list. */
export const TASK_TIP_CLOSE_TIME = 0.3;

/**
 * The tip of a received main task: its name, description and the coins its base task pays. The OK
 * button shrinks the tip toward the task list and closes it.
 */
export class vTaskTipDialog extends DialogBase {
  labelTitle: Label | null = null;
  labelContent: Label | null = null;
  labelReward: Label | null = null;
  button2: ScleableButton | null = null;
  labelBtn2: Label | null = null;
  nodeBtns: Node | null = null;
  spriteAd: Sprite | null = null;
  private bLeaving = false;

  override _getResourceName(): string {
    return "dialog/vTaskTipDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelTitle: [Label],
      CC_labelContent: [Label],
      CC_labelReward: [Label],
      CC_button2: [ScleableButton, "onTouchButton2"],
      CC_labelBtn2: [Label],
      CC_nodeBtns: [Node],
      CC_spriteAd: [Sprite],
    };
  }

  /** The task's row in its own table. */
  getTaskRow(taskId: number): TaskTipRow | undefined {
    return cfg.get_main_task_db(taskId) as TaskTipRow | undefined;
  }

  /** The guide point of the OK button. */
  getGuidePoint(): string {
    return "vTaskTipDialog.clickButtonSure";
  }

  /** Where the content moves to while it shrinks, from the dialog's centre. */
  getClosePosition(): { x: number; y: number } {
    return { x: -500, y: 150 };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const row = this.getTaskRow(Number(this.context.taskId));
    if (!row) {
      console.warn(`[警告] ${this.name}: no task row ${String(this.context.taskId)}`);
      return;
    }
    if (this.labelTitle) this.labelTitle.string = String(row.name ?? "");
    if (this.labelContent) this.labelContent.string = String(row.desc ?? "");
    const base = cfg.get_base_task_db(Number(row.baseTaskId)) as { addCoin?: number } | undefined;
    if (this.labelReward) this.labelReward.string = String(Math.floor(Number(base?.addCoin) || 0));
  }

  onTouchButton2(event: EventTouch): void {
    if (!event.isClick() || this.bLeaving) return;
    this.bLeaving = true;
    mgrGuide.trySendMsg(this.getGuidePoint());
    const content = this.nodeResource && this.nodeResource !== this ? this.nodeResource : this;
    const to = this.getClosePosition();
    runAction(
      content,
      sequence(
        parallel(scaleTo(TASK_TIP_CLOSE_TIME, 0), moveTo(TASK_TIP_CLOSE_TIME, to.x, to.y)),
        call(() => this.closeDialog(true)),
      ),
    );
  }
}

registerView("vTaskTipDialog", vTaskTipDialog);
