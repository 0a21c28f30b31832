/*
 * Builds a temporary icon on a given layer, flies it between two points with an action sequence,
 * reports the arrival and destroys it. The three flights share the icon builder and the conversion
 * of start and target into the layer's space. Without a layer no icon is made and onDone is never
 * called, so a caller must not rely on it then.
 */
import { call, delay, jumpTo, moveBy, moveTo, scaleTo, sequence } from "../../engine/actions/actionFactories";
import { runAction } from "../../engine/actions/ActionManager";
import { Animation } from "../../engine/anim/Animation";
import { Node } from "../../engine/core/Node";
import type { Point } from "../../engine/core/Node";
import type { Prefab } from "../../engine/prefab/Prefab";
import { instantiate } from "../../engine/prefab/instantiate";
import { Sprite } from "../../engine/ui/Sprite";
import "../../quorframework/component/SpriteEx";
import { Tools } from "../../quorframework/utils/Tools";
import { mgrDirector } from "./mgrDirector";

// Icons that fly over the tip layer from one screen point to another (an item got, coins to the wallet).

/** The trail behind each icon of a burst. */
export const STREAK_PREFAB = "2d/anim_node/streak";

function makeIcon(layer: Node | null, path: string, width: number, height: number): Node | null {
  if (!layer) return null;
  const icon = new Node("flyIcon");
  icon.setContentSize(width, height);
  const sprite = icon.addComponent(Sprite);
  // Custom sizing keeps the width and height set above, whatever the size of the loaded picture.
  sprite.sizeMode = "custom";
  sprite.loadSpriteFrameAndKeepSize(path);
  layer.addChild(icon);
  return icon;
}

/**
 * The unconverted fallback matters for a burst, which converts its points before makeIcon turns a
 * null layer down.
 */
function toLayer(layer: Node | null, p: Point): Point {
  return layer ? layer.convertToNodeSpaceAR(p) : p;
}

export function itemJumpTo(layer: Node | null, path: string, width: number, height: number, start: Point, target: Point, onDone?: (() => void) | null): Node | null {
  const icon = makeIcon(layer, path, width, height);
  if (!icon) return null;
  const s = toLayer(layer, start);
  const t = toLayer(layer, target);
  icon.setPosition(s.x, s.y);
  runAction(
    icon,
    sequence(
      jumpTo(0.5, t, 100, 1),
      call(() => {
        // The callback runs while the icon still exists; the icon is destroyed straight after.
        onDone?.();
        icon.destroy();
      }),
    ),
  );
  return icon;
}

export function itemGenerateFlyTo(layer: Node | null, path: string, width: number, height: number, start: Point, target: Point, onDone?: (() => void) | null): Node | null {
  const icon = makeIcon(layer, path, width, height);
  if (!icon) return null;
  const s = toLayer(layer, start);
  const t = toLayer(layer, target);
  icon.setPosition(s.x, s.y);
  // Starts at nothing so that the scaling has something to grow from; the flight begins only after
  // that 0.3 seconds, arriving at 0.8.
  icon.setScale(0);
  runAction(
    icon,
    sequence(
      scaleTo(0.3, 1).easing("backOut"),
      moveTo(0.5, t.x, t.y),
      call(() => {
        onDone?.();
        icon.destroy();
      }),
    ),
  );
  return icon;
}

/** Bursts 5 to 10 icons out of `start`, then flies each to `target`; onDone once, after the last arrival. */
export function itemBoomTo(
layer: Node | null,
path: string, width: number, height: number, start: Point, target: Point, count: number, onDone?: (() => void) | null): Node[] {
  // The count is a visual amount, not the number of items: 3 gives 5 icons, 7 gives 7, 40 gives
  // 10, and an unreadable count gives 5.
  const n = Tools.clamp(Math.floor(Number(count) || 0), 5, 10);
  const s = toLayer(layer, start);
  const t = toLayer(layer, target);
  // The trail is optional: when this gives null, the icons fly without one.
  const streak = mgrDirector.tryGetRes(STREAK_PREFAB, "prefab") as Prefab | null;
  let arrived = 0;
  let doneCalled = false;
  const icons: Node[] = [];
  for (let i = 0; i < n; i++) {
    const icon = makeIcon(layer, path, width, height);
    if (!icon) break;
    icon.setPosition(s.x, s.y);
    if (streak) {
      const trail = instantiate(streak);
      trail.zIndex = -1;
      icon.addChild(trail);
      trail.getComponent(Animation)?.play();
    }
    const angle = Tools.random() * 2 * Math.PI;
    const radius = Tools.random(50, 100);
    // Each icon draws its own pause, so arrivals spread from 0.45 to 0.95 seconds after the start.
    const wait = Tools.random() * 0.5;
    runAction(
      icon,
      sequence(
        moveBy(0.15, Math.cos(angle) * radius, Math.sin(angle) * radius),
        delay(wait),
        moveTo(0.3, t.x, t.y),
        call(() => {
          arrived++;
          // Arrivals are counted because the random pauses let a later icon land before an earlier
          // one.
          if (arrived >= n && !doneCalled) {
            doneCalled = true;
            onDone?.();
          }
          icon.destroy();
        }),
      ),
    );
    icons.push(icon);
  }
  return icons;
}
