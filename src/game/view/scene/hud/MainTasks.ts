import { cfg } from "../../../../cfg";
import { ViewRegistry } from "../../../../quorframework/view/ViewRegistry";
import { mgrGame } from "../../../manager/mgrGame";
import { mgrTask } from "../../../manager/mgrTask";
import { vGameSceneRules } from "../vGameSceneRules";
import { HudPart } from "./HudPart";

/** Seconds of frame time between two looks for a main task to receive. */
export const MAIN_TASK_SCAN = 0.1;

/** What a task call needs of a main task row. */
export interface TaskCallRow {
  chatType?: number;
  storyId?: number;
}

/**
 * The main story line's day tasks: every 0.1 s of frame time one task whose time has come is
 * received with its phone call, chat or story, one reception at a time. It has no nodes.
 */
export class MainTasks extends HudPart {
  mainTaskUsedTime = 0;
  bReceivingMainTask = false;

  override start(): void {
    this.listen({
      MSG_RECEIVE_MAIN_TASK: this.onMsgReceiveMainTask,
      MSG_RECEIVE_FIRST_EXPLORE_TASK: this.onMsgReceiveFirstExploreTask,
    });
  }

  onMsgReceiveMainTask(): void {
    mgrTask.resetMainTaskState(2);
    this.receiveMainTask(2);
  }

  onMsgReceiveFirstExploreTask(): void {
    mgrTask.resetExploreTaskId(1);
    mgrTask.unlockExploreTaskId(1);
  }

  updateReceiveMainTask(dt: number): void {
    if (this.bReceivingMainTask) return;
    this.mainTaskUsedTime += dt;
    if (this.mainTaskUsedTime <= MAIN_TASK_SCAN) return;
    this.mainTaskUsedTime = 0;
    const id = vGameSceneRules.findMainTaskToReceive();
    if (id) this.receiveMainTask(id);
  }

  /** Unlocks a main task and plays its phone call, chat or story; the follow-up runs when that ends. */
  receiveMainTask(id: number, then?: () => void): void {
    const row = (cfg._allDbs.main_task_db as Record<string, any> | undefined)?.[String(id)];
    this.bReceivingMainTask = true;
    mgrTask.unlockMainTaskId(id);
    const finish = () => {
      const notice = Number(row?.noticeTaskId) || 0;
      if (notice) mgrTask.unlockMainTaskId(notice);
      then?.();
      this.bReceivingMainTask = false;
    };
    playTaskCall(row, finish);
  }
}

/** chatType 1: the phone rings, then the chat; 2: the phone rings, then the story; else at once. */
export function playTaskCall(row: TaskCallRow | undefined, done: () => void): void {
  const chatType = Number(row?.chatType) || 0;
  const storyId = Number(row?.storyId) || 0;
  // a chat or story dialog missing from this build would never call back: the call is skipped
  if (chatType === 1 && (!storyId || ViewRegistry.has("vChatDialog"))) ringPhone(() => mgrGame.playChat(storyId, () => done()));
  else if (chatType === 2 && (!storyId || ViewRegistry.has("vStoryDialog"))) ringPhone(() => mgrGame.playStory(storyId, null, null, () => done()));
  else done();
}

/** Opens the ringing phone; without the dialog in this build the call is answered at once. */
function ringPhone(onAnswer: () => void): void {
  if (!ViewRegistry.has("vMobileDialog")) {
    onAnswer();
    return;
  }
  mgrGame.openMobileDialog(onAnswer);
}
