import type { CDPSession } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { GamePage, type Rect } from "./gamePage";

/**
 * The first day's tutorial played as a new player plays it, on a stepped page: every action is a tap,
 * a hold or a joystick drag on something the screen shows. The page is only read (where things are,
 * what the tutorial step is, which dialog is open), never told to do anything.
 */

/** What the player sees now, read from the page. */
export interface Seen {
  scene: string;
  dialogs: string[];
  step: [number, number] | null;
  /** The lit box of the shown tutorial step, in page pixels. */
  hole: Rect | null;
  /** The role on the screen (city only). */
  role: Rect | null;
  /** The tutorial's completed stages. */
  done: number[];
  /** The shown tutorial tip text. */
  tip: string;
  /** The top dialog's shown labels. */
  labels: { text: string; rect: Rect }[];
  /** Boxes of the shown nodes the player may tap, by name (in the top dialog, else the scene). */
  named: Record<string, Rect>;
  /** The NPC walked to and its head tip. */
  npc: Rect | null;
  npcTip: Rect | null;
  /** On a test paper: the right answers' buttons of the questions not answered right yet. */
  answers: { q: number; rect: Rect }[];
  /** Whether the city's joystick holds a finger. */
  stickHeld: boolean;
  frames: number;
}

/** The brick site as the player sees it: where the worker, the piles and the baskets are on the screen. */
export interface BrickSite {
  /** Where the worker stands. */
  role: { x: number; y: number };
  /** Where the worker stands on the site (the camera follows it, so its place on the screen moves little). */
  place: { x: number; y: number };
  /** Baskets filled so far. */
  filled: number;
  carried: number[];
  full: boolean;
  lines: { brickId: number; bricks: number; rect: Rect }[];
  /** The baskets still taking bricks: how many of each kind each lacks. */
  baskets: { lacks: { id: number; n: number }[]; rect: Rect }[];
  /** The joystick's touch area. */
  stick: Rect | null;
  /** Whether the joystick holds a finger. */
  dragging: boolean;
  /** Where bricks no basket takes are dropped. */
  discard: Rect | null;
  frames: number;
}

/** Buttons a player may tap to move on, by name. */
const BUTTONS = [
  "CC_buttonOption1",
  "CC_buttonOption2",
  "CC_buttonOption3",
  "CC_buttonOption4",
  "CC_buttonOption5",
  "CC_buttonOption6",
  "CC_buttonMobile",
  "CC_LR_buttonContinue",
  "CC_LR_nodeContinue",
  "CC_nodeContinue",
  "CC_buttonStart",
  "CC_button2",
  "CC_buttonSure",
  "CC_buttonOk",
];

/** One look at the page: what is shown, where, and the tutorial's state. Argument: the NPC walked to by step. */
const READ = `async (walkTo) => {
  const { mgrGuide } = await import("/src/game/manager/mgrGuide.ts");
  const { GameController } = await import("/src/game/component/GameController.ts");
  const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
  const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
  const { Label } = await import("/src/engine/ui/Label.ts");
  const g = globalThis.__game;
  const shown = (n) => n && n.isValid && n.activeInHierarchy;
  const box = (n) => (shown(n) ? g.renderer.worldRectToScreen(n.getBoundingBoxToWorld(), n) : null);
  const view = mgrGuide.guideView ?? null;
  const open = DialogBase.getOpenDialogs();
  const top = open.at(-1) ?? null;
  const labels = [];
  if (top) top.walk((n) => { if (!shown(n)) return; const l = n.getComponent(Label); if (l && l.enabledInHierarchy && l.string) labels.push({ text: l.string, rect: box(n) }); });
  const named = {};
  const root = top ?? mgrDirector.getCurScene();
  const step = mgrGuide.activeGuideId !== null ? [mgrGuide.activeGuideId, mgrGuide.activeGuideStep] : null;
  const npc = step ? walkTo[step.join(",")] ?? "" : "";
  for (const name of top ? ${JSON.stringify(["CC_buttonNewGame", "CC_LLB_noderockeClickRange", "CC_LLB_nodeRockeClickRange", ...BUTTONS])} : ["CC_buttonNewGame", "CC_LLB_noderockeClickRange"]) {
    const b = box(root?.getChildByName(name) ?? root?.findDeep(name));
    if (b) named[name] = b;
  }
  const npcNode = npc && GameController.instance ? GameController.instance.getNpcNode(npc) : null;
  const tipInfo = npcNode ? GameController.instance.tipNodeInfos.get(npcNode.id) : null;
  // the test paper: the buttons of the right answers to questions not answered yet
  const answers = [];
  if (top && Array.isArray(top.rightAnswerIds) && !top.bChecked) {
    top.rightAnswerIds.forEach((o, i) => {
      if (top.selectAnswerIds[i] === o) return;
      const b = box(top.findDeep("CC_button" + (i + 1) + o));
      if (b) answers.push({ q: i + 1, rect: b });
    });
  }
  return {
    scene: mgrDirector.getCurScene()?.name ?? "",
    dialogs: open.map((d) => d.name),
    step,
    hole: view?.mask?.rect ? g.renderer.worldRectToScreen(view.mask.rect, null) : null,
    role: box(GameController.instance?.roleNode ?? null),
    done: Object.keys(mgrGuide.completedGuideIds).filter((k) => mgrGuide.completedGuideIds[k]).map(Number),
    tip: view?.tip?.labelContent?.string ?? "",
    labels,
    named,
    npc: box(npcNode),
    npcTip: box(tipInfo?.tip ?? null),
    answers,
    stickHeld: !!g.engine.scene?.findDeep("CC_LLB_noderockeClickRange")?.getComponents().some((c) => c.bDragging),
    frames: g.frames(),
  };
}`;

