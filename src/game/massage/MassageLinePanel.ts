import type { Node } from "../../engine/core/Node";
import type { EventTouch } from "../../engine/input/EventTouch";
import { Label } from "../../engine/ui/Label";
import { ScleableButton } from "../../quorframework/component/ScleableButton";
import { Timer } from "../../quorframework/utils/Timer";
import { componentBelow, findBelow } from "../view/dialog/DialogPart";
import type { MassageEffect, MassageLine } from "./MassageEventPlayer";

/** Seconds between two typed characters. */
export const LINE_TYPE_SPAN = 0.05;

/** The nodes of one line panel (the parlour and the settlement each have one). */
export interface MassageLinePanelNodes {
  /** The dialogue node that holds the panel. */
  nodeDialogue: Node | null;
  /** The head icons of therapists 1 to 3. */
  heads: Array<Node | null>;
  labelText: Label | null;
  /** The two answer buttons, their captions, price tags and price labels. */
  buttons: Array<ScleableButton | null>;
  captions: Array<Label | null>;
  priceTags: Array<Node | null>;
  priceLabels: Array<Label | null>;
}

/** The answer nodes of a panel under their prefab names, as both dialogs with a panel show them. */
export interface MassageAnswerNodes {
  readonly buttonOption1: ScleableButton | null;
  readonly buttonOption2: ScleableButton | null;
  readonly labelOption1: Label | null;
  readonly labelOption2: Label | null;
  readonly nodePrice1: Node | null;
  readonly nodePrice2: Node | null;
  readonly labelPrice1: Label | null;
  readonly labelPrice2: Label | null;
}

/** Gives a dialog the answer nodes of its `linePanel` under their prefab names (null before it is built). */
export function exposeAnswerNodes(dialog: abstract new (...args: never[]) => { linePanel: MassageLinePanel | null }): void {
  const pick: Record<keyof MassageAnswerNodes, (n: MassageLinePanelNodes) => unknown> = {
    buttonOption1: (n) => n.buttons[0],
    buttonOption2: (n) => n.buttons[1],
    labelOption1: (n) => n.captions[0],
    labelOption2: (n) => n.captions[1],
    nodePrice1: (n) => n.priceTags[0],
    nodePrice2: (n) => n.priceTags[1],
    labelPrice1: (n) => n.priceLabels[0],
    labelPrice2: (n) => n.priceLabels[1],
  };
  for (const [name, of] of Object.entries(pick)) {
    Object.defineProperty(dialog.prototype, name, {
      configurable: true,
      get(this: { linePanel: MassageLinePanel | null }) {
        const nodes = this.linePanel?.nodes;
        return (nodes && of(nodes)) ?? null;
      },
    });
  }
}

/** What the panel asks of its owner. */
export interface MassageLinePanelOwner {
  /** The node the typing timer is bound to. */
  node: Node;
  therapistId(): number;
  getEffectConsume(kind: number, amount: number): number;
  useEffect(kind: number, amount: number): boolean;
}

/**
 * Shows a therapist's line: her head, the text typed character by character, then up to two answer
 * buttons with their prices. A tapped answer applies its effect through the owner; a refused effect
 * keeps the line waiting.
 */
export class MassageLinePanel {
  nodes: MassageLinePanelNodes;
  owner: MassageLinePanelOwner;
  private typing: Timer | null = null;
  /** Where the prefab places the two answer buttons; a lone answer stands at the panel's centre instead. */
  private readonly answerHomes: Array<number | null>;

  constructor(nodes: MassageLinePanelNodes, owner: MassageLinePanelOwner) {
    this.nodes = nodes;
    this.owner = owner;
    this.answerHomes = nodes.buttons.map((b) => b?.node.x ?? null);
  }

  /**
   * The panel of a dialogue node's own sub-tree: heads `<heads>1` to 3, the text label `<text>`, and
   * the two answer buttons with their captions and price tags.
   */
  static below(nodeDialogue: Node | null, names: { heads: string; text: string }, owner: MassageLinePanelOwner): MassageLinePanel {
    const at = (name: string) => findBelow(nodeDialogue, `CC_${name}`);
    const label = (name: string) => componentBelow(nodeDialogue, `CC_${name}`, Label);
    const pair = <T>(f: (i: number) => T) => [f(1), f(2)];
    return new MassageLinePanel(
      {
        nodeDialogue,
        heads: [1, 2, 3].map((i) => at(`${names.heads}${i}`)),
        labelText: label(names.text),
        buttons: pair((i) => componentBelow(nodeDialogue, `CC_buttonOption${i}`, ScleableButton)),
        captions: pair((i) => label(`labelOption${i}`)),
        priceTags: pair((i) => at(`nodePrice${i}`)),
        priceLabels: pair((i) => label(`labelPrice${i}`)),
      },
      owner,
    );
  }

  /** Hides the panel and stops a typing line. */
  hide(): void {
    this.typing?.stop();
    this.typing = null;
    if (this.nodes.nodeDialogue) this.nodes.nodeDialogue.active = false;
  }

  play(line: MassageLine, onAnswer: (index: number) => void): void {
    const n = this.nodes;
    this.typing?.stop();
    if (n.nodeDialogue) n.nodeDialogue.active = true;
    const tid = this.owner.therapistId();
    n.heads.forEach((h, i) => {
      if (h) h.active = i + 1 === tid;
    });
    if (n.labelText) n.labelText.string = "";
    for (const b of n.buttons) if (b) b.node.active = false;
    const chars = Array.from(line.text ?? "");
    const done = () => {
      this.typing = null;
      if (line.optionTexts.length === 0) onAnswer(-1);
      else this.showAnswers(line, onAnswer);
    };
    if (chars.length === 0) {
      done();
      return;
    }
    this.typing = Timer.callLoop(
      LINE_TYPE_SPAN,
      (t) => {
        const count = Math.min(t.count, chars.length);
        if (n.labelText) n.labelText.string = chars.slice(0, count).join("");
        if (count >= chars.length) {
          t.stop();
          done();
        }
      },
      this.owner.node,
    );
  }

  private showAnswers(line: MassageLine, onAnswer: (index: number) => void): void {
    const n = this.nodes;
    let answered = false;
    for (let i = 0; i < 2; i++) {
      const button = n.buttons[i];
      if (!button) continue;
      const text = line.optionTexts[i];
      button.node.active = text !== undefined;
      if (text === undefined) continue;
      const home = this.answerHomes[i];
      if (home !== null) button.node.x = line.optionTexts.length === 1 ? 0 : home;
      const caption = n.captions[i];
      if (caption) caption.string = text;
      const own: MassageEffect | null | undefined = line.optionEffects[i];
      const effect = own && own.length > 0 ? own : null;
      const shown = effect ?? [1];
      const price = this.owner.getEffectConsume(Number(shown[0]), Number(shown[1]) || 0);
      const priceLabel = n.priceLabels[i];
      if (priceLabel) priceLabel.string = String(price);
      const tag = n.priceTags[i];
      if (tag) tag.active = price > 0;
      button.registerOnTouchCallback((e: EventTouch) => {
        if (!e.isClick() || answered) return;
        if (effect && !this.owner.useEffect(Number(effect[0]), Number(effect[1]) || 0)) return;
        answered = true;
        if (n.nodeDialogue) n.nodeDialogue.active = false;
        onAnswer(i);
      });
    }
  }
}
