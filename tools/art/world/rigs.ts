// The skeletons that are things, not people: the van of the opening story, the stall's wind gusts, the
// massage oil and the cupping jar, the loading spinner. Each is a few bones with drawn pictures.
import { dataFile, picture } from "../registry";
import { LINE, OUTLINE, PALETTE, alpha, light } from "../style";
import { el, flat, shapes, stroke, toned } from "../svg";

/**
 * One keyframe: a time plus the values of its channel, such as angle, or x and y. Strings are
 * allowed because colour keys hold hex text.
 */
type Key = Record<string, number | string>;
interface Rig {
  /**
   * The root bone is not listed here, as rig puts it in front; top bones name it as their parent.
   */
  bones: Array<{ name: string; parent?: string; x?: number; y?: number; rotation?: number }>;
  /**
   * The order of the parts becomes the order of the slots. A slot name also serves as the name of
   * its attachment.
   */
  parts: Array<{ slot: string; bone: string; picture: string; width: number; height: number; x?: number; y?: number; rotation?: number }>;
  /**
   * Tracks are keyed by bone or slot name, then by channel. At least one animation is required,
   * because rig uses the first as a fallback.
   */
  animations: Record<string, { duration: number; bones?: Record<string, Record<string, Key[]>>; slots?: Record<string, Record<string, Key[]>> }>;
}

/** Writes a rig in the engine's skeleton format, with the names every skeleton answers to. */
function rig(path: string, r: Rig): void {
  // The name is the last path segment, so "spine/cj_feng/cj_feng" gives "cj_feng". A path without
  // a slash is used whole, since lastIndexOf then returns -1.
  const id = path.slice(path.lastIndexOf("/") + 1);
  // A copy, so that the names added below do not end up in the caller's object.
  const anims: Record<string, unknown> = { ...r.animations };
  const first = Object.values(r.animations)[0]!;
  // Names the rig defines itself are kept and the missing ones get its first animation. The van
  // has idle, so walk, run and animation repeat it; the wind has just idle2, which stays and also
  // fills the four names.
  for (const n of ["idle", "walk", "run", "animation"]) anims[n] ??= first;
  dataFile(`${path}.skel.json`, {
    name: id,
    bones: [{ name: "root" }, ...r.bones],
    slots: r.parts.map((p) => ({ name: p.slot, bone: p.bone, attachment: p.slot })),
    attachments: Object.fromEntries(r.parts.map((p) => [p.slot, { [p.slot]: { picture: p.picture, width: p.width, height: p.height, x: p.x ?? 0, y: p.y ?? 0, rotation: p.rotation ?? 0 } }])),
    events: {},
    animations: anims,
  });
}

/**
 * The middle key states the way round, since 0 and -360 are the same pose. For 0.4 seconds the
 * keys are 0, -180 at 0.2 and -360 at 0.4. Keep turns whole, or a repeating animation jumps at its
 * end.
 */
const spin = (dur: number, turns = 1) => ({ rotate: [{ time: 0, angle: 0 }, { time: dur / 2, angle: -180 * turns }, { time: dur, angle: -360 * turns }] });

