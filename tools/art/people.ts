// The people of the game, registered for the asset step: the hero's skeletons (city, brick job, nights),
// the mood marks over his head, the tutorial hand, the walking extras and the thief, every portrait
// (2d/head/*) and the bodies of the map's person NPCs (2d/map/npc/*).
import type { SkeletonJson } from "../../src/engine/skeleton/SkeletonData";
import { EXTRAS, FACES, HERO, MAP_PEOPLE, OVERSEER } from "./peopleCast";
import { type Look, PAL, shade } from "./peopleLook";
import { MOTIONS, motion } from "./peopleMotions";
import {
  ARM,
  HEAD,
  LEG,
  type Face,
  type Part,
  TORSO,
  type View,
  armPart,
  basketPart,
  bowlPart,
  cartPart,
  deliveryBoxPart,
  ellipse,
  headPart,
  hungerBowlPart,
  faceMarkPart,
  legPart,
  massageHandPart,
  moodCloudPart,
  sackPart,
  scooterPart,
  shaded,
  torsoPart,
} from "./peopleParts";
import { type Motion, PART_SCALE, partPicture, rig, wave } from "./peopleRig";
import { dataFile, picture } from "./registry";
import { hand } from "./ui/hud";
import { PALETTE, PEOPLE } from "./style";
import { el, g, shapes, starPoints, stroke, toned } from "./svg";

const registered = new Set<string>();

/** Builds a skeleton now (its part pictures register as it is built) and registers its file. */
function skeletonFile(path: string, make: () => SkeletonJson): void {
  const json = make();
  dataFile(`${path}.skel.json`, () => json);
}

/** Names the game's defaults ask of every skeleton, mapped onto a person's own motions. */
function withDefaults(m: Record<string, Motion>, idle: Motion, walk: Motion, run: Motion): Record<string, Motion> {
  return { idle, walk, run, animation: idle, ...m };
}

// ---- the hero -------------------------------------------------------------------------------------

const HERO_FACES = ["side_tired", "front_tired", "front_closed", "front_happy"] as const;

/** Every animation the city, the nights and the jobs play on the hero. */
export function heroMotions(): Record<string, Motion> {
  const M = MOTIONS;
  return withDefaults(
    {
      ty_idle: M.idleFront(),
      ty_walk: M.walk(),
      ty_run: M.run(),
      ty_tf_walk: M.tiredWalk(),
      ty_tf_idle: M.tiredIdle(),
      ty_bk_walk: M.brokeWalk(),
      ty_bk_idle: M.brokeIdle(),
      ty_eat: M.eat(),
      ty_laji: M.pickUp(),
      ty_sleep: M.sleep(),
      // awake, he turns his back to us
      ty_shimian: { ...M.sleepless(), view: "back" },
      waimai_walk: M.packWalk("box"),
      waimai_idle: M.packIdle("box"),
    },
    M.idleFront(),
    M.walk(),
    M.run(),
  );
}

skeletonFile("spine/zhujue/zhujue", () =>
  rig("zhujue", HERO, heroMotions(), { dir: "2d/people/hero", views: ["side", "front", "back"], faces: [...HERO_FACES], props: { pack: { box: () => deliveryBoxPart(PAL) }, prop_far: { sack: () => sackPart(PAL) }, held: { bowl: () => bowlPart(PAL) } } }, registered),
);

