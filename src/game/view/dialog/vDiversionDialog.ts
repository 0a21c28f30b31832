import { call, delay, fadeTo, moveBy, parallel, scaleTo, sequence } from "../../../engine/actions/actionFactories";
import { runAction, stopAllActions } from "../../../engine/actions/ActionManager";
import { tween } from "../../../engine/actions/Tween";
import type { Node } from "../../../engine/core/Node";
import { Rect } from "../../../engine/math/Rect";
import { cloneNode } from "../../../engine/prefab/cloneNode";
import { Label } from "../../../engine/ui/Label";
import { cfg } from "../../../cfg";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { Timer } from "../../../quorframework/utils/Timer";
import { type ToolsTouchEvent, Tools } from "../../../quorframework/utils/Tools";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { E_JOB_ID } from "../../Const";
import { DiversionGoods } from "../../dliversion/DiversionGoods";
import type { DiversionPanel, Point } from "../../dliversion/DiversionPanel";
import { DiversionTrack } from "../../dliversion/DiversionTrack";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrDiversion } from "../../manager/mgrDiversion";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrJob } from "../../manager/mgrJob";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";

import { DiversionBoard, EXIT_EXTRA, SORTING_RULES_DIALOG, GUIDE_ID, MONEY_ICON, SLOW_TIME_SCALE, type StageRow, TARGET_EXITS, drawInterval } from "./DiversionBoard";

export { SORTING_RULES_DIALOG, TARGET_EXITS } from "./DiversionBoard";
export type { WaveInfo } from "./DiversionBoard";

/**
 * The parcel-sorting shift: three conveyor lines with six exits; waves of parcel chains enter, the
 * player draws switch tracks between the lines and may stop a chain with a tap; every chain that
 * ends changes the pay. When all have ended the result dialog opens; closing it closes this one.
 */
export class vDiversionDialog extends DiversionBoard implements DiversionPanel {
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

  protected noop(): void {}

  // ---- states ----

  protected onInitIn(): void {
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

  protected onPlayStoryIn(): void {
    mgrDiversion.playStageGuideStory(this.stageId, () => {
      if (this.isValid) this.FSM.setNextState(vDiversionDialog.ST_RUNING);
    });
  }

  protected onRuningIn(): void {
    if (!mgrGuide.isGuideCompleted(GUIDE_ID)) mgrGuide.startGuide(GUIDE_ID, 0);
  }

  protected onRuningExe(dt: number): void {
    this.spawn(dt);
    for (const g of [...this.allGoods]) g.tryUpdate(dt);
    this.showCounts();
  }

  protected onSettlementIn(): void {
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

  protected showCounts(): void {
    if (this.labelLeftGoodsAmount) this.labelLeftGoodsAmount.string = String(Math.max(0, this.maxGoodsAmount - this.createdGoodsAmount));
    if (this.labelRewardMoney) this.labelRewardMoney.string = String(Math.max(0, Math.floor(this.rewardObj.reward)));
  }

  /** Tweens the shown pay to the pay; once it arrives with every chain ended, the settlement begins. */
  protected refreshRewardShow(): void {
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

  protected titleRow(): { unitIncome: number; unitErrorPunish: number; unitDamagePunish: number } {
    const row = cfg.get_diversion_title_db(mgrDiversion.level);
    return {
      unitIncome: Number(row?.unitIncome) || 0,
      unitErrorPunish: Number(row?.unitErrorPunish) || 0,
      unitDamagePunish: Number(row?.unitDamagePunish) || 0,
    };
  }

  /** A floating amount: rises 30 units in 0.5 s, then fades in 0.5 s and goes; `onRisen` runs between. */
  protected floatAmount(template: Node | null, text: string, pos: Point, onRisen?: (node: Node) => void): void {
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
  protected takeFromPay(amount: number): number {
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

  protected ensureRatios(): void {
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

  protected spawn(dt: number): void {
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
  protected candidateExits(): number[] {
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

  // ---- drawing tracks ----

  /** The line (1 to 3) whose box holds a world point, or 0. */
  protected lineAt(world: Point): number {
    for (let line = 1; line <= 3; line++) {
      const n = this.lineNode(line);
      if (n && Tools.calcNodeBoundingBoxToWorld(n).contains(world)) return line;
    }
    return 0;
  }

  protected clearPreviews(): void {
    for (const t of this.showingTracks) t.destroy();
    this.showingTracks = [];
  }

  protected tweenTimeScale(to: number): void {
    this.timeScaleTween?.stop();
    this.timeScaleTween = tween(this.FSM).to(0.3, { timeScale: to }).start();
  }

  protected setTimeScale(v: number): void {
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
