/*
 * Turns a buff id into a node that can be placed on the site, sized and pictured from its config
 * row. The constructor uses only the row's width, height and icon; the remaining columns are just
 * kept in `buffData` for whoever holds the node.
 */
import { cfg } from "../../cfg";
import { Node } from "../../engine/core/Node";
import { Sprite } from "../../engine/ui/Sprite";
import "../../quorframework/component/SpriteEx";

/** One row of `move_brick_buff_db`. */
export interface BrickBuffRow {
  id: number;
  name: string;
  group: number;
  icon: string;
  width: number;
  height: number;
  buffIcon: string;
  buffDuration: number;
  speedAdditionType: number;
  speedValue: number;
  amountAdditionType: number;
  amountValue: number;
  pileUpLen: number;
  pileUpWidth: number;
  roleExtendWidth: number;
  linkBone: string;
  linkOffset: [number, number];
  backIdleEmptyAnim: string;
  backIdleWeightAnim: string;
  backRunEmptyAnim: string;
  backRunWeightAnim: string;
  frontIdleEmptyAnim: string;
  frontIdleWeightAnim: string;
  frontRunEmptyAnim: string;
  frontRunWeightAnim: string;
}

/** The buff lying on the site's ground: the row's picture at the row's size. */
export class MoveBrickBuff extends Node {
  buffId: number;
  buffData: BrickBuffRow | null;

  constructor(buffId: number) {
    super(`buff_${buffId}`);
    this.buffId = buffId;
    // Stays null for an unknown id, so readers must check it; the node then measures 80 by 80 and
    // has no picture.
    this.buffData = (cfg.get_move_brick_buff_db(buffId) as BrickBuffRow | undefined) ?? null;
    const row = this.buffData;
    this.setContentSize(row?.width ?? 80, row?.height ?? 80);
    const sprite = this.addComponent(Sprite);
    // Set before the icon is loaded, so the sprite is already in custom size mode when its picture
    // arrives.
    sprite.sizeMode = "custom";
    if (row?.icon) sprite.loadSpriteFrameAndKeepSize(row.icon);
  }
}
