/*
 * Presents the terms of a shift and starts it. The row for the current level supplies the hours,
 * the duration and three state changes, which a shared helper draws as coloured arrows. A tap on
 * the start button reports to the guide and then goes through tryStartWork, where the permission
 * check comes before anything is changed.
 */
import { cfg } from "../../../cfg";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Color } from "../../../engine/math/Color";
import { Label } from "../../../engine/ui/Label";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { E_JOB_ID } from "../../Const";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrJob } from "../../manager/mgrJob";
import { mgrMoveBrick } from "../../manager/mgrMoveBrick";

/**
 * One row of the title table, also read by the settlement dialog. Rows reach this type through an
 * unchecked cast, so readers still guard against missing numbers.
 */
export interface BrickTitleRow {
  levelUpNeedExp: number;
  openStartTime: number;
  openEndTime: number;
  workUseTime: number;
  feel: number;
  full: number;
  health: number;
  icon: string;
  desc: string;
  endDialogue: string[];
}

export const GAIN_COLOR = new Color(52, 184, 60);
export const LOSS_COLOR = new Color(200, 43, 43);

/** Shows one state change: icon with an up arrow and "+n" in green, a down arrow and "-n" in red, hidden for 0. */
export function fillStateChange(entry: Node | null, value: number): void {
  if (!entry) return;
  // Visibility is set in both directions, so an entry hidden for 0 comes back when it is filled
  // with another value.
  entry.active = value !== 0;
  if (value === 0) return;
  const up = value > 0;
  const arrowUp = entry.getChildByName("arrowUp");
  const arrowDown = entry.getChildByName("arrowDown");
  if (arrowUp) arrowUp.active = up;
  if (arrowDown) arrowDown.active = !up;
  const labelNode = entry.getChildByName("label");
  const label = labelNode?.getComponent(Label);
  if (label && labelNode) {
    // Only gains need a sign added, as a negative number brings its own: 5 gives "+5" and -10
    // gives "-10".
    label.string = up ? `+${value}` : String(value);
    // The colour is set on the node and not on the label component.
    labelNode.color = up ? GAIN_COLOR : LOSS_COLOR;
  }
}

/** Asks whether to start a brick shift: hours, duration and the state changes of the current title. */
export class vMoveBrickStartDialog extends DialogBase {
  buttonClose: ScleableButton | null = null;
  buttonStart: ScleableButton | null = null;
  labelOpenTime: Label | null = null;
  labelWorkTime: Label | null = null;
  nodeFeel: Node | null = null;
  nodeFull: Node | null = null;
  nodeHealth: Node | null = null;

  override _getResourceName(): string {
    return "dialog/vMoveBrickStartDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
      CC_buttonStart: [ScleableButton, "onTouchButtonStart"],
      CC_labelOpenTime: [Label],
      CC_labelWorkTime: [Label],
      CC_nodeFeel: [Node],
      CC_nodeFull: [Node],
      CC_nodeHealth: [Node],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const row = cfg.get_move_brick_titlte_db(mgrMoveBrick.level) as unknown as BrickTitleRow | undefined;
    // Opening hours are whole hours: 8 and 20 give "8:00-20:00". Without a row both read 0.
    if (this.labelOpenTime) this.labelOpenTime.string = `${row?.openStartTime ?? 0}:00-${row?.openEndTime ?? 0}:00`;
    if (this.labelWorkTime) this.labelWorkTime.string = `${row?.workUseTime ?? 0}小时`;
    fillStateChange(this.nodeFeel, Number(row?.feel) || 0);
    fillStateChange(this.nodeFull, Number(row?.full) || 0);
    fillStateChange(this.nodeHealth, Number(row?.health) || 0);
    // The key is the name the guide uses for this button and differs from the class name, so
    // renaming the class must not change it.
    if (this.buttonStart) mgrGuide.registerGuideNode("vStartWorkDialog.buttonStart", this.buttonStart.node);
  }

  onTouchButtonClose(e: EventTouch): void {
    if (e.isClick()) this.closeDialog();
  }

  onTouchButtonStart(e: EventTouch): void {
    if (!e.isClick()) return;
    // The message goes out before the check, so the guide hears of the tap even when the shift is
    // then refused.
    mgrGuide.trySendMsg("vStartWorkDialog.ClickButtonStart");
    this.tryStartWork();
  }

  /** Starts the shift when the hour and the role's state allow it; otherwise the check's tip shows. */
  tryStartWork(): boolean {
    // Refusal leaves the dialog open and the job untouched.
    if (!mgrMoveBrick.checkCanMoveBrick()) return false;
    this.closeDialog();
    // The job is accepted before the game dialog opens, since that dialog asks mgrJob about this
    // job while loading. A missing or non-numeric share in the context counts as 0.
    mgrJob.acceptJob(E_JOB_ID.moveBrick, Number(this.context.angentPersent) || 0);
    mgrDirector.openDialog("vMoveBrickGameDialogV2", null, true);
    return true;
  }
}

registerView("vMoveBrickStartDialog", vMoveBrickStartDialog);
