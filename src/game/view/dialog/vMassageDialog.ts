import { Node } from "../../../engine/core/Node";
import { cloneNode } from "../../../engine/prefab/cloneNode";
import { Skeleton } from "../../../engine/skeleton/Skeleton";
import { cfg } from "../../../cfg";
import { Spine } from "../../../quorframework/effect/Spine";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { Timer } from "../../../quorframework/utils/Timer";
import { Tools } from "../../../quorframework/utils/Tools";
import { ViewRegistry } from "../../../quorframework/view/ViewRegistry";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { Condition } from "../../component/Condition";
import { Const } from "../../Const";
import { CuppingJar, type CuppingJarPanel, E_CUPPING_JAR_TYPE } from "../../massage/CuppingJar";
import { MassageLinePanel } from "../../massage/MassageLinePanel";
import { mgrBag } from "../../manager/mgrBag";
import { mgrDirector } from "../../manager/mgrDirector";
import { MASSAGE_SERVICE } from "../../manager/mgrMassage";
import { FALLBACK_SATISFY_CAP, JAR_COUNT, JAR_DURATION, NO_VERDICT, SETTLEMENT_DIALOG, type EndEventRow, massageFaceOf } from "./MassageParlour";
import { MassageTreatment } from "./MassageTreatment";

export {
  MASSAGE_INTENSITY_NORMAL,
  MASSAGE_INTENSITY_SLIGHT,
  MASSAGE_INTENSITY_WEIGHT,
  OIL_DIALOG,
  SERVICE_DIALOG,
  SETTLEMENT_DIALOG,
  THERAPIST_DIALOG,
  massageFaceOf,
} from "./MassageParlour";
export type { EndEventRow, MassageFace } from "./MassageParlour";

/**
 * The massage parlour: one visit from the choice of therapist and service through a massage or a
 * cupping treatment, while the therapist talks, to the verdict that opens the settlement.
 */
export class vMassageDialog extends MassageTreatment implements CuppingJarPanel {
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

  // ---- cupping ----
  protected inCuppingInit(): void {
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

  protected inCuppingRuning(): void {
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

  protected placeJar(r: number, weights: readonly number[]): void {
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

  protected exeCuppingRuning(dt: number): void {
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

  protected inCuppingWaitSettlement(): void {
    this.cuppingJars.forEach((jar, i) => {
      if (i === 0) jar.out();
      else Timer.callLater(0.5 * i, () => jar.out(), this);
    });
  }

  protected exeCuppingWaitSettlement(dt: number): void {
    this.cuppingEventPlayer?.tryUpdate(dt);
    for (const jar of this.cuppingJars) jar.tryUpdate(dt);
  }

  protected inCuppingSettlement(): void {
    this.openVerdict(Number(this.getCuppingSkillData()?.consumeTime) || 0, false);
  }

  // ---- templates for the jars ----
  protected copyOf(template: Node | null, name: string): Node {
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

  protected openVerdict(usedTime: number, bFullScreen: boolean): void {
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
