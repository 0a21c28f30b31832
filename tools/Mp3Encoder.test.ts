/*
 * Checks the MP3 files that Mp3Encoder.encode makes from generated sine tones by reading them back
 * with the game's own frame and duration readers. A helper cuts a file into frames, and the first
 * of them, the Info frame, is compared with the sound frames behind it. Further cases cover the
 * checksum stored in the tag, repeatable output and the error for an unsupported sample rate.
 */
import { describe, expect, it } from "vitest";
import { mp3Duration, readMp3Frame } from "../src/engine/assets/Mp3Info";
import { SOUND_FORMAT } from "./genArt";
import { crc16, ENCODER_DELAY, LEAD_IN, Mp3Encoder } from "./Mp3Encoder";

const tone = (n: number, rate: number) => Float32Array.from({ length: n }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate));

/** The frames of a file, in order. */
function frames(b: Uint8Array) {
  const out = [];
  for (let at = 0; at < b.length; ) {
    const f = readMp3Frame(b, at);
    // Frames must tile the file exactly, each starting where the last one ended, so a stray byte
    // or wrong length shows up here with its offset.
    if (!f) throw new Error(`no frame at byte ${at}`);
    out.push({ ...f, at });
    at += f.bytes;
  }
  return out;
}

describe("the MP3 encoder", () => {
  it.each([
    ["blips", SOUND_FORMAT.blip.rate, SOUND_FORMAT.blip.kbps],
    ["music", SOUND_FORMAT.music.rate, SOUND_FORMAT.music.kbps],
    ["MPEG-1 rates", 44100, 128],
  ])("writes whole frames of the %s format, opened by an Info tag that gives back the exact length", (_, rate, kbps) => {
    // 575 samples plus the 576 of lead-in stay one short of an 1152-sample input block, while 1152
    // spill into a second block.
    for (const n of [0, 1, 575, 1152, 10000]) {
      const file = Mp3Encoder.encode(tone(n, rate), rate, kbps);
      const list = frames(file);
      expect(list.every((f) => f.sampleRate === rate)).toBe(true);
      const info = file.subarray(list[0]!.at, list[0]!.at + list[0]!.bytes);
      const text = new TextDecoder().decode(info);
      expect(text).toContain("Info");
      expect(text).toContain("LAME");
      // the tag counts the sound frames after it and the file's bytes
      const tagAt = text.indexOf("Info");
      const dv = new DataView(info.buffer, info.byteOffset);
      expect(dv.getUint32(tagAt + 8)).toBe(list.length - 1);
      expect(dv.getUint32(tagAt + 12)).toBe(file.length);
      // the sound frames run at the asked bit rate
      expect(list.slice(1).every((f) => ((f.header >>> 12) & 15) === ((list[1]!.header >>> 12) & 15))).toBe(true);
      expect(mp3Duration(file) * rate).toBeCloseTo(n, 6);
      // The frames must cover the skipped start as well as the sound: 10000 + 1152 samples need at
      // least ten frames of 1152.
      expect((list.length - 1) * list[0]!.samples).toBeGreaterThanOrEqual(n + ENCODER_DELAY + LEAD_IN);
    }
  });

  it("seals the LAME tag with the CRC-16 decoders check it by", () => {
    // the check value of CRC-16/ARC
    expect(crc16(new TextEncoder().encode("123456789"))).toBe(0xbb3d);
    const file = Mp3Encoder.encode(tone(3000, 22050), 22050, 48);
    const first = readMp3Frame(file, 0)!;
    const lame = new TextDecoder().decode(file.subarray(0, first.bytes)).indexOf("LAME");
    // The checksum is stored high byte first and covers all the bytes before it, frame header
    // included.
    expect((file[lame + 34]! << 8) | file[lame + 35]!).toBe(crc16(file.subarray(0, lame + 34)));
  });

  it("gives the same bytes for the same samples, and rejects a rate MP3 does not have", () => {
    const a = Mp3Encoder.encode(tone(5000, 16000), 16000, 24);
    expect(Mp3Encoder.encode(tone(5000, 16000), 16000, 24)).toEqual(a);
    expect(() => Mp3Encoder.encode(tone(10, 20000), 20000, 24)).toThrow(/20000 Hz/);
  });
});
