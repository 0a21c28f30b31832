import type { Node } from "../../engine/core/Node";
import { Timer } from "../../quorframework/utils/Timer";
import { mgrAd } from "../manager/mgrAd";
import { mgrSdk } from "../manager/mgrSdk";
import { mgrStall } from "../manager/mgrStall";
import type { StallCrowd } from "./StallCrowd";
import type { StallGoodsBoard } from "./StallGoodsBoard";

export const AD_YAOHE = "video_stall_yaohe";
export const AD_UNLOCK_GRID = "video_unlock_stall_grid";
export const SHOUT_SECONDS = 30;

/**
 * The stall's two video offers: a shout that brings more customers for 30 s, and the unlock of a
 * locked position; each offer shown is reported once.
 */
export class StallVideoOffers {
  private shoutButton: Node | null;
  private board: StallGoodsBoard;
  private crowd: StallCrowd;
  private host: Node;

  constructor(shoutButton: Node | null, board: StallGoodsBoard, crowd: StallCrowd, host: Node) {
    this.shoutButton = shoutButton;
    this.board = board;
    this.crowd = crowd;
    this.host = host;
  }

  private showShout(visible: boolean): void {
    if (this.shoutButton) this.shoutButton.active = visible;
  }

  /** Offers the shout when a video can be shown. */
  offerShout(): void {
    const yaohe = mgrAd.preCheckCanTriggerAdEvent(AD_YAOHE);
    this.showShout(yaohe);
    if (yaohe) mgrSdk.statisVideoPointEvent(AD_YAOHE, 1);
  }

  /** Shows the unlocked positions, and on the locked ones the unlock offer when a video can be shown. */
  offerUnlocks(): void {
    const offered = this.board.showUnlocked(() => mgrAd.preCheckCanTriggerAdEvent(AD_UNLOCK_GRID));
    if (offered) mgrSdk.statisVideoPointEvent(AD_UNLOCK_GRID, 1);
  }

  /** After an unlock: the unlocked positions, and the offer on every locked one. */
  refreshUnlocks(): void {
    this.board.showUnlocked(() => true);
  }

  /** A watched video: the shout starts (its button away meanwhile), or a position unlocks; true when a position did. */
  onWatched(payload?: { adEventId?: string; userData?: { pos?: number } }): boolean {
    const id = payload?.adEventId;
    if (id === AD_YAOHE) {
      const before = this.crowd.shout();
      this.showShout(false);
      Timer.callLater(
        SHOUT_SECONDS,
        () => {
          this.crowd.maxCustomerAmount = before.max;
          this.crowd.generateCustomerInterval = before.gap;
          this.showShout(true);
        },
        this.host,
      );
      return false;
    }
    if (id !== AD_UNLOCK_GRID) return false;
    const pos = Number(payload?.userData?.pos);
    if (!pos) return false;
    mgrStall.adUnlockStallPos(pos);
    this.refreshUnlocks();
    return true;
  }
}
