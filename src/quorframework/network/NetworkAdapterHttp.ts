import type { HttpClient, HttpHandle } from "./HttpClient";
import { NetworkAdapterBase } from "./NetworkAdapterBase";
import type { NetworkTask } from "./NetworkTask";

/**
 * Plain HTTP: the request data gives `url`, `method` ("GET" by default), `body` (text, or an object
 * sent as JSON) and `timeoutMs`. A status outside 200-299 is a failure; the answer is its text.
 */
export class NetworkAdapterHttp extends NetworkAdapterBase {
  static readonly DEFAULT_TIMEOUT_MS = 10000;

  constructor(protected readonly http: HttpClient) {
    super();
  }

  protected urlOf(data: Record<string, any>): string {
    return String(data.url ?? "");
  }

  send(task: NetworkTask, onResponse: (response: unknown) => void, onFailed: (reason: string) => void): HttpHandle {
    const data = task.getRequestData();
    const url = this.urlOf(data);
    if (!url) {
      onFailed("no url");
      return { abort: () => {} };
    }
    const body = data.body === undefined ? undefined : typeof data.body === "string" ? data.body : JSON.stringify(data.body);
    return this.http.send(
      {
        method: data.method === "POST" ? "POST" : "GET",
        url,
        body,
        headers: body !== undefined && typeof data.body !== "string" ? { "Content-Type": "application/json" } : undefined,
        timeoutMs: Number(data.timeoutMs) || NetworkAdapterHttp.DEFAULT_TIMEOUT_MS,
      },
      (res) => (res.status >= 200 && res.status < 300 ? onResponse(res.text) : onFailed(`http ${res.status}`)),
      onFailed,
    );
  }
}
