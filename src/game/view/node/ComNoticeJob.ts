import { Component, registerComponent } from "../../../engine/core/Component";
import { type Node, NodeEvent } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { cfg } from "../../../cfg";
import { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { Const, E_JOB_ID } from "../../Const";
import { mgrBag } from "../../manager/mgrBag";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrJob } from "../../manager/mgrJob";
import { mgrTip } from "../../manager/mgrTip";

/** The board that holds a notice: the notice closes it when it starts a job or an exam. */
export interface NoticePanel {
  closeDialog(bImmediately?: boolean): void;
}

export const NOTICE_ART_UNLOCKED = "2d/ui/recruit/art_03";
export const NOTICE_ART_LOCKED = "2d/ui/recruit/art_04";

/** A job's card text: the first "%time" and the first "%reward" replaced. */
export function fillJobDesc(desc: string, workTime: unknown, reward: unknown): string {
  return desc.replace("%time", () => String(workTime ?? "")).replace("%reward", () => String(reward ?? ""));
}

/** The exam prompt's text for a fee and a job title. */
export function examPromptText(fee: number, title: string): string {
  return `是否花费${fee},参加"${title}"笔试?`;
}

/**
 * A job notice of the recruitment board. An unlocked job starts from a tap on the card, through the
 * agency with the notice's share; a locked one offers its paid written exam.
 */
export class ComNoticeJob extends Component {
  spriteDesc: Sprite | null = null;
  nodeButton: Node | null = null;
  labelUnlockMoney: Label | null = null;
  labelDesc: Label | null = null;
  bUnlocked = false;
  noticeId = 0;
  jobId = 0;
  panel: NoticePanel | null = null;

  /** Parts the prefab did not wire are found by their node names. */
  private findParts(): void {
    const n = this.node;
    this.spriteDesc ??= n.getChildByName("spriteDesc")?.getComponent(Sprite) ?? null;
    this.nodeButton ??= n.getChildByName("nodeButton");
    this.labelUnlockMoney ??= this.nodeButton?.getChildByName("labelUnlockMoney")?.getComponent(Label) ?? null;
    this.labelDesc ??= n.getChildByName("labelDesc")?.getComponent(Label) ?? null;
  }

  fillData(noticeId: number): void {
    this.findParts();
    const row = cfg.get_job_agent_jobs_db(noticeId);
    if (!row) {
      console.warn(`[警告] ComNoticeJob.fillData: no notice ${noticeId}`);
      return;
    }
    this.noticeId = Number(noticeId);
    this.jobId = Number(row.jobId);
    if (row.icon) this.spriteDesc?.loadSpriteFrameAndKeepSize(String(row.icon));
    const level = mgrJob.getJobConfig(this.jobId);
    if (this.labelDesc) this.labelDesc.string = fillJobDesc(String(level?.desc ?? ""), level?.workTime, level?.baseRewardAmount);

    this.bUnlocked = mgrJob.isJobUnlocked(this.jobId);
    this.node.getComponent(Sprite)?.loadSpriteFrameAndKeepSize(this.bUnlocked ? NOTICE_ART_UNLOCKED : NOTICE_ART_LOCKED);
    if (this.nodeButton) this.nodeButton.active = !this.bUnlocked;

    this.node.targetOff(this);
    const button = this.nodeButton?.getComponent(ScleableButton) ?? null;
    button?.registerOnTouchCallback(null);
    // the card takes its touches so that they go no further down
    this.node.on(NodeEvent.TOUCH_START, () => {}, this);
    if (this.bUnlocked) {
      this.node.on(NodeEvent.TOUCH_END, (e: EventTouch) => {
        if (e.isClick()) this.startJob(Number(row.percent) || 0);
      }, this);
      return;
    }
    const fee = Number(cfg.get_job_base_info_db(this.jobId)?.unlockConsume) || 0;
    if (this.labelUnlockMoney) this.labelUnlockMoney.string = String(fee);
    this.node.on(NodeEvent.TOUCH_END, (e: EventTouch) => {
      if (e.isClick()) this.askExam(fee);
    }, this);
    button?.registerOnTouchCallback((e) => {
      e.stopPropagation();
      if (e.isClick()) this.askExam(fee);
    });
  }

  /** An unlocked job's card: the job's start dialog (or the phone), then the board closes. */
  startJob(percent: number): void {
    mgrGuide.trySendMsg("vRecruitDialog.clickNodeMoveBrick");
    if (this.jobId === E_JOB_ID.delivery) mgrDirector.openDialog("vPhoneDialog", { bShowDelivery: true });
    else if (this.jobId === E_JOB_ID.moveBrick) mgrDirector.openDialog("vMoveBrickStartDialog", { angentPersent: percent });
    else if (this.jobId === E_JOB_ID.diversion) mgrDirector.openDialog("vDiversionStartDialog", { angentPersent: percent });
    else return;
    this.panel?.closeDialog();
  }

  /** A locked job's card: the exam prompt; "参加" checks the money, closes the board and joins the exam. */
  askExam(fee: number): void {
    const title = String(cfg.get_job_base_info_db(this.jobId)?.title ?? "");
    const jobId = this.jobId;
    mgrTip.alertPrompt2("招聘考试", examPromptText(fee, title), "取消", "参加", null, () => {
      if (mgrBag.getItemAmount(Const.ITEM_ID_GOLD) < fee) {
        mgrTip.showMsgTip("金钱不足!");
        return;
      }
      this.panel?.closeDialog();
      mgrJob.joinJobTest(jobId);
    });
  }

  override onDestroy(): void {
    this.node?.targetOff(this);
  }
}

registerComponent("ComNoticeJob", ComNoticeJob);
