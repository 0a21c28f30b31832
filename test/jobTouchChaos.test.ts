import "../src/engine/ui/index";
import "../src/engine/anim/Animation";
import "../src/engine/skeleton/Skeleton";
import "../src/engine/physics/RigidBody";
import "../src/engine/physics/BoxCollider";
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cfg } from "../src/cfg";
import type { ChessPlay } from "../src/game/chess/ChessPlay";
import { Const, E_JOB_ID, E_PLAYER_STATE } from "../src/game/Const";
import { mgrAd } from "../src/game/manager/mgrAd";
import { mgrBag } from "../src/game/manager/mgrBag";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrDiversion } from "../src/game/manager/mgrDiversion";
import { mgrGame } from "../src/game/manager/mgrGame";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrGuide } from "../src/game/manager/mgrGuide";
import { mgrJob } from "../src/game/manager/mgrJob";
import { mgrMoveBrick } from "../src/game/manager/mgrMoveBrick";
import { mgrSdk } from "../src/game/manager/mgrSdk";
import { mgrStall } from "../src/game/manager/mgrStall";
import "../src/game/view/dialog/vAdIncreaseWeight";
import "../src/game/view/dialog/vChessDialog";
import type { vChessDialog } from "../src/game/view/dialog/vChessDialog";
import "../src/game/view/dialog/vChessWinDialog";
import "../src/game/view/dialog/vDiversionDialog";
import { GUIDE_ID, type vDiversionDialog } from "../src/game/view/dialog/vDiversionDialog";
import { DiversionGoods } from "../src/game/dliversion/DiversionGoods";
import "../src/game/view/dialog/vDiversionOverDialog";
import { vDiversionOverDialog } from "../src/game/view/dialog/vDiversionOverDialog";
import "../src/game/view/dialog/vDiversionStartDialog";
import "../src/game/view/dialog/vFirstStallGiveDialog";
import "../src/game/view/dialog/vGameBulkSortingGuideDialog";
import "../src/game/view/dialog/vGameMoveBrickGuideDialog";
import "../src/game/view/dialog/vMoveBrickGameDialogV2";
import type { vMoveBrickGameDialogV2 } from "../src/game/view/dialog/vMoveBrickGameDialogV2";
import "../src/game/view/dialog/vMoveBrickOverDialog";
import { vMoveBrickOverDialog } from "../src/game/view/dialog/vMoveBrickOverDialog";
import "../src/game/view/dialog/vMoveBrickStartDialog";
import "../src/game/view/dialog/vPromptDialog";
import "../src/game/view/dialog/vStallDialog";
import { vStallDialog } from "../src/game/view/dialog/vStallDialog";
import "../src/game/view/dialog/vStallLoadingDialog";
import "../src/game/view/node/vFirstStallGiveItem";
import "../src/game/view/node/vStallBagItem";
import "../src/game/view/node/vStallThiefNode";
import "../src/game/view/node/vGuideView";
import type { vGuideView } from "../src/game/view/node/vGuideView";
import "../src/game/view/scene/vHubScene";
import "../src/game/view/scene/vLoadingScene";
import type { Node } from "../src/engine/core/Node";
import { Timer } from "../src/quorframework/utils/Timer";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { SceneBase } from "../src/quorframework/view/SceneBase";
import { ViewRegistry, registerView } from "../src/quorframework/view/ViewRegistry";
import { bootOnScene } from "./bootGame";
import { type Harness, openBound } from "./harness";
import { type ChaosAct, type ChaosJob, type JobLedger, chaosAct, playUntil, runChaos } from "./jobChaos";

class vJobChaosScene extends SceneBase {}
if (!ViewRegistry.has("vJobChaosScene")) registerView("vJobChaosScene", vJobChaosScene);

afterEach(() => {
  vi.restoreAllMocks();
});

