import { Manager } from "../../quorframework/manager/Manager";
import { FetchHttpClient } from "../../quorframework/network/FetchHttpClient";
import type { HttpClient } from "../../quorframework/network/HttpClient";
import { NetworkAdapterHttp } from "../../quorframework/network/NetworkAdapterHttp";
import { NetworkManager } from "../../quorframework/network/NetworkManager";
import type { NetworkTask } from "../../quorframework/network/NetworkTask";
import { MsgHandler } from "../../quorframework/utils/MsgHandler";

/** Answers whether the device reports a network connection. */
export type ReachabilityProbe = () => boolean;

function browserReachable(): boolean {
  const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  return nav?.onLine !== false;
}

/**
 * The network layer's service manager: a queue of HTTP tasks and the reachability check used before
 * the store-review prompt. The waiting and failure indications show nothing in this game.
 */
export class mgrNetwork extends Manager {
  static networkManager: NetworkManager | null = null;
  static _http: HttpClient = new FetchHttpClient();
  static _probe: ReachabilityProbe = browserReachable;

  static override init(): void {
    super.init();
    mgrNetwork.networkManager = new NetworkManager(new NetworkAdapterHttp(mgrNetwork._http), {
      onRequest: (task) => mgrNetwork.onRequest(task),
    });
  }

  /** Replaces the HTTP client (before `init`) and the reachability probe (tests, native hosts). */
  static setHttpClient(http: HttpClient): void {
    mgrNetwork._http = http;
  }

  static setReachabilityProbe(probe: ReachabilityProbe | null): void {
    mgrNetwork._probe = probe ?? browserReachable;
  }

  static get manager(): NetworkManager {
    if (!mgrNetwork.networkManager) {
      mgrNetwork.networkManager = new NetworkManager(new NetworkAdapterHttp(mgrNetwork._http), {
        onRequest: (task) => mgrNetwork.onRequest(task),
      });
    }
    return mgrNetwork.networkManager;
  }

  /** Calls exactly one of the callbacks: onOk when the device reports a connection, else onFail. */
  static tryCheckNetwork(onOk: () => void, onFail: () => void): void {
    let ok = false;
    try {
      ok = mgrNetwork._probe();
    } catch {
      ok = false;
    }
    if (ok) onOk();
    else onFail();
  }

  static addTask(task: NetworkTask): void {
    mgrNetwork.manager.addTask(task);
  }

  static onRequest(task: NetworkTask): void {
    if (!task.isBackgroundEnabled()) mgrNetwork.showWaiting();
  }

  /** Stops every task, hides both indications, then sends one `MSG_NETWORK_STOP_TASK` per task in queue order. */
  static stopAllTasks(): void {
    const stopped = mgrNetwork.manager.stopAllTasks();
    const datas = stopped.map((t) => t.getRequestData());
    mgrNetwork.hideWaiting();
    mgrNetwork.hideFaild();
    for (const requestData of datas) MsgHandler.sendMsg("MSG_NETWORK_STOP_TASK", { requestData });
  }

  static retryTask(task: NetworkTask): void {
    mgrNetwork.manager.retryTask(task);
  }

  static showWaiting(): void {}

  static hideWaiting(): void {}

  static showFaild(): void {}

  static hideFaild(): void {}
}
