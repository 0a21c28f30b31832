import { Mp3Encoder as LameEncoder } from "@breezystack/lamejs";
import { MP3_KBPS_V1, MP3_KBPS_V2, MP3_SAMPLE_RATES, mp3FrameBytes, readMp3Frame } from "../src/engine/assets/Mp3Info";

/** Samples the encoder holds back before the first input sample (LAME's encoder delay). */
export const ENCODER_DELAY = 576;
/**
 * Silent samples put before the sound: with one granule of history the encoder's model sees a sudden onset
 * coming and codes it well (without it the first granule of a blip comes out at a fraction of its energy).
 * The tag's delay counts them, so decoders skip them with the encoder delay.
 */
export const LEAD_IN = 576;
/** "Info" tag (frames, bytes, seek table, quality) then the LAME tag: bytes after the side information. */
const INFO_BYTES = 120 + 36;

/**
 * Writes mono PCM samples (-1..1) as a constant-bit-rate MP3 file. The file opens with an "Info" frame
 * whose LAME tag tells the samples to skip at the start and the end padding, so decoders that read it (the
 * browsers') give back exactly the input samples: a looping sound loops without a gap and a short one starts at once.
 * The output depends only on the input.
 */
export class Mp3Encoder {
  static encode(samples: Float32Array, sampleRate: number, kbps: number): Uint8Array {
    if (!MP3_SAMPLE_RATES.includes(sampleRate)) throw new Error(`MP3 has no ${sampleRate} Hz sample rate`);
    const pcm = new Int16Array(LEAD_IN + samples.length);
    for (let i = 0; i < samples.length; i++) pcm[LEAD_IN + i] = Math.round(Math.max(-1, Math.min(1, samples[i]!)) * 32767);
    const enc = new LameEncoder(1, sampleRate, kbps);
    const parts: Uint8Array[] = [];
    // each call answers a view of the encoder's own buffer, which the next call overwrites
    for (let i = 0; i < pcm.length; i += 1152) parts.push(Uint8Array.from(enc.encodeBuffer(pcm.subarray(i, i + 1152))));
    parts.push(Uint8Array.from(enc.flush()));
    const audio = new Uint8Array(Buffer.concat(parts));
    const first = readMp3Frame(audio, 0);
    if (!first) throw new Error("the encoder wrote no MP3 frame");
    let frames = 0;
    for (let at = 0; at < audio.length; ) {
      const f = readMp3Frame(audio, at);
      if (!f) throw new Error(`the encoder wrote a broken frame at byte ${at}`);
      frames++;
      at += f.bytes;
    }
    const delay = ENCODER_DELAY + LEAD_IN;
    const padding = frames * first.samples - delay - samples.length;
    if (padding < 0 || padding > 0xfff) throw new Error(`an end padding of ${padding} samples cannot be told`);
    const tag = Mp3Encoder.infoFrame(first.header, frames, audio.length, delay, padding);
    return new Uint8Array(Buffer.concat([tag, audio]));
  }

  /**
   * The "Info" frame of a CBR stream: a frame of the stream's version and rate carrying no sound, at the
   * smallest bit rate whose frame holds the tags (the stream's own when it is big enough).
   */
  private static infoFrame(header: number, frames: number, audioBytes: number, delay: number, padding: number): Uint8Array {
    const mpeg1 = ((header >>> 19) & 3) === 3;
    const mono = ((header >>> 6) & 3) === 3;
    const side = mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17;
    const table = mpeg1 ? MP3_KBPS_V1 : MP3_KBPS_V2;
    const own = (header >>> 12) & 15;
    // the stream's header at another bit rate, without padding and without CRC
    const at = (i: number) => ((header & ~0xf200) | (i << 12) | 0x10000) >>> 0;
    let index = own;
    while (mp3FrameBytes(at(index)) < 4 + side + INFO_BYTES) {
      index++;
      if (index >= table.length) throw new Error("no bit rate holds the Info tag");
    }
    const h = at(index);
    const size = mp3FrameBytes(h);
    const out = new Uint8Array(size);
    const dv = new DataView(out.buffer);
    dv.setUint32(0, h);
    const info = 4 + side;
    out.set([0x49, 0x6e, 0x66, 0x6f], info); // "Info": the Xing tag of a constant-bit-rate stream
    dv.setUint32(info + 4, 0x0f); // frames, bytes, seek table and quality present
    dv.setUint32(info + 8, frames);
    dv.setUint32(info + 12, size + audioBytes);
    for (let i = 0; i < 100; i++) out[info + 16 + i] = Math.floor((i * 256) / 100);
    const lame = info + 120;
    for (const [i, c] of [..."LAME3.98r"].entries()) out[lame + i] = c.charCodeAt(0);
    out[lame + 9] = 0x01; // tag revision 0, constant bit rate
    out[lame + 20] = table[own]!;
    // samples to skip at the start (encoder delay and lead-in) and end padding, 12 bits each
    out[lame + 21] = delay >>> 4;
    out[lame + 22] = ((delay & 0xf) << 4) | (padding >>> 8);
    out[lame + 23] = padding & 0xff;
    dv.setUint16(lame + 34, crc16(out.subarray(0, lame + 34)));
    return out;
  }
}

/** CRC-16 (polynomial 0x8005, reflected), as the LAME tag's own check. */
export function crc16(b: Uint8Array): number {
  let crc = 0;
  for (const byte of b) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}