// --- the van: body and two turning wheels, a little bounce ---
picture("2d/rig/van_body", 240, 110, () =>
  toned(shapes.path("M10 40 Q10 14 34 12 H170 Q196 12 210 36 L230 56 Q236 62 236 72 V88 Q236 96 228 96 H14 Q6 96 6 88 Z", { x: 6, y: 12, w: 230, h: 84 }), "#e9e2d6", { line: LINE, shine: true }) +
    flat(shapes.path("M176 20 Q196 22 206 40 L214 52 H176 Z", { x: 176, y: 20, w: 38, h: 32 }), PALETTE.glass, 2.5) +
    flat(shapes.rect(24, 22, 60, 30, 4), PALETTE.glass, 2.5) +
    flat(shapes.rect(96, 22, 66, 30, 4), PALETTE.glass, 2.5) +
    el("rect", { x: 6, y: 60, width: 230, height: 10, fill: PALETTE.blue, opacity: 0.85 }) +
    stroke("M170 20 V92 M92 20 V92", OUTLINE, 2.5) +
    flat(shapes.rect(224, 66, 12, 10, 3), PALETTE.glassNight, 2) +
    flat(shapes.rect(4, 64, 8, 12, 3), PALETTE.red, 2) +
    el("circle", { cx: 56, cy: 96, r: 22, fill: "#2b211c" }) +
    el("circle", { cx: 190, cy: 96, r: 22, fill: "#2b211c" }),
);
picture("2d/rig/wheel", 40, 40, () => flat(shapes.circle(20, 20, 18), "#3a3434", 3) + flat(shapes.circle(20, 20, 9), PALETTE.steel, 2.5) + stroke("M20 11 V29 M11 20 H29", light(PALETTE.steel, 0.1), 2) + el("circle", { cx: 20, cy: 20, r: 3, fill: OUTLINE }));
// The bones match the arches in the body picture. Its centre is (120, 55) and the body bone is at
// y 62, so the arch at (56, 96) lands at x -64 and y 21, beside wheel_b at (-64, 20); the arch at
// 190 gives x 70. The wheels hang from root, not from body, so the 2 unit bounce leaves them on
// the ground.
rig("spine/mianbaoche/mianbaoche", {
  bones: [
    { name: "body", parent: "root", y: 62 },
    { name: "wheel_b", parent: "root", x: -64, y: 20 },
    { name: "wheel_f", parent: "root", x: 70, y: 20 },
  ],
  parts: [
    { slot: "body", bone: "body", picture: "2d/rig/van_body", width: 240, height: 110 },
    { slot: "wheel_b", bone: "wheel_b", picture: "2d/rig/wheel", width: 40, height: 40 },
    { slot: "wheel_f", bone: "wheel_f", picture: "2d/rig/wheel", width: 40, height: 40 },
  ],
  animations: {
    idle: {
      duration: 0.4,
      bones: {
        body: { translate: [{ time: 0, x: 0, y: 0 }, { time: 0.2, x: 0, y: 2 }, { time: 0.4, x: 0, y: 0 }] },
        wheel_b: spin(0.4),
        wheel_f: spin(0.4),
      },
    },
  },
});

// --- the wind: a gust of curling lines that sweeps across and fades ---
picture("2d/rig/wind", 180, 100, () => {
  // The same curve is stroked twice, white at width w and blue at 0.45 of it, so a width of 8 gets
  // a core of 3.6 with white edges.
  const line = (d: string, w: number) => el("path", { d, fill: "none", stroke: alpha("#ffffff", 0.9), "stroke-width": w, "stroke-linecap": "round" }) + el("path", { d, fill: "none", stroke: alpha("#9ccde0", 0.9), "stroke-width": w * 0.45, "stroke-linecap": "round" });
  return line("M10 30 H120 Q150 30 150 14 Q150 4 140 4 Q130 4 132 14", 8) + line("M30 56 H150 Q172 56 172 72 Q172 84 160 84 Q150 84 152 74", 7) + line("M4 80 H90", 6);
});
// The gust is transparent at both ends of its sweep, so the jump back from x 120 to -120 is not
// seen when the animation repeats.
rig("spine/cj_feng/cj_feng", {
  bones: [{ name: "gust", parent: "root", y: 60 }],
  parts: [{ slot: "gust", bone: "gust", picture: "2d/rig/wind", width: 180, height: 100 }],
  animations: {
    idle2: {
      duration: 1.2,
      bones: { gust: { translate: [{ time: 0, x: -120, y: 0 }, { time: 0.6, x: 0, y: 6 }, { time: 1.2, x: 120, y: 0 }], scale: [{ time: 0, x: 0.6, y: 0.8 }, { time: 0.6, x: 1, y: 1 }, { time: 1.2, x: 1.2, y: 0.9 }] } },
      slots: { gust: { color: [{ time: 0, color: "#ffffff00" }, { time: 0.3, color: "#ffffffff" }, { time: 0.9, color: "#ffffffff" }, { time: 1.2, color: "#ffffff00" }] } },
    },
  },
});

