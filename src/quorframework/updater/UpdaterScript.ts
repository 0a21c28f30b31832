import { Timer } from "../utils/Timer";
import { type PatchEntry, PatchManifest, type PatchManifestData } from "./PatchManifest";
import type { UpdaterPlatform, UpdaterRequest } from "./UpdaterPlatform";

export type UpdaterUiCallback = (message: string, data?: unknown) => void;

export const UPDATER_UI_MSG_GET_VERSION = "UPDATER_UI_MSG_GET_VERSION";
export const UPDATER_UI_MSG_DOWNLOAD_PROGRESS = "UPDATER_UI_MSG_DOWNLOAD_PROGRESS";
export const UPDATER_UI_MSG_DOWNLOAD_SUCCESS = "UPDATER_UI_MSG_DOWNLOAD_SUCCESS";
export const UPDATER_UI_MSG_ENTER_NEXT_SCENE = "UPDATER_UI_MSG_ENTER_NEXT_SCENE";
export const UPDATER_UI_MSG_PLAY_LOGO_BEGIN = "UPDATER_UI_MSG_PLAY_LOGO_BEGIN";
export const UPDATER_UI_MSG_PLAY_LOGO_END = "UPDATER_UI_MSG_PLAY_LOGO_END";

/** Local-storage keys around the update. */
export const PATCH_FILE_NAME_KEY = "patch_file_name";
export const PATCH_CHANNEL_KEY = "PATCH_CHANNEL";
export const FORCE_PATCH_CHANNEL_NAME_KEY = "FORCE_PATCH_CHANNEL_NAME_KEY";
export const PATCH_INSTALLED_PID_KEY = "PATCH_INSTALLED_PID";
export const TEST_PATCH_INFO_FILE = "patch_info_test.json";
const TEST_CHANNEL_SUFFIX = "_test_patch";

/**
 * The hot-update shell of native builds. When the package carries "src/patch_info.json" it asks the
 * patch server for the channel's patch list, downloads the patches newer than the installed one,
 * installs each only when its SHA-1 matches the list's hash, and then lets the loading scene go on
 * ("UPDATER_UI_MSG_ENTER_NEXT_SCENE"); every road, the time-out included, ends there. The test patch
 * library is chosen only in development builds. Patch list request:
 * HOST/APP/channel/file; patch file: HOST_CDN/PATCH_PATH/channel/version/pid_hash.zip, stored as
 * PATCH_PATH/pid_hash.zip in the writable storage.
 */
export class UpdaterScript {
  static readonly MANIFEST_PATH = "src/patch_info.json";
  /** Seconds the whole update may take. */
  static readonly TIMEOUT_SECONDS = 30;
  /** Seconds the updater's logo stays up. */
  static readonly LOGO_SECONDS = 1.5;

  onUiMsgCallback: UpdaterUiCallback | null;
  timeoutTimer: Timer | null = null;
  requestPatchInfoXhr: UpdaterRequest | null = null;
  private downloadXhr: UpdaterRequest | null = null;
  private logoTimer: Timer | null = null;
  private manifest: PatchManifestData | null = null;
  private bFinished = false;

  constructor(
    readonly host: unknown,
    callback: UpdaterUiCallback | null,
    private readonly platform: UpdaterPlatform,
  ) {
    this.onUiMsgCallback = callback;
  }

  buildUi(): void {}

  sendUiMsg(message: string, data?: unknown): void {
    this.onUiMsg(message, data);
  }

  onUiMsg(message: string, data?: unknown): void {
    this.onUiMsgCallback?.(message, data);
  }

  startUpdate(): void {
    const { fs } = this.platform;
    if (!fs.isFileExist(UpdaterScript.MANIFEST_PATH)) {
      console.log("patch_info.json未找到，直接进入游戏");
      this.startGame();
      return;
    }
    console.log("发现patch_info.json，准备更新");
    this.manifest = PatchManifest.parse(fs.readText(UpdaterScript.MANIFEST_PATH));
    if (!this.manifest) {
      console.error("[错误] UpdaterScript patch_info.json unreadable");
      this.startGame();
      return;
    }
    this.platform.storage.setItem(PATCH_CHANNEL_KEY, this.manifest.CHANNEL);
    this.timeoutTimer = Timer.callLater(UpdaterScript.TIMEOUT_SECONDS, () => this.onTimeout());
    if (this.needPlayLogo()) {
      this.sendUiMsg(UPDATER_UI_MSG_PLAY_LOGO_BEGIN);
      this.logoTimer = Timer.callLater(UpdaterScript.LOGO_SECONDS, () => {
        this.logoTimer = null;
        this.sendUiMsg(UPDATER_UI_MSG_PLAY_LOGO_END);
        this.prepareUpdate();
      });
    } else {
      this.prepareUpdate();
    }
  }

  /** A logo is played when the build settings list logo pictures. */
  needPlayLogo(): boolean {
    const logos = this.manifest?.CONF.LOGO_TEXTURES;
    return Array.isArray(logos) && logos.length > 0;
  }

  /** The patch list file: the test library only in development builds. */
  patchInfoFileName(): string {
    const wanted = this.platform.storage.getItem(PATCH_FILE_NAME_KEY);
    if (wanted === TEST_PATCH_INFO_FILE) {
      if (this.platform.bDevelopment) return TEST_PATCH_INFO_FILE;
      console.warn("[警告] UpdaterScript test patch library ignored in a release build");
    }
    return this.manifest?.PATCH_INFO_FILENAME || "patch_info.json";
  }

