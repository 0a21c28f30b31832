/*
 * Boots the whole game on a storage to check that muted music survives a restart and a new game,
 * and that unusable saved volumes read as full volume. launch keeps the running harness in h for
 * afterEach to dispose. A test that launches twice must dispose the first harness itself, because
 * the second launch overwrites h.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameAudio } from "../src/engine/audio/GameAudio";
import { Const } from "../src/game/Const";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrGameTimer } from "../src/game/manager/mgrGameTimer";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { mgrSound } from "../src/game/manager/mgrSound";
import "../src/game/view/dialog/vSettingDialog";
import type { vSettingDialog } from "../src/game/view/dialog/vSettingDialog";
import "../src/game/view/scene/vHubScene";
import "../src/game/view/scene/vLoadingScene";
import { DialogBase } from "../src/quorframework/view/DialogBase";
import { launchGame, waitForHub } from "./bootGame";
import type { Harness } from "./harness";

let h: Harness | null = null;

afterEach(() => {
  vi.restoreAllMocks();
  DialogBase.clearAll();
  h?.dispose();
  h = null;
});

/** Starts the game on a storage (a fresh one without), waits for the hub and answers the harness. */
async function launch(storage?: Record<string, string>): Promise<Harness> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  h = launchGame(storage);
  await waitForHub(h);
  return h;
}

describe("the sound settings", () => {
  it("music switched off in the settings stays off after a restart of the game and after a new game; sound effects stay on", async () => {
    const first = await launch();
    const d = mgrDirector.openDialog<vSettingDialog>("vSettingDialog")!;
    await first.until(() => d.isResourceLoaded(), 3);
    first.step(0.5);
    first.tap(d.buttonMusic!.node);
    expect(mgrSound.getMusicVolmue()).toBe(0);
    // Writes the record out now, so the string read on the next line already holds the tapped
    // change.
    mgrRecord.flushNow();
    const saved = first.storage.getItem(Const.RECORD_KEY)!;
    first.dispose();
    DialogBase.clearAll();

    await launch({ [Const.RECORD_KEY]: saved });
    expect([mgrSound.getMusicVolmue(), mgrSound.getEffectVolume()]).toEqual([0, 1]);
    // Checks the engine's own volume too, which the settings manager has to set again after
    // loading.
    expect(GameAudio.current.musicVolume).toBe(0);
    mgrGameTimer.reStart();
    expect(mgrSound.getMusicVolmue()).toBe(0);
  });

  // Bad values fall back to 1 rather than being clamped or converted: -1 does not become 0, and
  // neither does the string "0".
  it.each([
    ["no entry", undefined, [1, 1]],
    ["volumes out of range", { musicVolume: 7, effectVolume: -1 }, [1, 1]],
    ["volumes that are not numbers", { musicVolume: "0", effectVolume: null }, [1, 1]],
    ["both switched off", { musicVolume: 0, effectVolume: 0 }, [0, 0]],
  ])("a saved entry with %s reads as the right volumes", async (_name, entry, volumes) => {
    const record: Record<string, unknown> = { __version__: 2, __age__: 1 };
    // With undefined the record carries no mgrSound key at all, which is the "no entry" case.
    if (entry) record.mgrSound = entry;
    await launch({ [Const.RECORD_KEY]: JSON.stringify(record) });
    expect([mgrSound.getMusicVolmue(), mgrSound.getEffectVolume()]).toEqual(volumes);
  });
});
