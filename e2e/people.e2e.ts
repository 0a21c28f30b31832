/*
 * Drives the city scene in a real browser through one GamePage and checks how people look: the
 * hero's animation, facing and marks, the passers-by, the stall's customers and the park walk.
 * Most checks send source text into the page, where it imports the game's own modules, then wait
 * or step frames until the wanted state appears before asserting or taking a picture. The tests
 * share one page and one warning list, so they build on each other: the city entered in the setup
 * is the scene the first three work in.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage } from "./gamePage";

let gp: GamePage;
/**
 * Filled by the console listener from before the hub loads and never emptied, so a warning raised
 * in one test also fails the later tests that check the list.
 */
const warnings: string[] = [];

/** What the role shows now: its animation, its facing, which marks are over its head. */
interface RoleLook {
  animation: string;
  /**
   * The sign gives the facing: the walking tests expect a negative value to the right and a
   * positive one to the left.
   */
  scaleX: number;
  /**
   * Both marks read false when their node is absent as well as when it is hidden, so a missing
   * mark cannot be told from one that is off.
   */
  feel: boolean;
  full: boolean;
  pictures: string[];
}

/**
 * Gives null until the role exists and has its spine; untilRole takes that as "not yet" and goes
 * on stepping.
 */
const roleLook = () =>
  gp.run(
    `const { RoleController } = await import("/src/game/component/RoleController.ts");
    const rc = globalThis.__game.engine.scene.findDeep("role")?.getComponent(RoleController);
    if (!rc?.spine) return null;
    return { animation: rc.spine.animation, scaleX: rc.spine.node.scaleX, feel: !!rc.feelAtach?.node.activeInHierarchy, full: !!rc.fullAtach?.node.activeInHierarchy,
      pictures: rc.spine.getDrawItems().map((d) => d.picture) };`,
  ) as Promise<RoleLook | null>;

/** Runs frames until the role's look passes `ok`, for 15 s of game time at most. */
async function untilRole(ok: (r: RoleLook) => boolean, what: string): Promise<RoleLook> {
  let r: RoleLook | null = null;
  // 900 frames in steps of 3, both ends included, make 301 looks at the role. The game advances
  // only by the steps asked for here, so the limit counts frames, not the machine's speed.
  for (let frames = 0; frames <= 15 * 60; frames += 3) {
    r = await roleLook();
    if (r && ok(r)) return r;
    await gp.step(3);
  }
  // The last look goes into the message, so a failure shows which part of the condition was unmet;
  // null there means the role or its spine never appeared.
  throw new Error(`the role never showed ${what}; last ${JSON.stringify(r)}`);
}

/**
 * The number is written into the source text, so -1 becomes { x: -1, y: 0 }. Movement goes on
 * after the call until 0 sends the end message, which is why each walking test finishes with
 * move(0).
 */
const move = (x: number) =>
  gp.run(
    `const { MsgHandler } = await import("/src/quorframework/utils/MsgHandler.ts");
    ${x === 0 ? `MsgHandler.sendMsg("MSG_MAIN_ROLE_MOVE_END");` : `MsgHandler.sendMsg("MSG_MAIN_ROLE_MOVE", { x: ${x}, y: 0 });`}`,
  );

const setStates = (feel: number, full: number, healthy: number) =>
  gp.run(
    `const { mgrPlayerState } = await import("/src/game/manager/mgrPlayerState.ts");
    mgrPlayerState.setStateByType(1, ${feel}); mgrPlayerState.setStateByType(2, ${full}); mgrPlayerState.setStateByType(3, ${healthy});`,
  );

/** Warnings about people's art that is not there: a missing animation, skeleton or picture of a person. */
const peopleWarnings = () =>
  warnings.filter((w) => /no animation|missing|not found|not drawn|load failed/i.test(w) && /\[skeleton\]|Spine|spine\/|2d\/people|2d\/head|2d\/map\/npc/.test(w));

