/** A rectangle in picture pixels, origin at the picture's top-left corner, y growing downwards. */
export interface TextureRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** 9-slice insets in pixels of the original (untrimmed) frame. */
export interface SliceInsets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * A region of a picture (a whole picture or one frame of an atlas). The asset loader makes these;
 * the renderer turns them into textures.
 */
export class SpriteFrame {
  /** Name of the frame (the picture path for a whole picture, the frame name in an atlas). */
  name: string;
  /** Path / cache key of the picture the frame lives in ("2d/ui/btn_ok"). */
  texture: string;
  /** Region of the picture that holds the frame's pixels (trimmed), picture pixels, y down. */
  rect: TextureRect;
  /** The region is stored turned 90 degrees clockwise in the atlas. */
  rotated: boolean;
  /** Size of the frame before trimming; `sizeMode: "raw"` gives the node this size. */
  originalSize: { width: number; height: number };
  /** Centre of the trimmed region minus centre of the original frame, pixels, y up. */
  offset: { x: number; y: number };
  /** 9-slice insets for `type: "sliced"` sprites. */
  insets: SliceInsets;
  /** The loaded picture object (an HTMLImageElement, ImageBitmap, a decoded buffer...) when the loader has one. */
  image: unknown = null;

  constructor(
    texture = "",
    rect: TextureRect = { x: 0, y: 0, width: 0, height: 0 },
    opts: {
      name?: string;
      rotated?: boolean;
      originalSize?: { width: number; height: number };
      offset?: { x: number; y: number };
      insets?: Partial<SliceInsets>;
      image?: unknown;
    } = {},
  ) {
    this.texture = texture;
    this.name = opts.name ?? texture;
    this.rect = { ...rect };
    this.rotated = opts.rotated ?? false;
    this.originalSize = opts.originalSize ? { ...opts.originalSize } : { width: rect.width, height: rect.height };
    this.offset = opts.offset ? { ...opts.offset } : { x: 0, y: 0 };
    this.insets = { left: 0, right: 0, top: 0, bottom: 0, ...opts.insets };
    this.image = opts.image ?? null;
  }

  /** A frame covering a whole picture of the given size. */
  static fromPicture(path: string, width: number, height: number, image: unknown = null): SpriteFrame {
    return new SpriteFrame(path, { x: 0, y: 0, width, height }, { image });
  }

  /** Whether any 9-slice inset is set. */
  get hasInsets(): boolean {
    const i = this.insets;
    return i.left > 0 || i.right > 0 || i.top > 0 || i.bottom > 0;
  }

  clone(): SpriteFrame {
    return new SpriteFrame(this.texture, this.rect, {
      name: this.name,
      rotated: this.rotated,
      originalSize: this.originalSize,
      offset: this.offset,
      insets: this.insets,
      image: this.image,
    });
  }
}