/** The top open dialog's first shown button of these names. */
function topButton(h: Harness, names: string[]): Node | null {
  const open = [...DialogBase.getOpenDialogs()].reverse();
  for (const d of open) {
    if (!d.isValid || !d.isResourceLoaded()) continue;
    for (const name of names) {
      const b = h.find(name, d as unknown as Node);
      if (b?.activeInHierarchy) return b;
    }
    return null;
  }
  return null;
}

/**
 * A game on an empty scene at 09:00 of day 2 with 100 money; videos are offered, and one asked for
 * ends in success 0.3 s later (on the SDK's road, so the ad service's own rules hold).
 */
function bootJobGame(seed: number): Harness {
  const h = bootOnScene("vJobChaosScene", seed);
  mgrGameTimer.setDayAndTime(2, 9 * 3600);
  mgrBag.addItemAmount(Const.ITEM_ID_GOLD, 100 - mgrBag.getItemAmount(Const.ITEM_ID_GOLD), "");
  mgrGuide.forceFinishAllGuides();
  videosAndStories();
  return h;
}

/** Videos are offered and end in success 0.3 s after they are asked for; a shift's stories end at once. */
function videosAndStories(): void {
  vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(true);
  vi.spyOn(mgrSdk, "openAdv").mockImplementation((_advId: string, userData = "{}") => {
    Timer.callLater(0.3, () => mgrAd.onMsgSdkOpenAdvResult({ code: 1, userData } as never));
  });
  vi.spyOn(mgrGame, "playStory").mockImplementation((_id, _t, _o, cb) => cb?.(1));
}

/** The game loaded again from a stored record, as a page reload does. */
function rebootJobGame(storage: Record<string, string>): Harness {
  const h = bootOnScene("vJobChaosScene", 1, {}, storage);
  mgrStall.loadRecord();
  videosAndStories();
  return h;
}

/** Records each collection of a result dialog: the pay shown and the factor asked. */
function recordCollections(proto: { getReward(f: number): void }, jobId: number, rules: ShiftRules, fromExp: () => number): Collection[] {
  const out: Collection[] = [];
  const real = proto.getReward;
  vi.spyOn(proto, "getReward").mockImplementation(function (this: { totalReward: number; bCollected: boolean; context: Record<string, unknown> }, factor: number) {
    if (!this.bCollected) out.push({ total: this.totalReward, factor, ...rules(this.context, mgrJob.getJobAgentPersent(jobId), fromExp()) });
    return real.call(this, factor);
  });
  return out;
}

interface Collection {
  /** The pay the result dialog collected, and the factor (2 after the video). */
  total: number;
  factor: number;
  /** What the rules give for the shift the result was opened with: the pay, and the experience reached. */
  pay: number;
  exp: number;
}

/** A shift job's rules of pay and experience, from its result dialog's context and the agency's share. */
type ShiftRules = (context: Record<string, unknown>, share: number, fromExp: number) => { pay: number; exp: number };

/**
 * A shift job's books: once started it is collected once, paying the result's total (twice after the
 * video) under its reason, skipping the title's hours once and changing each state once; never started,
 * it pays and spends nothing.
 */
function checkShiftBooks(ledger: JobLedger, shift: ShiftWatch, reason: string, row: { workUseTime: number; feel: number; full: number; health: number }): void {
  const { started, collections } = shift;
  const pays = ledger.money.filter(([, r]) => r === reason);
  if (!started) {
    expect(ledger).toEqual({ money: [], skips: [], states: [], finished: [] });
    return;
  }
  expect(collections).toHaveLength(1);
  const { total, factor, pay, exp } = collections[0]!;
  expect(total).toBe(pay);
  expect(pays).toEqual([[pay * factor, reason]]);
  expect(shift.exp()).toBe(exp);
  expect(ledger.finished).toHaveLength(1);
  expect(ledger.skips).toEqual([row.workUseTime * 3600]);
  expect(ledger.states).toEqual([
    [E_PLAYER_STATE.feel, row.feel],
    [E_PLAYER_STATE.healthy, row.health],
    [E_PLAYER_STATE.full, row.full],
  ]);
}

