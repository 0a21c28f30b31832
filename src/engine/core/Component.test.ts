/*
 * Pins down the order of component callbacks as nodes enter a live tree, switch on and off, and
 * are destroyed, and how `Engine.tick` interleaves them with systems. Probes write
 * "label:callback" into a shared `log`, which the tests compare with the expected sequence, often
 * after emptying it or slicing off the entries already checked. Frames advance just when a test
 * calls `tick`, so what is logged before the first tick comes from the tree change itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "./Component";
import { Engine } from "./Engine";
import { Node } from "./Node";

let log: string[] = [];

class Probe extends Component {
  label = "";
  override onLoad() {
    log.push(`${this.label}:load`);
  }
  override onEnable() {
    log.push(`${this.label}:enable`);
  }
  override start() {
    log.push(`${this.label}:start`);
  }
  override update() {
    log.push(`${this.label}:update`);
  }
  override lateUpdate() {
    log.push(`${this.label}:late`);
  }
  override onDisable() {
    log.push(`${this.label}:disable`);
  }
  override onDestroy() {
    log.push(`${this.label}:destroy`);
  }
}

/**
 * The label is set before the component is attached, because on a live node `addComponent` runs
 * onLoad and onEnable at once and they would log an empty label.
 */
function probe(node: Node, label: string): Probe {
  const p = new Probe();
  p.label = label;
  return node.addComponent(p);
}

/**
 * The scene runs before the tests add nodes, so adding an active node to it triggers load and
 * enable immediately.
 */
function setup() {
  const engine = new Engine();
  const scene = engine.createSceneRoot();
  engine.runScene(scene);
  return { engine, scene };
}

