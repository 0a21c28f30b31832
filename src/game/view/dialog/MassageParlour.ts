/*
 * Keeps the satisfaction and hurt values of a visit, separately for massage and cupping, and shows
 * their changes as tips floating up one after another. Every write through the setters is clamped
 * to 0 to 100, and the tip carries the change that was really made. Conversations call back into
 * this class: lines go to `playDialog`, effects to the subclass's `useEffect`, and condition names
 * to `getConditionValue`, whose answers depend on the state of `FSM`. The therapist must be chosen
 * before skills or opening events are looked up, since both searches start from
 * `curSelectTherapistId`.
 */
import { call, fadeOut, moveBy, parallel, sequence } from "../../../engine/actions/actionFactories";
import { runAction, } from "../../../engine/actions/ActionManager";
import { type Tween, tween } from "../../../engine/actions/Tween";
import { Node } from "../../../engine/core/Node";
import { cloneNode } from "../../../engine/prefab/cloneNode";
import { Label } from "../../../engine/ui/Label";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { cfg } from "../../../cfg";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import type { Spine } from "../../../quorframework/effect/Spine";
import { Tools } from "../../../quorframework/utils/Tools";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../quorframework/view/ViewBase";
import { Condition } from "../../component/Condition";
import { SFSM } from "../../component/SFSM";
import { Const } from "../../Const";
import { type CuppingJar, E_CUPPING_JAR_TYPE } from "../../massage/CuppingJar";
import { type MassageLine, MassageEventPlayer } from "../../massage/MassageEventPlayer";
import type { MassageLinePanel } from "../../massage/MassageLinePanel";
import { mgrBag } from "../../manager/mgrBag";
import { MASSAGE_SERVICE, mgrMassage } from "../../manager/mgrMassage";


export const MASSAGE_INTENSITY_NORMAL = 1;
export const MASSAGE_INTENSITY_SLIGHT = 2;
export const MASSAGE_INTENSITY_WEIGHT = 3;

export type MassageFace = "nor" | "good" | "bad" | "hurt";

/** The player's face for satisfaction s and hurt h. */
export function massageFaceOf(s: number, h: number): MassageFace {
  // The order of the tests decides. Satisfaction 50 with hurt 40 is "hurt" by the middle range,
  // and 50 with 70 is "hurt" because hurt exceeds satisfaction. So "bad" needs hurt of 60 or more
  // with satisfaction at least as high, such as 80 with 70. Satisfaction 20 with hurt 10 is
  // "good", and 5 with 5 is "nor".
  if ((h > 30 && h < 60) || h > s) return "hurt";
  if (h >= 60) return "bad";
  if (s > 10) return "good";
  return "nor";
}

/** The face skeleton's animation of each face but the normal one. */
export const FACE_ANIMATIONS: Record<Exclude<MassageFace, "nor">, string> = { good: "shufu", bad: "shengqi", hurt: "bushuang" };

/** Hand animation and sound per loop of each pressing. */
export const PRESSINGS: Record<number, { animation: string; sound: number }> = {
  [MASSAGE_INTENSITY_NORMAL]: { animation: "wenhe", sound: 219 },
  [MASSAGE_INTENSITY_SLIGHT]: { animation: "shuhuan", sound: 220 },
  [MASSAGE_INTENSITY_WEIGHT]: { animation: "menghu", sound: 221 },
};

export const SOUND_HEAVY_HEAD = 218;
export const SOUND_OIL = 227;
export const JAR_COUNT = 6;
export const JAR_DURATION = 120;
export const NO_EVENT = "错误: 找到合适的事件";
export const NO_VERDICT = "没有找打按摩的结算事件!";
export const WRONG_TIME = "时间选项时机错误";
export const NO_MONEY = "金钱不足!";
/** The verdict grade that a visit falls back on when no verdict row holds: the middle satisfaction. */
export const FALLBACK_SATISFY_CAP = 75;

export const THERAPIST_DIALOG = "vMassageTherapistSelectDialog";
export const SERVICE_DIALOG = "vMassageServiceSelectDialog";
export const OIL_DIALOG = "vMassageOilSelectDialog";
export const SETTLEMENT_DIALOG = "vMassageSettlementDialog";

/**
 * Table row; entries of `skillIds` are untyped and are turned into numbers by `skillOf`.
 */
export interface TherapistRow {
  id: number;
  massageSpineId: string;
  skillIds: unknown[];
}

