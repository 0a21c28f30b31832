import type { CDPSession, Page } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { type LaunchedBrowser, launchBrowser } from "./browser";
import { shot } from "./screens";

/**
 * The first day's tutorial played in Chromium as a new player plays it: every action is a tap, a hold
 * or a joystick drag on something the screen shows. The page is only read (where things are, what the
 * tutorial step is, which dialog is open), never told to do anything.
 */

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the player sees now, read from the page. */
interface Seen {
  scene: string;
  dialogs: string[];
  step: [number, number] | null;
  /** The lit box of the shown tutorial step, in page pixels. */
  hole: Box | null;
  /** The role on the screen (city only). */
  role: Box | null;
  /** The tutorial's completed stages. */
  done: number[];
  /** The shown tutorial tip text. */
  tip: string;
  /** The top dialog's shown labels. */
  labels: { text: string; rect: Box }[];
  /** Boxes of the shown nodes the player may tap, by name (in the top dialog, else the scene). */
  named: Record<string, Box>;
  /** The NPC walked to and its head tip. */
  npc: Box | null;
  npcTip: Box | null;
  frames: number;
}

/** One look at the page: what is shown, where, and the tutorial's state. Argument: the NPC walked to by step. */
const READ = `async (walkTo) => {
  const { mgrGuide } = await import("/src/game/manager/mgrGuide.ts");
  const { GameController } = await import("/src/game/component/GameController.ts");
  const { DialogBase } = await import("/src/quorframework/view/DialogBase.ts");
  const { mgrDirector } = await import("/src/game/manager/mgrDirector.ts");
  const { Label } = await import("/src/engine/ui/Label.ts");
  const g = globalThis.__game;
  const scene = g.engine.scene;
  const shown = (n) => n && n.isValid && n.activeInHierarchy;
  const box = (n) => (shown(n) ? g.renderer.worldRectToScreen(n.getBoundingBoxToWorld(), n) : null);
  const view = mgrGuide.guideView ?? null;
  const open = DialogBase.getOpenDialogs();
  const top = open.at(-1) ?? null;
  const labels = [];
  if (top) top.walk((n) => { if (!shown(n)) return; const l = n.getComponent(Label); if (l && l.enabledInHierarchy && l.string) labels.push({ text: l.string, rect: box(n) }); });
  const named = {};
  const cur = mgrDirector.getCurScene();
  const root = top ?? cur;
  const step = mgrGuide.activeGuideId !== null ? [mgrGuide.activeGuideId, mgrGuide.activeGuideStep] : null;
  const npc = step ? walkTo[step.join(",")] ?? "" : "";
  for (const name of top ? ${JSON.stringify([
    "CC_buttonNewGame",
    "CC_LLB_noderockeClickRange",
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
  ])} : ["CC_buttonNewGame", "CC_LLB_noderockeClickRange"]) { const b = box(root?.getChildByName(name) ?? root?.findDeep(name)); if (b) named[name] = b; }
  const npcNode = npc && GameController.instance ? GameController.instance.getNpcNode(npc) : null;
  const tipInfo = npcNode ? GameController.instance.tipNodeInfos.get(npcNode.id) : null;
  return {
    scene: mgrDirector.getCurScene()?.name ?? "",
    dialogs: open.map((d) => d.name),
    step,
    hole: view?.mask?.rect ? g.renderer.worldRectToScreen(view.mask.rect, null) : null,
    role: box(GameController.instance?.roleNode ?? null),
    done: Object.keys(mgrGuide.completedGuideIds).map(Number),
    tip: view?.tip?.labelContent?.string ?? "",
    labels,
    named,
    npc: box(npcNode),
    npcTip: box(tipInfo?.tip ?? null),
    frames: g.frames(),
  };
}`;

class Player {
  private cdp: CDPSession | null = null;
  readonly log: string[] = [];

  constructor(
    readonly page: Page,
    readonly touch: boolean,
  ) {}

  async init(): Promise<void> {
    if (this.touch) {
      this.cdp = await this.page.context().newCDPSession(this.page);
      await this.cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    }
  }

  read(): Promise<Seen> {
    return this.page.evaluate(`(${READ})(${JSON.stringify(WALK_TO)})`) as Promise<Seen>;
  }

  /** Waits until a dialog opens or closes, the scene changes or the tutorial moves on (at most `ms`). */
  async waitForChange(ms: number): Promise<void> {
    const sig = `(() => { const r = __game.engine.scene.getChildByName("Canvas").getChildByName("root"); const g = globalThis.mgrGuide;
      return JSON.stringify([r.getChildByName("UIRoot").children.map((c) => c.name + c.children.length), r.getChildByName("sceneRoot").children.map((c) => c.name), g?.activeGuideId, g?.activeGuideStep, !!g?.guideView]); })()`;
    const before = await this.page.evaluate(sig);
    await this.page.waitForFunction(`${sig} !== ${JSON.stringify(before)}`, null, { timeout: ms, polling: 250 }).catch(() => {});
  }

