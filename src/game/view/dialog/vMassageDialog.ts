import { call, delay, fadeOut, moveBy, moveTo, parallel, repeatForever, sequence } from "../../../engine/actions/actionFactories";
import { runAction, stopAllActions } from "../../../engine/actions/ActionManager";
import { type Tween, tween } from "../../../engine/actions/Tween";
import { Node } from "../../../engine/core/Node";
import { cloneNode } from "../../../engine/prefab/cloneNode";
import { Skeleton } from "../../../engine/skeleton/Skeleton";
import { Label } from "../../../engine/ui/Label";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { cfg } from "../../../cfg";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { Spine } from "../../../quorframework/effect/Spine";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { Timer } from "../../../quorframework/utils/Timer";
import { Tools } from "../../../quorframework/utils/Tools";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../quorframework/view/ViewBase";
import { ViewRegistry } from "../../../quorframework/view/ViewRegistry";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { Condition } from "../../component/Condition";
import { SFSM } from "../../component/SFSM";
import { Const } from "../../Const";
import { CuppingJar, type CuppingJarPanel, E_CUPPING_JAR_TYPE } from "../../massage/CuppingJar";
import { type MassageLine, MassageEventPlayer } from "../../massage/MassageEventPlayer";
import { MassageLinePanel } from "../../massage/MassageLinePanel";
import { mgrBag } from "../../manager/mgrBag";
import { mgrDirector } from "../../manager/mgrDirector";
import { MASSAGE_SERVICE, mgrMassage } from "../../manager/mgrMassage";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";

export const MASSAGE_INTENSITY_NORMAL = 1;
export const MASSAGE_INTENSITY_SLIGHT = 2;
export const MASSAGE_INTENSITY_WEIGHT = 3;

export type MassageFace = "nor" | "good" | "bad" | "hurt";

/** The player's face for satisfaction s and hurt h. */
export function massageFaceOf(s: number, h: number): MassageFace {
  if ((h > 30 && h < 60) || h > s) return "hurt";
  if (h >= 60) return "bad";
  if (s > 10) return "good";
  return "nor";
}

/** The face skeleton's animation of each face but the normal one. */
const FACE_ANIMATIONS: Record<Exclude<MassageFace, "nor">, string> = { good: "shufu", bad: "shengqi", hurt: "bushuang" };

/** Hand animation and sound per loop of each pressing. */
const PRESSINGS: Record<number, { animation: string; sound: number }> = {
  [MASSAGE_INTENSITY_NORMAL]: { animation: "wenhe", sound: 219 },
  [MASSAGE_INTENSITY_SLIGHT]: { animation: "shuhuan", sound: 220 },
  [MASSAGE_INTENSITY_WEIGHT]: { animation: "menghu", sound: 221 },
};

const SOUND_HEAVY_HEAD = 218;
const SOUND_OIL = 227;
const JAR_COUNT = 6;
const JAR_DURATION = 120;
const NO_EVENT = "错误: 找到合适的事件";
const NO_VERDICT = "没有找打按摩的结算事件!";
const WRONG_TIME = "时间选项时机错误";
const NO_MONEY = "金钱不足!";
/** The verdict grade that a visit falls back on when no verdict row holds: the middle satisfaction. */
const FALLBACK_SATISFY_CAP = 75;

export const THERAPIST_DIALOG = "vMassageTherapistSelectDialog";
export const SERVICE_DIALOG = "vMassageServiceSelectDialog";
export const OIL_DIALOG = "vMassageOilSelectDialog";
export const SETTLEMENT_DIALOG = "vMassageSettlementDialog";

interface TherapistRow {
  id: number;
  massageSpineId: string;
  skillIds: unknown[];
}

