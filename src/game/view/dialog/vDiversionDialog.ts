import { call, delay, fadeTo, moveBy, parallel, scaleTo, sequence } from "../../../engine/actions/actionFactories";
import { runAction, stopAllActions } from "../../../engine/actions/ActionManager";
import { type Tween, tween } from "../../../engine/actions/Tween";
import { Node } from "../../../engine/core/Node";
import { Rect } from "../../../engine/math/Rect";
import { cloneNode } from "../../../engine/prefab/cloneNode";
import { Label } from "../../../engine/ui/Label";
import { cfg } from "../../../cfg";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { Timer } from "../../../quorframework/utils/Timer";
import { type ToolsTouchEvent, Tools } from "../../../quorframework/utils/Tools";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { SFSM } from "../../component/SFSM";
import { E_JOB_ID } from "../../Const";
import { DiversionGoods } from "../../dliversion/DiversionGoods";
import type { DiversionHit, DiversionPanel, Point } from "../../dliversion/DiversionPanel";
import { DiversionTrack } from "../../dliversion/DiversionTrack";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrDiversion } from "../../manager/mgrDiversion";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrJob } from "../../manager/mgrJob";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";

export const SORTING_RULES_DIALOG = "vGameBulkSortingGuideDialog";
const GUIDE_ID = 106;
const FIRST_WAVE_DELAY = 2;
const SLOW_TIME_SCALE = 0.3;
const EXIT_EXTRA = 200;
const MONEY_ICON = "2d/ui/_common/money";

/** Wave of chains in progress. */
export interface WaveInfo {
  waveMaxAmount: number;
  waveLeftAmount: number;
  nextGoodsInterval: number;
  usedGoodsTime: number;
}

interface StageRow {
  totalExpressAmount: number;
  type: number;
  expressMoveSpeed: number;
  intervalEveryRound: number[];
  intervalEveryExpress: number[];
  OneEveryRoundRatio: number;
  TwoEveryRoundRatio: number;
  ThreeEveryRoundRatio: number;
  ThreeCarriageRatio: number;
  FourCarriageRatio: number;
  FiveCarriageRatio: number;
  statis: number | string;
}

/** The two exits on the other side, off the entry line, that a chain entering at an exit may be sent to. */
export const TARGET_EXITS: Record<number, [number, number]> = { 1: [5, 6], 2: [4, 6], 3: [4, 5], 4: [2, 3], 5: [1, 3], 6: [1, 2] };

/** A draw in [least, most) of a two-number range. */
function drawInterval(range: readonly number[] | undefined): number {
  const lo = Number(range?.[0]) || 0;
  const hi = Number(range?.[1] ?? lo) || 0;
  return lo + Tools.random() * (hi - lo);
}

/**
 * The parcel-sorting shift: three conveyor lines with six exits; waves of parcel chains enter, the
 * player draws switch tracks between the lines and may stop a chain with a tap; every chain that
 * ends changes the pay. When all have ended the result dialog opens; closing it closes this one.
 */
export class vDiversionDialog extends DialogBase implements DiversionPanel {
  static readonly ST_INIT = 1;
  static readonly ST_PLAY_STORY = 2;
  static readonly ST_RUNING = 3;
  static readonly ST_SETTLEMENT = 4;

  nodeTrack1: Node | null = null;
  nodeTrack2: Node | null = null;
  nodeTrack3: Node | null = null;
  nodeExit1: Node | null = null;
  nodeExit2: Node | null = null;
  nodeExit3: Node | null = null;
  nodeExit4: Node | null = null;
  nodeExit5: Node | null = null;
  nodeExit6: Node | null = null;
  nodeLightExit1: Node | null = null;
  nodeLightExit2: Node | null = null;
  nodeLightExit3: Node | null = null;
  nodeLightExit4: Node | null = null;
  nodeLightExit5: Node | null = null;
  nodeLightExit6: Node | null = null;
  nodeGoodsRoot: Node | null = null;
  nodeGoodTarget: Node | null = null;
  nodeTrackLeftBottom: Node | null = null;
  nodeTrackLeftTop: Node | null = null;
  nodeTrackRightBottom: Node | null = null;
  nodeTrackRightTop: Node | null = null;
  nodeTrackVertical: Node | null = null;
  nodeClose: Node | null = null;
  nodeDir: Node | null = null;
  nodeRightReward: Node | null = null;
  nodeErrorPunish: Node | null = null;
  nodeMoneyIcon: Node | null = null;
  labelRewardMoney: Label | null = null;
  labelLeftGoodsAmount: Label | null = null;
  nodeEnd: Node | null = null;
  labelFinishCount: Label | null = null;
  nodeGuideTrack1: Node | null = null;
  nodeGuideTrack3: Node | null = null;