const jobClosed = (job: ChaosJob) => !DialogBase.getOpenDialogs().some((d) => job.dialogs.includes(d.name));

/** Plays on (hurrying, pressing the way on) until one of the result's buttons shows or the job has closed. */
async function untilShown(h: Harness, job: ChaosJob, result: string[], onward: string[], seconds: number): Promise<void> {
  await playUntil(
    h,
    () => jobClosed(job) || topButton(h, result) !== null,
    () => {
      job.hurry(h);
      return topButton(h, onward);
    },
    seconds,
  );
}

/** A shift job booted: the first shift of the run on odd seeds, a later one on even seeds; its start and collections watched. */
function bootShift(
  seed: number,
  jobId: number,
  over: { getReward(f: number): void },
  rules: ShiftRules,
  exp: () => number,
  setExp: (e: number) => void,
  nearTitle: number,
): { h: Harness; shift: ShiftWatch } {
  const h = bootJobGame(seed);
  // odd seeds play the run's first shift (the rules picture, the brick foreman's top-up); every third
  // starts a few points below the next title, which the result's count then passes;
  if (seed % 2 === 0) mgrJob.setJobUsed(jobId);
  if (seed % 3 === 0) setExp(nearTitle);
  // every fifth comes in the afternoon, when the brick site no longer starts a shift
  if (seed % 5 === 4) mgrGameTimer.setDayAndTime(2, 15 * 3600);
  let fromExp = 0;
  const shift: ShiftWatch = { started: false, collections: recordCollections(over, jobId, rules, () => fromExp), exp };
  const accept = mgrJob.acceptJob.bind(mgrJob);
  vi.spyOn(mgrJob, "acceptJob").mockImplementation((id, share) => {
    shift.started = true;
    fromExp = exp();
    accept(id, share);
  });
  return { h, shift };
}

interface ShiftWatch {
  /** The start button took the job. */
  started: boolean;
  collections: Collection[];
  /** The job's experience now. */
  exp: () => number;
}

/** Gross pay less the agency's share, rounded down. */
const afterShare = (gross: number, share: number) => gross - Math.floor(gross * share);

/** Brick: the baskets' rewards less the share; the experience of the baskets added to that of the shift's start. */
function brickRules(): ShiftRules {
  return (ctx, share, from) => {
    const orders = ctx.finishOrders as Array<{ reward: number; exp: number }>;
    const sum = (f: (o: { reward: number; exp: number }) => number) => orders.reduce((t, o) => t + f(o), 0);
    return { pay: afterShare(sum((o) => o.reward), share), exp: Math.max(0, from + Math.floor(sum((o) => o.exp))) };
  };
}

/** Sorting: the belt's pay (never below 0) less the share; the title's experience per chain, right ones up, others down. */
function sortingRules(): ShiftRules {
  return (ctx, share, from) => {
    // the title the shift was played at
    const row = cfg.get_diversion_title_db(mgrDiversion.calcLevelAndExp(from)[0]) as unknown as Record<string, number>;
    const n = (k: string) => Number(ctx[k]) || 0;
    const gained = n("rightCount") * row.unitRightExp - n("errorCount") * row.unitErrorExp - n("damageCount") * row.unitDamageExp;
    return { pay: afterShare(Math.max(0, n("totalReward")), share), exp: Math.max(0, from + gained) };
  };
}

/** Past the site's last hour of start (14:00) the start is refused, and the player closes the start dialog. */
const brickWayIn = () => (mgrGameTimer.getHour() > 14 ? "CC_buttonClose" : "CC_buttonStart");

