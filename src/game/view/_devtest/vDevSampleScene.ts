/*
 * Loads a fixed set of assets and builds a demonstration node tree from them. The static create
 * method is the only way in: it waits for the pictures and then the other assets, hands them to
 * the private constructor, and returns just the root node. The constructor runs one build method
 * per feature, each hanging its nodes under the root through the shared node, label and sprite
 * helpers. Pictures travel in the frames map, so it has to be filled before construction starts.
 * Tweens, physics and the scheduler all run on the engine passed in.
 */
import { tween } from "../../../engine/actions/Tween";
import type { AssetLoader } from "../../../engine/assets/AssetLoader";
import { GameAudio } from "../../../engine/audio/GameAudio";
import { Component } from "../../../engine/core/Component";
import type { Engine } from "../../../engine/core/Engine";
import { Node, NodeEvent } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { BoxCollider } from "../../../engine/physics/BoxCollider";
import { PhysicsSystem } from "../../../engine/physics/PhysicsSystem";
import { ParticleSystem } from "../../../engine/particles/ParticleSystem";
import { RigidBody } from "../../../engine/physics/RigidBody";
import { Skeleton } from "../../../engine/skeleton/Skeleton";
import { ColorLayer } from "../../../engine/ui/ColorLayer";
import { EditBox, EditBoxEvent } from "../../../engine/ui/EditBox";
import { Label } from "../../../engine/ui/Label";
import { Mask } from "../../../engine/ui/Mask";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { Sprite } from "../../../engine/ui/Sprite";
import type { SpriteFrame } from "../../../engine/ui/SpriteFrame";

/**
 * Each path is both the load path and the key in the frames map. The build methods repeat these
 * paths as literals, so a picture used there but not listed here ends up as a null sprite frame.
 */
const PICTURES = [
  "2d/ui/_common/panel",
  "2d/ui/btn_green",
  "2d/ui/progress_bg",
  "2d/ui/progress_bar",
  "2d/ui/editbox_bg",
  "2d/_devtest/box",
  "2d/_devtest/wall",
] as const;

const FONT = "Arial";

/** Shows the physics contact on a label. */
class ContactReporter extends Component {
  /**
   * Assigned from outside after the component is added; until then contacts are counted but not
   * shown.
   */
  label: Label | null = null;
  hits = 0;

  onBeginContact(): void {
    this.hits++;
    if (this.label) this.label.string = `碰到墙了！（第 ${this.hits} 次）`;
  }
}

/**
 * Development-only scene with one of every engine feature on screen: a Chinese label, a sliced
 * sprite, a progress bar, a scroll view of 100 rows, a button that changes a label and plays a
 * sound, a tween, a physics body stopped by a wall (its contact callback writes a label), an
 * edit box, a skeleton animation and a particle emitter. It is built in code from the engine API.
 */
export class vDevSampleScene {
  /** Loads the pictures it needs and builds the scene root (not yet run). */
  static async create(engine: Engine, loader: AssetLoader): Promise<Node> {
    const frames = new Map<string, SpriteFrame | null>();
    // The loads run in parallel and may finish in any order, which is harmless because each writes
    // under its own key. One rejected load rejects create as a whole, while a null result is
    // stored and yields a sprite without a picture.
    await Promise.all(
      PICTURES.map(async (p) => {
        frames.set(p, await loader.load(p, "spriteFrame"));
      }),
    );
    // Four loads are awaited but only three results are kept: the dot picture is loaded here just
    // so that it has arrived before the particle system is built.
    const [clip, skeleton, particle] = await Promise.all([
      loader.load("sound/click", "audio"),
      loader.load("spine/zhujue/zhujue", "skeleton"),
      loader.load("particle/stars", "particle"),
      loader.load("2d/particle/dot", "picture"),
    ]);
    // The button's sound is played by name, so the clip is registered before the scene can be
    // touched. Without a clip the scene is still built.
    if (clip) GameAudio.current.addClip(clip);
    return new vDevSampleScene(engine, frames, skeleton, particle).root;
  }

  readonly root: Node;

  private constructor(
    readonly engine: Engine,
    private readonly frames: Map<string, SpriteFrame | null>,
    private readonly skeletonJson: unknown,
    private readonly particleJson: unknown,
  ) {
    const root = engine.createSceneRoot("vDevSampleScene");
    this.root = root;
    // Positions under the root count from the lower left corner: (w / 2, h / 2) is the middle, and
    // the title at h - 36 lies 36 units below the top edge.
    const w = engine.visibleWidth;
    const h = engine.visibleHeight;

    const bg = this.node("bg", root, w / 2, h / 2, w, h);
    bg.addComponent(ColorLayer);
    bg.color = new Color(38, 50, 56);

    const title = this.label("title", root, w / 2, h - 36, "开发样例：每样东西都在这里", 30);
    title.setOutline(new Color(0, 0, 0), 2);
    title.node.color = new Color(255, 241, 118);

    // These builders place their nodes at fixed coordinates; only the scroll list, built last, is
    // given the screen size and follows the right edge.
    this.buildPanel(root);
    this.buildProgress(root);
    this.buildButton(root);
    this.buildTween(root);
    this.buildPhysics(root);
    this.buildEditBox(root);
    this.buildSkeleton(root);
    this.buildParticle(root);
    this.buildScrollList(root, w, h);
  }