  FSM = new SFSM();
  stageId = 0;
  stageData: StageRow | null = null;
  maxGoodsAmount = 0;
  rightCount = 0;
  errorCount = 0;
  damageCount = 0;
  totalReward = 0;
  errorReward = 0;
  damageReward = 0;
  rewardObj = { reward: 0 };
  allGoods: DiversionGoods[] = [];
  createdGoodsAmount = 0;
  waveInterval = FIRST_WAVE_DELAY;
  usedWaveTime = 0;
  wavedInfos: WaveInfo[] = [];
  createdTracks: Record<number, DiversionTrack[]> = {};
  showingTracks: DiversionTrack[] = [];
  rectExits: Record<number, Rect> = {};
  rectExitExtras: Record<number, Rect> = {};
  allItemIds: number[] | null = null;
  allCarriageRatios: Array<{ amount: number; ratio: number }> | null = null;
  randomWaveAmountRatios: Array<{ amount: number; ratio: number }> | null = null;

  /** The line the running drag started on (its number), or 0. */
  private dragLine = 0;
  private dragStart: Point = { x: 0, y: 0 };
  private timeScaleTween: Tween<SFSM> | null = null;
  private rewardTween: Tween<{ reward: number }> | null = null;
  private blinkingExits = new Set<number>();

  constructor(context?: Record<string, unknown> | null) {
    super(context);
    this.bFullScreen = true;
  }

  override _getResourceName(): string {
    return "dialog/vDiversionDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    const table: Record<string, [typeof Node] | [typeof Label]> = {};
    const nodes = [
      "nodeTrack1",
      "nodeTrack2",
      "nodeTrack3",
      "nodeExit1",
      "nodeExit2",
      "nodeExit3",
      "nodeExit4",
      "nodeExit5",
      "nodeExit6",
      "nodeLightExit1",
      "nodeLightExit2",
      "nodeLightExit3",
      "nodeLightExit4",
      "nodeLightExit5",
      "nodeLightExit6",
      "nodeGoodsRoot",
      "nodeGoodTarget",
      "nodeTrackLeftBottom",
      "nodeTrackLeftTop",
      "nodeTrackRightBottom",
      "nodeTrackRightTop",
      "nodeTrackVertical",
      "nodeClose",
      "nodeDir",
      "nodeRightReward",
      "nodeErrorPunish",
      "nodeMoneyIcon",
      "nodeEnd",
      "nodeGuideTrack1",
      "nodeGuideTrack3",
    ];
    for (const n of nodes) table[`CC_${n}`] = [Node];
    for (const l of ["labelRewardMoney", "labelLeftGoodsAmount", "labelFinishCount"]) table[`CC_${l}`] = [Label];
    return table;
  }

  // ---- the board's nodes by number ----

  get goodsRoot(): Node | null {
    return this.nodeGoodsRoot;
  }

  get goodsTargetNode(): Node | null {
    return this.nodeGoodTarget;
  }

  get trackCloseNode(): Node | null {
    return this.nodeClose;
  }

  get trackDirNode(): Node | null {
    return this.nodeDir;
  }

  private lineNode(line: number): Node | null {
    return [this.nodeTrack1, this.nodeTrack2, this.nodeTrack3][line - 1] ?? null;
  }

  private exitNode(exit: number): Node | null {
    return [this.nodeExit1, this.nodeExit2, this.nodeExit3, this.nodeExit4, this.nodeExit5, this.nodeExit6][exit - 1] ?? null;
  }

