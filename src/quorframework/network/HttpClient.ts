/** One HTTP request of text. */
export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  body?: string;
  headers?: Record<string, string>;
  /** Milliseconds before the request is given up (0 or absent: no limit). */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** A request under way; `abort` ends it and neither callback runs afterwards. */
export interface HttpHandle {
  abort(): void;
}

/** HTTP GET and POST of text with a time-out and abort. */
export interface HttpClient {
  send(req: HttpRequest, onResponse: (res: HttpResponse) => void, onError: (reason: string) => void): HttpHandle;
}
