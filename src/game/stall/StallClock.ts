import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { Timer } from "../../quorframework/utils/Timer";
import { Const } from "../Const";
import { mgrBag } from "../manager/mgrBag";
import { mgrGameTimer } from "../manager/mgrGameTimer";

export const WEEKDAYS = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];

/** The calendar text of an absolute game time, read in UTC+8 whatever the device's zone. */
export function formatStallDate(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000);
  const two = (n: number): string => String(n).padStart(2, "0");
  return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日 ${WEEKDAYS[d.getUTCDay()]} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** The date, the money and the days left, shown at once and again every second. */
export class StallClock {
  private labels: { labelDate: Label | null; labelGold: Label | null; labelDay: Label | null };

  constructor(labels: StallClock["labels"], host: Node) {
    this.labels = labels;
    this.refresh();
    Timer.callLoop(1, () => this.refresh(), host);
  }

  refresh(): void {
    const { labelDate, labelGold, labelDay } = this.labels;
    if (labelDate) labelDate.string = formatStallDate(mgrGameTimer.getCurTime());
    if (labelGold) labelGold.string = mgrBag.getItemAmount(Const.ITEM_ID_GOLD).toFixed(1);
    if (labelDay) labelDay.string = String(Math.max(0, 30 - mgrGameTimer.getCurDayIndex()));
  }
}
