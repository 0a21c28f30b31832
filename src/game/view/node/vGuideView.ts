import { call, fadeTo, moveTo, sequence } from "../../../engine/actions/actionFactories";
import { runAction, stopActionsByTag, stopAllActions } from "../../../engine/actions/ActionManager";
import { Node } from "../../../engine/core/Node";
import { Rect } from "../../../engine/math/Rect";
import { Label } from "../../../engine/ui/Label";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import { cfg } from "../../../cfg";
import type { GuideRow } from "../../../cfgSchema";
import type { Spine } from "../../../quorframework/effect/Spine";
import { Timer } from "../../../quorframework/utils/Timer";
import { Tools } from "../../../quorframework/utils/Tools";
import { ViewBase } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrPool } from "../../manager/mgrPool";
import { mgrSound } from "../../manager/mgrSound";
import type { vGuideArrow } from "./vGuideArrow";
import type { vGuideMask } from "./vGuideMask";
import type { vGuideTip } from "./vGuideTip";
import "./vGuideArrow";
import "./vGuideMask";
import "./vGuideTip";

export const GUIDE_FADE_TIME = 0.3;
export const GUIDE_FADE_TAG = 1;
/** Units per second of the slide arrow. */
export const SLIDE_SPEED = 450;
/** Gap between the tip and the hole. */
export const TIP_GAP = 10;

type BoxEnlargement = Parameters<typeof Tools.calcNodeBoundingBoxToWorld>[1];

/** Anchor of the tip and its side of the hole for a direction: [ax, ay], where 1 is left/below, 0 right/above, 0.5 centred. */
export function tipAnchorOf(dir: string): [number, number] {
  const d = dir === "" ? "left" : dir;
  const table: Record<string, [number, number]> = {
    left: [1, 0.5],
    leftTop: [1, 0],
    leftBottom: [1, 1],
    right: [0, 0.5],
    rightTop: [0, 0],
    rightBottom: [0, 1],
    top: [0.5, 0],
    bottom: [0.5, 1],
  };
  return table[d] ?? [0.5, 0.5];
}

/**
 * Where the tip's anchor goes for a hole rect (in the view's space): beside the rect by the anchor
 * ([1, y]: 10 left of it, [0, y]: 10 right of it; [x, 0]: 10 above it, [x, 1]: 10 below), then moved by the offset.
 */
export function tipPositionOf(r: { x: number; y: number; width: number; height: number }, anchor: [number, number], offset: readonly unknown[]): { x: number; y: number } {
  const [ax, ay] = anchor;
  const x = ax === 1 ? r.x - TIP_GAP : ax === 0 ? r.x + r.width + TIP_GAP : r.x + r.width / 2;
  const y = ay === 0 ? r.y + r.height + TIP_GAP : ay === 1 ? r.y - TIP_GAP : r.y + r.height / 2;
  return { x: x + (Number(offset[0]) || 0), y: y + (Number(offset[1]) || 0) };
}

/** The sides a tip may take around its hole: the step's own side first, then the others. */
export function tipSidesToTry(dir: string): string[] {
  const sides = ["top", "bottom", "right", "left", "rightTop", "leftTop", "rightBottom", "leftBottom"];
  const own = dir === "" ? "left" : dir;
  return sides.includes(own) ? [own, ...sides.filter((d) => d !== own)] : sides;
}

/** The grid on which a free place for a tip over a dialog is searched. */
const FREE_PLACE_STEP = 8;

/** Space between the top of the screen and a tip that lights nothing: above the head tips near the role. */
export const FREE_TIP_TOP = 60;

function textList(v: unknown): string[] {
  return Array.isArray(v) ? v.map((e) => String(e)) : [];
}

/**
 * The overlay of the shown guide step: its mask with the hole over the step's first node, the tip,
 * and the tapping hand or the slide arrow, following the node every frame. Made by `startGuide` and
 * removed by `cancelGuide` of the guide manager through `hideAndRemove`.
 */
export class vGuideView extends ViewBase {
  bHide = false;
  slideIndex = 0;
  mask: vGuideMask | null = null;
  tip: vGuideTip | null = null;
  arrow: vGuideArrow | null = null;
  handHolder: Node | null = null;
  handNode: Spine | null = null;

  get guideRow(): GuideRow | undefined {
    return mgrGuide.getStepConfig(Number(this.context.guideId), Number(this.context.step));
  }