function brickJob(seed: number): ChaosJob {
  let shift: ShiftWatch = { started: false, collections: [], exp: () => 0 };
  const game = () => DialogBase.getDialog("vMoveBrickGameDialogV2") as vMoveBrickGameDialogV2 | null;
  return {
    dialogs: ["vMoveBrickStartDialog", "vMoveBrickGameDialogV2", "vMoveBrickOverDialog", "vGameMoveBrickGuideDialog", "vAdIncreaseWeight"],
    reboot: rebootJobGame,
    async boot() {
      const booted = bootShift(seed, E_JOB_ID.moveBrick, vMoveBrickOverDialog.prototype, brickRules(), () => mgrMoveBrick.getCurExp(), (e) => mgrMoveBrick.setCurExp(e), 55);
      shift = booted.shift;
      return booted.h;
    },
    async open(h) {
      // at the work place, or from the job board with the agency's share
      await openBound(h, "vMoveBrickStartDialog", seed % 4 < 2 ? null : { angentPersent: 0.2 });
    },
    hurry() {
      // a basket's order is completed (as if carried full) and the shift's clock runs on
      const ctrl = game()?.gameController;
      if (!ctrl) return;
      const basket = ctrl.hangingBaskets[0];
      if (basket) for (const item of basket.orderItems.values()) item.haveAmount = item.needAmount;
      ctrl.gameUsedDuration += 25;
    },
    async toResult(h) {
      await untilShown(h, this, ["CC_buttonReward"], [brickWayIn(), "CC_buttonOk", "CC_button1"], 60);
    },
    async finish(h) {
      await playUntil(
        h,
        () => jobClosed(this),
        () => {
          this.hurry(h);
          return topButton(h, [brickWayIn(), "CC_buttonOk", "CC_button1", "CC_buttonReward"]);
        },
        60,
      );
    },
    checkBooks(ledger) {
      const row = cfg.get_move_brick_titlte_db(mgrMoveBrick.level) as never;
      checkShiftBooks(ledger, shift, "52402", row);
    },
  };
}

/** Does what the lit step of a running lesson asks: a drag from its first node to its second, or a tap on its only one. */
function followLesson(h: Harness): void {
  const row = (mgrGuide.guideView as vGuideView | null)?.guideRow;
  const names = Array.isArray(row?.nodeNames) ? (row.nodeNames as string[]) : [];
  const nodes = names.map((n) => mgrGuide.getGuideNode(n));
  const first = nodes[0];
  // a step with a button in its tip goes on by that button
  const sure = (mgrGuide.guideView as Node | null)?.findDeep("CC_buttonSure");
  if (row?.tipSureStr && sure?.activeInHierarchy) {
    h.tap(sure);
    return;
  }
  if (names.length === 0) {
    // a step of words only: a tap anywhere goes on
    h.tapAt(h.engine.designWidth / 2, h.engine.designHeight / 2);
    return;
  }
  if (!first?.activeInHierarchy) return;
  const box = (n: Node) => {
    const r = n.getBoundingBoxToWorld();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  };
  const second = nodes[1];
  if (second?.activeInHierarchy) {
    // the slide starts on a free point of the first node (a parcel on it takes a touch for itself)
    const r = first.getBoundingBoxToWorld();
    const free = [0.5, 0.15, 0.85, 0.3, 0.7].map((f) => ({ x: r.x + r.width * f, y: r.y + r.height / 2 })).find((p) => h.input.hitTest(p)?.name.startsWith("goods_") !== true);
    const from = free ?? box(first);
    const to = box(second);
    h.drag(from, to.x - from.x, to.y - from.y, { moves: 2, seconds: 0.05 });
  } else {
    const from = box(first);
    h.tapAt(from.x, from.y);
  }
}

/** A few points below the sorting's second title (50). */
const NEAR_SORTING_TITLE = 45;