describe("the people in the city, in Chromium", () => {
  beforeAll(async () => {
    gp = await GamePage.launch();
    gp.page.on("console", (m) => {
      if (m.type() === "warning" || m.type() === "error") warnings.push(m.text());
    });
    await gp.gotoHub();
    await gp.run(`
      const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      mgrGameTimer.reStart();
      mgrDirector.warpSceneWithEffect("vGameScene", { bFromLoadingScene: true });`);
    // The role alone is not enough: the blocker node has to be gone too, so that the first test
    // does not begin in the middle of the scene change.
    await gp.waitFor((g) => !!g.engine.scene?.findDeep("vGameScene") && !!g.engine.scene.findDeep("role") && !g.engine.scene.findDeep("warpTouchBlocker"), null, {
      seconds: 30,
      what: "the city with the role",
    });
  });

  afterAll(async () => {
    await gp?.close();
  });

  it("the hero stands facing us, walks both ways in profile, and shows drawn parts only", async () => {
    // The length check matters because every() is true for an empty list, so a role drawing
    // nothing would otherwise pass the folder test below.
    const idle = await untilRole((r) => r.animation === "ty_idle" && r.pictures.length > 0, "standing");
    expect(idle.pictures.every((p) => p.startsWith("2d/people/hero/"))).toBe(true);
    expect(idle.pictures).toContain("2d/people/hero/head_front");
    await move(1);
    const right = await untilRole((r) => r.scaleX < 0 && /run|walk/.test(r.animation), "walking right");
    expect(right.pictures).toContain("2d/people/hero/head_side");
    await gp.expectDrawnAt("role", "people-walk-right");
    await move(-1);
    await untilRole((r) => r.scaleX > 0 && /run|walk/.test(r.animation), "walking left");
    await gp.shot("people-walk-left");
    await move(0);
    await untilRole((r) => r.animation === "ty_idle", "standing again");
  });

  it("tired and worn-out, he slows, droops and shows the marks of his states", async () => {
    await setStates(20, 20, 80);
    const tired = await untilRole((r) => r.animation === "ty_tf_idle" && r.feel && r.full, "tired with both marks");
    expect(tired.pictures).toContain("2d/people/hero/head_front_tired");
    await move(-1);
    await untilRole((r) => r.animation === "ty_tf_walk", "a tired walk");
    await gp.shot("people-tired");
    await move(0);
    await setStates(5, 50, 50);
    // worn out by feel alone: the feel mark shows, the hunger bowl does not
    await untilRole((r) => r.animation === "ty_bk_idle" && r.feel && !r.full, "worn out with the feel mark only");
    await gp.expectDrawnAt("role", "people-worn");
    // Brings the hero back to full states, which clears both marks and leaves him well for the
    // tests that follow on the same page.
    await setStates(100, 100, 100);
    await untilRole((r) => r.animation === "ty_idle" && !r.feel && !r.full, "well again");
  });

  it("through a day in the city no person's art is reported missing", async () => {
    for (const hour of [8, 11, 14, 17, 20]) {
      await gp.run(`const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts"); mgrGameTimer.setDayAndTime(1, ${hour} * 3600);`);
      await gp.step(20);
    }
    await gp.shot("people-evening");
    // the passers-by of the day walk about: stand the hero beside one so that the camera shows them together
    await gp.waitFor(() => {
      let n = 0;
      (globalThis as any).__game.engine.scene.walk((c: any) => {
        if (c.name.startsWith("Pedestrain_") && c.opacity > 200) n++;
      });
      return n >= 2;
    }, null, { seconds: 30 });
    // Gathers the pictures drawn anywhere below each passer-by's node, with the id cut from the
    // node's name, and in the same call places the hero 90 units to the right of the first one
    // found.
    const walkers = (await gp.run(
      `const out = [];
      let first = null;
      globalThis.__game.engine.scene.walk((c) => {
        if (!c.name.startsWith("Pedestrain_")) return;
        first ??= c;
        const pics = [];
        c.walk((k) => { for (const comp of k.getComponents()) if (typeof comp.getDrawItems === "function") pics.push(...comp.getDrawItems().map((d) => d.picture)); });
        out.push({ id: c.name.slice("Pedestrain_".length), pics });
      });
      const role = globalThis.__game.engine.scene.findDeep("role");
      if (first && role) role.setPosition(first.x + 90, first.y);
      return out;`,
    )) as Array<{ id: string; pics: string[] }>;
    // A passer-by with no drawn parts yet is skipped. The closing slash keeps ids apart: without
    // it npc_1 would also accept pictures from npc_14.
    for (const w of walkers) if (w.pics.length) expect(w.pics.every((p) => p.startsWith(`2d/people/${w.id}/`))).toBe(true);
    await gp.step(10);
    await gp.shot("people-passers-by");
    expect(peopleWarnings()).toEqual([]);
    expect(gp.errors).toEqual([]);
  });

  it("at the stall, customers walk up in their own looks, the rich one under stars, and the thief runs in", async () => {
    await gp.run(
      `const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      const { mgrGuide } = await import("/src/game/manager/mgrGuide.ts");
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      mgrGameTimer.setDayAndTime(1, 14 * 3600);
      mgrGuide.forceFinishAllGuides();
      mgrDirector.openDialog("vStallLoadingDialog", null, true);`,
    );
    // The script below uses the stall dialog without a null check, so the stall must be up first.
    await gp.waitForNode("CC_nodeAllStall", { seconds: 15 });
    await gp.run(
      `const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
      const stall = DialogBase.getDialog("vStallDialog");
      stall.maxCustomerAmount = 0;
      // the bag panel covers the street; put it away to see who comes
      if (stall.nodeBag) stall.nodeBag.active = false;
      for (const id of ["npc_14", "npc_03", "npc_12"]) stall.createCustomer(id);
      stall.triggerSpecialEventThief();`,
    );
    // every customer and the thief stand drawn: their skeletons loaded and showing parts of their own folder
    await gp.waitFor(
      () => {
        const scene = (globalThis as any).__game.engine.scene;
        // True once any component under the named node draws at least one picture from the folder;
        // a node that does not exist yet gives false, and the wait goes on.
        const ok = (name: string, folder: string) => {
          let found = false;
          scene.findDeep(name)?.walk((c: any) => {
            for (const comp of c.getComponents()) if (typeof comp.getDrawItems === "function" && comp.getDrawItems().some((d: any) => d.picture.startsWith(folder))) found = true;
          });
          return found;
        };
        return ok("StallCustomer_npc_14", "2d/people/npc_14/") && ok("StallCustomer_npc_03", "2d/people/npc_03/") && ok("StallCustomer_npc_12", "2d/people/npc_12/") && ok("vStallThiefNode", "2d/people/npc_07/");
      },
      null,
      { seconds: 15 },
    );
    // the rich customer's stars: the role_star clip, loaded and twinkling over him
    await gp.waitFor(
      () => {
        let n = 0;
        (globalThis as any).__game.engine.scene.findDeep("StallCustomer_npc_14")?.walk((c: any) => {
          if (/^star\d$/.test(c.name) && c.activeInHierarchy) n++;
        });
        return n === 3;
      },
      null,
      { seconds: 10 },
    );
    // let them walk in from the street's ends a little way
    const x0 = await gp.page.evaluate(() => (globalThis as any).__game.engine.scene.findDeep("StallCustomer_npc_03").x);
    await gp.waitFor((g, x) => Math.abs(g.engine.scene.findDeep("StallCustomer_npc_03").x - x) > 240, x0, { seconds: 45, what: "the customers walking in" });
    await gp.settle(0.1);
    await gp.expectScreen("people-stall");
    expect(peopleWarnings()).toEqual([]);
    expect(gp.errors).toEqual([]);
  });

  it("on a park night the hero walks to the bench facing it", async () => {
    // The open dialogs are copied into a new array before closing, so the loop is not disturbed if
    // closing one changes the original list.
    await gp.run(
      `const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
      for (const d of [...DialogBase.getOpenDialogs()]) d.closeDialog(true);
      const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      mgrGameTimer.setDayAndTime(3, 36000);
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      mgrDirector.openDialog("vLightEventDialog", { fOnFinished: () => {} }, true);`,
    );
    await gp.waitFor(() => !!(globalThis as any).__game.engine.scene.findDeep("CC_nodeChair"), null, { seconds: 20, what: "the park bench" });
    // walking in: he faces right, toward the bench
    await gp.waitFor(
      () => {
        // Looked up as a child of CC_nodeRole because the city's hero is also named role, and a
        // search of the whole scene could find him instead.
        const role = (globalThis as any).__game.engine.scene.findDeep("CC_nodeRole")?.getChildByName("role");
        return role?.activeInHierarchy && role.getComponents().some((c: any) => c.animation === "ty_tf_walk");
      },
      null,
      { seconds: 30, what: "the hero walking in" },
    );
    // Multiplies the signs of scaleX from the role up to the root, because a flipped parent turns
    // him too: -1 under a parent of 1 gives -1, while two negatives cancel to 1. A scale of 0
    // counts as 1. The expected -1 is the facing to the right.
    const role = await gp.run(
      `const role = globalThis.__game.engine.scene.findDeep("CC_nodeRole").getChildByName("role");
      let face = 1;
      for (let k = role; k; k = k.parent) face *= Math.sign(k.scaleX || 1);
      return face;`,
    );
    expect(role).toBe(-1);
    await gp.shot("people-park-walk");
    expect(peopleWarnings()).toEqual([]);
  }, 120000);
});
