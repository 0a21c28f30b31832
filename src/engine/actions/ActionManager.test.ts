/*
 * Tests the actions and tweens from the outside: each test starts some on nodes, ticks an engine
 * by hand and compares node values, call counts and the moments at which calls came. Time passes
 * only through these ticks, so the expected numbers follow from frames times step. A node has to
 * be in the running scene before its actions advance, which is why the shared setup builds the
 * engine, scene and node first. The last test builds its own engine because it also needs a clock
 * it can move separately from the step.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../core/Engine";
import { Node } from "../core/Node";
import { Color } from "../math/Color";
import { actionsOf, getActionCount, pauseActions, resumeActions, runAction, stopAction, stopActionsByTag, stopAllActions } from "./ActionManager";
import {
  bezierTo,
  call,
  delay,
  fadeOut,
  fadeTo,
  hide,
  jumpBy,
  moveBy,
  moveTo,
  parallel,
  removeSelf,
  repeat,
  repeatForever,
  rotateBy,
  scaleBy,
  scaleTo,
  sequence,
  skewTo,
  speed,
  tintTo,
} from "./actionFactories";
import { tween } from "./Tween";

/**
 * Gives each test a fresh engine with a running scene and one node in it, so no action leaks into
 * the next test. The default step of 0.1 s equals the engine's longest step; a larger dt is cut to
 * that unless the test raises maxDelta first.
 */
function setup() {
  const engine = new Engine();
  const scene = engine.createSceneRoot();
  engine.runScene(scene);
  const node = new Node("n");
  scene.addChild(node);
  const frames = (n: number, dt = 0.1) => {
    for (let i = 0; i < n; i++) engine.tick(dt);
  };
  return { engine, scene, node, frames };
}

afterEach(() => {
  // Spies on console.error would otherwise outlive their test and hide or count the messages of
  // later ones.
  vi.restoreAllMocks();
});