/** The brick site of the top dialog, or null when no shift runs there. */
const READ_SITE = `async () => {
  const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
  const g = globalThis.__game;
  const open = DialogBase.getOpenDialogs().at(-1);
  const ctrl = open?.name === "vMoveBrickGameDialogV2" ? open.gameController : null;
  if (!ctrl?.player) return null;
  const box = (n) => (n && n.isValid ? g.renderer.worldRectToScreen(n.getBoundingBoxToWorld(), n) : null);
  const role = ctrl.player;
  const carried = [];
  for (const side of role.bricks ?? []) for (const col of side) for (const b of col) carried.push(b.brickId);
  const at = g.renderer.worldToScreen(role.node.convertToWorldSpaceAR({ x: 0, y: 0 }), role.node);
  return {
    role: at,
    place: { x: role.node.x, y: role.node.y },
    filled: ctrl.finishedOrders.length,
    carried,
    full: role.brickAmount >= role.maxAmount,
    lines: ctrl.productionLines.map((l) => ({ brickId: l.productionData?.brickId, bricks: l.pileUpAmount, rect: box(l.rangeCheckArena) })).filter((l) => l.rect),
    baskets: ctrl.hangingBaskets
      .filter((b) => b.nodeRes?.isValid)
      .map((b) => ({ lacks: [...b.orderItems.values()].filter((i) => i.haveAmount < i.needAmount).map((i) => ({ id: i.brickId, n: i.needAmount - i.haveAmount })), rect: box(b.nodeRes) }))
      .filter((b) => b.rect && b.lacks.length > 0),
    stick: box(open.findDeep("CC_LLB_nodeRockeClickRange")),
    discard: box(ctrl.discardArena),
    dragging: !!open.findDeep("CC_LLB_nodeRockeClickRange")?.getComponents().some((c) => c.bDragging),
    frames: g.frames(),
  };
}`;

/** What changes when the game moves on: the open dialogs, the scene, the tutorial step. Runs in the page. */
const changeSignature = (g: any): string => {
  const root = g.engine.scene?.getChildByName("Canvas")?.getChildByName("root");
  const m = (globalThis as any).mgrGuide;
  return JSON.stringify([
    root?.getChildByName("UIRoot")?.children.map((c: any) => c.name + c.children.length),
    root?.getChildByName("sceneRoot")?.children.map((c: any) => c.name),
    m?.activeGuideId,
    m?.activeGuideStep,
    !!m?.guideView,
  ]);
};

/** Story options the player picks when the tutorial asks for them, in this order of preference. */
const PREFERRED_OPTIONS = [/考|测试|试卷/, /盒饭|吃/, /.*/];
/** Captions of the buttons that move a dialog on. */
const MOVE_ON = /^(开始|开始工作|开始答题|我知道了|知道了|确定|好的|领工钱|领取|收下|继续|接听|去看看|前往|关闭|交卷)$/;

/** Where the tutorial's walking steps lead. */
const WALK_TO: Record<string, string> = { "101,2": "NPCTestPaper", "101,3": "NPCTestPaper", "101,7": "NPCTalentMarket", "101,8": "NPCTalentMarket", "102,1": "NPChefan" };

