/*
 * Checks prefabs from stored bytes to live nodes: building trees, rejecting malformed JSON and
 * copying live trees. Test data passes through Files into an AssetLoader, whose cache then
 * supplies the prefab, the nested prefab and the frame to instantiate. Holder is the shared probe
 * component, with fields for the different kinds of reference and for plain nested data. Where
 * warnings matter they are gathered in an array, so a test can compare the list and its order.
 */
import { describe, expect, it } from "vitest";
import { PngEncoder } from "../../../tools/PngEncoder";
import { AssetLoader } from "../assets/AssetLoader";
import type { AssetSource } from "../assets/AssetSource";
import { Component, registerComponent } from "../core/Component";
import { Engine } from "../core/Engine";
import { Node } from "../core/Node";
import { Color } from "../math/Color";
import { Label } from "../ui/Label";
import { RichText } from "../ui/RichText";
import { Sprite } from "../ui/Sprite";
import { SpriteFrame } from "../ui/SpriteFrame";
import { cloneNode } from "./cloneNode";
import { instantiate } from "./instantiate";
import { Prefab, PrefabError } from "./Prefab";
import type { PrefabNodeData } from "./PrefabData";

/**
 * Has no serializedProps list, so PrefabSerializer.propsOf finds these fields through Object.keys.
 * A field must therefore have an initial value to be seen before anything is assigned to it.
 */
class Holder extends Component {
  target: Node | null = null;
  label: Label | null = null;
  tint: Color | null = null;
  frames: Array<SpriteFrame | null> = [];
  /**
   * Nested two levels deep so that a shallow copy would show up: the clone test changes `a` and
   * expects the copy to have an array of its own.
   */
  offsets = { a: [1, 2], b: { c: 3 } };
  /**
   * Set to a node that is not below the cloned root, which the copy must keep pointing at instead
   * of duplicating.
   */
  outside: Node | null = null;
  /**
   * Counts onLoad calls, which tells building a tree apart from putting it into a running scene.
   */
  loaded = 0;
  override onLoad(): void {
    this.loaded++;
  }
}
// The registered name differs from the class name; the "type" entries in the JSON below must use
// the registered one.
registerComponent("PrefabTestHolder", Holder);

const enc = (o: unknown) => new TextEncoder().encode(JSON.stringify(o));
/**
 * The icon declares 20x20 while the test frame is 24x12, so a size taken over from the frame would
 * be noticed.
 */
const cellJson: PrefabNodeData = {
  name: "cell",
  width: 100,
  height: 40,
  components: [{ type: "Label", props: { string: "格子" } }],
  children: [{ name: "icon", width: 20, height: 20, components: [{ type: "Sprite", props: { spriteFrame: { $frame: "2d/ui/btn" }, sizeMode: "custom" } }] }],
};
/**
 * The three children cover separate cases: "bg" sets fields away from their defaults, "CC_cell"
 * nests the prefab above and adds a child, and "logic" refers to nodes and components outside its
 * own subtree.
 */
const dialogJson: PrefabNodeData = {
  name: "vDialog",
  width: 400,
  height: 300,
  color: "#ff8000",
  children: [
    {
      name: "bg",
      x: 10,
      y: -20,
      anchorX: 0,
      scaleX: -1,
      angle: 30,
      opacity: 128,
      zIndex: 5,
      group: "staticCollision",
      active: false,
      children: [{ name: "CC_labelTitle", components: [{ type: "Label", props: { string: "标题", fontSize: 30 } }] }],
    },
    { name: "CC_cell", prefab: "view/node/cell", x: 50, children: [{ name: "extra" }] },
    {
      name: "logic",
      components: [
        {
          type: "PrefabTestHolder",
          props: {
            target: { $node: "bg/CC_labelTitle" },
            label: { $comp: "bg/CC_labelTitle", type: "Label" },
            tint: { $color: "#11223380" },
            frames: [{ $frame: "2d/ui/btn" }, { $frame: "2d/ui/btn" }],
          },
        },
      ],
    },
  ],
};

