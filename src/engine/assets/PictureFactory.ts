import type { AssetSource } from "./AssetSource";
import type { ManifestEntry } from "./AssetManifest";
import type { Picture } from "./Picture";

/**
 * Turns picture files and URLs into Pictures. The render back end supplies one that makes textures;
 * HeadlessPictureFactory only reads sizes.
 */
export interface PictureFactory {
  /** Loads the picture file `file` (relative to assets/) for the asset path `key`; null when it fails. */
  fromFile(key: string, file: string, source: AssetSource, entry: ManifestEntry | null): Promise<Picture | null>;
  /** Loads a picture from a network address; null when it fails. */
  fromUrl(url: string): Promise<Picture | null>;
  /** Frees the back end's texture of a released picture. */
  release?(picture: Picture): void;
}