/**
 * Table row of a skill; `item` is the service it serves, which `skillOf` compares with the wanted
 * one.
 */
export interface SkillRow {
  id: number;
  item: number;
  consumeTime: number;
  buff1Interval: number;
  buff1Normal: number;
  buff1Slight: number;
  buff1Hard: number;
  buff2Interval: number;
  buff2Normal: number;
  buff2Slight: number;
  buff2Hard: number;
  b1Ratio: number;
  b2Ratio: number;
  b3Ratio: number;
  cuppingStartValues: unknown[];
}

export interface OilRow {
  id: number;
  buff1: number;
  buff2: number;
}

/**
 * Table row of a conversation event. Only rows with `bFirst` set can open a treatment, and
 * `therapistId` and `item` tie them to one therapist and one service.
 */
export interface EventRow {
  id: number;
  item: number;
  therapistId: number;
  bFirst: boolean;
  conversationId: number;
  Condition?: string;
}

export interface EndEventRow {
  id: number;
  therapistId: number;
  Condition?: string;
  [field: string]: unknown;
}

/**
 * One floating tip; `value` is the signed change, never 0, because `changeValue` queues nothing
 * when the value stays the same.
 */
export interface ValueTip {
  type: "sat" | "hur";
  value: number;
}

/**
 * The parlour's ground: its prefab nodes, the visit's values with their tips and bars, the face,
 * the names its conditions read, the skills and the conversations. The treatments build on it.
 */
export abstract class MassageParlour extends DialogBase {
  /**
   * The order of these numbers matters: `getConditionValue` tests ranges, 4 to 8 for massage and
   * 10 to 12 for cupping. A state added or renumbered across those borders would make conditions
   * read other values.
   */
  static readonly ST_SELECT_THERAPIST = 1;
  static readonly ST_SELECT_SERVICE = 2;
  static readonly ST_SELECT_OIL = 3;
  static readonly ST_MASSAGE_INIT = 4;
  static readonly ST_MASSAGE_OIL = 5;
  static readonly ST_MASSAGE_RUING = 6;
  static readonly ST_MASSAGE_WAIT_SETTLEMETNT = 7;
  static readonly ST_MASSAGE_SETTLEMENT = 8;
  static readonly ST_CUPPING_INIT = 9;
  static readonly ST_CUPPING_RUNING = 10;
  static readonly ST_CUPPING_WAIT_SETTLEMETNT = 11;
  static readonly ST_CUPPING_SETTLEMENT = 12;

  // prefab nodes
  labelGold: Label | null = null;
  /**
   * Filled by name through `_getResourceBindingConfig`, so a prefab field declared here must be
   * listed there as well. Each one can be null, hence the checks before use.
   */
  nodeBedMassage: Node | null = null;
  nodeBedCupping: Node | null = null;
  nodeHandLeft: Node | null = null;
  nodeHandRight: Node | null = null;
  nodeHandLeftStart: Node | null = null;
  nodeHandLeftEnd: Node | null = null;
  nodeHandRightStart: Node | null = null;
  nodeHandRightEnd: Node | null = null;
  nodeOil: Node | null = null;
  nodeSatisfy: Node | null = null;
  nodeHurt: Node | null = null;
  progressBarSatisfy: ProgressBar | null = null;
  progressBarHurt: ProgressBar | null = null;
  nodeFace: Node | null = null;
  spriteFaceNor: Node | null = null;
  spriteFaceGood: Node | null = null;
  spriteFaceBad: Node | null = null;
  spriteFaceHurt: Node | null = null;
  nodeLayoutSatisfyValueTip: Node | null = null;
  nodeLayoutHurtValueTip: Node | null = null;
  nodeMHLabel: Node | null = null;
  nodeMHHead: Node | null = null;
  nodeDialogue: Node | null = null;
  spriteHead1: Node | null = null;
  spriteHead2: Node | null = null;
  spriteHead3: Node | null = null;
  labelDialogue: Label | null = null;
  buttonOption1: ScleableButton | null = null;
  buttonOption2: ScleableButton | null = null;
  labelOption1: Label | null = null;
  labelOption2: Label | null = null;
  nodePrice1: Node | null = null;
  nodePrice2: Node | null = null;
  labelPrice1: Label | null = null;
  labelPrice2: Label | null = null;
  nodeBackCuping: Node | null = null;
  nodeCupingPos1: Node | null = null;
  nodeCupingPos2: Node | null = null;
  nodeCupingPos3: Node | null = null;
  nodeCupingPos4: Node | null = null;
  nodeCupingPos5: Node | null = null;
  nodeCupingPos6: Node | null = null;
  nodeCupingAnim: Node | null = null;
  nodeCupingNode: Node | null = null;
  nodeCuppingSkin1: Node | null = null;
  nodeCuppingSkin2: Node | null = null;
  nodeCuppingSkin3: Node | null = null;
  nodeTimeBg: Node | null = null;
  labelTime: Label | null = null;