/** The brick job: the hero carrying in his arms (the game stacks the bricks on the hand bone), with a back basket, on a scooter, pushing a cart. */
export function brickMotions(): Record<string, Motion> {
  const M = MOTIONS;
  const basket = (m: Motion): Motion => ({ ...m, props: { ...m.props, pack: "basket" } });
  // the cart's bed, behind the bricks on it (its wheels and rail are the front layer's)
  const tray = (m: Motion): Motion => ({ ...m, props: { ...m.props, under: "tray" } });
  return withDefaults(
    {
      banyun_idle: M.idleSide(),
      banyun_run: M.run(),
      banyun_idle02: M.carryIdle(),
      banyun_walk: M.walk(),
      banyun_walk02: M.carryWalk(),
      beilou_idle_02: basket(M.idleSide()),
      beilou_walk_02: basket(M.packWalk("basket")),
      phc_idle: M.glide(false),
      phc_idle02: M.glide(true),
      phc_walk: M.glide(false),
      phc_walk02: M.glide(true),
      tuiche_idle_02: tray(M.push(false)),
      tuiche_walk_02: tray(M.push(true)),
    },
    M.idleSide(),
    M.walk(),
    M.run(),
  );
}

function brickRig(): SkeletonJson {
  return rig("banzhuan", HERO, brickMotions(), {
    dir: "2d/people/hero",
    views: ["side"],
    // the cart's bed stands where the front layer draws the cart (its centre 52 before the hero, 22 up)
    props: { pack: { basket: () => basketPart(PAL, false) }, under: { scooter: () => scooterPart(PAL), tray: () => ({ ...cartPart(PAL, false), px: 104, py: 46 }) } },
    // the job's hooks: the hands (bricks carried in the arms), the basket, the cart's bed (the table hangs the pile 40 above
    // it: the bricks stand on the bed's top, 28 up)
    bones: [
      { name: "shou_you", parent: "hand_near", x: 10, y: -20 },
      { name: "loudou", parent: "pack", x: 4, y: 10 },
      { name: "tuiche-cs01", parent: "root", x: -62, y: 1 },
    ],
  }, registered);
}

skeletonFile("spine/banzhuan/banzhuan", brickRig);

/** Only some slots of a skeleton, with every bone and animation kept (the animations' keys of other slots dropped). */
function slotsOnly(json: SkeletonJson, name: string, keep: readonly string[]): SkeletonJson {
  const kept = (slot: string) => keep.includes(slot);
  const animations: SkeletonJson["animations"] = {};
  for (const [n, a] of Object.entries(json.animations ?? {})) {
    animations[n] = { ...a, slots: Object.fromEntries(Object.entries(a.slots ?? {}).filter(([slot]) => kept(slot))) };
  }
  const attachments = Object.fromEntries(Object.entries(json.attachments ?? {}).filter(([slot]) => kept(slot)));
  return { ...json, name, slots: (json.slots ?? []).filter((s) => kept(s.name)), attachments, animations };
}

/** The brick job's hands layer: the hero's near arm, drawn again over the bricks he carries so that his hand holds them. */
skeletonFile("spine/banzhuan_hands/banzhuan_hands", () => slotsOnly(brickRig(), "banzhuan_hands", ["arm_near", "prop_near"]));

/** The brick job's front layer: the basket's rim over the bricks, the cart before the hero. */
skeletonFile("spine/banzhuan_tool/banzhuan_tool", () => {
  const pic = (n: string, make: () => Part) => partPicture(`2d/people/tool/${n}`, make, registered);
  const still = (slot: string, att: string, dur: number, bob: number) => ({
    duration: dur,
    bones: { tool: { translate: [0, 0.5, 1].map((f) => ({ time: f * dur, x: 0, y: bob * Math.abs(wave(f / 2)) })) } },
    slots: { basket: { attachment: [{ time: 0, name: slot === "basket" ? att : null }] }, cart: { attachment: [{ time: 0, name: slot === "cart" ? att : null }] } },
  });
  return {
    name: "banzhuan_tool",
    bones: [{ name: "root" }, { name: "tool", parent: "root" }, { name: "basket_at", parent: "tool", x: 13, y: 46 + LEG.len - 30 }, { name: "cart_at", parent: "tool", x: -52, y: 22 }],
    slots: [
      { name: "basket", bone: "basket_at", attachment: null },
      { name: "cart", bone: "cart_at", attachment: null },
    ],
    attachments: { basket: { rim: pic("basket_rim", () => basketPart(PAL, true)) }, cart: { cart: pic("cart_front", () => cartPart(PAL, true)), tray: pic("cart_back", () => cartPart(PAL, false)) } },
    events: {},
    animations: {
      idle: still("", "", 1, 0),
      walk: still("", "", 0.7, 0),
      run: still("", "", 0.45, 0),
      animation: still("", "", 1, 0),
      beilou_idle_01: still("basket", "rim", 1.6, 0),
      beilou_walk_01: still("basket", "rim", 0.68, 2),
      tuiche_idle_01: still("cart", "cart", 1.6, 0),
      tuiche_walk_01: still("cart", "cart", 0.7, 1.5),
    },
  };
});

