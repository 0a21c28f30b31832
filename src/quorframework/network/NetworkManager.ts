import { MsgHandler } from "../utils/MsgHandler";
import type { HttpHandle } from "./HttpClient";
import type { NetworkAdapterBase } from "./NetworkAdapterBase";
import type { NetworkTask } from "./NetworkTask";

export enum E_NETWORK_STATE {
  standby = 1,
  request = 2,
  response = 3,
  failed = 4,
}

/** What the queue tells its owner about a task being sent. */
export interface NetworkManagerHost {
  onRequest(task: NetworkTask): void;
}

/**
 * The queue of HTTP tasks, worked off one at a time by four states: standby picks the next task,
 * request sends it, response hands the answer to the task, failed reports the failure. After a
 * response or a failure the next task starts by itself while `bAutoDoNextTask` is on.
 */
export class NetworkManager {
  tasks: NetworkTask[] = [];
  currTask: NetworkTask | null = null;
  bAutoDoNextTask = true;
  state: E_NETWORK_STATE = E_NETWORK_STATE.standby;
  private pending: HttpHandle | null = null;
  private lastResponse: unknown = null;
  private lastFailure = "";
  private entering = false;
  private queuedState: E_NETWORK_STATE | null = null;

  constructor(
    private readonly adapter: NetworkAdapterBase,
    private readonly host: NetworkManagerHost | null = null,
  ) {}

  setAutoDoNextTaskEnabled(flag: boolean): void {
    this.bAutoDoNextTask = flag;
  }

  getCurrentTask(): NetworkTask | null {
    return this.currTask;
  }

  getTasks(): NetworkTask[] {
    return this.tasks;
  }

  /** Queues a task; an idle queue starts it at once. */
  addTask(task: NetworkTask): void {
    this.tasks.push(task);
    this.kick();
  }

  /** Puts a task back at the end of the queue. */
  retryTask(task: NetworkTask): void {
    this.tasks.push(task);
    this.kick();
  }

  /** Forgets the current task and returns to standby, which starts the next one. */
  doNextTask(): void {
    this.currTask = null;
    this.setState(E_NETWORK_STATE.standby);
  }

  /** Aborts the current request and empties the queue; answers the stopped tasks, current first. */
  stopAllTasks(): NetworkTask[] {
    const stopped = [...(this.currTask ? [this.currTask] : []), ...this.tasks];
    this.pending?.abort();
    this.pending = null;
    this.tasks = [];
    this.currTask = null;
    this.queuedState = null;
    this.state = E_NETWORK_STATE.standby;
    return stopped;
  }

  private kick(): void {
    if (this.state === E_NETWORK_STATE.standby && !this.currTask) this.setState(E_NETWORK_STATE.standby);
  }

  /** Enters a state; a state entered from inside a handler runs after that handler has returned. */
  private setState(state: E_NETWORK_STATE): void {
    if (this.entering) {
      this.queuedState = state;
      return;
    }
    this.entering = true;
    let next: E_NETWORK_STATE | null = state;
    while (next !== null) {
      this.state = next;
      this.queuedState = null;
      this.runState(next);
      next = this.queuedState;
    }
    this.entering = false;
  }

  private runState(state: E_NETWORK_STATE): void {
    if (state === E_NETWORK_STATE.standby) this.onStateStandby();
    else if (state === E_NETWORK_STATE.request) this.onStateRequest();
    else if (state === E_NETWORK_STATE.response) this.onStateResponse();
    else this.onStateFailed();
  }

  private onStateStandby(): void {
    if (this.currTask || this.tasks.length === 0) return;
    this.currTask = this.tasks.shift()!;
    this.setState(E_NETWORK_STATE.request);
  }

  private onStateRequest(): void {
    const task = this.currTask;
    if (!task) return;
    this.host?.onRequest(task);
    this.pending = this.adapter.send(
      task,
      (response) => {
        if (this.currTask !== task) return;
        this.pending = null;
        this.lastResponse = response;
        this.setState(E_NETWORK_STATE.response);
      },
      (reason) => {
        if (this.currTask !== task) return;
        this.pending = null;
        this.lastFailure = reason;
        this.setState(E_NETWORK_STATE.failed);
      },
    );
  }

  private onStateResponse(): void {
    const task = this.currTask;
    if (!task) return;
    const response = this.lastResponse;
    this.lastResponse = null;
    MsgHandler.sendMsg("MSG_NETWORK_RESPONSE", { requestData: task.getRequestData(), response });
    task.triggerResponseCallback(response);
    if (this.bAutoDoNextTask && this.currTask === task) this.doNextTask();
  }

  private onStateFailed(): void {
    const task = this.currTask;
    if (!task) return;
    task.triggerFailedCallback(this.lastFailure);
    if (this.bAutoDoNextTask && this.currTask === task) this.doNextTask();
  }
}