  // the visit
  curSelectTherapistId = 0;
  curSelectOilId: number | null = null;
  massageSkillId = 0;
  cuppingSkillId = 0;
  massageIntensity = MASSAGE_INTENSITY_NORMAL;
  massageSatisfyUsedTime = 0;
  massageHurtUsedTime = 0;
  initGold = 0;
  /**
   * The player in this field, or in `cuppingEventPlayer` for cupping, is the only one of its
   * treatment whose lines are shown. `startConversation` returns a player without storing it, so
   * the caller has to put it here.
   */
  massageEventPlayer: MassageEventPlayer | null = null;
  cuppingEventPlayer: MassageEventPlayer | null = null;
  cuppingJars: CuppingJar[] = [];
  /** Jars placed of each kind in this cupping (the condition names b1, b2 and b3). */
  cuppingJarCounts = [0, 0, 0];
  /**
   * Tips still waiting; the one being shown has already been taken out.
   */
  valueTipQueue: ValueTip[] = [];
  /**
   * True while a tip is floating. It keeps `queueValueTip` from starting a second one over it.
   */
  bShowingValueTip = false;
  faceSpine: Spine | null = null;
  handSpineLeft: Spine | null = null;
  handSpineRight: Spine | null = null;
  FSM = new SFSM();
  /**
   * `playDialog` does nothing while this is null and the answer callback then never runs, so it
   * must be set before a conversation starts.
   */
  linePanel: MassageLinePanel | null = null;
  /** The verdict row chosen at the end of the treatment. */
  endEvent: EndEventRow | null = null;

  /**
   * Backing fields of the accessors below. Writing them directly skips both the clamping and the
   * tip.
   */
  protected _massageSatisfyValue = 0;
  protected _massageHurtValue = 0;
  protected _cuppingSatisfyValue = 0;
  protected _cuppingHurtValue = 0;
  protected shownCuppingSatisfy = 0;
  protected shownCuppingHurt = 0;
  /**
   * The latest tween of each bar, kept so that it can be stopped before the bar is set again.
   */
  protected barTweens = new Map<ProgressBar, Tween<ProgressBar>>();

  /** Applies an answer's effect; false when it is refused (too little money). */
  abstract useEffect(kind: number, amount: number): boolean;

  constructor(context?: ViewContext | null) {
    super(context);
    // Set after the base constructor, since `context` belongs to the base and is not there
    // earlier.
    this.context.bImmediately = true;
  }

