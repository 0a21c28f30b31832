/*
 * Runs the city map with a role, a joystick and a following camera, and builds its nodes in code.
 * launch installs the configuration and starts the managers; onResourceLoaded then sets up the
 * status line and joystick and begins loading the map without waiting for it. Once loadMap has
 * wired controller and camera, update drives the controller and shows the role's position. Drawing
 * is split by node group: the main camera takes "UI", the city camera all other groups.
 */
import { cfg } from "../../../cfg";
import type { AssetLoader } from "../../../engine/assets/AssetLoader";
import { Camera } from "../../../engine/camera/Camera";
import { NodeGroups } from "../../../engine/camera/NodeGroups";
import type { Engine } from "../../../engine/core/Engine";
import { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import "../../../quorframework/component/SpriteEx";
import { Manager } from "../../../quorframework/manager/Manager";
import { SceneBase } from "../../../quorframework/view/SceneBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import type { ResItem } from "../../../quorframework/view/ViewRuntime";
import { ComCameraFollow } from "../../component/ComCameraFollow";
import { ComRocker } from "../../component/ComRocker";
import { GameController, ROLE_PREFAB_PATH } from "../../component/GameController";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGameTimer } from "../../manager/mgrGameTimer";
import { mgrPool } from "../../manager/mgrPool";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";

/** Puts a node and its whole subtree in a group (the UI camera draws the "UI" group). */
function setGroupDeep(node: Node, group: string): void {
  node.walk((n) => {
    n.group = group;
  });
}

/**
 * Development scene of the city map: the map with the role, a joystick at the lower left and the
 * camera that follows the role; no HUD, no dialogs. The screen's own camera draws only the "UI"
 * group here, the city camera the rest.
 */
export class vDevCityScene extends SceneBase {
  /**
   * Stays null until the map is built and started, and update does no map work before that.
   */
  gameController: GameController | null = null;
  cameraFollow: ComCameraFollow | null = null;
  labelStatus: Label | null = null;

  /** Starts the framework and the run's managers in a page that already has an engine and a loader. */
  static async launch(engine: Engine, loader: AssetLoader): Promise<void> {
    // The tables are installed before the director and the managers start, so they are there for
    // anything that reads them. If the file is missing, a warning is logged and the launch goes
    // on.
    const packed = await loader.load("cfg/cfg", "bytes");
    if (packed) cfg.installPacked(packed);
    else console.warn("[警告] vDevCityScene: configuration cfg/cfg not found");
    mgrDirector.launch(engine, { firstScene: "vDevCityScene" });
    // Managers already in the instance list are skipped, so none is initialised a second time.
    for (const m of [mgrDirector, mgrPool, mgrTip, mgrSound, mgrGameTimer]) if (!Manager._managerInstances.includes(m)) m.init();
    Manager.loadAllManagers();
  }

  override _getPreloadRess(): ResItem[] {
    // Listed here so that the role prefab is loaded before onResourceLoaded starts building the
    // map.
    return [{ path: ROLE_PREFAB_PATH, assetType: "prefab" }];
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const w = mgrDirector.fullWidth;
    const h = mgrDirector.fullHeight;

    const status = new Node("labelStatus");
    status.setContentSize(w, 30);
    status.setPosition(0, h / 2 - 20);
    status.zIndex = 100;
    const label = status.addComponent(Label);
    label.fontSize = 20;
    label.setOutline(new Color(0, 0, 0), 2);
    label.string = "地图加载中...";
    this.addChild(status);
    this.labelStatus = label;

    this.addChild(this.makeRocker(w, h));
    setGroupDeep(status, "UI");
    // The joystick is complete by now, which matters because walk reaches only nodes already
    // attached. The world is added further down and so stays out of the group.
    for (const c of this.children) if (c.name === "noderockeClickRange") setGroupDeep(c, "UI");
    const main = mgrDirector.getMainCamera() as Camera | null;
    // Without this mask the main camera would draw the map as well, without following the role.
    if (main) main.cullingMask = NodeGroups.mask("UI");

    const world = new Node("world");
    world.zIndex = -10;
    this.addChild(world);
    // Deliberately not awaited: the scene is usable meanwhile, and loadMap reports a failed build
    // in the status line itself.
    void this.loadMap(world);
  }

