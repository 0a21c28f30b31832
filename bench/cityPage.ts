import type { Page } from "playwright-core";
import { type LaunchedBrowser, launchBrowser } from "../e2e/browser";
import { type RunningServer, startDevServer } from "../e2e/devServer";

export const inPage = (page: Page, code: string): Promise<unknown> => page.evaluate(`(async () => { ${code} })()`);

/**
 * The game in Chromium on the development server, a run begun at 09:00 of day 2 with the tutorial done, in the
 * city with its HUD; close() ends browser and server.
 */
export async function openCity(): Promise<{ page: Page; close(): Promise<void> }> {
  const server: RunningServer = await startDevServer();
  const browser: LaunchedBrowser = await launchBrowser({ width: 1024, height: 576 });
  const close = async () => {
    await browser.close();
    await server.close();
  };
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.goto(`${server.url}?debug`);
    await page.waitForFunction(() => !!(globalThis as any).__game?.engine.scene?.findDeep("CC_buttonNewGame")?.activeInHierarchy, null, { timeout: 60000 });
    await inPage(
      page,
      `const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
      const { mgrGuide } = await import("/src/game/manager/mgrGuide.ts");
      const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
      mgrGameTimer.reStart();
      for (let id = 101; id <= 130; id++) mgrGuide.completedGuideIds[String(id)] = true;
      mgrGameTimer.setDayAndTime(2, 9 * 3600);
      mgrDirector.warpSceneWithEffect("vGameScene", { bFromLoadingScene: true });`,
    );
    await page.waitForFunction(() => !!(globalThis as any).__game?.engine.scene?.findDeep("vGameScene")?.activeInHierarchy && !!(globalThis as any).__game.engine.scene.findDeep("CC_LRB_buttonBag"), null, {
      timeout: 60000,
    });
    return { page, close };
  } catch (err) {
    await close();
    throw err;
  }
}

/**
 * The role walks left and right along the street, turning every 2 s, with any dialog that opened closed at
 * each turn; then waits `settleMs` for the street to fill with passers-by and cars. `stopCityWalk` ends it.
 */
export async function startCityWalk(page: Page, settleMs = 8000): Promise<void> {
  await inPage(
    page,
    `const { MsgHandler } = await import("/src/quorframework/utils/MsgHandler.ts");
    const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
    let dir = 1;
    globalThis.__benchWalk = setInterval(() => {
      for (const d of [...DialogBase.getOpenDialogs()]) d.closeDialog(true);
      MsgHandler.sendMsg("MSG_MAIN_ROLE_MOVE", { x: dir, y: 0 });
      dir = -dir;
    }, 2000);
    MsgHandler.sendMsg("MSG_MAIN_ROLE_MOVE", { x: 1, y: 0 });`,
  );
  await page.waitForTimeout(settleMs);
}

export async function stopCityWalk(page: Page): Promise<void> {
  await inPage(page, "clearInterval(globalThis.__benchWalk);");
}

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
}

/** A frame of a trace: its start and end (trace µs) and the page thread's CPU ms of its animation frame callbacks. */
export interface TracedFrame {
  ts: number;
  end: number;
  cpu: number;
}

/**
 * Traces the page until the page sets `globalThis[doneFlag]`, and answers its frames (the animation frame
 * callbacks of one frame, those that start within 2 ms of the previous one's end, added up, as the city bench
 * counts them) and the trace's other events that `keep` picks (user timing marks, garbage collections...), in
 * time order.
 */
export async function traceFrames(page: Page, doneFlag: string, keep: (e: TraceEvent) => boolean, categories: string[] = []): Promise<{ frames: TracedFrame[]; events: TraceEvent[] }> {
  const session = await page.context().newCDPSession(page);
  const callbacks: TraceEvent[] = [];
  const events: TraceEvent[] = [];
  session.on("Tracing.dataCollected", (e) => {
    for (const ev of e.value as unknown as TraceEvent[]) {
      if (ev.name === "FireAnimationFrame" && ev.ph === "X" && typeof ev.tdur === "number") callbacks.push(ev);
      else if (keep(ev)) events.push(ev);
    }
  });
  const done = new Promise<void>((ok) => session.once("Tracing.tracingComplete", () => ok()));
  await session.send("Tracing.start", {
    traceConfig: { includedCategories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing", ...categories] },
    transferMode: "ReportEvents",
  });
  await page.waitForFunction((flag) => (globalThis as Record<string, unknown>)[flag] === true, doneFlag, { timeout: 1800000, polling: 1000 });
  await session.send("Tracing.end");
  await done;
  await session.detach();
  callbacks.sort((a, b) => a.ts - b.ts);
  events.sort((a, b) => a.ts - b.ts);
  const frames: TracedFrame[] = [];
  let end = Number.NEGATIVE_INFINITY;
  for (const e of callbacks) {
    const cpu = (e.tdur as number) / 1000;
    const last = frames[frames.length - 1];
    if (last && e.ts - end <= 2000) {
      last.cpu += cpu;
      last.end = e.ts + (e.dur ?? 0);
    } else frames.push({ ts: e.ts, end: e.ts + (e.dur ?? 0), cpu });
    end = e.ts + (e.dur ?? 0);
  }
  return { frames, events };
}