  override _getResourceName(): string {
    return "dialog/vMassageDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    const nodes = [
      "nodeBedMassage",
      "nodeBedCupping",
      "nodeHandLeft",
      "nodeHandRight",
      "nodeHandLeftStart",
      "nodeHandLeftEnd",
      "nodeHandRightStart",
      "nodeHandRightEnd",
      "nodeOil",
      "nodeSatisfy",
      "nodeHurt",
      "nodeFace",
      "spriteFaceNor",
      "spriteFaceGood",
      "spriteFaceBad",
      "spriteFaceHurt",
      "nodeLayoutSatisfyValueTip",
      "nodeLayoutHurtValueTip",
      "nodeMHLabel",
      "nodeMHHead",
      "nodeDialogue",
      "spriteHead1",
      "spriteHead2",
      "spriteHead3",
      "nodePrice1",
      "nodePrice2",
      "nodeBackCuping",
      "nodeCupingPos1",
      "nodeCupingPos2",
      "nodeCupingPos3",
      "nodeCupingPos4",
      "nodeCupingPos5",
      "nodeCupingPos6",
      "nodeCupingAnim",
      "nodeCupingNode",
      "nodeCuppingSkin1",
      "nodeCuppingSkin2",
      "nodeCuppingSkin3",
      "nodeTimeBg",
    ];
    const config: BindingConfig = {
      CC_labelGold: [Label],
      CC_progressBarSatisfy: [ProgressBar],
      CC_progressBarHurt: [ProgressBar],
      CC_labelDialogue: [Label],
      CC_buttonOption1: [ScleableButton],
      CC_buttonOption2: [ScleableButton],
      CC_labelOption1: [Label],
      CC_labelOption2: [Label],
      CC_labelPrice1: [Label],
      CC_labelPrice2: [Label],
      CC_labelTime: [Label],
    };
    // The config keys carry the `CC_` prefix, while the class fields use the bare names.
    for (const n of nodes) config[`CC_${n}`] = [Node];
    return config;
  }

  override onLoad(): void {
    // Set before the base `onLoad`, so the flag is already in place while that runs.
    this.bFullScreen = true;
    super.onLoad();
  }

  override update(dt: number): void {
    super.update(dt);
    // The states work on prefab nodes, so the machine stands still until the resource is there.
    if (this.isResourceLoaded()) this.FSM.update(dt);
  }

  refreshGold(): void {
    // Shown with one decimal, so an amount of 12 reads "12.0".
    if (this.labelGold) this.labelGold.string = mgrBag.getItemAmount(Const.ITEM_ID_GOLD).toFixed(1);
  }

  // ---- values ----
  get massageSatisfyValue(): number {
    return this._massageSatisfyValue;
  }
  /**
   * The setter hands over the old and the wanted value and stores what `changeValue` lets through.
   * The other three setters work alike; massage and cupping share the same two kinds of tip.
   */
  set massageSatisfyValue(v: number) {
    this._massageSatisfyValue = this.changeValue(this._massageSatisfyValue, v, "sat");
  }
  get massageHurtValue(): number {
    return this._massageHurtValue;
  }
  set massageHurtValue(v: number) {
    this._massageHurtValue = this.changeValue(this._massageHurtValue, v, "hur");
  }
  get cuppingSatisfyValue(): number {
    return this._cuppingSatisfyValue;
  }
  set cuppingSatisfyValue(v: number) {
    this._cuppingSatisfyValue = this.changeValue(this._cuppingSatisfyValue, v, "sat");
  }
  get cuppingHurtValue(): number {
    return this._cuppingHurtValue;
  }
  set cuppingHurtValue(v: number) {
    this._cuppingHurtValue = this.changeValue(this._cuppingHurtValue, v, "hur");
  }

  /** Clamps a new value and queues a tip of the change actually made. */
  protected changeValue(old: number, v: number, type: ValueTip["type"]): number {
    // Anything that is not a number counts as 0. Going from 95 to 105 stores 100 with a tip of +5,
    // and from 3 to -10 stores 0 with a tip of -3.
    const next = Tools.clamp(Number(v) || 0, 0, 100);
    const change = next - old;
    // The setter stores the result only after this returns, so whatever runs from queueing still
    // reads the old value.
    if (change !== 0) this.queueValueTip(type, change);
    return next;
  }

  addCuppingSatisfyValue(delta: number): void {
    // Goes through the setter, so a delta that would leave 0 to 100 is cut and the tip shows only
    // the part applied.
    this.cuppingSatisfyValue = this.cuppingSatisfyValue + delta;
  }

  addCuppingHurtValue(delta: number): void {
    this.cuppingHurtValue = this.cuppingHurtValue + delta;
  }

  protected queueValueTip(type: ValueTip["type"], value: number): void {
    this.valueTipQueue.push({ type, value });
    // Starts the chain only when none is running; otherwise the tip now floating calls for the
    // next one when it ends.
    if (!this.bShowingValueTip) this.showNextValueTip();
  }

  protected showNextValueTip(): void {
    const tip = this.valueTipQueue.shift();
    // Both kinds of tip start from the place of the satisfaction template; only the cloned
    // template differs.
    const anchor = this.nodeLayoutSatisfyValueTip;
    const template = tip?.type === "sat" ? this.nodeLayoutSatisfyValueTip : this.nodeLayoutHurtValueTip;
    // Ends the chain when the queue is empty, a needed node is missing or the view is gone.
    // Resetting the flag lets a later change start it again; a tip taken out without a template to
    // show it is dropped.
    if (!tip || !template || !anchor?.parent || !this.isValid) {
      this.bShowingValueTip = false;
      return;
    }
    this.bShowingValueTip = true;
    const node = cloneNode(template);
    node.name = `valueTip_${tip.type}`;
    node.active = true;
    // The copy is added to the anchor's parent below, so the anchor's own coordinates fit it
    // without conversion.
    node.setPosition(anchor.x, anchor.y);
    const label = node.getChildByName("label")?.getComponent(Label);
    if (label) label.string = Tools.getNumberStr(tip.value);
    anchor.parent.addChild(node);
    // Each tip takes 1 s: it rises 50 in the first half and another 50 while fading out in the
    // second. Three queued tips therefore need about 3 s.
    runAction(
      node,
      sequence(
        moveBy(0.5, 0, 50),
        parallel(moveBy(0.5, 0, 50), fadeOut(0.5)),
        call(() => {
          // The copy is destroyed before the next tip starts, so copies do not pile up under the
          // parent.
          node.destroy();
          this.showNextValueTip();
        }),
      ),
    );
  }

  protected tweenBar(bar: ProgressBar | null, value: number): void {
    if (!bar) return;
    // Two tweens on one bar would both write `progress`, so the earlier one is stopped first.
    this.barTweens.get(bar)?.stop();
    // Values run from 0 to 100 and progress from 0 to 1: 75 becomes 0.75, and 150 is cut to 1.
    const t = tween(bar)
      .to(0.3, { progress: Tools.clamp(value, 0, 100) / 100 })
      .start();
    this.barTweens.set(bar, t);
  }

  protected showBars(): void {
    if (this.nodeSatisfy) this.nodeSatisfy.active = true;
    if (this.nodeHurt) this.nodeHurt.active = true;
    for (const bar of [this.progressBarSatisfy, this.progressBarHurt]) {
      if (!bar) continue;
      // A tween still running would overwrite the 0 set on the next line.
      this.barTweens.get(bar)?.stop();
      bar.progress = 0;
    }
  }

  // ---- face ----
  setFace(face: MassageFace): void {
    const sprites: Record<MassageFace, Node | null> = {
      nor: this.spriteFaceNor,
      good: this.spriteFaceGood,
      bad: this.spriteFaceBad,
      hurt: this.spriteFaceHurt,
    };
    // Exactly the sprite whose key equals the face is switched on and the others off; missing
    // sprites are passed over.
    for (const [k, n] of Object.entries(sprites)) if (n) n.active = k === face;
    const spine = this.faceSpine;
    // Without the skeleton the sprites alone show the face.
    if (!spine) return;
    // The normal face has no entry in `FACE_ANIMATIONS`, so the skeleton is hidden and the lookup
    // below is not reached.
    if (face === "nor") {
      spine.active = false;
      return;
    }
    spine.active = true;
    const animation = FACE_ANIMATIONS[face];
    // Compared with both the current animation and the name in `asyncData`, so setting the same
    // face repeatedly does not restart its loop.
    if (spine.getCurAnimation() !== animation && spine.asyncData?.name !== animation) spine.play(animation, true);
  }

  // ---- condition getter, prices and effects ----
  /** The visit's own names for the conditions it evaluates; no value for any other name. */
  getConditionValue(name: string): number | undefined {
    const st = this.FSM.getCurState();
    const massage = st >= MassageParlour.ST_MASSAGE_INIT && st <= MassageParlour.ST_MASSAGE_SETTLEMENT;
    // Cupping begins at its running state, so during `ST_CUPPING_INIT` the names s and h give -1
    // and the jar names give no value.
    const cupping = st >= MassageParlour.ST_CUPPING_RUNING && st <= MassageParlour.ST_CUPPING_SETTLEMENT;
    switch (name) {
      case "s":
        // Outside a treatment the answer is -1, which lies below any value the setters can store,
        // so it cannot be taken for a real 0.
        return massage ? this.massageSatisfyValue : cupping ? this.cuppingSatisfyValue : -1;
      case "h":
        return massage ? this.massageHurtValue : cupping ? this.cuppingHurtValue : -1;
      case "count":
        // Available in every state, as it depends only on the chosen therapist.
        return mgrMassage.getTheRapistUsedCount(this.curSelectTherapistId);
      case "b1":
        // The jar type is the index into `cuppingJarCounts`, so the order of the counts must
        // follow that enum.
        return cupping ? this.cuppingJarCounts[E_CUPPING_JAR_TYPE.good] : undefined;
      case "b2":
        return cupping ? this.cuppingJarCounts[E_CUPPING_JAR_TYPE.bad] : undefined;
      case "b3":
        return cupping ? this.cuppingJarCounts[E_CUPPING_JAR_TYPE.sick] : undefined;
      default:
        return undefined;
    }
  }

  getEffectConsume(kind: number, amount: number): number {
    // Only kinds 4 and 5 cost anything: kind 4 with amount 30 gives 30, kind 2 with 30 gives 0. An
    // amount that is not a number also gives 0.
    return kind === 4 || kind === 5 ? Number(amount) || 0 : 0;
  }

  /** Applies an answer's effect; false when it is refused (too little money). */
  playDialog(line: MassageLine, onAnswer: (index: number) => void): void {
    this.linePanel?.play(line, onAnswer);
  }

  // ---- skills ----
  protected therapist(): TherapistRow | undefined {
    // Looked up again on each call, so it follows a change of `curSelectTherapistId`; undefined
    // when the table has no such row.
    return cfg.get_massage_therapist_db(this.curSelectTherapistId) as TherapistRow | undefined;
  }

  /** The first skill of the therapist that serves the given service, 0 when none. */
  skillOf(service: MASSAGE_SERVICE): number {
    // The order of `skillIds` decides when several skills serve the same service. Ids without a
    // row are passed over, and an unknown therapist ends in 0.
    for (const id of this.therapist()?.skillIds ?? []) {
      const row = cfg.get_massage_skill_db(Number(id)) as SkillRow | undefined;
      if (row && Number(row.item) === service) return row.id;
    }
    return 0;
  }

  protected massageSkill(): SkillRow | undefined {
    return cfg.get_massage_skill_db(this.massageSkillId) as SkillRow | undefined;
  }

  getCuppingSkillData(): SkillRow | undefined {
    return cfg.get_massage_skill_db(this.cuppingSkillId) as SkillRow | undefined;
  }

  /** A new conversation player whose lines show only while it is the treatment's current one. */
  protected startConversation(service: MASSAGE_SERVICE, onFinish: () => void): MassageEventPlayer | null {
    const eventId = this.chooseOpeningEvent(service);
    // An id of 0 means that the therapist has no first event for this service; the caller gets
    // null and must go on without a conversation.
    if (!eventId) return null;
    // Declared ahead of the constructor call because the line callback has to compare against this
    // very player.
    let player: MassageEventPlayer | null = null;
    // Looked up anew for each line, so once the field holds another player, late lines of the old
    // one are dropped. Any service other than massage uses the cupping field.
    const current = () => (service === MASSAGE_SERVICE.MASSAGE ? this.massageEventPlayer : this.cuppingEventPlayer);
    player = new MassageEventPlayer(
      eventId,
      (line, onAnswer) => {
        if (current() === player) this.playDialog(line, onAnswer);
      },
      (kind, amount) => this.useEffect(kind, amount),
      (name) => this.getConditionValue(name),
      onFinish,
      this,
    );
    return player;
  }

  /**
   * The opening event of a treatment: one of the therapist's first events for the service whose
   * condition holds, with equal chance. When none holds the visit falls back on the therapist's
   * first event for the service, so that it still reaches its verdict.
   */
  chooseOpeningEvent(service: MASSAGE_SERVICE): number {
    const own: EventRow[] = [];
    cfg.forDb_massage_event_db((_id, row) => {
      const r = row as unknown as EventRow;
      // Both table fields are converted before the strict comparison, so numbers stored as text
      // match too.
      if (r.bFirst && Number(r.therapistId) === this.curSelectTherapistId && Number(r.item) === service) own.push(r);
    });
    // Names are answered for the state `FSM` is in at this moment, so s and h read -1 when the
    // call comes before the treatment's range of states. A caller relying on them must switch
    // state first.
    const holding = own.filter((r) => Condition.tryAnalysisCondition(r.Condition ?? "", (n) => this.getConditionValue(n)));
    const pick = Tools.randomOne(holding);
    if (pick) return pick.id;
    // Logged only; the search carries on with the fallback.
    console.error(NO_EVENT);
    // Sorting changes just the local list. With ids 12, 7 and 9 and no condition holding, event 7
    // is taken.
    const fallback = own.sort((a, b) => a.id - b.id)[0];
    // 0 when the therapist has no first event for the service, which `startConversation` turns
    // into null.
    return fallback?.id ?? 0;
  }

}
