
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import type { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { cfg } from "../../../cfg";
import { ReuseLayouterHBox } from "../../../quorframework/component/ReuseLayouterHBox";
import { ReuseList } from "../../../quorframework/component/ReuseList";
import type { ScleableButton } from "../../../quorframework/component/ScleableButton";
import { MsgHandler } from "../../../quorframework/utils/MsgHandler";
import { Timer } from "../../../quorframework/utils/Timer";
import { Tools } from "../../../quorframework/utils/Tools";
import { DialogBase } from "../../../quorframework/view/DialogBase";
import { registerView } from "../../../quorframework/view/ViewRegistry";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrBag } from "../../manager/mgrBag";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGameTimer } from "../../manager/mgrGameTimer";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrStall } from "../../manager/mgrStall";
import { E_TASK_MESSEGE, mgrTask } from "../../manager/mgrTask";
import { mgrTip } from "../../manager/mgrTip";
import { RICH_SPINE_ID, StallCustomer, type StallPanel } from "../../stall/StallCustomer";
import type { vStallBagItem } from "../node/vStallBagItem";
import { AD_UNLOCK_GRID, AD_YAOHE, BAG_PAGE, CLOSE_HOUR, GUIDE_SPINE_ID, ICON_SIZE, SHOUT_SECONDS, SPAWN_GAP_SAME_LOOK, STALL_GUIDE_ID, StallBoard, type StallItemRow, formatStallDate, stallGoodsIcon } from "./StallBoard";

export { AD_UNLOCK_GRID, AD_YAOHE, CLOSE_HOUR, MONEY_ICON, STALL_GUIDE_ID, type StallPos, formatStallDate, stallGoodsIcon } from "./StallBoard";

/**
 * The street stall: goods laid out from the bag on up to five positions, passers-by invited by a tap
 * and bargained with, sales that cost five minutes of game time, and the close at 20:00.
 */
export class vStallDialog extends StallBoard implements StallPanel {
  override onResourceLoaded(): void {
    super.onResourceLoaded();
    MsgHandler.registerListeners(this, { MSG_AD_EVENT_SUCCESSD: this.onMsgAdEventSuccess });
    if (!mgrGuide.isGuideCompleted(STALL_GUIDE_ID)) {
      for (const id of this.giveItemIds()) mgrStall.addBuyedGoods(id, 1);
      for (let k = 1; k <= 3; k++) {
        mgrGuide.registerGuideNode(`stallBagItem${k}`, this.bound<Node>(`nodeGuideItem${k}`));
        mgrGuide.registerGuideNode(`stallPos${k}`, this.bound<Node>(`nodeGuidePos${k}`));
      }
      mgrGuide.startGuide(STALL_GUIDE_ID, 0);
      mgrGuide.registerGuideNode("stallButtonCloseBag", this.buttonBagClose?.node);
    }
    this.initBag();
    for (let k = 1; k <= this.stallPosCount; k++) this.pos2ItemId[k] = { itemId: 0, node: this.posNode("nodeStall", k) };
    this.show(this.nodePaopao, false);
    this.hideBargainButtons();
    this.hideUseTypeButtons();
    for (let k = 1; k <= 5; k++) this.show(this.bound(`buttonStopWindy${k}`), false);
    const yaohe = mgrAd.preCheckCanTriggerAdEvent(AD_YAOHE);
    this.show(this.buttonYaohe, yaohe);
    if (yaohe) mgrSdk.statisVideoPointEvent(AD_YAOHE, 1);
    this.show(this.nodeDebug, mgrStall.STALL_DEBUG);
    this.wirePositionButtons();
    this.fillData();
    this.nodeAllStall?.on("touchstart", this.onTouchStall, this);
    this.nodeAllStall?.on("touchmove", this.onTouchStall, this);
    this.nodeAllStall?.on("touchend", this.onTouchStall, this);
    this.nodeAllStall?.on("touchcancel", this.onTouchStall, this);
    this.nodeGround?.on("touchend", this.onTouchGround, this);
    mgrTask.commitData(E_TASK_MESSEGE.MSG_JOIN_STALL, 0);
    this.refreshClock();
    Timer.callLoop(1, () => this.refreshClock(), this);
    if (mgrStall.getStallCount() === 0) this.skipTime = true;
    else this.triggerSpecialEvent();
    mgrStall.addStallCount();
    this.initStallPosShow();
    MsgHandler.registerListeners(this, { MSG_GENERATE_STALL_NPC: this.onMsgGenerateStallNpc });
    this.bBound = true;
  }

