/*
 * Checks the skeleton runtime from JSON parsing through playback to draw items, on one small
 * hand-written skeleton. make() puts a Skeleton on a node in a running scene and logs its events
 * and completions as strings, so that their order can be compared as a list. Time mostly moves by
 * direct advance() calls, which lets a test pick the exact second it samples; the attached-node
 * test goes through the engine's tick instead. The last tests compare a skeleton whose posing may
 * wait off screen with one that poses each frame, then count the poses taken.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { Engine } from "../core/Engine";
import { Node } from "../core/Node";
import { Skeleton } from "./Skeleton";
import { SkeletonData, type SkeletonJson } from "./SkeletonData";
import { SkeletonPose } from "./SkeletonPose";

/**
 * The numbers are chosen for sums in the head: walk's translate keys add to the setup pose, so the
 * arm is at x = 10 + 10t, y = 20 - 20t, and its x scale is 1 + 2t. Walk's events are listed out of
 * time order on purpose: firing goes through the list as it stands, so start comes before step
 * within one long frame only if parsing has sorted them.
 */
const json: SkeletonJson = {
  name: "role",
  bones: [
    { name: "root" },
    { name: "arm", parent: "root", x: 10, y: 20 },
    { name: "hand", parent: "arm", x: 30, y: 0 },
  ],
  slots: [
    { name: "body", bone: "root", attachment: "body" },
    { name: "hand", bone: "hand", attachment: "hand", color: "#ff000080" },
  ],
  attachments: {
    body: { body: { picture: "2d/role/body", y: 30, width: 40, height: 60 }, body_b: { picture: "2d/role/body_b", width: 4, height: 6 } },
    hand: { hand: { picture: "2d/role/hand", x: 5, width: 10, height: 10 } },
  },
  events: { step: { int: 7, string: "def" } },
  animations: {
    walk: {
      duration: 1,
      bones: {
        arm: {
          translate: [
            { time: 0, x: 0, y: 0 },
            { time: 1, x: 10, y: -20 },
          ],
          rotate: [
            { time: 0, angle: 350 },
            { time: 0.5, angle: 10, curve: "stepped" },
            { time: 0.75, angle: 90 },
          ],
          scale: [
            { time: 0, x: 1, y: 1 },
            { time: 1, x: 3, y: 1 },
          ],
        },
      },
      slots: {
        body: {
          attachment: [
            { time: 0.5, name: "body_b" },
            { time: 0.8, name: null },
          ],
        },
        hand: {
          color: [
            { time: 0, color: "#000000ff" },
            { time: 1, color: "#ffffff00" },
          ],
        },
      },
      events: [
        { time: 0.5, name: "step", float: 0.5 },
        { time: 0, name: "start" },
      ],
    },
    wave: { duration: 0.5, events: [{ time: 0.25, name: "hi" }] },
    idle: { duration: 0.4 },
  },
};

/**
 * With null the skeleton stays without data, for tests of early calls. The log's listeners are set
 * after the data, which loses nothing, as loading alone plays no animation. Each event has one
 * listener slot, so a test that sets its own complete listener replaces the logging one and must
 * log for itself.
 */
function make(data: SkeletonJson | null = json) {
  const engine = new Engine();
  const scene = engine.createSceneRoot();
  engine.runScene(scene);
  const node = new Node("role");
  const sk = node.addComponent(Skeleton);
  scene.addChild(node);
  if (data) sk.skeletonData = data;
  const log: string[] = [];
  sk.setCompleteListener((e) => log.push(`complete:${e.name}`));
  sk.setEventListener((_e, ev) => log.push(`event:${ev.name}`));
  return { engine, scene, node, sk, log };
}

