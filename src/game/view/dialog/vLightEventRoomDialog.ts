import { call, delay, scaleTo, sequence } from "../../../engine/actions/actionFactories";
import { runAction } from "../../../engine/actions/ActionManager";
import { Node } from "../../../engine/core/Node";
import { moveTo } from "../../../engine/actions/actionFactories";
import { Label } from "../../../engine/ui/Label";
import { cfg } from "../../../cfg";
import { Tools } from "../../../quorframework/utils/Tools";
import type { BindingConfig } from "../../../quorframework/view/ViewBase";
import { type NightOutcome, type NightTable, mgrRentHouse } from "../../manager/mgrRentHouse";
import { NIGHT_BUBBLE_TIME, NIGHT_FADE_TIME, NIGHT_WALK_TIME, NightSceneBase } from "./NightSceneBase";

/**
 * The night in a room of kind g (hotel booking or house grade): sleepless, else dream, else peaceful.
 * Each chance is drawn as the thief's is: a whole number from 1 to 100 at most the chance.
 */
export function drawRoomNight(g: number): NightOutcome {
  return mgrRentHouse.drawNightOutcome(g);
}

/** The lines of a dream: one row of type 10g + 4 of the house table (conditions not tested), cut at ";". */
export function pickDreamLines(g: number): string[] {
  const rows: Array<{ value?: unknown }> = [];
  cfg.forDb_light_event_rent_db((_id, row) => {
    if (Number(row.type) === 10 * g + 4) rows.push(row);
  });
  const row = Tools.randomOne(rows);
  return row ? String(row.value ?? "").split(";") : [];
}

const SUMMARY_OF: Record<NightOutcome, number> = { peaceful: 5, sleepless: 6, dream: 7 };
/** Passes of the sheep count of a sleepless night. */
export const SLEEPLESS_PASSES = 3;
/** Seconds between two dream lines. */
export const DREAM_LINE_GAP = 4;

/**
 * A night indoors (the hotel or the rented house): the role walks to the door, the night's outcome
 * is drawn and played in the room, and its summary closes the scene. Nothing of the run changes.
 */
export class vLightEventRoomDialog extends NightSceneBase {
  nodeDoor: Node | null = null;
  nodeCutSceneAnimation1: Node | null = null;
  outcome: NightOutcome | null = null;
  /** The sheep counter of a sleepless night. */
  sheepCount = 0;

  /** The booking type or house grade this night is spent in. */
  getKind(): number {
    return 1;
  }

  /** The table of the scene's own lines. */
  getLineTable(): NightTable {
    return "light_event_rent_db";
  }

  /** The room cut-scenes with their sleeping figures, by kind. */
  getRooms(): Record<number, { scene: Node | null; figure: Node | null }> {
    return {};
  }

  /** Pause after each pass of the sheep count. */
  getSleeplessPause(): number {
    return 0.3;
  }

  /** The type of the role's line on the way to the door. */
  getWalkLineType(): number {
    return 10 * (this.getKind() - 1) + 1;
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { ...super._getResourceBindingConfig(), CC_nodeDoor: [Node], CC_nodeCutSceneAnimation1: [Node] };
  }

  nightLine(type: number): string {
    const row = mgrRentHouse.pickNightLine(this.getLineTable(), type);
    return row ? String(row.value ?? "") : "";
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (this.nodeSplash) this.nodeSplash.active = false;
    // the cover's own sleeper and his "我真是太惨了!" are the park's robbed night; a room's summary is its text alone
    for (const n of [this.nodeRoleSplash, this.nodePaopaoSplash]) if (n) n.active = false;
    if (this.nodeCutSceneAnimation1) this.nodeCutSceneAnimation1.active = true;
    for (const room of Object.values(this.getRooms())) if (room.scene) room.scene.active = false;
    if (this.nodePaopao) this.nodePaopao.active = false;
    this.walkToDoor();
  }

