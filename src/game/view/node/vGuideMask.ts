import { fadeTo } from "../../../engine/actions/actionFactories";
import { runAction, stopAllActions } from "../../../engine/actions/ActionManager";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { inputOf } from "../../../engine/input/InputManager";
import type { Rect } from "../../../engine/math/Rect";
import { Sprite } from "../../../engine/ui/Sprite";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import type { DialogBase } from "../../../quorframework/view/DialogBase";
import { type BindingConfig, ViewBase } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { Const } from "../../Const";
import { GuideMaskType, mgrGuide } from "../../manager/mgrGuide";
import { mgrTip } from "../../manager/mgrTip";
import { GUIDE_MASK_CLICK } from "./vGuideTip";

export const MASK_FADE_IN_TIME = 0.3;
export const MASK_FADE_OUT_TIME = 0.2;
/** Taps of the skip gesture: a run of taps each less than this many seconds after the one before. */
export const SKIP_TAP_GAP = 0.5;
export const SKIP_TAP_RUN = 19;
/** Size of the screen corner (top left) that carries the skip gesture. */
export const SKIP_CORNER_SIZE = 120;

/** Whether a kind darkens around the hole. */
export function isDarkMask(type: number): boolean {
  return type === GuideMaskType.mask_passAll || type === GuideMaskType.mask_blockAll || type === GuideMaskType.mask_passHole;
}

/** Whether a touch at a point reaches the game under a mask of the kind; `inHole` tells whether it is inside the hole. */
export function touchPassesMask(type: number, inHole: boolean): boolean {
  if (type === GuideMaskType.none_passAll || type === GuideMaskType.mask_passAll) return true;
  if (type === GuideMaskType.none_passHole || type === GuideMaskType.mask_passHole) return inHole;
  return false;
}

type TouchMode = { pass: boolean; receive: boolean; corner: boolean };

/**
 * The guide's mask: a dark layer (or none) with a hole over the step's node. It sees every touch
 * before the game (a capture listener of the input) and lets it through or swallows it by its kind;
 * a tap it receives is the guide point "vGuideMask.click". Twenty quick taps in the top left
 * corner offer to skip the tutorial.
 */
export class vGuideMask extends ViewBase {
  spriteBlockLeft: Sprite | null = null;
  spriteBlockRight: Sprite | null = null;
  spriteBlockTop: Sprite | null = null;
  spriteBlockBottom: Sprite | null = null;
  spriteHole: Sprite | null = null;
  nodeLeftBottom: Node | null = null;
  maskType: number = GuideMaskType.none_passAll;
  rect: Rect | null = null;
  tapCount = 0;
  lastTapTime = -1;
  /** The skip prompt while it is open: touches then go to it. */
  skipPrompt: DialogBase | null = null;
  /** Parts that take their own touches (the tip's button). */
  passNodes: Node[] = [];
  private bFadingOut = false;
  private touch: TouchMode | null = null;
  private inputBound: ReturnType<typeof inputOf> | null = null;

