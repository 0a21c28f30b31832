import type { QuorSdkManager } from "./QuorSdkManager";

/**
 * Where the SDK's own parts find the one SDK manager without importing it (it imports them). The
 * manager's module installs the way to reach it when it loads.
 */
export class QuorSdkHub {
  private static reach: (() => QuorSdkManager) | null = null;
  private static exists: () => boolean = () => false;

  /** Installed by the manager's module: how to get the instance, and whether one was made yet. */
  static install(get: () => QuorSdkManager, has: () => boolean): void {
    QuorSdkHub.reach = get;
    QuorSdkHub.exists = has;
  }

  /** The SDK manager (made on first use). */
  static manager(): QuorSdkManager {
    if (!QuorSdkHub.reach) throw new Error("QuorSdkHub: the SDK manager is not loaded");
    return QuorSdkHub.reach();
  }

  static hasManager(): boolean {
    return QuorSdkHub.exists();
  }
}
