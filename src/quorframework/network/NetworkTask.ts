export type NetworkResponseCallback = (response: unknown, task: NetworkTask) => void;
export type NetworkFailedCallback = (reason: string, task: NetworkTask) => void;

/** One request of the network queue: its data, whether it runs in the background, and its callbacks. */
export class NetworkTask {
  constructor(
    private readonly requestData: Record<string, any>,
    private readonly onResponse: NetworkResponseCallback | null = null,
    private readonly bBackground = false,
    private readonly onFailed: NetworkFailedCallback | null = null,
  ) {}

  getRequestData(): Record<string, any> {
    return this.requestData;
  }

  /** A background task shows no waiting indication. */
  isBackgroundEnabled(): boolean {
    return this.bBackground;
  }

  triggerResponseCallback(response: unknown): void {
    this.onResponse?.(response, this);
  }

  triggerFailedCallback(reason: string): void {
    this.onFailed?.(reason, this);
  }
}
