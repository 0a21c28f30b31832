import { call, delay, fadeTo, parallel, scaleTo, sequence } from "../../engine/actions/actionFactories";
import { runAction } from "../../engine/actions/ActionManager";
import { Engine } from "../../engine/core/Engine";
import { Node } from "../../engine/core/Node";
import type { Point } from "../../engine/core/Node";
import type { Camera } from "../../engine/camera/Camera";
import { RenderTexture } from "../../engine/camera/RenderTexture";
import type { Color } from "../../engine/math/Color";
import { PARTICLE_FINISHED } from "../../engine/particles/ParticleSystem";
import { cloneNode } from "../../engine/prefab/cloneNode";
import { cfg } from "../../cfg";
import "../../quorframework/component/SpriteEx";
import type { AnimNode } from "../../quorframework/effect/AnimNode";
import type { Particle } from "../../quorframework/effect/Particle";
import { Manager } from "../../quorframework/manager/Manager";
import { Timer } from "../../quorframework/utils/Timer";
import type { DialogBase } from "../../quorframework/view/DialogBase";
import type { ViewBase } from "../../quorframework/view/ViewBase";
import { Const } from "../Const";
import "../view/dialog/vPromptDialog";
import type { PromptCallback, vPromptDialog } from "../view/dialog/vPromptDialog";
import "../view/dialog/vPromptInputConfirmDialog";
import { vLoadingTip } from "../view/node/vLoadingTip";
import "../view/node/vMark";
import type { vMark } from "../view/node/vMark";
import { MSG_TIP_DEFAULT_RISE, vMsgTip } from "../view/node/vMsgTip";
import { mgrDirector } from "./mgrDirector";
import { mgrPool } from "./mgrPool";
import { itemBoomTo, itemGenerateFlyTo, itemJumpTo } from "./TipFlights";

export interface MsgTipItem {
  text: string;
  startPosition: Point;
  color: Color | null;
  outlineColor: Color | null;
  deltaY: number;
}

export interface GotItemTip {
  itemId: number;
  amount: number;
  context?: Record<string, unknown> | null;
  group?: GotItemGroupEntry[];
}

export interface GotItemGroupEntry {
  itemId: number;
  amount: number;
  amountSteps?: number[][];
  customerContext?: Record<string, unknown>;
  notBlue?: boolean;
}

/**
 * What the tips ask of the SDK side (installed by the SDK wrapper and the channel manager; the
 * defaults answer as a channel with every remote switch off).
 */
export interface TipServices {
  getCopNumberValueByKey(key: string): number;
  canGameInterPush4(): boolean;
  showNativeBanner(adEventId: string, extra?: unknown): void;
  showJumpOtherGameBanner(view: ViewBase, offset: Point): void;
}

const DEFAULT_SERVICES: TipServices = {
  getCopNumberValueByKey: () => 0,
  canGameInterPush4: () => false,
  showNativeBanner: (id) => console.warn(`[警告] mgrTip.showNativeBanner: no native banner service for ${id}`),
  showJumpOtherGameBanner: () => console.warn("[警告] mgrTip.showJumpOtherGameBanner: no cross-promotion service"),
};

export { STREAK_PREFAB } from "./TipFlights";
export const ROOT_CLICK_EFFECT = "shubiao_dianji";

const TIP_ROOT_NAME = "tipRoot";

/** Said as the world fades into the night. */
export const NIGHTFALL_TIP = "进入夜晚....";

function itemName(itemId: number): string {
  const row = cfg.get_item_template_db(itemId) as { name?: string } | undefined;
  return row?.name ?? `物品${itemId}`;
}

/**
 * How the game talks to the player outside its screens: floating text tips one per second, prompts
 * with buttons, the waiting dialog, loading tips, received-item tips, flights of item icons, count
 * badges and one-shot effects, all on the tip layer above the dialogs.
 */
export class mgrTip extends Manager {
  static msgTipQueue: MsgTipItem[] = [];
  static msgTipTimer: Timer | null = null;
  /** What waits for a floating tip to go (`afterMsgTip`), in the order it came, and the timer that looks. */
  private static heldForMsgTip: Array<{ text: string; then: () => void }> = [];
  private static heldForMsgTipTimer: Timer | null = null;
  static defaultGotItemQueue: GotItemTip[] = [];
  static gotItemQueues: GotItemTip[][] = [mgrTip.defaultGotItemQueue];
  static gotItemDialogShowingFlags: Record<string, boolean> = {};
  static waitingDialog: DialogBase | null = null;
  static __loadingTipRouters: string[] = [];
  static __loadingTipNode: vLoadingTip | null = null;
  static services: TipServices = { ...DEFAULT_SERVICES };
  private static _tipRoot: Node | null = null;

