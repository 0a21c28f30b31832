import { Color } from "../math/Color";
import { Mat2d } from "../math/Mat2d";

/*
 * Skeleton data, our own JSON format. All lengths are design units, y up; angles are degrees,
 * counter-clockwise; colours are "#rrggbb" or "#rrggbbaa". The skeleton's origin is its node's anchor.
 *
 * {
 *   "name": "role",                                  optional
 *   "bones": [                                       parents come before their children
 *     { "name": "root" },
 *     { "name": "hand_r", "parent": "root", "x": 20, "y": 40, "rotation": 0,
 *       "scaleX": 1, "scaleY": 1, "length": 12 }     every field but name is optional (0 / 1)
 *   ],
 *   "slots": [                                       drawing order, back to front
 *     { "name": "body", "bone": "root", "attachment": "body", "color": "#ffffffff" }
 *   ],
 *   "attachments": {                                 the default skin: slot -> attachment name -> picture
 *     "body": { "body": { "picture": "2d/role/body", "x": 0, "y": 30, "rotation": 0,
 *                         "scaleX": 1, "scaleY": 1, "width": 40, "height": 60 } }
 *   },
 *   "skins": { "night": { "body": { "body": { ... } } } },   optional; looked up before the default skin
 *   "events": { "step": { "int": 0, "float": 0, "string": "" } },   declared events and their defaults
 *   "animations": {
 *     "walk": {
 *       "duration": 0.8,                             optional; else the last key's time
 *       "bones": { "hand_r": {
 *         "translate": [{ "time": 0, "x": 0, "y": 0 }, { "time": 0.4, "x": 0, "y": 5, "curve": "stepped" }],
 *         "rotate":    [{ "time": 0, "angle": 0 }, { "time": 0.4, "angle": 30 }],
 *         "scale":     [{ "time": 0, "x": 1, "y": 1 }] } },
 *       "slots": { "body": {
 *         "attachment": [{ "time": 0, "name": "body" }, { "time": 0.4, "name": null }],
 *         "color":      [{ "time": 0, "color": "#ffffffff" }, { "time": 0.8, "color": "#ffffff00" }] } },
 *       "events": [{ "time": 0.4, "name": "step", "int": 1, "float": 0.5, "string": "left" }]
 *     }
 *   }
 * }
 *
 * Keys interpolate linearly to the next key unless marked "curve": "stepped" (hold until the next key).
 * Bone keys are relative to the setup pose: translate adds, rotate adds, scale multiplies.
 * Slot attachment keys hold their value; before the first key the setup attachment shows.
 */

export interface BoneJson {
  name: string;
  parent?: string;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  length?: number;
}

export interface SlotJson {
  name: string;
  bone: string;
  attachment?: string | null;
  color?: string;
}

export interface AttachmentJson {
  picture: string;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  width?: number;
  height?: number;
}

export type SkinJson = Record<string, Record<string, AttachmentJson>>;

export interface EventJson {
  int?: number;
  float?: number;
  string?: string;
}

type Curve = { curve?: "linear" | "stepped" };
export type TranslateKeyJson = { time: number; x?: number; y?: number } & Curve;
export type RotateKeyJson = { time: number; angle?: number } & Curve;
export type ScaleKeyJson = { time: number; x?: number; y?: number } & Curve;
export type AttachmentKeyJson = { time: number; name: string | null };
export type ColorKeyJson = { time: number; color: string } & Curve;
export type EventKeyJson = { time: number; name: string } & EventJson;

export interface AnimationJson {
  duration?: number;
  bones?: Record<string, { translate?: TranslateKeyJson[]; rotate?: RotateKeyJson[]; scale?: ScaleKeyJson[] }>;
  slots?: Record<string, { attachment?: AttachmentKeyJson[]; color?: ColorKeyJson[] }>;
  events?: EventKeyJson[];
}

export interface SkeletonJson {
  name?: string;
  bones: BoneJson[];
  slots?: SlotJson[];
  attachments?: SkinJson;
  skins?: Record<string, SkinJson>;
  events?: Record<string, EventJson>;
  animations?: Record<string, AnimationJson>;
}

export interface BoneData {
  index: number;
  name: string;
  parent: number;
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  length: number;
}

export interface SlotData {
  index: number;
  name: string;
  bone: number;
  attachment: string | null;
  color: Color;
}

export interface AttachmentData {
  picture: string;
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  width: number;
  height: number;
  /** The picture's place in its bone (from x, y, rotation and scale), composed once. */
  local: Mat2d;
}

