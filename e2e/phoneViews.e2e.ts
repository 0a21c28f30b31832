/*
 * Opens the phone's pages, the purchase and settlement dialogs and the test paper one after
 * another in a single browser page and compares each with a stored screen, then plays a delivery
 * in the city. The first three tests go through fresh(), which clears the scene before running
 * their setup code; the last enters the city instead. Unlocks, items and orders live in the game's
 * managers, not in the dialogs, so they carry over from step to step.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage } from "./gamePage";

let game: GamePage;

/** Removes the scene's dialogs, runs page code with the director at hand and lets it draw. */
async function fresh(body: string): Promise<void> {
  // The old scene is removed before the body runs, so dialogs it opens are not cleared again. The
  // body is pasted into the same script and can use mgrDirector without importing it.
  await game.run(`
    const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
    mgrDirector.removeCurScene();
    ${body}
  `);
  await game.settle(1.2);
}

describe("the phone, the delivery settlement and the exam papers in Chromium", () => {
  beforeAll(async () => {
    game = await GamePage.launch();
    await game.gotoHub();
  });

  afterAll(async () => {
    await game?.close();
  });

  it("phone home screen, delivery page and shop page", async () => {
    // Both unlocks come before the phone is opened, so that its home screen is built with them in
    // place.
    await fresh(`
      const { mgrStall } = await import("/src/game/manager/mgrStall.ts");
      const { mgrJob } = await import("/src/game/manager/mgrJob.ts");
      mgrStall.unlockAPP();
      mgrJob.getJobLevelData(10).bUnlocked = true;
      mgrDirector.openDialog("vPhoneDialog", {});
    `);
    await game.expectScreen("phone-home");
    expect(await game.labelTexts()).toContain("饿没");
    await game.tap("CC_buttonDeliverApp");
    await game.waitForLabel("抢单");
    await game.settle();
    await game.expectScreen("phone-delivery");
    // Reopens the phone at its home screen; the unlocks made above still hold, so they are not
    // repeated.
    await fresh(`mgrDirector.openDialog("vPhoneDialog", {});`);
    await game.tap("CC_buttonTaobaoApp");
    await game.waitForLabel("淘货屋");
    await game.settle(2);
    await game.expectScreen("phone-shop");
    await game.tap("CC_buttonTaobaoLimit");
    await game.settle();
    await game.expectScreen("phone-shop-limit");
  });

  it("a purchase, the parcel list and the settlement", async () => {
    // The 1000 of item 2 are added before the two purchases, and both purchases are made before
    // the parcel list opens so that it has something to show.
    await fresh(`
      const { mgrStall } = await import("/src/game/manager/mgrStall.ts");
      const { mgrBag } = await import("/src/game/manager/mgrBag.ts");
      mgrBag.addItemAmount(2, 1000, "test");
      mgrStall.unlockAPP();
      mgrStall.buyNormalGoods(0);
      mgrStall.buyNormalGoods(1);
      mgrDirector.openDialog("vExpressInfosDialog", {});
      mgrDirector.openDialog("vBuySuccessfulDialog", {});
    `);
    await game.waitForLabel("购买成功!");
    await game.expectScreen("phone-parcels");
    await fresh(`
      const { mgrDelivery } = await import("/src/game/manager/mgrDelivery.ts");
      mgrDelivery.receiveOrder(1);
      mgrDelivery.getOrderUsedMins(20);
      mgrDelivery.openSettlementDialog(true);
    `);
    await game.waitForLabel("领取工资");
    await game.expectScreen("delivery-settlement");
  });

  it("the first-day test marked with its score", async () => {
    await fresh(`mgrDirector.openDialog("vTestPaperDialog", {});`);
    // One button for each first digit from 1 to 7, tapped before the paper is handed in; the
    // choices decide the score awaited below, so changing one can change the 86.
    for (const b of ["CC_button11", "CC_button22", "CC_button31", "CC_button42", "CC_button51", "CC_button64", "CC_button71"]) await game.tap(b);
    await game.tap("CC_buttonHand");
    // A short settle catches the marked paper before the result is waited for; the two states have
    // separate pictures.
    await game.settle(0.5);
    await game.expectScreen("test-paper-marked");
    await game.waitForLabel("成绩：86分");
    await game.settle();
    await game.expectScreen("test-paper-result");
    expect(game.errors).toEqual([]);
  });

  it("a tap on the running order's panel walks the rider to the pick-up, then with the parcel to the drop-off", async () => {
    // The order is taken as part of entering the city, and the wait that follows makes sure its
    // panel is there before the rider is moved.
    await game.enterCityAt(3, 3 * 3600, `
      const { mgrDelivery } = await import("/src/game/manager/mgrDelivery.ts");
      mgrDelivery.receiveOrder(4);
    `);
    await game.waitForNode("CC_labelDeliveryStart");
    // from the hotel along the south street: to the shop and back, clear of the road's cars
    await game.run(`
      const { GameController } = await import("/src/game/component/GameController.ts");
      GameController.instance.transmitToFunc("NPCHotel");
    `);
    // The order of the pairs matters: the first pass runs no extra code and heads for the pick-up,
    // the second takes the parcel first and then heads for the drop-off.
    for (const [fetch, stop] of [["", "startNpcId"], ["mgrDelivery.getOrderDelivery();", "endNpcId"]]) {
      // Goes from the order's configuration to an NPC id, from there to its npcTag, and asks the
      // city for the position of that path point. The field name is inserted as a quoted string,
      // as in ["startNpcId"].
      const target = await game.run<{ x: number; y: number }>(`
        const { mgrDelivery } = await import("/src/game/manager/mgrDelivery.ts");
        const { cfg } = await import("/src/cfg.ts");
        const { GameController } = await import("/src/game/component/GameController.ts");
        ${fetch}
        return GameController.instance.getPathPointPos(cfg.get_fix_NPC_feedback_db(mgrDelivery.getCurOrderConfig()[${JSON.stringify(stop)}]).npcTag);
      `);
      // the walk's path ends at the stop, and the rider gets there
      await game.walkByOrderPanel(target, stop);
    }
    expect(game.errors).toEqual([]);
  });
});
