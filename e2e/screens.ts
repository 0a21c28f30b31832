export { shot } from "./gamePage";
export type { Rect } from "./refImage";
