import { fadeTo, runAction } from "../../engine/actions";
import type { Node } from "../../engine/core/Node";
import { Label } from "../../engine/ui/Label";
import { componentBelow } from "../view/dialog/DialogPart";

/** The two answers to a bargaining customer: refuse and agree, each with its caption, fading in. */
export class StallBargainBar {
  private buttons: Array<{ node: Node | null; label: Label | null }>;
  private useTypePicture: Node | null;

  constructor(nodes: { buttonRefuse: Node | null; buttonAgree: Node | null; spriteChooseUseType: Node | null }) {
    this.buttons = [
      { node: nodes.buttonRefuse, label: componentBelow(nodes.buttonRefuse, "CC_labelButtonRefuse", Label) },
      { node: nodes.buttonAgree, label: componentBelow(nodes.buttonAgree, "CC_labelButtonAgree", Label) },
    ];
    this.useTypePicture = nodes.spriteChooseUseType;
  }

  show(refuse: string, agree: string): void {
    [refuse, agree].forEach((text, i) => {
      const { node, label } = this.buttons[i]!;
      if (label) label.string = text;
      if (!node) return;
      node.active = true;
      node.opacity = 0;
      runAction(node, fadeTo(0.3, 255));
    });
  }

  hide(): void {
    for (const { node } of this.buttons) if (node) node.active = false;
  }

  /** The picture that asks for a goods of a use type. */
  showUseTypePicture(visible: boolean): void {
    if (this.useTypePicture) this.useTypePicture.active = visible;
  }
}
