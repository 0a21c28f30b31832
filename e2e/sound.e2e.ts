import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GamePage } from "./gamePage";

let game: GamePage;

/** Page code: the audio back end, the sound manager and the loader, by their source paths. */
const IMPORTS = `
  const { GameAudio } = await import("/src/engine/audio/GameAudio.ts");
  const { AssetLoader } = await import("/src/engine/assets/AssetLoader.ts");
  const { mgrSound } = await import("/src/game/manager/mgrSound.ts");
  const audio = GameAudio.current;`;

interface Decoded {
  file: string;
  /** What the clip tells of its length, from the file's own frames and tag. */
  clipSeconds: number;
  /** What howler decoded. */
  backendSeconds: number;
  /** Chromium's own decoding of the bytes, at the file's rate. */
  frames: number;
  rate: number;
  rms: number;
}

/** Waits until the back end has decoded a clip, then decodes its bytes again on their own and measures them. */
async function decoded(path: string): Promise<Decoded> {
  const state = await game.waitForCode<{ state: string }>(`${IMPORTS}
    const s = audio.clipState(${JSON.stringify(path)});
    return s && s.state !== "loading" ? s : null;`, { what: `${path} decoded` });
  expect(state.state).toBe("loaded");
  return game.run<Decoded>(`${IMPORTS}
    const clip = AssetLoader.current.get(${JSON.stringify(path)}, "audio");
    const { readMp3Frame } = await import("/src/engine/assets/Mp3Info.ts");
    // decoded at the file's own rate, so that no resampling changes the length
    const rate = readMp3Frame(clip.bytes, 0).sampleRate;
    const ctx = new OfflineAudioContext(1, 1, rate);
    const buf = await ctx.decodeAudioData(clip.bytes.slice().buffer);
    const data = buf.getChannelData(0);
    let sum = 0;
    for (const v of data) sum += v * v;
    return { file: clip.file, clipSeconds: clip.duration, backendSeconds: audio.clipState(clip.path).duration,
      frames: buf.length, rate: buf.sampleRate, rms: Math.sqrt(sum / data.length) };`);
}

describe("the game's sounds in Chromium", () => {
  beforeAll(async () => {
    game = await GamePage.launch();
    await game.gotoHub();
  });

  afterAll(async () => {
    await game?.close();
  });

  it("the hub's music and the button click load as MP3 and decode to the length their files tell", async () => {
    const music = await game.run<string | null>(`${IMPORTS} return audio.musicPath;`);
    expect(music).toBe("sound/bgm_main");
    // the hub that plays it is the hub players see
    await game.expectScreen("hub-new-game", { region: "CC_buttonNewGame" });
    // the click is loaded on the first button sound; before the first touch the effect itself is dropped
    await game.run(`${IMPORTS} mgrSound.play(101);`);
    for (const [path, seconds] of [
      ["sound/bgm_main", 6.4],
      ["sound/click", 0.08],
    ] as const) {
      const d = await decoded(path);
      expect(d.file).toBe(`${path}.mp3`);
      expect(d.clipSeconds).toBeCloseTo(seconds, 4);
      // the gapless tag is honoured: not one sample of encoder delay or padding more
      expect(d.frames).toBe(Math.round(seconds * d.rate));
      expect(d.backendSeconds).toBeCloseTo(d.clipSeconds, 4);
      expect(d.rms).toBeGreaterThan(0.05);
    }
    expect(game.errors).toEqual([]);
  });

  it("after the first touch the music sounds, and a click plays through to its end", async () => {
    await game.tapAt(200, 100);
    await game.waitForCode(`${IMPORTS} return audio.unlocked && audio.isSounding(mgrSound._musicSource);`, { what: "the music sounding" });
    const started = await game.run<{ id: number; at: number; running: string }>(`${IMPORTS}
      const { Howler } = globalThis;
      mgrSound.play(101);
      const ids = mgrSound._effectSources.get(101) ?? [];
      const id = ids[ids.length - 1] ?? -1;
      return { id: audio.playingEffects().some((e) => e.id === id) ? id : -1, at: Howler.ctx.currentTime, running: Howler.ctx.state };`);
    expect(started.id).toBeGreaterThan(0);
    expect(started.running).toBe("running");
    // the effect leaves the back end when howler reports its end, once the audio clock has run past it
    const ended = await game.waitForCode<number>(`${IMPORTS}
      const { Howler } = globalThis;
      return audio.isPlaying(${started.id}) ? 0 : Howler.ctx.currentTime;`, { what: "the click's end" });
    expect(ended - started.at).toBeGreaterThanOrEqual(0.07);
    expect(await game.run(`${IMPORTS} return audio.isSounding(mgrSound._musicSource);`)).toBe(true);
    expect(game.errors).toEqual([]);
  });
});
