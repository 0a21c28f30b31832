import { type Container, MeshGeometry, MeshSimple, NineSliceSprite, Sprite as PixiSprite, Texture } from "pixi.js";
import type { Color } from "../../math/Color";
import type { Sprite, SpriteMaterial } from "../../ui/Sprite";
import type { SpriteFrame } from "../../ui/SpriteFrame";
import type { DrawContext, DrawHandler } from "../DrawHandler";
import { fillMeshData } from "../FillMesh";
import { Placement } from "../Placement";
import { MaterialFilters } from "./MaterialFilters";

/**
 * Look state shared by the three kinds of sprite object, to touch Pixi only on change. Kept on the
 * objects themselves (fields named look*) so a frame's check reads one object less per sprite.
 */
interface Look {
  lookTint: number;
  lookAlpha: number;
  lookMaterial: SpriteMaterial;
  lookFillKey: number;
  /** The frame (and its picture) the texture was made for. */
  lookFrame: SpriteFrame | null;
  lookImage: unknown;
  lookTex: Texture | null;
}

type SpriteKind = "simple" | "sliced" | "filled";

class SimpleView extends PixiSprite implements Look {
  readonly kind = "simple" as const;
  lookTint = -1;
  lookAlpha = -1;
  lookMaterial: SpriteMaterial = "normal";
  lookFillKey = -1;
  lookFrame: SpriteFrame | null = null;
  lookImage: unknown = null;
  lookTex: Texture | null = null;
  /** Last placement given to Pixi: x, y, w, h, flips. */
  px = Number.NaN;
  py = Number.NaN;
  pw = Number.NaN;
  ph = Number.NaN;
  flips = -1;
}

class SlicedView extends NineSliceSprite implements Look {
  readonly kind = "sliced" as const;
  lookTint = -1;
  lookAlpha = -1;
  lookMaterial: SpriteMaterial = "normal";
  lookFillKey = -1;
  lookFrame: SpriteFrame | null = null;
  lookImage: unknown = null;
  lookTex: Texture | null = null;
}

class FilledView extends MeshSimple implements Look {
  readonly kind = "filled" as const;
  lookTint = -1;
  lookAlpha = -1;
  lookMaterial: SpriteMaterial = "normal";
  lookFillKey = -1;
  lookFrame: SpriteFrame | null = null;
  lookImage: unknown = null;
  lookTex: Texture | null = null;
  geomKey = "";
}

type SpriteView = SimpleView | SlicedView | FilledView;

const FULL_UV = { u0: 0, v0: 0, u1: 1, v1: 1 };

/**
 * Draws Sprite components: simple (a Pixi sprite stretched over the draw rect), sliced (a nine-slice
 * sprite with the frame's insets) and filled (a mesh of the visible polygon). Colour and opacity of
 * the node tint the picture; the grey and colour-fill materials are colour-matrix filters.
 */
export class SpriteDraw implements DrawHandler<Sprite> {
  create(sprite: Sprite, ctx: DrawContext): Container {
    return this.make(sprite, ctx.textures.frame(sprite.spriteFrame!) ?? Texture.EMPTY, sprite.spriteFrame ? kindOf(sprite) : "simple");
  }

  settled(sprite: Sprite, obj: Container): boolean {
    // filled shapes and the fill colour are objects that may be changed in place; a picture may be released
    const look = obj as SpriteView;
    const tex = look.lookTex;
    return (
      sprite.type !== "filled" &&
      sprite.material !== "colorFill" &&
      tex !== null &&
      !tex.destroyed &&
      look.lookFrame === sprite.spriteFrame &&
      look.lookImage === sprite.spriteFrame?.image &&
      viewKind(look) !== null
    );
  }