// --- the massage oil: the bottle tips over the back and a drop falls ---
picture("2d/rig/oil_drop", 24, 32, () => toned(shapes.path("M12 2 Q22 16 22 22 A10 10 0 0 1 2 22 Q2 16 12 2 Z", { x: 2, y: 2, w: 20, h: 30 }), "#f2c27a", { line: 2, shine: true }));
// The drop reaches full opacity at 0.4, just after the bottle is tipped at 0.35, and begins to
// fall at that moment. It lands at 0.9 and is gone by 1.0, so its return to the start is hidden.
// Shift these times together.
rig("spine/jingyou/jingyou", {
  bones: [
    { name: "bottle", parent: "root", y: 80 },
    { name: "drop", parent: "root", x: -30, y: 60 },
  ],
  parts: [
    { slot: "bottle", bone: "bottle", picture: "2d/ui/massage/jingyou01", width: 96, height: 96 },
    { slot: "drop", bone: "drop", picture: "2d/rig/oil_drop", width: 24, height: 32 },
  ],
  animations: {
    idle: {
      duration: 1.2,
      bones: {
        bottle: { rotate: [{ time: 0, angle: 0 }, { time: 0.35, angle: 120 }, { time: 0.9, angle: 120 }, { time: 1.2, angle: 0 }] },
        drop: { translate: [{ time: 0, x: 0, y: 0 }, { time: 0.4, x: 0, y: 0 }, { time: 0.9, x: 0, y: -60 }, { time: 1.2, x: 0, y: -60 }] },
      },
      slots: { drop: { color: [{ time: 0, color: "#ffffff00" }, { time: 0.4, color: "#ffffffff" }, { time: 0.9, color: "#ffffffff" }, { time: 1, color: "#ffffff00" }] } },
    },
  },
});

// --- the cupping jar: pulled off the back with a little wobble ---
rig("spine/bahuoguan/bahuoguan", {
  bones: [{ name: "jar", parent: "root", y: 40 }],
  parts: [{ slot: "jar", bone: "jar", picture: "2d/ui/massageView/jar", width: 72, height: 72 }],
  animations: {
    idle: {
      duration: 0.8,
      bones: {
        jar: {
          rotate: [{ time: 0, angle: 0 }, { time: 0.15, angle: -12 }, { time: 0.3, angle: 10 }, { time: 0.45, angle: 0 }],
          translate: [{ time: 0, x: 0, y: 0 }, { time: 0.45, x: 0, y: 0 }, { time: 0.8, x: 20, y: 70 }],
        },
      },
      slots: { jar: { color: [{ time: 0, color: "#ffffffff" }, { time: 0.6, color: "#ffffffff" }, { time: 0.8, color: "#ffffff00" }] } },
    },
  },
});

// --- the loading spinner: a ring of dots fading round (the view turns the node as well) ---
picture("2d/rig/loading", 96, 96, () => {
  let s = "";
  for (let i = 0; i < 8; i++) {
    // Eight steps of 45 degrees close the circle. With y down they run clockwise from the right: i
    // 2 is at the bottom, (48, 82).
    const a = (i * Math.PI) / 4;
    // Radius grows from 5 to 10.6 and opacity from 0.3 to 0.93, which gives the ring a head and a
    // tail. The biggest dot reaches about 46 from the centre, inside the 48 available.
    s += el("circle", { cx: 48 + 34 * Math.cos(a), cy: 48 + 34 * Math.sin(a), r: 5 + i * 0.8, fill: PALETTE.orange, opacity: 0.3 + i * 0.09, stroke: OUTLINE, "stroke-width": 2 });
  }
  return s;
});
// The pulse begins and ends at scale 1, so it repeats without a jump.
rig("spine/ui_loading/ui_loading", {
  bones: [{ name: "ring", parent: "root" }],
  parts: [{ slot: "ring", bone: "ring", picture: "2d/rig/loading", width: 96, height: 96 }],
  animations: {
    animation: { duration: 0.8, bones: { ring: { scale: [{ time: 0, x: 1, y: 1 }, { time: 0.4, x: 1.08, y: 1.08 }, { time: 0.8, x: 1, y: 1 }] } } },
  },
});
