import { type SliceInsets, SpriteFrame, type TextureRect } from "../ui/SpriteFrame";
import type { Picture } from "./Picture";

/** One frame of an atlas file. */
export interface AtlasFrameData {
  x: number;
  y: number;
  width: number;
  height: number;
  rotated?: boolean;
  offsetX?: number;
  offsetY?: number;
  originalWidth?: number;
  originalHeight?: number;
  insets?: Partial<SliceInsets>;
}

/** The JSON of an atlas: the picture file beside it and its frames by name. */
export interface AtlasData {
  /** Picture file relative to the atlas file's folder; by default the atlas path with ".png". */
  picture?: string;
  frames: Record<string, AtlasFrameData>;
}

/** A picture with named frames in it. Frames are reachable as sprite frames "<atlas path>/<frame name>". */
export class Atlas {
  readonly path: string;
  readonly picture: Picture;
  private frames = new Map<string, SpriteFrame>();

  constructor(path: string, picture: Picture, data: AtlasData) {
    this.path = path;
    this.picture = picture;
    for (const [name, f] of Object.entries(data.frames)) {
      const rect: TextureRect = { x: f.x, y: f.y, width: f.width, height: f.height };
      this.frames.set(
        name,
        new SpriteFrame(picture.key, rect, {
          name,
          rotated: f.rotated,
          originalSize:
            f.originalWidth !== undefined && f.originalHeight !== undefined
              ? { width: f.originalWidth, height: f.originalHeight }
              : undefined,
          offset: { x: f.offsetX ?? 0, y: f.offsetY ?? 0 },
          insets: f.insets,
          image: picture,
        }),
      );
    }
  }

  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }

  get frameNames(): string[] {
    return [...this.frames.keys()];
  }

  /** Checks the shape of atlas JSON; a message for the first fault, or null. */
  static validate(data: unknown): string | null {
    if (!data || typeof data !== "object") return "atlas is not an object";
    const frames = (data as AtlasData).frames;
    if (!frames || typeof frames !== "object") return 'atlas has no "frames" object';
    for (const [name, f] of Object.entries(frames)) {
      for (const k of ["x", "y", "width", "height"] as const) {
        if (typeof f?.[k] !== "number" || !Number.isFinite(f[k])) return `frame "${name}": "${k}" must be a number`;
      }
    }
    return null;
  }
}
