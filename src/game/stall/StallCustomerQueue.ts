import type { Node } from "../../engine/core/Node";
import { Timer } from "../../quorframework/utils/Timer";
import { mgrGuide } from "../manager/mgrGuide";
import type { StallCrowd } from "./StallCrowd";
import { StallCustomer, type StallPanel } from "./StallCustomer";

/** Skeleton of the first stall's lesson customer. */
export const GUIDE_SPINE_ID = "npc_07";

/**
 * The customers walking the stall's ground: spawned as the crowd's rule allows, updated each frame,
 * invited by a tap, and all gone with the stall.
 */
export class StallCustomerQueue {
  activedCustomers: Map<number, StallCustomer> = new Map();
  private nextCustomerId = 1;
  private crowd: StallCrowd;
  private panel: StallPanel;
  private ground: () => Node | null;

  constructor(crowd: StallCrowd, panel: StallPanel, ground: () => Node | null) {
    this.crowd = crowd;
    this.panel = panel;
    this.ground = ground;
  }

  customers(): StallCustomer[] {
    return [...this.activedCustomers.values()];
  }

  tryGenerate(): void {
    const look = this.crowd.nextSpawn(this.customers().map((c) => c.spineId));
    if (look) this.create(look);
  }

  create(spineId: string): StallCustomer | null {
    const ground = this.ground();
    if (!ground) return null;
    const c = new StallCustomer(spineId, this.panel, ground);
    (c as unknown as { stallKey: number }).stallKey = this.nextCustomerId;
    this.activedCustomers.set(this.nextCustomerId++, c);
    this.crowd.spawned(spineId);
    return c;
  }

  remove(customer: StallCustomer): void {
    for (const [key, c] of this.activedCustomers) if (c === customer) this.activedCustomers.delete(key);
  }

  update(dt: number): void {
    for (const c of this.customers()) c.tryUpate(dt);
  }

  /** Some customer bargains, or walks on its own towards the stall. */
  isBargaining(): boolean {
    return this.customers().some((c) => c.bBargainDialogue || c.bInAuto);
  }

  /** The goods each customer is after. */
  goodsIds(): number[] {
    return this.customers().map((c) => c.getGoodsItemId());
  }

  /** Invites the first live customer under a world point that takes the invitation. */
  inviteAt(p: { x: number; y: number }): void {
    for (const c of this.customers()) {
      if (!c.alive || !c.getBoundingBoxToWorld().contains(p)) continue;
      if (c.tryInviteCustomer()) break;
    }
  }

  /** The lesson's customer walks to the middle and waits to be invited, so its step always has it to point at. */
  private createGuide(): StallCustomer | null {
    const c = this.create(GUIDE_SPINE_ID);
    if (c) c.bGuideCustomer = true;
    return c;
  }

  /** Puts out the lesson's customer; 5 s later the lesson hears of it and points at it. */
  putOutGuideCustomer(host: Node): void {
    const c = this.createGuide();
    Timer.callLater(
      5,
      () => {
        // a customer that is gone by now (the dialog's clean-up) is replaced, never waited for
        const guide = c?.alive ? c : this.createGuide();
        mgrGuide.trySendMsg("generateStallNpc");
        if (guide?.alive) mgrGuide.registerGuideNode("stallGuideNpc", guide);
      },
      host,
    );
  }

  destroyAll(): void {
    for (const c of this.customers()) c.destroy();
    this.activedCustomers.clear();
  }
}
