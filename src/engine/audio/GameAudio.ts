import type { AudioBackend } from "./AudioBackend";
import { SilentAudio } from "./SilentAudio";

/** The audio back end the game uses: main.ts installs the browser one, tests a SilentAudio. */
export class GameAudio {
  private static backend: AudioBackend = new SilentAudio(true);

  static use(backend: AudioBackend): void {
    GameAudio.backend = backend;
  }

  static get current(): AudioBackend {
    return GameAudio.backend;
  }
}
