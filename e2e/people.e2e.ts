import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type GamePage, gotoHub, launchGamePage, runInPage } from "./gamePage";
import { regionStats } from "./PngImage";
import { shot } from "./screens";

let gp: GamePage;
let page: Page;
const pageErrors: string[] = [];
const warnings: string[] = [];

/** What the role shows now: its animation, its facing, which marks are over its head. */
interface RoleLook {
  animation: string;
  scaleX: number;
  feel: boolean;
  full: boolean;
  pictures: string[];
}

const roleLook = () =>
  runInPage(
    page,
    `const { RoleController } = await import("/src/game/component/RoleController.ts");
    const rc = globalThis.__game.engine.scene.findDeep("role")?.getComponent(RoleController);
    if (!rc?.spine) return null;
    return { animation: rc.spine.animation, scaleX: rc.spine.node.scaleX, feel: !!rc.feelAtach?.node.activeInHierarchy, full: !!rc.fullAtach?.node.activeInHierarchy,
      pictures: rc.spine.getDrawItems().map((d) => d.picture) };`,
  ) as Promise<RoleLook | null>;

/** Waits until the role's look passes `ok`, polling the page. */
async function untilRole(ok: (r: RoleLook) => boolean, what: string): Promise<RoleLook> {
  const end = Date.now() + 15000;
  for (;;) {
    const r = await roleLook();
    if (r && ok(r)) return r;
    if (Date.now() > end) throw new Error(`the role never showed ${what}; last ${JSON.stringify(r)}`);
    await page.waitForFunction((f) => (globalThis as any).__game.frames() > f, await page.evaluate(() => (globalThis as any).__game.frames() + 2));
  }
}

const move = (x: number) =>
  runInPage(
    page,
    `const { MsgHandler } = await import("/src/quorframework/utils/MsgHandler.ts");
    ${x === 0 ? `MsgHandler.sendMsg("MSG_MAIN_ROLE_MOVE_END");` : `MsgHandler.sendMsg("MSG_MAIN_ROLE_MOVE", { x: ${x}, y: 0 });`}`,
  );

const setStates = (feel: number, full: number, healthy: number) =>
  runInPage(
    page,
    `const { mgrPlayerState } = await import("/src/game/manager/mgrPlayerState.ts");
    mgrPlayerState.setStateByType(1, ${feel}); mgrPlayerState.setStateByType(2, ${full}); mgrPlayerState.setStateByType(3, ${healthy});`,
  );

/** Warnings about people's art that is not there: a missing animation, skeleton or picture of a person. */
const peopleWarnings = () =>
  warnings.filter((w) => /no animation|missing|not found|not drawn|load failed/i.test(w) && /\[skeleton\]|Spine|spine\/|2d\/people|2d\/head|2d\/map\/npc/.test(w));

