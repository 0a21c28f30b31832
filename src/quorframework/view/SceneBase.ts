import { ViewBase } from "./ViewBase";

/** A view that fills the screen under the scene root; the director keeps one at a time. */
export class SceneBase extends ViewBase {
  override isFullscreenView(): boolean {
    return true;
  }
}
