/*
 * Runs the intro in two phases on one dialog. Loading shows the "before" node, restarts the game
 * timer and starts two loops, one scrolling the road sprites and one typing the story. The start
 * button swaps to the "after" node and plays the sound and the opening chat, whose end callback
 * stops the sound and warps to the game scene. Merely opening this dialog therefore resets the
 * run.
 */
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { Timer } from "../../../quorframework/utils/Timer";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGame } from "../../manager/mgrGame";
import { mgrGameTimer } from "../../manager/mgrGameTimer";
import { mgrSound } from "../../manager/mgrSound";
import { GAME_SCENE_NAME } from "./vEndingDialog";

/** The opening chat of a new game. */
export const OPENING_CHAT_ID = 1;
/** Played while the opening chat runs. */
export const OPENING_SOUND_ID = 114;
const TYPE_STEP = 0.075;
const ROAD_STEP = 1 / 30;
const ROAD_SPEED = 10;
/**
 * Distance between the two road sprites, so it has to match the width of one for the road to look
 * seamless.
 */
const ROAD_WRAP = 1280;

/**
 * The new game's intro: it empties the run as soon as it is shown, types the family's story line by
 * line, and its start button drives the minibus off while the opening chat plays; the chat's end
 * enters the city.
 */
export class vBackgroundStroyDialog extends DialogBase {
  buttonStart: ScleableButton | null = null;
  labelBackGround1: Label | null = null;
  labelBackGround2: Label | null = null;
  labelBackGround3: Label | null = null;
  labelBackGround4: Label | null = null;
  nodeBefore: Node | null = null;
  nodeAfter: Node | null = null;
  spriteLoad1: Sprite | null = null;
  spriteLoad2: Sprite | null = null;
  private typeTimer: Timer | null = null;
  private bStarted = false;

  override _getResourceName(): string {
    return "dialog/vBackgroundStroyDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonStart: [ScleableButton, "onTouchButtonStart"],
      CC_labelBackGround1: [Label],
      CC_labelBackGround2: [Label],
      CC_labelBackGround3: [Label],
      CC_labelBackGround4: [Label],
      CC_nodeBefore: [Node],
      CC_nodeAfter: [Node],
      CC_spriteLoad1: [Sprite],
      CC_spriteLoad2: [Sprite],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (this.nodeBefore) this.nodeBefore.active = true;
    if (this.nodeAfter) this.nodeAfter.active = false;
    // the run starts afresh now, before anything is pressed
    mgrGameTimer.reStart();
    Timer.callLoop(ROAD_STEP, () => this.moveRoad(), this);
    this.startTyping();
  }

  private moveRoad(): void {
    const a = this.spriteLoad1?.node;
    const b = this.spriteLoad2?.node;
    if (!a || !b) return;
    // Both sprites move before either is wrapped, so a wrap is measured from the other's new
    // position. With a at -1280 and b at 0, the step gives -1290 and -10; a then jumps to -10 +
    // 1280 = 1270, exactly one span behind b.
    a.x -= ROAD_SPEED;
    b.x -= ROAD_SPEED;
    if (a.x < -ROAD_WRAP) a.x = b.x + ROAD_WRAP;
    if (b.x < -ROAD_WRAP) b.x = a.x + ROAD_WRAP;
  }

  /** Types the four lines the prefab holds, one character every 0.075 s, one line after another. */
  private startTyping(): void {
    const labels = [this.labelBackGround1, this.labelBackGround2, this.labelBackGround3, this.labelBackGround4].filter((l): l is Label => l !== null);
    // The texts are copied before the labels are cleared, since the labels are their only source.
    // Array.from splits by code point, so a character stored as a surrogate pair is never typed in
    // halves.
    const texts = labels.map((l) => Array.from(l.string));
    for (const l of labels) l.string = "";
    let line = 0;
    let k = 0;
    this.typeTimer = Timer.callLoop(
      TYPE_STEP,
      (t) => {
        // Skips finished and empty lines within one tick, so an empty line costs no pause. For
        // "ab", "", "c" the third tick passes both the finished and the empty line and types "c"
        // at once.
        while (line < texts.length && k >= texts[line]!.length) {
          line += 1;
          k = 0;
        }
        // Reached when there are no labels or only empty lines remain; without it the index below
        // would run past the end.
        if (line >= texts.length) {
          t.stop();
          return;
        }
        k += 1;
        labels[line]!.string = texts[line]!.slice(0, k).join("");
        if (line === texts.length - 1 && k >= texts[line]!.length) t.stop();
      },
      this,
    );
  }

  onTouchButtonStart(e: EventTouch): void {
    if (!e.isClick() || this.bStarted) return;
    // Never reset, so further clicks can't start a second chat and a second scene change.
    this.bStarted = true;
    if (this.nodeBefore) this.nodeBefore.active = false;
    if (this.nodeAfter) this.nodeAfter.active = true;
    mgrSound.play(OPENING_SOUND_ID);
    mgrGame.playChat(OPENING_CHAT_ID, () => {
      mgrSound.stop(OPENING_SOUND_ID);
      mgrDirector.warpSceneWithEffect(GAME_SCENE_NAME, { bFromLoadingScene: true });
    });
  }

  override onDestroy(): void {
    this.typeTimer?.stop();
    super.onDestroy();
  }
}

registerView("vBackgroundStroyDialog", vBackgroundStroyDialog);