// ---- marks over the head and the tutorial hand ------------------------------------------------------

/**
 * The names the role passes to its overlays: whatever it plays itself. Both overlays and the health
 * mark hang at the same point over the head, so each mark stands to its own side: feel left, full right.
 */
function overlayFile(path: string, picPath: string, make: () => Part, side: number): void {
  skeletonFile(path, () => {
    const att = partPicture(picPath, make, registered);
    const names = Object.keys(heroMotions());
    const animations: SkeletonJson["animations"] = {};
    for (const n of names) {
      // worn-out states shiver, the others float gently
      const worn = n.startsWith("ty_bk");
      const dur = worn ? 0.5 : 1.4;
      const keys = [0, 0.25, 0.5, 0.75, 1].map((f) => ({ time: Math.round(f * dur * 100) / 100, x: worn ? 1.5 * wave(f * 2) : 0, y: worn ? 0 : 3 * wave(f) }));
      animations[n] = { duration: dur, bones: { mark: { translate: keys, scale: worn ? [{ time: 0, x: 1.15, y: 1.15 }] : undefined } } };
      if (!worn) delete animations[n]!.bones!.mark!.scale;
    }
    return { name: path.slice(path.lastIndexOf("/") + 1), bones: [{ name: "root" }, { name: "mark", parent: "root", x: 30 * side, y: -4 }], slots: [{ name: "mark", bone: "mark", attachment: "mark" }], attachments: { mark: { mark: att } }, events: {}, animations };
  });
}

overlayFile("spine/bq_xinqing/bq_xinqing", "2d/people/mark/feel_low", () => moodCloudPart(PAL), -1);
overlayFile("spine/bq_baofu/bq_baofu", "2d/people/mark/full_low", () => hungerBowlPart(PAL), 1);

/** The tutorial's hand: "mov_1" taps on the spot the guide points at (the fingertip is the origin). */
skeletonFile("spine/xingshouyingdao/xingshouyingdao", () => {
    // the same hand as the HUD's, a size larger
  const k = 1.4;
  const att = partPicture("2d/people/mark/hand", () => ({ w: 48 * k, h: 48 * k, px: 14 * k, py: 4 * k, svg: g(hand(), `scale(${k})`) }), registered);
  const tap = { duration: 1, bones: { hand: { translate: [{ time: 0, x: 10, y: -14 }, { time: 0.35, x: 0, y: 0 }, { time: 0.5, x: 0, y: 0 }, { time: 1, x: 10, y: -14 }], scale: [{ time: 0, x: 1, y: 1 }, { time: 0.35, x: 0.9, y: 0.9 }, { time: 0.5, x: 0.9, y: 0.9 }, { time: 1, x: 1, y: 1 }] } } };
  const rest = { duration: 1.2, bones: { hand: { translate: [{ time: 0, x: 8, y: -10 }, { time: 0.6, x: 8, y: -14 }, { time: 1.2, x: 8, y: -10 }] } } };
  return { name: "xingshouyingdao", bones: [{ name: "root" }, { name: "hand", parent: "root" }], slots: [{ name: "hand", bone: "hand", attachment: "hand" }], attachments: { hand: { hand: att } }, events: {}, animations: { mov_1: tap, idle: rest, walk: rest, run: rest, animation: tap } };
});

