import { type Container, type Sprite as PixiSprite, Text, Texture } from "pixi.js";
import { CanvasTextMeasurer } from "../../src/engine/browser/CanvasTextMeasurer";
import { Camera } from "../../src/engine/camera/Camera";
import { NodeGroups } from "../../src/engine/camera/NodeGroups";
import { Engine } from "../../src/engine/core/Engine";
import { Node } from "../../src/engine/core/Node";
import { Color } from "../../src/engine/math/Color";
import { PixiRenderer } from "../../src/engine/render/PixiRenderer";
import { labelLookOf } from "../../src/engine/render/draw/LabelDraw";
import { Skeleton } from "../../src/engine/skeleton/Skeleton";
import type { SkeletonJson } from "../../src/engine/skeleton/SkeletonData";
import { Label } from "../../src/engine/ui/Label";
import { Sprite } from "../../src/engine/ui/Sprite";
import { SpriteFrame } from "../../src/engine/ui/SpriteFrame";
import { setTextMeasurer } from "../../src/engine/ui/TextMeasurer";

/**
 * A small scene for checking the renderer's mirror: a change is made, one frame runs on the renderer that has
 * mirrored the scene all along, and what Pixi then holds is compared with what a fresh renderer builds.
 */

function picture(colour: string): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = 16;
  c.height = 16;
  const g = c.getContext("2d")!;
  g.fillStyle = colour;
  g.fillRect(0, 0, 16, 16);
  return c;
}

setTextMeasurer(new CanvasTextMeasurer());
const engine = new Engine();
engine.resize(320, 180);
const pictures = { red: picture("#f00"), blue: picture("#00f") };
const frames = {
  red: SpriteFrame.fromPicture("t/red", 16, 16),
  blue: SpriteFrame.fromPicture("t/blue", 16, 16),
  sliced: new SpriteFrame("t/red", { x: 0, y: 0, width: 16, height: 16 }, { insets: { left: 4, right: 4, top: 4, bottom: 4 } }),
};

async function makeRenderer(): Promise<PixiRenderer> {
  const canvas = document.createElement("canvas");
  const r = await PixiRenderer.create(engine, { canvas, resolution: 1, antialias: false });
  r.textures.put("t/red", Texture.from(pictures.red));
  r.textures.put("t/blue", Texture.from(pictures.blue));
  return r;
}

/** A body with an arm; "reach" turns the arm up, "swap" shows the other body. */
const figure: SkeletonJson = {
  name: "figure",
  bones: [{ name: "root" }, { name: "arm", parent: "root", x: 10, y: 40 }],
  slots: [
    { name: "body", bone: "root", attachment: "body" },
    { name: "arm", bone: "arm", attachment: "arm" },
  ],
  attachments: {
    body: { body: { picture: "t/red", y: 30, width: 40, height: 60 }, other: { picture: "t/blue", y: 30, width: 30, height: 60 } },
    arm: { arm: { picture: "t/blue", x: 20, width: 40, height: 10 } },
  },
  animations: {
    still: { duration: 1 },
    reach: { duration: 1, bones: { arm: { rotate: [{ time: 0, angle: 80 }] } } },
    swap: { duration: 1, slots: { body: { attachment: [{ time: 0, name: "other" }] } } },
  },
};

/** A skeleton standing still (paused, so a frame does not move it on). */
function addFigure(name: string, parent: Node, x: number, y: number): Skeleton {
  const sk = add(name, parent, x, y).addComponent(Skeleton);
  sk.skeletonData = figure;
  sk.paused = true;
  sk.setAnimation(0, "still");
  return sk;
}

let nodes: Record<string, Node> = {};
let scene: Node;
function add(name: string, parent: Node, x: number, y: number, draw?: "sprite" | "label"): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  if (draw === "sprite") {
    n.addComponent(Sprite).spriteFrame = frames.red;
  } else if (draw === "label") {
    const l = n.addComponent(Label);
    l.fontSize = 14;
    l.string = name;
  }
  parent.addChild(n);
  nodes[name] = n;
  return n;
}