  private node(name: string, parent: Node, x: number, y: number, w = 0, h = 0): Node {
    const n = new Node(name);
    n.setPosition(x, y);
    n.setContentSize(w, h);
    parent.addChild(n);
    return n;
  }

  private label(name: string, parent: Node, x: number, y: number, text: string, size = 24): Label {
    const n = this.node(name, parent, x, y);
    const l = n.addComponent(Label);
    l.fontFamily = FONT;
    l.fontSize = size;
    l.string = text;
    return l;
  }

  /**
   * A picture absent from the map gives a null frame instead of an error. An explicit size needs
   * both w and h; with just one of them given, it is ignored.
   */
  private sprite(name: string, parent: Node, picture: string, x: number, y: number, w?: number, h?: number): Sprite {
    const n = this.node(name, parent, x, y);
    const s = n.addComponent(Sprite);
    s.spriteFrame = this.frames.get(picture) ?? null;
    // The custom size mode and the size are set after the frame, so the requested size is the one
    // that stays.
    if (w !== undefined && h !== undefined) {
      s.sizeMode = "custom";
      n.setContentSize(w, h);
    }
    return s;
  }

  private buildPanel(root: Node): void {
    const panel = this.sprite("panel", root, "2d/ui/_common/panel", 170, 400, 300, 150);
    panel.type = "sliced";
    const l = this.label("panelText", panel.node, 0, 20, "九宫格面板：中文标签显示正常", 20);
    l.node.color = new Color(62, 39, 35);
    const l2 = this.label("panelText2", panel.node, 0, -20, "拉伸后四角不变形", 20);
    l2.node.color = new Color(93, 64, 55);
  }

  private buildProgress(root: Node): void {
    const bgSprite = this.sprite("progress", root, "2d/ui/progress_bg", 170, 290, 280, 24);
    bgSprite.type = "sliced";
    // The background is 280 wide and centred on its node, so x = -140 is its left edge. With
    // anchorX 0 the bar starts there and lengthens to the right only.
    const bar = this.sprite("bar", bgSprite.node, "2d/ui/progress_bar", -140, 0, 280, 24);
    bar.type = "sliced";
    bar.node.anchorX = 0;
    const pb = bgSprite.node.addComponent(ProgressBar);
    pb.barSprite = bar;
    pb.totalLength = 280;
    pb.progress = 0;
    const caption = this.label("progressText", root, 170, 260, "进度 0%", 18);
    // union joins the fill, the pause and the reset into one action, so repeatForever loops the
    // whole 3.5 seconds and not just the last step. The caption is written only while filling, so
    // it still reads 100% during the pause. A progress of 0.374 shows as 37%.
    tween(pb)
      .to(3, { progress: 1 }, { onUpdate: (t) => (caption.string = `进度 ${Math.round(t.progress * 100)}%`) })
      .delay(0.5)
      .set({ progress: 0 })
      .union()
      .repeatForever()
      .start(this.engine);
  }

  private buildButton(root: Node): void {
    const btn = this.sprite("button", root, "2d/ui/btn_green", 120, 190, 160, 60);
    btn.type = "sliced";
    this.label("buttonText", btn.node, 0, 0, "点我", 26);
    const status = this.label("status", root, 120, 140, "还没有点按钮", 20);
    // The count lives in this closure, shared by the touch handlers. Both end and cancel restore
    // the scale, so the button cannot stay shrunk, but only an end counts as a tap.
    let taps = 0;
    btn.node.on(NodeEvent.TOUCH_START, () => btn.node.setScale(0.95));
    btn.node.on(NodeEvent.TOUCH_CANCEL, () => btn.node.setScale(1));
    btn.node.on(NodeEvent.TOUCH_END, () => {
      btn.node.setScale(1);
      taps++;
      status.string = `按钮点了 ${taps} 次`;
      GameAudio.current.playEffect("sound/click");
    });
  }

  private buildTween(root: Node): void {
    const box = this.sprite("tweenBox", root, "2d/_devtest/box", 290, 180, 56, 56);
    // The steps are relative: each round adds 180 degrees and moves y by +30 and then -30, so the
    // box turns on without drifting from its height.
    tween(box.node)
      .by(1, { angle: 180 })
      .by(0.6, { y: 30 }, { easing: "quadOut" })
      .by(0.6, { y: -30 }, { easing: "quadIn" })
      .union()
      .repeatForever()
      .start(this.engine);
  }

