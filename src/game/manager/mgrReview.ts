import { Manager } from "../../quorframework/manager/Manager";

/**
 * The store-review prompt (saved entry "mgrReview").
 * temporary: never prompts; lacks the prompt rule, the network check and the saved entry.
 */
export class mgrReview extends Manager {
  static tryShowReviewDialog(): void {}

  static isReview(): boolean {
    return true;
  }

  static markUnreview(): void {}
}
