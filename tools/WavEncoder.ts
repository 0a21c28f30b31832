/** Writes mono PCM samples (-1..1) as a WAV file of 16 or 8 bits per sample. */
export class WavEncoder {
  static encode(samples: Float32Array, sampleRate: number, bits: 8 | 16 = 16): Uint8Array {
    const bytesPer = bits / 8;
    const dataLen = samples.length * bytesPer;
    const out = new Uint8Array(44 + dataLen);
    const dv = new DataView(out.buffer);
    const tag = (at: number, s: string) => {
      for (let i = 0; i < 4; i++) out[at + i] = s.charCodeAt(i);
    };
    tag(0, "RIFF");
    // This size leaves out the file's first eight bytes: 100 samples of 16 bits give 236 in a file
    // of 244.
    dv.setUint32(4, 36 + dataLen, true);
    tag(8, "WAVE");
    tag(12, "fmt ");
    dv.setUint32(16, 16, true);
    dv.setUint16(20, 1, true); // PCM
    dv.setUint16(22, 1, true); // mono
    dv.setUint32(24, sampleRate, true);
    dv.setUint32(28, sampleRate * bytesPer, true);
    dv.setUint16(32, bytesPer, true);
    dv.setUint16(34, bits, true);
    tag(36, "data");
    dv.setUint32(40, dataLen, true);
    for (let i = 0; i < samples.length; i++) {
      // Without the clamp a sample of 1.5 would overflow 16 bits and wrap to a negative value.
      const s = Math.max(-1, Math.min(1, samples[i]!));
      // 16-bit samples are signed around 0 but 8-bit ones are unsigned around 128, so -1, 0 and 1
      // become 1, 128 and 255.
      if (bits === 16) dv.setInt16(44 + i * 2, Math.round(s * 32767), true);
      else out[44 + i] = Math.round(s * 127) + 128;
    }
    return out;
  }
}
