// The motions every person shares: standing, walking and running in profile, standing facing us, tired and
// worn-out variants, eating, picking up, lying asleep, carrying. Side views face left; a forward lean
// turns the body counter-clockwise.
import { type Motion, type Pose, wave } from "./peopleRig";

type Mix = (phase: number) => Pose;

function merge(...poses: Pose[]): Pose {
  const out: Pose = {};
  for (const p of poses) for (const [k, v] of Object.entries(p)) out[k] = { ...out[k], ...v };
  return out;
}

/** Breathing: the body swells a little and the head follows. */
const breathe =
  (depth = 1, speed = 1): Mix =>
  (t) => ({ body: { sy: 1 + 0.015 * depth * wave(t * speed) }, head: { y: 0.6 * depth * wave(t * speed, -0.1) } });

/** A walking stride: legs and arms swing in opposition, the hip bobs twice a loop. */
const stride =
  (legs: number, arms: number, bob: number, lean: number): Mix =>
  (t) => ({
    leg_near: { angle: legs * wave(t) },
    leg_far: { angle: -legs * wave(t) },
    arm_near: { angle: -arms * wave(t) },
    arm_far: { angle: arms * wave(t) },
    hip: { y: bob * Math.abs(wave(t)) - bob * 0.3 },
    body: { angle: lean },
    head: { angle: -lean * 0.5 + 1.5 * wave(t * 2) },
  });

const FLAT = (pose: Pose): Mix => () => pose;

export function motion(duration: number, view: Motion["view"], parts: Mix[], extra: Partial<Motion> = {}): Motion {
  return { duration, view, ...extra, pose: (t) => merge(...parts.map((p) => p(t))) };
}

export const MOTIONS = {
  idleSide: () => motion(1.6, "side", [breathe(), FLAT({ arm_near: { angle: 4 }, arm_far: { angle: -4 } })]),
  idleFront: () => motion(1.8, "front", [breathe(), (t) => ({ arm_near: { angle: -5 + wave(t) }, arm_far: { angle: 5 - wave(t) } })]),
  walk: () => motion(0.64, "side", [stride(26, 24, 2, 3)]),
  run: () => motion(0.44, "side", [stride(40, 46, 3.5, 10), FLAT({ arm_near: { y: 1 }, arm_far: { y: 1 } })]),
  tiredWalk: () => motion(0.8, "side", [stride(18, 10, 1.5, 8), FLAT({ head: { y: -1.5 } })], { face: "tired" }),
  tiredIdle: () => motion(2.2, "front", [breathe(1.4, 1), FLAT({ head: { y: -1.5, angle: 3 }, arm_near: { angle: -2 }, arm_far: { angle: 2 } })], { face: "tired" }),
  brokeWalk: () => motion(1.1, "side", [stride(12, 5, 1.2, 16), (t) => ({ head: { y: -3, angle: -4 + 2 * wave(t) }, hip: { y: -1.5 + 1.2 * Math.abs(wave(t)) } })], { face: "tired" }),
  brokeIdle: () =>
    motion(2.6, "front", [breathe(2, 1), (t) => ({ body: { sy: 0.95 + 0.02 * wave(t) }, head: { y: -4, angle: 6 * wave(t * 0.5) }, hip: { y: -1.5 }, arm_near: { angle: -1 }, arm_far: { angle: 1 } })], { face: "tired" }),
  eat: () =>
    motion(1.2, "front", [breathe(), (t) => ({ arm_near: { angle: 128 + 10 * wave(t), x: 1 }, arm_far: { angle: -32, y: -1 }, head: { y: 0.8 * Math.abs(wave(t)) } })], { face: "happy", props: { held: "bowl" } }),
  pickUp: () =>
    motion(1.4, "side", [
      (t) => {
        const down = 0.5 - 0.5 * Math.cos(Math.PI * 2 * t);
        return { body: { angle: 48 * down }, hip: { y: -3 * down }, arm_near: { angle: -30 * down }, arm_far: { angle: -10 * down }, head: { angle: -20 * down } };
      },
    ], { props: { prop_far: "sack" } }),
  /** Lying on the back, asleep: the body turned flat, centred on where the feet stood. */
  sleep: () => motion(3, "front", [(t) => ({ root: { angle: -90, x: -44, y: 10 }, body: { sy: 1 + 0.03 * wave(t) } })], { face: "closed" }),
  /** Lying awake, turning now and then. */
  sleepless: () => motion(3, "front", [(t) => ({ root: { angle: -90 + 4 * wave(t), x: -44, y: 10 }, head: { angle: 10 * wave(t * 2) }, arm_near: { angle: 20 * Math.max(0, wave(t)) } })], { face: "tired" }),
  /** Arms held out in front at chest height (the load itself is drawn by the game or by a prop slot). */
  carryWalk: (prop?: string) => motion(0.7, "side", [stride(22, 0, 2, 4), (t) => ({ arm_near: { angle: -62 + 3 * wave(t) }, arm_far: { angle: -56 - 3 * wave(t) } })], prop ? { props: { prop_near: prop } } : {}),
  carryIdle: (prop?: string) => motion(1.6, "side", [breathe(), FLAT({ arm_near: { angle: -62 }, arm_far: { angle: -56 } })], prop ? { props: { prop_near: prop } } : {}),
  /** A load on the back (delivery box, basket): a slower, heavier stride. */
  packWalk: (pack: string) => motion(0.68, "side", [stride(24, 20, 2, 7)], { props: { pack } }),
  packIdle: (pack: string) => motion(1.6, "side", [breathe(), FLAT({ body: { angle: 3 }, arm_near: { angle: 6 }, arm_far: { angle: -6 } })], { props: { pack } }),
  /** Standing on a scooter: legs still, a glide sway. */
  glide: (carry: boolean) => motion(1, "side", [(t) => ({ body: { angle: 6 + 2 * wave(t) }, hip: { y: 10 + wave(t) }, leg_near: { y: 0 }, arm_near: { angle: carry ? -50 : 20 }, arm_far: { angle: carry ? -44 : -10 } })], { props: { under: "scooter" } }),
  /** Pushing a cart: lean in, arms out to the handles. */
  push: (walking: boolean) =>
    motion(walking ? 0.7 : 1.6, "side", [walking ? stride(22, 0, 1.5, 14) : breathe(), FLAT({ body: { angle: 14 }, arm_near: { angle: -78 }, arm_far: { angle: -74 } })]),
  /** Sneaking (the thief): crouched, long slow steps. */
  sneak: () => motion(1, "side", [stride(20, 14, 1, 18), FLAT({ hip: { y: -3 } })]),
  /** Reaching out to take something, twice. */
  snatch: () => motion(1.2, "side", [(t) => ({ body: { angle: 22 }, hip: { y: -3 }, arm_near: { angle: -70 - 30 * Math.max(0, wave(t * 2)) }, arm_far: { angle: 10 } })]),
  /** Hands on hips, rocking on the heels: bragging. */
  brag: () => motion(1, "front", [(t) => ({ body: { angle: 4 * wave(t) }, head: { y: 1.5 * Math.abs(wave(t)) }, arm_near: { angle: -35 }, arm_far: { angle: 35 } })], { face: "happy" }),
  /** Waving over the head (calling out, a greeting). */
  wave: () => motion(0.8, "front", [breathe(), (t) => ({ arm_near: { angle: -150 + 20 * wave(t) }, arm_far: { angle: 5 } })], { face: "happy" }),
};
