import {
  Color,
  Engine,
  EngineEvent,
  type EventTouch,
  fadeTo,
  inputOf,
  Label,
  Node,
  repeatForever,
  runAction,
  sequence,
} from "../../engine";
import { QuorEventDispatcher } from "../events/QuorEventDispatcher";
import type { IMCPanel } from "../modulechecker/IMCPanel";
import type { MCItemData, MCPickerEntry } from "../modulechecker/MCItemData";
import { MC_MAX_Z, MCPanelMain } from "../modulechecker/MCPanelMain";
import { QuorConsts } from "../QuorConsts";
import { QuorLog } from "../utils/QuorLog";
import { QuorTools } from "../utils/QuorTools";
import { QuorConfig } from "./QuorConfig";

/** A labelled reference box standing where a channel draws its own widget. */
export interface QuorReferenceRect {
  /** Position: fractions of the device view (from the left and the bottom), or view pixels from the top-left. */
  x: number;
  y: number;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  fromViewPoint: boolean;
}

type PromptCallback = (() => unknown) | null | undefined;

/** The corner areas of the access code, 100 wide and 200 tall at the top of the canvas. */
const AREA_WIDTH = 100;
const AREA_HEIGHT = 200;
/** A pause this long (seconds) between two touches starts the code again. */
const INPUT_GAP = 2;

/**
 * The hidden debug panel: a touch code in the two top corners opens it, the SDK parts fill it through the SDK
 * bus, and it fronts the SDK's small dialogs, the red debug overlay and the reference boxes.
 * Every call is accepted at any time, also before init; without the game's engine nothing is drawn, but the
 * overlay lines and the reference boxes are kept as data.
 */
export class QuorModuleCheckerManager {
  /** Setting of the access code: letters "l" (top-left) and "r" (top-right). */
  static readonly INPUT_CODE_KEY = "s_sdk_module_checker_input_code";
  static readonly DEFAULT_INPUT_CODE = "rrrlrrrl";
  /** Where the engine comes from; tests and hosts may point it elsewhere. */
  static engineSource: () => Engine | null = () => Engine.current;
  /** Makes the panel object on first use; null when no engine can draw it. */
  static panelFactory: (() => IMCPanel | null) | null = null;

  inputCode = "";
  lastInputTime = 0;
  readonly debugInfos = new Map<string, string>();
  debugInfoRenderNode: Node | null = null;
  panel: IMCPanel | null = null;
  /** The reference boxes asked for, by key; showing a key again replaces its box. */
  readonly referenceRects = new Map<string, QuorReferenceRect>();
  private bInit = false;
  private engine: Engine | null = null;

  init(): void {
    if (this.bInit) return;
    this.bInit = true;
    const engine = QuorModuleCheckerManager.engineSource();
    this.engine = engine;
    if (engine) {
      inputOf(engine).addCaptureListener(this.onCaptureTouch, this);
      engine.events.on(EngineEvent.AFTER_SCENE_LAUNCH, this.onSceneLaunched, this);
    } else {
      QuorLog.inner("QuorModuleCheckerManager.init engine not found!");
    }
    this.refreshDebugInfo();
  }

  isInited(): boolean {
    return this.bInit;
  }

  /** The access code from the SDK settings; the default when the setting is absent or not a code of l and r. */
  getInputCode(): string {
    const code = QuorConfig.get(QuorModuleCheckerManager.INPUT_CODE_KEY);
    return typeof code === "string" && /^[lr]+$/.test(code) ? code : QuorModuleCheckerManager.DEFAULT_INPUT_CODE;
  }

  // ---- the touch code ----

  private getCanvas(): Node | null {
    const scene = (this.engine ?? QuorModuleCheckerManager.engineSource())?.scene;
    if (!scene) {
      QuorLog.inner("  scene not found!");
      return null;
    }
    const canvas = scene.getChildByName("Canvas");
    if (!canvas) QuorLog.inner("  nodeCanvas not found!");
    return canvas;
  }

  private onCaptureTouch(ev: EventTouch): void {
    if (ev.phase === "start") {
      const canvas = this.getCanvas();
      if (!canvas) return;
      const p = ev.getLocationInNode(canvas);
      this.onTouchStartAt(
        p.x + canvas.anchorX * canvas.width,
        p.y + canvas.anchorY * canvas.height,
        canvas.width,
        canvas.height,
      );
    } else if (ev.phase === "end") {
      QuorEventDispatcher.getInstance().dispatch(QuorConsts.CMD_SDK_TOUCH_SCREEN_END, {
        lastTouchScreenEnd: QuorTools.time(),
      });
    }
  }