  static override init(): void {
    super.init();
    mgrDirector.fRootClickEffect = (pos) => {
      const root = mgrDirector.getRoot();
      const layer = mgrTip.getTipRootNode();
      if (!layer) return;
      const world = root ? root.convertToWorldSpaceAR(pos) : pos;
      const p = layer.convertToNodeSpaceAR(world);
      mgrTip.playAnimNodeOnce(ROOT_CLICK_EFFECT, p.x, p.y);
    };
    vLoadingTip.preload();
  }

  /** Installs some or all of the SDK-side services. */
  static installServices(part: Partial<TipServices>): void {
    mgrTip.services = { ...mgrTip.services, ...part };
  }

  /** Back to the first state (tests). */
  static _reset(): void {
    mgrTip.msgTipTimer?.stop();
    mgrTip.msgTipTimer = null;
    mgrTip.heldForMsgTipTimer?.stop();
    mgrTip.heldForMsgTipTimer = null;
    mgrTip.heldForMsgTip = [];
    mgrTip.msgTipQueue = [];
    mgrTip.defaultGotItemQueue = [];
    mgrTip.gotItemQueues = [mgrTip.defaultGotItemQueue];
    mgrTip.gotItemDialogShowingFlags = {};
    mgrTip.waitingDialog = null;
    mgrTip.__loadingTipRouters = [];
    mgrTip.__loadingTipNode = null;
    mgrTip.services = { ...DEFAULT_SERVICES };
    mgrTip._tipRoot = null;
  }

  // ---- the tip layer ----

  /**
   * The node above the dialogs (order GLOBAL_ORDER_TIP) on which tips and flying icons are placed.
   * Its origin is the lower-left corner of the screen, so its space is world space.
   */
  static getTipRootNode(): Node | null {
    const parent = mgrDirector.getRoot() ?? Engine.current?.scene ?? null;
    if (!parent?.isValid) return null;
    let layer = mgrTip._tipRoot;
    if (!layer?.isValid || layer.parent !== parent) {
      if (layer?.isValid) layer.destroy();
      layer = new Node(TIP_ROOT_NAME);
      layer.setAnchorPoint(0, 0);
      layer.zIndex = Const.GLOBAL_ORDER_TIP;
      parent.addChild(layer);
      mgrTip._tipRoot = layer;
    }
    const engine = parent.engine ?? Engine.current;
    layer.setContentSize(engine?.visibleWidth ?? mgrDirector.fullWidth, engine?.visibleHeight ?? mgrDirector.fullHeight);
    const origin = parent.convertToNodeSpaceAR({ x: 0, y: 0 });
    layer.setPosition(origin.x, origin.y);
    return layer;
  }

  private static designSize(): { width: number; height: number } {
    const e = Engine.current;
    const w = mgrDirector.getRoot() ? mgrDirector.width : (e?.visibleWidth ?? mgrDirector.width);
    const h = mgrDirector.getRoot() ? mgrDirector.height : (e?.visibleHeight ?? mgrDirector.height);
    return { width: w, height: h };
  }

  // ---- text tips ----

  /** Queues a floating tip; a text equal to one still waiting is dropped. */
  static showMsgTip(text: string, position?: Point | null, color?: Color | null, outlineColor?: Color | null, deltaY?: number | null): void {
    const size = mgrTip.designSize();
    const startPosition = position ? { x: position.x, y: position.y } : { x: 0.5 * size.width, y: 0.6 * size.height };
    const t = String(text ?? "");
    if (mgrTip.msgTipQueue.some((q) => q.text === t)) return;
    mgrTip.msgTipQueue.push({ text: t, startPosition, color: color ?? null, outlineColor: outlineColor ?? null, deltaY: deltaY ?? MSG_TIP_DEFAULT_RISE });
    if (!mgrTip.msgTipTimer) {
      const timer = Timer.callLoop(1, () => mgrTip.msgTipTick(), true);
      mgrTip.msgTipTimer = timer;
      mgrTip.msgTipTick();
    }
  }

