import type { Camera } from "../../../../engine/camera/Camera";
import type { Component, ComponentClass } from "../../../../engine/core/Component";
import type { Node } from "../../../../engine/core/Node";
import type { EventTouch } from "../../../../engine/input/EventTouch";
import { ScleableButton } from "../../../../quorframework/component/ScleableButton";
import { type MsgListenerMap, MsgHandler } from "../../../../quorframework/utils/MsgHandler";
import type { PlacedHeadTip } from "../../../component/HeadTipPlacement";
import type { DialogBase } from "../../../../quorframework/view/DialogBase";

/** What the scene uses of the city map controller (the component on the map prefab's root). */
export interface CityMapController extends Component {
  panel: unknown;
  cameraFollow: unknown;
  tryStart(): void;
  tryUpdate(dt: number): void;
  moveToPos?(pos: { x: number; y: number }): void;
  /** A path point's position by its id or NPC name; null when the table has no such row. */
  getPathPointPos?(key: string | number): { x: number; y: number } | null;
  transmitToFunc?(key: string, offsetY?: number): void;
  /** The shown NPC head tips. */
  tipNodeInfos?: Map<number, PlacedHeadTip>;
  resumeTraffic?(): void;
}

/** What the HUD parts use of the scene that holds them. */
export interface CityHud {
  /** The map controller once the map is loaded. */
  readonly gameController: CityMapController | null;
  /** The camera component of the camera node, once the map is loaded. */
  readonly camera: Camera | null;
  /** Opens a dialog the HUD names; null when this build has no such dialog. */
  openView(name: string, context?: Record<string, unknown> | null, bFullScreen?: boolean): DialogBase | null;
}

/** Puts the role at a path point of the map (by its NPC name), when the map can. */
export function transmitRole(controller: CityMapController | null, key: string): void {
  if (controller && typeof controller.transmitToFunc === "function") controller.transmitToFunc(key);
}

/**
 * A piece of the city HUD: it finds its nodes by name under its own sub-tree of the scene's prefab,
 * registers its bus listeners on `start` and ends them on `stop` (the bus drops the listeners of an
 * owner marked `destroyed`). The scene starts its parts once its prefab is bound and stops them when
 * it is destroyed.
 */
export abstract class HudPart {
  /** Set by `stop`: the part's listeners are dropped and nothing of it runs any more. */
  destroyed = false;
  private readonly buttons: ScleableButton[] = [];

  constructor(
    /** The root of the part's sub-tree (null when the prefab lacks it: the part then shows nothing). */
    readonly root: Node | null,
    /** The scene that holds the part. */
    protected readonly hud: CityHud,
  ) {}

  start(): void {}

  stop(): void {
    this.destroyed = true;
    for (const b of this.buttons) b.registerOnTouchCallback(null);
    this.buttons.length = 0;
  }

  /** Hands every touch of a button (the scene binds the button component) to `handler` until the part stops. */
  protected onButton(node: Node | null, handler: (e: EventTouch) => void): void {
    const button = node?.getComponent(ScleableButton);
    if (!button) return;
    button.registerOnTouchCallback((e) => handler.call(this, e));
    this.buttons.push(button);
  }

  /** Registers the part's bus listeners; they end with the part. */
  protected listen(map: MsgListenerMap): void {
    MsgHandler.registerListeners(this, map);
  }

  /** The first node of that name in the sub-tree (the root included), or null. */
  protected node(name: string): Node | null {
    const root = this.root;
    if (!root) return null;
    const found = root.findDeep(name);
    if (!found) console.warn(`[警告] vGameScene: no node ${name} under ${root.name}`);
    return found;
  }

  /** The component of that class on the named node of the sub-tree, or null. */
  protected comp<T extends Component>(name: string, cls: ComponentClass<T>): T | null {
    return this.node(name)?.getComponent(cls) ?? null;
  }
}
