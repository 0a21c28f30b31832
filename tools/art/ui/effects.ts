// Motion that is not people: the dialogs' open and close clips, the anim-node prefabs that play them, the
// particles (coin burst, stars, dust) with their sprites.
import { dataFile, picture } from "../registry";
import { PALETTE } from "../style";
import { el, radial } from "../svg";
import { coin, star } from "./hud";

// particle sprites
picture("2d/particle/dot", 32, 32, () => {
  // Each stop is offset, colour, opacity. Only the opacity falls, reaching 0 exactly at the rim,
  // so the dot has no visible edge although the circle touches the picture's border.
  const [def, url] = radial([
    [0, "#ffffff", 1],
    [0.55, "#ffffff", 0.7],
    [1, "#ffffff", 0],
  ]);
  // The gradient is found by its id, so its definition has to be in the same document as the
  // circle that uses it.
  return el("defs", {}, def) + el("circle", { cx: 16, cy: 16, r: 16, fill: url });
});
// The outer radius of 14 plus half the outline of 2 reaches 15 px from the centre, which keeps the
// star inside the 32 px picture.
picture("2d/particle/star", 32, 32, () => star(16, 16, 14, PALETTE.yellow, 2));
picture("2d/particle/coin", 32, 32, () => coin(16, 16, 13, 2));
picture("2d/particle/dust", 48, 48, () => {
  const [def, url] = radial([
    [0, "#f3e2c4", 0.9],
    [0.6, "#e2c9a0", 0.5],
    [1, "#e2c9a0", 0],
  ]);
  return el("defs", {}, def) + el("circle", { cx: 24, cy: 24, r: 24, fill: url });
});

// Emission is over after 0.25 s while the coins live about 0.9 s. With angle and gravity in the
// same axes, a coin thrown straight at 260 against 520 slows to a stop after 260 / 520 = 0.5 s, 65
// px out, then falls back while it fades.
dataFile("particle/coinBurst.particle.json", {
  maxParticles: 30,
  duration: 0.25,
  life: 0.9,
  lifeVar: 0.25,
  startSize: 26,
  startSizeVar: 6,
  endSize: 18,
  startColor: "#ffffffff",
  endColor: "#ffffff00",
  startSpin: 0,
  startSpinVar: 180,
  endSpin: 360,
  endSpinVar: 180,
  speed: 260,
  speedVar: 80,
  angle: 90,
  angleVar: 50,
  gravity: { x: 0, y: -520 },
  texture: "2d/particle/coin",
  positionType: "free",
});
// At 10 stars a second and a life of at most 1.2 + 0.4 = 1.6 s about 16 are alive at once, below
// the limit of 24; raising the rate or the life means checking that limit. An angleVar of 180 to
// both sides covers the full circle.
dataFile("particle/stars.particle.json", {
  maxParticles: 24,
  duration: -1,
  emissionRate: 10,
  life: 1.2,
  lifeVar: 0.4,
  startSize: 20,
  startSizeVar: 8,
  endSize: 6,
  startColor: "#fff6c0ff",
  endColor: "#ffd86600",
  startSpin: 0,
  startSpinVar: 90,
  endSpin: 180,
  speed: 40,
  speedVar: 20,
  angle: 90,
  angleVar: 180,
  posVar: { x: 40, y: 20 },
  gravity: { x: 0, y: 20 },
  texture: "2d/particle/star",
  blendAdditive: true,
  positionType: "relative",
});
// The puff spreads by growing from about 30 to 60 px while its alpha goes from c0 (192 of 255) to
// 0. Angles of 90 plus or minus 80 keep the directions within one half circle.
dataFile("particle/dust.particle.json", {
  maxParticles: 16,
  duration: 0.2,
  life: 0.7,
  lifeVar: 0.2,
  startSize: 30,
  startSizeVar: 10,
  endSize: 60,
  startColor: "#ffffffc0",
  endColor: "#ffffff00",
  speed: 70,
  speedVar: 30,
  angle: 90,
  angleVar: 80,
  gravity: { x: 0, y: 30 },
  texture: "2d/particle/dust",
  positionType: "free",
});