interface SkillRow {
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

interface OilRow {
  id: number;
  buff1: number;
  buff2: number;
}

interface EventRow {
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

interface ValueTip {
  type: "sat" | "hur";
  value: number;
}

/**
 * The massage parlour: one visit from the choice of therapist and service through a massage or a
 * cupping treatment, while the therapist talks, to the verdict that opens the settlement.
 */
export class vMassageDialog extends DialogBase implements CuppingJarPanel {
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
  massageEventPlayer: MassageEventPlayer | null = null;
  cuppingEventPlayer: MassageEventPlayer | null = null;
  cuppingJars: CuppingJar[] = [];
  /** Jars placed of each kind in this cupping (the condition names b1, b2 and b3). */
  cuppingJarCounts = [0, 0, 0];
  valueTipQueue: ValueTip[] = [];
  bShowingValueTip = false;
  faceSpine: Spine | null = null;
  handSpineLeft: Spine | null = null;
  handSpineRight: Spine | null = null;
  FSM = new SFSM();
  linePanel: MassageLinePanel | null = null;
  /** The verdict row chosen at the end of the treatment. */
  endEvent: EndEventRow | null = null;

  private _massageSatisfyValue = 0;
  private _massageHurtValue = 0;
  private _cuppingSatisfyValue = 0;
  private _cuppingHurtValue = 0;
  private shownCuppingSatisfy = 0;
  private shownCuppingHurt = 0;
  private barTweens = new Map<ProgressBar, Tween<ProgressBar>>();

  constructor(context?: ViewContext | null) {
    super(context);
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
    for (const n of nodes) config[`CC_${n}`] = [Node];
    return config;
  }

  override onLoad(): void {
    this.bFullScreen = true;
    super.onLoad();
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    for (const n of [
      this.nodeTimeBg,
      this.nodeSatisfy,
      this.nodeHurt,
      this.nodeDialogue,
      this.nodeBedMassage,
      this.nodeBedCupping,
      this.nodeLayoutSatisfyValueTip,
      this.nodeLayoutHurtValueTip,
      this.nodeMHLabel,
      this.nodeMHHead,
    ]) {
      if (n) n.active = false;
    }
    this.initGold = mgrBag.getItemAmount(Const.ITEM_ID_GOLD);
    if (this.nodeFace) {
      const face = new Spine(cfg.SPINE_DB_ID.kanmo_bq);
      face.active = false;
      // the skeleton's root stands at its feet: centre it on the face
      face.setPosition(0, -this.nodeFace.height / 3);
      this.nodeFace.addChild(face);
      this.faceSpine = face;
    }
    this.linePanel = new MassageLinePanel(
      {
        nodeDialogue: this.nodeDialogue,
        heads: [this.spriteHead1, this.spriteHead2, this.spriteHead3],
        labelText: this.labelDialogue,
        buttons: [this.buttonOption1, this.buttonOption2],
        captions: [this.labelOption1, this.labelOption2],
        priceTags: [this.nodePrice1, this.nodePrice2],
        priceLabels: [this.labelPrice1, this.labelPrice2],
      },
      {
        node: this,
        therapistId: () => this.curSelectTherapistId,
        getEffectConsume: (kind, amount) => this.getEffectConsume(kind, amount),
        useEffect: (kind, amount) => this.useEffect(kind, amount),
      },
    );
    this.refreshGold();
    MsgHandler.registerListeners(this, { MSG_ITEM_AMOUNT_CHANGED: this.refreshGold });
    const V = vMassageDialog;
    const none = () => {};
    const F = this.FSM;
    F.rgState(V.ST_SELECT_THERAPIST, this.inSelectTherapist, none, none, this);
    F.rgState(V.ST_SELECT_SERVICE, this.inSelectService, none, none, this);
    F.rgState(V.ST_SELECT_OIL, this.inSelectOil, none, none, this);
    F.rgState(V.ST_MASSAGE_INIT, this.inMassageInit, none, none, this);
    F.rgState(V.ST_MASSAGE_OIL, none, none, none, this);
    F.rgState(V.ST_MASSAGE_RUING, this.inMassageRuning, this.exeMassageRuning, none, this);
    F.rgState(V.ST_MASSAGE_WAIT_SETTLEMETNT, none, this.exeMassageWaitSettlement, none, this);
    F.rgState(V.ST_MASSAGE_SETTLEMENT, this.inMassageSettlement, none, none, this);
    F.rgState(V.ST_CUPPING_INIT, this.inCuppingInit, none, none, this);
    F.rgState(V.ST_CUPPING_RUNING, this.inCuppingRuning, this.exeCuppingRuning, none, this);
    F.rgState(V.ST_CUPPING_WAIT_SETTLEMETNT, this.inCuppingWaitSettlement, this.exeCuppingWaitSettlement, none, this);
    F.rgState(V.ST_CUPPING_SETTLEMENT, this.inCuppingSettlement, none, none, this);
    F.setNextState(V.ST_SELECT_THERAPIST);
  }