  update(sprite: Sprite, obj: Container, ctx: DrawContext): Container | undefined {
    const frame = sprite.spriteFrame;
    const look = obj as SpriteView;
    const ours = viewKind(look) !== null;
    let tex: Texture | null;
    const known = look.lookTex;
    if (ours && frame && frame === look.lookFrame && frame.image === look.lookImage && known && !known.destroyed) tex = known;
    else {
      tex = frame ? ctx.textures.frame(frame) : null;
      if (ours) {
        look.lookFrame = frame;
        look.lookImage = frame?.image ?? null;
        look.lookTex = tex;
      }
    }
    if (!frame || !tex) {
      obj.visible = false;
      return undefined;
    }
    const kind = kindOf(sprite);
    const view = obj as SpriteView;
    if (kind !== viewKind(view)) return this.make(sprite, tex, kind);
    obj.visible = true;
    const n = sprite.node;
    let x: number;
    let y: number;
    let w: number;
    let h: number;
    if (sprite.trim) {
      w = n.width;
      h = n.height;
      x = -n.anchorX * w;
      y = -n.anchorY * h;
    } else {
      const r = sprite.getDrawRect();
      x = r.x;
      y = r.y;
      w = r.width;
      h = r.height;
    }
    if (view.kind === "simple") {
      const flips = (sprite.flipX ? 1 : 0) | (sprite.flipY ? 2 : 0);
      if (view.texture !== tex) {
        view.texture = tex;
        view.pw = Number.NaN;
      }
      if (x !== view.px || y !== view.py || w !== view.pw || h !== view.ph || flips !== view.flips) {
        view.px = x;
        view.py = y;
        view.pw = w;
        view.ph = h;
        view.flips = flips;
        const sx = w / (tex.orig.width || 1);
        const sy = h / (tex.orig.height || 1);
        Placement.of(view).set(x + w / 2, y + h / 2, sprite.flipX ? -sx : sx, sprite.flipY ? sy : -sy);
      }
    } else if (view.kind === "sliced") {
      const obj = view;
      if (obj.texture !== tex) obj.texture = tex;
      const ins = frame.insets;
      if (obj.leftWidth !== ins.left) obj.leftWidth = ins.left;
      if (obj.rightWidth !== ins.right) obj.rightWidth = ins.right;
      if (obj.topHeight !== ins.top) obj.topHeight = ins.top;
      if (obj.bottomHeight !== ins.bottom) obj.bottomHeight = ins.bottom;
      if (obj.width !== w) obj.width = w;
      if (obj.height !== h) obj.height = h;
      // nine-slice geometry is y-down from its top-left corner
      Placement.of(obj).set(sprite.flipX ? x + w : x, sprite.flipY ? y : y + h, sprite.flipX ? -1 : 1, sprite.flipY ? 1 : -1);
    } else {
      const obj = view;
      if (obj.texture !== tex) obj.texture = tex;
      Placement.of(obj).set(0, 0, 1, 1);
      this.updateFill(sprite, obj, x, y, w, h);
    }
    applyLook(view, sprite, n.color, n.color.a / 255);
    return undefined;
  }

  destroy(obj: Container): void {
    obj.filters = null;
    obj.destroy();
  }

  private make(sprite: Sprite, tex: Texture, kind: SpriteKind): Container {
    if (kind === "sliced") {
      const ins = sprite.spriteFrame?.insets ?? { left: 0, right: 0, top: 0, bottom: 0 };
      return new SlicedView({ texture: tex, leftWidth: ins.left, rightWidth: ins.right, topHeight: ins.top, bottomHeight: ins.bottom });
    }
    if (kind === "filled") {
      const mesh = new FilledView({
        texture: tex,
        vertices: new Float32Array(0),
        uvs: new Float32Array(0),
        indices: new Uint32Array(0),
      });
      mesh.autoUpdate = false;
      return mesh;
    }
    const s = new SimpleView(tex);
    s.anchor.set(0.5, 0.5);
    return s;
  }

  private updateFill(sprite: Sprite, mesh: FilledView, x: number, y: number, w: number, h: number): void {
    const c = sprite.fillCenter;
    const key = `${sprite.fillType},${sprite.fillStart},${sprite.fillRange},${c.x},${c.y},${x},${y},${w},${h},${sprite.flipX},${sprite.flipY}`;
    if (key === mesh.geomKey) return;
    mesh.geomKey = key;
    const poly = sprite.getFillPolygon() ?? [];
    const rect = sprite.getDrawRect();
    const uv = {
      u0: sprite.flipX ? FULL_UV.u1 : FULL_UV.u0,
      u1: sprite.flipX ? FULL_UV.u0 : FULL_UV.u1,
      v0: sprite.flipY ? FULL_UV.v1 : FULL_UV.v0,
      v1: sprite.flipY ? FULL_UV.v0 : FULL_UV.v1,
    };
    const data = fillMeshData(poly, rect, uv);
    const old = mesh.geometry;
    mesh.geometry = new MeshGeometry({ positions: data.vertices, uvs: data.uvs, indices: data.indices });
    old.destroy();
    mesh.visible = data.indices.length > 0;
  }
}

function kindOf(sprite: Sprite): SpriteKind {
  if (sprite.type === "filled") return "filled";
  if (sprite.type === "sliced" && sprite.spriteFrame?.hasInsets) return "sliced";
  return "simple";
}

/** The kind of object a view is; null for an object this handler did not make. */
function viewKind(obj: SpriteView): SpriteKind | null {
  const k = obj.kind;
  return k === "simple" || k === "sliced" || k === "filled" ? k : null;
}

function applyLook(obj: SpriteView, sprite: Sprite, color: Color, alpha: number): void {
  const tint = color.toHex();
  if (obj.lookTint !== tint) {
    obj.lookTint = tint;
    obj.tint = tint;
  }
  if (obj.lookAlpha !== alpha) {
    obj.lookAlpha = alpha;
    Placement.of(obj).setAlpha(alpha);
  }
  const fc = sprite.fillColor;
  const fillKey = sprite.material === "colorFill" ? ((fc.a & 255) * 0x1000000 + fc.toHex()) >>> 0 : -1;
  if (obj.lookMaterial !== sprite.material || obj.lookFillKey !== fillKey) {
    obj.lookMaterial = sprite.material;
    obj.lookFillKey = fillKey;
    obj.filters = MaterialFilters.forMaterial(sprite.material, fc);
  }
}