/** A fresh scene: a group of two sprites, a label and a nested sprite; a label; a sprite with a child; a hidden branch. */
function build(): void {
  nodes = {};
  scene = engine.createSceneRoot("check");
  const group = add("group", scene, 100, 90);
  add("a", group, -40, 0, "sprite");
  add("b", group, 0, 0, "sprite");
  add("c", group, 40, 0, "label");
  const deep = add("deep", group, 0, 40);
  add("leaf", deep, 10, 10, "sprite");
  add("text", scene, 200, 40, "label");
  const box = add("box", scene, 250, 120, "sprite");
  add("inBox", box, 5, 5, "sprite");
  const hidden = add("hidden", scene, 60, 140);
  add("underHidden", hidden, 0, 0, "sprite");
  hidden.active = false;
  // skeletons: one in view, one beyond the right edge (the view is the design area, 1024 x 576)
  addFigure("figure", scene, 700, 300);
  addFigure("away", scene, 1400, 300);
  engine.runScene(scene);
}

/** A camera on a node a little off the centre of the design area (512, 288). */
function addCamera(): Camera {
  return add("cam", scene, 480, 300).addComponent(Camera);
}

/** What Pixi shows: every visible drawn object in drawing order with its global transform, alpha, tint and look. */
function snapshot(r: PixiRenderer): string[] {
  const out: string[] = [];
  const walk = (c: Container, path: string) => {
    if (!c.visible || !c.renderable) return;
    const name = c.label || c.constructor.name;
    const here = `${path}/${name}`;
    const kids = c.children;
    if (kids.length === 0 && c !== r.stage) {
      const m = c.getGlobalTransform();
      const f = (v: number) => v.toFixed(3);
      // a label's sprite draws its text into a texture of its own, so like a text it is told by its string
      const text = c instanceof Text ? c : labelLookOf(c);
      const look = text ? `text "${text.text}" align ${text.style.align}` : `texture ${(c as { texture?: Texture }).texture?.source?.uid ?? "-"} filters ${c.filters ? [c.filters].flat().length : 0}`;
      out.push(
        `${here} ${c.constructor.name} [${f(m.a)} ${f(m.b)} ${f(m.c)} ${f(m.d)} ${f(m.tx)} ${f(m.ty)}] alpha ${f(c.getGlobalAlpha())} tint ${c.getGlobalTint().toString(16)} ${look} in group ${c.parentRenderGroup?.root.label ?? "-"}`,
      );
    }
    for (const k of kids) walk(k, here);
  };
  walk(r.stage, "");
  return out;
}

/**
 * A change made over several frames: each step runs, then one frame. "new renderer" swaps the mirroring
 * renderer for a new one (what a node kept outside the scene meanwhile must survive).
 */
interface Steps {
  steps: (() => unknown)[];
  /** What Pixi shows must stay as it was (the change is not one that shows). */
  unchanged?: boolean;
}