/** The guide stages that make up the first day's tutorial. */
export const TUTORIAL_STAGES = [101, 105, 102];

const centre = (b: Rect) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

export class TutorialPlayer {
  private cdp: CDPSession | null = null;
  readonly log: string[] = [];
  /** Looks at the city without a dialog, every one of which found the role on the screen. */
  cityLooks = 0;
  /** Baskets the player filled on the brick site. */
  basketsFilled = 0;

  constructor(
    readonly game: GamePage,
    readonly touch: boolean,
    readonly size: { width: number; height: number },
  ) {}

  async init(): Promise<void> {
    if (this.touch) {
      this.cdp = await this.game.page.context().newCDPSession(this.game.page);
      await this.cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    }
  }

  read(): Promise<Seen> {
    return this.game.page.evaluate(`(${READ})(${JSON.stringify(WALK_TO)})`) as Promise<Seen>;
  }

  /** Runs game time until a dialog opens or closes, the scene changes or the tutorial moves on (at most `seconds`). */
  async waitForChange(seconds: number): Promise<void> {
    const before = await this.game.check(changeSignature, null);
    const sig = changeSignature.toString();
    await this.game
      .waitFor((g, a) => new Function(`return (${a.sig});`)()(g) !== a.before, { sig, before }, { seconds, what: "a change" })
      .catch(() => {});
  }

  async down(x: number, y: number): Promise<void> {
    if (this.cdp) await this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    else {
      await this.game.page.mouse.move(x, y);
      await this.game.page.mouse.down();
    }
  }

  async move(x: number, y: number): Promise<void> {
    if (this.cdp) await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    else await this.game.page.mouse.move(x, y);
  }

  async up(x: number, y: number): Promise<void> {
    if (this.cdp) await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    else {
      await this.game.page.mouse.move(x, y);
      await this.game.page.mouse.up();
    }
  }

  async tap(b: Rect, why: string): Promise<void> {
    const { x, y } = centre(b);
    this.log.push(`tap ${why} @${Math.round(x)},${Math.round(y)}`);
    await this.down(x, y);
    await this.game.step(2);
    await this.up(x, y);
    await this.game.step(2);
  }

  /** Whether the look before showed the city without a dialog. */
  private steady = false;

  /**
   * Checks that the role is on the screen whenever the city shows without a dialog, from the second
   * look on (the camera catches up on the role in the frame after a dialog closes).
   */
  private lookAtCity(s: Seen): void {
    const city = s.scene === "vGameScene" && s.dialogs.length === 0 && !!s.role;
    const wasSteady = this.steady;
    this.steady = city;
    if (!city || !wasSteady || !s.role) return;
    const c = centre(s.role);
    const inside = c.x >= 0 && c.x <= this.size.width && c.y >= 0 && c.y <= this.size.height;
    if (!inside) throw new Error(`the role is off the screen: ${JSON.stringify(s.role)} on ${this.size.width} x ${this.size.height}`);
    this.cityLooks++;
  }

  /** Walks the role with the joystick toward an NPC until its head tip shows. */
  private async walkTo(npc: string, stick: Rect): Promise<void> {
    const c = centre(stick);
    await this.down(c.x, c.y);
    try {
      for (let i = 0; i < 400; i++) {
        const s = await this.read();
        this.lookAtCity(s);
        if (s.npcTip || s.dialogs.length > 0 || !s.role || !s.npc) break;
        if (i > 0 && !s.stickHeld) {
          // the press went to something else (a dialog's shade fading out): press again
          await this.up(c.x, c.y);
          await this.game.step(6);
          await this.down(c.x, c.y);
          await this.game.step(1);
          continue;
        }
        const r = centre(s.role);
        const t = centre(s.npc);
        const d = Math.hypot(t.x - r.x, t.y - r.y) || 1;
        await this.move(c.x + (60 * (t.x - r.x)) / d, c.y + (60 * (t.y - r.y)) / d);
        await this.game.step(3);
      }
    } finally {
      await this.up(c.x, c.y);
      await this.game.step(2);
    }
    this.log.push(`walked to ${npc}`);
  }

