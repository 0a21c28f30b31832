import type { Engine } from "../core/Engine";

/**
 * Makes the canvas fill its host element (the window by default) and tells the engine its size in
 * CSS pixels on every window resize and orientation change; the engine keeps the design in view.
 */
export class ScreenFit {
  private readonly onResize = () => this.fit();
  private observer: ResizeObserver | null = null;

  constructor(
    readonly engine: Engine,
    readonly canvas: HTMLCanvasElement,
    readonly host: HTMLElement | null = null,
  ) {}

  /** Current size of the area the canvas fills, in CSS pixels. */
  measure(): { width: number; height: number } {
    if (this.host) {
      const r = this.host.getBoundingClientRect();
      return { width: Math.max(1, Math.round(r.width)), height: Math.max(1, Math.round(r.height)) };
    }
    return { width: Math.max(1, window.innerWidth), height: Math.max(1, window.innerHeight) };
  }

  fit(): void {
    const { width, height } = this.measure();
    const s = this.canvas.style;
    s.width = `${width}px`;
    s.height = `${height}px`;
    if (width !== this.engine.frameWidth || height !== this.engine.frameHeight) this.engine.resize(width, height);
  }

  start(): void {
    this.fit();
    window.addEventListener("resize", this.onResize);
    window.addEventListener("orientationchange", this.onResize);
    if (this.host && typeof ResizeObserver !== "undefined") {
      this.observer = new ResizeObserver(this.onResize);
      this.observer.observe(this.host);
    }
  }

  stop(): void {
    window.removeEventListener("resize", this.onResize);
    window.removeEventListener("orientationchange", this.onResize);
    this.observer?.disconnect();
    this.observer = null;
  }
}
