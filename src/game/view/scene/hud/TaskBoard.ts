import { SFSM } from "../../../component/SFSM";
import { mgrDelivery } from "../../../manager/mgrDelivery";
import { mgrGame } from "../../../manager/mgrGame";
import type { ClockPanel } from "./ClockPanel";
import type { DeliveryPanel } from "./DeliveryPanel";
import { type CityHud, HudPart } from "./HudPart";
import type { TaskPanel } from "./TaskPanel";
import type { TaskTips } from "./TaskTips";

export const TS_MAIN = 1;
export const TS_DELIVERY = 2;

/**
 * The task-panel machine: the task panel while no delivery order runs (`TS_MAIN`), the delivery
 * panel while one does (`TS_DELIVERY`); each entry refreshes the panel data.
 */
export class TaskBoard extends HudPart {
  readonly TASK_FSM = new SFSM();

  constructor(
    hud: CityHud,
    private readonly clock: ClockPanel,
    private readonly taskPanel: TaskPanel,
    private readonly delivery: DeliveryPanel,
    private readonly taskTips: TaskTips,
  ) {
    super(null, hud);
  }

  override start(): void {
    this.TASK_FSM.rgState(TS_MAIN, this.enterMain, this.executeMain, () => {}, this);
    this.TASK_FSM.rgState(TS_DELIVERY, this.enterDelivery, this.executeDelivery, () => {}, this);
    this.TASK_FSM.setNextState(TS_MAIN);
  }

  /** Hides both panels and runs one task update at once (which enters `TS_MAIN` and may show a tip). */
  open(): void {
    this.taskPanel.show(false);
    this.delivery.show(false);
    this.updateTask(0);
  }

  private enterMain(): void {
    this.taskPanel.show(mgrGame.getCanShowMainTaskPanel());
    this.delivery.show(false);
    this.refreshPanelData();
  }

  private executeMain(): void {
    if (mgrDelivery.getCurOrderId() !== 0) this.TASK_FSM.setNextState(TS_DELIVERY);
  }

  private enterDelivery(): void {
    this.taskPanel.show(false);
    this.delivery.show(true);
    this.refreshPanelData();
  }

  private executeDelivery(): void {
    if (mgrDelivery.getCurOrderId() === 0) this.TASK_FSM.setNextState(TS_MAIN);
  }

  /** The machine, then one task tip. */
  updateTask(dt: number): void {
    this.TASK_FSM.update(dt);
    this.taskTips.tryShowTaskTip();
  }

  /** The money, the day and the task lists. */
  refreshPanelData(): void {
    this.clock.refreshPanelData();
    this.taskPanel.refreshPanelData();
  }
}