  /**
   * Runs `then` once no floating tip with this text waits or shows: at once when none does, else at
   * the first look (every 0.1 s) that finds it gone. Those held are run in the order they came.
   */
  static afterMsgTip(text: string, then: () => void): void {
    if (!mgrTip.isMsgTipShowing(text) && mgrTip.heldForMsgTip.length === 0) {
      then();
      return;
    }
    mgrTip.heldForMsgTip.push({ text, then });
    if (mgrTip.heldForMsgTipTimer) return;
    mgrTip.heldForMsgTipTimer = Timer.callLoop(
      0.1,
      () => {
        while (mgrTip.heldForMsgTip.length > 0 && !mgrTip.isMsgTipShowing(mgrTip.heldForMsgTip[0]!.text)) mgrTip.heldForMsgTip.shift()!.then();
        if (mgrTip.heldForMsgTip.length > 0) return;
        mgrTip.heldForMsgTipTimer?.stop();
        mgrTip.heldForMsgTipTimer = null;
      },
      true,
    );
  }

  /** Whether something given to `afterMsgTip` still waits for its tip to go. */
  static isHoldingForMsgTip(): boolean {
    return mgrTip.heldForMsgTip.length > 0;
  }

  /** Whether a floating tip with this text waits in the queue or is still on the screen. */
  static isMsgTipShowing(text: string): boolean {
    if (mgrTip.msgTipQueue.some((q) => q.text === text)) return true;
    const layer = mgrTip._tipRoot;
    return !!layer?.isValid && layer.children.some((n) => n instanceof vMsgTip && n.isValid && n.text === text);
  }

  private static msgTipTick(): void {
    const item = mgrTip.msgTipQueue.shift();
    if (!item) {
      mgrTip.msgTipTimer?.stop();
      mgrTip.msgTipTimer = null;
      return;
    }
    const tip = mgrDirector.createView<vMsgTip>("vMsgTip");
    if (!tip) return;
    tip.setText(item.text);
    if (item.color || item.outlineColor) tip.setColorEx(item.color, item.outlineColor);
    tip.play(item.startPosition, item.deltaY);
  }

  // ---- prompts ----

  private static prompt(title: string, content: string, btnTexts: string[], callbacks: PromptCallback[], bAd = false): vPromptDialog | null {
    return mgrDirector.openDialog<vPromptDialog>("vPromptDialog", { title, content, btnTexts, callbacks, bAd });
  }

  static alertPrompt0(title: string, content: string): vPromptDialog | null {
    return mgrTip.prompt(title, content, [], []);
  }

  static alertPrompt(title: string, content: string, btnText: string, callback?: PromptCallback): vPromptDialog | null {
    return mgrTip.prompt(title, content, [btnText], [callback]);
  }

  static alertPrompt2(
    title: string,
    content: string,
    text1: string,
    text2: string,
    callback1?: PromptCallback,
    callback2?: PromptCallback,
    bAd = false,
  ): vPromptDialog | null {
    return mgrTip.prompt(title, content, [text1, text2], [callback1, callback2], bAd);
  }

  /** Given three texts, shows the first two buttons (the prompt has no third). */
  static alertPrompt3(
    title: string,
    content: string,
    text1: string,
    text2: string,
    text3: string,
    callback1?: PromptCallback,
    callback2?: PromptCallback,
    callback3?: PromptCallback,
  ): vPromptDialog | null {
    return mgrTip.prompt(title, content, [text1, text2, text3], [callback1, callback2, callback3]);
  }

  static alertCloseablePrompt(title: string, content: string, text1: string, text2: string, callback?: PromptCallback, bAd = false): DialogBase | null {
    if (mgrTip.services.getCopNumberValueByKey("b_native_banner_button_show11") === 1) {
      return mgrDirector.openDialog("vPromptDialogWithNativeBannerButton", { title, content, btnText: text2, callback, bAd });
    }
    return mgrTip.alertPrompt2(title, content, text1, text2, null, callback);
  }

  static showPicker(_a?: unknown, _b?: unknown, _c?: unknown): void {}

  // ---- waiting dialog ----

  static openWaitingDialog(title: string, text: string): DialogBase | null {
    mgrTip.closeWaitingDialog();
    mgrTip.waitingDialog = mgrTip.alertPrompt0(title, text);
    return mgrTip.waitingDialog;
  }

