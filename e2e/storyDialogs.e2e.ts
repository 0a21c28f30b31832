import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage } from "./gamePage";

let game: GamePage;

/** Page code that clears the scene's dialogs, then runs `body` with the director and the game manager at hand. */
const fresh = (body: string) => `
  const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
  const { mgrGame } = await import("/src/game/manager/mgrGame.ts");
  mgrDirector.removeCurScene();
  ${body}`;

describe("stories, chats and the run's dialogs in Chromium", () => {
  beforeAll(async () => {
    game = await GamePage.launch();
  });

  afterAll(async () => {
    await game?.close();
  });

  it("hub -> New game -> background story -> opening chat", async () => {
    await game.gotoHub();
    await game.tap("CC_buttonNewGame");
    // the story types itself line by line, in game time
    await game.waitForLabel("面包车师傅已经到达你家楼下了。", { seconds: 60 });
    await game.settle();
    await game.expectScreen("story-background");
    await game.tap("CC_buttonStart");
    await game.waitForNode("CC_nodeContinue");
    await game.settle();
    await game.expectScreen("chat-opening");
    await game.tap("CC_nodeContinue");
    await game.tap("CC_nodeContinue");
    await game.tap("CC_buttonOption1");
    await game.waitForLabel("别怕，有哥在", { seconds: 30 });
    await game.settle();
    await game.expectScreen("chat-answered");
    expect(game.errors).toEqual([]);
  });

  it("a story, the transfer page, the ringing phone and the game-over dialog", async () => {
    await game.run(fresh(`mgrGame.playStory(1200, "盒饭: 饱腹:+30", [{ content: "来份盒饭[10块]", bAd: false }, { content: "离开", bAd: true }], () => {});`));
    await game.waitForLabel("王工头", { seconds: 30 });
    await game.waitForNode("CC_LR_buttonContinue", { seconds: 30 });
    await game.settle();
    await game.expectScreen("story-story");

    await game.run(fresh(`mgrGame.playChat(200, () => {});`));
    await game.tap("CC_nodeContinue");
    await game.tap("CC_buttonOption1");
    await game.waitForLabel("[确定]");
    await game.settle();
    await game.expectScreen("chat-transfer");

    await game.run(fresh(`mgrGame.openMobileDialog(() => {});`));
    await game.waitForNode("vMobileDialog");
    await game.settle();
    await game.expectScreen("phone-ringing");

    await game.run(fresh(`
      const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      mgrGameTimer.gameFailed(1);`));
    await game.waitForLabel("重启剩余次数:");
    await game.settle();
    await game.expectScreen("ending");
    expect(game.errors).toEqual([]);
  });
});
