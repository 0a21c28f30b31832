import { cfg } from "../../cfg";
import type { FixNpcOptionRow } from "../../cfgSchema";
import { Component, registerComponent } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";
import { Timer } from "../../quorframework/utils/Timer";
import { Tools } from "../../quorframework/utils/Tools";
import { ViewRegistry } from "../../quorframework/view/ViewRegistry";
import { Const, E_PLAYER_STATE } from "../Const";
import { mgrAd } from "../manager/mgrAd";
import { mgrBag } from "../manager/mgrBag";
import { E_DELIVERY_ORDER_STATE, mgrDelivery } from "../manager/mgrDelivery";
import { mgrDirector } from "../manager/mgrDirector";
import { mgrDiversion } from "../manager/mgrDiversion";
import { type StoryExtraOption, mgrGame } from "../manager/mgrGame";
import { mgrGameTimer } from "../manager/mgrGameTimer";
import { mgrGuide } from "../manager/mgrGuide";
import { mgrJob } from "../manager/mgrJob";
import { mgrMoveBrick } from "../manager/mgrMoveBrick";
import { mgrPlayerState } from "../manager/mgrPlayerState";
import { mgrSdk } from "../manager/mgrSdk";
import { mgrStall } from "../manager/mgrStall";
import { E_TASK_MESSEGE, mgrTask } from "../manager/mgrTask";
import { mgrTip } from "../manager/mgrTip";
import { Condition } from "./Condition";
import { conversationRowsOf } from "./ConversationRows";
import { GameController } from "./GameController";
import { KeptBubble } from "./KeptBubble";

export type NpcOption = FixNpcOptionRow;

/** What the NPCs use of the city map controller (its role, registry, head tips and bubble template). */
export interface NpcMapController {
  roleNode?: Node | null;
  roleController?: { eatSomething?(arg?: unknown): void; collectGarbage?(garbageId: number): void } | null;
  roleRoot?: Node | null;
  NpcBubble?: Node | null;
  allNpcFuncs?: Map<string, NPCFunc> | Record<string, NPCFunc>;
  showNpcTip?(node: Node, bTake: boolean, name: string, offsetX: number, offsetY: number, onTap: () => void): void;
  hideNpcTip?(node: Node): void;
  addNpcFunc?(npc: NPCFunc): void;
  removeNpcFunc?(npc: NPCFunc): void;
  isNear?(nameA: string, nameB: string): boolean;
  transmitToPos?(x: number, y: number): void;
}

/** One menu as it is offered under the NPC's story. */
export interface NpcMenu {
  /** "goGet" or "goTarget" when the running delivery order's entry comes first. */
  delivery: "goGet" | "goTarget" | null;
  entries: StoryExtraOption[];
  /** The listed option rows, in the order of their entries (the delivery entry has none). */
  options: NpcOption[];
  summary: string;
}

/** Real seconds between two chatter bubbles. */
const TIP_INTERVAL = 10;
/** Half the side of the square in which an NPC chatters while the role is near. */
const CHATTER_RANGE = 200;
const BUBBLE_STAY = 2;
const CHESS_REFUSAL = "小伙子不讲武德, 明天再来吧!";
const NO_MONEY = "没有钱了";
/** The option types that open a view by name, and whether it opens full screen. */
const VIEW_OPTIONS: Record<number, [string, boolean]> = {
  5: ["vGarbageSaleDialog", false],
  6: ["vRentDialog", false],
  8: ["vHotelSelectDialog", false],
  12: ["vStallLoadingDialog", true],
  13: ["vMassageDialog", false],
  15: ["vDiversionDialog", true],
};

/** The registered NPCs of a controller, in registration order. */
export function npcListOf(gc: NpcMapController | null | undefined): NPCFunc[] {
  const all = gc?.allNpcFuncs;
  if (!all) return [];
  return all instanceof Map ? [...all.values()] : Object.values(all);
}

/** Opens a view by name; a view that is not built yet is logged and nothing opens. */
export function openViewByName(name: string, context: Record<string, unknown> | null = null, bFullScreen = false): boolean {
  if (!ViewRegistry.has(name)) {
    console.log(`[NPCFunc] view not available yet: ${name}`);
    return false;
  }
  mgrDirector.openDialog(name, context ?? {}, bFullScreen);
  return true;
}

function signed(n: number): string {
  return n > 0 ? `+${n}` : String(n);
}

function num(v: unknown): number {
  return Number(v) || 0;
}

/**
 * A person or place of the city that the role can talk to: its identity is its map node's name.
 * Shows its head tip while the role is near, chatters, and offers the option menu of its
 * `fix_NPC_feedback_db` row under its story; `useOption` applies option rows for the whole game.
 */