  /** True while the waiting dialog is open; one a scene change removed no longer counts. */
  static isWaitingDialogOpened(): boolean {
    if (mgrTip.waitingDialog && !mgrTip.waitingDialog.isValid) mgrTip.waitingDialog = null;
    return !!mgrTip.waitingDialog;
  }

  static closeWaitingDialog(): void {
    const d = mgrTip.waitingDialog;
    if (!d) return;
    mgrTip.waitingDialog = null;
    if (d.isValid) d.closeDialog(true);
  }

  // ---- loading tips ----

  /**
   * Asks for the loading tip under a name; it shows while at least one name is asked for. `text`
   * replaces the default text; `showDelay` (seconds) holds back its middle, while touches are blocked at once.
   */
  static showLoadingTip(name: string, text?: string | null, showDelay?: number | null): void {
    if (!mgrTip.__loadingTipRouters.includes(name)) mgrTip.__loadingTipRouters.push(name);
    const node = mgrTip.__loadingTipNode;
    if (node?.isValid) {
      if (text) node.setText(text);
      return;
    }
    const layer = mgrTip.getTipRootNode();
    const tip = mgrDirector.createView<vLoadingTip>("vLoadingTip", { text: text ?? "", showDelay: showDelay ?? 0 });
    if (!tip || !layer) return;
    tip.setPosition(layer.width / 2, layer.height / 2);
    tip.zIndex = 10;
    layer.addChild(tip);
    mgrTip.__loadingTipNode = tip;
  }

  static hideLoadingTip(name: string): void {
    mgrTip.__loadingTipRouters = mgrTip.__loadingTipRouters.filter((n) => n !== name);
    if (mgrTip.__loadingTipRouters.length > 0) return;
    const node = mgrTip.__loadingTipNode;
    mgrTip.__loadingTipNode = null;
    if (node?.isValid) node.destroy();
  }

  static isShowingLoadingTip(): boolean {
    if (mgrTip.__loadingTipNode && !mgrTip.__loadingTipNode.isValid) mgrTip.__loadingTipNode = null;
    return !!mgrTip.__loadingTipNode;
  }

  // ---- received items ----

  /** Queues a received-item tip; it is shown as a text tip. */
  static addGotItemTip(itemId: number, amount: number, context?: Record<string, unknown> | null): void {
    mgrTip.defaultGotItemQueue.push({ itemId, amount, context: context ?? null });
    mgrTip.flushGotItems();
  }

  static addGotItemTipGroup(group: GotItemGroupEntry[]): void {
    if (!Array.isArray(group) || group.length === 0) return;
    mgrTip.defaultGotItemQueue.push({ itemId: group[0]!.itemId, amount: group[0]!.amount, group });
    mgrTip.flushGotItems();
  }

  private static flushGotItems(): void {
    const q = mgrTip.defaultGotItemQueue;
    while (q.length) {
      const tip = q.shift()!;
      const entries = tip.group ?? [{ itemId: tip.itemId, amount: tip.amount }];
      const parts = entries.map((e) => `${itemName(e.itemId)}×${e.amount}`);
      mgrTip.showMsgTip(`获得 ${parts.join("、")}`);
    }
  }

  // ---- icon flights ----

  static showItemJumpTo(path: string, width: number, height: number, start: Point, target: Point, onDone?: (() => void) | null): Node | null {
    return itemJumpTo(mgrTip.getTipRootNode(), path, width, height, start, target, onDone);
  }

  static showItemGenerateFlyTo(path: string, width: number, height: number, start: Point, target: Point, onDone?: (() => void) | null): Node | null {
    return itemGenerateFlyTo(mgrTip.getTipRootNode(), path, width, height, start, target, onDone);
  }

  /** Bursts 5 to 10 icons out of `start`, then flies each to `target`; onDone once, after the last arrival. */
  static showItemBoomTo(path: string, width: number, height: number, start: Point, target: Point, count: number, onDone?: (() => void) | null): Node[] {
    return itemBoomTo(mgrTip.getTipRootNode(), path, width, height, start, target, count, onDone);
  }

