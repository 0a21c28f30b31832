import type { Node } from "../core/Node";
import { Color } from "../math/Color";
import type { Action } from "./Action";
import { BezierBy } from "./BezierBy";
import { Delay } from "./Delay";
import { InstantAction } from "./InstantAction";
import { JumpBy } from "./JumpBy";
import { Parallel } from "./Parallel";
import { type PropEnd, PropsAction, type PropsOptions } from "./PropsAction";
import { Repeat } from "./Repeat";
import { Sequence } from "./Sequence";
import { Speed } from "./Speed";

type Point = { x: number; y: number };

function point(x: number | Point, y?: number): Point {
  return typeof x === "object" ? { x: x.x, y: x.y } : { x, y: y ?? 0 };
}

/** Moves a node to a position: `moveTo(0.5, 100, 200)` or `moveTo(0.5, v2(100, 200))`. */
export function moveTo(duration: number, x: number | Point, y?: number): PropsAction {
  return new PropsAction(duration, { position: point(x, y) }, false);
}

/** Moves a node by an offset (adds up with other moves running at the same time). */
export function moveBy(duration: number, dx: number | Point, dy?: number): PropsAction {
  return new PropsAction(duration, { position: point(dx, dy) }, true);
}

/** Scales to a factor (one value for both axes). */
export function scaleTo(duration: number, sx: number, sy = sx): PropsAction {
  return new PropsAction(duration, { scaleX: sx, scaleY: sy }, false);
}

/** Multiplies the current scale by a factor. */
export function scaleBy(duration: number, fx: number, fy = fx): PropsAction {
  return new PropsAction(duration, { scaleX: (s: number) => s * fx, scaleY: (s: number) => s * fy }, false);
}

/** Turns to an angle in degrees (counter-clockwise), the plain way from the current angle (no wrap). */
export function rotateTo(duration: number, angle: number): PropsAction {
  return new PropsAction(duration, { angle }, false);
}

/** Turns by degrees (counter-clockwise for positive). */
export function rotateBy(duration: number, degrees: number): PropsAction {
  return new PropsAction(duration, { angle: degrees }, true);
}

/** Fades to an opacity 0..255. */
export function fadeTo(duration: number, opacity: number): PropsAction {
  return new PropsAction(duration, { opacity }, false);
}

export function fadeIn(duration: number): PropsAction {
  return fadeTo(duration, 255);
}

export function fadeOut(duration: number): PropsAction {
  return fadeTo(duration, 0);
}

/** Tints to a colour (the node's alpha channel is kept unless a Color with alpha is given). */
export function tintTo(duration: number, r: number | Color, g = 255, b = 255): PropsAction {
  const end = typeof r === "object" ? (n: Color) => new Color(r.r, r.g, r.b, n.a) : (n: Color) => new Color(r, g, b, n.a);
  return new PropsAction(duration, { color: end }, false);
}

/** Skews to angles in degrees. */
export function skewTo(duration: number, skewX: number, skewY: number): PropsAction {
  return new PropsAction(duration, { skewX, skewY }, false);
}

export function skewBy(duration: number, dx: number, dy: number): PropsAction {
  return new PropsAction(duration, { skewX: dx, skewY: dy }, true);
}

/** Jumps by an offset along `jumps` arcs of `height`. */
export function jumpBy(duration: number, offset: Point, height: number, jumps = 1): JumpBy {
  return new JumpBy(duration, point(offset), height, jumps, false);
}

/** Jumps to a position along `jumps` arcs of `height`. */
export function jumpTo(duration: number, end: Point, height: number, jumps = 1): JumpBy {
  return new JumpBy(duration, point(end), height, jumps, true);
}

/** Follows a cubic Bézier curve given as offsets from the start: [control1, control2, end]. */
export function bezierBy(duration: number, points: [Point, Point, Point]): BezierBy {
  return new BezierBy(duration, points, false);
}

/** Follows a cubic Bézier curve given as positions: [control1, control2, end]. */
export function bezierTo(duration: number, points: [Point, Point, Point]): BezierBy {
  return new BezierBy(duration, points, true);
}

/** Moves any numeric properties (numbers, points, colours) of the target to the given values. */
export function propsTo<T = any>(duration: number, props: Record<string, PropEnd>, options?: PropsOptions<T>): PropsAction {
  return new PropsAction(duration, props, false, options);
}

/** Changes numeric properties by the given amounts. */
export function propsBy<T = any>(duration: number, props: Record<string, PropEnd>, options?: PropsOptions<T>): PropsAction {
  return new PropsAction(duration, props, true, options);
}

export function delay(seconds: number): Delay {
  return new Delay(seconds);
}

/** Calls a function (given the target) when reached. */
export function call<T = any>(fn: (target: T) => void): InstantAction {
  return new InstantAction(fn);
}

/** Assigns properties at once. */
export function setProps(props: Record<string, unknown>): InstantAction {
  return new InstantAction((t) => Object.assign(t, props));
}

/** Makes a node active. */
export function show(): InstantAction {
  return new InstantAction((n: Node) => {
    n.active = true;
  });
}

/** Makes a node inactive (its own actions wait until it is shown again). */
export function hide(): InstantAction {
  return new InstantAction((n: Node) => {
    n.active = false;
  });
}

/** Destroys the node (the running action ends with it). */
export function removeSelf(): InstantAction {
  return new InstantAction((n: Node) => {
    n.destroy();
  });
}

export function sequence(...actions: Action[]): Sequence {
  return new Sequence(actions);
}

export function parallel(...actions: Action[]): Parallel {
  return new Parallel(actions);
}

/** Same as `parallel`. */
export const spawn = parallel;

export function repeat(action: Action, times: number): Repeat {
  return new Repeat(action, times);
}

export function repeatForever(action: Action): Repeat {
  return new Repeat(action, Number.POSITIVE_INFINITY);
}

export function speed(action: Action, factor: number): Speed {
  return new Speed(action, factor);
}