  override update(dt: number): void {
    super.update(dt);
    if (this.isResourceLoaded()) this.FSM.update(dt);
  }

  refreshGold(): void {
    if (this.labelGold) this.labelGold.string = mgrBag.getItemAmount(Const.ITEM_ID_GOLD).toFixed(1);
  }

  // ---- values ----
  get massageSatisfyValue(): number {
    return this._massageSatisfyValue;
  }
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
  private changeValue(old: number, v: number, type: ValueTip["type"]): number {
    const next = Tools.clamp(Number(v) || 0, 0, 100);
    const change = next - old;
    if (change !== 0) this.queueValueTip(type, change);
    return next;
  }

  addCuppingSatisfyValue(delta: number): void {
    this.cuppingSatisfyValue = this.cuppingSatisfyValue + delta;
  }

  addCuppingHurtValue(delta: number): void {
    this.cuppingHurtValue = this.cuppingHurtValue + delta;
  }

  private queueValueTip(type: ValueTip["type"], value: number): void {
    this.valueTipQueue.push({ type, value });
    if (!this.bShowingValueTip) this.showNextValueTip();
  }

  private showNextValueTip(): void {
    const tip = this.valueTipQueue.shift();
    const anchor = this.nodeLayoutSatisfyValueTip;
    const template = tip?.type === "sat" ? this.nodeLayoutSatisfyValueTip : this.nodeLayoutHurtValueTip;
    if (!tip || !template || !anchor?.parent || !this.isValid) {
      this.bShowingValueTip = false;
      return;
    }
    this.bShowingValueTip = true;
    const node = cloneNode(template);
    node.name = `valueTip_${tip.type}`;
    node.active = true;
    node.setPosition(anchor.x, anchor.y);
    const label = node.getChildByName("label")?.getComponent(Label);
    if (label) label.string = Tools.getNumberStr(tip.value);
    anchor.parent.addChild(node);
    runAction(
      node,
      sequence(
        moveBy(0.5, 0, 50),
        parallel(moveBy(0.5, 0, 50), fadeOut(0.5)),
        call(() => {
          node.destroy();
          this.showNextValueTip();
        }),
      ),
    );
  }

  private tweenBar(bar: ProgressBar | null, value: number): void {
    if (!bar) return;
    this.barTweens.get(bar)?.stop();
    const t = tween(bar)
      .to(0.3, { progress: Tools.clamp(value, 0, 100) / 100 })
      .start();
    this.barTweens.set(bar, t);
  }

