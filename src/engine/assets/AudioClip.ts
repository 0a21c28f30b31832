import { mp3Duration } from "./Mp3Info";

/** A loaded sound file. The audio back end plays it by `path`, from `url` or from `bytes`. */
export class AudioClip {
  readonly path: string;
  readonly file: string;
  /** Address of the file for players that stream it. */
  readonly url: string;
  /** The file itself; back ends may play it from memory. */
  readonly bytes: Uint8Array | null;
  /** "wav", "mp3", "ogg"... from the file name. */
  readonly format: string;
  /** Length in seconds read from the file (WAV header, MP3 frames and their gapless tag), else 0 (unknown). */
  readonly duration: number;

  constructor(path: string, file: string, url: string, bytes: Uint8Array | null = null) {
    this.path = path;
    this.file = file;
    this.url = url;
    this.bytes = bytes;
    this.format = (file.split(".").pop() ?? "").toLowerCase();
    this.duration = !bytes ? 0 : this.format === "wav" ? AudioClip.wavDuration(bytes) : this.format === "mp3" ? mp3Duration(bytes) : 0;
  }

  /** Seconds of a PCM WAV file from its fmt and data chunks; 0 when the header is not understood. */
  static wavDuration(b: Uint8Array): number {
    if (b.length < 44) return 0;
    const tag = (i: number) => String.fromCharCode(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!);
    const u32 = (i: number) => (b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16) | (b[i + 3]! << 24)) >>> 0;
    if (tag(0) !== "RIFF" || tag(8) !== "WAVE") return 0;
    let byteRate = 0;
    let i = 12;
    while (i + 8 <= b.length) {
      const id = tag(i);
      const len = u32(i + 4);
      if (id === "fmt ") byteRate = u32(i + 16);
      if (id === "data") return byteRate > 0 ? len / byteRate : 0;
      i += 8 + len + (len & 1);
    }
    return 0;
  }
}
