import type { Node } from "../../../../engine/core/Node";
import { mgrGameTimer } from "../../../manager/mgrGameTimer";
import { type HourWindow, vGameSceneRules } from "../vGameSceneRules";
import { HudPart } from "./HudPart";

/** The four time-of-day overlays, each at its strongest in the middle of its window of hours. */
export class DayTints extends HudPart {
  readonly morningTiming: HourWindow = vGameSceneRules.morningTiming;
  readonly noonTiming: HourWindow = vGameSceneRules.noonTiming;
  readonly duskTiming: HourWindow = vGameSceneRules.duskTiming;
  readonly eveningTiming: HourWindow = vGameSceneRules.eveningTiming;
  readonly tints: ReadonlyArray<readonly [Node | null, HourWindow]> = [
    [this.node("CC_nodeMorning"), this.morningTiming],
    [this.node("CC_nodeNoon"), this.noonTiming],
    [this.node("CC_nodeDusk"), this.duskTiming],
    [this.node("CC_nodeEvening"), this.eveningTiming],
  ];

  /** Switches the four overlays on (the clock does so every second). */
  switchOn(): void {
    for (const [n] of this.tints) if (n) n.active = true;
  }

  updateTints(): void {
    const h = mgrGameTimer.getTodayTime() / 3600 + 7;
    for (const [n, w] of this.tints) if (n) n.opacity = Math.round(255 * vGameSceneRules.tintWeight(h, w));
  }
}
