/*
 * Runs inside the browser page and puts setup and runFrames on globalThis for a caller to drive.
 * setup builds both scenes and stores them in the shared scenes variable, so it has to finish
 * before runFrames is called. Both sides use the same picture, counts and path, and each has its
 * own clock, so after equal numbers of frames their items stand in the same places.
 */
import { Container, Sprite as PixiSprite, Text, Texture, autoDetectRenderer } from "pixi.js";
import { CanvasTextMeasurer } from "../../src/engine/browser/CanvasTextMeasurer";
import { Engine } from "../../src/engine/core/Engine";
import { Node } from "../../src/engine/core/Node";
import { Color } from "../../src/engine/math/Color";
import { cssFontFamily } from "../../src/engine/render/FontStack";
import { PixiRenderer } from "../../src/engine/render/PixiRenderer";
import { Label } from "../../src/engine/ui/Label";
import { Sprite } from "../../src/engine/ui/Sprite";
import { SpriteFrame } from "../../src/engine/ui/SpriteFrame";
import { setTextMeasurer } from "../../src/engine/ui/TextMeasurer";

/**
 * Frame cost of the same content, 1000 moving sprites and 200 labels, drawn through the engine (node
 * tree, components, renderer mirroring) and drawn with plain Pixi objects, in one page.
 */

const W = 1024;
const H = 576;
/**
 * Both counts are overwritten by setup before the builders loop over them.
 */
let SPRITES = 1000;
let LABELS = 200;

export interface BenchResult {
  oursMs: number;
  plainMs: number;
  ratio: number;
  frames: number;
  renderer: string;
}

function boxTexture(): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = 32;
  c.height = 32;
  const g = c.getContext("2d")!;
  g.fillStyle = "#ff7043";
  g.fillRect(0, 0, 32, 32);
  g.fillStyle = "#fff";
  g.fillRect(8, 8, 16, 16);
  return c;
}

/** Where item i sits at time t (design units, y up). */
function place(i: number, t: number): { x: number; y: number } {
  // The index spreads the items along the path and gives them one of seven speeds, 0.5 to 1.1
  // radians a second. The horizontal radius runs from 100 to 499 around 512, so x stays between 13
  // and 1011.
  const a = i * 0.37 + t * (0.5 + (i % 7) * 0.1);
  return { x: W / 2 + Math.cos(a) * (100 + (i % 400)), y: H / 2 + Math.sin(a * 1.3) * (60 + (i % 230)) };
}

function labelText(i: number): string {
  return `标签 ${i} 号`;
}

async function makeOurs(picture: HTMLCanvasElement) {
  const canvas = document.createElement("canvas");
  document.body.appendChild(canvas);
  const engine = new Engine();
  engine.resize(W, H);
  const renderer = await PixiRenderer.create(engine, { canvas, resolution: 1, antialias: false });
  // The same key names the picture in the sprite frame below, which ties the engine's sprites to
  // the canvas that the plain side draws too.
  renderer.textures.put("bench/box", Texture.from(picture));
  const frame = SpriteFrame.fromPicture("bench/box", 32, 32);
  const scene = engine.createSceneRoot("bench");
  const nodes: Node[] = [];
  for (let i = 0; i < SPRITES; i++) {
    const n = new Node(`s${i}`);
    const s = n.addComponent(Sprite);
    s.spriteFrame = frame;
    n.color = new Color(255, 255, 255);
    scene.addChild(n);
    nodes.push(n);
  }
  for (let i = 0; i < LABELS; i++) {
    const n = new Node(`l${i}`);
    const l = n.addComponent(Label);
    l.fontFamily = "Arial";
    l.fontSize = 18;
    l.string = labelText(i);
    scene.addChild(n);
    nodes.push(n);
  }
  engine.runScene(scene);
  (globalThis as any).__benchEngine = engine;
  (globalThis as any).__benchRenderer = renderer;
  let t = 0;
  return {
    name: renderer.pixi.name,
    frame() {
      // Time moves by a fixed step, not by the clock, so the motion is the same on a slow and a
      // fast machine.
      t += 1 / 60;
      // Sprites come first, then labels: with 1000 sprites, label 0 follows the path of item 1000.
      // makePlain fills its list in the same order, which keeps the two sides comparable.
      for (let i = 0; i < nodes.length; i++) {
        const p = place(i, t);
        nodes[i]!.setPosition(p.x, p.y);
      }
      engine.tick(1 / 60);
    },
  };
}

async function makePlain(picture: HTMLCanvasElement) {
  const canvas = document.createElement("canvas");
  document.body.appendChild(canvas);
  const renderer = await autoDetectRenderer({ canvas, width: W, height: H, resolution: 1, antialias: false, preference: "webgl" });
  const stage = new Container();
  // Pixi's y runs down while place() gives y upwards. The flip and the shift by H put y = 0 at
  // canvas row 576 and y = 576 at row 0.
  stage.scale.set(1, -1);
  stage.position.set(0, H);
  const tex = Texture.from(picture);
  const items: Container[] = [];
  for (let i = 0; i < SPRITES; i++) {
    const s = new PixiSprite(tex);
    s.anchor.set(0.5);
    // Undoes the stage's flip for the item itself, which would otherwise be drawn upside down; the
    // texts below need the same.
    s.scale.set(1, -1);
    stage.addChild(s);
    items.push(s);
  }
  const family = cssFontFamily("Arial");
  for (let i = 0; i < LABELS; i++) {
    const t = new Text({ text: labelText(i), style: { fontFamily: family, fontSize: 18, fill: 0xffffff } });
    t.anchor.set(0.5);
    t.scale.set(1, -1);
    stage.addChild(t);
    items.push(t);
  }
  let t = 0;
  return {
    frame() {
      t += 1 / 60;
      for (let i = 0; i < items.length; i++) {
        const p = place(i, t);
        items[i]!.position.set(p.x, p.y);
      }
      renderer.render(stage);
    },
  };
}

let scenes: { ours: { frame(): void; name?: string }; plain: { frame(): void } } | null = null;

/** Builds both scenes of `sprites` moving sprites and `labels` moving labels, and warms them up. */
async function setup(sprites: number, labels: number): Promise<string> {
  SPRITES = sprites;
  LABELS = labels;
  // Installed before the scenes are built, so that no label is created without it.
  setTextMeasurer(new CanvasTextMeasurer());
  const picture = boxTexture();
  const ours = await makeOurs(picture);
  const plain = await makePlain(picture);
  // warm up: text textures, shaders, JIT
  for (let i = 0; i < 60; i++) {
    // The sides take turns and get 60 frames each, so both clocks stand at one second when
    // measuring starts.
    ours.frame();
    plain.frame();
  }
  scenes = { ours, plain };
  return ours.name;
}

/** Runs `n` frames of one side in this task; the caller reads the page thread's CPU time around it. */
function runFrames(which: "ours" | "plain", n: number): number {
  // Before setup has finished scenes is null, and the call throws here.
  const run = scenes![which];
  const t0 = performance.now();
  // The loop never yields, so no other task of the page runs between the frames. The result is
  // wall time for all n frames together, not for one.
  for (let k = 0; k < n; k++) run.frame();
  return performance.now() - t0;
}

(globalThis as any).setup = setup;
(globalThis as any).runFrames = runFrames;
// Set last, so whoever waits for this flag finds both functions in place.
(globalThis as any).benchReady = true;
