import type { Prefab } from "../prefab/Prefab";
import type { SpriteFrame } from "../ui/SpriteFrame";
import type { Atlas } from "./Atlas";
import type { AudioClip } from "./AudioClip";
import type { Picture } from "./Picture";

/**
 * What each asset type loads as. Skeleton data, particle configs and animation clips are their parsed
 * JSON unless a parser for the type is registered (AssetLoader.registerParser).
 */
export interface AssetTypeMap {
  prefab: Prefab;
  picture: Picture;
  spriteFrame: SpriteFrame;
  atlas: Atlas;
  text: string;
  bytes: Uint8Array;
  json: unknown;
  audio: AudioClip;
  particle: unknown;
  skeleton: unknown;
  animClip: unknown;
}

export type AssetType = keyof AssetTypeMap;

export const ASSET_TYPES: readonly AssetType[] = [
  "prefab",
  "picture",
  "spriteFrame",
  "atlas",
  "text",
  "bytes",
  "json",
  "audio",
  "particle",
  "skeleton",
  "animClip",
];

export function isAssetType(v: unknown): v is AssetType {
  return typeof v === "string" && (ASSET_TYPES as readonly string[]).includes(v);
}