describe("SkeletonData", () => {
  // Each row breaks one rule and names a piece of the message, so that a row can't pass by failing
  // for another reason.
  it.each([
    ["no bones list", { slots: [] }, /bones list/],
    ["a parent after its child", { bones: [{ name: "a", parent: "b" }, { name: "b" }] }, /must come before/],
    ["a slot on a missing bone", { bones: [{ name: "a" }], slots: [{ name: "s", bone: "x" }] }, /no bone "x"/],
    ["a timeline of a missing bone", { bones: [{ name: "a" }], animations: { w: { bones: { x: {} } } } }, /no bone "x"/],
    ["key times going back", { bones: [{ name: "a" }], animations: { w: { bones: { a: { rotate: [{ time: 1 }, { time: 0.5 }] } } } } }, /go back/],
    ["an attachment without a picture", { bones: [{ name: "a" }], slots: [{ name: "s", bone: "a" }], attachments: { s: { x: {} } } }, /picture/],
  ])("rejects %s", (_label, bad, message) => {
    // The cast is needed because several rows don't fit the JSON type.
    expect(() => SkeletonData.fromJson(bad as any)).toThrow(message);
  });

  // The rotate key ends at 0.7 and the event is at 0.9, so the duration of 0.9 shows that event
  // times count as well as bone keys. The int 3 comes from the event's definition; float and
  // string are given nowhere and fall back to 0 and "".
  it("takes the duration from the last key when none is given and fills event defaults", () => {
    const d = SkeletonData.fromJson({ bones: [{ name: "a" }], events: { e: { int: 3 } }, animations: { w: { bones: { a: { rotate: [{ time: 0.7, angle: 1 }] } }, events: [{ time: 0.9, name: "e" }] } } });
    const w = d.findAnimation("w")!;
    expect(w.duration).toBeCloseTo(0.9);
    expect(w.events[0]).toMatchObject({ name: "e", intValue: 3, floatValue: 0, stringValue: "" });
  });
});

