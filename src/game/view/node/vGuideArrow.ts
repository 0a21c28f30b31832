import { ViewBase } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";

/** The arrow of a slide step: one picture that the guide overlay places, mirrors, fades and moves. */
export class vGuideArrow extends ViewBase {
  override _getResourceName(): string {
    return "vGuideArrow";
  }
}

registerView("vGuideArrow", vGuideArrow);
