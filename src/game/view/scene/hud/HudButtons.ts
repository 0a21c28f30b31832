
import type { EventTouch } from "../../../../engine/input/EventTouch";
import { ViewRegistry } from "../../../../quorframework/view/ViewRegistry";
import { mgrGame } from "../../../manager/mgrGame";
import { mgrGameTimer } from "../../../manager/mgrGameTimer";
import { mgrNative } from "../../../manager/mgrNative";
import { mgrSdk } from "../../../manager/mgrSdk";
import { mgrTip } from "../../../manager/mgrTip";
import { HudPart } from "./HudPart";

/** The bag, job, small-map, end-the-day and settings buttons along the screen's right edge. */
export class HudButtons extends HudPart {
  override start(): void {
    this.onButton(this.node("CC_LRB_buttonBag"), this.onTouchButtonBag);
    this.onButton(this.node("CC_LRB_buttonJob"), this.onTouchButtonJob);
    this.onButton(this.node("CC_LRB_buttonMap"), this.onTouchButtonMap);
    this.onButton(this.node("CC_LRB_buttonStopAllDay"), this.onTouchButtonStopAllDay);
    this.onButton(this.node("CC_LRT_buttonZQ"), this.onTouchButtonZQ);
  }

  onTouchButtonBag(e: EventTouch): void {
    if (e.isClick()) this.hud.openView("vBagDialog");
  }

  onTouchButtonJob(e: EventTouch): void {
    if (e.isClick()) this.hud.openView("vTalentDialog");
  }

  onTouchButtonMap(e: EventTouch): void {
    if (!e.isClick()) return;
    if (ViewRegistry.has("vSmallMapDialog")) mgrGame.openSmallMap(this.hud.gameController, false, null);
    else console.warn("[警告] vGameScene: vSmallMapDialog is not part of this build yet");
  }

  /** The phone's native SDK has its advanced settings; a browser or a mini-game host opens the game's own. */
  onTouchButtonZQ(e: EventTouch): void {
    if (!e.isClick()) return;
    if (mgrNative.isHtml5Platform()) this.hud.openView("vSettingDialog");
    else mgrSdk.openAdvancedSetting();
  }

  onTouchButtonStopAllDay(e: EventTouch): void {
    if (e.isClick()) this.tryStopAllDay();
  }

  /** Ends the day early from day 2 on, after asking. */
  tryStopAllDay(): void {
    if (mgrGameTimer.getCurDayIndex() <= 1) {
      mgrTip.showMsgTip("第一天还是好好熟悉一下城市吧！");
      return;
    }
    mgrTip.alertPrompt2("结束今天", "是否结束今天?", "结束", "继续游戏", () => mgrGameTimer.tryEndToday(), null);
  }
}
