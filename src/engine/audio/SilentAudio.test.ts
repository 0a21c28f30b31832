/*
 * Drives the silent back end through music, effects, pause and unlock, and checks the state it
 * reports. Time moves only through update, so no test waits for real sound. Each test takes its
 * own instance from make(), because the clips, the playing sounds and the log live in it.
 */
import { describe, expect, it } from "vitest";
import { AudioClip } from "../assets/AudioClip";
import { silentMp3 } from "../assets/mp3TestKit";
import { SilentAudio } from "./SilentAudio";

/** A WAV header for `seconds` of 8 kHz 8-bit mono (the data itself is not needed). */
function wav(seconds: number): Uint8Array {
  const b = new Uint8Array(44);
  const dv = new DataView(b.buffer);
  const tag = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) b[at + i] = s.charCodeAt(i);
  };
  tag(0, "RIFF");
  tag(8, "WAVE");
  tag(12, "fmt ");
  dv.setUint32(16, 16, true);
  dv.setUint32(24, 8000, true);
  dv.setUint32(28, 8000, true);
  tag(36, "data");
  // By the WAV format the length is data size over byte rate: wav(10) claims 80000 bytes at 8000 a
  // second, so 10 s.
  dv.setUint32(40, seconds * 8000, true);
  return b;
}

describe("SilentAudio", () => {
  const make = () => {
    const a = new SilentAudio();
    a.addClip(new AudioClip("sound/bgm", "sound/bgm.wav", "", wav(10)));
    // 14 frames of 36 ms: 0.504 s
    a.addClip(new AudioClip("sound/hit", "sound/hit.mp3", "", silentMp3(14)));
    // No bytes to read a length from, so this clip stands for a sound that update never ends.
    a.addClip(new AudioClip("sound/mp3", "sound/mp3.mp3", "", null));
    return a;
  };

  it("keeps one music; new music replaces it; unknown clips do not play", () => {
    const a = make();
    expect(a.playMusic("sound/nothing")).toBe(-1);
    a.playMusic("sound/bgm");
    a.playMusic("sound/hit", false);
    expect(a.musicPath).toBe("sound/hit");
    expect(a.isMusicPlaying()).toBe(true);
    // 0.6 s runs past the 0.504 s clip, which does not loop: it stops playing, but musicPath stays
    // set until stopMusic.
    a.update(0.6);
    expect(a.isMusicPlaying()).toBe(false);
    a.stopMusic();
    expect(a.musicPath).toBeNull();
  });

  it("plays effects several at once; they end after their length, not while paused", () => {
    const a = make();
    const one = a.playEffect("sound/hit");
    const two = a.playEffect("sound/hit");
    const long = a.playEffect("sound/mp3");
    expect(a.playingEffects().map((e) => e.id)).toEqual([one, two, long]);
    a.pauseAll();
    // Longer than the whole clip, yet a paused update takes nothing off the time left.
    a.update(1);
    expect(a.isPlaying(one)).toBe(true);
    a.resumeAll();
    a.update(0.4);
    expect(a.isPlaying(two)).toBe(true);
    // After 0.4 s about 0.104 s was left; these 0.2 s end both short effects.
    a.update(0.2);
    expect([a.isPlaying(one), a.isPlaying(two), a.isPlaying(long)]).toEqual([false, false, true]);
    a.stopEffect(long);
    expect(a.playingEffects()).toEqual([]);
    expect(a.log).toEqual(["effect:sound/hit", "effect:sound/hit", "effect:sound/mp3"]);
  });

  it("is audible only when unlocked, not paused and not muted", () => {
    const a = make();
    a.playMusic("sound/bgm");
    expect(a.isMusicAudible()).toBe(false);
    a.unlock();
    expect(a.isMusicAudible()).toBe(true);
    a.musicVolume = 0;
    expect(a.isMusicAudible()).toBe(false);
    a.musicVolume = 1;
    a.pauseAll();
    expect(a.isMusicAudible()).toBe(false);
  });
});