  protected giveItemIds(): number[] {
    const row = cfg.get_stall_base_config_db(1) as { giveItemIds?: number[] } | undefined;
    return Array.isArray(row?.giveItemIds) ? row.giveItemIds.map(Number) : [];
  }

  protected wirePositionButtons(): void {
    for (let k = 1; k <= 5; k++) {
      const pos = k;
      this.bound<ScleableButton>(`buttonAdd${k}`)?.registerOnTouchCallback((e) => {
        if (e.isClick()) this.openBag();
      });
      this.bound<ScleableButton>(`buttonAdUnlock${k}`)?.registerOnTouchCallback((e) => {
        if (e.isClick()) mgrAd.triggerAdEvent(AD_UNLOCK_GRID, { pos }, true);
      });
      this.bound<ScleableButton>(`buttonUseType${k}`)?.registerOnTouchCallback((e) => {
        if (e.isClick()) this.onChooseUseType(pos);
      });
      this.bound<ScleableButton>(`buttonStopWindy${k}`)?.registerOnTouchCallback((e) => {
        if (e.isClick()) this.stopWindyPosFunc(pos);
      });
    }
  }

  // ---- frame loop and clock ----

  override update(dt: number): void {
    super.update(dt);
    if (!this.bBound || this.showedOver) return;
    this.nowTime += dt;
    if (!mgrGuide.isGuiding()) {
      this.tryGenerateCustomer();
      if (DialogBase.getDialog("vPromptDialog")) return;
      if (mgrGameTimer.getHour() > CLOSE_HOUR) {
        this.bTimeLapse = false;
        this.showedOver = true;
        mgrTip.alertPrompt("摆摊结束", "天色已晚，路上已经没有行人了，明天下午再来摆摊吧。", "确定", () => {
          this.closeDialog();
        });
        return;
      }
      this.bTimeLapse = !this.isBarginDialogue();
    }
    for (const c of [...this.activedCustomers.values()]) c.tryUpate(dt);
  }

  refreshClock(): void {
    if (this.labelDate) this.labelDate.string = formatStallDate(mgrGameTimer.getCurTime());
    if (this.labelGold) this.labelGold.string = mgrBag.getItemAmount(Const.ITEM_ID_GOLD).toFixed(1);
    if (this.labelDay) this.labelDay.string = String(Math.max(0, 30 - mgrGameTimer.getCurDayIndex()));
  }

  // ---- customers ----

  tryGenerateCustomer(): void {
    if (this.activedCustomers.size >= this.maxCustomerAmount) return;
    if (this.nowTime - this.lastGenerateCustomerTime < this.generateCustomerInterval) return;
    this.lastGenerateCustomerTime = this.nowTime;
    const live = new Set([...this.activedCustomers.values()].map((c) => c.spineId));
    const candidates = mgrStall.getAllCanUseSpineIds().filter((id) => {
      if (live.has(id)) return false;
      const last = this.activedCustomersTime.get(id);
      return last === undefined || this.nowTime - last >= SPAWN_GAP_SAME_LOOK;
    });
    let pick = Tools.randomOne(candidates);
    if (!pick) return;
    if (candidates.includes(RICH_SPINE_ID) && Tools.random() < this.richRatio) pick = RICH_SPINE_ID;
    this.createCustomer(pick);
  }

  createCustomer(spineId: string): StallCustomer | null {
    if (!this.nodeGround) return null;
    const c = new StallCustomer(spineId, this, this.nodeGround);
    (c as unknown as { stallKey: number }).stallKey = this.nextCustomerId;
    this.activedCustomers.set(this.nextCustomerId++, c);
    this.activedCustomersTime.set(spineId, this.nowTime);
    return c;
  }

  removeCustomer(customer: StallCustomer): void {
    for (const [key, c] of this.activedCustomers) if (c === customer) this.activedCustomers.delete(key);
    if (this.curTalkingCustomer === customer) this.curTalkingCustomer = null;
  }

  /** The lesson's customer walks to the middle and waits to be invited, so its step always has it to point at. */
  protected createGuideCustomer(): StallCustomer | null {
    const c = this.createCustomer(GUIDE_SPINE_ID);
    if (c) c.bGuideCustomer = true;
    return c;
  }