  override _getResourceName(): string {
    return "node/vGuideMask";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteBlockLeft: [Sprite],
      CC_spriteBlockRight: [Sprite],
      CC_spriteBlockTop: [Sprite],
      CC_spriteBlockBottom: [Sprite],
      CC_spriteHole: [Sprite],
      CC_nodeLeftBottom: [Node],
    };
  }

  setMaskType(type: number): void {
    this.maskType = Number(type) || 0;
    this.updateMask();
  }

  override onLoad(): void {
    super.onLoad();
    const engine = this.engine;
    if (engine) {
      this.inputBound = inputOf(engine);
      this.inputBound.addCaptureListener(this.onCaptureTouch, this);
    }
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.updateMask();
  }

  override onDestroy(): void {
    this.inputBound?.removeCaptureListener(this.onCaptureTouch, this);
    this.inputBound = null;
    super.onDestroy();
  }

  setRect(rect: Rect | null): void {
    this.rect = rect;
    this.updateMask();
  }

  /** The visible screen in world space. */
  private screenRect(): { x: number; y: number; w: number; h: number } {
    const e = this.engine;
    return { x: 0, y: 0, w: e?.visibleWidth ?? 1024, h: e?.visibleHeight ?? 576 };
  }

  /** Lays the four blocks around the hole (the left block covers everything without a hole). */
  updateMask(): void {
    const content = this.nodeResource;
    if (!content || content === this || !this.spriteBlockLeft) return;
    const dark = isDarkMask(this.maskType);
    const s = this.screenRect();
    const a = content.convertToNodeSpaceAR({ x: s.x, y: s.y });
    const b = content.convertToNodeSpaceAR({ x: s.x + s.w, y: s.y + s.h });
    const sx0 = Math.min(a.x, b.x);
    const sy0 = Math.min(a.y, b.y);
    const sx1 = Math.max(a.x, b.x);
    const sy1 = Math.max(a.y, b.y);
    const place = (sp: Sprite | null, x0: number, y0: number, x1: number, y1: number) => {
      if (!sp) return;
      sp.node.active = dark && x1 > x0 && y1 > y0;
      sp.node.setAnchorPoint(0, 0);
      sp.node.setPosition(x0, y0);
      sp.node.setContentSize(Math.max(0, x1 - x0), Math.max(0, y1 - y0));
    };
    this.nodeLeftBottom?.setPosition(sx0, sy0);
    const r = this.rect;
    if (!r) {
      place(this.spriteBlockLeft, sx0, sy0, sx1, sy1);
      place(this.spriteBlockRight, 0, 0, 0, 0);
      place(this.spriteBlockTop, 0, 0, 0, 0);
      place(this.spriteBlockBottom, 0, 0, 0, 0);
      if (this.spriteHole) this.spriteHole.node.active = false;
      return;
    }
    const p = content.convertToNodeSpaceAR({ x: r.x, y: r.y });
    const q = content.convertToNodeSpaceAR({ x: r.x + r.width, y: r.y + r.height });
    const hx0 = Math.min(Math.max(Math.min(p.x, q.x), sx0), sx1);
    const hx1 = Math.min(Math.max(Math.max(p.x, q.x), sx0), sx1);
    const hy0 = Math.min(Math.max(Math.min(p.y, q.y), sy0), sy1);
    const hy1 = Math.min(Math.max(Math.max(p.y, q.y), sy0), sy1);
    place(this.spriteBlockLeft, sx0, sy0, hx0, sy1);
    place(this.spriteBlockRight, hx1, sy0, sx1, sy1);
    place(this.spriteBlockBottom, hx0, sy0, hx1, hy0);
    place(this.spriteBlockTop, hx0, hy1, hx1, sy1);
    if (this.spriteHole) {
      // the hole stays clear: its sprite only marks the hole's box
      const hole = this.spriteHole.node;
      hole.active = false;
      hole.setAnchorPoint(0.5, 0.5);
      hole.setPosition((hx0 + hx1) / 2, (hy0 + hy1) / 2);
      hole.setContentSize(Math.max(0, hx1 - hx0), Math.max(0, hy1 - hy0));
    }
  }

  fadeIn(): void {
    this.bFadingOut = false;
    stopAllActions(this);
    this.opacity = 0;
    runAction(this, fadeTo(MASK_FADE_IN_TIME, 255));
  }

  fadeOut(): void {
    this.bFadingOut = true;
    stopAllActions(this);
    runAction(this, fadeTo(MASK_FADE_OUT_TIME, 0));
  }

  // ---- touches ----

  private isOver(node: Node | null, parents: readonly Node[]): boolean {
    for (let n = node; n; n = n.parent) if (parents.includes(n)) return true;
    return false;
  }

  /** Whether a node is drawn above the overlay (a dialog opened after it, the skip prompt...). */
  private isDrawnAbove(node: Node | null): boolean {
    const overlay: Node = this.parent ?? this;
    if (!node) return false;
    const chainOf = (n: Node): Node[] => {
      const out: Node[] = [];
      for (let c: Node | null = n; c; c = c.parent) out.unshift(c);
      return out;
    };
    const a = chainOf(node);
    const b = chainOf(overlay);
    let i = 0;
    while (i < a.length && i < b.length && a[i] === b[i]) i++;
    if (i === 0 || i >= b.length) return false;
    if (i >= a.length) return false;
    const kids = a[i - 1]!.sortedChildren();
    return kids.indexOf(a[i]!) > kids.indexOf(b[i]!);
  }

  /** Decides, at the start of a touch, whether it passes and whether the mask receives it. */
  private modeOf(ev: EventTouch): TouchMode {
    if (this.skipPrompt?.isValid && this.skipPrompt.isOpen()) return { pass: true, receive: false, corner: false };
    this.skipPrompt = null;
    const hit = this.inputBound?.hitTest(ev.location) ?? null;
    if (this.isDrawnAbove(hit)) return { pass: true, receive: false, corner: false };
    const live = this.passNodes.filter((n) => n.isValid && n.activeInHierarchy);
    if (live.length && this.isOver(hit, live)) return { pass: true, receive: false, corner: false };
    const s = this.screenRect();
    const p = ev.location;
    const corner = p.x <= s.x + SKIP_CORNER_SIZE && p.y >= s.y + s.h - SKIP_CORNER_SIZE;
    const inHole = !!this.rect && this.rect.contains(p);
    const holeKind = this.maskType === GuideMaskType.none_passHole || this.maskType === GuideMaskType.mask_passHole;
    return { pass: touchPassesMask(this.maskType, inHole), receive: !(holeKind && inHole), corner };
  }

  private onCaptureTouch(ev: EventTouch): void {
    if (!this.isValid || !this.activeInHierarchy || this.bFadingOut) return;
    if (ev.phase === "start") this.touch = this.modeOf(ev);
    const mode = this.touch;
    if (!mode) return;
    if (ev.phase === "end" || ev.phase === "cancel") this.touch = null;
    if (mode.receive) this.onTouchMask(ev, mode);
    else if (!mode.pass) ev.stopPropagation();
  }

  /** The touch rule of the mask: a touch that does not pass goes no further. */
  onTouchNodeBg(ev: EventTouch, pass: boolean): void {
    if (!pass) ev.stopPropagation();
  }

  onTouchMask(ev: EventTouch, mode: TouchMode = { pass: touchPassesMask(this.maskType, false), receive: true, corner: false }): void {
    this.onTouchNodeBg(ev, mode.pass);
    if (!ev.isClick()) return;
    if (mode.corner) this._onClickMaskLeftTop();
    MsgHandler.sendMsg("MSG_GUIDE_POINT", { id: GUIDE_MASK_CLICK });
  }

  /** The skip gesture: 20 taps in a row, each less than 0.5 s after the one before, open the skip prompt. */
  _onClickMaskLeftTop(): void {
    const now = this.engine?.totalTime ?? 0;
    if (this.lastTapTime >= 0 && now - this.lastTapTime < SKIP_TAP_GAP) this.tapCount += 1;
    else this.tapCount = 0;
    this.lastTapTime = now;
    if (this.tapCount < SKIP_TAP_RUN) return;
    this.tapCount = 0;
    const prompt = mgrTip.alertCloseablePrompt("提示", "是否跳过新手引导？", "取消", "跳过", () => mgrGuide._debugCancelDebug());
    const holder = (prompt as (DialogBase & { nodeHolder?: Node | null }) | null)?.nodeHolder ?? prompt?.parent ?? null;
    if (holder) holder.zIndex = Const.GLOBAL_ORDER_DIALOG + 1;
    this.skipPrompt = prompt;
  }
}

registerView("vGuideMask", vGuideMask);