beforeEach(() => {
  log = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("Component life cycle", () => {
  it("runs load, enable, start, update, lateUpdate, disable, destroy in order", () => {
    const { engine, scene } = setup();
    const n = new Node("n");
    probe(n, "a");
    expect(log).toEqual([]); // nothing before the node is in a live tree
    scene.addChild(n);
    expect(log).toEqual(["a:load", "a:enable"]);
    engine.tick(1 / 60);
    engine.tick(1 / 60);
    // start appears once, in the first frame: tick empties the start queue and marks the component
    // as started.
    expect(log.slice(2)).toEqual(["a:start", "a:update", "a:late", "a:update", "a:late"]);
    log = [];
    n.destroy();
    expect(log).toEqual(["a:disable", "a:destroy"]);
    engine.tick(1 / 60);
    expect(log).toEqual(["a:disable", "a:destroy"]);
  });

  it("loads a subtree parents first and only when every ancestor is active", () => {
    const { engine, scene } = setup();
    const parent = new Node("parent");
    const child = new Node("child");
    parent.addChild(child);
    probe(parent, "p");
    probe(child, "c");
    parent.active = false;
    scene.addChild(parent);
    expect(log).toEqual([]);
    parent.active = true;
    expect(log).toEqual(["p:load", "p:enable", "c:load", "c:enable"]);
    log = [];
    // The child goes off by its own flag first, so switching the parent off and on again logs just
    // the parent. The child stays disabled until its own flag is set back.
    child.active = false;
    parent.active = false;
    parent.active = true;
    expect(log).toEqual(["c:disable", "p:disable", "p:enable"]);
    log = [];
    child.active = true;
    engine.tick(0.016);
    // No frame had run before this tick, so both starts are still due. They all run before the
    // first update, and the update pass finishes before lateUpdate begins. A component enabled
    // twice before its first frame still starts once, thanks to the `_started` check.
    expect(log).toEqual(["c:enable", "p:start", "c:start", "p:update", "c:update", "p:late", "c:late"]);
  });

  it("deactivate and reactivate: enable/disable again, load and start once", () => {
    const { engine, scene } = setup();
    const n = new Node();
    probe(n, "a");
    scene.addChild(n);
    engine.tick(0.016);
    n.active = false;
    // This frame logs nothing, but it also drops the disabled probe from the engine's update
    // lists; enabling it afterwards has to put it back.
    engine.tick(0.016);
    n.active = true;
    engine.tick(0.016);
    expect(log).toEqual(["a:load", "a:enable", "a:start", "a:update", "a:late", "a:disable", "a:enable", "a:update", "a:late"]);
  });

  it("a component disabled by its flag stops updating; enabling it again resumes", () => {
    const { engine, scene } = setup();
    const n = new Node();
    scene.addChild(n);
    const a = probe(n, "a");
    engine.tick(0.016);
    a.enabled = false;
    engine.tick(0.016);
    a.enabled = true;
    engine.tick(0.016);
    // Three ticks ran, but the middle one fell while the flag was off.
    expect(log.filter((l) => l === "a:update")).toHaveLength(2);
    expect(log).toContain("a:disable");
  });

  it("components added during onLoad are loaded at once and start before the next update", () => {
    const { engine, scene } = setup();
    class Host extends Component {
      override onLoad() {
        log.push("host:load");
        // The added probe loads and enables inside the host's onLoad, before the host itself is
        // enabled. Both are then queued before the first tick.
        probe(this.node, "added");
      }
      override update() {
        log.push("host:update");
      }
    }
    const n = new Node();
    n.addComponent(Host);
    scene.addChild(n);
    expect(log).toEqual(["host:load", "added:load", "added:enable"]);
    engine.tick(0.016);
    const frame = log.slice(3);
    expect(frame.indexOf("added:start")).toBeLessThan(frame.indexOf("added:update"));
    // The order between the host's and the probe's update is left open; the length check below
    // rules out extra calls.
    expect(frame).toEqual(expect.arrayContaining(["added:start", "host:update", "added:update", "added:late"]));
    expect(frame).toHaveLength(4);
  });

  it("a component added during another's update starts on the next frame", () => {
    const { engine, scene } = setup();
    const n = new Node();
    scene.addChild(n);
    let added = false;
    class Spawner extends Component {
      /**
       * Tick has already taken its start queue when this runs, so the new probe is not started.
       * The update pass fixed its length beforehand, and the lateUpdate pass skips the probe
       * because `_started` is still false.
       */
      override update() {
        if (!added) {
          added = true;
          probe(this.node, "late-comer");
        }
      }
    }
    n.addComponent(Spawner);
    engine.tick(0.016);
    expect(log).toEqual(["late-comer:load", "late-comer:enable"]);
    engine.tick(0.016);
    expect(log.slice(2)).toEqual(["late-comer:start", "late-comer:update", "late-comer:late"]);
  });

  it("a node destroyed mid-frame by another component's update gets no more calls that frame", () => {
    const { engine, scene } = setup();
    const killer = new Node("killer");
    const victim = new Node("victim");
    const kid = new Node("kid");
    victim.addChild(kid);
    scene.addChild(killer);
    scene.addChild(victim);
    class Killer extends Component {
      override update() {
        log.push("killer:update");
        // `frameCount` rises at the start of tick, so this fires during the second frame, after
        // the victims have started and joined the update lists.
        if (engine.frameCount === 2) victim.destroy();
      }
    }
    // Attached before the probes, so the killer updates first and the victims' turns are still
    // ahead when they are destroyed. Their entries remain in the list for that pass and are
    // skipped because they are no longer live.
    killer.addComponent(Killer);
    probe(victim, "v");
    probe(kid, "k");
    engine.tick(0.016);
    log = [];
    engine.tick(0.016);
    // Destruction goes children first, the reverse of loading.
    expect(log).toEqual(["killer:update", "k:disable", "k:destroy", "v:disable", "v:destroy"]);
    engine.tick(0.016);
    expect(log.slice(5)).toEqual(["killer:update"]);
  });

  it("removeComponent disables and destroys only that component", () => {
    const { engine, scene } = setup();
    const n = new Node();
    scene.addChild(n);
    const a = probe(n, "a");
    probe(n, "b");
    n.removeComponent(a);
    // The first four entries are load and enable for the two probes.
    expect(log.slice(4)).toEqual(["a:disable", "a:destroy"]);
    expect(n.getComponents(Probe).map((p) => p.label)).toEqual(["b"]);
    expect(a.isValid).toBe(false);
    engine.tick(0.016);
    // Four entries are load, enable, disable and destroy: the component was removed before its
    // first frame, so its queued start is skipped.
    expect(log.filter((l) => l.startsWith("a:"))).toHaveLength(4);
  });

  it("an error in one component's update is logged and the others still run", () => {
    const { engine, scene } = setup();
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    class Broken extends Component {
      override update() {
        throw new Error("boom");
      }
    }
    const n = new Node();
    scene.addChild(n);
    // The broken component goes in ahead of the probe, so its error comes first; the catch around
    // each single update lets the loop go on.
    n.addComponent(Broken);
    probe(n, "ok");
    engine.tick(0.016);
    expect(log).toContain("ok:update");
    expect(err).toHaveBeenCalled();
  });

  it("systems run before (priority < 0) and after (>= 0) components", () => {
    const { engine, scene } = setup();
    // Added in the opposite order to show that priority decides, not the order of adding.
    engine.addSystem({ priority: 10, update: () => log.push("after") });
    engine.addSystem({ priority: -10, update: () => log.push("before") });
    const n = new Node();
    scene.addChild(n);
    probe(n, "c");
    log = [];
    engine.tick(0.016);
    expect(log).toEqual(["before", "c:start", "c:update", "c:late", "after"]);
  });

  it("clamps long frames to maxDelta and stops while paused", () => {
    const { engine } = setup();
    // Five seconds are cut to the default `maxDelta` of 0.1.
    engine.tick(5);
    expect(engine.deltaTime).toBe(engine.maxDelta);
    engine.paused = true;
    engine.tick(0.016);
    // A paused tick returns before counting, so the count stays at the one frame run above.
    expect(engine.frameCount).toBe(1);
  });
});
