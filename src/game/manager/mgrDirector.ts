import { AssetLoader } from "../../engine/assets/AssetLoader";
import type { AssetType } from "../../engine/assets/AssetType";
import type { Picture } from "../../engine/assets/Picture";
import { type Component, componentClassByName } from "../../engine/core/Component";
import { Engine, EngineEvent } from "../../engine/core/Engine";
import { Node } from "../../engine/core/Node";
import type { EventTouch } from "../../engine/input/EventTouch";
import { inputOf } from "../../engine/input/InputManager";
import { Color } from "../../engine/math/Color";
import { cfg } from "../../cfg";
import { LayerColor } from "../../quorframework/component/LayerColor";
import { main } from "../../quorframework/component/main";
import { Manager } from "../../quorframework/manager/Manager";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { Tools } from "../../quorframework/utils/Tools";
import { UITools } from "../../quorframework/utils/UITools";
import { DialogBase } from "../../quorframework/view/DialogBase";
import type { ViewBase, ViewContext } from "../../quorframework/view/ViewBase";
import { ViewRegistry } from "../../quorframework/view/ViewRegistry";
import { type ResAssetType, type ResCallback, type ResItem, ViewRuntime } from "../../quorframework/view/ViewRuntime";
import "../../quorframework/view/vWarpSceneNode";
import type { vWarpSceneNode } from "../../quorframework/view/vWarpSceneNode";
import { Const } from "../Const";

interface RemoteLoadInfo {
  url: string;
  callback: ResCallback;
  caller: unknown;
  bHaveCaller: boolean;
}

/** Options of the launch scene. */
export interface LaunchOptions {
  /** The scene the start component enters ("vLoadingScene"). */
  firstScene?: string;
  /** Context of the first scene. */
  firstContext?: ViewContext;
  /**
   * The first scene is entered (and, its prefab loaded, bound) at once rather than on the first frame: frames
   * and the renderer may come later.
   */
  enterAtOnce?: boolean;
}

function isCallerValid(caller: unknown): boolean {
  if (caller === null || caller === undefined) return false;
  const v = (caller as { isValid?: unknown }).isValid;
  return typeof v === "boolean" ? v : true;
}

/** The tables that id-based preload items stand for: table, file field, loaded type. */
const ID_TYPES: Partial<Record<ResAssetType, { table: string; field: string; type: AssetType }>> = {
  skeleton: { table: "spine_db", field: "jsonFileName", type: "skeleton" },
  particle: { table: "particle_db", field: "filename", type: "particle" },
  animNode: { table: "anim_node_db", field: "prefabFileName", type: "prefab" },
  audio: { table: "sound_db", field: "fileName", type: "audio" },
};

/**
 * Owns the node tree of the game: creates views by name, opens dialogs, enters and replaces scenes
 * (at once or through the transition overlay), keeps the screen sizes and loads assets.
 */
export class mgrDirector extends Manager {
  static width = 576;
  static height = 1024;
  static fullWidth = 576;
  static fullHeight = 1024;

  static RemoteResLoadQueue: RemoteLoadInfo[] = [];
  static curLoadingRemoteResInfo: RemoteLoadInfo | null = null;
  static __cachedRemoteTexture = new Map<string, Picture>();
  /** Plays the click effect at a touch position (installed by the tip manager). */
  static fRootClickEffect: ((pos: { x: number; y: number }) => void) | null = null;

  private static _canvas: Node | null = null;
  private static _root: Node | null = null;
  private static _sceneRoot: Node | null = null;
  private static _uiRoot: Node | null = null;
  private static _engine: Engine | null = null;
  private static _rootClickInstalled = false;

  static override init(): void {
    super.init();
    mgrDirector.install();
  }

  /** Makes the view layer load through the director and open dialogs under its UI root. */
  static install(): void {
    ViewRuntime.setResources(mgrDirector);
    ViewRuntime.setUIRoot(() => mgrDirector.getUIRoot());
  }