function sortingJob(seed: number): ChaosJob {
  let shift: ShiftWatch = { started: false, collections: [], exp: () => 0 };
  const served = new Set<DiversionGoods>();
  return {
    dialogs: ["vDiversionStartDialog", "vDiversionDialog", "vDiversionOverDialog", "vGameBulkSortingGuideDialog"],
    reboot: rebootJobGame,
    async boot() {
      const booted = bootShift(seed, E_JOB_ID.diversion, vDiversionOverDialog.prototype, sortingRules(), () => mgrDiversion.getCurExp(), (e) => mgrDiversion.setCurExp(e), NEAR_SORTING_TITLE);
      // the run's first shift has its lesson
      if (seed % 2 === 1) delete mgrGuide.completedGuideIds[String(GUIDE_ID)];
      shift = booted.shift;
      return booted.h;
    },
    async open(h) {
      // from the job board with the agency's share, or at the work place
      await openBound(h, "vDiversionStartDialog", seed % 4 < 2 ? { angentPersent: 0.2 } : null);
    },
    hurry(h) {
      // the lesson of the run's first shift is followed; every chain that waits for a track gets one to
      // its line, drawn ahead of its head; then the belt runs
      for (let i = 0; i < 20 && mgrGuide.isGuiding(); i++) {
        followLesson(h);
        h.step(0.4);
      }
      const d = DialogBase.getDialog("vDiversionDialog") as vDiversionDialog | null;
      for (let i = 0; i < 4 * h.fps && d?.isValid && d.nodeGoodsRoot && !DialogBase.getDialog("vDiversionOverDialog"); i++) {
        h.frame();
        const ys = [d.nodeTrack1!.y, d.nodeTrack2!.y, d.nodeTrack3!.y];
        for (const g of d.allGoods) {
          // a chain stopped by a tap is tapped again, and runs on
          if (g.bPause && g.Head?.isValid) h.tap(g.Head);
          if (g.FSM.getCurState() !== DiversionGoods.ST_TRACK || !g.Head || served.has(g)) continue;
          served.add(g);
          const from = ys[(g.exitIndex > 3 ? g.exitIndex - 3 : g.exitIndex) - 1]!;
          const to = ys[(g.targetIndex > 3 ? g.targetIndex - 3 : g.targetIndex) - 1]!;
          const x = g.moveDir > 0 ? Math.max(g.Head.x + 40, -360) : Math.min(g.Head.x - 40, 360);
          const a = d.nodeGoodsRoot.convertToWorldSpaceAR({ x, y: from });
          const b = d.nodeGoodsRoot.convertToWorldSpaceAR({ x: x + 90 * g.moveDir, y: to });
          h.drag(a, b.x - a.x, b.y - a.y, { moves: 2, seconds: 0 });
        }
      }
    },
    async toResult(h) {
      await untilShown(h, this, ["CC_buttonGet"], ["CC_buttonStart", "CC_buttonSure"], 120);
    },
    async finish(h) {
      await playUntil(
        h,
        () => jobClosed(this),
        () => {
          this.hurry(h);
          return topButton(h, ["CC_buttonStart", "CC_buttonSure", "CC_buttonGet"]);
        },
        120,
      );
    },
    checkBooks(ledger) {
      const row = cfg.get_diversion_title_db(mgrDiversion.level) as never;
      checkShiftBooks(ledger, shift, "52401", row);
    },
  };
}

// red chariot below the black king on an open file; the red king aside: the chariot takes the king
const WIN_POSITION: Record<string, [number, number]> = { J0: [0, 4], c0: [5, 4], j0: [9, 3], z0: [6, 0] };

