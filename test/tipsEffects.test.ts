/*
 * Checks how effect nodes are pooled, loaded, played and cleaned up, and how the wind transition
 * and the grey look behave. mgrPool.get and the constructors return a node before its asset has
 * arrived, so tests wait for it before touching the skeleton or particle system, unless early use
 * is the point. A node then cycles from get, through use in the scene, to put, and the next get of
 * the same type and id must return that same node. Identity checks with toBe are what prove reuse,
 * so they depend on which nodes are idle at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { moveBy } from "../src/engine/actions/actionFactories";
import { getActionCount, runAction } from "../src/engine/actions/ActionManager";
import { AssetLoader } from "../src/engine/assets/AssetLoader";
import { Node } from "../src/engine/core/Node";
import { Color } from "../src/engine/math/Color";
import { Label } from "../src/engine/ui/Label";
import { Sprite } from "../src/engine/ui/Sprite";
import { cfg } from "../src/cfg";
import { mgrPool } from "../src/game/manager/mgrPool";
import { mgrShader } from "../src/game/manager/mgrShader";
import { mgrTip } from "../src/game/manager/mgrTip";
import type { AnimNode } from "../src/quorframework/effect/AnimNode";
import { EffectGoneWithWind } from "../src/quorframework/effect/EffectGoneWithWind";
import { Particle } from "../src/quorframework/effect/Particle";
import type { Spine } from "../src/quorframework/effect/Spine";
import type { Harness } from "./harness";
import { bootTips, disposeTips } from "./tipsSetup";

let h: Harness;

beforeEach(() => {
  h = bootTips();
});

afterEach(() => {
  disposeTips(h);
});

/**
 * Waits until the node reports its asset as loaded and returns it with its own type, non-null. A
 * null, which get gives for an unknown id, fails here at once.
 */
async function loaded<T extends Node & { isLoaded(): boolean }>(n: T | null): Promise<T> {
  expect(n).not.toBeNull();
  await h.until(() => n!.isLoaded(), 2);
  return n!;
}

