import { type Tween, tween } from "../../engine/actions/Tween";
import type { Node } from "../../engine/core/Node";
import type { ToolsTouchEvent } from "../../quorframework/utils/Tools";
import { Tools } from "../../quorframework/utils/Tools";
import type { SFSM } from "../component/SFSM";
import { mgrGuide } from "../manager/mgrGuide";
import type { DiversionPanel, Point } from "./DiversionPanel";
import { DiversionTrack } from "./DiversionTrack";
import type { SortingBoard } from "./SortingBoard";

export const SLOW_TIME_SCALE = 0.3;

/**
 * Drawing switch tracks: a drag from one line to another shows a preview track and slows the belt
 * (the shift's machine time) while the finger is down; let go over another line, it lays a track that
 * waits on its line, in its direction, for the next chain to take it.
 */
export class SortingTrackDrawing {
  /** Line index (1 to 6) to the tracks drawn from it and not yet taken, oldest first. */
  createdTracks: Record<number, DiversionTrack[]> = {};
  showingTracks: DiversionTrack[] = [];
  private board: SortingBoard;
  private panel: DiversionPanel;
  private fsm: SFSM;
  private dragLine = 0;
  private dragStart: Point = { x: 0, y: 0 };
  private timeScaleTween: Tween<SFSM> | null = null;

  constructor(board: SortingBoard, panel: DiversionPanel, fsm: SFSM) {
    this.board = board;
    this.panel = panel;
    this.fsm = fsm;
  }

  /** Takes the first track on a line near x in a direction, or null. */
  take(lineIndex: number, dir: number, x: number): DiversionTrack | null {
    const list = this.createdTracks[lineIndex];
    if (!list) return null;
    const i = list.findIndex((t) => t.isNear(dir, x));
    if (i < 0) return null;
    return list.splice(i, 1)[0]!;
  }

  remove(track: DiversionTrack): void {
    const list = this.createdTracks[track.fromIndex];
    const i = list ? list.indexOf(track) : -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  private clearPreviews(): void {
    for (const t of this.showingTracks) t.destroy();
    this.showingTracks = [];
  }

  private tweenTimeScale(to: number): void {
    this.timeScaleTween?.stop();
    this.timeScaleTween = tween(this.fsm).to(0.3, { timeScale: to }).start();
  }

  /** Sets the belt's time at once (0 freezes it). */
  setTimeScale(v: number): void {
    this.timeScaleTween?.stop();
    this.timeScaleTween = null;
    this.fsm.timeScale = v;
  }

  onTouch(root: Node, e: ToolsTouchEvent): void {
    const board = this.board;
    const world = e.getLocation();
    const local = root.convertToNodeSpaceAR(world);
    if (e.bBegin) {
      const line = board.lineAt(world);
      this.dragLine = line;
      if (!line) return;
      this.dragStart = { x: local.x, y: board.lineY(line) };
      if (!mgrGuide.isGuiding()) this.tweenTimeScale(SLOW_TIME_SCALE);
      return;
    }
    if (!this.dragLine) return;
    const line = board.lineAt(world);
    const endLine = line && line !== this.dragLine && !Tools.approximation(board.lineY(line), this.dragStart.y) ? line : 0;
    const end = { x: local.x, y: endLine ? board.lineY(endLine) : 0 };
    if (e.bMove) {
      this.clearPreviews();
      if (endLine) this.showingTracks.push(new DiversionTrack(this.dragStart, end, true, this.panel));
      return;
    }
    if (e.bEnded || e.bCancled) {
      this.clearPreviews();
      this.dragLine = 0;
      if (endLine) {
        const track = new DiversionTrack(this.dragStart, end, false, this.panel);
        const list = this.createdTracks[track.fromIndex] ?? [];
        list.push(track);
        this.createdTracks[track.fromIndex] = list;
      }
      mgrGuide.trySendMsg("diversionDrawTrack");
      this.tweenTimeScale(1);
    }
  }

  destroyAll(): void {
    this.timeScaleTween?.stop();
    for (const t of [...this.showingTracks]) t.destroy();
    for (const list of Object.values(this.createdTracks)) for (const t of [...list]) t.destroy();
  }
}
