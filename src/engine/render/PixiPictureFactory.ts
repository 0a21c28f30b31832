import { ImageSource, Texture } from "pixi.js";
import type { AssetSource } from "../assets/AssetSource";
import type { ManifestEntry } from "../assets/AssetManifest";
import { Picture } from "../assets/Picture";
import type { PictureFactory } from "../assets/PictureFactory";
import type { TextureCache } from "./TextureCache";

/** A decode of a file's picture begun before the factory was asked for it (null: none was begun). */
export type EarlyDecode = (file: string, source: AssetSource) => Promise<ImageBitmap | null> | null;

/**
 * Pictures as Pixi textures: the file's bytes are decoded with createImageBitmap (an <img> for
 * URLs, which may come from other origins), and the texture is kept in the renderer's cache under
 * the picture's path. A picture whose decoding began earlier (`early`, the page's own) is taken from there.
 */
export class PixiPictureFactory implements PictureFactory {
  constructor(
    private readonly cache: TextureCache | null = null,
    private readonly early: EarlyDecode | null = null,
  ) {}

  async fromFile(key: string, file: string, source: AssetSource, _entry: ManifestEntry | null): Promise<Picture | null> {
    const early = await this.early?.(file, source);
    if (early) return this.wrap(key, early, early.width, early.height);
    const bytes = await source.readBytes(file);
    if (!bytes) return null;
    try {
      // WebGL does not premultiply ImageBitmaps on upload, and the renderer blends premultiplied
      // colours: decode premultiplied, or half-transparent pictures come out washed out
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: mimeOf(file) }), { premultiplyAlpha: "premultiply" });
      return this.wrap(key, bitmap, bitmap.width, bitmap.height);
    } catch (err) {
      console.warn(`[render] could not decode picture "${file}"`, err);
      return null;
    }
  }

  async fromUrl(url: string): Promise<Picture | null> {
    const img = new Image();
    img.crossOrigin = "anonymous";
    img.decoding = "async";
    const ok = await new Promise<boolean>((resolve) => {
      img.onload = () => resolve(true);
      img.onerror = () => resolve(false);
      img.src = url;
    });
    if (!ok || img.naturalWidth === 0) return null;
    return this.wrap(url, img, img.naturalWidth, img.naturalHeight);
  }

  release(picture: Picture): void {
    const tex = picture.source;
    if (tex instanceof Texture && !tex.destroyed) {
      this.cache?.remove(picture.key);
      tex.destroy(true);
    }
    picture.source = null;
  }

  private wrap(key: string, resource: ImageBitmap | HTMLImageElement, width: number, height: number): Picture {
    const alphaMode = typeof ImageBitmap !== "undefined" && resource instanceof ImageBitmap ? "premultiplied-alpha" : "premultiply-alpha-on-upload";
    const texture = new Texture({ source: new ImageSource({ resource, label: key, alphaMode }), label: key });
    this.cache?.put(key, texture);
    return new Picture(key, width, height, texture);
  }
}

function mimeOf(file: string): string {
  const ext = (file.split(".").pop() ?? "").toLowerCase();
  if (ext === "jpg" || ext === "jpeg") return "image/jpeg";
  if (ext === "webp") return "image/webp";
  if (ext === "gif") return "image/gif";
  return "image/png";
}