  /** Builds the parts and fades them in. */
  show(): void {
    this.buildUi();
    const row = this.guideRow;
    const sound = String(row?.soundId ?? "");
    if (sound !== "" && sound !== "0") mgrSound.play(sound);
    this.mask?.fadeIn();
    for (const n of this.fadingParts()) {
      stopActionsByTag(GUIDE_FADE_TAG, n);
      n.opacity = 0;
      runAction(n, fadeTo(GUIDE_FADE_TIME, 255).setTag(GUIDE_FADE_TAG));
    }
    this.updatePos();
  }

  private fadingParts(): Node[] {
    return [this.arrow, this.handHolder, this.tip].filter((n): n is NonNullable<typeof n> => !!n && n.isValid);
  }

  buildUi(): void {
    for (const n of [this.mask, this.tip, this.arrow]) if (n?.isValid) n.destroy();
    this.releaseHand();
    if (this.handHolder?.isValid) this.handHolder.destroy();
    this.mask = this.tip = this.arrow = null;
    this.handHolder = null;
    const row = this.guideRow;
    const ctx = { guideId: this.context.guideId, step: this.context.step };
    this.mask = mgrDirector.createView<vGuideMask>("vGuideMask", {});
    if (this.mask) {
      this.addChild(this.mask);
      this.mask.setMaskType(Number(row?.maskType) || 0);
    }
    if (row?.tipContent) {
      this.tip = mgrDirector.createView<vGuideTip>("vGuideTip", ctx);
      if (this.tip) {
        this.addChild(this.tip);
        this.tip.waitLoadingFinished(() => {
          const button = this.tip?.buttonSure?.node;
          if (button && this.mask) this.mask.passNodes = [button];
        });
      }
    }
    const flip = row?.bFlipArrow === true || Number(row?.bFlipArrow) === 1 ? -1 : 1;
    if (row?.arrowType === "click") {
      const holder = new Node("handHolder");
      holder.scaleX = flip;
      holder.angle = -(Number(row.arrowRotate) || 0);
      this.addChild(holder);
      this.handHolder = holder;
      const hand = mgrPool.get<Spine>("spine", cfg.SPINE_DB_ID.kxingshouyingdao);
      if (hand) {
        holder.addChild(hand);
        hand.setPosition(0, 0);
        hand.play("mov_1", true);
        this.handNode = hand;
      }
    } else if (row?.arrowType === "slide") {
      this.arrow = mgrDirector.createView<vGuideArrow>("vGuideArrow", {});
      if (this.arrow) {
        this.arrow.scaleX = flip;
        this.addChild(this.arrow);
        this.slideIndex = 0;
        this.playSlideArrowAction();
      }
    }
  }

  private nodeRectInView(node: Node, ext: BoxEnlargement): Rect {
    return Tools.convertRectToNodeSpace(this, Tools.calcNodeBoundingBoxToWorld(node, ext));
  }

  /**
   * The world box the step lights, enlarged by `nodeExt`: its first registered node, or for a slide
   * step the box around all its registered nodes (the drag runs from the first to the last); null when
   * there is none.
   */
  getNodeRect(): Rect | null {
    const row = this.guideRow;
    const names = textList(row?.nodeNames);
    const first = names[0];
    if (first === undefined) return null;
    const node = mgrGuide.getGuideNode(first);
    if (!node?.isValid) return null;
    const ext = row?.nodeExt as BoxEnlargement;
    let rect = Tools.calcNodeBoundingBoxToWorld(node, ext);
    if (row?.arrowType === "slide") {
      for (const other of mgrGuide.getGuideNodes(names.slice(1))) if (other.isValid) rect = rect.union(Tools.calcNodeBoundingBoxToWorld(other, ext));
    }
    return rect;
  }

  updatePos(): void {
    const row = this.guideRow;
    const world = this.getNodeRect();
    this.mask?.setRect(world);
    const local = world ? Tools.convertRectToNodeSpace(this, world) : null;
    const offset = Array.isArray(row?.tipOffset) ? row.tipOffset : [];
    if (this.tip?.isValid) {
      if (local) this.placeTipBeside(local, String(row?.tipDir ?? ""), offset);
      else this.placeTipAboveMiddle(offset);
    }
    if (this.handHolder?.isValid && local) this.handHolder.setPosition(local.x + local.width / 2, local.y + local.height / 2);
  }