  private showBars(): void {
    if (this.nodeSatisfy) this.nodeSatisfy.active = true;
    if (this.nodeHurt) this.nodeHurt.active = true;
    for (const bar of [this.progressBarSatisfy, this.progressBarHurt]) {
      if (!bar) continue;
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
    for (const [k, n] of Object.entries(sprites)) if (n) n.active = k === face;
    const spine = this.faceSpine;
    if (!spine) return;
    if (face === "nor") {
      spine.active = false;
      return;
    }
    spine.active = true;
    const animation = FACE_ANIMATIONS[face];
    if (spine.getCurAnimation() !== animation && spine.asyncData?.name !== animation) spine.play(animation, true);
  }

  // ---- condition getter, prices and effects ----
  /** The visit's own names for the conditions it evaluates; no value for any other name. */
  getConditionValue(name: string): number | undefined {
    const st = this.FSM.getCurState();
    const massage = st >= vMassageDialog.ST_MASSAGE_INIT && st <= vMassageDialog.ST_MASSAGE_SETTLEMENT;
    const cupping = st >= vMassageDialog.ST_CUPPING_RUNING && st <= vMassageDialog.ST_CUPPING_SETTLEMENT;
    switch (name) {
      case "s":
        return massage ? this.massageSatisfyValue : cupping ? this.cuppingSatisfyValue : -1;
      case "h":
        return massage ? this.massageHurtValue : cupping ? this.cuppingHurtValue : -1;
      case "count":
        return mgrMassage.getTheRapistUsedCount(this.curSelectTherapistId);
      case "b1":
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
    return kind === 4 || kind === 5 ? Number(amount) || 0 : 0;
  }

  /** Applies an answer's effect; false when it is refused (too little money). */
  useEffect(kind: number, amount: number): boolean {
    const V = vMassageDialog;
    const st = this.FSM.getCurState();
    switch (kind) {
      case 1:
      case 2:
      case 3:
        if (st !== V.ST_MASSAGE_RUING) {
          console.error(WRONG_TIME);
          return true;
        }
        this.setPressing(kind === 1 ? MASSAGE_INTENSITY_NORMAL : kind === 2 ? MASSAGE_INTENSITY_WEIGHT : MASSAGE_INTENSITY_SLIGHT);
        return true;
      case 4:
      case 5: {
        const price = Number(amount) || 0;
        if (mgrBag.getItemAmount(Const.ITEM_ID_GOLD) < price) {
          mgrTip.showMsgTip(NO_MONEY);
          return false;
        }
        mgrBag.addItemAmount(Const.ITEM_ID_GOLD, -price, kind === 4 ? "52315" : "52316");
        mgrTip.showMsgTip(`消费: ${price}`);
        if (kind === 4 && st !== V.ST_MASSAGE_RUING) this.FSM.setNextState(V.ST_SELECT_OIL);
        if (kind === 5 && st !== V.ST_CUPPING_RUNING) this.FSM.setNextState(V.ST_CUPPING_INIT);
        return true;
      }
      case 6:
        mgrBag.addItemAmount(Const.ITEM_ID_GOLD, this.initGold - mgrBag.getItemAmount(Const.ITEM_ID_GOLD), "52317");
        return true;
      case 7:
        this.FSM.setNextState(V.ST_CUPPING_WAIT_SETTLEMETNT);
        return true;
      case 8:
        this.FSM.setNextState(V.ST_MASSAGE_WAIT_SETTLEMETNT);
        return true;
      case 9:
        this.openChoice(OIL_DIALOG, {
          therapistId: this.curSelectTherapistId,
          fOnSelect: (oilId: number) => this.applyOil(oilId),
          fOnBack: () => {},
        });
        return true;
      default:
        return true;
    }
  }

  /** The line panel of this dialog as a conversation's display. */
  playDialog(line: MassageLine, onAnswer: (index: number) => void): void {
    this.linePanel?.play(line, onAnswer);
  }

  // ---- choices ----
  /** Opens a choice dialog over the parlour; one that is not available leaves the parlour. */
  private openChoice(name: string, context: ViewContext, bLeaveWhenMissing = false): void {
    if (!ViewRegistry.has(name)) {
      console.error(`[错误] vMassageDialog: ${name} is not available`);
      if (bLeaveWhenMissing) this.closeDialog(true);
      return;
    }
    mgrDirector.openDialog(name, context);
  }

  private leave = (): void => {
    this.closeDialog(true);
  };

  private inSelectTherapist(): void {
    this.openChoice(
      THERAPIST_DIALOG,
      {
        fOnSelect: (id: number) => {
          this.curSelectTherapistId = Number(id);
          this.FSM.setNextState(vMassageDialog.ST_SELECT_SERVICE);
        },
        fOnBack: this.leave,
      },
      true,
    );
  }

  private inSelectService(): void {
    this.openChoice(
      SERVICE_DIALOG,
      {
        therapistId: this.curSelectTherapistId,
        fOnSelect: (service: number) => {
          const V = vMassageDialog;
          if (Number(service) === MASSAGE_SERVICE.MASSAGE) this.FSM.setNextState(V.ST_MASSAGE_INIT);
          else if (Number(service) === MASSAGE_SERVICE.CUPPTING) this.FSM.setNextState(V.ST_CUPPING_INIT);
        },
        fOnBack: this.leave,
      },
      true,
    );
  }

  private inSelectOil(): void {
    this.openChoice(
      OIL_DIALOG,
      {
        therapistId: this.curSelectTherapistId,
        fOnSelect: (oilId: number) => {
          this.curSelectOilId = Number(oilId);
          this.FSM.setNextState(vMassageDialog.ST_MASSAGE_INIT);
        },
        fOnBack: this.leave,
      },
      true,
    );
  }

  /** An oil chosen during a massage: it counts from the next tick; its bottle pours once. */
  private applyOil(oilId: number): void {
    this.curSelectOilId = Number(oilId);
    const node = this.nodeOil;
    if (!node?.isValid) return;
    node.active = true;
    mgrSound.play(SOUND_OIL);
    const skeleton = node.getComponent(Skeleton);
    if (!skeleton) {
      node.active = false;
      return;
    }
    skeleton.setCompleteListener(() => {
      skeleton.setCompleteListener(null);
      if (node.isValid) node.active = false;
    });
    skeleton.setAnimation(0, "idle", false);
  }

  // ---- skills ----
  private therapist(): TherapistRow | undefined {
    return cfg.get_massage_therapist_db(this.curSelectTherapistId) as TherapistRow | undefined;
  }

  /** The first skill of the therapist that serves the given service, 0 when none. */
  skillOf(service: MASSAGE_SERVICE): number {
    for (const id of this.therapist()?.skillIds ?? []) {
      const row = cfg.get_massage_skill_db(Number(id)) as SkillRow | undefined;
      if (row && Number(row.item) === service) return row.id;
    }
    return 0;
  }

  private massageSkill(): SkillRow | undefined {
    return cfg.get_massage_skill_db(this.massageSkillId) as SkillRow | undefined;
  }

  getCuppingSkillData(): SkillRow | undefined {
    return cfg.get_massage_skill_db(this.cuppingSkillId) as SkillRow | undefined;
  }

  /** A new conversation player whose lines show only while it is the treatment's current one. */
  private startConversation(service: MASSAGE_SERVICE, onFinish: () => void): MassageEventPlayer | null {
    const eventId = this.chooseOpeningEvent(service);
    if (!eventId) return null;
    let player: MassageEventPlayer | null = null;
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
      if (r.bFirst && Number(r.therapistId) === this.curSelectTherapistId && Number(r.item) === service) own.push(r);
    });
    const holding = own.filter((r) => Condition.tryAnalysisCondition(r.Condition ?? "", (n) => this.getConditionValue(n)));
    const pick = Tools.randomOne(holding);
    if (pick) return pick.id;
    console.error(NO_EVENT);
    const fallback = own.sort((a, b) => a.id - b.id)[0];
    return fallback?.id ?? 0;
  }

