import { beforeEach, vi } from "vitest";
import { Const } from "../../src/game/Const";
import { mgrBag } from "../../src/game/manager/mgrBag";
import { mgrTip } from "../../src/game/manager/mgrTip";
import { Timer } from "../../src/quorframework/utils/Timer";
import { DialogBase } from "../../src/quorframework/view/DialogBase";
import type { Harness } from "./Harness";

// Small pieces every booted run shares: the console muted, the run's money, and the undoing of a
// booted game with its views.

/** Mutes the game's logs and warnings for the rest of the test (`vi.restoreAllMocks` undoes it). */
export function quietConsole(): void {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
}

/** Before each test of the file (or of the block it is called in): the console muted, then `boot`. */
export function quietBeforeEach(boot: () => void | Promise<void>): void {
  beforeEach(async () => {
    quietConsole();
    await boot();
  });
}

/** The run's money. */
export const money = (): number => mgrBag.getItemAmount(Const.ITEM_ID_GOLD);

/** Gives or takes money until the run has `amount`. */
export function setMoney(amount: number): void {
  mgrBag.addItemAmount(Const.ITEM_ID_GOLD, amount - money(), "");
}

/** Undoes a game booted with its views: the spies, the open dialogs, the tips, the timers, the harness. */
export async function disposeViews(v: { h: Harness }): Promise<void> {
  // a view still loading its prefab finishes (and is let go) while the test's console is still muted, not
  // after the file's last test, when a late log would race the worker's shutdown
  await v.h.settle().catch(() => {});
  vi.restoreAllMocks();
  DialogBase.clearAll();
  mgrTip._reset();
  Timer.setPlatformTimers(null);
  v.h.dispose();
}
