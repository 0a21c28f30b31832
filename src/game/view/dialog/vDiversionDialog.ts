/*
 * Runs a sorting shift as a state machine that goes from set-up through the stage's story and the
 * running belt to the settlement. On each running frame the wave model may ask for new chains,
 * which createGoods puts into allGoods, and then the chains present are moved. Chains report their
 * end through finishOne, errorOne or damageOne, which update the score and start the shown pay
 * moving toward the new total. The arrival of that shown pay, not the end of the last chain
 * itself, triggers the settlement. The board, track and score parts exist only after the resources
 * are loaded.
 */
import { stopAllActions } from "../../../engine/actions/ActionManager";
import { Node } from "../../../engine/core/Node";
import { Rect } from "../../../engine/math/Rect";
import { Label } from "../../../engine/ui/Label";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { Timer } from "../../../quorframework/utils/Timer";
import { Tools } from "../../../quorframework/utils/Tools";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { SFSM } from "../../component/SFSM";
import { E_JOB_ID } from "../../Const";
import { DiversionGoods } from "../../dliversion/DiversionGoods";
import type { DiversionHit, DiversionPanel, Point } from "../../dliversion/DiversionPanel";
import type { DiversionTrack } from "../../dliversion/DiversionTrack";
import { SortingBoard } from "../../dliversion/SortingBoard";
import { SortingScore, type SortingTitleRow, sortingTitleRow } from "../../dliversion/SortingScore";
import { SortingScoreView } from "../../dliversion/SortingScoreView";
import { SortingTrackDrawing } from "../../dliversion/SortingTrackDrawing";
import { EXIT_EXTRA, type StageRow, SortingWaves, type WaveInfo } from "../../dliversion/SortingWaves";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrDiversion } from "../../manager/mgrDiversion";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrJob } from "../../manager/mgrJob";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { exposePartFields } from "./DialogPart";

export { TARGET_EXITS } from "../../dliversion/SortingWaves";
export type { WaveInfo } from "../../dliversion/SortingWaves";

export const SORTING_RULES_DIALOG = "vGameBulkSortingGuideDialog";
export const GUIDE_ID = 106;

/**
 * Names without their prefix; the binding table below puts CC_ before each one. Several of them
 * have no typed field in the class.
 */
const PREFAB_NODES = [
  "nodeTrack1", "nodeTrack2", "nodeTrack3", "nodeExit1", "nodeExit2", "nodeExit3", "nodeExit4", "nodeExit5", "nodeExit6",
  "nodeLightExit1", "nodeLightExit2", "nodeLightExit3", "nodeLightExit4", "nodeLightExit5", "nodeLightExit6", "nodeGoodsRoot",
  "nodeGoodTarget", "nodeTrackLeftBottom", "nodeTrackLeftTop", "nodeTrackRightBottom", "nodeTrackRightTop", "nodeTrackVertical",
  "nodeClose", "nodeDir", "nodeRightReward", "nodeErrorPunish", "nodeMoneyIcon", "nodeEnd", "nodeGuideTrack1", "nodeGuideTrack3",
] as const;

/**
 * The parcel-sorting shift: three conveyor lines with six exits; waves of parcel chains enter, the
 * player draws switch tracks between the lines and may stop a chain with a tap; every chain that
 * ends changes the pay. When all have ended the result dialog opens; closing it closes this one.
 * The waves and the score are plain models; the board, the track drawing and the score on screen
 * are parts on their own nodes; this dialog runs the shift's states and is the chains' panel.
 */
export class vDiversionDialog extends DialogBase implements DiversionPanel {
  /**
   * The states run in this order, and each one queues the next: init at once, the story when its
   * callback comes, and the running state when the pay has settled.
   */
  static readonly ST_INIT = 1;
  static readonly ST_PLAY_STORY = 2;
  static readonly ST_RUNING = 3;
  static readonly ST_SETTLEMENT = 4;

  nodeTrack1: Node | null = null;
  nodeTrack2: Node | null = null;
  nodeTrack3: Node | null = null;
  nodeGoodsRoot: Node | null = null;
  nodeGoodTarget: Node | null = null;
  nodeClose: Node | null = null;
  nodeDir: Node | null = null;
  nodeEnd: Node | null = null;
  nodeGuideTrack1: Node | null = null;
  nodeGuideTrack3: Node | null = null;
  labelRewardMoney: Label | null = null;
  labelLeftGoodsAmount: Label | null = null;
  labelFinishCount: Label | null = null;

