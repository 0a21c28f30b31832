/*
 * Plays the chess dialog through its real view: taps on squares and buttons, stepped time, and
 * checks on the board, money, task commits and closing. `openChess` must run first because it
 * fills `dialog`, `play` and `closed`, which the other helpers use. Most games then swap the dealt
 * puzzle for a small position with `usePosition`, so that the moves and the computer's reply are
 * predictable. Ad videos are not played; their success messages are sent by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChessPlay } from "../src/game/chess/ChessPlay";
import { E_TASK_MESSEGE } from "../src/game/manager/mgrTask";
import { mgrAd } from "../src/game/manager/mgrAd";
import { mgrGame } from "../src/game/manager/mgrGame";
import { mgrSdk } from "../src/game/manager/mgrSdk";
import "../src/game/view/dialog/vChessDialog";
import type { vChessDialog } from "../src/game/view/dialog/vChessDialog";
import "../src/game/view/dialog/vChessWinDialog";
import { MsgHandler } from "../src/quorframework/utils/MsgHandler";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { type MiniViews, bootMiniViews, disposeViews, isOpen, money, openBound, promptButton, setMoney, waitPrompt } from "./chessViewsSetup";

let v: MiniViews;
let dialog: vChessDialog;
let play: ChessPlay;
/**
 * A fresh spy for each opened dialog, passed in as its close callback, so the call counts belong
 * to one dialog.
 */
let closed: ReturnType<typeof vi.fn>;

/** A board with the given pieces, {key: [row, col]}. */
function board(pieces: Record<string, [number, number]>): string[][] {
  // Ten rows of nine columns, with "" for an empty square. The inner factory gives each row its
  // own array; a shared one would put a piece into every row at once.
  const map = Array.from({ length: 10 }, () => Array.from({ length: 9 }, () => ""));
  for (const [key, [r, c]] of Object.entries(pieces)) map[r]![c] = key;
  return map;
}

/** Replaces the loaded puzzle by a board of the test's own. */
function usePosition(pieces: Record<string, [number, number]>): void {
  // `board` is called twice so that `map` and `initMap` share no rows. Moves change `map`, and a
  // take-back compares with and returns to `initMap`, which must stay untouched. The pieces are
  // created last, from the new map.
  play.map = board(pieces);
  play.initMap = board(pieces);
  play.createAllMans();
}

/**
 * Takes row first, then column. Moves in `play.pace` are written the other way round, column
 * before row.
 */
const tapSquare = (r: number, c: number) => v.h.tap(play.mapedPoints[r]![c]!);
const active = (name: string) => v.h.get(name, dialog).activeInHierarchy;

async function openChess(videos = false): Promise<void> {
  // Must be in place before the dialog opens, because the answer decides whether the two video
  // buttons are shown.
  vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(videos);
  closed = vi.fn();
  dialog = await openBound<vChessDialog>(v.h, "vChessDialog", { fOnDialogClose: closed }, true);
  play = dialog.chessPlay!;
}

// red chariot below the black king on an open file; the red king aside
const WIN_POSITION: Record<string, [number, number]> = { J0: [0, 4], c0: [5, 4], j0: [9, 3], z0: [6, 0] };
// black chariot on the red king's open file
const LOSS_POSITION: Record<string, [number, number]> = { J0: [0, 3], C0: [2, 4], j0: [9, 4], z0: [6, 0] };

beforeEach(() => {
  v = bootMiniViews();
  // A known start amount: a win has to end at 150, and a loss or giving up at 100.
  setMoney(100);
});

afterEach(() => disposeViews(v));

describe("chess dialog: loading", () => {
  it("deals the least used puzzle, counts it at once, and shows the board as loaded", async () => {
    const pick = vi.spyOn(mgrGame, "randomOneChessIndex");
    await openChess();
    expect(pick).toHaveBeenCalledWith(30);
    // The puzzle counts as used as soon as it is dealt, before a move is made or the game ends.
    expect(mgrGame.getChessUsedCount(play.boardIndex)).toBe(1);
    const cells = play.map.flat().filter((k) => k !== "");
    expect(cells).toContain("j0");
    expect(cells).toContain("J0");
    expect(play.map.flat()).not.toContain("  ");
    // Each occupied square needs exactly one piece object. Both lists are sorted because their
    // order carries no meaning.
    expect([...play.mans.keys()].sort()).toEqual([...cells].sort());
    expect(play.points).toHaveLength(90);
    expect(dialog.bFullScreen).toBe(true);
  });

  it.each([
    [false, false],
    [true, true],
  ])("video offers %s: take-back and power-up buttons shown %s", async (videos, shown) => {
    // Spied on before opening, since the events are reported while the dialog opens, and just for
    // buttons that are really offered.
    const statis = vi.spyOn(mgrSdk, "statisVideoPointEvent");
    await openChess(videos);
    expect(active("CC_buttonRegret")).toBe(shown);
    expect(active("CC_buttonRestart")).toBe(shown);
    expect(active("CC_buttonGiveUp")).toBe(true);
    expect(statis.mock.calls).toEqual(shown ? [["video_chess_regrat", 1], ["video_chess_restart", 1]] : []);
  });
});