  async down(x: number, y: number): Promise<void> {
    if (this.cdp) await this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    else {
      await this.page.mouse.move(x, y);
      await this.page.mouse.down();
    }
  }

  async move(x: number, y: number): Promise<void> {
    if (this.cdp) await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    else await this.page.mouse.move(x, y);
  }

  async up(x: number, y: number): Promise<void> {
    if (this.cdp) await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    else {
      await this.page.mouse.move(x, y);
      await this.page.mouse.up();
    }
  }

  async tap(b: Box, why: string): Promise<void> {
    const x = b.x + b.width / 2;
    const y = b.y + b.height / 2;
    this.log.push(`tap ${why} @${Math.round(x)},${Math.round(y)}`);
    await this.down(x, y);
    await this.waitFrames(2);
    await this.up(x, y);
    await this.waitFrames(2);
  }

  /** Lets the page run at least n frames (game state, not the clock). */
  async waitFrames(n: number): Promise<void> {
    const start = (await this.page.evaluate(() => (globalThis as any).__game.frames())) as number;
    await this.page.waitForFunction((s) => (globalThis as any).__game.frames() >= s, start + n, { timeout: 20000 });
  }
}

/** The first day's recruitment test answered as a sensible new worker would. */
const ANSWERS = /^(B\.主动说明|D\.维持生活|A\.及时休息|C\.60|B\.想办法|A\.饱腹度|D\.21点)$/;
/** Story options the player picks when the tutorial asks for them, in this order of preference. */
const PREFERRED_OPTIONS = [/考|测试|试卷/, /盒饭|吃/, /.*/];
/** Captions of the buttons that move a dialog on. */
const MOVE_ON = /^(开始|开始工作|开始答题|我知道了|知道了|确定|好的|领工钱|领取|收下|继续|接听|去看看|前往|关闭|交卷)$/;

/** Where the tutorial's walking steps lead. */
const WALK_TO: Record<string, string> = { "101,2": "NPCTestPaper", "101,3": "NPCTestPaper", "101,7": "NPCTalentMarket", "101,8": "NPCTalentMarket", "102,1": "NPChefan" };

const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/** Walks the role with the joystick toward an NPC until its head tip shows. */
async function walkTo(p: Player, npc: string, stick: Box, onScreen: (s: Seen) => void): Promise<void> {
  const c = centre(stick);
  await p.down(c.x, c.y);
  try {
    for (let i = 0; i < 200; i++) {
      const s = await p.read();
      onScreen(s);
      if (s.npcTip || s.dialogs.length > 0 || !s.role || !s.npc) break;
      const r = centre(s.role);
      const t = centre(s.npc);
      const d = Math.hypot(t.x - r.x, t.y - r.y) || 1;
      await p.move(c.x + (60 * (t.x - r.x)) / d, c.y + (60 * (t.y - r.y)) / d);
      await p.waitFrames(3);
    }
  } finally {
    await p.up(c.x, c.y);
  }
  p.log.push(`walked to ${npc}`);
}