describe("pools", () => {
  it.each(["spine", "animNode", "particle"] as const)("%s: two gets give two nodes; a put one comes back, reset", async (type) => {
    const id = { spine: "zhujue", animNode: "shubiao_dianji", particle: 2 }[type];
    const a = await loaded(mgrPool.get<Spine | AnimNode | Particle>(type, id));
    // Asked for while the first node is still out, so the pool has nothing idle and must make
    // another.
    const b = mgrPool.get(type, id);
    expect(b).not.toBe(a);
    h.scene.addChild(a);
    // Scale, opacity and a running animation are spoiled on purpose, so that the values checked
    // after the second get can only come from a reset.
    a.setScale(3);
    a.opacity = 10;
    if (type === "spine") (a as Spine).play("walk");
    a.removeFromParent();
    mgrPool.put(a);
    expect(mgrPool.contain(type, id)).toBe(true);
    const again = mgrPool.get(type, id);
    expect(again).toBe(a);
    // contain speaks of idle nodes only: it is true after put and false again once the node is
    // handed out.
    expect(mgrPool.contain(type, id)).toBe(false);
    if (type !== "particle") expect([a.scaleX, a.opacity]).toEqual([1, 255]);
    if (type === "spine") expect((a as Spine).getCurAnimation()).toBe("");
  });

  it("put stops a skeleton's actions and its event callback is no longer told", async () => {
    const s = await loaded(mgrPool.get<Spine>("spine", "npc_01"));
    h.scene.addChild(s);
    const events: string[] = [];
    s.registerEventCallback((type) => events.push(type));
    s.play("idle", false);
    // The move lasts 5 s. As long as idle is shorter than about 4.9 s, it is still running at put,
    // so a count of 0 means put stopped it.
    runAction(s, moveBy(5, 100, 0));
    // Idle does not loop, so stepping its full length plus 0.1 s passes the end and brings the
    // complete event.
    h.step((s.skeleton.skeletonData?.findAnimation("idle")?.duration ?? 1) + 0.1);
    expect(events).toContain("complete");
    s.removeFromParent();
    mgrPool.put(s);
    expect(getActionCount(s)).toBe(0);
    events.length = 0;
    // Drives the skeleton directly, since the detached node gets no updates from the scene. A
    // callback still attached would push into the emptied list.
    s.skeleton.setAnimation(0, "idle", false);
    s.skeleton.advance(2);
    expect(events).toEqual([]);
  });

  it("a pooled node left under its parent, or destroyed while idle, is never handed out again", async () => {
    const owner = new Node("owner");
    h.scene.addChild(owner);
    const s = await loaded(mgrPool.get<Spine>("spine", "npc_02"));
    owner.addChild(s);
    // put without detaching: the pool takes it out of the parent, so the parent's end does not kill it
    mgrPool.put(s);
    owner.destroy();
    expect(s.isValid).toBe(true);
    expect(mgrPool.get("spine", "npc_02")).toBe(s);
    // a node destroyed with its owner before it was put back is refused
    const owner2 = new Node("owner2");
    h.scene.addChild(owner2);
    owner2.addChild(s);
    owner2.destroy();
    // The node was in use, not idle, when its owner took it down, so it is put that has to turn it
    // away.
    mgrPool.put(s);
    expect(mgrPool.contain("spine", "npc_02")).toBe(false);
    // a node destroyed while idle in the pool is dropped at the next get
    const t = mgrPool.get<Spine>("spine", "npc_02")!;
    mgrPool.put(t);
    t.destroy();
    const fresh = mgrPool.get("spine", "npc_02");
    expect(fresh).not.toBe(t);
    expect(fresh!.isValid).toBe(true);
  });

  it("an id without a row gives null and still tells the callback", () => {
    for (const type of ["spine", "animNode", "particle"] as const) {
      const cb = vi.fn();
      expect(mgrPool.get(type, "no_such_id", cb)).toBeNull();
      // Checked without any wait: the callback runs within get itself, so a caller that continues
      // from it does not hang on a bad id.
      expect(cb).toHaveBeenCalledWith("no_such_id");
    }
  });

  it("preload puts one node into the pool 1/60 s after it is made; a second preload answers at once", async () => {
    const done = vi.fn();
    mgrPool.preload("animNode", "coin_flash", done);
    await h.until(() => done.mock.calls.length > 0, 2);
    expect(done).toHaveBeenCalledWith("coin_flash");
    expect(mgrPool.contain("animNode", "coin_flash")).toBe(true);
    const again = vi.fn();
    mgrPool.preload("animNode", "coin_flash", again);
    // No time is stepped here. The node from the first preload is still idle, so the second has
    // nothing to load.
    expect(again).toHaveBeenCalledTimes(1);
  });

  it("views are pooled by name", () => {
    const v = mgrPool.get("view", "vMark");
    expect(v?.name).toBe("vMark");
    // put receives only the node, yet the next get by type and name must find it.
    mgrPool.put(v);
    expect(mgrPool.get("view", "vMark")).toBe(v);
  });
});

