/*
 * Drives the sound manager by row id and reads the result from the harness's audio: which music
 * path is set, which effects play and whether sound is paused. A fresh game is booted before each
 * test and disposed after it, so loaded clips, volumes and pause reasons start anew. Clips load
 * asynchronously, so most tests go through play, which settles the harness before anything is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cfg } from "../src/cfg";
import { mgrSound } from "../src/game/manager/mgrSound";
import type { Harness } from "./harness";
import { bootTips, disposeTips } from "./tipsSetup";

let h: Harness;

beforeEach(() => {
  h = bootTips();
});

afterEach(() => {
  disposeTips(h);
});

/**
 * Requests the ids back to back, without waiting between them, so that several clips can be
 * loading at the same time.
 */
async function play(...ids: number[]): Promise<void> {
  for (const id of ids) mgrSound.play(id);
  await h.settle();
}

describe("sound", () => {
  it("every id the framework plays has a row whose clip loads", async () => {
    const ids = [1, 101, 113, 114, 121, 122, 208, 209, 210, 211, 212, 213, 214, 215, 216, 217, 218, 219, 220, 221, 222, 223, 224, 225, 226, 227];
    for (const id of ids) expect(cfg.get_sound_db(id), `sound_db row ${id}`).toBeDefined();
    await play(...ids);
    // The map keeps insertion order, which depends on which clip loads first, so the keys are
    // sorted before comparing. Equality also shows that no other clip was loaded.
    expect([...mgrSound.allAudioClips.keys()].sort((a, b) => a - b)).toEqual(ids);
  });

  it("one music at a time: 211 replaces 1, and stopping 1 (played once) stops 211", async () => {
    await play(1);
    expect(h.audio.musicPath).toBe("sound/bgm_main");
    await play(211);
    expect(mgrSound.getPlayingMusicSoundId()).toBe(211);
    expect(h.audio.musicPath).toBe("sound/bgm_sorting");
    expect(mgrSound.isSoundPlaying(211)).toBe(true);
    mgrSound.stop(1);
    expect(h.audio.isMusicPlaying()).toBe(false);
    expect(mgrSound.isSoundPlaying(211)).toBe(false);
  });

  it("only the music asked for last starts when two load at once", async () => {
    await play(1, 211);
    expect(h.audio.musicPath).toBe("sound/bgm_sorting");
  });

  it("an effect sounds once per play, also for plays made while it loads; stop silences all of them", async () => {
    mgrSound.play(217);
    mgrSound.play(217);
    // Two plays wait for the clip here and a third follows once it is loaded, which makes the
    // three effects counted below.
    await h.settle();
    mgrSound.play(217);
    expect(h.audio.playingEffects().filter((e) => e.path === "sound/brick_put")).toHaveLength(3);
    expect(mgrSound.isSoundPlaying(217)).toBe(true);
    mgrSound.stop(217);
    expect(h.audio.playingEffects()).toHaveLength(0);
    expect(mgrSound.isSoundPlaying(217)).toBe(false);
  });

  it("ids without a row or a loaded clip are ignored", () => {
    expect(() => mgrSound.stop(99999)).not.toThrow();
    expect(mgrSound.isSoundPlaying(99999)).toBe(false);
    expect(mgrSound.getUrl(99999)).toBe("");
    // Row 212 exists but has not been played since this boot, so it has no clip. The bare stop
    // passes by not throwing.
    expect(mgrSound.isSoundPlaying(212)).toBe(false);
    mgrSound.stop(212);
  });

  // A name with one dot loses its ending; a name with two dots is kept whole, ending included.
  it.each([
    ["sound/click.mp3", "sound/click"],
    ["sound/click", "sound/click"],
    ["a.b.mp3", "a.b.mp3"],
  ])("getUrl of %s is %s", (fileName, url) => {
    cfg._allDbs.sound_db["9000"] = { id: 9000, fileName, type: 2, name: "t" };
    expect(mgrSound.getUrl(9000)).toBe(url);
  });

  // Reasons behave as a set, not as a counter: after "+sdk" twice, a single "-sdk" resumes the
  // sound. Clearing a reason that was not set changes nothing, so a later "+mgrAd" still pauses.
  it.each([
    { steps: ["+mgrAd", "+sdk", "-sdk"], paused: [true, true, true] },
    { steps: ["+mgrAd", "+sdk", "-sdk", "-mgrAd"], paused: [true, true, true, false] },
    { steps: ["+sdk", "+sdk", "-sdk"], paused: [true, true, false] },
    { steps: ["-mgrAd", "+mgrAd", "-mgrAd"], paused: [false, true, false] },
  ])("pause reasons $steps hold sound until the last is cleared", async ({ steps, paused }) => {
    await play(1);
    const seen = steps.map((s) => {
      if (s[0] === "+") mgrSound.pauseSound(s.slice(1));
      else mgrSound.resumeSound(s.slice(1));
      return h.audio.paused;
    });
    expect(seen).toEqual(paused);
    expect(h.audio.isMusicAudible()).toBe(!paused[paused.length - 1]);
  });

  it("the music volume applies to the music that plays at once", async () => {
    await play(1);
    mgrSound.setMusicVomue(0);
    expect([mgrSound.getMusicVolmue(), h.audio.isMusicAudible()]).toEqual([0, false]);
    mgrSound.setMusicVomue(1);
    expect(h.audio.isMusicAudible()).toBe(true);
    mgrSound.setEffectVolume(0.25);
    expect([mgrSound.getEffectVolume(), h.audio.effectsVolume]).toEqual([0.25, 0.25]);
  });
});
