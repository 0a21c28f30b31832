import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { inPage, openCity } from "./cityPage";
import { compareSnapshots, HeapSnapshot, takeHeapSnapshot } from "./heapSnapshot";

/** Minutes of play; 30 unless BENCH_MEMORY_MINUTES says otherwise (the run takes that long in real time). */
const MINUTES = Number(process.env.BENCH_MEMORY_MINUTES) || 30;
/** The minute of the first heap snapshot (the second is taken at the end). */
const FIRST_SNAPSHOT = Math.min(5, Math.max(1, MINUTES - 1));
/** Every HUD button of the city that opens a dialog (the day's end asks first; the question is left unanswered). */
const HUD_BUTTONS = [
  "CC_LRB_buttonPhone",
  "CC_LRB_buttonExpress",
  "CC_LRB_buttonBag",
  "CC_LRB_buttonJob",
  "CC_LRB_buttonMap",
  "CC_LRB_buttonStopAllDay",
  "CC_LRT_buttonZQ",
];
/** Rounds between two shifts (brick and parcel sorting take turns) and between two nights. */
const JOB_EVERY = Number(process.env.BENCH_MEMORY_JOB_EVERY) || 7;
const NIGHT_EVERY = Number(process.env.BENCH_MEMORY_NIGHT_EVERY) || 20;

/** Page code that installs `globalThis.__mem`: what the bench reads from the page and taps on it. */
const PLAYER = `
  const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
  const { MsgHandler } = await import("/src/quorframework/utils/MsgHandler.ts");
  const { mgrGameTimer } = await import("/src/game/manager/mgrGameTimer.ts");
  const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
  const { mgrGuide } = await import("/src/game/manager/mgrGuide.ts");
  const { mgrJob } = await import("/src/game/manager/mgrJob.ts");
  const { mgrBag } = await import("/src/game/manager/mgrBag.ts");
  const { mgrStall } = await import("/src/game/manager/mgrStall.ts");
  const { mgrPlayerState } = await import("/src/game/manager/mgrPlayerState.ts");
  const { vGameScene } = await import("/src/game/view/scene/vGameScene.ts");
  // the phone (the delivery job's) and the stall app's buttons show once these are open to the player
  mgrJob.unlockJob(10);
  mgrStall.unlockAPP();
  const g = globalThis.__game;
  const shown = (n) => !!n && n.isValid && n.activeInHierarchy;
  const centre = (n) => {
    if (!shown(n)) return null;
    const r = g.renderer.worldRectToScreen(n.getBoundingBoxToWorld(), n);
    return r.width > 0 && r.height > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
  };
  // the buttons a player taps to read on through the night's call, its story and its morning
  const READ_ON = [
    ["vMobileDialog", "CC_buttonMobile"],
    ["vChatDialog", "CC_buttonTransferOk"],
    ["vChatDialog", "CC_buttonOption1"],
    ["vChatDialog", "CC_nodeContinue"],
    ["vStoryDialog", "CC_buttonOption1"],
    ["vStoryDialog", "CC_LR_buttonContinue"],
    ["vTaskTipDialog", "CC_button2"],
    ["vExportTaskTipDialog", "CC_button2"],
    ["vTestResultDialog", "CC_buttonClose"],
    ["vHotelSelectDialog", "CC_buttonClose"],
  ];
  globalThis.__mem = {
    DialogBase, mgrGameTimer, mgrDirector, mgrGuide, mgrJob, mgrBag,
    move(x) { MsgHandler.sendMsg("MSG_MAIN_ROLE_MOVE", { x, y: 0 }); },
    stop() { MsgHandler.sendMsg("MSG_MAIN_ROLE_MOVE_END"); },
    dialog(name) { return DialogBase.getDialog(name); },
    open() { return DialogBase.getOpenDialogs().map((d) => d.name); },
    closeAll() { for (const d of [...DialogBase.getOpenDialogs()]) d.closeDialog(true); },
    /** Where a node (in a dialog, or anywhere in the scene) is on the screen. */
    at(name, dialog) {
      const root = dialog ? DialogBase.getDialog(dialog) : g.engine.scene;
      return centre(root?.findDeep(name));
    },
    readOn() {
      for (const [d, b] of READ_ON) {
        const p = this.at(b, d);
        if (p) return p;
      }
      return null;
    },
    hasLabel(text) { return g.labels().some((l) => l.text.includes(text)); },
    /** The role eats and rests: a shift or the night is not refused for a state run down by the shifts before. */
    refresh() { for (const t of [1, 2, 3]) mgrPlayerState.addStateByType(t, 100); },
    /** What decides whether 21:00 brings the night. */
    nightState() { return { time: mgrGameTimer.getTodayTime(), emergency: mgrPlayerState.bInEmergency, inNight: vGameScene.instance?.bInLight }; },
    day() { return mgrGameTimer.getCurDayIndex(); },
  };
`;

