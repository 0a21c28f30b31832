import { Sprite } from "../../engine/ui/Sprite";
import type { SpriteFrame } from "../../engine/ui/SpriteFrame";
import { ViewRuntime } from "../view/ViewRuntime";

declare module "../../engine/ui/Sprite" {
  interface Sprite {
    /** Loads the picture at the path and shows it; then calls onLoaded (the node may take the picture's size). */
    loadSpriteFrame(path: string, onLoaded?: (sprite: Sprite) => void): void;
    /** Loads the picture at the path and shows it in the node's present size. */
    loadSpriteFrameAndKeepSize(path: string): void;
  }
}

function load(sprite: Sprite, path: string, keepSize: boolean, onLoaded?: (sprite: Sprite) => void): void {
  if (!path) return;
  ViewRuntime.resources.loadRes(path, "spriteFrame", (err, frame: SpriteFrame | null) => {
    if (err || !frame) {
      console.warn(`[警告] SpriteEx load sprite frame failed: ${path}`);
      return;
    }
    if (!sprite.isValid) return;
    const node = sprite.node;
    const { width, height } = node.getContentSize();
    sprite.spriteFrame = frame;
    if (keepSize) {
      sprite.sizeMode = "custom";
      node.setContentSize(width, height);
    }
    onLoaded?.(sprite);
  });
}

/** The picture-loading operations every sprite offers. */
export class SpriteEx {
  private static installed = false;

  static install(): void {
    if (SpriteEx.installed) return;
    SpriteEx.installed = true;
    Object.defineProperties(Sprite.prototype, {
      loadSpriteFrame: {
        value(this: Sprite, path: string, onLoaded?: (sprite: Sprite) => void): void {
          load(this, path, false, onLoaded);
        },
        configurable: true,
        writable: true,
      },
      loadSpriteFrameAndKeepSize: {
        value(this: Sprite, path: string): void {
          load(this, path, true);
        },
        configurable: true,
        writable: true,
      },
    });
  }
}

SpriteEx.install();