/** The changes, each of one kind of property, and sequences that move nodes in and out of the renderer's list of moved nodes. */
const changes: Record<string, (() => void) | Steps> = {
  "position of a drawn leaf": () => nodes.a!.setPosition(-30, 5),
  "position of a parent": () => nodes.group!.setPosition(110, 80),
  scale: () => nodes.b!.setScale(2, 0.5),
  angle: () => {
    nodes.b!.angle = 30;
  },
  skew: () => {
    nodes.box!.skewX = 10;
  },
  opacity: () => {
    nodes.group!.opacity = 128;
  },
  "colour of a sprite": () => {
    nodes.a!.color = new Color(0, 255, 0);
  },
  "colour of a label": () => {
    nodes.c!.color = new Color(255, 0, 0, 128);
  },
  "node size": () => nodes.b!.setContentSize(30, 10),
  anchor: () => nodes.b!.setAnchorPoint(0, 1),
  "active off": () => {
    nodes.a!.active = false;
  },
  "active on under a hidden parent": () => {
    nodes.underHidden!.setPosition(20, 20);
    nodes.hidden!.active = true;
  },
  "z index": () => {
    nodes.a!.zIndex = 5;
  },
  "sibling order": () => nodes.c!.setSiblingIndex(0),
  "child added": () => add("late", nodes.deep!, -10, -10, "sprite"),
  "child removed": () => nodes.b!.removeFromParent(),
  "child destroyed": () => {
    nodes.leaf!.destroy();
  },
  "child moved to another parent": () => nodes.box!.addChild(nodes.leaf!),
  "deep change under a clean tree": () => nodes.leaf!.setPosition(-5, -5),
  "component disabled": () => {
    nodes.b!.getComponent(Sprite)!.enabled = false;
  },
  "component removed": () => nodes.b!.removeComponent(Sprite),
  "sprite frame": () => {
    nodes.b!.getComponent(Sprite)!.spriteFrame = frames.blue;
  },
  "sprite flip": () => {
    nodes.b!.getComponent(Sprite)!.flipX = true;
  },
  "sprite type (swaps the object)": () => {
    const s = nodes.b!.getComponent(Sprite)!;
    s.spriteFrame = frames.sliced;
    s.type = "sliced";
  },
  "a sprite's drawing dropped and others made, then its node moved": {
    // the objects made next may be kept where the dropped one was: the node's moves must not reach them
    steps: [() => nodes.b!.removeComponent(Sprite), () => add("taker", nodes.group!, 30, 30, "sprite"), () => nodes.b!.setPosition(-25, 20)],
  },
  "a moved sprite destroyed and another made in one frame, then the new one moved": {
    steps: [
      () => {
        nodes.a!.setPosition(-35, 5);
        nodes.a!.destroy();
        add("taker", nodes.group!, 30, 30, "sprite");
      },
      () => nodes.taker!.setPosition(10, 40),
    ],
  },
  "sprite material": () => {
    nodes.b!.getComponent(Sprite)!.grayscale = true;
  },
  "label text": () => {
    nodes.text!.getComponent(Label)!.string = "改了";
  },
  // a label draws into one texture of its own: every string it takes over time must come out whole
  "label text longer, shorter, then two lines": {
    steps: [
      () => (nodes.c!.getComponent(Label)!.string = "a much longer string"),
      () => (nodes.c!.getComponent(Label)!.string = "c"),
      () => (nodes.c!.getComponent(Label)!.string = "两行\nlines"),
    ],
  },
  "label text changed while its branch is hidden, then shown": {
    steps: [
      () => {
        nodes.group!.active = false;
      },
      () => (nodes.c!.getComponent(Label)!.string = "藏着改的"),
      () => {
        nodes.group!.active = true;
      },
    ],
  },
  "label alignment": () => {
    const l = nodes.text!.getComponent(Label)!;
    l.string = "一\n二三四";
    l.horizontalAlign = "left";
  },
  "label font size": () => {
    nodes.c!.getComponent(Label)!.fontSize = 22;
  },
  "position of the scene root": () => scene.setPosition(15, -10),
  "skew on a sprite and back off": {
    steps: [
      () => {
        nodes.b!.skewX = 20;
      },
      () => {
        nodes.b!.skewX = 0;
        nodes.b!.setPosition(5, 5);
      },
    ],
  },
  "moved, then still, then moved again": {
    steps: [() => nodes.a!.setPosition(-30, 5), () => nodes.b!.setPosition(3, 3), () => nodes.a!.setPosition(-20, 15)],
  },
  "moved away and back in one frame": { steps: [() => nodes.a!.setPosition(0, 0).setPosition(-40, 0)], unchanged: true },
  "moved and hidden in one frame": () => {
    nodes.a!.setPosition(-30, 5);
    nodes.a!.active = false;
  },
  "moved while hidden, then shown": {
    steps: [
      () => {
        nodes.group!.active = false;
      },
      () => {
        nodes.a!.setPosition(-30, 25);
        nodes.group!.setScale(1.5);
      },
      () => {
        nodes.group!.active = true;
      },
    ],
  },
  "moved, then reparented in one frame": () => {
    nodes.leaf!.setPosition(-5, -5);
    nodes.box!.addChild(nodes.leaf!);
  },
  "reparented, then moved": { steps: [() => nodes.box!.addChild(nodes.leaf!), () => nodes.leaf!.setPosition(-8, 3)] },
  "moved, then destroyed in one frame": () => {
    nodes.leaf!.setPosition(-5, -5);
    nodes.leaf!.destroy();
  },
  "removed, moved outside the scene, added back": {
    steps: [() => nodes.b!.removeFromParent(), () => nodes.b!.setPosition(12, -12).setScale(0.5), () => nodes.group!.addChild(nodes.b!)],
  },
  "moved while it gets its first child": () => {
    nodes.b!.setPosition(4, 4);
    add("kid", nodes.b!, 6, 6, "sprite");
  },
  "moved while its last child goes": () => {
    nodes.box!.setPosition(240, 110);
    nodes.inBox!.destroy();
  },
  "kept outside the scene across a new renderer, then back": {
    steps: [
      () => nodes.b!.removeFromParent(),
      () => "new renderer",
      () => {
        nodes.b!.setPosition(12, -12);
        nodes.group!.addChild(nodes.b!);
      },
    ],
  },
  // the scene's container is a render group of its own: nodes crossing its edge, and the camera above it
  "moved up to the scene root, then moved": { steps: [() => scene.addChild(nodes.leaf!), () => nodes.leaf!.setPosition(30, 30)] },
  "moved down from the scene root, then moved": { steps: [() => nodes.deep!.addChild(nodes.text!), () => nodes.text!.setPosition(-20, 10)] },
  "the scene replaced by another": () => {
    build();
    nodes.a!.setPosition(-30, 5);
  },
  "the scene root hidden": () => {
    scene.active = false;
  },
  "the scene root hidden, then shown with a node moved": {
    steps: [
      () => {
        scene.active = false;
      },
      () => {
        scene.active = true;
        nodes.a!.setPosition(-30, 5);
      },
    ],
  },
  "a camera added": () => addCamera(),
  "a camera added, then moved": { steps: [() => addCamera(), () => nodes.cam!.setPosition(300, 200)] },
  "a camera zoomed, then a node under it moved": {
    steps: [
      () => addCamera(),
      () => {
        nodes.cam!.getComponent(Camera)!.zoomRatio = 1.5;
      },
      () => nodes.a!.setPosition(-30, 5),
    ],
  },
  "a camera that draws one group, then a node put in another": {
    steps: [
      () => {
        addCamera().cullingMask = NodeGroups.mask("default");
      },
      () => {
        nodes.box!.group = "sync-other";
        nodes.box!.setPosition(240, 100);
      },
    ],
  },
  // a move changes only the position of a node drawn by its one object; the other transform setters recompose it
  "scaled and moved in one frame": () => nodes.b!.setScale(2, 0.5).setPosition(5, 5),
  "turned, then moved": {
    steps: [
      () => {
        nodes.b!.angle = 30;
      },
      () => nodes.b!.setPosition(5, 5),
    ],
  },
  "turned back straight and moved in one frame": {
    steps: [
      () => {
        nodes.c!.angle = 45;
      },
      () => {
        nodes.c!.angle = 0;
        nodes.c!.setPosition(30, 10);
      },
    ],
  },
  // a node drawn by its one object has no container of its own until it needs one
  "a second drawing on a drawn leaf": () => {
    nodes.b!.addComponent(Label).string = "b2";
  },
  "added hidden, then shown and moved": {
    steps: [
      () => {
        add("late", nodes.group!, 20, -20, "sprite").active = false;
      },
      () => {
        nodes.late!.active = true;
        nodes.late!.setPosition(25, -25);
      },
    ],
  },
  "a child comes and goes, then moved": {
    steps: [() => add("kid", nodes.b!, 6, 6, "sprite"), () => nodes.kid!.destroy(), () => nodes.b!.setPosition(2, 2)],
  },
  // a node drawn as a group of its own: Pixi gets the node's transform as the group's one matrix
  "drawn as a group, then moved, then a node in it moved": {
    steps: [
      () => {
        nodes.group!.renderAsGroup = true;
      },
      () => nodes.group!.setPosition(110, 80),
      () => nodes.a!.setPosition(-30, 5),
    ],
  },
  "drawn as a group, then not, moved each time": {
    steps: [
      () => {
        nodes.group!.renderAsGroup = true;
        nodes.group!.setPosition(110, 80);
      },
      () => {
        nodes.group!.renderAsGroup = false;
        nodes.group!.setPosition(90, 85);
      },
    ],
  },
  "a drawn leaf drawn as a group, then not, moved each time": {
    steps: [
      () => {
        nodes.b!.renderAsGroup = true;
        nodes.b!.setPosition(5, 5);
      },
      () => {
        nodes.b!.renderAsGroup = false;
        nodes.b!.setPosition(6, 6);
      },
    ],
  },
  "a group hidden, moved and turned while hidden, then shown": {
    steps: [
      () => {
        nodes.group!.renderAsGroup = true;
      },
      () => {
        nodes.group!.active = false;
        nodes.group!.setPosition(120, 70);
        nodes.group!.angle = 10;
      },
      () => {
        nodes.group!.active = true;
      },
    ],
  },
  "a group inside a group moved under another node": {
    steps: [
      () => {
        nodes.group!.renderAsGroup = true;
        nodes.deep!.renderAsGroup = true;
      },
      () => {
        nodes.box!.addChild(nodes.deep!);
        nodes.deep!.setPosition(3, 3);
      },
      () => nodes.box!.setPosition(230, 100),
    ],
  },
  "the scene root drawn as a group, then another scene": {
    steps: [
      () => {
        scene.renderAsGroup = true;
        scene.setPosition(5, 5);
      },
      () => {
        build();
        nodes.a!.setPosition(-30, 5);
      },
    ],
  },
  // siblings re-sorted: Pixi's children are touched only where the drawing order really changed
  "a z index changed, the order the same": {
    steps: [
      () => {
        nodes.a!.zIndex = -1;
      },
    ],
    unchanged: true,
  },
  "a z index up, then back down": {
    steps: [
      () => {
        nodes.a!.zIndex = 5;
      },
      () => {
        nodes.a!.zIndex = 0;
      },
    ],
    unchanged: true,
  },
  "z indices changed every frame, the order only in the last": {
    steps: [
      () => {
        nodes.a!.zIndex = -3;
        nodes.b!.zIndex = -2;
      },
      () => {
        nodes.a!.zIndex = -2.5;
      },
      () => {
        nodes.a!.zIndex = -1;
      },
    ],
  },
  "a clean sibling re-sorted while another moves": () => {
    nodes.b!.zIndex = 5;
    nodes.a!.setPosition(-30, 5);
  },
  "re-sorted, and a sibling added and one removed in one frame": () => {
    nodes.c!.zIndex = -1;
    nodes.b!.removeFromParent();
    add("late", nodes.group!, 20, -20, "sprite").zIndex = -2;
  },
  // a node drawn by its one object on its point sends its moves straight to that object's position
  "moved outside the scene after its renderer is gone, then back": {
    steps: [
      () => nodes.b!.removeFromParent(),
      () => "new renderer",
      () => nodes.b!.setPosition(12, -12),
      () => {
        nodes.b!.setPosition(-12, 12);
        nodes.group!.addChild(nodes.b!);
      },
      () => nodes.b!.setPosition(8, 8),
    ],
  },
  // each ends on a move, so a move sent to the wrong place shows
  "drawing moved off the node's point, then moved": { steps: [() => nodes.b!.setAnchorPoint(0, 1), () => nodes.b!.setPosition(6, -6)] },
  "drawing moved off the node's point, moved, back on it, moved": {
    steps: [
      () => nodes.b!.setAnchorPoint(0, 1),
      () => nodes.b!.setPosition(6, -6),
      () => nodes.b!.setAnchorPoint(0.5, 0.5),
      () => nodes.b!.setPosition(-6, 6),
    ],
  },
  "object swapped for one drawn off the node's point, then moved": {
    steps: [
      () => {
        const s = nodes.b!.getComponent(Sprite)!;
        s.spriteFrame = frames.sliced;
        s.type = "sliced";
      },
      () => nodes.b!.setPosition(7, 7),
    ],
  },
  "object swapped and back, then moved": {
    steps: [
      () => {
        const s = nodes.b!.getComponent(Sprite)!;
        s.spriteFrame = frames.sliced;
        s.type = "sliced";
      },
      () => nodes.b!.setPosition(7, 7),
      () => {
        nodes.b!.getComponent(Sprite)!.type = "simple";
      },
      () => nodes.b!.setPosition(-7, -7),
    ],
  },
  // a drawing off the node's point (a label's text block) is carried there by its object's pivot
  "a label moved, turned and scaled, then moved": {
    steps: [
      () => nodes.c!.setPosition(30, 5),
      () => {
        nodes.c!.angle = 30;
        nodes.c!.setScale(1.5, -0.5);
      },
      () => nodes.c!.setPosition(35, -5),
    ],
  },
  "a label's text block moved against its point, then moved": {
    steps: [
      () => {
        const l = nodes.text!.getComponent(Label)!;
        l.string = "一\n二三四";
        l.horizontalAlign = "left";
      },
      () => nodes.text!.setPosition(190, 50),
    ],
  },
  "a label gets a child, then moved": { steps: [() => add("kid", nodes.c!, 6, 6, "sprite"), () => nodes.c!.setPosition(30, -8)] },
  "a label gets a child, then moved, then the child goes and it is moved": {
    steps: [
      () => add("kid", nodes.c!, 6, 6, "sprite"),
      () => nodes.c!.setPosition(30, -8),
      () => nodes.kid!.destroy(),
      () => nodes.c!.setPosition(36, 8),
    ],
  },
  "a drawing off the point flattened along one axis, then moved": {
    steps: [() => nodes.b!.setAnchorPoint(0, 1).setContentSize(0, 20), () => nodes.b!.setPosition(6, -6)],
  },
  "a drawing off the point flattened along one axis, moved, then given its width back and moved": {
    steps: [
      () => nodes.b!.setAnchorPoint(0, 1).setContentSize(0, 20),
      () => nodes.b!.setPosition(6, -6),
      () => nodes.b!.setContentSize(16, 20),
      () => nodes.b!.setPosition(-6, 6),
    ],
  },
  "gets a child, then moved": { steps: [() => add("kid", nodes.b!, 6, 6, "sprite"), () => nodes.b!.setPosition(9, -9)] },
  "drawing removed, then moved": { steps: [() => nodes.b!.removeComponent(Sprite), () => nodes.b!.setPosition(9, 9)] },
  "scaled, then moved": { steps: [() => nodes.a!.setScale(-1.5, 2), () => nodes.a!.setPosition(-35, 12)] },
  // a skeleton outside the view is neither posed nor drawn; it must show as it is now when it comes back
  "a skeleton moved out of view": () => nodes.figure!.setPosition(1300, 300),
  "a skeleton moved into view": () => nodes.away!.setPosition(500, 200),
  "a skeleton's parent moved to bring it into view": () => scene.setPosition(-800, 0),
  "a skeleton moved out of view and back": {
    steps: [() => nodes.figure!.setPosition(1300, 300), () => nodes.figure!.setPosition(700, 300)],
    unchanged: true,
  },
  "a skeleton's animation changed out of view, then back": {
    steps: [
      () => nodes.figure!.setPosition(1300, 300),
      () => nodes.figure!.getComponent(Skeleton)!.setAnimation(0, "reach"),
      () => nodes.figure!.setPosition(700, 300),
    ],
  },
  "a skeleton's attachment and colour changed out of view, then back": {
    steps: [
      () => nodes.figure!.setPosition(1300, 300),
      () => {
        nodes.figure!.getComponent(Skeleton)!.setAttachment("body", "other");
        nodes.figure!.color = new Color(0, 255, 0);
      },
      () => nodes.figure!.setPosition(700, 300),
    ],
  },
  "a skeleton off screen changed, then brought in by its parent": {
    steps: [() => nodes.away!.getComponent(Skeleton)!.setAnimation(0, "swap"), () => scene.setPosition(-800, 0)],
  },
  "a skeleton turned into view by its node's angle": {
    steps: [
      () => nodes.figure!.setPosition(1100, 300),
      () => {
        nodes.figure!.angle = 180;
      },
    ],
  },
  "a camera looking at a skeleton off screen": () => {
    const cam = addCamera();
    nodes.cam!.setPosition(1400, 300);
    cam.zoomRatio = 1;
  },
  "colour changed in place on what the getter gave": {
    steps: [
      () => {
        const c = nodes.a!.color;
        c.g = 0;
        c.b = 0;
      },
    ],
    unchanged: true,
  },
};

