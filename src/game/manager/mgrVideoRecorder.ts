/*
 * Turns the game's start, stop, pause and resume requests into SDK calls and keeps an estimate in
 * seconds of how much has been recorded. A request passes the channel check, goes out through
 * `_send`, then flips `bRecordVideo` and the length timer at once, without waiting for an answer.
 * The answer comes back later through `onRecorderResult`, which moves `recordStatus` and announces
 * it over `MsgHandler`. Since all state is static, there is one recording at a time, and the
 * measured length stays readable after a stop until the next start zeroes it.
 */
import { Manager } from "../../quorframework/manager/Manager";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { Timer } from "../../quorframework/utils/Timer";
import { mgrChannel } from "./mgrChannel";
import { isRecorderResultSuccessful, mgrSdk } from "./mgrSdk";

/** The recording states, as the SDK's results set them. */
export const RECORD_STATUS = { PRE_RECORD: 1, RECORDING: 2, RECORD_FINISH: 3 } as const;
/**
 * `as const` keeps the literal values, so this is the union 1 | 2 | 3 rather than `number`, and a
 * state added above joins it by itself.
 */
export type RecordStatus = (typeof RECORD_STATUS)[keyof typeof RECORD_STATUS];

export type RecordAction = "start" | "stop" | "pause" | "resume";

/**
 * Screen recording through the channel, only where the channel records and the player has not
 * switched it off. `recordStatus` follows the SDK's results, `bRecordVideo` the game's own actions;
 * the recorded length grows by one each real second while both say a recording runs.
 */
export class mgrVideoRecorder extends Manager {
  static recordStatus: RecordStatus = RECORD_STATUS.PRE_RECORD;
  static bRecordVideo = false;
  static lastRecordVideoTime = 0;
  /**
   * The last action sent. Within this class a result does not clear it; only `_reset` does.
   */
  static recordGameVideoActioningName: RecordAction | undefined = undefined;
  static minRecordTime = 3;
  static minRecordTimeAuto = 15;
  static maxRecordTime = 250;
  static _lengthTimer: Timer | null = null;

  /** Back to the first state (tests). */
  static _reset(): void {
    mgrVideoRecorder._lengthTimer?.stop();
    mgrVideoRecorder._lengthTimer = null;
    mgrVideoRecorder.recordStatus = RECORD_STATUS.PRE_RECORD;
    mgrVideoRecorder.bRecordVideo = false;
    mgrVideoRecorder.lastRecordVideoTime = 0;
    mgrVideoRecorder.recordGameVideoActioningName = undefined;
  }

  static _log(op: string): void {
    console.log(
      `mgrVideoRecorder.${op} status=${mgrVideoRecorder.recordStatus} action=${mgrVideoRecorder.recordGameVideoActioningName ?? ""} bRecordVideo=${mgrVideoRecorder.bRecordVideo}`,
    );
  }

  /**
   * Records the action before calling the SDK, so the name is already in place if a result arrives
   * during the call. The length is passed on only when one was given.
   */
  static _send(action: RecordAction, seconds?: number): void {
    mgrVideoRecorder.recordGameVideoActioningName = action;
    if (seconds === undefined) mgrSdk.recordGameVideo(action, true);
    else mgrSdk.recordGameVideo(action, true, seconds);
  }

  /** Counts the recorded length while a recording runs, up to `maxRecordTime`. */
  static _startLengthTimer(): void {
    // A loop left from an earlier start or resume must end first, or two loops would count two for
    // each second.
    mgrVideoRecorder._lengthTimer?.stop();
    mgrVideoRecorder._lengthTimer = Timer.callLoop(
      1,
      () => {
        // The loop starts with the request, but the seconds before the SDK confirms with code 1 or
        // 3 are not counted.
        if (!mgrVideoRecorder.bRecordVideo || mgrVideoRecorder.recordStatus !== RECORD_STATUS.RECORDING) return;
        mgrVideoRecorder.lastRecordVideoTime = Math.min(mgrVideoRecorder.maxRecordTime, mgrVideoRecorder.lastRecordVideoTime + 1);
      },
      true,
    );
  }

  static _stopLengthTimer(): void {
    mgrVideoRecorder._lengthTimer?.stop();
    mgrVideoRecorder._lengthTimer = null;
  }

  static startRecordGameVideo(seconds?: number): void {
    mgrVideoRecorder._log("startRecordGameVideo");
    if (!mgrChannel.canUseVideoRecord()) return;
    // A start during a running recording ends that one first, so the SDK gets "stop" before
    // "start".
    if (mgrVideoRecorder.bRecordVideo) mgrVideoRecorder.stopRecordGameVideo();
    mgrVideoRecorder.lastRecordVideoTime = 0;
    // A request for 300 seconds becomes 250; with no length given, none is sent.
    const duration = seconds === undefined ? undefined : Math.min(seconds, mgrVideoRecorder.maxRecordTime);
    mgrVideoRecorder._send("start", duration);
    mgrVideoRecorder.bRecordVideo = true;
    mgrVideoRecorder._startLengthTimer();
  }