  /**
   * Where the worker goes next on the brick site: it serves the basket that lacks the fewest bricks,
   * fetching from the piles what that basket lacks and is not carried yet, and then, loaded (or
   * carrying all the basket lacks), goes under the basket (a basket is reached from below).
   */
  private static brickTarget(site: BrickSite): { x: number; y: number } | null {
    const left = (b: BrickSite["baskets"][number]) => b.lacks.reduce((n, l) => n + l.n, 0);
    const basket = [...site.baskets].sort((a, b) => left(a) - left(b))[0];
    if (!basket) return null;
    const carried = (id: number) => site.carried.filter((c) => c === id).length;
    const missing = basket.lacks.filter((l) => carried(l.id) < l.n).map((l) => l.id);
    const fetch = site.full ? undefined : site.lines.find((l) => missing.includes(l.brickId) && l.bricks > 0);
    if (fetch) return centre(fetch.rect);
    if (basket.lacks.some((l) => carried(l.id) > 0)) return { x: basket.rect.x + basket.rect.width / 2, y: basket.rect.y + basket.rect.height - 6 };
    // bricks another basket takes
    const other = site.baskets.find((b) => b.lacks.some((l) => carried(l.id) > 0));
    if (other) return { x: other.rect.x + other.rect.width / 2, y: other.rect.y + other.rect.height - 6 };
    // loaded with bricks no basket takes: drop them where the waste goes
    if (site.full) return site.discard ? { x: site.role.x, y: site.discard.y + site.discard.height / 2 } : null;
    // the piles are empty: wait at one of a kind the basket lacks
    const wait = site.lines.find((l) => missing.includes(l.brickId));
    return wait ? centre(wait.rect) : null;
  }

  /** Plays a brick shift on the site that is open until its time is up (the site's banner or a dialog over it). */
  async workShift(): Promise<number> {
    const started = Date.now();
    let held: { x: number; y: number } | null = null;
    let last = { x: 0, y: 0 };
    let stuck = 0;
    let aside = 0;
    let side = 1;
    try {
      for (let i = 0; ; i++) {
        const site = (await this.game.page.evaluate(`(${READ_SITE})()`)) as BrickSite | null;
        if (!site?.stick) return this.basketsFilled;
        this.basketsFilled = site.filled;
        if (i % 50 === 0) this.log.push(`site at frame ${site.frames}, ${((Date.now() - started) / 1000).toFixed(1)} s: ${JSON.stringify(site)}`);
        if (held && !site.dragging) {
          // the press went to something else (a dialog's shade fading out): lift the finger and press again
          await this.up(held.x, held.y);
          held = null;
          await this.game.step(6);
          continue;
        }
        const target = TutorialPlayer.brickTarget(site);
        const c = centre(site.stick);
        const d = target ? Math.hypot(target.x - site.role.x, target.y - site.role.y) : 0;
        if (!target || d < 12) {
          // there (or nothing to do): stand still while the bricks move
          if (held) await this.up(held.x, held.y);
          held = null;
          await this.game.step(10);
          continue;
        }
        // pushed against something (a belt): go round it sideways for a while
        stuck = Math.hypot(site.place.x - last.x, site.place.y - last.y) < 1 ? stuck + 1 : 0;
        last = site.place;
        if (stuck > 2 && aside === 0) {
          side = -side;
          aside = 8;
        }
        const dir = aside > 0 ? { x: side, y: 0 } : { x: (target.x - site.role.x) / d, y: (target.y - site.role.y) / d };
        if (aside > 0) aside--;
        if (!held) {
          await this.down(c.x, c.y);
          held = c;
        }
        await this.move(c.x + 60 * dir.x, c.y + 60 * dir.y);
        await this.game.step(Math.max(2, Math.min(12, Math.round(d / 15))));
      }
    } finally {
      if (held) await this.up(held.x, held.y);
    }
  }