/** Two numbers per key (x, y; or the angle twice), sorted by time. */
export interface VectorTimeline {
  times: number[];
  values: number[];
  stepped: boolean[];
}

export interface BoneTimelines {
  bone: number;
  translate: VectorTimeline | null;
  rotate: VectorTimeline | null;
  scale: VectorTimeline | null;
}

export interface SlotTimelines {
  slot: number;
  attachment: { times: number[]; names: (string | null)[] } | null;
  color: { times: number[]; colors: Color[]; stepped: boolean[] } | null;
}

export interface EventKey {
  time: number;
  name: string;
  intValue: number;
  floatValue: number;
  stringValue: string;
}

export interface AnimationData {
  name: string;
  duration: number;
  bones: BoneTimelines[];
  slots: SlotTimelines[];
  /** Sorted by time. */
  events: EventKey[];
}

/** Parsed, checked skeleton data, shared by every skeleton that shows it. */
export class SkeletonData {
  readonly name: string;
  readonly bones: BoneData[] = [];
  readonly slots: SlotData[] = [];
  readonly animations = new Map<string, AnimationData>();
  readonly skins = new Map<string, Map<string, Map<string, AttachmentData>>>();
  readonly events = new Map<string, EventJson>();

  private constructor(name: string) {
    this.name = name;
  }

  /** Parses and checks the JSON form; throws an Error that says what is wrong. */
  static fromJson(json: SkeletonJson): SkeletonData {
    if (!json || typeof json !== "object" || !Array.isArray(json.bones)) throw new Error("skeleton data needs a bones list");
    const data = new SkeletonData(str(json.name, ""));
    const boneIndex = new Map<string, number>();
    for (const b of json.bones) {
      const name = str(b?.name, "");
      if (!name) throw new Error("a bone has no name");
      if (boneIndex.has(name)) throw new Error(`bone "${name}" appears twice`);
      let parent = -1;
      if (b.parent !== undefined && b.parent !== null) {
        const p = boneIndex.get(b.parent);
        if (p === undefined) throw new Error(`bone "${name}": parent "${b.parent}" must come before it`);
        parent = p;
      }
      const index = data.bones.length;
      boneIndex.set(name, index);
      data.bones.push({
        index,
        name,
        parent,
        x: num(b.x, 0),
        y: num(b.y, 0),
        rotation: num(b.rotation, 0),
        scaleX: num(b.scaleX, 1),
        scaleY: num(b.scaleY, 1),
        length: num(b.length, 0),
      });
    }
    const slotIndex = new Map<string, number>();
    for (const s of json.slots ?? []) {
      const name = str(s?.name, "");
      if (!name) throw new Error("a slot has no name");
      if (slotIndex.has(name)) throw new Error(`slot "${name}" appears twice`);
      const bone = boneIndex.get(s.bone);
      if (bone === undefined) throw new Error(`slot "${name}": no bone "${s.bone}"`);
      slotIndex.set(name, data.slots.length);
      data.slots.push({ index: data.slots.length, name, bone, attachment: s.attachment ?? null, color: parseColor(s.color) });
    }
    data.skins.set("default", parseSkin(json.attachments ?? {}, slotIndex, "default"));
    for (const [skinName, skin] of Object.entries(json.skins ?? {})) data.skins.set(skinName, parseSkin(skin, slotIndex, skinName));
    for (const [name, e] of Object.entries(json.events ?? {})) data.events.set(name, e ?? {});
    for (const [name, a] of Object.entries(json.animations ?? {})) data.animations.set(name, parseAnimation(name, a ?? {}, boneIndex, slotIndex, data.events));
    return data;
  }

  findBoneIndex(name: string): number {
    return this.bones.findIndex((b) => b.name === name);
  }

  findSlotIndex(name: string): number {
    return this.slots.findIndex((s) => s.name === name);
  }

  findAnimation(name: string): AnimationData | null {
    return this.animations.get(name) ?? null;
  }

  get animationNames(): string[] {
    return [...this.animations.keys()];
  }

  /** The attachment of a slot by name, from `skin` first, then the default skin. */
  getAttachment(slot: number, name: string, skin = "default"): AttachmentData | null {
    const slotName = this.slots[slot]?.name;
    if (slotName === undefined) return null;
    return this.skins.get(skin)?.get(slotName)?.get(name) ?? this.skins.get("default")?.get(slotName)?.get(name) ?? null;
  }
}

