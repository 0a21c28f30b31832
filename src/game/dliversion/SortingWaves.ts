import type { Rect } from "../../engine/math/Rect";
import { cfg } from "../../cfg";
import { Tools } from "../../quorframework/utils/Tools";

export const FIRST_WAVE_DELAY = 2;
/** How far beyond its box, to each side, an exit counts as taken by a chain coming towards it. */
export const EXIT_EXTRA = 200;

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
  const lo = Number(range?.[0]) || 0;
  const hi = Number(range?.[1] ?? lo) || 0;
  return lo + Tools.random() * (hi - lo);
}

/** A chain on the belt as the exits see it. */
export interface BeltChain {
  rect: Rect;
  moveDir: number;
}

/** One chain the waves put out now. */
export interface ChainOrder {
  itemId: number;
  amount: number;
  exit: number;
  target: number;
  speed: number;
}

type Weighted = Array<{ amount: number; ratio: number }>;

/**
 * The shift's stage and its waves, without a picture: waves of one to three chains start at the
 * stage's intervals, each chain waits for its own interval and a free exit of the stage's side, and
 * takes a goods kind, a length and a target on the other side by the stage's weights.
 */
export class SortingWaves {
  stageId = 0;
  stageData: StageRow | null = null;
  maxGoodsAmount = 0;
  createdGoodsAmount = 0;
  waveInterval = FIRST_WAVE_DELAY;
  usedWaveTime = 0;
  wavedInfos: WaveInfo[] = [];
  rectExits: Record<number, Rect> = {};
  rectExitExtras: Record<number, Rect> = {};
  allItemIds: number[] | null = null;
  allCarriageRatios: Weighted | null = null;
  randomWaveAmountRatios: Weighted | null = null;

  /** Takes a stage and its row. */
  setStage(stageId: number): void {
    this.stageId = stageId;
    this.stageData = (cfg.get_diversion_stage_db(stageId) as unknown as StageRow | undefined) ?? null;
    this.maxGoodsAmount = Number(this.stageData?.totalExpressAmount) || 0;
  }

  /** Chains still to come. */
  leftToCome(): number {
    return Math.max(0, this.maxGoodsAmount - this.createdGoodsAmount);
  }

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

  /**
   * One running frame: every wave with chains left may put one out through `put` (which sees it on
   * the belt at once, so the next pick knows its exit is taken); then the next wave may start.
   */
  step(dt: number, belt: () => readonly BeltChain[], put: (order: ChainOrder) => void): void {
    if (this.createdGoodsAmount >= this.maxGoodsAmount) return;
    this.ensureRatios();
    const s = this.stageData;
    for (const wave of this.wavedInfos) {
      if (wave.waveLeftAmount <= 0) continue;
      if (this.createdGoodsAmount >= this.maxGoodsAmount) return;
      wave.usedGoodsTime += dt;
      if (wave.usedGoodsTime < wave.nextGoodsInterval) continue;
      const exit = this.pickExit(belt());
      if (exit === 0) continue;
      const itemId = Tools.randomOne(this.allItemIds ?? []) ?? 1;
      const amount = Tools.RoundTableProbability(this.allCarriageRatios ?? [], "ratio")?.amount ?? 3;
      const target = Tools.randomOne(TARGET_EXITS[exit] ?? [])!;
      put({ itemId, amount, exit, target, speed: Number(s?.expressMoveSpeed) || 0 });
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

  // ---- exits ----

  /** Sets an exit's box, and the same box widened to each side. */
  setExitBox(exit: number, r: Rect, widen: (r: Rect) => Rect): void {
    this.rectExits[exit] = r;
    this.rectExitExtras[exit] = widen(r);
  }

  /** The candidate exits of the stage's type: the left ends, the right ends, or all six. */
  candidateExits(): number[] {
    const type = Number(this.stageData?.type);
    if (type === 0) return [1, 2, 3];
    if (type === 1) return [4, 5, 6];
    return [1, 2, 3, 4, 5, 6];
  }

  /** A chain stands on the exit, or comes towards it within its widened box. */
  isExitInUse(exit: number, belt: readonly BeltChain[]): boolean {
    const r = this.rectExits[exit];
    const wide = this.rectExitExtras[exit];
    if (!r || !wide) return false;
    const towardDir = exit <= 3 ? -1 : 1;
    return belt.some((g) => g.rect.intersects(r) || (g.moveDir === towardDir && g.rect.intersects(wide)));
  }

  /** A free candidate exit drawn uniformly, or 0 when all are in use. */
  pickExit(belt: readonly BeltChain[]): number {
    const free = this.candidateExits().filter((e) => !this.isExitInUse(e, belt));
    return Tools.randomOne(free) ?? 0;
  }

  /** The exit on the chain's side of travel whose box holds a point; 0 for none. */
  arrivedExit(p: { x: number; y: number }, dir: number): number {
    const exits = dir > 0 ? [4, 5, 6] : [1, 2, 3];
    for (const e of exits) if (this.rectExits[e]?.contains(p)) return e;
    return 0;
  }
}