describe("effect nodes", () => {
  it("a play-once particle removes itself when it has finished; reset restarts it", async () => {
    const p = await loaded(new Particle(1));
    h.scene.addChild(p);
    // With removal on, the node would be gone after the first run and could not be reset. It is
    // switched back on for the second run of the same 1.6 s.
    p.setAutoRemoveOnFinish(false);
    h.step(1.6);
    expect(p.system!.stopped).toBe(true);
    p.reset();
    expect(p.system!.active).toBe(true);
    p.setAutoRemoveOnFinish(true);
    h.step(1.6);
    expect(p.isValid).toBe(false);
  });

  it("a particle row's position type reaches the system", async () => {
    const p = await loaded(new Particle(2));
    expect(p.system!.positionType).toBe("relative");
    expect(p.bAutoRemoveOnFinish).toBe(false);
  });

  it("a particle destroyed before its asset arrives releases it and still calls back", async () => {
    const cb = vi.fn();
    const p = new Particle(2, cb);
    // Destroyed in the same turn as it was made, while its load is still pending. The late asset
    // must not be attached or stay held by the loader, but whoever waits on the callback is still
    // told.
    p.destroy();
    await h.settle();
    expect(cb).toHaveBeenCalledWith(2);
    expect(p.isLoaded()).toBe(false);
    expect(AssetLoader.current!.has(cfg.get_particle_db(2)!.filename, "particle")).toBe(false);
  });

  it("a skeleton's animation asked before loading plays once loaded; link hangs a node on a bone", async () => {
    const s = mgrPool.get<Spine>("spine", "zhujue")!;
    // Before loading there is no skeleton to play on, so the request is remembered: the current
    // animation reads empty until the load ends, then becomes run.
    s.play("run");
    const hat = new Node("hat");
    s.link(hat, "body");
    expect(s.getCurAnimation()).toBe("");
    await loaded(s);
    expect(s.getCurAnimation()).toBe("run");
    // The hat is not a direct child of the skeleton; a node in between carries it, which is why
    // the check goes up two parents.
    expect(hat.parent?.parent).toBe(s);
  });

  it("an animation node tells its clip's events and goes back to the pool after playAnimNodeOnce", async () => {
    const n = mgrPool.get<AnimNode>("animNode", "shubiao_dianji")!;
    const events: string[] = [];
    // Registered, and play called, before the asset is in, so the first event must not be lost to
    // loading.
    n.registerEventCallback((e) => events.push(e));
    h.scene.addChild(n);
    n.play();
    await loaded(n);
    h.step(0.5);
    expect(events).toEqual(["play", "lastframe", "finished"]);
    n.unregisterEventCallback();
    n.removeFromParent();
    mgrPool.put(n);
    const shown = mgrTip.playAnimNodeOnce("shubiao_dianji", 100, 100);
    // The node just put back is the idle one for this id, so the tip layer must borrow it from the
    // pool instead of making its own.
    expect(shown).toBe(n);
    expect(n.parent).toBe(mgrTip.getTipRootNode());
    h.step(0.5);
    expect(n.parent).toBeNull();
    expect(mgrPool.contain("animNode", "shubiao_dianji")).toBe(true);
  });
});

describe("wind transition", () => {
  it("blows its streaks across the screen until it is destroyed", () => {
    const wind = new EffectGoneWithWind("test_gone_with_wind");
    h.scene.addChild(wind);
    const before = wind.children.map((c) => c.x);
    h.step(0.3);
    // Compared by index, so the children must keep their order while they move.
    const moved = wind.children.filter((c, i) => c.x !== before[i]);
    expect(moved.length).toBe(wind.childrenCount);
    // every streak stays within its lap, also after several of them
    h.step(3);
    const half = h.engine.visibleWidth / 2;
    // Positions are measured from the centre, and a streak may go one full width past either edge
    // before it wraps. With a view 1280 wide and a streak of 100, x stays within -741 and 741, the
    // last 1 being slack for rounding.
    expect(wind.children.every((c) => c.x >= -half - c.width - 1 && c.x <= half + c.width + 1)).toBe(true);
    wind.destroy();
    // Stepping after the destroy shows that no update still reaches for the removed streaks.
    expect(() => h.step(0.2)).not.toThrow();
  });
});

describe("grey material", () => {
  it("greys a label twice and restores its first colours; sprites switch material", () => {
    const root = new Node("menu");
    const ln = new Node("label");
    const label = ln.addComponent(Label);
    ln.color = new Color(200, 40, 40);
    label.outlineColor = new Color(10, 100, 200);
    const sn = new Node("icon");
    const sprite = sn.addComponent(Sprite);
    root.addChild(ln);
    root.addChild(sn);
    mgrShader.setGray(label);
    // The second call must not save the grey as the colours to restore, or setNormal below would
    // bring back grey.
    mgrShader.setGray(label);
    // Weighted brightness of the label colour: 42.52 + 28.608 + 2.888 = 74.016, rounded to 74 for
    // all three channels.
    const g = Math.round(0.2126 * 200 + 0.7152 * 40 + 0.0722 * 40);
    expect([ln.color.r, ln.color.g, ln.color.b]).toEqual([g, g, g]);
    mgrShader.setNormal(label);
    expect([ln.color.r, ln.color.g, ln.color.b, label.outlineColor.b]).toEqual([200, 40, 40, 200]);
    // Given a node instead of a component, the change reaches the components on its children. The
    // sprite is switched by material, whereas the label had its colours replaced.
    mgrShader.setGray(root);
    expect(sprite.material).toBe("gray");
    mgrShader.setNormal(root);
    expect(sprite.material).toBe("normal");
  });
});