  /** The visible screen in the view's space. */
  private screenInView(): Rect | null {
    const e = this.engine;
    return e ? Tools.convertRectToNodeSpace(this, new Rect(0, 0, e.visibleWidth, e.visibleHeight)) : null;
  }

  /** The tip's size (its loaded content; the prefab's size until then). */
  private tipSize(): { width: number; height: number } {
    const content = this.tip?.nodeResource;
    return content && content !== (this.tip as Node) ? { width: content.width, height: content.height } : { width: 320, height: 150 };
  }

  /**
   * Puts the tip beside the lit box: on the step's side when the tip fits on the screen there without
   * covering the box, else on the first other side where it does; only when no side has room it
   * stands on the step's side, moved inside the screen.
   */
  private placeTipBeside(hole: Rect, dir: string, offset: readonly unknown[]): void {
    const tip = this.tip!;
    const screen = this.screenInView();
    const { width, height } = this.tipSize();
    const sides = tipSidesToTry(dir);
    for (const side of sides) {
      const anchor = tipAnchorOf(side);
      const p = tipPositionOf(hole, anchor, offset);
      const box = new Rect(p.x - anchor[0] * width, p.y - anchor[1] * height, width, height);
      const onScreen = !screen || (box.x >= screen.x && box.y >= screen.y && box.xMax <= screen.xMax && box.yMax <= screen.yMax);
      if (onScreen && !box.intersects(hole)) {
        tip.setAnchorPoint(anchor[0], anchor[1]);
        tip.setPosition(p.x, p.y);
        return;
      }
    }
    const anchor = tipAnchorOf(dir);
    tip.setAnchorPoint(anchor[0], anchor[1]);
    const p = tipPositionOf(hole, anchor, offset);
    tip.setPosition(p.x, p.y);
    this.keepTipOnScreen();
  }

  /**
   * A step that lights nothing speaks about the player's role and what is near it, which the city
   * camera keeps at the middle of the screen: its tip stands in the upper part of the screen, clear of them.
   */
  private placeTipAboveMiddle(offset: readonly unknown[]): void {
    const tip = this.tip!;
    const screen = this.screenInView();
    const { width, height } = this.tipSize();
    let x = screen ? screen.x + screen.width / 2 : 0;
    let y = screen ? screen.yMax - FREE_TIP_TOP - height / 2 : 0;
    const free = screen ? this.freePlaceOverDialog(screen, width, height, { x, y }) : null;
    if (free) ({ x, y } = free);
    tip.setAnchorPoint(0.5, 0.5);
    tip.setPosition(x + (Number(offset[0]) || 0), y + (Number(offset[1]) || 0));
  }

  /** The place found for a tip over a dialog, and what it was found for. */
  private freePlace: { key: string; at: { x: number; y: number } } | null = null;

  /**
   * A step that lights nothing while a dialog is open speaks about that dialog (a test paper to finish):
   * its tip stands where it covers none of the dialog's texts and buttons, the place above the middle
   * when that is free, else the first free one from the top of the screen down and from the middle
   * outwards. Null without an open dialog (the city: above the middle) or when no place is free.
   */
  private freePlaceOverDialog(screen: Rect, width: number, height: number, first: { x: number; y: number }): { x: number; y: number } | null {
    const open = DialogBase.getOpenDialogs();
    const dialog = open[open.length - 1];
    if (!dialog?.isValid || !dialog.activeInHierarchy) {
      this.freePlace = null;
      return null;
    }
    // searched again while the dialog opens (it grows into place), then kept
    const key = `${dialog.id}:${width}x${height}:${screen.width}x${screen.height}`;
    if (this.freePlace?.key === key && dialog.bOpenCompleted) return this.freePlace.at;
    const taken: Rect[] = [];
    dialog.walk((n) => {
      if (!n.activeInHierarchy) return;
      const label = n.getComponent(Label);
      const text = !!label?.enabledInHierarchy && label.string !== "";
      if (text || n.getComponent(ScleableButton)) taken.push(Tools.convertRectToNodeSpace(this, n.getBoundingBoxToWorld()));
    });
    const clear = (cx: number, cy: number) => {
      const box = new Rect(cx - width / 2, cy - height / 2, width, height);
      if (box.x < screen.x || box.y < screen.y || box.xMax > screen.xMax || box.yMax > screen.yMax) return false;
      return !taken.some((r) => r.intersects(box));
    };
    let at: { x: number; y: number } | null = clear(first.x, first.y) ? first : null;
    for (let cy = screen.yMax - height / 2 - TIP_GAP; !at && cy >= screen.y + height / 2; cy -= FREE_PLACE_STEP) {
      for (let dx = 0; !at && dx <= screen.width / 2; dx += FREE_PLACE_STEP * 2) {
        if (clear(first.x + dx, cy)) at = { x: first.x + dx, y: cy };
        else if (dx > 0 && clear(first.x - dx, cy)) at = { x: first.x - dx, y: cy };
      }
    }
    this.freePlace = at ? { key, at } : null;
    return at;
  }

