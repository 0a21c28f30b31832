import { call, fadeTo, sequence } from "../../../engine/actions/actionFactories";
import { runAction, } from "../../../engine/actions/ActionManager";
import type { Tween, } from "../../../engine/actions/Tween";
import { Node } from "../../../engine/core/Node";
import type { Rect } from "../../../engine/math/Rect";
import { cloneNode } from "../../../engine/prefab/cloneNode";
import { Label } from "../../../engine/ui/Label";
import { Tools } from "../../../quorframework/utils/Tools";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { SFSM } from "../../component/SFSM";
import type { DiversionGoods } from "../../dliversion/DiversionGoods";
import type { DiversionHit, Point } from "../../dliversion/DiversionPanel";
import type { DiversionTrack } from "../../dliversion/DiversionTrack";


export const SORTING_RULES_DIALOG = "vGameBulkSortingGuideDialog";
export const GUIDE_ID = 106;
export const FIRST_WAVE_DELAY = 2;
export const SLOW_TIME_SCALE = 0.3;
export const EXIT_EXTRA = 200;
export const MONEY_ICON = "2d/ui/_common/money";

/** Wave of chains in progress. */
export interface WaveInfo {
  waveMaxAmount: number;
  waveLeftAmount: number;
  nextGoodsInterval: number;
  usedGoodsTime: number;
}

export interface StageRow {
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
export function drawInterval(range: readonly number[] | undefined): number {
  // A missing or non-numeric lower end counts as 0, and a missing upper end takes the lower one,
  // so [3] gives 3 on each draw and no range at all gives 0. For [2, 5] a random number of 0.5
  // gives 2 + 0.5 * 3 = 3.5.
  const lo = Number(range?.[0]) || 0;
  const hi = Number(range?.[1] ?? lo) || 0;
  return lo + Tools.random() * (hi - lo);
}


/**
 * The sorting board: its prefab nodes by number, where exits, lines and tracks are, and the
 * operations the parcel chains and tracks ask of it. The shift itself builds on it.
 */
export abstract class DiversionBoard extends DialogBase {
  static readonly ST_INIT = 1;
  static readonly ST_PLAY_STORY = 2;
  static readonly ST_RUNING = 3;
  static readonly ST_SETTLEMENT = 4;

  /**
   * The node and label fields down to `nodeGuideTrack3` are filled by name through
   * `_getResourceBindingConfig`. A field added here needs its name in the lists there too, or it
   * stays null.
   */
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
  /**
   * Starts at the fixed first delay instead of a value from `stageData`, which is still null at
   * this point.
   */
  waveInterval = FIRST_WAVE_DELAY;
  usedWaveTime = 0;
  wavedInfos: WaveInfo[] = [];
  /**
   * Tracks by the number in their `fromIndex`. `getCanUseTrack` and `removeTrack` must agree on
   * this key, or a track would be looked for in the wrong list.
   */
  createdTracks: Record<number, DiversionTrack[]> = {};
  showingTracks: DiversionTrack[] = [];
  /**
   * Keyed by exit number, 1 to 6. The boxes must be in the same space as the items' own x and y,
   * because `getArrivedSiteIndex` compares the two without converting.
   */
  rectExits: Record<number, Rect> = {};
  rectExitExtras: Record<number, Rect> = {};
  allItemIds: number[] | null = null;
  allCarriageRatios: Array<{ amount: number; ratio: number }> | null = null;
  randomWaveAmountRatios: Array<{ amount: number; ratio: number }> | null = null;

  /** The line the running drag started on (its number), or 0. */
  protected dragLine = 0;
  protected dragStart: Point = { x: 0, y: 0 };
  protected timeScaleTween: Tween<SFSM> | null = null;
  protected rewardTween: Tween<{ reward: number }> | null = null;
  /**
   * Exits whose light is blinking now; an entry lives from the start of the blink until just
   * before its callback runs.
   */
  protected blinkingExits = new Set<number>();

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

  /**
   * Lines and exits are numbered from 1, so the index is one less; a number out of range, 0
   * included, gives null.
   */
  protected lineNode(line: number): Node | null {
    return [this.nodeTrack1, this.nodeTrack2, this.nodeTrack3][line - 1] ?? null;
  }

  protected exitNode(exit: number): Node | null {
    return [this.nodeExit1, this.nodeExit2, this.nodeExit3, this.nodeExit4, this.nodeExit5, this.nodeExit6][exit - 1] ?? null;
  }

