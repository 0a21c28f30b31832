/*
 * Checks the MP3 header arithmetic on hand-picked header words, then the durations computed from
 * whole byte arrays, and last the same durations as AudioClip exposes them. The expected times
 * rest on frames of 576 samples at 16 kHz, 0.036 s each.
 */
import { describe, expect, it } from "vitest";
import { AudioClip } from "./AudioClip";
import { mp3Duration, mp3FrameBytes, readMp3Frame } from "./Mp3Info";
import { SILENT_FRAME_HEADER, silentMp3 } from "./mp3TestKit";

/** One frame at 16 kHz: 576 samples. */
const FRAME_S = 576 / 16000;

describe("MP3 frame headers", () => {
  // Frame lengths round down before padding is added: 144000 * 128 / 44100 is 417.96, giving 417,
  // or 418 with the padding byte.
  it.each([
    // MPEG-1 44.1 kHz 128 kbit/s, without and with the padding byte
    [0xfffb9064, 417, 1152, 44100],
    [0xfffb9264, 418, 1152, 44100],
    // MPEG-2 22.05 kHz 48 kbit/s mono
    [0xfff360c4, 156, 576, 22050],
    [SILENT_FRAME_HEADER, 36, 576, 16000],
    // MPEG-2.5 8 kHz 8 kbit/s
    [0xffe318c0, 72, 576, 8000],
  ])("%s opens a frame of %i bytes, %i samples at %i Hz", (header, bytes, samples, rate) => {
    expect(mp3FrameBytes(header)).toBe(bytes);
    const b = new Uint8Array(bytes);
    new DataView(b.buffer).setUint32(0, header);
    expect(readMp3Frame(b, 0)).toEqual({ header, bytes, samples, sampleRate: rate });
    // a frame cut short is no frame
    expect(readMp3Frame(b.subarray(0, bytes - 1), 0)).toBeNull();
  });

  // Each header is 0xfffb9064 with a single field changed, so that field alone causes the
  // rejection.
  it.each([
    ["no sync", 0x7ffb9064],
    ["the reserved version", 0xffeb9064],
    ["layer II", 0xfffd9064],
    ["a free bit rate", 0xfffb0064],
    ["a bad bit rate", 0xfffbf064],
    ["the reserved sample rate", 0xfffb9c64],
  ])("rejects a header with %s", (_, header) => {
    expect(mp3FrameBytes(header)).toBe(0);
  });
});

describe("MP3 duration", () => {
  // Cutting 5 bytes off 14 frames of 36 leaves 13 whole ones, 0.468 s, as the sum stops at the
  // first frame running past the end.
  it.each([
    ["plain frames, summed", silentMp3(14), 14 * FRAME_S],
    ["frames after an ID3v2 tag", silentMp3(14, 300), 14 * FRAME_S],
    ["frames followed by a cut frame", silentMp3(14).subarray(0, 14 * 36 - 5), 13 * FRAME_S],
    ["a file that is not MP3", new TextEncoder().encode("RIFF....WAVEfmt "), 0],
    ["an empty file", new Uint8Array(0), 0],
  ])("of %s", (_, bytes, seconds) => {
    expect(mp3Duration(bytes)).toBeCloseTo(seconds, 9);
  });

  it("is what a loaded MP3 clip tells, and unknown for a clip without bytes or of another format", () => {
    expect(new AudioClip("sound/a", "sound/a.mp3", "", silentMp3(10)).duration).toBeCloseTo(10 * FRAME_S, 9);
    expect(new AudioClip("sound/a", "sound/a.MP3", "", silentMp3(10)).duration).toBeCloseTo(10 * FRAME_S, 9);
    expect(new AudioClip("sound/a", "sound/a.mp3", "", null).duration).toBe(0);
    // The file extension picks the parser, so MP3 bytes under another extension are never
    // measured.
    expect(new AudioClip("sound/a", "sound/a.ogg", "", silentMp3(10)).duration).toBe(0);
  });
});
