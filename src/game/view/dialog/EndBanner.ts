import { call, delay, fadeTo, parallel, scaleTo, sequence } from "../../../engine/actions/actionFactories";
import { runAction, stopAllActions } from "../../../engine/actions/ActionManager";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";

/**
 * A shift's end banner: writes its count line, then the banner widens in from nothing in 0.5 s,
 * stays 1 s, narrows and fades out in 0.3 s and hides; then `then`. Without a banner `then` runs
 * at once.
 */
export function playEndBanner(banner: Node | null, countLabel: Label | null, text: string, then: () => void): void {
  if (countLabel) countLabel.string = text;
  if (!banner) {
    then();
    return;
  }
  stopAllActions(banner);
  banner.active = true;
  banner.opacity = 255;
  banner.setScale(0, 1);
  runAction(
    banner,
    sequence(
      scaleTo(0.5, 1, 1).easing("backOut"),
      delay(1),
      parallel(scaleTo(0.3, 0, 1), fadeTo(0.3, 0)),
      call(() => {
        banner.active = false;
        then();
      }),
    ),
  );
}
