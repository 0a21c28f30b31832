/**
 * Texts drawn with fewer device pixels than design units (a small screen): glyphs of 8 or 9 pixels. There the
 * blur of a texture sampled between pixels costs them their strokes, so their sprites are snapped to whole
 * pixels; and an outline of the designed width is as thick as the glyphs' strokes and their gaps, which
 * it fills, so it is drawn thinner, shrinking with the resolution. At full size and above both are as designed.
 */
export function snapsText(resolution: number): boolean {
  return resolution < 1;
}

/** The outline width (in design units) drawn for a designed one at a text resolution (device pixels per unit). */
export function drawnOutlineWidth(width: number, resolution: number): number {
  return resolution < 1 ? width * resolution : width;
}