function parseSkin(skin: SkinJson, slotIndex: Map<string, number>, skinName: string): Map<string, Map<string, AttachmentData>> {
  const out = new Map<string, Map<string, AttachmentData>>();
  for (const [slot, atts] of Object.entries(skin)) {
    if (!slotIndex.has(slot)) throw new Error(`skin "${skinName}": no slot "${slot}"`);
    const m = new Map<string, AttachmentData>();
    for (const [name, a] of Object.entries(atts ?? {})) {
      if (!a || typeof a.picture !== "string") throw new Error(`attachment "${slot}/${name}" needs a picture`);
      const x = num(a.x, 0);
      const y = num(a.y, 0);
      const rotation = num(a.rotation, 0);
      const scaleX = num(a.scaleX, 1);
      const scaleY = num(a.scaleY, 1);
      m.set(name, {
        picture: a.picture,
        x,
        y,
        rotation,
        scaleX,
        scaleY,
        width: num(a.width, 0),
        height: num(a.height, 0),
        local: Mat2d.compose(x, y, rotation, scaleX, scaleY),
      });
    }
    out.set(slot, m);
  }
  return out;
}

function parseAnimation(
  name: string,
  a: AnimationJson,
  boneIndex: Map<string, number>,
  slotIndex: Map<string, number>,
  declared: Map<string, EventJson>,
): AnimationData {
  let last = 0;
  const keyTimes = (keys: { time: number }[] | undefined, what: string) => {
    if (!keys) return;
    let prev = -1;
    for (const k of keys) {
      const t = num(k?.time, Number.NaN);
      if (!(t >= 0)) throw new Error(`animation "${name}" ${what}: bad key time`);
      if (t < prev) throw new Error(`animation "${name}" ${what}: key times must not go back`);
      prev = t;
      last = Math.max(last, t);
    }
  };
  const vector = (keys: { time: number; curve?: string }[] | undefined, read: (k: any) => [number, number], what: string): VectorTimeline | null => {
    if (!keys || keys.length === 0) return null;
    keyTimes(keys, what);
    const values: number[] = [];
    for (const k of keys) values.push(...read(k));
    return { times: keys.map((k) => k.time), values, stepped: keys.map((k) => k.curve === "stepped") };
  };
  const bones: BoneTimelines[] = [];
  for (const [boneName, tl] of Object.entries(a.bones ?? {})) {
    const bone = boneIndex.get(boneName);
    if (bone === undefined) throw new Error(`animation "${name}": no bone "${boneName}"`);
    bones.push({
      bone,
      translate: vector(tl?.translate, (k) => [num(k.x, 0), num(k.y, 0)], `${boneName}.translate`),
      rotate: vector(tl?.rotate, (k) => [num(k.angle, 0), 0], `${boneName}.rotate`),
      scale: vector(tl?.scale, (k) => [num(k.x, 1), num(k.y, 1)], `${boneName}.scale`),
    });
  }
  const slots: SlotTimelines[] = [];
  for (const [slotName, tl] of Object.entries(a.slots ?? {})) {
    const slot = slotIndex.get(slotName);
    if (slot === undefined) throw new Error(`animation "${name}": no slot "${slotName}"`);
    const att = tl?.attachment;
    const col = tl?.color;
    keyTimes(att, `${slotName}.attachment`);
    keyTimes(col, `${slotName}.color`);
    slots.push({
      slot,
      attachment: att?.length ? { times: att.map((k) => k.time), names: att.map((k) => k.name ?? null) } : null,
      color: col?.length ? { times: col.map((k) => k.time), colors: col.map((k) => parseColor(k.color)), stepped: col.map((k) => k.curve === "stepped") } : null,
    });
  }
  const events: EventKey[] = [];
  for (const e of a.events ?? []) {
    const t = num(e?.time, Number.NaN);
    if (!(t >= 0)) throw new Error(`animation "${name}": event with a bad time`);
    const def = declared.get(e.name) ?? {};
    events.push({
      time: t,
      name: str(e.name, ""),
      intValue: num(e.int, num(def.int, 0)),
      floatValue: num(e.float, num(def.float, 0)),
      stringValue: str(e.string, str(def.string, "")),
    });
    last = Math.max(last, t);
  }
  events.sort((x, y) => x.time - y.time);
  const duration = a.duration !== undefined ? num(a.duration, last) : last;
  return { name, duration: Math.max(0, duration), bones, slots, events };
}

function num(v: unknown, d: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : d;
}

function str(v: unknown, d: string): string {
  return typeof v === "string" ? v : d;
}

function parseColor(v: string | undefined): Color {
  return typeof v === "string" ? Color.fromHex(v) : new Color();
}