describe("actions on the engine clock", () => {
  it("a sequence runs its steps back to back; time left by one step flows into the next", () => {
    const { node, frames } = setup();
    const at: Record<string, number> = {};
    let t = 0;
    const { engine } = { engine: node.engine! };
    // The sum grows after the actions of a frame have run, so a call made inside a frame still
    // reads the total of the frames before it.
    engine.events.on("after-update", (dt: number) => (t += dt));
    runAction(
      node,
      sequence(
        delay(0.5),
        call(() => (at.a = Math.round(t * 100) / 100)),
        moveBy(1, 100, 0),
        call(() => (at.b = Math.round(t * 100) / 100)),
      ),
    );
    frames(5);
    expect(at.a).toBe(0.4); // reached during the 5th frame (t is counted after the frame)
    frames(5);
    expect(node.x).toBeCloseTo(50, 9);
    frames(5);
    expect(node.x).toBeCloseTo(100, 9);
    // The sequence lasts 0.5 + 1 s and ends in the 15th frame, when t holds 14 steps of 0.1.
    expect(at.b).toBe(1.4);
    expect(getActionCount(node)).toBe(0);

    // big frames: the 0.5 s delay ends inside the second 0.3 s frame, 0.1 s of movement follows
    const other = new Node();
    node.parent!.addChild(other);
    // Without the higher limit each 0.3 s frame would shrink to 0.1 s, and the delay would still
    // be running after two of them.
    node.engine!.maxDelta = 1;
    runAction(other, sequence(delay(0.5), moveBy(1, 100, 0)));
    frames(2, 0.3);
    expect(other.x).toBeCloseTo(10, 9);
  });

  it("parallel runs together and ends with the longest; a call after it comes on time", () => {
    const { node, frames } = setup();
    const done = vi.fn();
    runAction(node, sequence(parallel(moveTo(0.5, 50, 0), fadeTo(1, 0), scaleTo(0.2, 2)), call(done)));
    frames(3);
    // scaleTo was finished after 0.2 s, so its end value has to hold while its siblings go on.
    expect(node.scale).toBe(2);
    frames(2);
    expect(node.x).toBe(50);
    // Half of the 1 s fade from 255 to 0.
    expect(node.opacity).toBeCloseTo(127.5, 6);
    expect(done).not.toHaveBeenCalled();
    frames(5);
    expect(node.opacity).toBe(0);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("repeat n restarts the step n times, then ends", () => {
    const { node, frames } = setup();
    const tick = vi.fn();
    runAction(node, repeat(sequence(moveBy(0.5, 10, 0), call(tick)), 3));
    // 1.4 s covers the rounds ending at 0.5 and 1.0; the third ends at 1.5, in the next frame.
    frames(14);
    expect(tick).toHaveBeenCalledTimes(2);
    frames(1);
    // Each round starts from where the last one ended, giving 3 × 10 rather than 10 again.
    expect(node.x).toBeCloseTo(30, 9);
    expect(tick).toHaveBeenCalledTimes(3);
    frames(10);
    expect(node.x).toBeCloseTo(30, 9);
    expect(getActionCount(node)).toBe(0);
  });

  it("repeat forever keeps going, catches up over long frames, and an instant body runs once per frame", () => {
    const { node, frames } = setup();
    const beat = vi.fn();
    runAction(node, repeatForever(sequence(delay(0.25), call(beat))));
    frames(10);
    expect(beat).toHaveBeenCalledTimes(4);
    node.engine!.maxDelta = 10;
    frames(1, 1);
    // One frame of 1 s holds four rounds of 0.25 s, so time left over from a round has to feed the
    // next within the same tick: 4 + 4 = 8.
    expect(beat).toHaveBeenCalledTimes(8);
    const each = vi.fn();
    // This body takes no time, so repeating it until the frame's time is used up would never end.
    runAction(node, repeatForever(call(each)));
    frames(3);
    expect(each).toHaveBeenCalledTimes(3);
    expect(getActionCount(node)).toBe(2);
  });

  it("stops all, by tag on one node, by tag everywhere, and one action", () => {
    const { node, scene, frames } = setup();
    const other = new Node();
    scene.addChild(other);
    runAction(node, moveBy(1, 100, 0).setTag("move"));
    // runAction returns the running action, which stopAction needs later to stop exactly this one.
    const spin = runAction(node, rotateBy(1, 90).setTag("spin"));
    runAction(other, moveBy(1, 100, 0).setTag("move"));
    runAction(other, fadeOut(1).setTag("fade"));
    frames(5);
    stopActionsByTag("move", node);
    frames(1);
    expect(node.x).toBeCloseTo(50, 9);
    expect(other.x).toBeCloseTo(60, 9);
    // Without a node the tag applies across the engine, so the move on the other node stops as
    // well.
    stopActionsByTag("move");
    stopAction(spin);
    frames(1);
    expect(other.x).toBeCloseTo(60, 9);
    // Six frames ran before the stop: 0.6 × 90 = 54.
    expect(node.angle).toBeCloseTo(54, 9);
    // The "fade" tag was never stopped, so after seven frames about 0.3 × 255 = 76.5 is left,
    // below the bound of 89.25.
    expect(other.opacity).toBeLessThan(255 * 0.35);
    stopAllActions(other);
    expect(getActionCount(other)).toBe(0);
    expect(spin.isRunning).toBe(false);
  });

  it("pauses and resumes per node; a hidden node's actions wait until it is shown", () => {
    const { node, frames } = setup();
    runAction(node, moveBy(1, 100, 0));
    frames(2);
    pauseActions(node);
    frames(3);
    expect(node.x).toBeCloseTo(20, 9);
    resumeActions(node);
    frames(1);
    // Paused time is not made up: the move goes on from 20 to 30 and does not jump to 60.
    expect(node.x).toBeCloseTo(30, 9);
    node.active = false;
    frames(3);
    expect(node.x).toBeCloseTo(30, 9);
    node.active = true;
    // Three tenths of the move are done, and the seven frames supply the rest.
    frames(7);
    expect(node.x).toBeCloseTo(100, 9);
  });

  it("actions of a destroyed node stop silently, also when the node is destroyed by the action itself", () => {
    const { node, scene, frames } = setup();
    const error = vi.spyOn(console, "error");
    const after = vi.fn();
    // removeSelf destroys the target in the middle of the sequence, so the steps behind it must
    // not run.
    runAction(node, sequence(delay(0.2), removeSelf(), call(after), moveBy(1, 10, 0)));
    const other = new Node();
    scene.addChild(other);
    runAction(other, moveBy(1, 100, 0));
    // Here a second action destroys the node while a move on that same node is still under way.
    runAction(other, sequence(delay(0.3), call(() => other.destroy())));
    frames(5);
    expect(node.isValid).toBe(false);
    expect(after).not.toHaveBeenCalled();
    expect(other.isValid).toBe(false);
    // Counting over the whole engine shows that the actions were dropped and are not merely idle.
    expect(actionsOf(scene.engine!).count()).toBe(0);
    expect(error).not.toHaveBeenCalled();
  });

  it("a call that stops its own node's actions ends the sequence there; hide() lets the rest of the frame run", () => {
    const { node, scene, frames } = setup();
    const after = vi.fn();
    // The call stops its own sequence and also the move started below, before that has taken a
    // step, so x stays 0.
    runAction(node, sequence(call(() => stopAllActions(node)), call(after)));
    runAction(node, moveBy(1, 10, 0));
    frames(2);
    expect(after).not.toHaveBeenCalled();
    expect(node.x).toBe(0);
    const other = new Node();
    scene.addChild(other);
    const shown = vi.fn();
    // hide and the call take no time and share the first frame; the delay then waits because its
    // node is inactive.
    runAction(other, sequence(hide(), call(after), delay(0.5), call(shown)));
    frames(3);
    expect(after).toHaveBeenCalledTimes(1);
    expect(other.active).toBe(false);
    expect(shown).not.toHaveBeenCalled();
  });

  it("an action that throws is logged and dropped; others go on", () => {
    const { node, frames } = setup();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    runAction(
      node,
      call(() => {
        throw new Error("bad");
      }),
    );
    // Started after the failing action, so its progress shows that the error did not end the frame
    // for the others.
    runAction(node, moveBy(0.2, 10, 0));
    frames(2);
    // Two frames but one message: the action is gone after its first throw.
    expect(error).toHaveBeenCalledTimes(1);
    expect(node.x).toBeCloseTo(10, 9);
  });

  it("moves by offsets add up; jump arcs, curves, tint, skew and scaleBy land exactly", () => {
    const { node, frames } = setup();
    // All three write the same position, so each has to add its own change; writing start plus
    // offset would wipe out the others.
    runAction(node, moveBy(1, 30, 0));
    runAction(node, moveBy(1, 0, 40));
    runAction(node, jumpBy(1, { x: 10, y: 0 }, 50));
    frames(5);
    expect(node.y).toBeCloseTo(20 + 50, 9); // half way: top of the arc
    frames(5);
    // x is 30 + 10; y is 40, as the jump's arc is back at 0.
    expect([node.x, node.y].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([40, 40]);

    const n2 = new Node();
    node.parent!.addChild(n2);
    // The alpha of 200 must survive the tint, and the negative scale below must keep its sign: -1
    // × 1.5 = -1.5.
    n2.color = new Color(255, 255, 255, 200);
    n2.setScale(2, -1);
    runAction(n2, parallel(bezierTo(0.4, [{ x: 0, y: 100 }, { x: 100, y: 100 }, { x: 100, y: 0 }]), tintTo(0.4, 255, 0, 0), skewTo(0.4, 10, -5), scaleBy(0.4, 1.5)));
    frames(2);
    // The curve starts at the node's own position, with the three points as two controls and the
    // end; half way y is 75.
    expect(n2.y).toBeGreaterThan(50);
    expect(n2.color.g).toBeGreaterThan(0);
    frames(2);
    expect([n2.x, n2.y]).toEqual([100, 0]);
    expect(n2.color).toEqual(new Color(255, 0, 0, 200));
    expect([n2.skewX, n2.skewY, n2.scaleX, n2.scaleY]).toEqual([10, -5, 3, -1.5]);
  });

  it("eases interval actions and follows the time scales", () => {
    const { node, engine, frames } = setup();
    runAction(node, moveTo(1, 100, 0).easing("quadOut"));
    frames(5);
    // quadOut at half time gives 1 - 0.5² = 0.75.
    expect(node.x).toBeCloseTo(75, 9);
    frames(5);
    expect(node.x).toBe(100);
    engine.scheduler.timeScale = 2;
    runAction(node, moveBy(1, 100, 0));
    // At double time scale five frames count as 1 s, the full length of the move.
    frames(5);
    expect(node.x).toBeCloseTo(200, 9);
    engine.scheduler.timeScale = 1;
    runAction(node, speed(moveBy(1, 100, 0), 4));
    // At four times the speed the move needs 0.25 s; the third frame runs past that without
    // overshooting.
    frames(3);
    expect(node.x).toBeCloseTo(300, 9);
  });

  it("an action run on a node outside the tree starts when the node joins the scene", () => {
    const { scene, frames } = setup();
    const n = new Node();
    runAction(n, moveBy(0.5, 10, 0));
    // The node has no engine yet, so these 0.3 s must not count towards the move.
    frames(3);
    expect(n.x).toBe(0);
    scene.addChild(n);
    frames(5);
    expect(n.x).toBeCloseTo(10, 9);
  });

  it("runs an action already running elsewhere as a copy", () => {
    const { node, scene, frames } = setup();
    const other = new Node();
    scene.addChild(other);
    const a = moveBy(1, 100, 0);
    runAction(node, a);
    // The second call returns the copy, so the caller has to keep b, not a, to stop it later.
    const b = runAction(other, a);
    expect(b).not.toBe(a);
    frames(10);
    expect([node.x, other.x].map(Math.round)).toEqual([100, 100]);
  });

  it("a real-time action, or tween, follows the engine's clock from its start; others follow the engine's held step", () => {
    let ms = 0;
    const engine = new Engine({ time: { now: () => ms } });
    const scene = engine.createSceneRoot();
    engine.runScene(scene);
    // a frame of `dt` seconds of real time
    const frames = (n: number, dt: number) => {
      for (let i = 0; i < n; i++) {
        // The clock moves before the tick, so the tick already sees the time its frame took.
        ms += dt * 1000;
        engine.tick(dt);
      }
    };
    const [held, real, tweened, late] = ["held", "real", "tweened", "late"].map((name) => {
      const n = new Node(name);
      n.opacity = 0;
      scene.addChild(n);
      return n;
    });
    const ends: string[] = [];
    runAction(held!, sequence(fadeTo(0.5, 255), call(() => ends.push("held"))));
    // The flag goes on the outer sequence, since that is the action the manager runs.
    runAction(real!, sequence(fadeTo(0.5, 255), call(() => ends.push("real")))).realTime = true;
    tween(tweened!).realTime().to(0.5, { opacity: 255 }).start(engine);
    // frames of 0.25 s, held to the engine's longest step of 0.1
    frames(1, 0.25);
    // The held fade got 0.1 of 0.5 s, so 51; the other two got 0.25 s, so 127.5.
    expect([held!.opacity, real!.opacity, tweened!.opacity]).toEqual([51, 127.5, 127.5]);
    expect(engine.deltaTime).toBe(0.1);
    // 0.2 s pass before the next frame, which the engine makes a step of 0.05: the real-time ones count the
    // whole 0.25 s; one started in between counts from its start (0.05 s), not from the frame before
    ms += 200;
    runAction(late!, fadeTo(0.5, 255)).realTime = true;
    frames(1, 0.05);
    // Held: 0.15 s, 76.5. Late: 0.05 s, 25.5. Tweened: 0.25 + 0.25 s, complete.
    expect([held!.opacity, late!.opacity, tweened!.opacity].map((o) => Math.round(o * 10) / 10)).toEqual([76.5, 25.5, 255]);
    expect(ends).toEqual(["real"]);
    // The held fade still lacks 0.35 s and gets 0.1 s per frame, so it needs all four.
    frames(4, 0.25);
    expect(ends).toEqual(["real", "held"]);
    // a clone keeps the flag
    const a = fadeTo(1, 0);
    a.realTime = true;
    expect(a.clone().realTime).toBe(true);
  });
});
