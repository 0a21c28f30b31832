import type { CDPSession, Page } from "playwright-core";
import { inPage, openCity } from "./cityPage";

/** Minutes of play; 30 unless BENCH_MEMORY_MINUTES says otherwise (the run takes that long in real time). */
const MINUTES = Number(process.env.BENCH_MEMORY_MINUTES) || 30;
const HUD_BUTTONS = ["CC_LRB_buttonPhone", "CC_LRB_buttonExpress", "CC_LRB_buttonBag", "CC_LRB_buttonJob", "CC_LRB_buttonMap", "CC_LRT_buttonZQ"];


/** JS heap in use after a full collection, MB, with the counts that would show a leak of the scene. */
async function heapAfterGc(page: Page, session: CDPSession): Promise<{ mb: number; nodes: number; views: number }> {
  await session.send("HeapProfiler.collectGarbage");
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await session.send("Runtime.getHeapUsage")) as { usedSize: number };
  const counts = (await inPage(
    page,
    `let nodes = 0; globalThis.__game.engine.scene.walk(() => { nodes++; }); return { nodes, views: globalThis.__game.renderer.viewCount };`,
  )) as { nodes: number; views: number };
  return { mb: usedSize / 1048576, ...counts };
}

/**
 * A long play in Chromium: the role walks the street, every HUD dialog is opened and closed in turn, and a
 * night passes every few minutes; the heap after a full collection is read each minute and compared between
 * minute 5 and the end.
 */
export async function run(): Promise<string[]> {
  const city = await openCity();
  try {
    const page = city.page;
    const session = await page.context().newCDPSession(page);
    await session.send("HeapProfiler.enable");
    const start = Date.now();
    const minute = () => (Date.now() - start) / 60000;
    const samples: { at: number; mb: number; nodes: number; views: number }[] = [];
    let nextSample = 1;
    let step = 0;
    while (minute() < MINUTES) {
      // walk a little in one direction, then the other
      await inPage(
        page,
        `const { MsgHandler } = await import("/src/quorframework/utils/MsgHandler.ts");
        MsgHandler.sendMsg("MSG_MAIN_ROLE_MOVE", { x: ${step % 2 === 0 ? 1 : -1}, y: 0 });`,
      );
      await page.waitForTimeout(3000);
      await inPage(page, `const { MsgHandler } = await import("/src/quorframework/utils/MsgHandler.ts"); MsgHandler.sendMsg("MSG_MAIN_ROLE_MOVE_END");`);
      // one HUD button a round, its dialog left open a moment, then everything closed
      const button = HUD_BUTTONS[step % HUD_BUTTONS.length]!;
      const r = (await page.evaluate((n) => (globalThis as any).__game.rectOf(n), button)) as { x: number; y: number; width: number; height: number } | null;
      if (r) await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
      await page.waitForTimeout(2000);
      await inPage(page, `const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts"); for (const d of [...DialogBase.getOpenDialogs()]) d.closeDialog(true);`);
      // a night every 20 rounds: the clock is set just before 21:00 and the night runs its course
      if (step % 20 === 19) {
        await inPage(
          page,
          `const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
          mgrGameTimer.setDayAndTime(mgrGameTimer.getCurDayIndex(), 21 * 3600 - 2);`,
        );
        await page.waitForTimeout(6000);
        await inPage(page, `const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts"); for (const d of [...DialogBase.getOpenDialogs()]) d.closeDialog(true);`);
      }
      step++;
      if (minute() >= nextSample) {
        samples.push({ at: nextSample, ...(await heapAfterGc(page, session)) });
        nextSample++;
      }
    }
    const at5 = samples.find((s) => s.at === 5) ?? samples[0];
    const last = samples.at(-1);
    const lines = [`  memory: ${MINUTES} minutes of play (walking, ${HUD_BUTTONS.length} HUD dialogs in turn, a night every 20 rounds), heap after GC each minute:`];
    lines.push(`  ${samples.map((s) => `${s.at}m ${s.mb.toFixed(1)}`).join(", ")} MB`);
    if (at5 && last) {
      const grow = last.mb - at5.mb;
      lines.push(
        `  minute ${at5.at}: ${at5.mb.toFixed(2)} MB, ${at5.nodes} nodes, ${at5.views} views; minute ${last.at}: ${last.mb.toFixed(2)} MB, ${last.nodes} nodes, ${last.views} views; growth ${grow.toFixed(2)} MB (goal within 2 MB: ${Math.abs(grow) <= 2 ? "OK" : "MISSED"})`,
      );
    }
    return lines;
  } finally {
    await city.close();
  }
}
