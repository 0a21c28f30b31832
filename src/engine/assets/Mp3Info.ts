/** What the header of one MPEG audio layer III frame tells. */
export interface Mp3Frame {
  /** The 4 header bytes, big-endian. */
  header: number;
  /** Length of the frame in bytes, header included. */
  bytes: number;
  /** Samples per channel the frame decodes to. */
  samples: number;
  sampleRate: number;
}

/** The sample rates of MPEG-1, MPEG-2 and MPEG-2.5 layer III. */
export const MP3_SAMPLE_RATES: readonly number[] = [44100, 48000, 32000, 22050, 24000, 16000, 11025, 12000, 8000];

/** Layer III bit rates in kbit/s by header index: MPEG-1, then MPEG-2 and 2.5. */
export const MP3_KBPS_V1: readonly number[] = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
export const MP3_KBPS_V2: readonly number[] = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

function fields(h: number): { mpeg1: boolean; sampleRate: number; kbps: number; padding: number } | null {
  if (h >>> 21 !== 0x7ff) return null;
  const version = (h >>> 19) & 3; // 0: MPEG-2.5, 2: MPEG-2, 3: MPEG-1
  const layer = (h >>> 17) & 3; // 1: layer III
  const rateIndex = (h >>> 10) & 3;
  const kbpsIndex = (h >>> 12) & 15;
  if (version === 1 || layer !== 1 || rateIndex === 3 || kbpsIndex === 0 || kbpsIndex === 15) return null;
  const mpeg1 = version === 3;
  const sampleRate = MP3_SAMPLE_RATES[(version === 3 ? 0 : version === 2 ? 3 : 6) + rateIndex]!;
  return { mpeg1, sampleRate, kbps: (mpeg1 ? MP3_KBPS_V1 : MP3_KBPS_V2)[kbpsIndex]!, padding: (h >>> 9) & 1 };
}

/** Length in bytes of the layer III frame a header opens; 0 when it is not such a header. */
export function mp3FrameBytes(header: number): number {
  const f = fields(header >>> 0);
  return f ? Math.floor(((f.mpeg1 ? 144000 : 72000) * f.kbps) / f.sampleRate) + f.padding : 0;
}

/** The layer III frame at `at`, or null when no whole frame starts there. */
export function readMp3Frame(b: Uint8Array, at: number): Mp3Frame | null {
  if (at < 0 || at + 4 > b.length) return null;
  const header = ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
  const f = fields(header);
  if (!f) return null;
  const bytes = mp3FrameBytes(header);
  if (at + bytes > b.length) return null;
  return { header, bytes, samples: f.mpeg1 ? 1152 : 576, sampleRate: f.sampleRate };
}

/** Where the audio starts: after an ID3v2 tag, when the file has one. */
function skipId3(b: Uint8Array): number {
  if (b.length < 10 || b[0] !== 0x49 || b[1] !== 0x44 || b[2] !== 0x33) return 0;
  const size = ((b[6]! & 0x7f) << 21) | ((b[7]! & 0x7f) << 14) | ((b[8]! & 0x7f) << 7) | (b[9]! & 0x7f);
  return 10 + size + (b[5]! & 0x10 ? 10 : 0);
}

/**
 * Samples of the first frame's "Xing"/"Info" tag when it has one: the frames it counts, less the encoder
 * delay and end padding its LAME tag gives. The tag frame itself carries no sound.
 */
function taggedSamples(b: Uint8Array, at: number, frame: Mp3Frame): number | null {
  const mpeg1 = frame.samples === 1152;
  const mono = ((frame.header >>> 6) & 3) === 3;
  const i = at + 4 + (mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17);
  const end = at + frame.bytes;
  if (i + 8 > end) return null;
  const tag = String.fromCharCode(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!);
  if (tag !== "Xing" && tag !== "Info") return null;
  const u32 = (k: number) => ((b[k]! << 24) | (b[k + 1]! << 16) | (b[k + 2]! << 8) | b[k + 3]!) >>> 0;
  const flags = u32(i + 4);
  if (!(flags & 1) || i + 12 > end) return null;
  let samples = u32(i + 8) * frame.samples;
  const lame = i + 12 + (flags & 2 ? 4 : 0) + (flags & 4 ? 100 : 0) + (flags & 8 ? 4 : 0);
  if (lame + 24 <= end) {
    const id = String.fromCharCode(b[lame]!, b[lame + 1]!, b[lame + 2]!, b[lame + 3]!);
    if (id === "LAME" || id === "Lavf" || id === "Lavc") {
      const delay = (b[lame + 21]! << 4) | (b[lame + 22]! >>> 4);
      const padding = ((b[lame + 22]! & 0xf) << 8) | b[lame + 23]!;
      samples = Math.max(0, samples - delay - padding);
    }
  }
  return samples;
}

/**
 * Seconds of an MP3 file: from its "Xing"/"Info" tag (with the LAME tag's delay and padding taken off) when
 * it has one, else the sum of its frames; 0 when no frame can be read.
 */
export function mp3Duration(b: Uint8Array): number {
  const start = skipId3(b);
  const first = readMp3Frame(b, start);
  if (!first) return 0;
  const tagged = taggedSamples(b, start, first);
  if (tagged !== null) return tagged / first.sampleRate;
  let samples = 0;
  for (let at = start; ; ) {
    const f = readMp3Frame(b, at);
    if (!f) break;
    samples += f.samples;
    at += f.bytes;
  }
  return samples / first.sampleRate;
}