  FSM = new SFSM();
  readonly waves = new SortingWaves();
  /**
   * The row is fetched through a callback, so the score asks for it when needed, and a subclass
   * that overrides titleRow is respected.
   */
  readonly score = new SortingScore(() => this.titleRow());
  /**
   * Chains now in play: createGoods adds them and removeGoods takes them out. Clean-up replaces
   * the array, so code that needs the current list should read the field anew instead of holding
   * on to the array.
   */
  allGoods: DiversionGoods[] = [];
  /**
   * The three parts are null until onResourceLoaded builds them, hence the optional calls and
   * fallback values throughout the class.
   */
  board: SortingBoard | null = null;
  tracks: SortingTrackDrawing | null = null;
  scoreView: SortingScoreView | null = null;

  // fields the models keep
  declare stageId: number;
  declare stageData: StageRow | null;
  declare maxGoodsAmount: number;
  declare createdGoodsAmount: number;
  declare waveInterval: number;
  declare usedWaveTime: number;
  declare wavedInfos: WaveInfo[];
  declare rectExits: Record<number, Rect>;
  declare rectExitExtras: Record<number, Rect>;
  declare allItemIds: number[] | null;
  declare allCarriageRatios: Array<{ amount: number; ratio: number }> | null;
  declare randomWaveAmountRatios: Array<{ amount: number; ratio: number }> | null;
  declare rightCount: number;
  declare errorCount: number;
  declare damageCount: number;
  declare totalReward: number;
  declare errorReward: number;
  declare damageReward: number;

  constructor(context?: Record<string, unknown> | null) {
    super(context);
    this.bFullScreen = true;
  }

  override _getResourceName(): string {
    return "dialog/vDiversionDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    const table: BindingConfig = {};
    for (const n of PREFAB_NODES) table[`CC_${n}`] = [Node];
    for (const l of ["labelRewardMoney", "labelLeftGoodsAmount", "labelFinishCount"]) table[`CC_${l}`] = [Label];
    return table;
  }

  /**
   * Before the part exists this yields a fresh object on each read, so a write to that object is
   * not kept.
   */
  get rewardObj(): { reward: number } {
    return this.scoreView?.rewardObj ?? { reward: 0 };
  }
  get createdTracks(): Record<number, DiversionTrack[]> {
    return this.tracks?.createdTracks ?? {};
  }
  get showingTracks(): DiversionTrack[] {
    return this.tracks?.showingTracks ?? [];
  }