  /** A few fading, growing copies of a node that has just been shown. */
  static playNodeGhost(node: Node | null | undefined, count = 3): void {
    if (!node?.isValid || !node.parent) return;
    const parent = node.parent;
    const times = Math.max(1, Math.floor(count));
    for (let i = 0; i < times; i++) {
      let ghost: Node;
      try {
        ghost = cloneNode(node);
      } catch (e) {
        console.warn("[警告] mgrTip.playNodeGhost cannot copy the node", e);
        return;
      }
      ghost.name = `${node.name}_ghost`;
      ghost.setPosition(node.x, node.y);
      ghost.zIndex = node.zIndex - 1;
      ghost.opacity = 0;
      parent.addChild(ghost);
      const base = node.scaleX;
      runAction(
        ghost,
        sequence(
          delay(i * 0.08),
          fadeTo(0, 160),
          parallel(scaleTo(0.45, base * (1.2 + 0.1 * i)), fadeTo(0.45, 0)),
          call(() => ghost.destroy()),
        ),
      );
    }
  }

  // ---- count badges ----

  static setCountBadgeValue(node: Node | null | undefined, count: number, dx = -5, dy = -5, scale = 1): void {
    if (!node?.isValid) return;
    const slot = node as Node & { __mark?: vMark | null };
    if (count > 0) {
      let mark = slot.__mark;
      if (!mark?.isValid) {
        mark = mgrDirector.createView<vMark>("vMark");
        if (!mark) return;
        node.addChild(mark, 99);
        slot.__mark = mark;
      }
      const s = scale || 1;
      mark.setPosition((node.width / 2) * 0.8 + dx, (node.height / 2) * 0.8 + dy);
      mark.setScale(s);
      mark.setCount(count);
      return;
    }
    const mark = slot.__mark;
    if (mark) {
      if (mark.isValid) {
        mark.removeFromParent();
        mark.destroy();
      }
      slot.__mark = null;
    }
  }

  // ---- one-shot effects ----

  /** Plays a prefab animation of `anim_node_db` once at a tip-layer position, pooled. */
  static playAnimNodeOnce(id: string | number, x: number, y: number): AnimNode | null {
    const layer = mgrTip.getTipRootNode();
    const node = mgrPool.get<AnimNode>("animNode", id);
    if (!node || !layer) return node;
    node.setPosition(x, y);
    layer.addChild(node);
    node.registerEventCallback((ev) => {
      if (ev !== "finished" && ev !== "stop") return;
      node.unregisterEventCallback();
      if (!node.isValid) return;
      node.removeFromParent();
      mgrPool.put(node);
    });
    node.play();
    return node;
  }

  /** Plays a particle effect of `particle_db` once at a tip-layer position, pooled. */
  static playParticleOnce(id: string | number, x: number, y: number): Particle | null {
    const layer = mgrTip.getTipRootNode();
    const node = mgrPool.get<Particle>("particle", id, () => arm());
    if (!node || !layer) return node;
    node.setPosition(x, y);
    layer.addChild(node);
    let armed = false;
    function arm(): void {
      if (armed || !node?.isValid || !node.system) return;
      armed = true;
      const sys = node.system;
      // an endless emitter is stopped after a while so that the effect ends
      if (sys.config.duration < 0) Timer.callLater(2, () => sys.stop(), node);
      if (node.bAutoRemoveOnFinish) return;
      const onFinished = () => {
        node.off(PARTICLE_FINISHED, onFinished);
        if (!node.isValid) return;
        node.removeFromParent();
        mgrPool.put(node);
      };
      node.on(PARTICLE_FINISHED, onFinished);
    }
    if (node.isLoaded()) arm();
    return node;
  }

  // ---- capture and cross-promotion ----

  /** What the camera shows, in a render texture filled when the capture completes. */
  static screenShot(camera: Camera): RenderTexture {
    const view = camera.viewSize;
    const rt = new RenderTexture(view.width, view.height);
    camera.captureToTexture(rt).catch((e) => console.warn("[警告] mgrTip.screenShot failed", e));
    return rt;
  }

  static showNativeBanner(adEventId: string, extra?: unknown): void {
    mgrTip.services.showNativeBanner(adEventId, extra);
  }

  static showJumpOtherGameBanner(view: ViewBase, offset: Point): void {
    mgrTip.services.showJumpOtherGameBanner(view, offset);
  }

  static showJumpOtherGameVertical(parent: Node | null | undefined): ViewBase | null {
    if (!parent?.isValid || !mgrTip.services.canGameInterPush4()) return null;
    const v = mgrDirector.createView("vGuessYouLikeVertical");
    if (v) parent.addChild(v);
    return v;
  }

  static hideJumpOtherGameVertical(): void {}
}

vMsgTip.tipLayer = () => mgrTip.getTipRootNode();
