// The people's skeletons: one rig for everyone (hip, body, head, two arms with hands, two legs, a pack on
// the back), the parts of a look hung on it, and motions sampled into the engine's skeleton format.
import type { AnimationJson, AttachmentJson, BoneJson, SkeletonJson, SlotJson } from "../../src/engine/skeleton/SkeletonData";
import { type Face, type Part, type View, ARM, HEAD, LEG, TORSO, armPart, headPart, legPart, torsoPart } from "./peopleParts";
import { type Look, PAL } from "./peopleLook";
import { picture } from "./registry";
import { g } from "./svg";

/** Pictures are drawn at twice their size on screen, so they stay crisp on phones. */
export const PART_SCALE = 2;

/** Registers a part's picture and answers its attachment (the picture centred on the joint's offset). */
export function partPicture(path: string, make: () => Part, registered: Set<string>): AttachmentJson {
  // drawn again inside the picture's own document, so the ids of its clip paths count from there
  const part = make();
  if (!registered.has(path)) {
    registered.add(path);
    picture(path, part.w * PART_SCALE, part.h * PART_SCALE, () => g(make().svg, `scale(${PART_SCALE})`));
  }
  return { picture: path, x: part.w / 2 - part.px, y: part.py - part.h / 2, width: part.w, height: part.h };
}

const HIP_Y = LEG.len;
const SHOULDER_Y = TORSO.py - TORSO.neck - 3;
const NECK_Y = TORSO.py - TORSO.neck - 1;

export const BONES: BoneJson[] = [
  { name: "root" },
  { name: "hip", parent: "root", y: HIP_Y },
  { name: "leg_far", parent: "hip", x: 2 },
  { name: "leg_near", parent: "hip", x: -2 },
  { name: "body", parent: "hip" },
  { name: "pack", parent: "body", x: 13, y: 16 },
  { name: "arm_far", parent: "body", x: 2, y: SHOULDER_Y },
  { name: "hand_far", parent: "arm_far", y: -ARM.len },
  { name: "head", parent: "body", y: NECK_Y },
  { name: "arm_near", parent: "body", x: -2, y: SHOULDER_Y },
  { name: "hand_near", parent: "arm_near", y: -ARM.len },
];

/** Back to front. Far limbs are tinted a little darker for depth. */
export const SLOTS: SlotJson[] = [
  // what the feet stand on (a scooter's deck)
  { name: "under", bone: "root", attachment: null },
  { name: "arm_far", bone: "arm_far", attachment: "arm", color: "#d9ccc8ff" },
  { name: "prop_far", bone: "hand_far", attachment: null },
  { name: "leg_far", bone: "leg_far", attachment: "side", color: "#d9ccc8ff" },
  { name: "pack", bone: "pack", attachment: null },
  { name: "leg_near", bone: "leg_near", attachment: "side" },
  { name: "torso", bone: "body", attachment: "side" },
  { name: "head", bone: "head", attachment: "side" },
  { name: "arm_near", bone: "arm_near", attachment: "arm" },
  { name: "prop_near", bone: "hand_near", attachment: null },
  // a thing held in the far hand but shown before the body (a bowl at the chest)
  { name: "held", bone: "hand_far", attachment: null },
];

export type BoneKey = { x?: number; y?: number; angle?: number; sx?: number; sy?: number };
export type Pose = Partial<Record<string, BoneKey>>;

export interface Motion {
  duration: number;
  /** Keys per loop. */
  steps?: number;
  view: View;
  face?: Face;
  /** Attachments shown in prop slots (slot -> attachment name). */
  props?: Partial<Record<"under" | "pack" | "prop_far" | "prop_near" | "held", string>>;
  /** Slots left empty in this motion (a layer that shows only an arm, say). */
  hide?: string[];
  /** The pose at a phase of the loop (0 ... 1). */
  pose: (phase: number) => Pose;
}

const TAU = Math.PI * 2;
export const wave = (phase: number, shift = 0) => Math.sin(TAU * (phase + shift));

/** Where the limbs sit in each view (added to every pose of that view). */
function viewOffsets(view: View, look: Look): Pose {
  if (view === "side") return {};
  const half = 14 * (look.build ?? 1);
  return { arm_far: { x: half + 1 }, arm_near: { x: -half - 3 }, leg_far: { x: 4 }, leg_near: { x: -4 } };
}