  private buildPhysics(root: Node): void {
    const physics = PhysicsSystem.of(this.engine);
    physics.enabled = true;
    // With no gravity the body keeps to y = 130 and meets the wall head on.
    physics.gravity = { x: 0, y: 0 };
    const info = this.label("contactText", root, 470, 60, "方块正在飞向墙……", 20);
    const wall = this.sprite("wall", root, "2d/_devtest/wall", 620, 130, 24, 110);
    wall.node.addComponent(RigidBody).type = "static";
    wall.node.addComponent(BoxCollider).size = { width: 24, height: 110 };
    const box = this.sprite("body", root, "2d/_devtest/box", 380, 130, 40, 40);
    const rb = box.node.addComponent(RigidBody);
    rb.type = "dynamic";
    rb.fixedRotation = true;
    box.node.addComponent(BoxCollider).size = { width: 40, height: 40 };
    box.node.addComponent(ContactReporter).label = info;
    // The box's right side starts at 380 + 20 = 400 and the wall's left side is at 620 - 12 = 608.
    // The gap of 208 units at 90 per second takes about 2.3 seconds, well inside the six seconds
    // between pushes.
    rb.linearVelocity = { x: 90, y: 0 };
    // push it again now and then, so the contact shows more than once
    const again = () => {
      // The node may have been destroyed by the time the timer fires, and its body must not be
      // touched then.
      if (!box.node.isValid) return;
      rb.teleport(380, 130);
      rb.linearVelocity = { x: 90, y: 0 };
    };
    this.engine.scheduler.schedule(again, box.node, 6, Number.POSITIVE_INFINITY, 6);
  }

  private buildEditBox(root: Node): void {
    const bg = this.sprite("editBox", root, "2d/ui/editbox_bg", 460, 240, 200, 44);
    bg.type = "sliced";
    const text = this.label("editText", bg.node, 0, 0, "", 20);
    text.node.color = new Color(33, 33, 33);
    const hint = this.label("editHint", bg.node, 0, 0, "", 20);
    hint.node.color = new Color(150, 150, 150);
    const eb = bg.node.addComponent(EditBox);
    eb.textLabel = text;
    eb.placeholderLabel = hint;
    eb.placeholder = "点这里输入名字";
    eb.maxLength = 12;
    eb.fontSize = 20;
    const echo = this.label("editEcho", root, 460, 200, "输入的内容会显示在这里", 18);
    // An empty string is falsy, so clearing the box brings the initial prompt back instead of
    // greeting nobody.
    bg.node.on(EditBoxEvent.TEXT_CHANGED, (s: string) => (echo.string = s ? `你好，${s}！` : "输入的内容会显示在这里"));
  }

  private buildSkeleton(root: Node): void {
    const n = this.node("skeleton", root, 660, 300);
    const sk = n.addComponent(Skeleton);
    // The skeleton data goes in before setAnimation, since "walk" names an animation inside it.
    if (this.skeletonJson) sk.skeletonData = this.skeletonJson as never;
    sk.loop = true;
    sk.setAnimation(0, "walk", true);
    this.label("skeletonText", root, 660, 280, "骨骼动画", 16);
  }

  private buildParticle(root: Node): void {
    const n = this.node("particle", root, 300, 60);
    const ps = n.addComponent(ParticleSystem);
    if (this.particleJson) ps.config = this.particleJson as never;
    this.label("particleText", root, 300, 30, "粒子", 16);
  }

  private buildScrollList(root: Node, w: number, h: number): void {
    const vw = 260;
    const vh = 380;
    const rowH = 40;
    // Half the width plus 30 is taken off w, which leaves a 30 unit margin between the list and
    // the right screen edge.
    const sv = this.node("scrollView", root, w - vw / 2 - 30, h / 2 - 20, vw, vh);
    const frame = sv.addComponent(ColorLayer);
    frame.radius = 8;
    sv.color = new Color(69, 90, 100);
    const view = this.node("view", sv, 0, 0, vw, vh);
    view.addComponent(Mask);
    // The content is 4000 units tall inside a 380 unit masked view. Its anchor is set to the top
    // and it sits at vh / 2 = 190, so its top edge meets the top of the view and the list opens at
    // row 1.
    const content = this.node("content", view, 0, vh / 2, vw, rowH * 100);
    content.anchorY = 1;
    for (let i = 0; i < 100; i++) {
      // Rows hang down from the top anchor, hence the negative y: row 1 is centred at -20 and row
      // 100 at -3980. Each row is 36 tall in a 40 unit slot, leaving a gap of 4.
      const row = this.node(`row${i + 1}`, content, 0, -rowH * i - rowH / 2, vw - 12, rowH - 4);
      row.addComponent(ColorLayer).radius = 6;
      row.color = i % 2 === 0 ? new Color(96, 125, 139) : new Color(84, 110, 122);
      this.label("text", row, 0, 0, `第 ${i + 1} 行：列表内容`, 18);
    }
    const scroll = sv.addComponent(ScrollView);
    scroll.content = content;
    scroll.vertical = true;
    scroll.horizontal = false;
  }
}
