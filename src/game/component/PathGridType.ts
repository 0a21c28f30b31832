/** Kind of a path-grid cell. */
export enum PathGridType {
  normal = 0,
  obstacle = 1,
}
