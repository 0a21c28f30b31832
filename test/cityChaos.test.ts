import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cfg } from "../src/cfg";
import { Const, E_JOB_ID } from "../src/game/Const";
import { mgrAd } from "../src/game/manager/mgrAd";
import { mgrBag } from "../src/game/manager/mgrBag";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrGame } from "../src/game/manager/mgrGame";
import { E_GAME_FAILD_REASION, mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { mgrJob } from "../src/game/manager/mgrJob";
import { mgrGuide } from "../src/game/manager/mgrGuide";
import { mgrSdk } from "../src/game/manager/mgrSdk";
import type { vMoveBrickGameDialogV2 } from "../src/game/view/dialog/vMoveBrickGameDialogV2";
import { vGameScene } from "../src/game/view/scene/vGameScene";
import type { Node } from "../src/engine/core/Node";
import { ScleableButton } from "../src/quorframework/component/ScleableButton";
import { Timer } from "../src/quorframework/utils/Timer";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { launchGame, waitForHub } from "./bootGame";
import { type RealCity, dayTwoCity, leaveRealCity } from "./citySetup";
import type { Harness } from "./harness";
import {
  type ChaosAct,
  chaosAct,
  countNodes,
  keepLedger,
  liveBusOwners,
  runAct,
  runState,
  visibleButtons,
  watchLoops,
  wrapMethod,
} from "./jobChaos";

// Bad input across the city's transitions: a real day-2 city, its NPCs' menus opened from their head tips
// and their entries tapped (jobs, chats, stories, purchases, the clinic), the HUD's buttons, the night and
// the morning, the game's end and its restart of the day, with the job chaos driver's random taps, drags,
// second fingers, held presses, hides and resizes thrown in while dialogs open and close and the warp
// cover is up.

const HUD = ["CC_LRB_buttonBag", "CC_LRB_buttonPhone", "CC_LRB_buttonJob", "CC_LRB_buttonMap", "CC_LRB_buttonStopAllDay", "CC_LRB_buttonExpress", "CC_LRT_buttonZQ"] as const;

type CityAct =
  | ChaosAct
  /**
   * The role stands at an NPC (put there) and the NPC's head tip is tapped `times` times; with `busy`, an
   * NPC whose menu has an entry that does more than talk (a job, a purchase, a view of its own).
   */
  | { k: "npc"; i: number; times: number; busy: boolean }
  /** A HUD button tapped `times` times, `gap` frames apart. */
  | { k: "hud"; b: (typeof HUD)[number]; times: number; gap: number }
  /** Two shown buttons tapped in one frame. */
  | { k: "two"; i: number; j: number }
  /** An entry of the NPC menu on screen (its story read on until the entries show) tapped `times` times, `gap` frames apart. */
  | { k: "option"; n: number; times: number; gap: number }
  /** The run ends (a task's chat failed): the ending dialog. */
  | { k: "fail" }
  /** The clock is put near the night. */
  | { k: "late" };

const cityAct: fc.Arbitrary<CityAct> = fc.oneof(
  { weight: 8, arbitrary: chaosAct },
  { weight: 4, arbitrary: fc.record({ k: fc.constant("npc" as const), i: fc.nat(60), times: fc.integer({ min: 1, max: 3 }), busy: fc.boolean() }) },
  { weight: 3, arbitrary: fc.record({ k: fc.constant("hud" as const), b: fc.constantFrom(...HUD), times: fc.integer({ min: 1, max: 3 }), gap: fc.integer({ min: 0, max: 3 }) }) },
  { weight: 4, arbitrary: fc.record({ k: fc.constant("option" as const), n: fc.integer({ min: 1, max: 6 }), times: fc.integer({ min: 1, max: 3 }), gap: fc.integer({ min: 0, max: 2 }) }) },
  { weight: 2, arbitrary: fc.record({ k: fc.constant("two" as const), i: fc.nat(40), j: fc.nat(40) }) },
  { weight: 1, arbitrary: fc.constant({ k: "fail" as const }) },
  { weight: 1, arbitrary: fc.constant({ k: "late" as const }) },
);

/** The NPCs of the map that show a head tip with a menu, in a fixed order. */
function menuNpcs(city: RealCity): Node[] {
  return [...city.gc.allNpcFuncs.values()]
    .map((f) => f.node)
    .filter((n) => n?.isValid && n.activeInHierarchy)
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** The NPC's menu has an entry that pays, costs or opens something (not only a talk or a rest). */
function busyMenu(npc: string): boolean {
  const row = mgrGame.getNpcFeedbackConfig(npc);
  const ids = Array.isArray(row?.option) ? row.option : [];
  return ids.some((id) => {
    const o = cfg.get_fix_NPC_option_db(id as number) as { type?: number; needCoin?: number } | undefined;
    return !!o && (Number(o.type) > 1 || Number(o.needCoin) > 0);
  });
}

const cityScene = () => (vGameScene.instance?.isValid && vGameScene.instance.isResourceLoaded() ? vGameScene.instance : null);
const warping = (h: Harness) => h.find("warpTouchBlocker") !== null;

function runCityAct(city: RealCity, a: CityAct, down: Map<number, { x: number; y: number }>): void {
  const { h } = city;
  switch (a.k) {
    case "npc": {
      const gc = cityScene()?.gameController as RealCity["gc"] | null;
      if (!gc?.roleNode) return;
      const npcs = menuNpcs({ ...city, gc }).filter((n) => !a.busy || busyMenu(n.name));
      const npc = npcs[a.i % Math.max(1, npcs.length)];
      if (!npc) return;
      gc.transmitToPos(npc.x, npc.y - 40);
      h.frames(3);
      const tip = gc.headTips.infos.get(npc.id)?.tip;
      if (!tip?.activeInHierarchy) return;
      const c = h.centerOf(tip);
      for (let t = 0; t < a.times; t++) h.tapAt(c.x, c.y);
      return;
    }
    case "hud": {
      const b = cityScene() ? h.find(a.b) : null;
      if (!b?.activeInHierarchy) return;
      const c = h.centerOf(b);
      for (let t = 0; t < a.times; t++) {
        h.tapAt(c.x, c.y);
        h.frames(a.gap);
      }
      return;
    }
    case "option": {
      for (let t = 0; t < 30; t++) {
        const story = DialogBase.getDialog("vStoryDialog") as unknown as Node | null;
        if (!story?.isValid) return;
        const entries: Node[] = [];
        for (let n = 1; n <= 6; n++) {
          const b = h.find(`CC_buttonOption${n}`, story);
          if (b?.activeInHierarchy) entries.push(b);
        }
        if (entries.length > 0) {
          const c = h.centerOf(entries[(a.n - 1) % entries.length]!);
          for (let i = 0; i < a.times; i++) {
            h.tapAt(c.x, c.y);
            h.frames(a.gap);
          }
          return;
        }
        const on = h.find("CC_LR_buttonContinue", story);
        if (on?.activeInHierarchy) h.tap(on);
        h.step(0.3);
      }
      return;
    }
    case "two": {
      const bs = visibleButtons(h);
      if (bs.length === 0) return;
      const p = h.centerOf(bs[a.i % bs.length]!);
      const q = h.centerOf(bs[a.j % bs.length]!);
      h.input.dispatchTouch("start", p.x, p.y, 0);
      h.input.dispatchTouch("start", q.x, q.y, 1);
      h.input.dispatchTouch("end", p.x, p.y, 0);
      h.input.dispatchTouch("end", q.x, q.y, 1);
      h.frame();
      return;
    }
    case "fail":
      mgrGameTimer.gameFailed(E_GAME_FAILD_REASION.task_failed);
      return;
    case "late":
      if (mgrGameTimer.getHour() < 20) mgrGameTimer.setDayAndTime(mgrGameTimer.getCurDayIndex(), 20.98 * 3600);
      return;
    default:
      // the city's hurry: two hours of the day go by
      runAct({ hurry: () => mgrGameTimer.trySkipTime(2 * 3600, true) }, h, a, down);
  }
}

/** Each dialog shows once: none is opened over itself. */
function openTwice(): string[] {
  const names = DialogBase.getOpenDialogs().map((d) => d.name);
  return names.filter((n, i) => names.indexOf(n) !== i);
}

/**
 * A way forward: a shown button of an open dialog takes a tap (a prompt may show over the dialog opened
 * after it), a dialog with no button shows (a page that takes a tap anywhere, a notice that closes by
 * itself), or, with no dialog, the city's joystick takes a touch.
 */
function wayForward(h: Harness): string | null {
  const open = DialogBase.getOpenDialogs().filter((d) => d.isValid);
  const hits = (n: Node) => {
    const hit = h.input.hitTest(h.centerOf(n));
    for (let p: Node | null = hit ?? null; p; p = p.parent) if (p === n) return true;
    return false;
  };
  if (open.length > 0) {
    const under: string[] = [];
    for (const d of open) {
      const buttons: Node[] = [];
      (d as unknown as Node).walk((n) => {
        if (n.activeInHierarchy && n.getComponent(ScleableButton)) buttons.push(n);
      });
      if (buttons.length === 0 || buttons.some(hits)) return null;
      for (const b of buttons) {
        const n = h.input.hitTest(h.centerOf(b));
        under.push(`${d.name}.${b.name} under ${n?.name}<${n?.parent?.name}<${n?.parent?.parent?.name}`);
      }
    }
    return `no shown button of ${open.map((d) => d.name)} takes a tap (${under.join("; ")})`;
  }
  const knob = cityScene() ? h.find("CC_LLB_noderockeClickRange") : null;
  if (knob && hits(knob)) return null;
  const under = knob ? h.input.hitTest(h.centerOf(knob)) : null;
  return `no dialog and no joystick: scene ${mgrDirector.getCurScene()?.name} loaded ${!!cityScene()}, knob ${knob?.activeInHierarchy}, under it ${under?.name}<${under?.parent?.name}<${under?.parent?.parent?.name}`;
}


/** Buttons that lead on or close, in the order a player looking for the way back to the city takes them. */
const ONWARD = [
  "CC_buttonClose",
  "CC_buttonBack",
  "CC_button2",
  "CC_buttonSure",
  "CC_buttonOk",
  "CC_buttonGet",
  "CC_buttonReward",
  "CC_buttonResetToday",
  "CC_buttonSelf",
  "CC_buttonGiveUp",
  "CC_nodeContinue",
  "CC_LR_buttonContinue",
  "CC_buttonOption1",
  "CC_button1",
];

/** Back to the city with no dialog open, by the dialogs' own buttons (a tap anywhere for those without). */
async function backToCity(h: Harness): Promise<void> {
  for (let t = 0; t < 600; t++) {
    if (cityScene() && !warping(h) && DialogBase.getOpenDialogs().length === 0) return;
    const top = [...DialogBase.getOpenDialogs()].reverse().find((d) => d.isValid && d.isResourceLoaded());
    // a brick shift runs its clock down (its own, not the day's)
    const bricks = (DialogBase.getDialog("vMoveBrickGameDialogV2") as vMoveBrickGameDialogV2 | null)?.gameController;
    if (bricks) bricks.gameUsedDuration += 5;
    if (top) {
      let b: Node | null = null;
      for (const name of ONWARD) {
        const n = h.find(name, top as unknown as Node);
        if (n?.activeInHierarchy) {
          b = n;
          break;
        }
      }
      // a game of chess is left by giving up, and the prompt that asks is answered yes
      for (const name of ["CC_button1", "CC_button2"]) {
        const n = top.name === "vPromptDialog" ? h.find(name, top as unknown as Node) : null;
        if (n?.activeInHierarchy && h.labels(n).includes("认输")) b = n;
      }
      const hand = h.find("CC_buttonHand", top as unknown as Node);
      if (hand?.activeInHierarchy) {
        // an exam: its first answers ticked, then handed in
        (top as unknown as Node).walk((n) => {
          if (/^CC_button\d1$/.test(n.name) && n.activeInHierarchy) h.tap(n);
        });
        h.tap(hand);
      } else if (b) h.tap(b);
      else h.tapAt(h.engine.designWidth / 2, h.engine.designHeight / 2);
    }
    h.step(0.2);
    await h.settle();
  }
  const top = DialogBase.getOpenDialogs().at(-1) as unknown as Node | undefined;
  throw new Error(`not back in the city: ${top ? `${h.labels(top).join("|")}\n${h.dump(top)}` : ""} scene ${mgrDirector.getCurScene()?.name}, open ${DialogBase.getOpenDialogs().map((d) => d.name).join(", ")}`);
}

/** Videos are offered (banners and the rest as the platform gives) and end in success 0.3 s after they are asked for. */
function videos(): void {
  const offered = mgrAd.preCheckCanTriggerAdEvent.bind(mgrAd);
  vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockImplementation((id: string) => (cfg.get_ad_event_db(id) as { cmd?: string } | undefined)?.cmd === "openAdv" || offered(id));
  vi.spyOn(mgrSdk, "openAdv").mockImplementation((_advId: string, userData = "{}") => {
    Timer.callLater(0.3, () => mgrAd.onMsgSdkOpenAdvResult({ code: 1, userData } as never));
  });
}

/** Each NPC menu's choice is taken once at most (a purchase charges once, a job is entered once). */
function watchMenus(undo: Array<() => void>): { choices: number[] } {
  const out = { choices: [] as number[] };
  const play = mgrGame.playStory.bind(mgrGame);
  undo.push(wrapMethod(mgrGame, "playStory", () => (id, text, entries, cb, next) => {
    const k = out.choices.length;
    out.choices.push(0);
    const chosen = cb
      ? (i?: number) => {
          out.choices[k]!++;
          cb(i);
        }
      : cb;
    return play(id, text, entries, chosen, next);
  }));
  return out;
}

/** Names of the bus's owners (a node's path, a class's name), for a message. */
function ownerNames(): string[] {
  liveBusOwners();
  return MsgHandler.globalHandlers.map((r) => {
    const c = r.caller as { name?: string; constructor?: { name?: string }; parent?: { name?: string } | null };
    return `${c.constructor?.name}:${c.name ?? ""}<${c.parent?.name ?? ""}`;
  });
}

async function runCityChaos(acts: CityAct[], opts: { reload?: boolean } = {}): Promise<void> {
  const undo: Array<() => void> = [];
  const loops = watchLoops();
  // what reaches console.error, kept as text (a spy's record of the calls would keep the run alive after it)
  const errors: string[] = [];
  const seen: string[] = [];
  undo.push(wrapMethod(console, "error", () => (...args: unknown[]) => void errors.push(String(args[0]))));
  const city = await dayTwoCity();
  const { h } = city;
  try {
    mgrBag.addItemAmount(Const.ITEM_ID_GOLD, 500 - mgrBag.getItemAmount(Const.ITEM_ID_GOLD), "");
    // the brick site's and the sorting hall's exams passed: their NPCs' menus start a shift
    for (const id of [E_JOB_ID.moveBrick, E_JOB_ID.diversion]) mgrJob.unlockJob(id);
    // the day as it starts: a restart of it comes back here (past the lessons, with this money)
    mgrGameTimer.dayStartRecord = structuredClone(mgrGameTimer.curRecord);
    videos();
    const menus = watchMenus(undo);
    // the dialogs opened, by name
    undo.push(
      wrapMethod(DialogBase.prototype, "openDialog", (open) =>
        function (this: DialogBase, ...args: Parameters<DialogBase["openDialog"]>) {
          seen.push(this.name);
          return open.apply(this, args);
        },
      ),
    );    keepLedger();
    // a warp asked for while one runs (a double tap on the ending's button) would enter the scene twice
    const overlapping: string[] = [];
    undo.push(
      wrapMethod(mgrDirector, "warpSceneWithEffect", (warp) => (name, ctx) => {
        if (warping(h)) overlapping.push(name);
        return warp.call(mgrDirector, name, ctx);
      }),
    );
    // a job is entered once per start dialog (once per fee)
    let accepted = 0;
    undo.push(
      wrapMethod(mgrJob, "acceptJob", (accept) => (id, share) => {
        accepted++;
        return accept.call(mgrJob, id, share);
      }),
    );
    const owners0 = new Set(ownerNames());
    // a new game's lesson (the ending's restart) shows its guide on top of the city, with its own owners; a
    // message tip on the tip layer goes by itself
    const owners = () => ownerNames().filter((n) => !/^vGuide(View|Mask|Tip):/.test(n) && !n.endsWith("<tipRoot")).length;
    const captures = () => (h.input as unknown as { captureListeners: Array<{ target: unknown }> }).captureListeners.filter((l) => (l.target as Node | null)?.name !== "vGuideMask").length;
    const counts0 = { owners: owners(), timers: loops.count(), captures: captures() };
    const down = new Map<number, { x: number; y: number }>();
    for (const a of acts) {
      runCityAct(city, a, down);
      await h.settle();
      if (process.env.CHAOS_TRACE) process.stderr.write(`TRACE ${JSON.stringify(a)} -> ${mgrDirector.getCurScene()?.name} [${DialogBase.getOpenDialogs().map((d) => d.name)}] ${mgrGameTimer.getCurDayIndex()} ${mgrGameTimer.getHour().toFixed(2)}\n`);
      expect(openTwice(), `after ${JSON.stringify(a)}`).toEqual([]);
      expect(mgrBag.getItemAmount(Const.ITEM_ID_GOLD), `money after ${JSON.stringify(a)}`).toBeGreaterThanOrEqual(0);
    }
    for (const [id, p] of down) h.input.dispatchTouch("end", p.x, p.y, id);
    // the animations and the warp cover play out; then there is a way on
    for (let i = 0; i < 30 && warping(h); i++) {
      h.step(0.2);
      await h.settle();
    }
    expect(warping(h), "the warp cover stays up").toBe(false);
    // a transition (the night's fade, a dialog's opening) may take a while: stuck is no way on for 15 s
    let stuck = wayForward(h);
    for (let i = 0; i < 60 && stuck; i++) {
      h.step(0.25);
      await h.settle();
      stuck = wayForward(h);
    }
    if (stuck) throw new Error(`stuck: ${stuck}`);
    expect(menus.choices.filter((n) => n > 1), "a menu's choice taken twice").toEqual([]);
    expect(overlapping, "a warp asked for during a warp").toEqual([]);
    expect(accepted, "jobs entered").toBeLessThanOrEqual(seen.filter((n) => n.endsWith("StartDialog")).length);
    // back in the city, and staying there a moment (the clock runs on: the night may come meanwhile)
    for (let i = 0; i < 6; i++) {
      await backToCity(h);
      // the tips shown meanwhile float away
      h.step(6);
      await h.settle();
      if (DialogBase.getOpenDialogs().length === 0 && !warping(h)) break;
    }
    if (process.env.CITY_CHAOS_DEBUG) {
      for (const r of MsgHandler.globalHandlers) {
        const c = r.caller as Node;
        if (c?.name === "vHotelSelectDialog") process.stderr.write(`HOTEL valid=${c.isValid} active=${c.activeInHierarchy} parent=${c.parent?.name} pp=${c.parent?.parent?.name} open=${DialogBase.CUR_VIEWS.has("vHotelSelectDialog")}\n`);
      }
    }
    if (opts.reload) {
      h.engine.hide();
      const before = runState();
      const text = h.storage.getItem(Const.RECORD_KEY);
      expect(text).not.toBeNull();
      await leaveRealCity(city);
      const again = launchGame({ [Const.RECORD_KEY]: text! });
      try {
        await waitForHub(again);
        // the clock runs on the hub scene too, under its gates: the run read back is the same, a few minutes later
        const after = runState();
        expect({ ...after, time: 0 }).toEqual({ ...before, time: 0 });
        expect(Number(after.time) - Number(before.time)).toBeGreaterThanOrEqual(0);
        expect(Number(after.time) - Number(before.time)).toBeLessThan(15 * 60);
      } finally {
        await again.settle().catch(() => {});
        DialogBase.clearAll();
        Timer.setPlatformTimers(null);
        again.dispose();
      }
    } else {
      expect(owners(), `day ${mgrGameTimer.getCurDayIndex()} games ${mgrGameTimer.getGameRestartCount()} guide ${JSON.stringify((mgrGuide as unknown as { guideView?: { guideRow?: unknown } }).guideView?.guideRow)}; owners left on the bus: ${ownerNames().filter((n) => !owners0.has(n))}`).toBeLessThanOrEqual(counts0.owners);
      expect(loops.count(), `repeating timers left running: ${loops.where().join("\n")}`).toBe(counts0.timers);
      expect(captures(), "touch capture listeners left").toBe(counts0.captures);
      expect(countNodes(h)).toBeGreaterThan(0);
    }
    expect(errors).toEqual([]);
    if (process.env.CHAOS_STATS) process.stderr.write(`STATS heap ${Math.round(process.memoryUsage().heapUsed / 1e6)} day ${mgrGameTimer.getCurDayIndex()} menus ${JSON.stringify(menus.choices)} dialogs ${seen.join(",")}\n`);
  } finally {
    loops.forget();
    if (!opts.reload) await leaveRealCity(city);
    // the spies still set (the ledger's, the videos') forget their calls, and the wrapped methods are given back
    vi.clearAllMocks();
    for (const u of undo.reverse()) u();
  }
}

afterEach(() => {
  vi.restoreAllMocks();
});

const acts = fc.array(cityAct, { minLength: 1, maxLength: 20 });

describe("bad input across the city's scenes and dialogs", () => {
  it("menus, HUD buttons, nights, mornings and the run's end under random taps, held presses, hides and resizes: no fault, no stuck screen, nothing left behind", async () => {
    await fc.assert(
      fc.asyncProperty(acts, async (seq) => {
        await runCityChaos(seq);
      }),
      { numRuns: Number(process.env.CITY_CHAOS_RUNS ?? 24), endOnFailure: true },
    );
  }, 600_000);
});

// sequences the chaos runs found, kept as they were found
const FOUND: Array<{ name: string; acts: CityAct[] }> = [
  {
    name: "the run ended twice (a second failing answer in the same frame): the ending opened over itself",
    acts: [{"k":"npc","i":2,"times":2,"busy":false},{"k":"fail"},{"k":"npc","i":54,"times":2,"busy":false},{"k":"wait","frames":14},{"k":"fail"},{"k":"hurry"},{"k":"late"},{"k":"two","i":10,"j":5},{"k":"finger","phase":"cancel","id":1,"x":0.358,"y":0.787},{"k":"hud","b":"CC_LRB_buttonPhone","times":2,"gap":1}],
  },
];

describe("bad input across the city, then a reload", () => {
  it("the saved record, read back by a new page, gives the same run", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(cityAct, { minLength: 1, maxLength: 12 }), async (seq) => {
        await runCityChaos(seq, { reload: true });
      }),
      { numRuns: Number(process.env.CITY_CHAOS_RELOAD_RUNS ?? 8), endOnFailure: true },
    );
  }, 600_000);
});

describe("bad input found by the chaos runs, in the city", () => {
  it.each(FOUND.map((c) => [c.name, c] as const))("%s", async (_name, c) => {
    await runCityChaos(c.acts);
  }, 120_000);
});
