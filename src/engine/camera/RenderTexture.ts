import { SpriteFrame } from "../ui/SpriteFrame";

/** RGBA pixels, 4 bytes each, rows from the top: the shape of a DOM ImageData. */
export interface CaptureImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

let nextId = 1;

/**
 * A picture a camera draws into (or a capture of the screen). Its rows run as in a GPU render target,
 * the bottom row first (a sprite that shows it upright mirrors it vertically). Headless it holds whatever the
 * capture back end gave, a blank image under Node. `toSpriteFrame()` lets a sprite show it; the
 * renderer makes a texture from the frame's `image` (a CaptureImage).
 */
export class RenderTexture {
  readonly id = nextId++;
  width: number;
  height: number;
  image: CaptureImage | null = null;
  /** Bumped whenever `image` changes, so the renderer knows to upload it again. */
  version = 0;

  constructor(width: number, height: number) {
    this.width = Math.max(1, Math.round(width));
    this.height = Math.max(1, Math.round(height));
  }

  /** The cache key its sprite frames use. */
  get key(): string {
    return `rendertexture:${this.id}`;
  }

  setImage(img: CaptureImage): void {
    this.image = img;
    this.width = img.width;
    this.height = img.height;
    this.version++;
  }

  /** The pixels (blank when nothing was drawn yet). */
  readPixels(): Uint8ClampedArray {
    return this.image?.data ?? new Uint8ClampedArray(this.width * this.height * 4);
  }

  toSpriteFrame(): SpriteFrame {
    return SpriteFrame.fromPicture(this.key, this.width, this.height, this.image ?? blankImage(this.width, this.height));
  }
}

export function blankImage(width: number, height: number): CaptureImage {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  return { width: w, height: h, data: new Uint8ClampedArray(w * h * 4) };
}