  /**
   * Builds the joystick in an area over the left half of the screen. At 1280 by 720 the area is
   * 640 by 720, centred at x = -320.
   */
  private makeRocker(w: number, h: number): Node {
    const area = new Node("noderockeClickRange");
    area.setContentSize(w / 2, h);
    area.setPosition(-w / 4, 0);
    area.zIndex = 50;
    const arena = new Node("checkArena");
    // The lower 80 percent of the area: at a height of 720 it is 576 high and moved down by 72, so
    // it runs from -360 to 216.
    arena.setContentSize(w / 2, h * 0.8);
    arena.setPosition(0, -h * 0.1);
    area.addChild(arena);
    const bg = new Node("bg");
    bg.setContentSize(160, 160);
    // Relative to the area, not the screen. At 1280 by 720 this is (-160, -220), which is x = -480
    // on the screen, or 160 in from the left edge.
    bg.setPosition(-w / 4 + 160, -h / 2 + 140);
    bg.opacity = 120;
    bg.color = new Color(40, 40, 40);
    const bgSprite = bg.addComponent(Sprite);
    bgSprite.loadSpriteFrameAndKeepSize("2d/ui/_common/circle");
    const bar = new Node("bar");
    bar.setContentSize(60, 60);
    bar.setPosition(bg.x, bg.y);
    const barSprite = bar.addComponent(Sprite);
    barSprite.loadSpriteFrameAndKeepSize("2d/ui/_common/circle");
    area.addChild(bg);
    area.addChild(bar);
    const rocker = area.addComponent(ComRocker);
    rocker.bg = bg;
    rocker.bar = bar;
    rocker.checkArena = arena;
    rocker.msgMove = "MSG_MAIN_ROLE_MOVE";
    rocker.msgEnd = "MSG_MAIN_ROLE_MOVE_END";
    rocker.index = 1;
    return area;
  }

  private async loadMap(world: Node): Promise<void> {
    let gc: GameController;
    try {
      gc = await GameController.create(world);
    } catch (err) {
      console.warn("[警告] vDevCityScene: cannot build the city map", err);
      if (this.labelStatus) this.labelStatus.string = "地图加载失败";
      return;
    }
    // The scene may have been left while the map was being built; nothing may be attached to it
    // then.
    if (!this.isValid) return;
    const camNode = new Node("cityCamera");
    const cam = camNode.addComponent(Camera);
    // A lower depth is drawn earlier, so the city lies beneath what a camera of depth 0 draws.
    cam.depth = -1;
    // All groups but "UI". Bitwise operators give signed 32-bit numbers, so the shift makes the
    // result unsigned: if the "UI" mask were 2, -3 would become 4294967293.
    cam.cullingMask = (0xffffffff & ~NodeGroups.mask("UI")) >>> 0;
    const follow = camNode.addComponent(ComCameraFollow);
    follow.gameController = gc;
    world.addChild(camNode);
    // Controller and camera refer to each other, and both links are in place before the controller
    // starts and the camera first follows.
    gc.cameraFollow = follow;
    gc.panel = {};
    gc.tryStart();
    follow.follow();
    // Stored after the start, so if a step above throws, update still finds null and does not
    // drive a half-wired controller.
    this.gameController = gc;
    this.cameraFollow = follow;
    if (this.labelStatus) this.labelStatus.string = "";
  }

  override update(dt: number): void {
    super.update?.(dt);
    const gc = this.gameController;
    if (!gc?.isValid) return;
    // The controller gets its time step from this scene, so the map stands still when the scene is
    // not updated.
    gc.tryUpdate(dt);
    const role = gc.roleNode;
    // Replaces the loading text with the rounded position: (12.4, -7.6) is shown as "(12, -8)".
    if (role && this.labelStatus) this.labelStatus.string = `(${Math.round(role.x)}, ${Math.round(role.y)})`;
  }
}

registerView("vDevCityScene", vDevCityScene);