const mem = (page: Page, call: string): Promise<unknown> => inPage(page, `return globalThis.__mem.${call};`);

/** Waits until page code (run with `m` = the page helper) is truthy, polling; fails after `seconds` of real time. */
async function until(page: Page, code: string, seconds: number, what: string): Promise<void> {
  try {
    await page.waitForFunction(`(() => { const m = globalThis.__mem; return ${code}; })()`, null, { timeout: seconds * 1000, polling: 200 });
  } catch {
    throw new Error(`waited ${seconds} s for ${what} in vain; open dialogs: ${JSON.stringify(await mem(page, "open()"))}`);
  }
}

/**
 * Leaves the city with no dialog open, as a player does: a call, a chat, a story or a task tip is read on by its
 * button; any other dialog is closed.
 */
async function clearDialogs(page: Page, seconds = 60): Promise<void> {
  const deadline = Date.now() + seconds * 1000;
  for (let look = 1; Date.now() < deadline; look++) {
    if (((await mem(page, "open().length")) as number) === 0) return;
    // a dialog that the taps do not move on (a chat waiting for a choice it does not show yet) is closed
    const p = look % 10 === 0 ? null : ((await mem(page, "readOn()")) as { x: number; y: number } | null);
    if (p) await page.mouse.click(p.x, p.y);
    else await mem(page, "closeAll()");
    await page.waitForTimeout(300);
  }
  throw new Error(`the dialogs did not go in ${seconds} s; open dialogs: ${JSON.stringify(await mem(page, "open()"))}`);
}

/** Taps the centre of a node, after waiting for it to be shown. */
async function tap(page: Page, name: string, dialog?: string, seconds = 30): Promise<void> {
  const args = dialog ? `${JSON.stringify(name)}, ${JSON.stringify(dialog)}` : JSON.stringify(name);
  await until(page, `m.at(${args})`, seconds, `${name} to tap`);
  const p = (await mem(page, `at(${args})`)) as { x: number; y: number } | null;
  if (p) await page.mouse.click(p.x, p.y);
}

/** From a clear screen at 09:00 with the role fed and rested, a job's start dialog and a tap on its Start. */
async function startShift(page: Page, dialog: string, before = ""): Promise<void> {
  await clearDialogs(page);
  await inPage(
    page,
    `const m = globalThis.__mem;
    m.refresh();
    m.mgrGameTimer.setDayAndTime(m.day(), 9 * 3600);
    ${before}
    m.mgrDirector.openDialog(${JSON.stringify(dialog)}, { angentPersent: 0.2 });`,
  );
  await tap(page, "CC_buttonStart", dialog);
}

