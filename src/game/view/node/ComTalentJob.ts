import { Component, registerComponent } from "../../../engine/core/Component";
import { type Node, NodeEvent } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import type { Label } from "../../../engine/ui/Label";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import type { Sprite } from "../../../engine/ui/Sprite";
import { cfg } from "../../../cfg";
import { mgrJob } from "../../manager/mgrJob";
import { mgrTip } from "../../manager/mgrTip";

function setText(label: Label | null, text: string): void {
  if (label && label.string !== text) label.string = text;
}

function setShown(node: Node | null | undefined, shown: boolean): void {
  if (node && node.active !== shown) node.active = shown;
}

/**
 * What a tap on a skill card tells: the job's own line, and for a locked job with a written exam where
 * to take it and its fee.
 */
export function talentCardTip(jobId: number): string {
  const info = cfg.get_job_base_info_db(jobId);
  if (!info) return "";
  const title = String(info.title ?? "");
  const line = String(info.cardTip ?? "");
  const fee = Number(info.unlockConsume) || 0;
  const exam = !mgrJob.isJobUnlocked(jobId) && fee > 0 ? `先去人才市场考笔试，报名费${fee}元。` : "";
  return `${title}：${line}${exam}`;
}

/** A job card of the job skills dialog: refreshed from the job's data every frame; a tap tells about the job. */
export class ComTalentJob extends Component {
  /** Set in the prefab; 0 leaves the card blank. */
  jobId = 0;
  mask: Node | null = null;
  labelLevel: Label | null = null;
  labelName: Label | null = null;
  icon: Sprite | null = null;
  progressBarExp: ProgressBar | null = null;
  labelExp: Label | null = null;
  nodeSpeedRatio: Node | null = null;
  labelSpeedRatio: Label | null = null;
  nodeRewardRatio: Node | null = null;
  labelRewardRatio: Label | null = null;
  private shownImage = "";

  override onLoad(): void {
    // the card takes its touches, and a completed tap tells about the job
    this.node.on(NodeEvent.TOUCH_START, () => {}, this);
    this.node.on(
      NodeEvent.TOUCH_END,
      (e: EventTouch) => {
        if (!e.isClick() || !this.jobId) return;
        const tip = talentCardTip(Number(this.jobId));
        if (tip) mgrTip.showMsgTip(tip);
      },
      this,
    );
  }

  override update(_dt: number): void {
    if (!this.jobId) return;
    const jobId = Number(this.jobId);
    const info = cfg.get_job_base_info_db(jobId);
    const image = String(info?.image ?? "");
    if (image && image !== this.shownImage && this.icon) {
      this.shownImage = image;
      // the picture at its own size
      this.icon.loadSpriteFrame(image, (s) => {
        const f = s.spriteFrame;
        if (f) s.node.setContentSize(f.originalSize.width, f.originalSize.height);
      });
    }
    setText(this.labelName, String(info?.title ?? ""));
    const unlocked = mgrJob.isJobUnlocked(jobId);
    setShown(this.mask, !unlocked);
    const levelUp = Boolean(Number(info?.canLevelUp));
    setShown(this.labelLevel?.node, levelUp);
    setShown(this.progressBarExp?.node, levelUp);
    setShown(this.labelExp?.node, levelUp);
    if (!levelUp) {
      setShown(this.nodeSpeedRatio, false);
      setShown(this.nodeRewardRatio, false);
      return;
    }
    const data = mgrJob.getJobLevelData(jobId);
    const need = mgrJob.getJobLevelUpExp(jobId);
    setText(this.labelLevel, `等级:${data.level}`);
    setText(this.labelExp, `经验: ${data.exp}/${need}`);
    if (this.progressBarExp) this.progressBarExp.progress = need > 0 ? Math.min(1, data.exp / need) : 0;
    setShown(this.nodeSpeedRatio, unlocked);
    setShown(this.nodeRewardRatio, unlocked);
    if (unlocked) {
      const row = mgrJob.getJobConfig(jobId);
      setText(this.labelRewardRatio, String(row?.baseRewardAmount ?? 0));
      setText(this.labelSpeedRatio, String(row?.workTime ?? 0));
    }
  }
}

registerComponent("ComTalentJob", ComTalentJob);