/** Shown nodes whose Pixi object is a render group or not against what the node asks (the scene root always is one). */
function wrongGroups(r: PixiRenderer): string[] {
  const out: string[] = [];
  const visit = (n: Node) => {
    if (!n.active) return;
    const c = r.containerOf(n);
    if (c && n !== scene && c.isRenderGroup !== n.renderAsGroup) out.push(`${n.name} asks ${n.renderAsGroup}, Pixi has ${c.isRenderGroup}`);
    for (const k of n.children) visit(k);
  };
  visit(scene);
  return out;
}

/**
 * Skeletons left out of the drawing while their parts, as Pixi places them, reach onto the canvas (Pixi's own
 * bounds, which do not look at whether an object is drawn): the renderer's box must never leave out what shows.
 */
function leftOutWrongly(r: PixiRenderer): string[] {
  const out: string[] = [];
  const canvas = r.pixi.canvas as HTMLCanvasElement;
  scene.walk((n) => {
    const c = r.containerOf(n);
    if (!n.activeInHierarchy || !n.getComponent(Skeleton) || !c || c.renderable) return;
    const b = c.getBounds();
    if (b.maxX > 0 && b.minX < canvas.width && b.maxY > 0 && b.minY < canvas.height) out.push(`${n.name} left out at ${b.minX.toFixed(0)}..${b.maxX.toFixed(0)}`);
  });
  return out;
}

