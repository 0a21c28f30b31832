import { Node } from "../../engine/core/Node";

/** A cell node of a reuse list: it keeps the element it shows; creators may keep their own references on it. */
export class ReuseCell extends Node {
  [key: string]: any;
  /** The element the cell shows. */
  data: any = null;
  /** The element's index in the list's data. */
  dataIndex = -1;
}
