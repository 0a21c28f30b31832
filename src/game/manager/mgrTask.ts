import { mgrGameTimer } from "./mgrGameTimer";

/**
 * Task messages and the base, main and explore tasks with their rewards (run key "mgrTask").
 * temporary: empty state; committed task messages are dropped, no task is unlocked, active or
 * finished, and no reward is paid.
 */
export class mgrTask {
  static readonly RECORD_KEY = "mgrTask";
  static record: Record<string, any> = {};

  static onLoad(): void {
    mgrTask.loadRecord();
  }

  static loadRecord(): void {
    mgrTask.record = mgrGameTimer.getData(mgrTask.RECORD_KEY) ?? {};
  }

  static saveRecord(): void {
    mgrGameTimer.setData(mgrTask.RECORD_KEY, mgrTask.record);
  }

  static commitData(_message: string, _value?: unknown): void {}

  static isTodyOccurEvent(_id: number): boolean {
    return false;
  }

  static isBaseTaskFinised(_id: number): boolean {
    return false;
  }

  static unlockBaskTaskId(_id: number): void {}

  static getMainTaskInfo(_id: number): Record<string, any> | null {
    return null;
  }

  static getMainTaskState(_id: number): number {
    return 0;
  }

  static getExploreTaskState(_id: number): number {
    return 0;
  }

  static unlockMainTaskId(_id: number): void {}

  static unlockExploreTaskId(_id: number): void {}

  static finishMainTask(_id: number): void {}

  static resetMainTaskState(_id: number): void {}

  static getAllActiveMainTasks(): number[] {
    return [];
  }

  static getAllActiveExploreTasks(): number[] {
    return [];
  }

  static addFinishedTaskTip(_id: number): void {}

  static getOneTaskTip(): number | null {
    return null;
  }

  static isMainTaskAtomicity(_id: number): boolean {
    return false;
  }
}