function chessJob(seed: number): ChaosJob {
  let closes = 0;
  let play: ChessPlay | null = null;
  const chess = () => DialogBase.getDialog("vChessDialog") as vChessDialog | null;
  return {
    dialogs: ["vChessDialog", "vChessWinDialog", "vPromptDialog"],
    reboot: rebootJobGame,
    async boot() {
      closes = 0;
      return bootJobGame(seed);
    },
    async open(h) {
      const d = mgrDirector.openDialog<vChessDialog>("vChessDialog", { fOnDialogClose: () => void closes++ }, true)!;
      await h.until(() => d.isResourceLoaded(), 5);
      h.frame();
      play = d.chessPlay;
    },
    hurry(h) {
      // a won move: the board is set to a mate in one, which the player's taps play
      const p = play;
      if (!chess()?.isValid || !p?.isPlay) return;
      const board = () => {
        const map = Array.from({ length: 10 }, () => Array.from({ length: 9 }, () => ""));
        for (const [key, [r, c]] of Object.entries(WIN_POSITION)) map[r]![c] = key;
        return map;
      };
      p.map = board();
      p.initMap = board();
      p.createAllMans();
      p.nowManKey = null;
      // a pending power-up is let go: the mate is played with a red piece
      p.operateCamp = 1;
      for (const [r, c] of [
        [5, 4],
        [0, 4],
      ] as const) {
        const sq = p.mapedPoints[r]?.[c];
        if (sq?.activeInHierarchy) h.tap(sq);
      }
    },
    async toResult(h) {
      // the won move, then the notice with its button
      await playUntil(
        h,
        () => jobClosed(this) || (DialogBase.getDialog("vChessWinDialog")?.isResourceLoaded() ?? false),
        () => {
          const prompt = DialogBase.getDialog("vPromptDialog");
          if (prompt) prompt.closeDialog(true);
          this.hurry(h);
          return null;
        },
        10,
      );
    },
    async finish(h) {
      await playUntil(
        h,
        () => jobClosed(this),
        () => {
          const prompt = DialogBase.getDialog("vPromptDialog");
          if (prompt?.isResourceLoaded()) {
            for (const name of ["CC_button1", "CC_button2"]) {
              const b = h.find(name, prompt as unknown as Node);
              if (b?.activeInHierarchy && h.labels(b).some((t) => t === "认输" || t === "确定")) return b;
            }
          }
          return topButton(h, ["CC_button2", "CC_buttonGiveUp"]);
        },
        30,
      );
    },
    checkBooks(ledger) {
      const wins = mgrGame.getTodayChessCount();
      expect(wins).toBeLessThanOrEqual(1);
      expect(ledger.money.filter(([, r]) => r === "52303")).toEqual(wins === 1 ? [[50, "52303"]] : []);
      expect(closes).toBe(1);
    },
  };
}

