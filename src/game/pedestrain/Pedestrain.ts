import { runAction } from "../../engine/actions/ActionManager";
import { call, fadeTo, sequence } from "../../engine/actions/actionFactories";
import { Node } from "../../engine/core/Node";
import { cfg } from "../../cfg";
import { Spine } from "../../quorframework/effect/Spine";
import { Timer } from "../../quorframework/utils/Timer";
import { Tools, type ToolsTouchEvent } from "../../quorframework/utils/Tools";
import { KeptBubble } from "../component/KeptBubble";
import { PathAStar } from "../component/PathAStar";
import type { PathGrid } from "../component/PathGrid";
import { SFSM } from "../component/SFSM";
import { mgrGame, type PedestrainRow } from "../manager/mgrGame";
import { gridRowsOf, type PedestrainHost } from "./PedestrainHost";

/** Within this many px on both axes a passer-by counts as standing on a point. */
const NEAR = 10;
const BUBBLE_Y = 120;
const BUBBLE_STAY = 2;
const FADE = 1;
const SAVE_SPAN = 1;

type PathPointRef = string | number;

function hasTarget(t: unknown): t is PathPointRef {
  return (typeof t === "number" && Number.isFinite(t)) || (typeof t === "string" && t !== "");
}

/**
 * A passer-by of the city: walks from its start point over its stop points to its destination along
 * A* legs, pausing between legs, says its lines when tapped and leaves at its destination.
 */
export class Pedestrain extends Node {
  static readonly ST_BORN = 1;
  static readonly ST_OUT = 2;
  static readonly ST_CLICK = 3;
  static readonly ST_RUN = 4;

  readonly spineId: string;
  target: PathPointRef | null;
  stopPoints: PathPointRef[];
  posX: number;
  posY: number;
  moveSpeed = 100;
  readonly FSM = new SFSM();
  /** Waypoint cells of the current leg (the engine node already has a `path`). */
  movePath: PathGrid[] = [];
  curIndex = 1;
  bFirst = true;
  bFinding = false;
  recordUsedDuration = 0;
  readonly spine: Spine;
  /** The map controller; set by whoever creates the passer-by. */
  gameController: PedestrainHost | null = null;
  /** Its speech bubbles, kept under it between lines. */
  private readonly bubble = new KeptBubble();

  /**
   * `spine`: a skeleton node of the same skeleton to walk with (one an earlier passer-by left), set back to a
   * fresh look; without it a new one is made.
   */
  constructor(spineId: string | number, target: unknown, stopPoints: readonly unknown[] | null | undefined, x: number, y: number, spine?: Spine | null) {
    super(`Pedestrain_${String(spineId)}`);
    this.spineId = String(spineId);
    this.target = hasTarget(target) ? target : null;
    this.stopPoints = (stopPoints ?? []).filter(hasTarget);
    this.posX = Number(x) || 0;
    this.posY = Number(y) || 0;
    this.setContentSize(72, 115);
    this.setAnchorPoint(0.5, 0);
    this.opacity = 0;
    if (spine?.isValid && String(spine.spineId) === this.spineId) {
      spine.removeFromParent(false);
      spine.reset();
      this.spine = spine;
    } else this.spine = new Spine(this.spineId);
    this.spine.setScale(0.9, 0.9);
    this.addChild(this.spine);

    const F = this.FSM;
    const P = Pedestrain;
    const nothing = () => {};
    F.rgState(P.ST_BORN, this.onBornIn, nothing, nothing, this);
    F.rgState(P.ST_RUN, this.onRunIn, this.onRunExecute, nothing, this);
    F.rgState(P.ST_CLICK, this.onClickIn, nothing, nothing, this);
    F.rgState(P.ST_OUT, this.onOutIn, nothing, nothing, this);
    F.setNextState(P.ST_BORN);

    Tools.registerTouchHandler(this, (e) => this.onTouch(e));
  }

  /** The rows of `pedestrain_db` of this passer-by's skeleton. */
  getRows(): PedestrainRow[] {
    return mgrGame.pedestrainConfigs[this.spineId] ?? [];
  }

  tryUpdate(dt: number): void {
    this.FSM.update(dt);
    if (this.spine.isLoaded()) {
      const row = cfg.get_role_move_anim_db(this.spine.getCurAnimation());
      this.spine.skeleton.timeScale = row ? (this.moveSpeed / 100) * row.playRatioEverHundred : 1;
    }
    if (this.FSM.getCurState() === Pedestrain.ST_RUN) {
      this.recordUsedDuration += dt;
      if (this.recordUsedDuration > SAVE_SPAN) {
        this.recordUsedDuration = 0;
        mgrGame.setPedestrainInfo({
          spineId: this.spineId,
          stopPoints: [...this.stopPoints],
          posX: this.x,
          posY: this.y,
          target: this.target,
        });
      }
    }
  }

  private onTouch(e: ToolsTouchEvent): void {
    if (!e.bEnded) return;
    const click = typeof e.isClick === "function" ? e.isClick() : true;
    if (!click) return;
    if (this.FSM.getCurState() === Pedestrain.ST_RUN && this.FSM.getNextState() === Pedestrain.ST_RUN) {
      this.FSM.setNextState(Pedestrain.ST_CLICK);
    }
  }

  // ---- states ----

