/** The vocabulary of the SDK front: its commands, the base channel information and how results read. */

/** The channel's base information, as the SDK layer reports it. */
export interface BaseChannelInfo {
  gameName: string;
  gameLanguage: string;
  channelName: string;
  appName: string;
  isShowLicenceInfo: boolean;
  licenceInfo: string;
  isShowAgeLevelInfo: boolean;
  ageLevelInfo: string;
}

export interface SdkCommand {
  cmd: string;
  data?: unknown;
}

/** A handler of one SDK result command. */
export type CmdHandler = (data: any) => void;

/** Command of the native SDK's patch-switch request. */
export const CMD_CHANGE_PATCH_INFO = "/c/changePatchInfo";
/** Command of the native SDK's statistics-debug switch. */
export const CMD_SHOW_POINT_DEBUG_INFO = "/c/showPointDebugInfo";

/** A result field as text ("" for none). */
export function text(v: unknown): string {
  return typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);
}

/** A result's `code` 1, as a number or as text, means success. */
export function isSdkSuccess(data: unknown): boolean {
  const code = (data as { code?: unknown } | null | undefined)?.code;
  return code === 1 || code === "1";
}

/** A screen-recording result's code 1 to 4 is a recorded action; any other code is a failed one. */
export function isRecorderResultSuccessful(code: unknown): boolean {
  const n = Number(code);
  return n === 1 || n === 2 || n === 3 || n === 4;
}

/** What the SDK front asks of the game rules above it; the start-up code provides it. */
export interface SdkGameSide {
  isGuiding(): boolean;
  /** The debug command that skips the tutorial. */
  skipGuide(): void;
  channelInfo(info: Record<string, unknown>): void;
  shareResult(result: { bSuccessful: boolean }): void;
  recorderResult(data: unknown): void;
}
