/** Whether the page exposes `window.__game`: development builds, or any build opened with "?debug". */
export class DebugHookFlag {
  static enabled(): boolean {
    if (import.meta.env?.DEV) return true;
    try {
      return new URLSearchParams(globalThis.location?.search ?? "").has("debug");
    } catch {
      return false;
    }
  }
}