/** Stars twinkling round the rich customer's head at the stall (anim_node_db "role_star"). */
picture("2d/people/mark/star", 40, 40, () => toned(shapes.poly(starPoints(20, 21, 17, 7.5)), PALETTE.yellow, { line: 2.5, shine: true }));
dataFile("anim/role_star.prefab.json", () => {
  // x, y, the moment it flares in the 1.2 s loop, its size at the flare
  const spots: Array<[number, number, number, number]> = [
    [-30, 74, 0, 0.7],
    [30, 88, 0.3, 0.9],
    [-4, 108, 0.6, 0.6],
  ];
  const curves: Record<string, unknown> = {};
  const children = spots.map(([x, y, at, size], i) => {
    const name = `star${i + 1}`;
    const small = size * 0.3;
    const keys = [[0, small], [at, small], [at + 0.3, size], [at + 0.6, small], [1.2, small]].filter((k, n, all) => n === 0 || k[0]! > all[n - 1]![0]!);
    const r2 = (v: number) => Math.round(v * 100) / 100;
    curves[name] = { scale: keys.map(([time, value]) => ({ time: r2(time!), value: r2(value!) })), angle: [{ time: 0, value: 0 }, { time: 1.2, value: 72 }] };
    return { name, x, y, width: 40, height: 40, components: [{ type: "Sprite", props: { spriteFrame: { $frame: "2d/people/mark/star" }, sizeMode: "custom" } }] };
  });
  return { name: "role_star", components: [{ type: "Animation", props: { clips: [{ name: "twinkle", duration: 1.2, wrapMode: "loop", curves }], defaultClip: "twinkle", playOnLoad: true } }], children };
});

// ---- the walking extras and the thief ----------------------------------------------------------------

/** A stall customer or passer-by: strolls ("walk"), saunters off ("walk02"), hurries ("run"), stands. */
function extraMotions(key: string): Record<string, Motion> {
  const M = MOTIONS;
  const own: Record<string, Motion> = { walk02: motion(0.8, "side", [(t) => ({ ...M.walk().pose(t), head: { angle: 4 } })]) };
  // the stall thief (the hoodie of customer 07): sprints, sprints harder, then brags with the takings
  if (key === "npc_07") Object.assign(own, { run2: { ...M.run(), duration: 0.34 }, zhifu: M.brag() });
  return withDefaults(own, M.idleSide(), M.walk(), M.run());
}

for (const [key, look] of Object.entries(EXTRAS)) {
  if (key === "xiaotou") continue;
  skeletonFile(`spine/${key}/${key}`, () => rig(key, look, extraMotions(key), { dir: `2d/people/${key}`, views: key === "npc_07" ? ["side", "front"] : ["side"], faces: key === "npc_07" ? ["front_happy"] : [] }, registered));
}

/**
 * The park thief: creeps in, looks around, reaches for the sleeper's pocket, slinks off, runs. The scene
 * plays these in place at the thief's node, left of the bench, and turns the node round to flee right; so
 * the motions carry him there themselves: facing right (the root turned) until the theft, then the node's
 * own turn faces him right again.
 */
const THIEF_TO_BENCH = 560;
skeletonFile("spine/xiaotou/xiaotou", () => {
  const M = MOTIONS;
  const look = EXTRAS.xiaotou!;
  const sneak = M.sneak();
  const atBench = (m: Motion): Motion => ({ ...m, pose: (t) => ({ ...m.pose(t), root: { x: THIEF_TO_BENCH, sx: -1 } }) });
  const fleeing = (m: Motion): Motion => ({ ...m, pose: (t) => ({ ...m.pose(t), root: { x: -THIEF_TO_BENCH } }) });
  const strides = 5;
  const motions = withDefaults(
    {
      in: { ...sneak, duration: sneak.duration * strides, steps: 8 * strides, pose: (t) => ({ ...sneak.pose((t * strides) % 1), root: { x: THIEF_TO_BENCH * t, sx: -1 } }) },
      idle2: atBench(motion(1.6, "side", [(t) => ({ head: { angle: 14 * wave(t) }, hip: { y: -2 }, body: { angle: 10 } })])),
      toudongxi1: atBench({ ...M.snatch(), hide: ["arm_near", "prop_near"] }),
      // the front layer: only the reaching arm, drawn over the sleeper
      toudongxi2: atBench({ ...M.snatch(), hide: ["arm_far", "prop_far", "leg_far", "pack", "leg_near", "torso", "head"] }),
      walk3: fleeing(sneak),
    },
    M.idleSide(),
    M.walk(),
    fleeing(M.run()),
  );
  return rig("xiaotou", look, motions, { dir: "2d/people/xiaotou", views: ["side"] }, registered);
});

