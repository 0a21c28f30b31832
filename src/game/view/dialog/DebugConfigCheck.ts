import { cfg } from "../../../cfg";
import { Condition } from "../../component/Condition";

/** One delivery order of the walk: the node names of its two NPCs on the city map. */
export interface DeliveryNpcPair {
  deliveryId: number | string;
  deliveryStartNpcName: string;
  deliveryEndNpcName: string;
}

/** Present and neither 0 nor empty. */
function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== 0 && v !== "";
}

/**
 * The configuration check of the debug dialog: cross-references between the NPC feedback, story,
 * chat and task tables, and the conditions of the main tasks. Every finding is one line for `report`;
 * the check never stops on a finding.
 */
export class DebugConfigCheck {
  static checkTables(report: (line: string) => void): void {
    report("检查 [8固定NPC反馈表_fix_NPC_feedback_db.xlsx]");
    cfg.forDb_fix_NPC_feedback_db((key, row) => {
      const id = row.id ?? key;
      if (!cfg.get_story_db(row.storyId)) report(`${id}:没有找到剧情id:${row.storyId}`);
      const options = Array.isArray(row.option) ? row.option : [];
      for (const optionId of options) {
        if (!cfg.get_fix_NPC_option_db(optionId as number)) report(`${id}:没有找到选项id: ${optionId}`);
      }
    });

    report("检查 [1主线任务表_main_task_db.xlsx]");
    cfg.forDb_main_task_db((key, row) => {
      const id = row.id ?? key;
      if (isSet(row.storyId)) {
        if (row.chatType === 1 && !cfg.get_chat_db(row.storyId as number)) report(`${id}:没有找到畅聊id:${row.storyId}`);
        else if (row.chatType === 2 && !cfg.get_story_db(row.storyId as number)) report(`${id}:没有找到剧情id:${row.storyId}`);
      }
      if (isSet(row.preTaskId) && !cfg.get_main_task_db(row.preTaskId as number)) report(`${id}:没有找到前置任务id:${row.preTaskId}`);
      if (isSet(row.baseTaskId) && !cfg.get_base_task_db(row.baseTaskId)) report(`${id}:没有找到基础任务id:${row.baseTaskId}`);
      if (isSet(row.condition)) {
        try {
          Condition.tryAnalysisCondition(row.condition);
        } catch {
          report(`${id}:条件分析错误:${row.condition}`);
        }
      }
    });

    report("检查 [外送表]");
  }

  /**
   * The NPC pairs of every delivery order, in table order. An order whose NPC has no feedback row
   * cannot be shown on the map: it is reported and left out.
   */
  static deliveryPairs(report: (line: string) => void): DeliveryNpcPair[] {
    const pairs: DeliveryNpcPair[] = [];
    cfg.forDb_delivery_db((key, row) => {
      const id = row.id ?? key;
      const start = cfg.get_fix_NPC_feedback_db(row.startNpcId);
      const end = cfg.get_fix_NPC_feedback_db(row.endNpcId);
      if (!start || !end) {
        report(`${id}:没有找到NPC id:${start ? row.endNpcId : row.startNpcId}`);
        return;
      }
      pairs.push({ deliveryId: id, deliveryStartNpcName: start.npcTag, deliveryEndNpcName: end.npcTag });
    });
    return pairs;
  }
}