  /** Moves the tip back inside the visible screen when its place beside the hole would cut it. */
  private keepTipOnScreen(): void {
    const tip = this.tip;
    const content = tip?.nodeResource;
    const e = this.engine;
    if (!tip || !content || content === (tip as Node) || !e) return;
    const box = content.getBoundingBoxToWorld();
    const dx = box.x < 0 ? -box.x : Math.min(0, e.visibleWidth - (box.x + box.width));
    const dy = box.y < 0 ? -box.y : Math.min(0, e.visibleHeight - (box.y + box.height));
    if (dx !== 0 || dy !== 0) tip.setPosition(tip.x + dx, tip.y + dy);
  }

  override update(dt: number): void {
    super.update(dt);
    this.updatePos();
  }

  /** One move of the slide arrow over the step's nodes; loops from the first to the last node. */
  playSlideArrowAction(): void {
    const arrow = this.arrow;
    if (!arrow?.isValid) return;
    const row = this.guideRow;
    const nodes = mgrGuide.getGuideNodes(textList(row?.nodeNames));
    if (nodes.length < 2) {
      console.warn("vGuideView.playSlideArrowAction nodes not enough!");
      arrow.destroy();
      this.arrow = null;
      return;
    }
    const index = this.slideIndex % nodes.length;
    this.slideIndex += 1;
    const r = this.nodeRectInView(nodes[index]!, row?.nodeExt as BoxEnlargement);
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    const next = call(() => this.playSlideArrowAction());
    if (index === 0) {
      arrow.setPosition(cx, cy);
      arrow.opacity = 0;
      runAction(arrow, sequence(fadeTo(GUIDE_FADE_TIME, 255), next));
      return;
    }
    const time = Math.hypot(cx - arrow.x, cy - arrow.y) / SLIDE_SPEED;
    if (index === nodes.length - 1) runAction(arrow, sequence(moveTo(time, cx, cy), fadeTo(GUIDE_FADE_TIME, 0), next));
    else runAction(arrow, sequence(moveTo(time, cx, cy), next));
  }

  /** Fades the overlay out; it destroys itself 0.3 s later. */
  hideAndRemove(): void {
    if (this.bHide || !this.isValid) return;
    this.bHide = true;
    this.mask?.fadeOut();
    for (const n of this.fadingParts()) {
      stopAllActions(n);
      runAction(n, fadeTo(GUIDE_FADE_TIME, 0).setTag(GUIDE_FADE_TAG));
    }
    Timer.callLater(GUIDE_FADE_TIME, () => {
      if (this.isValid) this.destroy();
    }, this);
  }

  private releaseHand(): void {
    const hand = this.handNode;
    this.handNode = null;
    if (hand?.isValid) mgrPool.put(hand);
  }

  /**
   * Destroyed without `hideAndRemove` (its scene went away): the step is cancelled too, so that it
   * never stays current without its overlay and the clock never stays held.
   */
  override destroy(): boolean {
    if (!this.isValid) return false;
    this.releaseHand();
    const abnormal = !this.bHide;
    this.bHide = true;
    const done = super.destroy();
    if (abnormal) {
      console.warn("vGuideView.onCleanup 引导异常退出，并没有调用过hideAndRemove函数");
      console.warn("  尝试取消引导");
      const current = mgrGuide.guideView;
      // another overlay that is still up belongs to a newer step: leave it
      if (!current || current === (this as Node) || !current.isValid) mgrGuide.cancelGuide();
    }
    return done;
  }
}

registerView("vGuideView", vGuideView);
