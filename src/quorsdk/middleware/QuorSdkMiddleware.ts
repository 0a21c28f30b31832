/*
 * Passes calls from the bridge end to the SDK manager and responses back through the outbox. Each
 * call towards the manager looks up its class first, and a missing manager has its own result in
 * each method. Responses need no manager: they go to the outbox, whose receiver is set at
 * registration.
 */
import { QuorSdkManager } from "../core/QuorSdkManager";
import { QuorSdkOutbox } from "../core/QuorSdkOutbox";
import { QuorLog } from "../utils/QuorLog";

type ManagerClass = { getInstance(): QuorSdkManager };

/** Facade between the bridge end and the SDK manager; turns exceptions into a false result. */
export class QuorSdkMiddleware {
  static fOnResponseCallback: ((text: string) => void) | null = null;
  /** Replaces the manager class when set (null: no manager); otherwise QuorSdkManager, looked up at run time. */
  static managerOverride: ManagerClass | null | undefined = undefined;

  private static manager(): ManagerClass | null {
    // undefined means no override, while null is an override that stands for "no manager"; the two
    // must not be merged.
    const override = QuorSdkMiddleware.managerOverride;
    return override === undefined ? (QuorSdkManager ?? null) : override;
  }

  static initQuorsdk(): boolean | undefined {
    const manager = QuorSdkMiddleware.manager();
    if (!manager) {
      QuorLog.log("QuorSdkMiddleware.initQuorsdk QuorSdkManager not found!");
      // undefined says there was no manager to start, false that starting it threw.
      return undefined;
    }
    try {
      manager.getInstance().initQuorsdk();
      return true;
    } catch (error) {
      QuorLog.error("QuorSdkMiddleware.initQuorsdk error", error);
      return false;
    }
  }

  static request(text: string): boolean {
    const manager = QuorSdkMiddleware.manager();
    if (!manager) {
      QuorLog.log("QuorSdkMiddleware.request QuorSdkManager not found!");
      return false;
    }
    try {
      manager.getInstance().onRequest(text);
      return true;
    } catch (error) {
      QuorLog.error("QuorSdkMiddleware.request error", error);
      return false;
    }
  }

  static isAllowStartGame(): boolean {
    const manager = QuorSdkMiddleware.manager();
    if (!manager) {
      QuorLog.log("QuorSdkMiddleware.isAllowStartGame QuorSdkManager not found!");
      // Without a manager nothing holds the game back.
      return true;
    }
    // No catch here: an exception from the manager reaches the caller.
    return manager.getInstance().isAllowStartGame();
  }

  static registerOnResponseCallback(fn: ((text: string) => void) | null): void {
    QuorSdkMiddleware.fOnResponseCallback = fn;
    // The outbox gets the same function, since `onResponse` sends through it and does not call
    // `fOnResponseCallback` itself. Passing null clears both.
    QuorSdkOutbox.receiver = fn;
  }

  static onResponse(text: string): void {
    QuorSdkOutbox.send(text);
  }
}