describe("chess dialog: a full game", () => {
  it("a win pays 50 once, counts it for today, shows the notice and closes after it", async () => {
    await openChess();
    usePosition(WIN_POSITION);
    // a black piece cannot be picked, an empty square with nothing selected does nothing
    tapSquare(0, 4);
    tapSquare(3, 3);
    expect(play.nowManKey).toBeNull();
    expect(v.tips).toEqual([]);
    tapSquare(5, 4);
    expect(play.nowManKey).toBe("c0");
    // From row 5, column 4 to row 3, column 3 is not a straight line, so the chariot is refused
    // with a tip. It stays selected, which is why the next tap can take the king without picking
    // it again.
    tapSquare(3, 3);
    expect(v.tips).toEqual(["不能这么走哦！"]);
    tapSquare(0, 4);
    expect(v.sounds).toContain(225);
    expect(play.isPlay).toBe(false);
    expect(play.mans.has("J0")).toBe(false);
    // Half a second after the capture the win sound has played, but the money is still 100. The
    // payment falls between here and 1.1 seconds.
    v.h.step(0.5);
    expect(v.sounds).toContain(226);
    expect(money()).toBe(100);
    v.h.step(0.6);
    expect(money()).toBe(150);
    expect(active("CC_nodeWin")).toBe(true);
    expect(dialog.nodeChess!.opacity).toBe(200);
    expect(mgrGame.getTodayChessCount()).toBe(1);
    // The win is committed with the payment; the entry for a played game follows when the dialog
    // closes.
    expect(v.commits).toEqual([[E_TASK_MESSEGE.MSG_CHESS_WIN, 1]]);
    await v.h.until(() => isOpen("vChessWinDialog"), 3);
    const notice = DialogBase.getDialog("vChessWinDialog")!;
    await v.h.until(() => notice.isResourceLoaded(), 2);
    expect(v.h.labels(notice)).toEqual(expect.arrayContaining(["胜利", "+50", "恭喜！赢得了棋局!", "确定"]));
    // The chess dialog stays open behind the notice, and its close callback waits until the notice
    // is confirmed.
    expect(closed).not.toHaveBeenCalled();
    v.h.tap(v.h.get("CC_button2", notice));
    await v.h.until(() => !dialog.isValid, 2);
    expect(closed).toHaveBeenCalledTimes(1);
    // Checked again after closing, to show that confirming the notice does not pay a second time.
    expect(money()).toBe(150);
    expect(v.commits).toEqual([
      [E_TASK_MESSEGE.MSG_CHESS_WIN, 1],
      [E_TASK_MESSEGE.MSG_CHESS, 0],
    ]);
  });

  it("the computer answers half a second later; taps meanwhile do nothing; losing the king pays nothing", async () => {
    await openChess();
    usePosition(LOSS_POSITION);
    tapSquare(6, 0);
    tapSquare(5, 0);
    expect(play.canOperateCount).toBe(0);
    // Read as column, row, column, row: the piece went from row 6 to row 5 in column 0.
    expect(play.pace).toEqual([[0, 6, 0, 5]]);
    // The piece now stands on this square, but it is not red's turn, so the tap must not select
    // it.
    tapSquare(5, 0);
    expect(play.nowManKey).toBeNull();
    // At 0.45 seconds the reply is still pending; the next step brings the total to 0.55, past the
    // half second.
    v.h.step(0.45);
    expect(play.pace).toHaveLength(1);
    v.h.step(0.1);
    // the chariot takes the red king: no capture sound for the computer
    expect(play.pace[1]).toEqual([4, 2, 4, 9]);
    expect(play.mans.has("j0")).toBe(false);
    expect(play.isPlay).toBe(false);
    expect(v.sounds.filter((s) => s === 225)).toEqual([]);
    v.h.step(1.05);
    expect(v.tips).toContain("很遗憾，你输了！");
    expect(active("CC_nodeLose")).toBe(true);
    await v.h.until(() => !dialog.isValid, 2);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(money()).toBe(100);
    expect(mgrGame.getTodayChessCount()).toBe(0);
    // A lost game still counts as played, but there is no win entry beside it.
    expect(v.commits).toEqual([[E_TASK_MESSEGE.MSG_CHESS, 0]]);
  });
});

