import { ColorMatrixFilter, type Filter } from "pixi.js";
import type { Color } from "../../math/Color";
import type { SpriteMaterial } from "../../ui/Sprite";

/** Shared filters for the sprite materials: one grey filter, one colour-fill filter per colour. */
export class MaterialFilters {
  private static gray: ColorMatrixFilter | null = null;
  private static fills = new Map<number, ColorMatrixFilter>();

  /** The filter list for a material, or null for the plain look. */
  static forMaterial(material: SpriteMaterial, fillColor: Color): Filter[] | null {
    if (material === "gray") {
      if (!MaterialFilters.gray) {
        const f = new ColorMatrixFilter();
        f.desaturate();
        MaterialFilters.gray = f;
      }
      return [MaterialFilters.gray];
    }
    if (material === "colorFill") {
      const key = ((fillColor.a & 255) * 0x1000000 + fillColor.toHex()) >>> 0;
      let f = MaterialFilters.fills.get(key);
      if (!f) {
        f = new ColorMatrixFilter();
        // every pixel becomes the fill colour, keeping its own alpha scaled by the fill's alpha
        f.matrix = [0, 0, 0, 0, fillColor.r / 255, 0, 0, 0, 0, fillColor.g / 255, 0, 0, 0, 0, fillColor.b / 255, 0, 0, 0, fillColor.a / 255, 0];
        if (MaterialFilters.fills.size > 64) MaterialFilters.fills.clear();
        MaterialFilters.fills.set(key, f);
      }
      return [f];
    }
    return null;
  }
}
