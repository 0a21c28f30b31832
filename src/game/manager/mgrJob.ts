import { cfg } from "../../cfg";
import type { CfgRow } from "../../cfgSchema";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { Const, E_JOB_ID } from "../Const";
import { mgrBag } from "./mgrBag";
import { mgrDirector } from "./mgrDirector";
import { mgrGameTimer } from "./mgrGameTimer";
import { mgrGuide } from "./mgrGuide";
import { E_TASK_MESSEGE, mgrTask } from "./mgrTask";
import { mgrTip } from "./mgrTip";
import { readBoolean, readMap, readNumber, readNumberList, readObject } from "../../quorframework/utils/RecordFields";

export type JobRow = CfgRow<"job_db">;

/** A job's level record. */
export interface JobLevelData {
  level: number;
  bUnlocked: boolean;
  exp: number;
}

interface JobRecord {
  jobLevelInfos: Record<string, JobLevelData>;
  needNotAgentJobs: number[];
  usedJobs: number[];
}

/** The exam dialog of each job that has one. */
const EXAM_DIALOGS: Partial<Record<number, string>> = {
  [E_JOB_ID.diversion]: "vTestPaperExpressDialog",
  [E_JOB_ID.delivery]: "vTestPaperDeliveryDialog",
};
/** The delivery job's tutorial stage, started when the job is unlocked. */
const DELIVERY_GUIDE_ID = 104;
const MAX_LEVEL_SCAN = 100;

/**
 * The jobs of the run (run key "mgrJobAndTalent"): unlocks, levels, the jobs that no longer go through
 * the agency, the jobs whose game has been played once, the paid exams, and the job being worked with
 * the agency's share of its pay (kept in memory only, from `acceptJob` to `finishedJob`).
 */
export class mgrJob {
  static readonly RECORD_KEY = "mgrJobAndTalent";
  /** job id -> level -> row of `job_db`. */
  static jobConfigs: Record<string, Record<string, JobRow>> = {};
  static jobLevelInfos: Record<string, JobLevelData> = {};
  static needNotAgentJobs: number[] = [];
  static usedJobs: number[] = [];
  /** job id -> agency share of the job being worked; not saved, not cleared by restarts. */
  static executingJobs: Record<string, number | undefined> = {};

  static onLoad(): void {
    const configs: Record<string, Record<string, JobRow>> = {};
    cfg.forDb_job_db((_id, row) => {
      (configs[String(row.jobId)] ??= {})[String(row.level)] = row;
    });
    mgrJob.jobConfigs = configs;
    mgrJob.loadRecord();
    (globalThis as Record<string, unknown>).mgrJob = mgrJob;
  }

  static loadRecord(): void {
    const r = readObject(mgrGameTimer.getData(mgrJob.RECORD_KEY)) ?? {};
    mgrJob.jobLevelInfos = readMap(r.jobLevelInfos, (v) => {
      const o = readObject(v);
      if (!o) return undefined;
      return {
        level: readNumber(o.level, 1, { whole: true, min: 1 }),
        bUnlocked: readBoolean(o.bUnlocked, false),
        exp: readNumber(o.exp, 0),
      };
    });
    mgrJob.needNotAgentJobs = readNumberList(r.needNotAgentJobs, { whole: true });
    mgrJob.usedJobs = readNumberList(r.usedJobs, { whole: true });
  }

  static saveRecord(): void {
    const record: JobRecord = {
      jobLevelInfos: mgrJob.jobLevelInfos,
      needNotAgentJobs: mgrJob.needNotAgentJobs,
      usedJobs: mgrJob.usedJobs,
    };
    mgrGameTimer.setData(mgrJob.RECORD_KEY, record);
  }

  static isJobUnlocked(jobId: number): boolean {
    const levels = mgrJob.jobConfigs[String(jobId)];
    if (!levels) return false;
    if (Number(levels["1"]?.bDefaultUnlocked) === 1 || levels["1"]?.bDefaultUnlocked === true) return true;
    return mgrJob.getJobLevelData(jobId).bUnlocked;
  }

  static getJobLevelData(jobId: number): JobLevelData {
    return (mgrJob.jobLevelInfos[String(jobId)] ??= { level: 1, bUnlocked: false, exp: 0 });
  }

  static getJobLevel(jobId: number): number {
    return mgrJob.getJobLevelData(jobId).level;
  }

  static getJobConfig(jobId: number, level: number = mgrJob.getJobLevel(jobId)): JobRow | undefined {
    return mgrJob.jobConfigs[String(jobId)]?.[String(level)];
  }

  static getJobLevelUpExp(jobId: number): number {
    return Number(mgrJob.getJobConfig(jobId)?.needExp) || 0;
  }

  /** The highest n such that the rows of levels 1 to n all exist (0 without level 1). */
  static getJobMaxLevel(jobId: number): number {
    const levels = mgrJob.jobConfigs[String(jobId)];
    let n = 0;
    while (levels && n < MAX_LEVEL_SCAN && levels[String(n + 1)]) n++;
    return n;
  }

