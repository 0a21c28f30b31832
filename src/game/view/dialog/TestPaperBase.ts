import { fadeTo, parallel, runAction, scaleTo } from "../../../engine/actions";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { Timer } from "../../../quorframework/utils/Timer";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../quorframework/view/ViewBase";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrTip } from "../../manager/mgrTip";
import { TestPaperRules } from "./TestPaperRules";

const QUESTIONS = TestPaperRules.QUESTION_COUNT;
const SCORE_GROW_TIME = 0.2;
const RESULT_DELAY = 1;

/**
 * A written exam paper of seven multiple-choice questions: options are chosen freely, the hand-in
 * marks every question, shows the answer row and the score, and a second later the result dialog
 * opens; closing that result closes the paper.
 */
export abstract class TestPaperBase extends DialogBase {
  /** The correct option (from 1) of each question. */
  abstract get rightAnswerIds(): readonly number[];
  /** Options per question. */
  abstract get optionCount(): number;

  /** The option chosen for each question (index question − 1); unanswered entries are absent. */
  selectAnswerIds: number[] = [];
  /** The option buttons of each question, in option order. */
  buttons: Node[][] = [];
  rightSprites: Node[] = [];
  wrongSprites: Node[] = [];
  nodeRightAnswer: Node | null = null;
  nodeScore: Node | null = null;
  labelScore: Label | null = null;
  buttonHand: ScleableButton | null = null;
  bChecked = false;
  score = 0;

  constructor(context?: ViewContext | null) {
    super(context);
    // one handler per option button, named after its button
    const self = this as unknown as Record<string, unknown>;
    for (let q = 1; q <= QUESTIONS; q++) {
      for (let o = 1; o <= 4; o++) {
        self[`onTouchButton${q}${o}`] = (e: EventTouch) => {
          if (e.isClick()) this.selectAnswer(q, o);
        };
      }
    }
  }

  override _getResourceBindingConfig(): BindingConfig {
    const table: BindingConfig = {
      CC_nodeRightAnswer: [Node],
      CC_nodeScore: [Node],
      CC_labelScore: [Label],
      CC_buttonHand: [ScleableButton, "onTouchButtonHand"],
    };
    for (let q = 1; q <= QUESTIONS; q++) {
      for (let o = 1; o <= this.optionCount; o++) table[`CC_button${q}${o}`] = [ScleableButton, `onTouchButton${q}${o}`];
      table[`CC_spriteRight${q}`] = [Node];
      table[`CC_spriteWrong${q}`] = [Node];
    }
    return table;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.buildUi();
  }

  /** Hides the answer row and the score and gathers the option buttons and marks, all marks hidden. */
  buildUi(): void {
    if (this.nodeRightAnswer) this.nodeRightAnswer.active = false;
    if (this.nodeScore) this.nodeScore.active = false;
    const self = this as unknown as Record<string, unknown>;
    this.buttons = [];
    this.rightSprites = [];
    this.wrongSprites = [];
    for (let q = 1; q <= QUESTIONS; q++) {
      const row: Node[] = [];
      for (let o = 1; o <= this.optionCount; o++) {
        const b = self[`button${q}${o}`] as ScleableButton | undefined;
        if (!b) continue;
        row.push(b.node);
        const mark = b.node.getChildByName("spriteChose");
        if (mark) mark.active = false;
      }
      this.buttons.push(row);
      for (const [name, list] of [
        [`spriteRight${q}`, this.rightSprites],
        [`spriteWrong${q}`, this.wrongSprites],
      ] as const) {
        const n = self[name] as Node | undefined;
        if (!n) continue;
        n.active = false;
        list.push(n);
      }
    }
  }

  /** Records option `o` for question `q` and moves its selection mark (also after hand-in). */
  selectAnswer(q: number, o: number): void {
    if (q < 1 || q > QUESTIONS || o < 1 || o > this.optionCount) return;
    this.selectAnswerIds[q - 1] = o;
    const row = this.buttons[q - 1] ?? [];
    row.forEach((b, i) => {
      const mark = b.getChildByName("spriteChose");
      if (mark) mark.active = i === o - 1;
    });
    this.onAnswerSelected(q, o);
  }

  /** After a choice: the job exams write the player's letters into the answer row. */
  onAnswerSelected(_q: number, _o: number): void {
    for (let i = 0; i < QUESTIONS; i++) {
      const chosen = this.selectAnswerIds[i];
      if (chosen === undefined) continue;
      const label = this.answerLabel(i + 1);
      if (label) label.string = TestPaperRules.letter(chosen);
    }
  }

  /** The letter label of a question in the answer row. */
  answerLabel(q: number): Label | null {
    return this.nodeRightAnswer?.getChildByName(`labelAnswer${q}`)?.getComponent(Label) ?? null;
  }

  get answeredCount(): number {
    return TestPaperRules.answeredCount(Array.from({ length: QUESTIONS }, (_, i) => this.selectAnswerIds[i]));
  }

  onTouchButtonHand(event: EventTouch): void {
    if (!event.isClick() || this.bChecked) return;
    this.handIn();
  }

  /** The job exams refuse an incomplete paper. */
  handIn(): void {
    if (this.answeredCount < QUESTIONS) {
      mgrTip.showMsgTip("请完成答卷再提交！");
      return;
    }
    this.checkRightAnswer();
  }

  /** Marks the paper, shows the score, and opens the result dialog one second later. */
  checkRightAnswer(): void {
    if (this.bChecked) return;
    this.bChecked = true;
    const chosen = Array.from({ length: QUESTIONS }, (_, i) => this.selectAnswerIds[i]);
    const flags = TestPaperRules.rightFlags(this.rightAnswerIds, chosen);
    flags.forEach((right, i) => {
      const r = this.rightSprites[i];
      const w = this.wrongSprites[i];
      if (r) r.active = right;
      if (w) w.active = !right;
    });
    if (this.nodeRightAnswer) this.nodeRightAnswer.active = true;
    if (this.buttonHand) this.buttonHand.node.active = false;
    this.score = TestPaperRules.score(flags.filter(Boolean).length);
    if (this.labelScore) this.labelScore.string = String(this.score);
    const node = this.nodeScore;
    if (node) {
      node.active = true;
      node.setScale(3);
      node.opacity = 100;
      runAction(node, parallel(scaleTo(SCORE_GROW_TIME, 1), fadeTo(SCORE_GROW_TIME, 255)));
    }
    Timer.callLater(RESULT_DELAY, () => this.openResult(), this);
  }

  /** What the paper does with the score just before the result dialog opens. */
  beforeResult(_score: number): void {}

  /** The context the result dialog gets besides score and close callback. */
  resultContext(): Record<string, unknown> {
    return { jobId: this.context.jobId };
  }

  private openResult(): void {
    if (!this.isValid) return;
    this.beforeResult(this.score);
    mgrDirector.openDialog("vTestResultDialog", {
      score: this.score,
      ...this.resultContext(),
      fOnDialogClose: () => this.closeDialog(),
    });
  }
}