/** A clip of the node itself that scales and fades from one state to another. */
function scaleFade(name: string, duration: number, scale: [number, number, string], opacity: [number, number, string, number]): object {
  // The empty curve key stands for the node that plays the clip, where the prefabs below name a
  // child. Each easing sits on the first key of its pair and shapes the way to the next one.
  // Opacity has its own end time, the fourth item, which should not exceed the duration: on
  // opening, the dialog is opaque at 0.16 s while the scale still runs until 0.28 s.
  return {
    name,
    duration,
    sample: 60,
    wrapMode: "normal",
    curves: {
      "": {
        scale: [
          { time: 0, value: scale[0], easing: scale[2] },
          { time: duration, value: scale[1] },
        ],
        opacity: [
          { time: 0, value: opacity[0], easing: opacity[2] },
          { time: opacity[3], value: opacity[1] },
        ],
      },
    },
  };
}

/** The default dialog clips: a pop with a little overshoot on open, a quick shrink and fade on close. */
export const DIALOG_OPEN_CLIP = scaleFade("defaultDialogOpen", 0.28, [0.6, 1, "backOut"], [0, 255, "quadOut", 0.16]);
/**
 * Here the opacity ends together with the scale, so the dialog is fully faded just as the clip is
 * over.
 */
export const DIALOG_CLOSE_CLIP = scaleFade("defaultDialogClose", 0.16, [1, 0.7, "backIn"], [255, 0, "quadIn", 0.16]);
dataFile("2d/animation/defaultDialogOpen.anim.json", DIALOG_OPEN_CLIP);
dataFile("2d/animation/defaultDialogClose.anim.json", DIALOG_CLOSE_CLIP);

// the anim nodes of rows 1 and 2: a soft burst of light behind a dialog that opens, a puff when it closes
picture("2d/anim_node/burst", 256, 256, () => {
  const [def, url] = radial([
    [0, "#fff8dc", 0.95],
    [0.45, "#ffe08a", 0.45],
    [1, "#ffd060", 0],
  ]);
  // Twelve copies of one thin triangle, turned in steps of 30 degrees about the centre (128, 128),
  // make the full circle. They go under the glow, which covers the place where they meet.
  const rays = Array.from({ length: 12 }, (_, i) => el("path", { d: "M128 128 L120 8 L136 8 Z", fill: "#fff3c0", opacity: 0.35, transform: `rotate(${i * 30} 128 128)` })).join("");
  return el("defs", {}, def) + rays + el("circle", { cx: 128, cy: 128, r: 128, fill: url });
});
/**
 * The clip needs a name, because defaultClip refers to it by that name. Its curves have to be
 * keyed "glow" to reach the child created here; renaming one without the other breaks the link.
 * The custom size shows the 256 px picture at 420.
 */
function burstPrefab(name: string, clip: object): object {
  return {
    name,
    components: [{ type: "Animation", props: { clips: [clip], defaultClip: (clip as { name: string }).name } }],
    children: [{ name: "glow", width: 420, height: 420, components: [{ type: "Sprite", props: { spriteFrame: { $frame: "2d/anim_node/burst" }, type: "simple", sizeMode: "custom" } }] }],
  };
}
// The glow grows from 420 * 0.3 = 126 to 420 * 1.2 = 504 px. Its opacity peaks at 220 after 0.1 s
// and is back at 0 when the clip ends, so nothing stays visible behind the dialog. The turn of 30
// degrees is exactly the spacing of the rays.
dataFile(
  "anim/dialogOpen.prefab.json",
  burstPrefab("dialogOpen", {
    name: "open",
    duration: 0.45,
    wrapMode: "normal",
    curves: {
      glow: {
        scale: [
          { time: 0, value: 0.3, easing: "quadOut" },
          { time: 0.45, value: 1.2 },
        ],
        angle: [
          { time: 0, value: 0 },
          { time: 0.45, value: 30 },
        ],
        opacity: [
          { time: 0, value: 0 },
          { time: 0.1, value: 220 },
          { time: 0.45, value: 0 },
        ],
      },
    },
  }),
);
// The reverse movement, shorter and fainter: the glow shrinks from 420 to 84 px, starts at opacity
// 160 and ends at 0.
dataFile(
  "anim/dialogClose.prefab.json",
  burstPrefab("dialogClose", {
    name: "close",
    duration: 0.25,
    wrapMode: "normal",
    curves: {
      glow: {
        scale: [
          { time: 0, value: 1, easing: "quadIn" },
          { time: 0.25, value: 0.2 },
        ],
        opacity: [
          { time: 0, value: 160 },
          { time: 0.25, value: 0 },
        ],
      },
    },
  }),
);