  // ---- launch scene ----
  /**
   * Builds and runs the launch scene "main": the canvas "Canvas" (centred on the screen) with the
   * layers "root" > "sceneRoot" and "UIRoot", the cameras "Main Camera" and "ScreenShotCamera", and
   * the start component, which sizes the scene and enters the first scene on the first frame.
   */
  static launch(engine: Engine, opts: LaunchOptions = {}): Node {
    mgrDirector.install();
    mgrDirector._engine = engine;
    const scene = engine.createSceneRoot("main");
    const canvas = new Node("Canvas");
    const root = new Node("root");
    const sceneRoot = new Node("sceneRoot");
    const uiRoot = new Node("UIRoot");
    sceneRoot.zIndex = 0;
    uiRoot.zIndex = 1;
    // dialogs come and go over a scene: in a drawing group of their own, that rebuilds only this layer's drawing
    // instructions, not those of the scene under them with its HUD
    uiRoot.renderAsGroup = true;
    root.addChild(sceneRoot);
    root.addChild(uiRoot);
    canvas.addChild(root);
    for (const name of ["Main Camera", "ScreenShotCamera"]) {
      const cam = new Node(name);
      const cls = componentClassByName("Camera");
      if (cls) {
        const c = cam.addComponent(cls);
        if (name === "ScreenShotCamera") c.enabled = false;
      }
      canvas.addChild(cam);
    }
    scene.addChild(canvas);
    mgrDirector._canvas = canvas;
    mgrDirector._root = root;
    mgrDirector._sceneRoot = sceneRoot;
    mgrDirector._uiRoot = uiRoot;
    mgrDirector._layoutLayers();
    engine.events.off(EngineEvent.RESIZE, mgrDirector.onViewResize, mgrDirector);
    engine.events.on(EngineEvent.RESIZE, mgrDirector.onViewResize, mgrDirector);
    const start = canvas.addComponent(main);
    const first = opts.firstScene ?? "vLoadingScene";
    start.fStart = () => {
      mgrDirector.refreshSceneSize();
      mgrDirector.enterScene(first, opts.firstContext);
    };
    engine.runScene(scene);
    if (opts.enterAtOnce) start.start();
    return scene;
  }

  private static _layoutLayers(): void {
    const e = mgrDirector._engine ?? Engine.current;
    const w = e?.visibleWidth ?? 1024;
    const h = e?.visibleHeight ?? 576;
    const canvas = mgrDirector._canvas;
    if (!canvas) return;
    canvas.setContentSize(w, h);
    canvas.setPosition(w / 2, h / 2);
    for (const n of [mgrDirector._root, mgrDirector._sceneRoot, mgrDirector._uiRoot]) n?.setContentSize(w, h);
  }

  static getCanvas(): Node | null {
    return mgrDirector._canvas;
  }

  static getRoot(): Node | null {
    return mgrDirector._root;
  }

  static getSceneRoot(): Node | null {
    return mgrDirector._sceneRoot;
  }

  static getUIRoot(): Node | null {
    return mgrDirector._uiRoot;
  }

  /** The camera component of the canvas's "Main Camera". */
  static getMainCamera(): Component | null {
    const node = mgrDirector._canvas?.getChildByName("Main Camera");
    const cls = componentClassByName("Camera");
    return node && cls ? node.getComponent(cls) : null;
  }

  /** The scene under the scene root, if any. */
  static getCurScene(): ViewBase | null {
    const c = mgrDirector._sceneRoot?.children.find((n) => n.isValid);
    return (c as ViewBase | undefined) ?? null;
  }

  // ---- sizes ----
  static get size(): { width: number; height: number } {
    return { width: mgrDirector.width, height: mgrDirector.height };
  }

  static get fullSize(): { fullWidth: number; fullHeight: number } {
    return { fullWidth: mgrDirector.fullWidth, fullHeight: mgrDirector.fullHeight };
  }

  /** The extra height of the screen below the design area. */
  static getBottomSurplusHeight(_flag?: boolean): number {
    return Math.max(0, (mgrDirector.fullHeight - mgrDirector.height) / 2);
  }

