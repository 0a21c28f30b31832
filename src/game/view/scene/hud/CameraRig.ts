import { Camera } from "../../../../engine/camera/Camera";
import { type Component, componentClassByName } from "../../../../engine/core/Component";
import type { Engine, EngineSystem } from "../../../../engine/core/Engine";
import type { Node } from "../../../../engine/core/Node";
import { Rect } from "../../../../engine/math/Rect";
import { placeHeadTipsClearOf, touchTakingBoxes } from "../../../component/HeadTipPlacement";
import { mgrDirector } from "../../../manager/mgrDirector";
import { type CityMapController, HudPart } from "./HudPart";

/** What the scene uses of the camera-follow component. */
export interface CameraFollowLike extends Component {
  gameController: unknown;
}

/**
 * The city camera: the camera node follows the role (the map's camera-follow component), and after
 * every frame's updates the map under `nodeRoot` is moved so that the camera node's point shows at
 * the centre; then the NPC head tips are kept clear of the HUD parts that take touches. Its root is
 * the scene, whose world layer and head-tip template are left out of that search.
 */
export class CameraRig extends HudPart {
  readonly nodeAllRes = this.node("CC_nodeAllRes");
  readonly nodeRoot = this.node("CC_nodeRoot");
  readonly nodeCammera = this.node("CC_nodeCammera");
  readonly nodeNpcTip = this.node("CC_nodeNpcTip");
  camera: Camera | null = null;
  private system: EngineSystem | null = null;
  private engine: Engine | null = null;
  /** The frame's boxes of the HUD parts that take touches, the screen and the left-out sub-trees (kept between frames). */
  private readonly blocked: Rect[] = [];
  private readonly screen = new Rect();
  private readonly skipped: (Node | null)[] = [null, null];

  /** Gives the camera node the camera-follow component of `controller` and a camera, and starts moving the map. */
  attach(controller: CityMapController, engine: Engine | null): void {
    const camNode = this.nodeCammera;
    if (!camNode) return;
    const followCls = componentClassByName("ComCameraFollow");
    if (followCls) {
      const follow = (camNode.getComponent(followCls) ?? camNode.addComponent(followCls)) as CameraFollowLike;
      follow.gameController = controller;
      controller.cameraFollow = follow;
    }
    this.camera = camNode.getComponent(Camera) ?? camNode.addComponent(Camera);
    // the world layer moves under the camera node; the screen's own camera draws it
    this.camera.enabled = false;
    if (!engine || this.system) return;
    // the map moves every frame: drawn as a group of its own, a move costs nothing for the nodes on it
    if (this.nodeRoot) this.nodeRoot.renderAsGroup = true;
    this.system = { priority: 0, update: () => this.applyCameraRig() };
    this.engine = engine;
    engine.addSystem(this.system);
  }

  override stop(): void {
    super.stop();
    if (this.system) this.engine?.removeSystem(this.system);
    this.system = null;
  }

  applyCameraRig(): void {
    const cam = this.nodeCammera;
    const root = this.nodeRoot;
    if (!cam?.isValid || !root?.isValid) return;
    root.setPosition(-cam.x, -cam.y);
    this.placeHeadTips();
  }

  /** Head tips that the map now puts under a HUD part that takes touches move to where they can be tapped. */
  private placeHeadTips(): void {
    const tips = this.hud.gameController?.tipNodeInfos;
    const scene = this.root;
    if (!tips || tips.size === 0 || !scene) return;
    const skip = this.skipped;
    skip[0] = this.nodeAllRes;
    skip[1] = this.nodeNpcTip;
    const blocked = touchTakingBoxes(scene, skip, this.blocked);
    const screen = this.screen;
    screen.width = mgrDirector.fullWidth;
    screen.height = mgrDirector.fullHeight;
    placeHeadTipsClearOf(tips.values(), blocked, screen, this.nodeNpcTip?.x ?? 0);
  }
}
