import { Condition } from "../component/Condition";
import { Const } from "../Const";
import { mgrBag } from "./mgrBag";
import { mgrChannel } from "./mgrChannel";
import { mgrBaseAttribute } from "./mgrBaseAttribute";
import { mgrDelivery } from "./mgrDelivery";
import { mgrDiversion } from "./mgrDiversion";
import { mgrGame } from "./mgrGame";
import { mgrGameTimer } from "./mgrGameTimer";
import { mgrGarbage } from "./mgrGarbage";
import { mgrGuide } from "./mgrGuide";
import { mgrHotel } from "./mgrHotel";
import { mgrJob } from "./mgrJob";
import { mgrMassage } from "./mgrMassage";
import { mgrMoveBrick } from "./mgrMoveBrick";
import { mgrPhone } from "./mgrPhone";
import { mgrPlayerState } from "./mgrPlayerState";
import { mgrRentHouse } from "./mgrRentHouse";
import { mgrSdk } from "./mgrSdk";
import { mgrSpecialEvent } from "./mgrSpecialEvent";
import { mgrStall } from "./mgrStall";
import { mgrTask } from "./mgrTask";
import { mgrVideoRecorder } from "./mgrVideoRecorder";

/**
 * Wires the game rules to the clock, the condition language and the SDK front: the game-rule managers in the order
 * their `onLoad` runs (each rebuilds itself from the run record), the statistics of a failed run, and
 * the names the conditions read, and the results the SDK front hands up. None of those imports a
 * game-rule manager; this is the one place they are named together.
 */
export function wireGame(): void {
  mgrGameTimer.useGameRules([
    mgrBaseAttribute,
    mgrJob,
    mgrPlayerState,
    mgrTask,
    mgrBag,
    mgrDelivery,
    mgrHotel,
    mgrGarbage,
    mgrGame,
    mgrRentHouse,
    mgrSpecialEvent,
    mgrStall,
    mgrPhone,
    mgrDiversion,
    mgrMoveBrick,
    mgrMassage,
    mgrGuide,
  ]);
  mgrGameTimer.onRunFailed = (stage) => mgrSdk.statisOnStageEnd(stage, 0, "");
  mgrBag.goods = () => mgrStall.buyedItems;
  mgrChannel.videoShareReady = () => mgrVideoRecorder.canVideoShare();
  mgrSdk.game = {
    isGuiding: () => mgrGuide.isGuiding(),
    skipGuide: () => mgrGuide._debugCancelDebug(),
    channelInfo: (info) => mgrChannel.setChannelInfo(info),
    shareResult: (result) => mgrChannel.onShareResult(result),
    recorderResult: (data) => mgrVideoRecorder.onRecorderResult(data as Record<string, unknown> | null | undefined),
  };
  Condition.provide({
    state: (type) => mgrPlayerState.getStateNumByType(type),
    addState: (type, amount) => mgrPlayerState.addStateByType(type, amount),
    money: () => mgrBag.getItemAmount(Const.ITEM_ID_GOLD),
    addMoney: (amount, reason) => mgrBag.addItemAmount(Const.ITEM_ID_GOLD, amount, reason),
    dayIndex: () => mgrGameTimer.getCurDayIndex(),
    todayTime: () => mgrGameTimer.getTodayTime(),
    hotelType: () => mgrHotel.getTodaySelectType(),
    rentHouseId: () => mgrRentHouse.getRentHoseId(),
    stallCount: () => mgrStall.getStallCount(),
    jobNeedsAgent: (jobId) => mgrJob.isJobNeedAgent(jobId),
    mainTaskUnlocked: (taskId) => mgrTask.isMainTaskUnlocked(taskId),
    mainTaskState: (taskId) => mgrTask.getMainTaskState(taskId),
    todayEvent: (name) => mgrTask.isTodyOccurEvent(name),
    mainTaskFinished: (taskId) => mgrTask.isMainTaskFinished(taskId),
    mainTaskDay: (taskId) => mgrTask.getMainTaskInfo(taskId).dayIndex,
  });
}

wireGame();