  /** Takes the sizes from the screen: the full screen is the visible area, the design area is it too. */
  static refreshSceneSize(): void {
    const e = mgrDirector._engine ?? Engine.current;
    const w = e?.visibleWidth ?? 1024;
    const h = e?.visibleHeight ?? 576;
    mgrDirector.fullWidth = w;
    mgrDirector.fullHeight = h;
    mgrDirector.width = w;
    mgrDirector.height = h;
    UITools.setScreenSizeProvider(() => ({ width: mgrDirector.width, height: mgrDirector.height }));
    mgrDirector._layoutLayers();
  }

  static onViewResize(): void {
    mgrDirector.refreshSceneSize();
    MsgHandler.sendMsg("MSG_VIEW_RESIZE");
  }

  // ---- views ----
  /** Constructs the view registered under the name, with `__viewName` in its context; unattached. */
  static createView<T extends ViewBase = ViewBase>(name: string, context?: ViewContext | null): T | null {
    const cls = ViewRegistry.get(name);
    if (!cls) {
      console.error(`[错误] mgrDirector.createView view not registered: ${name}`);
      return null;
    }
    const ctx = context ?? {};
    ctx.__viewName = name;
    return new cls(ctx) as T;
  }

  /**
   * Creates the dialog by name and opens it. `bFullScreenOpen` (the openers of the full-screen
   * games pass true) opens and closes it without the pop animation.
   */
  static openDialog<T extends DialogBase = DialogBase>(name: string, context?: ViewContext | null, bFullScreenOpen?: boolean): T | null {
    const ctx = context ?? {};
    if (bFullScreenOpen && ctx.bImmediately === undefined) ctx.bImmediately = true;
    const view = mgrDirector.createView<T>(name, ctx);
    if (!view) return null;
    if (!(view instanceof DialogBase)) {
      console.error(`[错误] mgrDirector.openDialog ${name} is not a dialog`);
      return view;
    }
    view.openDialog();
    return view;
  }

  /** Destroys the current scene and every open dialog; the registry and the count are emptied. */
  static removeCurScene(): void {
    for (const d of [...DialogBase.getOpenDialogs()]) {
      const holder = d.nodeHolder;
      if (holder?.isValid) holder.destroy();
      else if (d.isValid) d.destroy();
    }
    DialogBase.clearAll();
    mgrDirector._sceneRoot?.destroyAllChildren();
  }

  /** Replaces the scene at once; `MSG_WARP_SCENE_COMPLETED` is sent before the new scene is bound. */
  static enterScene(name: string, context?: ViewContext | null): ViewBase | null {
    mgrDirector.removeCurScene();
    MsgHandler.sendMsg("MSG_WARP_SCENE_START");
    const ctx = context ?? {};
    ctx.warpDelayTime = 0;
    ctx.viewName = name;
    const scene = mgrDirector.createView(name, ctx);
    if (scene) mgrDirector._sceneRoot?.addChild(scene);
    MsgHandler.sendMsg("MSG_WARP_SCENE_COMPLETED", ctx);
    return scene;
  }

  /** A full-screen node that takes every touch while a transition runs. */
  private static _makeTouchBlocker(): Node {
    const blocker = new Node("warpTouchBlocker");
    blocker.setContentSize(mgrDirector.fullWidth * 3, mgrDirector.fullHeight * 3);
    blocker.zIndex = Const.GLOBAL_ORDER_WARP + 5;
    Tools.registerTouchHandler(blocker, () => console.log(" touch loading mask "));
    mgrDirector._root?.addChild(blocker);
    return blocker;
  }

  /**
   * Replaces the scene through the overlay: touches are blocked, the old scene and its dialogs are
   * removed, the cover-in plays, the new scene is made, and when it is bound the cover-out plays and
   * `MSG_WARP_SCENE_COMPLETED` is sent. A scene that cannot be made or whose prefab fails to load is
   * logged, and the transition still ends, so that the screen stays usable.
   */
  static warpSceneWithEffect(name: string, context?: ViewContext | null, onDone?: () => void): void {
    mgrDirector._warp(name, context, onDone, false);
  }

