import { fadeTo, scaleTo, sequence, call } from "../../engine/actions/actionFactories";
import { runAction, stopActionsByTag } from "../../engine/actions/ActionManager";
import { Engine } from "../../engine/core/Engine";
import { Node } from "../../engine/core/Node";
import type { EventTouch } from "../../engine/input/EventTouch";
import { Color } from "../../engine/math/Color";
import { GlobalOrder } from "./GlobalOrder";
import { LayerColor } from "../component/LayerColor";
import { MsgHandler } from "../utils/MsgHandler";
import { type ViewContext, ViewBase } from "./ViewBase";
import { ViewRuntime } from "./ViewRuntime";

const OPEN_TIME = 0.2;

/** The node that holds a dialog and its shadow. */
export class DialogHolder extends Node {
  destroying = false;

  override destroy(): boolean {
    this.destroying = true;
    return super.destroy();
  }
}
const CLOSE_TIME = 0.15;

/**
 * A modal window above the scene: a holder node at the dialog order (a higher one for dialogs that
 * must be answered) under the UI root, a shadow behind, an open and a close animation. Open dialogs are counted and registered by name; their
 * flags decide whether the game clock runs (`isTimeLapse`) and whether the world is drawn (`isFullScreen`).
 *
 * A dialog counts (and is registered) from its opening until its closing or its destruction; two
 * open dialogs of one name are tracked apart, and the registry's entry names the later one.
 */
export class DialogBase extends ViewBase {
  static ACTION_TAG_OPEN = 1;
  static ACTION_TAG_CLOSE = 2;
  /** Registry of open dialogs: view name to the latest open dialog of that name. */
  static CUR_VIEWS = new Map<string, DialogBase>();
  /** Every open dialog, in opening order. */
  private static _openDialogs: DialogBase[] = [];

  /** Number of open dialogs. */
  static get GLOBAL_DIALOG_COUNT(): number {
    return DialogBase._openDialogs.length;
  }

  bFullScreen = false;
  bTimeLapse = false;
  _viewName: string;
  bClosing = false;
  DEFAULT_SHADOW_OPACITY = 220;
  bOpenCompleted = false;
  layerShadow: LayerColor | null = null;
  /** The node that holds the shadow and the dialog under the UI root. */
  nodeHolder: DialogHolder | null = null;
  private _bOpened = false;

  constructor(context?: ViewContext | null) {
    super(context);
    this._viewName = typeof this.context.__viewName === "string" ? this.context.__viewName : "";
  }

  // ---- registry queries ----
  static hasDialogExists(): boolean {
    return DialogBase.GLOBAL_DIALOG_COUNT > 0;
  }

  static isDialogExist(): boolean {
    for (const d of DialogBase.CUR_VIEWS.values()) if (d) return true;
    return false;
  }

  /** Open named dialogs (every one, not only the latest of each name). */
  private static registered(): DialogBase[] {
    return DialogBase._openDialogs.filter((d) => d._viewName !== "");
  }

  static isFullScreen(): boolean {
    return DialogBase.registered().some((d) => d.bFullScreen);
  }

  static isTimeLapse(): boolean {
    if (DialogBase.CUR_VIEWS.size === 0) return true;
    return DialogBase.registered().some((d) => d.bTimeLapse);
  }

  /**
   * Whether play under `dialog` is held: a dialog opened after it is still open and does not let time
   * pass. Work games that run inside a dialog stop their own clocks then, as the game clock stops.
   */
  static isPlayHeldAbove(dialog: DialogBase): boolean {
    const list = DialogBase._openDialogs;
    const i = list.indexOf(dialog);
    if (i < 0) return false;
    for (let k = i + 1; k < list.length; k++) if (!list[k]!.bTimeLapse) return true;
    return false;
  }

  /** The open dialog registered under a name, if any. */
  static getDialog(name: string): DialogBase | null {
    return DialogBase.CUR_VIEWS.get(name) ?? null;
  }

  /** Every open dialog, in opening order. */
  static getOpenDialogs(): readonly DialogBase[] {
    return DialogBase._openDialogs;
  }

  static clearViews(): void {
    DialogBase.CUR_VIEWS = new Map();
  }

  /** Forgets every open dialog (a scene change has removed them all). */
  static clearAll(): void {
    for (const d of DialogBase._openDialogs) d._bOpened = false;
    DialogBase._openDialogs = [];
    DialogBase.clearViews();
  }

  private _register(): void {
    DialogBase._openDialogs.push(this);
    if (this._viewName) DialogBase.CUR_VIEWS.set(this._viewName, this);
  }

  /** Leaves the count and the registry; another open dialog of the same name takes the entry back. */
  private _unregister(): boolean {
    const list = DialogBase._openDialogs;
    const i = list.indexOf(this);
    if (i < 0) return false;
    list.splice(i, 1);
    if (this._viewName && DialogBase.CUR_VIEWS.get(this._viewName) === this) {
      const other = [...list].reverse().find((d) => d._viewName === this._viewName);
      if (other) DialogBase.CUR_VIEWS.set(this._viewName, other);
      else DialogBase.CUR_VIEWS.delete(this._viewName);
    }
    return true;
  }

  /** Whether this dialog is open (counted), from its opening until its closing. */
  isOpen(): boolean {
    return this._bOpened && !this.bClosing;
  }

