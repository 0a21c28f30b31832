import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { StartUpSequence } from "../../../quorframework/manager/StartUpSequence";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { type BaseChannelInfo, mgrSdk } from "../../manager/mgrSdk";

/** The age notice of this game: the suitable age and the hours at which minors may play. */
export const AGE_TIP_TEXT =
  "本游戏适合12周岁以上的用户使用。\n根据国家有关规定，经实名认证的未成年用户仅可在周五、周六、周日和法定节假日每日20时至21时进行游戏，其他时间无法登录游戏。\n请家长监督未成年人合理安排游戏时间。";

/** The notice shown: the channel's own age notice when it sends one, else the game's. */
export function ageTipText(info: Pick<BaseChannelInfo, "ageLevelInfo"> | null): string {
  const own = StartUpSequence.licenceText(info?.ageLevelInfo).trim();
  return own !== "" ? own : AGE_TIP_TEXT;
}

/** The age notice the hub's age button opens on channels that ask for it; "确 定" closes it. */
export class vAgeTipDialog extends DialogBase {
  labelTitle: Label | null = null;
  labelContent: Label | null = null;
  buttonSure: ScleableButton | null = null;

  override _getResourceName(): string {
    return "dialog/vAgeTipDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelTitle: [Label],
      CC_labelContent: [Label],
      CC_buttonSure: [ScleableButton, "onTouchButtonSure"],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (this.labelContent) this.labelContent.string = ageTipText(mgrSdk.getBaseChannelInfo());
  }

  onTouchButtonSure(e: EventTouch): void {
    if (e.isClick()) this.closeDialog();
  }
}

registerView("vAgeTipDialog", vAgeTipDialog);
