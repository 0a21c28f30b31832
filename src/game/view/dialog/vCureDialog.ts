import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { E_PLAYER_STATE } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { type BillEntry, mgrPlayerState } from "../../manager/mgrPlayerState";
import { mgrSdk } from "../../manager/mgrSdk";

export const CURE_AD_EVENT = "video_cure";

/** The texts of one bill line: free, good without fee, treated for 20, not covered. */
interface CureLineTexts {
  free: string;
  good: string;
  paid: string;
  poor: string;
}

/** The three lines of the bill and the state each speaks of. */
export const CURE_LINES: ReadonlyArray<readonly [E_PLAYER_STATE, CureLineTexts]> = [
  [E_PLAYER_STATE.feel, { free: "心理状态得以治疗,免费", good: "心理状态良好", paid: "心理状态得以治疗, 金钱-20", poor: "你没有钱, 医院对你的心理进行了人道主义帮助！" }],
  [E_PLAYER_STATE.healthy, { free: "打点滴恢复身体健康,免费", good: "健康状态良好", paid: "打点滴恢复身体健康, 金钱-20", poor: "你没有钱, 医院给你吃了一点感冒药!" }],
  [E_PLAYER_STATE.full, { free: "输入葡萄糖补充身体营养,免费", good: "身体营养状况良好", paid: "输入葡萄糖补充身体营养, 金钱-20", poor: "你没有钱, 医院给你喝了一点汤!" }],
];

/** The text of a bill line for its entry. */
export function cureLineText(texts: CureLineTexts, entry: BillEntry | undefined, bFree: boolean): string {
  if (bFree) return texts.free;
  if (!entry?.bGood) return texts.poor;
  return entry.money > 0 ? texts.paid : texts.good;
}

/** What paying for the cure oneself costs, told before the player chooses. */
export function cureBillText(bill: readonly BillEntry[]): string {
  const total = bill.reduce((sum, e) => sum + (Number(e.money) || 0), 0);
  const bShort = bill.some((e) => !e.bGood);
  if (total <= 0) return bShort ? "自掏腰包：没有钱，只能简单处理" : "自掏腰包：不花钱";
  return bShort ? `自掏腰包：金钱-${total}（钱不够，其余只能简单处理）` : `自掏腰包：金钱-${total}`;
}

/**
 * The clinic's bill, with a free cure for a rewarded video. It only shows the bill: "离 开" hands
 * whether the cure was free to `fOnCure`, which applies it (`applyCure` of the player states).
 */
export class vCureDialog extends DialogBase {
  buttonAd: ScleableButton | null = null;
  buttonSelf: ScleableButton | null = null;
  buttonClose: ScleableButton | null = null;
  labelAd: Label | null = null;
  labelSelf: Label | null = null;
  labelClose: Label | null = null;
  labelTip1: Label | null = null;
  labelTip2: Label | null = null;
  labelTip3: Label | null = null;
  /** The cost of the paid cure, shown while the player chooses. */
  labelBill: Label | null = null;
  bFree = false;
  bCured = false;

  constructor(context?: ViewContext | null) {
    super(context);
    this.bFullScreen = true;
  }

  override _getResourceName(): string {
    return "dialog/vCureDialog";
  }

  /** It must be answered: no panel or scene opened later covers it. */
  override isAnswerRequired(): boolean {
    return true;
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonAd: [ScleableButton, "onTouchButtonAd"],
      CC_buttonSelf: [ScleableButton, "onTouchButtonSelf"],
      CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
      CC_labelAd: [Label],
      CC_labelSelf: [Label],
      CC_labelClose: [Label],
      CC_labelTip1: [Label],
      CC_labelTip2: [Label],
      CC_labelTip3: [Label],
      CC_labelBill: [Label],
    };
  }

  private get tips(): Array<Label | null> {
    return [this.labelTip1, this.labelTip2, this.labelTip3];
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const offer = mgrAd.preCheckCanTriggerAdEvent(CURE_AD_EVENT);
    if (offer) mgrSdk.statisVideoPointEvent(CURE_AD_EVENT, 1);
    for (const l of this.tips) if (l) l.string = "";
    if (this.buttonClose) this.buttonClose.node.active = false;
    MsgHandler.registerListeners(this, { MSG_AD_EVENT_SUCCESSD: this.onMsgAdEventSuccess });
    if (offer) {
      if (this.buttonAd) this.buttonAd.node.active = true;
      if (this.buttonSelf) this.buttonSelf.node.active = true;
      if (this.labelBill) {
        this.labelBill.node.active = true;
        this.labelBill.string = cureBillText(mgrPlayerState.getCurStyle());
      }
    } else this.cure(false);
  }

  /** Shows the bill of a free or paid cure and offers "离 开". */
  cure(bFree: boolean): void {
    if (this.buttonAd) this.buttonAd.node.active = false;
    if (this.buttonSelf) this.buttonSelf.node.active = false;
    // the lines below tell the bill now
    if (this.labelBill) this.labelBill.node.active = false;
    this.bFree = bFree;
    this.bCured = true;
    if (this.buttonClose) this.buttonClose.node.active = true;
    const bill = mgrPlayerState.getCurStyle();
    CURE_LINES.forEach(([type, texts], i) => {
      const label = this.tips[i];
      if (label) label.string = cureLineText(texts, bill.find((e) => e.type === type), bFree);
    });
  }

  onMsgAdEventSuccess(payload?: { adEventId?: string }): void {
    if (payload?.adEventId === CURE_AD_EVENT && !this.bCured) this.cure(true);
  }

  onTouchButtonAd(event: EventTouch): void {
    if (event.isClick() && !this.bCured) mgrAd.triggerAdEvent(CURE_AD_EVENT, null, true);
  }

  onTouchButtonSelf(event: EventTouch): void {
    if (event.isClick() && !this.bCured) this.cure(false);
  }

  onTouchButtonClose(event: EventTouch): void {
    if (!event.isClick() || this.bClosing) return;
    const fOnCure = this.context.fOnCure;
    if (typeof fOnCure === "function") fOnCure(this.bFree);
    this.closeDialog();
  }
}

registerView("vCureDialog", vCureDialog);