  static unlockJob(jobId: number): void {
    mgrJob.getJobLevelData(jobId).bUnlocked = true;
    mgrTask.commitData(E_TASK_MESSEGE.MSG_JOB_UNLOCK, jobId);
    if (Number(jobId) === E_JOB_ID.delivery && !mgrGuide.isGuideCompleted(DELIVERY_GUIDE_ID)) {
      mgrGuide.startGuide(DELIVERY_GUIDE_ID, 0);
    }
    mgrJob.saveRecord();
  }

  /** The job is now worked with that share of its pay going to the agency. */
  static acceptJob(jobId: number, angentPersent = 0): void {
    mgrJob.executingJobs[String(jobId)] = Number(angentPersent) || 0;
    mgrJob.saveRecord();
  }

  static getJobAgentPersent(jobId: number): number {
    return mgrJob.executingJobs[String(jobId)] ?? 0;
  }

  /** The agency's part of a pay: pay times the share, taken down to a whole number. */
  static getAgentShare(jobId: number, pay: number): number {
    return Math.floor(Math.max(0, Number(pay) || 0) * mgrJob.getJobAgentPersent(jobId));
  }

  /** Ends the job: the share is cleared, `MSG_FINISH_JOB` committed, then `MSG_JOB_FINISHED` sent. */
  static finishedJob(jobId: number): void {
    mgrJob.executingJobs[String(jobId)] = undefined;
    mgrTask.commitData(E_TASK_MESSEGE.MSG_FINISH_JOB, jobId);
    MsgHandler.sendMsg("MSG_JOB_FINISHED", jobId);
    mgrJob.saveRecord();
  }

  /**
   * Opens the job's exam and charges its fee (unless free). The fee is charged only when the money
   * covers it: otherwise the tip "金钱不足!" and no exam. Jobs without an exam only tip.
   */
  static joinJobTest(jobId: number, bFree = false): boolean {
    const dialog = EXAM_DIALOGS[Number(jobId)];
    if (!dialog) {
      mgrTip.showMsgTip("工作尚未开放!");
      return false;
    }
    const info = cfg.get_job_base_info_db(jobId);
    const fee = Number(info?.unlockConsume) || 0;
    if (!bFree && mgrBag.getItemAmount(Const.ITEM_ID_GOLD) < fee) {
      mgrTip.showMsgTip("金钱不足!");
      return false;
    }
    mgrDirector.openDialog(dialog, { jobId });
    if (!bFree) {
      const reason = info?.testItemStatisId === undefined ? "" : String(info.testItemStatisId);
      mgrBag.addItemAmount(Const.ITEM_ID_GOLD, -fee, reason);
    }
    return true;
  }

  static isJobNeedAgent(jobId: number): boolean {
    return !mgrJob.needNotAgentJobs.includes(Number(jobId));
  }

  static setJobNeedNotAgent(jobId: number): void {
    if (!mgrJob.needNotAgentJobs.includes(Number(jobId))) mgrJob.needNotAgentJobs.push(Number(jobId));
    mgrJob.saveRecord();
  }

  static isJobUsed(jobId: number): boolean {
    return mgrJob.usedJobs.includes(Number(jobId));
  }

  static setJobUsed(jobId: number): void {
    if (!mgrJob.usedJobs.includes(Number(jobId))) mgrJob.usedJobs.push(Number(jobId));
    mgrJob.saveRecord();
  }

  /** Adds experience; the level rises by at most one per call while the next level's row exists (no caller). */
  static addJobExp(jobId: number, exp: number): void {
    const data = mgrJob.getJobLevelData(jobId);
    data.exp += Number(exp) || 0;
    const need = mgrJob.getJobLevelUpExp(jobId);
    if (need > 0 && data.exp >= need && mgrJob.getJobConfig(jobId, data.level + 1)) {
      data.exp -= need;
      data.level += 1;
    }
    mgrJob.saveRecord();
  }

  /** The current level's base pay over level 1's, as a whole percentage (no caller). */
  static getCurLevelRewardRatio(jobId: number): number {
    const base = Number(mgrJob.getJobConfig(jobId, 1)?.baseRewardAmount) || 0;
    if (base <= 0) return 100;
    return Math.floor(((Number(mgrJob.getJobConfig(jobId)?.baseRewardAmount) || 0) * 100) / base);
  }

  static getCurlevelRewardRatio(jobId: number): number {
    return mgrJob.getCurLevelRewardRatio(jobId);
  }

  /** The job has been accepted and not yet finished (no caller). */
  static isJobing(jobId: number): boolean {
    return mgrJob.executingJobs[String(jobId)] !== undefined;
  }

  /** Whether any job is being worked (no caller). */
  static checkIfInJob(): boolean {
    return Object.values(mgrJob.executingJobs).some((share) => share !== undefined);
  }

  /** Drops the job being worked without finishing it (no caller). */
  static abandonJob(jobId: number): void {
    mgrJob.executingJobs[String(jobId)] = undefined;
  }

  /** The job is unlocked and its level has a row (no caller). */
  static canUseJob(jobId: number): boolean {
    return mgrJob.isJobUnlocked(jobId) && mgrJob.getJobConfig(jobId) !== undefined;
  }
}
