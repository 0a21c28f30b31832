import { Manager } from "../../quorframework/manager/Manager";

/**
 * Screen recording through the SDK.
 * temporary: recording is never allowed, so nothing is recorded; lacks the recorder state and its
 * results.
 */
export class mgrVideoRecorder extends Manager {
  static startRecordGameVideo(_seconds?: number): void {}

  static tryStartRecordGameVideo(_seconds = 60): void {}

  static stopRecordGameVideo(): void {}

  static pauseRecordGameVideo(): void {}

  static resumeRecordGameVideo(): void {}

  static getRecordStatus(): number {
    return 0;
  }

  static getLastRecordVideoTime(): number {
    return 0;
  }

  static canVideoShare(): boolean {
    return false;
  }

  static isOpenVideoRecord(): boolean {
    return false;
  }
}
