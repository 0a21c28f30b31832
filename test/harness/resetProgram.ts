import { GameStartUp } from "../../src/game/manager/GameStartUp";
import { mgrDirector } from "../../src/game/manager/mgrDirector";
import { mgrGameTimer } from "../../src/game/manager/mgrGameTimer";
import { mgrSound } from "../../src/game/manager/mgrSound";
import { mgrTip } from "../../src/game/manager/mgrTip";
import { Manager } from "../../src/quorframework/manager/Manager";
import { MsgHandler } from "../../src/quorframework/utils/MsgHandler";

type Resettable = { _reset?: () => void };

/**
 * A fresh start of the program for a test: a clean bus, the shared manager list emptied, and every
 * manager the start-up knows (the service managers in their table, the view-layer ones, the game-rule
 * managers the clock holds) back at its defaults, the saved record first.
 */
export function resetProgram(): void {
  MsgHandler.resetBus();
  Manager._resetManagers();
  const all: Resettable[] = [
    ...Object.values(GameStartUp.managers),
    mgrDirector,
    mgrTip,
    mgrSound,
    ...mgrGameTimer.GAME_RULE_MANAGERS,
  ] as Resettable[];
  for (const m of new Set(all)) if (typeof m._reset === "function") m._reset();
}
