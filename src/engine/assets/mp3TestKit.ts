/** Header of a silent MPEG-2 layer III frame: 16 kHz, 8 kbit/s, mono, no CRC (36 bytes, 576 samples). */
export const SILENT_FRAME_HEADER = 0xfff318c0;

/** An MP3 file of `frames` silent frames (576 samples each at 16 kHz), after an ID3v2 tag of `id3` bytes. */
export function silentMp3(frames: number, id3 = 0): Uint8Array {
  const head = id3 > 0 ? 10 + id3 : 0;
  const out = new Uint8Array(head + frames * 36);
  if (id3 > 0) {
    out.set([0x49, 0x44, 0x33, 4, 0, 0, (id3 >>> 21) & 0x7f, (id3 >>> 14) & 0x7f, (id3 >>> 7) & 0x7f, id3 & 0x7f]);
    // a tag whose body looks like a frame header must not be taken for one
    out.set([0xff, 0xfb, 0x90, 0x44], 10);
  }
  const dv = new DataView(out.buffer);
  for (let i = 0; i < frames; i++) dv.setUint32(head + i * 36, SILENT_FRAME_HEADER);
  return out;
}
