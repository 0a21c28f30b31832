/*
 * Moves bricks from a belt to a pile in steps driven by `tryUpdate`. A brick is held in
 * `translatingBrick` while it travels and passes to `pileUpBricks` when it reaches `DROP_X`.
 * `pileUpAmount` ties the pile together: it gives the next free slot, tells `tryGetBrick` which
 * brick is last, and halts the belt at capacity. Bricks must therefore be added and removed only
 * at the end of the pile.
 */
import { cfg } from "../../cfg";
import { runAction, stopAllActions } from "../../engine/actions/ActionManager";
import { jumpTo } from "../../engine/actions/actionFactories";
import type { Node, Point } from "../../engine/core/Node";
import { SFSM } from "../component/SFSM";
import type { Brick } from "./Brick";
import type { ComBrickGameControllerV2 } from "./ComBrickGameControllerV2";

/** One row of `move_brick_product_line_db`. */
export interface ProductionLineRow {
  brickId: number;
  productionRate: number;
  moveSpeed: number;
  productionCapacity: number;
  rowTrickAount: number;
  colTrickAmount: number;
}

/** A slot of a line's pile. */
export interface PileSlot {
  layer: number;
  row: number;
  column: number;
}

/** Where a brick on the belt leaves it and drops onto the pile (the line's own x). */
export const DROP_X = 165;
/** The belt picture repeats every this many units. */
export const LOOP_WRAP = 430;
const START_BRICKS = 5;

/**
 * A production line of the brick site: makes bricks of one kind, carries them along its belt and
 * stacks them on its pile, from which the role takes the last one that landed.
 */
export class ProductionLine {
  readonly ST_INIT = 1;
  readonly ST_RUNING = 2;

  productionLineId: number;
  productionData: ProductionLineRow;
  controller: ComBrickGameControllerV2;
  FSM = new SFSM();
  nodeRes: Node;
  pileUpArena: Node | null = null;
  road: Node | null = null;
  loopRoad: Node | null = null;
  rangeCheckArena: Node | null = null;
  translatingBrick = new Map<number, Brick>();
  /**
   * Nested by layer, then row, then column. Slots 0 to `pileUpAmount` - 1 are filled without gaps.
   */
  pileUpBricks = new Map<number, Map<number, Map<number, Brick>>>();
  pileUpAmount = 0;
  generateUsedTime = 0;
  private nextBrickKey = 1;

  constructor(productionLineId: number, controller: ComBrickGameControllerV2) {
    this.productionLineId = productionLineId;
    this.controller = controller;
    this.productionData = (cfg.get_move_brick_product_line_db(productionLineId) as unknown as ProductionLineRow | undefined) ?? {
      brickId: 1,
      productionRate: 1,
      moveSpeed: 60,
      productionCapacity: 12,
      rowTrickAount: 2,
      colTrickAmount: 2,
    };
    this.nodeRes = controller.getProductionResource();
    this.FSM.rgState(this.ST_INIT, this.initIn, () => {}, () => {}, this);
    this.FSM.rgState(this.ST_RUNING, this.runIn, this.runExe, () => {}, this);
    this.FSM.setNextState(this.ST_INIT);
    this.FSM.update(0);
  }

  private initIn(): void {
    const res = this.nodeRes;
    const place = this.controller.getProductionLinePosition(this);
    this.controller.getNodeRoot().addChild(res);
    res.active = true;
    if (place) res.setPosition(place.x, place.y);
    // Keeps the belt and its pile beneath nodes with ordinary zIndex values under the same root.
    res.zIndex = -10000;
    const body = res.getChildByName("rigibodyNode");
    if (body) body.active = true;
    this.pileUpArena = res.getChildByName("pileUp");
    this.road = res.getChildByName("mask");
    this.loopRoad = this.road?.getChildByName("loopRoad") ?? null;
    this.rangeCheckArena = res.getChildByName("rangeCheckArena");
    // These bricks start right at the drop point, so the first run step lands them all and the
    // pile begins with five.
    for (let i = 0; i < START_BRICKS; i++) this.addBeltBrick(DROP_X);
    this.FSM.setNextState(this.ST_RUNING);
  }

  /**
   * Empties the pile only; the starting bricks are still in `translatingBrick` and survive. The
   * timer starts at 100 so that any `productionRate` up to that makes a brick in the first step.
   */
  private runIn(): void {
    this.pileUpBricks = new Map();
    this.pileUpAmount = 0;
    this.generateUsedTime = 100;
  }