  /** Which corner area holds a point of a w x h canvas (origin bottom-left, y up); edges belong to it. */
  static areaOf(x: number, y: number, w: number, h: number): "l" | "r" | null {
    if (y < h - AREA_HEIGHT || y > h) return null;
    if (x >= 0 && x <= AREA_WIDTH) return "l";
    if (x >= w - AREA_WIDTH && x <= w) return "r";
    return null;
  }

  /** Judges one touch start at (x, y) in canvas units on a w x h canvas. */
  onTouchStartAt(x: number, y: number, w: number, h: number): void {
    const now = QuorTools.time();
    if (this.inputCode !== "" && now - this.lastInputTime >= INPUT_GAP) {
      QuorLog.inner("QuorModuleCheckerManager inputCode: touch gap is too long time, cancel.");
      this.inputCode = "";
    }
    const letter = QuorModuleCheckerManager.areaOf(x, y, w, h);
    if (letter) {
      this.inputCode += letter;
      this.lastInputTime = now;
      QuorLog.inner("QuorModuleCheckerManager inputCode:", this.inputCode);
      if (this.inputCode === this.getInputCode()) {
        this.inputCode = "";
        this.showPanel(this.collectAll());
      }
    } else if (this.inputCode !== "") {
      QuorLog.inner("QuorModuleCheckerManager inputCode: touch invalid area, cancel.");
      this.inputCode = "";
    }
  }

  private onSceneLaunched(): void {
    // the old canvas took the overlay with it
    this.debugInfoRenderNode = null;
    this.refreshDebugInfo();
  }

  // ---- the panel ----

  /** The items every SDK part contributes, in listener priority order. */
  collectionConfig(): MCItemData[] {
    const bus = QuorEventDispatcher.getInstance();
    const items = bus.dispatchWithReturn(QuorConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG, {});
    return Array.isArray(items) ? items : [];
  }

  moreGameAbTestConfig(): MCItemData[] | null {
    const bus = QuorEventDispatcher.getInstance();
    const items = bus.dispatchWithReturn(QuorConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_MORE_GAME_AB_TEST_CONFIG, {});
    return Array.isArray(items) ? items : null;
  }

  /** The panel's content: the more-game items, then the sections. */
  collectAll(): MCItemData[] {
    return [...(this.moreGameAbTestConfig() ?? []), ...this.collectionConfig()];
  }

  /** The list the panel shows: the header, the items and the footer. */
  buildPanelList(items?: MCItemData[] | null): MCItemData[] {
    const year = new Date(QuorTools.time() * 1000).getFullYear();
    return [
      { type: "newLine" },
      { type: "newLine" },
      { type: "label", text: "小游戏模块调试器" },
      { type: "button", text: "关闭", onClick: () => this.closePanel() },
      { type: "newLine" },
      ...(items ?? []),
      { type: "newLine" },
      { type: "newLine" },
      { type: "newLine" },
      { type: "label", text: `Copyright © ${year} 小游戏SDK 版权所有` },
    ];
  }

  showPanel(items?: MCItemData[] | null): void {
    const list = this.buildPanelList(items);
    this.closePanel();
    this.getOrCreatePanel()?.show(list);
  }

  closePanel(): void {
    this.panel?.close();
  }

  getOrCreatePanel(): IMCPanel | null {
    if (this.panel) return this.panel;
    const factory = QuorModuleCheckerManager.panelFactory;
    if (factory) this.panel = factory();
    else if (QuorModuleCheckerManager.engineSource()) this.panel = new MCPanelMain(QuorModuleCheckerManager.engineSource);
    // the panel for the other engine is not part of this game
    if (!this.panel) QuorLog.warn("QuorModuleCheckerManager.getOrCreatePanel unknown platform!");
    return this.panel;
  }

  // ---- dialogs ----

  showMsgTip(text: string): void {
    this.getOrCreatePanel()?.showMsgTip(text);
  }

  alertPrompt(title: string, text: string, button: string, callback?: PromptCallback): void {
    this.getOrCreatePanel()?.showPromptDialog(title, text, [button], [callback]);
  }

  alertPrompt2(
    title: string,
    text: string,
    button1: string,
    button2: string,
    callback1?: PromptCallback,
    callback2?: PromptCallback,
  ): void {
    this.getOrCreatePanel()?.showPromptDialog(title, text, [button1, button2], [callback1, callback2]);
  }

