import { call, delay, fadeTo, moveTo, parallel, sequence } from "../../../../engine/actions/actionFactories";
import { runAction } from "../../../../engine/actions/ActionManager";
import { Label } from "../../../../engine/ui/Label";
import { cfg } from "../../../../cfg";
import { DialogBase } from "../../../../quorframework/view/DialogBase";
import { mgrTask } from "../../../manager/mgrTask";
import type { Node } from "../../../../engine/core/Node";
import { type CityHud, HudPart } from "./HudPart";
import { type TaskKind, taskRow, taskTipDialog } from "./TaskPanel";

/**
 * The banner of a finished task, sliding in from the right; a received task opens its tip dialog.
 * Neither shows while the night runs (`nightOn`): the world fades with the tip "进入夜晚...." drawn over
 * the screen's middle and no dialog open, and the night scene would cover a banner begun then; they wait
 * for the morning.
 */
export class TaskTips extends HudPart {
  readonly labelTaskTip = this.comp("CC_labelTaskTip", Label);
  readonly nodeTaskMoneyIcon = this.node("CC_nodeTaskMoneyIcon");
  readonly labelTaskReward = this.comp("CC_labelTaskReward", Label);
  bShowingTaskTip = false;

  constructor(
    root: Node | null,
    hud: CityHud,
    private readonly nightOn: () => boolean,
  ) {
    super(root, hud);
  }

  override start(): void {
    if (this.root) this.root.active = false;
  }

  /** Takes one tip of `getOneTaskTip` while no banner shows and no dialog is open. */
  tryShowTaskTip(): void {
    if (this.bShowingTaskTip || DialogBase.hasDialogExists() || this.nightOn()) return;
    const tip = mgrTask.getOneTaskTip();
    if (!tip.taskId) return;
    const kind = tip.type as TaskKind;
    if (tip.bReceive) {
      this.hud.openView(taskTipDialog(kind), { taskId: tip.taskId });
      return;
    }
    const row = taskRow(kind, tip.taskId);
    const base = row ? (cfg._allDbs.base_task_db as Record<string, { addCoin?: number }> | undefined)?.[String(row.baseTaskId)] : undefined;
    const coin = Number(base?.addCoin) || 0;
    if (this.nodeTaskMoneyIcon) this.nodeTaskMoneyIcon.active = coin > 0;
    if (this.labelTaskReward) this.labelTaskReward.string = coin > 0 ? String(coin) : "";
    if (this.labelTaskTip) this.labelTaskTip.string = `完成任务: ${row?.name ?? ""}  `;
    const tipNode = this.root;
    if (!tipNode) return;
    this.bShowingTaskTip = true;
    tipNode.active = true;
    tipNode.x = 300;
    tipNode.opacity = 0;
    const y = tipNode.y;
    runAction(
      tipNode,
      sequence(
        parallel(moveTo(0.3, 0, y), fadeTo(0.3, 255)),
        delay(3),
        parallel(moveTo(0.3, -300, y), fadeTo(0.3, 0)),
        call(() => {
          tipNode.active = false;
          this.bShowingTaskTip = false;
        }),
      ),
    );
  }
}
