/*
 * Runs a massage parlour visit as a state machine, from the choices through one treatment to a
 * verdict. Loading builds the parts, registers the states and only then requests the first one;
 * from there update ticks the machine. Entry handlers set up a state, and the tick handlers pass
 * time to the conversation, the visit model or the jars and show the resulting values on the face
 * and bars. The end of a conversation requests the settlement state, which draws a verdict row and
 * opens the settlement dialog; closing that closes the parlour.
 */
import { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import type { Spine } from "../../../quorframework/effect/Spine";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { Timer } from "../../../quorframework/utils/Timer";
import { Tools } from "../../../quorframework/utils/Tools";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../quorframework/view/ViewBase";
import { ViewRegistry, registerView } from "../../../quorframework/view/ViewRegistry";
import { SFSM } from "../../component/SFSM";
import { Const } from "../../Const";
import { CuppingBack } from "../../massage/CuppingBack";
import { MassageChoices } from "../../massage/MassageChoices";
import type { CuppingJar, CuppingJarPanel } from "../../massage/CuppingJar";
import { type MassageLine, MassageEventPlayer } from "../../massage/MassageEventPlayer";
import { MassageBed } from "../../massage/MassageBed";
import { MassageFaceView } from "../../massage/MassageFaceView";
import { type MassageAnswerNodes, MassageLinePanel, exposeAnswerNodes } from "../../massage/MassageLinePanel";
import { MassageValueBars, type ValueTip } from "../../massage/MassageValueBars";
import {
  MASSAGE_INTENSITY_NORMAL,
  MASSAGE_INTENSITY_WEIGHT,
  MASSAGE_STATES,
  MassageVisit,
  NO_VERDICT,
  drawJarType,
  type EndEventRow,
  type MassageFace,
  type SkillRow,
} from "../../massage/MassageVisit";
import { mgrBag } from "../../manager/mgrBag";
import { mgrDirector } from "../../manager/mgrDirector";
import { MASSAGE_SERVICE } from "../../manager/mgrMassage";
import { exposePartFields } from "./DialogPart";

export {
  MASSAGE_INTENSITY_NORMAL,
  MASSAGE_INTENSITY_SLIGHT,
  MASSAGE_INTENSITY_WEIGHT,
  massageFaceOf,
} from "../../massage/MassageVisit";
export type { EndEventRow, MassageFace } from "../../massage/MassageVisit";

export { OIL_DIALOG, SERVICE_DIALOG, THERAPIST_DIALOG } from "../../massage/MassageChoices";
/**
 * The settlement is opened by this name through the view registry, so its class is not imported
 * here; openVerdict checks that the name is registered.
 */
export const SETTLEMENT_DIALOG = "vMassageSettlementDialog";

const S = MASSAGE_STATES;
/**
 * Each name is both a field of the dialog and, with CC_ in front, a binding key. A node added to
 * the prefab needs its name here and a field below.
 */
const PREFAB_NODES = [
  "nodeBedMassage", "nodeBedCupping", "nodeHandLeft", "nodeHandRight", "nodeHandLeftStart", "nodeHandLeftEnd",
  "nodeHandRightStart", "nodeHandRightEnd", "nodeOil", "nodeSatisfy", "nodeHurt", "nodeFace", "spriteFaceNor",
  "spriteFaceGood", "spriteFaceBad", "spriteFaceHurt", "nodeLayoutSatisfyValueTip", "nodeLayoutHurtValueTip",
  "nodeMHLabel", "nodeMHHead", "nodeDialogue", "spriteHead1", "spriteHead2", "spriteHead3",
  "nodeBackCuping", "nodeCupingPos1", "nodeCupingPos2", "nodeCupingPos3", "nodeCupingPos4", "nodeCupingPos5",
  "nodeCupingPos6", "nodeCupingAnim", "nodeCupingNode", "nodeCuppingSkin1", "nodeCuppingSkin2", "nodeCuppingSkin3", "nodeTimeBg",
] as const;

// the answer nodes are the line panel's, shown on the dialog under their prefab names
export interface vMassageDialog extends MassageAnswerNodes {}

/**
 * The massage parlour: one visit from the choice of therapist and service through a massage or a
 * cupping treatment, while the therapist talks, to the verdict that opens the settlement. The visit's
 * rules are a plain model; the bars, the face, the two beds and the line panel are parts, each on
 * its own nodes; this dialog runs the visit's states and hands each part its turn.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: merged with the answer nodes' interface above
export class vMassageDialog extends DialogBase implements CuppingJarPanel {
  static readonly ST_SELECT_THERAPIST = S.ST_SELECT_THERAPIST;
  static readonly ST_SELECT_SERVICE = S.ST_SELECT_SERVICE;
  static readonly ST_SELECT_OIL = S.ST_SELECT_OIL;
  static readonly ST_MASSAGE_INIT = S.ST_MASSAGE_INIT;
  static readonly ST_MASSAGE_OIL = S.ST_MASSAGE_OIL;
  static readonly ST_MASSAGE_RUING = S.ST_MASSAGE_RUING;
  static readonly ST_MASSAGE_WAIT_SETTLEMETNT = S.ST_MASSAGE_WAIT_SETTLEMETNT;
  static readonly ST_MASSAGE_SETTLEMENT = S.ST_MASSAGE_SETTLEMENT;
  static readonly ST_CUPPING_INIT = S.ST_CUPPING_INIT;
  static readonly ST_CUPPING_RUNING = S.ST_CUPPING_RUNING;
  static readonly ST_CUPPING_WAIT_SETTLEMETNT = S.ST_CUPPING_WAIT_SETTLEMETNT;
  static readonly ST_CUPPING_SETTLEMENT = S.ST_CUPPING_SETTLEMENT;

  /** Draws a jar kind by weight. */
  static readonly drawJarType = drawJarType;

  // prefab nodes
  labelGold: Label | null = null;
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

  // the visit and its parts
  FSM = new SFSM();
  /**
   * The model reaches the dialog only through these callbacks. They read this.FSM when called, so
   * state changes requested by the model go through the same machine as the dialog's own.
   */
  visit: MassageVisit = new MassageVisit({
    state: () => this.FSM.getCurState(),
    request: (st) => this.FSM.setNextState(st),
    press: (intensity) => this.setPressing(intensity),
    chooseOil: () => this.chooseOilDuringMassage(),
  });
  /**
   * Takes this.visit at once, not through a callback, so this field must stay below visit. Leaving
   * from a choice closes the dialog immediately.
   */
  choices = new MassageChoices({ visit: this.visit, request: (st) => this.FSM.setNextState(st), leave: () => this.closeDialog(true) });
  /**
   * The parts stay null until onResourceLoaded builds them from bound nodes, which is why their
   * uses are guarded with ?.
   */
  bars: MassageValueBars | null = null;
  face: MassageFaceView | null = null;
  bed: MassageBed | null = null;
  cupping: CuppingBack | null = null;
  linePanel: MassageLinePanel | null = null;
  massageEventPlayer: MassageEventPlayer | null = null;
  cuppingEventPlayer: MassageEventPlayer | null = null;
  /** The verdict row chosen at the end of the treatment. */
  endEvent: EndEventRow | null = null;

  // the visit's fields, kept by the model
  declare curSelectTherapistId: number;
  /**
   * These are `declare` fields because a real field would create an own property on each instance
   * and hide the accessors that exposePartFields installs for the visit's values.
   */
  declare curSelectOilId: number | null;
  declare massageSkillId: number;
  declare cuppingSkillId: number;
  declare massageIntensity: number;
  declare massageSatisfyUsedTime: number;
  declare massageHurtUsedTime: number;
  declare initGold: number;
  declare cuppingJarCounts: number[];
  declare massageSatisfyValue: number;
  declare massageHurtValue: number;
  declare cuppingSatisfyValue: number;
  declare cuppingHurtValue: number;

  constructor(context?: ViewContext | null) {
    super(context);
    // Set on this.context, so it holds even when the caller passed no context or another value.
    this.context.bImmediately = true;
  }

  override _getResourceName(): string {
    return "dialog/vMassageDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    const config: BindingConfig = {
      CC_labelGold: [Label],
      CC_progressBarSatisfy: [ProgressBar],
      CC_progressBarHurt: [ProgressBar],
      CC_labelDialogue: [Label],
      CC_labelTime: [Label],
    };
    // For example, nodeFace becomes the key CC_nodeFace with the type Node. Labels and progress
    // bars are listed by hand above because they bind to another component type.
    for (const n of PREFAB_NODES) config[`CC_${n}`] = [Node];
    return config;
  }

  override onLoad(): void {
    // Set before super.onLoad, so the base class's loading already finds the flag true.
    this.bFullScreen = true;
    super.onLoad();
  }

  override update(dt: number): void {
    super.update(dt);
    // The states are registered only in onResourceLoaded and their handlers use the parts built
    // there, so the machine must not tick earlier.
    if (this.isResourceLoaded()) this.FSM.update(dt);
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const { nodeSatisfy, nodeHurt, nodeLayoutSatisfyValueTip, nodeLayoutHurtValueTip, nodeBedMassage, nodeMHLabel, nodeMHHead } = this;
    this.bars = new MassageValueBars({ nodeSatisfy, nodeHurt, nodeLayoutSatisfyValueTip, nodeLayoutHurtValueTip });
    this.bed = new MassageBed({ nodeBedMassage, nodeMHLabel, nodeMHHead }, this);
    this.cupping = new CuppingBack(this.nodeBedCupping, this);
    for (const n of [this.nodeTimeBg, this.nodeDialogue]) if (n) n.active = false;
    this.bars.hide();
    this.bed.hide();
    this.cupping.hide();
    // Taken before the first state is requested, so it is the gold held on arrival, with nothing
    // of this visit spent yet.
    this.visit.initGold = mgrBag.getItemAmount(Const.ITEM_ID_GOLD);
    this.visit.onValueChange = (type, change) => this.bars?.queueValueTip(type, change);
    this.face = new MassageFaceView(this.nodeFace);
    // The therapist is passed as a function because none has been chosen when the panel is built;
    // the id is read when the panel needs it.
    this.linePanel = MassageLinePanel.below(
      this.nodeDialogue,
      { heads: "spriteHead", text: "labelDialogue" },
      {
        node: this,
        therapistId: () => this.curSelectTherapistId,
        getEffectConsume: (kind, amount) => this.getEffectConsume(kind, amount),
        useEffect: (kind, amount) => this.useEffect(kind, amount),
      },
    );
    // Fills the label once at the start; after that the item message keeps it current.
    this.refreshGold();
    MsgHandler.registerListeners(this, { MSG_ITEM_AMOUNT_CHANGED: this.refreshGold });
    const none = () => {};
    const F = this.FSM;
    // In these calls the first handler runs on entry and the second receives dt on each tick; the
    // third is empty for every state.
    F.rgState(S.ST_SELECT_THERAPIST, this.inSelectTherapist, none, none, this);
    F.rgState(S.ST_SELECT_SERVICE, this.inSelectService, none, none, this);
    F.rgState(S.ST_SELECT_OIL, this.inSelectOil, none, none, this);
    F.rgState(S.ST_MASSAGE_INIT, this.inMassageInit, none, none, this);
    // With no handlers, nothing is ticked while this state lasts: neither the massage values nor
    // the conversation move on.
    F.rgState(S.ST_MASSAGE_OIL, none, none, none, this);
    F.rgState(S.ST_MASSAGE_RUING, this.inMassageRuning, this.exeMassageRuning, none, this);
    // Only the talk goes on here. The visit is no longer ticked, so pressing adds nothing more,
    // and the conversation's end leads to the settlement.
    F.rgState(S.ST_MASSAGE_WAIT_SETTLEMETNT, none, (dt) => this.massageEventPlayer?.tryUpdate(dt), none, this);
    F.rgState(S.ST_MASSAGE_SETTLEMENT, this.inMassageSettlement, none, none, this);
    F.rgState(S.ST_CUPPING_INIT, this.inCuppingInit, none, none, this);
    F.rgState(S.ST_CUPPING_RUNING, this.inCuppingRuning, this.exeCuppingRuning, none, this);
    // Entry takes the jars off; the ticks then keep the talk and the jars' own updates running,
    // while the face and the bars are no longer refreshed from here.
    F.rgState(S.ST_CUPPING_WAIT_SETTLEMETNT, () => this.cupping?.takeOff(), this.exeCuppingWaitSettlement, none, this);
    F.rgState(S.ST_CUPPING_SETTLEMENT, () => this.openVerdict(Number(this.getCuppingSkillData()?.consumeTime) || 0, false), none, none, this);
    F.setNextState(S.ST_SELECT_THERAPIST);
  }

  refreshGold(): void {
    // One decimal is always shown, so 12 reads as 12.0.
    if (this.labelGold) this.labelGold.string = mgrBag.getItemAmount(Const.ITEM_ID_GOLD).toFixed(1);
  }

  // ---- what the parts keep ----
  get valueTipQueue(): ValueTip[] {
    // Before the bars exist this is a new empty list on each read, so nothing should be stored in
    // it. The getters below answer for a missing part in the same way, with false, an empty list
    // or null.
    return this.bars?.valueTipQueue ?? [];
  }
  get bShowingValueTip(): boolean {
    return this.bars?.bShowingValueTip ?? false;
  }
  get cuppingJars(): CuppingJar[] {
    return this.cupping?.cuppingJars ?? [];
  }
  get faceSpine(): Spine | null {
    return this.face?.faceSpine ?? null;
  }
  get handSpineLeft(): Spine | null {
    return this.bed?.handSpineLeft ?? null;
  }
  get handSpineRight(): Spine | null {
    return this.bed?.handSpineRight ?? null;
  }

  // ---- the visit's answers, conditions and events ----
  getConditionValue(name: string): number | undefined {
    return this.visit.getConditionValue(name);
  }

  getEffectConsume(kind: number, amount: number): number {
    return this.visit.getEffectConsume(kind, amount);
  }

  /** Applies an answer's effect; false when it is refused (too little money). */
  useEffect(kind: number, amount: number): boolean {
    return this.visit.useEffect(kind, amount);
  }

  playDialog(line: MassageLine, onAnswer: (index: number) => void): void {
    this.linePanel?.play(line, onAnswer);
  }

  skillOf(service: MASSAGE_SERVICE): number {
    return this.visit.skillOf(service);
  }

  chooseOpeningEvent(service: MASSAGE_SERVICE): number {
    return this.visit.chooseOpeningEvent(service);
  }

  chooseVerdicts(): EndEventRow[] {
    return this.visit.chooseVerdicts();
  }

  setFace(face: MassageFace): void {
    this.face?.show(face);
  }

  /** Sets the pressing; heavy pressing is announced before the hands switch. */
  setPressing(intensity: number): void {
    // The intensity is stored before the bed is told, so the check passed along reads the newest
    // value. If heavy pressing is set and normal follows, the check for the heavy one answers
    // false; it does so too once the massage state is left.
    this.visit.massageIntensity = intensity;
    this.bed?.press(intensity, () => this.massageIntensity === MASSAGE_INTENSITY_WEIGHT && this.FSM.getCurState() === S.ST_MASSAGE_RUING);
  }

  /** A new conversation player whose lines show only while it is the treatment's current one. */
  protected startConversation(service: MASSAGE_SERVICE, onFinish: () => void): MassageEventPlayer | null {
    // An event id of 0 means there is nothing to say. The caller then stores null, and the tick
    // handlers skip it.
    const eventId = this.chooseOpeningEvent(service);
    if (!eventId) return null;
    // Looked up at each line instead of once, because the player is stored in its field only after
    // this method returns and may be replaced later. A replaced player's lines are then dropped.
    const current = () => (service === MASSAGE_SERVICE.MASSAGE ? this.massageEventPlayer : this.cuppingEventPlayer);
    const player: MassageEventPlayer = new MassageEventPlayer(
      eventId,
      (line, onAnswer) => {
        if (current() === player) this.playDialog(line, onAnswer);
      },
      (kind, amount) => this.useEffect(kind, amount),
      this.visit.getConditionValue,
      onFinish,
      this,
    );
    return player;
  }

  /**
   * After `seconds`, while the treatment is still in `state`, the service's conversation starts as
   * its current one; the conversation's end moves the treatment on to `next`.
   */
  protected startConversationAfter(seconds: number, service: MASSAGE_SERVICE, state: number, next: number): void {
    Timer.callLater(
      seconds,
      () => {
        // The timer is not cancelled when the state changes, so it checks on firing. In another
        // state it does nothing and does not retry; entering the running state again sets a new
        // timer.
        if (this.FSM.getCurState() !== state) return;
        const player = this.startConversation(service, () => this.FSM.setNextState(next));
        if (service === MASSAGE_SERVICE.MASSAGE) this.massageEventPlayer = player;
        else this.cuppingEventPlayer = player;
      },
      this,
    );
  }

  // ---- choices ----
  protected inSelectTherapist(): void {
    // The choice states act only on entry. The choices part asks the machine for the next state
    // itself, so no tick handler is needed for them.
    this.choices.therapist();
  }

  protected inSelectService(): void {
    this.choices.service();
  }

  protected inSelectOil(): void {
    this.choices.oil();
  }

  /** An oil chosen during a massage: it counts from the next tick; its bottle pours once. */
  protected chooseOilDuringMassage(): void {
    this.choices.oilDuringMassage(() => this.bed?.pourOil());
  }

  // ---- massage ----
  protected inMassageInit(): void {
    // Fixes the skill before the treatment starts, and hides the cupping bed so that only the
    // massage bed is in view. The running state follows one second later.
    this.massageSkillId = this.skillOf(MASSAGE_SERVICE.MASSAGE);
    this.cupping?.hide();
    this.bed?.prepare();
    Timer.callLater(1, () => this.FSM.setNextState(S.ST_MASSAGE_RUING), this);
  }

  protected inMassageRuning(): void {
    this.setFace("nor");
    // A therapist without a spine id gets the default hands. The callback goes through
    // setPressing, so the model and the bed take on normal pressing together.
    this.bed?.startHands(this.visit.therapist()?.massageSpineId ?? "anmoshou", () => this.setPressing(MASSAGE_INTENSITY_NORMAL));
    this.visit.startMassage();
    this.bars?.show();
    // Cleared first because the new conversation starts only a second later; without this an
    // earlier player would be ticked in between.
    this.massageEventPlayer = null;
    this.startConversationAfter(1, MASSAGE_SERVICE.MASSAGE, S.ST_MASSAGE_RUING, S.ST_MASSAGE_SETTLEMENT);
  }

  protected exeMassageRuning(dt: number): void {
    // The face is read before this tick's changes, so it shows the values left by the previous
    // one. The talk comes before the visit's tick, and a bar is tweened only when that tick
    // reports a change for it.
    this.setFace(this.visit.face());
    this.massageEventPlayer?.tryUpdate(dt);
    const tick = this.visit.tickMassage(dt);
    if (tick.satisfy) this.bars?.tweenTo("sat", this.massageSatisfyValue);
    if (tick.hurt) this.bars?.tweenTo("hur", this.massageHurtValue);
  }

  protected inMassageSettlement(): void {
    // The sounds end here, before the settlement opens over the parlour.
    this.bed?.stopSounds();
    // A missing or non-numeric time is handed on as 0.
    this.openVerdict(Number(this.visit.massageSkill()?.consumeTime) || 0, true);
  }

  // ---- cupping ----
  protected inCuppingInit(): void {
    // Starts the visit's cupping before the bars are shown and the beds exchanged. Unlike the
    // massage there is no pause: the running state is requested at once.
    this.visit.startCupping();
    this.bars?.show();
    this.bed?.hide();
    this.cupping?.prepare();
    this.FSM.setNextState(S.ST_CUPPING_RUNING);
  }

  protected inCuppingRuning(): void {
    // One counter per jar type, indexed by the type. Jars of types 0, 2 and 2 leave [1, 0, 2].
    // Resetting here keeps an earlier treatment's jars out of the count.
    this.cuppingJarCounts = [0, 0, 0];
    this.cuppingEventPlayer = null;
    // Read once, so every jar of this treatment is drawn with the same weights.
    const weights = this.visit.jarWeights();
    this.cupping?.placeJars(
      this,
      () => drawJarType(weights),
      (type) => {
        this.cuppingJarCounts[type] = (this.cuppingJarCounts[type] ?? 0) + 1;
      },
    );
    // The talk starts after a random delay between 5 and 10, against a fixed 1 for the massage,
    // and its end leads to the cupping settlement.
    this.startConversationAfter(Tools.random(5, 10), MASSAGE_SERVICE.CUPPTING, S.ST_CUPPING_RUNING, S.ST_CUPPING_SETTLEMENT);
  }

  protected exeCuppingRuning(dt: number): void {
    this.setFace(this.visit.face());
    // Shared with the waiting state: talk first, then jars. It runs before the bars follow, so a
    // value changed by a jar during this update is shown in the same tick.
    this.exeCuppingWaitSettlement(dt);
    this.bars?.follow("sat", this.cuppingSatisfyValue);
    this.bars?.follow("hur", this.cuppingHurtValue);
  }

  protected exeCuppingWaitSettlement(dt: number): void {
    this.cuppingEventPlayer?.tryUpdate(dt);
    this.cupping?.update(dt);
  }

  // ---- what a jar asks of the parlour ----
  getCuppingSkillData(): SkillRow | undefined {
    return this.visit.cuppingSkill();
  }
  addCuppingSatisfyValue(delta: number): void {
    // Adds to the visit's value through the exposed field and moves no bar itself;
    // exeCuppingRuning passes the total on while the treatment runs.
    this.cuppingSatisfyValue += delta;
  }
  addCuppingHurtValue(delta: number): void {
    this.cuppingHurtValue += delta;
  }
  getCuppingAnimNode(): Node {
    // The ! here and in the getters below relies on the cupping part being built in
    // onResourceLoaded; a call before that would throw. Jars must therefore ask only after
    // loading.
    return this.cupping!.copyOf("setting");
  }
  getCuppingJarNode(): Node {
    return this.cupping!.copyOf("jar");
  }
  getCuppingSkinStart(): Node {
    return this.cupping!.copyOf("skinStart");
  }
  getCuppingSkinGood(): Node {
    return this.cupping!.copyOf("skinGood");
  }
  getCuppingSkinBad(): Node {
    return this.cupping!.copyOf("skinBad");
  }

  // ---- verdict ----
  protected openVerdict(usedTime: number, bFullScreen: boolean): void {
    // One row is drawn at random from those the visit allows. With none, the error is logged and
    // no settlement opens.
    const row = Tools.randomOne(this.chooseVerdicts());
    if (!row) {
      console.error(NO_VERDICT);
      return;
    }
    this.endEvent = row;
    // The settlement receives this dialog as its panel and closes it through fOnDialogClose, so
    // the two end together.
    const context = { event: row, panel: this, usedTime, fOnDialogClose: () => this.closeDialog() };
    // Without a registered settlement its close callback could never come, so the parlour closes
    // itself here.
    if (!ViewRegistry.has(SETTLEMENT_DIALOG)) {
      console.error(`[错误] vMassageDialog: ${SETTLEMENT_DIALOG} is not available`);
      this.closeDialog();
      return;
    }
    // The massage asks for the extra true argument, the cupping opens without it.
    if (bFullScreen) mgrDirector.openDialog(SETTLEMENT_DIALOG, context, true);
    else mgrDirector.openDialog(SETTLEMENT_DIALOG, context);
  }
}

// The list must name every `declare` field above. For a name left out, a sum such as
// cuppingHurtValue += 5 would start from undefined and give NaN. It runs before registerView, so
// the fields are in place before the registry can create the dialog.
exposePartFields(vMassageDialog, "visit", [
  "curSelectTherapistId", "curSelectOilId", "massageSkillId", "cuppingSkillId", "massageIntensity", "massageSatisfyUsedTime",
  "massageHurtUsedTime", "initGold", "cuppingJarCounts", "massageSatisfyValue", "massageHurtValue", "cuppingSatisfyValue", "cuppingHurtValue",
]);

exposeAnswerNodes(vMassageDialog);

registerView("vMassageDialog", vMassageDialog);