/** A brick shift: the start dialog's Start, the site with the role at a production line, then the time runs out and the result's reward is taken. */
async function brickShift(page: Page): Promise<void> {
  await startShift(page, "vMoveBrickStartDialog");
  // a role too tired or too late for the site gets a tip instead: the shift is then taken without the check
  await until(page, `!!m.dialog("vMoveBrickGameDialogV2")`, 10, "the brick site").catch(() =>
    inPage(
    page,
    `const m = globalThis.__mem;
    const start = m.dialog("vMoveBrickStartDialog");
    if (start && !m.dialog("vMoveBrickGameDialogV2")) {
      start.closeDialog(true);
      m.mgrJob.acceptJob(2, 0.2);
      m.mgrDirector.openDialog("vMoveBrickGameDialogV2", null, true);
    }`,
    ),
  );
  await until(page, `m.dialog("vMoveBrickGameDialogV2")?.gameController?.productionLines?.length > 0`, 60, "the brick site");
  await inPage(
    page,
    `const m = globalThis.__mem;
    // the first shift's guide, or a later shift's offer of a heavier load for an ad, is declined
    m.dialog("vGameMoveBrickGuideDialog")?.closeDialog(true);
    m.dialog("vAdIncreaseWeight")?.closeDialog(true);
    const ctrl = m.dialog("vMoveBrickGameDialogV2").gameController;
    const line = ctrl.productionLines[0];
    ctrl.player.rigibody.teleport(line.nodeRes.x + line.rangeCheckArena.x, line.nodeRes.y + line.rangeCheckArena.y - 40);`,
  );
  await until(page, `m.hasLabel("工作剩余时间")`, 60, "the brick site's clock");
  // the shift runs a while with the role at the line, then its time is up
  await page.waitForTimeout(8000);
  await inPage(
    page,
    `const m = globalThis.__mem;
    m.mgrJob.setJobUsed(2);
    const ctrl = m.dialog("vMoveBrickGameDialogV2")?.gameController;
    if (ctrl) {
      ctrl.finishedOrders.push({ basketId: 1, reward: 12, exp: 10.5 }, { basketId: 2, reward: 24, exp: 30 });
      ctrl.gameUsedDuration = 1e6;
    }`,
  );
  await until(page, `m.dialog("vMoveBrickOverDialog") && m.hasLabel("工作完成")`, 90, "the brick result");
  await mem(page, `dialog("vAdIncreaseWeight")?.closeDialog(true)`);
  await tap(page, "CC_buttonReward", "vMoveBrickOverDialog");
  await until(page, `!m.dialog("vMoveBrickOverDialog") && !m.dialog("vMoveBrickGameDialogV2")`, 60, "the brick site to close");
}

/** A parcel-sorting shift: the start dialog's Start, the belt running with parcels, then every parcel counted and the result's pay taken. */
async function sortingShift(page: Page): Promise<void> {
  // the belt's first-shift guide and rules are for a first shift only
  await startShift(page, "vDiversionStartDialog", `m.mgrGuide.completedGuideIds["106"] = true; m.mgrJob.setJobUsed(9);`);
  await until(page, `m.hasLabel("当前快递剩余")`, 60, "the sorting belt");
  // the belt runs a while: parcels come in and go out at the exits
  await page.waitForTimeout(10000);
  await inPage(
    page,
    `const d = globalThis.__mem.dialog("vDiversionDialog");
    if (d) {
      d.rightCount = Math.max(d.rightCount, d.maxGoodsAmount - d.errorCount - d.damageCount);
      d.refreshRewardShow();
    }`,
  );
  await until(page, `!!m.at("CC_buttonGet", "vDiversionOverDialog")`, 90, "the sorting result");
  await tap(page, "CC_buttonGet", "vDiversionOverDialog");
  await until(page, `!m.dialog("vDiversionOverDialog") && !m.dialog("vDiversionDialog")`, 60, "the belt to close");
}

/** A night: the clock is set just before 21:00, the call, the story and the night are read on as a player does, until the next morning. */
async function night(page: Page): Promise<void> {
  const day = (await mem(page, "day()")) as number;
  const toNine = `const m = globalThis.__mem; m.closeAll(); m.refresh(); m.mgrGameTimer.setDayAndTime(m.day(), 21 * 3600 - 2);`;
  await inPage(page, toNine);
  const deadline = Date.now() + 180_000;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    const done = (await inPage(page, `const m = globalThis.__mem; return m.day() > ${day} && !m.dialog("vLightEventDialog") && !m.dialog("vMobileDialog");`)) as boolean;
    if (done) break;
    const p = (await mem(page, "readOn()")) as { x: number; y: number } | null;
    if (p) await page.mouse.click(p.x, p.y);
    // 21:00 passes without a night while a dialog happens to be open at that moment: the clock goes back to it
    if (p || ((await mem(page, "open().length")) as number) > 0) quietSince = Date.now();
    else if (Date.now() - quietSince > 20_000 && ((await mem(page, "day()")) as number) === day) {
      await inPage(page, toNine);
      quietSince = Date.now();
    }
    await page.waitForTimeout(300);
  }
  // the morning's dialogs (a share offer, a story) are read on or closed
  await clearDialogs(page);
  if (((await mem(page, "day()")) as number) <= day)
    throw new Error(`the night of day ${day} did not end; open dialogs: ${JSON.stringify(await mem(page, "open()"))}, ${JSON.stringify(await mem(page, "nightState()"))}`);
}

