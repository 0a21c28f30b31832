/*
 * Runs whole scenes through the engine's tick and judges physics by where nodes end up and which
 * contact callbacks arrived. Tests start from `world()`, which gives a fresh engine, a `box`
 * factory and a `run` loop. Most push a 20 wide role from x = 100 towards a 20 wide wall at x =
 * 200. Blocked, the role stops near 180 (wall face 190 less its half width 10); unhindered, 1.5 s
 * at 200 units/s takes it to about 400. That gap is why the checks use bounds such as 181 and 250.
 */
import { describe, expect, it } from "vitest";
import { Component } from "../core/Component";
import { Engine } from "../core/Engine";
import { Node } from "../core/Node";
import { BoxCollider } from "./BoxCollider";
import type { PhysicsContact } from "./PhysicsContact";
import { PhysicsSystem } from "./PhysicsSystem";
import { RigidBody, type RigidBodyType } from "./RigidBody";

class ContactLog extends Component {
  log: string[] = [];
  letPass = false;
  onBeginContact(contact: PhysicsContact, self: BoxCollider, other: BoxCollider): void {
    // `disabled` holds for as long as the pair touches, which a crossing needs: 40 units of
    // overlap at 200 / 60 units a frame take about 12 frames. `disabledOnce` would cover a single
    // step.
    if (this.letPass) contact.disabled = true;
    this.log.push(`begin:${self.node.name}>${other.node.name}`);
  }
  onEndContact(_c: PhysicsContact, self: BoxCollider, other: BoxCollider): void {
    this.log.push(`end:${self.node.name}>${other.node.name}`);
  }
}

function world() {
  const engine = new Engine();
  const scene = engine.createSceneRoot();
  engine.runScene(scene);
  const physics = PhysicsSystem.of(engine);
  physics.enabled = true;
  // Type, group, position and size are all set before `addChild`, so the node enters the scene
  // with its final settings. The position is local to `parent`.
  const box = (name: string, type: RigidBodyType, x: number, y: number, w: number, h: number, group = "default", parent: Node = scene) => {
    const n = new Node(name);
    n.group = group;
    n.setPosition(x, y);
    const rb = n.addComponent(RigidBody);
    rb.type = type;
    const col = n.addComponent(BoxCollider);
    col.size = { width: w, height: h };
    const log = n.addComponent(ContactLog);
    parent.addChild(n);
    return { node: n, rb, col, log };
  };
  /** Runs frames of 1/60 s, keeping the mover's velocity the way a joystick does. */
  const run = (seconds: number, keep?: { rb: RigidBody; vx: number; vy: number }) => {
    // Rounding gives a whole number of frames (1.5 s is 90). A product a hair above a whole number
    // would otherwise add a frame.
    for (let i = 0; i < Math.round(seconds * 60); i++) {
      // Set again before every tick because hitting the wall takes the speed away; a single push
      // would not keep the role pressed against it.
      if (keep) keep.rb.linearVelocity = { x: keep.vx, y: keep.vy };
      engine.tick(1 / 60);
    }
  };
  return { engine, scene, physics, box, run };
}

