/*
 * Shows a tip picked at random while a bar fills, then opens vStallDialog and closes itself. The
 * wait is purely timed: the bar follows a tween, not the progress of any loading work. Once the
 * resource is loaded the texts are set, then the tween starts, and its end runs the hand-over.
 */
import { tween } from "../../../engine/actions";
import { Label } from "../../../engine/ui/Label";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { cfg } from "../../../cfg";
import { Tools } from "../../../quorframework/utils/Tools";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrDirector } from "../../manager/mgrDirector";

export const STALL_LOADING_CAPTION = "正在寻找合适的摆摊地点...";

/** The short wait before the stall: a tip of the trade and a bar that fills in 2 to 3 seconds. */
export class vStallLoadingDialog extends DialogBase {
  labelTip: Label | null = null;
  labelCaption: Label | null = null;
  progressBar: ProgressBar | null = null;

  constructor(context?: ViewContext | null) {
    super(context);
    this.context.bImmediately = true;
    this.bFullScreen = true;
  }

  override _getResourceName(): string {
    return "dialog/vStallLoadingDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_labelTip: [Label], CC_labelCaption: [Label], CC_progressBar: [ProgressBar] };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (this.labelCaption) this.labelCaption.string = STALL_LOADING_CAPTION;
    const row = cfg.get_stall_base_config_db(1) as { loadingTips?: string[] } | undefined;
    // A missing config row or an empty pick leaves the tip blank instead of showing "undefined".
    if (this.labelTip) this.labelTip.string = Tools.randomOne(row?.loadingTips) ?? "";
    const bar = this.progressBar;
    const done = (): void => {
      // The tween may end after this dialog is gone; without this check the stall would still open
      // then.
      if (!this.isValid) return;
      mgrDirector.openDialog("vStallDialog", null, true);
      this.closeDialog(true);
    };
    const duration = 2 + Tools.random();
    // With no bar there is nothing to wait on, so the hand-over runs at once and the player still
    // reaches the stall.
    if (!bar) {
      done();
      return;
    }
    bar.progress = 0;
    tween(bar).to(duration, { progress: 1 }).call(done).start();
  }
}

registerView("vStallLoadingDialog", vStallLoadingDialog);
