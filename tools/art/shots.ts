// Development aid: screenshots of the running game (dev server URL as the first argument) for looking at the
// art: the hub, the city HUD, the small map and some dialogs. Writes /tmp/aw/<name>.png.
import { launchBrowser } from "../../e2e/browser";

const base = process.argv[2] ?? "http://127.0.0.1:5173/";
/**
 * "hub" stops after the hub picture; other values are read as a comma-separated list of dialog
 * names that replaces the default four.
 */
const only = process.argv[3];
const b = await launchBrowser({ width: 1024, height: 576 });
const page = b.context.pages()[0] ?? (await b.context.newPage());
const logs: string[] = [];
// Both listeners are attached before the page is opened, so messages from start-up are caught too.
// Console lines are kept only when they match the pattern; uncaught page errors are all kept.
page.on("console", (m) => {
  if (/missing|not found|no animation/i.test(m.text())) logs.push(m.text());
});
page.on("pageerror", (e) => logs.push(`pageerror ${e.message}`));
/**
 * The code travels as text and runs inside the page, so its import() paths are resolved by the dev
 * server and not by Node. The async wrapper allows await in it, and evaluate waits for the promise
 * it returns.
 */
const run = (code: string) => page.evaluate(`(async () => { ${code} })()`);
const shoot = async (name: string, wait = 900) => {
  await page.waitForTimeout(wait);
  await page.screenshot({ path: `/tmp/aw/${name}.png` });
};
/**
 * The name is quoted as a string, but ctx is pasted in as source text, so it must be a valid
 * JavaScript expression such as "{}".
 */
const dialog = async (name: string, ctx = "{}", file = name) => {
  await run(`const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts"); mgrDirector.openDialog(${JSON.stringify(name)}, ${ctx}, false);`);
  await shoot(file, 1200);
  // Iterates over a copy of the open dialogs, so closing one cannot disturb the loop if it changes
  // the original collection.
  await run(`const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts"); for (const d of [...DialogBase.getOpenDialogs()]) d.closeDialog(true);`);
  await page.waitForTimeout(300);
};
try {
  await page.goto(`${base}?debug`);
  // The optional chaining makes the test false, not an error, until the scene and its button
  // exist; the button must also be active, which shows that the hub is ready to be pictured.
  await page.waitForFunction(() => !!(globalThis as any).__game?.engine.scene?.findDeep("CC_buttonNewGame")?.activeInHierarchy, null, { timeout: 60000 });
  await shoot("hub");
  if (only !== "hub") {
    // The clock is set before the warp to day 1 and 10 * 3600 = 36000, ten hours in seconds, so
    // runs start the city from the same hour.
    await run(`const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      mgrGameTimer.reStart(); mgrGameTimer.setDayAndTime(1, 10 * 3600);
      mgrDirector.warpSceneWithEffect("vGameScene", { bFromLoadingScene: true });`);
    // Waits for a node of the city scene to exist; the longer pause of 2500 ms after it gives the
    // scene time to settle.
    await page.waitForFunction(() => !!(globalThis as any).__game?.engine.scene?.findDeep("NPCTalentMarket"), null, { timeout: 30000 });
    await shoot("city", 2500);
    for (const d of (only ?? "vSmallMapDialog,vBagDialog,vSettingDialog,vPhoneDialog").split(",")) await dialog(d);
  }
} finally {
  // Runs even when a wait above times out, so the collected messages are printed and the browser
  // does not stay open.
  console.log(logs.join("\n"));
  await b.close();
}
