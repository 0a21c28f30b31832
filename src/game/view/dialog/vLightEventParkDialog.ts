import { call, fadeTo, moveBy, moveTo, parallel, repeatForever, sequence } from "../../../engine/actions/actionFactories";
import { runAction } from "../../../engine/actions/ActionManager";
import { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { Skeleton } from "../../../engine/skeleton/Skeleton";
import { cfg } from "../../../cfg";
import { Tools } from "../../../quorframework/utils/Tools";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { Const, E_PLAYER_STATE } from "../../Const";
import { mgrBag } from "../../manager/mgrBag";
import { mgrPlayerState } from "../../manager/mgrPlayerState";
import { mgrRentHouse } from "../../manager/mgrRentHouse";
import { NIGHT_FADE_TIME, NIGHT_WALK_TIME, NightSceneBase } from "./NightSceneBase";

const STATE_NAMES: ReadonlyArray<readonly [E_PLAYER_STATE, string]> = [
  [E_PLAYER_STATE.feel, "心态 "],
  [E_PLAYER_STATE.full, "饱腹 "],
  [E_PLAYER_STATE.healthy, "健康 "],
];

/** The summary of a normal park night: per state its name, the signed change and two blanks. */
export function parkStateSummary(changes: readonly unknown[]): string {
  return STATE_NAMES.map(([, name], i) => {
    const n = Number(changes[i]) || 0;
    return `${name}${n > 0 ? `+${n}` : String(n)}  `;
  }).join("");
}

/** The thief's chance: the first row of type 3 in key order, its condition not tested; 0 without one. */
export function getThiefChance(): number {
  let chance = 0;
  cfg.forDb_light_event_park_db((_id, row) => {
    if (Number(row.type) !== 3) return false;
    chance = Number(row.value) || 0;
    return true;
  });
  return chance;
}

/** The money the thief takes: a whole number in the range "min;max", cut down to the money held and up to 0. */
export function drawStolenAmount(range: string, money: number): number {
  const [a, b] = range.split(";").map((v) => Math.floor(Number(v) || 0));
  const lo = Math.min(a ?? 0, b ?? a ?? 0);
  const hi = Math.max(a ?? 0, b ?? a ?? 0);
  const amount = Tools.random(lo, hi);
  return Math.max(0, Math.min(amount, Math.floor(money)));
}

/**
 * A night on a park bench: the role walks to the bench and sleeps; either the night changes the
 * player states, or a thief comes at 03:00 and takes money from the run bag.
 */
export class vLightEventParkDialog extends NightSceneBase {
  nodeChair: Node | null = null;
  nodeLight: Node | null = null;
  nodeThief: Node | null = null;
  nodePaper: Node | null = null;
  nodeMoneyTip: Node | null = null;
  labelMoney: Label | null = null;
  nodeNightTitle03: Node | null = null;
  nodeRoot: Node | null = null;
  /** "normal" or "thief" once drawn. */
  outcome: "normal" | "thief" | null = null;
  stolenAmount = 0;
  /**
   * What the night does to the run, drawn and shown during the scene but applied as it closes, in
   * one go with the new morning that its closing opens: a page closed before the morning comes back
   * to the evening and plays the night again, which must not take its toll twice.
   */
  private pendingToll: (() => void) | null = null;

  override _getResourceName(): string {
    return "dialog/vLightEventParkDialog";
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      ...super._getResourceBindingConfig(),
      CC_nodeChair: [Node],
      CC_nodeLight: [Node],
      CC_nodeThief: [Node],
      CC_nodePaper: [Node],
      CC_nodeMoneyTip: [Node],
      CC_labelMoney: [Label],
      CC_nodeNightTitle03: [Node],
      CC_nodeRoot: [Node],
    };
  }

  line(type: number): string {
    const row = mgrRentHouse.pickNightLine("light_event_park_db", type);
    return row ? String(row.value ?? "") : "";
  }

  /** The nearer (lower) a child stands, the later it is drawn; the backdrop stays behind. */
  private depthOf(n: Node): number {
    return n.name === "parkBg" ? -100000 : Math.round(-(n.y - n.anchorY * n.height));
  }

  private sortRoot(): void {
    for (const n of this.nodeRoot?.children ?? []) n.zIndex = this.depthOf(n);
  }

  override update(dt: number): void {
    super.update(dt);
    const role = this.nodeRole;
    if (!role?.isValid || role.parent !== this.nodeRoot) return;
    role.zIndex = this.depthOf(role);
    // the newspaper is his blanket: it lies over him, whatever its own depth
    const paper = this.nodePaper;
    if (paper?.active && paper.parent === role.parent) paper.zIndex = role.zIndex + 1;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.sortRoot();
    for (const n of [this.nodeRoleSplash, this.nodePaopaoSplash, this.nodeThief, this.nodePaper, this.nodeMoneyTip, this.nodeNightTitle03, this.nodePaopao]) if (n) n.active = false;
    if (this.nodeNightTitle21) this.nodeNightTitle21.active = true;
    const light = this.nodeLight;
    if (light) {
      runAction(light, repeatForever(sequence(fadeTo(1, 150), fadeTo(1, 255), fadeTo(1, 150), fadeTo(1, 255), fadeTo(0.1, 0), fadeTo(0.1, 255))));
    }
    // opening text on the cover
    this.fadeInSplash(this.line(0));
    this.after(3, () => {
      this.fadeOutSplash();
      this.walkToBench();
    });
  }

  walkToBench(): void {
    const role = this.nodeRole;
    this.playAnimation(role, "ty_tf_walk");
    this.showBubble(this.nodePaopao, this.labelPaoao, this.line(1), 1, 2);
    const chair = this.nodeChair;
    if (!role || !chair) {
      this.after(NIGHT_WALK_TIME, () => this.atBench());
      return;
    }
    runAction(role, sequence(moveTo(NIGHT_WALK_TIME, chair.x, role.y), call(() => {
      this.playAnimation(role, "ty_tf_idle");
      this.atBench();
    })));
  }

  atBench(): void {
    this.showBubble(this.nodePaopao, this.labelPaoao, this.line(2), 0, 2, () => {
      const role = this.nodeRole;
      const chair = this.nodeChair;
      this.playAnimation(role, "ty_sleep");
      if (role && chair) role.setPosition(chair.x, chair.y);
      const paper = this.nodePaper;
      if (paper) {
        const x = paper.x;
        const y = paper.y;
        paper.active = true;
        paper.opacity = 0;
        paper.setPosition(x, y + 100);
        runAction(paper, parallel(moveTo(NIGHT_FADE_TIME, x, y), fadeTo(NIGHT_FADE_TIME, 255)));
      }
      this.after(5, () => this.drawNight());
    });
  }

  drawNight(): void {
    if (this.outcome) return;
    this.outcome = mgrRentHouse.drawChance(getThiefChance()) ? "thief" : "normal";
    if (this.outcome === "thief") this.playThief();
    else this.playNormalNight();
  }

  /** A quiet night: the line's state changes are listed under it and applied once, as the scene closes. */
  playNormalNight(): void {
    const row = mgrRentHouse.pickNightLine("light_event_park_db", 6) as { value?: unknown; stateChange?: unknown } | null;
    const changes = Array.isArray(row?.stateChange) ? row.stateChange : [];
    this.pendingToll = () =>
      STATE_NAMES.forEach(([type], i) => {
        if (i < changes.length) mgrPlayerState.addStateByType(type, Number(changes[i]) || 0);
      });
    this.showSummary(`${String(row?.value ?? "")}\n${parkStateSummary(changes)}`);
  }

  playThief(): void {
    if (this.nodeNightTitle21) this.nodeNightTitle21.active = false;
    if (this.nodeNightTitle03) this.nodeNightTitle03.active = true;
    const thief = this.nodeThief;
    if (!thief) {
      this.steal();
      this.afterThief();
      return;
    }
    thief.active = true;
    const back = thief.getChildByName("thiefBack")?.getComponent(Skeleton) ?? null;
    const frontNode = thief.getChildByName("thiefFront");
    const front = frontNode?.getComponent(Skeleton) ?? null;
    if (back) back.loop = false;
    if (front) front.loop = false;
    this.playOnce(back, "in", () =>
      this.playOnce(back, "idle2", () => {
        if (frontNode) {
          // the front figure stands above everything else of the scene, at the thief's place
          const p = thief.convertToWorldSpaceAR({ x: frontNode.x, y: frontNode.y });
          const root = this.nodeRoot ?? thief.parent;
          if (root) {
            frontNode.removeFromParent(false);
            root.addChild(frontNode);
            const local = root.convertToNodeSpaceAR(p);
            frontNode.setPosition(local.x, local.y);
            frontNode.zIndex = 1000000;
          }
          frontNode.active = true;
          front?.setAnimation(0, "toudongxi2", false);
        }
        this.playOnce(back, "toudongxi1", () => {
          if (frontNode) frontNode.active = false;
          this.steal();
          this.runAway(thief, back);
        });
      }),
    );
  }

  /** The theft: the amount rises as a red tip and leaves the run bag once, as the scene closes. */
  steal(): void {
    const range = this.line(4);
    const amount = drawStolenAmount(range, mgrBag.getItemAmount(Const.ITEM_ID_GOLD));
    this.stolenAmount = amount;
    if (this.labelMoney) this.labelMoney.string = `-${amount}`;
    this.pendingToll = () => mgrBag.addItemAmount(Const.ITEM_ID_GOLD, -amount, "52314");
    const tip = this.nodeMoneyTip;
    if (!tip) return;
    const y = tip.y;
    tip.active = true;
    tip.opacity = 0;
    runAction(
      tip,
      sequence(
        parallel(moveTo(0.3, tip.x, y + 15), fadeTo(0.3, 255)),
        moveTo(0.6, tip.x, y + 45),
        parallel(moveTo(0.3, tip.x, y + 65), fadeTo(0.3, 0)),
        call(() => tip.destroy()),
      ),
    );
  }

  private runAway(thief: Node, back: Skeleton | null): void {
    const startX = thief.x;
    thief.scaleX = -thief.scaleX;
    back?.setAnimation(0, "walk3", true);
    runAction(
      thief,
      sequence(
        moveBy(3, 300, 0),
        call(() => back?.setAnimation(0, "run", true)),
        moveTo(3, startX + 1300, thief.y),
        call(() => {
          if (this.isValid) this.afterThief();
        }),
      ),
    );
  }

  /** The night's toll is taken once, as the scene closes (however it closes). */
  override closeDialog(bImmediately = false): void {
    const toll = this.bClosing || !this.isValid ? null : this.pendingToll;
    this.pendingToll = null;
    toll?.();
    super.closeDialog(bImmediately);
  }

  afterThief(): void {
    if (this.nodeRoleSplash) this.nodeRoleSplash.active = true;
    if (this.nodePaopaoSplash) {
      this.nodePaopaoSplash.active = true;
      this.nodePaopaoSplash.setScale(1);
    }
    this.showSummary(`${this.line(5)}\n`);
  }
}

registerView("vLightEventParkDialog", vLightEventParkDialog);
