import { type Container, MeshGeometry, MeshSimple, NineSliceSprite, Sprite as PixiSprite, Texture } from "pixi.js";
import type { Color } from "../../math/Color";
import type { Sprite, SpriteMaterial } from "../../ui/Sprite";
import type { SpriteFrame } from "../../ui/SpriteFrame";
import type { DrawContext, DrawHandler } from "../DrawHandler";
import { fillMeshData } from "../FillMesh";
import { Placement } from "../Placement";
import { MaterialFilters } from "./MaterialFilters";

type SpriteKind = "simple" | "sliced" | "filled";

type SpriteView = PixiSprite | NineSliceSprite | MeshSimple;

/**
 * What the handler last gave one of its objects (to touch Pixi only on change) and where the object sits, kept
 * beside the object as its placement: the objects stay Pixi's own, the size and shape of the ones a plain Pixi
 * scene makes, with nothing of ours among the fields Pixi's per-object passes read.
 */
class SpriteLook extends Placement {
  lookTint = -1;
  lookMaterial: SpriteMaterial = "normal";
  lookFillKey = -1;
  /** The frame (and its picture) the texture was made for. */
  lookFrame: SpriteFrame | null = null;
  lookImage: unknown = null;
  lookTex: Texture | null = null;
  /** Simple kind: last placement given to Pixi: x, y, w, h, flips. */
  px = Number.NaN;
  py = Number.NaN;
  pw = Number.NaN;
  ph = Number.NaN;
  flips = -1;
  /** Filled kind: the shape the mesh was built for. */
  geomKey = "";

  constructor(readonly kind: SpriteKind) {
    super();
  }
}

/** The look of an object this handler made; null for any other. */
function lookOf(obj: Container): SpriteLook | null {
  const p = Placement.peek(obj);
  return p instanceof SpriteLook ? p : null;
}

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
    const look = lookOf(obj);
    if (look === null) return false;
    const tex = look.lookTex;
    return (
      sprite.type !== "filled" &&
      sprite.material !== "colorFill" &&
      tex !== null &&
      !tex.destroyed &&
      look.lookFrame === sprite.spriteFrame &&
      look.lookImage === sprite.spriteFrame?.image
    );
  }

  update(sprite: Sprite, obj: Container, ctx: DrawContext): Container | undefined {
    const frame = sprite.spriteFrame;
    const look = lookOf(obj);
    let tex: Texture | null;
    const known = look?.lookTex;
    if (look && frame && frame === look.lookFrame && frame.image === look.lookImage && known && !known.destroyed) tex = known;
    else {
      tex = frame ? ctx.textures.frame(frame) : null;
      if (look) {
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
    if (look === null || kind !== look.kind) return this.make(sprite, tex, kind);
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
    if (look.kind === "simple") {
      const view = obj as PixiSprite;
      const flips = (sprite.flipX ? 1 : 0) | (sprite.flipY ? 2 : 0);
      if (view.texture !== tex) {
        view.texture = tex;
        look.pw = Number.NaN;
      }
      if (x !== look.px || y !== look.py || w !== look.pw || h !== look.ph || flips !== look.flips) {
        look.px = x;
        look.py = y;
        look.pw = w;
        look.ph = h;
        look.flips = flips;
        const sx = w / (tex.orig.width || 1);
        const sy = h / (tex.orig.height || 1);
        look.set(x + w / 2, y + h / 2, sprite.flipX ? -sx : sx, sprite.flipY ? sy : -sy);
      }
    } else if (look.kind === "sliced") {
      const view = obj as NineSliceSprite;
      if (view.texture !== tex) view.texture = tex;
      const ins = frame.insets;
      if (view.leftWidth !== ins.left) view.leftWidth = ins.left;
      if (view.rightWidth !== ins.right) view.rightWidth = ins.right;
      if (view.topHeight !== ins.top) view.topHeight = ins.top;
      if (view.bottomHeight !== ins.bottom) view.bottomHeight = ins.bottom;
      if (view.width !== w) view.width = w;
      if (view.height !== h) view.height = h;
      // nine-slice geometry is y-down from its top-left corner
      look.set(sprite.flipX ? x + w : x, sprite.flipY ? y : y + h, sprite.flipX ? -1 : 1, sprite.flipY ? 1 : -1);
    } else {
      const view = obj as MeshSimple;
      if (view.texture !== tex) view.texture = tex;
      look.set(0, 0, 1, 1);
      this.updateFill(sprite, view, look, x, y, w, h);
    }
    applyLook(obj as SpriteView, look, sprite, n.color, n.color.a / 255);
    return undefined;
  }

  destroy(obj: Container): void {
    obj.filters = null;
    obj.destroy();
  }

  private make(sprite: Sprite, tex: Texture, kind: SpriteKind): Container {
    let obj: SpriteView;
    if (kind === "sliced") {
      const ins = sprite.spriteFrame?.insets ?? { left: 0, right: 0, top: 0, bottom: 0 };
      obj = new NineSliceSprite({ texture: tex, leftWidth: ins.left, rightWidth: ins.right, topHeight: ins.top, bottomHeight: ins.bottom });
    } else if (kind === "filled") {
      const mesh = new MeshSimple({
        texture: tex,
        vertices: new Float32Array(0),
        uvs: new Float32Array(0),
        indices: new Uint32Array(0),
      });
      mesh.autoUpdate = false;
      obj = mesh;
    } else {
      const s = new PixiSprite(tex);
      s.anchor.set(0.5, 0.5);
      obj = s;
    }
    Placement.bind(obj, new SpriteLook(kind));
    return obj;
  }

  private updateFill(sprite: Sprite, mesh: MeshSimple, look: SpriteLook, x: number, y: number, w: number, h: number): void {
    const c = sprite.fillCenter;
    const key = `${sprite.fillType},${sprite.fillStart},${sprite.fillRange},${c.x},${c.y},${x},${y},${w},${h},${sprite.flipX},${sprite.flipY}`;
    if (key === look.geomKey) return;
    look.geomKey = key;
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

function applyLook(obj: SpriteView, look: SpriteLook, sprite: Sprite, color: Color, alpha: number): void {
  const tint = color.toHex();
  if (look.lookTint !== tint) {
    look.lookTint = tint;
    obj.tint = tint;
  }
  look.setAlpha(alpha);
  const fc = sprite.fillColor;
  const fillKey = sprite.material === "colorFill" ? ((fc.a & 255) * 0x1000000 + fc.toHex()) >>> 0 : -1;
  if (look.lookMaterial !== sprite.material || look.lookFillKey !== fillKey) {
    look.lookMaterial = sprite.material;
    look.lookFillKey = fillKey;
    obj.filters = MaterialFilters.forMaterial(sprite.material, fc);
  }
}
