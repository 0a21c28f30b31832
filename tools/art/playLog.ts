// Development aid: boots the game (dev server URL as the first argument), enters the city, walks through the
// day's hours, opens the life and job dialogs, and prints every "missing", "not found" or "no animation"
// warning the page logs, and screenshots of what it opened into /tmp/aw/play-<name>.png.
import { launchBrowser } from "../../e2e/browser";

const base = process.argv[2] ?? "http://127.0.0.1:5173/";
const b = await launchBrowser({ width: 1024, height: 576 });
const page = b.context.pages()[0] ?? (await b.context.newPage());
const warnings: string[] = [];
// Both listeners are attached before the page is opened, so warnings logged while the game boots
// are caught too. The match is on the message text alone, whatever its console level.
page.on("console", (m) => {
  if (/missing|not found|no animation/i.test(m.text())) warnings.push(m.text());
});
page.on("pageerror", (e) => warnings.push(`pageerror ${e.message}`));
/**
 * The code travels as text and runs in the page, where nothing of this script is in scope, so
 * values have to be written into the string. The async wrapper allows await inside it, and
 * evaluate waits for its promise.
 */
const run = (code: string) => page.evaluate(`(async () => { ${code} })()`);
/**
 * The second item is JavaScript source pasted as it stands into the openDialog call, not JSON, so
 * unquoted keys work.
 */
const DIALOGS: Array<[string, string]> = [
  ["vSmallMapDialog", "{}"],
  ["vBagDialog", "{}"],
  ["vSettingDialog", "{}"],
  ["vPhoneDialog", "{}"],
  ["vTalentDialog", "{}"],
  ["vRecruitDialog", "{}"],
  ["vRentDialog", "{}"],
  ["vHotelSelectDialog", "{}"],
  ["vMoveBrickStartDialog", "{ angentPersent: 0.2 }"],
  ["vDiversionStartDialog", "{ angentPersent: 0.2 }"],
  ["vChessDialog", "{}"],
  ["vMassageServiceSelectDialog", "{}"],
  ["vMassageTherapistSelectDialog", "{}"],
  ["vStallLoadingDialog", "{}"],
  ["vTestPaperDialog", "{}"],
  ["vEndingDialog", "{ type: 1 }"],
  ["vLightEventParkDialog", "{}"],
  ["vLightEventHotelDialog", "{ grade: 1 }"],
  ["vLightEventRentDialog", "{ grade: 1 }"],
];
try {
  await page.goto(`${base}?debug`);
  // Until the game object and its scene exist the optional chain gives undefined, which counts as
  // not ready, so polling goes on instead of throwing.
  await page.waitForFunction(() => !!(globalThis as any).__game?.engine.scene?.findDeep("CC_buttonNewGame")?.activeInHierarchy, null, { timeout: 60000 });
  await run(`const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
    const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
    mgrGameTimer.reStart(); mgrGameTimer.setDayAndTime(1, 9 * 3600);
    mgrDirector.warpSceneWithEffect("vGameScene", { bFromLoadingScene: true });`);
  await page.waitForFunction(() => !!(globalThis as any).__game?.engine.scene?.findDeep("NPCTalentMarket"), null, { timeout: 30000 });
  await page.waitForTimeout(2000);
  for (const h of [12, 17, 19, 21]) {
    await run(`const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts"); mgrGameTimer.setDayAndTime(1, ${h} * 3600);`);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `/tmp/aw/play-city-${h}.png` });
  }
  for (const [name, ctx] of DIALOGS) {
    // A dialog that fails to open becomes a line in the warnings, and the loop goes on to the next
    // one.
    await run(`const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts"); mgrDirector.openDialog(${JSON.stringify(name)}, ${ctx}, false);`).catch((e) => warnings.push(`open ${name}: ${e}`));
    await page.waitForTimeout(1800);
    await page.screenshot({ path: `/tmp/aw/play-${name}.png` });
    // Copied into an array first, so the loop does not depend on a collection that closing may
    // change.
    await run(`const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts"); for (const d of [...DialogBase.getOpenDialogs()]) d.closeDialog(true);`);
    await page.waitForTimeout(300);
  }
} finally {
  // Reached after a timeout or an error as well, so the warnings gathered up to then are still
  // printed.
  console.log(warnings.length ? warnings.join("\n") : "no missing-art warnings");
  await b.close();
}