  // ---- massage ----
  private inMassageInit(): void {
    this.massageSkillId = this.skillOf(MASSAGE_SERVICE.MASSAGE);
    if (this.nodeBedCupping) this.nodeBedCupping.active = false;
    if (this.nodeBedMassage) this.nodeBedMassage.active = true;
    if (this.nodeHandLeft) this.nodeHandLeft.active = false;
    if (this.nodeHandRight) this.nodeHandRight.active = false;
    if (this.nodeOil) this.nodeOil.active = false;
    Timer.callLater(1, () => this.FSM.setNextState(vMassageDialog.ST_MASSAGE_RUING), this);
  }

  private inMassageRuning(): void {
    this.setFace("nor");
    const spineId = this.therapist()?.massageSpineId ?? "anmoshou";
    this.handSpineLeft?.destroy();
    this.handSpineRight?.destroy();
    const right = new Spine(spineId);
    const left = new Spine(spineId, () => {
      Timer.callLater(0.5, () => this.setPressing(MASSAGE_INTENSITY_NORMAL), this);
    });
    this.handSpineLeft = left;
    this.handSpineRight = right;
    this.nodeHandLeft?.addChild(left);
    this.nodeHandRight?.addChild(right);
    this.loopHand(this.nodeHandLeft, this.nodeHandLeftStart, this.nodeHandLeftEnd);
    this.loopHand(this.nodeHandRight, this.nodeHandRightStart, this.nodeHandRightEnd);
    this._massageSatisfyValue = 0;
    this._massageHurtValue = 0;
    this.massageIntensity = MASSAGE_INTENSITY_NORMAL;
    this.massageSatisfyUsedTime = 0;
    this.massageHurtUsedTime = 0;
    this.showBars();
    this.massageEventPlayer = null;
    Timer.callLater(
      1,
      () => {
        if (this.FSM.getCurState() !== vMassageDialog.ST_MASSAGE_RUING) return;
        this.massageEventPlayer = this.startConversation(MASSAGE_SERVICE.MASSAGE, () =>
          this.FSM.setNextState(vMassageDialog.ST_MASSAGE_SETTLEMENT),
        );
      },
      this,
    );
  }

