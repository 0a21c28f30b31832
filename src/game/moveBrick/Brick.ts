/*
 * Turns a brick id into a drawable node that also carries the numbers needed for stacking. The
 * constructor reads the table row once and takes the node's size, its stacking steps and its
 * picture from it. pilePos multiplies those steps by a brick's column and height to place it on
 * the role's pile.
 */
import { cfg } from "../../cfg";
import { Node } from "../../engine/core/Node";
import { Sprite } from "../../engine/ui/Sprite";
import "../../quorframework/component/SpriteEx";

/** One brick's row of `move_brick_brick_db`, as the site reads it. */
export interface BrickRow {
  icon: string;
  width: number;
  height: number;
  pileUpWidth: number;
  pileUpLen: number;
  pileUpHeight: number;
  price1: number;
  price2: number;
  exp1: number;
  exp2: number;
}

/** A brick of the site: a picture node built from its table row. */
export class Brick extends Node {
  brickId: number;
  brickData: BrickRow;
  pileUpLen: number;
  pileUpWidth: number;
  pileUpHeight: number;
  sprite: Sprite;

  constructor(brickId: number) {
    super(`brick_${brickId}`);
    this.brickId = brickId;
    // An id without a row still gives a brick of usable size, with no picture and worth 0.
    this.brickData = (cfg.get_move_brick_brick_db(brickId) as BrickRow | undefined) ?? {
      icon: "",
      width: 39,
      height: 26,
      pileUpWidth: 39,
      pileUpLen: 18,
      pileUpHeight: 10,
      price1: 0,
      price2: 0,
      exp1: 0,
      exp2: 0,
    };
    const row = this.brickData;
    this.setContentSize(row.width, row.height);
    this.pileUpLen = row.pileUpLen;
    this.pileUpWidth = row.pileUpWidth;
    this.pileUpHeight = row.pileUpHeight;
    this.sprite = this.addComponent(Sprite);
    this.sprite.sizeMode = "custom";
    if (row.icon) this.sprite.loadSpriteFrameAndKeepSize(row.icon);
  }
}
