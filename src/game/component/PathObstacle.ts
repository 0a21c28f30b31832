/**
 * An obstacle as the path grid sees it: a rectangle in map coordinates (origin at the map's centre,
 * x to the right, y up), given by its position, its unscaled size and its anchor. The map controller
 * hands its obstacle nodes over in this shape.
 */
export interface PathObstacle {
  /** Unique id of the obstacle (the node's id). */
  readonly id: number | string;
  active: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

/** An inclusive range of grid cells. */
export interface PathGridRange {
  rowStart: number;
  rowEnd: number;
  colStart: number;
  colEnd: number;
}