  onMsgGenerateStallNpc(): void {
    const c = this.createGuideCustomer();
    Timer.callLater(
      5,
      () => {
        // a customer that is gone by now (the dialog's clean-up) is replaced, never waited for
        const guide = c?.alive ? c : this.createGuideCustomer();
        mgrGuide.trySendMsg("generateStallNpc");
        if (guide?.alive) mgrGuide.registerGuideNode("stallGuideNpc", guide);
      },
      this,
    );
  }

  onTouchGround(event: EventTouch): void {
    if (!event.isClick()) return;
    if (mgrGuide.isGuiding()) mgrGuide.trySendMsg("inviteStallNpc");
    if (this.bInWindy) {
      mgrTip.showMsgTip("正在刮大风，先保护好你的摊位吧!");
      return;
    }
    if (this.isNodeBagShowing()) return;
    if (!this.checkIfStallHaveItem()) {
      mgrTip.showMsgTip("你的摊位上没有商品!");
      return;
    }
    if (this.isBarginDialogue()) return;
    const p = event.getLocation();
    for (const c of [...this.activedCustomers.values()]) {
      if (!c.alive || !c.getBoundingBoxToWorld().contains(p)) continue;
      if (c.tryInviteCustomer()) break;
    }
  }


  // ---- positions and bag ----

  isStallItemBargin(k: number): boolean {
    const id = this.pos2ItemId[k]?.itemId ?? 0;
    if (!id || mgrStall.getItemAmount(id) <= 0) return false;
    for (const c of this.activedCustomers.values()) if (c.getGoodsItemId() === id) return true;
    return false;
  }

  bagIds(): number[] {
    const onStall = new Set(Object.values(this.pos2ItemId).map((p) => p.itemId));
    return mgrStall.getBuyedItemIds().filter((id) => !onStall.has(id));
  }

  fillData(): void {
    const ids = this.bagIds();
    for (let k = 1; k <= 5; k++) {
      const bargin = this.isStallItemBargin(k);
      this.show(this.posNode("nodePriceBgStall", k), bargin);
      const id = this.pos2ItemId[k]?.itemId ?? 0;
      const res = this.posNode("nodeStallRes", k);
      const add = this.bound<ScleableButton>(`buttonAdd${k}`);
      const select = this.posNode("nodeStallSelect", k);
      if (id && mgrStall.getItemAmount(id) > 0) {
        this.show(res, true);
        const row = cfg.get_stall_item_db(id) as StallItemRow | undefined;
        const sprite = this.bound<Sprite>(`spriteStall${k}`);
        const icon = stallGoodsIcon(id);
        if (sprite && icon) sprite.loadSpriteFrameAndKeepSize(icon);
        const name = this.bound<Label>(`labelNameStall${k}`);
        if (name) name.string = row?.name ?? "";
        const price = this.bound<Label>(`labelPriceStall${k}`);
        if (price) price.string = `进价:${mgrStall.getBuyedItemPrices(id)[0]?.price ?? 0}`;
        const amount = this.bound<Label>(`labelAmountStall${k}`);
        if (amount) amount.string = String(mgrStall.getItemAmount(id));
        this.show(add, false);
        this.show(select, this.bagShowing || bargin);
      } else {
        this.show(res, false);
        const showAdd = this.bagShowing || ids.length > 0;
        this.show(add, showAdd);
        this.show(select, showAdd);
      }
    }
    this.bagReuseList?.setDatas(ids);
    this.show(this.nodeBagEmptyTip, ids.length === 0);
    this.refreshBagArrows();
    this.registerLessonNodes();
  }

  /**
   * During the first stall's lesson the bag re-flows after every drag: each drag step points at the
   * first bag cell that still holds goods and at the first free position, whatever its number.
   */
  protected registerLessonNodes(): void {
    if (mgrGuide.isGuideCompleted(STALL_GUIDE_ID)) return;
    const cell = this.bagReuseList?.getActiveCells().find((c) => ((c.item as vStallBagItem | null)?.itemId ?? 0) > 0)?.item as vStallBagItem | undefined;
    let free = 0;
    for (let k = 1; k <= this.stallPosCount && !free; k++) if (!this.pos2ItemId[k]?.itemId && mgrStall.checkIfUnlockStallPos(k)) free = k;
    for (let k = 1; k <= 3; k++) {
      const item = cell ?? this.bound<Node>(`nodeGuideItem${k}`);
      const pos = this.bound<Node>(`nodeGuidePos${free >= 1 && free <= 3 ? free : k}`) ?? (free ? this.posNode("nodeStall", free) : null);
      if (item) mgrGuide.registerGuideNode(`stallBagItem${k}`, item);
      if (pos) mgrGuide.registerGuideNode(`stallPos${k}`, pos);
    }
  }

