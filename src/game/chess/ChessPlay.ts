import { tween } from "../../engine/actions/Tween";
import { Component, registerComponent } from "../../engine/core/Component";
import { Node } from "../../engine/core/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { Timer } from "../../quorframework/utils/Timer";
import { Tools, type ToolsTouchEvent } from "../../quorframework/utils/Tools";
import { isClickEvent } from "../../quorframework/component/EventTouchEx";
import type { EventTouch } from "../../engine/input/EventTouch";
import { mgrGame } from "../manager/mgrGame";
import { mgrSound } from "../manager/mgrSound";
import { mgrTip } from "../manager/mgrTip";
import { ChessAI } from "./ChessAI";
import { CHESS_COLS, CHESS_ROWS, type ChessBoard, ChessCommon, type ChessMans, type ChessTarget } from "./ChessCommon";
import { ChessMan } from "./ChessMan";

/** What the board asks of the dialog that owns it. */
export interface ChessPanel {
  playWin(): void;
  playFail(): void;
}

export interface ChessPoint {
  point: Node;
  row: number;
  col: number;
}

/** [from column, from row, to column, to row]. */
export type ChessPace = [number, number, number, number];

export const CHESS_BOARD_COUNT = 30;
export const CHESS_POINT_SIZE = 54;
export const SOUND_CHESS_CAPTURE = 225;
export const SOUND_CHESS_ARRIVE = 226;
export const TIP_CANNOT_MOVE = "不能这么走哦！";
const AI_DELAY = 0.5;
const RESULT_DELAY = 1;
const MOVE_TIME = 0.3;
const OPACITY_SELECTED = 153;
const RED_KING = "j0";
const BLACK_KING = "J0";

/**
 * The chess board of the chess dialog: loads one puzzle, places the pieces on the board's points,
 * turns taps into selections and moves, lets the computer (black) answer each red move half a
 * second later, animates the moves, takes moves back and grants one move with an enemy piece.
 */
export class ChessPlay extends Component {
  p_l0: Node | null = null;
  p_l1: Node | null = null;
  p_l2: Node | null = null;
  p_l3: Node | null = null;
  p_l4: Node | null = null;
  p_l5: Node | null = null;
  p_l6: Node | null = null;
  p_l7: Node | null = null;
  p_l8: Node | null = null;
  p_l9: Node | null = null;
  pieceRoot: Node | null = null;

  points: ChessPoint[] = [];
  mapedPoints: Node[][] = [];
  map: ChessBoard = [];
  initMap: ChessBoard = [];
  mans: ChessMans = new Map();
  /** The display node of every piece in the registry. */
  manNodes = new Map<string, Node>();
  nowManKey: string | null = null;
  pace: ChessPace[] = [];
  isPlay = true;
  /** Whether the game has ended once (a king taken, or no move left); set for good. */
  resultDecided = false;
  operateCamp = 1;
  canOperateCount = 1;
  depth = 4;
  AI: ChessAI = new ChessAI();
  panel: ChessPanel | null = null;
  /** The index of the board being played (0 to 29). */
  boardIndex = -1;

  override onLoad(): void {
    this.boardIndex = mgrGame.randomOneChessIndex(CHESS_BOARD_COUNT);
    const board = this.getMap(this.boardIndex + 1);
    this.map = board;
    this.initMap = ChessCommon.arr2Clone(board);
    this.nowManKey = null;
    this.pace = [];
    this.isPlay = true;
    this.resultDecided = false;
    this.mans = new Map();
    this.depth = 4;
    this.AI = new ChessAI();
    this.loadAllChessPoints();
    this.createAllMans();
    Tools.registerTouchHandler(this.node, (e) => {
      if (e.bEnded && isClickEvent(e as unknown as EventTouch)) this.clickCanvas(e);
    });
  }

  override onDestroy(): void {
    Tools.unregisterTouchHandler(this.node);
  }

  /** Board number n (1 to 30) ready for play: a copy whose stored blanks are the empty text. */
  getMap(n: number): ChessBoard {
    return ChessCommon.toPlayMap(ChessCommon.getInitMap(n));
  }

  rowNode(row: number): Node | null {
    return (this as unknown as Record<string, Node | null>)[`p_l${row}`] ?? null;
  }

