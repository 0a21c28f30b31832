/*
 * Shows three on/off switches and flips them on a click, reading the state back from the managers
 * after a change instead of keeping a copy here. The sound switches live in mgrSound's volumes and
 * the recording switch in mgrChannel, which is reached through three small wrappers since its
 * methods may be absent. Drags over the background feed a SettingGesture; when it answers true, a
 * text prompt opens, and its answer goes to onAccessCode, which opens the debug dialog or clears
 * the gesture's bPoped flag.
 */
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { type ToolsTouchEvent, Tools } from "../../../quorframework/utils/Tools";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrCop } from "../../manager/mgrCop";
import { mgrDebug } from "../../manager/mgrDebug";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { SettingGesture } from "./SettingGesture";

/** The recording switches of the channel features, asked only when the channel manager offers them. */
interface RecordSwitches {
  /**
   * The members are optional because the object behind them may lack them; the wrappers below test
   * for a function before calling.
   */
  haveVideoRecord?: () => boolean;
  getUserOpenVideoRecord?: () => boolean;
  setUserOpenVideoRecord?: (on: boolean) => void;
}

/**
 * The double cast drops mgrChannel's own type, so the compiler no longer checks these names
 * against it; the typeof tests do that at run time.
 */
const channel = (): RecordSwitches => mgrChannel as unknown as RecordSwitches;

/** Whether the channel can record the screen. */
function haveVideoRecord(): boolean {
  const ch = channel();
  // Calling through ch keeps the manager as "this"; a missing method, or an answer other than true
  // itself, such as 1, counts as false.
  return typeof ch.haveVideoRecord === "function" && ch.haveVideoRecord() === true;
}

function getUserOpenVideoRecord(): boolean {
  const ch = channel();
  return typeof ch.getUserOpenVideoRecord === "function" && ch.getUserOpenVideoRecord() === true;
}

function setUserOpenVideoRecord(on: boolean): void {
  const ch = channel();
  // Without the setter this does nothing and reports nothing to the caller.
  if (typeof ch.setUserOpenVideoRecord === "function") ch.setUserOpenVideoRecord(on);
}

/**
 * Settings: music, sound effects and automatic screen recording on and off, the customer-service
 * text, and a hidden way to the debug dialog (a long back-and-forth drag, then the access code).
 */
export class vSettingDialog extends DialogBase {
  labelKeFu: Label | null = null;
  buttonMusic: ScleableButton | null = null;
  buttonEffect: ScleableButton | null = null;
  buttonVideoRecord: ScleableButton | null = null;
  buttonClose: ScleableButton | null = null;
  nodeMusicOpen: Node | null = null;
  nodeMusicClose: Node | null = null;
  nodeEffectOpen: Node | null = null;
  nodeEffectClose: Node | null = null;
  nodeVideoRecordOpen: Node | null = null;
  nodeVideoRecordClose: Node | null = null;

  /** The gesture of the current touch. */
  readonly gesture = new SettingGesture();

  override _getResourceName(): string {
    return "dialog/vSettingDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelKeFu: [Label],
      CC_buttonMusic: [ScleableButton, "onTouchButtonMusic"],
      CC_buttonEffect: [ScleableButton, "onTouchButtonEffect"],
      CC_buttonVideoRecord: [ScleableButton, "onTouchButtonVideoRecord"],
      CC_buttonClose: [ScleableButton, "onTouchButtonClose"],
      CC_nodeMusicOpen: [Node],
      CC_nodeMusicClose: [Node],
      CC_nodeEffectOpen: [Node],
      CC_nodeEffectClose: [Node],
      CC_nodeVideoRecordOpen: [Node],
      CC_nodeVideoRecordClose: [Node],
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const kefu = mgrCop.get("kefu_text");
    // A missing value, an empty text and 0, as a number or as text, all mean that there is no
    // customer-service text; the label is then hidden below.
    const hasKefu = kefu !== undefined && kefu !== null && String(kefu) !== "" && String(kefu) !== "0";
    if (this.labelKeFu) {
      if (hasKefu) this.labelKeFu.string = String(kefu);
      this.labelKeFu.node.active = hasKefu;
    }
    this.refreshSwitches();
    // The recording button is hidden where the channel cannot record; its open and close nodes are
    // still set by refreshSwitches.
    if (this.buttonVideoRecord) this.buttonVideoRecord.node.active = haveVideoRecord();
    Tools.registerTouchHandler(this.nodeResource, (e) => this.onTouchNodeBg(e));
  }