/**
 * Asset source held in memory. Keys are full file names with their extension, while the tests ask
 * the loader for paths without one.
 */
class Files implements AssetSource {
  constructor(readonly files: Record<string, Uint8Array>) {}
  urlOf(f: string): string {
    return f;
  }
  async readBytes(f: string): Promise<Uint8Array | null> {
    await Promise.resolve();
    // An unknown key reads as undefined; it becomes null, the "no such file" value in the declared
    // return type.
    return this.files[f] ?? null;
  }
}

/**
 * Each call makes a new loader over new Files, so a test can start with nothing loaded. The
 * picture is 24 by 12 with four bytes per pixel, 1152 bytes in all.
 */
function makeLoader(warnings: string[] = []) {
  return new AssetLoader({
    source: new Files({
      "2d/ui/btn.png": PngEncoder.encode(24, 12, new Uint8Array(24 * 12 * 4)),
      "view/node/cell.json": enc(cellJson),
      "view/dialog/vDialog.json": enc(dialogJson),
    }),
    warn: (m) => warnings.push(m),
  });
}

describe("prefab instantiation", () => {
  it("builds a nested prefab with node fields, components, node and component references", async () => {
    const warnings: string[] = [];
    const loader = makeLoader(warnings);
    // Just the dialog is requested. The nested cell and the button frame must come along with it,
    // because instantiate takes both from the loader's cache.
    const prefab = await loader.load("view/dialog/vDialog", "prefab");
    expect(prefab).toBeInstanceOf(Prefab);
    const root = instantiate(prefab!, { loader, warn: (m) => warnings.push(m) });
    // A missing nested prefab, node or component would have left a message here, so the empty list
    // covers those lookups too.
    expect(warnings).toEqual([]);
    expect(root.parent).toBeNull();
    expect([root.width, root.height, root.color.toHex()]).toEqual([400, 300, 0xff8000]);
    const bg = root.find("bg")!;
    // anchorY is absent from the JSON, so its 0.5 is the default of a new node; the other values
    // come from the "bg" entry.
    expect([bg.x, bg.y, bg.anchorX, bg.anchorY, bg.scaleX, bg.angle, bg.opacity, bg.zIndex, bg.active, bg.group]).toEqual([10, -20, 0, 0.5, -1, 30, 128, 5, false, "staticCollision"]);
    const title = root.find("bg/CC_labelTitle")!;
    expect(title.getComponent(Label)?.string).toBe("标题");
    expect(title.getComponent(Label)?.fontSize).toBe(30);
    // the nested prefab's root takes this entry's name and fields, keeps its own and gets the extra child
    const cell = root.find("CC_cell")!;
    expect([cell.x, cell.width, cell.getComponent(Label)?.string]).toEqual([50, 100, "格子"]);
    // "icon" comes first because the nested prefab is built completely before the entry's own
    // children are added.
    expect(cell.children.map((c) => c.name)).toEqual(["icon", "extra"]);
    const icon = cell.find("icon")!.getComponent(Sprite)!;
    // toBe checks identity: the sprite holds the very frame in the loader's cache, not a copy.
    expect(icon.spriteFrame).toBe(loader.get("2d/ui/btn", "spriteFrame"));
    expect([icon.node.width, icon.node.height]).toEqual([20, 20]);
    const h = root.find("logic")!.getComponent(Holder)!;
    expect(h.target).toBe(title);
    expect(h.label).toBe(title.getComponent(Label));
    // Eight hex digits carry alpha in the last pair, so "80" gives 0x80, or 128.
    expect(h.tint).toEqual(new Color(0x11, 0x22, 0x33, 0x80));
    expect(h.frames[0]).toBeInstanceOf(SpriteFrame);
    expect(h.loaded).toBe(0); // not in a running tree yet
    const engine = new Engine();
    const scene = engine.createSceneRoot();
    engine.runScene(scene);
    // The scene is already running, so adding the root calls onLoad at once and the count goes
    // from 0 to 1.
    scene.addChild(root);
    expect(h.loaded).toBe(1);
  });

  it("warns about unknown components, missing references and missing nested prefabs, and goes on", () => {
    const warnings: string[] = [];
    // A null loader is not the same as leaving it out: the instantiator falls back to
    // AssetLoader.current just for undefined.
    const root = instantiate(
      {
        name: "r",
        children: [
          { name: "a", components: [{ type: "NoSuchThing" }, { type: "PrefabTestHolder", props: { target: { $node: "zz" } } }] },
          { name: "b", prefab: "view/none" },
        ],
      },
      { loader: null, warn: (m) => warnings.push(m) },
    );
    expect(root.find("a")!.getComponent(Holder)!.target).toBeNull();
    // A nested prefab that cannot be found still leaves an ordinary node of that name, so paths
    // through it and its siblings keep working.
    expect(root.find("b")).not.toBeNull();
    // The order follows the two passes: the first two messages arise while nodes are built, the
    // missing target later, when properties are assigned. That is why "r/a" appears before and
    // after "r/b".
    expect(warnings).toEqual([
      expect.stringContaining('node "r/a": unknown component "NoSuchThing"'),
      expect.stringContaining('node "r/b": nested prefab "view/none" is not loaded'),
      expect.stringContaining('"target" refers to a missing node "zz"'),
    ]);
  });

  it("sets a frame that was not loaded yet once it arrives", async () => {
    const loader = makeLoader();
    // Nothing has been loaded at this point, so the frame lookup misses, the property becomes null
    // and a load starts in the background.
    const root = instantiate({ name: "r", components: [{ type: "Sprite", props: { spriteFrame: { $frame: "2d/ui/btn" } } }] }, { loader });
    const sprite = root.getComponent(Sprite)!;
    expect(sprite.spriteFrame).toBeNull();
    await loader.load("2d/ui/btn", "spriteFrame");
    // Gives the instantiator's own promise callback another turn to run before the sprite is
    // looked at.
    await Promise.resolve();
    expect(sprite.spriteFrame?.rect.width).toBe(24);
  });
});