  protected initBag(): void {
    const holder = this.nodeBagList;
    if (!holder) return;
    const list = new ReuseList("stallBagList");
    list
      .setLayouter(new ReuseLayouterHBox().setGap(10).setCellSize(88, 133))
      .setCreator((cell) => {
        const item = mgrDirector.createView<vStallBagItem>("vStallBagItem", {});
        if (item) cell.addChild(item);
        cell.item = item;
      })
      .setSetter((cell, data) => (cell.item as vStallBagItem | null)?.fillData(Number(data), (c, e) => this.onTouchBagItem(c, e)));
    holder.addChild(list);
    list.setContentSize(holder.width, holder.height);
    list.setTouchScrollEnabled(false);
    this.bagReuseList = list;
  }

  protected refreshBagArrows(): void {
    const count = this.bagReuseList?.getDatas().length ?? 0;
    this.show(this.buttonBagRight, this.curBagListIndex < count - BAG_PAGE);
    this.show(this.buttonBagLeft, this.curBagListIndex > 0);
  }

  onTouchButtonBagLeft(event: EventTouch): void {
    if (!event.isClick()) return;
    this.curBagListIndex = Math.max(0, this.curBagListIndex - BAG_PAGE);
    this.bagReuseList?.jumpToIndex(this.curBagListIndex);
    this.refreshBagArrows();
  }

  onTouchButtonBagRight(event: EventTouch): void {
    if (!event.isClick()) return;
    const count = this.bagReuseList?.getDatas().length ?? 0;
    this.curBagListIndex = Math.max(0, Math.min(count - BAG_PAGE, this.curBagListIndex + BAG_PAGE));
    this.bagReuseList?.jumpToIndex(this.curBagListIndex);
    this.refreshBagArrows();
  }

  openBag(): void {
    if (mgrGuide.isGuiding()) return;
    this.bagShowing = true;
    this.show(this.nodeBag, true);
    this.bagReuseList?.setTouchScrollEnabled(false);
    for (let k = 1; k <= 5; k++) this.show(this.posNode("nodeStallSelect", k), true);
  }

  onTouchButtonPutAway(event: EventTouch): void {
    if (event.isClick()) this.openBag();
  }

  onTouchButtonBagClose(event: EventTouch): void {
    if (!event.isClick()) return;
    this.bagShowing = false;
    this.show(this.nodeBag, false);
    this.bagReuseList?.setTouchScrollEnabled(false);
    this.fillData();
    mgrGuide.trySendMsg("closeStallBag");
  }

  protected makeDragIcon(itemId: number, p: { x: number; y: number }): Node {
    const icon = new Node("stallDragIcon");
    icon.setContentSize(ICON_SIZE, ICON_SIZE);
    const sprite = icon.addComponent(Sprite);
    sprite.sizeMode = "custom";
    sprite.loadSpriteFrameAndKeepSize(stallGoodsIcon(itemId));
    this.addChild(icon);
    const local = this.convertToNodeSpaceAR(p);
    icon.setPosition(local.x, local.y);
    return icon;
  }

  protected moveDragIcon(icon: Node | null, p: { x: number; y: number }): void {
    if (!icon?.isValid) return;
    const local = this.convertToNodeSpaceAR(p);
    icon.setPosition(local.x, local.y);
  }

  protected dropIcon(which: "bag" | "stall"): void {
    const icon = which === "bag" ? this.dragBagNode : this.dragStallNode;
    if (icon?.isValid) icon.destroy();
    if (which === "bag") this.dragBagNode = null;
    else this.dragStallNode = null;
  }

  /** The first position (unlocked only, when asked) whose box holds the world point; 0 for none. */
  protected posAt(p: { x: number; y: number }, unlockedOnly: boolean): number {
    for (let k = 1; k <= 5; k++) {
      const node = this.pos2ItemId[k]?.node;
      if (!node) continue;
      if (unlockedOnly && !mgrStall.checkIfUnlockStallPos(k)) continue;
      if (node.getBoundingBoxToWorld().contains(p)) return k;
    }
    return 0;
  }

  protected putOn(k: number, itemId: number): void {
    for (let j = 1; j <= 5; j++) if (this.pos2ItemId[j]!.itemId === itemId) this.pos2ItemId[j]!.itemId = 0;
    this.pos2ItemId[k]!.itemId = itemId;
  }