  loadAllChessPoints(): void {
    this.points = [];
    this.mapedPoints = [];
    for (let row = 0; row < CHESS_ROWS; row++) {
      const line = this.rowNode(row);
      const cols: Node[] = [];
      for (let col = 0; col < CHESS_COLS; col++) {
        const point = line?.children[col];
        if (!point) {
          console.warn(`[警告] ChessPlay board point missing: row ${row} column ${col}`);
          continue;
        }
        point.setContentSize(CHESS_POINT_SIZE, CHESS_POINT_SIZE);
        cols[col] = point;
        this.points.push({ point, row, col });
      }
      this.mapedPoints[row] = cols;
    }
  }

  /** The position of a point in the board's space (its row node's position plus its own). */
  pointPos(row: number, col: number): { x: number; y: number } {
    const line = this.rowNode(row);
    const point = this.mapedPoints[row]?.[col];
    return { x: (line?.x ?? 0) + (point?.x ?? 0), y: (line?.y ?? 0) + (point?.y ?? 0) };
  }

  createAllMans(): void {
    for (const node of this.manNodes.values()) if (node.isValid) node.destroy();
    this.manNodes.clear();
    this.mans = new Map();
    for (let row = 0; row < CHESS_ROWS; row++) {
      for (let col = 0; col < CHESS_COLS; col++) {
        const key = this.map[row]?.[col];
        if (!key) continue;
        const man = new ChessMan(key, row, col);
        this.mans.set(key, man);
        const node = this.createManNode(man);
        const p = this.pointPos(row, col);
        node.setPosition(p.x, p.y);
        (this.pieceRoot ?? this.node).addChild(node);
        this.manNodes.set(key, node);
      }
    }
  }

  /** A piece on the board: its picture, which carries its character (red 帅 仕 相 车 马 炮 兵, black 将 士 象 車 馬 砲 卒). */
  private createManNode(man: ChessMan): Node {
    const node = new Node(`man_${man.key}`);
    node.setContentSize(CHESS_POINT_SIZE, CHESS_POINT_SIZE);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = "custom";
    sprite.loadSpriteFrameAndKeepSize(`2d/chess/${man.pater.img}`);
    return node;
  }

  // ---- taps ----

  clickCanvas(e: ToolsTouchEvent): void {
    if (!this.isPlay) return;
    const { row, col } = this.getClickPoint(e);
    const key = row >= 0 ? this.map[row]?.[col] : "";
    if (key) this.clickMan(key, row, col);
    else this.clickPoint(row, col);
  }

  /** The first point whose world box holds the touch, or {-1, -1}. */
  getClickPoint(e: ToolsTouchEvent): { row: number; col: number } {
    const loc = (e as unknown as EventTouch).getLocation?.() ?? e.location;
    if (!loc) return { row: -1, col: -1 };
    for (const p of this.points) {
      if (Tools.calcNodeBoundingBoxToWorld(p.point).contains(loc)) return { row: p.row, col: p.col };
    }
    return { row: -1, col: -1 };
  }

  /** The key on the touched point, the empty text for an empty point, false when no point was touched. */
  getClickMan(e: ToolsTouchEvent): string | false {
    const { row, col } = this.getClickPoint(e);
    if (row < 0) return false;
    return this.map[row]?.[col] ?? "";
  }

  indexOfPs(ps: ChessTarget[], target: ChessTarget): boolean {
    return ps.some(([c, r]) => c === target[0] && r === target[1]);
  }

  clickMan(key: string, row: number, col: number): void {
    const man = this.mans.get(key);
    if (!man) return;
    const selected = this.nowManKey ? this.mans.get(this.nowManKey) : undefined;
    if (selected && man.camp !== selected.camp) {
      if (!this.indexOfPs(selected.ps, [col, row])) return;
      mgrSound.play(SOUND_CHESS_CAPTURE);
      this.removeMan(key);
      this.pace.push([selected.col, selected.row, col, row]);
      this.map[selected.row]![selected.col] = "";
      this.map[row]![col] = selected.key;
      selected.row = row;
      selected.col = col;
      const node = this.manNodes.get(selected.key);
      if (node) node.opacity = 255;
      this.moveTo(selected, row, col);
      this.nowManKey = null;
      if (key === RED_KING) {
        this.showWin(-1);
        return;
      }
      if (key === BLACK_KING) {
        this.showWin(1);
        return;
      }
      this.onPlayerMoved();
      return;
    }
    if (man.camp === this.operateCamp && this.canOperateCount === 1) {
      this.select(man);
      man.ps = man.bylaw(this.map, this.mans);
    }
  }

  clickPoint(row: number, col: number): void {
    if (!this.nowManKey) return;
    const man = this.mans.get(this.nowManKey);
    if (!man) return;
    if (row >= 0 && this.indexOfPs(man.ps, [col, row])) {
      this.pace.push([man.col, man.row, col, row]);
      this.placeMan(man, row, col);
      this.onPlayerMoved();
      return;
    }
    mgrTip.showMsgTip(TIP_CANNOT_MOVE);
  }