export class NPCFunc extends Component {
  static readonly serializedProps: readonly string[] = ["id", "funName", "range", "offsetX", "offsetY", "skeleton"];
  /** The next story of the last option applied anywhere. */
  static __nextStoryId = 0;

  id = 0;
  funName = "未配置";
  range = 100;
  offsetX = 0;
  offsetY = 0;
  skeleton: unknown = null;

  private _gameController: NpcMapController | null = null;
  bShowing = false;
  /** The chatter bubbles, kept under the node between lines. */
  private readonly bubble = new KeptBubble();
  lastTipTime = 0;
  tipInterval = TIP_INTERVAL;

  /** The map controller, set when the map is built; the last one set is the one the options reach. */
  get gameController(): NpcMapController | null {
    return this._gameController;
  }

  set gameController(gc: NpcMapController | null) {
    this._gameController = gc;
    if (gc) NPCFunc._lastController = gc;
  }

  get bCanShow(): boolean {
    return true;
  }

  get bCanUpdate(): boolean {
    return true;
  }

  get npcName(): string {
    return this.node?.name ?? "";
  }

  tryStart(): void {
    MsgHandler.registerListeners(this.node, {
      MSG_NPC_PURPPLE: (p?: unknown) => this.onMsgNpcPurpple(p as { name?: string; tip?: string } | undefined),
      MSG_REFRESH_NPC_TIP: () => this.onMsgRefrehNpcTip(),
    });
  }

  tryUpdate(dt: number): void {
    this.updateDialog(dt);
  }

  updateDialog(_dt: number): void {
    const role = this.gameController?.roleNode;
    if (!this.node?.active || !role) return;
    if (Math.abs(role.x - this.node.x) > CHATTER_RANGE || Math.abs(role.y - this.node.y) > CHATTER_RANGE) return;
    const now = Tools.time;
    if (now - this.lastTipTime < this.tipInterval) return;
    const tip = this.getTip();
    if (!tip) return;
    this.lastTipTime = now;
    MsgHandler.sendMsg("MSG_NPC_PURPPLE", { name: this.npcName, tip });
  }

