import type { Engine } from "../core/Engine";

/**
 * Page visibility to the engine's hide and show (the game pauses its sound and timers on hide):
 * visibilitychange, pagehide and pageshow, each change reported once.
 */
export class PageVisibility {
  private hidden = false;
  private readonly onVisibility = () => this.set(document.visibilityState === "hidden");
  private readonly onPageHide = () => this.set(true);
  private readonly onPageShow = () => this.set(document.visibilityState === "hidden");

  constructor(readonly engine: Engine) {}

  get isHidden(): boolean {
    return this.hidden;
  }

  /** Reports a change of visibility; repeats of the same state are ignored. */
  set(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    if (hidden) this.engine.hide();
    else this.engine.show();
  }

  start(): void {
    document.addEventListener("visibilitychange", this.onVisibility);
    window.addEventListener("pagehide", this.onPageHide);
    window.addEventListener("pageshow", this.onPageShow);
    if (document.visibilityState === "hidden") this.set(true);
  }

  stop(): void {
    document.removeEventListener("visibilitychange", this.onVisibility);
    window.removeEventListener("pagehide", this.onPageHide);
    window.removeEventListener("pageshow", this.onPageShow);
  }
}