describe("chess dialog: give up and videos", () => {
  it("giving up asks first; 认输 closes without pay, 不认输 keeps playing", async () => {
    await openChess();
    v.h.tap(v.h.get("CC_buttonGiveUp", dialog));
    await waitPrompt(v.h);
    expect(v.h.labels(DialogBase.getDialog("vPromptDialog")!)).toEqual(expect.arrayContaining(["放弃", "是否认输?"]));
    // Refusing closes the prompt alone; the game goes on and giving up can be chosen again.
    v.h.tap(promptButton(v.h, "不认输"));
    await v.h.until(() => !isOpen("vPromptDialog"), 2);
    expect(isOpen("vChessDialog")).toBe(true);
    v.h.step(0.3);
    v.h.tap(v.h.get("CC_buttonGiveUp", dialog));
    await waitPrompt(v.h);
    v.h.tap(promptButton(v.h, "认输"));
    await v.h.until(() => !dialog.isValid, 2);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(money()).toBe(100);
    expect(v.commits).toEqual([[E_TASK_MESSEGE.MSG_CHESS, 0]]);
  });

  it("the video buttons ask for their videos; only a success of that video changes the board", async () => {
    await openChess(true);
    // Replaced by an empty function so that the taps start no video; the arguments are what
    // counts.
    const trigger = vi.spyOn(mgrAd, "triggerAdEvent").mockImplementation(() => {});
    v.h.tap(v.h.get("CC_buttonRegret", dialog));
    v.h.tap(v.h.get("CC_buttonRestart", dialog));
    expect(trigger.mock.calls).toEqual([
      ["video_chess_regrat", null, true],
      ["video_chess_restart", null, true],
    ]);
    // A success carrying a different event id must be ignored, so the turn stays with camp 1.
    MsgHandler.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "video_other", userData: {} });
    expect(play.operateCamp).toBe(1);
  });

  it("a take-back drops both sides' last moves and brings captured pieces back", async () => {
    await openChess();
    // The red chariot c0 can take C0 straight up column 0, and J0 and S0 remain so that black can
    // still reply.
    usePosition({ J0: [0, 3], C0: [4, 0], j0: [9, 4], c0: [6, 0], S0: [0, 5] });
    tapSquare(6, 0);
    tapSquare(4, 0);
    expect(play.mans.has("C0")).toBe(false);
    v.h.step(0.6);
    expect(play.pace).toHaveLength(2);
    // Removes the pair of moves, red's capture and black's reply, so red is to move again and C0
    // is back on the board, fully visible.
    MsgHandler.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "video_chess_regrat", userData: {} });
    expect(play.pace).toEqual([]);
    expect(play.map).toEqual(play.initMap);
    expect([...play.mans.keys()].sort()).toEqual(["C0", "J0", "S0", "c0", "j0"]);
    expect(play.manNodes.get("C0")!.opacity).toBe(255);
    // one move or none left: the board as loaded
    play.regret();
    expect(play.map).toEqual(play.initMap);
  });

  it("the power-up moves one black piece, unanswered, then red moves again; turn markers follow", async () => {
    await openChess();
    usePosition(WIN_POSITION);
    // The turn markers are read after a frame has run, here and again after the power-up message.
    v.h.frame();
    expect([active("CC_nodeRoleRed"), active("CC_nodeNpcBlack"), active("CC_nodeRoleBlack"), active("CC_nodeNpcRed")]).toEqual([true, true, false, false]);
    MsgHandler.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "video_chess_restart", userData: {} });
    v.h.frame();
    expect([active("CC_nodeRoleRed"), active("CC_nodeNpcBlack"), active("CC_nodeRoleBlack"), active("CC_nodeNpcRed")]).toEqual([false, false, true, true]);
    // Under the power-up the player moves black, so the red chariot cannot be picked now, although
    // it could be before.
    tapSquare(5, 4);
    expect(play.nowManKey).toBeNull();
    tapSquare(0, 4);
    expect(play.nowManKey).toBe("J0");
    tapSquare(1, 4);
    // A full second is well past the computer's usual half second, so a single entry in `pace`
    // proves that no reply was made.
    v.h.step(1);
    expect(play.pace).toEqual([[4, 0, 4, 1]]);
    expect([play.operateCamp, play.canOperateCount]).toEqual([1, 1]);
    expect(active("CC_nodeRoleRed")).toBe(true);
    // the chariot then takes the king on its new square
    tapSquare(5, 4);
    tapSquare(1, 4);
    expect(play.isPlay).toBe(false);
  });

  // The lost king decides the result, not who moved: C0 runs down the open column 4 from row 2 to
  // row 9 by the player's own taps, and the game still counts as lost.
  it("taking the red king with a black piece under the power-up loses", async () => {
    await openChess();
    usePosition({ J0: [0, 3], C0: [2, 4], j0: [9, 4], c0: [6, 0] });
    MsgHandler.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "video_chess_restart", userData: {} });
    tapSquare(2, 4);
    tapSquare(9, 4);
    expect(play.isPlay).toBe(false);
    v.h.step(1.05);
    expect(v.tips).toContain("很遗憾，你输了！");
  });
});
