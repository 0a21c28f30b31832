import type { Node } from "../../engine/core/Node";
import type { DiversionGoods } from "./DiversionGoods";
import type { DiversionTrack } from "./DiversionTrack";

export interface Point {
  x: number;
  y: number;
}

/** A parcel of a chain hit by a parcel of another chain. */
export interface DiversionHit {
  other: DiversionGoods;
  self: Node;
  otherItem: Node;
}

/** What the sorting belt's chains and switch tracks ask of the board that owns them. */
export interface DiversionPanel {
  goodsRoot: Node | null;
  goodsTargetNode: Node | null;
  trackCloseNode: Node | null;
  trackDirNode: Node | null;
  /** Copies of the start corner, middle and end corner templates for a track from `from` to `to`. */
  getTrackNodes(from: Point, to: Point): [Node, Node, Node];
  getTrackIndex(dx: number, y: number): number | null;
  showGoodsOutTip(exitIndex: number, onDone: () => void): void;
  getExitPos(exitIndex: number): Point;
  getSitePosition(exitIndex: number): Point;
  getCanUseTrack(lineIndex: number, dir: number, x: number): DiversionTrack | null;
  getArrivedSiteIndex(item: Node, dir: number): number;
  checkCollision(goods: DiversionGoods): DiversionHit | null;
  finishOne(pos: Point): void;
  errorOne(pos: Point): void;
  damageOne(pos: Point): void;
  removeGoods(goods: DiversionGoods): void;
  removeTrack(track: DiversionTrack): void;
}