describe("Skeleton", () => {
  // The angle goes the short way round: from 350 to 10 over 0.5 s it is 0 at 0.25 s, not 180. The
  // stepped key holds 10 until 0.75 s, hence still 10 at 0.7. After its last key a timeline keeps
  // that value, so 0.875 s gives 90, and the body stays hidden from 0.8 s on.
  it.each([
    // time, arm x, arm y, arm rotation, arm scaleX, body attachment, hand colour r / a
    [0, 10, 20, -10, 1, "body", 0, 255],
    [0.25, 12.5, 15, 0, 1.5, "body", 64, 191],
    [0.5, 15, 10, 10, 2, "body_b", 128, 128],
    [0.7, 17, 6, 10, 2.4, "body_b", 179, 77],
    [0.875, 18.75, 2.5, 90, 2.75, null, 223, 32],
  ])("samples the timelines at %s s", (t, x, y, rot, sx, att, r, a) => {
    const { sk } = make();
    sk.setAnimation(0, "walk", false);
    sk.advance(t);
    const arm = sk.findBone("arm")!;
    expect(arm.x).toBeCloseTo(x, 6);
    expect(arm.y).toBeCloseTo(y, 6);
    // Folds the angle into -180 up to 180, since 350 and -10 are the same pose: 350 + 540 = 890,
    // modulo 360 is 170, minus 180 is -10.
    expect((((arm.rotation % 360) + 540) % 360) - 180).toBeCloseTo(rot, 6);
    // The world scale equals the arm's own here because the root above it is neither scaled nor
    // turned.
    expect(arm.worldScaleX).toBeCloseTo(sx, 6);
    const items = sk.getDrawItems();
    const body = items.find((i) => i.slot === "body");
    expect(body?.picture ?? null).toBe(att === null ? null : `2d/role/${att}`);
    const hand = items.find((i) => i.slot === "hand")!;
    // A precision of -0.5 allows a difference of about 1.58, so the colour may be rounded to whole
    // steps or not: 255 * 0.25 = 63.75 passes for 64.
    expect(hand.color.r).toBeCloseTo(r, -0.5);
    expect(hand.opacity * 255).toBeCloseTo(a, -0.5);
  });

  // No animation plays, so this is the setup pose: the hand is at 10 + 30 = 40, and its picture's
  // centre 5 further along the bone.
  it("places bones and draw items in the node's space", () => {
    const { sk } = make();
    const hand = sk.findBone("hand")!;
    expect([hand.worldX, hand.worldY]).toEqual([40, 20]);
    const item = sk.getDrawItems().find((i) => i.slot === "hand")!;
    expect(item.matrix.apply({ x: 0, y: 0 })).toEqual({ x: 45, y: 20 });
    expect([item.width, item.height, item.color.r, item.opacity]).toEqual([10, 10, 255, 128 / 255]);
  });

  // The steps build on each other on one skeleton. They guard the lookup of attachments kept
  // between frames, which has to be dropped when the skin or the data changes and redone when a
  // slot's name does.
  it("draws the attachment that the slot, the skin and the data name now, frame after frame", () => {
    const skinned: SkeletonJson = {
      ...json,
      skins: { red: { hand: { hand: { picture: "2d/role/hand_red", x: -5, rotation: 90, width: 12, height: 8 } } } },
    };
    const { sk } = make(skinned);
    const hand = () => sk.getDrawItems().find((i) => i.slot === "hand");
    const body = () => sk.getDrawItems().find((i) => i.slot === "body");
    const steps: Array<[string, () => void, string | null, string | null, { x: number; y: number } | null]> = [
      ["set up", () => {}, "2d/role/body", "2d/role/hand", { x: 45, y: 20 }],
      ["other skin", () => sk.setSkin("red"), "2d/role/body", "2d/role/hand_red", { x: 35, y: 20 }],
      ["attachment switched", () => sk.setAttachment("body", "body_b"), "2d/role/body_b", "2d/role/hand_red", { x: 35, y: 20 }],
      ["attachment taken off", () => sk.setAttachment("hand", null), "2d/role/body_b", null, null],
      ["unknown attachment", () => sk.setAttachment("body", "nothing"), null, null, null],
      ["back to the default skin", () => {
          // The hand was taken off two steps before, so it needs its name again to show. The body
          // still carries the unknown name, as changing the skin doesn't touch the slots'
          // attachments.
          sk.setSkin("default");
          sk.setAttachment("hand", "hand");
        }, null, "2d/role/hand", { x: 45, y: 20 }],
      ["other data", () => {
          // New data brings a new pose with the slots as set up. The body's slot names "body"
          // again, but this data has no picture for it, so nothing is drawn; the hand's picture
          // has no x offset and sits on the bone at 40.
          sk.skeletonData = { ...json, attachments: { hand: { hand: { picture: "2d/role/hand_b", width: 1, height: 1 } } } };
        }, null, "2d/role/hand_b", { x: 40, y: 20 }],
    ];
    for (const [what, change, bodyPicture, handPicture, handAt] of steps) {
      change();
      // Two frames per step: the first looks the attachment up again, the second draws from the
      // remembered one.
      sk.advance(0.01);
      sk.advance(0.01);
      expect([what, body()?.picture ?? null, hand()?.picture ?? null], what).toEqual([what, bodyPicture, handPicture]);
      if (handAt) {
        const p = hand()!.matrix.apply({ x: 0, y: 0 });
        expect([p.x, p.y], what).toEqual([expect.closeTo(handAt.x, 6), expect.closeTo(handAt.y, 6)]);
      }
    }
  });

  it("fires events and completions of a looping animation in time order, each once", () => {
    const { sk, log } = make();
    sk.setAnimation(0, "walk", true);
    // Steps of 0.25 add up without rounding, so the frame ends fall exactly on the event times. A
    // frame covers its start but not its end: the run stops at 2.5 s, and the step due right then
    // is left for the next frame.
    for (let i = 0; i < 10; i++) sk.advance(0.25);
    expect(log).toEqual([
      "event:start",
      "event:step",
      "complete:walk",
      "event:start",
      "event:step",
      "complete:walk",
      "event:start",
    ]);
    log.length = 0;
    // Covers 2.5 to 4.6 s: the step at 2.5, the loop ends at 3 and 4, and the steps at 3.5 and
    // 4.5.
    sk.advance(2.1); // one long frame crossing two loop ends
    expect(log).toEqual(["event:step", "complete:walk", "event:start", "event:step", "complete:walk", "event:start", "event:step"]);
  });

  it("a one-shot animation completes once, holds its last frame, then the queued one plays", () => {
    const { sk, log } = make();
    sk.setAnimation(0, "wave", false);
    // With no delay given, idle is due when wave's 0.5 s are over. The second advance reaches 0.6
    // s, and the 0.1 s beyond goes to idle rather than being lost.
    sk.addAnimation(0, "idle", true);
    sk.advance(0.3);
    expect(sk.animation).toBe("wave");
    sk.advance(0.3);
    expect(log).toEqual(["event:hi", "complete:wave"]);
    expect(sk.animation).toBe("idle");
    // 0.1 s of idle has already run
    expect(sk.getCurrent(0)!.trackTime).toBeCloseTo(0.1, 6);
    sk.advance(0.35);
    expect(log).toEqual(["event:hi", "complete:wave", "complete:idle"]);
  });

  it("a listener that starts another animation stops the old one's remaining events", () => {
    const { sk, log } = make();
    sk.setCompleteListener((e) => {
      log.push(`complete:${e.name}`);
      if (e.name === "wave") sk.setAnimation(0, "walk", false);
    });
    sk.setAnimation(0, "wave", true);
    // Wave completes at 0.5 s and the listener swaps in walk. The remaining 0.1 s isn't passed on,
    // so walk stays at time 0 and its own start event is not in the log yet.
    sk.advance(0.6);
    expect(log).toEqual(["event:hi", "complete:wave"]);
    expect(sk.animation).toBe("walk");
  });

  it("keeps calls made before the data is loaded and applies them in order on load", () => {
    const { sk, log } = make(null);
    // Without data there is no entry to return, yet the name asked for can already be read back
    // through `animation`.
    expect(sk.setAnimation(0, "walk", true)).toBeNull();
    sk.addAnimation(0, "wave", false, 0);
    sk.timeScale = 2;
    expect(sk.animation).toBe("walk");
    // Time that passes before the load is not made up for afterwards.
    sk.advance(1);
    expect(log).toEqual([]);
    sk.skeletonData = json;
    expect(sk.animation).toBe("walk");
    // Walk loops, but a queued entry with no delay takes over after the first loop, at 1 s.
    sk.advance(0.5); // 1 s of animation at time scale 2
    expect(log).toEqual(["event:start", "event:step", "complete:walk"]);
    expect(sk.animation).toBe("wave");
  });

  // Parsed data is kept per JSON object, by identity, so both calls of make() get the same
  // instance. The pose belongs to each skeleton: at 0.5 s and 0.25 s the arms are at 15 and 12.5.
  it("skeletons made from one loaded JSON share its parsed data and still pose on their own", () => {
    const a = make();
    const b = make();
    expect(a.sk.skeletonData).toBe(b.sk.skeletonData);
    a.sk.setAnimation(0, "walk", false);
    b.sk.setAnimation(0, "walk", false);
    a.sk.advance(0.5);
    b.sk.advance(0.25);
    expect(a.sk.findBone("arm")!.x).toBeCloseTo(15, 6);
    expect(b.sk.findBone("arm")!.x).toBeCloseTo(12.5, 6);
  });

  it("bad data is reported and leaves the skeleton empty", () => {
    const { sk } = make(null);
    // The setter catches the parse error and warns, so the assignment itself must not throw.
    sk.skeletonData = { bones: [{ name: "a", parent: "zz" }] };
    expect(sk.isLoaded).toBe(false);
  });

  it("a node attached to a bone follows it each frame, mirrored with the skeleton's node", () => {
    const { engine, node, sk } = make();
    node.setPosition(500, 300);
    sk.setAnimation(0, "walk", false);
    const pile = new Node("pile");
    sk.attachNode("hand").addChild(pile);
    const at = () => pile.convertToWorldSpaceAR({ x: 0, y: 0 });
    // Right already, before a tick: setAnimation poses at once, and attachNode places the new node
    // on its bone. The arm is at x 10 and turned by -10 degrees, with the hand 30 along it.
    expect(at().x).toBeCloseTo(500 + 10 + 30 * Math.cos((-10 * Math.PI) / 180), 6);
    for (let i = 0; i < 5; i++) engine.tick(0.1);
    // arm at (15, 10), turned 10 degrees, scaled 2 along x: the hand 60 along the turned arm
    const hx = 15 + 60 * Math.cos(Math.PI / 18);
    const hy = 10 + 60 * Math.sin(Math.PI / 18);
    expect(at().x).toBeCloseTo(500 + hx, 4);
    expect(at().y).toBeCloseTo(300 + hy, 4);
    // No tick is needed after this, as the following node is a child of the skeleton's node and is
    // mirrored with it.
    node.scaleX = -1;
    expect(at().x).toBeCloseTo(500 - hx, 4);
    expect(sk.getAttachedNodes("hand")).toEqual([pile.parent]);
    // The hand's node already exists and is returned again, so asking for the full set makes nodes
    // just for the other two bones.
    expect(sk.generateAllAttachedNodes().map((n) => n.name)).toEqual(["ATTACHED_NODE:root", "ATTACHED_NODE:arm", "ATTACHED_NODE:hand"]);
  });

  it("blends bones over a mix time", () => {
    const { sk } = make();
    sk.setMix("idle", "walk", 0.5);
    sk.setAnimation(0, "idle", true);
    sk.advance(0.1);
    sk.setAnimation(0, "walk", false);
    sk.advance(0.25);
    // halfway: from the setup pose (10) towards walk's x at 0.25 s (12.5)
    expect(sk.findBone("arm")!.x).toBeCloseTo(11.25, 6);
    // The mix time is now 0.55 s, past its 0.5, so idle is dropped and walk counts alone: 10 + 10
    // * 0.55 = 15.5.
    sk.advance(0.3);
    expect(sk.findBone("arm")!.x).toBeCloseTo(15.5, 6);
  });

  /** What a skeleton draws, as plain values. */
  const drawn = (sk: Skeleton) =>
    sk.getDrawItems().map((i) => [i.slot, i.picture, i.width, i.height, i.opacity, i.color.r, i.color.g, i.color.b, i.color.a, ...[i.matrix.a, i.matrix.b, i.matrix.c, i.matrix.d, i.matrix.tx, i.matrix.ty].map((v) => Math.round(v * 1e9) / 1e9)]);

  type Op =
    | { kind: "advance"; dt: number }
    | { kind: "play"; track: number; name: string; loop: boolean }
    | { kind: "queue"; name: string; delay: number }
    | { kind: "attach"; slot: string; name: string | null }
    | { kind: "skin"; name: string }
    | { kind: "screen"; off: boolean }
    | { kind: "look" };
  const anims = ["walk", "wave", "idle"];
  // Advancing has the greatest weight, so that time passes between the changes, and leaving or
  // entering the screen comes next. Frames are at most 0.25 s, so a blend of 1 s lasts several of
  // them.
  const op: fc.Arbitrary<Op> = fc.oneof(
    { arbitrary: fc.record({ kind: fc.constant("advance" as const), dt: fc.double({ min: 0, max: 0.25, noNaN: true }) }), weight: 5 },
    fc.record({ kind: fc.constant("play" as const), track: fc.integer({ min: 0, max: 1 }), name: fc.constantFrom(...anims), loop: fc.boolean() }),
    fc.record({ kind: fc.constant("queue" as const), name: fc.constantFrom(...anims), delay: fc.double({ min: -0.3, max: 0.3, noNaN: true }) }),
    fc.record({ kind: fc.constant("attach" as const), slot: fc.constantFrom("body", "hand"), name: fc.constantFrom("body", "body_b", "hand", null) }),
    fc.record({ kind: fc.constant("skin" as const), name: fc.constantFrom("default", "red") }),
    { arbitrary: fc.record({ kind: fc.constant("screen" as const), off: fc.boolean() }), weight: 3 },
    fc.record({ kind: fc.constant("look" as const) }),
  );

  // off screen, a blend into walk's colour timeline from one without it: each frame's colour blends with the last
  const blendOffScreen: Op[] = [
    { kind: "screen", off: true },
    { kind: "play", track: 0, name: "idle", loop: true },
    { kind: "advance", dt: 0.1 },
    { kind: "play", track: 0, name: "walk", loop: true },
    { kind: "advance", dt: 0.1 },
    { kind: "advance", dt: 0.1 },
    { kind: "look" },
  ];

  // off screen, a skin and an attachment changed after a frame: they show from the next pose on, as ever
  const changedOffScreen: Op[] = [
    { kind: "screen", off: true },
    { kind: "advance", dt: 0.1 },
    { kind: "skin", name: "red" },
    { kind: "look" },
    { kind: "attach", slot: "body", name: "body_b" },
    { kind: "look" },
  ];

  it("posing that waits while off screen draws, fires and lets bones be read as posing every frame does", () => {
    const skinned: SkeletonJson = { ...json, skins: { red: { hand: { hand: { picture: "2d/role/hand_red", x: -5, width: 12, height: 8 } } } } };
    // The same operations go to both skeletons, and the one never put off screen sets the
    // standard. The two sequences written out above run besides the random ones.
    fc.assert(
      fc.property(fc.array(op, { maxLength: 40 }), (ops) => {
        const every = make(skinned);
        const waits = make(skinned);
        for (const { sk } of [every, waits]) {
          // blends between every pair: colours then blend with the last pose
          for (const a of anims) for (const b of anims) if (a !== b) sk.setMix(a, b, 1);
          sk.setAnimation(0, "walk", true);
        }
        for (const o of ops) {
          for (const { sk } of [every, waits]) {
            if (o.kind === "advance") sk.advance(o.dt);
            else if (o.kind === "play") sk.setAnimation(o.track, o.name, o.loop);
            else if (o.kind === "queue") sk.addAnimation(0, o.name, false, o.delay);
            else if (o.kind === "attach") sk.setAttachment(o.slot, o.name);
            else if (o.kind === "skin") sk.setSkin(o.name);
          }
          // The one difference between the two skeletons.
          if (o.kind === "screen") waits.sk.offScreen = o.off;
          // Reading the draw items takes a pose that waited, so a look in mid-run also checks that
          // waiting resumes properly afterwards.
          if (o.kind === "look") expect(drawn(waits.sk)).toEqual(drawn(every.sk));
        }
        // Events and completions fire while time advances, whether or not the pose is taken, so
        // the logs have to agree too.
        expect(waits.log).toEqual(every.log);
        expect(drawn(waits.sk)).toEqual(drawn(every.sk));
        // Bones are read last, since findBone hands out a live view, after which that skeleton
        // poses on every advance. Inside the loop it would end the very waiting under test.
        expect(waits.sk.findBone("hand")!.getWorldMatrix()).toEqual(every.sk.findBone("hand")!.getWorldMatrix());
      }),
      { numRuns: 300, examples: [[blendOffScreen], [changedOffScreen]] },
    );
  });

  it.each([
    // what else holds the skeleton, poses over ten off-screen frames, then one more to draw
    ["nothing", () => {}, 0],
    ["a blend from another animation", (sk: Skeleton) => sk.setAnimation(0, "wave"), 10],
    ["a node on a bone", (sk: Skeleton) => sk.attachNode("hand"), 10],
    ["a bone's live view handed out", (sk: Skeleton) => sk.findBone("arm"), 10],
  ])("off screen, posing waits until asked for unless %s", (_what, hold, poses) => {
    const { sk } = make();
    sk.setMix("walk", "wave", 1);
    sk.setAnimation(0, "walk", true);
    // Done before the spy is set, so the poses that starting, attaching or finding a bone take at
    // once aren't counted.
    hold(sk);
    sk.offScreen = true;
    // updateWorld runs once per pose, which makes its calls a count of poses.
    const posing = vi.spyOn(SkeletonPose.prototype, "updateWorld");
    try {
      // Ten frames of 0.05 s come to 0.5 s, half the mix time of 1, so the blend is still going in
      // the last one.
      for (let i = 0; i < 10; i++) sk.advance(0.05);
      expect(posing).toHaveBeenCalledTimes(poses);
      sk.getDrawItems();
      sk.getDrawItems();
      // A pose that waited is taken by the first read and reused by the second; where each frame
      // posed, reading adds none.
      expect(posing).toHaveBeenCalledTimes(poses === 0 ? 1 : poses);
    } finally {
      // The spy sits on the shared prototype, so it is removed even when an expectation fails, or
      // it would stay on for later tests.
      posing.mockRestore();
    }
  });
});