  // ---- opening and closing ----
  openDialog(): this {
    if (this._bOpened || this.bClosing || !this.isValid) return this;
    const parent = ViewRuntime.uiRoot?.() ?? Engine.current?.scene ?? null;
    const holder = new DialogHolder(`dialogHolder_${this._viewName || this.name}`);
    holder.zIndex = this.isAnswerRequired() ? GlobalOrder.DIALOG_ANSWER : GlobalOrder.DIALOG;
    const w = parent?.width || Engine.current?.visibleWidth || 1024;
    const h = parent?.height || Engine.current?.visibleHeight || 576;
    holder.setContentSize(w, h);
    this.nodeHolder = holder;
    if (this.isShadowEnabled()) {
      const shadow = new LayerColor(new Color(0, 0, 0, this.getShadowOpacity()), "layerShadow");
      // bigger than any screen, so that no touch reaches what lies beneath
      shadow.setContentSize(w * 3, h * 3);
      // listening makes the shadow take every touch that no control above it takes
      shadow.on("touchstart", () => {});
      shadow.on("touchend", this.onTouchLayerShadow, this);
      holder.addChild(shadow);
      this.layerShadow = shadow;
    }
    holder.addChild(this);
    parent?.addChild(holder);
    this._bOpened = true;
    this._register();
    this._playOpen();
    this.playOpenDialogSound();
    MsgHandler.sendMsg("MSG_DIALOG_ONLOAD", { viewName: this._viewName });
    return this;
  }

  private _playOpen(): void {
    const done = () => {
      if (!this.isValid || this.bClosing) return;
      this.bOpenCompleted = true;
      this.onOpenDialogCompleted();
    };
    if (this.context.bImmediately || !this.engine) {
      done();
      return;
    }
    this.setScale(0.85);
    this.opacity = 0;
    const shadow = this.layerShadow;
    if (shadow) {
      shadow.opacity = 0;
      runAction(shadow, fadeTo(OPEN_TIME, 255));
    }
    const anim = sequence(
      scaleTo(OPEN_TIME, 1).easing("backOut"),
      call(() => done()),
    ).setTag(DialogBase.ACTION_TAG_OPEN);
    runAction(this, anim);
    runAction(this, fadeTo(OPEN_TIME * 0.6, 255).setTag(DialogBase.ACTION_TAG_OPEN));
  }

  /**
   * Closes the dialog: it leaves the count and the registry at once, `MSG_DIALOG_CLOSE` is sent and
   * `fOnDialogClose` called, then the close animation plays (none with `bImmediately`) and the
   * dialog is destroyed. A second call, or a call on a dialog a scene change removed, does nothing.
   */
  closeDialog(bImmediately = false): void {
    if (this.bClosing || !this.isValid) return;
    this.bClosing = true;
    const wasOpen = this._unregister();
    this._bOpened = false;
    if (wasOpen) MsgHandler.sendMsg("MSG_DIALOG_CLOSE", { viewName: this._viewName, dialog: this });
    const fOnDialogClose = this.context.fOnDialogClose;
    if (typeof fOnDialogClose === "function") {
      try {
        fOnDialogClose(this);
      } catch (e) {
        console.error(`[错误] ${this.name} fOnDialogClose threw`, e);
      }
    }
    if (!this.isValid) return;
    const holder = this.nodeHolder;
    const finish = () => {
      if (holder?.isValid) holder.destroy();
      if (this.isValid) this.destroy();
    };
    if (bImmediately || this.context.bImmediately || !this.engine) {
      finish();
      return;
    }
    stopActionsByTag(DialogBase.ACTION_TAG_OPEN, this);
    if (this.layerShadow?.isValid) runAction(this.layerShadow, fadeTo(CLOSE_TIME, 0));
    runAction(this, sequence(scaleTo(CLOSE_TIME, 0.85).easing("quadIn"), call(finish)).setTag(DialogBase.ACTION_TAG_CLOSE));
    runAction(this, fadeTo(CLOSE_TIME, 0).setTag(DialogBase.ACTION_TAG_CLOSE));
  }

  override update(dt: number): void {
    super.update(dt);
    // a full-screen dialog has no dimming shadow: its shadow turns into an opaque backdrop instead. On a
    // screen wider or taller than the dialog's picture the city's buttons lie beside it: the backdrop
    // covers them, as the city's world is hidden, and takes their touches
    const shadow = this.layerShadow;
    if (shadow?.isValid) {
      const sprite = shadow.nodeSprite;
      const opacity = this.bFullScreen ? 255 : this.getShadowOpacity();
      if (sprite.opacity !== opacity) sprite.opacity = opacity;
    }
  }

  override onDestroy(): void {
    // destroyed without closing (a scene change): leave the count quietly
    this._unregister();
    this._bOpened = false;
    const holder = this.nodeHolder;
    this.nodeHolder = null;
    if (holder?.isValid && !holder.destroying) holder.destroy();
    super.onDestroy();
  }

  // ---- hooks ----
  onOpenDialogCompleted(): void {}

  isShadowEnabled(): boolean {
    return true;
  }

  /**
   * Whether the player must answer this dialog before play goes on. Such a dialog stays above every
   * other dialog, also those opened after it (a panel, the night), so it can always be answered;
   * among dialogs that must be answered the later one is on top.
   */
  isAnswerRequired(): boolean {
    return false;
  }

  getShadowOpacity(): number {
    return this.DEFAULT_SHADOW_OPACITY;
  }

  isClickShadowClose(): boolean {
    return false;
  }

  playOpenDialogSound(): void {}

  onTouchLayerShadow(event: EventTouch): void {
    if (!event.isClick()) return;
    if (!this.bOpenCompleted) {
      console.warn("DialogBase.onTouchLayerShadow dialog is opening");
      return;
    }
    if (this.isClickShadowClose()) {
      MsgHandler.sendMsg("MSG_GUIDE_POINT", { id: "DialogBase.shadow.click" });
      this.closeDialog();
    }
  }
}