// ---- the massage: the therapists' hands and the marks by the hero's face ------------------------------

/** Two hands work the back: a gentle press, slow kneading circles, a fierce pounding. */
function handFile(path: string, sleeve: string, skin: string): void {
  skeletonFile(path, () => {
    const name = path.slice(path.lastIndexOf("/") + 1);
    // drawn large, to match the back they work on
    const k = 1.7;
    const att = partPicture(
      `2d/people/massage/${name}`,
      () => {
        const p = massageHandPart(PAL, skin, sleeve);
        return { w: p.w * k, h: p.h * k, px: p.px * k, py: p.py * k, svg: g(p.svg, `scale(${k})`) };
      },
      registered,
    );
    const sample = (dur: number, f: (t: number) => { x?: number; y?: number; angle?: number; s?: number }) => {
      const steps = 8;
      const at = (i: number) => Math.round((i / steps) * dur * 100) / 100;
      const ks = Array.from({ length: steps + 1 }, (_, i) => ({ t: at(i), v: f(i / steps) }));
      return {
        duration: dur,
        bones: {
          hand: {
            translate: ks.map((k) => ({ time: k.t, x: k.v.x ?? 0, y: k.v.y ?? 0 })),
            rotate: ks.map((k) => ({ time: k.t, angle: k.v.angle ?? 0 })),
            scale: ks.map((k) => ({ time: k.t, x: k.v.s ?? 1, y: k.v.s ?? 1 })),
          },
        },
      };
    };
    const rest = sample(1.6, (t) => ({ y: wave(t) }));
    return {
      name,
      bones: [{ name: "root" }, { name: "hand", parent: "root" }],
      slots: [{ name: "hand", bone: "hand", attachment: "hand" }],
      attachments: { hand: { hand: att } },
      events: {},
      animations: {
        idle: rest,
        walk: rest,
        run: rest,
        animation: rest,
        wenhe: sample(0.9, (t) => ({ s: 1 - 0.05 * Math.max(0, wave(t)), y: -2 * Math.max(0, wave(t)) })),
        shuhuan: sample(1.4, (t) => ({ x: 4 * Math.cos(Math.PI * 2 * t), y: 4 * Math.sin(Math.PI * 2 * t), angle: 8 * wave(t) })),
        menghu: sample(0.32, (t) => ({ s: 1 - 0.12 * Math.max(0, wave(t)), y: -6 * Math.max(0, wave(t)), angle: 3 * wave(t) })),
      },
    };
  });
}

// 刘姐 and 宋师傅 in the parlour's maroon, 小芳 in the apprentice's black
handFile("spine/anmoshou/anmoshou", "#a8453e", PEOPLE.skins[1]);
handFile("spine/anmoshou_black/anmoshou_black", "#3d3a40", PEOPLE.skins[0]);

