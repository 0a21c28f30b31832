import type { Node } from "../../engine/core/Node";
import type { PathGrid } from "../component/PathGrid";
import type { Pedestrain } from "./Pedestrain";

/** The path grid as the map controller holds it: the rows of cells, or an object that keeps them in `map`. */
export type CityGridLike = PathGrid[][] | { map: PathGrid[][] };

/** What a passer-by needs of the map controller: the grid to plan its legs, the bubble template and its removal. */
export interface PedestrainHost {
  /** Map position + offset = position measured from the map's lower-left corner. */
  offset: { x: number; y: number };
  gridSize: number;
  map: CityGridLike | null;
  /** Template of a speech bubble: a node with a text label child named "labelTip". */
  NpcBubble: Node | null;
  removePedestrain(p: Pedestrain): void;
}

/** The rows of grid cells, whichever way the host keeps them. */
export function gridRowsOf(map: CityGridLike | null | undefined): PathGrid[][] | null {
  if (!map) return null;
  if (Array.isArray(map)) return map;
  return Array.isArray(map.map) ? map.map : null;
}
