import { Manager } from "../../quorframework/manager/Manager";
import { Tools } from "../../quorframework/utils/Tools";
import { mgrGameTimer } from "./mgrGameTimer";
import { mgrNetwork } from "./mgrNetwork";
import { mgrRecord } from "./mgrRecord";
import { mgrSdk } from "./mgrSdk";
import { readNumber, readObject } from "../../quorframework/utils/RecordFields";

const RECORD_KEY = "mgrReview";

/** The first day (counted from 0) on which a work game's result may ask for a review: the third game day. */
export const REVIEW_FIRST_DAY = 2;

/**
 * The store-review prompt: asked once per saved record, by chance, after a work game from the
 * third game day on (saved entry "mgrReview", kept across new games).
 */
export class mgrReview extends Manager {
  /** Real-time seconds of the last prompt. */
  static lastAlertTime = 0;
  /** Real-time seconds when the player was sent to the review; 0 means never. */
  static lastReviewTime = 0;

  static override onLoad(): void {
    super.onLoad();
    mgrReview.loadRecord();
  }

  static override loadRecord(): void {
    const entry = readObject(mgrRecord.getData(RECORD_KEY));
    mgrReview.lastAlertTime = readNumber(entry?.lastAlertTime, 0, { min: 0 });
    mgrReview.lastReviewTime = readNumber(entry?.lastReviewTime, 0, { min: 0 });
  }

  static override saveRecord(): void {
    mgrRecord.setData(RECORD_KEY, { lastAlertTime: mgrReview.lastAlertTime, lastReviewTime: mgrReview.lastReviewTime });
  }

  /** What the result dialogs of the work games call when they close: the prompt, from the third game day on. */
  static tryShowReviewAfterWork(): void {
    if (mgrGameTimer.getDay() < REVIEW_FIRST_DAY) return;
    mgrReview.tryShowReviewDialog();
  }

  static tryShowReviewDialog(): void {
    const r = Tools.random(100);
    if (r > mgrSdk.getCopNumberValueByKey("pop_review_ratio")) return;
    if (mgrReview.lastReviewTime !== 0) {
      console.log("mgrReview.tryShowReviewDialog 已经评价过了");
      return;
    }
    mgrNetwork.tryCheckNetwork(
      () => {
        const now = Tools.time;
        mgrReview.lastAlertTime = now;
        mgrReview.lastReviewTime = now;
        mgrReview.saveRecord();
        mgrSdk.openReview();
      },
      () => console.warn("[警告] mgrReview.tryShowReviewDialog 网络不可用"),
    );
  }

  static isReview(): boolean {
    return mgrReview.lastReviewTime === 0;
  }

  static markUnreview(): void {
    mgrReview.lastAlertTime = 0;
    mgrReview.lastReviewTime = 0;
    mgrReview.saveRecord();
  }
}
