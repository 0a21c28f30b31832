import { cfg } from "../../../cfg";
import type { CfgRow } from "../../../cfgSchema";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Color } from "../../../engine/math/Color";
import { Label } from "../../../engine/ui/Label";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { Sprite } from "../../../engine/ui/Sprite";
import { getTextMeasurer } from "../../../engine/ui/TextMeasurer";
import { breakBetweenItems } from "../../../engine/ui/TextWrapper";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { Timer } from "../../../quorframework/utils/Timer";
import { quor } from "../../../quorframework/utils/quor";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import type { StoryCallback, StoryExtraOption } from "../../manager/mgrGame";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { E_TASK_MESSEGE, mgrTask } from "../../manager/mgrTask";
import { StoryOptionEffect } from "./StoryOptionEffect";

type StoryRow = CfgRow<"story_db">;

export interface StoryContext {
  storyId?: number;
  extraContent?: string | null;
  extraOptions?: StoryExtraOption[] | null;
  callback?: StoryCallback | null;
  getNextStoryId?: (() => number) | null;
}

const MAX_OPTIONS = 6;
const TYPE_STEP = 0.05;
const JUMP_DELAY = 0.5;
const DEFAULT_OVER_DELAY = 2;
const LINE_WIDTH = 250;
const LINE_FONT_SIZE = 20;
const LINE_HEIGHT = 26;
const STATIS_ROW_BASE = 55000;

/** Option buttons: at least this tall, and as tall as their text needs with its room around it. */
const OPTION_MIN_HEIGHT = 44;
/** Room between an option's text and its button's left and right edges, and top and bottom edges. */
const OPTION_PAD_X = 16;
const OPTION_PAD_Y = 10;
/** Further room on both sides of the text (so that it stays centred) when the video mark shows. */
const OPTION_AD_ROOM = 14;
const OPTION_GAP = 6;
/** Room left free under the last button, above the panel's border. */
const OPTION_BOTTOM_ROOM = 12;
/** The transcript gives up its lower part to options that need it, down to this height. */
const TRANSCRIPT_MIN_HEIGHT = 110;

const TALKER_COLOR = new Color(170, 158, 101);
const NARRATOR_COLOR = new Color(133, 133, 133);
const PLAYER_COLOR = new Color(255, 255, 255);

/** One line being typed: its label, its full text, its timer and what runs once it is complete. */
interface TypingLine {
  label: Label;
  chars: string[];
  timer: Timer | null;
  onDone: () => void;
}

function stopTimer(t: Timer | null): void {
  if (!t) return;
  t.stop();
  if (t._bindingNode?.isValid) t._bindingNode.destroy();
}

/** A narrator's line goes in brackets; a text that the table already brackets keeps its own pair. */
export function narratorLine(text: string): string {
  return /^[（(][\s\S]*[）)]$/.test(text) ? text : `(${text})`;
}

/**
 * A story: `story_db` rows played as a growing transcript. Lines type one character at a time (a
 * tap on the tap area completes the line), rows end in options, a continue button or the story's
 * end; the last row may offer the caller's extra options, whose number goes to the callback.
 */
export class vStoryDialog extends DialogBase {
  spriteHeadIcon: Sprite | null = null;
  labelTalkerName: Label | null = null;
  scrollViewBg: ScrollView | null = null;
  nodeContent: Node | null = null;
  nodeButtonOptions: Node | null = null;
  buttonOption1: ScleableButton | null = null;
  buttonOption2: ScleableButton | null = null;
  buttonOption3: ScleableButton | null = null;
  buttonOption4: ScleableButton | null = null;
  buttonOption5: ScleableButton | null = null;
  buttonOption6: ScleableButton | null = null;
  buttonContinue: ScleableButton | null = null;
  nodeContinue: Node | null = null;
  nodeRoot: Node | null = null;