describe("the people in the city, in Chromium", () => {
  beforeAll(async () => {
    gp = await launchGamePage(pageErrors);
    page = gp.page;
    page.on("console", (m) => {
      if (m.type() === "warning" || m.type() === "error") warnings.push(m.text());
    });
    await gotoHub(page);
    await runInPage(
      page,
      `const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      mgrGameTimer.reStart();
      mgrDirector.warpSceneWithEffect("vGameScene", { bFromLoadingScene: true });`,
    );
    await page.waitForFunction(() => !!(globalThis as any).__game?.engine.scene?.findDeep("vGameScene") && !!(globalThis as any).__game.engine.scene.findDeep("role"), null, { timeout: 30000 });
  });

  afterAll(async () => {
    await gp?.browser.close();
  });

  it("the hero stands facing us, walks both ways in profile, and shows drawn parts only", async () => {
    const idle = await untilRole((r) => r.animation === "ty_idle" && r.pictures.length > 0, "standing");
    expect(idle.pictures.every((p) => p.startsWith("2d/people/hero/"))).toBe(true);
    expect(idle.pictures).toContain("2d/people/hero/head_front");
    await move(1);
    const right = await untilRole((r) => r.scaleX < 0 && /run|walk/.test(r.animation), "walking right");
    expect(right.pictures).toContain("2d/people/hero/head_side");
    const toRight = await shot(page, "people-walk-right");
    expect(regionStats(toRight).variance).toBeGreaterThan(10);
    await move(-1);
    await untilRole((r) => r.scaleX > 0 && /run|walk/.test(r.animation), "walking left");
    await shot(page, "people-walk-left");
    await move(0);
    await untilRole((r) => r.animation === "ty_idle", "standing again");
  });

  it("tired and worn-out, he slows, droops and shows the marks of his states", async () => {
    await setStates(20, 20, 80);
    const tired = await untilRole((r) => r.animation === "ty_tf_idle" && r.feel && r.full, "tired with both marks");
    expect(tired.pictures).toContain("2d/people/hero/head_front_tired");
    await move(-1);
    await untilRole((r) => r.animation === "ty_tf_walk", "a tired walk");
    await shot(page, "people-tired");
    await move(0);
    await setStates(5, 50, 50);
    // the worn-out row shows every mark
    await untilRole((r) => r.animation === "ty_bk_idle" && r.feel && r.full, "worn out with the marks");
    await shot(page, "people-worn");
    await setStates(100, 100, 100);
    await untilRole((r) => r.animation === "ty_idle" && !r.feel && !r.full, "well again");
  });

  it("through a day in the city no person's art is reported missing", async () => {
    for (const hour of [8, 11, 14, 17, 20]) {
      await runInPage(page, `const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts"); mgrGameTimer.setDayAndTime(1, ${hour} * 3600);`);
      const f = await page.evaluate(() => (globalThis as any).__game.frames());
      await page.waitForFunction((n) => (globalThis as any).__game.frames() > n + 20, f);
    }
    await shot(page, "people-evening");
    // the passers-by of the day walk about: stand the hero beside one so that the camera shows them together
    await page.waitForFunction(() => {
      let n = 0;
      (globalThis as any).__game.engine.scene.walk((c: any) => {
        if (c.name.startsWith("Pedestrain_") && c.opacity > 200) n++;
      });
      return n >= 2;
    }, null, { timeout: 30000 });
    const walkers = (await runInPage(
      page,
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
    for (const w of walkers) if (w.pics.length) expect(w.pics.every((p) => p.startsWith(`2d/people/${w.id}/`))).toBe(true);
    const f = await page.evaluate(() => (globalThis as any).__game.frames());
    await page.waitForFunction((n) => (globalThis as any).__game.frames() > n + 10, f, { timeout: 20000 });
    await shot(page, "people-passers-by");
    expect(peopleWarnings()).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it("at the stall, customers walk up in their own looks, the rich one under stars, and the thief runs in", async () => {
    await runInPage(
      page,
      `const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      const { mgrGuide } = await import("/src/game/manager/mgrGuide.ts");
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      mgrGameTimer.setDayAndTime(1, 14 * 3600);
      mgrGuide.forceFinishAllGuides();
      mgrDirector.openDialog("vStallLoadingDialog", null, true);`,
    );
    await page.waitForFunction(() => !!(globalThis as any).__game?.engine.scene?.findDeep("CC_nodeAllStall")?.activeInHierarchy, null, { timeout: 15000 });
    await runInPage(
      page,
      `const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
      const stall = DialogBase.getDialog("vStallDialog");
      stall.maxCustomerAmount = 0;
      // the bag panel covers the street; put it away to see who comes
      if (stall.nodeBag) stall.nodeBag.active = false;
      for (const id of ["npc_14", "npc_03", "npc_12"]) stall.createCustomer(id);
      stall.triggerSpecialEventThief();`,
    );
    // every customer and the thief stand drawn: their skeletons loaded and showing parts of their own folder
    await page.waitForFunction(
      () => {
        const scene = (globalThis as any).__game.engine.scene;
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
      { timeout: 15000 },
    );
    // the rich customer's stars: the role_star clip, loaded and twinkling over him
    await page.waitForFunction(
      () => {
        let n = 0;
        (globalThis as any).__game.engine.scene.findDeep("StallCustomer_npc_14")?.walk((c: any) => {
          if (/^star\d$/.test(c.name) && c.activeInHierarchy) n++;
        });
        return n === 3;
      },
      null,
      { timeout: 10000 },
    );
    // let them walk in from the street's ends a little way
    const x0 = await page.evaluate(() => (globalThis as any).__game.engine.scene.findDeep("StallCustomer_npc_03").x);
    await page.waitForFunction((x) => Math.abs((globalThis as any).__game.engine.scene.findDeep("StallCustomer_npc_03").x - x) > 240, x0, { timeout: 45000 });
    const img = await shot(page, "people-stall");
    expect(regionStats(img).variance).toBeGreaterThan(10);
    expect(peopleWarnings()).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it("on a park night the hero walks to the bench facing it", async () => {
    await runInPage(
      page,
      `const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
      for (const d of [...DialogBase.getOpenDialogs()]) d.closeDialog(true);
      const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      mgrGameTimer.setDayAndTime(3, 36000);
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      mgrDirector.openDialog("vLightEventDialog", { fOnFinished: () => {} }, true);`,
    );
    await page.waitForFunction(() => !!(globalThis as any).__game.engine.scene.findDeep("CC_nodeChair"), null, { timeout: 20000 });
    // walking in: he faces right, toward the bench
    await page.waitForFunction(
      () => {
        const role = (globalThis as any).__game.engine.scene.findDeep("CC_nodeRole")?.getChildByName("role");
        return role?.activeInHierarchy && role.getComponents().some((c: any) => c.animation === "ty_tf_walk");
      },
      null,
      { timeout: 30000 },
    );
    const role = await runInPage(
      page,
      `const role = globalThis.__game.engine.scene.findDeep("CC_nodeRole").getChildByName("role");
      let face = 1;
      for (let k = role; k; k = k.parent) face *= Math.sign(k.scaleX || 1);
      return face;`,
    );
    expect(role).toBe(-1);
    await shot(page, "people-park-walk");
    expect(peopleWarnings()).toEqual([]);
  }, 120000);
});