  /** The patch channel: the forced test channel only in development builds. */
  patchChannel(): string {
    const channel = this.manifest?.CHANNEL ?? "";
    const forced = this.platform.storage.getItem(FORCE_PATCH_CHANNEL_NAME_KEY);
    if (forced && forced === channel + TEST_CHANNEL_SUFFIX) {
      if (this.platform.bDevelopment) return forced;
      console.warn("[警告] UpdaterScript forced test channel ignored in a release build");
    }
    return channel;
  }

  /** The pid of the newest installed patch (the package's own or a downloaded one). */
  installedPid(): number {
    const stored = Number(this.platform.storage.getItem(PATCH_INSTALLED_PID_KEY)) || 0;
    return Math.max(this.manifest?.P_ID ?? 0, stored);
  }

  private prepareUpdate(): void {
    if (this.bFinished || !this.manifest) return;
    this.sendUiMsg(UPDATER_UI_MSG_GET_VERSION);
    const m = this.manifest;
    const channel = this.patchChannel();
    const file = this.patchInfoFileName();
    if (!m.HOST || !PatchManifest.isSafeName(m.APP) || !PatchManifest.isSafeName(channel) || !PatchManifest.isSafeName(file)) {
      console.warn("[警告] UpdaterScript no patch server for this build");
      this.startGame();
      return;
    }
    const url = `${m.HOST.replace(/\/+$/, "")}/${m.APP}/${channel}/${file}`;
    this.requestPatchInfoXhr = this.platform.http.getText(
      url,
      (text) => {
        this.requestPatchInfoXhr = null;
        this.onPatchInfo(text, channel);
      },
      (reason) => {
        this.requestPatchInfoXhr = null;
        console.warn("[警告] UpdaterScript patch info request failed", reason);
        this.startGame();
      },
    );
  }

  private onPatchInfo(text: string, channel: string): void {
    if (this.bFinished) return;
    const info = PatchManifest.parse(text);
    const installed = this.installedPid();
    const missing = (info?.PATCH_LIST ?? []).filter((e) => e.pid > installed);
    if (missing.length === 0) {
      this.startGame();
      return;
    }
    this.downloadNext(missing, 0, channel);
  }

  private downloadNext(list: PatchEntry[], i: number, channel: string): void {
    if (this.bFinished || !this.manifest) return;
    if (i >= list.length) {
      this.sendUiMsg(UPDATER_UI_MSG_DOWNLOAD_SUCCESS);
      this.startGame();
      return;
    }
    const m = this.manifest;
    const e = list[i]!;
    const cdn = (m.HOST_CDN || m.HOST).replace(/\/+$/, "");
    if (!PatchManifest.isSafeName(m.PATCH_PATH)) {
      this.startGame();
      return;
    }
    const fileName = `${e.pid}_${e.hash}.zip`;
    this.sendUiMsg(UPDATER_UI_MSG_DOWNLOAD_PROGRESS, { bytePercent: 0, filePercent: i / list.length, patchCount: list.length, patchIdx: i });
    this.downloadXhr = this.platform.http.getBytes(
      `${cdn}/${m.PATCH_PATH}/${channel}/${e.version}/${fileName}`,
      (bytes) => {
        this.downloadXhr = null;
        if (this.bFinished) return;
        const digest = this.platform.digest(bytes).toLowerCase();
        if (digest !== e.hash) {
          // a patch that is not the one listed is never installed, nor any later one (they build on it)
          console.error(`[错误] UpdaterScript patch ${e.pid} digest mismatch, not installed`);
          this.startGame();
          return;
        }
        try {
          this.platform.fs.writeFile(`${m.PATCH_PATH}/${fileName}`, bytes);
        } catch (err) {
          console.error(`[错误] UpdaterScript patch ${e.pid} cannot be written`, err);
          this.startGame();
          return;
        }
        this.platform.storage.setItem(PATCH_INSTALLED_PID_KEY, String(e.pid));
        this.sendUiMsg(UPDATER_UI_MSG_DOWNLOAD_PROGRESS, {
          bytePercent: 1,
          filePercent: (i + 1) / list.length,
          patchCount: list.length,
          patchIdx: i,
        });
        this.downloadNext(list, i + 1, channel);
      },
      (reason) => {
        this.downloadXhr = null;
        console.warn(`[警告] UpdaterScript patch ${e.pid} download failed`, reason);
        this.startGame();
      },
    );
  }

  onTimeout(): void {
    console.warn("[警告] UpdaterScript update timed out, entering the game");
    this.startGame();
  }

  stopTimeoutTimer(): void {
    this.timeoutTimer?.stop();
    this.timeoutTimer = null;
  }

  releaseRequestPatchInfoXhr(): void {
    this.requestPatchInfoXhr?.abort();
    this.requestPatchInfoXhr = null;
  }

  /** Ends the updater's work (once) and lets the loading scene go on. */
  startGame(): void {
    if (this.bFinished) return;
    this.bFinished = true;
    this.stopTimeoutTimer();
    this.releaseRequestPatchInfoXhr();
    this.downloadXhr?.abort();
    this.downloadXhr = null;
    this.logoTimer?.stop();
    if (this.logoTimer) {
      this.logoTimer = null;
      this.sendUiMsg(UPDATER_UI_MSG_PLAY_LOGO_END);
    }
    this.sendUiMsg(UPDATER_UI_MSG_ENTER_NEXT_SCENE);
  }
}