  // the current row
  textOptions: string[] = [];
  optionEffects: unknown[] = [];
  optionJumpId: unknown[] = [];
  optionSoundIds: unknown[] = [];
  extraWord = "";
  continueJumpId = 0;
  /** Number (from 1) of the last option chosen in this dialog; 0 until one is chosen. */
  lastChoseOptionNum = 0;
  bInExtra = false;
  /** The row offers nothing further: the continue button then ends the story. */
  private bDeadEnd = false;
  private bEnded = false;
  private typing: TypingLine[] = [];
  private lastContentHeight = -1;
  /** Where the transcript is and how tall before options take part of it. */
  private transcriptBase: { y: number; height: number } | null = null;
  private callback: StoryCallback | null = null;
  private extraOptions: StoryExtraOption[] | null = null;

  override _getResourceName(): string {
    return "dialog/vStoryDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteHeadIcon: [Sprite],
      CC_labelTalkerName: [Label],
      CC_scrollViewBg: [ScrollView],
      CC_nodeContent: [Node],
      CC_nodeButtonOptions: [Node],
      CC_buttonOption1: [ScleableButton, "onTouchButtonOption1"],
      CC_buttonOption2: [ScleableButton, "onTouchButtonOption2"],
      CC_buttonOption3: [ScleableButton, "onTouchButtonOption3"],
      CC_buttonOption4: [ScleableButton, "onTouchButtonOption4"],
      CC_buttonOption5: [ScleableButton, "onTouchButtonOption5"],
      CC_buttonOption6: [ScleableButton, "onTouchButtonOption6"],
      CC_LR_buttonContinue: [ScleableButton, "onTouchButtonContinue"],
      CC_LR_nodeContinue: [Node],
      CC_LR_nodeRoot: [Node],
    };
  }

  private get story(): StoryContext {
    return this.context as StoryContext;
  }

  /** The first story of the dialog. */
  get storyId(): number {
    return Number(this.story.storyId) || 1;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const ctx = this.story;
    this.callback = typeof ctx.callback === "function" ? ctx.callback : null;
    this.extraOptions = Array.isArray(ctx.extraOptions) ? ctx.extraOptions : null;
    const tap = this.nodeContinue;
    if (tap) {
      tap.active = false;
      // listening makes the area take the touch
      tap.on("touchstart", () => {});
      tap.on("touchend", this.onTouchNodeContinue, this);
    }
    this.showNextConversation(this.storyId);
  }

  private optionButtons(): Array<ScleableButton | null> {
    return [this.buttonOption1, this.buttonOption2, this.buttonOption3, this.buttonOption4, this.buttonOption5, this.buttonOption6];
  }

  private hideOptions(): void {
    for (const b of this.optionButtons()) if (b) b.node.active = false;
    this.fitTranscript(0);
  }

  private showButtons(texts: string[], ads: boolean[] = []): void {
    const buttons = this.optionButtons();
    const shown: { button: Node; label: Label | null; ad: boolean }[] = [];
    buttons.forEach((b, i) => {
      if (!b) return;
      const on = i < texts.length && i < MAX_OPTIONS;
      b.node.active = on;
      if (!on) return;
      const label = b.node.getChildByName("labelOption")?.getComponent(Label) ?? null;
      if (label) label.string = texts[i] ?? "";
      const tag = b.node.getChildByName("adtag");
      if (tag) tag.active = ads[i] === true;
      shown.push({ button: b.node, label, ad: ads[i] === true });
    });
    this.layoutOptions(shown);
  }

  /**
   * Sizes the shown option buttons to their texts and stacks them from the top of the options
   * area: each text wraps within its button less the room at its sides and the button takes the
   * text's height plus the room above and below it. Buttons that need more than the area take the
   * lower part of the transcript; past its least height they share the room and their texts shrink
   * to fit, keeping their room.
   */
  private layoutOptions(shown: { button: Node; label: Label | null; ad: boolean }[]): void {
    const area = this.nodeButtonOptions;
    if (!area || shown.length === 0) return;
    const heights = shown.map(({ button, label, ad }) => {
      if (!label) return OPTION_MIN_HEIGHT;
      // (the overflow last: setting it lays the text out at once, at the width just set)
      label.node.width = button.width - 2 * (OPTION_PAD_X + (ad ? OPTION_AD_ROOM : 0));
      label.enableWrapText = true;
      label.overflow = "resize-height";
      return Math.max(OPTION_MIN_HEIGHT, label.measuredHeight + 2 * OPTION_PAD_Y);
    });
    const gaps = OPTION_GAP * (shown.length - 1);
    const needed = heights.reduce((a, b) => a + b, 0);
    const taken = this.fitTranscript(needed + gaps + OPTION_BOTTOM_ROOM - area.height);
    const room = area.height + taken - OPTION_BOTTOM_ROOM - gaps;
    const squeeze = needed > room ? room / needed : 1;
    let top = (1 - area.anchorY) * area.height + taken;
    shown.forEach(({ button, label }, i) => {
      const h = heights[i]! * squeeze;
      button.height = h;
      button.setPosition(button.x, top - h / 2);
      top -= h + OPTION_GAP;
      if (label && squeeze < 1) {
        // out of resize-height first (it would take its height back), then shrunk into the new height
        label.overflow = "shrink";
        label.node.height = h - 2 * OPTION_PAD_Y * squeeze;
        label.overflow = "shrink";
      }
      if (label) label.node.setPosition(0, 0);
      // the video mark keeps its place at the top right corner
      const tag = button.getChildByName("adtag");
      if (tag) tag.y = h / 2 - 8;
    });
  }

  /**
   * Gives up to `extra` of the transcript's lower part to the options (0 gives it back), keeping
   * its top edge and the newest line in view; answers how much it gave.
   */
  private fitTranscript(extra: number): number {
    const sv = this.scrollViewBg?.node;
    const content = this.nodeContent;
    const view = content?.parent;
    if (!sv || !content || !view) return 0;
    const base = (this.transcriptBase ??= { y: sv.y, height: sv.height });
    const give = Math.max(0, Math.min(extra, base.height - TRANSCRIPT_MIN_HEIGHT));
    const h = base.height - give;
    if (sv.height === h) return give;
    const top = base.y + base.height / 2;
    // the content keeps its place against the view's top edge
    content.y += (h - view.height) / 2;
    sv.setContentSize(sv.width, h);
    view.setContentSize(view.width, h);
    sv.setPosition(sv.x, top - h / 2);
    // the newest line in view, or all of a transcript that fits (no gap left above it)
    if (content.height > h) this.scrollViewBg?.scrollToBottom();
    else this.scrollViewBg?.scrollToTop();
    return give;
  }

  private setContinueShown(on: boolean): void {
    if (this.buttonContinue) this.buttonContinue.node.active = on;
  }

  // ---- rows ----

  showNextConversation(id: number): void {
    if (!this.isValid || this.bEnded) return;
    mgrSdk.statisCommonEvent(STATIS_ROW_BASE + Number(id));
    this.hideOptions();
    this.setContinueShown(false);
    this.textOptions = [];
    this.optionEffects = [];
    this.optionJumpId = [];
    this.optionSoundIds = [];
    this.extraWord = "";
    this.continueJumpId = 0;
    this.bDeadEnd = false;
    const stored = cfg.get_story_db(id);
    if (!stored) {
      console.error(`startStoryId: ${id} 没有对应的剧情配置!`);
      this.offerWayOut();
      return;
    }
    const row = quor.clone(stored) as StoryRow;
    if (row.soundId) mgrSound.play(row.soundId);
    if (row.iconHead && this.spriteHeadIcon) this.spriteHeadIcon.loadSpriteFrameAndKeepSize(row.iconHead);
    if (row.talker && this.labelTalkerName) this.labelTalkerName.string = row.talker;
    this.textOptions = Array.isArray(row.textOptions) ? row.textOptions.map((t) => String(t ?? "")) : [];
    this.optionEffects = Array.isArray(row.optionEffects) ? row.optionEffects : [];
    this.optionJumpId = Array.isArray(row.optionJumpId) ? row.optionJumpId : [];
    this.optionSoundIds = Array.isArray(row.optionSoundIds) ? row.optionSoundIds : [];
    this.extraWord = row.extraWord ? String(row.extraWord) : "";
    this.continueJumpId = Number(row.continueJumpId) || 0;
    const end = () => this.endRow(row);
    const narrator = row.narrator ? narratorLine(String(row.narrator)) : "";
    if (row.talker && row.conversation) {
      this.playTextAnim(this.newLine(TALKER_COLOR), `${row.talker}：${row.conversation}`, () => {
        if (narrator) this.playTextAnim(this.newLine(NARRATOR_COLOR), narrator, end);
        else end();
      });
    } else if (narrator) this.playTextAnim(this.newLine(NARRATOR_COLOR), narrator, end);
    else end();
  }

  private endRow(row: StoryRow): void {
    if (!this.isValid || this.bEnded) return;
    const extras = this.extraOptions ?? [];
    if (row.bOver && extras.length > 0) {
      this.bInExtra = true;
      this.showButtons(
        extras.map((o) => String(o?.content ?? "")),
        extras.map((o) => o?.bAd === true),
      );
      // an option without effects has an empty line in the summary: it shows none
      const extra = String(this.story.extraContent ?? "")
        .split(/\r?\n/)
        .filter((line) => line.trim() !== "")
        .join("\n");
      if (extra) {
        // the options' effects ("饱腹:+15  时长:10分"): a line breaks between two of them, not inside one
        const label = this.newLine(TALKER_COLOR);
        const font = label.font;
        const text = breakBetweenItems(extra, "  ", LINE_WIDTH, (t) => getTextMeasurer().measure(t, font));
        this.playTextAnim(label, text, () => {});
      }
    } else if (row.bOver) {
      const wait = Number(row.overDelay) || DEFAULT_OVER_DELAY;
      Timer.callLater(wait, () => this.endStory(), this);
    } else if (this.textOptions.length > 0) this.showButtons(this.textOptions);
    else if (this.continueJumpId) this.setContinueShown(true);
    else this.offerWayOut();
  }

  /** A row that leads nowhere: the continue button ends the story rather than leaving the player stuck. */
  private offerWayOut(): void {
    console.warn("[警告] vStoryDialog: the story offers no way on; the continue button ends it");
    this.bDeadEnd = true;
    this.setContinueShown(true);
  }

  // ---- typing ----

  private newLine(color: Color | null): Label {
    const node = new Node("labelLine");
    if (color) node.color = color;
    const label = node.addComponent(Label);
    // wrapping at the node's width: the width is set once the label no longer sizes the node
    label.overflow = "resize-height";
    node.setContentSize(LINE_WIDTH, LINE_HEIGHT);
    label.fontSize = LINE_FONT_SIZE;
    label.lineHeight = LINE_HEIGHT;
    label.horizontalAlign = "left";
    label.verticalAlign = "top";
    label.enableWrapText = true;
    label.string = "";
    return label;
  }

  /** Types a text into a new line, one character every 0.05 s; `onDone` runs once the line is complete. */
  playTextAnim(label: Label, text: string, onDone: () => void): void {
    this.nodeContent?.addChild(label.node);
    const line: TypingLine = { label, chars: Array.from(text), timer: null, onDone };
    this.typing.push(line);
    if (this.nodeContinue) this.nodeContinue.active = true;
    let k = 0;
    line.timer = Timer.callLoop(
      TYPE_STEP,
      () => {
        if (k >= line.chars.length) {
          this.completeLine(line);
          return;
        }
        k += 1;
        label.string = line.chars.slice(0, k).join("");
      },
      this,
    );
  }

  private completeLine(line: TypingLine): void {
    const i = this.typing.indexOf(line);
    if (i < 0) return;
    this.typing.splice(i, 1);
    stopTimer(line.timer);
    line.timer = null;
    if (line.label.isValid) line.label.string = line.chars.join("");
    if (this.typing.length === 0 && this.nodeContinue) this.nodeContinue.active = false;
    line.onDone();
  }

  onTouchNodeContinue(e: EventTouch): void {
    if (!e.isClick()) return;
    const line = this.typing.at(-1);
    if (line) this.completeLine(line);
  }

  override update(dt: number): void {
    super.update(dt);
    const content = this.nodeContent;
    const view = content?.parent;
    if (!content || !view || !this.scrollViewBg) return;
    const h = content.height;
    if (h !== this.lastContentHeight) {
      this.lastContentHeight = h;
      if (h > view.height) this.scrollViewBg.scrollToBottom();
    }
  }

  // ---- options ----

  private onOption(n: number, e: EventTouch): void {
    if (!e.isClick() || this.bEnded || this.bClosing) return;
    if (this.bInExtra) {
      this.lastChoseOptionNum = n;
      this.endStory();
    } else this.selectOption(n);
  }

  selectOption(n: number): void {
    const i = n - 1;
    if (i < 0 || i >= this.textOptions.length) return;
    const sound = this.optionSoundIds[i];
    if (sound) mgrSound.play(sound as number);
    this.lastChoseOptionNum = n;
    this.hideOptions();
    const effect = this.optionEffects[i];
    const jump = Number(this.optionJumpId[i]) || 0;
    const extraWord = this.extraWord;
    const continueJumpId = this.continueJumpId;
    const goOn = () => {
      if (!this.isValid || this.bEnded) return;
      if (jump) Timer.callLater(JUMP_DELAY, () => this.showNextConversation(jump), this);
      else if (continueJumpId) this.setContinueShown(true);
      else this.offerWayOut();
    };
    this.playTextAnim(this.newLine(PLAYER_COLOR), `我：${this.textOptions[i]}`, () => {
      if (extraWord) this.playTextAnim(this.newLine(null), extraWord, goOn);
      StoryOptionEffect.apply(effect);
      if (!extraWord) goOn();
    });
  }

  onTouchButtonOption1(e: EventTouch): void {
    this.onOption(1, e);
  }

  onTouchButtonOption2(e: EventTouch): void {
    this.onOption(2, e);
  }

  onTouchButtonOption3(e: EventTouch): void {
    this.onOption(3, e);
  }

  onTouchButtonOption4(e: EventTouch): void {
    this.onOption(4, e);
  }

  onTouchButtonOption5(e: EventTouch): void {
    this.onOption(5, e);
  }

  onTouchButtonOption6(e: EventTouch): void {
    this.onOption(6, e);
  }

  onTouchButtonContinue(e: EventTouch): void {
    if (!e.isClick() || this.bEnded || this.bClosing) return;
    this.setContinueShown(false);
    if (this.bDeadEnd) this.endStory();
    else if (this.continueJumpId) this.showNextConversation(this.continueJumpId);
  }

  // ---- the end ----

  /** The story has reached its end: the callback (once), a further story, or the close. */
  endStory(): void {
    if (this.bEnded || !this.isValid) return;
    const cb = this.callback;
    if (cb) {
      this.callback = null;
      this.extraOptions = null;
      const getNext = this.story.getNextStoryId;
      try {
        cb(this.lastChoseOptionNum);
      } catch (e) {
        console.error("[错误] vStoryDialog callback threw", e);
      }
      if (!this.isValid) return;
      const next = typeof getNext === "function" ? Number(getNext()) || 0 : 0;
      if (next) {
        this.bInExtra = false;
        this.showNextConversation(next);
        return;
      }
    }
    this.bEnded = true;
    mgrTask.commitData(E_TASK_MESSEGE.MSG_FINISH_STROY, this.storyId);
    this.closeDialog();
  }
}

registerView("vStoryDialog", vStoryDialog);