async function playTutorial(p: Player, width: number, height: number): Promise<number> {
  let last = "";
  let same = 0;
  let checked = 0;
  const onScreen = (s: Seen) => {
    if (s.scene !== "vGameScene" || s.dialogs.length > 0 || !s.role) return;
    const c = centre(s.role);
    expect(c.x, `the role is on screen: ${JSON.stringify(s.role)}`).toBeGreaterThanOrEqual(0);
    expect(c.x, `the role is on screen: ${JSON.stringify(s.role)}`).toBeLessThanOrEqual(width);
    expect(c.y, `the role is on screen: ${JSON.stringify(s.role)}`).toBeGreaterThanOrEqual(0);
    expect(c.y, `the role is on screen: ${JSON.stringify(s.role)}`).toBeLessThanOrEqual(height);
    checked++;
  };
  for (let i = 0; i < 1500; i++) {
    const s = await p.read();
    onScreen(s);
    const key = JSON.stringify([s.scene, s.dialogs, s.step, s.tip]);
    if (key !== last) {
      p.log.push(`seen ${key} at frame ${s.frames}`);
      last = key;
      same = 0;
      if (s.scene === "vGameScene" && s.dialogs.length === 0) await shot(p.page, `tutorial-${width}-${i}`);
    } else same++;
    if (s.done.includes(101) && s.done.includes(105) && s.done.includes(102)) return checked;
    if (same === 40) p.log.push(`no change at ${key}: labels ${JSON.stringify(s.labels.map((l) => l.text))}, buttons ${JSON.stringify(Object.keys(s.named))}`);
    const top = s.dialogs.at(-1) ?? "";
    const stepKey = s.step ? s.step.join(",") : "";
    const named = (n: string) => s.named[n] ?? null;
    // the hub
    if (s.scene === "vHubScene" && s.dialogs.length === 0) {
      const b = named("CC_buttonNewGame");
      if (b) await p.tap(b, "new game");
      else await p.waitFrames(5);
      continue;
    }
    // the joystick lesson: a short push
    if (stepKey === "101,1" && s.hole) {
      const c = centre(s.hole);
      await p.down(c.x, c.y);
      await p.move(c.x + 20, c.y);
      await p.waitFrames(3);
      await p.up(c.x + 20, c.y);
      p.log.push("nudged the joystick");
      continue;
    }
    // a lit place to tap
    if (s.hole && s.step) {
      await p.tap(s.hole, `lit ${stepKey}`);
      continue;
    }
    if (top === "") {
      const npc = WALK_TO[stepKey];
      if (s.scene === "vGameScene" && npc) {
        const stick = named("CC_LLB_noderockeClickRange");
        if (s.npcTip) await p.tap(s.npcTip, `${npc}'s head tip`);
        else if (stick) await walkTo(p, npc, stick, onScreen);
        continue;
      }
      await p.waitForChange(4000);
      continue;
    }
    // dialogs: the paper's answers, story and chat options, then the button that moves on
    if (top === "vTestPaperDialog") {
      const answer = s.labels.find((l) => ANSWERS.test(l.text) && !p.log.includes(`answered ${l.text}`));
      if (answer) {
        p.log.push(`answered ${answer.text}`);
        await p.tap(answer.rect, answer.text);
        continue;
      }
    }
    const options = [1, 2, 3, 4, 5, 6].map((k) => named(`CC_buttonOption${k}`)).filter((b): b is Box => b !== null);
    if (options.length > 0) {
      const texts = options.map((b) => s.labels.find((l) => l.rect.y >= b.y - 1 && l.rect.y + l.rect.height <= b.y + b.height + 1 && l.rect.x >= b.x - 1 && l.rect.x <= b.x + b.width)?.text ?? "");
      let pick = 0;
      for (const re of PREFERRED_OPTIONS) {
        const k = texts.findIndex((t) => re.test(t));
        if (k >= 0) {
          pick = k;
          break;
        }
      }
      await p.tap(options[pick]!, `option "${texts[pick]}"`);
      continue;
    }
    const moveOn = s.labels.find((l) => MOVE_ON.test(l.text));
    if (moveOn) {
      await p.tap(moveOn.rect, moveOn.text);
      continue;
    }
    const button = ["CC_buttonMobile", "CC_LR_buttonContinue", "CC_LR_nodeContinue", "CC_nodeContinue", "CC_buttonStart", "CC_button2", "CC_buttonSure", "CC_buttonOk"].find((n) => named(n));
    if (button) await p.tap(named(button)!, button);
    else await p.waitForChange(8000);
  }
  throw new Error(`the tutorial did not end; last seen ${last}\n${p.log.slice(-30).join("\n")}`);
}

const SIZES: Array<[string, number, number, boolean]> = [
  ["1024 x 576 with the mouse", 1024, 576, false],
  ["844 x 390 with touch", 844, 390, true],
];

let browser: LaunchedBrowser | null = null;

afterEach(async () => {
  await browser?.close();
  browser = null;
});

describe("the first day's tutorial in Chromium", () => {
  it.each(SIZES)(
    "plays from New game to its end at %s, the camera steady on the role",
    async (_name, width, height, touch) => {
      browser = await launchBrowser({ width, height });
      const page = browser.context.pages()[0] ?? (await browser.context.newPage());
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await page.goto(`${inject("baseUrl")}?debug`);
      await page.waitForFunction(() => !!(globalThis as any).__game?.engine.scene?.findDeep("CC_buttonNewGame")?.activeInHierarchy, null, { timeout: 30000 });
      const p = new Player(page, touch);
      await p.init();
      const checked = await playTutorial(p, width, height);
      // every look at the city without a dialog found the role on the screen
      expect(checked).toBeGreaterThan(10);
      await shot(page, `tutorial-${width}`);
      expect(errors).toEqual([]);
    },
    1800000,
  );
});