  /** Selects a piece: the previous one returns to full opacity, this one is drawn faded. */
  private select(man: ChessMan): void {
    if (this.nowManKey) {
      const prev = this.manNodes.get(this.nowManKey);
      if (prev) prev.opacity = 255;
    }
    const node = this.manNodes.get(man.key);
    if (node) node.opacity = OPACITY_SELECTED;
    this.nowManKey = man.key;
  }

  private removeMan(key: string): void {
    const node = this.manNodes.get(key);
    if (node?.isValid) node.destroy();
    this.manNodes.delete(key);
    this.mans.delete(key);
  }

  private onPlayerMoved(): void {
    if (this.operateCamp === 1) {
      this.canOperateCount = 0;
      Timer.callLater(AI_DELAY, () => this.AIPlay(), this.node);
    } else {
      this.canOperateCount = 1;
      this.operateCamp = 1;
    }
  }

  moveTo(man: ChessMan, row: number, col: number): void {
    const node = this.manNodes.get(man.key);
    if (!node) return;
    const p = this.pointPos(row, col);
    tween(node)
      .to(MOVE_TIME, { x: p.x, y: p.y })
      .call(() => mgrSound.play(SOUND_CHESS_ARRIVE))
      .start();
  }

  // ---- the computer ----

  AIPlay(): void {
    this.canOperateCount = 1;
    this.operateCamp = 1;
    const mans: ChessMans = new Map(this.mans);
    const result = this.AI.init(ChessCommon.arr2Clone(this.map), mans, this.depth, -1);
    if (!result.bFind) {
      this.showWin(1);
      return;
    }
    const [fromCol, fromRow, toCol, toRow] = result.move as ChessPace;
    this.pace.push([fromCol, fromRow, toCol, toRow]);
    const key = this.map[fromRow]?.[fromCol];
    const man = key ? this.mans.get(key) : undefined;
    if (!man) return;
    if (this.nowManKey && this.nowManKey !== man.key) {
      const prev = this.manNodes.get(this.nowManKey);
      if (prev) prev.opacity = 255;
    }
    this.nowManKey = man.key;
    const captured = this.map[toRow]?.[toCol];
    if (captured) this.AIclickMan(captured, toCol, toRow);
    else this.AIclickPoint(toCol, toRow);
  }

  AIclickMan(key: string, col: number, row: number): void {
    const man = this.nowManKey ? this.mans.get(this.nowManKey) : undefined;
    if (!man) return;
    this.removeMan(key);
    this.placeMan(man, row, col);
    if (key === RED_KING) this.showWin(-1);
  }

  AIclickPoint(col: number, row: number): void {
    const man = this.nowManKey ? this.mans.get(this.nowManKey) : undefined;
    if (!man) return;
    this.placeMan(man, row, col);
  }

  /** Moves the selected man to a free point on the board (its old point empties) and unselects it. */
  private placeMan(man: ChessMan, row: number, col: number): void {
    this.map[man.row]![man.col] = "";
    this.map[row]![col] = man.key;
    man.row = row;
    man.col = col;
    const node = this.manNodes.get(man.key);
    if (node) node.opacity = 255;
    this.nowManKey = null;
    this.moveTo(man, row, col);
  }

  // ---- video grants ----

  /** Takes back the last two moves, whoever made them, and rebuilds the board from the loaded one. */
  regret(): void {
    this.pace.splice(Math.max(0, this.pace.length - 2), 2);
    const board = ChessCommon.arr2Clone(this.initMap);
    for (const [fc, fr, tc, tr] of this.pace) {
      board[tr]![tc] = board[fr]![fc]!;
      board[fr]![fc] = "";
    }
    this.map = board;
    this.isPlay = true;
    this.createAllMans();
  }

  /** The player's next move is made with a black piece and is not answered. */
  chessEnemy(): void {
    this.operateCamp = -1;
    this.canOperateCount = 1;
  }

  showWin(result: number): void {
    this.isPlay = false;
    // a take-back after the end lets play go on, but the result decided first stands: a king taken
    // again is neither paid nor reported a second time
    if (this.resultDecided) return;
    this.resultDecided = true;
    Timer.callLater(
      RESULT_DELAY,
      () => {
        if (result === 1) this.panel?.playWin();
        else this.panel?.playFail();
      },
      this.node,
    );
  }
}

registerComponent("ChessPlay", ChessPlay);
