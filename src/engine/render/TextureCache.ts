import { Assets, Rectangle, Texture } from "pixi.js";
import { Picture } from "../assets/Picture";
import type { SpriteFrame } from "../ui/SpriteFrame";

/**
 * Pixi textures for the engine's pictures and sprite frames. A picture comes from (in order) the
 * frame's loaded Picture, a texture put here by the picture factory, or a load of the URL that
 * `resolveUrl` gives for its path. A picture that cannot be found draws nothing and warns once.
 */
export class TextureCache {
  private byPath = new Map<string, Texture>();
  private pending = new Set<string>();
  private failed = new Set<string>();
  private frames = new WeakMap<SpriteFrame, { base: Texture; tex: Texture }>();
  private warned = new Set<string>();

  /** Maps an asset path ("2d/ui/btn") to a URL to load, or null when the path is unknown. */
  resolveUrl: ((path: string) => string | null) | null = null;

  /**
   * Whether the asset loader is already fetching the path's picture; its picture factory puts the
   * texture here when it arrives, so the cache waits for it instead of fetching the file again.
   */
  loadingElsewhere: ((path: string) => boolean) | null = null;

  /** Picture loads in flight. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /** The paths of the picture loads in flight. */
  get pendingKeys(): string[] {
    return [...this.pending];
  }

  /** Stores the texture of a picture path (the picture factory calls this). */
  put(path: string, texture: Texture): void {
    this.byPath.set(path, texture);
    this.failed.delete(path);
  }

  /** Forgets a path's texture (a released picture); the texture itself is the caller's to destroy. */
  remove(path: string): void {
    this.byPath.delete(path);
  }

  /** The texture of a whole picture by path, starting a load when it is not there yet. */
  picture(path: string): Texture | null {
    const t = this.byPath.get(path);
    if (t && !t.destroyed) return t;
    if (!path || this.pending.has(path) || this.failed.has(path) || this.loadingElsewhere?.(path)) return null;
    const url = this.resolveUrl?.(path) ?? null;
    if (!url) {
      this.fail(path, "no such picture");
      return null;
    }
    this.pending.add(path);
    Assets.load<Texture>({ src: url, parser: "loadTextures" })
      .then((tex) => {
        this.pending.delete(path);
        if (tex instanceof Texture) this.byPath.set(path, tex);
        else this.fail(path, "not a picture");
      })
      .catch(() => {
        this.pending.delete(path);
        this.fail(path, `could not load ${url}`);
      });
    return null;
  }

  /** The texture of a sprite frame (a region of its picture), or null while missing or loading. */
  frame(frame: SpriteFrame | null | undefined): Texture | null {
    if (!frame) return null;
    const base = this.baseOf(frame);
    if (!base) return null;
    const known = this.frames.get(frame);
    if (known && known.base === base && !known.tex.destroyed) return known.tex;
    const tex = subTexture(base, frame);
    this.frames.set(frame, { base, tex });
    return tex;
  }

  private baseOf(frame: SpriteFrame): Texture | null {
    const img = frame.image;
    if (img instanceof Picture) {
      if (img.source instanceof Texture && !img.source.destroyed && !img.released) return img.source;
    } else if (img instanceof Texture && !img.destroyed) return img;
    else if (isPixels(img)) return this.fromPixels(img);
    return this.picture(frame.texture);
  }

  private pixelTextures = new WeakMap<object, Texture>();

  /** A texture of raw RGBA pixels (a render texture's or a capture's image), made once per image. */
  private fromPixels(img: { width: number; height: number; data: Uint8ClampedArray }): Texture | null {
    const known = this.pixelTextures.get(img);
    if (known && !known.destroyed) return known;
    if (typeof document === "undefined") return null;
    const canvas = document.createElement("canvas");
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    ctx.putImageData(new ImageData(new Uint8ClampedArray(img.data), img.width, img.height), 0, 0);
    const tex = Texture.from(canvas);
    this.pixelTextures.set(img, tex);
    return tex;
  }

  private fail(path: string, why: string): void {
    this.failed.add(path);
    this.warnOnce(path, `[render] picture "${path}" not drawn: ${why}`);
  }

  /** Logs a warning the first time a key is seen. */
  warnOnce(key: string, message: string): void {
    if (this.warned.has(key)) return;
    this.warned.add(key);
    console.warn(message);
  }
}

/** A frame's region of a picture texture; the whole texture when the frame covers all of it. */
function subTexture(base: Texture, frame: SpriteFrame): Texture {
  const r = frame.rect;
  const bw = base.frame.width;
  const bh = base.frame.height;
  if (!frame.rotated && r.x === 0 && r.y === 0 && ((r.width === bw && r.height === bh) || r.width <= 0 || r.height <= 0)) return base;
  // rotated frames are stored turned a quarter clockwise: their extent in the picture is swapped
  const fw = frame.rotated ? r.height : r.width;
  const fh = frame.rotated ? r.width : r.height;
  const x = Math.max(0, Math.min(bw, r.x));
  const y = Math.max(0, Math.min(bh, r.y));
  const region = new Rectangle(base.frame.x + x, base.frame.y + y, Math.min(fw, bw - x), Math.min(fh, bh - y));
  return new Texture({
    source: base.source,
    frame: region,
    orig: new Rectangle(0, 0, r.width, r.height),
    rotate: frame.rotated ? 2 : 0,
    label: frame.name,
  });
}

function isPixels(v: unknown): v is { width: number; height: number; data: Uint8ClampedArray } {
  const o = v as { width?: unknown; height?: unknown; data?: unknown } | null;
  return !!o && typeof o.width === "number" && typeof o.height === "number" && o.data instanceof Uint8ClampedArray && o.data.length === o.width * o.height * 4;
}