  private onBornIn(): void {
    runAction(this, fadeTo(FADE, 255));
    const row = Tools.randomOne(this.getRows());
    if (row) this.moveSpeed = Number(row.moveSpeed) || this.moveSpeed;
    if (this.target !== null) {
      this.setPosition(this.posX, this.posY);
    } else if (row) {
      const start = cfg.get_path_point_db(row.startPoints);
      if (start) this.setPosition(start.posX, start.posY);
      this.target = hasTarget(row.destinations) ? row.destinations : null;
      this.stopPoints = (row.stopPoints ?? []).filter(hasTarget);
    }
    this.FSM.setNextState(Pedestrain.ST_RUN);
  }

  private onRunIn(): void {
    // back from the lines during a pause between legs it keeps standing
    this.spine.play(this.bFinding ? "idle" : "walk");
  }

  private onRunExecute(dt: number): void {
    if (this.bFinding) return;
    if (this.movePath.length > 0) {
      this.walkPath(dt);
      return;
    }
    this.arrive();
  }

  private onClickIn(): void {
    this.spine.play("idle");
    const row = Tools.randomOne(this.getRows());
    const lines = (row?.clickDialogues ?? []).map((l) => String(l));
    this.sayLines(lines, 0);
  }

  private onOutIn(): void {
    this.spine.play("idle");
    runAction(
      this,
      sequence(
        fadeTo(FADE, 0),
        call(() => {
          if (this.gameController) this.gameController.removePedestrain(this);
          else this.destroy();
        }),
      ),
    );
  }

  // ---- lines ----

  private sayLines(lines: string[], index: number): void {
    if (!this.isValid) return;
    if (index >= lines.length) {
      this.FSM.setNextState(Pedestrain.ST_RUN);
      return;
    }
    const template = this.gameController?.NpcBubble;
    if (!template) {
      this.FSM.setNextState(Pedestrain.ST_RUN);
      return;
    }
    this.bubble.show(this, template, { text: lines[index]!, x: 0, y: BUBBLE_Y, stay: BUBBLE_STAY }, () => this.sayLines(lines, index + 1));
  }

  // ---- legs ----

  /** The step of `ST_RUN` without a leg: the first leg at once, later ones after a pause. */
  private arrive(): void {
    if (this.bFirst) {
      this.bFirst = false;
      this.planLeg();
      return;
    }
    this.spine.play("idle");
    this.bFinding = true;
    Timer.callLater(
      Tools.random(3, 10),
      () => {
        this.bFinding = false;
        if (this.FSM.getCurState() === Pedestrain.ST_RUN) this.spine.play("walk");
        this.planLeg();
      },
      this,
    );
  }

  private pointPos(id: PathPointRef): { x: number; y: number } | null {
    const row = cfg.get_path_point_db(id);
    return row ? { x: row.posX, y: row.posY } : null;
  }

  private isNear(p: { x: number; y: number }): boolean {
    return Math.abs(p.x - this.x) < NEAR && Math.abs(p.y - this.y) < NEAR;
  }

  /** The next point to head for, dropping the stop points already reached; null at the destination. */
  getNextPoint(): { x: number; y: number } | null {
    while (this.stopPoints.length > 0) {
      const p = this.pointPos(this.stopPoints[0]);
      if (p && !this.isNear(p)) return p;
      this.stopPoints.shift();
    }
    if (this.target === null) return null;
    const dest = this.pointPos(this.target);
    if (!dest || this.isNear(dest)) return null;
    return dest;
  }

  private planLeg(): void {
    if (!this.isValid) return;
    const next = this.getNextPoint();
    if (!next) {
      this.FSM.setNextState(Pedestrain.ST_OUT);
      return;
    }
    const host = this.gameController;
    const rows = gridRowsOf(host?.map);
    let found: PathGrid[] | null = null;
    if (host && rows) {
      const s = host.gridSize;
      const from = rows[Math.floor((this.y + host.offset.y) / s)]?.[Math.floor((this.x + host.offset.x) / s)];
      const to = rows[Math.floor((next.y + host.offset.y) / s)]?.[Math.floor((next.x + host.offset.x) / s)];
      if (from && to) {
        const res = PathAStar.findPath(rows, from, to);
        if (res.bFind) found = res.path;
      }
    }
    if (!found) {
      console.error(`没有找到路:${String(this.target)}`);
      this.FSM.setNextState(Pedestrain.ST_OUT);
      return;
    }
    this.movePath = found;
    this.curIndex = 1;
  }

  /** Walks the current leg by the frame's time, carrying what is left over to the following waypoints. */
  private walkPath(dt: number): void {
    const host = this.gameController;
    if (!host || this.moveSpeed <= 0) return;
    const startX = this.x;
    const s = host.gridSize;
    let r = dt;
    while (r > 0) {
      if (this.curIndex >= this.movePath.length) {
        this.movePath = [];
        this.curIndex = 1;
        return;
      }
      const cell = this.movePath[this.curIndex];
      const tx = cell.col * s - host.offset.x;
      const ty = cell.row * s - host.offset.y;
      const dx = tx - this.x;
      const dy = ty - this.y;
      const dist = Math.sqrt(dx * dx + dy * dy);
      const step = this.moveSpeed * r;
      if (dist >= step) {
        this.setPosition(this.x + (dx / dist) * step, this.y + (dy / dist) * step);
        r = 0;
      } else {
        this.setPosition(tx, ty);
        r = (step - dist) / this.moveSpeed;
        this.curIndex++;
      }
    }
    this.spine.scaleX = (this.x < startX ? 1 : -1) * Math.abs(this.spine.scaleX);
  }
}