  /**
   * The brick becomes a child of the line's node, so `x` is in the same space as `DROP_X` and the
   * road.
   */
  private addBeltBrick(x: number): void {
    const brick = this.controller.createBrickByBrickId(this.productionData.brickId);
    this.nodeRes.addChild(brick);
    brick.setPosition(x, this.road?.y ?? 0);
    this.translatingBrick.set(this.nextBrickKey++, brick);
  }

  private runExe(dt: number): void {
    const row = this.productionData;
    // A full pile freezes everything: belt picture, travelling bricks and timer. They go on once
    // `tryGetBrick` brings the amount below capacity.
    if (this.pileUpAmount >= row.productionCapacity) return;
    const step = dt * row.moveSpeed;
    // The remainder is kept when the picture wraps: 420 plus a step of 15 becomes 5, not 0.
    if (this.loopRoad) this.loopRoad.x = (this.loopRoad.x + step) % LOOP_WRAP;
    // Walks a copy, since bricks that land are deleted from the map inside the loop.
    for (const [key, brick] of [...this.translatingBrick]) {
      brick.x += step;
      if (brick.x < DROP_X) continue;
      this.translatingBrick.delete(key);
      this.landOnPile(brick);
    }
    this.generateUsedTime += dt;
    if (this.generateUsedTime >= row.productionRate) {
      // Time beyond the rate is dropped, so a step makes at most one brick. It is added after the
      // loop above and first moves in the next step.
      this.generateUsedTime = 0;
      this.addBeltBrick(this.road?.x ?? 0);
    }
  }

  private landOnPile(brick: Brick): void {
    // The amount before the increment is the index of the first free slot; `tryGetBrick` reverses
    // this with the amount minus 1.
    const slot = this.getBrickPosition(this.pileUpAmount);
    let layer = this.pileUpBricks.get(slot.layer);
    if (!layer) {
      layer = new Map();
      this.pileUpBricks.set(slot.layer, layer);
    }
    let row = layer.get(slot.row);
    if (!row) {
      row = new Map();
      layer.set(slot.row, row);
    }
    row.set(slot.column, brick);
    this.pileUpAmount++;
    const arena = this.pileUpArena;
    const ax = arena?.x ?? 0;
    const ay = arena?.y ?? 0;
    const ah = arena?.height ?? 0;
    // Higher layers lie further up and later rows further down, measured from the arena's top when
    // its y is its bottom edge.
    const target: Point = {
      x: ax + slot.column * brick.pileUpWidth,
      y: ay + ah + slot.layer * brick.pileUpHeight - slot.row * brick.pileUpLen,
    };
    stopAllActions(brick);
    runAction(brick, jumpTo(0.2, target, 50, 1));
    // Later bricks are drawn over earlier ones, which suits both the next row and the next layer.
    brick.zIndex = this.pileUpAmount;
  }

  tryUpdate(dt: number): void {
    this.FSM.update(dt);
  }

  /** The pile slot of the index-th brick. */
  getBrickPosition(index: number): PileSlot {
    // With 2 rows and 2 columns a layer holds 4, so index 7 is layer 1, remainder 3, row 1, column
    // 1. Both counts must be above 0, as they are divided by.
    const row = this.productionData;
    const n = row.rowTrickAount * row.colTrickAmount;
    const layer = Math.floor(index / n);
    const r = index - layer * n;
    const rr = Math.floor(r / row.colTrickAmount);
    return { layer, row: rr, column: r - rr * row.colTrickAmount };
  }

  /** Takes the brick that landed last off the pile. */
  tryGetBrick(): Brick | null {
    if (this.pileUpAmount <= 0) return null;
    // The returned brick is still a child of the line's node and may be mid-jump, so the taker has
    // to move it to a new parent and stop its actions.
    const slot = this.getBrickPosition(this.pileUpAmount - 1);
    const row = this.pileUpBricks.get(slot.layer)?.get(slot.row);
    const brick = row?.get(slot.column) ?? null;
    row?.delete(slot.column);
    this.pileUpAmount--;
    return brick;
  }

  /** Whether a site position lies in the line's reach, widened by `extendWidth`. */
  isNear(p: Point, extendWidth: number): boolean {
    const arena = this.rangeCheckArena;
    if (!arena) return false;
    // The arena is a child of the line's node, so adding both positions gives its centre on the
    // site, provided the node is neither scaled nor rotated.
    const cx = this.nodeRes.x + arena.x;
    const cy = this.nodeRes.y + arena.y;
    return Math.abs(p.x - cx) <= arena.width / 2 + extendWidth && Math.abs(p.y - cy) <= arena.height / 2 + 10;
  }
}