function stallJob(seed: number): ChaosJob {
  const sales: number[] = [];
  let hurries = 0;
  return {
    // the prompt of the day's end is the stall's own while it is open; the one of the special event that
    // may follow its closing belongs to the city's events
    dialogs: ["vStallLoadingDialog", "vStallDialog", "vFirstStallGiveDialog"],
    reboot: rebootJobGame,
    async boot() {
      const h = bootJobGame(seed);
      mgrGameTimer.setDayAndTime(2, 12 * 3600);
      // odd seeds open the run's first stall, with its lesson
      if (seed % 2 === 1) delete mgrGuide.completedGuideIds["107"];
      mgrStall.loadRecord();
      mgrStall.loadConfig();
      for (const id of [201, 202, 203, 204]) mgrStall.buyedItems[String(id)] = [5, 8, 12].map((price) => ({ itemId: id, price }));
      mgrStall.saveRecord();
      sales.length = 0;
      hurries = 0;
      // a sale to a customer goes through the stall; a unit the thief or the wind takes is sold at 0 in the goods model
      const sale = vStallDialog.prototype.saleItem;
      vi.spyOn(vStallDialog.prototype, "saleItem").mockImplementation(function (this: vStallDialog, ...args: Parameters<vStallDialog["saleItem"]>) {
        sales.push(args[2]);
        return sale.apply(this, args);
      });
      return h;
    },
    async open(h) {
      mgrDirector.openDialog("vStallLoadingDialog", null, true);
      await h.until(() => !!DialogBase.getDialog("vStallLoadingDialog")?.isResourceLoaded(), 3);
    },
    hurry(h) {
      // a few moves of trade
      for (let i = 0; i < 6; i++) tradeStep(h);
    },
    async toResult(h) {
      // the stall opens, trade goes on a while, then the day runs out: the closing prompt shows
      await playUntil(h, () => jobClosed(this) || DialogBase.getDialog("vStallDialog")?.isResourceLoaded() === true, () => null, 5);
      await trade(h);
      if (mgrGameTimer.getHour() < 20.1) mgrGameTimer.setDayAndTime(mgrGameTimer.getCurDayIndex(), 20.1 * 3600);
      await playUntil(
        h,
        () => jobClosed(this) || DialogBase.getDialog("vPromptDialog")?.isResourceLoaded() === true,
        () => {
          if (!mgrGuide.isGuiding()) return topButton(h, ["CC_buttonBagClose"]);
          followLesson(h);
          return null;
        },
        20,
      );
    },
    async finish(h) {
      // trade goes on a while by the same hands, then the stall is closed
      await trade(h);
      await playUntil(
        h,
        () => jobClosed(this) && !DialogBase.getDialog("vPromptDialog"),
        () => {
          // the lesson refuses the close until it is done
          if (!mgrGuide.isGuiding()) return topButton(h, ["CC_button2", "CC_button1", "CC_buttonBagClose", "CC_buttonClose"]);
          followLesson(h);
          return null;
        },
        30,
      );
    },
    checkBooks(ledger) {
      // each sale pays its price once and takes five minutes once; a lost unit pays nothing
      expect(ledger.money.filter(([m, r]) => r === "52312" && m !== 0).map(([m]) => m)).toEqual(sales);
      expect(ledger.skips).toEqual(sales.map(() => 300));
      expect(ledger.finished).toEqual([]);
    },
  };

  /** Trade by the job's own hands for a while: goods laid out, customers invited, their asks agreed to. */
  async function trade(h: Harness, steps = 60): Promise<void> {
    for (let i = 0; i < steps && DialogBase.getDialog("vStallDialog"); i++) {
      tradeStep(h);
      await h.settle();
    }
  }

  /** One move of trade (or of the first stall's lesson); the day runs out once the trade has gone on long. */
  function tradeStep(h: Harness): void {
    if (mgrGuide.isGuiding()) {
      followLesson(h);
      h.step(0.4);
      return;
    }
      const stall = DialogBase.getDialog("vStallDialog") as vStallDialog | null;
      if (!stall?.isValid || !stall.isResourceLoaded()) {
        h.step(0.5);
        return;
      }
      // goods go from the bag onto an empty position (a real drag); with goods out the bag closes,
      // and a customer near the stall is invited; late in the trade the day runs out (past 20:00)
      hurries++;
      const cell = [...(stall.bagReuseList?.getActiveCells() ?? [])].find((c) => (c.item as { itemId?: number } | null)?.itemId);
      const empty = [1, 2, 3, 4, 5].find((k) => stall.pos2ItemId[k]?.itemId === 0 && h.find(`CC_nodeStall${k}`, stall as unknown as Node)?.activeInHierarchy);
      if (stall.bagShowing && cell && empty !== undefined && hurries % 3 !== 0) {
        const from = h.centerOf(cell.item as Node);
        const to = h.centerOf(h.get(`CC_nodeStall${empty}`, stall as unknown as Node));
        h.drag(from, to.x - from.x, to.y - from.y, { moves: 3, seconds: 0.05 });
      } else if (stall.bagShowing) {
        const close = h.find("CC_buttonBagClose", stall as unknown as Node);
        if (close?.activeInHierarchy) h.tap(close);
      } else {
        for (const c of stall.activedCustomers.values()) {
          if (c.isValid && c.activeInHierarchy) {
            const p = h.centerOf(c);
            h.tapAt(p.x, p.y);
            break;
          }
        }
      }
      if (hurries > 240 && mgrGameTimer.getHour() < 19.9) mgrGameTimer.setDayAndTime(mgrGameTimer.getCurDayIndex(), 19.9 * 3600);
      h.step(0.5);
      const b = topButton(h, ["CC_buttonAgree", "CC_buttonUseType1", "CC_buttonUseType2", "CC_buttonUseType3"]);
      if (b) h.tap(b);
  }
}