  private loopHand(hand: Node | null, start: Node | null, end: Node | null): void {
    if (!hand || !start || !end) return;
    stopAllActions(hand);
    hand.setPosition(start.x, start.y);
    runAction(hand, repeatForever(sequence(moveTo(10, end.x, end.y), delay(2), moveTo(10, start.x, start.y), delay(2))));
  }

  private exeMassageRuning(dt: number): void {
    this.setFace(massageFaceOf(this.massageSatisfyValue, this.massageHurtValue));
    this.massageEventPlayer?.tryUpdate(dt);
    const skill = this.massageSkill();
    if (!skill) return;
    this.massageSatisfyUsedTime += dt;
    this.massageHurtUsedTime += dt;
    const oil = this.curSelectOilId ? (cfg.get_massage_oil_db(this.curSelectOilId) as OilRow | undefined) : undefined;
    const i = this.massageIntensity;
    if (this.massageSatisfyUsedTime >= Number(skill.buff1Interval)) {
      this.massageSatisfyUsedTime = 0;
      const base = i === MASSAGE_INTENSITY_WEIGHT ? skill.buff1Hard : i === MASSAGE_INTENSITY_SLIGHT ? skill.buff1Slight : skill.buff1Normal;
      this.massageSatisfyValue = this.massageSatisfyValue + Number(base) + (Number(oil?.buff1) || 0);
      this.tweenBar(this.progressBarSatisfy, this.massageSatisfyValue);
    }
    if (this.massageHurtUsedTime >= Number(skill.buff2Interval)) {
      this.massageHurtUsedTime = 0;
      const base = i === MASSAGE_INTENSITY_WEIGHT ? skill.buff2Hard : i === MASSAGE_INTENSITY_SLIGHT ? skill.buff2Slight : skill.buff2Normal;
      this.massageHurtValue = this.massageHurtValue + Number(base) + (Number(oil?.buff2) || 0);
      this.tweenBar(this.progressBarHurt, this.massageHurtValue);
    }
  }

  private exeMassageWaitSettlement(dt: number): void {
    this.massageEventPlayer?.tryUpdate(dt);
  }

  private inMassageSettlement(): void {
    this.handSpineLeft?.skeleton.setCompleteListener(null);
    this.openVerdict(Number(this.massageSkill()?.consumeTime) || 0, true);
  }

  /** Sets the pressing; heavy pressing is announced before the hands switch. */
  setPressing(intensity: number): void {
    this.massageIntensity = intensity;
    if (intensity !== MASSAGE_INTENSITY_WEIGHT) {
      this.playHands(intensity);
      return;
    }
    this.flash(this.nodeMHLabel, 0, () => {
      this.flash(this.nodeMHHead, SOUND_HEAVY_HEAD, () => {
        if (this.massageIntensity === MASSAGE_INTENSITY_WEIGHT && this.FSM.getCurState() === vMassageDialog.ST_MASSAGE_RUING) {
          this.playHands(MASSAGE_INTENSITY_WEIGHT);
        }
      });
    });
  }

  /** Shows a copy of a template for 1 s, then removes it and goes on. */
  private flash(template: Node | null, sound: number, then: () => void): void {
    let copy: Node | null = null;
    if (template?.parent) {
      copy = cloneNode(template);
      copy.active = true;
      template.parent.addChild(copy);
    }
    if (sound) mgrSound.play(sound);
    Timer.callLater(
      1,
      () => {
        copy?.destroy();
        then();
      },
      this,
    );
  }

