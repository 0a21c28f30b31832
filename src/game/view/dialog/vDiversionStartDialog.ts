/*
 * Presents the terms of a sorting shift and, on confirmation, hands over to the job and the belt.
 * When the resource has loaded, the title row for the current diversion level fills the two time
 * labels and up to three state entries, whose text and colour come from the exported helper. The
 * dialog only displays the opening hours; it does not compare them with a clock. Starting closes
 * this dialog, records the job and then opens the belt dialog, in that order.
 */
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Color } from "../../../engine/math/Color";
import { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { cfg } from "../../../cfg";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import "../../../quorframework/component/SpriteEx";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { E_JOB_ID } from "../../Const";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrDiversion } from "../../manager/mgrDiversion";
import { mgrJob } from "../../manager/mgrJob";

export const GAIN_COLOR = new Color(52, 184, 60);
export const LOSS_COLOR = new Color(200, 43, 43);
const ARROW_UP = "2d/ui/sorting/arrow_up";
const ARROW_DOWN = "2d/ui/sorting/arrow_down";

/** The text and colour of a state change: "+" and the value in green for a gain, the value in red for a loss. */
export function stateChangeText(value: number): { text: string; color: Color } {
  // The minus sign of a loss comes from the number itself, so only gains need a sign added: 5
  // gives "+5" in green and -3 gives "-3" in red. Zero would take the red branch, which is why the
  // caller filters it out first.
  return value > 0 ? { text: `+${value}`, color: GAIN_COLOR } : { text: String(value), color: LOSS_COLOR };
}

/**
 * Asks whether to start a parcel-sorting shift: the title's opening hours, pay, state changes and
 * working hours; "开始工作" records the job with the agency's share and opens the belt.
 */
export class vDiversionStartDialog extends DialogBase {
  labelOpenTime: Label | null = null;
  labelWorkTime: Label | null = null;
  nodeFeel: Node | null = null;
  nodeFull: Node | null = null;
  nodeHealth: Node | null = null;

  override _getResourceName(): string {
    return "dialog/vDiversionStartDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelOpenTime: [Label],
      CC_labelWorkTime: [Label],
      CC_nodeFeel: [Node],
      CC_nodeFull: [Node],
      CC_nodeHealth: [Node],
      CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
      CC_buttonStart: [ScleableButton, "onTouchButtonStart"],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    // The row may be missing for a level; each read below then falls back to 0, so the labels show
    // "0:00-0:00" and "0小时". With hours 8 and 18 the first label reads "8:00-18:00".
    const row = cfg.get_diversion_title_db(mgrDiversion.level);
    if (this.labelOpenTime) this.labelOpenTime.string = `${row?.openStartTime ?? 0}:00-${row?.openEndTime ?? 0}:00`;
    if (this.labelWorkTime) this.labelWorkTime.string = `${row?.workUseTime ?? 0}小时`;
    // A missing or non-numeric state value becomes 0 here, and 0 hides its entry.
    const entries: Array<[Node | null, number]> = [
      [this.nodeFeel, Number(row?.feel) || 0],
      [this.nodeFull, Number(row?.full) || 0],
      [this.nodeHealth, Number(row?.health) || 0],
    ];
    for (const [node, value] of entries) this.showStateChange(node, value);
  }

  /** One state entry: hidden for 0, else the arrow and the signed value in its colour. */
  private showStateChange(entry: Node | null, value: number): void {
    if (!entry) return;
    entry.active = value !== 0;
    if (value === 0) return;
    const { text, color } = stateChangeText(value);
    const label = entry.getChildByName("label");
    if (label) {
      label.color = color;
      const l = label.getComponent(Label);
      if (l) l.string = text;
    }
    entry.getChildByName("arrow")?.getComponent(Sprite)?.loadSpriteFrameAndKeepSize(value > 0 ? ARROW_UP : ARROW_DOWN);
  }

  onTouchButtonClose(e: EventTouch): void {
    if (e.isClick()) this.closeDialog();
  }

  onTouchButtonStart(e: EventTouch): void {
    // Clicks that arrive once the dialog is closing are dropped, so one dialog cannot accept the
    // job twice.
    if (!e.isClick() || this.bClosing) return;
    this.closeDialog();
    // The share comes from whoever opened the dialog, under this exact context key; a missing or
    // non-numeric share counts as 0. The job is accepted before the belt opens, so the belt dialog
    // starts with it already recorded.
    mgrJob.acceptJob(E_JOB_ID.diversion, Number(this.context.angentPersent) || 0);
    mgrDirector.openDialog("vDiversionDialog", null, true);
  }
}

registerView("vDiversionStartDialog", vDiversionStartDialog);