  /**
   * Plays until the tutorial's stages are completed. `onSeen` is called at each look, before the
   * player acts, for screenshots of the moments a test cares about.
   */
  async play(onSeen: (s: Seen) => Promise<void> = async () => {}): Promise<Seen> {
    let last = "";
    let same = 0;
    const started = Date.now();
    for (let i = 0; i < 3000; i++) {
      const s = await this.read();
      this.lookAtCity(s);
      const key = JSON.stringify([s.scene, s.dialogs, s.step, s.tip]);
      if (key !== last) {
        this.log.push(`seen ${key} at frame ${s.frames}, ${((Date.now() - started) / 1000).toFixed(1)} s`);
        last = key;
        same = 0;
      } else same++;
      if (TUTORIAL_STAGES.every((id) => s.done.includes(id))) return s;
      await onSeen(s);
      if (same === 40) this.log.push(`no change at ${key}: labels ${JSON.stringify(s.labels.map((l) => l.text))}, buttons ${JSON.stringify(Object.keys(s.named))}`);
      const top = s.dialogs.at(-1) ?? "";
      const stepKey = s.step ? s.step.join(",") : "";
      const named = (n: string) => s.named[n] ?? null;
      // the hub
      if (s.scene === "vHubScene" && s.dialogs.length === 0) {
        const b = named("CC_buttonNewGame");
        if (b) await this.tap(b, "new game");
        else await this.game.step(5);
        continue;
      }
      // the joystick lesson: a short push
      if (stepKey === "101,1" && s.hole) {
        const c = centre(s.hole);
        await this.down(c.x, c.y);
        await this.move(c.x + 20, c.y);
        await this.game.step(3);
        await this.up(c.x + 20, c.y);
        await this.game.step(2);
        this.log.push("nudged the joystick");
        continue;
      }
      // a lit place to tap
      if (s.hole && s.step) {
        await this.tap(s.hole, `lit ${stepKey}`);
        continue;
      }
      if (top === "") {
        const npc = WALK_TO[stepKey];
        if (s.scene === "vGameScene" && npc) {
          const stick = named("CC_LLB_noderockeClickRange");
          if (s.npcTip) await this.tap(s.npcTip, `${npc}'s head tip`);
          else if (stick) await this.walkTo(npc, stick);
          else await this.game.step(5);
          continue;
        }
        await this.waitForChange(4);
        continue;
      }
      // the brick shift: carry bricks from the piles to the baskets until the time is up
      if (top === "vMoveBrickGameDialogV2") {
        await this.workShift();
        continue;
      }
      // dialogs: the paper's answers, story and chat options, then the button that moves on
      if (s.answers.length > 0) {
        const a = s.answers[0]!;
        await this.tap(a.rect, `the answer to question ${a.q}`);
        continue;
      }
      const options = [1, 2, 3, 4, 5, 6].map((k) => named(`CC_buttonOption${k}`)).filter((b): b is Rect => b !== null);
      if (options.length > 0) {
        const texts = options.map(
          (b) => s.labels.find((l) => l.rect.y >= b.y - 1 && l.rect.y + l.rect.height <= b.y + b.height + 1 && l.rect.x >= b.x - 1 && l.rect.x <= b.x + b.width)?.text ?? "",
        );
        let pick = 0;
        for (const re of PREFERRED_OPTIONS) {
          const k = texts.findIndex((t) => re.test(t));
          if (k >= 0) {
            pick = k;
            break;
          }
        }
        await this.tap(options[pick]!, `option "${texts[pick]}"`);
        continue;
      }
      const moveOn = s.labels.find((l) => MOVE_ON.test(l.text));
      if (moveOn) {
        await this.tap(moveOn.rect, moveOn.text);
        continue;
      }
      const button = BUTTONS.slice(6).find((n) => named(n));
      if (button) await this.tap(named(button)!, button);
      else await this.waitForChange(8);
    }
    throw new Error(`the tutorial did not end; last seen ${last}\n${this.log.slice(-40).join("\n")}`);
  }
}

/**
 * The browser test of the tutorial at one screen size: from New game to its end, played only by taps,
 * holds and joystick drags on what the screen shows, the role on the screen at every look.
 */
export function describeTutorialAt(name: string, width: number, height: number, touch: boolean): void {
  let game: GamePage | null = null;

  afterEach(async () => {
    await game?.close();
    game = null;
  });

  describe("the first day's tutorial in Chromium", () => {
    it(`plays from New game to its end at ${name}, the camera steady on the role`, async () => {
      game = await GamePage.launch({ viewport: { width, height } });
      await game.gotoHub();
      const p = new TutorialPlayer(game, touch, { width, height });
      await p.init();
      await p.play();
      // every look at the city without a dialog found the role on the screen
      expect(p.cityLooks).toBeGreaterThan(10);
      // the shift was worked: bricks carried to the baskets
      expect(p.basketsFilled).toBeGreaterThan(0);
      // the city after the tutorial: no guide left over it, the HUD drawn
      await game.waitForNoNode("vGuideView", { seconds: 10 });
      await game.settle();
      // (the money follows how well the shift went)
      await game.expectScreen(`tutorial-end-${width}`, { region: "clockBg", mask: ["CC_labelGold"] });
      expect(game.errors).toEqual([]);
    }, 900_000);
  });
}