  alertPrivacy(title: string, text: string, buttons: string[], callbacks: PromptCallback[]): void {
    this.getOrCreatePanel()?.showPrivacyDialog(title, text, buttons ?? [], callbacks ?? []);
  }

  showPickerDialog(title: string, entries: MCPickerEntry[], onPick: (value: any) => void, keepOpen?: boolean): void {
    this.getOrCreatePanel()?.showPickerDialog(title, entries ?? [], onPick, keepOpen === true);
  }

  /** A long text as a picker of consecutive pieces; a pick shows its piece whole. */
  showBigTextWithPickerDialog(title: string, text: string, pieceLength: number): void {
    const pieces = QuorModuleCheckerManager.splitText(text, pieceLength);
    this.showPickerDialog(
      title,
      pieces.map((p) => ({ text: p, value: p })),
      (value: string) => this.alertPrompt("完整内容", value, "好的", null),
      true,
    );
  }

  /** Pieces of `length` UTF-16 units from the start; the last may be shorter. A length below 1 counts as 1. */
  static splitText(text: string, length: number): string[] {
    const step = Math.max(1, Math.floor(length) || 1);
    const s = text ?? "";
    const out: string[] = [];
    for (let i = 0; i < s.length; i += step) out.push(s.slice(i, i + step));
    return out;
  }

  /** Nothing while no panel object exists; "" for a name the open panel lacks. */
  getItemText(name: string): string | undefined {
    return this.panel ? this.panel.getItemText(name) : undefined;
  }

  setItemText(name: string, text: string): void {
    this.panel?.setItemText(name, text);
  }

  // ---- the debug overlay ----

  addDebugInfo(key: string, text: string): void {
    this.debugInfos.set(key, text);
    this.refreshDebugInfo();
  }

  removeDebugInfo(key: string): void {
    this.debugInfos.delete(key);
    this.refreshDebugInfo();
  }

  refreshDebugInfo(): void {
    if (this.debugInfoRenderNode && !this.debugInfoRenderNode.isValid) this.debugInfoRenderNode = null;
    if (this.debugInfos.size === 0) {
      this.debugInfoRenderNode?.destroy();
      this.debugInfoRenderNode = null;
      return;
    }
    const text = [...this.debugInfos.values()].join("\n");
    let node = this.debugInfoRenderNode;
    if (!node) {
      const canvas = this.getCanvas();
      if (!canvas) return;
      node = this.makeOverlay(canvas);
      this.debugInfoRenderNode = node;
    }
    const label = node.getComponent(Label);
    if (label) label.string = text;
  }

  private makeOverlay(canvas: Node): Node {
    const node = new Node("QuorModuleCheckerDebugInfo");
    node.zIndex = MC_MAX_Z;
    node.setAnchorPoint(0.5, 1);
    node.setContentSize(canvas.width - 10, 0);
    node.setPosition((0.5 - canvas.anchorX) * canvas.width, (0.5 - canvas.anchorY) * canvas.height);
    node.color = new Color(255, 0, 0, 255);
    const label = node.addComponent(Label);
    label.fontSize = 24;
    label.enableWrapText = true;
    label.horizontalAlign = "center";
    label.verticalAlign = "center";
    label.overflow = "resize-height";
    canvas.addChild(node);
    runAction(node, repeatForever(sequence(fadeTo(1, 63), fadeTo(1, 255))));
    return node;
  }

  // ---- reference boxes ----

  showReferenceRect(
    key: string,
    fx: number,
    fy: number,
    width: number,
    height: number,
    anchorX = 0.5,
    anchorY = 0.5,
  ): void {
    this.referenceRects.set(key, { x: fx, y: fy, width, height, anchorX, anchorY, fromViewPoint: false });
    this.getOrCreatePanel()?.showReferenceRect(key, fx, fy, width, height, anchorX, anchorY);
  }

  showReferenceRectFromViewPoint(
    key: string,
    x: number,
    y: number,
    width: number,
    height: number,
    anchorX = 0.5,
    anchorY = 0.5,
  ): void {
    this.referenceRects.set(key, { x, y, width, height, anchorX, anchorY, fromViewPoint: true });
    this.getOrCreatePanel()?.showReferenceRectFromViewPoint(key, x, y, width, height, anchorX, anchorY);
  }

  hideReferenceRect(key: string): void {
    this.referenceRects.delete(key);
    this.getOrCreatePanel()?.hideReferenceRect(key);
  }

  hideAllReferenceRects(): void {
    this.referenceRects.clear();
    this.getOrCreatePanel()?.hideAllReferenceRects();
  }
}