/** Over the hero's face: hearts rise when it feels good, a vein mark pulses when it is too hard, a sweat drop when it hurts. */
skeletonFile("spine/anmo_bq/anmo_bq", () => {
  const pic = (n: "heart" | "vein" | "sweat") => partPicture(`2d/people/massage/mark_${n}`, () => faceMarkPart(PAL, n), registered);
  const show = (slot: string) => Object.fromEntries(["heart", "heart2", "vein", "sweat"].map((s) => [s, { attachment: [{ time: 0, name: s.startsWith(slot) ? (s === "heart2" ? "heart" : s) : null }] }]));
  const fade = (d: number, delay = 0) => [{ time: 0, color: "#ffffff00" }, { time: delay + 0.1, color: "#ffffffff" }, { time: d * 0.8, color: "#ffffffff" }, { time: d, color: "#ffffff00" }];
  const empty = { duration: 1, slots: show("none") };
  return {
    name: "anmo_bq",
    bones: [{ name: "root" }, { name: "heart", parent: "root", x: 34, y: 56 }, { name: "heart2", parent: "root", x: 46, y: 44 }, { name: "vein", parent: "root", x: 34, y: 70 }, { name: "sweat", parent: "root", x: -34, y: 62 }],
    slots: ["heart", "heart2", "vein", "sweat"].map((n) => ({ name: n, bone: n, attachment: null })),
    attachments: { heart: { heart: pic("heart") }, heart2: { heart: pic("heart") }, vein: { vein: pic("vein") }, sweat: { sweat: pic("sweat") } },
    events: {},
    animations: {
      idle: empty,
      walk: empty,
      run: empty,
      animation: empty,
      shufu: {
        duration: 1.6,
        bones: { heart: { translate: [{ time: 0, x: 0, y: 0 }, { time: 1.6, x: 4, y: 20 }] }, heart2: { translate: [{ time: 0, x: 0, y: 0 }, { time: 1.6, x: -3, y: 18 }], scale: [{ time: 0, x: 0.7, y: 0.7 }] } },
        slots: { ...show("heart"), heart: { ...show("heart").heart, color: fade(1.6) }, heart2: { ...show("heart").heart2, color: fade(1.6, 0.4) } },
      },
      shengqi: { duration: 0.6, bones: { vein: { scale: [{ time: 0, x: 0.9, y: 0.9 }, { time: 0.3, x: 1.2, y: 1.2 }, { time: 0.6, x: 0.9, y: 0.9 }] } }, slots: show("vein") },
      bushuang: { duration: 1.2, bones: { sweat: { translate: [{ time: 0, x: 0, y: 0 }, { time: 1.2, x: 0, y: -12 }] } }, slots: { ...show("sweat"), sweat: { ...show("sweat").sweat, color: fade(1.2) } } },
    },
  };
});

// ---- still figures: portraits and map bodies ------------------------------------------------------------

interface Placed {
  part: Part;
  x: number;
  y: number;
  angle?: number;
  dim?: boolean;
}

/** A standing figure of a look, feet at (0, 0), y down; its parts placed as the rig places them. */
export function standing(look: Look, view: View): string {
  const half = 14 * (look.build ?? 1);
  const front = view !== "side";
  const hip = -LEG.len;
  const shoulder = hip - (TORSO.py - TORSO.neck - 3);
  const neck = hip - (TORSO.py - TORSO.neck - 1);
  const leg = legPart(look, PAL, front ? "front" : "side");
  const arm = armPart(look, PAL);
  const placed: Placed[] = [
    { part: arm, x: front ? half + 1 : 2, y: shoulder, angle: front ? 6 : -4, dim: true },
    { part: leg, x: front ? 4 : 2, y: hip, dim: true },
    { part: leg, x: front ? -4 : -2, y: hip },
    { part: torsoPart(look, PAL, view), x: 0, y: hip },
    { part: headPart(look, PAL, view), x: 0, y: neck },
    { part: armPart(look, PAL), x: front ? -half - 3 : -2, y: shoulder, angle: front ? -6 : 4 },
  ];
  return placed
    .map((p) => {
      const inner = p.dim ? `${p.part.svg}` : p.part.svg;
      return g(inner, `translate(${p.x} ${p.y}) rotate(${-(p.angle ?? 0)}) translate(${-p.part.px} ${-p.part.py})`, p.dim ? { opacity: 0.92 } : {});
    })
    .join("");
}