  private playHands(intensity: number): void {
    const pressing = PRESSINGS[intensity];
    if (!pressing) return;
    if (this.nodeHandLeft) this.nodeHandLeft.active = true;
    if (this.nodeHandRight) this.nodeHandRight.active = true;
    const left = this.handSpineLeft;
    left?.skeleton.setCompleteListener((entry) => {
      if (entry.name === pressing.animation) mgrSound.play(pressing.sound);
    });
    left?.play(pressing.animation, true);
    this.handSpineRight?.play(pressing.animation, true);
  }

  // ---- cupping ----
  private inCuppingInit(): void {
    this.cuppingSkillId = this.skillOf(MASSAGE_SERVICE.CUPPTING);
    this._cuppingSatisfyValue = 0;
    this._cuppingHurtValue = 0;
    this.shownCuppingSatisfy = 0;
    this.shownCuppingHurt = 0;
    this.showBars();
    if (this.nodeBedMassage) this.nodeBedMassage.active = false;
    if (this.nodeBedCupping) this.nodeBedCupping.active = true;
    if (this.nodeCupingAnim) this.nodeCupingAnim.active = false;
    if (this.nodeCupingNode) this.nodeCupingNode.active = false;
    this.FSM.setNextState(vMassageDialog.ST_CUPPING_RUNING);
  }

  private inCuppingRuning(): void {
    this.cuppingJars = [];
    this.cuppingJarCounts = [0, 0, 0];
    this.cuppingEventPlayer = null;
    const skill = this.getCuppingSkillData();
    const weights = [Number(skill?.b1Ratio) || 0, Number(skill?.b2Ratio) || 0, Number(skill?.b3Ratio) || 0];
    for (let r = 0; r < JAR_COUNT; r++) {
      const place = () => this.placeJar(r, weights);
      if (r === 0) place();
      else Timer.callLater(2 * r, place, this);
    }
    Timer.callLater(
      Tools.random(5, 10),
      () => {
        if (this.FSM.getCurState() !== vMassageDialog.ST_CUPPING_RUNING) return;
        this.cuppingEventPlayer = this.startConversation(MASSAGE_SERVICE.CUPPTING, () =>
          this.FSM.setNextState(vMassageDialog.ST_CUPPING_SETTLEMENT),
        );
      },
      this,
    );
  }

  /** Draws a jar kind by weight: a value over the weights' total picks the kind whose share holds it. */
  static drawJarType(weights: readonly number[]): E_CUPPING_JAR_TYPE {
    const total = weights.reduce((a, b) => a + Math.max(0, b), 0);
    if (total <= 0) return E_CUPPING_JAR_TYPE.good;
    let v = Tools.random() * total;
    for (let k = 0; k < weights.length; k++) {
      const w = Math.max(0, weights[k] ?? 0);
      if (v < w) return k as E_CUPPING_JAR_TYPE;
      v -= w;
    }
    return E_CUPPING_JAR_TYPE.good;
  }

  private placeJar(r: number, weights: readonly number[]): void {
    const back = this.nodeBackCuping;
    const marker = [this.nodeCupingPos1, this.nodeCupingPos2, this.nodeCupingPos3, this.nodeCupingPos4, this.nodeCupingPos5, this.nodeCupingPos6][r];
    if (!back?.isValid) return;
    const type = vMassageDialog.drawJarType(weights);
    const jar = new CuppingJar(type, JAR_DURATION, this);
    jar.name = `CuppingJar${r + 1}`;
    if (marker) {
      const p = back.convertToNodeSpaceAR(marker.convertToWorldSpaceAR());
      jar.setPosition(p.x, p.y);
    }
    back.addChild(jar);
    this.cuppingJars.push(jar);
    this.cuppingJarCounts[type] = (this.cuppingJarCounts[type] ?? 0) + 1;
  }

