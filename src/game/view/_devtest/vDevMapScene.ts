import type { AssetLoader } from "../../../engine/assets/AssetLoader";
import type { Engine } from "../../../engine/core/Engine";
import { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { Prefab } from "../../../engine/prefab/Prefab";
import { instantiate } from "../../../engine/prefab/instantiate";
import { ColorLayer } from "../../../engine/ui/ColorLayer";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import type { SpriteFrame } from "../../../engine/ui/SpriteFrame";
import { cfg } from "../../../cfg";
import { Manager } from "../../../quorframework/manager/Manager";
import { SceneBase } from "../../../quorframework/view/SceneBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrPool } from "../../manager/mgrPool";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";

/** What the preview shows: the whole city map fitted to the screen, or the small-map picture. */
export type MapPreviewMode = "map" | "small";

export const MAP_PREFAB = "view/game/map";
export const SMALL_MAP_PICTURE = "2d/map/smallMap";
/** Screen size the NPC name labels are drawn at, as a share of their size in the game (the fitted map is about 1/3). */
const LABEL_SHOWN_SCALE = 0.6;
const WALL_COLOR = new Color(229, 57, 53);
const WALL_OPACITY = 110;

/**
 * Development scene that previews the city map: the map prefab scaled to fit the screen, with its
 * invisible walls drawn as red boxes and the NPC name labels enlarged about their own centres (so
 * they stay readable and stay where the map puts them); or, in the "small" mode, the small-map
 * picture at its own size in the middle of the screen. `focusOn` moves and zooms the map (scale 1 is
 * the size the game draws it at).
 */
export class vDevMapScene extends SceneBase {
  mode: MapPreviewMode = "map";
  /** The instantiated map (map mode), once loaded. */
  nodeMap: Node | null = null;
  /** The small-map sprite node (small mode), once loaded. */
  nodeSmallMap: Node | null = null;
  /** Screen units per map unit of the fitted map. */
  mapScale = 1;
  labelStatus: Label | null = null;

  /** Starts the framework in a page that already has an engine and a loader, and enters the preview. */
  static async launch(engine: Engine, loader: AssetLoader, mode: MapPreviewMode = "map"): Promise<void> {
    const packed = await loader.load("cfg/cfg", "bytes");
    if (packed) cfg.installPacked(packed);
    else console.warn("[警告] vDevMapScene: configuration cfg/cfg not found");
    mgrDirector.launch(engine, { firstScene: "vDevMapScene", firstContext: { mode } });
    for (const m of [mgrDirector, mgrPool, mgrTip, mgrSound]) if (!Manager._managerInstances.includes(m)) m.init();
    Manager.loadAllManagers();
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.mode = this.context.mode === "small" ? "small" : "map";
    const w = mgrDirector.fullWidth;
    const h = mgrDirector.fullHeight;
    const bg = new Node("bg");
    bg.setContentSize(w, h);
    bg.color = new Color(16, 20, 24);
    bg.addComponent(ColorLayer);
    bg.zIndex = -10;
    this.addChild(bg);

    const status = new Node("labelStatus");
    status.setContentSize(w, 30);
    status.setPosition(0, h / 2 - 20);
    status.zIndex = 10;
    const label = status.addComponent(Label);
    label.fontSize = 20;
    label.setOutline(new Color(0, 0, 0), 2);
    label.string = "地图加载中...";
    this.addChild(status);
    this.labelStatus = label;

    if (this.mode === "small") this.loadSmallMap(w, h);
    else this.loadMap(w, h);
  }

  private setStatus(text: string): void {
    if (this.labelStatus?.isValid) this.labelStatus.string = text;
  }

  private loadMap(w: number, h: number): void {
    mgrDirector.loadRes(
      MAP_PREFAB,
      "prefab",
      (err, prefab: Prefab | null) => {
        if (err || !prefab) {
          this.setStatus("地图加载失败");
          console.warn(`[警告] vDevMapScene: cannot load ${MAP_PREFAB}`, err);
          return;
        }
        this.showMap(instantiate(prefab), w, h);
      },
      this,
    );
  }

  private showMap(map: Node, w: number, h: number): void {
    this.drawWalls(map);
    this.addChild(map);
    this.nodeMap = map;
    this.focusOn(0, 0, Math.min(w / map.width, h / map.height));
    // the map shows whole: the status line would cover its top edge
    this.labelStatus?.node.destroy();
    this.labelStatus = null;
  }

  /**
   * Shows the map at `scale` screen units per map unit with the map point (x, y) in the middle of the
   * screen (scale 1 is the size the game draws it at). Names are enlarged while the map is shrunk.
   */
  focusOn(x: number, y: number, scale: number): void {
    const map = this.nodeMap;
    if (!map?.isValid || !(scale > 0)) return;
    this.mapScale = scale;
    map.setScale(scale);
    map.setPosition(-x * scale, -y * scale);
    const labelScale = Math.max(1, LABEL_SHOWN_SCALE / scale);
    map.walk((n) => {
      if (n.name === "nameLabel") n.setScale(labelScale);
    });
  }

  /** The map's collision boxes have no picture: a red box over each shows where they lie. */
  private drawWalls(map: Node): void {
    const walls = map.getChildByName("walls");
    if (!walls) return;
    // over the ground tiles, under the NPCs and their names
    const overlay = new Node("wallOverlay");
    overlay.zIndex = (map.getChildByName("scene_bg")?.zIndex ?? -100) + 1;
    for (const wall of walls.children) {
      if (!wall.active) continue;
      const box = new Node(`${wall.name}_box`);
      box.setContentSize(wall.width, wall.height);
      box.setPosition(wall.x + (0.5 - wall.anchorX) * wall.width, wall.y + (0.5 - wall.anchorY) * wall.height);
      box.color = WALL_COLOR;
      box.opacity = WALL_OPACITY;
      box.addComponent(ColorLayer);
      overlay.addChild(box);
    }
    map.addChild(overlay);
  }

  private loadSmallMap(_w: number, h: number): void {
    mgrDirector.loadRes(
      SMALL_MAP_PICTURE,
      "spriteFrame",
      (err, frame: SpriteFrame | null) => {
        if (err || !frame) {
          this.setStatus("小地图加载失败");
          console.warn(`[警告] vDevMapScene: cannot load ${SMALL_MAP_PICTURE}`, err);
          return;
        }
        const n = new Node("smallMap");
        const sprite = n.addComponent(Sprite);
        sprite.sizeMode = "raw";
        sprite.spriteFrame = frame;
        n.setPosition(0, 0);
        this.addChild(n);
        this.nodeSmallMap = n;
        this.labelStatus?.node.setPosition(0, h / 2 - 14);
        this.setStatus("小地图");
      },
      this,
    );
  }
}

registerView("vDevMapScene", vDevMapScene);