  /**
   * Leaves a confirmed recording running, where `startRecordGameVideo` would end it and begin
   * again.
   */
  static tryStartRecordGameVideo(seconds = 60): void {
    mgrVideoRecorder._log("tryStartRecordGameVideo");
    if (mgrVideoRecorder.recordStatus === RECORD_STATUS.RECORDING) return;
    mgrVideoRecorder.startRecordGameVideo(seconds);
  }

  static stopRecordGameVideo(): void {
    mgrVideoRecorder._log("stopRecordGameVideo");
    if (!mgrChannel.canUseVideoRecord() || !mgrVideoRecorder.bRecordVideo) return;
    mgrVideoRecorder._send("stop");
    mgrVideoRecorder.bRecordVideo = false;
    mgrVideoRecorder._stopLengthTimer();
  }

  static pauseRecordGameVideo(): void {
    mgrVideoRecorder._log("pauseRecordGameVideo");
    if (!mgrChannel.canUseVideoRecord()) return;
    mgrVideoRecorder._send("pause");
    mgrVideoRecorder.bRecordVideo = false;
    mgrVideoRecorder._stopLengthTimer();
  }

  /**
   * Unlike a start, keeps the length counted so far: 10 seconds before a pause and 6 after it give
   * 16.
   */
  static resumeRecordGameVideo(): void {
    mgrVideoRecorder._log("resumeRecordGameVideo");
    if (!mgrChannel.canUseVideoRecord()) return;
    mgrVideoRecorder._send("resume");
    mgrVideoRecorder.bRecordVideo = true;
    mgrVideoRecorder._startLengthTimer();
  }

  /**
   * Stores the state before sending, so listeners that read `getRecordStatus` see the new one. The
   * message goes out even when the state is unchanged, as when code 3 sets RECORDING again.
   */
  static setRecordStatus(state: RecordStatus): void {
    mgrVideoRecorder.recordStatus = state;
    MsgHandler.sendMsg("MSG_VIDEO_RECORDER_STATE_CHANGE");
  }

  static getRecordStatus(): RecordStatus {
    return mgrVideoRecorder.recordStatus;
  }

  static getLastRecordVideoTime(): number {
    return mgrVideoRecorder.lastRecordVideoTime || 0;
  }

  /**
   * Judged by the counted length, not the SDK's own: 14 is too short, 15 is enough.
   */
  static canVideoShare(): boolean {
    return mgrVideoRecorder.getLastRecordVideoTime() >= mgrVideoRecorder.minRecordTimeAuto;
  }

  static isOpenVideoRecord(): boolean {
    return mgrSdk.getCopNumberValueByKey("b_open_video_record") === 1;
  }

  /**
   * "/c/recorderGameVideoResult" {code, msg, action}: 1 started, 2 paused, 3 resumed, 4 stopped; any
   * other code is a failed action. `mgrSdk` reports the result on the bus afterwards.
   */
  static onRecorderResult(data?: Record<string, unknown> | null): void {
    // Missing data gives NaN, which matches no case and so counts as a failure; a numeric string
    // such as "1" is accepted.
    const code = Number(data?.code);
    const action = data?.action;
    switch (code) {
      case 1:
        console.log("mgrVideoRecorder 录屏开始", action);
        mgrVideoRecorder.setRecordStatus(RECORD_STATUS.RECORDING);
        break;
      case 2:
        // The status stays as it was, so RECORDING also covers a pause; counting halts because
        // `pauseRecordGameVideo` cleared `bRecordVideo`.
        console.log("mgrVideoRecorder 录屏暂停", action);
        break;
      case 3:
        console.log("mgrVideoRecorder 录屏继续", action);
        mgrVideoRecorder.setRecordStatus(RECORD_STATUS.RECORDING);
        break;
      case 4:
        console.log("mgrVideoRecorder 录屏结束", action);
        mgrVideoRecorder.setRecordStatus(RECORD_STATUS.RECORD_FINISH);
        break;
      default:
        console.log("mgrVideoRecorder 录屏失败", action, data?.msg);
        // Falling back to PRE_RECORD also halts the counting, though `bRecordVideo` is left
        // untouched here.
        mgrVideoRecorder.setRecordStatus(RECORD_STATUS.PRE_RECORD);
        break;
    }
  }

  /** Whether a result code counts as a successful action. */
  static isRecorderResultSuccessful(code: unknown): boolean {
    return isRecorderResultSuccessful(code);
  }
}