  /** The transition with the black layer under the overlay. */
  static warpSceneWithEffect1(name: string, context?: ViewContext | null, onDone?: () => void): void {
    mgrDirector._warp(name, context, onDone, true);
  }

  private static _warp(name: string, context: ViewContext | null | undefined, onDone: (() => void) | undefined, withBlack: boolean): void {
    const root = mgrDirector._root;
    const blocker = mgrDirector._makeTouchBlocker();
    let black: LayerColor | null = null;
    if (withBlack) {
      black = new LayerColor(new Color(0, 0, 0, 255), "warpBlackLayer");
      black.setContentSize(mgrDirector.fullWidth, mgrDirector.fullHeight);
      black.zIndex = Const.GLOBAL_ORDER_WARP + 6;
      root?.addChild(black);
    }
    const ctx = context ?? {};
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      if (overlay?.isValid) overlay.destroy();
      onDone?.();
      Tools.unregisterTouchHandler(blocker);
      if (blocker.isValid) blocker.destroy();
      if (black?.isValid) black.destroy();
      MsgHandler.sendMsg("MSG_WARP_SCENE_COMPLETED", ctx);
    };
    let entered = false;
    const enter = () => {
      if (entered) return;
      entered = true;
      ctx.viewName = name;
      ctx.fOnLoadFinished = () => overlay?.loadFinish();
      ctx.fOnLoadFailed = (err: unknown) => {
        console.error(`[错误] mgrDirector.warpSceneWithEffect scene prefab failed to load: ${name}`, err);
        overlay?.loadFinish();
      };
      const scene = mgrDirector.createView(name, ctx);
      if (black?.isValid) black.destroy();
      if (!scene) {
        console.error(`[错误] mgrDirector.warpSceneWithEffect cannot make scene: ${name}`);
        overlay?.loadFinish();
        return;
      }
      mgrDirector._sceneRoot?.addChild(scene);
    };
    const overlay = mgrDirector.createView<vWarpSceneNode>("vWarpSceneNode", {
      fOnLoadFailed: () => {
        // no overlay to show: make the scene and end the transition at once
        enter();
        finish();
      },
    });
    if (overlay) {
      overlay.setFinishCb(finish);
      overlay.setEnterCb(enter);
      overlay.zIndex = Const.GLOBAL_ORDER_WARP + 8;
    }
    mgrDirector.removeCurScene();
    MsgHandler.sendMsg("MSG_WARP_SCENE_START");
    if (overlay && root) root.addChild(overlay);
    else {
      enter();
      finish();
    }
  }

  /** Plays the click effect at every touch start on the screen (capture phase). */
  static registerRootClick(): void {
    const e = mgrDirector._engine ?? Engine.current;
    if (!e || mgrDirector._rootClickInstalled) return;
    mgrDirector._rootClickInstalled = true;
    inputOf(e).addCaptureListener((ev: EventTouch) => {
      if (ev.phase !== "start") return;
      const root = mgrDirector._root;
      const pos = root ? root.convertToNodeSpaceAR(ev.location) : ev.location;
      mgrDirector.fRootClickEffect?.(pos);
    }, mgrDirector);
  }

  // ---- assets ----
  static tryGetRes(path: string, type: ResAssetType): any {
    if (/^https?:\/\//.test(path)) return mgrDirector.__cachedRemoteTexture.get(path) ?? null;
    const loader = AssetLoader.current;
    if (!loader) return null;
    const t = type === "animNode" ? "prefab" : type;
    return loader.get(path, t);
  }

  /**
   * Loads one asset; a loaded one is answered synchronously. Addresses beginning "http://" or
   * "https://" are loaded one at a time as pictures from the network.
   */
  static loadRes(
    path: string,
    type: ResAssetType,
    callback: ResCallback,
    caller?: unknown,
    bHaveCaller?: boolean,
    onProgress?: (done: number, total: number) => void,
  ): void {
    const have = mgrDirector.tryGetRes(path, type);
    if (have) {
      callback(null, have);
      return;
    }
    const withCaller = bHaveCaller ?? isCallerValid(caller);
    if (/^https?:\/\//.test(path)) {
      console.log(`添加新的远程加载:${path}`);
      mgrDirector.RemoteResLoadQueue.push({ url: path, callback, caller, bHaveCaller: withCaller });
      mgrDirector._nextRemote();
      return;
    }
    const loader = AssetLoader.current;
    if (!loader) {
      callback(new Error(`no asset loader for "${path}"`), null);
      return;
    }
    const t = type === "animNode" ? "prefab" : type;
    onProgress?.(0, 1);
    loader.load(path, t, (err, asset) => {
      onProgress?.(1, 1);
      if (withCaller && !isCallerValid(caller)) return;
      callback(err, asset);
    });
  }

  private static _nextRemote(): void {
    if (mgrDirector.curLoadingRemoteResInfo) return;
    const info = mgrDirector.RemoteResLoadQueue.shift();
    if (!info) return;
    mgrDirector.curLoadingRemoteResInfo = info;
    const done = (err: Error | null, pic: Picture | null) => {
      mgrDirector.curLoadingRemoteResInfo = null;
      if (pic) mgrDirector.__cachedRemoteTexture.set(info.url, pic);
      if (!info.bHaveCaller || isCallerValid(info.caller)) {
        try {
          info.callback(err, pic);
        } catch (e) {
          console.error("[错误] mgrDirector remote load callback threw", e);
        }
      }
      mgrDirector._nextRemote();
    };
    const cached = mgrDirector.__cachedRemoteTexture.get(info.url);
    const loader = AssetLoader.current;
    if (cached) done(null, cached);
    else if (!loader) done(new Error("no asset loader"), null);
    else loader.loadRemote(info.url, (err, pic) => done(err, pic));
  }

  /** The file and type a preload item stands for (id-based types map through their tables). */
  static resolveResItem(item: ResItem): { path: string; type: AssetType } {
    const idType = ID_TYPES[item.assetType];
    if (idType) {
      const table = cfg._allDbs[idType.table] as Record<string, Record<string, unknown>> | undefined;
      const key = String(item.path);
      const row = table && Object.hasOwn(table, key) ? table[key] : undefined;
      const file = row?.[idType.field];
      if (typeof file === "string" && file) return { path: file, type: idType.type };
      if (item.assetType === "animNode") return { path: key, type: "prefab" };
    }
    return { path: item.path, type: item.assetType as AssetType };
  }

  /**
   * Loads every item not loaded yet, then calls onDone once (synchronously when nothing needs
   * loading). Skeletons, particles, prefab animations and audio clips are given by table id.
   */
  static preloadRess(items: ResItem[], onDone?: () => void): void {
    const loader = AssetLoader.current;
    const resolved = items.map((it) => mgrDirector.resolveResItem(it));
    const todo = loader ? resolved.filter((r) => !loader.has(r.path, r.type)) : [];
    if (!loader || todo.length === 0) {
      onDone?.();
      return;
    }
    loader.preload(todo, undefined, () => onDone?.());
  }

  /** Forgets the launch scene's layers (tests start from a clean director). */
  static _reset(): void {
    mgrDirector._canvas = null;
    mgrDirector._root = null;
    mgrDirector._sceneRoot = null;
    mgrDirector._uiRoot = null;
    mgrDirector._engine = null;
    mgrDirector._rootClickInstalled = false;
    mgrDirector.RemoteResLoadQueue = [];
    mgrDirector.curLoadingRemoteResInfo = null;
    mgrDirector.__cachedRemoteTexture.clear();
    mgrDirector.width = 576;
    mgrDirector.height = 1024;
    mgrDirector.fullWidth = 576;
    mgrDirector.fullHeight = 1024;
    DialogBase.clearAll();
  }
}

mgrDirector.install();
