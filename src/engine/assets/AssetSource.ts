/** Where asset files come from: fetch in a page, the file system under Node. Paths are relative to assets/. */
export interface AssetSource {
  /** The file's bytes, or null when it does not exist or cannot be read. */
  readBytes(file: string): Promise<Uint8Array | null>;
  /** An address a browser back end can hand to an image or audio element. */
  urlOf(file: string): string;
}