const JOBS: Array<[string, (seed: number) => ChaosJob]> = [
  ["brick moving", brickJob],
  ["parcel sorting", sortingJob],
  ["chess puzzle", chessJob],
  ["street stall", stallJob],
];

const acts = fc.array(chaosAct, { minLength: 1, maxLength: 24 });
const resultActs = fc.array(chaosAct, { minLength: 1, maxLength: 10 });

describe.each(JOBS)("bad input in the %s job", (_name, makeJob) => {
  it("random touches, drags, held presses, hides and repeated taps: no fault, one pay as the rules give, nothing left behind", async () => {
    await fc.assert(
      fc.asyncProperty(acts, fc.integer({ min: 1, max: 1000 }), async (seq, seed) => {
        await runChaos(makeJob(seed), seq);
      }),
      { numRuns: Number(process.env.CHAOS_RUNS ?? 12), endOnFailure: true },
    );
  }, 600_000);

  it("the same at the result: its buttons pressed again and again, held, the page hidden: paid once, as the rules give", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(chaosAct, { maxLength: 8 }), resultActs, fc.integer({ min: 1, max: 1000 }), async (seq, atResult, seed) => {
        await runChaos(makeJob(seed), seq, { atResult });
      }),
      { numRuns: Number(process.env.CHAOS_RUNS ?? 12), endOnFailure: true },
    );
  }, 600_000);

  it("a reload from the saved record mid-job (or at its result) gives back the same run, and the job plays again", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(chaosAct, { maxLength: 12 }), fc.option(resultActs, { nil: undefined }), fc.integer({ min: 1, max: 1000 }), async (seq, atResult, seed) => {
        await runChaos(makeJob(seed), seq, { reload: true, atResult });
      }),
      { numRuns: Number(process.env.CHAOS_RELOAD_RUNS ?? 4), endOnFailure: true },
    );
  }, 600_000);
});

// sequences the chaos runs found, kept as they were found: the first showed a fault of the game, the
// others states the job's own hands must know how to play out of
const FOUND: Array<{ name: string; job: (seed: number) => ChaosJob; seed: number; acts: ChaosAct[]; atResult?: ChaosAct[] }> = [
  {
    name: "chess: a take-back video after the won move, then the king taken again, paid 50 and counted a win twice",
    job: chessJob,
    seed: 4,
    acts: [{ k: "hurry" }, { k: "press", name: "CC_buttonRegret", times: 1, gap: 0 }, { k: "wait", frames: 30 }, { k: "hurry" }],
    atResult: [{ k: "tap", x: 0.006, y: 0.96 }],
  },
  {
    name: "sorting: two chains stopped by taps wait for the player's second taps (the belt runs on once they come)",
    job: sortingJob,
    seed: 100,
    acts: [{"k":"button","i":3,"times":2,"gap":1},{"k":"wait","frames":7},{"k":"hurry"},{"k":"tap","x":0.145,"y":0.729},{"k":"tap","x":0.346,"y":0.323},{"k":"button","i":17,"times":2,"gap":1},{"k":"drag","x0":1.025,"y0":0.004,"x1":0.461,"y1":0.427,"moves":6,"frames":1},{"k":"button","i":31,"times":4,"gap":3}],
  },
  {
    name: "stall: closed by a held press before the day's end; the special event's prompt that follows is not the stall's",
    job: stallJob,
    seed: 788,
    acts: [{"k":"wait","frames":52},{"k":"wait","frames":90},{"k":"hold","i":6,"frames":50}],
    atResult: [{"k":"button","i":20,"times":4,"gap":3},{"k":"hold","i":4,"frames":76}],
  },
];

describe("bad input found by the chaos runs, in a job", () => {
  it.each(FOUND.map((c) => [c.name, c] as const))("%s", async (_name, c) => {
    await runChaos(c.job(c.seed), c.acts, c.atResult ? { atResult: c.atResult } : {});
  }, 120_000);
});