const FIGURE_H = LEG.len + TORSO.py - TORSO.neck + HEAD.py - 2;

/** Portrait backgrounds, warm and varied by the person. */
const PORTRAIT_BG = [PALETTE.cream, "#ffe2c2", "#ffd9d0", "#e6f0d2", "#dcecf5", "#f4e1f0"];

/** A head-and-shoulders picture in a round frame (or a rounded card), facing us. */
function portrait(path: string, look: Look, o: { w?: number; h?: number; face?: Face; card?: boolean } = {}): void {
  const w = o.w ?? 128;
  const h = o.h ?? w;
  picture(path, w, h, () => {
    const size = Math.min(w, h);
    const r = size / 2;
    const key = path.slice(path.lastIndexOf("/") + 1);
    const bg = PORTRAIT_BG[[...key].reduce((a, c) => a + c.charCodeAt(0), 0) % PORTRAIT_BG.length]!;
    const k = size / 78;
    const torso = torsoPart(look, PAL, "front");
    const arms = g(armPart(look, PAL).svg, `translate(${14 * (look.build ?? 1) + 1} ${-(TORSO.py - TORSO.neck - 3) + (TORSO.py - TORSO.neck - 1)}) rotate(-8) translate(${-ARM.px} ${-ARM.py})`);
    const body = g(torso.svg, `translate(0 ${TORSO.py - TORSO.neck - 1}) translate(${-torso.px} ${-torso.py})`);
    const head = headPart(look, PAL, "front", o.face ?? "open");
    const face = g(head.svg, `translate(${-head.px} ${-head.py})`);
    const inner = g(arms + body + face, `translate(${w / 2} ${h - size * 0.14}) scale(${k})`);
    const frame = o.card ? el("rect", { x: 3, y: 3, width: w - 6, height: h - 6, rx: 14 }) : el("circle", { cx: w / 2, cy: h / 2, r: r - 3 });
    const edge = (extra: Record<string, string | number>) => (o.card ? el("rect", { x: 3, y: 3, width: w - 6, height: h - 6, rx: 14, ...extra }) : el("circle", { cx: w / 2, cy: h / 2, r: r - 3, ...extra }));
    return (
      el("clipPath", { id: "pc" }, frame) +
      edge({ fill: bg }) +
      el("circle", { cx: w * 0.39, cy: h * 0.31, r: r * 0.5, fill: "#ffffff", opacity: 0.35 }) +
      el("g", { "clip-path": "url(#pc)" }, inner) +
      edge({ fill: "none", stroke: PAL.outline, "stroke-width": 4 })
    );
  });
}

/** A standing figure facing us, feet at the bottom of a w x h picture (cards of the therapists). */
function figurePicture(path: string, look: Look, w: number, h: number): void {
  picture(path, w, h, () => {
    const k = (h - 6) / FIGURE_H;
    const shadow = el("ellipse", { cx: w / 2, cy: h - 5, rx: w * 0.3, ry: h * 0.025, fill: PALETTE.black, opacity: 0.18 });
    return shadow + g(standing(look, "front"), `translate(${w / 2} ${h - 4}) scale(${k})`);
  });
}

for (const [key, look] of Object.entries(FACES)) portrait(`2d/head/${key}`, look);
/** An unknown caller: a figure in shadow, no face. */
portrait("2d/head/stranger", { ...HERO, skin: "#8d96ad", hair: "#59627a", top: "#59627a", topStyle: "jacket", inner: "#6d7690", bottom: "#59627a", shoes: "#59627a", faceless: true });