  private exeCuppingRuning(dt: number): void {
    this.setFace(massageFaceOf(this.cuppingSatisfyValue, this.cuppingHurtValue));
    this.cuppingEventPlayer?.tryUpdate(dt);
    for (const jar of this.cuppingJars) jar.tryUpdate(dt);
    if (this.cuppingSatisfyValue !== this.shownCuppingSatisfy) {
      this.shownCuppingSatisfy = Tools.clamp(this.cuppingSatisfyValue, 0, 100);
      this.tweenBar(this.progressBarSatisfy, this.shownCuppingSatisfy);
    }
    if (this.cuppingHurtValue !== this.shownCuppingHurt) {
      this.shownCuppingHurt = Tools.clamp(this.cuppingHurtValue, 0, 100);
      this.tweenBar(this.progressBarHurt, this.shownCuppingHurt);
    }
  }

  private inCuppingWaitSettlement(): void {
    this.cuppingJars.forEach((jar, i) => {
      if (i === 0) jar.out();
      else Timer.callLater(0.5 * i, () => jar.out(), this);
    });
  }

  private exeCuppingWaitSettlement(dt: number): void {
    this.cuppingEventPlayer?.tryUpdate(dt);
    for (const jar of this.cuppingJars) jar.tryUpdate(dt);
  }

  private inCuppingSettlement(): void {
    this.openVerdict(Number(this.getCuppingSkillData()?.consumeTime) || 0, false);
  }

  // ---- templates for the jars ----
  private copyOf(template: Node | null, name: string): Node {
    const node = template ? cloneNode(template) : new Node(name);
    node.active = true;
    // a copied skeleton shares the template's loaded data
    const data = template?.getComponent(Skeleton)?.skeletonData;
    const skeleton = node.getComponent(Skeleton);
    if (data && skeleton && !skeleton.isLoaded) skeleton.skeletonData = data;
    return node;
  }

  getCuppingAnimNode(): Node {
    return this.copyOf(this.nodeCupingAnim, "cuppingAnim");
  }

  getCuppingJarNode(): Node {
    return this.copyOf(this.nodeCupingNode, "cuppingJar");
  }

  getCuppingSkinStart(): Node {
    return this.copyOf(this.nodeCuppingSkin1, "cuppingSkinStart");
  }

  getCuppingSkinGood(): Node {
    return this.copyOf(this.nodeCuppingSkin2, "cuppingSkinGood");
  }

  getCuppingSkinBad(): Node {
    return this.copyOf(this.nodeCuppingSkin3, "cuppingSkinBad");
  }

  // ---- verdict ----
  /**
   * The verdict rows of the chosen therapist whose conditions hold. A visit that no row grades
   * (high satisfaction with some hurt) is graded as a middle satisfaction.
   */
  chooseVerdicts(): EndEventRow[] {
    const rows: EndEventRow[] = [];
    cfg.forDb_massage_end_event_db((_id, row) => {
      const r = row as unknown as EndEventRow;
      if (Number(r.therapistId) === this.curSelectTherapistId) rows.push(r);
    });
    const holding = (getter: (n: string) => number | undefined) => rows.filter((r) => Condition.tryAnalysisCondition(r.Condition ?? "", getter));
    const found = holding((n) => this.getConditionValue(n));
    if (found.length > 0) return found;
    return holding((n) => {
      const v = this.getConditionValue(n);
      return n === "s" && v !== undefined ? Math.min(v, FALLBACK_SATISFY_CAP) : v;
    });
  }

  private openVerdict(usedTime: number, bFullScreen: boolean): void {
    const rows = this.chooseVerdicts();
    const row = Tools.randomOne(rows);
    if (!row) {
      console.error(NO_VERDICT);
      return;
    }
    this.endEvent = row;
    const context = { event: row, panel: this, usedTime, fOnDialogClose: () => this.closeDialog() };
    if (!ViewRegistry.has(SETTLEMENT_DIALOG)) {
      console.error(`[错误] vMassageDialog: ${SETTLEMENT_DIALOG} is not available`);
      this.closeDialog();
      return;
    }
    if (bFullScreen) mgrDirector.openDialog(SETTLEMENT_DIALOG, context, true);
    else mgrDirector.openDialog(SETTLEMENT_DIALOG, context);
  }
}

registerView("vMassageDialog", vMassageDialog);