  private lightNode(exit: number): Node | null {
    return [this.nodeLightExit1, this.nodeLightExit2, this.nodeLightExit3, this.nodeLightExit4, this.nodeLightExit5, this.nodeLightExit6][exit - 1] ?? null;
  }

  /** A node's position in the goods root's space. */
  private toRoot(n: Node): Point {
    const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    const root = this.nodeGoodsRoot;
    if (!root) return { x: w.x, y: w.y };
    const p = root.convertToNodeSpaceAR(w);
    return { x: p.x, y: p.y };
  }

  /** A node's box in the goods root's space. */
  private boxInRoot(n: Node): Rect {
    const box = Tools.calcNodeBoundingBoxToWorld(n);
    return this.nodeGoodsRoot ? Tools.convertRectToNodeSpace(this.nodeGoodsRoot, box) : box;
  }

  private lineY(line: number): number {
    const n = this.lineNode(line);
    return n ? this.toRoot(n).y : 0;
  }

  // ---- life cycle ----

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const S = vDiversionDialog;
    this.FSM.rgState(S.ST_INIT, this.onInitIn, this.noop, this.noop, this);
    this.FSM.rgState(S.ST_PLAY_STORY, this.onPlayStoryIn, this.noop, this.noop, this);
    this.FSM.rgState(S.ST_RUNING, this.onRuningIn, this.onRuningExe, this.noop, this);
    this.FSM.rgState(S.ST_SETTLEMENT, this.onSettlementIn, this.noop, this.noop, this);
    this.FSM.setNextState(S.ST_INIT);
    this.FSM.update(0);
    if (!mgrJob.isJobUsed(E_JOB_ID.diversion)) {
      mgrJob.setJobUsed(E_JOB_ID.diversion);
      mgrDirector.openDialog(SORTING_RULES_DIALOG);
    }
    if (this.nodeEnd) this.nodeEnd.active = false;
    mgrSound.play(211);
    MsgHandler.registerListeners(this, {
      MSG_SEND_DIVERSION_GUIDE_GOODS1: this.onMsgGuideGoods1,
      MSG_SEND_DIVERSION_GUIDE_GOODS2: this.onMsgGuideGoods2,
      MSG_RESUME_DIVERSION_TIME_SCALE: this.onMsgResumeTimeScale,
    });
  }

  override update(dt: number): void {
    super.update(dt);
    if (!this.isResourceLoaded()) return;
    if (DialogBase.isPlayHeldAbove(this)) return;
    this.FSM.update(dt);
  }

  override closeDialog(bImmediately = false): void {
    if (!this.bClosing && this.isValid) mgrSound.play(1);
    super.closeDialog(bImmediately);
  }

  override onDestroy(): void {
    this.timeScaleTween?.stop();
    this.rewardTween?.stop();
    stopAllActions(this.FSM);
    stopAllActions(this.rewardObj);
    for (const g of [...this.allGoods]) g.destory();
    this.allGoods = [];
    for (const t of [...this.showingTracks]) t.destroy();
    for (const list of Object.values(this.createdTracks)) for (const t of [...list]) t.destroy();
    super.onDestroy();
  }

  private noop(): void {}

  // ---- states ----

  private onInitIn(): void {
    this.stageId = mgrDiversion.stageId;
    this.stageData = (cfg.get_diversion_stage_db(this.stageId) as unknown as StageRow | undefined) ?? null;
    this.maxGoodsAmount = Number(this.stageData?.totalExpressAmount) || 0;
    for (let e = 1; e <= 6; e++) {
      const n = this.exitNode(e);
      if (!n) continue;
      const r = this.boxInRoot(n);
      this.rectExits[e] = r;
      this.rectExitExtras[e] = new Rect(r.x - EXIT_EXTRA, r.y, r.width + 2 * EXIT_EXTRA, r.height);
    }
    if (this.nodeGoodsRoot) Tools.registerTouchHandler(this.nodeGoodsRoot, (e) => this.onTouchGoodsRoot(e));
    for (let e = 1; e <= 6; e++) {
      const light = this.lightNode(e);
      if (light) light.active = false;
    }
    this.refreshRewardShow();
    this.showCounts();
    mgrSdk.statisOnStageStart(String(this.stageData?.statis ?? ""), "");
    this.FSM.setNextState(vDiversionDialog.ST_PLAY_STORY);
  }

  private onPlayStoryIn(): void {
    mgrDiversion.playStageGuideStory(this.stageId, () => {
      if (this.isValid) this.FSM.setNextState(vDiversionDialog.ST_RUNING);
    });
  }

  private onRuningIn(): void {
    if (!mgrGuide.isGuideCompleted(GUIDE_ID)) mgrGuide.startGuide(GUIDE_ID, 0);
  }

  private onRuningExe(dt: number): void {
    this.spawn(dt);
    for (const g of [...this.allGoods]) g.tryUpdate(dt);
    this.showCounts();
  }

  private onSettlementIn(): void {
    mgrSdk.statisOnStageEnd(String(this.stageData?.statis ?? ""), 1, "");
    const open = () => {
      if (!this.isValid) return;
      mgrDirector.openDialog("vDiversionOverDialog", {
        rightCount: this.rightCount,
        errorCount: this.errorCount,
        damageCount: this.damageCount,
        totalReward: this.totalReward,
        errorReward: this.errorReward,
        damageReward: this.damageReward,
        fOnDialogClose: () => {
          if (this.isValid) this.closeDialog(true);
        },
      });
    };
    const end = this.nodeEnd;
    if (this.labelFinishCount) this.labelFinishCount.string = `完成订单次数: ${this.rightCount}`;
    if (!end) {
      open();
      return;
    }
    end.active = true;
    end.opacity = 255;
    end.setScale(0, 1);
    runAction(
      end,
      sequence(
        scaleTo(0.5, 1, 1).easing("backOut"),
        delay(1),
        parallel(scaleTo(0.3, 0, 1), fadeTo(0.3, 0)),
        call(() => {
          end.active = false;
          open();
        }),
      ),
    );
  }

  // ---- counts and pay ----

  private showCounts(): void {
    if (this.labelLeftGoodsAmount) this.labelLeftGoodsAmount.string = String(Math.max(0, this.maxGoodsAmount - this.createdGoodsAmount));
    if (this.labelRewardMoney) this.labelRewardMoney.string = String(Math.max(0, Math.floor(this.rewardObj.reward)));
  }

  /** Tweens the shown pay to the pay; once it arrives with every chain ended, the settlement begins. */
  private refreshRewardShow(): void {
    this.rewardTween?.stop();
    this.rewardTween = tween(this.rewardObj)
      .to(1, { reward: this.totalReward }, { onUpdate: () => this.showCounts() })
      .call(() => {
        this.showCounts();
        if (this.rightCount + this.errorCount + this.damageCount >= this.maxGoodsAmount && this.FSM.getCurState() === vDiversionDialog.ST_RUNING) {
          this.FSM.setNextState(vDiversionDialog.ST_SETTLEMENT);
        }
      })
      .start();
  }

  private titleRow(): { unitIncome: number; unitErrorPunish: number; unitDamagePunish: number } {
    const row = cfg.get_diversion_title_db(mgrDiversion.level);
    return {
      unitIncome: Number(row?.unitIncome) || 0,
      unitErrorPunish: Number(row?.unitErrorPunish) || 0,
      unitDamagePunish: Number(row?.unitDamagePunish) || 0,
    };
  }

  /** A floating amount: rises 30 units in 0.5 s, then fades in 0.5 s and goes; `onRisen` runs between. */
  private floatAmount(template: Node | null, text: string, pos: Point, onRisen?: (node: Node) => void): void {
    const root = this.nodeGoodsRoot;
    if (!template || !root) return;
    const n = cloneNode(template);
    n.active = true;
    const label = n.children[0]?.getComponent(Label);
    if (label) label.string = text;
    n.setPosition(pos.x, pos.y);
    root.addChild(n, 200);
    runAction(
      n,
      sequence(
        moveBy(0.5, 0, 30),
        call(() => onRisen?.(n)),
        fadeTo(0.5, 0),
        call(() => n.destroy()),
      ),
    );
  }

  finishOne(pos: Point): void {
    mgrSound.play(212);
    this.rightCount++;
    const { unitIncome } = this.titleRow();
    this.totalReward += unitIncome;
    this.refreshRewardShow();
    this.floatAmount(this.nodeRightReward, `+${unitIncome}`, { x: pos.x - 100, y: pos.y }, (n) => {
      const target = this.nodeMoneyIcon;
      if (!target?.isValid) return;
      const start = n.convertToWorldSpaceAR({ x: 0, y: 50 });
      const end = target.convertToWorldSpaceAR({ x: 0, y: 0 });
      mgrTip.showItemBoomTo(MONEY_ICON, 38, 30, start, end, 10);
    });
  }

  /** Takes a punishment from the pay, held within 0 to 100000; gives the amount actually taken. */
  private takeFromPay(amount: number): number {
    const before = this.totalReward;
    this.totalReward = Tools.clamp(this.totalReward - amount, 0, 100000);
    return before - this.totalReward;
  }

  errorOne(pos: Point): void {
    mgrSound.play(213);
    this.errorCount++;
    const { unitErrorPunish } = this.titleRow();
    this.errorReward += this.takeFromPay(unitErrorPunish);
    this.refreshRewardShow();
    this.floatAmount(this.nodeErrorPunish, `-${unitErrorPunish}`, { x: pos.x - 100, y: pos.y });
  }

  damageOne(pos: Point): void {
    mgrSound.play(214);
    this.damageCount++;
    const { unitDamagePunish } = this.titleRow();
    this.damageReward += this.takeFromPay(unitDamagePunish);
    this.refreshRewardShow();
    this.floatAmount(this.nodeErrorPunish, `-${unitDamagePunish}`, pos);
  }

  // ---- spawning ----

  private ensureRatios(): void {
    const s = this.stageData;
    if (!this.allItemIds) this.allItemIds = Object.keys(cfg.get_diversion_goods_db_map() ?? {}).map(Number);
    if (!this.allCarriageRatios) {
      this.allCarriageRatios = [
        { amount: 3, ratio: Number(s?.ThreeCarriageRatio) || 0 },
        { amount: 4, ratio: Number(s?.FourCarriageRatio) || 0 },
        { amount: 5, ratio: Number(s?.FiveCarriageRatio) || 0 },
      ];
    }
    if (!this.randomWaveAmountRatios) {
      this.randomWaveAmountRatios = [
        { amount: 1, ratio: Number(s?.OneEveryRoundRatio) || 0 },
        { amount: 2, ratio: Number(s?.TwoEveryRoundRatio) || 0 },
        { amount: 3, ratio: Number(s?.ThreeEveryRoundRatio) || 0 },
      ];
    }
  }

  private spawn(dt: number): void {
    if (mgrGuide.isGuiding() || this.createdGoodsAmount >= this.maxGoodsAmount) return;
    this.ensureRatios();
    const s = this.stageData;
    for (const wave of this.wavedInfos) {
      if (wave.waveLeftAmount <= 0) continue;
      if (this.createdGoodsAmount >= this.maxGoodsAmount) return;
      wave.usedGoodsTime += dt;
      if (wave.usedGoodsTime < wave.nextGoodsInterval) continue;
      const exit = this.pickExit();
      if (exit === 0) continue;
      const itemId = Tools.randomOne(this.allItemIds ?? []) ?? 1;
      const amount = Tools.RoundTableProbability(this.allCarriageRatios ?? [], "ratio")?.amount ?? 3;
      const target = Tools.randomOne(TARGET_EXITS[exit] ?? [])!;
      this.createGoods(itemId, amount, exit, target, Number(s?.expressMoveSpeed) || 0);
      wave.waveLeftAmount--;
      wave.nextGoodsInterval = drawInterval(s?.intervalEveryExpress);
      wave.usedGoodsTime = 0;
    }
    this.usedWaveTime += dt;
    if (this.usedWaveTime >= this.waveInterval) {
      this.usedWaveTime = 0;
      this.waveInterval = drawInterval(s?.intervalEveryRound);
      const size = Tools.RoundTableProbability(this.randomWaveAmountRatios ?? [], "ratio")?.amount ?? 1;
      this.wavedInfos.push({ waveMaxAmount: size, waveLeftAmount: size, nextGoodsInterval: drawInterval(s?.intervalEveryExpress), usedGoodsTime: 0 });
    }
  }

  /** Puts a chain on the belt; it counts as created. */
  createGoods(itemId: number, amount: number, exit: number, target: number, speed: number): DiversionGoods {
    const g = new DiversionGoods(itemId, amount, exit, target, speed, this);
    this.allGoods.push(g);
    this.createdGoodsAmount++;
    return g;
  }

  /** The candidate exits of the stage's type. */
  private candidateExits(): number[] {
    const type = Number(this.stageData?.type);
    if (type === 0) return [1, 2, 3];
    if (type === 1) return [4, 5, 6];
    return [1, 2, 3, 4, 5, 6];
  }

  isExitInUse(exit: number): boolean {
    const r = this.rectExits[exit];
    const wide = this.rectExitExtras[exit];
    if (!r || !wide) return false;
    const towardDir = exit <= 3 ? -1 : 1;
    return this.allGoods.some((g) => g.rect.intersects(r) || (g.moveDir === towardDir && g.rect.intersects(wide)));
  }

  /** A free candidate exit drawn uniformly, or 0 when all are in use. */
  pickExit(): number {
    const free = this.candidateExits().filter((e) => !this.isExitInUse(e));
    return Tools.randomOne(free) ?? 0;
  }

  // ---- board operations ----

  getTrackNodes(from: Point, to: Point): [Node, Node, Node] {
    const above = to.y > from.y;
    const right = to.x > from.x;
    let pair: [Node | null, Node | null];
    if (above && right) pair = [this.nodeTrackRightTop, this.nodeTrackLeftBottom];
    else if (above) pair = [this.nodeTrackLeftTop, this.nodeTrackRightBottom];
    else if (right) pair = [this.nodeTrackRightBottom, this.nodeTrackLeftTop];
    else pair = [this.nodeTrackLeftBottom, this.nodeTrackRightTop];
    const copy = (n: Node | null) => (n ? cloneNode(n) : new Node("trackPiece"));
    return [copy(pair[0]), copy(this.nodeTrackVertical), copy(pair[1])];
  }

  getTrackIndex(dx: number, y: number): number | null {
    for (let line = 1; line <= 3; line++) {
      if (Tools.approximation(this.lineY(line), y)) return dx < 0 ? line : line + 3;
    }
    return null;
  }

  showGoodsOutTip(exitIndex: number, onDone: () => void): void {
    const light = this.lightNode(exitIndex);
    if (!light) {
      onDone();
      return;
    }
    if (this.blinkingExits.has(exitIndex)) {
      console.error("正在提示..");
      return;
    }
    this.blinkingExits.add(exitIndex);
    light.active = true;
    light.opacity = 0;
    runAction(
      light,
      sequence(
        fadeTo(0.3, 255),
        fadeTo(0.3, 0),
        fadeTo(0.3, 255),
        fadeTo(0.3, 0),
        call(() => {
          light.active = false;
          this.blinkingExits.delete(exitIndex);
          onDone();
        }),
      ),
    );
  }

  getExitPos(exitIndex: number): Point {
    const n = this.exitNode(exitIndex);
    const line = exitIndex > 3 ? exitIndex - 3 : exitIndex;
    return { x: n ? this.toRoot(n).x : 0, y: this.lineY(line) };
  }

  getSitePosition(exitIndex: number): Point {
    const n = this.exitNode(exitIndex);
    return n ? this.toRoot(n) : { x: 0, y: 0 };
  }

  getCanUseTrack(lineIndex: number, dir: number, x: number): DiversionTrack | null {
    const list = this.createdTracks[lineIndex];
    if (!list) return null;
    const i = list.findIndex((t) => t.isNear(dir, x));
    if (i < 0) return null;
    return list.splice(i, 1)[0]!;
  }

  getArrivedSiteIndex(item: Node, dir: number): number {
    const exits = dir > 0 ? [4, 5, 6] : [1, 2, 3];
    const p = { x: item.x, y: item.y };
    for (const e of exits) if (this.rectExits[e]?.contains(p)) return e;
    return 0;
  }

  checkCollision(goods: DiversionGoods): DiversionHit | null {
    let hit: DiversionHit | null = null;
    const limit = (goods.width * goods.width) / 2;
    for (const other of this.allGoods) {
      if (other === goods || !other.rect.intersects(goods.rect)) continue;
      for (const a of goods.goodsItems) {
        for (const b of other.goodsItems) {
          const dx = a.x - b.x;
          const dy = a.y - b.y;
          if (dx * dx + dy * dy < limit) hit = { other, self: a, otherItem: b };
        }
      }
    }
    return hit;
  }

  removeGoods(goods: DiversionGoods): void {
    const i = this.allGoods.indexOf(goods);
    if (i >= 0) this.allGoods.splice(i, 1);
  }

  removeTrack(track: DiversionTrack): void {
    const list = this.createdTracks[track.fromIndex];
    const i = list ? list.indexOf(track) : -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  // ---- drawing tracks ----

  /** The line (1 to 3) whose box holds a world point, or 0. */
  private lineAt(world: Point): number {
    for (let line = 1; line <= 3; line++) {
      const n = this.lineNode(line);
      if (n && Tools.calcNodeBoundingBoxToWorld(n).contains(world)) return line;
    }
    return 0;
  }

  private clearPreviews(): void {
    for (const t of this.showingTracks) t.destroy();
    this.showingTracks = [];
  }

  private tweenTimeScale(to: number): void {
    this.timeScaleTween?.stop();
    this.timeScaleTween = tween(this.FSM).to(0.3, { timeScale: to }).start();
  }

  private setTimeScale(v: number): void {
    this.timeScaleTween?.stop();
    this.timeScaleTween = null;
    this.FSM.timeScale = v;
  }

  onTouchGoodsRoot(e: ToolsTouchEvent): void {
    const root = this.nodeGoodsRoot;
    if (!root) return;
    const world = e.getLocation();
    const local = root.convertToNodeSpaceAR(world);
    if (e.bBegin) {
      const line = this.lineAt(world);
      this.dragLine = line;
      if (!line) return;
      this.dragStart = { x: local.x, y: this.lineY(line) };
      if (!mgrGuide.isGuiding()) this.tweenTimeScale(SLOW_TIME_SCALE);
      return;
    }
    if (!this.dragLine) return;
    const line = this.lineAt(world);
    const endLine = line && line !== this.dragLine && !Tools.approximation(this.lineY(line), this.dragStart.y) ? line : 0;
    const end = { x: local.x, y: endLine ? this.lineY(endLine) : 0 };
    if (e.bMove) {
      this.clearPreviews();
      if (endLine) this.showingTracks.push(new DiversionTrack(this.dragStart, end, true, this));
      return;
    }
    if (e.bEnded || e.bCancled) {
      this.clearPreviews();
      this.dragLine = 0;
      if (endLine) {
        const track = new DiversionTrack(this.dragStart, end, false, this);
        const list = this.createdTracks[track.fromIndex] ?? [];
        list.push(track);
        this.createdTracks[track.fromIndex] = list;
      }
      mgrGuide.trySendMsg("diversionDrawTrack");
      this.tweenTimeScale(1);
    }
  }

  // ---- tutorial ----

  onMsgGuideGoods1(): void {
    this.createGoods(1, 3, 1, 6, 120);
    Timer.callLater(
      4,
      () => {
        this.setTimeScale(0);
        mgrGuide.registerGuideNode("diversionTrack1", this.nodeGuideTrack1);
        mgrGuide.registerGuideNode("diversionTrack3", this.nodeGuideTrack3);
        mgrGuide.trySendMsg("diversionGoodsStart");
      },
      this,
    );
  }

  onMsgGuideGoods2(): void {
    const g = this.createGoods(2, 3, 3, 5, 120);
    Timer.callLater(
      4,
      () => {
        this.setTimeScale(0);
        const first = g.Head;
        if (first?.isValid) mgrGuide.registerGuideNode("diversionGuideGoods", first);
      },
      this,
    );
  }

  onMsgResumeTimeScale(): void {
    this.setTimeScale(1);
  }
}

registerView("vDiversionDialog", vDiversionDialog);
