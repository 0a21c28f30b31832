import { Label } from "../../../../engine/ui/Label";
import { ProgressBar } from "../../../../engine/ui/ProgressBar";
import { Const } from "../../../Const";
import { mgrBag } from "../../../manager/mgrBag";
import { mgrGameTimer } from "../../../manager/mgrGameTimer";
import { vGameSceneRules } from "../vGameSceneRules";
import { HudPart } from "./HudPart";

/** The clock, the day number and the money at the top left corner. */
export class ClockPanel extends HudPart {
  readonly labelDate = this.comp("CC_labelDate", Label);
  readonly labelDay = this.comp("CC_labelDay", Label);
  readonly progressBarTime = this.comp("CC_progressBarTime", ProgressBar);
  readonly nodeTimeArrow = this.node("CC_nodeTimeArrow");
  readonly labelGold = this.comp("CC_labelGold", Label);

  /** The time of day, the part of the day gone and the arrow on the time bar. */
  updateClock(): void {
    const t = mgrGameTimer.getTodayTime();
    if (this.labelDate) this.labelDate.string = vGameSceneRules.clockText(t);
    const f = vGameSceneRules.dayFraction(t);
    if (this.progressBarTime) this.progressBarTime.progress = f;
    if (this.nodeTimeArrow) this.nodeTimeArrow.x = vGameSceneRules.arrowX(f);
  }

  /** The run bag's money and the day index. */
  refreshPanelData(): void {
    if (this.labelGold) this.labelGold.string = vGameSceneRules.moneyText(mgrBag.getItemAmount(Const.ITEM_ID_GOLD));
    if (this.labelDay) this.labelDay.string = String(mgrGameTimer.getCurDayIndex());
  }
}
