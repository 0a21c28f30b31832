/*
 * Turns a verdict row into changes on the player and then into a conversation advanced frame by
 * frame. The verdict, the parlour and the time used all arrive through the dialog's context.
 * Loading does the one-off work, then builds a line panel and an event player that sends its lines
 * to that panel. `update` drives the player, whose last callback closes the dialog. The parlour
 * may be absent, in which case effect and condition requests get fallback answers.
 */
import { fadeTo } from "../../../engine/actions/actionFactories";
import { runAction } from "../../../engine/actions/ActionManager";
import type { Node } from "../../../engine/core/Node";
import { Node as NodeClass } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { E_PLAYER_STATE } from "../../Const";
import type { ConditionGetter } from "../../component/Condition";
import { MassageEventPlayer } from "../../massage/MassageEventPlayer";
import { type MassageAnswerNodes, MassageLinePanel, exposeAnswerNodes } from "../../massage/MassageLinePanel";
import { mgrGameTimer } from "../../manager/mgrGameTimer";
import { mgrMassage } from "../../manager/mgrMassage";
import { mgrPlayerState } from "../../manager/mgrPlayerState";
import { E_TASK_MESSEGE, mgrTask } from "../../manager/mgrTask";

/** A verdict row of `massage_end_event_db` as the settlement reads it. */
export interface MassageEndEvent {
  id: number;
  therapistId: number;
  text: string;
  fell: number;
  health: number;
  expression: string;
  conversationId: number;
}

/** What the settlement uses of the parlour dialog beneath it. */
export interface MassageParlour {
  curSelectTherapistId: number;
  getEffectConsume(kind: number, amount: number): number;
  useEffect(kind: number, amount: number): boolean;
  getConditionValue: ConditionGetter;
}

const FADE_IN = 0.5;

/** "+30", "+0", "-20". */
export function signedText(n: number): string {
  return n >= 0 ? `+${n}` : String(n);
}

// the answer nodes are the line panel's, shown on the dialog under their prefab names
export interface vMassageSettlementDialog extends MassageAnswerNodes {}

/**
 * The end of a parlour visit: the verdict with its face and the changes of mood and health, applied
 * at once together with the visit count, the task message and the visit's game time; then the
 * therapist's closing conversation, after which it closes (and the parlour with it).
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: merged with the answer nodes' interface above
export class vMassageSettlementDialog extends DialogBase {
  spriteEmoji: Sprite | null = null;
  labelEvalute: Label | null = null;
  labelFeel: Label | null = null;
  labelHealth: Label | null = null;
  nodeDialogue: Node | null = null;
  nodeHead1: Node | null = null;
  nodeHead2: Node | null = null;
  nodeHead3: Node | null = null;
  labelText: Label | null = null;
  eventPlayer: MassageEventPlayer | null = null;
  linePanel: MassageLinePanel | null = null;

  override onLoad(): void {
    // Set before the base `onLoad` so that the flag is already in the context while that runs.
    this.context.bImmediately = true;
    super.onLoad();
  }

  override _getResourceName(): string {
    return "dialog/vMassageSettlementDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteEmoji: [Sprite],
      CC_labelEvalute: [Label],
      CC_labelFeel: [Label],
      CC_labelHealth: [Label],
      CC_nodeDialogue: [NodeClass],
      CC_nodeHead1: [NodeClass],
      CC_nodeHead2: [NodeClass],
      CC_nodeHead3: [NodeClass],
      CC_labelText: [Label],
    };
  }

  get event(): MassageEndEvent | null {
    return (this.context.event as MassageEndEvent | undefined) ?? null;
  }

  get panel(): MassageParlour | null {
    return (this.context.panel as MassageParlour | undefined) ?? null;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const content = this.nodeResource;
    if (content) {
      // Without this start at zero the fade to 255 would have nothing to show.
      content.opacity = 0;
      runAction(content, fadeTo(FADE_IN, 255));
    }
    const event = this.event;
    // With no verdict nothing below runs: no visit is counted, no state changes, no time is
    // skipped. `eventPlayer` stays null, so `update` does only the base work.
    if (!event) {
      console.error("[错误] vMassageSettlementDialog has no verdict");
      return;
    }
    mgrMassage.addTheRapistUsedCount(event.therapistId);
    if (this.spriteEmoji && event.expression) this.spriteEmoji.loadSpriteFrameAndKeepSize(event.expression);
    // A missing or non-numeric change counts as 0, is shown as "+0" and adds nothing. The same
    // converted number feeds the label and the player state, so the two agree.
    const fell = Number(event.fell) || 0;
    const health = Number(event.health) || 0;
    if (this.labelEvalute) this.labelEvalute.string = event.text ?? "";
    if (this.labelFeel) this.labelFeel.string = signedText(fell);
    if (this.labelHealth) this.labelHealth.string = signedText(health);
    mgrPlayerState.addStateByType(E_PLAYER_STATE.feel, fell);
    mgrPlayerState.addStateByType(E_PLAYER_STATE.healthy, health);
    this.startClosingConversation(event);
    mgrTask.commitData(E_TASK_MESSEGE.MSG_JOIN_MASSAGE, 1);
    // A missing `usedTime` skips 0, while a value of 45 is passed on as 2700.
    mgrGameTimer.trySkipTime((Number(this.context.usedTime) || 0) * 60, false);
  }

  private startClosingConversation(event: MassageEndEvent): void {
    if (this.nodeDialogue) this.nodeDialogue.active = false;
    const parlour = this.panel;
    // A function rather than a value, so each call sees the therapist currently selected in the
    // parlour. It falls back to the verdict's therapist, then to 0.
    const therapistId = () => Number(parlour?.curSelectTherapistId) || Number(event.therapistId) || 0;
    // Without a parlour an effect reports success and, in the next line, costs 0, so the
    // conversation does not depend on one being there.
    const useEffect = (kind: number, amount: number) => (parlour ? parlour.useEffect(kind, amount) : true);
    const getEffectConsume = (kind: number, amount: number) => (parlour ? parlour.getEffectConsume(kind, amount) : 0);
    const getter: ConditionGetter = (name) => parlour?.getConditionValue(name);
    this.linePanel = MassageLinePanel.below(this.nodeDialogue, { heads: "nodeHead", text: "labelText" }, { node: this, therapistId, getEffectConsume, useEffect });
    // The field is typed as nullable, so the callback below captures this constant, which is known
    // to be set.
    const linePanel = this.linePanel;
    // Built after the panel because its line callback needs it. The verdict's own `id` picks the
    // event to play, each line goes to the panel together with its answer callback, and the
    // closing callback ends the dialog.
    this.eventPlayer = new MassageEventPlayer(
      event.id,
      (line, onAnswer) => linePanel.play(line, onAnswer),
      useEffect,
      getter,
      () => this.closeDialog(),
      this,
    );
  }

  override update(dt: number): void {
    super.update(dt);
    // The player has no timer of its own here; it moves on only through this call. It is null
    // until the verdict has been handled.
    this.eventPlayer?.tryUpdate(dt);
  }
}

// The merged interface adds types only and leaves nothing at run time, so the class itself has to
// be passed here for the answer nodes.
exposeAnswerNodes(vMassageSettlementDialog);

registerView("vMassageSettlementDialog", vMassageSettlementDialog);