/** The pixels a renderer's canvas holds right after its frame (read in the same task, before the page shows it). */
function pixelsOf(r: PixiRenderer): Uint8ClampedArray {
  const c = r.pixi.canvas as HTMLCanvasElement;
  const copy = document.createElement("canvas");
  copy.width = c.width;
  copy.height = c.height;
  const ctx = copy.getContext("2d")!;
  ctx.drawImage(c, 0, 0);
  return ctx.getImageData(0, 0, c.width, c.height).data;
}

/** How many pixels differ between two pictures of one size, and how many of the second are not blank. */
function comparePixels(a: Uint8ClampedArray, b: Uint8ClampedArray): { differ: number; drawn: number } {
  let differ = a.length === b.length ? 0 : Math.max(a.length, b.length) / 4;
  let drawn = 0;
  for (let i = 0; i + 3 < Math.min(a.length, b.length); i += 4) {
    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2] || a[i + 3] !== b[i + 3]) differ++;
    if (b[i] || b[i + 1] || b[i + 2]) drawn++;
  }
  return { differ, drawn };
}

(globalThis as any).checkCase = async (
  name: string,
): Promise<{ before: string[]; after: string[]; fresh: string[]; groupsWrong: string[]; unchanged: boolean; pixelsDiffer: number; pixelsDrawn: number }> => {
  build();
  let incremental = await makeRenderer();
  engine.tick(1 / 60);
  engine.tick(1 / 60);
  const before = snapshot(incremental);
  const change = changes[name]!;
  const steps = typeof change === "function" ? [change] : change.steps;
  for (const step of steps) {
    if (step() === "new renderer") {
      incremental.destroy();
      incremental = await makeRenderer();
    }
    engine.tick(1 / 60);
  }
  const after = snapshot(incremental);
  const groupsWrong = [...wrongGroups(incremental), ...leftOutWrongly(incremental)];
  const drawnAfter = pixelsOf(incremental);
  incremental.destroy();
  const fresh = await makeRenderer();
  engine.tick(1 / 60);
  const built = snapshot(fresh);
  const px = comparePixels(drawnAfter, pixelsOf(fresh));
  groupsWrong.push(...[...wrongGroups(fresh), ...leftOutWrongly(fresh)].map((w) => `fresh: ${w}`));
  fresh.destroy();
  return { before, after, fresh: built, groupsWrong, unchanged: typeof change !== "function" && change.unchanged === true, pixelsDiffer: px.differ, pixelsDrawn: px.drawn };
};
/**
 * A camera the screen does not draw with captures the area of each skeleton, the one in view and the one off
 * screen (changed while off screen), both turned the same way: the two pictures must be the same, and show it.
 * Then the next frame leaves the off-screen one out again.
 */