  // ---- life cycle ----

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const templates = this.nodeGoodTarget?.parent ?? null;
    // The parts have to be built before the state machine starts, because the init state already
    // uses the board for the exit boxes and the score view for the pay.
    this.board = new SortingBoard(this.nodeTrack1?.parent ?? null, templates, this.nodeGoodsRoot);
    this.tracks = new SortingTrackDrawing(this.board, this, this.FSM);
    this.scoreView = new SortingScoreView({ hud: this.labelRewardMoney?.node.parent ?? null, templates, goodsRoot: this.nodeGoodsRoot, nodeEnd: this.nodeEnd });
    const S = vDiversionDialog;
    const none = () => {};
    this.FSM.rgState(S.ST_INIT, this.onInitIn, none, none, this);
    this.FSM.rgState(S.ST_PLAY_STORY, this.onPlayStoryIn, none, none, this);
    this.FSM.rgState(S.ST_RUNING, this.onRuningIn, this.onRuningExe, none, this);
    this.FSM.rgState(S.ST_SETTLEMENT, this.onSettlementIn, none, none, this);
    this.FSM.setNextState(S.ST_INIT);
    // The machine is driven once with zero elapsed time, so set-up need not wait for the next
    // frame update.
    this.FSM.update(0);
    // The rules open by themselves on the first shift only; the job is marked as used before the
    // dialog opens, so later shifts skip this.
    if (!mgrJob.isJobUsed(E_JOB_ID.diversion)) {
      mgrJob.setJobUsed(E_JOB_ID.diversion);
      mgrDirector.openDialog(SORTING_RULES_DIALOG);
    }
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
    // While a dialog above holds the play, the machine gets no time, so neither the waves nor the
    // chains advance.
    if (DialogBase.isPlayHeldAbove(this)) return;
    this.FSM.update(dt);
  }

  override closeDialog(bImmediately = false): void {
    // Checked before the base class closes the dialog, so a repeated call during closing makes no
    // second sound.
    if (!this.bClosing && this.isValid) mgrSound.play(1);
    super.closeDialog(bImmediately);
  }

  override onDestroy(): void {
    // The running pay display is stopped first, so its arrival callback does not reach a dialog
    // that is being taken apart.
    this.scoreView?.stop();
    stopAllActions(this.FSM);
    // Walks a copy, because removeGoods splices allGoods and a chain taken out during the loop
    // would make it skip the next one.
    for (const g of [...this.allGoods]) g.destory();
    this.allGoods = [];
    this.tracks?.destroyAll();
    super.onDestroy();
  }

  // ---- states ----

  protected onInitIn(): void {
    // Has to come first: the pay display, the counts and the statistics below read stage values
    // that the wave model holds.
    this.waves.setStage(mgrDiversion.stageId);
    for (let e = 1; e <= 6; e++) {
      const n = this.board?.exitNode(e);
      // Each exit gets its plain box and one widened to both sides, with y and height unchanged.
      // If EXIT_EXTRA were 10, a box at x 100 with width 50 would become x 90 with width 70. An
      // exit without a node gets no box.
      if (n) this.waves.setExitBox(e, this.board!.boxInRoot(n), (r) => new Rect(r.x - EXIT_EXTRA, r.y, r.width + 2 * EXIT_EXTRA, r.height));
    }
    const root = this.nodeGoodsRoot;
    if (root) Tools.registerTouchHandler(root, (e) => this.tracks?.onTouch(root, e));
    this.board?.hideLights();
    this.refreshRewardShow();
    this.showCounts();
    mgrSdk.statisOnStageStart(String(this.stageData?.statis ?? ""), "");
    this.FSM.setNextState(vDiversionDialog.ST_PLAY_STORY);
  }

  protected onPlayStoryIn(): void {
    mgrDiversion.playStageGuideStory(this.stageId, () => {
      // The story can end after the dialog is gone, so the state is queued only while the dialog
      // is still valid.
      if (this.isValid) this.FSM.setNextState(vDiversionDialog.ST_RUNING);
    });
  }

  protected onRuningIn(): void {
    if (!mgrGuide.isGuideCompleted(GUIDE_ID)) mgrGuide.startGuide(GUIDE_ID, 0);
  }

  protected onRuningExe(dt: number): void {
    // During the guide no waves come, but the chains below still move: the guide brings its own
    // chains through the two message handlers.
    if (!mgrGuide.isGuiding()) {
      this.waves.step(
        dt,
        () => this.allGoods,
        (o) => this.createGoods(o.itemId, o.amount, o.exit, o.target, o.speed),
      );
    }
    // A chain that ends during its update may leave through removeGoods; the copy keeps the
    // remaining chains from being skipped in this frame.
    for (const g of [...this.allGoods]) g.tryUpdate(dt);
    this.showCounts();
  }

  protected onSettlementIn(): void {
    mgrSdk.statisOnStageEnd(String(this.stageData?.statis ?? ""), 1, "");
    // The result dialog waits for the end display to finish and opens only if this dialog is still
    // there.
    this.scoreView?.showEnd(this.rightCount, () => {
      if (!this.isValid) return;
      // The score's result becomes the context of the result dialog, whose constructor reads the
      // counts and rewards by name. The close callback is added last and closes this dialog
      // immediately.
      mgrDirector.openDialog("vDiversionOverDialog", {
        ...this.score.result(),
        fOnDialogClose: () => {
          if (this.isValid) this.closeDialog(true);
        },
      });
    });
  }

  // ---- counts and pay ----

  protected titleRow(): SortingTitleRow {
    return sortingTitleRow();
  }

  protected showCounts(): void {
    this.scoreView?.showCounts(this.waves.leftToCome());
  }

  /** Tweens the shown pay to the pay; once it arrives with every chain ended, the settlement begins. */
  protected refreshRewardShow(): void {
    this.scoreView?.follow(
      this.totalReward,
      () => this.waves.leftToCome(),
      () => {
        // Every chain's end restarts the display, so the last one brings this test too: with 20
        // chains, 19 ended ones are not enough. The state test matters because set-up also starts
        // the display, and because a second arrival must not queue the settlement again.
        if (this.score.ended() >= this.maxGoodsAmount && this.FSM.getCurState() === vDiversionDialog.ST_RUNING) {
          this.FSM.setNextState(vDiversionDialog.ST_SETTLEMENT);
        }
      },
    );
  }

  finishOne(pos: Point): void {
    mgrSound.play(212);
    // The score changes first, since refreshRewardShow reads the new total; the floating text
    // shows just this chain's share.
    const income = this.score.right();
    this.refreshRewardShow();
    this.scoreView?.floatRight(income, pos);
  }

  errorOne(pos: Point): void {
    mgrSound.play(213);
    const punish = this.score.error();
    this.refreshRewardShow();
    // The text starts 100 units left of the chain's position: an end at x 300 floats from x 200.
    this.scoreView?.floatPunish(punish, { x: pos.x - 100, y: pos.y });
  }

  damageOne(pos: Point): void {
    mgrSound.play(214);
    const punish = this.score.damage();
    this.refreshRewardShow();
    this.scoreView?.floatPunish(punish, pos);
  }

  // ---- chains ----

  /** Puts a chain on the belt; it counts as created. */
  createGoods(itemId: number, amount: number, exit: number, target: number, speed: number): DiversionGoods {
    const g = new DiversionGoods(itemId, amount, exit, target, speed, this);
    this.allGoods.push(g);
    // Chains of the waves and of the guide both come through here, so the guide's chains count as
    // created too. The counter itself lives in the wave model.
    this.createdGoodsAmount++;
    return g;
  }

  isExitInUse(exit: number): boolean {
    return this.waves.isExitInUse(exit, this.allGoods);
  }

  /** A free candidate exit drawn uniformly, or 0 when all are in use. */
  pickExit(): number {
    return this.waves.pickExit(this.allGoods);
  }

  // ---- what the chains and tracks ask of the board ----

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

  getTrackNodes(from: Point, to: Point): [Node, Node, Node] {
    // Unlike the lookups below, this has no fallback and may be called only once the board exists.
    return this.board!.trackPieces(from, to);
  }

  getTrackIndex(dx: number, y: number): number | null {
    return this.board?.trackIndex(dx, y) ?? null;
  }

  showGoodsOutTip(exitIndex: number, onDone: () => void): void {
    if (this.board) this.board.blinkExit(exitIndex, onDone);
    else onDone();
  }

  getExitPos(exitIndex: number): Point {
    return this.board?.exitPos(exitIndex) ?? { x: 0, y: 0 };
  }

  getSitePosition(exitIndex: number): Point {
    return this.board?.sitePosition(exitIndex) ?? { x: 0, y: 0 };
  }

  getCanUseTrack(lineIndex: number, dir: number, x: number): DiversionTrack | null {
    return this.tracks?.take(lineIndex, dir, x) ?? null;
  }

  getArrivedSiteIndex(item: Node, dir: number): number {
    return this.waves.arrivedExit({ x: item.x, y: item.y }, dir);
  }

  /**
   * Looks for two items, one from each chain, that are closer than the width divided by the square
   * root of 2. With a width of 80 the limit is 3200: offsets of 40 and 30 give 2500 and collide,
   * while 40 and 40 give exactly 3200 and do not. Items are compared by their own x and y, so they
   * need a common coordinate space.
   */
  checkCollision(goods: DiversionGoods): DiversionHit | null {
    let hit: DiversionHit | null = null;
    const limit = (goods.width * goods.width) / 2;
    for (const other of this.allGoods) {
      // Chains whose outlines do not meet are dropped early, which spares comparing their items
      // pair by pair.
      if (other === goods || !other.rect.intersects(goods.rect)) continue;
      for (const a of goods.goodsItems) {
        for (const b of other.goodsItems) {
          const dx = a.x - b.x;
          const dy = a.y - b.y;
          // The search goes on after a hit, so with several overlaps the last pair found is
          // returned, not the nearest.
          if (dx * dx + dy * dy < limit) hit = { other, self: a, otherItem: b };
        }
      }
    }
    return hit;
  }

  removeGoods(goods: DiversionGoods): void {
    const i = this.allGoods.indexOf(goods);
    // An unknown chain gives -1, and splice would then remove the last chain of the list, so the
    // test is needed. The chain is only taken off the list here, not destroyed.
    if (i >= 0) this.allGoods.splice(i, 1);
  }

  removeTrack(track: DiversionTrack): void {
    this.tracks?.remove(track);
  }

  // ---- tutorial ----

  onMsgGuideGoods1(): void {
    // A chain of 3 that enters at exit 1 and belongs to exit 6, at speed 120.
    this.createGoods(1, 3, 1, 6, 120);
    Timer.callLater(
      4,
      () => {
        // The belt is frozen while the player is guided and moves again only when the resume
        // message arrives. The two nodes are registered before the start message goes out, so the
        // guide can find them when it begins.
        this.tracks?.setTimeScale(0);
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
        this.tracks?.setTimeScale(0);
        const first = g.Head;
        // The chain was made before the delay, so its head may be gone by now, and only a living
        // node is registered.
        if (first?.isValid) mgrGuide.registerGuideNode("diversionGuideGoods", first);
      },
      this,
    );
  }

  onMsgResumeTimeScale(): void {
    this.tracks?.setTimeScale(1);
  }
}

// Links the class's `declare` fields to the models, so that reading stageId or raising
// createdGoodsAmount on the dialog reaches the wave model. `declare` makes TypeScript emit no
// field of its own, which would otherwise hide the link; a new name is needed in both places.
exposePartFields(vDiversionDialog, "waves", [
  "stageId", "stageData", "maxGoodsAmount", "createdGoodsAmount", "waveInterval", "usedWaveTime", "wavedInfos", "rectExits",
  "rectExitExtras", "allItemIds", "allCarriageRatios", "randomWaveAmountRatios",
]);
exposePartFields(vDiversionDialog, "score", ["rightCount", "errorCount", "damageCount", "totalReward", "errorReward", "damageReward"]);

registerView("vDiversionDialog", vDiversionDialog);