describe("prefab validation", () => {
  // Each row pairs an input with a fragment of the expected message. A missing name is shown as
  // "?", and deeper faults carry the path of names, as in "r/a/b".
  it.each([
    [null, "the prefab is not a JSON object"],
    [{ x: 1 }, 'node "?": "name" must be a text'],
    [{ name: "a/b" }, 'must not contain "/"'],
    [{ name: "r", colour: "#fff" }, 'node "r": unknown field "colour"'],
    [{ name: "r", scaleX: "2" }, 'node "r": "scaleX" must be a finite number'],
    [{ name: "r", color: "red" }, 'node "r": "color" must be "#rrggbb"'],
    [{ name: "r", children: [{ name: "a", children: [{ name: "b", active: 1 }] }] }, 'node "r/a/b": "active" must be true or false'],
    [{ name: "r", children: {} }, '"children" must be a list'],
    [{ name: "r", components: [{ props: {} }] }, 'node "r" component 0: "type" must be a component name'],
    [{ name: "r", components: [{ type: "Sprite", prop: {} }] }, 'component 0 (Sprite): unknown field "prop"'],
    [{ name: "r", components: [{ type: "Sprite", props: { spriteFrame: { $frame: "" } } }] }, 'prop "spriteFrame": "$frame" must be a path'],
    [{ name: "r", components: [{ type: "A", props: { x: { $asset: "s/a", type: "sound" } } }] }, 'needs a "type" that is an asset type'],
    [{ name: "r", components: [{ type: "A", props: { x: [{ $node: 3 }] } }] }, 'prop "x"[0]: "$node" must be a path'],
    [{ name: "r", components: [{ type: "A", props: { x: { $live: 0 } } }] }, "exist only in memory"],
  ])("rejects %j", (json, message) => {
    // Stays undefined when nothing is thrown, so the instance check below fails in that case.
    // Keeping the error lets the test inspect both `errors` and `message`.
    let err: unknown;
    try {
      Prefab.fromJSON(json, "view/t");
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(PrefabError);
    expect((err as PrefabError).errors.join("\n")).toContain(message);
    expect((err as PrefabError).message).toContain('prefab "view/t"');
  });

  it("lists every fault at once", () => {
    // The faults sit on different nodes. The pattern wants them on consecutive lines, parent
    // first, which is the order in which validateNode reports them.
    expect(() => Prefab.fromJSON({ name: "r", x: "a", children: [{ name: "c", opacity: -1 }] })).toThrow(/"x" must be a finite number\n.*"opacity" must be 0 to 255/);
  });
});

describe("cloneNode", () => {
  it("copies the subtree with components, props and enabled state; inner references point into the copy", () => {
    const outside = new Node("outside");
    const tpl = new Node("tip");
    tpl.setContentSize(80, 30);
    tpl.setPosition(5, 6);
    tpl.color = new Color(1, 2, 3, 255);
    const frame = new SpriteFrame("2d/ui/btn", { x: 0, y: 0, width: 24, height: 12 });
    const sprite = tpl.addComponent(Sprite);
    sprite.spriteFrame = frame;
    sprite.sizeMode = "custom";
    // Set again because assigning the frame may have resized the node; the copy is expected to
    // have 80x30.
    tpl.setContentSize(80, 30);
    sprite.type = "sliced";
    const text = new Node("text");
    tpl.addChild(text);
    const label = text.addComponent(Label);
    label.string = "你好";
    label.enabled = false;
    const h = tpl.addComponent(Holder);
    h.target = text;
    h.label = label;
    h.outside = outside;
    h.tint = new Color(9, 9, 9, 9);
    // Makes the array differ from the class default, so a copy that merely kept its initial [1, 2]
    // would fail.
    h.offsets.a.push(99);

    const copy = cloneNode(tpl);
    expect(copy).not.toBe(tpl);
    expect(copy.parent).toBeNull();
    expect([copy.name, copy.x, copy.y, copy.width, copy.height, copy.color.toHex()]).toEqual(["tip", 5, 6, 80, 30, 0x010203]);
    const s2 = copy.getComponent(Sprite)!;
    expect(s2).not.toBe(sprite);
    expect([s2.spriteFrame, s2.sizeMode, s2.type]).toEqual([frame, "custom", "sliced"]);
    const l2 = copy.find("text")!.getComponent(Label)!;
    expect([l2.string, l2.enabled]).toEqual(["你好", false]);
    const h2 = copy.getComponent(Holder)!;
    // The reference must lead to the copy's own "text" node; pointing at the template's node would
    // tie the two trees together.
    expect(h2.target).toBe(copy.find("text"));
    expect(h2.label).toBe(l2);
    expect(h2.outside).toBe(outside);
    expect(h2.tint).toEqual(h.tint);
    // Equal but separate, so changing the tint of one tree cannot alter the other.
    expect(h2.tint).not.toBe(h.tint);
    expect(h2.offsets).toEqual({ a: [1, 2, 99], b: { c: 3 } });
    expect(h2.offsets.a).not.toBe(h.offsets.a);
    // the template is untouched
    expect(h.target).toBe(text);
    expect(tpl.children).toHaveLength(1);
  });

  it("keeps a rich text's alignment (stored under another name than its field) in the copy", () => {
    const tpl = new Node("bubble");
    const rich = tpl.addComponent(RichText);
    rich.string = "<color=#ff0000>砍价</color>";
    rich.horizontalAlign = "center";
    // Both values are read back through their public names, so the copy must have been filled
    // through those names, wherever the component stores them.
    const r2 = cloneNode(tpl).getComponent(RichText)!;
    expect([r2.string, r2.horizontalAlign]).toEqual(["<color=#ff0000>砍价</color>", "center"]);
  });
});
