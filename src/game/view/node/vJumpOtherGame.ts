/*
 * Turns a list of jump entries into a single rotating button. Once the view's resources are loaded
 * it asks for the list, and the reply message fills `entries` and picks the first game to show.
 * From then on `update` advances `curIndex` on a timer and passes each entry to `fillData`, while
 * a tap opens whatever `entry` holds at that moment.
 */
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Sprite } from "../../../engine/ui/Sprite";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { type JumpEntry, askJumpList, jumpToGame, readJumpInfo } from "./JumpEntry";
import { JumpEntryCell } from "./JumpEntryCell";

/** Seconds each game stays on the button before the next one shows. */
export const JUMP_ICON_SHOW_TIME = 5;

/** One promotion button: it asks for the list itself, shows its games in turn and opens the one shown when tapped. */
export class vJumpOtherGame extends JumpEntryCell {
  buttonIcon: ScleableButton | null = null;
  spriteIcon: Sprite | null = null;
  entries: JumpEntry[] = [];
  /** Position of the shown game in `entries`. */
  curIndex = 0;
  private shownTime = 0;

  override _getResourceName(): string {
    return "node/vJumpOtherGame";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_buttonIcon: [ScleableButton, "onTouchButtonIcon"], CC_spriteIcon: [Sprite] };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    // The listener is registered before the request, so even a reply sent before `askJumpList`
    // returns is heard.
    MsgHandler.registerListeners(this, { MSG_SDK_OPEN_JUMP_RESULT: (p?: { jumpInfo?: unknown; type?: unknown }) => this.onMsgOpenJumpResult(p) });
    askJumpList("list");
  }

  onMsgOpenJumpResult(p?: { jumpInfo?: unknown; type?: unknown }): void {
    // A reply without a type is accepted; one with a type other than "list" is ignored.
    if (p?.type !== undefined && String(p.type) !== "list") return;
    const entries = readJumpInfo(p?.jumpInfo);
    // An empty reply keeps the games already in rotation.
    if (entries.length === 0) return;
    this.entries = entries;
    const start = Number(this.context.index);
    // The start wraps around the list: index 7 with 3 entries gives 1. A missing, negative or
    // fractional index gives 0.
    this.curIndex = Number.isInteger(start) && start >= 0 ? start % entries.length : 0;
    this.shownTime = 0;
    this.fillData(entries[this.curIndex] ?? null);
  }

  override refresh(): void {
    this.showIconButton(this.buttonIcon, this.spriteIcon);
  }

  override update(dt: number): void {
    super.update(dt);
    // With fewer than two games there is nothing to rotate, so no time is counted.
    if (this.entries.length < 2) return;
    this.shownTime += dt;
    if (this.shownTime < JUMP_ICON_SHOW_TIME) return;
    this.shownTime = 0;
    this.curIndex = (this.curIndex + 1) % this.entries.length;
    this.fillData(this.entries[this.curIndex] ?? null);
  }

  onTouchButtonIcon(e: EventTouch): void {
    if (e.isClick() && this.entry) jumpToGame(this.entry, "list");
  }
}

registerView("vJumpOtherGame", vJumpOtherGame);
