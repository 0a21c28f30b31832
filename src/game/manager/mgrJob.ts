import { mgrGameTimer } from "./mgrGameTimer";

/**
 * Jobs, levels, unlocks, exams and the agency share (run key "mgrJobAndTalent").
 * temporary: empty state; no job is unlocked or used, no level or share is kept, and the operations
 * that would change a job (unlock, accept, finish, exam) do nothing yet.
 */
export class mgrJob {
  static readonly RECORD_KEY = "mgrJobAndTalent";
  static record: Record<string, any> = {};

  static onLoad(): void {
    mgrJob.loadRecord();
  }

  static loadRecord(): void {
    mgrJob.record = mgrGameTimer.getData(mgrJob.RECORD_KEY) ?? {};
  }

  static saveRecord(): void {
    mgrGameTimer.setData(mgrJob.RECORD_KEY, mgrJob.record);
  }

  static isJobUnlocked(_jobId: number): boolean {
    return false;
  }

  static getJobLevel(_jobId: number): number {
    return 0;
  }

  static getJobLevelData(_jobId: number): Record<string, any> | null {
    return null;
  }

  static getJobConfig(_jobId: number): Record<string, any> | null {
    return null;
  }

  static getJobLevelUpExp(_jobId: number): number {
    return 0;
  }

  static getJobMaxLevel(_jobId: number): number {
    return 0;
  }

  static unlockJob(_jobId: number): void {}

  static acceptJob(_jobId: number, _angentPersent = 0): void {}

  static getJobAgentPersent(_jobId?: number): number {
    return 0;
  }

  static finishedJob(_jobId: number): void {}

  static joinJobTest(_jobId: number): void {}

  static isJobNeedAgent(_jobId: number): boolean {
    return false;
  }

  static setJobNeedNotAgent(_jobId: number): void {}

  static isJobUsed(_jobId: number): boolean {
    return false;
  }

  static setJobUsed(_jobId: number): void {}
}