  walkToDoor(): void {
    const role = this.nodeRole;
    this.playAnimation(role, "ty_tf_walk");
    this.showBubble(this.nodePaopao, this.labelPaoao, this.nightLine(this.getWalkLineType()), 1, 4);
    const door = this.nodeDoor;
    if (!role || !door) {
      this.after(NIGHT_WALK_TIME, () => this.draw());
      return;
    }
    runAction(role, sequence(moveTo(NIGHT_WALK_TIME, door.x, role.y), call(() => {
      this.playAnimation(role, "ty_tf_idle");
      this.draw();
    })));
  }

  draw(): void {
    if (this.outcome) return;
    this.outcome = drawRoomNight(this.getKind());
    this.playOutcome(this.outcome);
  }

  /** Every outcome: the cover fades in, the room replaces the walk, the cover fades out; then the outcome plays. */
  playOutcome(outcome: NightOutcome): void {
    this.fadeInSplash("");
    this.after(NIGHT_FADE_TIME, () => {
      if (this.nodeCutSceneAnimation1) this.nodeCutSceneAnimation1.active = false;
      if (this.nodeNightTitle21) this.nodeNightTitle21.active = false;
      const room = this.getRooms()[this.getKind()];
      if (room?.scene) room.scene.active = true;
      this.playAnimation(room?.figure ?? null, outcome === "peaceful" ? "ty_sleep" : "ty_shimian");
      this.fadeOutSplash();
      const summary = () => this.showSummary(`${this.nightLine(10 * (this.getKind() - 1) + SUMMARY_OF[outcome])}\n`);
      if (outcome === "peaceful") this.after(3, summary);
      else if (outcome === "sleepless") this.playSleepless(room?.scene ?? null, summary);
      else this.playDream(room?.scene ?? null, summary);
    });
  }

  playSleepless(scene: Node | null, then: () => void): void {
    const lose = scene?.getChildByName("lose") ?? null;
    const [p1, p2, p3] = ["p1", "p2", "p3"].map((n) => lose?.getChildByName(n) ?? null);
    const counter = p3?.getChildByName("label")?.getComponent(Label) ?? null;
    if (lose) lose.active = true;
    for (const p of [p1, p2, p3]) p?.setScale(0);
    this.sheepCount = Tools.random(100, 1000);
    const grow = (n: Node | null) => (n ? runAction(n, scaleTo(NIGHT_BUBBLE_TIME, 1)) : null);
    let pass = 0;
    const onePass = () => {
      grow(p1);
      this.after(NIGHT_BUBBLE_TIME + 0.1, () => {
        grow(p2);
        this.after(NIGHT_BUBBLE_TIME + 0.4, () => {
          this.sheepCount += 1;
          if (counter) counter.string = `x${this.sheepCount}`;
          grow(p3);
          this.after(NIGHT_BUBBLE_TIME, () => {
            for (const p of [p1, p2, p3]) p?.setScale(0);
            pass += 1;
            this.after(this.getSleeplessPause(), () => (pass >= SLEEPLESS_PASSES ? then() : onePass()));
          });
        });
      });
    };
    onePass();
  }

  playDream(scene: Node | null, then: () => void): void {
    const bubble = scene?.getChildByName("nodePaopao") ?? null;
    const label = bubble?.getChildByName("labelPaoao")?.getComponent(Label) ?? null;
    const lines = pickDreamLines(this.getKind());
    if (lines.length === 0) {
      this.after(3, then);
      return;
    }
    lines.forEach((text, i) => {
      this.after(DREAM_LINE_GAP * i, () => {
        if (!bubble) return;
        bubble.active = true;
        bubble.setScale(0);
        runAction(bubble, sequence(delay(0.5), call(() => {
          if (label) label.string = text;
        }), scaleTo(NIGHT_BUBBLE_TIME, 1), delay(3), scaleTo(NIGHT_BUBBLE_TIME, 0)));
      });
    });
    this.after(DREAM_LINE_GAP * (lines.length - 1) + 0.5 + NIGHT_BUBBLE_TIME + 3 + NIGHT_BUBBLE_TIME, then);
  }
}