  protected lightNode(exit: number): Node | null {
    return [this.nodeLightExit1, this.nodeLightExit2, this.nodeLightExit3, this.nodeLightExit4, this.nodeLightExit5, this.nodeLightExit6][exit - 1] ?? null;
  }

  /** A node's position in the goods root's space. */
  protected toRoot(n: Node): Point {
    const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    const root = this.nodeGoodsRoot;
    // Without a goods root the world position is returned as it is, and `boxInRoot` falls back in
    // the same way.
    if (!root) return { x: w.x, y: w.y };
    const p = root.convertToNodeSpaceAR(w);
    return { x: p.x, y: p.y };
  }

  /** A node's box in the goods root's space. */
  protected boxInRoot(n: Node): Rect {
    const box = Tools.calcNodeBoundingBoxToWorld(n);
    return this.nodeGoodsRoot ? Tools.convertRectToNodeSpace(this.nodeGoodsRoot, box) : box;
  }

  /**
   * A line without a node counts as lying at y 0.
   */
  protected lineY(line: number): number {
    const n = this.lineNode(line);
    return n ? this.toRoot(n).y : 0;
  }


  // ---- board operations ----

  getTrackNodes(from: Point, to: Point): [Node, Node, Node] {
    // The direction from `from` to `to` picks two opposite corner pieces, and an equal coordinate
    // counts as below or left. From (0, 0) to (100, 50) is above and right, giving the right top
    // piece first, then the vertical one, then the left bottom one.
    const above = to.y > from.y;
    const right = to.x > from.x;
    let pair: [Node | null, Node | null];
    if (above && right) pair = [this.nodeTrackRightTop, this.nodeTrackLeftBottom];
    else if (above) pair = [this.nodeTrackLeftTop, this.nodeTrackRightBottom];
    else if (right) pair = [this.nodeTrackRightBottom, this.nodeTrackLeftTop];
    else pair = [this.nodeTrackLeftBottom, this.nodeTrackRightTop];
    // Copies are handed out so that the board's own pieces can serve again. A missing piece
    // becomes an empty node, so the caller gets three nodes in every case.
    const copy = (n: Node | null) => (n ? cloneNode(n) : new Node("trackPiece"));
    return [copy(pair[0]), copy(this.nodeTrackVertical), copy(pair[1])];
  }

  getTrackIndex(dx: number, y: number): number | null {
    for (let line = 1; line <= 3; line++) {
      // Compared with a tolerance, since converting between node spaces can leave small rounding
      // differences.
      if (Tools.approximation(this.lineY(line), y)) return dx < 0 ? line : line + 3;
    }
    return null;
  }

  /**
   * `onDone` runs at once when the exit has no light, otherwise after the 1.2 s blink. A call for
   * an exit that is still blinking is only logged, and its `onDone` is not called.
   */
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
          // Cleared before `onDone`, so the callback may start a new blink of the same exit.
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
    // The track leaves the list as it is handed over, so the next call cannot give the same one to
    // another chain.
    return list.splice(i, 1)[0]!;
  }

  getArrivedSiteIndex(item: Node, dir: number): number {
    // A positive direction can only arrive at 4 to 6, any other at 1 to 3. The result 0 means no
    // exit reached, which works because exits count from 1.
    const exits = dir > 0 ? [4, 5, 6] : [1, 2, 3];
    const p = { x: item.x, y: item.y };
    for (const e of exits) if (this.rectExits[e]?.contains(p)) return e;
    return 0;
  }

  checkCollision(goods: DiversionGoods): DiversionHit | null {
    let hit: DiversionHit | null = null;
    // Squared distance limit, which saves a square root: items touch when closer than the width
    // divided by the root of 2. For width 100 the limit is 5000, so offsets 50 and 40 (4100) hit,
    // while 60 and 50 (6100) do not.
    const limit = (goods.width * goods.width) / 2;
    for (const other of this.allGoods) {
      // The box test is a cheap first pass; item pairs are compared only for chains whose boxes
      // overlap.
      if (other === goods || !other.rect.intersects(goods.rect)) continue;
      for (const a of goods.goodsItems) {
        for (const b of other.goodsItems) {
          const dx = a.x - b.x;
          const dy = a.y - b.y;
          // The search goes on after a hit, so with several touching pairs the last one found is
          // returned.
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
    // A track already taken by `getCanUseTrack` is no longer in the list, and removing it again
    // changes nothing.
    const i = list ? list.indexOf(track) : -1;
    if (list && i >= 0) list.splice(i, 1);
  }

}