  getTip(): string {
    const name = this.npcName;
    const gc = this.gameController;
    const lines: string[] = [];
    const rows = conversationRowsOf(name);
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i]!;
      const other = row.conversationNpcName ?? "";
      if (!gc?.isNear?.(name, other)) continue;
      if (!Condition.tryAnalysisCondition(row.condition ?? "")) continue;
      lines.push(row.content);
    }
    return Tools.randomOne(lines) ?? "";
  }

  showTip(): void {
    if (mgrGuide.isStepGuiding(105, 0)) return;
    this.bShowing = true;
    const row = mgrGame.getNpcFeedbackConfig(this.npcName);
    if (!row) return;
    this.gameController?.showNpcTip?.(this.node, false, row.npcName, this.offsetX, this.offsetY, () => this.onTapTip());
  }

  getNextStoryId(): number {
    return NPCFunc.__nextStoryId;
  }

  hideTip(): void {
    this.bShowing = false;
    this.gameController?.hideNpcTip?.(this.node);
  }

  onMsgNpcPurpple(payload?: { name?: string; tip?: string }): void {
    if (!payload || payload.name !== this.npcName) return;
    this.showBubble(String(payload.tip ?? ""));
  }

  onMsgRefrehNpcTip(): void {
    if (!this.bShowing) return;
    this.hideTip();
    this.showTip();
  }

  /** Pops a chatter bubble with `text` over the NPC for a while (the bubble is kept for the next line). */
  showBubble(text: string): void {
    const template = this.gameController?.NpcBubble;
    const node = this.node;
    if (!template || !node?.isValid) return;
    this.bubble.show(node, template, { text, x: this.offsetX, y: this.offsetY, stay: BUBBLE_STAY });
  }

  // ---- menu ----

  /** The menu this NPC offers now: the delivery entry, the options whose conditions hold, the effect text. */
  static buildMenu(npcName: string, optionIds: readonly unknown[]): NpcMenu {
    const menu: NpcMenu = { delivery: null, entries: [], options: [], summary: "" };
    const order = mgrDelivery.getCurOrderId() ? mgrDelivery.getCurOrderConfig() : undefined;
    if (order) {
      const state = mgrDelivery.getOrderState();
      const start = cfg.get_fix_NPC_feedback_db(order.startNpcId)?.npcTag;
      const end = cfg.get_fix_NPC_feedback_db(order.endNpcId)?.npcTag;
      if (state === E_DELIVERY_ORDER_STATE.goGet && start === npcName) menu.delivery = "goGet";
      else if (state === E_DELIVERY_ORDER_STATE.goTarget && end === npcName) menu.delivery = "goTarget";
      if (menu.delivery) menu.entries.push({ content: `[${order.name}]`, bAd: false });
    }
    for (const id of optionIds) {
      const option = cfg.get_fix_NPC_option_db(id as number);
      if (!option) continue;
      if (!Condition.tryAnalysisCondition(option.Condition ?? "")) continue;
      const coin = num(option.needCoin);
      if (coin > 0) {
        const free = option.type === 9 && mgrGame.isBycycleVip();
        menu.entries.push({ content: free ? `${option.name}[免费]` : `${option.name}[${coin}块]`, bAd: false });
      } else if (option.adEventId) {
        if (!mgrAd.preCheckCanTriggerAdEvent(option.adEventId)) continue;
        if (option.type === 10 && mgrGame.isBycycleVip()) continue;
        mgrSdk.statisVideoPointEvent(option.adEventId, 1);
        menu.entries.push({ content: option.name, bAd: true });
      } else {
        menu.entries.push({ content: option.name, bAd: false });
      }
      menu.options.push(option);
    }
    menu.summary = NPCFunc.effectSummary(menu.options);
    return menu;
  }

  /** One line per listed option: its state changes and minutes, the last line break dropped. */
  static effectSummary(options: readonly NpcOption[]): string {
    let text = "";
    for (const o of options) {
      const fe = num(o.feelNum);
      const fu = num(o.fullNum);
      const he = num(o.healthNum);
      const mins = num(o.needMins);
      if (fe !== 0 || fu !== 0 || he !== 0 || mins !== 0) {
        text += `${o.name}:`;
        if (fe !== 0) text += `心态:${signed(fe)}  `;
        if (fu !== 0) text += `饱腹:${signed(fu)}  `;
        if (he !== 0) text += `健康:${signed(he)}  `;
        if (mins !== 0) text += `时长:${mins}分`;
      }
      text += "\n";
    }
    return text.length > 0 ? text.slice(0, -1) : text;
  }

  /** A tap on the head tip: the menu under the NPC's story. */
  onTapTip(): void {
    const name = this.npcName;
    const row = mgrGame.getNpcFeedbackConfig(name);
    if (!row) return;
    const menu = NPCFunc.buildMenu(name, Array.isArray(row.option) ? row.option : []);
    if (row.statisPoint !== undefined && row.statisPoint !== null && row.statisPoint !== "") mgrSdk.statisCommonEvent(row.statisPoint);
    mgrGame.playStory(row.storyId, menu.summary, menu.entries, (index) => NPCFunc.onMenuChoice(menu, name, index), () => this.getNextStoryId());
  }

  /** Applies the chosen entry (numbered from 1); no choice only counts the talk. */
  static onMenuChoice(menu: NpcMenu, npcName: string, index?: number): void {
    if (index === undefined || index === null || menu.entries.length === 0) {
      NPCFunc.commitInteractive(npcName);
      return;
    }
    let i = index;
    if (menu.delivery) {
      if (i === 1) {
        if (menu.delivery === "goGet") mgrDelivery.getOrderDelivery();
        else mgrDelivery.openSettlementDialog(true);
        return;
      }
      i -= 1;
    }
    const option = menu.options[i - 1];
    if (option) NPCFunc.tryUseOption(option, npcName);
  }

  static commitInteractive(npcName: string): void {
    const row = mgrGame.getNpcFeedbackConfig(npcName);
    if (row) mgrTask.commitData(E_TASK_MESSEGE.MSG_NPC_INTERACTIVE, row.id);
  }

  /** A chosen menu option: through its rewarded video when it has one (applied on the video's success), else at once. */
  static tryUseOption(option: NpcOption | null | undefined, npcName?: string | null): void {
    if (!option) return;
    if (npcName) NPCFunc.commitInteractive(npcName);
    if (option.adEventId) {
      mgrAd.triggerAdEvent(option.adEventId, { optionId: option.id }, true);
      return;
    }
    NPCFunc.useOption(option);
  }

  /** Applies an option row: payments, states, skipped minutes and the views it opens. */
  static useOption(option: NpcOption | null | undefined): void {
    if (!option) return;
    mgrTask.commitData(E_TASK_MESSEGE.MSG_SLELECT_OPTION, option.id);
    if (option.statisPoint !== undefined && option.statisPoint !== null && option.statisPoint !== "") mgrSdk.statisCommonEvent(option.statisPoint);
    if (!NPCFunc.applyType(option)) return;
    MsgHandler.sendMsg("MSG_SELECT_OPTION", option.id);
    NPCFunc.__nextStoryId = num(option.nextStoryId);
    MsgHandler.sendMsg("MSG_REFRESH_NPC_TIP");
  }

  /** The effect of the option's type; false when a money check stopped it. */
  private static applyType(o: NpcOption): boolean {
    const hasMoney = (): boolean => {
      if (mgrBag.getItemAmount(Const.ITEM_ID_GOLD) < num(o.needCoin)) {
        mgrTip.showMsgTip(NO_MONEY);
        return false;
      }
      return true;
    };
    const pay = () => mgrBag.addItemAmount(Const.ITEM_ID_GOLD, -num(o.needCoin), String(o.itemStatisId ?? ""));
    const states = () => {
      mgrPlayerState.addStateByType(E_PLAYER_STATE.feel, num(o.feelNum));
      mgrPlayerState.addStateByType(E_PLAYER_STATE.full, num(o.fullNum));
      mgrPlayerState.addStateByType(E_PLAYER_STATE.healthy, num(o.healthNum));
    };
    const skip = () => mgrGameTimer.trySkipTime(num(o.needMins) * 60, true);
    const view = VIEW_OPTIONS[o.type];
    if (view) {
      openViewByName(view[0], null, view[1]);
      return true;
    }
    switch (o.type) {
      case 0:
        if (!hasMoney()) return false;
        pay();
        states();
        NPCFunc.roleController()?.eatSomething?.();
        skip();
        return true;
      case 1:
        if (!hasMoney()) return false;
        pay();
        states();
        skip();
        return true;
      case 2:
        NPCFunc.openJobStart(mgrMoveBrick.checkCanMoveBrick(), "vMoveBrickStartDialog");
        return true;
      case 3:
        NPCFunc.openJobStart(mgrDiversion.checkCanDiversion(), "vDiversionStartDialog");
        return true;
      case 4:
        if (!mgrGame.canChess()) {
          MsgHandler.sendMsg("MSG_NPC_PURPPLE", { name: "NPCChess", tip: CHESS_REFUSAL });
          mgrTip.showMsgTip(CHESS_REFUSAL);
          return true;
        }
        if (!hasMoney()) return false;
        pay();
        Timer.callLater(1, () => {
          openViewByName("vChessDialog", {
            fOnDialogClose: () => {
              states();
              skip();
            },
          });
        });
        return true;
      case 7:
        if (!hasMoney()) return false;
        mgrJob.setJobNeedNotAgent(num(o.param));
        pay();
        states();
        skip();
        return true;
      case 9:
        if (!mgrGame.isBycycleVip()) {
          if (!hasMoney()) return false;
          pay();
        }
        NPCFunc.rideBike();
        return true;
      case 10:
        mgrGame.setBycycleVip(num(o.param));
        return true;
      case 11:
        openViewByName("vFirstStallGiveDialog", { taskId: num(o.param) });
        return true;
      case 14:
        mgrStall.unlockAPP();
        openViewByName("vPhoneDialog", { bLoadingTaobao: true });
        return true;
      default:
        return true;
    }
  }

  private static openJobStart(bCan: boolean, viewName: string): void {
    if (!bCan) return;
    const anim = mgrPlayerState.getStateAnimationData();
    if (anim && num(anim.bCanJob) === 0) {
      mgrTip.showMsgTip(String(anim.jobTip ?? ""));
      return;
    }
    openViewByName(viewName);
  }

  /** The city map controller now loaded, as the NPCs see it (set by the controller's owner). */
  static _lastController: NpcMapController | null = null;
  static mapController: () => NpcMapController | null = () =>
    (GameController.instance as unknown as NpcMapController | null) ?? NPCFunc._lastController;

  private static roleController(): NpcMapController["roleController"] {
    return NPCFunc.mapController()?.roleController ?? null;
  }

  /** The small map in bike mode; a chosen station is reached through the riding screen. */
  static rideBike(): void {
    const gc = NPCFunc.mapController();
    mgrGame.openSmallMap(gc, true, (pos?: unknown) => {
      const p = pos as { x: number; y: number } | null | undefined;
      if (!p) return;
      const moveRole = () => {
        const c = NPCFunc.mapController();
        if (c?.transmitToPos) c.transmitToPos(p.x, p.y);
        else c?.roleNode?.setPosition(p.x, p.y);
      };
      if (!openViewByName("vBycleDialog", { fOnDialogClose: moveRole }, true)) moveRole();
    });
  }
}

registerComponent("NPCFunc", NPCFunc);