describe("PhysicsSystem", () => {
  it("a dynamic body pushed into a static wall stops at it; begin fires once per contact, end when it leaves", () => {
    const { box, run } = world();
    const wall = box("wall", "static", 200, 100, 20, 200);
    const role = box("role", "dynamic", 100, 100, 20, 20);
    // Without the wall this push would cover 300 units, so an end near 180 can only come from
    // being stopped.
    run(1.5, { rb: role.rb, vx: 200, vy: 0 });
    expect(role.node.x).toBeGreaterThan(175);
    expect(role.node.x).toBeLessThan(181);
    expect(role.node.y).toBeCloseTo(100, 3);
    // The whole list is compared, so a begin repeated on a later frame of the same contact would
    // fail here. Both sides are told, each with itself as `self`.
    expect(role.log.log).toEqual(["begin:role>wall"]);
    expect(wall.log.log).toEqual(["begin:wall>role"]);

    // Half a second back at 200 units/s is 100 units, from about 180 to 80, well clear of the
    // wall.
    run(0.5, { rb: role.rb, vx: -200, vy: 0 });
    expect(role.log.log).toEqual(["begin:role>wall", "end:role>wall"]);
    expect(wall.log.log).toEqual(["begin:wall>role", "end:wall>role"]);
    expect(role.node.x).toBeLessThan(170);
  });

  it("moves on whole fixed steps out of an accumulator and not at all while switched off", () => {
    const { physics, box, engine } = world();
    const mover = box("m", "dynamic", 0, 0, 10, 10);
    mover.rb.linearVelocity = { x: 60, y: 0 };
    // Half a fixed step only fills the accumulator, so the node must not move at all. The second
    // half completes one step of 1/60 s, and 60 units/s then gives exactly 1 unit.
    engine.tick(1 / 120);
    expect(mover.node.x).toBe(0);
    engine.tick(1 / 120);
    expect(mover.node.x).toBeCloseTo(1, 5);
    physics.enabled = false;
    engine.tick(1 / 60);
    expect(mover.node.x).toBeCloseTo(1, 5);
  });

  it.each([
    ["groups that do not collide", "pass-group"],
    ["a switched-off collider", "pass-disabled"],
    ["contact.disabled set in the begin callback", "pass-contact-disabled"],
  ])("%s lets the body pass through", (_label, how) => {
    const { box, run, physics } = world();
    const wall = box("wall", "static", 200, 100, 20, 200, "staticCollision");
    const role = box("role", "dynamic", 100, 100, 20, 20, "dynamicCollision");
    if (how === "pass-group") physics.collisionMatrix.setCollision("staticCollision", "dynamicCollision", false);
    if (how === "pass-disabled") wall.col.enabled = false;
    if (how === "pass-contact-disabled") role.log.letPass = true;
    run(1.5, { rb: role.rb, vx: 200, vy: 0 });
    expect(role.node.x).toBeGreaterThan(250);
    // A filtered pair or a collider that is off never forms a contact, so nothing is logged. A
    // contact disabled in its callback still exists and reports both its begin and its end.
    const expected = how === "pass-contact-disabled" ? ["begin:role>wall", "end:role>wall"] : [];
    expect(role.log.log).toEqual(expected);
  });

  it.each([
    ["the groups switched off", "matrix", true],
    ["the wall's node moved to a group that passes", "group", true],
    ["the wall's second collider switched off, its first still there", "second-off", false],
    ["the wall's only collider switched off", "only-off", true],
    ["the wall's node scaled to a sliver", "scale", false],
  ])("after the bodies stood still a while, %s takes effect at the next steps", (_label, how, passes) => {
    const { box, run, physics } = world();
    // Sets up a group the role passes through before any body exists, so the "group" case only has
    // to move the wall's node into it.
    physics.collisionMatrix.setCollision("ghost", "dynamicCollision", false);
    const wall = box("wall", "static", 200, 100, 20, 200, "staticCollision");
    const role = box("role", "dynamic", 100, 100, 20, 20, "dynamicCollision");
    // Covers the same area as the first collider, so switching it off must leave the wall just as
    // solid.
    const second = how === "second-off" ? wall.node.addComponent(BoxCollider) : null;
    if (second) second.size = { width: 20, height: 200 };
    // No velocity is kept here, so the role rests at 100 and the change below meets bodies that
    // are standing still.
    run(0.5);
    if (how === "matrix") physics.collisionMatrix.setCollision("staticCollision", "dynamicCollision", false);
    // No `apply()` follows: the collider has no group of its own and reads the node's, and the
    // steps must pick up the change by themselves.
    if (how === "group") wall.node.group = "ghost";
    if (second) second.enabled = false;
    if (how === "only-off") wall.col.enabled = false;
    // The wall's width shrinks from 20 to 2, moving its near face from 190 to 199.
    if (how === "scale") wall.node.scaleX = 0.1;
    run(1.5, { rb: role.rb, vx: 200, vy: 0 });
    if (passes) expect(role.node.x).toBeGreaterThan(250);
    // a sliver of the wall still stops the role, 1 from the wall's centre plus the role's half width
    else if (how === "scale") expect(role.node.x).toBeCloseTo(189, 0);
    else expect(role.node.x).toBeLessThan(181);
  });

  it("a collider resized at run time takes effect at once", () => {
    const { box, run } = world();
    box("wall", "static", 200, 100, 20, 200);
    const role = box("role", "dynamic", 100, 100, 20, 20);
    // The node is already in the scene, so this setter has to replace a live shape, not just store
    // a size for later.
    role.col.size = { width: 60, height: 20 };
    run(1.5, { rb: role.rb, vx: 200, vy: 0 });
    // the half width is 30 now: the role stops 40 from the wall's centre
    expect(role.node.x).toBeGreaterThan(157);
    expect(role.node.x).toBeLessThan(161);
  });

  it("a node moved by code takes its body along (teleport) and a kinematic body moves by velocity", () => {
    const { box, run } = world();
    const wall = box("wall", "static", 200, 100, 20, 200);
    const role = box("role", "dynamic", 100, 100, 20, 20);
    // The jump crosses the wall's place, yet the log below holds only the begin from the later
    // push: a teleport does not sweep through what lies between.
    role.node.setPosition(400, 100);
    run(1.5, { rb: role.rb, vx: -200, vy: 0 });
    // moved past the wall by code, now pushed back towards it from the right
    expect(role.node.x).toBeGreaterThan(219);
    // The wall's right face is at 210, so the role rests near 220. Unhindered, the push would have
    // carried it back to 100.
    expect(role.log.log).toEqual(["begin:role>wall"]);
    wall.node.setPosition(600, 100);
    run(0.1);
    expect(role.log.log).toEqual(["begin:role>wall", "end:role>wall"]);

    // Placed at y = 500, far from the other two boxes, so nothing touches it. 120 units/s for 0.5
    // s gives 60.
    const cart = box("cart", "kinematic", 0, 500, 10, 10);
    cart.rb.linearVelocity = { x: 120, y: 0 };
    run(0.5);
    expect(cart.node.x).toBeCloseTo(60, 3);
  });

  it("destroying a node in its own contact callback is applied after the step", () => {
    const { box, run, physics } = world();
    const wall = box("wall", "static", 200, 100, 20, 200);
    const role = box("role", "dynamic", 100, 100, 20, 20);
    class Breaker extends Component {
      onBeginContact(): void {
        // Runs while planck is stepping, when its world is locked and bodies cannot be removed, so
        // the removal has to wait until the step is over.
        this.node.destroy();
      }
    }
    wall.node.addComponent(Breaker);
    run(1.5, { rb: role.rb, vx: 200, vy: 0 });
    expect(wall.node.isValid).toBe(false);
    // Only the role's body is left; the wall's must go together with its node.
    expect(physics.bodyCount).toBe(1);
    expect(role.node.x).toBeGreaterThan(250);
  });

  it("a collider without a RigidBody gets a static body; a mirrored node mirrors the offset", () => {
    const { scene, box, run } = world();
    const wall = new Node("wall");
    wall.setPosition(200, 100);
    wall.scaleX = -1;
    const col = wall.addComponent(BoxCollider);
    col.size = { width: 20, height: 200 };
    col.offset = { x: 50, y: 0 };
    scene.addChild(wall);
    const role = box("role", "dynamic", 100, 100, 20, 20);
    run(1.5, { rb: role.rb, vx: 200, vy: 0 });
    // the box sits at 200 - 50 = 150
    expect(role.node.x).toBeGreaterThan(127);
    // The box's near face is at 150 - 10 = 140, so the role stops at 130. Without mirroring the
    // box would be centred on 250 and the role would reach 230.
    expect(role.node.x).toBeLessThan(131);
  });

  it("with a map as origin, moving the map moves no body and the walk ends where it does on a still map", () => {
    // The same walk runs with and without an origin and returns plain values, so the two results
    // can be compared directly.
    const walk = (origin: boolean) => {
      const { scene, physics, box, engine } = world();
      const map = new Node("map");
      map.setPosition(30, -40);
      scene.addChild(map);
      if (origin) physics.origin = map;
      const wall = box("wall", "static", 200, 100, 20, 200, "default", map);
      const role = box("role", "dynamic", 100, 100, 20, 20, "default", map);
      const wallBody = physics._bodyOf(wall.node)!;
      // The numbers are copied because planck hands out the body's live position vector; keeping
      // that would compare it with itself later.
      const wallAt = { x: wallBody.getPosition().x, y: wallBody.getPosition().y };
      let points: { x: number; y: number }[] = [];
      // The original method is bound first, so the replacement can read the points while the
      // contact is current and the log is still written.
      const logBegin = role.log.onBeginContact.bind(role.log);
      role.log.onBeginContact = (c, self, other) => {
        logBegin(c, self, other);
        points = c.getWorldManifold().points;
      };
      for (let i = 0; i < 90; i++) {
        role.rb.linearVelocity = { x: 200, y: 0 };
        engine.tick(1 / 60);
        // a camera follows the role: the map moves under it every frame
        map.setPosition(30 - 3 * i, -40 + i);
      }
      const still = wallBody.getPosition().x === wallAt.x && wallBody.getPosition().y === wallAt.y;
      // The map has moved once more since the last tick, so this matches the node only if the
      // origin's present place is used.
      const reported = role.rb.getWorldPosition();
      const nodeWorld = role.node.convertToWorldSpaceAR();
      return { x: role.node.x, y: role.node.y, still, points, world: reported, nodeWorld, log: role.log.log, mapX: map.getWorldMatrix().tx };
    };
    const plain = walk(false);
    const moving = walk(true);
    expect(moving.still).toBe(true);
    // Without an origin the wall's body has to follow its node through the world, which shows the
    // map really moved.
    expect(plain.still).toBe(false);
    expect(moving.x).toBeCloseTo(plain.x, 6);
    expect(moving.y).toBeCloseTo(plain.y, 6);
    expect(moving.x).toBeGreaterThan(175);
    expect(moving.x).toBeLessThan(181);
    expect(moving.log).toEqual(["begin:role>wall"]);
    // what the system reports stays in world units
    expect(moving.world.x).toBeCloseTo(moving.nodeWorld.x, 6);
    expect(moving.world.y).toBeCloseTo(moving.nodeWorld.y, 6);
    expect(moving.points.length).toBeGreaterThan(0);
    expect(moving.points.length).toBe(plain.points.length);
    for (let i = 0; i < moving.points.length; i++) {
      // Both walks touch on the same frame with the map at the same place, so the world points
      // must agree too.
      expect(moving.points[i]!.x).toBeCloseTo(plain.points[i]!.x, 6);
      expect(moving.points[i]!.y).toBeCloseTo(plain.points[i]!.y, 6);
    }
  });

  it("an origin that is destroyed counts as none", () => {
    const { scene, physics, box, run } = world();
    const map = new Node("map");
    map.setPosition(500, 0);
    scene.addChild(map);
    physics.origin = map;
    box("wall", "static", 200, 100, 20, 200);
    const role = box("role", "dynamic", 100, 100, 20, 20);
    run(0.5, { rb: role.rb, vx: 200, vy: 0 });
    // By now the role has already reached the wall, so losing the origin happens in the middle of
    // a contact.
    map.destroy();
    run(1, { rb: role.rb, vx: 200, vy: 0 });
    expect(physics.origin).toBe(null);
    expect(role.node.x).toBeGreaterThan(175);
    expect(role.node.x).toBeLessThan(181);
    // The role is not under the map, so its own x is its world x. A leftover origin offset of 500
    // would show up here.
    expect(role.rb.getWorldPosition().x).toBeCloseTo(role.node.x, 6);
  });
});
