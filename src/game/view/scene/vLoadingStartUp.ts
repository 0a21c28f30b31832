import { AssetLoader } from "../../../engine/assets/AssetLoader";
import { GameAudio } from "../../../engine/audio/GameAudio";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import type { StartUpSequence } from "../../../quorframework/manager/StartUpSequence";
import { ViewServices } from "../../../quorframework/manager/ViewServices";
import { GameStartUp } from "../../manager/GameStartUp";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrNative } from "../../manager/mgrNative";
import { mgrPool } from "../../manager/mgrPool";
import { type BaseChannelInfo, mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";

/** The main music, which starts as the game is entered. */
const MAIN_MUSIC_SOUND_ID = 1;

/** What the loading scene hands to the start-up: its own parts of the screen. */
export interface LoadingSceneHooks {
  /** Owner of the start-up's bus listeners (the scene; they end with it). */
  owner: object;
  showConfigError(text: string): void;
  showTapMask(): void;
  dropLogo(onEnd: () => void): void;
}

/**
 * The game's side of the loading scene: the start-up sequence over the service managers, the platform and
 * the SDK's channel information. The scene draws its bar without it; it is loaded once the scene is on the
 * screen, with the rest of the game's code.
 */
export interface LoadingStartUp {
  /** Whether the game runs on the browser road (no hot update, no tap mask). */
  isHtml5Platform(): boolean;
  /** The SDK's base channel information, when it holds one. */
  baseChannelInfo(): BaseChannelInfo | null;
  /** Builds the start-up sequence for the scene. */
  create(hooks: LoadingSceneHooks): StartUpSequence;
}

export const loadingStartUp: LoadingStartUp = {
  isHtml5Platform: () => mgrNative.isHtml5Platform(),
  baseChannelInfo: () => mgrSdk.getBaseChannelInfo(),
  create: (hooks) =>
    GameStartUp.create({
      loader: AssetLoader.current,
      owner: hooks.owner,
      showConfigError: (text) => {
        hooks.showConfigError(text);
        mgrTip.alertPrompt("提示", text, "确定");
      },
      showTapMask: hooks.showTapMask,
      dropLogo: hooks.dropLogo,
      playMainMusic: () => mgrSound.play(MAIN_MUSIC_SOUND_ID),
      preload: (paths, onDone) => {
        // the main music's file comes in beside the preloading and is handed to the audio back end at once, so
        // that the page's sound set-up and the decoding run while the bar fills, and the music starts as the
        // game is entered
        const music = mgrSound.getUrl(MAIN_MUSIC_SOUND_ID);
        if (music) {
          AssetLoader.current?.load(music, "audio", (err, clip) => {
            if (!err && clip && !GameAudio.current.hasClip(clip.path)) GameAudio.current.addClip(clip);
          });
        }
        mgrTip.showLoadingTip("vloadingScene");
        ViewServices.preloadRess(paths, () => {
          mgrTip.hideLoadingTip("vloadingScene");
          ScleableButton.setSoundPlayHandler(() => mgrSound.play(101));
          onDone();
        });
      },
      managers: { mgrDirector, mgrPool, mgrTip, mgrSound },
    }),
};