// the massage: the hero's face as it goes, the therapists in the choice dialog
for (const [name, face] of [["nor", "open"], ["good", "happy"], ["bad", "cross"], ["hurt", "pain"]] as const) portrait(`2d/ui/massage/face_${name}`, HERO, { w: 110, face });
// the verdict after a visit: no feeling, all right, it hurt, bliss
const VERDICTS: Array<[string, Face, Look]> = [["emoji01", "open", { ...HERO, mood: "stern" }], ["emoji02", "open", HERO], ["emoji03", "pain", HERO], ["emoji04", "happy", HERO]];
for (const [name, face, look] of VERDICTS) portrait(`2d/ui/massage/${name}`, look, { w: 96, face });
/** The hero face down on the bed, seen from above: the back of his head, bare shoulders and back, a towel over the hips. */
picture("2d/ui/massageView/back", 380, 170, () => {
  const skin = HERO.skin;
  const back = "M96,30 Q150,14 210,30 Q300,40 330,62 L330,108 Q300,130 210,140 Q150,156 96,140 Q70,118 70,85 Q70,52 96,30 Z";
  let out = shaded(back, skin, { ...PAL, line: 4 }, { depth: 6 });
  out += stroke("M110,85 Q200,82 300,85", shade(skin, 0.25), 2.5);
  out += stroke("M120,52 Q140,64 150,56 M120,118 Q140,106 150,114", shade(skin, 0.2), 2.5);
  out += shaded("M290,40 Q350,38 372,52 L372,118 Q350,132 290,130 Q300,85 290,40 Z", "#f4efe6", { ...PAL, line: 4 }, { depth: 5 });
  out += stroke("M310,48 L312,122 M336,46 L338,124", "#d9cfc0", 2.5);
  out += shaded(ellipse(52, 85, 40, 36), HERO.hair, { ...PAL, line: 4 }, { depth: 5 });
  out += shaded(ellipse(58, 52, 9, 7), skin, { ...PAL, line: 3 }) + shaded(ellipse(58, 118, 9, 7), skin, { ...PAL, line: 3 });
  return out;
});
for (let t = 1; t <= 3; t++) {
  portrait(`2d/ui/massageChoice/head_${t}`, FACES[`massage_jishi${t}`]!, { w: 110 });
  figurePicture(`2d/ui/massageChoice/figure_${t}`, FACES[`massage_jishi${t}`]!, 150, 200);
}
// the chess table: 老秦头 across the board, the hero on this side
portrait("2d/chess/npc", FACES.npc_23!, { w: 100 });
portrait("2d/chess/player", HERO, { w: 100, face: "happy" });
// the brick site: the overseer's picture by his nagging, the foreman walking in with a buff
portrait("2d/ui/moveBrickSite/overseer", OVERSEER, { w: 110, h: 130, card: true });
skeletonFile("spine/gongtou/gongtou", () => rig("gongtou", FACES.npc_04!, withDefaults({}, MOTIONS.idleSide(), MOTIONS.walk(), MOTIONS.run()), { dir: "2d/people/gongtou", views: ["side"] }, registered));

/** The map's person NPCs: a standing figure facing the street, in the map node's 56 x 96 box. */
const MAP_W = 56;
const MAP_H = 96;
for (const [node, key] of Object.entries(MAP_PEOPLE)) {
  const look = FACES[key]!;
  picture(`2d/map/npc/${node}`, MAP_W * PART_SCALE, MAP_H * PART_SCALE, () => {
    const k = ((MAP_H - 2) / FIGURE_H) * PART_SCALE;
    const shadow = el("ellipse", { cx: MAP_W * PART_SCALE * 0.5, cy: (MAP_H - 3) * PART_SCALE, rx: 20 * PART_SCALE, ry: 4 * PART_SCALE, fill: shade(PALETTE.black, 0), opacity: 0.18 });
    return shadow + g(standing(look, "front"), `translate(${MAP_W * PART_SCALE * 0.5} ${(MAP_H - 2) * PART_SCALE}) scale(${k})`);
  });
}

/** Every picture path the people module draws (for checks). */
export function peoplePictures(): string[] {
  return [...registered];
}