(globalThis as any).checkCapture = async (): Promise<{ differ: number; drawn: number; awayShownAfter: boolean }> => {
  build();
  const r = await makeRenderer();
  engine.tick(1 / 60);
  engine.tick(1 / 60);
  for (const name of ["figure", "away"]) nodes[name]!.getComponent(Skeleton)!.setAnimation(0, "reach");
  engine.tick(1 / 60);
  const shot = add("shot", scene, 700, 300).addComponent(Camera);
  shot.enabled = false;
  shot.zoomRatio = 4;
  const here = await shot.requestCapture(256, 144);
  nodes.shot!.setPosition(1400, 300);
  const there = await shot.requestCapture(256, 144);
  engine.tick(1 / 60);
  const awayShownAfter = r.containerOf(nodes.away!)?.renderable ?? false;
  r.destroy();
  const px = comparePixels(here.data, there.data);
  return { differ: px.differ, drawn: px.drawn, awayShownAfter };
};
/**
 * A label drawn by the renderer against a Pixi text of the same string, style and resolution in its place: after
 * each change (run in order on one renderer), the canvas with the label and with the Pixi text instead, and how
 * many times Pixi rebuilt the scene's drawing instructions in the change's frame.
 */
(globalThis as any).checkLabelSteps = async (): Promise<{ step: string; differ: number; drawn: number; rebuilds: number; text: string }[]> => {
  nodes = {};
  scene = engine.createSceneRoot("labels");
  // a sprite before and after the label: the label shares its batch with other drawings
  add("before", scene, 30, 30, "sprite");
  const n = add("label", scene, 160, 90, "label");
  add("after", scene, 290, 150, "sprite");
  engine.runScene(scene);
  const r = await makeRenderer();
  const groups = r.pixi.renderGroup as unknown as { _buildInstructions: (...a: unknown[]) => unknown };
  const build = groups._buildInstructions;
  let rebuilds = 0;
  groups._buildInstructions = function (this: unknown, ...a: unknown[]) {
    rebuilds++;
    return build.apply(this, a);
  };
  engine.tick(1 / 60);
  engine.tick(1 / 60);
  const l = n.getComponent(Label)!;
  const steps: [string, () => void][] = [
    ["a longer string", () => (l.string = "a longer string than the first, wider")],
    ["a shorter one", () => (l.string = "短一点的句子")],
    ["three lines", () => (l.string = "一\n二三四\nfive")],
    ["an outline", () => {
      l.outlineWidth = 2;
      l.outlineColor = new Color(0, 0, 255, 255);
    }],
    ["a larger font", () => (l.fontSize = 22)],
    ["bold", () => (l.bold = true)],
    ["another colour", () => (n.color = new Color(255, 200, 0, 255))],
    ["no outline, half see-through", () => {
      l.outlineWidth = 0;
      n.color = new Color(0, 255, 128, 128);
    }],
    ["a new resolution", () => r.setResolution(2)],
    ["the first string again", () => (l.string = "label")],
  ];
  const out: { step: string; differ: number; drawn: number; rebuilds: number; text: string }[] = [];
  for (const [step, change] of steps) {
    change();
    rebuilds = 0;
    engine.tick(1 / 60);
    const ours = pixelsOf(r);
    const changeRebuilds = rebuilds;
    const view = r.containerOf(n)!;
    const look = labelLookOf(view)!;
    const parent = view.parent!;
    const text = new Text({ text: look.text, style: look.style.clone(), resolution: look.resolution });
    text.position.copyFrom(view.position);
    text.pivot.copyFrom(view.pivot);
    text.scale.copyFrom(view.scale);
    text.rotation = view.rotation;
    text.alpha = view.alpha;
    text.tint = view.tint;
    // (a text smaller than its design size is snapped to whole pixels)
    text.roundPixels = (view as PixiSprite).roundPixels;
    parent.addChildAt(text, parent.getChildIndex(view));
    view.visible = false;
    engine.tick(1 / 60);
    const pixi = pixelsOf(r);
    view.visible = true;
    text.destroy();
    // the frame Pixi takes the text out in, before the next change
    engine.tick(1 / 60);
    const px = comparePixels(pixi, ours);
    out.push({ step, differ: px.differ, drawn: px.drawn, rebuilds: changeRebuilds, text: look.text });
  }
  r.destroy();
  return out;
};
(globalThis as any).caseNames = Object.keys(changes);
(globalThis as any).pageReady = true;