/** JS heap in use after a full collection, MB, with the counts that would show a leak of the scene. */
async function heapAfterGc(page: Page, session: CDPSession): Promise<{ mb: number; embedderMb: number; nodes: number; views: number }> {
  // DevTools keeps the arguments of the page's last thousand console messages; a player's page keeps none
  await session.send("Runtime.discardConsoleEntries");
  await session.send("HeapProfiler.collectGarbage");
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize, embedderHeapUsedSize } = await session.send("Runtime.getHeapUsage");
  const counts = (await inPage(
    page,
    `let nodes = 0; globalThis.__game.engine.scene.walk(() => { nodes++; }); return { nodes, views: globalThis.__game.renderer.viewCount };`,
  )) as { nodes: number; views: number };
  return { mb: usedSize / 1048576, embedderMb: (embedderHeapUsedSize ?? 0) / 1048576, ...counts };
}

/**
 * A long play in Chromium in real time: the role walks the street, every HUD dialog is opened and closed in turn,
 * a brick shift and a parcel-sorting shift take turns being played to their result dialogs, and a night passes
 * every few minutes. The heap after a full collection is read each minute; heap snapshots at minute 5 and at
 * the end are compared by constructor, and the kinds that grew most are listed.
 */
export async function run(): Promise<string[]> {
  const city = await openCity();
  const dir = join(tmpdir(), `memory-bench-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  const snapshots: string[] = [];
  try {
    const page = city.page;
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    // what the page logs: DevTools keeps the arguments of its last messages alive, so they show in the heap
    const logged = new Map<string, number>();
    page.on("console", (m) => {
      const key = `${m.type()}: ${m.text().slice(0, 80)}`;
      logged.set(key, (logged.get(key) ?? 0) + 1);
    });
    await inPage(page, PLAYER);
    const session = await page.context().newCDPSession(page);
    await session.send("HeapProfiler.enable");
    const start = Date.now();
    const minute = () => (Date.now() - start) / 60000;
    const samples: ({ at: number } & Awaited<ReturnType<typeof heapAfterGc>>)[] = [];
    const done = { dialogs: 0, brick: 0, sorting: 0, nights: 0, failures: [] as string[] };
    // the heap is read at each whole minute of play, whatever the play is doing then (a round may last minutes)
    let stopSampling = false;
    const sampling = (async () => {
      for (let at = 1; at < MINUTES; at++) {
        while (!stopSampling && minute() < at) await page.waitForTimeout(Math.min(1000, (at - minute()) * 60000 + 1));
        if (stopSampling) return;
        const sample = { at, ...(await heapAfterGc(page, session)) };
        samples.push(sample);
        if (process.env.BENCH_MEMORY_LOG) console.error(`memory: minute ${at} ${sample.mb.toFixed(2)} MB (browser's own ${sample.embedderMb.toFixed(2)} MB) ${JSON.stringify(done)}`);
        if (at === FIRST_SNAPSHOT) {
          const file = join(dir, `minute-${at}.heapsnapshot`);
          await takeHeapSnapshot(session, file);
          snapshots.push(file);
        }
      }
    })().catch((err: unknown) => {
      done.failures.push(`the heap readings stopped: ${err instanceof Error ? err.message : String(err)}`);
    });
    let step = 0;
    const firstDay = (await mem(page, "day()")) as number;
    while (minute() < MINUTES) {
      // walk a little in one direction, then the other
      await mem(page, `move(${step % 2 === 0 ? 1 : -1})`);
      await page.waitForTimeout(3000);
      await mem(page, "stop()");
      try {
        // one HUD button a round, its dialog left open a moment, then everything closed
        const button = HUD_BUTTONS[step % HUD_BUTTONS.length]!;
        await clearDialogs(page);
        await tap(page, button);
        await until(page, `m.open().length > 0`, 30, `a dialog from ${button}`);
        done.dialogs++;
        await page.waitForTimeout(1500);
        await mem(page, "closeAll()");
        await clearDialogs(page);
        if (step % JOB_EVERY === JOB_EVERY - 1) {
          if (Math.floor(step / JOB_EVERY) % 2 === 0) {
            await brickShift(page);
            done.brick++;
          } else {
            await sortingShift(page);
            done.sorting++;
          }
        }
        if (step % NIGHT_EVERY === NIGHT_EVERY - 1) {
          await night(page);
          done.nights++;
        }
      } catch (err) {
        done.failures.push(err instanceof Error ? err.message : String(err));
        if (process.env.BENCH_MEMORY_LOG) console.error(`memory: round ${step} failed at minute ${minute().toFixed(1)}: ${done.failures.at(-1)}`);
        await clearDialogs(page).catch(() => mem(page, "closeAll()"));
      }
      step++;
    }
    stopSampling = true;
    await sampling;
    const end = await heapAfterGc(page, session);
    const endAt = Math.round(minute());
    const lastFile = join(dir, `minute-${endAt}.heapsnapshot`);
    await takeHeapSnapshot(session, lastFile);
    snapshots.push(lastFile);
    const days = ((await mem(page, "day()")) as number) - firstDay;

    const lines = [
      `  memory: ${MINUTES} minutes of play in real time: walking, ${done.dialogs} HUD dialogs (${HUD_BUTTONS.length} buttons in turn), ${done.brick} brick and ${done.sorting} sorting shifts to their results, ${done.nights} nights (${days} days passed)`,
    ];
    if (done.failures.length) lines.push(`  rounds that failed (${done.failures.length}): ${[...new Set(done.failures)].slice(0, 5).join(" | ")}`);
    if (errors.length) lines.push(`  page errors (${errors.length}): ${[...new Set(errors)].slice(0, 5).join(" | ")}`);
    const logs = [...logged].sort((x, y) => y[1] - x[1]);
    lines.push(`  console messages: ${logs.reduce((n, [, c]) => n + c, 0)}; most often: ${logs.slice(0, 4).map(([k, c]) => `${c}x "${k}"`).join(", ")}`);
    lines.push(`  JS heap after GC each minute: ${samples.map((s) => `${s.at}m ${s.mb.toFixed(1)}`).join(", ")} MB`);
    lines.push(`  the browser's own objects beside it (its garbage-collected heap: text shaping, fonts, canvases): ${samples.map((s) => `${s.at}m ${s.embedderMb.toFixed(1)}`).join(", ")} MB`);
    const first = samples.find((s) => s.at === FIRST_SNAPSHOT) ?? samples[0];
    if (first) {
      const grow = end.mb - first.mb;
      lines.push(
        `  minute ${first.at}: ${first.mb.toFixed(2)} MB, ${first.nodes} nodes, ${first.views} views; end (minute ${endAt}): ${end.mb.toFixed(2)} MB, ${end.nodes} nodes, ${end.views} views; growth ${grow.toFixed(2)} MB (goal within 2 MB: ${Math.abs(grow) <= 2 ? "OK" : "MISSED"}); the browser's own ${first.embedderMb.toFixed(2)} -> ${end.embedderMb.toFixed(2)} MB`,
      );
    }
    if (snapshots.length === 2) {
      const [a, b] = await Promise.all(snapshots.map((f) => HeapSnapshot.read(f)));
      lines.push(`  heap snapshots ${snapshots.join(" and ")} compared:`);
      lines.push(...compareSnapshots(a!, b!));
    }
    return lines;
  } finally {
    await city.close();
  }
}