  /** Draws the three switches from the volumes and the recording switch. */
  refreshSwitches(): void {
    const music = mgrSound.getMusicVolmue() > 0;
    const effect = mgrSound.getEffectVolume() > 0;
    const record = getUserOpenVideoRecord();
    // A row holds the node shown when on, the node shown when off, and the state; a node that is
    // not bound is skipped.
    const pairs: [Node | null, Node | null, boolean][] = [
      [this.nodeMusicOpen, this.nodeMusicClose, music],
      [this.nodeEffectOpen, this.nodeEffectClose, effect],
      [this.nodeVideoRecordOpen, this.nodeVideoRecordClose, record],
    ];
    for (const [open, close, on] of pairs) {
      if (open) open.active = on;
      if (close) close.active = !on;
    }
  }

  onTouchButtonMusic(e: EventTouch): void {
    if (!e.isClick()) return;
    // A volume above 0 counts as on, so 0.4 goes to 0 and the next click gives 1, not 0.4: the
    // earlier level is not kept.
    mgrSound.setMusicVomue(mgrSound.getMusicVolmue() > 0 ? 0 : 1);
    this.refreshSwitches();
  }

  onTouchButtonEffect(e: EventTouch): void {
    if (!e.isClick()) return;
    mgrSound.setEffectVolume(mgrSound.getEffectVolume() > 0 ? 0 : 1);
    this.refreshSwitches();
  }

  onTouchButtonVideoRecord(e: EventTouch): void {
    if (!e.isClick()) return;
    if (getUserOpenVideoRecord()) {
      setUserOpenVideoRecord(false);
      mgrTip.showMsgTip("关闭自动录制");
    } else {
      setUserOpenVideoRecord(true);
      mgrTip.showMsgTip("开启自动录制");
    }
    this.refreshSwitches();
  }

  onTouchButtonAdvancedSetting(e: EventTouch): void {
    if (e.isClick()) mgrSdk.openAdvancedSetting();
  }

  onTouchButtonClose(e: EventTouch): void {
    if (e.isClick()) this.closeDialog();
  }

  /** The hidden debug entry: counts the crossings of the touch's starting point. */
  onTouchNodeBg(e: ToolsTouchEvent): void {
    const touch = e as unknown as EventTouch;
    if (e.bBegin) {
      this.gesture.begin();
      return;
    }
    if (!e.bMove) return;
    // Signed sideways distance from where the touch began: a start at 300 and a finger now at 260
    // give -40, so a change of sign means that the finger crossed its starting point.
    const dx = touch.getLocation().x - touch.getStartLocation().x;
    if (this.gesture.move(dx)) {
      mgrDirector.openDialog("vPromptInputConfirmDialog", { fOnConfirm: (text: string) => this.onAccessCode(text) });
    }
  }

  /**
   * The prompt's answer: the access code of the development tools' setting opens the debug dialog,
   * anything else lets the prompt come back. Without such a setting no text opens it.
   */
  onAccessCode(text: string): void {
    if (SettingGesture.isAccessCode(text, (mgrDebug as { sDebugAccessCode?: unknown }).sDebugAccessCode)) {
      mgrDirector.openDialog("vDebugInfoDialog", null);
      return;
    }
    // Reached after a wrong answer alone; after the right code the function has returned and
    // bPoped stays as it was.
    this.gesture.bPoped = false;
  }
}

registerView("vSettingDialog", vSettingDialog);