/** Samples a motion into an animation of the engine's format. */
export function animate(m: Motion, look: Look): AnimationJson {
  const steps = m.steps ?? 8;
  const base = viewOffsets(m.view, look);
  const bones: NonNullable<AnimationJson["bones"]> = {};
  const names = new Set<string>(Object.keys(base));
  const samples: Pose[] = [];
  for (let i = 0; i <= steps; i++) {
    const p = m.pose(i / steps);
    samples.push(p);
    for (const k of Object.keys(p)) names.add(k);
  }
  const r2 = (v: number) => Math.round(v * 100) / 100;
  for (const name of names) {
    const tr: { time: number; x: number; y: number }[] = [];
    const ro: { time: number; angle: number }[] = [];
    const sc: { time: number; x: number; y: number }[] = [];
    samples.forEach((p, i) => {
      const time = r2((i / steps) * m.duration);
      const k = p[name] ?? {};
      const b = base[name] ?? {};
      tr.push({ time, x: r2((k.x ?? 0) + (b.x ?? 0)), y: r2((k.y ?? 0) + (b.y ?? 0)) });
      ro.push({ time, angle: r2(k.angle ?? 0) });
      sc.push({ time, x: r2(k.sx ?? 1), y: r2(k.sy ?? 1) });
    });
    const tl: NonNullable<AnimationJson["bones"]>[string] = {};
    if (tr.some((k) => k.x || k.y)) tl.translate = tr;
    if (ro.some((k) => k.angle)) tl.rotate = ro;
    if (sc.some((k) => k.x !== 1 || k.y !== 1)) tl.scale = sc;
    if (Object.keys(tl).length) bones[name] = tl;
  }
  // a face shows from the front or the side; seen from the back the head is the back of the head
  const face = m.face && m.face !== "open" && m.view !== "back" ? `${m.view}_${m.face}` : m.view;
  const at = (name: string | null) => [{ time: 0, name }];
  const slots: NonNullable<AnimationJson["slots"]> = {
    head: { attachment: at(face) },
    torso: { attachment: at(m.view) },
    leg_far: { attachment: at(m.view === "side" ? "side" : "front") },
    leg_near: { attachment: at(m.view === "side" ? "side" : "front") },
    pack: { attachment: at(m.props?.pack ?? null) },
    prop_far: { attachment: at(m.props?.prop_far ?? null) },
    prop_near: { attachment: at(m.props?.prop_near ?? null) },
    held: { attachment: at(m.props?.held ?? null) },
    under: { attachment: at(m.props?.under ?? null) },
  };
  for (const h of m.hide ?? []) slots[h] = { attachment: at(null) };
  return { duration: m.duration, bones, slots };
}

export interface RigOptions {
  /** Asset folder of the part pictures ("2d/people/hero"). */
  dir: string;
  /** Views to draw (side always). */
  views: View[];
  /** Extra faces per view, e.g. ["side_tired", "front_closed"]. */
  faces?: `${View}_${Face}`[];
  /** Extra attachments: slot -> name -> part. */
  props?: Partial<Record<string, Record<string, () => Part>>>;
  /** Extra bones (for the jobs' hooks), added after the rig's own. */
  bones?: BoneJson[];
}

/** A whole skeleton: the look's parts as pictures, the rig, and the motions by animation name. */
export function rig(name: string, look: Look, motions: Record<string, Motion>, o: RigOptions, registered: Set<string>): SkeletonJson {
  const atts: Record<string, Record<string, AttachmentJson>> = { head: {}, torso: {}, arm_far: {}, arm_near: {}, leg_far: {}, leg_near: {} };
  const pic = (n: string, make: () => Part) => partPicture(`${o.dir}/${n}`, make, registered);
  for (const view of o.views) {
    atts.head![view] = pic(`head_${view}`, () => headPart(look, PAL, view));
    atts.torso![view] = pic(`torso_${view}`, () => torsoPart(look, PAL, view));
  }
  for (const f of o.faces ?? []) {
    const [view, face] = f.split("_") as [View, Face];
    atts.head![f] = pic(`head_${f}`, () => headPart(look, PAL, view, face));
  }
  const arm = pic("arm", () => armPart(look, PAL));
  atts.arm_far!.arm = arm;
  atts.arm_near!.arm = arm;
  const legSide = pic("leg_side", () => legPart(look, PAL, "side"));
  atts.leg_far!.side = legSide;
  atts.leg_near!.side = legSide;
  if (o.views.some((v) => v !== "side")) {
    const legFront = pic("leg_front", () => legPart(look, PAL, "front"));
    atts.leg_far!.front = legFront;
    atts.leg_near!.front = legFront;
  }
  for (const [slot, list] of Object.entries(o.props ?? {})) {
    atts[slot] ??= {};
    for (const [n, part] of Object.entries(list ?? {})) atts[slot]![n] = pic(`prop_${n}`, part);
  }
  const size = look.size ?? 1;
  const bones = BONES.map((b) => (b.name === "root" && size !== 1 ? { ...b, scaleX: size, scaleY: size } : { ...b }));
  const animations: Record<string, AnimationJson> = {};
  for (const [n, m] of Object.entries(motions)) animations[n] = animate(m, look);
  return { name, bones: [...bones, ...(o.bones ?? [])], slots: SLOTS.map((s) => ({ ...s })), attachments: atts, events: {}, animations };
}

export { HEAD };
