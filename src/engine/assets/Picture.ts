/**
 * A loaded picture. Headless it carries only its size; in a page the render back end puts its own
 * texture object in `source`. Sprite frames hold the picture in their `image` field.
 */
export class Picture {
  /** Path ("2d/ui/btn_green") or URL the picture was loaded from; the loader's cache key. */
  readonly key: string;
  readonly width: number;
  readonly height: number;
  /** The back end's texture (a Pixi texture, an image element...); null headless. */
  source: unknown;
  /** Set once the picture was released; the back end may have freed its texture. */
  released = false;

  constructor(key: string, width: number, height: number, source: unknown = null) {
    this.key = key;
    this.width = width;
    this.height = height;
    this.source = source;
  }
}
