import type { HttpHandle } from "./HttpClient";
import type { NetworkTask } from "./NetworkTask";

/** Carries a task's request to its server; exactly one of the callbacks runs unless the request is aborted. */
export abstract class NetworkAdapterBase {
  abstract send(task: NetworkTask, onResponse: (response: unknown) => void, onFailed: (reason: string) => void): HttpHandle;
}
