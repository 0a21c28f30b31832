/*
 * Sets up the title screen from the run state and the channel's data, then turns completed taps
 * into a dialog, a warp or an SDK call. onResourceLoaded decides the visibility of the buttons and
 * logos once; only the desktop button is refreshed later, when a message reports a shortcut
 * change. Views are looked up in ViewRegistry before opening, so a missing one leaves the player
 * on this screen with a console warning.
 */
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Sprite } from "../../../engine/ui/Sprite";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { markStartUp } from "../../../quorframework/utils/StartUpMarks";
import { SceneBase } from "../../../quorframework/view/SceneBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { ViewRegistry, registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGameTimer } from "../../manager/mgrGameTimer";
import { mgrSdk } from "../../manager/mgrSdk";
import { EDITION_GAME_NAME } from "./vLoadingScene";

/** Opens a view only when it exists in this build; others are logged and nothing opens. */
function openIfBuilt(name: string, context?: Record<string, unknown> | null): void {
  if (!ViewRegistry.has(name)) {
    console.warn(`[警告] vHubScene: ${name} is not part of this build yet`);
    return;
  }
  // The callers in this module pass no context, so the dialog receives null, not undefined.
  mgrDirector.openDialog(name, context ?? null);
}

/**
 * The title screen between loading and the city: Continue (only once a run has begun), New game,
 * settings, the age notice and the more-games entry when the channel asks for them, and the desktop
 * button.
 */
export class vHubScene extends SceneBase {
  buttonNewGame: ScleableButton | null = null;
  buttonContinue: ScleableButton | null = null;
  buttonSetting: ScleableButton | null = null;
  buttonDesktop: ScleableButton | null = null;
  buttonAge: ScleableButton | null = null;
  buttonJumpLeisureSubject: ScleableButton | null = null;
  spriteLogo_vfb: Sprite | null = null;
  spriteLogo_kqtn: Sprite | null = null;

  override _getResourceName(): string {
    return "scene/vHubScene";
  }

  override _getResourceBindingConfig(): BindingConfig {
    // Between CC_ and the field name some keys carry an edge prefix such as LRT_ or LLB_, which is
    // not part of the field's name.
    return {
      CC_buttonNewGame: [ScleableButton, "onTouchButtonNewGame"],
      CC_buttonContinue: [ScleableButton, "onTouchButtonContinue"],
      CC_LRT_buttonSetting: [ScleableButton, "onTouchButtonSetting"],
      CC_LRB_buttonDesktop: [ScleableButton, "onTouchButtonDesktop"],
      CC_LLT_buttonAge: [ScleableButton, "onTouchButtonAge"],
      CC_LLB_buttonJumpLeisureSubject: [ScleableButton, "onTouchButtonJumpLeisureSubject"],
      CC_spriteLogo_vfb: [Sprite],
      CC_spriteLogo_kqtn: [Sprite],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const info = mgrSdk.getBaseChannelInfo();
    // Accepts null, so a button or logo that was not bound is skipped without an error.
    const show = (b: { node: { active: boolean } } | null, on: boolean) => {
      if (b) b.node.active = on;
    };
    show(this.buttonContinue, !mgrGameTimer.isNewGame());
    show(this.buttonAge, info?.isShowAgeLevelInfo === true);
    // Exactly one logo is switched on. With no channel information the comparison is false, so
    // spriteLogo_kqtn shows; the loading scene compares with the same constant, which keeps both
    // screens on the same logo.
    const bQuenby = info?.gameName === EDITION_GAME_NAME;
    show(this.spriteLogo_vfb, bQuenby);
    show(this.spriteLogo_kqtn, !bQuenby);
    show(this.buttonJumpLeisureSubject, mgrChannel._isJumpLeisureEnabled === true);
    show(this.buttonNewGame, true);
    show(this.buttonSetting, true);
    // Sets the first state; the listener below calls the same method again, so both follow one
    // rule.
    this.showDesktopButton();
    MsgHandler.registerListeners(this, {
      MSG_SHORT_CUT_STATE_CHANGED: () => this.showDesktopButton(),
      // the transition into the hub has ended: its touch blocker is gone
      MSG_WARP_SCENE_COMPLETED: () => markStartUp("hub-ready"),
    });
  }

  /** 桌面 is offered only where the channel can add a desktop shortcut. */
  private showDesktopButton(): void {
    // This also runs from a message at any later time, so isValid is checked before the button's
    // node is touched.
    if (this.buttonDesktop?.isValid) this.buttonDesktop.node.active = mgrChannel._isSupportInstallShortcut;
  }

  onTouchButtonNewGame(e: EventTouch): void {
    if (e.isClick()) openIfBuilt("vBackgroundStroyDialog");
  }

  onTouchButtonContinue(e: EventTouch): void {
    if (!e.isClick()) return;
    // The same registry check as openIfBuilt, repeated here because Continue warps to a scene
    // instead of opening a dialog over the hub.
    if (!ViewRegistry.has("vGameScene")) {
      console.warn("[警告] vHubScene: vGameScene is not part of this build yet");
      return;
    }
    mgrDirector.warpSceneWithEffect("vGameScene", { bFromLoadingScene: true });
  }

  onTouchButtonSetting(e: EventTouch): void {
    if (e.isClick()) openIfBuilt("vSettingDialog");
  }

  onTouchButtonAge(e: EventTouch): void {
    if (e.isClick()) openIfBuilt("vAgeTipDialog");
  }

  onTouchButtonJumpLeisureSubject(e: EventTouch): void {
    if (e.isClick()) mgrSdk.openMoreWonderful();
  }

  onTouchButtonDesktop(e: EventTouch): void {
    // Support is read again at the tap, since the flag may have changed after the button was last
    // shown or hidden.
    if (e.isClick() && mgrChannel._isSupportInstallShortcut) mgrSdk.installShortcut();
  }
}

// Other scenes reach the hub by this string, as the developers' launcher does from its back
// button, so it must change together with them.
registerView("vHubScene", vHubScene);