  onTouchBagItem(cell: vStallBagItem, event: EventTouch): void {
    if (!this.bagShowing) {
      this.dropIcon("bag");
      return;
    }
    const p = event.getLocation();
    if (event.type === "touchstart") {
      if (cell.itemId && !this.dragBagNode) this.dragBagNode = this.makeDragIcon(cell.itemId, p);
      return;
    }
    if (event.type === "touchmove") {
      this.moveDragIcon(this.dragBagNode, p);
      return;
    }
    if (!this.dragBagNode) return;
    const k = this.posAt(p, true);
    if (k && cell.itemId) this.putOn(k, cell.itemId);
    this.fillData();
    mgrGuide.trySendMsg("dragStallItem");
    this.dropIcon("bag");
  }

  onTouchStall(event: EventTouch): void {
    if (!this.bagShowing) {
      this.dropIcon("stall");
      return;
    }
    const p = event.getLocation();
    if (event.type === "touchstart") {
      for (let k = 1; k <= 5; k++) {
        const id = this.pos2ItemId[k]!.itemId;
        const node = this.pos2ItemId[k]!.node;
        if (id && node?.activeInHierarchy && node.getBoundingBoxToWorld().contains(p)) {
          this.dragStallOrigin = k;
          this.dragStallNode = this.makeDragIcon(id, p);
          break;
        }
      }
      return;
    }
    if (event.type === "touchmove") {
      this.moveDragIcon(this.dragStallNode, p);
      return;
    }
    if (!this.dragStallNode) return;
    const origin = this.dragStallOrigin;
    const itemId = this.pos2ItemId[origin]?.itemId ?? 0;
    const inside = this.nodeAllStall?.getBoundingBoxToWorld().contains(p) ?? false;
    if (inside) {
      const k = this.posAt(p, true);
      if (k && k !== origin && itemId) this.putOn(k, itemId);
    } else if (origin) {
      this.pos2ItemId[origin]!.itemId = 0;
    }
    this.dropIcon("stall");
    this.fillData();
  }

  initStallPosShow(): void {
    let offered = false;
    for (let k = 1; k <= 5; k++) {
      const open = mgrStall.checkIfUnlockStallPos(k);
      this.show(this.posNode("nodeStall", k), open);
      const offer = !open && mgrAd.preCheckCanTriggerAdEvent(AD_UNLOCK_GRID);
      this.show(this.bound(`buttonAdUnlock${k}`), offer);
      offered ||= offer;
    }
    if (offered) mgrSdk.statisVideoPointEvent(AD_UNLOCK_GRID, 1);
  }

  refreshPosShow(): void {
    for (let k = 1; k <= 5; k++) {
      const open = mgrStall.checkIfUnlockStallPos(k);
      this.show(this.posNode("nodeStall", k), open);
      this.show(this.bound(`buttonAdUnlock${k}`), !open);
    }
  }

  // ---- videos and closing ----

  onTouchButtonYaohe(event: EventTouch): void {
    if (event.isClick()) mgrAd.triggerAdEvent(AD_YAOHE, null, true);
  }

  onMsgAdEventSuccess(payload?: { adEventId?: string; userData?: { pos?: number } }): void {
    const id = payload?.adEventId;
    if (id === AD_YAOHE) {
      const max = this.maxCustomerAmount;
      const gap = this.generateCustomerInterval;
      this.maxCustomerAmount = 10;
      this.generateCustomerInterval = 1;
      this.show(this.buttonYaohe, false);
      Timer.callLater(
        SHOUT_SECONDS,
        () => {
          this.maxCustomerAmount = max;
          this.generateCustomerInterval = gap;
          this.show(this.buttonYaohe, true);
        },
        this,
      );
    } else if (id === AD_UNLOCK_GRID) {
      const pos = Number(payload?.userData?.pos);
      if (!pos) return;
      mgrStall.adUnlockStallPos(pos);
      this.refreshPosShow();
      this.fillData();
    }
  }

  onTouchButtonClose(event: EventTouch): void {
    if (!event.isClick()) return;
    if (mgrGuide.isGuiding()) {
      mgrTip.showMsgTip("引导中...");
      return;
    }
    this.closeDialog(true);
    MsgHandler.sendMsg("MSG_FINISH_STALL");
  }

  override onDestroy(): void {
    for (const c of [...this.activedCustomers.values()]) c.destroy();
    this.activedCustomers.clear();
    super.onDestroy();
  }
}

registerView("vStallDialog", vStallDialog);
