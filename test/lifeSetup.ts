import { fixtureTables, quietBeforeEach, resetProgram } from "./harness";
import { afterEach, vi } from "vitest";
import { cfg } from "../src/cfg";
import { ManualClock } from "../src/engine/core/Clock";
import { FakeTimers } from "../src/engine/platform/PlatformTimers";
import { Timer } from "../src/quorframework/utils/Timer";

/** Forgets the bus, the saved record, the game clock's run and the guide state of the last test. */
export function resetLifeRun(): void {
  resetProgram();
}

/** Installs a copy of the fixture tables. */
export function installTables(tables: Record<string, unknown>): void {
  cfg.setAllDbs(fixtureTables(structuredClone(tables)));
}

/** Puts the game's timers on a manual clock and returns them. */
export function installFakeTimers(): FakeTimers {
  const timers = new FakeTimers(new ManualClock());
  Timer.setPlatformTimers(timers);
  return timers;
}

export { recordTips } from "./harness";

/** Runs `boot` before each test with the console quiet, and undoes the spies and timers after it. */
export function useLifeRun(boot: () => void): void {
  quietBeforeEach(boot);

  afterEach(() => {
    vi.restoreAllMocks();
    Timer.setPlatformTimers(null);
  });
}
